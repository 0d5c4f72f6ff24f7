/*
 * Exposes the wallet over HTTP: balance and history, deposits, withdrawals, the bank account,
 * transfers and the PIN. Each handler resolves the signed-in user, reads the body or query as
 * untyped input, runs its checks and then hands over to the ledger, PIN or transfer functions,
 * which hold the state. Refusals are thrown, so a handler that returns has succeeded. In the
 * deposit and withdrawal handlers the checks and the ledger row run without an await between them,
 * so another request cannot slip in and change the balance or the day's total halfway.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/users';
import type { StandInContext } from '../context';
import { ApiError, data } from '../http/envelope';
import { isPlainObject } from '../http/validation';
import { assertMayDeposit } from '../responsible_gaming/enforcement';
import type { UserRecord } from '../state';
import {
  MIN_WITHDRAWAL,
  addTransaction,
  roundToKobo,
  transactionJson,
  walletJson,
  walletOf,
  type BankAccount,
} from './ledger';
import { bodyFingerprint, idempotencyKeyOf, keptAnswer } from './idempotency';
import { changePin, pinStatusJson, requestPinCode, resetPin, setPin } from './pin';
import { assertTierMayDeposit, assertTierMayWithdraw } from './tier_gates';
import { sendTransfer, transferLimitsJson } from './transfers';

const PREFIX = '/api/v1/wallet';
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

function invalid(message: string): ApiError {
  return new ApiError(400, 'VALIDATION_ERROR', message);
}

/**
 * A missing body counts as an empty object, so the caller's own field checks produce the refusal;
 * a list or a bare value is refused here.
 */
function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body)) throw invalid('the body must be a JSON object');
  return body;
}

/** A positive amount sent as text ("2500", "2500.5"); whole Naira only when `whole`. */
export function parseAmount(value: unknown, whole: boolean): number {
  // The pattern leaves no room for signs, exponents or blanks, and a JSON number is refused as
  // well because the amount must be text. "2500.5" gives 2500.5, or a refusal when `whole` is set;
  // "0.00" matches the pattern but fails the test for being above zero.
  const pattern = whole ? /^[0-9]+$/ : /^[0-9]+(\.[0-9]{1,2})?$/;
  if (typeof value !== 'string' || !pattern.test(value) || Number(value) <= 0) {
    throw invalid(
      whole ? '"amount" must be a whole number of Naira' : '"amount" must be a positive amount',
    );
  }
  return roundToKobo(Number(value));
}

/**
 * Reads a paging number: absent or empty gives the fallback, "0" or "abc" is refused, and a value
 * above the maximum is lowered to it, so a limit of "500" becomes 100.
 */
function pageQuery(query: unknown, key: string, fallback: number, max: number): number {
  const value = isPlainObject(query) ? query[key] : undefined;
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value) || Number(value) < 1) {
    throw invalid(`"${key}" must be a whole number from 1`);
  }
  return Math.min(Number(value), max);
}

/**
 * Anything that is not text becomes an empty string, so callers treat a missing field and one of
 * the wrong type alike.
 */
function trimmedText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Builds the account from trimmed fields before checking them, so blanks around the digits are
 * tolerated but blanks between them are not. An account number sent as a JSON number is refused,
 * because trimmedText turns it into an empty string.
 */
function bankAccountFrom(body: Record<string, unknown>): BankAccount {
  const account: BankAccount = {
    bank_name: trimmedText(body, 'bank_name'),
    account_name: trimmedText(body, 'account_name'),
    account_number: trimmedText(body, 'account_number'),
  };
  if (account.bank_name === '') throw invalid('"bank_name" is required');
  if (account.account_name.length < 2) throw invalid('"account_name" is required');
  if (!/^[0-9]{10}$/.test(account.account_number)) {
    throw invalid('"account_number" must be exactly 10 digits');
  }
  return account;
}

function message(text: string) {
  return { message: text, data: {} };
}

export function registerWalletRoutes(app: FastifyInstance, context: StandInContext): void {
  const { state } = context;
  // The id may be null here; the handlers leave that case to requireUser and work with the record
  // it returns.
  const userOf = (userId: string | null): UserRecord => requireUser(context, userId);

  app.get(PREFIX, async (request) => data(walletJson(state, userOf(request.authUserId))));

  app.get(`${PREFIX}/transactions`, async (request) => {
    const user = userOf(request.authUserId);
    const page = pageQuery(request.query, 'page', 1, Number.MAX_SAFE_INTEGER);
    const limit = pageQuery(request.query, 'limit', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const type = isPlainObject(request.query) ? request.query.type : undefined;
    // filter makes a new array, so the reverse turns the copy and leaves the ledger in its
    // oldest-first order, which walletJson relies on for its last row. A type that matches no row
    // gives an empty list, not an error.
    const rows = walletOf(state, user)
      .transactions.filter((row) => typeof type !== 'string' || type === '' || row.type === type)
      .reverse();
    const total = rows.length;
    // With 45 rows and a limit of 20, page 2 takes rows 20 to 39 and total_pages is 3. A page past
    // the end is empty, and an empty history still counts as one page.
    return data({
      transactions: rows.slice((page - 1) * limit, page * limit).map(transactionJson),
      total,
      page,
      limit,
      total_pages: Math.max(1, Math.ceil(total / limit)),
    });
  });

  app.post(`${PREFIX}/deposit/manual`, async (request) => {
    const user = userOf(request.authUserId);
    const body = bodyObject(request.body);
    const amount = parseAmount(body.amount, true);
    const reference = trimmedText(body, 'reference');
    if (reference === '') throw invalid('"reference" is required');
    const wallet = walletOf(state, user);
    // Looks through this player's rows whatever their status, so the reference of a failed deposit
    // stays taken.
    if (wallet.transactions.some((row) => row.paymentReference === reference)) {
      throw new ApiError(409, 'DUPLICATE_REFERENCE', 'This deposit has already been submitted.');
    }
    assertMayDeposit(state, user, amount);
    // Has to run before the row is added, because pending deposits count towards the day's total.
    // With a limit of 10000 and 4000 used, 5000 fits into the remaining 6000; were its own row
    // counted first, just 1000 would remain and it would be refused.
    assertTierMayDeposit(state, user, amount);
    // A pending deposit leaves the balance alone; settlePendingDeposits credits it on
    // confirmation.
    const row = addTransaction(state, user, {
      type: 'deposit',
      status: 'pending',
      amount,
      description: 'Bank transfer deposit',
      paymentProvider: 'bank_transfer',
      paymentReference: reference,
    });
    return data({
      transaction_id: row.id,
      status: row.status,
      amount: row.amount,
      message: 'Deposit received. It will be credited once the transfer is confirmed.',
    });
  });

  app.post(`${PREFIX}/withdraw`, async (request) => {
    const user = userOf(request.authUserId);
    const body = bodyObject(request.body);
    const key = idempotencyKeyOf(request);
    const fingerprint = bodyFingerprint(body);
    const kept = walletOf(state, user).withdrawalsByKey;
    // Asked before the amount, tier and balance are checked: a retry after withdrawing the whole
    // balance would otherwise be refused for lack of funds instead of getting its first answer.
    const earlier = keptAnswer(kept, key, fingerprint);
    if (earlier !== null) return data(earlier);
    const amount = parseAmount(body.amount, false);
    assertTierMayWithdraw(state, user);
    if (amount < MIN_WITHDRAWAL) {
      throw new ApiError(
        400,
        'BELOW_MINIMUM',
        `The minimum withdrawal is ${MIN_WITHDRAWAL} Naira.`,
      );
    }
    if (amount > user.balance) {
      throw new ApiError(400, 'INSUFFICIENT_BALANCE', 'insufficient balance');
    }
    // Debits at once although the row is pending: from 5000, a withdrawal of 1500 leaves 3500
    // right away, so the same money cannot be withdrawn twice.
    const row = addTransaction(state, user, {
      type: 'withdrawal',
      status: 'pending',
      amount,
      description: 'Withdrawal to bank account',
      paymentProvider: 'bank_transfer',
    });
    const answer = {
      transaction_id: row.id,
      status: row.status,
      reference: row.id,
      amount,
      fee: 0,
      net_amount: amount,
      estimated_time: '24 hours',
      message: 'Withdrawal requested.',
    };
    // Keeps the values as they were answered, so a repeat still says "pending" even if the row has
    // moved on since. Without a key nothing is kept, and each request makes a new withdrawal.
    if (key !== null) kept.set(key, { fingerprint, answer });
    return data(answer);
  });

  app.get(`${PREFIX}/bank-account`, async (request) => {
    const wallet = walletOf(state, userOf(request.authUserId));
    return data({ bank_account: wallet.bankAccount });
  });

  app.put(`${PREFIX}/bank-account`, async (request) => {
    const wallet = walletOf(state, userOf(request.authUserId));
    // The new account is checked in full before the assignment, so a refused body leaves the
    // earlier account in place.
    wallet.bankAccount = bankAccountFrom(bodyObject(request.body));
    return data({ bank_account: wallet.bankAccount });
  });

  app.get(`${PREFIX}/transfers/limits`, async (request) =>
    data(transferLimitsJson(context, userOf(request.authUserId))),
  );

  app.post(`${PREFIX}/transfers`, async (request) => {
    const user = userOf(request.authUserId);
    const result = await sendTransfer(context, user, bodyObject(request.body));
    // This local text hides the message helper inside the handler, which is why the envelope is
    // written out by hand. A held transfer is still a success, told apart by its status.
    const message = result.status === 'held' ? 'Your transfer is being checked.' : 'Transfer sent.';
    return { message, data: result };
  });

  app.get(`${PREFIX}/pin`, async (request) =>
    data(pinStatusJson(state, userOf(request.authUserId))),
  );

  app.post(`${PREFIX}/pin/code`, async (request) => {
    const user = userOf(request.authUserId);
    // The code itself stays out of the answer; it is read back through lastPinCode.
    requestPinCode(state, user, bodyObject(request.body).purpose);
    return message(`We sent a 6-digit code to ${user.email}.`);
  });

  app.post(`${PREFIX}/pin`, async (request) => {
    const body = bodyObject(request.body);
    // Without the await, the success message would go out even when the PIN or the code is
    // refused.
    await setPin(state, userOf(request.authUserId), { pin: body.pin, code: body.code });
    return message('Your transaction PIN is set.');
  });

  app.post(`${PREFIX}/pin/change`, async (request) => {
    const body = bodyObject(request.body);
    await changePin(state, userOf(request.authUserId), {
      current_pin: body.current_pin,
      new_pin: body.new_pin,
    });
    return message('Your transaction PIN was changed.');
  });

  app.post(`${PREFIX}/pin/reset`, async (request) => {
    const body = bodyObject(request.body);
    await resetPin(state, userOf(request.authUserId), { code: body.code, new_pin: body.new_pin });
    return message('Your transaction PIN was reset. Transfers are paused for 24 hours.');
  });
}
