/*
 * Tests money transfers between two befriended players through the HTTP interface, checking
 * balances, limits and the cards posted in their chat. One harness serves all the tests, and its
 * state is reset and rebuilt before each of them, so ids, tokens and balances hold for a single
 * test. The send helper supplies a valid transfer from Ada to Bola, and a test overrides just the
 * field it is about. Rules, faults and credits are arranged through control calls, while results
 * are read back through the API and the chat messages.
 */
import {
  StandInHarness,
  dataOf,
  errorOf,
  useFakeClock,
  advanceClock,
  type Tokens,
} from '../testing/stand_in_harness';

const PASSWORD = 'correct horse';
const ADA = 'ada@example.com';
const BOLA = 'bola@example.com';
/**
 * Has to pass the PIN rule: its steps are 3, 3 and -8, so it is neither a repeat nor a run.
 */
const PIN = '2580';

let harness: StandInHarness;
let ada: Tokens;
let bola: Tokens;
let bolaId: string;
let adaId: string;
/**
 * Filled in by one row of the refusal table, after that table has already been built.
 */
let strangerId = '';
let directId: string;
/**
 * Not reset between tests, so each default client reference is new and a send is not mistaken for
 * a retry.
 */
let ref = 0;

beforeAll(async () => {
  harness = await StandInHarness.start();
});
afterAll(() => harness.close());
// Puts the real clock back even when a test that faked it fails, so later tests are not affected.
afterEach(() => jest.useRealTimers());

/**
 * Goes through the same two steps as a player: ask for a code, then send it with the PIN. The code
 * has to be requested first, since setting a PIN spends a pending one.
 */
async function setPin(email: string, tokens: Tokens): Promise<void> {
  await harness.api('POST', '/wallet/pin/code', {
    token: tokens.access_token,
    body: { purpose: 'set' },
  });
  const { code } = await harness.lastCode(email);
  await harness.api('POST', '/wallet/pin', {
    token: tokens.access_token,
    body: { pin: PIN, code },
  });
}

// The order matters: the reset removes the users, so they are seeded again before logging in,
// befriending them and opening their chat. Ada starts with 5000 and Bola with 1000, the figures
// behind the balances expected below. Just Ada gets a PIN, as she is the one who sends.
beforeEach(async () => {
  await harness.control('POST', '/reset');
  adaId = (
    await harness.seedUser({ email: ADA, password: PASSWORD, balance: 5000, first_name: 'Ada' })
  ).id as string;
  bolaId = (
    await harness.seedUser({ email: BOLA, password: PASSWORD, balance: 1000, first_name: 'Bola' })
  ).id as string;
  ada = await harness.login(ADA, PASSWORD);
  bola = await harness.login(BOLA, PASSWORD);
  await harness.control('POST', '/chat/friends', { email: ADA, friends: [BOLA] });
  directId = dataOf(
    await harness.control('POST', '/chat/conversations', { kind: 'direct', members: [ADA, BOLA] }),
  ).id as string;
  await setPin(ADA, ada);
});

/**
 * The overrides are spread last, so they win over the defaults, and an explicit undefined replaces
 * a default too.
 */
function send(fields: Record<string, unknown> = {}) {
  return harness.api('POST', '/wallet/transfers', {
    token: ada.access_token,
    body: {
      to: bolaId,
      amount: '500',
      note: 'lunch',
      pin: PIN,
      client_ref: `tr-${++ref}`,
      context: { conversation_id: directId },
      ...fields,
    },
  });
}

const rules = (fields: Record<string, unknown>) =>
  harness.control('POST', '/transfer-rules', { email: ADA, ...fields });

async function balanceOf(tokens: Tokens): Promise<number> {
  const wallet = dataOf(await harness.api('GET', '/wallet', { token: tokens.access_token }));
  return (wallet.summary as { balance: number }).balance;
}

/**
 * Keeps just the transfer messages of the direct chat, so other kinds of message do not disturb
 * the counts.
 */
async function cards(): Promise<Record<string, unknown>[]> {
  const answer = await harness.call('GET', `/__control/chat/messages?conversation_id=${directId}`);
  return (dataOf(answer).messages as Record<string, unknown>[]).filter(
    (m) => m.kind === 'transfer',
  );
}

describe('transfers between friends', () => {
  test('moves both ledgers once per client reference and posts one card into the direct chat', async () => {
    const first = await send({ client_ref: 'tr-same' });
    expect(dataOf(first)).toMatchObject({ status: 'completed', amount: 500, to_name: 'Bola' });
    // The reference is fixed by hand because the default would be a new one and make a second
    // transfer. 500 has moved once: 5000 becomes 4500 and 1000 becomes 1500.
    const again = await send({ client_ref: 'tr-same' });
    expect(dataOf(again)).toEqual(dataOf(first));
    expect(await balanceOf(ada)).toBe(4500);
    expect(await balanceOf(bola)).toBe(1500);
    const posted = await cards();
    expect(posted).toHaveLength(1);
    expect(posted[0].payload).toMatchObject({
      from: { name: 'Ada' },
      to: { id: bolaId, name: 'Bola' },
      amount: 500,
      status: 'completed',
      note: 'lunch',
    });
    // The same reference for another transfer is refused, and moves nothing.
    expect(errorOf(await send({ client_ref: 'tr-same', amount: '600' }))).toMatchObject({
      status: 422,
      code: 'CLIENT_REF_REUSED',
    });
    expect(await balanceOf(ada)).toBe(4500);
  });

  test('a lost answer: the transfer is made once, and the retry under its reference is answered with it', async () => {
    // Makes the server do the work but lose the reply, for Ada's transfers alone. The test counts
    // on the fault sparing the retry, which has to be answered.
    await harness.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/wallet/transfers',
      dropAnswer: true,
      email: ADA,
    });
    await expect(send({ client_ref: 'tr-lost' })).rejects.toThrow();
    // Shows that the money moved although the caller got an error; without this check the test
    // would also pass if the first attempt had done nothing and the retry had made the transfer.
    expect(await balanceOf(ada)).toBe(4500);
    expect(dataOf(await send({ client_ref: 'tr-lost' }))).toMatchObject({ amount: 500 });
    expect(await balanceOf(ada)).toBe(4500);
    expect(await balanceOf(bola)).toBe(1500);
    expect(await cards()).toHaveLength(1);
  });

  test('above the review threshold the transfer is held: the sender is debited, the friend not yet', async () => {
    await rules({ review_above: 1000 });
    // 1500 is above the threshold of 1000, so it is held: Ada drops from 5000 to 3500 while Bola
    // stays at 1000.
    expect(dataOf(await send({ amount: '1500' }))).toMatchObject({ status: 'held', amount: 1500 });
    expect(await balanceOf(ada)).toBe(3500);
    expect(await balanceOf(bola)).toBe(1000);
    expect((await cards())[0].payload).toMatchObject({ status: 'held' });
    const limits = dataOf(
      await harness.api('GET', '/wallet/transfers/limits', { token: ada.access_token }),
    );
    // A held transfer uses up the day's count and amount just as a completed one does.
    expect(limits).toMatchObject({ transfers_today: 1, sent_today: 1500 });
  });

  // Each row gives a name, a setup step, the overridden fields, and the expected status and code.
  // Apart from its one obstacle a row must be a valid transfer, or another check could answer
  // first. The caps of 400 work because the default amount is 500, and 6000 exceeds Ada's 5000.
  test.each<[string, () => Promise<unknown>, Record<string, unknown>, number, string]>([
    ['transfers disabled', () => rules({ enabled: false }), {}, 403, 'TRANSFERS_DISABLED'],
    ['verification required', () => rules({ kyc_required: true }), {}, 403, 'KYC_REQUIRED'],
    ['a restricted account', () => rules({ restricted: true }), {}, 403, 'ACCOUNT_RESTRICTED'],
    ['a wrong PIN', async () => undefined, { pin: '9999' }, 401, 'WRONG_PIN'],
    [
      'a player who is not a friend',
      async () => {
        // Cara shares a direct chat with Ada but is not her friend, so the refusal must come from
        // the missing friendship and not from a missing chat.
        const cara = await harness.seedUser({ email: 'cara@example.com', password: PASSWORD });
        await harness.control('POST', '/chat/conversations', {
          kind: 'direct',
          members: [ADA, 'cara@example.com'],
        });
        // The table is built before any user exists, so the row passes a function for `to` that
        // reads this id later.
        strangerId = cara.id as string;
      },
      { to: () => strangerId, context: undefined },
      403,
      'NOT_FRIENDS',
    ],
    [
      'a friend who blocked the player',
      () =>
        harness.api('POST', `/blocks/${adaId}`, {
          token: bola.access_token,
          host: 'chat',
          body: {},
        }),
      {},
      403,
      'RECIPIENT_UNAVAILABLE',
    ],
    [
      'a friendship younger than the rule',
      () => rules({ min_friendship_seconds: 3600 }),
      {},
      403,
      'FRIENDSHIP_TOO_NEW',
    ],
    ['an unknown player', async () => undefined, { to: 'nobody' }, 404, 'RECIPIENT_UNAVAILABLE'],
    [
      'a restricted recipient',
      () => harness.control('POST', '/transfer-rules', { email: BOLA, restricted: true }),
      {},
      403,
      'RECIPIENT_UNAVAILABLE',
    ],
    [
      'the day’s count used up',
      async () => {
        // With a cap of one, the transfer below uses up the day, and the one sent by the test body
        // is the second.
        await rules({ max_transfers_per_day: 1 });
        await send();
      },
      {},
      403,
      'DAILY_COUNT_LIMIT',
    ],
    ['below the minimum', async () => undefined, { amount: '50' }, 400, 'BELOW_MINIMUM'],
    ['above one transfer’s cap', () => rules({ per_transfer: 400 }), {}, 400, 'LIMIT_EXCEEDED'],
    ['above what is left today', () => rules({ per_day: 400 }), {}, 400, 'DAILY_LIMIT_REACHED'],
    [
      'a first transfer above its cap',
      () => rules({ first_transfer_max: 400 }),
      {},
      400,
      'FIRST_TRANSFER_LIMIT',
    ],
    ['above the balance', async () => undefined, { amount: '6000' }, 400, 'INSUFFICIENT_BALANCE'],
    [
      'another conversation as context',
      async () => undefined,
      { context: { conversation_id: 'village-chess' } },
      400,
      'VALIDATION_ERROR',
    ],
  ])('%s is refused', async (_, arrange, fields, status, code) => {
    await arrange();
    // Measured after the setup, which may itself move money: in the daily count row it is already
    // 4500, and the refused transfer must leave it there.
    const before = await balanceOf(ada);
    const cardsBefore = (await cards()).length;
    // Calls the fields given as functions now that the setup has run, and passes the rest through
    // unchanged.
    const resolved = Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [
        key,
        typeof value === 'function' ? (value as () => unknown)() : value,
      ]),
    );
    expect(errorOf(await send(resolved))).toMatchObject({ status, code });
    expect(await balanceOf(ada)).toBe(before);
    expect(await cards()).toHaveLength(cardsBefore);
  });

  test('a PIN problem keeps the session: the same token still works', async () => {
    // Four wrong PINs are still answered with WRONG_PIN; the fifth, sent below, reaches the
    // maximum and locks. Each send has its own client reference, so each one is a fresh attempt.
    for (let i = 0; i < 4; i += 1) {
      expect(errorOf(await send({ pin: '9999' })).code).toBe('WRONG_PIN');
    }
    expect(errorOf(await send({ pin: '9999' }))).toMatchObject({ status: 401, code: 'PIN_LOCKED' });
    // PIN refusals share status 401 with a missing login, so this shows that the token itself
    // still works.
    expect((await harness.api('GET', '/wallet', { token: ada.access_token })).status).toBe(200);
  });

  test('a reset PIN pauses transfers', async () => {
    // Allowed straight after the setup's "set" code, because the one-minute wait is kept
    // separately for each purpose.
    await harness.api('POST', '/wallet/pin/code', {
      token: ada.access_token,
      body: { purpose: 'reset' },
    });
    const { code } = await harness.lastCode(ADA);
    await harness.api('POST', '/wallet/pin/reset', {
      token: ada.access_token,
      body: { code, new_pin: '4826' },
    });
    // Sends the new PIN, so a wrong PIN cannot be the cause and the pause itself must refuse the
    // transfer.
    expect(errorOf(await send({ pin: '4826' }))).toMatchObject({
      status: 403,
      code: 'PIN_RECENTLY_RESET',
    });
  });

  test('the friendship rule lifts once the friendship is old enough', async () => {
    useFakeClock();
    await rules({ min_friendship_seconds: 60 });
    expect(errorOf(await send()).code).toBe('FRIENDSHIP_TOO_NEW');
    // 61 seconds takes the friendship past the 60 the rule asks for, without a real wait.
    advanceClock(61_000);
    expect((await send()).status).toBe(200);
  });

  test('the limits follow the rules; a rule of 0 is no cap', async () => {
    const limits = dataOf(
      await rules({ per_day: 0, max_transfers_per_day: 0, per_transfer: 0, first_transfer_max: 0 }),
    );
    // With per_day at 0, left_today is 0 as well, which here means no cap and not that nothing is
    // left.
    expect(limits).toMatchObject({ per_day: 0, left_today: 0, max_transfers_per_day: 0 });
    // Raises Ada to 205000 so that the balance does not stop the 150000 sent next. It is also her
    // first transfer, so first_transfer_max had to be lifted along with the other caps.
    await harness.control('POST', '/credit', { email: ADA, amount: 200_000 });
    expect((await send({ amount: '150000' })).status).toBe(200);
  });
});
