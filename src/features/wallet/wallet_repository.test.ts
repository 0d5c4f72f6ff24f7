/*
 * Checks the wallet repository from both ends of a call. For answers, the harness serves raw JSON
 * text and the tests look at the records or the failure that comes out. For requests, an axios
 * client with its own adapter records what would be sent and answers at once. The last group needs
 * no client: it checks how a transaction words its amount, description, label and title.
 */
import axios, { type AxiosRequestConfig } from 'axios';
import { StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { standInClient } from '../../core/network/stand_in_test_kit';
import { apiErrorMessage, ErrorSentences } from '../../core/network/api_error';
import { Transaction } from './models/transaction';
import { BankAccountDetails, WithdrawalRequest } from './models/wallet_records';
import { WalletRepository } from './wallet_repository';

let harness: StandInHarness;
let repo: WalletRepository;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  // The harness is shared by the whole file, so answers served in one test are cleared before the
  // next.
  await harness.control('POST', '/reset');
  repo = new WalletRepository(standInClient(harness).client);
});

/**
 * Both arguments are pasted between braces as they are, so they hold comma-separated JSON fields.
 * Raw text keeps spellings that an object would lose: `2.0` passed through `JSON.stringify`
 * becomes `2`.
 */
const walletJson = (summary: string, wallet = '"id":"w1","user_id":"u1","balance":"1500.50"') =>
  `{"data":{"wallet":{${wallet}},"summary":{${summary}}}}`;

/**
 * `fields` follows the last field directly and so must start with a comma. Giving `status` again
 * relies on the later of two equal names winning.
 */
const row = (fields: string) =>
  `{"id":"t1","type":"deposit","amount":1500,"status":"pending","user_id":"u1","wallet_id":"w1"${fields}}`;

/** A client that records each request and answers it with `body`. */
function recordingRepo(body: unknown = { data: { transactions: [] } }) {
  // The adapter runs after axios has prepared the request: `data` is already JSON text, which the
  // tests parse back, while `params` is still an object.
  const seen: AxiosRequestConfig[] = [];
  const client = axios.create({
    adapter: (config) => {
      seen.push(config);
      return Promise.resolve({ data: body, status: 200, statusText: 'OK', headers: {}, config });
    },
  });
  return { repo: new WalletRepository(client), seen };
}

describe('getWallet', () => {
  // Text is read as a number, with spaces around it ignored (" 2000 " gives 2000), while `true`
  // and an absent bonus balance both give 0.
  test('reads money leniently', async () => {
    await harness.serveRaw('GET', '/wallet', walletJson('"balance":true,"total_balance":" 2000 "'));
    const answer = await repo.getWallet();
    expect(answer.wallet.balance).toBe(1500.5);
    expect(answer.summary.balance).toBe(0);
    expect(answer.summary.bonusBalance).toBe(0);
    expect(answer.summary.totalBalance).toBe(2000);
  });

  // Absent and null take the default of 1000, but text that is no number gives 0, so the default
  // does not cover a malformed value.
  test.each([
    ['absent', '"balance":1', 1000],
    ['null', '"min_withdrawal":null', 1000],
    ['unparsable text', '"min_withdrawal":"abc"', 0],
    ['text', '"min_withdrawal":"2000"', 2000],
  ])('min_withdrawal %s', async (_, summary, expected) => {
    await harness.serveRaw('GET', '/wallet', walletJson(summary));
    expect((await repo.getWallet()).summary.minWithdrawal).toBe(expected);
  });

  // The body is decoded after `send` has returned, so a wrong shape isn't turned into a service
  // sentence; `apiErrorMessage` gives its fallback for it.
  test.each([
    ['a wallet without id', walletJson('', '"user_id":"u1","balance":1')],
    ['a can_withdraw of another type', walletJson('"can_withdraw":"yes"')],
    ['a body without data', '{"wallet":{}}'],
  ])('%s fails with the generic sentence', async (_, body) => {
    await harness.serveRaw('GET', '/wallet', body);
    const failure: unknown = await repo.getWallet().catch((e: unknown) => e);
    expect(apiErrorMessage(failure)).toBe(ErrorSentences.fallback);
  });

  test("an error status comes back as the service's sentence", async () => {
    await harness.serveRaw('GET', '/wallet', '{"error":{"message":"Wallet frozen."}}', 403);
    const failure: unknown = await repo.getWallet().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(apiErrorMessage(failure)).toBe('Wallet frozen.');
  });
});

describe('getTransactions', () => {
  test('reads the rows and the page count', async () => {
    await harness.serveRaw(
      'GET',
      '/wallet/transactions',
      `{"data":{"transactions":[${row(',"description":null')}],"total_pages":3,"total":null}}`,
    );
    const page = await repo.getTransactions(1);
    expect(page.totalPages).toBe(3);
    // A null description and an absent creation time both become empty text, and the null `total`
    // does no harm.
    expect(page.transactions[0]).toMatchObject({ id: 't1', description: '', createdAt: '' });
  });

  test('no rows and no page count read as one empty page', async () => {
    await harness.serveRaw('GET', '/wallet/transactions', '{"data":{}}');
    expect(await repo.getTransactions(1)).toMatchObject({ transactions: [], totalPages: 1 });
  });

  // Counts are read strictly, unlike money: the text "1" is refused as a page, and so is 2.0
  // although its value is whole.
  test.each([
    ['a total_pages of 2.0', '{"data":{"transactions":[],"total_pages":2.0}}'],
    ['a page of "1"', '{"data":{"page":"1"}}'],
    ['a row without status', `{"data":{"transactions":[${row(',"status":null')}]}}`],
    ['a row that is not an object', '{"data":{"transactions":[1]}}'],
  ])('%s fails', async (_, body) => {
    await harness.serveRaw('GET', '/wallet/transactions', body);
    await expect(repo.getTransactions(1)).rejects.toThrow();
  });

  // An empty filter means the same as none: `type` is left out of the query instead of being sent
  // empty.
  test.each([
    [1, '', { page: 1, limit: 20 }],
    [1, undefined, { page: 1, limit: 20 }],
    [3, 'deposit', { page: 3, limit: 20, type: 'deposit' }],
  ])('page %s with filter %p sends %p', async (page, filter, params) => {
    const recording = recordingRepo();
    await recording.repo.getTransactions(page, filter);
    expect(recording.seen[0].params).toEqual(params);
  });
});

describe('writes', () => {
  test.each([
    [5000, '5000'],
    [5000.25, '5000.25'],
  ])('a withdrawal of %s sends %p, named by its key in a header', async (amount, text) => {
    const recording = recordingRepo({ data: {} });
    await recording.repo.initiateWithdrawal(new WithdrawalRequest(amount), 'key-1');
    // The body holds the amount alone; the key travels in the header, not beside it.
    expect(JSON.parse(String(recording.seen[0].data))).toEqual({ amount: text });
    expect(recording.seen[0].headers?.['Idempotency-Key']).toBe('key-1');
  });

  test('a manual deposit sends whole Naira as digits', async () => {
    const recording = recordingRepo({ data: {} });
    await recording.repo.initiateManualDeposit(5000, 'MAPLE-K7QX2M');
    expect(JSON.parse(String(recording.seen[0].data))).toEqual({
      amount: '5000',
      reference: 'MAPLE-K7QX2M',
    });
  });

  // An answer whose data has no account means that none is saved, which differs from an answer
  // without data: that one is malformed and must fail.
  test('the bank account: none when absent, a failure without data, saved as three keys', async () => {
    await harness.serveRaw('GET', '/wallet/bank-account', '{"data":{}}');
    expect(await repo.getBankAccount()).toBeUndefined();
    await harness.serveRaw('GET', '/wallet/bank-account', '{"message":"ok"}');
    await expect(repo.getBankAccount()).rejects.toThrow();

    const recording = recordingRepo({ data: { bank_account: { bank_name: 'Zen' } } });
    const saved = await recording.repo.saveBankAccount(
      new BankAccountDetails('Zen', 'Ada Obi', '0123456789'),
    );
    // The result is built from the answer, not from the details sent: the answer names just the
    // bank, so the other two fields are empty.
    expect(saved).toEqual(new BankAccountDetails('Zen', '', ''));
    expect(JSON.parse(String(recording.seen[0].data))).toEqual({
      bank_name: 'Zen',
      account_name: 'Ada Obi',
      account_number: '0123456789',
    });
  });
});

describe('Transaction display', () => {
  const entry = (type: string, amount: number, description = '') =>
    new Transaction('t', type, amount, 'completed', undefined, description, '');

  // The fraction is cut off, not rounded: 999999.99 shows as 999,999. The sign comes from the
  // type, as the amounts are all positive; `promo` gets a minus.
  test.each([
    ['deposit', 1500, '+₦1,500'],
    ['withdrawal', 2500.75, '-₦2,500'],
    ['promo', 10, '-₦10'],
    ['game_win', 999999.99, '+₦999,999'],
    ['transfer_in', 500, '+₦500'],
    ['transfer_out', 700, '-₦700'],
  ])('%s of %s shows %s', (type, amount, shown) => {
    expect(entry(type, amount).displayAmount).toBe(shown);
  });

  // A description holding a UUID is replaced whole by the first six digits of that id in capitals.
  // The label also drops the outcome words and the game number; when nothing is left, as for "
  // win", it falls back to "Game Win".
  test.each([
    ['Payout for 3f2a9c1d-0000-4000-8000-000000000000 today', 'Match #3F2A9C', 'Match #3F2A9C'],
    ['Chess stake vs Ada · Game 2', 'Chess stake vs Ada · Game 2', 'Chess vs Ada'],
    ['Ludo win', 'Ludo win', 'Ludo'],
    ['Ludo draw refund', 'Ludo draw refund', 'Ludo'],
    [' win', ' win', 'Game Win'],
  ])('%p: description %p, label %p', (description, shown, label) => {
    const tx = entry('game_win', 1, description);
    expect(tx.displayDescription).toBe(shown);
    expect(tx.matchLabel).toBe(label);
  });

  // `promo` has no title of its own and gets the general one.
  test.each([
    ['promo', 'Transaction'],
    ['tournament_prize', 'Tournament Win'],
    ['transfer_in', 'Money Received'],
    ['transfer_out', 'Money Sent'],
  ])('%s is titled %s', (type, title) => {
    expect(entry(type, 1).displayTitle).toBe(title);
  });
});
