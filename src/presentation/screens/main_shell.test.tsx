import React from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from '../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { authProvider } from '../../features/auth/auth_providers';
import { PublicUser } from '../../features/auth/models/public_user';
import { rememberedAccountProvider } from '../../features/auth/remembered_account';
import { SocialAuthService } from '../../features/auth/social_auth_service';
import { chatBackendOf } from '../../features/chat/chat_providers';
import { requestChatTab } from '../../features/chat/chat_state';
import { FakeGoogleSignIn } from '../../platform/google_sign_in/google_sign_in_fake';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import { FakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { RootStack } from '../navigation/app_navigator';
import { MainShell } from './main_shell';
import { badgeCountsFor, NAV_ITEMS } from './signed_in_pages';
import { QuorvalisNavBar } from './quorvalis_nav_bar';
import { switchShellPage, useShellHandle } from './shell_context';
import { waitUntil } from '../../../stand-in/testing/wait_until';

// A home page with state of its own and a shortcut to Tournaments, as the real one will have.
jest.mock('./home/home_screen', () => {
  // Jest lifts this mock above the imports, so the factory may not use the names imported at the
  // top. It requires what it needs itself, under aliases, and takes the actual shell context so
  // that its shortcut reaches the handle MainShell provides.
  const { PlaceholderPage } = jest.requireActual('./placeholder_page');
  const { useShellHandle: useHandle, switchShellPage: switchPage } =
    jest.requireActual('./shell_context');
  const { useState: useLocalState } = jest.requireActual('react');
  const { Pressable: Button, Text: Label } = jest.requireActual('react-native');
  return {
    HomeScreen: function HomeWithState() {
      // Local state on purpose: it would fall back to 0 if the shell unmounted Home on a switch.
      const [taps, setTaps] = useLocalState(0);
      const shell = useHandle();
      return (
        <PlaceholderPage testID="page-home" title="Home">
          <Button testID="home-count" onPress={() => setTaps(taps + 1)}>
            <Label>{`taps ${taps}`}</Label>
          </Button>
          <Button testID="home-to-tournaments" onPress={() => switchPage(shell, 'tournaments')}>
            <Label>Tournaments</Label>
          </Button>
        </PlaceholderPage>
      );
    },
  };
});

const ada = new PublicUser({
  id: 'u-1',
  email: 'ada@example.ng',
  firstName: 'Ada',
  lastName: 'Obi',
});
/**
 * The test ids of the pages under the bar. A new page must be added here, or shownPage cannot see
 * it. The order does not matter to the checks.
 */
const PAGE_IDS = [
  'page-home',
  'page-games',
  'page-tournaments',
  'page-wallet',
  'page-profile',
  'page-chat',
];

/**
 * Given up front because no native layout reports a frame or insets in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

let services: FakePlatformServices;
let store: AppStore;

// The Chat page's body and the chat's state and client are code of their own, compiled on first
// use (seconds on a cold cache): loaded here once, outside any test's limit.
beforeAll(() =>
  Promise.all([
    import('./chat/chat_home/chat_home_body'),
    import('../../features/chat/state/chat_holders'),
    import('../../features/chat/chat_client'),
  ]),
);

beforeEach(async () => {
  // The fake clock goes in before the store is created, so that timers started by the store or the
  // shell run on it.
  jest.useFakeTimers();
  services = createFakePlatformServices();
  // ApiClient gets the same secure store as the services, and a new one for each test, so nothing
  // saved in one test is found by the next.
  services.secureStore = new FakeSecureStore();
  ApiClient.init({ secureStore: services.secureStore, apiHost: 'http://127.0.0.1:9' });
  SocialAuthService.init(new FakeGoogleSignIn());
  store = createAppStore(services);
});

afterEach(() => {
  // The store is disposed while the fake clock is still in place, so that timers it clears belong
  // to the clock they were set on.
  disposeAppStore(store);
  jest.useRealTimers();
});

/** A view outside the shell's subtree that tries to switch it to Games. */
function OutsideProbe(): React.JSX.Element {
  // The probe is drawn beside MainShell, not within it, so it has no ShellContext provider above
  // it.
  const shell = useShellHandle();
  return (
    <Pressable testID="outside-switch" onPress={() => switchShellPage(shell, 'games')}>
      <Text>outside</Text>
    </Pressable>
  );
}

/**
 * Mounts the shell as the only screen of a stack. It returns with the restore possibly still
 * running; call endRestore or signIn before expecting pages.
 */
async function renderShell(): Promise<void> {
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer>
          <RootStack.Navigator screenOptions={{ headerShown: false }}>
            <RootStack.Screen name="Home">
              {() => (
                <>
                  <MainShell />
                  <OutsideProbe />
                </>
              )}
            </RootStack.Screen>
          </RootStack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  // An empty async act lets promises and effects started by the mount settle, so their state
  // updates do not land outside act.
  await act(async () => undefined);
}

/**
 * Waits inside act until the auth state reports no restore, so the shell has drawn its next screen
 * by the time this returns.
 */
async function endRestore(): Promise<void> {
  await act(async () => {
    authProvider.holder(store);
    await waitUntil(
      () => !authProvider.read(store).isRestoringSession,
      'the session restore to end',
    );
  });
}

/**
 * Waits for the restore first, because until then the shell draws only its blank screen. It can be
 * called again after a sign-out in the same test.
 */
async function signIn(): Promise<void> {
  await endRestore();
  await act(async () => authProvider.holder(store).updateLocalUser(ada));
}

/**
 * The query passes over elements hidden from accessibility, so pages kept alive in the background
 * drop out. Two exposed pages, or none, fail the length check here rather than giving a misleading
 * answer.
 */
function shownPage(): string {
  const shown = PAGE_IDS.filter((id) => screen.queryByTestId(id) !== null);
  expect(shown).toHaveLength(1);
  return shown[0];
}

/** Slid away, and with it out of the accessibility tree and the touches' reach. */
const barHidden = (): boolean => {
  // The bar stays mounted while hidden, so the lookup must include hidden elements. With no bar at
  // all, as when signed out, it throws instead of returning true.
  const { props } = screen.getByTestId('nav-bar', { includeHiddenElements: true });
  return (
    props.pointerEvents === 'none' && props.importantForAccessibility === 'no-hide-descendants'
  );
};

/**
 * Sends one scroll event to the given page. The y value is an absolute offset, not a distance, so
 * the direction follows from the previous call.
 */
function scrollTo(testID: string, y: number): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3_000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

describe('what the shell shows', () => {
  test('only an empty dark screen while the session is restored', async () => {
    // The promise constructor runs its callback at once, so release is already the real resolver
    // when the next line runs; the empty function only gives it a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every read waits on the held promise, which keeps the restore unfinished for as long as the
    // test needs.
    jest.spyOn(services.secureStore, 'read').mockImplementation(async () => {
      await held;
      return null;
    });
    await renderShell();

    expect(screen.getByTestId('shell-restoring')).toHaveStyle({ backgroundColor: '#080C14' });
    expect(screen.queryByTestId('nav-bar')).toBeNull();
    // Lets the pending read finish inside act, so that no restore is left hanging when the test
    // ends.
    await act(async () => release());
  });

  test('signed out: the sign-in gate, or the welcome-back screen for a remembered account', async () => {
    await renderShell();
    await endRestore();
    expect(screen.getByTestId('auth-gate')).toBeTruthy();

    // Remembering an account while signed out is enough to swap the screen, without a new render
    // call.
    await act(async () => rememberedAccountProvider.holder(store).remember(ada));
    expect(screen.getByTestId('welcome-back')).toBeTruthy();
    expect(screen.queryByTestId('nav-bar')).toBeNull();
  });

  test('signed in: six pages under a bar with its six items in order, Home shown', async () => {
    await renderShell();
    await signIn();

    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Games',
      'Tourneys',
      'Chat',
      'Wallet',
      'Profile',
    ]);
    // One page is exposed, yet the loop finds all six once hidden elements are included: the
    // others are mounted, not absent.
    expect(shownPage()).toBe('page-home');
    for (const id of PAGE_IDS) {
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    }
  });
});

describe('the bar', () => {
  // The texts fit the sum of both counts: 120 + 3 = 123 is cut to 99+, while 97 + 2 = 99 is still
  // written out. A sum of 0 draws no badge.
  test.each([
    [120, 3, '99+'],
    [97, 2, '99'],
    [1, 0, '1'],
    [0, 0, null],
  ])('Chat with %i unread and %i friend requests shows the badge %s', (unread, friends, text) => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <QuorvalisNavBar
          currentPage={0}
          items={NAV_ITEMS}
          onTap={() => undefined}
          shown
          badgeCounts={badgeCountsFor(unread, friends)}
        />
      </SafeAreaProvider>,
    );
    const badge = screen.queryByTestId('nav-chat-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
    expect(screen.queryByTestId('nav-home-badge')).toBeNull();
  });

  test('tapping Chat clicks once and shows page 5 with the fourth item highlighted', async () => {
    await renderShell();
    await signIn();

    await act(async () => fireEvent.press(screen.getByText('Chat')));

    expect(shownPage()).toBe('page-chat');
    const tabs = within(screen.getByTestId('nav-bar')).getAllByRole('tab');
    // Tabs come in bar order, where Chat is fourth, although its page number is 5. This catches a
    // bar that uses the page number as the item's position.
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected === true)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(services.haptics.selectionClicks).toBe(1);
  });

  test('scrolling down hides it; a small scroll up, the page end or a page switch brings it back', async () => {
    await renderShell();
    await signIn();

    // Each call is measured against the one before: 0 to 400 goes down, 400 to 380 goes up by just
    // 20, and 380 to 900 goes down again.
    scrollTo('page-home', 400);
    expect(barHidden()).toBe(true);
    scrollTo('page-home', 380);
    expect(barHidden()).toBe(false);
    scrollTo('page-home', 900);
    expect(barHidden()).toBe(true);
    // At the end (2,200 of 3,000 in 800) nothing is left below: the bar is back, and a bounce
    // past the end moves it no way.
    scrollTo('page-home', 2_300);
    expect(barHidden()).toBe(false);
    scrollTo('page-home', 2_200);
    expect(barHidden()).toBe(false);
    // Going up to 1,800 first gives room for a real downward move: 2,100 is still 100 short of the
    // end, so the bar hides.
    scrollTo('page-home', 1_800);
    scrollTo('page-home', 2_100);
    expect(barHidden()).toBe(true);

    // While hidden it ignores taps; a switch from a page brings it back.
    await act(async () =>
      fireEvent.press(screen.getByTestId('nav-wallet', { includeHiddenElements: true })),
    );
    expect(shownPage()).toBe('page-home');
    // This button sits on the page, not in the bar, so it works while the bar is hidden. It goes
    // through the shell handle, whose switchTo also shows the bar.
    await act(async () => fireEvent.press(screen.getByTestId('home-to-tournaments')));
    expect(barHidden()).toBe(false);
    expect(shownPage()).toBe('page-tournaments');
  });
});

describe('pages and switching', () => {
  test('a touch on a page counts as activity for chat', async () => {
    await renderShell();
    await signIn();
    // Spied on after the sign-in, so that only the touch below is counted.
    const noteInteraction = jest.spyOn(chatBackendOf(store), 'noteInteraction');

    // fireEvent climbs from the button to the nearest ancestor that handles the event, so the
    // handler need not be on the button itself.
    fireEvent(screen.getByTestId('home-count'), 'startShouldSetResponderCapture');

    expect(noteInteraction).toHaveBeenCalledTimes(1);
  });

  test('pages keep their state across switches', async () => {
    await renderShell();
    await signIn();
    await act(async () => fireEvent.press(screen.getByTestId('home-count')));

    await act(async () => fireEvent.press(screen.getByTestId('nav-games')));
    expect(shownPage()).toBe('page-games');
    await act(async () => fireEvent.press(screen.getByTestId('nav-home')));

    expect(screen.getByTestId('home-count')).toHaveTextContent('taps 1');
  });

  test('switching by page name works from a page and does nothing from outside the shell', async () => {
    await renderShell();
    await signIn();

    // The outside press comes first, while Home is shown; an unwanted switch would show Games.
    await act(async () => fireEvent.press(screen.getByTestId('outside-switch')));
    expect(shownPage()).toBe('page-home');

    await act(async () => fireEvent.press(screen.getByTestId('home-to-tournaments')));
    expect(shownPage()).toBe('page-tournaments');
  });

  test('every chat-tab request switches to Chat, the same section twice included', async () => {
    await renderShell();
    await signIn();

    // The same section is asked for twice with a return to Home between. A store atom set to an
    // equal value does not notify its subscribers, so a request that held just the section name
    // would fail the second check.
    await act(async () => requestChatTab(store, 'friends'));
    expect(shownPage()).toBe('page-chat');
    await act(async () => fireEvent.press(screen.getByTestId('nav-home')));
    await act(async () => requestChatTab(store, 'friends'));

    expect(shownPage()).toBe('page-chat');
  });

  test('the page survives signing out and in while the shell stays', async () => {
    await renderShell();
    await signIn();
    await act(async () => fireEvent.press(screen.getByTestId('nav-wallet')));

    // Signing out unmounts the pages and the bar, but the page number lives in MainShell, which
    // stays mounted, so Wallet is shown again.
    await act(async () => authProvider.holder(store).expireSession());
    await act(async () => authProvider.holder(store).clearSessionExpired());
    expect(screen.queryByTestId('nav-bar')).toBeNull();
    await signIn();

    expect(shownPage()).toBe('page-wallet');
  });

  test('a bar hidden by scrolling is back for the next sign-in', async () => {
    await renderShell();
    await signIn();
    scrollTo('page-home', 400);
    expect(barHidden()).toBe(true);

    // The sign-out is what brings the bar back: MainShell resets it when the signed-in flag turns
    // false.
    await act(async () => authProvider.holder(store).expireSession());
    await act(async () => authProvider.holder(store).clearSessionExpired());
    await signIn();

    expect(shownPage()).toBe('page-home');
    expect(barHidden()).toBe(false);
  });
});

test('the first-run prompts start once the shell is on screen and a player has signed in', async () => {
  // Set before the render, because the shell starts the prompts from an effect on mount.
  services.permissions.states.notifications = 'undetermined';
  services.permissions.states.camera = 'undetermined';
  await renderShell();
  await endRestore();
  // The prompts have been started by now, but must ask for nothing while nobody is signed in.
  expect(services.permissions.requested).toEqual([]);

  await signIn();
  expect(services.permissions.requested).toEqual(['notifications', 'camera']);
});
