import { useEffect } from 'react';
import { useStore } from 'jotai/react';
import type { AppStore } from '../../../core/state/app_store';
import { useHolderState } from '../../../core/state/hooks';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { rgProvider } from '../../../features/responsible_gaming/rg_provider';
import type { RGState } from '../../../features/responsible_gaming/rg_state';
import { RG_GREEN, RG_RED } from './rg_format';

/**
 * Shows the state's failure (red) and then its confirmation (green), each once: a text is
 * cleared right after it is shown. Reads the state afresh at each step, since clearing one text
 * publishes a new state.
 */
export function showRGMessages(store: AppStore): void {
  const holder = rgProvider.holder(store);
  const error = holder.state.error;
  if (error !== undefined) {
    void overlayHost.showSnackBar({ message: error, color: RG_RED });
    holder.clearError();
  }
  const success = holder.state.successMessage;
  if (success !== undefined) {
    void overlayHost.showSnackBar({ message: success, color: RG_GREEN });
    holder.clearSuccess();
  }
}

/**
 * The responsible-gaming page's logic: the status is read once after the first frame, and every
 * new state while the page is open shows its messages.
 */
export function useResponsibleGaming(): { state: RGState; refresh: () => void } {
  const store = useStore();
  const state = useHolderState(rgProvider);

  useEffect(() => {
    const unsubscribe = rgProvider.listen(store, () => showRGMessages(store));
    void rgProvider.holder(store).load();
    return unsubscribe;
  }, [store]);

  return { state, refresh: () => void rgProvider.holder(store).load() };
}
