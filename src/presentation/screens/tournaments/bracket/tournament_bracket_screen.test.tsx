/*
 * Exercises the whole tournament page against a fake clock and repository reads that the tests
 * answer by hand. Each read waits in its own queue until a test answers or fails it, which lets a
 * test look at the page between request and answer, while `calls` records the order in which reads
 * were asked for. The live service and the bracket tab are mocked; the own-match panel and the
 * other two tabs are real. Most tests start with `openWith`, which settles the first reads and
 * clears the log, and then move time on with `tick`.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { createAppStore, disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { argb } from '../../../../core/theme/palette';
import { authProvider } from '../../../../features/auth/auth_providers';
import type { AuthState } from '../../../../features/auth/auth_state';
import type { PublicUser } from '../../../../features/auth/models/public_user';
import { BracketView, MyMatch } from '../../../../features/tournaments/models/play_records';
import { TournamentDetailResponse } from '../../../../features/tournaments/models/tournament_records';
import { tournamentsChangeTickProvider } from '../../../../features/tournaments/tournament_providers';
import { TournamentRepository } from '../../../../features/tournaments/tournament_repository';
import { createFakePlatformServices } from '../../../../platform/platform_fakes';
import {
  AnswerQueue,
  closeOverlays,
  deferred,
  gamesRepository,
  TestRoot,
  type Deferred,
} from '../../../test_kits/match_test_kit';
import type { BracketTabProps } from './bracket_tab';
import {
  TournamentBracketScreen,
  type TournamentBracketScreenProps,
} from './tournament_bracket_screen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer only to outside variables named this way.
 */
const mockPlayMatch = jest.fn<Promise<void>, [AppStore, string, (() => boolean)?]>();

jest.mock('../../../../features/tournaments/tournament_live', () => ({
  TournamentLive: {
    instance: {
      // Wrapped in an arrow function so that `mockPlayMatch` is looked up at the time of the call,
      // not while the factory runs, when the constant may not be set yet.
      playMatch: (store: AppStore, id: string, isShown?: () => boolean) =>
        mockPlayMatch(store, id, isShown),
    },
  },
}));

// The tree is drawn elsewhere; here it only shows what the page hands it.
function MockBracketTab({ bracket, viewerId, bracketAge }: BracketTabProps): React.JSX.Element {
  // Puts the three props into one string, so a single text check covers them: "Lagos Ludo
  // Cup|u1|3" is the name, the viewer and the age in seconds. A missing viewer shows as "-".
  return <Text testID="bracket-tab">{`${bracket.name}|${viewerId ?? '-'}|${bracketAge}`}</Text>;
}

// `MockBracketTab` is a function declaration and so is hoisted, which makes it available even
// though this call is moved to the top.
jest.mock('./bracket_tab', () => ({ BracketTab: MockBracketTab }));

const ID = 't-9';
/**
 * The colour the join line must take once it is urgent.
 */
const RED = argb(0xffff4444);

/**
 * Assigned afresh in `beforeEach`, so no answer or logged call carries over from one test to the
 * next.
 */
let store: AppStore;
let calls: string[];
let brackets: AnswerQueue<[string], BracketView>;
let myMatches: AnswerQueue<[string], MyMatch>;
let details: AnswerQueue<[string], TournamentDetailResponse>;
/**
 * One entry for each `playMatch` call, in order. A test settles an entry to mark the end of that
 * match.
 */
let plays: Deferred<void>[];
const goBack = jest.fn();

/** A live four-player Ludo cup in its final; `fields` replace keys. */
function bracket(fields: Record<string, unknown> = {}): BracketView {
  // Built through `fromJson`, so the page gets a parsed record as it would from JSON. `fields` is
  // spread last and replaces whole keys: passing `rounds` drops both default rounds.
  return BracketView.fromJson({
    tournament_id: ID,
    name: 'Lagos Ludo Cup',
    game_type: 'ludo',
    status: 'in_progress',
    current_round: 2,
    total_players: 4,
    players_remaining: 2,
    max_players: 4,
    prize_now: 1800,
    prize_if_full: 1800,
    rounds: [
      {
        round: 1,
        round_name: 'Semi-finals',
        matches: [
          { player1_id: 'u1', player2_id: 'u2', winner_id: 'u1', status: 'completed' },
          { player1_id: 'u3', player2_id: 'u4', winner_id: 'u4', status: 'completed' },
        ],
      },
      {
        round: 2,
        round_name: 'Final',
        matches: [{ player1_id: 'u1', player2_id: 'u4', status: 'pending' }],
      },
    ],
    ...fields,
  });
}

function match(fields: Record<string, unknown> = {}): MyMatch {
  // 61 seconds is one above the point where the join line turns red, so a single tick crosses it.
  return MyMatch.fromJson({
    tournament_id: ID,
    state: 'ready',
    message: 'Your final is ready.',
    round_name: 'Final',
    opponent_name: 'Dayo',
    seconds_left: 61,
    ...fields,
  });
}

function detail(participants: Record<string, unknown>[]): TournamentDetailResponse {
  // The first prize of 1200 differs from the bracket's pool of 1800, so a check can tell which
  // source a figure came from.
  return TournamentDetailResponse.fromJson({
    tournament: { id: ID, name: 'Lagos Ludo Cup' },
    participants,
    prizes: { payouts: [{ position: 1, amount: 1200 }] },
  });
}

/**
 * The order here differs from the one expected on screen, so the players test fails if sorting is
 * skipped.
 */
const FIELD: Record<string, unknown>[] = [
  { user_id: 'u2', username: 'bayo', is_eliminated: true },
  { user_id: 'u4', username: 'dayo' },
  { user_id: 'u3', username: 'chi', is_eliminated: true },
  { user_id: 'u1', username: 'ada' },
];

beforeEach(() => {
  // Installed before the store and the page are created, so that timers they start are fake ones.
  // The fixed date also makes start times computed from `Date.now()` repeatable.
  jest.useFakeTimers({ now: new Date('2026-05-02T12:00:00Z') });
  store = createAppStore(createFakePlatformServices());
  const authState = authProvider.state as PrimitiveAtom<AuthState>;
  const user = { id: 'u1', username: 'ada' } as unknown as PublicUser;
  // Signs in as u1, who is in the default final. The rest of the auth state is kept as the store
  // made it.
  store.set(authState, { ...store.get(authState), user });
  gamesRepository();
  calls = [];
  brackets = new AnswerQueue();
  myMatches = new AnswerQueue();
  details = new AnswerQueue();
  // Wraps a queue so that the name is logged when the read is asked for, not when it is answered.
  // A read left unanswered therefore still shows in `calls`.
  const logged =
    <T,>(name: string, queue: AnswerQueue<[string], T>) =>
    (id: string): Promise<T> => {
      calls.push(name);
      return queue.call(id);
    };
  const repository = TournamentRepository.instance;
  // The spies sit on the shared repository instance, so they outlive the store and must be undone
  // by `restoreAllMocks` after each test.
  jest.spyOn(repository, 'getBracketView').mockImplementation(logged('bracket', brackets));
  jest.spyOn(repository, 'getMyMatch').mockImplementation(logged('match', myMatches));
  jest.spyOn(repository, 'getTournament').mockImplementation(logged('detail', details));
  plays = [];
  // The promise stays pending until the test settles it, which makes it possible to check that the
  // page does nothing while the match is on.
  mockPlayMatch.mockReset().mockImplementation(() => {
    const play = deferred<void>();
    plays.push(play);
    return play.promise;
  });
  goBack.mockReset();
});

afterEach(async () => {
  // Overlays are closed first, while the store and the fake timers are still there. Real timers
  // come back last, after the store has been disposed of.
  await closeOverlays();
  act(() => disposeAppStore(store));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(): Promise<void> {
  // Only the navigation and route members given here exist; the cast covers the rest, so a page
  // that uses another one needs it added here.
  const props = {
    navigation: { canGoBack: () => true, goBack },
    route: { key: 'bracket-1', name: 'TournamentBracket', params: { id: ID } },
  } as unknown as TournamentBracketScreenProps;
  render(
    <TestRoot store={store}>
      <TournamentBracketScreen {...props} />
    </TestRoot>,
  );
  // An empty async `act` lets effects and already settled promises run before the test goes on.
  await act(async () => undefined);
}

/** Opens the page and answers its three first reads. */
async function openWith(
  view: BracketView,
  own: MyMatch = match(),
  players: Record<string, unknown>[] = FIELD,
): Promise<void> {
  // The answers are given one at a time, each followed by its updates. The log is cleared last, so
  // tests see only the reads that come after the page has settled.
  await open();
  await brackets.answer(view);
  await myMatches.answer(own);
  await details.answer(detail(players));
  calls = [];
}

async function tick(seconds = 1): Promise<void> {
  // Time moves inside `act` so that the resulting state changes are rendered. The async form of
  // the timer call also lets promises settle between timers.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(seconds * 1_000);
  });
}

/**
 * Throws when the element is missing, so checks for absence use `queryByTestId` instead.
 */
const byId = (testID: string) => screen.getByTestId(testID);

describe('without a bracket', () => {
  test('a spinner while loading, the sentence after a failure, the page once a retry lands', async () => {
    await open();
    expect(byId('tournament-bracket-loading')).toBeOnTheScreen();
    // The back button must work before any data has come.
    fireEvent.press(byId('tournament-bracket-back'));
    expect(goBack).toHaveBeenCalledTimes(1);

    await brackets.fail(new Error('offline'));
    expect(screen.queryByTestId('tournament-bracket-loading')).toBeNull();
    expect(byId('tournament-bracket-error')).toHaveTextContent(
      'Could not load the tournament. Pull down or try again.',
    );

    // No press is made here: the retry comes from the page's own 10-second refresh, which keeps
    // running after a failed first read.
    await tick(10);
    expect(calls).toContain('bracket');
    await brackets.answer(bracket());
    expect(byId('tournament-bracket-name')).toHaveTextContent('Lagos Ludo Cup');
    expect(screen.queryByTestId('tournament-bracket-error')).toBeNull();
  });
});

test('the header shows the status, the three figures and the prize strip', async () => {
  // The prize figure of 1,800 comes from the bracket, while the champion's 1,200 comes from the
  // detail's payout for position 1.
  await openWith(bracket());
  expect(byId('tournament-bracket-status')).toHaveTextContent('LIVE');
  expect(byId('tournament-bracket-status-line')).toHaveTextContent('Ludo · Final · playing now');
  expect(byId('tournament-bracket-stat-prize')).toHaveTextContent('₦1,800');
  expect(byId('tournament-bracket-stat-round')).toHaveTextContent('Final');
  expect(byId('tournament-bracket-stat-players')).toHaveTextContent('2 of 4 left');
  expect(byId('tournament-bracket-bottom-bar')).toHaveTextContent('👑Champion wins ₦1,200');
  expect(byId('bracket-tab')).toHaveTextContent('Lagos Ludo Cup|u1|0');
});

test('an upcoming tournament counts down to its start every second', async () => {
  // 61 seconds is shown as "1m", without the odd second. Two seconds later 59 remain and the text
  // changes to seconds, so the test covers both formats.
  const start = new Date(Date.now() + 61_000).toISOString();
  await openWith(
    bracket({ status: 'open', start_time: start, current_round: 0 }),
    match({ state: 'not_registered' }),
  );
  expect(byId('tournament-bracket-status')).toHaveTextContent('UPCOMING');
  expect(byId('tournament-bracket-status-line')).toHaveTextContent('Ludo · Starts in 1m');
  expect(byId('tournament-bracket-stat-prize')).toHaveTextContent('₦1,800');
  // Before the start the figure is players over places; once live it becomes "2 of 4 left".
  expect(byId('tournament-bracket-stat-players')).toHaveTextContent('4/4');
  await tick(2);
  expect(byId('tournament-bracket-status-line')).toHaveTextContent('Ludo · Starts in 59s');
  expect(screen.queryByTestId('tournament-bracket-panel')).toBeNull();
});

describe('the own-match panel', () => {
  test('counts the join window down from the answer: muted, red from a minute, then over', async () => {
    await openWith(bracket());
    // A function, so each check finds the line as it is then and not as it was at first.
    const join = () => byId('tournament-bracket-panel-join');
    expect(byId('tournament-bracket-panel-title')).toHaveTextContent('Your match is ready');
    expect(byId('tournament-bracket-panel-body')).toHaveTextContent('You vs Dayo · Final');
    expect(join()).toHaveTextContent('Join within 1:01 or you are out');
    expect(join()).not.toHaveStyle({ color: RED });

    await tick();
    expect(join()).toHaveTextContent('Join within 1:00 or you are out');
    expect(join()).toHaveStyle({ color: RED });

    // 61 - 1 - 60 leaves 0. The line changes its wording, yet the button stays, since the player
    // may still open the match to see how it stands.
    await tick(60);
    expect(join()).toHaveTextContent('Join window over. Open to check your match.');
    expect(byId('tournament-bracket-panel-play')).toHaveTextContent('Play');
  });

  test('a fresh answer restarts the countdown from its own seconds left', async () => {
    await openWith(bracket());
    // 61 - 5 = 56.
    await tick(5);
    expect(byId('tournament-bracket-panel-join')).toHaveTextContent(
      'Join within 0:56 or you are out',
    );
    // The 10 s refresh asks again.
    await tick(5);
    // Only the match read is answered; the countdown must restart without waiting for the bracket
    // or the detail.
    await myMatches.answer(match({ seconds_left: 90 }));
    expect(byId('tournament-bracket-panel-join')).toHaveTextContent(
      'Join within 1:30 or you are out',
    );
    // 90 - 2 = 88, which shows that the count runs from the newer answer and not from the first
    // 61.
    await tick(2);
    expect(byId('tournament-bracket-panel-join')).toHaveTextContent(
      'Join within 1:28 or you are out',
    );
  });

  // Separates the two decisions: whether there is a panel at all, and whether it has a button.
  // Waiting for an opponent has the first without the second.
  test.each([
    ['not_registered', false, undefined],
    ['cancelled', false, undefined],
    ['waiting_opponent', true, undefined],
    ['playing', true, 'Rejoin'],
  ])('state %s: panel %s, button %s', async (state, shown, button) => {
    await openWith(bracket(), match({ state }));
    expect(screen.queryByTestId('tournament-bracket-panel') !== null).toBe(shown);
    const play = screen.queryByTestId('tournament-bracket-panel-play');
    if (button === undefined) expect(play).toBeNull();
    else expect(play).toHaveTextContent(button);
  });

  test('Play opens the match through the live service, then reads everything again', async () => {
    await openWith(bracket());
    fireEvent.press(byId('tournament-bracket-panel-play'));
    expect(mockPlayMatch).toHaveBeenCalledTimes(1);
    // The third argument is a callback, not a value, so the service can ask at any later time
    // whether the page is still up. It is checked here while open and again after unmounting.
    const [calledStore, calledId, isShown] = mockPlayMatch.mock.calls[0];
    expect(calledStore).toBe(store);
    expect(calledId).toBe(ID);
    expect(isShown?.()).toBe(true);
    // Nothing is read while the match is still pending.
    expect(calls).toEqual([]);

    // A rejection is used on purpose: the reads must follow even when the match could not be
    // opened, and the error must not stop them.
    await act(async () => plays[0].reject(new Error('the game page would not open')));
    expect(calls).toEqual(['bracket', 'match', 'detail']);

    screen.unmount();
    expect(isShown?.()).toBe(false);
  });

  test('a match that ends after the page closed reads nothing', async () => {
    await openWith(bracket());
    fireEvent.press(byId('tournament-bracket-panel-play'));
    screen.unmount();
    // The promise settles only after unmounting, so its follow-up must notice that the page is
    // gone.
    await act(async () => plays[0].resolve());
    expect(calls).toEqual([]);
  });
});

describe('reopening the page', () => {
  test('reads the bracket and the match afresh at once and counts the join window from the new answer', async () => {
    // 150 - 120 leaves 30 seconds, a value the reopened page must not carry on from.
    await openWith(bracket(), match({ seconds_left: 150 }));
    // The refreshes meanwhile get no answer: the window counts down from the first one.
    await tick(120);
    expect(byId('tournament-bracket-panel-join')).toHaveTextContent(
      'Join within 0:30 or you are out',
    );
    screen.unmount();
    calls = [];

    // The same store is used again, so anything it still holds from the first visit could show up
    // here.
    await open();
    // The detail is not among the reads made at once on reopening, unlike in a refresh, which asks
    // for all three.
    expect(calls).toEqual(['bracket', 'match']);
    expect(byId('tournament-bracket-loading')).toBeOnTheScreen();
    await brackets.answer(bracket());
    // The bracket alone brings the page back. The panel stays away until the match has its own
    // fresh answer, so no old countdown appears.
    expect(screen.queryByTestId('tournament-bracket-panel')).toBeNull();
    await myMatches.answer(match({ seconds_left: 29 }));
    expect(byId('tournament-bracket-panel-join')).toHaveTextContent(
      'Join within 0:29 or you are out',
    );
    await tick();
    expect(byId('tournament-bracket-panel-join')).toHaveTextContent(
      'Join within 0:28 or you are out',
    );
  });
});

describe('keeping current', () => {
  test('reads the bracket, the match and the detail every 10 s while open', async () => {
    await openWith(bracket());
    // Nine seconds must stay quiet and the tenth must ask, which pins the interval from both
    // sides.
    await tick(9);
    expect(calls).toEqual([]);
    await tick(1);
    expect(calls).toEqual(['bracket', 'match', 'detail']);

    screen.unmount();
    // Three more intervals pass without a read, so the refresh has to end with the page.
    await tick(30);
    expect(calls).toEqual(['bracket', 'match', 'detail']);
  });

  test('reads them at once when the service reports a change', async () => {
    await openWith(bracket());
    // Any change of this number is the signal. No time is advanced, so the reads cannot come from
    // the 10-second refresh.
    act(() =>
      store.set(tournamentsChangeTickProvider, store.get(tournamentsChangeTickProvider) + 1),
    );
    expect(calls).toEqual(['bracket', 'match', 'detail']);
  });

  test('the bracket age counts from the last bracket answer', async () => {
    await openWith(bracket());
    await tick(3);
    expect(byId('bracket-tab')).toHaveTextContent('Lagos Ludo Cup|u1|3');
    act(() => store.set(tournamentsChangeTickProvider, 1));
    // The new name proves that the second answer was the one drawn, and the age falls from 3 back
    // to 0 with it.
    await brackets.answer(bracket({ name: 'Lagos Ludo Cup II' }));
    expect(byId('bracket-tab')).toHaveTextContent('Lagos Ludo Cup II|u1|0');
  });
});

describe('the tabs', () => {
  test('only the pills switch; the players come sorted with their wins and status', async () => {
    // Dayo has also won the final; the detail still lists Ada as in.
    const final = { player1_id: 'u1', player2_id: 'u4', winner_id: 'u4', status: 'completed' };
    // The parsed rounds are written out as plain JSON keys again because `bracket` feeds them to
    // `fromJson`. Round 2 gets the decided final, and round 1 repeats the semi-finals.
    const rounds = bracket().rounds.map((round) => ({
      round: round.round,
      round_name: round.round_name,
      matches:
        round.round === 2
          ? [final]
          : [
              { player1_id: 'u1', player2_id: 'u2', winner_id: 'u1', status: 'completed' },
              { player1_id: 'u3', player2_id: 'u4', winner_id: 'u4', status: 'completed' },
            ],
    }));
    // The status stays in progress and Ada is not marked as eliminated, so losing the final does
    // not yet make her "Out".
    await openWith(bracket({ rounds }));
    expect(byId('tournament-bracket-tab-bracket')).toBeSelected();
    fireEvent.press(byId('tournament-bracket-tab-players'));
    expect(byId('tournament-bracket-tab-players')).toBeSelected();
    expect(screen.queryByTestId('bracket-tab')).toBeNull();

    // The wins use a query that may return null, since a row without wins has no badge.
    const rows = [0, 1, 2, 3].map((i) => ({
      name: byId(`tournament-player-${i}-name`),
      status: byId(`tournament-player-${i}-status`),
      wins: screen.queryByTestId(`tournament-player-${i}-wins`),
    }));
    const names = rows.map((row) => row.name.props.children as string);
    // Those still in first, by wins; the two out (no wins) in either order.
    expect(names.slice(0, 2)).toEqual(['dayo', 'ada']);
    expect(names.slice(2).sort()).toEqual(['bayo', 'chi']);
    // Dayo won a semi-final and the final, Ada only a semi-final. The badge text is a single
    // string, so its children can be compared directly.
    expect(rows.map((row) => row.wins?.props.children)).toEqual(['2W', '1W', undefined, undefined]);
    expect(rows.map((row) => row.status.props.children)).toEqual([
      'Still in',
      'Still in',
      'Out',
      'Out',
    ]);
    expect(rows[2].name).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(rows[0].name).not.toHaveStyle({ textDecorationLine: 'line-through' });

    fireEvent.press(byId('tournament-bracket-tab-rules'));
    const rules = within(byId('tournament-rules'));
    const titles = [
      'Knockout',
      '3 minutes to join',
      'Draws',
      'Byes',
      'Disconnecting',
      'Prizes',
      'Entry',
    ];
    // Matched loosely because each card's text also holds the emoji and the body around the title.
    titles.forEach((title, i) => {
      expect(rules.getByTestId(`tournament-rule-${i}`)).toHaveTextContent(title, { exact: false });
    });
    expect(rules.getByTestId('tournament-rule-1')).toHaveTextContent(
      "⏱️3 minutes to joinWhen your match is ready you get a message and a notification. Join within 3 minutes. If your opponent doesn't join in time, you go through. If neither of you joins, you are both out.",
    );
    // Test IDs count from 0, so an ID ending in 7 would be an eighth rule.
    expect(screen.queryByTestId('tournament-rule-7')).toBeNull();

    fireEvent.press(byId('tournament-bracket-tab-bracket'));
    expect(byId('bracket-tab')).toBeOnTheScreen();
  });

  test('a finished tournament lists by place; a player placed third is not struck out', async () => {
    // Chi comes first in the input but has place 3, Ada has place 1 and Bayo has none. The
    // expected order is therefore Ada, Chi, Bayo, with the unplaced player last.
    await openWith(bracket({ status: 'completed' }), match({ state: 'finished' }), [
      { user_id: 'u3', username: 'chi', is_eliminated: true, final_position: 3 },
      { user_id: 'u2', username: 'bayo', is_eliminated: true },
      { user_id: 'u1', username: 'ada', final_position: 1, prize_amount: 1200 },
    ]);
    expect(byId('tournament-bracket-bottom-bar')).toHaveTextContent('👑Prize pool ₦1,800 paid out');
    fireEvent.press(byId('tournament-bracket-tab-players'));
    expect(byId('tournament-player-0-status')).toHaveTextContent('#1 · ₦1,200');
    expect(byId('tournament-player-1-status')).toHaveTextContent('#3');
    // Chi is marked as eliminated as well, so a final place must outweigh that flag when the name
    // is drawn.
    expect(byId('tournament-player-1-name')).not.toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(byId('tournament-player-2-status')).toHaveTextContent('Out');
    expect(byId('tournament-player-2-name')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  test('without a detail: no players and the plain pool', async () => {
    // Opened step by step because `openWith` would answer the detail, which has to fail here.
    await open();
    await brackets.answer(bracket());
    await myMatches.answer(match());
    await details.fail(new Error('offline'));
    // The champion's share is known only from the detail, so the bar falls back to the bracket's
    // pool.
    expect(byId('tournament-bracket-bottom-bar')).toHaveTextContent('👑Prize pool ₦1,800');
    fireEvent.press(byId('tournament-bracket-tab-players'));
    expect(byId('tournament-players-empty')).toHaveTextContent('No players yet');
  });
});
