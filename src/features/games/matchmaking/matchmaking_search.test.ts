/*
 * Drives a MatchmakingSearch through whole searches on a fake clock, from the first join to a
 * launch, a stop text or a leave. Joins, cancels and, unless overridden, fresh links pass through
 * a real MatchmakingNotifier, so the mocks behind it count what would reach the service; the other
 * ports are mocked directly. Each test scripts the join answers, starts the search, moves the
 * clock by hand and then reads the search's state and the calls made. The clock stands still
 * unless a test advances it, so the second at which something is expected is exact.
 */
import { SESSION_EXPIRED_MESSAGE, type RefreshOutcome } from '../../../core/network/api_client';
import { RequestFailure } from '../../../core/network/request_failure';
import type { AppStore } from '../../../core/state/app_store';
import type { HolderContext } from '../../../core/state/state_holder';
import { initialMatchmakingState, type MatchmakingState } from '../games_state';
import { MatchmakingNotifier } from '../matchmaking_notifier';
import {
  GameSession,
  JoinMatchmakingRequest,
  JoinMatchmakingResponse,
  OpenOpponent,
} from '../models/game_records';
import {
  FOUND_PAUSE_MS,
  MatchmakingSearch,
  LOST_MATCH_TEXT,
  NO_LINK_TEXT,
  NO_OPPONENT_TEXT,
  UNREACHABLE_TEXT,
  initialSearchState,
  type LaunchTarget,
  type MatchmakingSearchState,
  type SearchPorts,
} from './matchmaking_search';

/**
 * Keeps a holder's state in a closure variable, so the notifier and the search run without a real
 * store. Each call makes its own variable, which keeps the two holders' states apart.
 */
function plainContext<S>(initial: S): HolderContext<S> {
  let value = initial;
  // The store is an empty object cast to AppStore, so code under these tests can rely on get and
  // set but not on anything read from the store.
  return {
    store: {} as AppStore,
    get: () => value,
    set: (next) => {
      value = next;
    },
  };
}

/**
 * Without a status this is a connection error that carries no response; with one it is an answered
 * failure with the message inside the error body. That message is the text a refusal is expected
 * to show, as with failure(422, 'Stake too high.').
 */
const failure = (status?: number, message = 'Refused') =>
  new RequestFailure({
    kind: status === undefined ? 'connectionError' : 'badResponse',
    request: { method: 'POST', path: '/games/matchmaking/join', headers: {}, extras: {} },
    ...(status === undefined
      ? {}
      : { response: { status, body: { error: { code: 'X', message } } } }),
  });

const waiting = () => JoinMatchmakingResponse.fromJson({ status: 'waiting' });
/**
 * The extra fields are spread last, so they replace the defaults. The session id stands both in
 * its own field and in the link's query; a test about a missing id therefore has to override both,
 * since { session_id: null } alone still leaves s-1 in the link.
 */
const matched = (extra: Record<string, unknown> = {}) =>
  JoinMatchmakingResponse.fromJson({
    status: 'matched',
    session_id: 's-1',
    game_url: 'https://games.example/play/tictactoe?session_id=s-1&ticket=t',
    ...extra,
  });

/**
 * An answer resolves at once, a failure rejects, and a promise keeps the join in flight until the
 * test settles it.
 */
type Step = JoinMatchmakingResponse | RequestFailure | Promise<JoinMatchmakingResponse>;

/** A search whose joins answer from `script` in turn, then "waiting". */
function setUp(script: Step[] = [], overrides: Partial<SearchPorts> = {}) {
  // Works on a copy because each join shifts a step off; otherwise the caller's array would
  // shrink, and tests that read script.length after the start would get a smaller number.
  const steps = [...script];
  const joinMatchmaking = jest.fn((_: JoinMatchmakingRequest) => {
    const step = steps.shift() ?? waiting();
    // Promise.resolve hands a native promise back as it is, so a scripted pending promise leaves
    // the join pending too.
    return step instanceof RequestFailure ? Promise.reject(step) : Promise.resolve(step);
  });
  const cancelMatchmaking = jest.fn(async () => undefined);
  // By default no fresh link is to be had, so a match without a link stays without one unless a
  // test overrides this port.
  const getRejoinUrl = jest.fn(async (_: string): Promise<string | undefined> => undefined);
  const notifier = new MatchmakingNotifier(
    plainContext<MatchmakingState>(initialMatchmakingState),
    () => ({ joinMatchmaking, cancelMatchmaking, getRejoinUrl }),
  );
  const launches: LaunchTarget[] = [];
  // Overrides come last and replace a whole port. A test that overrides getRejoinUrl bypasses the
  // notifier, so it must count calls on its own mock and not on the one setUp returns.
  const ports = {
    join: (request: JoinMatchmakingRequest) => notifier.join(request),
    // Exposes the notifier's live state, including the last join answer it keeps, which may belong
    // to an earlier match.
    matchmakingState: () => notifier.state,
    cancel: () => notifier.cancel(),
    cancelAsPageGoes: jest.fn(),
    getRejoinUrl: (id: string) => notifier.getRejoinUrl(id),
    listOpenOpponents: jest.fn(async (): Promise<OpenOpponent[]> => []),
    pickOpponent: jest.fn(async () => matched()),
    refreshSession: jest.fn(async (): Promise<RefreshOutcome> => 'refreshed'),
    expireSession: jest.fn(async () => undefined),
    trackMatch: jest.fn(async () => undefined),
    pickFailed: jest.fn(),
    notifyMatchFound: jest.fn(),
    launch: jest.fn((target: LaunchTarget) => void launches.push(target)),
    ...overrides,
  };
  const search = new MatchmakingSearch(
    plainContext<MatchmakingSearchState>(initialSearchState),
    {
      gameProviderId: 'g-1',
      gameType: 'tictactoe',
      gameName: 'Tic-Tac-Toe',
      stake: 1000,
      winnerPrize: 1800,
      // Pays 85% of both stakes. For the chosen stake of 1000 that gives 1700 and not the 1800 of
      // winnerPrize, so a test can tell which of the two a prize came from.
      prizeFor: (stake) => stake * 2 * 0.85,
      stakeBounds: { minStake: 500, maxStake: 500_000 },
    },
    ports,
  );
  return { search, ports, joinMatchmaking, cancelMatchmaking, getRejoinUrl, launches };
}

/**
 * The async variant lets promise callbacks run between timers, which the loop needs because a
 * join's answer has to land before a later tick can send again. seconds(0) leaves the clock where
 * it is and just lets settled promises take effect.
 */
const seconds = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);

// The fake clock must be in place before a search starts, or its timers would run in real time and
// the advances would not reach them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the join loop', () => {
  // The join sent by start is not one of the 60 counted attempts, so the search ends with 1 + 60 =
  // 61 joins.
  test('joins once, then once a second with the chosen stake; 60 counted attempts end it', async () => {
    const { search, joinMatchmaking, cancelMatchmaking, ports } = setUp();
    await search.start();
    expect(joinMatchmaking).toHaveBeenCalledTimes(1);
    // The stake goes out as text with two decimals, not as a number.
    expect(joinMatchmaking.mock.calls[0][0].toJson()).toEqual({
      game_provider_id: 'g-1',
      stake_amount: '1000.00',
    });
    // Checks both sides of the limit: after 59 seconds the search still runs, and the tick of the
    // 60th second ends it.
    await seconds(59);
    expect(search.state.error).toBeUndefined();
    await seconds(1);
    expect(joinMatchmaking).toHaveBeenCalledTimes(61);
    expect(search.state.error).toBe(NO_OPPONENT_TEXT);
    expect(cancelMatchmaking).toHaveBeenCalledTimes(1);

    // Nothing more goes out once the search has stopped: neither joins nor the waiting list.
    const listed = (ports.listOpenOpponents as jest.Mock).mock.calls.length;
    await seconds(30);
    expect(joinMatchmaking).toHaveBeenCalledTimes(61);
    expect(ports.listOpenOpponents).toHaveBeenCalledTimes(listed);
  });

  test('a slow join is the only one in flight; the ticks meanwhile send nothing', async () => {
    let answer!: (value: JoinMatchmakingResponse) => void;
    // A promise's executor runs at once, so answer is set before the test calls it; the "!" on its
    // declaration tells the compiler so.
    const slow = new Promise<JoinMatchmakingResponse>((resolve) => (answer = resolve));
    const { search, joinMatchmaking } = setUp([waiting(), slow]);
    await search.start();
    await seconds(1);
    expect(joinMatchmaking).toHaveBeenCalledTimes(2);
    // Three ticks pass while the second join is pending, and none of them sends or queues a join.
    // After the answer, one more second brings exactly one new join.
    await seconds(3);
    expect(joinMatchmaking).toHaveBeenCalledTimes(2);
    answer(waiting());
    await seconds(1);
    expect(joinMatchmaking).toHaveBeenCalledTimes(3);
  });

  // Two separate rules are pinned here. A refusal such as 422 stops at once on the first join, but
  // in the loop only when two come in a row, and a success between them starts that count again. A
  // missing answer, 408, 429 or 503 is a failure instead, and the tenth stops the search with its
  // own text, even when the first join was one of them.
  test.each<[string, Step[], string | undefined]>([
    [
      'a refusal of the first join stops at once',
      [failure(422, 'Stake too high.')],
      'Stake too high.',
    ],
    ['one refusal in the loop is tolerated', [waiting(), failure(422)], undefined],
    ['two refusals in a row stop', [waiting(), failure(422, 'No.'), failure(422, 'No.')], 'No.'],
    [
      'refusal, success, refusal goes on',
      [waiting(), failure(422), waiting(), failure(422)],
      undefined,
    ],
    ['nine failures go on', Array.from({ length: 9 }, () => failure(429)), undefined],
    [
      'the tenth failure stops',
      Array.from({ length: 10 }, (_, i) => failure(i % 2 ? 408 : 503)),
      UNREACHABLE_TEXT,
    ],
    [
      'no answer on the first join counts as one of ten',
      [failure(), ...Array.from({ length: 9 }, () => failure())],
      UNREACHABLE_TEXT,
    ],
  ])('%s', async (_name, script, stopText) => {
    const { search } = setUp(script);
    await search.start();
    // The start uses the first step and each second uses one more, so this wait plays the whole
    // script. A search that is still running then gets one "waiting" on top: nine failures are
    // followed by a tenth join that succeeds.
    await seconds(script.length);
    expect(search.state.error).toBe(stopText);
  });

  // After repeated failures the service is told to cancel, whereas a refused first join leaves
  // nothing to cancel.
  test('a stop after ten failures tells the service to cancel; a refusal does not', async () => {
    const unreachable = setUp(Array.from({ length: 10 }, () => failure(500)));
    await unreachable.search.start();
    await seconds(10);
    expect(unreachable.cancelMatchmaking).toHaveBeenCalledTimes(1);

    const refused = setUp([failure(400, 'Insufficient balance for this stake.')]);
    await refused.search.start();
    expect(refused.search.state.error).toBe('Insufficient balance for this stake.');
    expect(refused.cancelMatchmaking).not.toHaveBeenCalled();
  });
});

describe('a 401 answer', () => {
  // Neither 401 uses up an attempt. After 60 seconds 61 joins are out, of which the first and the
  // two 401s do not count, leaving 58; two more seconds reach 60 counted attempts and 1 + 2 + 60 =
  // 63 joins.
  test('is not counted and is renewed through the shared refresh; the search goes on', async () => {
    const { search, joinMatchmaking, ports } = setUp([waiting(), failure(401), failure(401)]);
    await search.start();
    await seconds(60);
    expect(ports.refreshSession).toHaveBeenCalledTimes(2);
    expect(ports.expireSession).not.toHaveBeenCalled();
    expect(search.state.error).toBeUndefined();
    await seconds(2);
    expect(search.state.error).toBe(NO_OPPONENT_TEXT);
    expect(joinMatchmaking).toHaveBeenCalledTimes(63);
  });

  test('a refused refresh ends the session and the search', async () => {
    const refreshSession = jest.fn(async (): Promise<RefreshOutcome> => 'rejected');
    const { search, ports, joinMatchmaking } = setUp([waiting(), failure(401)], { refreshSession });
    await search.start();
    await seconds(1);
    expect(ports.expireSession).toHaveBeenCalledTimes(1);
    expect(search.state.error).toBe(SESSION_EXPIRED_MESSAGE);
    await seconds(10);
    expect(joinMatchmaking).toHaveBeenCalledTimes(2);
    // The waiting list was asked for once near the start and is not polled again after the session
    // ends.
    expect(ports.listOpenOpponents).toHaveBeenCalledTimes(1);
  });

  // Here each 401 does count, because the renewal got no verdict: the start and nine ticks make
  // ten failures. The session must survive this, since an unreachable service has not rejected it.
  test('a refresh that cannot reach the service keeps the session and counts as a failure', async () => {
    const refreshSession = jest.fn(async (): Promise<RefreshOutcome> => 'unavailable');
    const { search, ports } = setUp(
      Array.from({ length: 10 }, () => failure(401)),
      { refreshSession },
    );
    await search.start();
    await seconds(9);
    expect(ports.expireSession).not.toHaveBeenCalled();
    expect(search.state.error).toBe(UNREACHABLE_TEXT);
  });
});

describe('the match', () => {
  // The match is tracked and announced while the phase is still "found", before the pause and
  // countdown, so closing the screen meanwhile does not lose it. The answer names no opponent,
  // hence "Your opponent".
  test('found, 1.4 s, then 3-2-1 and the launch with the link; the match is tracked and announced first', async () => {
    const { search, ports, launches } = setUp([waiting(), matched({ stake_amount: 1000 })]);
    await search.start();
    await seconds(1);
    expect(search.state.phase).toBe('found');
    expect(ports.trackMatch).toHaveBeenCalledWith(
      'tictactoe',
      'https://games.example/play/tictactoe?session_id=s-1&ticket=t',
      'Your opponent',
      's-1',
    );
    expect(ports.notifyMatchFound).toHaveBeenCalledWith('Tic-Tac-Toe', 's-1');
    await jest.advanceTimersByTimeAsync(FOUND_PAUSE_MS);
    expect(search.state).toMatchObject({ phase: 'countdown', countdown: 3 });
    await seconds(1);
    expect(search.state.countdown).toBe(2);
    await seconds(1);
    expect(search.state.countdown).toBe(1);
    // Reaching 1 does not launch yet; that number is shown for a full second first.
    expect(launches).toEqual([]);
    await seconds(1);
    expect(launches).toEqual([
      {
        gameUrl: 'https://games.example/play/tictactoe?session_id=s-1&ticket=t',
        sessionId: 's-1',
        stake: 1000,
      },
    ]);
  });

  test('no link with the match: one fresh link is asked and used', async () => {
    const getRejoinUrl = jest.fn(async () => 'https://games.example/fresh');
    const { search, launches, ports } = setUp([matched({ game_url: null })], { getRejoinUrl });
    void search.start();
    // Five seconds cover the 1.4 s pause and the three-second countdown, which end in the launch
    // at 4.4 s.
    await seconds(5);
    expect(getRejoinUrl).toHaveBeenCalledTimes(1);
    expect(ports.trackMatch).toHaveBeenCalledWith(
      'tictactoe',
      'https://games.example/fresh',
      'Your opponent',
      's-1',
    );
    expect(launches.map((launch) => launch.gameUrl)).toEqual(['https://games.example/fresh']);
  });

  // A missing link is asked for once, not repeatedly. The match is still tracked by its session
  // id, which is what makes the shown text true.
  test('no link even when asked again: no game page, and the match is kept by its session as the text says', async () => {
    const { search, launches, getRejoinUrl, ports } = setUp([matched({ game_url: null })]);
    void search.start();
    await seconds(5);
    expect(getRejoinUrl).toHaveBeenCalledTimes(1);
    expect(launches).toEqual([]);
    expect(search.state.error).toBe(NO_LINK_TEXT);
    expect(ports.trackMatch).toHaveBeenCalledWith('tictactoe', '', 'Your opponent', 's-1');
  });

  // The override clears the link, the session id and the nested session, so no source of an id is
  // left. With nothing to track the match by, the search shows a different text.
  test('a match naming neither a link nor a session is not said to be kept', async () => {
    const { search, launches, ports } = setUp([
      matched({ game_url: null, session_id: null, session: null }),
    ]);
    void search.start();
    await seconds(5);
    expect(launches).toEqual([]);
    expect(ports.trackMatch).not.toHaveBeenCalled();
    expect(search.state.error).toBe(LOST_MATCH_TEXT);
  });

  // The id stands after the ticket in the query and nowhere else in the answer, so it has to be
  // read from the link by its name.
  test('a match named only by its link\'s "session_id" is tracked and opened with that id', async () => {
    const link = 'https://games.example/play/tictactoe?ticket=t&session_id=s-link';
    const { search, launches, ports } = setUp([
      matched({ session_id: null, game_url: link, session: { game_url: link } }),
    ]);
    void search.start();
    await seconds(5);
    expect(ports.trackMatch).toHaveBeenCalledWith('tictactoe', link, 'Your opponent', 's-link');
    expect(ports.notifyMatchFound).toHaveBeenCalledWith('Tic-Tac-Toe', 's-link');
    expect(launches).toEqual([{ gameUrl: link, sessionId: 's-link', stake: 1000 }]);
  });

  // The notifier first receives a match with s-old, and then a room without an id starts. The
  // launch must carry an empty session id, not s-old, and without an id the match is not tracked
  // even though it has a link.
  test("an earlier match's answer kept by the matchmaking holder never stands in", async () => {
    const { search, launches, ports } = setUp([matched({ session_id: 's-old' })]);
    await ports.join(new JoinMatchmakingRequest('g-1', 1000));
    // Makes sure the old answer really is held; otherwise the checks below would pass without
    // testing anything.
    expect(ports.matchmakingState().response?.sessionId).toBe('s-old');
    const room = 'https://games.example/room?ticket=x';
    void search.startMatched(new GameSession({ matchType: 'friend', gameUrl: room }));
    await seconds(5);
    expect(ports.trackMatch).not.toHaveBeenCalled();
    expect(launches).toEqual([{ gameUrl: room, sessionId: '', stake: 1000 }]);
  });

  test.each([
    ['with its link', 'https://games.example/room', 0],
    ['without a link', undefined, 1],
  ])(
    'a private room that has both players (%s) goes straight to the countdown, joining nothing',
    async (_, gameUrl, freshLinks) => {
      const getRejoinUrl = jest.fn(async () => 'https://games.example/fresh');
      const { search, launches, joinMatchmaking, ports } = setUp([], { getRejoinUrl });
      const room = new GameSession({ id: 'room-1', matchType: 'friend', gameUrl });
      void search.startMatched(room);
      await seconds(0);
      expect(search.state.phase).toBe('found');
      await seconds(5);
      expect(joinMatchmaking).not.toHaveBeenCalled();
      expect(ports.listOpenOpponents).not.toHaveBeenCalled();
      expect(getRejoinUrl).toHaveBeenCalledTimes(freshLinks);
      expect(launches).toEqual([
        { gameUrl: gameUrl ?? 'https://games.example/fresh', sessionId: 'room-1', stake: 1000 },
      ]);
      // Only the last tracking call is compared, so the row without a link may also have been
      // tracked earlier, before its fresh link came.
      expect(ports.trackMatch).toHaveBeenLastCalledWith(
        'tictactoe',
        gameUrl ?? 'https://games.example/fresh',
        'Your opponent',
        'room-1',
      );
    },
  );

  test('closing during the countdown opens nothing', async () => {
    const { search, launches } = setUp([matched()]);
    void search.start();
    // At two seconds the pause is over and the countdown has run for 0.6 s, so disposal has to
    // stop timers already under way.
    await seconds(2);
    search.dispose();
    await seconds(5);
    expect(launches).toEqual([]);
  });
});

describe('the waiting players', () => {
  // Stakes outside 500 to 500,000 are dropped, as are texts that are not numbers. Both ends of the
  // check matter: the maximum itself stays, even when it arrives as the text "500000".
  test('only players whose stake the service could take are offered', async () => {
    const player = (user_id: string, stake_amount: unknown) =>
      OpenOpponent.fromJson({ user_id, name: user_id, stake_amount });
    const listOpenOpponents = jest.fn(async () => [
      player('fair', 1000),
      player('negative', -900_000),
      player('huge', 1e21),
      player('above the max', 600_000),
      player('below the min', 100),
      player('nothing', 0.4),
      player('not a number', 'lots'),
      player('the max', '500000'),
    ]);
    const { search } = setUp([], { listOpenOpponents });
    await search.start();
    await seconds(0);
    expect(search.state.opponentsLoaded).toBe(true);
    expect(search.state.opponents.map((opponent) => opponent.userId)).toEqual(['fair', 'the max']);
  });
});

describe('picking a waiting player', () => {
  // The uneven stake shows the rounding: a match with this player is played at 2500.
  const ada = OpenOpponent.fromJson({ user_id: 'u-ada', name: 'Ada', stake_amount: 2500.4 });

  test("one pick at a time; a match plays at the picked player's stake with the service's prize", async () => {
    let answer!: (value: JoinMatchmakingResponse) => void;
    const pickOpponent = jest.fn(
      () => new Promise<JoinMatchmakingResponse>((resolve) => (answer = resolve)),
    );
    const { search, joinMatchmaking, launches } = setUp([], { pickOpponent });
    await search.start();
    const first = search.pick(ada);
    // The second pick comes while the first is unanswered and must be ignored, not queued.
    void search.pick(ada);
    expect(pickOpponent).toHaveBeenCalledTimes(1);
    expect(search.state).toMatchObject({ picking: true, pickingUserId: 'u-ada' });

    // No join goes out while the pick is pending.
    await seconds(3);
    expect(joinMatchmaking).toHaveBeenCalledTimes(1);

    // The answer leaves the stake out, so the picked player's 2500 is used instead of the chosen
    // 1000, and the prize follows it: 2500 * 2 * 0.85 = 4250.
    answer(matched({ stake_amount: undefined }));
    await seconds(5);
    await first;
    expect(search.state).toMatchObject({
      matchedStake: 2500,
      opponentName: 'Ada',
      phase: 'countdown',
    });
    expect(search.effectiveWinning).toBe(4250);
    expect(search.canPick).toBe(false);
    expect(launches).toHaveLength(1);
  });

  // The join is already in flight when the pick is made, so it cannot be held back. Its answer
  // names another session and arrives after the pick has won; acting on it would track and launch
  // a second match.
  test('a join that lands after the match changes nothing', async () => {
    let answer!: (value: JoinMatchmakingResponse) => void;
    const late = new Promise<JoinMatchmakingResponse>((resolve) => (answer = resolve));
    const { search, ports } = setUp([waiting(), late], {
      pickOpponent: jest.fn(async () => matched({ session_id: 's-pick', stake_amount: 2500 })),
    });
    await search.start();
    await seconds(1);
    const picked = search.pick(ada);
    await seconds(0);
    answer(matched({ session_id: 's-other' }));
    await seconds(5);
    await picked;
    expect(ports.trackMatch).toHaveBeenCalledTimes(1);
    expect(ports.launch).toHaveBeenCalledTimes(1);
    expect(ports.launch).toHaveBeenCalledWith(expect.objectContaining({ sessionId: 's-pick' }));
  });

  // Neither outcome ends the search: "waiting" clears the picking fields, and a refusal goes to
  // the pickFailed port, after which another player can be picked.
  test('a pick answered "waiting" goes back to searching; a failure is reported', async () => {
    const pickOpponent = jest
      .fn()
      .mockResolvedValueOnce(waiting())
      .mockRejectedValueOnce(failure(400, 'Insufficient balance for this stake.'));
    const { search, ports } = setUp([], { pickOpponent });
    await search.start();
    await search.pick(ada);
    expect(search.state).toMatchObject({
      picking: false,
      pickingUserId: undefined,
      phase: 'searching',
    });
    await search.pick(ada);
    expect(ports.pickFailed).toHaveBeenCalledWith('Insufficient balance for this stake.');
    expect(search.canPick).toBe(true);
  });
});

describe('leaving the search', () => {
  const ada = OpenOpponent.fromJson({ user_id: 'u-ada', name: 'Ada', stake_amount: 2000 });

  // Two overlapping leaves and a dispose must share one cancel. No match is known at that point,
  // so the tracker is asked to check whether one was made in the meantime.
  test('however it is left, the service is told once and the tracker asks about a match made meanwhile', async () => {
    const recheckTrackedMatch = jest.fn();
    const { search, cancelMatchmaking, joinMatchmaking, ports } = setUp([], {
      recheckTrackedMatch,
    });
    await search.start();
    await seconds(2);
    // The close button, then the screen's own end.
    await Promise.all([search.leave(), search.leave()]);
    search.dispose();
    expect(cancelMatchmaking).toHaveBeenCalledTimes(1);
    expect(recheckTrackedMatch).toHaveBeenCalledTimes(1);
    expect(ports.trackMatch).not.toHaveBeenCalled();
    const sent = joinMatchmaking.mock.calls.length;
    await seconds(10);
    expect(joinMatchmaking).toHaveBeenCalledTimes(sent);
  });

  // Cancelling waits for the pending join, because its answer may be a match the player is already
  // part of. Since that answer names the match, it is tracked directly and no recheck is needed.
  test('a join still on its way is answered first; the match it made is tracked, never opened', async () => {
    let answer!: (value: JoinMatchmakingResponse) => void;
    const slow = new Promise<JoinMatchmakingResponse>((resolve) => (answer = resolve));
    const recheckTrackedMatch = jest.fn();
    const { search, cancelMatchmaking, ports, launches } = setUp([waiting(), slow], {
      recheckTrackedMatch,
    });
    await search.start();
    await seconds(1);
    // Back, while the join is out.
    const left = search.leave();
    // Disposing must not drop the unfinished leave, which still has to handle the answer below.
    search.dispose();
    await seconds(0);
    expect(cancelMatchmaking).not.toHaveBeenCalled();
    answer(matched({ stake_amount: 1000 }));
    await left;
    expect(ports.trackMatch).toHaveBeenCalledWith(
      'tictactoe',
      'https://games.example/play/tictactoe?session_id=s-1&ticket=t',
      'Your opponent',
      's-1',
    );
    expect(cancelMatchmaking).toHaveBeenCalledTimes(1);
    expect(recheckTrackedMatch).not.toHaveBeenCalled();
    await seconds(10);
    expect(launches).toEqual([]);
  });

  // The answer carries no opponent name, so the name has to come from the picked player, even
  // after the screen is gone.
  test("a pick still on its way that made a match is tracked with the picked player's name", async () => {
    let answer!: (value: JoinMatchmakingResponse) => void;
    const pickOpponent = jest.fn(
      () => new Promise<JoinMatchmakingResponse>((resolve) => (answer = resolve)),
    );
    const { search, ports, cancelMatchmaking } = setUp([], { pickOpponent });
    await search.start();
    const picked = search.pick(ada);
    const left = search.leave();
    search.dispose();
    answer(matched({ session_id: 's-pick' }));
    await Promise.all([picked, left]);
    expect(ports.trackMatch).toHaveBeenCalledWith('tictactoe', expect.any(String), 'Ada', 's-pick');
    expect(ports.pickFailed).not.toHaveBeenCalled();
    expect(cancelMatchmaking).toHaveBeenCalledTimes(1);
  });

  test('once the game page has opened there is nothing to leave', async () => {
    const { search, cancelMatchmaking, launches } = setUp([matched()]);
    void search.start();
    // The launch comes 4.4 s after the match, so six seconds leave the game page open; a cancel
    // from here on would concern a match already being played.
    await seconds(6);
    expect(launches).toHaveLength(1);
    await search.leave();
    expect(cancelMatchmaking).not.toHaveBeenCalled();
  });

  // In the second row the join never settles, so a leave that waits for it could never send its
  // own cancel. The third row is checked one second after the match, during the pause, when there
  // is no longer a search to cancel.
  test.each([
    ['while searching', [], 1],
    [
      'while the leave waits for a join on its way',
      [waiting(), new Promise<never>(() => undefined)],
      1,
    ],
    ['once matched', [matched()], 0],
  ] as const)(
    'a page left %s tells the service by a request that outlives it: %i sent',
    async (_case, script, sent) => {
      const { search, joinMatchmaking, cancelMatchmaking, ports } = setUp([...script]);
      void search.start();
      await seconds(1);
      // Only the row with a pending join begins a leave first; the plain searching row and the
      // matched row go straight to pageLeft.
      if (sent === 1 && script.length > 0) void search.leave();
      search.pageLeft();
      // The page may report its end more than once, but the service must be told a single time.
      search.pageLeft();
      expect(ports.cancelAsPageGoes).toHaveBeenCalledTimes(sent);
      const joins = joinMatchmaking.mock.calls.length;
      await seconds(10);
      if (sent === 1) {
        // Nothing that waits for an answer goes out any more.
        expect(joinMatchmaking).toHaveBeenCalledTimes(joins);
        // The ordinary cancel must stay unsent, even from the leave already begun, because the
        // outliving request has taken its place.
        expect(cancelMatchmaking).not.toHaveBeenCalled();
      }
    },
  );
});
