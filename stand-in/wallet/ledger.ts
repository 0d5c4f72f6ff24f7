import { randomUUID } from 'node:crypto';
import type { PasswordHash, StandInState, UserRecord } from '../state';
import {
  dailyDepositLimitOf,
  settleTier,
  verificationOf,
  WITHDRAWAL_TIER,
} from '../verification/store';
import type { KeptAnswer } from './idempotency';

// Each player's wallet: the balance lives on the user record (seeded as the starting balance) and
// only the routes of this folder change it; every change is a row of the player's history. The
// store hangs off the state object, so a control reset empties it with everything else.

export type TransactionType =
  | 'deposit'
  | 'withdrawal'
  | 'bet_stake'
  | 'bet_win'
  | 'refund'
  | 'bonus'
  | 'tournament_entry'
  | 'tournament_prize'
  | 'game_stake'
  | 'game_win'
  | 'commission'
  | 'transfer_in'
  | 'transfer_out';

export type TransactionStatus = 'pending' | 'completed' | 'failed' | 'reversed';

export interface TransactionRecord {
  id: string;
  userId: string;
  walletId: string;
  type: TransactionType;
  status: TransactionStatus;
  /** A magnitude in Naira; the type says which way it moved. */
  amount: number;
  balanceBefore: number;
  balanceAfter: number;
  description: string;
  paymentProvider?: string;
  paymentReference?: string;
  /** The match a stake, win or refund belongs to. */
  gameSessionId?: string;
  createdAt: string;
}

export interface BankAccount {
  bank_name: string;
  account_name: string;
  account_number: string;
}

export interface PinRecord {
  hash: PasswordHash;
  wrongAttempts: number;
  lockedUntilMs: number | null;
}

/** A transfer as made; a retry under its client reference is answered from it. */
export interface TransferRecord {
  id: string;
  toUserId: string;
  toName: string;
  amount: number;
  note: string;
  /** "held": under review; the sender is debited, the recipient not yet credited. */
  status: 'completed' | 'held';
  clientRef: string;
}

/** What the control interface changed of a player's transfer rules. */
export interface TransferRuleChanges {
  enabled?: boolean;
  kycRequired?: boolean;
  restricted?: boolean;
  minAmount?: number;
  perTransfer?: number;
  perDay?: number;
  maxTransfersPerDay?: number;
  firstTransferMax?: number;
  reviewAbove?: number;
  minFriendshipMs?: number;
}

export interface WalletRecord {
  id: string;
  createdAt: string;
  /** Oldest first; listed newest first. */
  transactions: TransactionRecord[];
  bankAccount: BankAccount | null;
  pin: PinRecord | null;
  transfersBlockedUntilMs: number | null;
  /** By client reference. */
  transfers: Map<string, TransferRecord>;
  transferRules: TransferRuleChanges;
  /** The answers of withdrawals, by the Idempotency-Key they were asked for with. */
  withdrawalsByKey: Map<string, KeptAnswer>;
}

const stores = new WeakMap<StandInState, Map<string, WalletRecord>>();

function walletsOf(state: StandInState): Map<string, WalletRecord> {
  let wallets = stores.get(state);
  if (!wallets) {
    wallets = new Map();
    stores.set(state, wallets);
  }
  return wallets;
}

/** Forgets every wallet; called by the control reset. */
export function resetWallets(state: StandInState): void {
  walletsOf(state).clear();
}

export function walletOf(state: StandInState, user: UserRecord): WalletRecord {
  const wallets = walletsOf(state);
  let wallet = wallets.get(user.id);
  if (!wallet) {
    wallet = {
      id: randomUUID(),
      createdAt: user.createdAt,
      transactions: [],
      bankAccount: null,
      pin: null,
      transfersBlockedUntilMs: null,
      transfers: new Map(),
      transferRules: {},
      withdrawalsByKey: new Map(),
    };
    wallets.set(user.id, wallet);
  }
  return wallet;
}

/** Naira to the kobo, so that sums of decimals stay exact enough to compare. */
export function roundToKobo(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export function nowIso(): string {
  return new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export interface NewTransaction {
  type: TransactionType;
  status: TransactionStatus;
  amount: number;
  description: string;
  paymentProvider?: string;
  paymentReference?: string;
  gameSessionId?: string;
}

/**
 * Adds a row; a credit or debit that is not pending (and a withdrawal or transfer out, debited
 * while pending) moves the balance at once.
 */
export function addTransaction(
  state: StandInState,
  user: UserRecord,
  input: NewTransaction,
): TransactionRecord {
  const wallet = walletOf(state, user);
  const before = user.balance;
  // Withdrawals and transfers out are debited while pending (paid out or reviewed later).
  const moves =
    input.status === 'completed' || input.type === 'withdrawal' || input.type === 'transfer_out';
  const sign = isCredit(input.type) ? 1 : -1;
  if (moves) user.balance = roundToKobo(before + sign * input.amount);
  const record: TransactionRecord = {
    id: randomUUID(),
    userId: user.id,
    walletId: wallet.id,
    ...input,
    balanceBefore: before,
    balanceAfter: user.balance,
    createdAt: nowIso(),
  };
  wallet.transactions.push(record);
  return record;
}

const CREDIT_TYPES: readonly TransactionType[] = [
  'deposit',
  'bet_win',
  'refund',
  'bonus',
  'tournament_prize',
  'game_win',
  'transfer_in',
];

export function isCredit(type: TransactionType): boolean {
  return CREDIT_TYPES.includes(type);
}

/** Completes or fails every pending deposit of the player; answers how many changed. */
export function settlePendingDeposits(
  state: StandInState,
  user: UserRecord,
  action: 'confirm' | 'fail',
): number {
  const pending = walletOf(state, user).transactions.filter(
    (row) => row.type === 'deposit' && row.status === 'pending',
  );
  for (const row of pending) {
    if (action === 'fail') {
      row.status = 'failed';
      continue;
    }
    row.balanceBefore = user.balance;
    user.balance = roundToKobo(user.balance + row.amount);
    row.balanceAfter = user.balance;
    row.status = 'completed';
  }
  return pending.length;
}

function startOfTodayUtcMs(): number {
  const now = new Date();
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
}

export function isToday(record: { createdAt: string }): boolean {
  return Date.parse(record.createdAt) >= startOfTodayUtcMs();
}

function sum(rows: readonly TransactionRecord[]): number {
  return roundToKobo(rows.reduce((total, row) => total + row.amount, 0));
}

export const MIN_WITHDRAWAL = 1000;

/** The player's verification tier, as their checks have earned it. */
export function tierOf(state: StandInState, user: UserRecord): number {
  return settleTier(user, verificationOf(state, user.id));
}

/** What the player's tier lets them deposit today (UTC), what they did and what is left. */
export function dailyDepositFigures(
  state: StandInState,
  user: UserRecord,
): { limit: number; used: number; remaining: number } {
  const limit = dailyDepositLimitOf(tierOf(state, user));
  const used = sum(
    walletOf(state, user).transactions.filter(
      (r) => r.type === 'deposit' && r.status !== 'failed' && isToday(r),
    ),
  );
  return { limit, used, remaining: Math.max(0, roundToKobo(limit - used)) };
}

export function walletJson(state: StandInState, user: UserRecord) {
  const wallet = walletOf(state, user);
  const rows = wallet.transactions;
  const totalDeposited = sum(rows.filter((r) => r.type === 'deposit' && r.status === 'completed'));
  const totalWithdrawn = sum(rows.filter((r) => r.type === 'withdrawal' && r.status !== 'failed'));
  const totalWagered = sum(rows.filter((r) => r.type === 'game_stake' && r.status === 'completed'));
  const totalWon = sum(rows.filter((r) => r.type === 'game_win' && r.status === 'completed'));
  const pendingWithdrawals = sum(
    rows.filter((r) => r.type === 'withdrawal' && r.status === 'pending'),
  );
  const deposits = dailyDepositFigures(state, user);
  const updatedAt = rows.length > 0 ? rows[rows.length - 1].createdAt : wallet.createdAt;
  return {
    wallet: {
      id: wallet.id,
      user_id: user.id,
      balance: user.balance,
      bonus_balance: 0,
      total_deposited: totalDeposited,
      total_withdrawn: totalWithdrawn,
      total_wagered: totalWagered,
      total_won: totalWon,
      created_at: wallet.createdAt,
      updated_at: updatedAt,
    },
    summary: {
      balance: user.balance,
      bonus_balance: 0,
      total_balance: user.balance,
      total_deposited: totalDeposited,
      total_withdrawn: totalWithdrawn,
      total_wagered: totalWagered,
      total_won: totalWon,
      pending_withdrawals: pendingWithdrawals,
      min_withdrawal: MIN_WITHDRAWAL,
      daily_deposit_limit: deposits.limit,
      daily_deposit_used: deposits.used,
      daily_deposit_remaining: deposits.remaining,
      can_withdraw: tierOf(state, user) >= WITHDRAWAL_TIER && user.balance >= MIN_WITHDRAWAL,
    },
  };
}

export function transactionJson(row: TransactionRecord) {
  return {
    id: row.id,
    user_id: row.userId,
    wallet_id: row.walletId,
    type: row.type,
    status: row.status,
    amount: row.amount,
    balance_before: row.balanceBefore,
    balance_after: row.balanceAfter,
    description: row.description,
    ...(row.paymentProvider === undefined ? {} : { payment_provider: row.paymentProvider }),
    ...(row.paymentReference === undefined ? {} : { payment_reference: row.paymentReference }),
    ...(row.gameSessionId === undefined ? {} : { game_session_id: row.gameSessionId }),
    created_at: row.createdAt,
  };
}
