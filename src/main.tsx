import React, { Activity, useContext, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { atom } from 'jotai/vanilla';
import { Provider, useAtomValue } from 'jotai/react';
import { servicesOf, type AppStore } from './core/state/app_store';
import { AppTheme, type Brightness } from './core/theme/app_theme';
import { AppThemeProvider } from './core/theme/theme_context';
import { loadThemeMode, themeNotifier, type ThemeMode } from './core/theme/theme_mode';
import {
  authProvider,
  isRestoringSessionProvider,
  sessionExpiredProvider,
} from './features/auth/auth_providers';
import { needsProfileCompletion } from './features/auth/auth_state';
import { rememberedAccountProvider } from './features/auth/remembered_account';
import { gamesProvider } from './features/games/games_notifier';
import { gamesSocketOf, gamesSocketProvider } from './features/games/games_socket_service';
import { NotificationService } from './features/notifications/notification_service';
import { unregisterDeviceHook } from './features/auth/before_logout_hook';
import { notificationWatcherProvider } from './features/notifications/notification_watcher';
import { lazyScreen, WhenChunkArrived } from './presentation/navigation/lazy_screen';
import { SplashDoneContext } from './start_up_root';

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
  unregisterDeviceHook.current = () => notificationService().unregisterDevice();
  try {
    await loadThemeMode(store);
  } catch {
    // An unreadable preference leaves the starting mode, dark.
  }
  try {
    await notificationService().init(store);
  } catch {
    // The app runs without push and local notifications.
  }
  render(<_AppRoot store={store} />);
}

/** Creates the app's long-lived services for the store, in this order, then the root view. */
function _AppRoot({ store }: { store: AppStore }): React.JSX.Element {
  notificationWatcherProvider.holder(store);
  gamesSocketProvider.holder(store);
  rememberedAccountProvider.holder(store);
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

// The navigator, the shell and the signed-out screens are a chunk of their own: the first frame
// needs only the splash, and the chunk arrives while the splash plays. Of the code the chunks
// share it waits only for what it uses itself, not for the later screens' animation and lists.
const AppBody = lazyScreen(
  () => import('./presentation/app_body'),
  (m) => m.AppBody,
  'start-up',
);

export interface QuorvalisAppProps {
  store: AppStore;
}

/**
 * The root view: the theme by mode, beneath the splash (drawn by the start-up root) until both
 * the session restore and the splash have ended, then the app's body (the navigator inside the app lock, and the overlay host), and
 * the reactions to the session and to the app's return to the foreground.
 */
export function QuorvalisApp({ store }: QuorvalisAppProps): React.JSX.Element {
  const splashDone = useContext(SplashDoneContext);
  const splashDoneRef = useRef(splashDone);

  useEffect(() => {
    // Text falls back to the system font when a face cannot be loaded. The faces of the splash
    // and the gate come first; the rest, and the body's chunk, are fetched while the splash plays.
    const fonts = servicesOf(store).fonts;
    void fonts
      .load('start-up')
      .catch(() => undefined)
      .then(() => fonts.load('others'))
      .catch(() => undefined);
    void AppBody.preload();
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
      }),
    [store],
  );

  useEffect(() => {
    if (!splashDone) return;
    splashDoneRef.current = true;
    if (store.get(readyForNotificationAskProvider)) {
      NotificationService.instance.requestPermissionAfterLaunch().catch(() => undefined);
    }
  }, [store, splashDone]);

  const mode = useAtomValue(themeNotifier, { store });
  const brightness = brightnessOf(mode, useColorScheme());
  const theme = useMemo(
    () => (brightness === 'dark' ? AppTheme.dark : AppTheme.light),
    [brightness],
  );
  const restoring = useAtomValue(isRestoringSessionProvider, { store });
  const background = <View style={styles.fill} />;

  return (
    <Provider store={store}>
      <AppThemeProvider theme={theme}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
          <StatusBar style={brightness === 'dark' ? 'light' : 'dark'} />
          <View style={[styles.root, { backgroundColor: theme.scaffoldBackground }]}>
            {restoring ? (
              background
            ) : (
              // While the splash plays, the body is drawn hidden, its effects not yet started: its
              // code runs and its first screen is laid out in the splash's idle time, so that
              // screen is there the moment the splash ends.
              <WhenChunkArrived screen={AppBody} fallback={background}>
                <Activity mode={splashDone ? 'visible' : 'hidden'}>
                  <AppBody />
                </Activity>
              </WhenChunkArrived>
            )}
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
});
