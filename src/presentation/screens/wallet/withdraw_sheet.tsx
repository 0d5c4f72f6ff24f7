import type { AppStore } from '../../../core/state/app_store';

// Being written: the withdrawal sheet.
export function showWithdrawSheet(_store: AppStore, _fallbackBalance: number): Promise<void> {
  return Promise.resolve();
}
