import {
  StandInHarness,
  advanceClock,
  dataOf,
  errorOf,
  useFakeClock,
  type Tokens,
} from '../testing/stand_in_harness';

const PASSWORD = 'correct horse';
const EMAIL = 'ada@example.com';

let harness: StandInHarness;
let tokens: Tokens;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

/** A player of tier 2, the first tier that may withdraw. */
async function seedVerified(email: string, fields: Record<string, unknown> = {}): Promise<Tokens> {
  // The extra fields are spread last, so a caller can replace the default balance or password.
  // Replacing the password would break the login below, which uses the constant.
  await harness.seedUser({ email, password: PASSWORD, balance: 5000, ...fields });
  await harness.control('POST', '/verification', { email, tier: 2 });
  return harness.login(email, PASSWORD);
}

// The reset must come before the seeding, and the tokens are taken anew for the player just
// created. Tests can therefore run in any order.
beforeEach(async () => {
  await harness.control('POST', '/reset');
  tokens = await seedVerified(EMAIL, { username: 'ada' });
});

afterEach(() => {
  // Runs after tests that never faked the clock as well; without it a fake clock would leak into
  // the next test.
  jest.useRealTimers();
});

/**
 * Reads the tokens when it is called, not when it is defined, so it acts as the Ada seeded for the
 * current test.
 */
function call(method: string, path: string, body?: unknown) {
  return harness.api(method, `/wallet${path}`, { token: tokens.access_token, body });
}

async function summaryBalance(): Promise<number> {
  const wallet = dataOf(await call('GET', ''));
  return (wallet.summary as { balance: number }).balance;
}

async function history(query = '') {
  return dataOf(await call('GET', `/transactions${query}`));
}

describe('ledger', () => {
  test('a deposit is pending until the control call confirms it, then credits once', async () => {
    const deposit = await call('POST', '/deposit/manual', {
      amount: '2000',
      reference: 'MAPLE-K7QX2M',
    });
    expect(deposit.status).toBe(200);
    expect(await summaryBalance()).toBe(5000);
    expect((await history()).transactions).toEqual([
      expect.objectContaining({ type: 'deposit', status: 'pending', amount: 2000 }),
    ]);

    // The same reference is sent a second time while the first deposit is still pending. The
    // message is lower-cased before the comparison, so its capitals do not matter.
    const again = await call('POST', '/deposit/manual', {
      amount: '2000',
      reference: 'MAPLE-K7QX2M',
    });
    expect(errorOf(again).message.toLowerCase()).toContain('already been submitted');

    // Confirmed twice on purpose. The balance must go from 5000 to 7000 and not to 9000, since the
    // second call finds nothing left to credit.
    await harness.control('POST', '/deposits', { email: EMAIL, action: 'confirm' });
    await harness.control('POST', '/deposits', { email: EMAIL, action: 'confirm' });
    expect(await summaryBalance()).toBe(7000);
    const [row] = (await history()).transactions as Record<string, unknown>[];
    expect(row).toMatchObject({
      status: 'completed',
      balance_before: 5000,
      balance_after: 7000,
      payment_reference: 'MAPLE-K7QX2M',
    });
  });

  test('a failed deposit changes no balance', async () => {
    await call('POST', '/deposit/manual', { amount: '2000', reference: 'OAK-AAAAAA' });
    await harness.control('POST', '/deposits', { email: EMAIL, action: 'fail' });
    expect(await summaryBalance()).toBe(5000);
    expect((await history()).transactions).toEqual([expect.objectContaining({ status: 'failed' })]);
  });

  test('history pages newest first, filters by type and answers whole numbers', async () => {
    // Credits of 1 to 25 give each row its own amount, so the order can be read from the amounts.
    // Together with the withdrawal after them there are 26 rows: 20 on the first page and 6 on the
    // second.
    for (let index = 1; index <= 25; index += 1) {
      await harness.control('POST', '/credit', { email: EMAIL, amount: index });
    }
    await call('POST', '/withdraw', { amount: '1000' });

    const first = await history('?page=1&limit=20');
    expect(first).toMatchObject({ total: 26, page: 1, limit: 20, total_pages: 2 });
    expect(Number.isInteger(first.total_pages)).toBe(true);
    const rows = first.transactions as { type: string; amount: number }[];
    expect(rows).toHaveLength(20);
    // The withdrawal was made last and so leads the list, followed by the credit of 25, the newest
    // of the loop.
    expect(rows[0]).toMatchObject({ type: 'withdrawal', amount: 1000 });
    expect(rows[1]).toMatchObject({ type: 'bonus', amount: 25 });
    expect(((await history('?page=2&limit=20')).transactions as unknown[]).length).toBe(6);

    const withdrawals = await history('?page=1&limit=20&type=withdrawal');
    expect(withdrawals).toMatchObject({ total: 1, total_pages: 1 });
    // A type without rows still answers one page, not zero.
    expect(await history('?type=game_win')).toMatchObject({ transactions: [], total_pages: 1 });
  });

  // The amounts sit just past the edges: 999.5 is half a naira under the 1000 that other tests
  // withdraw, and 5000.01 is one kobo over the seeded balance.
  test.each([
    ['below the minimum', '999.5', 'BELOW_MINIMUM'],
    ['above the balance', '5000.01', 'INSUFFICIENT_BALANCE'],
    ['not an amount', 'abc', 'VALIDATION_ERROR'],
  ])('a withdrawal %s is refused and moves nothing', async (_case, amount, code) => {
    const answer = await call('POST', '/withdraw', { amount });
    expect(errorOf(answer)).toMatchObject({ status: 400, code });
    if (code === 'INSUFFICIENT_BALANCE') {
      expect(errorOf(answer).message).toContain('insufficient balance');
    }
    expect(await summaryBalance()).toBe(5000);
    // A refused withdrawal leaves no row at all, not even a failed one.
    expect((await history()).total).toBe(0);
  });

  test('a withdrawal is debited at once and listed pending', async () => {
    expect((await call('POST', '/withdraw', { amount: '2500.5' })).status).toBe(200);
    // The money leaves the balance while the withdrawal is still pending: 5000 less 2500.5 is
    // 2499.5, and the same 2500.5 shows up under pending_withdrawals.
    const summary = dataOf(await call('GET', '')).summary as Record<string, number>;
    expect(summary).toMatchObject({ balance: 2499.5, pending_withdrawals: 2500.5 });
    expect((await history()).transactions).toEqual([
      expect.objectContaining({ type: 'withdrawal', status: 'pending', balance_after: 2499.5 }),
    ]);
  });

  test('the payout account is absent, then saved trimmed; a bad number is refused', async () => {
    expect(dataOf(await call('GET', '/bank-account'))).toEqual({ bank_account: null });
    const bad = await call('PUT', '/bank-account', {
      bank_name: 'Bank',
      account_name: 'Ada Obi',
      account_number: '12345',
    });
    expect(bad.status).toBe(400);
    // The number is a string with a leading zero, which a numeric type would lose. The spaces
    // around the bank name are there to be trimmed.
    const account = { bank_name: ' Bank ', account_name: 'Ada Obi', account_number: '0123456789' };
    expect(dataOf(await call('PUT', '/bank-account', account)).bank_account).toEqual({
      ...account,
      bank_name: 'Bank',
    });
    // Read back in a separate request, so the test covers what was stored and not just the answer
    // to the PUT.
    expect(dataOf(await call('GET', '/bank-account')).bank_account).toMatchObject({
      account_number: '0123456789',
    });
  });
});

describe('what the verification tier allows', () => {
  const ZED = 'zed@example.com';

  /** A player of `tier` with ₦5,000, signed in. */
  async function playerAt(tier: number): Promise<Tokens> {
    await harness.seedUser({ email: ZED, password: PASSWORD, balance: 5000 });
    // Tier 0 needs no control call: a newly seeded player is expected to start there.
    if (tier > 0) await harness.control('POST', '/verification', { email: ZED, tier });
    return harness.login(ZED, PASSWORD);
  }

  // The same as call, but for a given player, because call is tied to Ada's tokens.
  const as = (who: Tokens, method: string, path: string, body?: unknown) =>
    harness.api(method, `/wallet${path}`, { token: who.access_token, body });

  test.each([
    [0, 20_000, false],
    [1, 20_000, false],
    [2, 100_000, true],
    [3, 1_000_000, true],
  ])('at tier %i the day allows %i and withdrawing is %p', async (tier, limit, canWithdraw) => {
    const zed = await playerAt(tier);
    expect(dataOf(await as(zed, 'GET', '')).summary).toMatchObject({
      daily_deposit_limit: limit,
      daily_deposit_used: 0,
      daily_deposit_remaining: limit,
      can_withdraw: canWithdraw,
    });
    // The balance of 5000 covers the 1000, so a refusal here can come only from the tier. The
    // checks after it make sure that the refusal moved no money and wrote no row.
    const withdrawal = await as(zed, 'POST', '/withdraw', { amount: '1000' });
    if (canWithdraw) {
      expect(withdrawal.status).toBe(200);
      return;
    }
    expect(errorOf(withdrawal)).toEqual({
      status: 403,
      code: 'TIER_REQUIRED',
      message: 'Complete Tier 2 verification to unlock withdrawals.',
    });
    expect(dataOf(await as(zed, 'GET', '')).summary).toMatchObject({ balance: 5000 });
    expect(dataOf(await as(zed, 'GET', '/transactions')).total).toBe(0);
  });

  // At tier 0 the limit is 20,000. After 15,000 a report of 6000 would make 21,000, so it is
  // refused whole and uses up nothing, and 5000 then fits exactly.
  test("deposits reported today count against the tier's limit until one would pass it", async () => {
    const zed = await playerAt(0);
    const report = (amount: string, reference: string) =>
      as(zed, 'POST', '/deposit/manual', { amount, reference });
    expect((await report('15000', 'PEAR-AAAAAA')).status).toBe(200);
    expect(errorOf(await report('6000', 'PEAR-BBBBBB'))).toEqual({
      status: 403,
      code: 'DAILY_DEPOSIT_LIMIT_EXCEEDED',
      message: 'Daily deposit limit exceeded. You can deposit ₦5,000 more today.',
    });
    expect(dataOf(await as(zed, 'GET', '')).summary).toMatchObject({
      daily_deposit_used: 15000,
      daily_deposit_remaining: 5000,
    });
    expect((await report('5000', 'PEAR-CCCCCC')).status).toBe(200);

    // A failed transfer gives its room back; a higher tier has more of it.
    await harness.control('POST', '/deposits', { email: ZED, action: 'fail' });
    // The full 20,000 fits again, which shows that both earlier deposits, 15,000 and 5000, gave
    // their room back.
    expect((await report('20000', 'PEAR-DDDDDD')).status).toBe(200);
    await harness.control('POST', '/verification', { email: ZED, tier: 2 });
    // Tier 2 allows 100,000 a day. The 20,000 reported at tier 0 still counts, so 80,000 fills the
    // limit and one more naira is refused.
    expect((await report('80000', 'PEAR-EEEEEE')).status).toBe(200);
    expect(errorOf(await report('1', 'PEAR-FFFFFF')).message).toBe(
      'Daily deposit limit exceeded. You can deposit ₦0 more today.',
    );
  });
});

describe('transaction PIN', () => {
  async function code(): Promise<string> {
    return (await harness.lastCode(EMAIL)).code;
  }

  // The code has to be requested first, because code() reads the last one sent to Ada.
  async function setPinTo(pin: string) {
    await call('POST', '/pin/code', { purpose: 'set' });
    return call('POST', '/pin', { pin, code: await code() });
  }

  test('set with the e-mailed code, then change; the error codes on the way', async () => {
    // The clock is faked so that the wait between two code requests can be passed without real
    // time going by.
    useFakeClock();
    expect(errorOf(await call('POST', '/pin/code', { purpose: 'reset' }))).toMatchObject({
      status: 401,
      code: 'PIN_NOT_SET',
    });
    expect((await call('POST', '/pin/code', { purpose: 'set' })).json).toMatchObject({
      message: expect.any(String),
    });
    expect(await harness.lastCode(EMAIL)).toMatchObject({ purpose: 'pin_set' });
    expect(errorOf(await call('POST', '/pin/code', { purpose: 'set' }))).toMatchObject({
      status: 429,
      code: 'CODE_RATE_LIMITED',
    });
    expect(errorOf(await call('POST', '/pin', { pin: '2580', code: '000000x' }))).toMatchObject({
      status: 400,
      code: 'INVALID_CODE',
    });
    // The code survives both the wrong guess above and this refusal of a simple PIN: no new one is
    // requested, yet the next call succeeds with it.
    expect(errorOf(await call('POST', '/pin', { pin: '1234', code: await code() }))).toMatchObject({
      status: 400,
      code: 'PIN_TOO_SIMPLE',
    });
    expect((await call('POST', '/pin', { pin: '2580', code: await code() })).status).toBe(200);
    expect(dataOf(await call('GET', '/pin'))).toEqual({
      has_pin: true,
      locked_until: null,
      transfers_blocked_until: null,
    });
    // Moves 61 seconds on, past the wait that gave CODE_RATE_LIMITED above, so that the answer is
    // about the existing PIN.
    advanceClock(61_000);
    expect(errorOf(await call('POST', '/pin/code', { purpose: 'set' }))).toMatchObject({
      status: 409,
      code: 'PIN_EXISTS',
    });

    const change = (current: string, next: string) =>
      call('POST', '/pin/change', { current_pin: current, new_pin: next });
    expect(errorOf(await change('1111', '3690'))).toMatchObject({
      status: 401,
      code: 'WRONG_PIN',
    });
    expect((await change('2580', '3690')).status).toBe(200);
    // The old PIN must stop working as soon as the change succeeds.
    expect(errorOf(await change('2580', '4791'))).toMatchObject({ code: 'WRONG_PIN' });
  });

  test('five wrong PINs lock it for 30 minutes; a reset clears the lock and pauses transfers', async () => {
    useFakeClock();
    await setPinTo('2580');
    // Four failures still answer WRONG_PIN. The fifth is itself answered with PIN_LOCKED, and from
    // then on even the right PIN is refused.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect(
        errorOf(await call('POST', '/pin/change', { current_pin: '0000', new_pin: '3690' })),
      ).toMatchObject({ code: 'WRONG_PIN' });
    }
    const fifth = await call('POST', '/pin/change', { current_pin: '0000', new_pin: '3690' });
    expect(errorOf(fifth)).toMatchObject({ status: 401, code: 'PIN_LOCKED' });
    const right = await call('POST', '/pin/change', { current_pin: '2580', new_pin: '3690' });
    expect(errorOf(right)).toMatchObject({ code: 'PIN_LOCKED' });
    const lockedUntil = Date.parse(dataOf(await call('GET', '/pin')).locked_until as string);
    // Compared with 29 minutes and not exactly 30, which leaves room for time passing between the
    // lock and this line. Date.now() follows the fake clock here.
    expect(lockedUntil - Date.now()).toBeGreaterThan(29 * 60_000);

    // 61 seconds are enough for a new code but far less than the lock of 30 minutes, so it is the
    // reset that clears the lock and not its expiry.
    advanceClock(61_000);
    await call('POST', '/pin/code', { purpose: 'reset' });
    expect(await harness.lastCode(EMAIL)).toMatchObject({ purpose: 'pin_reset' });
    const reset = await call('POST', '/pin/reset', { code: await code(), new_pin: '3690' });
    expect(reset.status).toBe(200);
    const status = dataOf(await call('GET', '/pin'));
    expect(status.locked_until).toBeNull();
    expect(Date.parse(status.transfers_blocked_until as string) - Date.now()).toBeGreaterThan(
      23 * 3600_000,
    );
    // No new code was requested, so code() returns the one the reset has just used. It must not
    // work a second time.
    const spent = await call('POST', '/pin/reset', { code: await code(), new_pin: '4791' });
    expect(errorOf(spent)).toMatchObject({ status: 400, code: 'INVALID_CODE' });
  });
});

describe('transfers', () => {
  test('moves money once per client reference and checks PIN and balance', async () => {
    const friend = await harness.seedUser({ email: 'bola@example.com', password: PASSWORD });
    // Friendship and the direct conversation are set up first, since a transfer to someone who is
    // not a friend is refused and the conversation named in the context must be the direct one of
    // the two.
    await harness.control('POST', '/chat/friends', { email: EMAIL, friends: ['bola@example.com'] });
    const direct = dataOf(
      await harness.control('POST', '/chat/conversations', {
        kind: 'direct',
        members: [EMAIL, 'bola@example.com'],
      }),
    );
    const send = (amount: string, clientRef: string, pin = '2580') =>
      call('POST', '/transfers', {
        to: friend.id,
        amount,
        note: 'lunch',
        pin,
        client_ref: clientRef,
        context: { conversation_id: direct.id },
      });
    // The reference r1 is refused twice, for the missing PIN and for the wrong one, and then used
    // for the real transfer. This shows that a refused attempt does not use up its reference.
    expect(errorOf(await send('500', 'r1'))).toMatchObject({ status: 401, code: 'PIN_NOT_SET' });
    await call('POST', '/pin/code', { purpose: 'set' });
    await call('POST', '/pin', { pin: '2580', code: (await harness.lastCode(EMAIL)).code });

    expect(errorOf(await send('500', 'r1', '9999'))).toMatchObject({ code: 'WRONG_PIN' });
    const first = await send('500', 'r1');
    expect(dataOf(first)).toMatchObject({ status: 'completed', amount: 500 });
    // The repeat returns the first answer unchanged. The balance is 4500 and not 4000, and the
    // limits count one transfer.
    expect(dataOf(await send('500', 'r1'))).toEqual(dataOf(first));
    expect(await summaryBalance()).toBe(4500);
    expect(dataOf(await call('GET', '/transfers/limits'))).toMatchObject({
      transfers_today: 1,
      sent_today: 500,
    });
    // 4600 is above the 4500 left but below the default caps on amounts, so the balance check is
    // the one that answers.
    expect(errorOf(await send('4600', 'r2'))).toMatchObject({
      code: 'INSUFFICIENT_BALANCE',
      message: 'insufficient balance',
    });
  });
});

describe('withdrawals named by an Idempotency-Key', () => {
  // The default token is evaluated at each call, so it is the one of the current test. Without a
  // key the header is left out altogether and not sent empty.
  function withdraw(amount: string, key?: string, token = tokens.access_token) {
    return harness.api('POST', '/wallet/withdraw', {
      token,
      body: { amount },
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  }

  async function withdrawalRows(): Promise<unknown[]> {
    return (await history('?type=withdrawal')).transactions as unknown[];
  }

  test('the same key again gives the first answer and pays once; a new key pays again', async () => {
    // Both requests take 1000 under one key, and the balance shows a single debit: 5000 to 4000.
    // The new key below brings it to 3000.
    const first = await withdraw('1000', 'key-1');
    const again = await withdraw('1000', 'key-1');
    expect(again.status).toBe(200);
    expect(dataOf(again)).toEqual(dataOf(first));
    expect(await summaryBalance()).toBe(4000);
    expect(await withdrawalRows()).toHaveLength(1);

    expect((await withdraw('1000', 'key-2')).status).toBe(200);
    expect(await summaryBalance()).toBe(3000);
  });

  // The key belongs to the request it was first used for. Answering the 2000 with the stored
  // result for 1000 would mislead the caller, so it is refused with 422.
  test('the same key with another amount is refused and moves nothing', async () => {
    await withdraw('1000', 'key-1');
    const other = await withdraw('2000', 'key-1');
    expect(errorOf(other)).toMatchObject({ status: 422, code: 'IDEMPOTENCY_KEY_REUSED' });
    expect(await summaryBalance()).toBe(4000);
  });

  test('a refusal is not kept: the same request may be tried again', async () => {
    expect(errorOf(await withdraw('6000', 'key-1')).code).toBe('INSUFFICIENT_BALANCE');
    // The credit raises 5000 to 7000, so the very request that failed can now pass under its old
    // key and leaves 1000.
    await harness.control('POST', '/credit', { email: EMAIL, amount: 2000 });
    expect((await withdraw('6000', 'key-1')).status).toBe(200);
    expect(await summaryBalance()).toBe(1000);
  });

  test('keys are kept per player', async () => {
    const bola = await seedVerified('bola@example.com');
    // Ada and Bola use the same key with the same amount. Ada's balance shows only her own
    // withdrawal.
    await withdraw('1000', 'shared-key');
    expect((await withdraw('1000', 'shared-key', bola.access_token)).status).toBe(200);
    expect(await summaryBalance()).toBe(4000);
  });

  test('a malformed key is refused', async () => {
    const answer = await withdraw('1000', 'x'.repeat(256));
    expect(errorOf(answer)).toMatchObject({ status: 400, code: 'INVALID_IDEMPOTENCY_KEY' });
    expect(await summaryBalance()).toBe(5000);
  });

  test('a lost answer: the withdrawal is made, the caller hears nothing, its retry pays nothing more', async () => {
    await harness.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/wallet/withdraw',
      dropAnswer: true,
      email: EMAIL,
    });
    // The call rejects because no answer arrives, yet the balance below is already 4000: the fault
    // hits after the withdrawal was made.
    await expect(withdraw('1000', 'key-1')).rejects.toThrow();
    expect(await summaryBalance()).toBe(4000);

    // The retry is answered, so the planted fault cost one answer only. The key finds the finished
    // withdrawal, and there is still a single row.
    const retry = await withdraw('1000', 'key-1');
    expect(retry.status).toBe(200);
    expect(await summaryBalance()).toBe(4000);
    expect(await withdrawalRows()).toHaveLength(1);
  });

  test("a lost answer planted for one player leaves another player's answers alone", async () => {
    const bola = await seedVerified('bola@example.com');
    await harness.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/wallet/withdraw',
      dropAnswer: true,
      email: EMAIL,
    });
    // Bola calls while the fault for Ada is waiting and gets an answer. Ada's next call then loses
    // hers, which proves that Bola's request did not use the fault up, and her call after that is
    // answered again.
    expect((await withdraw('1000', 'b-1', bola.access_token)).status).toBe(200);
    await expect(withdraw('1000', 'a-1')).rejects.toThrow();
    expect((await withdraw('1000', 'a-2')).status).toBe(200);
  });

  // A lost answer lets the request take effect first, so it cannot be joined with a fixed status
  // or a plain drop. The control call refuses the mix with 400 instead of choosing one of the two.
  test.each([
    ['a status', { status: 500 }],
    ['"drop"', { drop: true }],
  ])('a lost answer does not go with %s', async (_, extra) => {
    const answer = await harness.call('POST', '/__control/faults', {
      body: { method: 'POST', path: '/api/v1/wallet/withdraw', dropAnswer: true, ...extra },
    });
    expect(errorOf(answer)).toMatchObject({ status: 400, code: 'INVALID_REQUEST' });
  });
});
