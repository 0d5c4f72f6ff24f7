/*
 * Drives the match-ready page through its rendered output, with the match read and the game opener
 * replaced by fakes whose promises each test settles by hand. Every test starts with a fresh
 * store, an empty answer queue and the page on top, then renders through `open` or `openWith` and
 * moves fake time on with `tick`. One clock feeds the countdown to join, the automatic open and
 * the five-second reloads, so a long wait touches all three. Reloads that come due stay pending
 * unless the test answers them, which is why a countdown can run on undisturbed in most cases.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { createAppStore, disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import type { AppLockState } from '../../../../features/auth/app_lock';
import { appLockProvider } from '../../../../features/auth/app_lock_providers';
import { MyMatch } from '../../../../features/tournaments/models/play_records';
import { TournamentRepository } from '../../../../features/tournaments/tournament_repository';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../../../platform/platform_fakes';
import {
  AnswerQueue,
  closeOverlays,
  deferred,
  gamesRepository,
  TestRoot,
  type Deferred,
} from '../../../test_kits/match_test_kit';
import { READY_GREEN, READY_RED } from './match_ready_texts';
import {
  TournamentMatchReadyScreen,
  type TournamentMatchReadyScreenProps,
} from './tournament_match_ready_screen';

/**
 * The `mock` prefix is needed: Jest moves `jest.mock` above the imports and lets its factory refer
 * to outer variables only when their names start that way.
 */
const mockPlayMatch = jest.fn<Promise<void>, [AppStore, string, (() => boolean)?]>();

jest.mock('../../../../features/tournaments/tournament_live', () => ({
  TournamentLive: {
    instance: {
      // The wrapper looks up `mockPlayMatch` when the page calls it, not when the factory runs.
      // The factory may run while the imports load, before the constant above has a value.
      playMatch: (store: AppStore, id: string, isShown?: () => boolean) =>
        mockPlayMatch(store, id, isShown),
    },
  },
}));

const ID = 't-7';
/** The app lock's state, as its holder publishes it while the lock covers the app. */
const appLockState = appLockProvider.state as PrimitiveAtom<AppLockState>;

/**
 * The fakes behind the store; tests read the haptics log from here and move the app's lifecycle.
 */
let services: FakePlatformServices;
let store: AppStore;
/**
 * Stands in for the repository read: it records the arguments of each call and leaves the answer
 * to the test, so a test decides when a read ends and whether it fails.
 */
let myMatch: AnswerQueue<[string], MyMatch>;
/**
 * Read afresh on each `isFocused` call, so assigning it in the middle of a test covers or uncovers
 * the page.
 */
let focused: boolean;
/**
 * One entry for each game opened, in order. A pending entry means the game page is still up;
 * settling it brings the player back.
 */
let plays: Deferred<void>[];
/**
 * Shared by all tests, so its mocks are reset before each one. `canGoBack` answers true because
 * the page's close calls `goBack` only then.
 */
const navigation = {
  isFocused: () => focused,
  canGoBack: () => true,
  goBack: jest.fn(),
  replace: jest.fn(),
};

/** A ready first-round Ludo match against Tunde with 100 s left; `fields` replace keys. */
function match(fields: Record<string, unknown> = {}): MyMatch {
  // The keys are those of the service's JSON, not of the model, so the model's own parsing runs in
  // these tests too.
  return MyMatch.fromJson({
    tournament_id: ID,
    tournament_name: 'Lagos Ludo Cup',
    game_type: 'ludo',
    state: 'ready',
    message: 'Your match is ready.',
    match_id: 'm1',
    round_name: 'Round 1',
    opponent_name: 'Tunde',
    seconds_left: 100,
    ...fields,
  });
}

beforeEach(() => {
  // The fake clock goes in before the store and the page exist, so the timers they start obey
  // `tick`.
  jest.useFakeTimers({ now: new Date('2026-05-02T12:00:00Z') });
  services = createFakePlatformServices();
  store = createAppStore(services);
  gamesRepository();
  myMatch = new AnswerQueue();
  jest.spyOn(TournamentRepository.instance, 'getMyMatch').mockImplementation(myMatch.call);
  focused = true;
  plays = [];
  // `mockReset` also drops the implementation, so a new one has to follow it. It gives each call
  // its own promise, which keeps `plays[0]` the first game opened in the current test.
  mockPlayMatch.mockReset().mockImplementation(() => {
    const play = deferred<void>();
    plays.push(play);
    return play.promise;
  });
  navigation.goBack.mockReset();
  navigation.replace.mockReset();
});

// The overlay host is shared by the whole module: a sheet left up would keep the next test's page
// from counting as on top. It is emptied while the store and the fake clock are still in place.
afterEach(async () => {
  await closeOverlays();
  disposeAppStore(store);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(): Promise<void> {
  const props = {
    navigation,
    route: { key: 'ready-1', name: 'TournamentMatchReady', params: { id: ID } },
  } as unknown as TournamentMatchReadyScreenProps;
  render(
    <TestRoot store={store}>
      <TournamentMatchReadyScreen {...props} />
    </TestRoot>,
  );
  // Lets promises that are already settled run their follow-ups inside `act`. The first read stays
  // pending until the test answers it.
  await act(async () => undefined);
}

async function openWith(answer: MyMatch): Promise<void> {
  await open();
  await myMatch.answer(answer);
}

/**
 * Each second gets an `act` of its own, so React renders after every one of them instead of once
 * at the end of a jump.
 */
async function tick(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
  }
}

/**
 * Throws when the element is missing, whereas `autoText` gives null, so only the latter can show
 * that the line is gone.
 */
const byId = (testID: string) => screen.getByTestId(testID);
const autoText = () => screen.queryByTestId('tournament-ready-auto');

describe('a ready match', () => {
  test('shows the tournament, the round, both players and a heavy knock on opening', async () => {
    // The upper-case game type must still read "Ludo" in the round line below.
    await openWith(match({ game_type: 'LUDO' }));
    expect(services.haptics.impacts).toEqual(['heavy']);
    expect(byId('tournament-ready-name')).toHaveTextContent('LAGOS LUDO CUP');
    expect(byId('tournament-ready-title')).toHaveTextContent('Your match is ready');
    expect(byId('tournament-ready-round')).toHaveTextContent('Round 1 · Ludo');
    expect(byId('tournament-ready-opponent')).toHaveTextContent('Tunde');
    // The pattern fixes the order across the row: initial and name of the player, then "VS", then
    // initial and name of the opponent.
    expect(byId('tournament-ready-versus')).toHaveTextContent(/Y.*You.*VS.*T.*Tunde/);
    expect(byId('tournament-ready-play')).toHaveTextContent('Play now');
  });

  test('counts down to join: green above a minute, red from a minute, then time is up', async () => {
    focused = false; // nothing opens by itself while the time runs
    await openWith(match({ seconds_left: 100 }));
    expect(byId('tournament-ready-countdown')).toHaveTextContent('1:40');
    expect(byId('tournament-ready-countdown')).toHaveStyle({ color: READY_GREEN });
    expect(byId('tournament-ready-countdown-note')).toHaveTextContent(
      'Join before the time runs out or you are out of the tournament.',
    );

    // 100 - 40 leaves 60 s. Exactly one minute already counts as red, so this checks the boundary
    // itself.
    await tick(40);
    expect(byId('tournament-ready-countdown')).toHaveTextContent('1:00');
    expect(byId('tournament-ready-countdown')).toHaveStyle({ color: READY_RED });

    // Ten seconds more than the 60 left, so the clock has to stop at 0:00 and not go below it.
    await tick(70);
    expect(byId('tournament-ready-countdown')).toHaveTextContent('0:00');
    expect(byId('tournament-ready-countdown-note')).toHaveTextContent(
      'Time is up. Open the game to see if your match started.',
    );
  });

  test('a reload restarts the countdown from the fresh seconds left', async () => {
    focused = false;
    await openWith(match({ seconds_left: 100 }));
    // The fifth second also brings the next reload, which the answer below settles. Its 200 s are
    // 3 × 60 + 20, hence 3:20.
    await tick(5);
    expect(byId('tournament-ready-countdown')).toHaveTextContent('1:35');
    await myMatch.answer(match({ seconds_left: 200 }));
    expect(byId('tournament-ready-countdown')).toHaveTextContent('3:20');
  });

  test('a round without a name shows no round line; no opponent name reads "Opponent"', async () => {
    // The initial follows the fallback name, so an empty name gives "O" and not a blank.
    await openWith(match({ round_name: '', opponent_name: '' }));
    expect(screen.queryByTestId('tournament-ready-round')).toBeNull();
    expect(byId('tournament-ready-opponent')).toHaveTextContent('Opponent');
    expect(byId('tournament-ready-versus')).toHaveTextContent(/O.*Opponent/);
  });
});

describe('the automatic open', () => {
  test('counts 5 to 1 on top and opens on the fifth tick', async () => {
    await openWith(match());
    // The first value is taken before any tick, so the count shows 5 at once. Four ticks bring it
    // to 1, and the one after that opens the game without ever showing 0.
    const seen = [autoText()?.props.children];
    for (let i = 0; i < 4; i++) {
      await tick();
      seen.push(autoText()?.props.children);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1].map((n) => `Opening by itself in ${n}`));
    expect(mockPlayMatch).not.toHaveBeenCalled();

    await tick();
    expect(mockPlayMatch).toHaveBeenCalledTimes(1);
    // The third argument is a function the opener can call later to ask whether the page is still
    // there, so it is checked both now and after the unmount below.
    const [calledStore, calledId, isShown] = mockPlayMatch.mock.calls[0];
    expect(calledStore).toBe(store);
    expect(calledId).toBe(ID);
    expect(isShown?.()).toBe(true);
    // The heavy knock came when the match appeared; opening the game adds the medium one.
    expect(services.haptics.impacts).toEqual(['heavy', 'medium']);
    expect(byId('tournament-ready-play')).toHaveTextContent('Opening...');
    expect(byId('tournament-ready-play')).toBeDisabled();
    expect(autoText()).toBeNull();

    screen.unmount();
    expect(isShown?.()).toBe(false);
  });

  // Each row holds a name, a way to cover the page and a way to uncover it. The four rows match
  // the four conditions of `isOnTop` in the hook; a new condition there needs a row here.
  const covers: [string, () => void, () => Promise<void>][] = [
    [
      'another route is on top',
      () => {
        focused = false;
      },
      async () => {
        focused = true;
      },
    ],
    [
      'a sheet is up',
      () => {
        void overlayHost.showSheet(() => <Text>Something else</Text>);
      },
      closeOverlays,
    ],
    [
      'the app lock is on',
      () => store.set(appLockState, { locked: true, checked: true }),
      async () => store.set(appLockState, { locked: false, checked: true }),
    ],
    [
      'the app left the foreground',
      () => services.lifecycle.moveTo('paused'),
      async () => services.lifecycle.moveTo('resumed'),
    ],
  ];

  test.each(covers)('holds its count while %s', async (_case, cover, uncover) => {
    await openWith(match());
    await tick(2);
    expect(autoText()).toHaveTextContent('Opening by itself in 3');

    await act(async () => cover());
    // Six seconds outlast the 3 left on the count, so a count that kept running would have opened
    // the game. The time to join does lose them: 100 - 2 - 6 = 92 s, or 1:32.
    await tick(6);
    expect(autoText()).toHaveTextContent('Opening by itself in 3');
    // The countdown to join goes on meanwhile.
    expect(byId('tournament-ready-countdown')).toHaveTextContent('1:32');

    // The count goes on from 3 and does not start over at 5: two ticks bring it to 1 and the third
    // opens the game.
    await act(uncover);
    await tick(2);
    expect(autoText()).toHaveTextContent('Opening by itself in 1');
    expect(mockPlayMatch).not.toHaveBeenCalled();
    await tick();
    expect(mockPlayMatch).toHaveBeenCalledTimes(1);
  });

  test('"Not now" closes the page and nothing opens by itself afterwards', async () => {
    await openWith(match());
    await tick(2);
    // The mocked `goBack` leaves the page mounted, so what stops the count here is the disarming
    // and not an unmount.
    fireEvent.press(byId('tournament-ready-not-now'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(autoText()).toBeNull();
    await tick(10);
    expect(mockPlayMatch).not.toHaveBeenCalled();
  });

  test('a tap on Play opens at once, only once, and disarms the count', async () => {
    await openWith(match());
    fireEvent.press(byId('tournament-ready-play'));
    // The first opener is still pending, and the button has no press handler during that time.
    fireEvent.press(byId('tournament-ready-play'));
    expect(mockPlayMatch).toHaveBeenCalledTimes(1);
    expect(byId('tournament-ready-play')).toHaveTextContent('Opening...');
    expect(byId('tournament-ready-play')).toBeDisabled();
    expect(autoText()).toBeNull();
    // Twice the length of the count, so an armed one would have opened the game again.
    await tick(10);
    expect(mockPlayMatch).toHaveBeenCalledTimes(1);
  });

  // Whether the count is armed again depends on the match ID: after a game in `m1`, a reload that
  // brings `m2` counts from 5, while `m1` shows no count.
  test.each([
    ['the next match (a new id) counts again from 5', 'm2', 'Opening by itself in 5'],
    ['the same match again stays disarmed', 'm1', null],
  ])('after the game: %s', async (_case, nextId, expected) => {
    await openWith(match());
    fireEvent.press(byId('tournament-ready-play'));
    const readsBefore = myMatch.calls.length;
    // At one read every five seconds, twelve seconds would hold two reloads.
    await tick(12);
    // No reloads while the game page is open.
    expect(myMatch.calls.length).toBe(readsBefore);

    // The end of the game page triggers a read at once, without waiting for the next five-second
    // turn.
    await act(async () => plays[0].resolve());
    expect(myMatch.calls.length).toBe(readsBefore + 1);
    await myMatch.answer(match({ match_id: nextId, round_name: 'Semi-final' }));
    expect(byId('tournament-ready-play')).toHaveTextContent('Play now');
    expect(byId('tournament-ready-round')).toHaveTextContent('Semi-final · Ludo');
    if (expected === null) expect(autoText()).toBeNull();
    else expect(autoText()).toHaveTextContent(expected);
  });

  test('a failed opener still brings the page back and reloads', async () => {
    await openWith(match());
    fireEvent.press(byId('tournament-ready-play'));
    const readsBefore = myMatch.calls.length;
    // A rejected opener has to clear the opening state just as a finished game does, or Play would
    // stay disabled.
    await act(async () => plays[0].reject(new Error('navigator gone')));
    expect(byId('tournament-ready-play')).toHaveTextContent('Play now');
    expect(byId('tournament-ready-play')).toBeEnabled();
    expect(myMatch.calls.length).toBe(readsBefore + 1);
  });
});

// `playing` can be played but is not `ready`, so Play is offered without a countdown and without
// an automatic open.
test('a match under way offers to rejoin and never opens by itself', async () => {
  await openWith(match({ state: 'playing' }));
  expect(byId('tournament-ready-title')).toHaveTextContent('Your match is on');
  expect(byId('tournament-ready-under-way')).toHaveTextContent(
    'The game is under way. Jump back in.',
  );
  expect(byId('tournament-ready-play')).toHaveTextContent('Rejoin match');
  expect(screen.queryByTestId('tournament-ready-countdown')).toBeNull();
  expect(autoText()).toBeNull();
  await tick(12);
  expect(mockPlayMatch).not.toHaveBeenCalled();
  fireEvent.press(byId('tournament-ready-play'));
  expect(mockPlayMatch).toHaveBeenCalledTimes(1);
});

describe('a match that cannot be played now', () => {
  // Only final position 1 earns the trophy; another place, or none, gets the party emoji. A state
  // the app does not know gets the same card as waiting for the start.
  test.each([
    ['finished as champion', { state: 'finished', final_position: 1 }, '🏆'],
    ['finished third', { state: 'finished', final_position: 3 }, '🎉'],
    ['finished without a place', { state: 'finished' }, '🎉'],
    ['waiting for the opponent', { state: 'waiting_opponent' }, '⏳'],
    ['preparing', { state: 'preparing' }, '⚙️'],
    ['out', { state: 'out' }, '🙌'],
    ['cancelled', { state: 'cancelled' }, '↩️'],
    ['waiting for the start', { state: 'waiting_start' }, '🗓️'],
    ['an unknown state', { state: 'paused_by_admin' }, '🗓️'],
  ])('%s: a card with its emoji and the service message', async (_case, fields, emoji) => {
    await openWith(match({ ...fields, message: 'The service says so.' }));
    expect(byId('tournament-ready-title')).toHaveTextContent('Your tournament');
    expect(byId('tournament-ready-state-emoji')).toHaveTextContent(emoji);
    expect(byId('tournament-ready-state-text')).toHaveTextContent('The service says so.');
    expect(screen.queryByTestId('tournament-ready-play')).toBeNull();
    expect(screen.queryByTestId('tournament-ready-versus')).toBeNull();
    // One second more than the automatic open needs.
    await tick(6);
    expect(mockPlayMatch).not.toHaveBeenCalled();
  });

  test('"View bracket" puts the bracket in the page\'s place', async () => {
    await openWith(match({ state: 'preparing' }));
    fireEvent.press(byId('tournament-ready-bracket'));
    expect(navigation.replace).toHaveBeenCalledWith('TournamentBracket', { id: ID });
  });
});

describe('reading the match', () => {
  test('shows only a spinner until the first read ends', async () => {
    // `open` alone leaves the first read unanswered, which holds the page in its loading state.
    await open();
    expect(byId('tournament-ready-loading')).toBeTruthy();
    expect(screen.queryByTestId('tournament-ready-title')).toBeNull();
  });

  test('a failed first read offers the bracket and Close until a reload succeeds', async () => {
    await open();
    await myMatch.fail(new Error('offline'));
    expect(byId('tournament-ready-message')).toHaveTextContent(
      'Could not load your match. Check your connection.',
    );
    // The navigator is a mock, so the page survives both presses and goes on to reload below.
    fireEvent.press(byId('tournament-ready-bracket'));
    expect(navigation.replace).toHaveBeenCalledWith('TournamentBracket', { id: ID });
    fireEvent.press(byId('tournament-ready-close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // Five seconds reach the next reload. A second failure keeps the message and the way out.
    await tick(5);
    await myMatch.fail(new Error('still offline'));
    expect(byId('tournament-ready-message')).toHaveTextContent(
      'Could not load your match. Check your connection.',
    );

    // The ten seconds without a match do not count: the automatic open starts at 5 once the first
    // match arrives.
    await tick(5);
    await myMatch.answer(match());
    expect(screen.queryByTestId('tournament-ready-message')).toBeNull();
    expect(byId('tournament-ready-title')).toHaveTextContent('Your match is ready');
    expect(autoText()).toHaveTextContent('Opening by itself in 5');
  });

  test('a failed reload leaves the shown match as it is', async () => {
    await openWith(match({ state: 'preparing', message: 'Round 2 is being set up.' }));
    // The error of a reload is not shown while there is a match to show.
    await tick(5);
    await myMatch.fail(new Error('offline'));
    expect(screen.queryByTestId('tournament-ready-message')).toBeNull();
    expect(byId('tournament-ready-state-text')).toHaveTextContent('Round 2 is being set up.');
  });

  test('reads every 5 s while open and never after closing', async () => {
    await openWith(match({ state: 'preparing' }));
    expect(myMatch.calls).toEqual([[ID]]);
    // One read on opening, then one at 5 s and one at 10 s, even though the second is still
    // unanswered.
    await tick(10);
    expect(myMatch.calls).toEqual([[ID], [ID], [ID]]);

    // The third read is still on its way when the page goes. Its late answer is a ready match,
    // which would arm the automatic open if a closed page still took it in.
    const pending = myMatch.last;
    screen.unmount();
    await act(async () => pending.resolve(match()));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20_000);
    });
    expect(myMatch.calls).toHaveLength(3);
    expect(mockPlayMatch).not.toHaveBeenCalled();
  });

  test('the close button at the top closes the page', async () => {
    await openWith(match());
    // The message shape and the match body each have a button with this test ID, but only one of
    // the two is rendered at a time.
    fireEvent.press(byId('tournament-ready-close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
