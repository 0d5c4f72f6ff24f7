import { ApiError } from '../http/envelope';
import type { StandInState, UserRecord } from '../state';
import { walletOf, type TransactionType } from '../wallet/ledger';
import { playedMinutes } from './play_time';
import { recordOf, type MoneyLimitKey, type ResponsibleGamingRecord } from './store';

// What the service refuses because of a player's own settings: deposits over a deposit limit,
// any new stake while a break or a self-exclusion runs or once a loss limit is reached, and a new
// match once the play session has reached the session-time limit.
// Periods are the calendar day, week (from Monday) and month in Lagos time.

const LAGOS_OFFSET_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

type Period = 'daily' | 'weekly' | 'monthly';
const PERIODS: readonly Period[] = ['daily', 'weekly', 'monthly'];

const PERIOD_WORDS: Record<Period, { name: string; left: string }> = {
  daily: { name: 'daily', left: 'today' },
  weekly: { name: 'weekly', left: 'this week' },
  monthly: { name: 'monthly', left: 'this month' },
};

/** Stakes and entry fees: what a player puts at risk. */
const STAKE_TYPES: readonly TransactionType[] = ['game_stake', 'bet_stake', 'tournament_entry'];
/** What comes back from play: wins, prizes and returned stakes. */
const RETURN_TYPES: readonly TransactionType[] = [
  'game_win',
  'bet_win',
  'refund',
  'tournament_prize',
];

/** The start of each running period at `nowMs`, as epoch milliseconds. */
export function periodStarts(nowMs: number): Record<Period, number> {
  const local = new Date(nowMs + LAGOS_OFFSET_MS);
  const dayStart =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - LAGOS_OFFSET_MS;
  const daysSinceMonday = (local.getUTCDay() + 6) % 7;
  const monthStart = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - LAGOS_OFFSET_MS;
  return { daily: dayStart, weekly: dayStart - daysSinceMonday * DAY_MS, monthly: monthStart };
}

export interface Spending {
  deposited: Record<Period, number>;
  /** Stakes less what play gave back, never below 0. */
  loss: Record<Period, number>;
}

const kobo = (amount: number): number => Math.round(amount * 100) / 100;

/** What the player deposited (reported or credited, not failed) and lost in each period. */
export function spendingOf(state: StandInState, user: UserRecord, nowMs = Date.now()): Spending {
  const starts = periodStarts(nowMs);
  const deposited: Record<Period, number> = { daily: 0, weekly: 0, monthly: 0 };
  const staked: Record<Period, number> = { daily: 0, weekly: 0, monthly: 0 };
  const returned: Record<Period, number> = { daily: 0, weekly: 0, monthly: 0 };
  for (const row of walletOf(state, user).transactions) {
    if (row.status === 'failed' || row.status === 'reversed') continue;
    const atMs = Date.parse(row.createdAt);
    for (const period of PERIODS) {
      if (atMs < starts[period]) continue;
      if (row.type === 'deposit') deposited[period] += row.amount;
      else if (row.status !== 'completed') continue;
      else if (STAKE_TYPES.includes(row.type)) staked[period] += row.amount;
      else if (RETURN_TYPES.includes(row.type)) returned[period] += row.amount;
    }
  }
  const loss = { daily: 0, weekly: 0, monthly: 0 };
  for (const period of PERIODS) {
    deposited[period] = kobo(deposited[period]);
    loss[period] = Math.max(0, kobo(staked[period] - returned[period]));
  }
  return { deposited, loss };
}

function naira(amount: number): string {
  const [whole = '0', fraction] = kobo(amount).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return fraction === '00' ? `₦${grouped}` : `₦${grouped}.${fraction}`;
}

function refused(code: string, message: string): ApiError {
  return new ApiError(403, code, message);
}

/** Refuses while a break or an exclusion runs; `what` is what the player cannot do. */
function assertNoBreak(record: ResponsibleGamingRecord, what: 'play' | 'deposit'): void {
  if (record.exclusion) {
    throw refused('SELF_EXCLUDED', `Your account is self-excluded. You cannot ${what}.`);
  }
  if (record.coolingOff) {
    throw refused(
      'COOLING_OFF_ACTIVE',
      `You are on a cooling-off break. You cannot ${what} until it ends.`,
    );
  }
}

const limitKey = (period: Period, kind: 'deposit' | 'loss'): MoneyLimitKey =>
  `${period}_${kind}_limit` as MoneyLimitKey;

/** Refuses a deposit report of `amount` that a break, an exclusion or a deposit limit forbids. */
export function assertMayDeposit(
  state: StandInState,
  user: UserRecord,
  amount: number,
  nowMs = Date.now(),
): void {
  const record = recordOf(state, user.id, nowMs);
  assertNoBreak(record, 'deposit');
  const { deposited } = spendingOf(state, user, nowMs);
  for (const period of PERIODS) {
    const limit = record.money[limitKey(period, 'deposit')];
    if (limit === undefined || deposited[period] + amount <= limit) continue;
    const left = Math.max(0, limit - deposited[period]);
    const words = PERIOD_WORDS[period];
    throw refused(
      'DEPOSIT_LIMIT_EXCEEDED',
      `This deposit is over your ${words.name} deposit limit of ${naira(limit)}. You can deposit ${naira(left)} more ${words.left}.`,
    );
  }
}

/**
 * Refuses a new stake while a break or an exclusion runs, or once a loss limit is reached. Every
 * call that puts money at stake asks this first: matchmaking, private rooms and, when they come,
 * tournament joins.
 */
export function assertMayStake(state: StandInState, user: UserRecord, nowMs = Date.now()): void {
  const record = recordOf(state, user.id, nowMs);
  assertNoBreak(record, 'play');
  const { loss } = spendingOf(state, user, nowMs);
  for (const period of PERIODS) {
    const limit = record.money[limitKey(period, 'loss')];
    if (limit === undefined || loss[period] < limit) continue;
    const words = PERIOD_WORDS[period];
    throw refused(
      'LOSS_LIMIT_REACHED',
      `You have reached your ${words.name} loss limit of ${naira(limit)}. You cannot stake again ${words.left}.`,
    );
  }
}

/**
 * Refuses a new match once the player has played their session-time limit in the play session
 * `signInId` (the sign-in the request came with).
 */
export function assertWithinSessionTime(
  state: StandInState,
  user: UserRecord,
  signInId: string | null,
  nowMs = Date.now(),
): void {
  const limit = recordOf(state, user.id, nowMs).minutes.session_time_limit_mins;
  if (limit === undefined || signInId === null) return;
  if (playedMinutes(state, user.id, signInId, nowMs) < limit) return;
  throw refused(
    'SESSION_TIME_LIMIT_REACHED',
    `You have reached your session time limit of ${limit} minute${limit === 1 ? '' : 's'}. You cannot play again this session.`,
  );
}
