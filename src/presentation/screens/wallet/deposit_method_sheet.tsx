import type { AppStore } from '../../../core/state/app_store';

// Being written: the deposit method sheet.
export function showDepositMethodSheet(_store: AppStore, _isMounted: () => boolean): Promise<void> {
  return Promise.resolve();
}
