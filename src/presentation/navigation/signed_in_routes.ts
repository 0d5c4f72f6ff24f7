import { useEffect } from 'react';
import { CommonActions } from '@react-navigation/native';
import { useStore } from 'jotai/react';
import { authProvider } from '../../features/auth/auth_providers';
import type { AuthState } from '../../features/auth/auth_state';
import { appNavigatorKey, type RootRouteName } from './app_navigator';

/** The routes a signed-out player may be on; every other one belongs to a signed-in player. */
export const SIGNED_OUT_ROUTES: ReadonlySet<RootRouteName> = new Set<RootRouteName>([
  'Home',
  'Login',
  'Register',
  'ForgotPassword',
  'TwoFactor',
  'LegalPage',
]);

/** Whether a signed-out player may be on `name`. */
export function isSignedOutRoute(name: string): boolean {
  return SIGNED_OUT_ROUTES.has(name as RootRouteName);
}

/** Whether the stack holds a route that the session, as it stands, may not show. */
export function holdsSignedInRoute(
  routeNames: readonly string[],
  auth: Pick<AuthState, 'user' | 'isRestoringSession'>,
): boolean {
  if (auth.user !== undefined || auth.isRestoringSession) return false;
  return routeNames.some((name) => !isSignedOutRoute(name));
}

function routeNamesOnStack(): string[] {
  return (appNavigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

/**
 * Keeps signed-in pages for signed-in players: a page opened by its address while signed out,
 * or left on the stack when the session ends (here or in another tab), gives way to the home
 * view, which shows the sign-in gate.
 */
export function useSignedInRoutesGate(): void {
  const store = useStore();
  useEffect(() => {
    const check = (): void => {
      if (!appNavigatorKey.isReady()) return;
      if (!holdsSignedInRoute(routeNamesOnStack(), authProvider.read(store))) return;
      appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
    };
    const stops = [
      appNavigatorKey.addListener('ready', check),
      appNavigatorKey.addListener('state', check),
      authProvider.listen(store, check),
    ];
    check();
    return () => {
      for (const stop of stops) stop();
    };
  }, [store]);
}
