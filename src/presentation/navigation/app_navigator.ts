import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** Every route of the app's one stack, with what it is pushed with. */
export type RootStackParamList = {
  /** The home switch: splash, profile completion or the shell. */
  Home: undefined;
  AccountSettings: { usernameFlag?: boolean } | undefined;
};

export type RootRouteName = keyof RootStackParamList;

/** The app's single navigator, reachable from outside any screen. */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();

export const RootStack = createNativeStackNavigator<RootStackParamList>();

function routeKeys(state: NavigationState | undefined): Set<string> {
  return new Set((state?.routes ?? []).map((route) => route.key));
}

/** Navigation through `appNavigatorKey` for code outside the screens. */
export const appNavigator = {
  /**
   * Pushes a route and resolves once it has left the stack, however it was closed (back, a
   * pop to home, a reset). Resolves at once when the navigator is not mounted.
   */
  pushUntilClosed<Name extends RootRouteName>(
    route: Name,
    params: RootStackParamList[Name],
  ): Promise<void> {
    return new Promise((resolve) => {
      if (!appNavigatorKey.isReady()) {
        resolve();
        return;
      }
      const before = routeKeys(appNavigatorKey.getRootState());
      let pushedKey: string | null = null;
      const unsubscribe = appNavigatorKey.addListener('state', () => {
        const routes = appNavigatorKey.getRootState()?.routes ?? [];
        if (pushedKey === null) {
          pushedKey = routes.find((r) => r.name === route && !before.has(r.key))?.key ?? null;
          return;
        }
        if (!routes.some((r) => r.key === pushedKey)) {
          unsubscribe();
          resolve();
        }
      });
      appNavigatorKey.dispatch(StackActions.push(route, params));
    });
  },

  /** Removes every route above the home view. */
  popToHome(): void {
    if (appNavigatorKey.isReady() && appNavigatorKey.canGoBack()) {
      appNavigatorKey.dispatch(StackActions.popToTop());
    }
  },
};
