import { Provider } from 'jotai/react';
import React from 'react';
import type { AppStore } from '../../../core/state/app_store';
import { overlayHost } from '../../../core/widgets/overlay_host';

/** Opens a verification sheet over everything, inside the app's store; resolves when it closes. */
export async function openKycSheet(
  store: AppStore,
  testID: string,
  render: (close: () => void) => React.ReactNode,
): Promise<void> {
  await overlayHost.showSheet<void>(
    (close) => <Provider store={store}>{render(() => close())}</Provider>,
    { testID },
  );
}
