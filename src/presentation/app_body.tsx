import React, { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'jotai/react';
import { StyleSheet, View } from 'react-native';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  getPathFromState,
  type LinkingOptions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useHolderState, useProvider } from '../core/state/hooks';
import type { AppThemeData } from '../core/theme/app_theme';
import { useAppTheme } from '../core/theme/theme_context';
import { authProvider, isLoggedInProvider } from '../features/auth/auth_providers';
import { needsProfileCompletion } from '../features/auth/auth_state';
import { chatLinksEntry } from '../features/chat/links/chat_links_entry';
import { tournamentLiveEntry } from '../features/tournaments/tournament_live_entry';
import {
  addressState,
  appNavigatorKey,
  ROUTE_PATHS,
  RootStack,
  type RootStackParamList,
} from './navigation/app_navigator';
import {
  PUSHED_SCREENS,
  ROUTE_OPTIONS,
  preloadScreensFrom,
  preloadScreensWhenIdle,
  type PushedRouteName,
} from './navigation/routes';
import { lazyScreen, onDemandCode, WhenChunkArrived } from './navigation/lazy_screen';
import { whenIdle } from './navigation/when_idle';
import { isSignedOutRoute, useSignedInRoutesGate } from './navigation/signed_in_routes';
import { AppUpdateGate } from './screens/app_update_gate';
import { AppLockGate } from './screens/auth/app_lock_gate';
import { MainShell } from './screens/main_shell';
import { closeOverlaysWhenSessionEnds } from './session_overlays';
import { showInAppNotices } from './widgets/in_app_notices';

// Everything the player sees after the splash: the one navigator inside the app lock, with the
// overlay host. This module is a chunk of its own, fetched while the splash plays.

function navigationThemeOf(theme: AppThemeData): NavigationTheme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.brightness === 'dark',
    colors: {
      primary: theme.colorScheme.primary,
      background: theme.scaffoldBackground,
      card: theme.colorScheme.surface,
      text: theme.colorScheme.onSurface,
      border: theme.colorScheme.outline,
      notification: theme.colorScheme.error,
    },
  };
}

const documentTitle = { formatter: () => 'Quorvalis' };

// In the browser every route is a history entry, so the browser's back button is a back action
// that screens can block or intercept; the home view always lies beneath.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'Home', screens: ROUTE_PATHS },
  // A game link's ticket seats the player: it never stays in the address bar or the history.
  getPathFromState: (state, options) => getPathFromState(addressState(state), options),
};

const PUSHED_ROUTE_NAMES = Object.keys(PUSHED_SCREENS) as PushedRouteName[];

/** The live tournament service with the screens it opens, fetched when first needed. */
const loadTournamentLive = () =>
  import('./screens/tournaments/live/tournament_live_setup').then((m) =>
    m.connectedTournamentLive(),
  );

/** The chat's links to its screens, fetched once a player signs in. */
const loadChatLinks = () =>
  import('./screens/chat/links/chat_links_setup').then((m) => m.attachChatLinks);

/** The services that follow the session, fetched when first needed. */
const sessionServices = onDemandCode(() => import('./session_services'));

const CompleteProfileScreen = lazyScreen(
  () => import('./screens/auth/complete_profile_screen'),
  (m) => m.CompleteProfileScreen,
);

/** Profile completion for a user who needs it, else the shell under the update gate. */
function HomeRoute(): React.JSX.Element {
  const auth = useHolderState(authProvider);
  const theme = useAppTheme();
  if (auth.user !== undefined && needsProfileCompletion(auth)) {
    return (
      <WhenChunkArrived
        screen={CompleteProfileScreen}
        fallback={<View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]} />}
      >
        <CompleteProfileScreen />
      </WhenChunkArrived>
    );
  }
  return (
    <AppUpdateGate>
      <MainShell />
    </AppUpdateGate>
  );
}

/**
 * What a pushed screen shows while its chunk is on its way. The screen is drawn only once its
 * chunk has arrived, so it never waits on a retry of the Suspense boundary (which a looping
 * animation beneath, on the home view, can put off for good on a slow device).
 */
function ScreenLayout({
  route,
  children,
}: {
  route: { name: string };
  children: React.ReactNode;
}): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <WhenChunkArrived
      screen={PUSHED_SCREENS[route.name as PushedRouteName]}
      fallback={<View style={[styles.fill, { backgroundColor: theme.scaffoldBackground }]} />}
    >
      {children}
    </WhenChunkArrived>
  );
}

// The navigator calls its screen layout as a plain function within its own render, once per route,
// so hooks there would be the navigator's, changing in number as screens are pushed; the layout
// only places the component that holds them.
const screenLayout = (props: {
  route: { name: string };
  children: React.ReactNode;
}): React.JSX.Element => <ScreenLayout {...props} />;

export function AppBody(): React.JSX.Element {
  const theme = useAppTheme();
  const navigationTheme = React.useMemo(() => navigationThemeOf(theme), [theme]);
  const store = useStore();
  const signedIn = useProvider(isLoggedInProvider);
  // The first screen's onward screens wait until it is usable and the page idle; a screen opened
  // later fetches its own at once, so that a tap on one of them does not wait for the network.
  // Signed out, only the signed-out screens among them; the rest follow a sign-in.
  const stopFirstPreloads = useRef<() => void>(() => undefined);
  const preloadFirstScreens = useCallback((signedInNow: boolean) => {
    stopFirstPreloads.current();
    const route = appNavigatorKey.getCurrentRoute();
    stopFirstPreloads.current = route
      ? preloadScreensWhenIdle(route.name, signedInNow ? undefined : isSignedOutRoute)
      : () => undefined;
  }, []);
  const onReady = useCallback(
    () => preloadFirstScreens(store.get(isLoggedInProvider)),
    [preloadFirstScreens, store],
  );
  useEffect(() => {
    if (signedIn && appNavigatorKey.isReady()) preloadFirstScreens(true);
  }, [signedIn, preloadFirstScreens]);
  useEffect(() => () => stopFirstPreloads.current(), []);
  // A screen that comes on top fetches its onward screens once it is drawn and the page idle, so
  // their code does not run in the frames that first draw it.
  const stopOnwardPreloads = useRef<() => void>(() => undefined);
  const onStateChange = useCallback(() => {
    stopOnwardPreloads.current();
    const route = appNavigatorKey.getCurrentRoute();
    stopOnwardPreloads.current = route
      ? whenIdle(() => preloadScreensFrom(route.name))
      : () => undefined;
  }, []);
  useEffect(() => () => stopOnwardPreloads.current(), []);
  useSignedInRoutesGate();
  // Under the splash the body is drawn hidden with its effects held: a restored session's
  // services are fetched from here, a signed-out start's once the page is idle.
  if (signedIn) void sessionServices.load().catch(() => undefined);
  useEffect(() => {
    let stopped = false;
    const start = (): void => {
      void sessionServices.untilLoaded().then((services) => {
        if (!stopped) services.startSessionServices(store);
      });
    };
    const cancelIdle = signedIn ? () => undefined : whenIdle(start);
    if (signedIn) start();
    return () => {
      stopped = true;
      cancelIdle();
    };
  }, [store, signedIn]);
  useEffect(() => closeOverlaysWhenSessionEnds(store), [store]);
  useEffect(() => chatLinksEntry.register(loadChatLinks), []);
  useEffect(() => tournamentLiveEntry.register(loadTournamentLive), []);
  // Notifications the browser would not show come up in the app's own window.
  useEffect(() => showInAppNotices(), []);
  return (
    <AppLockGate>
      <NavigationContainer
        ref={appNavigatorKey}
        linking={linking}
        theme={navigationTheme}
        documentTitle={documentTitle}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <RootStack.Navigator
          initialRouteName="Home"
          screenLayout={screenLayout}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: theme.scaffoldBackground },
          }}
        >
          <RootStack.Screen name="Home" component={HomeRoute} />
          {PUSHED_ROUTE_NAMES.map((name) => (
            <RootStack.Screen
              key={name}
              name={name}
              component={PUSHED_SCREENS[name]}
              options={ROUTE_OPTIONS[name]}
            />
          ))}
        </RootStack.Navigator>
      </NavigationContainer>
    </AppLockGate>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
