/*
 * Renders the tournaments page against a repository whose calls stay unanswered until a test
 * resolves them, so loading, refreshing and failing states can be looked at one by one. The usual
 * path is openPage, which renders and answers the first round of calls, then presses, pulls or a
 * 30-second timer step, then answers to the new calls. The store, the held calls and the
 * navigation spy are shared variables, rebuilt before each test. Fake timers drive the polling, so
 * no test waits in real time.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { deferred, type Deferred } from '../../../../stand-in/testing/deferred';
import { disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { argb, withOpacity } from '../../../core/theme/palette';
import { authProvider } from '../../../features/auth/auth_providers';
import type { AuthState } from '../../../features/auth/auth_state';
import type { PublicUser } from '../../../features/auth/models/public_user';
import {
  ListTournamentsResponse,
  MyTournamentsResponse,
  TournamentSummary,
} from '../../../features/tournaments/models/tournament_records';
import { TournamentRepository } from '../../../features/tournaments/tournament_repository';
import { appNavigator } from '../../navigation/app_navigator';
import { TestRoot, testStore } from '../../test_kits/match_test_kit';
import { TournamentsScreen } from './tournaments_screen';

const ACCENT = argb(0xff1e6fff);

/**
 * The fields are spread last, so a test overrides just what it cares about. Left as they are, the
 * defaults give an open cup with a headline prize of ₦3,600, the amount expected when full, while
 * ₦900 is in the pool now.
 */
function summary(id: string, fields: Record<string, unknown> = {}): TournamentSummary {
  return TournamentSummary.fromJson({
    id,
    name: `Cup ${id}`,
    game_type: 'ludo',
    max_players: 8,
    registered_players: 2,
    buy_in_amount: 500,
    prize_now: 900,
    prize_if_full: 3600,
    status: 'open',
    ...fields,
  });
}

/** The list and "my tournaments" calls, each held until the test answers it. */
class ListCalls {
  /**
   * Unanswered calls by status, oldest first. A queue rather than a single slot, because a poll or
   * a pull can start another call for a status that still has one waiting.
   */
  readonly lists = new Map<string, Deferred<ListTournamentsResponse>[]>();
  readonly mine: Deferred<MyTournamentsResponse>[] = [];
  /**
   * A jest.fn, and an arrow function, so that the calls are counted and `this` stays bound however
   * the method is passed on.
   */
  readonly listTournaments = jest.fn((status: string) => {
    const answer = deferred<ListTournamentsResponse>();
    this.lists.set(status, [...(this.lists.get(status) ?? []), answer]);
    return answer.promise;
  });
  readonly getMyTournaments = jest.fn(() => {
    const answer = deferred<MyTournamentsResponse>();
    this.mine.push(answer);
    return answer.promise;
  });

  /**
   * Answers the oldest held call for the status and removes it. With none held it throws, so a
   * request the page failed to make shows up here and not as a puzzling mismatch later. Resolving
   * inside an awaited act lets the page re-render before the next expectation.
   */
  async answerList(status: string, items: TournamentSummary[], total = items.length) {
    const answer = this.lists.get(status)?.shift();
    if (!answer) throw new Error(`no ${status} list call is held`);
    await act(async () => answer.resolve(new ListTournamentsResponse(items, total)));
  }

  /**
   * Works like answerList for the player's own tournaments; the ids given become active entries in
   * which the player is not eliminated.
   */
  async answerMine(ids: string[]) {
    const answer = this.mine.shift();
    if (!answer) throw new Error('no call for my tournaments is held');
    const data = MyTournamentsResponse.fromJson({
      active: ids.map((id) => ({ tournament: { id }, is_eliminated: false })),
    });
    await act(async () => answer.resolve(data));
  }

  /**
   * Calls made but not yet answered, which is how a test sees that a pull started a request. It is
   * 0 for a status that was never asked for.
   */
  pending(status: string): number {
    return this.lists.get(status)?.length ?? 0;
  }
}

let store: AppStore;
let calls: ListCalls;
let push: jest.SpyInstance;

// Fake timers go in before anything renders, so that polling timers are created on the fake clock.
// The repository's instance getter is replaced, which hands the held calls to code that reads it
// from here on; the cast is needed as only two methods exist.
beforeEach(() => {
  jest.useFakeTimers();
  calls = new ListCalls();
  jest
    .spyOn(TournamentRepository, 'instance', 'get')
    .mockReturnValue(calls as unknown as TournamentRepository);
  push = jest.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
  ({ store } = testStore());
  const authState = authProvider.state as PrimitiveAtom<AuthState>;
  const user = { id: 'u1', username: 'ada' } as unknown as PublicUser;
  // Only the user is replaced; the rest of the auth state keeps its initial values.
  store.set(authState, { ...store.get(authState), user });
});

// The store is disposed first, while the mocks and the fake clock are still in place, so its
// teardown does not meet the real repository or real timers.
afterEach(() => {
  act(() => disposeAppStore(store));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Renders the page and answers its first four calls: the player's tournaments and the three lists.
 * A list left out is answered as empty. Afterwards no first-round call is held, so a pending count
 * of 1 in a test means one new request.
 */
async function openPage(
  lists: { open?: TournamentSummary[]; live?: TournamentSummary[]; done?: TournamentSummary[] },
  joined: string[] = [],
): Promise<void> {
  render(
    <TestRoot store={store}>
      <TournamentsScreen />
    </TestRoot>,
  );
  await calls.answerMine(joined);
  await calls.answerList('open', lists.open ?? []);
  await calls.answerList('in_progress', lists.live ?? []);
  await calls.answerList('completed', lists.done ?? []);
}

/**
 * The ids of the cards on screen, in display order. The pattern allows no further hyphen after the
 * prefix, so tournament-upcoming-b gives "b" while tournament-upcoming-b-button is passed over.
 * Test ids must therefore contain no hyphen.
 */
const idsIn = (prefix: string): string[] =>
  screen
    .queryAllByTestId(new RegExp(`^tournament-${prefix}-[^-]+$`))
    .map((node) => String(node.props.testID).slice(`tournament-${prefix}-`.length));

const LIT_PILL = withOpacity(ACCENT, 0.15);
/**
 * Reads the second entry of the pill's style array, where the background colour is expected; a
 * pill styled in another shape would break this helper.
 */
const pillLit = (tab: string): boolean =>
  screen.getByTestId(`tournaments-tab-${tab}-count`).props.style[1].backgroundColor === LIT_PILL;

describe('the header', () => {
  // openPage is not used here because it would answer everything at once. The player's tournaments
  // and the finished list stay unanswered throughout, which shows that the header does not wait
  // for them.
  test('shows a spinner until both the upcoming and the live lists have loaded', async () => {
    render(
      <TestRoot store={store}>
        <TournamentsScreen />
      </TestRoot>,
    );
    expect(screen.getByTestId('tournaments-total-loading')).toBeTruthy();
    expect(screen.getByTestId('tournaments-upcoming-loading')).toBeTruthy();
    await calls.answerList('open', [summary('a')]);
    // With the open list in, a total could be shown, but it would leave out the live prizes.
    expect(screen.getByTestId('tournaments-total-loading')).toBeTruthy();
    await calls.answerList('in_progress', []);
    expect(screen.queryByTestId('tournaments-total-loading')).toBeNull();
    expect(screen.getByTestId('tournaments-total-amount')).toHaveTextContent('₦3,600');
  });

  // The second case adds 3,600 for a, 1,250.50 for b (its prize when full is 0, so the current
  // pool counts) and 10,000 for the live c, which makes ₦14,850.50.
  test.each([
    ['both lists empty', [], [], '₦0', '0', '0', false],
    [
      'upcoming and live prizes added, kobo kept',
      [summary('a'), summary('b', { prize_if_full: 0, prize_now: 1250.5 })],
      [summary('c', { status: 'in_progress', prize_now: 10_000 })],
      '₦14,850.50',
      '2',
      '1',
      true,
    ],
  ])('%s', async (_, open, live, total, upcomingCount, liveCount, liveLit) => {
    await openPage({ open, live, done: [summary('z', { status: 'completed' })] });
    expect(screen.getByTestId('tournaments-total-amount')).toHaveTextContent(total);
    expect(screen.getByTestId('tournaments-tab-upcoming-count')).toHaveTextContent(upcomingCount);
    expect(screen.getByTestId('tournaments-tab-live-count')).toHaveTextContent(liveCount);
    // One finished tournament was given, so the missing pill is not down to an empty list.
    expect(screen.queryByTestId('tournaments-tab-finished-count')).toBeNull();
    // The upcoming tab is the selected one, and its pill is lit even at 0. The live pill, on a tab
    // not selected, is lit in the case with one live item and unlit at 0.
    expect(pillLit('upcoming')).toBe(true);
    expect(pillLit('live')).toBe(liveLit);
  });

  // The service reports 57 matches but sends 20; the count follows the items the page holds.
  test('counts the listed items, not the service total', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => summary(`t${i}`));
    render(
      <TestRoot store={store}>
        <TournamentsScreen />
      </TestRoot>,
    );
    await calls.answerList('open', twenty, 57);
    await calls.answerList('in_progress', []);
    expect(screen.getByTestId('tournaments-tab-upcoming-count')).toHaveTextContent('20');
  });

  // Each step of 30 seconds brings on the next poll. The failing call has to be taken off the
  // queue by hand, since answerList can only resolve; once it is gone, the later answerList
  // reaches the second poll's call.
  test('a quiet refresh that fails keeps what was shown; a later one updates it', async () => {
    await openPage({ open: [summary('a')] });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    const answer = calls.lists.get('open')?.shift();
    await act(async () => answer?.reject(new Error('offline')));
    expect(screen.getByTestId('tournaments-tab-upcoming-count')).toHaveTextContent('1');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    await calls.answerList('open', [summary('a'), summary('b')]);
    expect(screen.getByTestId('tournaments-tab-upcoming-count')).toHaveTextContent('2');
    expect(screen.getByTestId('tournaments-total-amount')).toHaveTextContent('₦7,200');
  });
});

describe('the upcoming tab', () => {
  // The joined ids come as d, b but the cards as b, d: joining decides the group, and the service
  // order decides the place within it.
  test.each([
    ['nobody joined: the service order', [], ['a', 'b', 'c', 'd']],
    ['joined ones first, each group in the service order', ['d', 'b'], ['b', 'd', 'a', 'c']],
    ['a joined id that is not listed changes nothing', ['x'], ['a', 'b', 'c', 'd']],
  ])('%s', async (_, joined, order) => {
    await openPage({ open: ['a', 'b', 'c', 'd'].map((id) => summary(id)) }, joined);
    expect(idsIn('upcoming')).toEqual(order);
  });

  test('a joined card is marked and opens the join screen like any other', async () => {
    await openPage({ open: [summary('a'), summary('b')] }, ['b']);
    const joined = within(screen.getByTestId('tournament-upcoming-b'));
    // The pattern is anchored at the end only, which leaves room for an icon before the words.
    expect(joined.getByTestId('tournament-joined-chip')).toHaveTextContent(/YOU'VE JOINED$/);
    expect(joined.getByText('Joined · View Details')).toBeTruthy();
    const other = within(screen.getByTestId('tournament-upcoming-a'));
    expect(other.queryByTestId('tournament-joined-chip')).toBeNull();
    expect(other.getByText('Join Tournament')).toBeTruthy();
    expect(other.getByText('₦900 in the pool now, 2 of 8 joined')).toBeTruthy();
    expect(other.getByText('Entry: ₦500')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tournament-upcoming-b-button'));
    fireEvent.press(screen.getByTestId('tournament-upcoming-a-button'));
    // Comparing the whole list of calls also proves that a press navigates once and in the order
    // pressed.
    expect(push.mock.calls).toEqual([
      ['TournamentJoin', { id: 'b' }],
      ['TournamentJoin', { id: 'a' }],
    ]);
  });

  // Only the player's list is answered after the poll, not the open list. The cards still change
  // places, so the order is worked out from the joined ids at render time and not stored with the
  // list.
  test('a join made elsewhere moves the tournament first once the player’s list says so', async () => {
    await openPage({ open: [summary('a'), summary('b')] });
    expect(idsIn('upcoming')).toEqual(['a', 'b']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    await calls.answerMine(['b']);
    expect(idsIn('upcoming')).toEqual(['b', 'a']);
  });

  test('an empty tab says so and offers no pull-to-refresh', async () => {
    await openPage({});
    // Text content joins nested texts with nothing between them, which is why emoji, title and
    // subtitle run together.
    expect(screen.getByTestId('tournaments-upcoming-empty')).toHaveTextContent(
      '🗓️No upcoming tournaments yetYour admin is setting up the next ones',
    );
    expect(screen.queryByTestId('tournaments-upcoming')).toBeNull();
  });

  // The second getMyTournaments call is never answered, yet the refresh indicator stops once the
  // open list arrives. The indicator follows the list alone.
  test('a pull refreshes the list and, quietly, the player’s tournaments', async () => {
    await openPage({ open: [summary('a')] });
    const list = screen.getByTestId('tournaments-upcoming');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(calls.pending('open')).toBe(1);
    // One call from opening the page and one from the pull.
    expect(calls.getMyTournaments).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('tournaments-upcoming').props.refreshControl.props.refreshing).toBe(
      true,
    );
    await calls.answerList('open', [summary('a'), summary('b')]);
    expect(idsIn('upcoming')).toEqual(['a', 'b']);
    expect(screen.getByTestId('tournaments-upcoming').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });
});

describe('the live tab', () => {
  // One card is opened by its button and the other by the card itself, and both lead to the
  // bracket. The two game types cover a code that is relabelled (CHESS to Chess) and one shown as
  // it came.
  test('joined ones first; every card opens the live page, joined or not', async () => {
    const live = ['a', 'b', 'c'].map((id) =>
      summary(id, { status: 'in_progress', game_type: id === 'c' ? 'CHESS' : 'Cricket' }),
    );
    await openPage({ live }, ['c']);
    fireEvent.press(screen.getByTestId('tournaments-tab-live'));
    expect(screen.getByTestId('tournaments-tab-live').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('tournaments-live-banner')).toHaveTextContent(/LIVE TOURNAMENTS/);
    expect(idsIn('live')).toEqual(['c', 'a', 'b']);
    const joined = within(screen.getByTestId('tournament-live-c'));
    expect(joined.getByText('Open My Match')).toBeTruthy();
    expect(joined.getByText('2 players · Chess')).toBeTruthy();
    const other = within(screen.getByTestId('tournament-live-a'));
    expect(other.getByText('View Bracket')).toBeTruthy();
    expect(other.getByText('2 players · Cricket')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tournament-live-c-button'));
    fireEvent.press(screen.getByTestId('tournament-live-a'));
    expect(push.mock.calls).toEqual([
      ['TournamentBracket', { id: 'c' }],
      ['TournamentBracket', { id: 'a' }],
    ]);
  });

  test('empty, it says where tournaments come from', async () => {
    await openPage({});
    fireEvent.press(screen.getByTestId('tournaments-tab-live'));
    expect(screen.getByTestId('tournaments-live-empty')).toHaveTextContent(
      '🏆No live tournaments right nowJoin one in the Upcoming tab. It shows here once it starts.',
    );
  });
});

describe('the finished tab', () => {
  // The player joined a, which would put it first on the other tabs; here b stays ahead. The
  // ₦7,200 comes from total_prize_pool, as prize_now is 0 and the default prize when full is
  // 3,600.
  test('keeps the service order, shows the prize in gold and opens the tournament', async () => {
    const done = ['b', 'a'].map((id) =>
      summary(id, { status: 'completed', prize_now: 0, total_prize_pool: 7200 }),
    );
    await openPage({ done }, ['a']);
    fireEvent.press(screen.getByTestId('tournaments-tab-finished'));
    expect(idsIn('finished')).toEqual(['b', 'a']);
    const row = within(screen.getByTestId('tournament-finished-a'));
    expect(row.getByTestId('tournament-prize')).toHaveTextContent('₦7,200');
    expect(row.getByTestId('tournament-prize')).toHaveStyle({ color: argb(0xffffd700) });
    expect(row.getByText('Ludo · 2 players')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tournament-finished-a'));
    expect(push).toHaveBeenCalledWith('TournamentBracket', { id: 'a' });
  });

  // The count of 1 is the call made on opening. Finished cards are not ordered by joining, so this
  // pull leaves the player's list alone.
  test('a pull refreshes only the finished list', async () => {
    await openPage({ done: [summary('a', { status: 'completed' })] });
    fireEvent.press(screen.getByTestId('tournaments-tab-finished'));
    const list = screen.getByTestId('tournaments-finished');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(calls.pending('completed')).toBe(1);
    expect(calls.pending('open')).toBe(0);
    expect(calls.getMyTournaments).toHaveBeenCalledTimes(1);
  });
});

test('the selected tab is in the accent colour', async () => {
  await openPage({});
  const label = (tab: string) => within(screen.getByTestId(`tournaments-tab-${tab}`));
  expect(label('upcoming').getByText('Upcoming')).toHaveStyle({ color: ACCENT });
  expect(label('live').getByText('Live')).not.toHaveStyle({ color: ACCENT });
});

// The height shrinks point for point with the offset, 196 - 46 = 150, and stops at 104, reached
// after 92 points. Changing the tab must restore the full 196 without a scroll event.
test('the header collapses as the list scrolls down and opens again for another tab', async () => {
  await openPage({ open: [summary('a'), summary('b')], live: [summary('c')] });
  const header = () => screen.getByTestId('tournaments-header');
  expect(header()).toHaveStyle({ height: 196 });
  // Content taller than the viewport, 2000 against 600, makes an offset of 500 one that a real
  // list could report.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('tournaments-upcoming'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
  await act(async () => scrollTo(46));
  expect(header()).toHaveStyle({ height: 150 });
  await act(async () => scrollTo(500));
  expect(header()).toHaveStyle({ height: 104 });
  fireEvent.press(screen.getByTestId('tournaments-tab-live'));
  expect(header()).toHaveStyle({ height: 196 });
});
