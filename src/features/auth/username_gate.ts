import type { AppStore } from '../../core/state/app_store';
import { Palette } from '../../core/theme/palette';
import { currentUserProvider } from './auth_providers';
import type { PublicUser } from './models/public_user';

export const SET_USERNAME_MESSAGE = 'Set a username to start playing.';
const SNACK_BAR_MS = 4_000;

/** The navigator the gate opens account settings on. */
export interface UsernameGateNavigator {
  /** Pushes the route and resolves once it has left the stack, however it was closed. */
  pushUntilClosed(route: 'AccountSettings', params: { usernameFlag: boolean }): Promise<void>;
}

/** Where the gate tells the player why they cannot go on. */
export interface UsernameGateMessenger {
  hideCurrentSnackBar(): void;
  showSnackBar(snackBar: { message: string; color?: string; durationMs?: number }): unknown;
}

export interface UsernameGateUi {
  navigator: UsernameGateNavigator;
  messenger?: UsernameGateMessenger;
}

function hasUsername(user: PublicUser | undefined): boolean {
  return (user?.username ?? '').trim() !== '';
}

/**
 * Stops a signed-in player without a username before a staked game or a tournament entry: opens
 * the username editor of account settings and answers whether the player may go on.
 */
export async function ensureUsernameSet(store: AppStore, ui: UsernameGateUi): Promise<boolean> {
  const user = store.get(currentUserProvider);
  if (user === undefined || hasUsername(user)) return true;

  await ui.navigator.pushUntilClosed('AccountSettings', { usernameFlag: true });

  if (hasUsername(store.get(currentUserProvider))) return true;
  ui.messenger?.hideCurrentSnackBar();
  ui.messenger?.showSnackBar({
    message: SET_USERNAME_MESSAGE,
    color: Palette.brandBlue,
    durationMs: SNACK_BAR_MS,
  });
  return false;
}
