import type { RGLimits } from '../../../features/responsible_gaming/rg_models';
import { plainAmount } from './rg_format';

// What the limit and session editors put into their fields and what they send from them.

export type LimitType = 'deposit' | 'loss';

/** The three fields of a limits card, daily, weekly and monthly. */
export type LimitFields = readonly [daily: string, weekly: string, monthly: string];
export type SessionFields = readonly [sessionLimit: string, realityCheck: string];

const LIMIT_KEYS: Record<LimitType, readonly [string, string, string]> = {
  deposit: ['daily_deposit_limit', 'weekly_deposit_limit', 'monthly_deposit_limit'],
  loss: ['daily_loss_limit', 'weekly_loss_limit', 'monthly_loss_limit'],
};

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal number as typed (sign, point, exponent; blanks around it); none otherwise. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number as typed (sign and digits; blanks around it); none otherwise. */
export function readWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

function limitValues(limits: RGLimits, type: LimitType): [number?, number?, number?] {
  return type === 'deposit'
    ? [limits.dailyDepositLimit, limits.weeklyDepositLimit, limits.monthlyDepositLimit]
    : [limits.dailyLossLimit, limits.weeklyLossLimit, limits.monthlyLossLimit];
}

/** The fields of a limits card from the limits; without limits the fields stay as they are. */
export function populateLimitFields(
  limits: RGLimits | undefined,
  type: LimitType,
  current: LimitFields,
): LimitFields {
  if (!limits) return current;
  const [daily, weekly, monthly] = limitValues(limits, type);
  return [plainAmount(daily), plainAmount(weekly), plainAmount(monthly)];
}

/** The change a limits card sends: each period whose text reads as a number once "," is gone. */
export function limitChanges(type: LimitType, fields: LimitFields): Record<string, number> {
  const changes: Record<string, number> = {};
  LIMIT_KEYS[type].forEach((key, index) => {
    const value = readDecimal((fields[index] ?? '').replace(/,/g, ''));
    if (value !== undefined) changes[key] = value;
  });
  return changes;
}

/** The session card's fields; a card without limits empties them. */
export function populateSessionFields(limits: RGLimits | undefined): SessionFields {
  const text = (value: number | undefined) => (value === undefined ? '' : String(value));
  return [text(limits?.sessionTimeLimitMins), text(limits?.realityCheckMins)];
}

/** The change the session card sends: whole minutes as typed, unchecked; the service decides. */
export function sessionChanges(fields: SessionFields): Record<string, number> {
  const changes: Record<string, number> = {};
  const session = readWhole(fields[0]);
  const reality = readWhole(fields[1]);
  if (session !== undefined) changes.session_time_limit_mins = session;
  if (reality !== undefined) changes.reality_check_mins = reality;
  return changes;
}
