/*
 * Drives the private-match calls end to end against a harness that is started once and shared by
 * the whole file. A control reset before each test lets the tests use the same player emails and
 * starting balances again. The helpers return tokens, balances or raw answers, and a test picks
 * dataOf or errorOf depending on whether it expects success or refusal. Most tests follow one
 * path: the host creates a room, the code from that answer goes to another player, and the
 * balances or stake rows show whether money moved.
 */
import { StandInHarness, dataOf, errorOf, type Answer } from '../testing/stand_in_harness';
import { roomHostOf } from './rooms/register';

const PASSWORD = 'correct horse';
type Json = Record<string, unknown>;

let harness: StandInHarness;
let tictactoe: string;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  // Looked up after the reset, so that create sends the id the current state holds.
  const games = dataOf(await harness.api('GET', '/games')).games as Json[];
  tictactoe = games.find((game) => game.game_type === 'tictactoe')?.id as string;
});

async function player(email: string, balance: number): Promise<string> {
  await harness.seedUser({ email, password: PASSWORD, balance, username: email.split('@')[0] });
  return (await harness.login(email, PASSWORD)).access_token;
}

async function balanceOf(token: string): Promise<number> {
  return (dataOf(await harness.api('GET', '/wallet', { token })).wallet as Json).balance as number;
}

/**
 * Keeps the stake rows alone, so a length of 1 means exactly one stake was taken, whatever else
 * the wallet lists. It backs up the balance checks: a charge followed by a refund would leave the
 * balance right but still show here.
 */
async function stakeRows(token: string): Promise<Json[]> {
  const answer = await harness.api('GET', '/wallet/transactions?limit=100', { token });
  return (dataOf(answer).transactions as Json[]).filter((row) => row.type === 'game_stake');
}

/**
 * The stake travels as text, as a client sends it. With no key the header is left out, and two
 * calls then make two separate rooms, which the test of a host short of money depends on.
 */
function create(token: string, stake = '1000.00', key?: string): Promise<Answer> {
  return harness.api('POST', '/games/private/create', {
    token,
    body: { game_provider_id: tictactoe, stake_amount: stake },
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
}

function join(token: string, code: string): Promise<Answer> {
  return harness.api('POST', '/games/private/join', { token, body: { invite_code: code } });
}

describe('private rooms', () => {
  it('takes both stakes once, when the friend joins; a repeated join is free', async () => {
    const host = await player('host@example.com', 5000);
    const friend = await player('friend@example.com', 5000);
    const created = dataOf(await create(host));
    const code = created.invite_code as string;
    // The pattern is wider than the codes themselves: the generator's alphabet leaves out I, O, 0
    // and 1.
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    expect(created.expires_in).toBe(1800);
    // A room that waits holds nobody's money.
    expect(await balanceOf(host)).toBe(5000);
    expect(await stakeRows(host)).toHaveLength(0);

    // A function rather than a value, because the same question is put twice: before the join and
    // after it.
    const status = (): Promise<Json> =>
      harness
        .api('GET', `/games/private/status/${created.session_id as string}`, { token: host })
        .then(dataOf);
    expect(await status()).toEqual({ status: 'waiting' });

    const preview = dataOf(
      await harness.api('GET', `/games/private/preview/${code}`, { token: friend }),
    );
    expect(preview).toMatchObject({
      host_name: 'host',
      stake_amount: 1000,
      game_type: 'tictactoe',
    });
    // Only a lower bound: winning must pay more than the stake of 1000 put in. The exact prize is
    // compared between preview and session further down.
    expect(preview.prize_pot).toBeGreaterThan(1000);

    const first = dataOf(await join(friend, code));
    // By now the room has a joiner, so this call finds the running session and issues a link to
    // it, without reaching the code that starts a match.
    const again = dataOf(await join(friend, code));
    const session = first.session as Json;
    expect(session).toMatchObject({
      id: created.session_id,
      match_type: 'friend',
      stake_amount: 1000,
      prize_pot: preview.prize_pot,
      status: 'in_progress',
    });
    expect(first.game_url).toContain(`session_id=${created.session_id as string}`);
    // The room server has the match's room open for both links.
    expect(roomHostOf(harness.standIn.state).rooms.roomOf(session.id as string)).toBeDefined();
    expect((again.session as Json).id).toBe(session.id);
    // One stake each: 5000 - 1000 = 4000. Had the repeated join charged again, the friend would be
    // at 3000 with two stake rows.
    expect(await balanceOf(friend)).toBe(4000);
    expect(await balanceOf(host)).toBe(4000);
    expect(await stakeRows(friend)).toHaveLength(1);
    expect(await stakeRows(host)).toHaveLength(1);

    // The host learns of the join only by asking, and gets a link of their own with a ticket in
    // it.
    const ready = await status();
    expect(ready).toMatchObject({ status: 'ready', session_id: created.session_id });
    expect(ready.game_url).toContain('ticket=');
  });

  // "OWN" and "FULL" are markers that choose who joins and whether the room is filled first; they
  // are never sent as codes. Only "ZZZZZZ" goes out as written, and the other two cases use the
  // real code of the room.
  it.each([
    ['an unknown code', 'ZZZZZZ', 404, 'ROOM_NOT_FOUND'],
    ['the host joining their own room', 'OWN', 400, 'OWN_ROOM'],
    ['a third player once the room is full', 'FULL', 409, 'ROOM_FULL'],
  ])('refuses %s', async (_name, which, status, code) => {
    const host = await player('host@example.com', 5000);
    const friend = await player('friend@example.com', 5000);
    const third = await player('third@example.com', 5000);
    const room = dataOf(await create(host)).invite_code as string;
    // Fills the second place first, so that the third player meets a room with a joiner.
    if (which === 'FULL') await join(friend, room);
    const token = which === 'OWN' ? host : third;
    const answer = await join(token, which === 'ZZZZZZ' ? 'ZZZZZZ' : room);
    expect(errorOf(answer)).toMatchObject({ status, code });
    expect(await balanceOf(third)).toBe(5000);
  });

  // The default stake is 1000, so a balance of 500 fails both checks: the one on the host at
  // create and the one on the joiner at join.
  it('answers "insufficient balance" without taking money, at create and at join', async () => {
    const poor = await player('poor@example.com', 500);
    expect(errorOf(await create(poor))).toMatchObject({
      status: 400,
      message: 'insufficient balance',
    });
    expect(await balanceOf(poor)).toBe(500);

    const host = await player('host@example.com', 5000);
    const code = dataOf(await create(host)).invite_code as string;
    expect(errorOf(await join(poor, code))).toMatchObject({
      status: 400,
      message: 'insufficient balance',
    });
    expect(await stakeRows(poor)).toHaveLength(0);
    expect(await stakeRows(host)).toHaveLength(0);
    expect(await balanceOf(host)).toBe(5000);
    // The room still waits for someone who can pay.
    const friend = await player('friend@example.com', 5000);
    // Works because a room records its joiner only after the match has started; the refused join
    // left it waiting.
    expect((await join(friend, code)).status).toBe(200);
  });

  // Creating reserves nothing, so 1500 is enough to open two rooms of 1000. The first join brings
  // the host down to 500, and the second room can then no longer be honoured.
  it('refuses the join when the host can no longer cover the stake, taking nothing', async () => {
    const host = await player('host@example.com', 1500);
    const friend = await player('friend@example.com', 5000);
    const third = await player('third@example.com', 5000);
    const first = dataOf(await create(host)).invite_code as string;
    const second = dataOf(await create(host)).invite_code as string;
    expect((await join(friend, first)).status).toBe(200);
    expect(await balanceOf(host)).toBe(500);
    // The joiner's balance is checked before the host's. The third player has 5000, so the refusal
    // can only be about the host.
    expect(errorOf(await join(third, second))).toMatchObject({
      status: 409,
      code: 'HOST_CANNOT_STAKE',
    });
    expect(await balanceOf(third)).toBe(5000);
    expect(await balanceOf(host)).toBe(500);
  });

  it('answers a repeated create with the same key with the same room, once', async () => {
    const host = await player('host@example.com', 5000);
    const first = dataOf(await create(host, '1000.00', 'pairing-1'));
    // The whole answer is compared, code and session id included, so a second room would show up
    // here.
    expect(dataOf(await create(host, '1000.00', 'pairing-1'))).toEqual(first);
    const other = dataOf(await create(host, '1000.00', 'pairing-2'));
    expect(other.session_id).not.toBe(first.session_id);
    // The key is known but the body differs, 2000.00 against 1000.00. Answering with the first
    // room would hide the change of stake, so the call is refused.
    expect(errorOf(await create(host, '2000.00', 'pairing-1'))).toMatchObject({
      status: 422,
      code: 'IDEMPOTENCY_KEY_REUSED',
    });
    // A key is the host's own: another host's same key makes that host's own room.
    const second = await player('second@example.com', 5000);
    const theirs = dataOf(await create(second, '1000.00', 'pairing-1'));
    expect(theirs.session_id).not.toBe(first.session_id);
    const rooms = dataOf(await harness.control('GET', '/private-rooms?email=host@example.com'))
      .rooms as Json[];
    // Two rooms in the order they were made: neither the repeated create nor the refused one added
    // a third.
    expect(rooms.map((room) => room.session_id)).toEqual([first.session_id, other.session_id]);
    expect(await balanceOf(host)).toBe(5000);
  });

  // The control call moves the expiry to the present moment, and a room counts as lapsed from that
  // very millisecond, so the test need not wait out the 30 minutes.
  it('lets a room nobody joined lapse: the code is refused, the host is told', async () => {
    const host = await player('host@example.com', 5000);
    const friend = await player('friend@example.com', 5000);
    const created = dataOf(await create(host));
    const code = created.invite_code as string;
    const lapsed = dataOf(
      await harness.control('POST', '/private-rooms/lapse', { invite_code: code }),
    );
    expect(lapsed).toEqual({ session_id: created.session_id, lapsed: true });
    const status = await harness.api(
      'GET',
      `/games/private/status/${created.session_id as string}`,
      { token: host },
    );
    expect(dataOf(status)).toEqual({ status: 'expired' });
    // Preview and join check the lapse separately, so both are tried.
    for (const answer of [
      await harness.api('GET', `/games/private/preview/${code}`, { token: friend }),
      await join(friend, code),
    ]) {
      expect(errorOf(answer)).toMatchObject({
        status: 410,
        code: 'ROOM_EXPIRED',
        message: 'This game code has expired. Ask your friend for a new one.',
      });
    }
    expect(await balanceOf(friend)).toBe(5000);
    expect(await balanceOf(host)).toBe(5000);
  });

  it('keeps the status to the host and refuses calls without a token', async () => {
    const host = await player('host@example.com', 5000);
    const friend = await player('friend@example.com', 5000);
    const id = dataOf(await create(host)).session_id as string;
    const path = `/games/private/status/${id}`;
    // The friend is signed in but is not the host, hence 403; the next call carries no token at
    // all, hence 401.
    expect(errorOf(await harness.api('GET', path, { token: friend })).status).toBe(403);
    expect((await harness.api('GET', path)).status).toBe(401);
    // "lots" is not a decimal amount, so it is refused while the body is being read, before any
    // room is made.
    expect(errorOf(await create(host, 'lots')).status).toBe(400);
  });
});
