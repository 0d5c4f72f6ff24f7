/*
 * Checks the holders behind the game list, player stats, private rooms and matchmaking against a
 * repository whose calls stay open until the test settles them. That lets a test choose the order
 * of answers, and so cover late, stale and failed replies. Each test gets a new store, a new set
 * of held calls and a fake clock. The usual path is to act on a holder, settle the held call by
 * method name, then read the provider's state from the store.
 */
import type { PrimitiveAtom } from 'jotai/vanilla';
import { RequestFailure } from '../../core/network/request_failure';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { authProvider } from '../auth/auth_providers';
import type { AuthState } from '../auth/auth_state';
import type { PublicUser } from '../auth/models/public_user';
import {
  GAMES_REFRESH_INTERVAL_MS,
  gameLockedProvider,
  gamePlayersNowProvider,
  gamesProvider,
} from './games_notifier';
import { GamesRepository } from './games_repository';
import { gamesErrorStatus, matchmakingProvider } from './matchmaking_notifier';
import {
  CreatePrivateGameRequest,
  CreatePrivateGameResponse,
  JoinMatchmakingRequest,
  JoinMatchmakingResponse,
  JoinPrivateGameResponse,
  ListGamesResponse,
  MyStatsResponse,
  PrivateGameStatusResponse,
} from './models/game_records';
import { gameStatsProvider, myStatsProvider } from './my_stats_notifier';
import {
  MatchHistoryItem,
  MatchHistoryResponse,
  MatchHistorySummary,
} from './models/match_history';
import { RECENT_MATCHES_RECHECK_MS, recentMatchResultsProvider } from './recent_match_results';
import { privateGameProvider, privateGameStatusProvider } from './private_game_notifier';
import { deferred, type Deferred } from '../../../stand-in/testing/deferred';

/**
 * Defaults come before the spread, so a test names only the fields it cares about; ids follow
 * position, g0, g1 and so on.
 */
const list = (...games: Record<string, unknown>[]) =>
  ListGamesResponse.fromJson({
    games: games.map((game, i) => ({
      id: `g${i}`,
      name: 'Game',
      game_url: 'https://games/x',
      game_type: 'ludo',
      ...game,
    })),
  });

const stats = (rating: number) =>
  MyStatsResponse.fromJson({ stats: [{ game_type: 'chess', rating }], recent_games: [] });

/**
 * Carries no response, so no HTTP status can be read from it, unlike the failures built by
 * refused.
 */
const offline = () =>
  new RequestFailure({
    kind: 'connectionError',
    request: { method: 'GET', path: '/games', headers: {}, extras: {} },
  });

/**
 * The server did answer here: the status sits on the response and the message under body.error.
 */
const refused = (status: number, message: string) =>
  new RequestFailure({
    kind: 'badResponse',
    request: { method: 'POST', path: '/games/x', headers: {}, extras: {} },
    response: { status, body: { error: { code: 'X', message } } },
  });

/** Every call waits until the test answers it. */
class HeldCalls {
  readonly listGames = jest.fn(() => this.hold<ListGamesResponse>('listGames'));
  readonly getMyStats = jest.fn(() => this.hold<MyStatsResponse>('getMyStats'));
  readonly getMyMatches = jest.fn(() => this.hold<MatchHistoryResponse>('getMyMatches'));
  readonly createPrivateGame = jest.fn((_: CreatePrivateGameRequest) =>
    this.hold<CreatePrivateGameResponse>('createPrivateGame'),
  );
  readonly joinPrivateGame = jest.fn((_: string) =>
    this.hold<JoinPrivateGameResponse>('joinPrivateGame'),
  );
  readonly getPrivateGameStatus = jest.fn((_: string) =>
    this.hold<PrivateGameStatusResponse>('getPrivateGameStatus'),
  );
  readonly joinMatchmaking = jest.fn((_: JoinMatchmakingRequest) =>
    this.hold<JoinMatchmakingResponse>('joinMatchmaking'),
  );
  readonly cancelMatchmaking = jest.fn(() => this.hold<void>('cancelMatchmaking'));
  /**
   * Unsettled calls per method name, oldest first. The mocks above may refer to it before it is
   * initialised because their arrows read it only when called.
   */
  private readonly held = new Map<string, Deferred<unknown>[]>();

  private hold<T>(name: string): Promise<T> {
    const answer = deferred<unknown>();
    // Appending keeps call order, which is what the index in answer and fail counts by.
    this.held.set(name, [...(this.held.get(name) ?? []), answer]);
    return answer.promise as Promise<T>;
  }

  /**
   * Counts calls not yet settled; settled ones have left the queue, so this differs from the
   * mock's call count.
   */
  pending(name: string): number {
    return this.held.get(name)?.length ?? 0;
  }

  /** Settles the oldest (or the `index`-th) call still held of `name`. */
  async answer(name: string, value: unknown, index = 0): Promise<void> {
    const queue = this.held.get(name) ?? [];
    // Removing the call shifts the later ones down: with two held, settling index 1 leaves the
    // older at index 0 for the next answer.
    const [call] = queue.splice(index, 1);
    // Fails loudly when the code under test sent no such request, instead of letting the test go
    // on with nothing settled.
    if (!call) throw new Error(`no ${name} call is held`);
    call.resolve(value);
    // Lets the holder's continuation run before the test reads state, without moving the fake
    // clock forward.
    await jest.advanceTimersByTimeAsync(0);
  }

  /**
   * Same queue and index rules as answer, but the call rejects with the given reason.
   */
  async fail(name: string, reason: unknown, index = 0): Promise<void> {
    const queue = this.held.get(name) ?? [];
    const [call] = queue.splice(index, 1);
    if (!call) throw new Error(`no ${name} call is held`);
    call.reject(reason);
    await jest.advanceTimersByTimeAsync(0);
  }
}

/**
 * The cast makes the auth state writable, so a test can switch players without going through a
 * login.
 */
const authState = authProvider.state as PrimitiveAtom<AuthState>;
let store: AppStore;
let calls: HeldCalls;

/**
 * Replaces only the user and keeps the rest of the auth state; undefined signs out. Tests read the
 * effect right after this call, with no wait in between.
 */
function signIn(id: string | undefined): void {
  const user = id === undefined ? undefined : ({ id, username: id } as unknown as PublicUser);
  store.set(authState, { ...store.get(authState), user });
}

beforeEach(() => {
  jest.useFakeTimers();
  calls = new HeldCalls();
  // Replaces the static instance getter, so code that reads GamesRepository.instance during the
  // test gets the held calls.
  jest
    .spyOn(GamesRepository, 'instance', 'get')
    .mockReturnValue(calls as unknown as GamesRepository);
  store = createAppStore(createFakePlatformServices());
});

// The store is disposed first, while the fake clock and the mocked repository are still in place
// for whatever the disposal touches.
afterEach(() => {
  disposeAppStore(store);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the game list', () => {
  test('loads at once and refreshes quietly every 25 s, signed out too, until disposed', async () => {
    // Creating the holder is what starts the first load; the test never calls a load method
    // itself.
    const holder = gamesProvider.holder(store);
    expect(gamesProvider.read(store)).toMatchObject({ games: [], isLoading: true });
    expect(calls.listGames).toHaveBeenCalledTimes(1);
    await calls.answer('listGames', list({ players_now: 12 }));
    expect(gamesProvider.read(store)).toMatchObject({ isLoading: false, error: undefined });

    // Stops one millisecond short of the interval, so the next step of 1 ms pins the refresh to
    // the exact boundary.
    await jest.advanceTimersByTimeAsync(GAMES_REFRESH_INTERVAL_MS - 1);
    expect(calls.listGames).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls.listGames).toHaveBeenCalledTimes(2);
    // A quiet refresh that fails leaves both the list and the error field alone, so the 12 players
    // from the first load stay.
    await calls.fail('listGames', offline());
    expect(gamesProvider.read(store)).toMatchObject({ isLoading: false, error: undefined });
    expect(gamesProvider.read(store).games[0].playersNow).toBe(12);

    // The third call is left unanswered on purpose: the fourth still goes out, so a hanging
    // refresh does not block the next one.
    await jest.advanceTimersByTimeAsync(2 * GAMES_REFRESH_INTERVAL_MS);
    expect(calls.listGames).toHaveBeenCalledTimes(4);

    holder.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // Settles a call that was in flight at disposal; its 99 must not reach the state, which keeps
    // 12.
    await calls.answer('listGames', list({ players_now: 99 }));
    expect(gamesProvider.read(store).games[0].playersNow).toBe(12);
  });

  test('a failed first load shows its error; the next quiet refresh replaces the list and clears it', async () => {
    gamesProvider.holder(store);
    await calls.fail('listGames', offline());
    expect(gamesProvider.read(store)).toMatchObject({
      games: [],
      isLoading: false,
      error: 'No internet connection. Check your network and try again.',
    });
    // Not awaited, since its promise depends on the answer given on the next line.
    void gamesProvider.holder(store).refreshSilently();
    await calls.answer('listGames', list({}));
    expect(gamesProvider.read(store)).toMatchObject({ isLoading: false, error: undefined });
    expect(gamesProvider.read(store).games).toHaveLength(1);
  });

  test('an older answer arriving after a newer one is dropped; the load still ends', async () => {
    const holder = gamesProvider.holder(store);
    void holder.refreshSilently();
    // Index 1 is the quiet refresh, the newer call; the first load is still held at index 0.
    await calls.answer('listGames', list({ players_now: 7 }), 1);
    expect(gamesProvider.read(store).games[0].playersNow).toBe(7);
    // The older answer's 3 is discarded in favour of 7, yet loading must still end, or the list
    // would show as loading for good.
    await calls.answer('listGames', list({ players_now: 3 }));
    expect(gamesProvider.read(store)).toMatchObject({ isLoading: false });
    expect(gamesProvider.read(store).games[0].playersNow).toBe(7);
  });

  test('per game type: players now and maintenance from the first listed game of that type', async () => {
    gamesProvider.holder(store);
    expect(store.get(gamePlayersNowProvider('ludo'))).toBeUndefined();
    await calls.answer(
      'listGames',
      list(
        { game_type: 'ludo', players_now: 5, is_active: false },
        { game_type: 'ludo', players_now: 9 },
        { game_type: 'chess', players_now: 3.7 },
      ),
    );
    // The first ludo entry wins, giving 5 and not 9, and its is_active false locks the type. A
    // fractional 3.7 becomes 3, the type is matched with its case, and the unlisted whot counts as
    // unlocked.
    expect(store.get(gamePlayersNowProvider('ludo'))).toBe(5);
    expect(store.get(gamePlayersNowProvider('chess'))).toBe(3);
    expect(store.get(gamePlayersNowProvider('Ludo'))).toBeUndefined();
    expect(store.get(gameLockedProvider('ludo'))).toBe(true);
    expect(store.get(gameLockedProvider('chess'))).toBe(false);
    expect(store.get(gameLockedProvider('whot'))).toBe(false);
  });
});

describe('per-player holders', () => {
  test("a new signed-in user never sees the previous player's stats", async () => {
    signIn('u1');
    myStatsProvider.holder(store);
    await calls.answer('getMyStats', stats(1100));
    expect(store.get(gameStatsProvider('chess'))?.rating).toBe(1100);
    // Leaves a reload for u1 in flight, so that its answer arrives after the switch to u2.
    void myStatsProvider.holder(store).load();

    signIn('u2');
    // The reload asked for u1 is still on its way; u2's own load started at once.
    expect(myStatsProvider.read(store)).toEqual({ isLoading: true });
    expect(store.get(gameStatsProvider('chess'))).toBeUndefined();
    // The oldest held call is u1's reload, so 1300 is dropped; the 1500 that follows answers u2's
    // own load.
    await calls.answer('getMyStats', stats(1300));
    expect(store.get(gameStatsProvider('chess'))).toBeUndefined();
    await calls.answer('getMyStats', stats(1500));
    expect(store.get(gameStatsProvider('chess'))?.rating).toBe(1500);

    signIn(undefined);
    expect(store.get(myStatsProvider.state)).toEqual({ isLoading: true });
    await jest.advanceTimersByTimeAsync(0);
    // Signing out resets the stats without sending a request for nobody.
    expect(calls.pending('getMyStats')).toBe(0);
  });

  test('the stats are read again when a recent match ends, once per change of the results', async () => {
    const matches = (...results: [string, string][]) =>
      new MatchHistoryResponse(
        results.map(([id, result]) => MatchHistoryItem.fromJson({ session_id: id, result })),
        1,
        1,
        MatchHistorySummary.empty,
      );
    signIn('u1');
    // Holds the recent results active for the whole test; the returned function lets go of them at
    // the end.
    const release = recentMatchResultsProvider.watch(store);
    myStatsProvider.holder(store);
    await calls.answer('getMyStats', stats(1100));
    await calls.answer('getMyMatches', matches(['S1', 'in_progress'], ['S0', 'lost']));
    // The first set of results arriving does not count as a change, so the stats are still read
    // just once.
    expect(calls.getMyStats).toHaveBeenCalledTimes(1);

    // The unfinished match is looked at again; still unfinished: nothing new to total.
    await jest.advanceTimersByTimeAsync(RECENT_MATCHES_RECHECK_MS);
    await calls.answer('getMyMatches', matches(['S1', 'in_progress'], ['S0', 'lost']));
    expect(calls.getMyStats).toHaveBeenCalledTimes(1);

    // It ended: the totals follow.
    await jest.advanceTimersByTimeAsync(RECENT_MATCHES_RECHECK_MS);
    await calls.answer('getMyMatches', matches(['S1', 'won'], ['S0', 'lost']));
    // S1 went from in_progress to won, which is the one change that triggers a second read.
    expect(calls.getMyStats).toHaveBeenCalledTimes(2);
    await calls.answer('getMyStats', stats(1150));
    expect(store.get(gameStatsProvider('chess'))?.rating).toBe(1150);
    release();
  });

  test('stats that nobody looked at are not fetched for the next player', async () => {
    signIn('u1');
    signIn('u2');
    // No stats holder was created for u1, so the switch has nothing to reload; the wait gives a
    // stray request time to show up.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.getMyStats).not.toHaveBeenCalled();
  });

  test('a sign-out drops the private room, its status and the matchmaking state', async () => {
    signIn('u1');
    const room = privateGameProvider.holder(store);
    void room.create(new CreatePrivateGameRequest('g1', 500));
    // Gives create time to reach the repository, since answer throws when no call is held.
    await jest.advanceTimersByTimeAsync(0);
    await calls.answer(
      'createPrivateGame',
      CreatePrivateGameResponse.fromJson({ session_id: 's', invite_code: 'K7Q2AB' }),
    );
    const poll = privateGameStatusProvider('s').holder(store).poll();
    await calls.answer(
      'getPrivateGameStatus',
      PrivateGameStatusResponse.fromJson({ status: 'ready', game_url: 'u' }),
    );
    await expect(poll).resolves.toBe(true);
    const search = matchmakingProvider.holder(store);
    void search.join(new JoinMatchmakingRequest('g1', 500));
    expect(matchmakingProvider.read(store).status).toBe('waiting');

    signIn(undefined);
    // The old holders are kept in variables to prove they were disposed; reading the providers
    // again gives fresh initial states.
    expect(room.disposed && search.disposed).toBe(true);
    expect(privateGameProvider.read(store)).toEqual({ isLoading: false });
    expect(privateGameStatusProvider('s').read(store)).toEqual({ status: 'waiting' });
    // A match found for the signed-out player arrives late and must not move the new state away
    // from idle.
    await calls.answer(
      'joinMatchmaking',
      JoinMatchmakingResponse.fromJson({ status: 'matched', session_id: 's' }),
    );
    expect(matchmakingProvider.read(store)).toEqual({ status: 'idle' });
    // A search the player left as the session ended sends nothing in their name.
    await search.cancel();
    expect(calls.cancelMatchmaking).not.toHaveBeenCalled();
  });
});

describe('private matches and matchmaking', () => {
  test('each outcome replaces the whole room state', async () => {
    const room = privateGameProvider.holder(store);
    const join = room.join('K7Q2AB');
    expect(calls.joinPrivateGame).toHaveBeenCalledWith('K7Q2AB');
    await calls.answer('joinPrivateGame', JoinPrivateGameResponse.fromJson({ game_url: 'u' }));
    await join;
    expect(privateGameProvider.read(store).joined?.gameUrl).toBe('u');

    void room.create(new CreatePrivateGameRequest('g1', 500));
    await jest.advanceTimersByTimeAsync(0);
    expect(privateGameProvider.read(store)).toMatchObject({ isLoading: true });
    // While the create request runs, the earlier joined room stays visible; only the answer
    // replaces it.
    expect(privateGameProvider.read(store).joined).toBeDefined();
    await calls.answer(
      'createPrivateGame',
      CreatePrivateGameResponse.fromJson({ session_id: 's', invite_code: 'K7Q2AB' }),
    );
    expect(privateGameProvider.read(store).joined).toBeUndefined();

    void room.join('ZZZZZZ');
    await calls.fail('joinPrivateGame', new TypeError('boom'));
    // The text of an unexpected error such as boom is not shown; a general message takes its
    // place. The room created before is gone too, as toEqual would report a left-over field.
    expect(privateGameProvider.read(store)).toEqual({
      isLoading: false,
      error: 'Invalid code or room not found.',
    });
  });

  // Columns are the case name, the answer or failure, what poll resolves to, and the status
  // afterwards. Ready without a link counts as waiting, because there is no game to open yet.
  test.each<[string, Record<string, unknown> | Error, boolean, string]>([
    ['ready with a link', { status: 'ready', game_url: 'u' }, true, 'ready'],
    ['ready without a link', { status: 'ready' }, false, 'waiting'],
    ['still waiting', { status: 'waiting' }, false, 'waiting'],
    ['a failure', new Error('Room closed'), false, 'error'],
  ])('a status poll: %s', async (_, answer, ready, status) => {
    const poll = privateGameStatusProvider('s').holder(store).poll();
    if (answer instanceof Error) await calls.fail('getPrivateGameStatus', answer);
    else await calls.answer('getPrivateGameStatus', PrivateGameStatusResponse.fromJson(answer));
    // Even the failure case resolves, to false, so callers of poll learn of the error from the
    // state and not from a rejection.
    await expect(poll).resolves.toBe(ready);
    expect(privateGameStatusProvider('s').read(store).status).toBe(status);
  });

  test('a refused join is an error with its status; cancel is idle even when it fails', async () => {
    const search = matchmakingProvider.holder(store);
    void search.join(new JoinMatchmakingRequest('g1', 500));
    await calls.fail('joinMatchmaking', refused(402, 'insufficient balance'));
    expect(matchmakingProvider.read(store)).toEqual({
      status: 'error',
      error: 'Insufficient balance.',
      errorStatus: 402,
    });
    const cancel = search.cancel();
    // The cancel request fails, yet cancel must resolve and clear the earlier 402 error, leaving
    // plain idle.
    await calls.fail('cancelMatchmaking', offline());
    await cancel;
    expect(matchmakingProvider.read(store)).toEqual({ status: 'idle' });
  });

  // A response's own status comes first to hand; otherwise the text is searched, so a plain string
  // with the British spelling also gives 401. Failures with neither give undefined.
  test.each<[unknown, number | undefined]>([
    [refused(500, 'x'), 500],
    [offline(), undefined],
    [new Error('HTTP 401 Unauthorized'), 401],
    ['request was unauthorised', 401],
    [new Error('timeout'), undefined],
  ])('gamesErrorStatus(%p) is %p', (failure, status) => {
    expect(gamesErrorStatus(failure)).toBe(status);
  });
});
