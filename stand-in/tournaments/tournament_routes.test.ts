import { StandInHarness, dataOf, errorOf, type Answer } from '../testing/stand_in_harness';

const PASSWORD = 'correct horse';
type Json = Record<string, unknown>;

let harness: StandInHarness;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// The tests share one running harness and reuse the same player names, and the list tests expect
// exact totals such as 23, so leftovers from an earlier test would break them.
beforeEach(async () => {
  await harness.control('POST', '/reset');
});

/**
 * Seeds a funded user, logs them in and hands back the access token. The username is the part of
 * the email before the @, which is why later checks can look for opponents and winners called p1
 * or p3.
 */
async function player(email: string, balance = 10_000): Promise<string> {
  await harness.seedUser({ email, password: PASSWORD, balance, username: email.split('@')[0] });
  return (await harness.login(email, PASSWORD)).access_token;
}

/**
 * Creates a tournament by a control call and returns its id. With no status in the body it is open
 * for registration, which most tests here rely on; fields in the body replace the defaults.
 */
async function seed(body: Json = {}): Promise<string> {
  const answer = await harness.control('POST', '/tournaments', body);
  return (dataOf(answer).tournament as Json).id as string;
}

function register(token: string, id: string): Promise<Answer> {
  return harness.api('POST', `/tournaments/${id}/register`, { token });
}

/**
 * Reads the balance from the wallet endpoint as the player sees it, so a check on it covers the
 * real debit or credit and not just the tournament record.
 */
async function balanceOf(token: string): Promise<number> {
  return (dataOf(await harness.api('GET', '/wallet', { token })).wallet as Json).balance as number;
}

/**
 * Fetches up to 100 rows in one request and filters them by type here, so an expected list also
 * proves that no further row of that type was written.
 */
async function rowsOf(token: string, type: string): Promise<Json[]> {
  const answer = await harness.api('GET', '/wallet/transactions?limit=100', { token });
  return (dataOf(answer).transactions as Json[]).filter((row) => row.type === type);
}

/**
 * The token is optional because the detail is public; with one, is_registered and can_register are
 * worked out for that player.
 */
async function detail(id: string, token?: string): Promise<Json> {
  return dataOf(await harness.api('GET', `/tournaments/${id}`, { token }));
}

async function myMatch(id: string, token: string): Promise<Json> {
  return dataOf(await harness.api('GET', `/tournaments/${id}/my-match`, { token }));
}

describe('lists', () => {
  it('filters by status, pages by 20 and reports the total for the filter', async () => {
    // Start times one second apart give the 22 tournaments a definite order, so the first page
    // must hold exactly Open 0 to Open 19.
    for (let i = 0; i < 22; i += 1) await seed({ name: `Open ${i}`, starts_in_secs: 60 + i });
    // One tournament with another status shows that the filter applies to the total as well: 22
    // open ones on 2 pages, 1 in progress, 23 without a filter.
    await seed({ name: 'Live', status: 'in_progress' });
    const first = (await harness.api('GET', '/tournaments?status=open&page=1&limit=20'))
      .json as Json;
    expect((first.data as Json[]).map((t) => t.name)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Open ${i}`),
    );
    expect(first.pagination).toEqual({ page: 1, limit: 20, total: 22, total_pages: 2 });
    const live = (await harness.api('GET', '/tournaments?status=in_progress')).json as Json;
    expect((live.data as Json[]).map((t) => t.name)).toEqual(['Live']);
    const all = (await harness.api('GET', '/tournaments')).json as Json;
    expect((all.pagination as Json).total).toBe(23);
  });

  it.each([
    ['an unknown status', '/tournaments?status=soon', 400],
    ['a page of 0', '/tournaments?page=0', 400],
    ['an unknown tournament', '/tournaments/nope', 404],
    ['the bracket of an unknown tournament', '/tournaments/nope/bracket', 404],
  ])('answers %s with %i', async (_, path, status) => {
    expect((await harness.api('GET', path)).status).toBe(status);
  });

  it('shows the prize of a full field and of the field so far, less the platform share', async () => {
    const id = await seed({ entry_fee: 1000, max_players: 8, platform_fee_percent: 10 });
    await register(await player('ada@example.com'), id);
    const [summary] = (
      (await harness.api('GET', '/tournaments?status=open')).json as { data: Json[] }
    ).data;
    // With one entry of 1000 the pool is 1000 and the 10 % share is 100, leaving 900 now. A full
    // field would give 1000 * 8 * 0.9 = 7200.
    expect(summary).toMatchObject({
      registered_players: 1,
      total_prize_pool: 1000,
      prize_now: 900,
      prize_if_full: 7200,
    });
  });
});

describe('registration', () => {
  it('takes the entry fee once: a repeated registration answers as the first and takes nothing', async () => {
    const ada = await player('ada@example.com', 5000);
    const id = await seed({ entry_fee: 1500 });
    const first = await register(ada, id);
    expect(first.status).toBe(200);
    const again = await register(ada, id);
    // The whole body must match, since the participant keeps the first registration answer to be
    // given again to a repeated call.
    expect(again.json).toEqual(first.json);
    // 5000 less one fee of 1500 is 3500; a second charge would leave 2000. The row check that
    // follows also rules out a charge that was made and then returned under the same type.
    expect(await balanceOf(ada)).toBe(3500);
    expect(await rowsOf(ada, 'tournament_entry')).toEqual([
      expect.objectContaining({ amount: 1500, status: 'completed', balance_after: 3500 }),
    ]);
    expect(await detail(id, ada)).toMatchObject({ is_registered: true, can_register: false });
  });

  it('refuses a player whose balance cannot cover the fee, and takes nothing', async () => {
    // One unit short of the fee, so the comparison is tested right at its edge.
    const ada = await player('ada@example.com', 999);
    const id = await seed({ entry_fee: 1000 });
    const answer = await register(ada, id);
    expect(errorOf(answer)).toEqual({
      status: 400,
      code: 'INSUFFICIENT_BALANCE',
      message: 'Insufficient balance to pay the entry fee. Please fund your wallet.',
    });
    expect(await balanceOf(ada)).toBe(999);
    // can_register stays true after the refusal because detailJson looks at the status, the free
    // seats and the registration, not at the wallet.
    expect(await detail(id, ada)).toMatchObject({ is_registered: false, can_register: true });
  });

  it.each([
    ['not open', { status: 'closed' }, 409, 'REGISTRATION_CLOSED'],
    ['already live', { status: 'in_progress' }, 409, 'REGISTRATION_CLOSED'],
    ['full', { max_players: 2 }, 409, 'TOURNAMENT_FULL'],
  ])('refuses a tournament that is %s', async (_, body, status, code) => {
    const id = await seed(body);
    // These two registrations fill both seats in the full case. In the other cases they are
    // refused as well, which is why their answers are not checked.
    await register(await player('one@example.com'), id);
    await register(await player('two@example.com'), id);
    const ada = await player('ada@example.com', 5000);
    expect(errorOf(await register(ada, id))).toMatchObject({ status, code });
    // The refusal has to come before the fee is taken, whichever of the reasons applies.
    expect(await balanceOf(ada)).toBe(5000);
  });

  it('refuses a player on a cooling-off break', async () => {
    const ada = await player('ada@example.com', 5000);
    // The break is set through the player's own API call, and registration must then refuse with
    // 403 even though the tournament is open and the balance was not touched.
    await harness.api('POST', '/responsible-gaming/cooling-off', {
      token: ada,
      body: { duration: '24_hours' },
    });
    const id = await seed();
    expect(errorOf(await register(ada, id))).toMatchObject({
      status: 403,
      code: 'COOLING_OFF_ACTIVE',
    });
    expect(await balanceOf(ada)).toBe(5000);
  });

  it.each([
    ['POST', 'register'],
    ['GET', 'my-match'],
    ['POST', 'my-match/play'],
  ])('refuses %s %s without a working token, expired included', async (method, path) => {
    const ada = await player('ada@example.com');
    const id = await seed();
    // The first call carries no token at all; the second carries one that was valid until the
    // control call expired it. Both must end in 401.
    expect((await harness.api(method, `/tournaments/${id}/${path}`)).status).toBe(401);
    await harness.control('POST', '/expire-tokens?email=ada@example.com');
    const expired = await harness.api(method, `/tournaments/${id}/${path}`, { token: ada });
    expect(errorOf(expired)).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    // Read without a token, this shows that neither refused call left a participant behind, which
    // matters most for the register case.
    expect((await detail(id)).participants).toEqual([]);
  });

  it('refuses an expired token on the public calls too', async () => {
    const ada = await player('ada@example.com');
    const id = await seed();
    await harness.control('POST', '/expire-tokens?email=ada@example.com');
    // These paths answer callers without a token, but a token that is sent must still be valid: an
    // expired one is refused and not treated as an anonymous visit.
    for (const path of ['/tournaments', `/tournaments/${id}`, '/tournaments/winners']) {
      expect((await harness.api('GET', path, { token: ada })).status).toBe(401);
    }
  });
});

describe('a tournament that runs', () => {
  const emails = ['p1@example.com', 'p2@example.com', 'p3@example.com'];

  // Registers the players one after another, not in parallel, because the knockout below counts on
  // p1, p2 and p3 being seeded in that order. Each pays 1000 from 5000 and so goes on with 4000.
  async function threePlayers(body: Json = {}) {
    const id = await seed({ entry_fee: 1000, platform_fee_percent: 10, prizes: [70, 30], ...body });
    const tokens: string[] = [];
    for (const email of emails) {
      const token = await player(email, 5000);
      expect((await register(token, id)).status).toBe(200);
      tokens.push(token);
    }
    return { id, tokens };
  }

  it('seeds a knockout with a bye, plays it out and pays the winners into their wallets', async () => {
    const { id, tokens } = await threePlayers();
    const [p1, p2, p3] = tokens;
    expect(await myMatch(id, p1)).toMatchObject({ state: 'waiting_start' });

    const started = dataOf(await harness.control('POST', `/tournaments/${id}/start`));
    // Three players need two rounds and a bracket of 4. Seed 1 would meet the empty fourth place
    // and gets the bye, while seeds 2 and 3 meet in match 2.
    const [semi, final] = started.rounds as Json[];
    expect(semi).toMatchObject({ round: 1, round_name: 'Semi-finals' });
    expect((semi.matches as Json[]).map((m) => m.status)).toEqual(['bye', 'pending']);
    expect(final).toMatchObject({ round: 2, round_name: 'Final' });

    // p1 is already through by the bye, but the paired match between p2 and p3 is still open, so
    // there is no opponent to name yet.
    expect(await myMatch(id, p1)).toMatchObject({ state: 'waiting_opponent' });
    // seconds_left counts whole elapsed seconds, so it reads 180 only during the first second
    // after the start. game_url is empty because a link comes from the play call, not from this
    // one.
    expect(await myMatch(id, p2)).toMatchObject({
      state: 'ready',
      opponent_name: 'p3',
      seconds_left: 180,
      game_url: '',
    });
    const play = dataOf(
      await harness.api('POST', `/tournaments/${id}/my-match/play`, { token: p2 }),
    );
    expect(play.state).toBe('playing');
    expect(play.game_url).toMatch(/\/play\/ludo\?session_id=[^&]+&ticket=[^&]+&user_id=/);
    // p3 has not opened anything: the status sits on the match that both players share, so p2's
    // play call changes it for both.
    expect(await myMatch(id, p3)).toMatchObject({ state: 'playing' });

    await harness.control('POST', `/tournaments/${id}/result`, { winner_email: 'p3@example.com' });
    expect(await myMatch(id, p2)).toMatchObject({ state: 'out' });
    // Both matches of the round are decided, yet the final is not ready until the control call for
    // the next round is made.
    expect(await myMatch(id, p3)).toMatchObject({ state: 'preparing' });
    await harness.control('POST', `/tournaments/${id}/next-round`);
    expect(await myMatch(id, p3)).toMatchObject({
      state: 'ready',
      round_name: 'Final',
      opponent_name: 'p1',
    });
    // A win by no_show moves the winner on and puts the loser out just like a played one; only the
    // recorded reason differs.
    await harness.control('POST', `/tournaments/${id}/result`, {
      winner_email: 'p1@example.com',
      reason: 'no_show',
    });
    await harness.control('POST', `/tournaments/${id}/finish`);

    // 3000 in fees, 2700 after the platform's 10 %: 1890 and 810.
    expect(await myMatch(id, p1)).toMatchObject({
      state: 'finished',
      final_position: 1,
      prize_won: 1890,
    });
    // Each started from 5000 and paid 1000: p1 gets 1890 and ends on 5890, p3 gets 810 and ends on
    // 4810, and p2 in third place gets nothing, as only two places are paid.
    expect(await balanceOf(p1)).toBe(5890);
    expect(await balanceOf(p3)).toBe(4810);
    expect(await balanceOf(p2)).toBe(4000);
    expect(await rowsOf(p1, 'tournament_prize')).toEqual([
      expect.objectContaining({ amount: 1890, status: 'completed', balance_after: 5890 }),
    ]);
    expect(await rowsOf(p2, 'tournament_prize')).toEqual([]);

    const mine = dataOf(await harness.api('GET', '/tournaments/my', { token: p1 }));
    expect(mine.active).toEqual([]);
    expect(mine.completed).toEqual([expect.objectContaining({ final_position: 1 })]);

    const winners = dataOf(await harness.api('GET', '/tournaments/winners?days=7'));
    const [day] = winners.days as Json[];
    // prize_pool is the net 2700 and not the 3000 paid in, and the two winners' prizes add up to
    // it.
    expect(day.tournaments).toEqual([
      expect.objectContaining({
        tournament_id: id,
        prize_pool: 2700,
        players: 3,
        winners: [
          { position: 1, username: 'p1', prize: 1890 },
          { position: 2, username: 'p3', prize: 810 },
        ],
      }),
    ]);
    // The tournament was played as ludo, so a filter for another game must leave no day at all,
    // not a day with an empty list.
    const other = dataOf(await harness.api('GET', '/tournaments/winners?game_type=chess'));
    expect(other.days).toEqual([]);
  });

  it.each([
    ['start with one player', 'start', 'NOT_ENOUGH_PLAYERS'],
    ['finish before the final', 'finish', 'INVALID_STATE'],
  ])('refuses to %s', async (_, action, code) => {
    // Only one player joins and the tournament is not started. The start fails on the player
    // count, and finish must answer on the status before it gets as far as asking for the final's
    // outcome.
    const id = await seed();
    await register(await player('ada@example.com'), id);
    const answer = await harness.call('POST', `/__control/tournaments/${id}/${action}`);
    expect(errorOf(answer)).toMatchObject({ status: 409, code });
  });

  it('refuses a result for a player without a match in the round', async () => {
    const { id } = await threePlayers();
    await harness.control('POST', `/tournaments/${id}/start`);
    // p1 holds the bye, which counts as decided, so currentMatchOf finds no unfinished match for
    // them and reportResult refuses.
    const answer = await harness.call('POST', `/__control/tournaments/${id}/result`, {
      body: { winner_email: 'p1@example.com' },
    });
    expect(errorOf(answer)).toMatchObject({ status: 409, code: 'NO_MATCH' });
  });

  it('opens no match for a player who cannot play', async () => {
    const { id, tokens } = await threePlayers();
    const play = dataOf(
      await harness.api('POST', `/tournaments/${id}/my-match/play`, { token: tokens[0] }),
    );
    // The call itself succeeds: not being able to play is told by the state and an empty link, not
    // by an error status.
    expect(play).toMatchObject({ state: 'waiting_start', game_url: '' });
  });
});

it('a control reset forgets every tournament', async () => {
  await seed();
  // The reset before each test has already run, so the test seeds a tournament first and resets
  // again to have something to forget.
  await harness.control('POST', '/reset');
  expect(((await harness.api('GET', '/tournaments')).json as Json).data).toEqual([]);
});
