import { apiErrorMessage, ErrorSentences } from '../../core/network/api_error';
import { answerNeverCame } from '../../core/network/unknown_outcome';
import { StateHolder, type HolderContext } from '../../core/state/state_holder';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle/types';
import type { Transaction } from './models/transaction';
import {
  BankAccountDetails,
  WithdrawalRequest,
  type WalletResponse,
  type WithdrawalResponse,
} from './models/wallet_records';
import type { WalletRepository } from './wallet_repository';
import { copyWalletState, type WalletState, type WalletStateChange } from './wallet_state';
import { unansweredWithdrawalsOf, type WithdrawalKeySource } from './withdrawal_key';

/** The calls the wallet holder makes; `WalletRepository` in the app. */
export type WalletCalls = Pick<
  WalletRepository,
  'getWallet' | 'getTransactions' | 'initiateWithdrawal' | 'getBankAccount' | 'saveBankAccount'
>;

export const WALLET_POLL_INTERVAL_MS = 10_000;
/** After a failed history page, asks for the next page wait this long. */
export const LOAD_MORE_PAUSE_MS = 5_000;
const BANK_ACCOUNT_FALLBACK = 'Could not load your bank account. Try again.';

/** Changes whenever a value the player can see in the summary changes. */
export function walletSignature(response: WalletResponse): string {
  const s = response.summary;
  return [
    s.balance,
    s.bonusBalance,
    s.totalDeposited,
    s.totalWithdrawn,
    s.totalWagered,
    s.totalWon,
    s.pendingWithdrawals,
    s.dailyDepositUsed,
  ]
    .map((value) => String(value))
    .join('|');
}

export function transactionsSignature(rows: readonly Transaction[]): string {
  return rows.map((row) => `${row.id}:${row.status}:${String(row.amount)}`).join(',');
}

/**
 * The signed-in player's wallet: a full refresh at start, a silent one every 10 s while the app
 * is in the foreground, and the paged history. Signed out it stays inert.
 */
export class WalletNotifier extends StateHolder<WalletState> {
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private unsubscribeLifecycle: (() => void) | undefined;
  private silentBusy = false;
  private tick = 0;
  /** Bumped by every reset load; a history answer of an older generation is dropped. */
  private historyGeneration = 0;
  /** Bumped by every full refresh; a poll answer asked for before one is dropped. */
  private walletGeneration = 0;
  private pendingWithdrawal: Promise<WithdrawalResponse> | undefined;
  /** The filter the shown rows were read under; undefined until page 1 was first read. */
  private rowsRead: { filter: string | undefined } | undefined;
  /** Set by a failed page load: until then a load-more waits instead of asking at once. */
  private pausedUntil: number | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    context: HolderContext<WalletState>,
    private readonly repo: WalletCalls,
    private readonly authed: boolean,
    lifecycle: AppLifecycle,
    /** The signed-in player's; a holder made without one keeps its keys for nobody in particular. */
    private readonly withdrawalKeys: WithdrawalKeySource = unansweredWithdrawalsOf(
      context.store,
    ).of(''),
  ) {
    super(context);
    if (!authed) return;
    this.unsubscribeLifecycle = lifecycle.subscribe((state) => this.onLifecycle(state));
    void this.refresh();
    if (lifecycle.current() === 'resumed') this.startPolling();
  }

  private update(change: WalletStateChange): void {
    this.publish(copyWalletState(this.state, change));
  }

  async refresh(): Promise<void> {
    const generation = ++this.walletGeneration;
    this.update({ isLoading: true, clearError: true });
    let data: WalletResponse;
    try {
      data = await this.repo.getWallet();
    } catch (failure) {
      if (!this.disposed && generation === this.walletGeneration) {
        const sentence = apiErrorMessage(failure);
        this.update({
          isLoading: false,
          error: sentence,
          // Without the wallet the history is not read either.
          ...(this.rowsShown() ? {} : { historyError: sentence }),
        });
      }
      return;
    }
    // A later full refresh owns the state now.
    if (this.disposed || generation !== this.walletGeneration) return;
    this.update({ data, isLoading: false });
    await this.loadTransactions(1, true);
  }

  /** Whether the rows in the state were read under the current filter. */
  private rowsShown(): boolean {
    return this.rowsRead !== undefined && this.rowsRead.filter === this.state.typeFilter;
  }

  private async loadTransactions(page: number, reset: boolean): Promise<void> {
    if (!reset && (!this.state.hasMore || this.state.isLoadingMore)) return;
    if (reset) this.endPause();
    const generation = reset ? ++this.historyGeneration : this.historyGeneration;
    const filter = this.state.typeFilter;
    this.update({ isLoadingMore: true });
    try {
      const answer = await this.repo.getTransactions(page, filter);
      if (this.disposed || generation !== this.historyGeneration) return;
      let rows = answer.transactions;
      if (!reset) {
        const known = new Set(this.state.transactions.map((row) => row.id));
        rows = [...this.state.transactions, ...rows.filter((row) => !known.has(row.id))];
      }
      this.endPause();
      if (reset) this.rowsRead = { filter };
      this.update({
        transactions: rows,
        currentPage: page,
        hasMore: page < answer.totalPages,
        isLoadingMore: false,
        clearHistoryError: reset,
      });
    } catch (failure) {
      if (this.disposed || generation !== this.historyGeneration) return;
      this.pausedUntil = Date.now() + LOAD_MORE_PAUSE_MS;
      const sentence = apiErrorMessage(failure);
      if (reset && !this.rowsShown()) {
        // The rows on screen belong to another filter (or there are none yet): they go, and no
        // later page of this filter is added to them.
        this.rowsRead = undefined;
        this.update({
          transactions: [],
          currentPage: 1,
          hasMore: true,
          isLoadingMore: false,
          error: sentence,
          historyError: sentence,
        });
        return;
      }
      this.update({ isLoadingMore: false, error: sentence });
    }
  }

  /**
   * The next history page. Within the pause after a failed page load nothing is asked at once;
   * one ask is kept for the end of the pause, however often this is called meanwhile.
   */
  loadMoreTransactions(): Promise<void> {
    // Without page 1 of the current filter there is no next page to ask for.
    if (this.disposed || !this.rowsShown()) return Promise.resolve();
    const wait = this.pausedUntil === undefined ? 0 : this.pausedUntil - Date.now();
    if (wait > 0) {
      this.retryTimer ??= setTimeout(() => {
        this.retryTimer = undefined;
        void this.loadMoreTransactions();
      }, wait);
      return Promise.resolve();
    }
    this.pausedUntil = undefined;
    return this.loadTransactions(this.state.currentPage + 1, false);
  }

  private endPause(): void {
    this.pausedUntil = undefined;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  async setTypeFilter(filter: string | undefined): Promise<void> {
    if (filter === this.state.typeFilter) return;
    this.update(filter === undefined ? { clearTypeFilter: true } : { typeFilter: filter });
    await this.loadTransactions(1, true);
  }

  clearError(): void {
    this.update({ clearError: true });
  }

  async refreshSilently(): Promise<void> {
    if (this.disposed || !this.authed || this.silentBusy || this.state.isLoading) return;
    this.silentBusy = true;
    const walletGeneration = this.walletGeneration;
    try {
      const answer = await this.repo.getWallet();
      // A full refresh that started meanwhile has the newer answer.
      if (this.disposed || walletGeneration !== this.walletGeneration) return;
      const current = this.state.data;
      const changed = !current || walletSignature(answer) !== walletSignature(current);
      if (changed) this.update({ data: answer });
      this.tick += 1;
      const pending = this.state.transactions.some((row) => row.status === 'pending');
      if (!changed && !pending && this.tick % 3 !== 0) return;
      const filter = this.state.typeFilter;
      const generation = this.historyGeneration;
      const page = await this.repo.getTransactions(1, filter);
      // A filter change or a full reload since the question makes this answer stale.
      if (this.disposed || filter !== this.state.typeFilter) return;
      if (generation !== this.historyGeneration) return;
      if (!this.rowsShown()) {
        // The first rows of this filter: nothing shown before belongs with them.
        this.rowsRead = { filter };
        this.update({
          transactions: page.transactions,
          currentPage: 1,
          hasMore: page.totalPages >= 2,
          clearHistoryError: true,
        });
        return;
      }
      const merged = this.mergeFirstPage(page.transactions);
      if (transactionsSignature(merged) !== transactionsSignature(this.state.transactions)) {
        this.update({
          transactions: merged,
          hasMore: this.state.currentPage > 1 ? this.state.hasMore : page.totalPages >= 2,
        });
      }
    } catch {
      // A background refresh never shows a failure; the next tick tries again.
    } finally {
      this.silentBusy = false;
    }
  }

  private mergeFirstPage(fresh: readonly Transaction[]): readonly Transaction[] {
    if (this.state.currentPage <= 1) return fresh;
    const freshIds = new Set(fresh.map((row) => row.id));
    return [...fresh, ...this.state.transactions.filter((row) => !freshIds.has(row.id))];
  }

  private startPolling(): void {
    this.stopPolling();
    this.pollTimer = setInterval(() => void this.refreshSilently(), WALLET_POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  private onLifecycle(state: LifecycleState): void {
    if (this.disposed || !this.authed) return;
    if (state === 'resumed') {
      void this.refreshSilently();
      this.startPolling();
    } else {
      this.stopPolling();
    }
  }

  /**
   * Asks for a withdrawal of `amount` to `account`. A withdrawal whose answer never came keeps
   * its key until the service answers one asked for under it, so asking again for the same amount
   * to the same account is the same withdrawal, from whichever sheet and in whichever app run.
   * While one is in flight, a second call gets the same outcome and sends nothing, so a double
   * tap never asks twice. When the answer never came the wallet is read again before the failure
   * is handed on, so that the player sees what the service did before trying again.
   */
  initiateWithdrawal(
    amount: number,
    account: BankAccountDetails | undefined,
  ): Promise<WithdrawalResponse> {
    this.pendingWithdrawal ??= this.withdraw(amount, account).finally(() => {
      this.pendingWithdrawal = undefined;
    });
    return this.pendingWithdrawal;
  }

  private async withdraw(
    amount: number,
    account: BankAccountDetails | undefined,
  ): Promise<WithdrawalResponse> {
    this.update({ isWithdrawing: true, clearError: true });
    let key: string;
    try {
      key = await this.withdrawalKeys.keyFor(amount, account);
    } catch (failure) {
      if (!this.disposed) this.update({ isWithdrawing: false });
      throw failure;
    }
    // The session ended meanwhile: the request would go out under the next one.
    if (this.disposed) throw new Error(ErrorSentences.sessionEnded);
    try {
      const answer = await this.repo.initiateWithdrawal(new WithdrawalRequest(amount), key);
      void this.withdrawalKeys.answered(key);
      if (!this.disposed) {
        this.update({ isWithdrawing: false });
        void this.refresh();
      }
      return answer;
    } catch (failure) {
      const lost = answerNeverCame(failure);
      if (!lost) void this.withdrawalKeys.answered(key);
      if (!this.disposed && lost) await this.refresh();
      if (!this.disposed) this.update({ isWithdrawing: false });
      throw failure;
    }
  }

  async saveBankAccount(details: BankAccountDetails): Promise<BankAccountDetails> {
    this.update({ isSavingBank: true });
    try {
      const saved = await this.repo.saveBankAccount(details);
      if (!this.disposed) {
        this.update({ bankAccount: saved, bankAccountLoaded: true, isSavingBank: false });
      }
      return saved;
    } catch (failure) {
      if (!this.disposed) this.update({ isSavingBank: false });
      throw failure;
    }
  }

  /** Undefined on success, else the sentence to show. */
  async loadBankAccount(): Promise<string | undefined> {
    if (this.disposed || !this.authed) return undefined;
    try {
      const account = await this.repo.getBankAccount();
      if (this.disposed) return undefined;
      this.update(
        account === undefined
          ? { clearBankAccount: true, bankAccountLoaded: true }
          : { bankAccount: account, bankAccountLoaded: true },
      );
      return undefined;
    } catch (failure) {
      return apiErrorMessage(failure, { fallback: BANK_ACCOUNT_FALLBACK });
    }
  }

  protected override onDispose(): void {
    this.stopPolling();
    this.endPause();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
  }
}
