/*
 * Drives the game page's screen through its whole life, with a fake page view in place of the real
 * one: opening, loading, messages, leaving, returning to the app, play-time limits and sharing. A
 * test opens a page with open(), usually reports the load with loaded() and speaks as the page
 * with say(), then checks overlays, dialogs and the fake platform services. Each test gets a new
 * store, new services and a new navigator under a fake clock: advance() moves that clock, while
 * settle() only lets pending promise work finish. The fake page view is one shared record, reset
 * before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { authProvider } from '../../../../features/auth/auth_providers';
import { PublicUser } from '../../../../features/auth/models/public_user';
import { SocialAuthService } from '../../../../features/auth/social_auth_service';
import { BRIDGE_SCRIPT, RESUME_SCRIPT } from '../../../../features/game_page/bridge_script';
import { openGameScreens } from '../../../../features/game_page/open_game_screens';
import { ReceiptRepository } from '../../../../features/games/receipt_repository';
import { NotificationService } from '../../../../features/notifications/notification_service';
import { RGStatus } from '../../../../features/responsible_gaming/rg_models';
import { RGRepository } from '../../../../features/responsible_gaming/rg_repository';
import { FakeGoogleSignIn } from '../../../../platform/google_sign_in/google_sign_in_fake';
import type { FakePlatformServices } from '../../../../platform/platform_fakes';
import {
  fakePageWebView,
  resetFakePageWebView,
} from '../../../../platform/web_view/page_web_view_fake';
import { appNavigator, appNavigatorKey, RootStack } from '../../../navigation/app_navigator';
import {
  closeOverlays,
  deferred,
  gamesRepository,
  testStore,
  TestRoot,
} from '../../../test_kits/match_test_kit';
import {
  CONNECTION_LOST,
  GAME_ERROR_DEFAULT,
  LINK_REFUSED,
  RESUME_LOST,
  ROOM_SILENT,
} from './game_page_texts';
import { GameWebViewScreen } from './game_web_view_screen';
import { openGamePage, type OpenGamePageArgs } from './open_game_page';
import { nextTurn, waitUntil } from '../../../../../stand-in/testing/wait_until';

// Jest lifts this call above the imports, so the factory may not use them and has to load the fake
// itself. It gets the same module instance as the import above, which is why the tests can read
// what the screen's page view recorded.
jest.mock('../../../../platform/web_view/page_web_view', () => {
  const fake = jest.requireActual<
    typeof import('../../../../platform/web_view/page_web_view_fake')
  >('../../../../platform/web_view/page_web_view_fake');
  // The mocked module has this one export; anything else the screen imported from it would be
  // undefined.
  return { PageWebView: fake.FakePageWebView };
});

// The test build's games host (a local build: http on loopback).
const LINK = 'http://127.0.0.1:8081/tic-tac-toe/?user_id=u-1&room=r1';
/**
 * Differs from LINK only in its query, so a test can tell which of the two was loaded after a
 * Retry.
 */
const FRESH = 'http://127.0.0.1:8081/tic-tac-toe/?user_id=u-1&room=r1&fresh=1';

/**
 * Both are replaced before each test, so read them inside a test or hook and not while a describe
 * block is being set up.
 */
let store: AppStore;
let services: FakePlatformServices;

/**
 * A plain screen for the routes around the game page. Its testID carries the route name, as in
 * "marker-Home", so a test can see where the player landed.
 */
function Marker({ route }: { route: { name: string } }): React.JSX.Element {
  return <Text testID={`marker-${route.name}`}>{route.name}</Text>;
}

beforeAll(() => {
  gamesRepository(); // the REST client, which never reaches a network here
  SocialAuthService.init(new FakeGoogleSignIn());
});

beforeEach(async () => {
  // Timeouts, intervals and the date are faked, but the immediate and microtask queues stay real.
  // settle() waits on setImmediate and would hang if that were faked too.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
  resetFakePageWebView();
  ({ store, services } = testStore());
  authProvider.holder(store);
  // The tree is drawn only after the session restore has ended, so a test does not start with the
  // auth state still changing. Each turn runs inside act because the wait may update state.
  await waitUntil(
    () => !authProvider.read(store).isRestoringSession,
    'the session restore to end',
    () => act(nextTurn),
  );
  // The ref is the one the app's own navigator uses, so openGamePage and appNavigator can move
  // between these screens from outside the tree.
  render(
    <TestRoot store={store}>
      <NavigationContainer ref={appNavigatorKey}>
        <RootStack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="Home" component={Marker} />
          <RootStack.Screen name="Wallet" component={Marker} />
          <RootStack.Screen name="GameWebView" component={GameWebViewScreen} />
        </RootStack.Navigator>
      </NavigationContainer>
    </TestRoot>,
  );
  // An empty async act lets the effects and promises started by the first render finish.
  await act(async () => undefined);
});

// The order matters: the overlays close and the game page is popped while the store still works
// and the clock is still fake, so the page's clean-up runs against live objects. Only then are the
// store, the spies and the fake clock taken away.
afterEach(async () => {
  await closeOverlays();
  await act(async () => appNavigator.popToHome());
  disposeAppStore(store);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Uses the query that returns null, since the "get" form throws and could not be used to assert
 * that something is absent.
 */
const shows = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * Takes five real turns of the event loop, so a chain of several awaits can run to its end. The
 * fake clock does not move, so a pending timeout stays pending.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * The async form also lets promises run between timers, so a timer set after an await still fires
 * within the same stretch if it falls due.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

interface Opened {
  /**
   * Settles when the page has closed, not when it has opened.
   */
  closed: Promise<void>;
  /**
   * The default onGameEnded. A test that passes its own value, even undefined, leaves this mock
   * unconnected.
   */
  ended: jest.Mock;
  /**
   * A function, so that a test reads the state at the time it asks and not the one at opening.
   */
  isClosed(): boolean;
}

/** Opens the page as an opener does; the page view is then loaded by hand. */
async function open(args: Partial<OpenGamePageArgs> = {}): Promise<Opened> {
  const ended = jest.fn();
  let done = false;
  let closed!: Promise<void>;
  await act(async () => {
    // Not awaited here, because the promise stays open as long as the page does and act would
    // never return. The given args are spread last, so they replace the defaults; an explicit
    // undefined, as for sessionId, removes one.
    closed = openGamePage({
      gameUrl: LINK,
      gameName: 'Tic Tac Toe',
      gameEmoji: '⭕',
      gameType: 'tictactoe',
      sessionId: 'S1',
      onGameEnded: ended,
      ...args,
    }).then(() => {
      done = true;
    });
  });
  await settle();
  return { closed, ended, isClosed: () => done };
}

/**
 * Reads the props afresh on each call, so a test uses the handlers of the latest render. It throws
 * when no view was drawn, which gives a clearer failure than a missing property would.
 */
function page() {
  if (!fakePageWebView.props) throw new Error('no page view drawn');
  return fakePageWebView.props;
}

/**
 * Reports the start and the end of a load in one step, without moving the clock. The address is
 * LINK even when the test opened another one.
 */
async function loaded(): Promise<void> {
  await act(async () => {
    page().onPageStarted?.(LINK);
    page().onPageFinished?.(LINK);
  });
}

/**
 * A string goes through unchanged, so a test can send text that is not JSON; an object is encoded
 * first, as a page would do.
 */
async function say(message: Record<string, unknown> | string): Promise<void> {
  await act(async () =>
    page().bridge?.onMessage(typeof message === 'string' ? message : JSON.stringify(message)),
  );
}

/**
 * Goes through the navigator, so the screen gets its chance to hold the step back and ask first.
 * The settle afterwards gives a dialog time to appear or the page time to close.
 */
async function back(): Promise<void> {
  await act(async () => {
    appNavigatorKey.goBack();
  });
  await settle();
}

/**
 * Throws if the error overlay is not up, so a check on the text also proves that the overlay is
 * there.
 */
const errorText = () => screen.getByTestId('game-page-error-text').props.children as string;

describe('the game page', () => {
  test('loads the link with the bridge and injects the script five times after the page finished', async () => {
    await open();
    expect(page().url).toBe(LINK);
    expect(page().bridge?.name).toBe('QuorvalisBridge');
    // Opening alone, before any load event, must already count the page, keep the display awake,
    // hide the system bars and set the orientation.
    expect(openGameScreens.count()).toBe(1);
    expect(services.keepAwake.held.size).toBe(1);
    expect(services.systemUi.current).toBe('immersive');
    expect(services.orientation.current).toBe('portrait');
    expect(shows('game-page-top-strip')).toBe(true);

    await loaded();
    expect(shows('game-page-top-strip')).toBe(false);
    await advance(1_200);
    // Compares the whole list, so a sixth injection within the 1.2 s, or any other script, would
    // fail as well as a missing one.
    expect(fakePageWebView.scripts).toEqual(Array(5).fill(BRIDGE_SCRIPT));
  });

  test('a page that never speaks shows the room error after 45 s', async () => {
    await open();
    await loaded();
    // Stops 1 ms short of the limit; the next step brings the total to exactly 45,000 ms. Together
    // they pin the moment and not just the fact.
    await advance(44_999);
    expect(shows('game-page-error')).toBe(false);
    await advance(1);
    expect(errorText()).toBe(ROOM_SILENT);
  });

  test('a page that says anything, even unreadable text, within 45 s keeps the error away', async () => {
    await open();
    await loaded();
    await advance(30_000);
    await say('not json at all');
    // Brings the total to 90 s, twice the time allowed. The text counts as a sign of life although
    // it cannot be parsed.
    await advance(60_000);
    expect(shows('game-page-error')).toBe(false);
  });

  test('the tutorial has no watchdog and back walks its own history first', async () => {
    const opened = await open({ isTutorial: true, sessionId: undefined, onGameEnded: undefined });
    await loaded();
    // Well past the 45 s after which a silent match page shows its error.
    await advance(120_000);
    expect(shows('game-page-error')).toBe(false);

    // Gives the page one step of history. The first back uses it up and the screen stays; the
    // second finds none and closes the page without a dialog.
    fakePageWebView.history = 1;
    await back();
    expect(fakePageWebView.backs).toBe(1);
    expect(opened.isClosed()).toBe(false);
    await back();
    await act(async () => opened.closed);
    expect(openGameScreens.count()).toBe(0);
  });

  test('only the games host may be opened, navigated to or speak through the bridge', async () => {
    await open();
    // Two separate gates are checked: where the view may navigate, and which address may send
    // messages. Both refuse the empty page as well as a foreign host.
    const { onNavigationRequest, bridge } = page();
    expect(onNavigationRequest('http://127.0.0.1:8081/ludo/')).toBe(true);
    expect(onNavigationRequest('about:blank')).toBe(false);
    expect(onNavigationRequest('https://evil.example.com/')).toBe(false);
    expect(bridge?.acceptFrom(LINK)).toBe(true);
    expect(bridge?.acceptFrom('https://evil.example.com/')).toBe(false);
    expect(bridge?.acceptFrom('about:blank')).toBe(false);
  });

  test.each([
    ['another host', 'https://evil.example.com/tic-tac-toe/?user_id=u-1'],
    ['plain http off loopback', 'http://games.example.ng/tic-tac-toe/?user_id=u-1'],
  ])('a link on %s shows the error overlay and is not loaded', async (_name, link) => {
    await open({ gameUrl: link });
    // Null means that no page view has been drawn since the reset, so the refused link did not
    // reach a view even for a moment.
    expect(fakePageWebView.props).toBeNull();
    expect(errorText()).toBe(LINK_REFUSED);
  });

  test('Retry asks for a fresh link and loads it; a refused one is not loaded', async () => {
    // Handed out one per Retry, in this order: a good link, one on a foreign host, and no answer.
    const answers = [FRESH, 'https://evil.example.com/x', undefined];
    const refreshUrl = jest.fn(async () => answers.shift());
    await open({ refreshUrl });
    await loaded();
    // The page's own wording, with its code, is replaced by the app's sentence, because the reason
    // begins with the known prefix.
    await say({ type: 'game_error', reason: 'Connection to game room lost (code 1006).' });
    expect(errorText()).toBe(CONNECTION_LOST);

    fireEvent.press(screen.getByTestId('game-page-error-retry'));
    await settle();
    expect(page().url).toBe(FRESH);
    // One mount for the opening and one for the Retry: a new link gets a new view. The refused
    // link further down leaves the count at 2.
    expect(fakePageWebView.mounts).toBe(2);
    expect(shows('game-page-error')).toBe(false);

    await say({ type: 'game_error' });
    fireEvent.press(screen.getByTestId('game-page-error-retry'));
    await settle();
    expect(errorText()).toBe(LINK_REFUSED);
    expect(fakePageWebView.mounts).toBe(2);

    // No answer keeps the link it had.
    fireEvent.press(screen.getByTestId('game-page-error-retry'));
    await settle();
    expect(errorText()).toBe(LINK_REFUSED);
    // Each Retry asks again, also after a refused link.
    expect(refreshUrl).toHaveBeenCalledTimes(3);
  });
});

describe("the page's messages", () => {
  // What the player should see after the messages. A field left out means that thing must not be
  // there, so a row also fails on an unexpected overlay, banner or notification.
  interface Effect {
    error?: string;
    result?: string;
    banner?: string;
    closed?: boolean;
    ended: number;
    /** Winnings notifications raised. */
    winnings?: number;
  }

  // Each row sends its messages in order to a freshly opened match. Away without seconds means 180
  // s, hence "3m 00s". The reason of a million letters is cut to 199 plus the ellipsis, 200
  // characters in all. The 200 dice pass uncut because characters are counted, not UTF-16 units,
  // of which there are 400.
  test.each<[string, (Record<string, unknown> | string)[], Effect]>([
    ['ready', [{ type: 'ready' }], { ended: 0 }],
    ['an unknown type', [{ type: 'confetti' }], { ended: 0 }],
    [
      'the match ended',
      [{ type: 'game_ended', data: { winner: 'u-1' } }],
      { result: 'Game Over', ended: 1 },
    ],
    [
      'the match ended twice',
      [{ type: 'game_ended' }, { type: 'game_ended' }],
      { result: 'Game Over', ended: 1 },
    ],
    ['the page asks to leave', [{ type: 'game_ended', exit: true }], { closed: true, ended: 1 }],
    [
      'the opponent left',
      [{ type: 'opponent_left' }],
      { result: 'Opponent Left', ended: 1, winnings: 1 },
    ],
    ['the opponent is away', [{ type: 'opponent_disconnected' }], { banner: '3m 00s', ended: 0 }],
    [
      'the opponent is away for 45 s',
      [{ type: 'opponent_disconnected', reconnectSecs: 45 }],
      { banner: '45s', ended: 0 },
    ],
    [
      'away with unreadable seconds',
      [{ type: 'opponent_disconnected', reconnectSecs: 'soon' }],
      { ended: 0 },
    ],
    [
      'the opponent is back',
      [{ type: 'opponent_disconnected' }, { type: 'opponent_reconnected' }],
      { ended: 0 },
    ],
    [
      'game over hides the banner',
      [{ type: 'opponent_disconnected' }, { type: 'game_over' }],
      { ended: 0 },
    ],
    [
      'a result hides the banner',
      [{ type: 'opponent_disconnected' }, { type: 'opponent_left' }],
      { result: 'Opponent Left', ended: 1, winnings: 1 },
    ],
    [
      'an error without a reason',
      [{ type: 'game_error' }],
      { error: GAME_ERROR_DEFAULT, ended: 0 },
    ],
    [
      'an error with its own reason',
      [{ type: 'game_error', reason: 'Room is full.' }],
      { error: 'Room is full.', ended: 0 },
    ],
    [
      'an error with a reason far too long to show',
      [{ type: 'game_error', reason: 'x'.repeat(1_000_000) }],
      { error: `${'x'.repeat(199)}…`, ended: 0 },
    ],
    [
      'an error whose reason is just short enough',
      [{ type: 'game_error', reason: '🎲'.repeat(200) }],
      { error: '🎲'.repeat(200), ended: 0 },
    ],
    [
      'a lost room connection',
      [
        {
          type: 'game_error',
          reason: 'Connection to game room lost (code 4002). Session may have expired.',
        },
      ],
      { error: CONNECTION_LOST, ended: 0 },
    ],
    [
      'an error after game over',
      [{ type: 'game_over' }, { type: 'game_error', reason: 'x' }],
      { ended: 0 },
    ],
    [
      'an error after the result',
      [{ type: 'opponent_left' }, { type: 'game_error' }],
      { result: 'Opponent Left', ended: 1, winnings: 1 },
    ],
    ['the tutorial is complete', [{ type: 'tutorial_complete' }], { closed: true, ended: 0 }],
  ])('%s', async (_name, messages, effect) => {
    // The spy only records; the real method still runs.
    const winnings = jest.spyOn(NotificationService.instance, 'notifyWinnings');
    const opened = await open();
    await loaded();
    for (const message of messages) await say(message);
    await settle();
    expect(opened.isClosed()).toBe(effect.closed ?? false);
    expect(opened.ended).toHaveBeenCalledTimes(effect.ended);
    // The expected calls are built from the count: 0 gives an empty list and 1 gives a single call
    // with the game's name.
    expect(winnings.mock.calls).toEqual(Array(effect.winnings ?? 0).fill(['Tic Tac Toe']));
    // Once the page is closed there are no overlays left to look at, so the row ends with the
    // count of open pages.
    if (effect.closed) {
      expect(openGameScreens.count()).toBe(0);
      return;
    }
    expect(shows('game-page-error') ? errorText() : undefined).toBe(effect.error);
    expect(
      shows('game-page-result')
        ? screen.getByTestId('game-page-result-title').props.children
        : undefined,
    ).toBe(effect.result);
    expect(
      shows('game-page-opponent-away')
        ? screen.getByTestId('game-page-opponent-away-time').props.children
        : undefined,
    ).toBe(effect.banner);
  });

  test('the tutorial raises no winnings notification when its page says the opponent left', async () => {
    const winnings = jest.spyOn(NotificationService.instance, 'notifyWinnings');
    await open({ isTutorial: true, sessionId: undefined, onGameEnded: undefined });
    await loaded();
    // The same message that raises a winnings notification in a match.
    await say({ type: 'opponent_left' });
    await settle();
    // The result card puts the tutorial before the opponent's leaving, so its title does not speak
    // of a forfeit.
    expect(screen.getByTestId('game-page-result-title').props.children).toBe('Tutorial Complete');
    expect(winnings).not.toHaveBeenCalled();
  });

  test('the opponent countdown runs down once a second and stops at 0s', async () => {
    await open();
    await loaded();
    // 61 s reads "1m 01s", which also shows the padding. Two seconds later 59 are left and the
    // minutes part is gone. Another 120 s would pass zero by 61, but the display holds at "0s".
    await say({ type: 'opponent_disconnected', reconnectSecs: 61 });
    const time = () => screen.getByTestId('game-page-opponent-away-time').props.children;
    expect(time()).toBe('1m 01s');
    await advance(2_000);
    expect(time()).toBe('59s');
    await advance(120_000);
    expect(time()).toBe('0s');
  });
});

describe('leaving the game page', () => {
  // Waits for the page to close first, since the clean-up is what is being checked. Afterwards
  // nothing may still hold the display awake or the system bars hidden. The tic-tac-toe page is
  // itself portrait, so the orientation check tells most after a landscape game. Either marker
  // will do, because one test leaves by way of Wallet.
  async function expectAllRestored(opened: Opened): Promise<void> {
    await act(async () => opened.closed);
    expect(openGameScreens.count()).toBe(0);
    expect(services.keepAwake.held.size).toBe(0);
    expect(services.systemUi.current).toBe('edgeToEdge');
    expect(services.orientation.current).toBe('portrait');
    expect(shows('marker-Home') || shows('marker-Wallet')).toBe(true);
  }

  test('back during a match asks first; "Keep Playing" stays, "Leave" leaves without ending the match', async () => {
    const opened = await open();
    await loaded();
    await back();
    expect(shows('game-exit-dialog')).toBe(true);
    expect(screen.getByTestId('game-exit-dialog')).toHaveTextContent('Leave game?', {
      exact: false,
    });

    fireEvent.press(screen.getByTestId('game-exit-keep-playing'));
    await settle();
    expect(shows('game-exit-dialog')).toBe(false);
    expect(opened.isClosed()).toBe(false);

    // The top strip's arrow asks the same.
    await act(async () => page().onPageStarted?.(LINK));
    // The strip is back only because a new page start was reported just before; loaded() had
    // hidden it.
    fireEvent.press(screen.getByTestId('game-page-back'));
    await settle();
    fireEvent.press(screen.getByTestId('game-exit-leave'));
    await settle();
    // Leaving a running match is not the same as ending it, so the opener must not be told that it
    // ended.
    expect(opened.ended).not.toHaveBeenCalled();
    await expectAllRestored(opened);
  });

  test('a tap outside the exit dialog keeps playing', async () => {
    const opened = await open();
    // No load is reported here: back asks the question even while the page is still loading.
    await back();
    fireEvent.press(screen.getByTestId('overlay-scrim'));
    await settle();
    expect(opened.isClosed()).toBe(false);
    expect(shows('game-exit-dialog')).toBe(false);
  });

  test('after game over, back leaves at once and ends the match once', async () => {
    const opened = await open();
    await loaded();
    await say({ type: 'game_over' });
    await back();
    expect(shows('game-exit-dialog')).toBe(false);
    // The game_over message does not report the end by itself, as the table above shows with its
    // count of 0. The one call comes from leaving.
    expect(opened.ended).toHaveBeenCalledTimes(1);
    await expectAllRestored(opened);
  });

  test('after the result, the main button leaves', async () => {
    const opened = await open();
    await loaded();
    await say({ type: 'game_ended' });
    fireEvent.press(screen.getByTestId('game-page-result-done'));
    await settle();
    // The end was already reported when game_ended arrived, and the button must not report it a
    // second time.
    expect(opened.ended).toHaveBeenCalledTimes(1);
    await expectAllRestored(opened);
  });

  test('the error overlay\'s "Exit" leaves at once without ending the match', async () => {
    const opened = await open();
    await loaded();
    await say({ type: 'game_error' });
    // Unlike back, this button opens no dialog: the player has already chosen to leave.
    fireEvent.press(screen.getByTestId('game-page-error-exit'));
    await settle();
    expect(opened.ended).not.toHaveBeenCalled();
    await expectAllRestored(opened);
  });

  test('a screen put in its place closes it without asking', async () => {
    const opened = await open();
    await loaded();
    // Replacing removes the route without a back step, so the opener's promise and the clean-up
    // must not depend on the player going back.
    await act(async () => appNavigator.replace('Wallet', undefined));
    await settle();
    expect(shows('game-exit-dialog')).toBe(false);
    await expectAllRestored(opened);
  });

  test('a screen that closes with its dialog up takes the dialog down', async () => {
    const opened = await open();
    await loaded();
    await back();
    expect(shows('game-exit-dialog')).toBe(true);
    // The page asks to leave while the question is still open. The dialog lives in the overlay
    // host and not in the screen, so it has to be closed along with it.
    await say({ type: 'game_ended', exit: true });
    await settle();
    expect(shows('game-exit-dialog')).toBe(false);
    await expectAllRestored(opened);
  });

  test('two pages keep the game mode until the last one closes', async () => {
    // This game is played in landscape, so the final check for portrait shows that the orientation
    // really was put back.
    const first = await open({ gameUrl: 'http://127.0.0.1:8081/whot/?user_id=u-1' });
    expect(services.orientation.current).toBe('landscape');
    const second = await open();
    expect(openGameScreens.count()).toBe(2);
    await say({ type: 'game_ended', exit: true });
    await act(async () => second.closed);
    expect(openGameScreens.count()).toBe(1);
    // The second page has closed, but the first still needs the hidden bars; only the last one to
    // close may restore them.
    expect(services.systemUi.current).toBe('immersive');
    // Now concerns the first page, whose match is still running, so the exit dialog comes up.
    await back();
    fireEvent.press(screen.getByTestId('game-exit-leave'));
    await settle();
    await expectAllRestored(first);
  });
});

describe('coming back to the app', () => {
  test('pings the page after 500 ms and shows the lost connection when it stays silent for 30 s', async () => {
    await open();
    await loaded();
    // The page has spoken before the app is paused, so the 45 s check for a silent page is settled
    // and the error below can only come from the return.
    await say({ type: 'ready' });
    await act(async () => services.lifecycle.moveTo('paused'));
    await act(async () => services.lifecycle.moveTo('resumed'));
    await advance(500);
    expect(fakePageWebView.scripts).toContain(RESUME_SCRIPT);
    // The 30 s run from the ping, not from the return: the error is due 30,500 ms after the app
    // resumed.
    await advance(29_999);
    expect(shows('game-page-error')).toBe(false);
    await advance(1);
    expect(errorText()).toBe(RESUME_LOST);
  });
});

describe('play-time limit and reality checks', () => {
  // Signs a player in while the limits are still on their way, and returns the function that
  // delivers them, so the test chooses the moment. The spy is set before the user, so that a
  // status request made on sign-in already gets the held promise.
  function signInWithLimits(limits: Record<string, unknown>) {
    const status = deferred<RGStatus>();
    jest.spyOn(RGRepository.instance, 'getStatus').mockReturnValue(status.promise);
    authProvider
      .holder(store)
      .updateLocalUser(new PublicUser({ id: 'u-1', email: 'ada@example.ng', username: 'ada' }));
    return async () => {
      await act(async () => status.resolve(RGStatus.fromJson({ limits })));
      await settle();
    };
  }

  test('the first game waits for the limits still loading, then checks in and stops at the limit', async () => {
    const arrive = signInWithLimits({ session_time_limit_mins: 3, reality_check_mins: 1 });
    const opened = await open();
    await loaded();
    await say({ type: 'ready' });
    // While the player's limits are on their way no timer runs.
    await advance(120_000);
    expect(shows('game-reality-check-dialog')).toBe(false);
    await arrive();

    // The count starts when the limits arrive; the two minutes spent waiting are not part of the
    // "1 minute" shown.
    await advance(60_000);
    expect(screen.getByTestId('game-reality-check-played').props.children).toBe(
      "You've been playing for 1 minute.",
    );
    fireEvent.press(screen.getByTestId('game-reality-check-continue'));
    await settle();
    expect(shows('game-reality-check-dialog')).toBe(false);

    // The check at minute 2 stays open; the limit at minute 3 takes its place, never both.
    await advance(60_000);
    expect(screen.getByTestId('game-reality-check-played').props.children).toBe(
      "You've been playing for 2 minutes.",
    );
    await advance(60_000);
    expect(shows('game-reality-check-dialog')).toBe(false);
    expect(screen.getByTestId('game-session-limit-dialog')).toHaveTextContent(
      "You've reached your 3-minute session limit. Take a break and come back when you're ready.",
      { exact: false },
    );
    // Ten more minutes with the limit dialog open must not stack a check on top of it: one modal
    // remains.
    await advance(600_000);
    expect(shows('game-reality-check-dialog')).toBe(false);
    expect(overlayHost.getSnapshot().modals).toHaveLength(1);

    fireEvent.press(screen.getByTestId('game-session-limit-exit'));
    await settle();
    await act(async () => opened.closed);
    // Reaching the play-time limit stops the player, not the match.
    expect(opened.ended).not.toHaveBeenCalled();
    expect(openGameScreens.count()).toBe(0);
  });

  test('Retry keeps the minutes played: a limit of 30 comes 20 minutes after a Retry at 10', async () => {
    const arrive = signInWithLimits({ session_time_limit_mins: 30 });
    await open();
    await arrive();
    await loaded();
    await say({ type: 'ready' });
    await advance(10 * 60_000);
    await say({ type: 'game_error' });
    fireEvent.press(screen.getByTestId('game-page-error-retry'));
    await settle();
    await say({ type: 'ready' });
    // 10 minutes before the Retry and 19 after it make 29, one short of the limit. The next minute
    // makes 30. Had the Retry started the count again, the dialog would be missing at the end.
    await advance(19 * 60_000);
    expect(shows('game-session-limit-dialog')).toBe(false);
    await advance(60_000);
    expect(shows('game-session-limit-dialog')).toBe(true);
  });

  describe('the minutes count for the whole session', () => {
    // The match is not over in these tests, so back brings up the dialog and its Leave button has
    // to be pressed.
    async function leaveByBack(opened: Opened): Promise<void> {
      await back();
      fireEvent.press(screen.getByTestId('game-exit-leave'));
      await settle();
      await act(async () => opened.closed);
    }

    test('the next page goes on from what the last one played, and one opened past the limit stops at once', async () => {
      const arrive = signInWithLimits({ session_time_limit_mins: 3, reality_check_mins: 1 });
      const first = await open();
      await arrive();
      await loaded();
      await advance(60_000);
      fireEvent.press(screen.getByTestId('game-reality-check-continue'));
      await settle();
      await advance(60_000);
      fireEvent.press(screen.getByTestId('game-reality-check-continue'));
      await settle();
      await leaveByBack(first);

      // A new page (another match, a reload, another tab) of the same session.
      const second = await open();
      await loaded();
      // The session's third minute: a check and the limit fall due together, and only the limit
      // may be shown.
      await advance(60_000);
      expect(shows('game-reality-check-dialog')).toBe(false);
      expect(screen.getByTestId('game-session-limit-dialog')).toHaveTextContent(
        "You've reached your 3-minute session limit.",
        { exact: false },
      );
      fireEvent.press(screen.getByTestId('game-session-limit-exit'));
      await settle();
      await act(async () => second.closed);

      await open();
      await loaded();
      // No time has passed on this third page; the 3 minutes already played are enough to stop it.
      expect(screen.getByTestId('game-session-limit-dialog')).toBeOnTheScreen();
      await advance(10 * 60_000);
      expect(shows('game-reality-check-dialog')).toBe(false);
      expect(overlayHost.getSnapshot().modals).toHaveLength(1);
    });

    test('the reality check tells the minutes of the session', async () => {
      const arrive = signInWithLimits({ reality_check_mins: 2 });
      const first = await open();
      await arrive();
      await loaded();
      await advance(60_000);
      await leaveByBack(first);

      await open();
      await loaded();
      // The check comes 2 minutes after this page opened, but it tells the session's total: 1
      // minute on the first page and 2 on this one make 3.
      await advance(2 * 60_000);
      expect(screen.getByTestId('game-reality-check-played').props.children).toBe(
        "You've been playing for 3 minutes.",
      );
    });

    test('a new session counts from nothing', async () => {
      const arrive = signInWithLimits({ session_time_limit_mins: 2 });
      const first = await open();
      await arrive();
      await loaded();
      await advance(60_000);
      await leaveByBack(first);

      // The same user signs in again, so what resets the count is the new session and not a change
      // of player. The limits were already delivered, so arrive() is not needed a second time.
      await act(async () => authProvider.holder(store).logout());
      await settle();
      authProvider
        .holder(store)
        .updateLocalUser(new PublicUser({ id: 'u-1', email: 'ada@example.ng', username: 'ada' }));
      await settle();
      await open();
      await loaded();
      // With the earlier minute carried over this would make 2 and open the dialog. Counted from
      // nothing it is 1, and the limit comes a minute later.
      await advance(60_000);
      expect(shows('game-session-limit-dialog')).toBe(false);
      await advance(60_000);
      expect(shows('game-session-limit-dialog')).toBe(true);
    });
  });

  test('"Stop Playing" leaves without ending the match', async () => {
    const arrive = signInWithLimits({ reality_check_mins: 1 });
    const opened = await open();
    await arrive();
    await loaded();
    await say({ type: 'ready' });
    await advance(60_000);
    fireEvent.press(screen.getByTestId('game-reality-check-stop'));
    await settle();
    await act(async () => opened.closed);
    // As with the exit dialog, leaving from the check does not report the match as ended.
    expect(opened.ended).not.toHaveBeenCalled();
  });

  test('no check opens once a result is shown', async () => {
    const arrive = signInWithLimits({ reality_check_mins: 2 });
    await open();
    await arrive();
    await loaded();
    await say({ type: 'ready' });
    // Halfway to the first check, due at minute 2. The result arrives before it, and the ten
    // minutes that follow would otherwise hold several checks.
    await advance(60_000);
    await say({ type: 'game_ended' });
    await advance(10 * 60_000);
    expect(overlayHost.getSnapshot().modals).toHaveLength(0);
  });

  test('the tutorial runs no timers', async () => {
    const arrive = signInWithLimits({ session_time_limit_mins: 2, reality_check_mins: 1 });
    await open({ isTutorial: true, sessionId: undefined });
    // The limits do arrive, so the missing dialogs are due to the tutorial and not to missing
    // data.
    await arrive();
    await advance(10 * 60_000);
    expect(overlayHost.getSnapshot().modals).toHaveLength(0);
  });
});

describe('sharing a win', () => {
  test('writes the receipt to the same file and offers it with the text', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const fetch = jest.spyOn(ReceiptRepository.instance, 'fetchReceiptPng').mockResolvedValue(png);
    await open();
    await loaded();
    await say({ type: 'game_ended' });
    fireEvent.press(screen.getByTestId('game-page-share-win'));
    await settle();
    fireEvent.press(screen.getByTestId('game-page-share-win'));
    await settle();
    // The session open() passes by default; the receipt is asked for by that id.
    expect(fetch).toHaveBeenCalledWith('S1');
    expect(services.fileShare.offered).toHaveLength(2);
    expect(services.fileShare.offered[0]).toEqual({
      name: 'quorvalis-win.png',
      mimeType: 'image/png',
      bytes: png,
      text: 'I just won on Quorvalis! 🏆',
    });
    // Two shares were offered but one file exists: the second receipt was written over the first
    // instead of being added beside it.
    expect([...services.fileShare.files.keys()]).toEqual(['quorvalis-win.png']);
  });

  test('a tap while a share runs does nothing; a failure says why and the button comes back', async () => {
    // Held open so that the share is still running when the second tap comes.
    const answer = deferred<Uint8Array>();
    const fetch = jest
      .spyOn(ReceiptRepository.instance, 'fetchReceiptPng')
      .mockReturnValue(answer.promise);
    await open();
    await loaded();
    await say({ type: 'opponent_left' });
    fireEvent.press(screen.getByTestId('game-page-share-win'));
    await settle();
    expect(screen.getByTestId('game-page-share-win')).toHaveTextContent('Generating...');
    fireEvent.press(screen.getByTestId('game-page-share-win'));
    // The button is disabled while the share runs, so the second press starts no second request.
    expect(fetch).toHaveBeenCalledTimes(1);

    await act(async () =>
      answer.reject(new Error('The win receipt is only available for matches you won.')),
    );
    await settle();
    // The error's own message reaches the player unchanged, instead of the general sentence for a
    // failed share.
    expect(overlayHost.getSnapshot().snackBar?.request).toEqual({
      message: 'The win receipt is only available for matches you won.',
      color: '#FF4444',
    });
    // Matched loosely because the label also carries an emoji.
    expect(screen.getByTestId('game-page-share-win')).toHaveTextContent('Share Win', {
      exact: false,
    });
  });

  test('a page without a session offers no share', async () => {
    await open({ sessionId: undefined });
    await loaded();
    await say({ type: 'game_ended' });
    // The missing session takes away only the share button; the result is shown as usual.
    expect(shows('game-page-result')).toBe(true);
    expect(shows('game-page-share-win')).toBe(false);
  });
});
