import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { atom } from 'jotai/vanilla';
import { Provider, useAtomValue } from 'jotai/react';
import { servicesOf, type AppStore } from './core/state/app_store';
import { useHolderState, useProvider } from './core/state/hooks';
import { AppTheme, type AppThemeData, type Brightness } from './core/theme/app_theme';
import { AppThemeProvider } from './core/theme/theme_context';
import { loadThemeMode, themeNotifier, type ThemeMode } from './core/theme/theme_mode';
import { OverlayHost } from './core/widgets/overlay_host';
import {
  authProvider,
  isRestoringSessionProvider,
  sessionExpiredProvider,
} from './features/auth/auth_providers';
import { needsProfileCompletion } from './features/auth/auth_state';
import { rememberedAccountProvider } from './features/auth/remembered_account';
import { chatBackendOf, chatBackendProvider } from './features/chat/chat_providers';
import { gamesProvider } from './features/games/games_notifier';
import { gamesSocketOf, gamesSocketProvider } from './features/games/games_socket_service';
import { NotificationService } from './features/notifications/notification_service';
import { notificationWatcherProvider } from './features/notifications/notification_watcher';
import {
  appNavigatorKey,
  ROUTE_PATHS,
  RootStack,
  type RootStackParamList,
} from './presentation/navigation/app_navigator';
import { PUSHED_SCREENS } from './presentation/navigation/routes';
import { AppUpdateGate } from './presentation/screens/app_update_gate';
import { AppLockGate } from './presentation/screens/auth/app_lock_gate';
import { CompleteProfileScreen } from './presentation/screens/auth/complete_profile_screen';
import { MainShell } from './presentation/screens/main_shell';
import { SplashScreen } from './presentation/screens/splash_screen';

const SPLASH_BACKGROUND = '#080C14';

export interface StartUpOptions {
  store: AppStore;
  /** Starts the view tree with the root view. */
  render: (root: React.ReactElement) => void;
  /** The notification service to start; the process-wide one unless a test hands in another. */
  notificationService?: () => NotificationService;
}

/**
 * The ordered start-up; returns once the view tree has been started. React Native has set up its
 * binding before this runs, this build has no Firebase app to initialise (push goes through the
 * platform's notifications module), and the app config keeps every screen in portrait.
 */
export async function main({
  store,
  render,
  notificationService = () => NotificationService.instance,
}: StartUpOptions): Promise<void> {
  try {
    await loadThemeMode(store);
  } catch {
    // An unreadable preference leaves the starting mode, dark.
  }
  try {
    await notificationService().init();
  } catch {
    // The app runs without push and local notifications.
  }
  render(<_AppRoot store={store} />);
}

/**
 * A root component that can be registered at once and shows the start-up background until
 * `main` hands it the view tree (the platform asks for the root before start-up has finished).
 */
export function createDeferredRoot(): {
  Root: () => React.JSX.Element;
  render: (root: React.ReactElement) => void;
} {
  let shown: React.ReactElement | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = (): React.ReactElement | null => shown;
  function Root(): React.JSX.Element {
    const root = useSyncExternalStore(subscribe, current, current);
    return root ?? <View style={styles.startUp} />;
  }
  return {
    Root,
    render: (root) => {
      shown = root;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** Creates the app's long-lived services for the store, in this order, then the root view. */
function _AppRoot({ store }: { store: AppStore }): React.JSX.Element {
  notificationWatcherProvider.holder(store);
  gamesSocketProvider.holder(store);
  rememberedAccountProvider.holder(store);
  chatBackendProvider.holder(store);
  authProvider.holder(store);
  return <QuorvalisApp store={store} />;
}

/** A user is signed in who needs no profile completion: the moment to ask for push permission. */
const readyForNotificationAskProvider = atom((get) => {
  const state = get(authProvider.state);
  return state.user !== undefined && !needsProfileCompletion(state);
});

function brightnessOf(mode: ThemeMode, system: string | null | undefined): Brightness {
  if (mode === 'system') return system === 'dark' ? 'dark' : 'light';
  return mode;
}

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
};

export interface QuorvalisAppProps {
  store: AppStore;
}

/**
 * The root view: the theme by mode, the one navigator inside the app lock, the overlay host,
 * and the reactions to the session and to the app's return to the foreground.
 */
export function QuorvalisApp({ store }: QuorvalisAppProps): React.JSX.Element {
  const [splashDone, setSplashDone] = useState(false);
  const splashDoneRef = useRef(false);

  useEffect(() => {
    // Text falls back to the system font when a face cannot be loaded.
    servicesOf(store)
      .fonts.load()
      .catch(() => undefined);
  }, [store]);

  useEffect(
    () =>
      store.sub(readyForNotificationAskProvider, () => {
        if (store.get(readyForNotificationAskProvider) && splashDoneRef.current) {
          NotificationService.instance.requestPermissionAfterLaunch().catch(() => undefined);
        }
      }),
    [store],
  );

  useEffect(
    () =>
      store.sub(sessionExpiredProvider, () => {
        if (store.get(sessionExpiredProvider)) authProvider.holder(store).clearSessionExpired();
      }),
    [store],
  );

  useEffect(
    () =>
      servicesOf(store).lifecycle.subscribe((state) => {
        if (state !== 'resumed') return;
        gamesProvider
          .holder(store)
          .refreshSilently()
          .catch(() => undefined);
        gamesSocketOf(store).ensureConnected();
        chatBackendOf(store).resume();
      }),
    [store],
  );

  const onSplashComplete = useCallback(() => {
    splashDoneRef.current = true;
    setSplashDone(true);
    if (store.get(readyForNotificationAskProvider)) {
      NotificationService.instance.requestPermissionAfterLaunch().catch(() => undefined);
    }
  }, [store]);

  const mode = useAtomValue(themeNotifier, { store });
  const brightness = brightnessOf(mode, useColorScheme());
  const theme = useMemo(
    () => (brightness === 'dark' ? AppTheme.dark : AppTheme.light),
    [brightness],
  );
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);

  return (
    <Provider store={store}>
      <AppThemeProvider theme={theme}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
          <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
          <View style={[styles.root, { backgroundColor: theme.scaffoldBackground }]}>
            <AppLockGate>
              <NavigationContainer
                ref={appNavigatorKey}
                linking={linking}
                theme={navigationTheme}
                documentTitle={documentTitle}
              >
                <RootStack.Navigator
                  initialRouteName="Home"
                  screenOptions={{
                    headerShown: false,
                    contentStyle: { backgroundColor: theme.scaffoldBackground },
                  }}
                >
                  <RootStack.Screen name="Home">
                    {() => (
                      <SessionAwareHome
                        splashDone={splashDone}
                        onSplashComplete={onSplashComplete}
                      />
                    )}
                  </RootStack.Screen>
                  {(Object.keys(PUSHED_SCREENS) as (keyof typeof PUSHED_SCREENS)[]).map((name) => (
                    <RootStack.Screen
                      key={name}
                      name={name}
                      component={PUSHED_SCREENS[name] as React.ComponentType<object>}
                    />
                  ))}
                </RootStack.Navigator>
              </NavigationContainer>
              <OverlayHost />
            </AppLockGate>
          </View>
        </SafeAreaProvider>
      </AppThemeProvider>
    </Provider>
  );
}

const NO_INSETS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

interface SessionAwareHomeProps {
  splashDone: boolean;
  onSplashComplete: () => void;
}

/**
 * The navigator's home: the splash until both the session restore and the splash have ended,
 * then profile completion for a user who needs it, else the shell under the update gate.
 */
function SessionAwareHome({
  splashDone,
  onSplashComplete,
}: SessionAwareHomeProps): React.JSX.Element {
  const restoring = useProvider(isRestoringSessionProvider);
  const auth = useHolderState(authProvider);
  if (!restoring && splashDone) {
    if (auth.user !== undefined && needsProfileCompletion(auth)) return <CompleteProfileScreen />;
    return (
      <AppUpdateGate>
        <MainShell />
      </AppUpdateGate>
    );
  }
  return <SplashScreen onComplete={onSplashComplete} />;
}

const styles = StyleSheet.create({
  startUp: { flex: 1, backgroundColor: SPLASH_BACKGROUND },
  root: { flex: 1 },
});
