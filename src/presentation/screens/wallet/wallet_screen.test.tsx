/*
 * Drives the whole wallet screen through its real notifier and holders, with the network side
 * replaced by fakes that a test can answer, hold or fail. Each test prepares the fakes, calls open
 * to render and settle, then presses, scrolls or resolves held answers and checks what is shown by
 * test ID. The fakes and providers are module variables rebuilt before each test, so nothing
 * carries over between them. Timers are fake, which means time moves only when settle or another
 * helper advances it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { HolderProvider } from '../../../core/state/state_holder';
import { overlayHost } from '../../../core/widgets/overlay_host';
import {
  MatchHistoryItem,
  MatchHistoryResponse,
  MatchHistorySummary,
} from '../../../features/games/models/match_history';
import {
  createRecentMatchResultsProvider,
  type RecentMatchResultsProvider,
} from '../../../features/games/recent_match_results';
import { Transaction, TransactionsPage } from '../../../features/wallet/models/transaction';
import {
  Wallet,
  WalletResponse,
  WalletSummary,
} from '../../../features/wallet/models/wallet_records';
import {
  initialTxPinStatusState,
  TxPinStatusHolder,
  type TxPinStatusState,
} from '../../../features/wallet/tx_pin_providers';
import { TxPinStatus, type TxPinRepository } from '../../../features/wallet/tx_pin_repository';
import { WalletNotifier, type WalletCalls } from '../../../features/wallet/wallet_notifier';
import { initialWalletState, type WalletState } from '../../../features/wallet/wallet_state';
import type { FakePlatformServices } from '../../../platform/platform_fakes';
import {
  closeOverlays,
  deferred,
  gamesRepository,
  matchItem,
  testStore,
  TestRoot,
  type Deferred,
} from '../../test_kits/match_test_kit';
import { WalletScreen } from './wallet_screen';

/**
 * Remaining is derived here, so a limit of 50,000 with 40,000 used leaves 10,000. The default
 * limit of 0 means no limit bar.
 */
function walletAnswer({ balance = 1234.99, bonus = 0, limit = 0, used = 0 } = {}) {
  return new WalletResponse(
    new Wallet(balance),
    new WalletSummary(balance, bonus, balance, 0, 0, 0, 0, 0, 1000, limit, used, limit - used),
  );
}

/**
 * Defaults give a completed transaction of 500 with no session, so a test names just the fields it
 * is about.
 */
const tx = (id: string, type: string, fields: Partial<Transaction> = {}) =>
  new Transaction(
    id,
    type,
    fields.amount ?? 500,
    fields.status ?? 'completed',
    fields.gameSessionId,
    fields.description ?? '',
    fields.createdAt ?? '',
  );

/** Answers from `wallet` and `pages` at once, unless a test holds or fails the next answer. */
class FakeWalletCalls implements WalletCalls {
  wallet = walletAnswer();
  walletFailure: unknown;
  /**
   * A held answer takes precedence over a failure and over the plain answer. It stays in place
   * after it is resolved, so later calls receive the same result until a test clears it.
   */
  heldWallet: Deferred<WalletResponse> | undefined;
  walletCalls = 0;
  /**
   * Keyed as filter, colon, page: ':1' is the first page without a filter and 'deposit:1' the
   * first page of deposits.
   */
  pages = new Map<string, TransactionsPage>();
  pageCalls: string[] = [];
  heldPage: Deferred<TransactionsPage> | undefined;
  pageFailure: unknown;

  getWallet(): Promise<WalletResponse> {
    this.walletCalls++;
    if (this.heldWallet) return this.heldWallet.promise;
    if (this.walletFailure !== undefined) return Promise.reject(this.walletFailure);
    return Promise.resolve(this.wallet);
  }

  getTransactions(page: number, filter?: string): Promise<TransactionsPage> {
    const key = `${filter ?? ''}:${page}`;
    // The key is recorded before the outcome is chosen, so held and failed requests are counted
    // too.
    this.pageCalls.push(key);
    if (this.heldPage) return this.heldPage.promise;
    if (this.pageFailure !== undefined) return Promise.reject(this.pageFailure);
    // A key no test has prepared gives an empty page that is also the last one, so paging stops
    // there.
    return Promise.resolve(this.pages.get(key) ?? new TransactionsPage([], 1));
  }

  /**
   * The screen tests do not use these three; they are here to satisfy the interface.
   */
  initiateWithdrawal = jest.fn();
  getBankAccount = jest.fn();
  saveBankAccount = jest.fn();
}

let services: FakePlatformServices;
let store: AppStore;
let calls: FakeWalletCalls;
/**
 * A queue: each read takes the next entry, an Error entry makes the read fail, and an empty queue
 * answers that no PIN is set.
 */
let pinAnswers: (TxPinStatus | Error)[];
let pinReads: number;
let pinHeld: Deferred<TxPinStatus> | undefined;
let matches: MatchHistoryItem[];
let wallet: HolderProvider<WalletNotifier, WalletState>;
let pinStatus: HolderProvider<TxPinStatusHolder, TxPinStatusState>;
let recentResults: RecentMatchResultsProvider;

beforeEach(() => {
  // Fake timers go in before the store and the providers are made, so that whatever they schedule
  // is under the test's control.
  jest.useFakeTimers();
  ({ store, services } = testStore());
  calls = new FakeWalletCalls();
  pinAnswers = [];
  pinReads = 0;
  pinHeld = undefined;
  matches = [];
  wallet = new HolderProvider<WalletNotifier, WalletState>(
    initialWalletState,
    (context) => new WalletNotifier(context, calls, true, services.lifecycle),
  );
  const pinRepository = {
    status: (): Promise<TxPinStatus> => {
      pinReads++;
      // The held answer is looked up on every read, so a test can hold the first read and let a
      // later one through by clearing the variable.
      if (pinHeld) return pinHeld.promise;
      const next = pinAnswers.shift() ?? new TxPinStatus(false, undefined, undefined);
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  } as unknown as TxPinRepository;
  pinStatus = new HolderProvider<TxPinStatusHolder, TxPinStatusState>(
    initialTxPinStatusState,
    (context) => new TxPinStatusHolder(context, () => pinRepository),
  );
  // The match list is read when the call is made, so a test may replace it any time before open.
  // The key gives one constant value and never notifies, so it cannot trigger a reload.
  recentResults = createRecentMatchResultsProvider({
    calls: () => ({
      getMyMatches: () =>
        Promise.resolve(new MatchHistoryResponse(matches, 1, 1, MatchHistorySummary.empty)),
    }),
    key: { read: () => '', subscribe: () => () => {} },
  });
});

afterEach(async () => {
  // Overlays are closed while the store and the fake timers still exist; the store is disposed
  // after that, and real timers come back last.
  await closeOverlays();
  disposeAppStore(store);
  jest.useRealTimers();
});

/** Lets answers land and a frame pass. */
async function settle(): Promise<void> {
  // The async form also lets promise callbacks run between timers, and act applies the resulting
  // state updates. 20 ms is slightly more than one frame at 60 per second.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

/**
 * Answers for the first load must be prepared before this call, because the requests start during
 * it.
 */
async function open(): Promise<void> {
  render(
    <TestRoot store={store}>
      <WalletScreen wallet={wallet} pinStatus={pinStatus} recentResults={recentResults} />
    </TestRoot>,
  );
  await settle();
}

type Node = ReturnType<typeof screen.getByTestId>;
/** The screen or a part of it (`within`). */
interface Root {
  getByTestId(testID: string): Node;
}

/** The text shown inside an element: its host texts joined. */
const text = (testID: string, root: Root = screen) =>
  root
    .getByTestId(testID)
    .findAll((node: Node) => typeof node.type === 'string', { deep: true })
    .map((node: Node) => node.props.children as unknown)
    .filter((child: unknown): child is string => typeof child === 'string')
    .join('');
/**
 * Uses the query form, which gives null for an absent element where the get form would throw.
 */
const shows = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The prefix 'tx-row-' has seven characters, so 'tx-row-t1' becomes 't1'. The order is that of the
 * rendered rows.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^tx-row-/).map((row) => String(row.props.testID).slice(7));
const colorOf = (testID: string, root: Root = screen) =>
  StyleSheet.flatten(root.getByTestId(testID).props.style).color as string;

/**
 * The sheet has to be mounted before an option can be pressed, hence a settle between the two
 * presses as well as after them.
 */
async function pickFilter(key: string): Promise<void> {
  fireEvent.press(screen.getByTestId('wallet-filter-chip'));
  await settle();
  fireEvent.press(screen.getByTestId(`tx-filter-${key}`));
  await settle();
}

describe('the balance card', () => {
  test('while the first load runs only the spinner shows; then the cards and the history', async () => {
    calls.heldWallet = deferred();
    await open();
    expect(shows('wallet-loading')).toBe(true);
    // With some, the expectation fails if even one of the four elements is present.
    expect(['wallet-balance', 'wallet-bonus', 'wallet-pin-tile', 'tx-empty'].some(shows)).toBe(
      false,
    );

    // The page is stored only now, yet its row is expected below. The fake looks pages up at call
    // time, so the history request must come after the wallet's answer.
    calls.pages.set(':1', new TransactionsPage([tx('t1', 'deposit')], 1));
    await act(async () => calls.heldWallet?.resolve(walletAnswer({ balance: 1234.99 })));
    await settle();
    expect(shows('wallet-loading')).toBe(false);
    expect(text('wallet-balance')).toBe('₦1,234');
    expect(text('wallet-withdrawable')).toBe('Withdrawable: ₦1,234');
    expect(rowIds()).toEqual(['t1']);
  });

  test('the eye masks both figures with a selection click, and shows them again', async () => {
    await open();
    fireEvent.press(screen.getByTestId('wallet-eye'));
    await settle();
    expect(text('wallet-balance')).toBe('₦ ••••••');
    expect(text('wallet-withdrawable')).toBe('Withdrawable: ****');
    expect(services.haptics.selectionClicks).toBe(1);
    fireEvent.press(screen.getByTestId('wallet-eye'));
    await settle();
    expect(text('wallet-balance')).toBe('₦1,234');
    expect(services.haptics.selectionClicks).toBe(2);
  });

  test('without a summary both figures read "..." whatever the eye, the bonus ₦0, no limit bar', async () => {
    calls.walletFailure = new Error('Wallet down.');
    await open();
    // Two passes cover both positions of the eye: each one checks the dots first and then toggles
    // it.
    for (let i = 0; i < 2; i++) {
      expect(text('wallet-balance')).toBe('...');
      expect(text('wallet-withdrawable')).toBe('Withdrawable: ...');
      fireEvent.press(screen.getByTestId('wallet-eye'));
      await settle();
    }
    expect(text('wallet-bonus-amount')).toBe('₦0');
    expect(shows('wallet-limit-bar')).toBe(false);
    expect(shows('wallet-add-money')).toBe(true);
    expect(shows('wallet-withdraw')).toBe(true);
  });

  // The three rows land in the three colour bands: 0.8 is gold, 0.92 red and 0.2 blue. The fill's
  // width is the same fraction as a percentage, so 40,000 of 50,000 is 80%.
  test.each([
    [40_000, 'Daily limit: ₦40K / ₦50K', '₦10K left', '#FFD700'],
    [46_000, 'Daily limit: ₦46K / ₦50K', '₦4K left', '#FF4444'],
    [10_000, 'Daily limit: ₦10K / ₦50K', '₦40K left', '#4DA3FF'],
  ])('a limit of ₦50K with %d used', async (used, line, left, color) => {
    calls.wallet = walletAnswer({ limit: 50_000, used });
    await open();
    expect(text('wallet-limit-text')).toBe(line);
    expect(text('wallet-limit-left')).toBe(left);
    const fill = StyleSheet.flatten(screen.getByTestId('wallet-limit-fill').props.style);
    expect(fill).toMatchObject({ backgroundColor: color, width: `${(used / 50_000) * 100}%` });
  });

  test('a limit of 0 shows no bar', async () => {
    calls.wallet = walletAnswer({ limit: 0, used: 100 });
    await open();
    expect(shows('wallet-limit-bar')).toBe(false);
  });
});

describe('the PIN tile', () => {
  test('no badge until the status arrives; read again once the PIN screen is closed', async () => {
    // Kept in a local constant as well, so the test can resolve it without checking for undefined.
    const held = deferred<TxPinStatus>();
    pinHeld = held;
    await open();
    expect(shows('wallet-pin-badge')).toBe(false);
    await act(async () => held.resolve(new TxPinStatus(false, undefined, undefined)));
    await settle();
    expect(text('wallet-pin-badge')).toBe('Set up');

    // No navigator here: the PIN screen counts as closed at once.
    pinHeld = undefined;
    pinAnswers = [new TxPinStatus(true, undefined, undefined)];
    // Compared as a difference, so the test does not depend on how many reads opening took. The
    // tile's effect runs after every render, yet one tap must cause exactly one more read.
    const readsBefore = pinReads;
    fireEvent.press(screen.getByTestId('wallet-pin-tile'));
    await settle();
    expect(services.haptics.selectionClicks).toBe(1);
    expect(pinReads).toBe(readsBefore + 1);
    expect(text('wallet-pin-badge')).toBe('On');
  });

  // The lock ends an hour from now, far enough ahead that it cannot run out during the test. A
  // failed read expects undefined, meaning the badge is absent.
  test.each([
    ['a locked PIN', new TxPinStatus(true, new Date(Date.now() + 3_600_000), undefined), 'Locked'],
    ['a failed read', new Error('Offline.'), undefined],
  ])('%s', async (_, answer, badge) => {
    pinAnswers = [answer];
    await open();
    expect(shows('wallet-pin-badge') ? text('wallet-pin-badge') : undefined).toBe(badge);
  });
});

describe('recent wins', () => {
  // One entry that is no win, followed by three wins of different types. Only w1 carries a
  // session, which makes it the only one that can be opened.
  const wins = [
    tx('d1', 'deposit'),
    tx('w1', 'game_win', { gameSessionId: 'S1', description: 'Chess win vs Tunde' }),
    tx('w2', 'tournament_prize'),
    tx('w3', 'bet_win'),
  ];

  test('of three wins the first two are listed; a filter that leaves out wins removes them', async () => {
    calls.pages.set(':1', new TransactionsPage(wins, 1));
    // The fake does no filtering itself, so the filtered answer needs its own page.
    calls.pages.set('deposit:1', new TransactionsPage([tx('d1', 'deposit')], 1));
    await open();
    const block = within(screen.getByTestId('wallet-recent-wins'));
    expect(block.queryByTestId('wallet-win-w1')).not.toBeNull();
    expect(block.queryByTestId('wallet-win-w2')).not.toBeNull();
    expect(block.queryByTestId('wallet-win-w3')).toBeNull();

    await pickFilter('deposit');
    expect(calls.pageCalls).toContain('deposit:1');
    expect(shows('wallet-recent-wins')).toBe(false);
    expect(rowIds()).toEqual(['d1']);
    expect(text('wallet-filter-chip')).toBe('Deposits');
  });

  test('a win opens its match; a win without a session does nothing', async () => {
    const repo = gamesRepository();
    const getMyMatch = jest.spyOn(repo, 'getMyMatch').mockResolvedValue(matchItem());
    calls.pages.set(':1', new TransactionsPage(wins, 1));
    await open();
    // The win without a session is pressed first, while no sheet is open; after w1 the check for
    // an absent sheet would prove nothing.
    fireEvent.press(screen.getByTestId('wallet-win-w2'));
    await settle();
    expect(shows('match-details')).toBe(false);
    fireEvent.press(screen.getByTestId('wallet-win-w1'));
    await settle();
    expect(shows('match-details')).toBe(true);
    expect(getMyMatch).toHaveBeenCalledWith('S1');
    // Puts the real method back, so the spy does not reach into later tests.
    getMyMatch.mockRestore();
  });
});

describe('the history', () => {
  test('rows: title, amount colour, status chip and time; a stake of a known match shows its result', async () => {
    // Months count from 0, so this is 20 March 2026, 15:00 local time. The stake's time is also
    // built from local parts, so five past midnight falls on the same day and reads 'Today, 12:05
    // AM' in whatever time zone the tests run.
    jest.setSystemTime(new Date(2026, 2, 20, 15, 0));
    // Only session S1 has a known result. The stake for S1 therefore shows 'Won', while the one
    // for S2 falls back to its category, 'Entry Fees'.
    matches = [matchItem({ session_id: 'S1', result: 'won' })];
    calls.pages.set(
      ':1',
      new TransactionsPage(
        [
          tx('stake', 'game_stake', {
            gameSessionId: 'S1',
            createdAt: new Date(2026, 2, 20, 0, 5).toISOString(),
          }),
          tx('other', 'game_stake', { gameSessionId: 'S2' }),
          tx('fee', 'commission', { createdAt: 'not a time' }),
          tx('dep', 'deposit', { status: 'pending' }),
        ],
        1,
      ),
    );
    await open();
    const row = (id: string) => within(screen.getByTestId(`tx-row-${id}`));
    expect(text('tx-status', row('stake'))).toBe('Won');
    expect(text('tx-time', row('stake'))).toBe('Today, 12:05 AM');
    expect(text('tx-status', row('other'))).toBe('Entry Fees');
    expect(text('tx-title', row('fee'))).toBe('Commission');
    expect(text('tx-status', row('fee'))).toBe('Deposits');
    // A time that cannot be parsed is shown as it came.
    expect(text('tx-time', row('fee'))).toBe('not a time');
    expect(colorOf('tx-amount', row('fee'))).toBe('#FF4444');
    expect(text('tx-amount', row('dep'))).toBe('+₦500');
    expect(colorOf('tx-amount', row('dep'))).toBe('#1E6FFF');
    // A pending transaction shows its status in the chip in place of its category; the plus sign
    // and the blue amount stay.
    expect(text('tx-status', row('dep'))).toBe('Pending');
  });

  test('money sent and received are transfers, out in red with a minus, in in blue with a plus', async () => {
    // Both amounts are a positive 500, so the sign and the colour must come from the transaction
    // type.
    calls.pages.set(
      ':1',
      new TransactionsPage([tx('sent', 'transfer_out'), tx('got', 'transfer_in')], 1),
    );
    await open();
    const row = (id: string) => within(screen.getByTestId(`tx-row-${id}`));
    expect(text('tx-title', row('sent'))).toBe('Money Sent');
    expect(text('tx-amount', row('sent'))).toBe('-₦500');
    expect(colorOf('tx-amount', row('sent'))).toBe('#FF4444');
    expect(text('tx-status', row('sent'))).toBe('Transfers');
    expect(text('tx-title', row('got'))).toBe('Money Received');
    expect(text('tx-amount', row('got'))).toBe('+₦500');
    expect(colorOf('tx-amount', row('got'))).toBe('#1E6FFF');
    expect(text('tx-status', row('got'))).toBe('Transfers');
  });

  test('a row with a session opens its match; one without does nothing', async () => {
    const getMyMatch = jest.spyOn(gamesRepository(), 'getMyMatch').mockResolvedValue(matchItem());
    calls.pages.set(
      ':1',
      new TransactionsPage([tx('a', 'deposit'), tx('b', 'game_stake', { gameSessionId: 'S7' })], 1),
    );
    await open();
    fireEvent.press(screen.getByTestId('tx-row-a'));
    await settle();
    expect(shows('match-details')).toBe(false);
    fireEvent.press(screen.getByTestId('tx-row-b'));
    await settle();
    expect(getMyMatch).toHaveBeenCalledWith('S7');
    getMyMatch.mockRestore();
  });

  test('empty: the sentence for all, the spinner while a filter loads, then the filtered sentence', async () => {
    await open();
    // The helper joins the icon and the sentence without a space, since they are separate texts.
    expect(text('tx-empty')).toBe('💳No transactions yet');
    expect(text('wallet-filter-chip')).toBe('Filter');

    // Set after opening, so the first load has already been answered and just the filter's request
    // is held.
    calls.heldPage = deferred();
    await pickFilter('refund');
    expect(shows('tx-loading')).toBe(true);
    expect(shows('tx-empty')).toBe(false);
    expect(text('wallet-filter-chip')).toBe('Refunds');

    await act(async () => calls.heldPage?.resolve(new TransactionsPage([], 1)));
    await settle();
    expect(text('tx-empty')).toBe('🔍No Refunds yet');
  });

  test('the history icon opens the same sheet, with the current option checked; All clears the filter', async () => {
    await open();
    await pickFilter('bonus');
    fireEvent.press(screen.getByTestId('wallet-history-icon'));
    await settle();
    expect(screen.getByTestId('tx-filter-bonus').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('tx-filter-all'));
    await settle();
    // Opening the sheet again from the history icon requests nothing, so the last two calls are
    // those of the two picks. Choosing All sends no filter, which gives the key ':1'.
    expect(calls.pageCalls.slice(-2)).toEqual(['bonus:1', ':1']);
    expect(text('wallet-filter-chip')).toBe('Filter');
  });

  test('the trailing spinner asks for the next page; at the last page it goes', async () => {
    calls.pages.set(':1', new TransactionsPage([tx('a', 'deposit')], 2));
    calls.pages.set(':2', new TransactionsPage([tx('b', 'deposit')], 2));
    await open();
    // Opening settles once already; this second pass leaves time for the page requested by the
    // trailing spinner to land and render.
    await settle();
    expect(calls.pageCalls).toEqual([':1', ':2']);
    expect(rowIds()).toEqual(['a', 'b']);
    expect(shows('tx-more')).toBe(false);
  });

  test('a spinner far below the visible part asks only once scrolled to', async () => {
    calls.pages.set(':1', new TransactionsPage([tx('a', 'deposit')], 2));
    calls.pages.set(':2', new TransactionsPage([tx('b', 'deposit')], 2));
    // Holding the wallet delays the history, so the list's sizes are reported before the trailing
    // spinner first appears. The view is 600 high and the content 2,000, which puts the spinner
    // well below the visible part.
    calls.heldWallet = deferred();
    await open();
    const list = screen.getByTestId('wallet-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 390, 2_000);
    await act(async () => calls.heldWallet?.resolve(walletAnswer()));
    await settle();
    expect(shows('tx-more')).toBe(true);
    expect(calls.pageCalls).toEqual([':1']);

    // The visible part now ends at 1,300 + 600 = 1,900, which is 100 short of the content's end
    // and near enough to ask for page 2.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1_300 },
        contentSize: { width: 390, height: 2_000 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    await settle();
    expect(calls.pageCalls).toEqual([':1', ':2']);
  });
});

describe('refresh and errors', () => {
  test('pulling down reads the PIN state again and keeps the indicator until the refresh ends', async () => {
    await open();
    const readsBefore = pinReads;
    const walletBefore = calls.walletCalls;
    // Set once the screen is open, so it is the refresh that hangs, and the indicator can be
    // checked before and after the answer.
    calls.heldWallet = deferred();
    const list = screen.getByTestId('wallet-list');
    // The refresh control's handler is called directly, as there is no native pull gesture in the
    // test.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(calls.walletCalls).toBe(walletBefore + 1);
    expect(pinReads).toBe(readsBefore + 1);
    expect(screen.getByTestId('wallet-list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => calls.heldWallet?.resolve(walletAnswer()));
    await settle();
    expect(screen.getByTestId('wallet-list').props.refreshControl.props.refreshing).toBe(false);
  });

  test.each([
    ['the history', 'page'],
    ['the wallet', 'wallet'],
  ])(
    'a first load of %s that fails shows the failure and "Try again", not an empty history',
    async (_, failing) => {
      // Either request failing must end in the same error block, so both cases use the same
      // message and the same expectations below.
      if (failing === 'page') calls.pageFailure = new Error('History is offline.');
      else calls.walletFailure = new Error('History is offline.');
      await open();
      expect(shows('tx-empty')).toBe(false);
      expect(text('tx-error')).toBe('History is offline.Try again');

      // Both are cleared, although one was set, so the retry succeeds in either case.
      calls.pageFailure = undefined;
      calls.walletFailure = undefined;
      calls.pages.set(':1', new TransactionsPage([tx('t1', 'deposit')], 1));
      fireEvent.press(screen.getByTestId('tx-retry'));
      await settle();
      expect(shows('tx-error')).toBe(false);
      expect(rowIds()).toEqual(['t1']);
    },
  );

  test("a filter whose first page fails shows the failure under its chip, not the old filter's rows", async () => {
    // Three pages are announced, so a leftover page count from the old filter would show up as a
    // trailing spinner after the failed switch.
    calls.pages.set(':1', new TransactionsPage([tx('t1', 'game_win'), tx('t2', 'bonus')], 3));
    await open();
    // Set after opening, so the unfiltered rows are loaded and would be visible if the filter
    // change did not drop them.
    calls.pageFailure = new Error('History is offline.');
    await pickFilter('deposit');
    expect(text('wallet-filter-chip')).toBe('Deposits');
    expect(rowIds()).toEqual([]);
    expect(shows('tx-more')).toBe(false);
    expect(text('tx-error')).toBe('History is offline.Try again');
  });

  test('two errors in a row give two red snack bars and are cleared', async () => {
    const snackBars = jest.spyOn(overlayHost, 'showSnackBar');
    await open();
    calls.walletFailure = new Error('Wallet down.');
    // The refreshes run in separate act calls, so the first error is shown and cleared before the
    // second arrives. If it were left in the state, the identical second message might not count
    // as a change.
    await act(async () => wallet.holder(store).refresh());
    await act(async () => wallet.holder(store).refresh());
    await settle();
    expect(snackBars.mock.calls.map(([request]) => request)).toEqual([
      { message: 'Wallet down.', color: '#FF4444' },
      { message: 'Wallet down.', color: '#FF4444' },
    ]);
    expect(wallet.read(store).error).toBeUndefined();
    // A failed refresh keeps the last loaded summary, so the earlier balance stays on the card.
    expect(text('wallet-balance')).toBe('₦1,234');
    snackBars.mockRestore();
  });
});
