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
const CHIDI = 'chidi@example.com';

type Json = Record<string, unknown>;

let harness: StandInHarness;
let ada: Tokens;
let bayo: Tokens;
let gameId: string;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// The reset must come before the seeding, and the logins after it, since they use the seeded
// accounts. Every balance asserted below is counted from these 5000s.
beforeEach(async () => {
  await harness.control('POST', '/reset');
  await harness.seedUser({ email: ADA, password: PASSWORD, username: 'ada', balance: 5000 });
  await harness.seedUser({ email: BAYO, password: PASSWORD, username: 'bayo', balance: 5000 });
  ada = await harness.login(ADA, PASSWORD);
  bayo = await harness.login(BAYO, PASSWORD);
  const tictactoe = catalogueOf(harness.standIn.state).games.find(
    (game) => game.gameType === 'tictactoe',
  );
  gameId = tictactoe?.id ?? '';
});

// Runs after each test, even those that never fake the clock, so a test that fails midway cannot
// leave a stopped clock to the next.
afterEach(() => jest.useRealTimers());

/**
 * Returns the raw answer, so a caller can unwrap it as data or as an error. The stake goes out as
 * decimal text, though answers carry it as a number.
 */
function join(who: Tokens, stake = '500.00', game = gameId) {
  return harness.api('POST', '/games/matchmaking/join', {
    token: who.access_token,
    body: { game_provider_id: game, stake_amount: stake },
  });
}

function pick(who: Tokens, opponentId: string) {
  return harness.api('POST', '/games/matchmaking/pick', {
    token: who.access_token,
    body: { game_provider_id: gameId, opponent_id: opponentId },
  });
}

async function opponents(who: Tokens, stake = '500.00'): Promise<Json[]> {
  const answer = await harness.api(
    'GET',
    `/games/matchmaking/opponents?game_provider_id=${gameId}&stake=${stake}`,
    { token: who.access_token },
  );
  return dataOf(answer).opponents as Json[];
}

/**
 * Looks the user up anew on each call, so a balance read after a match shows the charge. An
 * unknown email throws here instead of surfacing later as an undefined balance.
 */
function userOf(email: string) {
  const user = [...harness.standIn.state.users.values()].find((entry) => entry.email === email);
  if (!user) throw new Error(`no user ${email}`);
  return user;
}

const balanceOf = (email: string) => userOf(email).balance;
const userIdOf = (email: string) => userOf(email).id;

describe('the matchmaking queue', () => {
  test('two players at one game and stake become one match; each stake is taken once', async () => {
    expect(dataOf(await join(ada))).toMatchObject({ status: 'waiting' });
    // A repeated join only renews the player's entry: the search skips their own, so ada is not
    // matched with herself. Waiting costs nothing.
    expect(dataOf(await join(ada))).toMatchObject({ status: 'waiting' });
    expect(balanceOf(ADA)).toBe(5000);

    const second = dataOf(await join(bayo));
    expect(second).toMatchObject({ status: 'matched', stake_amount: 500, opponent_name: 'ada' });
    const sessionId = second.session_id as string;
    expect(second.game_url).toContain(`session_id=${sessionId}`);
    expect(second.session).toMatchObject({ id: sessionId, match_type: 'matchmaking' });

    // The waiting player learns of the match on their next join, and repeats change nothing.
    const first = dataOf(await join(ada));
    expect(first).toMatchObject({
      status: 'matched',
      session_id: sessionId,
      opponent_name: 'bayo',
    });
    expect(dataOf(await join(bayo))).toMatchObject({ session_id: sessionId });
    // The running match is looked up before the stake is considered, so asking for 1000 still
    // answers the 500 match. Both balances stay at 5000 - 500 = 4500.
    expect(dataOf(await join(ada, '1000.00'))).toMatchObject({ session_id: sessionId });
    expect(balanceOf(ADA)).toBe(4500);
    expect(balanceOf(BAYO)).toBe(4500);
  });

  test('different stakes or games wait apart, and the list shows the other waiting players', async () => {
    await join(ada, '1000.00');
    expect(dataOf(await join(bayo, '500.00'))).toMatchObject({ status: 'waiting' });
    const listed = await opponents(bayo);
    // The 500 in the query does not hide ada's 1000 entry. The exact one-element list also shows
    // that bayo's own waiting entry is left out, which `waitingEntries` does not do itself.
    expect(listed).toEqual([
      expect.objectContaining({ user_id: userIdOf(ADA), name: 'ada', stake_amount: 1000 }),
    ]);
    expect(await opponents(ada, '1000.00')).toEqual([
      expect.objectContaining({ user_id: userIdOf(BAYO), stake_amount: 500 }),
    ]);
  });

  test('a player whose joins stop leaves the queue; cancel leaves it at once', async () => {
    useFakeClock();
    await join(ada);
    // The default limit is 10 seconds and the comparison is strict, so 11,000 ms drops ada where
    // exactly 10,000 would not. The clock is faked before her join so that both times come from
    // it.
    advanceClock(11_000);
    expect(await opponents(bayo)).toEqual([]);
    expect(dataOf(await join(bayo))).toMatchObject({ status: 'waiting' });

    await harness.api('DELETE', '/games/matchmaking/cancel', { token: bayo.access_token });
    // No time has passed since bayo's join, so only the cancel can explain why ada finds nobody to
    // play.
    expect(dataOf(await join(ada))).toMatchObject({ status: 'waiting' });
    expect(balanceOf(BAYO)).toBe(5000);
  });

  test('the stale time is a control setting', async () => {
    useFakeClock();
    await harness.control('POST', '/matchmaking/settings', { stale_after_secs: 60 });
    await join(ada);
    // 30 seconds is past the default of 10 but within the 60 just set, so ada is listed only if
    // the setting took effect.
    advanceClock(30_000);
    expect(await opponents(bayo)).toHaveLength(1);
  });

  test('a player who cannot cover the stake is refused with 400 and nobody is charged', async () => {
    await harness.seedUser({ email: CHIDI, password: PASSWORD, username: 'chidi', balance: 200 });
    const chidi = await harness.login(CHIDI, PASSWORD);
    // Ada waits first so that chidi has someone to meet. His 200 is checked against the 500 before
    // the search, which leaves her entry in place for the pick below.
    await join(ada);
    const refused = await join(chidi);
    expect(errorOf(refused)).toMatchObject({ status: 400, code: 'INSUFFICIENT_BALANCE' });
    expect(errorOf(refused).message.toLowerCase()).toContain('insufficient balance');
    expect(balanceOf(ADA)).toBe(5000);
    expect(errorOf(await pick(chidi, userIdOf(ADA)))).toMatchObject({ status: 400 });
  });

  test.each([
    ['an unknown game', { game_provider_id: 'nope', stake_amount: '500.00' }, 404],
    ['a stake that is not an amount', { stake_amount: '5e2' }, 400],
    ['a stake below the least', { stake_amount: '100.00' }, 400],
    ['no game', { game_provider_id: '' }, 400],
  ])('refuses %s', async (_name, change, status) => {
    // Each row overrides part of an otherwise valid body, so the refusal comes from that field.
    // The text 5e2 is refused although JavaScript would read it as 500.
    const answer = await harness.api('POST', '/games/matchmaking/join', {
      token: ada.access_token,
      body: { game_provider_id: gameId, stake_amount: '500.00', ...change },
    });
    expect(answer.status).toBe(status);
  });

  test('every call needs a working token', async () => {
    const answer = await harness.api('POST', '/games/matchmaking/join', {
      body: { game_provider_id: gameId, stake_amount: '500.00' },
    });
    expect(answer.status).toBe(401);
  });
});

describe('picking a waiting player', () => {
  test("plays at the picked player's stake once; a second pick answers the same match", async () => {
    await join(ada, '1000.00');
    // A pick sends no stake; the waiting entry's 1000 applies to both, leaving 4000 each.
    const picked = dataOf(await pick(bayo, userIdOf(ADA)));
    expect(picked).toMatchObject({ status: 'matched', stake_amount: 1000, opponent_name: 'ada' });
    // Ada has left the queue by now, so this pick would be a 404 if bayo's running match were not
    // looked up first.
    const again = dataOf(await pick(bayo, userIdOf(ADA)));
    expect(again.session_id).toBe(picked.session_id);
    expect(dataOf(await join(ada, '1000.00')).session_id).toBe(picked.session_id);
    expect(balanceOf(ADA)).toBe(4000);
    expect(balanceOf(BAYO)).toBe(4000);
  });

  test('a player no longer searching, or oneself, cannot be picked', async () => {
    expect(errorOf(await pick(bayo, userIdOf(ADA)))).toMatchObject({
      status: 404,
      code: 'OPPONENT_NOT_FOUND',
    });
    await join(ada);
    expect((await pick(ada, userIdOf(ADA))).status).toBe(400);
  });
});

describe('faults a search meets', () => {
  test.each([401, 422, 408, 429, 503])('a planted %d reaches one player only', async (status) => {
    await harness.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/games/matchmaking/join',
      status,
      email: ADA,
    });
    // Bayo joins while the fault is still planted, which shows that it neither hits him nor is
    // used up by him. Ada then meets it once, and her next join goes through.
    expect((await join(bayo)).status).toBe(200);
    expect((await join(ada)).status).toBe(status);
    expect((await join(ada)).status).toBe(200);
  });
});

describe('lobbies of the control interface', () => {
  test('players of different lobbies neither match nor see each other; the same lobby matches', async () => {
    await harness.seedUser({ email: CHIDI, password: PASSWORD, username: 'chidi', balance: 5000 });
    const chidi = await harness.login(CHIDI, PASSWORD);
    // All three join the same game at the same stake, so the lobby is all that keeps bayo apart.
    await harness.control('POST', '/matchmaking/lobby', { emails: [ADA, CHIDI], lobby: 'one' });
    await harness.control('POST', '/matchmaking/lobby', { emails: [BAYO], lobby: 'two' });

    expect(dataOf(await join(ada))).toMatchObject({ status: 'waiting' });
    expect(dataOf(await join(bayo))).toMatchObject({ status: 'waiting' });
    expect(await opponents(bayo)).toEqual([]);
    expect(errorOf(await pick(bayo, userIdOf(ADA)))).toMatchObject({
      code: 'OPPONENT_NOT_FOUND',
    });
    expect(dataOf(await join(chidi))).toMatchObject({ status: 'matched' });
    // Bayo was waiting too, so his untouched balance is what proves that chidi was matched with
    // ada.
    expect(balanceOf(BAYO)).toBe(5000);
  });
});
