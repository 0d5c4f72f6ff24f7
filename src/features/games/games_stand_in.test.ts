import type { AxiosInstance } from 'axios';
import { StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { waitUntil } from '../../../stand-in/testing/wait_until';
import { UnreadableRecordError } from '../../core/json/readers';
import { signIn, standInClient } from '../../core/network/stand_in_test_kit';
import { apiErrorMessage } from '../../core/network/api_error';
import { createAppStore, disposeAppStore } from '../../core/state/app_store';
import { HolderProvider } from '../../core/state/state_holder';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { GamesNotifier } from './games_notifier';
import { GamesRepository } from './games_repository';
import { initialGamesState } from './games_state';
import { LeaderboardNotifier, initialLeaderboardState } from './leaderboard_notifier';
import { fetchStakeLevels, winnerPrizeForStake } from './stake_levels';

// The games calls of the client against the stand-in over loopback: what the client reads is
// what the stand-in answers, and a malformed answer fails the read.

const ADA = 'ada@example.com';

let harness: StandInHarness;
let client: AxiosInstance;
let repo: GamesRepository;
let signedOut: GamesRepository;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// The reset is awaited before the sign-in, so the account and session belong to the fresh state
// and no test sees another's games, matches or fees.
beforeEach(async () => {
  await harness.control('POST', '/reset');
  client = (await signIn(harness, ADA, { username: 'ada' })).api.client;
  repo = new GamesRepository(client);
  signedOut = new GamesRepository(standInClient(harness).client);
});

/**
 * Turns a rejection into a value the test can inspect. Both handlers go to one `then`, so the
 * error thrown on an unexpected success is not caught by the second handler; with a chained
 * `catch` it would come back as if it were the failure looked for.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );

test('the game list is read signed out, maintenance and players now included', async () => {
  // Changes one game only, so the checks below can compare the altered entry at index 1 with the
  // untouched list around it.
  await harness.control('POST', '/games', { game_type: 'whot', is_active: false, players_now: 42 });
  const { games } = await signedOut.listGames();
  expect(games.map((game) => game.gameType)).toEqual([
    'ludo',
    'whot',
    'chess',
    'draughts',
    'tictactoe',
    '8ball',
  ]);
  expect(games[1]).toMatchObject({ isActive: false, playersNow: 42, minStake: 500 });
  expect(games[0].gameUrl).toBe(`${harness.standIn.urls.games}/play/ludo`);
});

test("the game list holder refreshes from the stand-in every 25 s and picks up a game's switch-off", async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const store = createAppStore(createFakePlatformServices());
  try {
    const provider = new HolderProvider(
      initialGamesState,
      (c) => new GamesNotifier(c, () => signedOut),
    );
    provider.holder(store);
    // The first load must be complete before chess is switched off; otherwise that load could
    // already read it as inactive and the refresh would prove nothing.
    await waitUntil(() => !provider.read(store).isLoading, 'the games to load');
    expect(provider.read(store).games.find((g) => g.gameType === 'chess')?.isActive).toBe(true);

    await harness.control('POST', '/games', { game_type: 'chess', is_active: false });
    // Advancing the fake clock only sets off the refresh. Its answer comes over a real connection,
    // so the new state has to be waited for afterwards.
    await jest.advanceTimersByTimeAsync(25_000);
    await waitUntil(
      () => provider.read(store).games.find((g) => g.gameType === 'chess')?.isActive === false,
      'chess to be shown inactive',
    );
  } finally {
    // Disposal comes before the real timers return, so a timer made on the fake clock is also
    // cleared on it.
    disposeAppStore(store);
    jest.useRealTimers();
  }
});

test("the player's stats are read from the matches the stand-in knows", async () => {
  await harness.control('POST', '/matches', {
    email: ADA,
    matches: [
      { result: 'won', game_type: 'ludo' },
      { result: 'lost', game_type: 'ludo' },
    ],
  });
  const stats = await repo.getMyStats();
  // One win and one loss make two games played, gathered into a single ludo row.
  expect(stats.stats.map((s) => [s.gameType, s.gamesPlayed, s.wins, s.losses, s.rating])).toEqual([
    ['ludo', 2, 1, 1, 1000],
  ]);
  expect(stats.recentGames).toHaveLength(2);
  expect(stats.recentGames[0].stakeAmount).toBe(500);
});

describe('stake levels', () => {
  test("the service's levels and fee reach the prize sums; none of it is a fixed 1.8", async () => {
    // With a fee of 20 percent, a stake of 500 gives a pot of 1000, a fee of 200 and a prize of
    // 800.
    await harness.control('POST', '/stake-levels', { fee_percent: 20 });
    const chess = (await repo.listGames()).games.find((game) => game.gameType === 'chess');
    const data = await fetchStakeLevels(chess?.id, client);
    expect(data.feePercent).toBe(20);
    expect(data.levels[0]).toEqual({
      stake: 500,
      totalPot: 1000,
      platformFee: 200,
      winnerPrize: 800,
    });
    // 1000 doubled is 2000, less 20 percent is 1600; a fixed factor of 1.8 would give 1800.
    expect(winnerPrizeForStake(1000, data)).toBe(1600);
    // 1234 need not be one of the offered levels: 2468 less 20 percent is 1974.4, compared loosely
    // because of floating-point rounding.
    expect(winnerPrizeForStake(1234, data)).toBeCloseTo(1974.4, 6);
    const query = (await harness.requests('/api/v1/games/stake-levels')).map(
      (entry) => new URL((entry as unknown as { url: string }).url, 'http://x').search,
    );
    // Were chess absent from the list, this text would end in "undefined" while the request
    // carried no query, so the check also proves that an id was found.
    expect(query).toEqual([`?game_provider_id=${chess?.id}`]);
  });

  test('without an id no query key is sent; a missing fee reads as 10; a text fee fails', async () => {
    // A stake sent as text is still read as the number 2500, and the three sums that are absent
    // become 0.
    await harness.serveRaw('GET', '/games/stake-levels', '{"data":{"levels":[{"stake":"2500"}]}}');
    const data = await fetchStakeLevels(undefined, client);
    expect(data.feePercent).toBe(10);
    expect(data.levels[0]).toEqual({ stake: 2500, totalPot: 0, platformFee: 0, winnerPrize: 0 });
    await fetchStakeLevels('', client);
    const urls = (await harness.requests('/api/v1/games/stake-levels')).map(
      (entry) => (entry as unknown as { url: string }).url,
    );
    expect(urls).toEqual(['/api/v1/games/stake-levels', '/api/v1/games/stake-levels']);

    // The fee is read more strictly than the stake: text is refused here rather than converted or
    // replaced by the default of 10.
    await harness.serveRaw('GET', '/games/stake-levels', '{"data":{"fee_percent":"15"}}');
    expect(await failureOf(fetchStakeLevels(undefined, client))).toBeInstanceOf(
      UnreadableRecordError,
    );
  });
});

describe('leaderboard', () => {
  test('entries as the stand-in ranks them', async () => {
    await harness.control('POST', '/matches', {
      email: ADA,
      matches: [{ result: 'won', game_type: 'chess', stake_amount: 2000 }],
    });
    // The win rate is a percentage, so one win in one game is 100. The earnings of 3600 are the
    // doubled stake of 4000 less 10 percent.
    const board = await repo.getLeaderboard('chess', 'daily');
    expect(board.total).toBe(1);
    expect(board.entries[0]).toMatchObject({
      rank: 1,
      username: 'ada',
      gamesPlayed: 1,
      wins: 1,
      winRate: 100,
      totalEarned: 3600,
    });
  });

  test('a fractional rank such as 2.0 fails the read, and the holder shows a failed load', async () => {
    // Written out as text because `JSON.stringify` would turn 2.0 into 2 and lose the very
    // spelling under test.
    const raw = '{"data":{"entries":[{"rank":2.0,"user_id":"u1","username":"ada"}],"total":1}}';
    await harness.serveRaw('GET', '/games/leaderboard', raw);
    expect(await failureOf(repo.getLeaderboard('chess', 'daily'))).toBeInstanceOf(
      UnreadableRecordError,
    );

    await harness.serveRaw('GET', '/games/leaderboard', raw);
    const store = createAppStore(createFakePlatformServices());
    try {
      const provider = new HolderProvider(
        initialLeaderboardState,
        (c) => new LeaderboardNotifier(c, 'chess', () => repo),
      );
      // Making the holder is enough: the notifier's constructor starts the load.
      provider.holder(store);
      // The initial state is already loading, so this wait cannot pass before the load has ended.
      await waitUntil(() => !provider.read(store).isLoading, 'the leaderboard to load');
      expect(provider.read(store)).toMatchObject({ isLoading: false, entries: [] });
      // The sentence is built by the same function the notifier uses, so a change of wording does
      // not break the test.
      expect(provider.read(store).error).toBe(
        apiErrorMessage(new UnreadableRecordError('rank', 'x')),
      );
    } finally {
      disposeAppStore(store);
    }
  });
});
