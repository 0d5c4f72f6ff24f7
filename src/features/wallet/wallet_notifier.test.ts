import { AnswerLostError } from '../../core/network/unknown_outcome';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { HolderProvider } from '../../core/state/state_holder';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import { Transaction, TransactionsPage } from './models/transaction';
import { BankAccountDetails, Wallet, WalletResponse, WalletSummary } from './models/wallet_records';
import { LOAD_MORE_PAUSE_MS, WalletNotifier, type WalletCalls } from './wallet_notifier';
import { initialWalletState, type WalletState } from './wallet_state';
import { UNANSWERED_WITHDRAWALS_KEY, unansweredWithdrawalsOf } from './withdrawal_key';
import { deferred, type Deferred } from '../../../stand-in/testing/deferred';

interface SummaryFields {
  balance?: number;
  totalBalance?: number;
  pendingWithdrawals?: number;
}

/**
 * Builds a new object on each call, so a test can tell by identity whether a poll's answer was
 * taken over. The fields are independent: a balance of 700 leaves the total balance at 500 unless
 * that is given too.
 */
function walletAnswer({
  balance = 500,
  totalBalance = 500,
  pendingWithdrawals = 0,
}: SummaryFields = {}) {
  return new WalletResponse(
    new Wallet(balance),
    new WalletSummary(balance, 0, totalBalance, 0, 0, 0, 0, pendingWithdrawals, 1000, 0, 0, 0),
  );
}

/**
 * The type is 'deposit' whatever filter the row is served under; the tests recognise rows by id.
 */
const tx = (id: string, status = 'completed') =>
  new Transaction(id, 'deposit', 100, status, undefined, '', '');

/** Answers at once from `wallet` and `pages`, unless a test holds the next answer back. */
class FakeWalletCalls implements WalletCalls {
  wallet = walletAnswer();
  walletFailure: unknown;
  /**
   * Keyed by filter and page number: ":1" is page 1 without a filter, "deposit:2" is page 2 of the
   * deposits.
   */
  pages = new Map<string, TransactionsPage>();
  walletCalls = 0;
  pageCalls: { page: number; filter?: string }[] = [];
  /**
   * While this is set, wallet reads share its promise. Clearing it affects later reads only; a
   * caller already waiting still needs the deferred to be resolved.
   */
  heldWallet: Deferred<WalletResponse> | undefined;
  /**
   * One entry per held page read, in the order they were asked, so the index tells which request a
   * test is answering.
   */
  heldPages: Deferred<TransactionsPage>[] = [];
  holdPages = false;
  /** How many of the next page reads fail. */
  pageFailures = 0;
  withdrawals: number[] = [];
  withdrawalFailure: unknown;

  getWallet(): Promise<WalletResponse> {
    this.walletCalls++;
    if (this.heldWallet) return this.heldWallet.promise;
    if (this.walletFailure !== undefined) return Promise.reject(this.walletFailure);
    return Promise.resolve(this.wallet);
  }

  getTransactions(page: number, filter?: string): Promise<TransactionsPage> {
    // Logged before the outcome is chosen, so failed and held reads count as requests too.
    this.pageCalls.push({ page, filter });
    if (this.pageFailures > 0) {
      this.pageFailures--;
      return Promise.reject(new Error('History down.'));
    }
    if (this.holdPages) {
      const held = deferred<TransactionsPage>();
      this.heldPages.push(held);
      return held.promise;
    }
    // A page nobody arranged is an empty one with a page count of 1, which means there is nothing
    // more to load.
    return Promise.resolve(
      this.pages.get(`${filter ?? ''}:${page}`) ?? new TransactionsPage([], 1),
    );
  }

  withdrawalKeys: string[] = [];

  initiateWithdrawal(request: { amount: number }, key: string) {
    // Amount and key are recorded before a failure is returned, so the two lists stay in step and
    // include refused and lost withdrawals.
    this.withdrawals.push(request.amount);
    this.withdrawalKeys.push(key);
    if (this.withdrawalFailure !== undefined) return Promise.reject(this.withdrawalFailure);
    return Promise.resolve({});
  }

  /**
   * Three cases in one field: an Error makes the read fail, undefined means the player has no
   * account, and details are the account itself.
   */
  bankAccount: BankAccountDetails | undefined | Error = new Error('Bank down.');

  getBankAccount() {
    const account = this.bankAccount;
    return account instanceof Error ? Promise.reject(account) : Promise.resolve(account);
  }

  saveBankAccount = jest.fn();
}

const GTBANK = new BankAccountDetails('GTBank', 'Ada Obi', '0123456789');
const OPAY = new BankAccountDetails('Opay', 'Ada Obi', '0123456789');

let services: FakePlatformServices;
let store: AppStore;
let calls: FakeWalletCalls;
let signedIn: boolean;

/**
 * The callback reads `calls`, `signedIn` and `services` when the holder is created, so changing
 * `signedIn` works only before `start`. No key source is passed here, unlike in the last group.
 */
const provider = new HolderProvider<WalletNotifier, WalletState>(
  initialWalletState,
  (context) => new WalletNotifier(context, calls, signedIn, services.lifecycle),
);

/**
 * Advancing by 0 ms lets the first reads settle without reaching the first poll at 10 s. Reads
 * that a test holds back are still open when this returns.
 */
async function start(): Promise<WalletNotifier> {
  const notifier = provider.holder(store);
  await jest.advanceTimersByTimeAsync(0);
  return notifier;
}

const state = () => provider.read(store);
const ids = () => state().transactions.map((row) => row.id);
/**
 * Exactly one poll interval, including the promise callbacks that follow from it.
 */
const tick = () => jest.advanceTimersByTimeAsync(10_000);

beforeEach(() => {
  // The fake clock has to be in place before a holder is created, or its poll would be set on the
  // real one.
  jest.useFakeTimers();
  services = createFakePlatformServices();
  store = createAppStore(services);
  calls = new FakeWalletCalls();
  signedIn = true;
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so the holder's timers are cleared on the
  // clock they were set on.
  disposeAppStore(store);
  jest.useRealTimers();
});

test('signed out, the holder makes no request and runs no timer', async () => {
  signedIn = false;
  await start();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(calls.walletCalls).toBe(0);
  expect(calls.pageCalls).toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
  expect(state()).toEqual(initialWalletState);
});

test('a full refresh at start reads the wallet and page 1', async () => {
  calls.pages.set(':1', new TransactionsPage([tx('a')], 2));
  await start();
  expect(state()).toMatchObject({ isLoading: false, currentPage: 1, hasMore: true });
  expect(state().data).toBe(calls.wallet);
  expect(ids()).toEqual(['a']);
});

describe('the poll', () => {
  test('polls every 10 s, re-reading page 1 only on every third quiet tick', async () => {
    await start();
    calls.pageCalls = [];
    // Notes a tick when the request log has grown past the ticks noted so far: after tick 3 there
    // is one request against none noted, after tick 4 one against one.
    const seen: number[] = [];
    for (let i = 1; i <= 6; i++) {
      await tick();
      if (calls.pageCalls.length > seen.length) seen.push(i);
    }
    // One read at start and one for each of the six ticks.
    expect(calls.walletCalls).toBe(7);
    expect(seen).toEqual([3, 6]);
  });

  test.each([
    ['a pending row', () => calls.pages.set(':1', new TransactionsPage([tx('a', 'pending')], 1))],
    ['a wallet change on every tick', () => undefined],
  ])('%s re-reads page 1 on every tick', async (name, arrange) => {
    arrange();
    await start();
    calls.pageCalls = [];
    for (let i = 1; i <= 3; i++) {
      // The balance has to differ from the last tick's, not just from the first one: 501, 502,
      // 503. A balance changed once would make a single tick differ and leave the next two quiet.
      if (name.startsWith('a wallet')) calls.wallet = walletAnswer({ balance: 500 + i });
      await tick();
      expect(calls.pageCalls).toHaveLength(i);
    }
  });

  test.each([
    ['total balance alone', { totalBalance: 9000 }, false],
    ['pending withdrawals', { pendingWithdrawals: 200 }, true],
  ])('a change of %s taken over: %s', async (_, change, taken) => {
    await start();
    const before = state().data;
    calls.wallet = walletAnswer(change);
    await tick();
    // Compares identity, not content: the old object stays in the state when the change does not
    // count. A total balance of 9000 beside an unchanged balance is such a case, while pending
    // withdrawals of 200 replace the data.
    expect(state().data === before).toBe(!taken);
  });

  test('nothing is polled in the background; back in front, at once and then every 10 s', async () => {
    await start();
    const atStart = calls.walletCalls;
    services.lifecycle.moveTo('paused');
    await jest.advanceTimersByTimeAsync(60_000);
    // Six intervals pass here without a request.
    expect(calls.walletCalls).toBe(atStart);
    services.lifecycle.moveTo('resumed');
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.walletCalls).toBe(atStart + 1);
    await tick();
    // The interval counts anew from the return to the front: one read at once, the second a full
    // 10 s later.
    expect(calls.walletCalls).toBe(atStart + 2);
  });

  test('never two polls in flight', async () => {
    await start();
    calls.heldWallet = deferred();
    await jest.advanceTimersByTimeAsync(40_000);
    // The read at start is the first and the poll at 10 s the second. That one hangs, so the ticks
    // at 20, 30 and 40 s ask for nothing.
    expect(calls.walletCalls).toBe(2);
  });

  test('a failing poll shows nothing', async () => {
    await start();
    calls.walletFailure = new Error('Offline.');
    await tick();
    // The same failure does set the error when it hits a full refresh, as a later test shows; a
    // poll the player did not ask for stays silent.
    expect(state().error).toBeUndefined();
  });
});

describe('the background re-read of page 1', () => {
  // Leaves the rows a to e loaded, with page 3 of 3 as the current one.
  async function loadThreePages() {
    calls.pages.set(':1', new TransactionsPage([tx('a'), tx('b')], 3));
    calls.pages.set(':2', new TransactionsPage([tx('c'), tx('d')], 3));
    calls.pages.set(':3', new TransactionsPage([tx('e')], 3));
    const notifier = await start();
    await notifier.loadMoreTransactions();
    await notifier.loadMoreTransactions();
    return notifier;
  }

  test('keeps the later pages after the fresh rows, without doubles', async () => {
    await loadThreePages();
    calls.pages.set(':1', new TransactionsPage([tx('new'), tx('a'), tx('c')], 3));
    // The changed balance is what makes this tick re-read page 1; a first quiet tick would leave
    // the history alone.
    calls.wallet = walletAnswer({ balance: 700 });
    await tick();
    // The fresh rows come first in their own order, then the loaded rows that are not among them:
    // a, b, c, d, e without a and c leaves b, d, e. The current page stays 3, so the next
    // load-more does not start over at page 2.
    expect(ids()).toEqual(['new', 'a', 'c', 'b', 'd', 'e']);
    expect(state()).toMatchObject({ currentPage: 3, hasMore: false });
  });

  test('with only page 1 loaded it takes hasMore from the fresh page count', async () => {
    calls.pages.set(':1', new TransactionsPage([tx('a')], 1));
    await start();
    expect(state().hasMore).toBe(false);
    calls.pages.set(':1', new TransactionsPage([tx('b'), tx('a')], 2));
    calls.wallet = walletAnswer({ balance: 700 });
    await tick();
    expect(state()).toMatchObject({ hasMore: true, currentPage: 1 });
    expect(ids()).toEqual(['b', 'a']);
  });
});

describe('stale history answers', () => {
  // The order of answers is what matters: the poll's page 1 is asked first but arrives last, after
  // the filter's own page has been shown.
  test('a background page 1 asked under the old filter is dropped', async () => {
    const notifier = await start();
    calls.wallet = walletAnswer({ balance: 900 });
    calls.holdPages = true;
    await tick();
    const backgroundRead = calls.heldPages[0];
    // Not awaited yet, because its page is held and would never arrive. The request goes out
    // before the call first yields, which is why it can be picked up as entry 1 on the next line.
    const filtering = notifier.setTypeFilter('deposit');
    calls.heldPages[1].resolve(new TransactionsPage([tx('dep')], 1));
    await filtering;
    backgroundRead.resolve(new TransactionsPage([tx('old')], 1));
    await jest.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual(['dep']);
  });

  test("a load-more of the old filter never lands under the new filter's chip", async () => {
    calls.pages.set(':1', new TransactionsPage([tx('a')], 3));
    const notifier = await start();
    calls.holdPages = true;
    const loadingMore = notifier.loadMoreTransactions();
    const firstFilter = notifier.setTypeFilter('deposit');
    const secondFilter = notifier.setTypeFilter('withdrawal');
    // All three requests were sent synchronously, so the held pages stand in call order.
    const [oldMore, depositPage, withdrawalPage] = calls.heldPages;

    // The newest request is answered first and the two outdated ones after it. The deposit answer
    // has a single page, so taking it over would show not only as a wrong row but also as hasMore
    // turning false.
    withdrawalPage.resolve(new TransactionsPage([tx('w1')], 2));
    await secondFilter;
    depositPage.resolve(new TransactionsPage([tx('d1')], 1));
    oldMore.resolve(new TransactionsPage([tx('old2')], 3));
    await Promise.all([loadingMore, firstFilter]);

    expect(ids()).toEqual(['w1']);
    expect(state()).toMatchObject({ typeFilter: 'withdrawal', hasMore: true, currentPage: 1 });
  });

  test('an old answer does not clear the loading flag of the current load', async () => {
    calls.pages.set(':1', new TransactionsPage([tx('a')], 3));
    const notifier = await start();
    calls.holdPages = true;
    const loadingMore = notifier.loadMoreTransactions();
    // Its page is never resolved: the load of the new filter has to be still running when the flag
    // is checked below.
    void notifier.setTypeFilter('deposit');
    calls.heldPages[0].resolve(new TransactionsPage([tx('old2')], 3));
    await loadingMore;
    // Both loads share this flag, so the older one may not lower it when it ends; only the load
    // that is still current may.
    expect(state().isLoadingMore).toBe(true);
  });
});

describe('paging and errors', () => {
  test('load-more twice at once reads the next page once; nothing when no more', async () => {
    calls.pages.set(':1', new TransactionsPage([tx('a')], 2));
    calls.pages.set(':2', new TransactionsPage([tx('a'), tx('b')], 2));
    const notifier = await start();
    calls.pageCalls = [];
    // The second call finds the first in flight and sends nothing. Page 2 repeats row a, as
    // happens when a new row shifts the pages on the service, and the repeated row is left out.
    await Promise.all([notifier.loadMoreTransactions(), notifier.loadMoreTransactions()]);
    expect(calls.pageCalls).toEqual([{ page: 2, filter: undefined }]);
    expect(ids()).toEqual(['a', 'b']);
    await notifier.loadMoreTransactions();
    expect(calls.pageCalls).toHaveLength(1);
  });

  test('setting the filter already set makes no request', async () => {
    const notifier = await start();
    calls.pageCalls = [];
    // Undefined stands for no filter, which is what the holder starts with.
    await notifier.setTypeFilter(undefined);
    expect(calls.pageCalls).toEqual([]);
  });

  test('a failing full refresh sets the error and stops loading', async () => {
    calls.walletFailure = new Error('Wallet down.');
    await start();
    expect(state()).toMatchObject({ isLoading: false, error: 'Wallet down.' });
  });

  test('a failed withdrawal hands the failure on; a successful one refreshes', async () => {
    const notifier = await start();
    calls.withdrawalFailure = new Error('Too much.');
    await expect(notifier.initiateWithdrawal(5000, GTBANK)).rejects.toThrow('Too much.');
    // The flag falls after a failure as well; the withdrawal that follows would otherwise find one
    // still marked as running.
    expect(state().isWithdrawing).toBe(false);
    calls.withdrawalFailure = undefined;
    const before = calls.walletCalls;
    await notifier.initiateWithdrawal(2500.5, GTBANK);
    // Lets the refresh after the success settle; then exactly one more wallet read is counted.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.walletCalls).toBe(before + 1);
    expect(calls.withdrawals).toEqual([5000, 2500.5]);
  });

  test('a withdrawal whose answer never came re-reads the wallet before handing the failure on', async () => {
    const notifier = await start();
    calls.withdrawalFailure = new AnswerLostError('No internet connection.');
    calls.wallet = walletAnswer({ balance: 4000 });
    const before = calls.walletCalls;
    let seenWhenFailed: number | undefined;
    await notifier.initiateWithdrawal(1000, GTBANK).catch(() => {
      // Read inside the catch, at the moment the failure arrives. A re-read that came only
      // afterwards would leave 500 here instead of 4000.
      seenWhenFailed = state().data?.summary.balance;
    });
    expect(calls.walletCalls).toBe(before + 1);
    expect(seenWhenFailed).toBe(4000);
    expect(state().isWithdrawing).toBe(false);
    expect(calls.withdrawalKeys).toHaveLength(1);
  });

  test('a refused withdrawal reads nothing again', async () => {
    const notifier = await start();
    // A plain error counts as the service's answer. Only an AnswerLostError leaves open whether
    // the money went, and so calls for a re-read before the failure is handed on.
    calls.withdrawalFailure = new Error('insufficient balance');
    const before = calls.walletCalls;
    await expect(notifier.initiateWithdrawal(1000, GTBANK)).rejects.toThrow();
    expect(calls.walletCalls).toBe(before);
  });

  test('a failed bank account read returns the sentence and changes nothing', async () => {
    const notifier = await start();
    // The failure comes back as the resolved value, not as a rejection; undefined stands for a
    // read that worked.
    expect(await notifier.loadBankAccount()).toBe('Bank down.');
    expect(state().bankAccountLoaded).toBe(false);
  });

  test('a read that finds no account any more drops the one read before', async () => {
    const notifier = await start();
    calls.bankAccount = new BankAccountDetails('GTBank', 'Ada Obi', '0123456789');
    await notifier.loadBankAccount();
    expect(state().bankAccount?.accountNumber).toBe('0123456789');
    calls.bankAccount = undefined;
    expect(await notifier.loadBankAccount()).toBeUndefined();
    // Loaded without an account means that the player has none, which differs from the state where
    // the account has not been read yet.
    expect(state()).toMatchObject({ bankAccount: undefined, bankAccountLoaded: true });
  });

  test('disposing stops the poll', async () => {
    const notifier = await start();
    notifier.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a first page that fails', () => {
  test("a failed first page of a new filter drops the old filter's rows; no later page is added to them", async () => {
    calls.pages.set(':1', new TransactionsPage([tx('a'), tx('b')], 3));
    // Arranged so that a page 2 wrongly asked for would show up as row d2.
    calls.pages.set('deposit:2', new TransactionsPage([tx('d2')], 3));
    const notifier = await start();
    calls.pageFailures = 1;
    await notifier.setTypeFilter('deposit');
    expect(state()).toMatchObject({
      typeFilter: 'deposit',
      transactions: [],
      historyError: 'History down.',
      error: 'History down.',
    });
    calls.pageCalls = [];
    // Waits out the pause that follows a failed page, so that it cannot be the reason why no
    // request goes out.
    await jest.advanceTimersByTimeAsync(LOAD_MORE_PAUSE_MS);
    await notifier.loadMoreTransactions();
    expect(calls.pageCalls).toEqual([]);
    expect(ids()).toEqual([]);
  });

  test('a failed first load says so until a read of page 1 succeeds', async () => {
    calls.pageFailures = 1;
    const notifier = await start();
    expect(state()).toMatchObject({ transactions: [], historyError: 'History down.' });
    notifier.clearError();
    // historyError says that the history is unread, which dismissing the message does not change.
    // It goes when page 1 has been read.
    expect(state().historyError).toBe('History down.');
    calls.pages.set(':1', new TransactionsPage([tx('a')], 1));
    await notifier.refresh();
    expect(state().historyError).toBeUndefined();
    expect(ids()).toEqual(['a']);
  });

  test('a wallet that cannot be read leaves the history unread, not empty', async () => {
    calls.walletFailure = new Error('Wallet down.');
    await start();
    expect(state()).toMatchObject({ historyError: 'Wallet down.', transactions: [] });
    // The wallet is read before page 1, and its failure ends the refresh there. The history then
    // carries the wallet's message, so an empty list is not mistaken for a player without
    // transactions.
    expect(calls.pageCalls).toEqual([]);
  });

  test('the background re-read of page 1 also ends the unread state', async () => {
    calls.pageFailures = 1;
    await start();
    calls.pages.set(':1', new TransactionsPage([tx('a')], 1));
    // A wallet change makes the tick re-read page 1, here with success.
    calls.wallet = walletAnswer({ balance: 900 });
    await tick();
    expect(state().historyError).toBeUndefined();
    expect(ids()).toEqual(['a']);
  });

  test('a full refresh whose page 1 fails keeps the rows of the same filter', async () => {
    calls.pages.set(':1', new TransactionsPage([tx('a')], 1));
    const notifier = await start();
    calls.pageFailures = 1;
    await notifier.refresh();
    expect(ids()).toEqual(['a']);
    // Rows of the current filter are still worth showing, so the history does not count as unread.
    // After a filter change the old rows would be wrong, and there they are dropped.
    expect(state().historyError).toBeUndefined();
  });
});

describe('the pause after a failed page', () => {
  /** Page 1 of three loaded, then a failed ask for page 2; the page log starts empty after it. */
  async function failPageTwo(): Promise<WalletNotifier> {
    calls.pages.set(':1', new TransactionsPage([tx('a')], 3));
    calls.pages.set(':2', new TransactionsPage([tx('b')], 3));
    calls.pages.set(':3', new TransactionsPage([tx('c')], 3));
    calls.pages.set('deposit:1', new TransactionsPage([tx('d')], 3));
    const notifier = await start();
    calls.pageFailures = 1;
    // Resolves although page 2 fails: the failure is put into the state instead of being thrown.
    // The one arranged failure is now used up, so later reads succeed unless a test arranges
    // another.
    await notifier.loadMoreTransactions();
    expect(state()).toMatchObject({ error: 'History down.', hasMore: true, isLoadingMore: false });
    calls.pageCalls = [];
    return notifier;
  }

  // Written like the keys of the page map: ":2" for page 2 without a filter.
  const pagesAsked = () => calls.pageCalls.map((call) => `${call.filter ?? ''}:${call.page}`);

  test('asks within the pause wait; one ask goes out when it ends, and a success ends it', async () => {
    const notifier = await failPageTwo();
    // Asks at 0, 1, 2 and 3 s after the failure, ending at 4 s with nothing sent.
    for (let i = 0; i < 4; i++) {
      await notifier.loadMoreTransactions();
      await jest.advanceTimersByTimeAsync(1_000);
    }
    expect(pagesAsked()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1_000);
    // At 5 s the four asks go out as one. They did not prolong the pause either: counted from the
    // last ask, it would have run until 8 s.
    expect(pagesAsked()).toEqual([':2']);
    expect(ids()).toEqual(['a', 'b']);
    await notifier.loadMoreTransactions();
    // The success ended the pause, so page 3 is asked for without waiting.
    expect(pagesAsked()).toEqual([':2', ':3']);
  });

  test('a failure at the end of the pause starts a new one', async () => {
    const notifier = await failPageTwo();
    calls.pageFailures = 1;
    await notifier.loadMoreTransactions();
    await jest.advanceTimersByTimeAsync(LOAD_MORE_PAUSE_MS);
    expect(pagesAsked()).toEqual([':2']);
    await notifier.loadMoreTransactions();
    // Stops 1 ms short of the second pause's end, which pins its length: it is a full one, counted
    // from the second failure.
    await jest.advanceTimersByTimeAsync(LOAD_MORE_PAUSE_MS - 1);
    expect(pagesAsked()).toEqual([':2']);
    await jest.advanceTimersByTimeAsync(1);
    expect(pagesAsked()).toEqual([':2', ':2']);
  });

  test('once the pause is over, an ask goes out at once', async () => {
    const notifier = await failPageTwo();
    // Nobody asks during this pause, and its end sends nothing by itself; the single request comes
    // from the call after it.
    await jest.advanceTimersByTimeAsync(LOAD_MORE_PAUSE_MS);
    await notifier.loadMoreTransactions();
    expect(pagesAsked()).toEqual([':2']);
  });

  test('a filter change drops the waiting ask and the pause', async () => {
    const notifier = await failPageTwo();
    await notifier.loadMoreTransactions();
    await notifier.setTypeFilter('deposit');
    await notifier.loadMoreTransactions();
    // Twice the pause is long enough for a waiting ask to show itself. An ask for ":2" left over
    // from the old filter would appear in the list, and deposit:2 goes out without waiting for the
    // old pause.
    await jest.advanceTimersByTimeAsync(LOAD_MORE_PAUSE_MS * 2);
    expect(pagesAsked()).toEqual(['deposit:1', 'deposit:2']);
  });

  test('disposing drops the waiting ask', async () => {
    const notifier = await failPageTwo();
    await notifier.loadMoreTransactions();
    notifier.dispose();
    // Counts the poll's timer as well as the one for the waiting ask.
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('a poll answer asked for before a full refresh never overwrites it', async () => {
  const notifier = await start();
  calls.heldWallet = deferred();
  await tick();
  // Keeps hold of the poll's deferred, then clears the field so that the refresh is answered at
  // once while the poll still hangs.
  const stalePoll = calls.heldWallet;
  calls.heldWallet = undefined;
  calls.wallet = walletAnswer({ balance: 800 });
  await notifier.refresh();
  stalePoll.resolve(walletAnswer({ balance: 300 }));
  await jest.advanceTimersByTimeAsync(0);
  // The poll's 300 arrives last but was asked for first, so the refreshed 800 stays.
  expect(state().data?.summary.balance).toBe(800);
});

test('a double tap asks for one withdrawal', async () => {
  const notifier = await start();
  await Promise.all([
    notifier.initiateWithdrawal(5000, GTBANK),
    notifier.initiateWithdrawal(5000, GTBANK),
  ]);
  // The second tap resolves without sending anything. The guard is about the withdrawal in flight,
  // not about the amount: once the first has ended, the same 5000 goes out again.
  expect(calls.withdrawals).toEqual([5000]);
  await notifier.initiateWithdrawal(5000, GTBANK);
  expect(calls.withdrawals).toEqual([5000, 5000]);
});

test('of two overlapping full refreshes the later one wins', async () => {
  const notifier = await start();
  calls.heldWallet = deferred();
  const older = calls.heldWallet;
  const first = notifier.refresh();
  calls.heldWallet = undefined;
  calls.wallet = walletAnswer({ balance: 800 });
  await notifier.refresh();
  older.resolve(walletAnswer({ balance: 300 }));
  // The outdated refresh still has to end normally, though its answer is dropped, and it must
  // leave the loading flag down.
  await first;
  expect(state().data?.summary.balance).toBe(800);
  expect(state().isLoading).toBe(false);
});

describe('the key a withdrawal is asked for under', () => {
  const lost = () => new AnswerLostError('No internet connection.');

  // Runs after the outer setup, which has just created the services. The queue holds ten blocks of
  // 32 equal digits: positions 0 to 31 give 0, 32 to 63 give 1, and so on. The keys of different
  // withdrawals therefore differ, also across two stores, which draw from this same queue.
  beforeEach(() => {
    // The n-th fresh key is made of the digit n.
    services.secureRandom.queued.push(
      ...Array.from({ length: 32 * 10 }, (_, index) => Math.floor(index / 32)),
    );
  });

  /** A holder of another store over the same device: another sheet's, or the next app run's. */
  function holderOnTheSameDevice(owner = ''): { notifier: WalletNotifier; dispose: () => void } {
    // Built over the same services, so the preferences written by the first store can be read
    // here. The default owner '' finds the keys of the holder made by `start`, which was given no
    // key source.
    const other = createAppStore(services);
    const keys = unansweredWithdrawalsOf(other).of(owner);
    const again = new HolderProvider<WalletNotifier, WalletState>(
      initialWalletState,
      (context) => new WalletNotifier(context, calls, true, services.lifecycle, keys),
    );
    return { notifier: again.holder(other), dispose: () => disposeAppStore(other) };
  }

  test('an unanswered one keeps its key, on the device, for the same amount and account', async () => {
    const notifier = await start();
    calls.withdrawalFailure = lost();
    await expect(notifier.initiateWithdrawal(1000, GTBANK)).rejects.toThrow();
    const [kept] = calls.withdrawalKeys;
    expect(kept).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(services.preferences.values.get(UNANSWERED_WITHDRAWALS_KEY)).toContain(kept);

    const { notifier: reloaded, dispose } = holderOnTheSameDevice();
    try {
      calls.withdrawalFailure = undefined;
      // Two other withdrawals come before the retry: a different amount, then the same amount to a
      // different account. Neither may take the kept key or use it up.
      await reloaded.initiateWithdrawal(1500, GTBANK);
      await reloaded.initiateWithdrawal(1000, OPAY);
      await reloaded.initiateWithdrawal(1000, GTBANK);
      const [, otherAmount, otherAccount, retry] = calls.withdrawalKeys;
      expect(retry).toBe(kept);
      expect(new Set([kept, otherAmount, otherAccount]).size).toBe(3);

      // Answered: the same amount to the same account again is a new withdrawal.
      await reloaded.initiateWithdrawal(1000, GTBANK);
      expect(calls.withdrawalKeys[4]).not.toBe(kept);
      // With nothing left unanswered the entry is removed from the preferences altogether, not
      // kept as an empty list.
      expect(services.preferences.values.has(UNANSWERED_WITHDRAWALS_KEY)).toBe(false);
    } finally {
      dispose();
    }
  });

  test('each unanswered one keeps its own; a refusal answers one', async () => {
    const notifier = await start();
    calls.withdrawalFailure = lost();
    await notifier.initiateWithdrawal(1000, GTBANK).catch(() => undefined);
    await notifier.initiateWithdrawal(2000, GTBANK).catch(() => undefined);
    calls.withdrawalFailure = new Error('insufficient balance');
    // Goes out under the second key, since the 2000 before it was left unanswered. The refusal is
    // an answer, so that key is given up.
    await notifier.initiateWithdrawal(2000, GTBANK).catch(() => undefined);
    calls.withdrawalFailure = undefined;
    await notifier.initiateWithdrawal(2000, GTBANK);
    await notifier.initiateWithdrawal(1000, GTBANK);
    const [first, second, refused, afterRefusal, firstAgain] = calls.withdrawalKeys;
    expect(refused).toBe(second);
    // The answers to the 2000 withdrawals did not touch the key of the 1000 one.
    expect(firstAgain).toBe(first);
    expect(new Set([first, second, afterRefusal]).size).toBe(3);
  });

  test("another player's holder on the device never reuses them", async () => {
    const notifier = await start();
    calls.withdrawalFailure = lost();
    await notifier.initiateWithdrawal(1000, GTBANK).catch(() => undefined);
    const { notifier: someoneElse, dispose } = holderOnTheSameDevice('u2');
    try {
      calls.withdrawalFailure = undefined;
      await someoneElse.initiateWithdrawal(1000, GTBANK);
      // The amount and account match the kept entry exactly; the owner is the one thing that
      // differs.
      expect(calls.withdrawalKeys[1]).not.toBe(calls.withdrawalKeys[0]);
    } finally {
      dispose();
    }
  });

  test('a session that ends while the key is read sends nothing under the next one', async () => {
    // Holds the key back so that the session can end between the tap and the sending.
    const key = deferred<string>();
    const ending = new HolderProvider<WalletNotifier, WalletState>(
      initialWalletState,
      (context) =>
        new WalletNotifier(context, calls, true, services.lifecycle, {
          keyFor: () => key.promise,
          answered: () => Promise.resolve(),
        }),
    );
    const notifier = ending.holder(store);
    const asked = notifier.initiateWithdrawal(1000, GTBANK);
    // Ends the holder while it waits for the key. The session has to be checked again after that
    // wait, since the client would otherwise send the old player's withdrawal in the next player's
    // session.
    ending.reset(store);
    key.resolve('k-1');
    await expect(asked).rejects.toThrow('Your session has ended. Please log in again.');
    expect(calls.withdrawals).toEqual([]);
  });

  test('a store that fails to keep them still sends the withdrawal', async () => {
    // Writing the key fails, as on a full device. Keeping it is a protection for retries, not a
    // condition for paying out, so the failure does not reach the caller.
    jest.spyOn(services.preferences, 'setString').mockRejectedValue(new Error('full'));
    const notifier = await start();
    await notifier.initiateWithdrawal(1000, GTBANK);
    expect(calls.withdrawals).toEqual([1000]);
  });
});
