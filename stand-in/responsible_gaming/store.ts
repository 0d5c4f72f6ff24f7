import { randomUUID } from 'node:crypto';
import type { StandInState } from '../state';

// Each player's responsible-gaming settings. Raising a money limit waits a day; lowering one, or
// setting one for the first time, counts at once. Breaks and exclusions end only with time.

export const MONEY_LIMIT_KEYS = [
  'daily_deposit_limit',
  'weekly_deposit_limit',
  'monthly_deposit_limit',
  'daily_loss_limit',
  'weekly_loss_limit',
  'monthly_loss_limit',
] as const;
export type MoneyLimitKey = (typeof MONEY_LIMIT_KEYS)[number];

export const MINUTE_KEYS = ['session_time_limit_mins', 'reality_check_mins'] as const;
export type MinuteKey = (typeof MINUTE_KEYS)[number];

export const INCREASE_DELAY_MS = 24 * 60 * 60 * 1000;

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export const COOLING_OFF_DURATIONS: Readonly<Record<string, number>> = {
  '24_hours': DAY_MS,
  '48_hours': 2 * DAY_MS,
  '7_days': 7 * DAY_MS,
  '30_days': 30 * DAY_MS,
};

/** null: for ever. */
export const EXCLUSION_DURATIONS: Readonly<Record<string, number | null>> = {
  '3_months': 91 * DAY_MS,
  '6_months': 182 * DAY_MS,
  '1_year': 365 * DAY_MS,
  '3_years': 3 * 365 * DAY_MS,
  '5_years': 5 * 365 * DAY_MS,
  permanent: null,
};

export interface TimedPeriod {
  id: string;
  duration: string;
  startsAtMs: number;
  /** null: without end. */
  endsAtMs: number | null;
}

export interface PendingIncrease {
  effectiveAtMs: number;
  values: Partial<Record<MoneyLimitKey, number>>;
}

export interface ResponsibleGamingRecord {
  /** Whether any limit was ever set; before that the status has no "limits". */
  limitsSet: boolean;
  money: Partial<Record<MoneyLimitKey, number>>;
  minutes: Partial<Record<MinuteKey, number>>;
  pending: PendingIncrease | null;
  coolingOff: TimedPeriod | null;
  exclusion: TimedPeriod | null;
}

const stores = new WeakMap<StandInState, Map<string, ResponsibleGamingRecord>>();

/** The player's record (made on first use); pending increases and ended periods settle on the way. */
export function recordOf(
  state: StandInState,
  userId: string,
  now = Date.now(),
): ResponsibleGamingRecord {
  let byUser = stores.get(state);
  if (!byUser) {
    byUser = new Map();
    stores.set(state, byUser);
  }
  let record = byUser.get(userId);
  if (!record) {
    record = {
      limitsSet: false,
      money: {},
      minutes: {},
      pending: null,
      coolingOff: null,
      exclusion: null,
    };
    byUser.set(userId, record);
  }
  if (record.pending && record.pending.effectiveAtMs <= now) {
    Object.assign(record.money, record.pending.values);
    record.pending = null;
  }
  if (
    record.coolingOff &&
    record.coolingOff.endsAtMs !== null &&
    record.coolingOff.endsAtMs <= now
  ) {
    record.coolingOff = null;
  }
  if (record.exclusion && record.exclusion.endsAtMs !== null && record.exclusion.endsAtMs <= now) {
    record.exclusion = null;
  }
  return record;
}

/** Forgets every player's record (the control reset). */
export function resetResponsibleGaming(state: StandInState): void {
  stores.get(state)?.clear();
}

/** Applies money limits: a raise waits `INCREASE_DELAY_MS`; answers whether one was queued. */
export function applyMoneyLimits(
  record: ResponsibleGamingRecord,
  changes: Partial<Record<MoneyLimitKey, number>>,
  now: number,
): boolean {
  let queued = false;
  for (const key of MONEY_LIMIT_KEYS) {
    const value = changes[key];
    if (value === undefined) continue;
    const current = record.money[key];
    if (current !== undefined && value > current) {
      record.pending ??= { effectiveAtMs: now + INCREASE_DELAY_MS, values: {} };
      record.pending.effectiveAtMs = now + INCREASE_DELAY_MS;
      record.pending.values[key] = value;
      queued = true;
    } else {
      record.money[key] = value;
      if (record.pending) delete record.pending.values[key];
    }
  }
  if (record.pending && Object.keys(record.pending.values).length === 0) record.pending = null;
  record.limitsSet = true;
  return queued;
}

export function startPeriod(duration: string, lengthMs: number | null, now: number): TimedPeriod {
  return {
    id: randomUUID(),
    duration,
    startsAtMs: now,
    endsAtMs: lengthMs === null ? null : now + lengthMs,
  };
}
