/*
 * Drives the tournament state holders through a real app store while the test decides when, and in
 * which order, each repository call is answered. HeldCalls takes the repository's place and keeps
 * every request open, fake timers move the polling clock, and fake platform services switch
 * between foreground and background. That makes overlaps repeatable, such as late answers, a user
 * change in mid-request or two refreshes at once. The last groups test joinedFirst as a plain
 * function and the match opening on a real repository with stubbed clients.
 */
import type { AxiosInstance } from 'axios';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { deferred, type Deferred } from '../../../stand-in/testing/deferred';
import { RequestFailure } from '../../core/network/request_failure';
import { apiErrorMessage } from '../../core/network/api_error';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import { authProvider } from '../auth/auth_providers';
import type { AuthState } from '../auth/auth_state';
import type { PublicUser } from '../auth/models/public_user';
import { TOURNAMENT_POLL_INTERVAL_MS } from './foreground_poller';
import { BracketView, MyMatch } from './models/play_records';
import {
  ListTournamentsResponse,
  MyTournamentsResponse,
  RegisterTournamentResponse,
  TournamentDetailResponse,
  TournamentSummary,
} from './models/tournament_records';
import {
  joinedFirst,
  joinedTournamentIdsProvider,
  myMatchProvider,
  myTournamentsProvider,
  refreshTournamentsSilently,
  registerProvider,
  tournamentDetailProvider,
  bracketViewProvider,
  tournamentsChangeTickProvider,
  tournamentsListProvider,
  watchTournamentBracket,
} from './tournament_providers';
import {
  PLAY_MATCH_TIMEOUT_MESSAGE,
  PLAY_MATCH_TIMEOUT_MS,
  TournamentRepository,
} from './tournament_repository';

const summary = (id: string) => TournamentSummary.fromJson({ id, name: id });
/**
 * The total equals the number of ids given, so a check on total also shows which page arrived.
 */
const page = (...ids: string[]) => new ListTournamentsResponse(ids.map(summary), ids.length);
/**
 * The first id is still playing and each later one is eliminated, so mine('t1', 't2') gives one
 * entry of each kind.
 */
const mine = (...ids: string[]) =>
  MyTournamentsResponse.fromJson({
    active: ids.map((id, i) => ({ tournament: { id }, is_eliminated: i > 0 })),
  });

/**
 * Makes a new failure on each call. Tests compare its message through apiErrorMessage, not its
 * identity.
 */
const offline = () =>
  new RequestFailure({
    kind: 'connectionError',
    request: { method: 'GET', path: '/tournaments', headers: {}, extras: {} },
  });

type CallName =
  | 'listTournaments'
  | 'getMyTournaments'
  | 'getTournament'
  | 'register'
  | 'getMyMatch'
  | 'getBracketView'
  | 'getWinners';

/** Every call waits until the test answers it. */
class HeldCalls {
  /**
   * Records calls in the order they were made, across all methods, which the per-method mocks
   * cannot show.
   */
  readonly log: string[] = [];
  /**
   * Open calls by method, oldest first. Answering one removes it, so the later ones move down an
   * index.
   */
  private readonly held = new Map<CallName, Deferred<unknown>[]>();
  readonly listTournaments = jest.fn((status: string) => this.hold('listTournaments', status));
  readonly getMyTournaments = jest.fn(() => this.hold('getMyTournaments', ''));
  readonly getTournament = jest.fn((id: string) => this.hold('getTournament', id));
  readonly register = jest.fn((id: string) => this.hold('register', id));
  readonly getMyMatch = jest.fn((id: string) => this.hold('getMyMatch', id));
  readonly getBracketView = jest.fn((id: string) => this.hold('getBracketView', id));
  readonly getWinners = jest.fn((type: string) => this.hold('getWinners', type));

  /**
   * Logs the call and returns a promise that stays open until answer or fail settles it. The
   * promise is typed as never, which fits whatever result type the repository method declares.
   */
  private hold(name: CallName, argument: string): Promise<never> {
    this.log.push(argument === '' ? name : `${name} ${argument}`);
    const answer = deferred<unknown>();
    this.held.set(name, [...(this.held.get(name) ?? []), answer]);
    return answer.promise as Promise<never>;
  }

  /**
   * Counts only calls still waiting for an answer; for all calls ever made, use the mock's own
   * count.
   */
  pending(name: CallName): number {
    return this.held.get(name)?.length ?? 0;
  }

  /**
   * Settles the call at the given index, the oldest by default, and throws when there is none, so
   * a test cannot go on with an answer nobody asked for.
   */
  async answer(name: CallName, value: unknown, index = 0): Promise<void> {
    const [call] = (this.held.get(name) ?? []).splice(index, 1);
    if (!call) throw new Error(`no ${name} call is held`);
    call.resolve(value);
    // Moves the clock by nothing but lets pending promise callbacks run, so the holder has stored
    // the answer when this returns.
    await jest.advanceTimersByTimeAsync(0);
  }

  async fail(name: CallName, reason: unknown, index = 0): Promise<void> {
    const [call] = (this.held.get(name) ?? []).splice(index, 1);
    if (!call) throw new Error(`no ${name} call is held`);
    call.reject(reason);
    await jest.advanceTimersByTimeAsync(0);
  }

  /** Answers every held list call with the same page. */
  async answerLists(value: unknown): Promise<void> {
    // Counts again on every turn, so calls that start while others are being answered get the page
    // too.
    while (this.pending('listTournaments') > 0) await this.answer('listTournaments', value);
  }
}

/**
 * The cast lets TypeScript accept writes to the atom, so a test can change the user without
 * running a sign-in.
 */
const authState = authProvider.state as PrimitiveAtom<AuthState>;
let store: AppStore;
let services: FakePlatformServices;
let calls: HeldCalls;

/**
 * Replaces only the user and keeps the rest of the auth state; undefined signs out.
 */
function signIn(id: string | undefined): void {
  const user = id === undefined ? undefined : ({ id, username: id } as unknown as PublicUser);
  store.set(authState, { ...store.get(authState), user });
}

beforeEach(() => {
  // Must come before the store exists, so that every timer and timestamp made by the holders uses
  // the fake clock.
  jest.useFakeTimers();
  calls = new HeldCalls();
  // Replaces the getter of the shared instance, so holders that look the repository up there reach
  // the held calls. It is in place before any holder is created.
  jest
    .spyOn(TournamentRepository, 'instance', 'get')
    .mockReturnValue(calls as unknown as TournamentRepository);
  services = createFakePlatformServices();
  store = createAppStore(services);
  // Signed in by default, because polling and the player's own data need a user. Tests about
  // signed-out behaviour undo this first.
  signIn('u1');
});

afterEach(() => {
  // Disposed while the fake clock and the mocked repository are still in place, so nothing the
  // store still runs can reach the real ones.
  disposeAppStore(store);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a tournament list', () => {
  const open = tournamentsListProvider('open');

  test('keeps its items and shows the error of a failed load until a pull-to-refresh', async () => {
    const holder = open.holder(store);
    // Getting the holder already started the first load, so the state is loading before anything
    // has been answered.
    expect(open.read(store)).toMatchObject({ isLoading: true, items: [] });
    await calls.answer('listTournaments', page('a'));
    expect(open.read(store)).toMatchObject({ isLoading: false, total: 1, error: undefined });

    void holder.refresh();
    expect(open.read(store).isRefreshing).toBe(true);
    await calls.fail('listTournaments', offline());
    const failed = open.read(store);
    // A failed pull-to-refresh adds the message without emptying the list the user is looking at.
    expect(failed.items.map((t) => t.id)).toEqual(['a']);
    expect(failed.error).toBe(apiErrorMessage(offline()));

    // A quiet refresh replaces the items and leaves the message.
    void holder.refreshSilently();
    await calls.answer('listTournaments', page('b', 'c'));
    expect(open.read(store)).toMatchObject({ total: 2, error: failed.error, isRefreshing: false });

    // A quiet failure changes nothing.
    void holder.refreshSilently();
    await calls.fail('listTournaments', offline());
    expect(open.read(store).items.map((t) => t.id)).toEqual(['b', 'c']);

    void holder.refresh();
    // The old message goes as soon as the new pull starts, before its answer is known.
    expect(open.read(store).error).toBeUndefined();
  });

  test('a quiet refresh waits out the first load, not a pull-to-refresh', async () => {
    const holder = open.holder(store);
    // Awaiting this while the first load is still unanswered shows that the quiet refresh returns
    // without waiting; the single pending call is the first load itself.
    await holder.refreshSilently();
    expect(calls.pending('listTournaments')).toBe(1);
    await calls.answer('listTournaments', page('first'));
    void holder.refresh();
    void holder.refreshSilently();
    // Index 0 is now the pull-to-refresh and index 1 the quiet refresh, which is why the quiet one
    // is answered by index below.
    expect(calls.pending('listTournaments')).toBe(2);
    // The quiet one finishes first; the pull-to-refresh, finishing last, wins.
    await calls.answer('listTournaments', page('quiet'), 1);
    // The quiet answer is shown at once but must not end the spinner, which belongs to the pull
    // that is still out.
    expect(open.read(store)).toMatchObject({ isRefreshing: true, total: 1 });
    expect(open.read(store).items.map((t) => t.id)).toEqual(['quiet']);
    await calls.answer('listTournaments', page('pulled', 'again'));
    expect(open.read(store)).toMatchObject({ isRefreshing: false, total: 2 });
  });

  test('polls every 30 s in the foreground, at once on return, never in the background', async () => {
    open.holder(store);
    await calls.answer('listTournaments', page('a'));
    // One millisecond short of the interval there must be no second request; the next step of 1 ms
    // brings it.
    await jest.advanceTimersByTimeAsync(TOURNAMENT_POLL_INTERVAL_MS - 1);
    expect(calls.listTournaments).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls.listTournaments).toHaveBeenCalledTimes(2);
    await calls.answerLists(page('a'));

    services.lifecycle.moveTo('paused');
    await jest.advanceTimersByTimeAsync(5 * TOURNAMENT_POLL_INTERVAL_MS);
    expect(calls.listTournaments).toHaveBeenCalledTimes(2);

    services.lifecycle.moveTo('resumed');
    // Checked without moving the clock, so the request must start during the resume itself and not
    // at the next tick.
    expect(calls.listTournaments).toHaveBeenCalledTimes(3);
    await calls.answerLists(page('a'));
    // After the catch-up request a full interval passes before the next poll, and only one timer
    // runs: the count goes up by exactly one.
    await jest.advanceTimersByTimeAsync(TOURNAMENT_POLL_INTERVAL_MS);
    expect(calls.listTournaments).toHaveBeenCalledTimes(4);
  });

  test('stops polling while nobody is signed in and refreshes at once on the next sign-in', async () => {
    open.holder(store);
    await calls.answer('listTournaments', page('a'));
    // The list and its holder survive signing out; only the polling stops, through five whole
    // intervals.
    signIn(undefined);
    await jest.advanceTimersByTimeAsync(5 * TOURNAMENT_POLL_INTERVAL_MS);
    expect(calls.listTournaments).toHaveBeenCalledTimes(1);
    // Coming back to the foreground signed out does not poll either.
    services.lifecycle.moveTo('paused');
    services.lifecycle.moveTo('resumed');
    expect(calls.listTournaments).toHaveBeenCalledTimes(1);

    signIn('u2');
    // The sign-in itself triggers the request. The interval after it then adds one more, so
    // polling has restarted as well.
    expect(calls.listTournaments).toHaveBeenCalledTimes(2);
    await calls.answerLists(page('b'));
    await jest.advanceTimersByTimeAsync(TOURNAMENT_POLL_INTERVAL_MS);
    expect(calls.listTournaments).toHaveBeenCalledTimes(3);
    expect(open.read(store).items.map((t) => t.id)).toEqual(['b']);
  });

  test('a list made while signed out loads once and does not poll', async () => {
    signIn(undefined);
    open.holder(store);
    await calls.answer('listTournaments', page('a'));
    await jest.advanceTimersByTimeAsync(3 * TOURNAMENT_POLL_INTERVAL_MS);
    // The single call is the first load, which does not depend on a signed-in user; three
    // intervals add nothing.
    expect(calls.listTournaments).toHaveBeenCalledTimes(1);
  });
});

describe("the player's tournaments", () => {
  test('signed out: nothing, and no request', async () => {
    signIn(undefined);
    expect(myTournamentsProvider.read(store)).toEqual({ data: undefined });
    // Resolves although no request is held, so a signed-out refresh ends by itself.
    await myTournamentsProvider.holder(store).refreshSilently();
    await jest.advanceTimersByTimeAsync(2 * TOURNAMENT_POLL_INTERVAL_MS);
    expect(calls.getMyTournaments).not.toHaveBeenCalled();
    expect(store.get(joinedTournamentIdsProvider).size).toBe(0);
  });

  test('joined ids count eliminated entries; another user starts over with their own', async () => {
    myTournamentsProvider.holder(store);
    await calls.answer('getMyTournaments', mine('t1', 't2'));
    // t2 is eliminated in this answer and still counts as joined.
    expect([...store.get(joinedTournamentIdsProvider)]).toEqual(['t1', 't2']);

    // A poll for the first player is still out when the second signs in.
    await jest.advanceTimersByTimeAsync(TOURNAMENT_POLL_INTERVAL_MS);
    signIn('u2');
    expect(store.get(joinedTournamentIdsProvider).size).toBe(0);
    // Three calls: the first player's load, the first player's poll and the second player's load.
    // The last two are still open, so index 0 below is the old player's poll.
    expect(calls.getMyTournaments).toHaveBeenCalledTimes(3);
    // Its late answer is dropped with its holder.
    await calls.answer('getMyTournaments', mine('t9'), 0);
    expect(store.get(joinedTournamentIdsProvider).size).toBe(0);
    await calls.answer('getMyTournaments', mine('t3'));
    expect([...store.get(joinedTournamentIdsProvider)]).toEqual(['t3']);
  });

  test('a failed first load leaves nothing; polls keep the last good answer', async () => {
    myTournamentsProvider.holder(store);
    await calls.fail('getMyTournaments', offline());
    expect(myTournamentsProvider.read(store).data).toBeUndefined();
    // A failed first load does not stop the polling; the next tick is what brings the data.
    await jest.advanceTimersByTimeAsync(TOURNAMENT_POLL_INTERVAL_MS);
    await calls.answer('getMyTournaments', mine('t1'));
    await jest.advanceTimersByTimeAsync(TOURNAMENT_POLL_INTERVAL_MS);
    await calls.fail('getMyTournaments', offline());
    expect(store.get(joinedTournamentIdsProvider).has('t1')).toBe(true);
  });
});

describe('what belongs to one player starts over when the signed-in user changes', () => {
  // The two flags are opposites here, as a registered player cannot register again.
  const detailOf = (registered: boolean) =>
    TournamentDetailResponse.fromJson({ can_register: !registered, is_registered: registered });

  test.each([
    ['another player signs in', 'u2'],
    ['the player signs out', undefined],
  ])('the cached detail is dropped when %s', async (_, next) => {
    const detail = tournamentDetailProvider('t1');
    detail.holder(store);
    await calls.answer('getTournament', detailOf(true));
    expect(detail.read(store).detail?.is_registered).toBe(true);

    signIn(next);
    // The next reader loads afresh: no "You're In!" from the last player's view.
    expect(detail.read(store)).toMatchObject({ detail: undefined, isLoading: true });
    await calls.answer('getTournament', detailOf(false));
    expect(detail.read(store).detail?.is_registered).toBe(false);
  });

  test('the last registration outcome and the match are dropped too', async () => {
    const holder = registerProvider.holder(store);
    void holder.register('t1');
    await calls.fail('register', offline());
    expect(registerProvider.read(store).error).toBeDefined();
    myMatchProvider('t1').holder(store);
    await calls.answer('getMyMatch', MyMatch.fromJson({ state: 'ready' }));
    expect(myMatchProvider('t1').read(store)?.match.state).toBe('ready');

    signIn('u2');
    // Back to the initial state: the failure of the previous player must not be shown to the next
    // one.
    expect(registerProvider.read(store)).toEqual({
      isLoading: false,
      result: undefined,
      error: undefined,
    });
    // Looks at the state atom directly, to see what is stored before a new holder is requested on
    // the next line.
    expect(store.get(myMatchProvider('t1').state)).toBeUndefined();
    myMatchProvider('t1').holder(store);
    expect(calls.getMyMatch).toHaveBeenCalledTimes(2);
  });

  test('signed out, the match stays empty and makes no request', async () => {
    signIn(undefined);
    myMatchProvider('t1').holder(store);
    // Even an explicit refresh makes no request while nobody is signed in.
    await myMatchProvider('t1').holder(store).refreshSilently();
    expect(calls.getMyMatch).not.toHaveBeenCalled();
    expect(store.get(myMatchProvider('t1').state)).toBeUndefined();
  });

  test('the lists stay', async () => {
    const open = tournamentsListProvider('open');
    open.holder(store);
    await calls.answer('listTournaments', page('a'));
    signIn('u2');
    expect(open.read(store).items.map((t) => t.id)).toEqual(['a']);
    // Still the first load only. Lists are not tied to a player, so switching straight from one
    // user to another neither drops nor reloads them.
    expect(calls.listTournaments).toHaveBeenCalledTimes(1);
  });
});

describe("a tournament's bracket and the player's match in it", () => {
  const ready = (secondsLeft: number) =>
    MyMatch.fromJson({ state: 'ready', seconds_left: secondsLeft });
  const view = (name: string) => BracketView.fromJson({ tournament_id: 't1', name });

  test('each answer keeps the moment it arrived', async () => {
    const release = watchTournamentBracket(store, 't1');
    // Moves the clock away from the start of the watch, so receivedAt can match only if it is
    // taken when the answer comes and not when the request is sent. Answering does not advance the
    // clock, which makes the exact comparison with Date.now() possible.
    jest.advanceTimersByTime(4_000);
    await calls.answer('getMyMatch', ready(150));
    await calls.answer('getBracketView', view('Cup'));
    expect(myMatchProvider('t1').read(store)).toEqual({
      match: ready(150),
      receivedAt: Date.now(),
    });
    expect(bracketViewProvider('t1').read(store)).toMatchObject({
      bracket: { name: 'Cup' },
      receivedAt: Date.now(),
      isLoading: false,
    });

    // A failed refresh keeps the bracket with the moment it came.
    const shown = Date.now();
    // At the failure the clock is 10 s past the shown moment, so a receivedAt wrongly renewed
    // would differ. In total 14 s have passed, less than the 30 s poll interval, so no poll adds a
    // request of its own.
    jest.advanceTimersByTime(10_000);
    const bracket = bracketViewProvider('t1').holder(store);
    void bracket.refreshSilently();
    await calls.fail('getBracketView', offline());
    expect(bracketViewProvider('t1').read(store).receivedAt).toBe(shown);
    release();
  });

  test('live while a page watches them; the last page to leave drops both, the next reads afresh', async () => {
    const first = watchTournamentBracket(store, 't1');
    const second = watchTournamentBracket(store, 't1');
    // Two watchers share one pair of requests; the second page adds none.
    expect(calls.log).toEqual(['getBracketView t1', 'getMyMatch t1']);
    await calls.answer('getMyMatch', ready(150));
    await calls.answer('getBracketView', view('Cup'));

    first();
    // Releasing twice counts once. If the second call lowered the count again, the page still open
    // would lose its data, which the next check rules out.
    first();
    expect(myMatchProvider('t1').read(store)?.match.secondsLeft).toBe(150);
    second();
    expect(store.get(myMatchProvider('t1').state)).toBeUndefined();
    expect(store.get(bracketViewProvider('t1').state)).toMatchObject({
      bracket: undefined,
      isLoading: true,
    });

    // Four poll intervals without a watcher must add no entry to the log, as the exact list below
    // shows.
    jest.advanceTimersByTime(120_000);
    const again = watchTournamentBracket(store, 't1');
    expect(calls.log).toEqual([
      'getBracketView t1',
      'getMyMatch t1',
      'getBracketView t1',
      'getMyMatch t1',
    ]);
    await calls.answer('getMyMatch', ready(30));
    // The new answer replaces everything, including its arrival time, so a countdown starts from
    // 30 seconds now and not from the 150 of two minutes ago.
    expect(myMatchProvider('t1').read(store)).toEqual({
      match: ready(30),
      receivedAt: Date.now(),
    });
    again();
  });

  test('an answer that comes after the last page left changes nothing', async () => {
    // Watches and releases at once, leaving both requests open with no page behind them.
    watchTournamentBracket(store, 't1')();
    await calls.answer('getMyMatch', ready(150));
    await calls.answer('getBracketView', view('Cup'));
    expect(store.get(myMatchProvider('t1').state)).toBeUndefined();
    expect(store.get(bracketViewProvider('t1').state).bracket).toBeUndefined();
  });
});

describe('registration', () => {
  const ok = RegisterTournamentResponse.fromJson({ success: true });

  test('a second call for the same tournament joins the running one', async () => {
    const holder = registerProvider.holder(store);
    const first = holder.register('t1');
    const second = holder.register('t1');
    // Both calls were made before any answer, yet one request went out. A double tap therefore
    // cannot register the player twice.
    expect(calls.register).toHaveBeenCalledTimes(1);
    expect(registerProvider.read(store).isLoading).toBe(true);
    await calls.answer('register', ok);
    await Promise.all([first, second]);
    expect(registerProvider.read(store)).toEqual({
      isLoading: false,
      result: ok,
      error: undefined,
    });

    // Once it has ended, a new call asks again.
    void holder.register('t1');
    // Joining applies only while a call runs; a finished result is not reused.
    expect(calls.register).toHaveBeenCalledTimes(2);
  });

  test('a call for another tournament waits for the running one', async () => {
    const holder = registerProvider.holder(store);
    void holder.register('t1');
    const other = holder.register('t2');
    // Registrations run one after another: t2 has been asked for but its request is not sent yet.
    expect(calls.log).toEqual(['register t1']);
    await calls.fail('register', offline());
    // A failure also frees the queue, so t2 starts although t1 did not succeed. Its success then
    // clears the message t1 left.
    expect(calls.log).toEqual(['register t1', 'register t2']);
    await calls.answer('register', ok);
    await other;
    expect(registerProvider.read(store).error).toBeUndefined();
  });
});

describe('the refresh the live-update socket runs', () => {
  test('refreshes open, live and mine in that order and raises the tick by one', async () => {
    tournamentsListProvider('open').holder(store);
    tournamentsListProvider('in_progress').holder(store);
    myTournamentsProvider.holder(store);
    await calls.answerLists(page());
    await calls.answer('getMyTournaments', mine());
    // Empties the log in place, so that the loads made while setting up do not count in the order
    // checked below.
    calls.log.length = 0;

    // Not awaited yet, because its requests are still held. All three are in the log before any is
    // answered, so they start side by side.
    const done = refreshTournamentsSilently(store);
    expect(calls.log).toEqual([
      'listTournaments open',
      'listTournaments in_progress',
      'getMyTournaments',
    ]);
    // The tick goes up at once, before any answer, so whoever watches it cannot wait for the
    // refreshed data by that alone.
    expect(store.get(tournamentsChangeTickProvider)).toBe(1);
    await calls.answerLists(page('x'));
    await calls.answer('getMyTournaments', mine('x'));
    await done;
    expect(
      tournamentsListProvider('in_progress')
        .read(store)
        .items.map((t) => t.id),
    ).toEqual(['x']);
    void refreshTournamentsSilently(store);
    expect(store.get(tournamentsChangeTickProvider)).toBe(2);
  });
});

describe('joinedFirst', () => {
  const list = ['a', 'b', 'c', 'd'].map(summary);

  test('an empty set gives the same list', () => {
    // Checks for the same array, not an equal copy, so nothing that compares by reference sees a
    // change.
    expect(joinedFirst(list, new Set())).toBe(list);
  });

  // Both the joined and the remaining items keep their order in the list; the set {d, b} gives b,
  // d and not d, b. An id that is not in the list changes nothing.
  test.each([
    [['b'], ['b', 'a', 'c', 'd']],
    [
      ['d', 'b'],
      ['b', 'd', 'a', 'c'],
    ],
    [['z'], ['a', 'b', 'c', 'd']],
  ])('joined %j comes first: %j', (ids, order) => {
    expect(joinedFirst(list, new Set(ids)).map((t) => t.id)).toEqual(order);
  });
});

describe('opening a match', () => {
  // Its request never settles, so only the repository's own time limit can end the call. The
  // config passed to post is copied into seen, where the test finds the signal and the timeout.
  function hangingClient() {
    const seen: { signal?: AbortSignal; timeout?: number } = {};
    const post = jest.fn((_path: string, _body: unknown, config: typeof seen) => {
      Object.assign(seen, config);
      return new Promise<never>(() => undefined);
    });
    return { client: { post } as unknown as AxiosInstance, seen };
  }

  test('gives up after 15 s with its own time-out, cancels the request and closes a fresh client', async () => {
    const shared = hangingClient();
    const fresh = hangingClient();
    const close = jest.fn();
    const repo = new TournamentRepository(shared.client, () => ({ client: fresh.client, close }));
    // The catch is attached before the clock moves; otherwise the rejection would fire inside the
    // timer step with no handler.
    const outcome = repo.playMyMatch('t1', true).catch((failure: unknown) => failure);
    // One millisecond before the limit the fresh client must still be open; closing it earlier
    // would cut off a request that may yet succeed.
    await jest.advanceTimersByTimeAsync(PLAY_MATCH_TIMEOUT_MS - 1);
    expect(close).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    const failure = (await outcome) as RequestFailure;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect([failure.kind, failure.message]).toEqual(['receiveTimeout', PLAY_MATCH_TIMEOUT_MESSAGE]);
    expect(apiErrorMessage(failure)).toBe('Opening the match took too long.');
    // Giving up has to abort the request too, or it would go on after the user has seen the
    // failure.
    expect(fresh.seen.signal?.aborted).toBe(true);
    expect(fresh.seen.timeout).toBe(PLAY_MATCH_TIMEOUT_MS);
    // Passing true as the second argument selects the fresh client, so the shared one must stay
    // untouched.
    expect(shared.client.post).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('closes the fresh client after a success too', async () => {
    const close = jest.fn();
    // The outer data is the body of the axios response, the inner one the field in that body which
    // holds the match.
    const post = jest.fn(async () => ({ data: { data: { state: 'playing', game_url: 'u' } } }));
    const fresh = { post } as unknown as AxiosInstance;
    // The shared client is an empty object, so any request made on it would throw and fail the
    // test.
    const repo = new TournamentRepository({} as AxiosInstance, () => ({ client: fresh, close }));
    expect((await repo.playMyMatch('t1', true)).gameUrl).toBe('u');
    expect(close).toHaveBeenCalledTimes(1);
  });
});
