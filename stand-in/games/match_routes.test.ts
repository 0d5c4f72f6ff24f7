import { StandInHarness, dataOf, errorOf, type Tokens } from '../testing/stand_in_harness';

const PASSWORD = 'correct horse';
const EMAIL = 'ada@example.com';
const OTHER_EMAIL = 'bayo@example.com';
/**
 * Less than any staked match of the default set, so the wallet can only stay above zero if the
 * credit comes before the stakes.
 */
const START_BALANCE = 300;

type Json = Record<string, unknown>;

let harness: StandInHarness;
let tokens: Tokens;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  await harness.seedUser({ email: EMAIL, password: PASSWORD, balance: START_BALANCE });
  await harness.seedUser({ email: OTHER_EMAIL, password: PASSWORD });
  tokens = await harness.login(EMAIL, PASSWORD);
});

/**
 * An empty body seeds the default set. A body with matches: [] and a count seeds plain matches
 * alone, and a count by itself adds them to the default set.
 */
async function seed(body: Json = {}, email = EMAIL) {
  return dataOf(await harness.control('POST', '/matches', { email, ...body })) as {
    session_ids: string[];
    balance: number;
  };
}

/**
 * Hands back the raw answer so that tests can look at refusals; page() below is for calls that
 * must succeed.
 */
function myMatches(query = '', token = tokens.access_token) {
  return harness.api('GET', `/games/my-matches${query}`, { token });
}

async function page(query = '') {
  const answer = await myMatches(query);
  expect(answer.status).toBe(200);
  return dataOf(answer) as {
    matches: Json[];
    page: number;
    total_pages: number;
    total: number;
    summary: Json;
  };
}

/**
 * The limit is given so that one answer holds every row a test adds up; rows come newest first.
 */
async function walletRows(): Promise<Json[]> {
  const answer = await harness.api('GET', '/wallet/transactions?limit=100', {
    token: tokens.access_token,
  });
  return dataOf(answer).transactions as Json[];
}

const MATCH_KEYS = [
  'session_id',
  'match_code',
  'game_type',
  'game_name',
  'match_type',
  'opponent_name',
  'stake_amount',
  'result',
  'by_forfeit',
  'end_reason',
  'payout',
  'payout_pending',
  'net',
  'created_at',
  'started_at',
  'completed_at',
  'duration_secs',
  'status',
];

describe('the default history', () => {
  test('lists every kind of match once, newest first, with the match keys only', async () => {
    const { session_ids: ids } = await seed();
    const { matches, total, total_pages, summary } = await page();

    expect(total).toBe(9);
    expect(total_pages).toBe(1);
    // The seeding call returns its ids in the order the history lists them, so this one comparison
    // covers both completeness and order.
    expect(matches.map((m) => m.session_id)).toEqual(ids);
    // Both sides are sorted, so key order does not matter, but a missing or an extra key fails.
    for (const match of matches) expect(Object.keys(match).sort()).toEqual([...MATCH_KEYS].sort());

    const created = matches.map((m) => Date.parse(m.created_at as string));
    // Strictly falling times leave no ties, so the order of the list is never in doubt.
    expect(created.every((time, i) => i === 0 || time < created[i - 1])).toBe(true);
    expect(created[0]).toBeLessThan(Date.now());
    expect(new Set(matches.map((m) => m.match_code)).size).toBe(9);

    // arrayContaining ignores order, as that is settled above; here each kind only has to turn up
    // somewhere.
    expect(matches).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ result: 'won', game_type: 'chess', end_reason: 'checkmate' }),
        expect.objectContaining({ result: 'won', by_forfeit: true }),
        expect.objectContaining({ result: 'lost', game_type: 'ludo', net: -500 }),
        expect.objectContaining({
          result: 'draw',
          game_type: 'draughts',
          end_reason: 'mutual_draw',
        }),
        expect.objectContaining({ result: 'refunded', net: 0 }),
        expect.objectContaining({ result: 'cancelled' }),
        expect.objectContaining({ result: 'in_progress', completed_at: null }),
        expect.objectContaining({
          result: 'waiting',
          match_type: 'friend',
          opponent_name: '',
          started_at: null,
        }),
        expect.objectContaining({ match_type: 'tournament', stake_amount: 0 }),
      ]),
    );
    // Played counts the matches with an outcome: not the running one, not the waiting one.
    expect(summary).toEqual({ played: 7, won: 3, lost: 1, drawn: 1 });
  });

  test('a won staked match pays 1.8 times the stake and says how long it lasted', async () => {
    await seed();
    const { matches } = await page('?result=won');
    const checkmate = matches.find((m) => m.end_reason === 'checkmate');
    expect(checkmate).toMatchObject({ stake_amount: 1000, payout: 1800, net: 800 });
    // The duration runs from the start of play to its end, in seconds, and leaves out the time
    // between creation and start.
    const length =
      (Date.parse(checkmate?.completed_at as string) -
        Date.parse(checkmate?.started_at as string)) /
      1000;
    expect(checkmate?.duration_secs).toBe(length);
    expect(length).toBeGreaterThan(0);
  });
});

describe('paging', () => {
  test('45 matches make three pages of 20, 20 and 5 that together list each match once', async () => {
    const { session_ids: ids } = await seed({ matches: [], count: 45 });
    expect(ids).toHaveLength(45);

    // The first two calls leave the limit out and the third names 20, so the pages only fit
    // together if 20 is the default.
    const pages = [await page(), await page('?page=2'), await page('?page=3&limit=20')];
    expect(pages.map((p) => p.matches.length)).toEqual([20, 20, 5]);
    expect(pages.map((p) => [p.page, p.total_pages, p.total])).toEqual([
      [1, 3, 45],
      [2, 3, 45],
      [3, 3, 45],
    ]);
    // Joined pages equal to the seeded ids rule out a match that is skipped or repeated at a page
    // break.
    expect(pages.flatMap((p) => p.matches.map((m) => m.session_id))).toEqual(ids);

    // A page past the end is no error: it is empty and still reports the true totals.
    const beyond = await page('?page=4');
    expect(beyond).toMatchObject({ matches: [], page: 4, total_pages: 3, total: 45 });
  });

  test('the count adds plain matches below the default set', async () => {
    const { session_ids: ids } = await seed({ count: 3 });
    expect(ids).toHaveLength(12);
    const { matches, summary } = await page();
    // Nine default matches come first, then the plain ones, which alternate and begin with a win.
    // Three of them add two wins and a loss, taking won from 3 to 5, lost from 1 to 2 and played
    // from 7 to 10.
    expect(matches.slice(9).map((m) => m.result)).toEqual(['won', 'lost', 'won']);
    expect(summary).toEqual({ played: 10, won: 5, lost: 2, drawn: 1 });
  });

  test('a limit above 100 gives 100; no matches still give one page', async () => {
    // Asked before anything is seeded, so this is the answer for a player without matches.
    expect(await page()).toEqual({
      matches: [],
      page: 1,
      total_pages: 1,
      total: 0,
      summary: { played: 0, won: 0, lost: 0, drawn: 0 },
    });
    await seed({ matches: [], count: 120 });
    // Too large a limit is cut to 100 and not refused: 120 matches then make two pages. A bad page
    // number is refused, as the next test shows.
    const capped = await page('?limit=500');
    expect(capped.matches).toHaveLength(100);
    expect(capped.total_pages).toBe(2);
  });

  test.each(['0', '-1', 'two', '1.5'])('page=%p is refused', async (value) => {
    const answer = await myMatches(`?page=${value}`);
    expect(errorOf(answer)).toMatchObject({ status: 400, code: 'VALIDATION_ERROR' });
  });
});

describe('the result filter', () => {
  // An unknown result is not refused either; it matches nothing and gives an empty list.
  test.each([
    ['won', 3],
    ['lost', 1],
    ['draw', 1],
    ['refunded', 1],
    ['cancelled', 1],
    ['in_progress', 1],
    ['waiting', 1],
    ['nonsense', 0],
  ])('result=%p lists only those matches, the summary still counts all', async (result, n) => {
    await seed();
    const filtered = await page(`?result=${result}`);
    expect(filtered.total).toBe(n);
    expect(filtered.matches.every((m) => m.result === result)).toBe(true);
    // The refunded and the cancelled match count as played but have no column of their own, so 3 +
    // 1 + 1 makes 5 and not 7.
    expect(filtered.summary).toEqual({ played: 7, won: 3, lost: 1, drawn: 1 });
  });

  test('an empty result is no filter', async () => {
    await seed();
    expect((await page('?result=')).total).toBe(9);
  });

  test('pages of a filter count only the filtered matches', async () => {
    await seed({ matches: [], count: 45 });
    const won = await page('?result=won&limit=10');
    // Wins and losses alternate from a win, so 45 matches hold 23 wins, and ten a page makes three
    // pages.
    expect([won.total, won.total_pages]).toEqual([23, 3]);
  });
});

describe('one match', () => {
  test('answers the player own match as the list shows it', async () => {
    await seed();
    // The default set has a single draw, so the first hit is the match meant.
    const [listed] = (await page('?result=draw')).matches;
    const answer = await myMatches(`/${listed.session_id as string}`);
    expect(answer.status).toBe(200);
    expect(dataOf(answer)).toEqual(listed);
  });

  test('another player match and an unknown id are not found', async () => {
    const {
      session_ids: [theirs],
    } = await seed({ matches: [{ result: 'won' }] }, OTHER_EMAIL);
    // Another player's match gets the same answer as an id that does not exist, so the reply does
    // not give away that it exists.
    for (const id of [theirs, 'no-such-session']) {
      const answer = await myMatches(`/${id}`);
      expect(errorOf(answer)).toMatchObject({ status: 404, code: 'NOT_FOUND' });
    }
    // The owner does see it.
    const owner = await harness.login(OTHER_EMAIL, PASSWORD);
    expect((await myMatches(`/${theirs}`, owner.access_token)).status).toBe(200);
  });

  test('the history needs a bearer token', async () => {
    const answer = await harness.api('GET', '/games/my-matches');
    expect(errorOf(answer).status).toBe(401);
  });
});

describe('the wallet rows of seeded matches', () => {
  test('each staked, finished match has its stake and payout rows; the balance adds up', async () => {
    const { balance } = await seed();
    const { matches } = await page();
    const rows = await walletRows();

    // Stakes 1000 + 500 + 500 + 2000 + 500 + 1000 are credited first; the nets add 800 + 400 - 500.
    expect(balance).toBe(START_BALANCE + 5500 + 700);
    const wallet = dataOf(await harness.api('GET', '/wallet', { token: tokens.access_token }));
    expect((wallet.summary as Json).balance).toBe(balance);

    const oldestFirst = [...rows].reverse();
    expect(oldestFirst[0]).toMatchObject({
      type: 'bonus',
      status: 'completed',
      amount: 5500,
      description: 'Starting credit',
      balance_before: START_BALANCE,
    });
    expect(oldestFirst[0]).not.toHaveProperty('game_session_id');
    // Replays the wallet from the oldest row. Amounts are stored without a sign, so the type
    // decides: a stake is taken off, anything else is added. It starts at 300, rises to 5800 with
    // the credit and must end at 6500 without a gap between one row's balance_after and the next
    // row's balance_before.
    let running = START_BALANCE;
    for (const row of oldestFirst) {
      expect(row.balance_before).toBe(running);
      running += (row.type === 'game_stake' ? -1 : 1) * (row.amount as number);
      expect(row.balance_after).toBe(running);
      expect(running).toBeGreaterThanOrEqual(0);
    }
    expect(running).toBe(balance);

    // The rows keep the wallet's newest-first order, which is why a payout or refund is expected
    // before its stake.
    const rowsOf = (id: unknown) =>
      rows.filter((row) => row.game_session_id === id).map((row) => [row.type, row.amount]);
    // The tournament match is a win as well but has no stake, so it is left out here. matchesAll
    // is declared further down, which works because byResult is first called after that line.
    const byResult = (result: string, extra: Json = {}) =>
      matches.find(
        (m) => m.result === result && m.match_type !== 'tournament' && matchesAll(m, extra),
      );
    const matchesAll = (m: Json, extra: Json) =>
      Object.entries(extra).every(([k, v]) => m[k] === v);

    expect(rowsOf(byResult('won', { by_forfeit: false })?.session_id)).toEqual([
      ['game_win', 1800],
      ['game_stake', 1000],
    ]);
    expect(rowsOf(byResult('lost')?.session_id)).toEqual([['game_stake', 500]]);
    for (const result of ['draw', 'refunded', 'cancelled']) {
      const match = byResult(result);
      expect(rowsOf(match?.session_id)).toEqual([
        ['refund', match?.stake_amount],
        ['game_stake', match?.stake_amount],
      ]);
    }
    // A tournament match has no stake to book, and a match without an outcome has no rows yet.
    for (const unfinished of matches.filter(
      (m) => m.match_type === 'tournament' || m.result === 'in_progress' || m.result === 'waiting',
    )) {
      expect(rowsOf(unfinished.session_id)).toEqual([]);
    }
  });

  test('the rows are dated by their match, so the history and the wallet agree', async () => {
    await seed({ matches: [{ result: 'won', stake_amount: 200 }] });
    const [match] = (await page()).matches;
    // Newest first: the payout at the end of the match, the stake at its start, and the credit
    // from before the match was created. The credit is there even though the balance of 300 would
    // cover the stake of 200.
    const [win, stake, credit] = await walletRows();
    expect(win).toMatchObject({ type: 'game_win', created_at: match.completed_at });
    expect(stake).toMatchObject({ type: 'game_stake', created_at: match.started_at });
    expect(Date.parse(credit.created_at as string)).toBeLessThan(
      Date.parse(match.created_at as string),
    );
  });

  test('a payout still on its way is a pending row that credits nothing yet', async () => {
    const { balance } = await seed({
      matches: [{ result: 'won', stake_amount: 1000, payout_pending: true }],
    });
    // The credit of 1000 and the stake of 1000 cancel out, and the pending 1800 is not added, so
    // the balance stays at 300. The history already shows the net of 800.
    expect(balance).toBe(START_BALANCE);
    const [win] = await walletRows();
    expect(win).toMatchObject({ type: 'game_win', status: 'pending', amount: 1800 });
    expect((await page()).matches[0]).toMatchObject({ payout_pending: true, net: 800 });
  });
});

describe('seeding', () => {
  test('partial matches keep what is given and fill the rest', async () => {
    // The name, status, payout and net are not given and must be filled in to suit: a lost stake
    // of 250 pays 0 and nets -250. The given time comes back as the same text.
    await seed({
      matches: [
        {
          session_id: 'session-1',
          match_code: 'K7Q2',
          game_type: 'whot',
          result: 'lost',
          by_forfeit: true,
          stake_amount: 250,
          created_at: '2025-03-05T15:07:00Z',
        },
      ],
    });
    expect(dataOf(await myMatches('/session-1'))).toMatchObject({
      session_id: 'session-1',
      match_code: 'K7Q2',
      game_name: 'Whot',
      result: 'lost',
      by_forfeit: true,
      stake_amount: 250,
      payout: 0,
      net: -250,
      status: 'completed',
      created_at: '2025-03-05T15:07:00Z',
    });
  });

  // The second value is the key that the message must name, so whoever set up the test can find
  // the mistake.
  test.each([
    [{ matches: [{ result: 'victory' }] }, '"result"'],
    [{ matches: [{ stake_amount: -5 }] }, '"stake_amount"'],
    [{ matches: [{ created_at: 'yesterday' }] }, '"created_at"'],
    [{ matches: ['won'] }, '"matches"'],
    [{ matches: [{ session_id: 'same' }, { session_id: 'same' }] }, '"session_id"'],
    [{ count: -1 }, '"count"'],
  ])('%j is refused and seeds nothing', async (body, key) => {
    const answer = await harness.call('POST', '/__control/matches', {
      body: { email: EMAIL, ...body },
    });
    expect(errorOf(answer)).toMatchObject({ status: 400, code: 'INVALID_REQUEST' });
    expect(errorOf(answer).message).toContain(key);
    expect((await page()).total).toBe(0);
    // An empty wallet shows that not even the starting credit was booked.
    expect(await walletRows()).toEqual([]);
  });

  test('an unknown player is not found; a reset forgets every match', async () => {
    const answer = await harness.call('POST', '/__control/matches', {
      body: { email: 'nobody@example.com' },
    });
    expect(errorOf(answer)).toMatchObject({ status: 404, code: 'USER_NOT_FOUND' });

    await seed();
    await harness.control('POST', '/reset');
    // The reset forgets the players too, so the account and the token have to be made again before
    // the history can be read.
    await harness.seedUser({ email: EMAIL, password: PASSWORD });
    tokens = await harness.login(EMAIL, PASSWORD);
    expect((await page()).total).toBe(0);
  });
});

test('outside test mode the seeding call does not exist', async () => {
  // Test mode is chosen when a server starts, so this needs one of its own. The finally block
  // closes it even if the expectation fails.
  const plain = await StandInHarness.start({ testMode: false });
  try {
    const answer = await plain.call('POST', '/__control/matches', { body: { email: EMAIL } });
    expect(answer.status).toBe(404);
  } finally {
    await plain.close();
  }
});
