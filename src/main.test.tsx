/*
 * Runs the app's start-up and root view against fake platform services and a fake clock, with a
 * fresh store for each test. `start` draws the splash root and lets `main` hand it the app's tree;
 * from there a test ends the session restore with `endRestore` and the splash with `advance`, in
 * the order it wants to examine. Players are signed in by setting the user on the auth holder,
 * without a login request. What the player would see is then read from the rendered screen, and
 * calls to services are read from spies or a log.
 */
import React from 'react';
import { useColorScheme } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClient } from './core/network/api_client';
import { WalletRepository } from './features/wallet/wallet_repository';
import { createAppStore, disposeAppStore, type AppStore } from './core/state/app_store';
import { THEME_MODE_KEY, themeNotifier } from './core/theme/theme_mode';
import { Palette } from './core/theme/palette';
import { overlayHost } from './core/widgets/overlay_host';
import { authProvider } from './features/auth/auth_providers';
import type { AuthState } from './features/auth/auth_state';
import { PROFILE_PLACEHOLDER_DATE_OF_BIRTH, PublicUser } from './features/auth/models/public_user';
import { SocialAuthService } from './features/auth/social_auth_service';
import { ensureUsernameSet } from './features/auth/username_gate';
import { chatBackendOf } from './features/chat/chat_providers';
import { gamesProvider } from './features/games/games_notifier';
import { gamesSocketOf } from './features/games/games_socket_service';
import { NotificationService } from './features/notifications/notification_service';
import { main } from './main';
import { createDeferredRoot } from './start_up_root';
// The body's chunk is loaded with the file, outside any test's time limit; the root view then
// finds it already loaded, as a bundle that has preloaded it during the splash does.
import './presentation/app_body';
import { FakeGoogleSignIn } from './platform/google_sign_in/google_sign_in_fake';
import { createFakePlatformServices, type FakePlatformServices } from './platform/platform_fakes';
import { FakeSecureStore } from './platform/secure_store/secure_store_fake';
import { appNavigator } from './presentation/navigation/app_navigator';
import { PUSHED_SCREENS } from './presentation/navigation/routes';

/** Every read waits until the test opens the gate, so the session restore can be held. */
class GatedSecureStore extends FakeSecureStore {
  /**
   * Once true it stays true, so reads made after `open` go straight through.
   */
  private opened = false;
  private waiting: (() => void)[] = [];

  open(): void {
    this.opened = true;
    // `splice(0)` empties the list as it hands over the waiting reads, so a second `open` finds
    // nothing left to release.
    for (const release of this.waiting.splice(0)) release();
  }

  override async read(key: string): Promise<string | null> {
    if (!this.opened) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.read(key);
  }
}

/**
 * Moving the fake clock this far ends the splash in one step; a longer splash needs a larger
 * number here.
 */
const SPLASH_MS = 4_510;

const ada = new PublicUser({
  id: 'u-1',
  email: 'ada@example.ng',
  firstName: 'Ada',
  lastName: 'Obi',
});
/**
 * The placeholder birth date is what makes this player count as needing profile completion, unlike
 * `ada`.
 */
const googleNewcomer = new PublicUser({
  id: 'u-2',
  email: 'ify@example.ng',
  firstName: 'Ify',
  dateOfBirth: PROFILE_PLACEHOLDER_DATE_OF_BIRTH,
});

/**
 * Logs the call before running `start`, so a test can see that `init` was reached even when
 * `start` hangs, rejects or throws. The remaining methods do nothing.
 */
class RecordingNotifications implements NotificationService {
  constructor(
    private readonly log: string[],
    private readonly start: () => Promise<void> = async () => undefined,
  ) {}
  init(): Promise<void> {
    this.log.push('init');
    return this.start();
  }
  async requestPermissionAfterLaunch(): Promise<void> {}
  async registerTokenForCurrentUser(): Promise<void> {}
  async refreshUnreadState(): Promise<void> {}
  async unregisterDevice(): Promise<void> {}
}

let services: FakePlatformServices;
let secureStore: GatedSecureStore;
let store: AppStore;

// The home view fetches the screens it leads to as soon as it opens. Their code (compiled on
// first use, which takes seconds on a cold cache) is loaded here once, outside any test's limit.
beforeAll(() => Promise.all(Object.values(PUSHED_SCREENS).map((screen) => screen.preload())));

beforeEach(() => {
  jest.useFakeTimers();
  services = createFakePlatformServices();
  secureStore = new GatedSecureStore();
  // Swapped in before the store is created, and shared with the API client below, so both work on
  // the same gated store.
  services.secureStore = secureStore;
  ApiClient.init({ secureStore, apiHost: 'http://127.0.0.1:9' });
  SocialAuthService.init(new FakeGoogleSignIn());
  store = createAppStore(services);
  // The shell's wallet page loads as soon as someone signs in; these tests are about the root view,
  // so its first load stays pending instead of failing into a snack bar at an unknown moment.
  jest.spyOn(WalletRepository.instance, 'getWallet').mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so any timer cancelled here is cancelled on
  // the clock that created it.
  disposeAppStore(store);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Without an argument, `notifications` is undefined and `main` falls back to the process-wide
 * service. The restore is still held by the gate when this returns, and the splash is showing.
 */
async function start(notifications?: () => NotificationService): Promise<void> {
  // The start-up root draws the splash; `main` hands it the app's tree beneath.
  const root = createDeferredRoot();
  render(<root.Root />);
  await act(async () => {
    await main({ store, render: root.render, notificationService: notifications });
  });
}

/**
 * The async `act` also lets promises and state updates set off by the timers settle before the
 * test goes on.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function endRestore(): Promise<void> {
  await act(async () => secureStore.open());
}

/**
 * A function rather than a constant, because `store` is replaced before each test.
 */
const auth = () => authProvider.holder(store);

describe('start-up', () => {
  test('loads the theme, then starts notifications, then renders the root', async () => {
    const log: string[] = [];
    services.preferences.values.set(THEME_MODE_KEY, 'light');
    // Replaced by the promise's own `resolve` once `init` runs, which lets the test hold start-up
    // at that point.
    let finishInit: () => void = () => undefined;
    const notifications = new RecordingNotifications(log, () => {
      log.push(`theme ${store.get(themeNotifier)}`);
      return new Promise((resolve) => (finishInit = resolve));
    });
    const rendered: string[] = [];

    const started = main({
      store,
      render: () => rendered.push('render'),
      notificationService: () => notifications,
    });
    // Lets the pending promises run until `main` is stuck on `init`. The mode is already 'light'
    // in the log, so the preference was loaded first, and nothing may be rendered yet.
    await act(async () => undefined);
    expect(log).toEqual(['init', 'theme light']);
    expect(rendered).toEqual([]);

    finishInit();
    await started;
    expect(rendered).toEqual(['render']);
  });

  test('the faces of the splash and the gate are asked for before the others, even when they fail', async () => {
    // The first load fails, and the root view swallows that before asking for the other faces;
    // without the catch between the two loads, 'others' would not be requested.
    services.fonts.failNext();
    await start();
    expect(services.fonts.loaded).toEqual(['start-up', 'others']);
  });

  // Three different points of failure: a rejected promise, a throw inside `init`, and a throw
  // while getting the service. `main` survives them all because both the lookup and the awaited
  // `init` sit inside one `try`.
  test.each<[string, () => NotificationService]>([
    ['its start fails', () => new RecordingNotifications([], () => Promise.reject(new Error('x')))],
    [
      'its start throws before it is under way',
      () =>
        new RecordingNotifications([], () => {
          throw new Error('no push platform');
        }),
    ],
    [
      'the service itself cannot be had',
      () => {
        throw new Error('no instance');
      },
    ],
  ])('the app starts normally when the notification service fails: %s', async (_case, service) => {
    await start(service);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });
});

describe('the home switch', () => {
  test.each([
    ['restore', 'splash'],
    ['splash', 'restore'],
  ] as const)('the app shows only once both have ended (%s ends first)', async (first, second) => {
    // Keyed by name so that one test body can run both orders.
    const end = { restore: endRestore, splash: () => advance(SPLASH_MS) };
    await start();
    expect(screen.getByTestId('splash')).toBeTruthy();

    await end[first]();
    // The splash plays to its end whatever the restore does; the gate waits for both.
    if (first === 'restore') expect(screen.getByTestId('splash')).toBeTruthy();
    // With the restore ended first, the body may already be mounted, but hidden, so it must not be
    // found yet. With the splash ended first, a plain background stands in its place.
    expect(screen.queryByTestId('auth-gate')).toBeNull();
    await end[second]();

    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('auth-gate')).toBeTruthy();
  });

  test('the shell for a signed-in player, profile completion for a placeholder birth date', async () => {
    await start();
    await endRestore();
    await advance(SPLASH_MS);

    await act(async () => auth().updateLocalUser(ada));
    expect(screen.getByTestId('nav-bar')).toBeTruthy();
    expect(screen.getByTestId('page-home')).toBeTruthy();

    // Replaces the signed-in player directly, which shows that the switch follows the current user
    // and not just the first sign-in.
    await act(async () => auth().updateLocalUser(googleNewcomer));
    expect(screen.getByText('One more thing')).toBeTruthy();
    expect(screen.queryByTestId('nav-bar')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('complete-profile-logout')));
    // The account just signed in is remembered: it is greeted by name.
    expect(screen.getByTestId('welcome-back')).toBeTruthy();
  });

  test('logging out from the Profile page signs the player out', async () => {
    await start();
    await endRestore();
    await advance(SPLASH_MS);
    await act(async () => auth().updateLocalUser(ada));
    await act(async () => fireEvent.press(screen.getByTestId('nav-profile')));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ada Obi');

    await act(async () => fireEvent.press(screen.getByTestId('profile-logout')));
    // The first press only opens the confirmation; the player is signed out by this second one.
    await act(async () => fireEvent.press(screen.getByTestId('profile-logout-confirm')));

    expect(screen.getByTestId('welcome-back')).toBeTruthy();
    expect(screen.queryByTestId('nav-bar')).toBeNull();
  });
});

describe('the root view', () => {
  test('the session-expired mark is cleared as soon as it is set', async () => {
    await start();
    await endRestore();
    await act(async () => auth().updateLocalUser(ada));
    const seen: AuthState[] = [];
    // The root view clears the mark as soon as it hears of it, so reading the state afterwards
    // would miss it. The listener keeps the passing states.
    authProvider.listen(store, (state) => seen.push(state));

    await act(async () => auth().expireSession());

    expect(seen.some((state) => state.sessionExpired)).toBe(true);
    expect(authProvider.read(store).sessionExpired).toBe(false);
    expect(authProvider.read(store).user).toBeUndefined();
  });

  test('push permission is asked once the splash has ended and a complete profile is signed in', async () => {
    // The root view asks through the process-wide instance, not through the service handed to
    // `main`, so the spy goes there.
    const ask = jest.spyOn(NotificationService.instance, 'requestPermissionAfterLaunch');
    await start();
    await endRestore();
    await act(async () => auth().updateLocalUser(ada));
    // Signing in makes the player ready, but the splash has not ended, so the request waits; the
    // end of the splash then checks again and asks.
    expect(ask).not.toHaveBeenCalled();

    await advance(SPLASH_MS);
    expect(ask).toHaveBeenCalledTimes(1);

    // This leaves the player ready, so it must not ask again. The newcomer then turns readiness
    // off, and `ada` turns it back on, which counts as a new moment to ask: two calls in total.
    await act(async () => auth().clearSessionExpired());
    await act(async () => auth().updateLocalUser(googleNewcomer));
    expect(ask).toHaveBeenCalledTimes(1);
    await act(async () => auth().updateLocalUser(ada));
    expect(ask).toHaveBeenCalledTimes(2);
  });

  test('a return to the foreground refreshes games, the live socket and chat, signed out too', async () => {
    await start();
    await endRestore();
    // The spies are set after start-up, so calls made while the app was opening are not counted.
    const refresh = jest.spyOn(gamesProvider.holder(store), 'refreshSilently');
    const connect = jest.spyOn(gamesSocketOf(store), 'ensureConnected');
    const resume = jest.spyOn(chatBackendOf(store), 'resume');

    await act(async () => services.lifecycle.moveTo('paused'));
    // Leaving the foreground must trigger nothing; the root view's listener returns early for
    // states other than 'resumed'.
    expect([refresh, connect, resume].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);

    await act(async () => services.lifecycle.moveTo('resumed'));
    expect([refresh, connect, resume].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
  });

  // The first two rows set the system to the opposite of the chosen mode, so they pass only if the
  // mode wins. The 'system' rows follow the device.
  test.each<[string, 'light' | 'dark', string]>([
    ['dark', 'light', Palette.dark.scaffold],
    ['light', 'dark', Palette.light.scaffold],
    ['system', 'dark', Palette.dark.scaffold],
    ['system', 'light', Palette.light.scaffold],
  ])('mode %s with the system %s draws the page in its theme', async (mode, system, background) => {
    jest.mocked(useColorScheme).mockReturnValue(system);
    // Has to be stored before `start`, because `main` reads the preference during start-up.
    services.preferences.values.set(THEME_MODE_KEY, mode);
    await start();
    await endRestore();
    await advance(SPLASH_MS);

    expect(screen.getByTestId('shell')).toHaveStyle({ backgroundColor: background });
  });

  test('the username gate opens account settings on the app navigator and waits for it', async () => {
    await start();
    await endRestore();
    await advance(SPLASH_MS);
    await act(async () => auth().updateLocalUser(ada));

    let allowed: boolean | undefined;
    await act(async () => {
      // Not awaited: the answer comes only after the settings screen is closed, so waiting here
      // would block the test before it could press the close button.
      void ensureUsernameSet(store, { navigator: appNavigator, messenger: overlayHost }).then(
        (answer) => (allowed = answer),
      );
    });
    expect(screen.getByText('Set your username')).toBeTruthy();
    // Still undefined, neither true nor false, which shows the gate is waiting for the screen.
    expect(allowed).toBeUndefined();

    await act(async () => fireEvent.press(screen.getByTestId('account-settings-close')));

    // Closing without choosing a username refuses the player, and a message gives the reason until
    // the clock has moved on four seconds.
    expect(allowed).toBe(false);
    expect(screen.getByText('Set a username to start playing.')).toBeTruthy();
    await advance(4_000);
    expect(screen.queryByText('Set a username to start playing.')).toBeNull();
  });
});
