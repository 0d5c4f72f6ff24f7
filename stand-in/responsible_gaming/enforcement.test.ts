import { addMatches, type MatchRecord } from '../games/matches';
import {
  StandInHarness,
  advanceClock,
  dataOf,
  errorOf,
  useFakeClock,
  type Answer,
} from '../testing/stand_in_harness';
import { periodStarts } from './enforcement';
import { noteSignIn, playedMinutes } from './play_time';

// What a player's own limits, breaks and exclusions make the service refuse.

const PASSWORD = 'correct horse';
type Json = Record<string, unknown>;

let harness: StandInHarness;
/**
 * Read again after each reset, because the tests pass this id as the provider of their stakes.
 */
let draughts: string;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// Puts the real clock back even when a test on the fake clock fails halfway, so later tests do not
// run in frozen time.
afterEach(() => jest.useRealTimers());

// The reset is what lets the tests reuse the name "ada" and references such as R-1 without meeting
// data from the test before.
beforeEach(async () => {
  await harness.control('POST', '/reset');
  const games = dataOf(await harness.api('GET', '/games')).games as Json[];
  draughts = games.find((game) => game.game_type === 'draughts')?.id as string;
});

async function player(name: string, balance = 20000): Promise<string> {
  const email = `${name}@example.com`;
  await harness.seedUser({ email, password: PASSWORD, balance, username: name });
  return (await harness.login(email, PASSWORD)).access_token;
}

function post(token: string, path: string, body: Json): Promise<Answer> {
  return harness.api('POST', path, { token, body });
}

/**
 * Goes through the status call, so the assertions see the rounded figures a client would see.
 */
async function spendingOf(token: string): Promise<Json> {
  const status = dataOf(await harness.api('GET', '/responsible-gaming/status', { token }));
  return status.spending as Json;
}

const deposit = (token: string, amount: string, reference: string) =>
  post(token, '/wallet/deposit/manual', { amount, reference });

/** The four calls that put a stake down, each as the player would make it. */
const STAKE_CALLS: [string, (token: string) => Promise<Answer>][] = [
  [
    'a matchmaking join',
    (token) =>
      post(token, '/games/matchmaking/join', {
        game_provider_id: draughts,
        stake_amount: '500.00',
      }),
  ],
  [
    'a pick from the queue',
    (token) =>
      post(token, '/games/matchmaking/pick', { game_provider_id: draughts, opponent_id: 'x' }),
  ],
  [
    'a private room',
    (token) =>
      post(token, '/games/private/create', { game_provider_id: draughts, stake_amount: '500.00' }),
  ],
];

test.each([
  ['the daily', { daily_deposit_limit: '10000.0' }, 'daily', 'today'],
  ['the weekly', { weekly_deposit_limit: '10000.0' }, 'weekly', 'this week'],
  ['the monthly', { monthly_deposit_limit: '10000.0' }, 'monthly', 'this month'],
])(
  'a deposit report over %s deposit limit is refused, one within it counts',
  async (_name, limits, word, left) => {
    const token = await player('ada');
    await post(token, '/responsible-gaming/limits', limits);

    // Nothing is deposited yet, so 0 + 12000 is over 10000 and the whole limit is still left to
    // name in the sentence.
    const over = await deposit(token, '12000', 'R-1');
    expect(errorOf(over)).toEqual({
      status: 403,
      code: 'DEPOSIT_LIMIT_EXCEEDED',
      message: `This deposit is over your ${word} deposit limit of ₦10,000. You can deposit ₦10,000 more ${left}.`,
    });
    // The refused report must leave no deposit row behind, or it would eat into the limit it was
    // refused for.
    expect((await spendingOf(token)).daily_deposited).toBe(0);

    expect((await deposit(token, '6000', 'R-2')).status).toBe(200);
    // A deposit made now falls in the running day, week and month alike, so all three totals move
    // whichever limit the row sets.
    expect(await spendingOf(token)).toMatchObject({
      daily_deposited: 6000,
      weekly_deposited: 6000,
      monthly_deposited: 6000,
    });
    // What is left of the limit is what the sentence names.
    expect(errorOf(await deposit(token, '4001', 'R-3')).message).toBe(
      `This deposit is over your ${word} deposit limit of ₦10,000. You can deposit ₦4,000 more ${left}.`,
    );
    // Reaching the limit exactly is allowed: 6000 + 4000 = 10000 passes, while 4001 made 10001 and
    // was refused. It also shows that the refused R-3 was not counted.
    expect((await deposit(token, '4000', 'R-4')).status).toBe(200);
  },
);

test('a repeated report keeps its duplicate answer, not a limit refusal', async () => {
  const token = await player('ada');
  await post(token, '/responsible-gaming/limits', { daily_deposit_limit: '5000.0' });
  // Uses up the limit, so the repeat below would be over it (5000 + 5000) if the limit were
  // checked before the reference.
  expect((await deposit(token, '5000', 'R-1')).status).toBe(200);
  expect(errorOf(await deposit(token, '5000', 'R-1')).code).toBe('DUPLICATE_REFERENCE');
});

test('a failed deposit does not count against the limit', async () => {
  const token = await player('ada');
  await post(token, '/responsible-gaming/limits', { daily_deposit_limit: '5000.0' });
  await deposit(token, '5000', 'R-1');
  await harness.control('POST', '/deposits', {
    email: 'ada@example.com',
    action: 'fail',
  });
  // The row is still in the wallet, but the totals skip failed rows, so the full 5000 is free
  // again for R-2.
  expect((await spendingOf(token)).daily_deposited).toBe(0);
  expect((await deposit(token, '5000', 'R-2')).status).toBe(200);
});

// The same tests run for both kinds of stop. The rows differ in the call that starts it, the code
// and the sentences; a permanent exclusion has no end, so its sentences do not speak of one.
describe.each([
  [
    'a break',
    '/responsible-gaming/cooling-off',
    '24_hours',
    'COOLING_OFF_ACTIVE',
    'You are on a cooling-off break. You cannot play until it ends.',
    'You are on a cooling-off break. You cannot deposit until it ends.',
  ],
  [
    'a self-exclusion',
    '/responsible-gaming/self-exclusion',
    'permanent',
    'SELF_EXCLUDED',
    'Your account is self-excluded. You cannot play.',
    'Your account is self-excluded. You cannot deposit.',
  ],
])('during %s', (_name, path, duration, code, playSentence, depositSentence) => {
  // The pick names an opponent "x" that the test never seeds, so this refusal has to come before
  // any complaint about the opponent.
  test.each(STAKE_CALLS)('%s is refused and charges nothing', async (_call, stake) => {
    const token = await player('ada');
    await post(token, path, { duration });
    expect(errorOf(await stake(token))).toEqual({ status: 403, code, message: playSentence });
    const wallet = dataOf(await harness.api('GET', '/wallet', { token })).wallet as Json;
    // Still the seeded balance: the check has to run before the stake is taken.
    expect(wallet.balance).toBe(20000);
  });

  // Joining needs an invite code from a real room, so it cannot sit in the table of stake calls.
  // The host is a second player, whose own record has no break and who can therefore open the
  // room.
  test('joining a friend’s room is refused, deposits too', async () => {
    const host = await player('host');
    const { invite_code: inviteCode } = dataOf(
      await post(host, '/games/private/create', {
        game_provider_id: draughts,
        stake_amount: '500.00',
      }),
    );
    const token = await player('ada');
    await post(token, path, { duration });
    expect(errorOf(await post(token, '/games/private/join', { invite_code: inviteCode }))).toEqual({
      status: 403,
      code,
      message: playSentence,
    });
    // No deposit limit is set here; the break alone refuses the report, with the deposit wording
    // instead of the play wording.
    expect(errorOf(await deposit(token, '1000', 'R-1')).message).toBe(depositSentence);
  });
});

test('a loss limit stops new stakes once the losses reach it, not before', async () => {
  const token = await player('ada');
  await player('bola');
  await post(token, '/responsible-gaming/limits', { daily_loss_limit: '1000.0' });
  await harness.control('POST', '/sessions/start', {
    player1_email: 'ada@example.com',
    player2_email: 'bola@example.com',
    game_type: 'tictactoe',
    stake: 500,
  });
  // A stake on the table counts as lost until it comes back.
  expect((await spendingOf(token)).daily_loss).toBe(500);
  // The fallbacks satisfy the type checker for an indexed read. Were the entry missing, the status
  // would be undefined and the next assertion would fail.
  const [, join] = STAKE_CALLS[0] ?? [];
  // The check looks at losses so far and not at the stake being placed: 500 is below 1000, so this
  // join passes.
  expect((await join?.(token))?.status).toBe(200);
  // Leaves the queue so that the join adds nothing to the losses. The figure of exactly 1000 below
  // depends on it.
  await harness.api('DELETE', '/games/matchmaking/cancel', { token });

  await harness.control('POST', '/sessions/start', {
    player1_email: 'ada@example.com',
    player2_email: 'bola@example.com',
    game_type: 'tictactoe',
    stake: 500,
  });
  expect((await spendingOf(token)).daily_loss).toBe(1000);
  // Two stakes of 500 make a loss of 1000, and a loss equal to the limit already refuses.
  for (const [, stake] of STAKE_CALLS) {
    expect(errorOf(await stake(token))).toEqual({
      status: 403,
      code: 'LOSS_LIMIT_REACHED',
      message: 'You have reached your daily loss limit of ₦1,000. You cannot stake again today.',
    });
  }
});

// Columns are the moment, then the expected day, week and month starts in UTC. Lagos is an hour
// ahead, so a local midnight reads 23:00 of the previous date. In the first row Sunday counts as
// six days after Monday, which takes the week back from 27 to 21 December local time. In the
// second, the week starts before the month does.
test.each([
  // Sunday 00:30 in Lagos: the day has just begun, the week began on Monday.
  [
    '2026-12-26T23:30:00Z',
    '2026-12-26T23:00:00.000Z',
    '2026-12-20T23:00:00.000Z',
    '2026-11-30T23:00:00.000Z',
  ],
  // 23:30 UTC on the last day of a month is already the 1st in Lagos.
  [
    '2026-01-31T23:30:00Z',
    '2026-01-31T23:00:00.000Z',
    '2026-01-25T23:00:00.000Z',
    '2026-01-31T23:00:00.000Z',
  ],
  // A Monday morning starts its own week.
  [
    '2026-12-21T08:00:00Z',
    '2026-12-20T23:00:00.000Z',
    '2026-12-20T23:00:00.000Z',
    '2026-11-30T23:00:00.000Z',
  ],
])('the periods at %s begin in Lagos time', (now, day, week, month) => {
  const starts = periodStarts(Date.parse(now));
  expect(new Date(starts.daily).toISOString()).toBe(day);
  expect(new Date(starts.weekly).toISOString()).toBe(week);
  expect(new Date(starts.monthly).toISOString()).toBe(month);
});

describe('the session-time limit', () => {
  // The sentence has the figure 2 written into it, so the tests that expect it must set a limit of
  // two minutes.
  const REFUSAL = {
    status: 403,
    code: 'SESSION_TIME_LIMIT_REACHED',
    message:
      'You have reached your session time limit of 2 minutes. You cannot play again this session.',
  };

  /** The two calls that make a new match. */
  const MATCH_CALLS = STAKE_CALLS.slice(0, 2);

  test('a new match is refused once the sign-in has played its limit; a new sign-in plays on', async () => {
    // Must come before the login and the match, so that their times and the later advances are on
    // the same clock.
    useFakeClock();
    await player('bola');
    await harness.seedUser({ email: 'ada@example.com', password: PASSWORD, balance: 20000 });
    const ada = await harness.login('ada@example.com', PASSWORD);
    // Besides setting the limit, this is the first request with the token and so marks when the
    // sign-in began. It has to precede the match, whose time before that mark would not count.
    await post(ada.access_token, '/responsible-gaming/limits', { session_time_limit_mins: 2 });
    await harness.control('POST', '/sessions/start', {
      player1_email: 'ada@example.com',
      player2_email: 'bola@example.com',
      game_type: 'tictactoe',
      stake: 500,
    });

    // 119 seconds round down to one whole minute, below the limit of two; the further second below
    // makes it two.
    advanceClock(119_000);
    const search = (token: string) => MATCH_CALLS[0][1](token);
    expect(dataOf(await search(ada.access_token))).toMatchObject({ status: 'waiting' });
    await harness.api('DELETE', '/games/matchmaking/cancel', { token: ada.access_token });

    advanceClock(1_000);
    for (const [, call] of MATCH_CALLS)
      expect(errorOf(await call(ada.access_token))).toEqual(REFUSAL);
    // A refresh keeps the sign-in, and its play session with it.
    const refreshed = dataOf(
      await harness.api('POST', '/auth/refresh', { body: { refresh_token: ada.refresh_token } }),
    ) as { access_token: string };
    expect(errorOf(await search(refreshed.access_token))).toEqual(REFUSAL);

    // A new login has its own sign-in, which begins with the search itself. The match is still
    // running, but its time before that moment is cut off, so about nothing has been played.
    const again = await harness.login('ada@example.com', PASSWORD);
    expect(dataOf(await search(again.access_token))).toMatchObject({ status: 'waiting' });
  });

  test('the minutes a control call says were played count like minutes of a match', async () => {
    const token = await player('ada');
    // Also registers the sign-in. Control minutes are added to sign-ins already known, so without
    // an earlier request they would go nowhere.
    await post(token, '/responsible-gaming/limits', { session_time_limit_mins: 2 });
    await harness.control('POST', '/responsible-gaming', {
      email: 'ada@example.com',
      played_minutes: 1,
    });
    expect(dataOf(await MATCH_CALLS[0][1](token))).toMatchObject({ status: 'waiting' });
    await harness.control('POST', '/responsible-gaming', {
      email: 'ada@example.com',
      played_minutes: 1,
    });
    // The second call adds to the first instead of replacing it: 1 + 1 reaches the limit of 2.
    expect(errorOf(await MATCH_CALLS[0][1](token))).toEqual(REFUSAL);
  });

  const MINUTE = 60_000;
  // Fills in little more than the times, which are what the play-time sum reads; the cast covers
  // the remaining fields. Matches with equal times get equal session ids, and the side-by-side
  // case expects both to count all the same.
  const match = (startedAt: number | null, completedAt: number | null): MatchRecord =>
    ({
      sessionId: `s-${startedAt}-${completedAt}`,
      createdAt: new Date(startedAt ?? 0).toISOString(),
      startedAt: startedAt === null ? null : new Date(startedAt).toISOString(),
      completedAt: completedAt === null ? null : new Date(completedAt).toISOString(),
    }) as MatchRecord;

  // The sign-in began at minute 10; it is minute 30 now.
  test.each([
    ['a match inside the sign-in', [[12, 17]], 5],
    ['a match still running', [[25, null]], 5],
    ['a match begun before the sign-in counts from it', [[4, 13]], 3],
    ['a match over before the sign-in', [[1, 9]], 0],
    ['a match that never began', [[null, null]], 0],
    [
      'two matches side by side both count',
      [
        [20, 30],
        [20, 30],
      ],
      20,
    ],
    [
      'parts of a minute add up',
      [
        [11.5, 12],
        [13.5, 14],
      ],
      1,
    ],
  ])('%s', (_case, matches, minutes) => {
    const state = harness.standIn.state;
    // A fresh id per case keeps one case's matches out of another's sum.
    const userId = `player-${crypto.randomUUID()}`;
    const at = (minute: number | null) => (minute === null ? null : minute * MINUTE);
    addMatches(
      state,
      userId,
      (matches as (number | null)[][]).map(([from, to]) => match(at(from), at(to))),
    );
    // The start is passed in, so these cases do not depend on the clock.
    noteSignIn(state, userId, `${userId}-sign-in`, 10 * MINUTE);
    // A match from minute 4 to 13 is cut to 10 to 13 and gives 3. Two halves of 30 seconds give 1,
    // because rounding down happens after the sum; rounding each match would give 0.
    expect(playedMinutes(state, userId, `${userId}-sign-in`, 30 * MINUTE)).toBe(minutes);
  });
});
