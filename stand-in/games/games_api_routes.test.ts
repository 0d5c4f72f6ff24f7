import {
  StandInHarness,
  advanceClock,
  dataOf,
  errorOf,
  useFakeClock,
  type Tokens,
} from '../testing/stand_in_harness';
import { catalogueOf } from './catalogue';

const PASSWORD = 'correct horse';
const ADA = 'ada@example.com';
const BAYO = 'bayo@example.com';

type Json = Record<string, unknown>;

let harness: StandInHarness;
let ada: Tokens;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// The order matters: after a reset the players have to be seeded again, and ada's account must
// exist before the login that needs it.
beforeEach(async () => {
  await harness.control('POST', '/reset');
  await harness.seedUser({ email: ADA, password: PASSWORD, username: 'ada' });
  await harness.seedUser({ email: BAYO, password: PASSWORD, username: 'bayo' });
  ada = await harness.login(ADA, PASSWORD);
});

// Without this, a clock faked in one test would carry over into the next test's login and into the
// ages that ago() works out.
afterEach(() => jest.useRealTimers());

const HOUR_MS = 3_600_000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

async function seed(email: string, matches: Json[]): Promise<void> {
  await harness.control('POST', '/matches', { email, matches });
}

/** `null` sends no token. */
async function get(path: string, token: string | null = ada.access_token): Promise<Json> {
  // The default token is read at call time, so it belongs to the current test's login. Leaving the
  // argument out, or passing undefined, means ada's token, which is why null has to stand for no
  // token.
  const answer = await harness.api('GET', path, { token: token ?? undefined });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}: ${answer.text}`);
  return dataOf(answer);
}

async function games(token: string | null = ada.access_token): Promise<Json[]> {
  return (await get('/games', token)).games as Json[];
}

describe('GET /games', () => {
  test('lists the six games with their players now, without a token too', async () => {
    const listed = await games(null);
    expect(listed.map((game) => game.game_type)).toEqual([
      'ludo',
      'whot',
      'chess',
      'draughts',
      'tictactoe',
      '8ball',
    ]);
    expect(listed[0]).toMatchObject({
      name: 'Ludo',
      is_active: true,
      min_stake: 500,
      max_stake: 500000,
      players_now: 1247,
      game_url: `${harness.standIn.urls.games}/play/ludo`,
    });
    expect(await games(ada.access_token)).toEqual(listed);
    // Six games at four a page leave two for page 2, and 6 / 4 rounds up to two pages.
    const paged = await get('/games?page=2&limit=4', null);
    expect([(paged.games as Json[]).length, paged.total, paged.total_pages]).toEqual([2, 6, 2]);
  });

  test('a token that is sent must work: expired or made up is refused', async () => {
    useFakeClock();
    // The token was issued in beforeEach on the real clock, so moving the fake clock ahead is what
    // makes it expire.
    advanceClock(901_000);
    for (const token of [ada.access_token, 'not-a-token']) {
      const answer = await harness.api('GET', '/games', { token });
      expect(errorOf(answer)).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    }
  });

  test('the control call switches a game off and changes its figures until a reset', async () => {
    await harness.control('POST', '/games', {
      game_type: 'chess',
      is_active: false,
      players_now: 3,
      min_stake: 1000,
    });
    const chess = (await games()).find((game) => game.game_type === 'chess');
    expect(chess).toMatchObject({ is_active: false, players_now: 3, min_stake: 1000 });

    const unknown = await harness.call('POST', '/__control/games', { body: { game_type: 'go' } });
    expect(errorOf(unknown)).toMatchObject({ status: 404, code: 'GAME_NOT_FOUND' });
    const wrong = await harness.call('POST', '/__control/games', {
      body: { game_type: 'ludo', players_now: 2.5 },
    });
    expect(wrong.status).toBe(400);

    await harness.control('POST', '/reset');
    const again = (await games(null)).find((game) => game.game_type === 'chess');
    expect(again).toMatchObject({ is_active: true, players_now: 189, min_stake: 500 });
  });
});

describe('GET /games/my-stats', () => {
  test("the player's own standing per game and latest games, from the matches known", async () => {
    // The list runs from newest to oldest: two wins, a loss, then an older win. That order makes
    // the current streak 2; read the other way round it would be 1.
    await seed(ADA, [
      { result: 'won', game_type: 'chess', stake_amount: 1000 },
      { result: 'won', game_type: 'chess', stake_amount: 500 },
      { result: 'lost', game_type: 'chess' },
      { result: 'won', game_type: 'chess', stake_amount: 500 },
      { result: 'in_progress', game_type: 'ludo' },
    ]);
    await seed(BAYO, [{ result: 'won', game_type: 'whot' }]);
    const { stats, recent_games: recent } = (await get('/games/my-stats')) as {
      stats: Json[];
      recent_games: Json[];
    };
    // Ludo has no entry because its one match is still running, though it counts among the five
    // recent games. Each win earns the pot less 10 %: a stake of 1000 makes a pot of 2000 and pays
    // 1800, a stake of 500 pays 900.
    expect(stats).toEqual([
      expect.objectContaining({
        game_type: 'chess',
        games_played: 4,
        wins: 3,
        losses: 1,
        current_streak: 2,
        longest_streak: 2,
        rating: 1032,
        rank_badge: 'Bronze',
        total_earned: 1800 + 900 + 900,
      }),
    ]);
    expect(recent).toHaveLength(5);
    expect(recent[0]).toMatchObject({ status: 'completed', prize_pot: 2000 });
  });

  test('needs a working token', async () => {
    expect((await harness.api('GET', '/games/my-stats')).status).toBe(401);
  });
});

describe('GET /games/stake-levels', () => {
  // Stake levels are asked for by game id, not by type, so the id is looked up in the list first.
  const chessId = async () =>
    (await games()).find((game) => game.game_type === 'chess')?.id as string;

  test('the levels of a game within its bounds, or all without a game, at a 10 % fee', async () => {
    // The bounds are inclusive: both 1000 and 2500 come back as levels. The fee is taken from the
    // pot of two stakes, so 2500 gives a pot of 5000, a fee of 500 and a prize of 4500.
    await harness.control('POST', '/games', {
      game_type: 'chess',
      min_stake: 1000,
      max_stake: 2500,
    });
    const id = await chessId();
    const levels = await get(`/games/stake-levels?game_provider_id=${id}`);
    expect(levels).toEqual({
      game_provider_id: id,
      fee_percent: 10,
      levels: [
        { stake: 1000, total_pot: 2000, platform_fee: 200, winner_prize: 1800 },
        { stake: 2000, total_pot: 4000, platform_fee: 400, winner_prize: 3600 },
        { stake: 2500, total_pot: 5000, platform_fee: 500, winner_prize: 4500 },
      ],
    });
    // The list without a game ignores the narrowed chess bounds and still has all 17 levels.
    expect(((await get('/games/stake-levels')).levels as Json[]).length).toBe(17);
    const unknown = await harness.api('GET', '/games/stake-levels?game_provider_id=nope', {
      token: ada.access_token,
    });
    expect(errorOf(unknown)).toMatchObject({ status: 404, code: 'GAME_NOT_FOUND' });
    expect((await harness.api('GET', '/games/stake-levels')).status).toBe(401);
  });

  test("another fee flows through every sum, the seeded matches' payouts too", async () => {
    const set = dataOf(
      await harness.control('POST', '/stake-levels', {
        fee_percent: 15,
        game_type: 'chess',
        stakes: [750, 3000],
      }),
    );
    expect(set.levels).toEqual([
      { stake: 750, total_pot: 1500, platform_fee: 225, winner_prize: 1275 },
      { stake: 3000, total_pot: 6000, platform_fee: 900, winner_prize: 5100 },
    ]);
    const id = await chessId();
    expect(await get(`/games/stake-levels?game_provider_id=${id}`)).toMatchObject({
      fee_percent: 15,
      levels: set.levels,
    });
    // The chess stakes leave the general list alone, but the fee reaches it: 15 % of a pot of 1000
    // is 150.
    expect(((await get('/games/stake-levels')).levels as Json[])[0]).toEqual({
      stake: 500,
      total_pot: 1000,
      platform_fee: 150,
      winner_prize: 850,
    });
    // Seeding has to follow the fee change, because payouts are worked out with the fee in force
    // at that moment. A stake of 1000 now pays 2000 - 300 = 1700, a net gain of 700.
    await seed(ADA, [{ result: 'won', stake_amount: 1000 }]);
    const history = await get('/games/my-matches');
    expect((history.matches as Json[])[0]).toMatchObject({ payout: 1700, net: 700 });

    // Null takes the explicit chess list away, so the levels within the game's bounds are back.
    await harness.control('POST', '/stake-levels', { game_type: 'chess', stakes: null });
    const back = await get(`/games/stake-levels?game_provider_id=${id}`);
    expect((back.levels as Json[]).length).toBe(17);
  });

  test('a fee and levels set for one player reach only that player, until a reset', async () => {
    const id = await chessId();
    const chess = `/games/stake-levels?game_provider_id=${id}`;
    const set = dataOf(
      await harness.control('POST', '/stake-levels', {
        email: ADA,
        fee_percent: 15,
        game_type: 'chess',
        stakes: [750],
      }),
    );
    const adaChess = {
      game_provider_id: id,
      fee_percent: 15,
      levels: [{ stake: 750, total_pot: 1500, platform_fee: 225, winner_prize: 1275 }],
    };
    expect(set).toEqual(adaChess);
    expect(await get(chess)).toEqual(adaChess);
    expect(((await get('/games/stake-levels')).levels as Json[])[0]).toMatchObject({
      stake: 500,
      platform_fee: 150,
    });

    const bayo = (await harness.login(BAYO, PASSWORD)).access_token;
    const theirs = await get(chess, bayo);
    expect(theirs.fee_percent).toBe(10);
    expect((theirs.levels as Json[]).length).toBe(17);
    expect((theirs.levels as Json[])[0]).toMatchObject({ stake: 500, platform_fee: 100 });
    // An empty body changes nothing and reads the service's own terms, which ada's 15 % must not
    // have touched.
    expect(dataOf(await harness.control('POST', '/stake-levels', {}))).toMatchObject({
      fee_percent: 10,
    });

    // The service's own list shows where the player's own leaves off.
    await harness.control('POST', '/stake-levels', { game_type: 'chess', stakes: [3000] });
    expect((await get(chess, bayo)).levels).toEqual([
      { stake: 3000, total_pot: 6000, platform_fee: 600, winner_prize: 5400 },
    ]);
    expect(await get(chess)).toEqual(adaChess);
    // Dropping ada's stakes does not drop her fee. She falls back to the service's list of 3000
    // but still pays 15 % of the 6000 pot, 900 where bayo pays 600.
    await harness.control('POST', '/stake-levels', {
      email: ADA,
      game_type: 'chess',
      stakes: null,
    });
    expect((await get(chess)).levels).toEqual([
      { stake: 3000, total_pot: 6000, platform_fee: 900, winner_prize: 5100 },
    ]);

    const unknown = await harness.call('POST', '/__control/stake-levels', {
      body: { email: 'nobody@example.com', fee_percent: 15 },
    });
    expect(errorOf(unknown)).toMatchObject({ status: 404, code: 'USER_NOT_FOUND' });
    // One entry, ada's: the refused call for an unknown email must not have left terms behind.
    expect(catalogueOf(harness.standIn.state).playerTerms.size).toBe(1);
    await harness.control('POST', '/reset');
    expect(catalogueOf(harness.standIn.state).playerTerms.size).toBe(0);
  });

  test.each([
    [{ fee_percent: 10.5 }],
    [{ fee_percent: 101 }],
    [{ stakes: [500, -1] }],
    [{ stakes: '500' }],
  ])('a set-up mistake is refused: %j', async (body) => {
    const answer = await harness.call('POST', '/__control/stake-levels', { body });
    expect(errorOf(answer)).toMatchObject({ status: 400, code: 'INVALID_REQUEST' });
  });
});

describe('GET /games/leaderboard', () => {
  beforeEach(async () => {
    // The ages are chosen so that the periods disagree. Bayo's large win is ten days old and
    // counts for all time only, ada's loss of three days ago still counts for the week, and her
    // ludo win must stay out of the chess board.
    await seed(ADA, [
      { result: 'won', game_type: 'chess', stake_amount: 1000, created_at: ago(HOUR_MS) },
      { result: 'lost', game_type: 'chess', created_at: ago(3 * 24 * HOUR_MS) },
      { result: 'won', game_type: 'ludo', created_at: ago(HOUR_MS) },
    ]);
    await seed(BAYO, [
      { result: 'won', game_type: 'chess', stake_amount: 5000, created_at: ago(10 * 24 * HOUR_MS) },
      { result: 'won', game_type: 'chess', stake_amount: 500, created_at: ago(2 * HOUR_MS) },
    ]);
  });

  async function board(query: string) {
    return (await get(`/games/leaderboard?${query}`)) as { entries: Json[]; total: number };
  }

  test('players of one game, most earned first, per period', async () => {
    // Bayo leads with 9000 + 900 = 9900 against ada's 1800. Without the ten-day-old win he has
    // 900, so the weekly and daily boards put ada first.
    const allTime = await board('game_type=chess&period=all_time&page=1&limit=50');
    expect(allTime.total).toBe(2);
    expect(
      allTime.entries.map((entry) => [entry.rank, entry.username, entry.total_earned]),
    ).toEqual([
      [1, 'bayo', 9900],
      [2, 'ada', 1800],
    ]);
    expect(allTime.entries[1]).toMatchObject({
      games_played: 2,
      wins: 1,
      win_rate: 50,
      rank_badge: 'Bronze',
      rating: 1000,
    });
    const weekly = await board('game_type=chess&period=weekly');
    expect(weekly.entries.map((entry) => [entry.username, entry.games_played])).toEqual([
      ['ada', 2],
      ['bayo', 1],
    ]);
    const daily = await board('game_type=chess&period=daily');
    expect(daily.entries.map((entry) => [entry.username, entry.games_played])).toEqual([
      ['ada', 1],
      ['bayo', 1],
    ]);
    // A known game that nobody has played gives an empty board, while an unknown game is refused
    // with 404 below.
    expect((await board('game_type=whot&period=daily')).entries).toEqual([]);
  });

  test.each([
    ['game_type=chess&period=monthly', 400],
    ['period=daily', 400],
    ['game_type=go&period=daily', 404],
    ['game_type=chess&limit=0', 400],
  ])('%s is refused with %s', async (query, status) => {
    const answer = await harness.api('GET', `/games/leaderboard?${query}`, {
      token: ada.access_token,
    });
    expect(answer.status).toBe(status);
  });
});
