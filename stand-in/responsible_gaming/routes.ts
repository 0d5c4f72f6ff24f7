/*
 * Serves a player's responsible-gaming status and lets them set limits, start a break or exclude
 * themselves. The handlers find the user, check the input, fetch the player's record and change it
 * in place, then answer from that same record. The stake, deposit and match checks read these
 * records too, so a change here takes effect on the next such call. A hook notes the start of each
 * sign-in, which the session-time limit counts from. In test mode a control call and a reset are
 * added.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/users';
import type { StandInContext } from '../context';
import type { StandInState, UserRecord } from '../state';
import { objectBody, optionalInteger, requiredText } from '../control/input';
import { ApiError, data } from '../http/envelope';
import { isPlainObject, jsonTypeName } from '../http/validation';
import {
  applyMoneyLimits,
  COOLING_OFF_DURATIONS,
  EXCLUSION_DURATIONS,
  MINUTE_KEYS,
  MONEY_LIMIT_KEYS,
  recordOf,
  resetResponsibleGaming,
  startPeriod,
  type MinuteKey,
  type MoneyLimitKey,
  type ResponsibleGamingRecord,
  type TimedPeriod,
} from './store';
import { spendingOf } from './enforcement';
import { addPlayedMinutes, noteSignIn, resetPlayTime, signInOf } from './play_time';
import { onControlReset, registerControlScope, userByEmail } from '../control/scope';

// The responsible-gaming calls: the player's status, limit changes, cooling-off breaks and
// self-exclusion; and, in test mode, a control call that sets a player's play-time settings and
// the minutes they have played in their current sign-ins.

const PREFIX = '/api/v1/responsible-gaming';
const MAX_MINUTES = 24 * 60;

function validation(message: string): ApiError {
  return new ApiError(400, 'VALIDATION_ERROR', message);
}

const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * The status can be fixed as "active" because fetching the record has already cleared a period
 * that ended. Pass periods from a freshly fetched record.
 */
function periodJson(period: TimedPeriod | null) {
  if (!period) return null;
  return {
    id: period.id,
    duration: period.duration,
    starts_at: iso(period.startsAtMs),
    ends_at: period.endsAtMs === null ? null : iso(period.endsAtMs),
    status: 'active',
  };
}

function limitsJson(record: ResponsibleGamingRecord) {
  if (!record.limitsSet) return null;
  const limits: Record<string, unknown> = {};
  // An unset limit is written as null, since an undefined value would vanish from the JSON. A
  // limit of 0 stays 0.
  for (const key of MONEY_LIMIT_KEYS) limits[key] = record.money[key] ?? null;
  for (const key of MINUTE_KEYS) limits[key] = record.minutes[key] ?? null;
  const pending = record.pending;
  // Waiting raises share one effective time, and their keys lose the ending: daily_loss_limit
  // appears as daily_loss.
  limits.pending_changes = pending
    ? {
        effective_at: iso(pending.effectiveAtMs),
        ...Object.fromEntries(
          Object.entries(pending.values).map(([key, value]) => [key.replace(/_limit$/, ''), value]),
        ),
      }
    : null;
  return limits;
}

/**
 * Spending is worked out from the wallet at the time of the call, not stored in the record.
 */
export function statusJson(state: StandInState, user: UserRecord, record: ResponsibleGamingRecord) {
  const { deposited, loss } = spendingOf(state, user);
  return {
    user_id: user.id,
    limits: limitsJson(record),
    active_exclusion: periodJson(record.exclusion),
    active_cooling_off: periodJson(record.coolingOff),
    spending: {
      daily_deposited: deposited.daily,
      weekly_deposited: deposited.weekly,
      monthly_deposited: deposited.monthly,
      daily_loss: loss.daily,
      weekly_loss: loss.weekly,
      monthly_loss: loss.monthly,
    },
  };
}

/** A money limit as the client sends it: decimal text (a plain number is taken too), 0 or more. */
function moneyValue(key: string, value: unknown): number {
  // Text must be plain decimal or exponent form: "10000.0" gives 10000 and "1e3" gives 1000, while
  // "-5" and "0x10" become NaN and are refused below.
  const amount =
    typeof value === 'string' && /^\s*\d+(\.\d+)?([eE][+-]?\d+)?\s*$/.test(value)
      ? Number(value)
      : typeof value === 'number'
        ? value
        : Number.NaN;
  // Also catches text too large for a number, such as "1e999", which becomes Infinity. Null is
  // refused too, so it cannot clear a money limit; 0 is a real limit that blocks any positive
  // deposit or, for losses, any stake.
  if (!Number.isFinite(amount) || amount < 0) {
    throw validation(`"${key}" must be an amount of 0 or more, not ${jsonTypeName(value)}`);
  }
  return amount;
}

/** Minutes as a JSON integer from 1 to a day; null or 0 turns the setting off. */
function minuteValue(key: string, value: unknown): number | null {
  if (value === null || value === 0) return null;
  // Numbers sent as text are refused here, unlike money limits.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_MINUTES) {
    throw validation(
      `"${key}" must be a whole number of minutes from 1 to ${MAX_MINUTES}, or null`,
    );
  }
  return value;
}

/**
 * Takes effect at once in both directions; the day's wait applies to money limits alone. Clearing
 * a setting still marks limits as set, so the status then shows a limits object with nulls instead
 * of no limits.
 */
function setMinutes(record: ResponsibleGamingRecord, key: MinuteKey, value: number | null): void {
  if (value === null) delete record.minutes[key];
  else record.minutes[key] = value;
  record.limitsSet = true;
}

/**
 * Looks for the key and not for a truthy length, because "permanent" maps to null and must still
 * be accepted.
 */
function durationOf<T>(body: unknown, table: Readonly<Record<string, T>>): [string, T] {
  const duration = isPlainObject(body) ? body.duration : undefined;
  if (typeof duration !== 'string' || !(duration in table)) {
    throw validation(`"duration" must be one of ${Object.keys(table).join(', ')}`);
  }
  return [duration, table[duration]];
}

export function registerResponsibleGamingRoutes(
  app: FastifyInstance,
  context: StandInContext,
): void {
  const { state } = context;

  // A sign-in's play session begins with its first request.
  app.addHook('preHandler', async (request) => {
    if (request.authUserId === null) return;
    const signInId = signInOf(context, request);
    // Later requests of the same sign-in change nothing, as the first time is kept. Running ahead
    // of the handler means a first request that starts a match already has a start to count from.
    if (signInId !== null) noteSignIn(state, request.authUserId, signInId);
  });

  app.get(`${PREFIX}/status`, async (request) => {
    const user = requireUser(context, request.authUserId);
    // Even this read can change the record: a raise that has come due is applied and an ended
    // period removed.
    return data(statusJson(state, user, recordOf(state, user.id)));
  });

  app.post(`${PREFIX}/limits`, async (request) => {
    const user = requireUser(context, request.authUserId);
    if (!isPlainObject(request.body)) throw validation('the body must be a JSON object');
    const body = request.body;
    const known = new Set<string>([...MONEY_LIMIT_KEYS, ...MINUTE_KEYS]);
    // One unknown key refuses the whole request, so a misspelt limit is not silently dropped.
    const unknown = Object.keys(body).find((key) => !known.has(key));
    if (unknown !== undefined) throw validation(`"${unknown}" is not a limit`);
    const money: Partial<Record<MoneyLimitKey, number>> = {};
    for (const key of MONEY_LIMIT_KEYS) {
      if (body[key] !== undefined) money[key] = moneyValue(key, body[key]);
    }
    // Worked out before the record is touched, so a bad value leaves all limits as they were. A
    // key left out keeps its setting, whereas null or 0 turns it off.
    const minutes = MINUTE_KEYS.filter((key) => body[key] !== undefined).map(
      (key) => [key, minuteValue(key, body[key])] as const,
    );
    const record = recordOf(state, user.id);
    // With a limit of 5000, a change to 8000 waits a day, while 3000 counts now and drops a
    // waiting raise of that limit. A further raise restarts the day for all waiting ones: raises
    // at 09:00 and 15:00 both take effect at 15:00 the next day.
    const queued = applyMoneyLimits(record, money, Date.now());
    for (const [key, value] of minutes) setMinutes(record, key, value);
    return data({
      message: queued ? 'Limits updated. Increases take effect in 24 hours.' : 'Limits updated.',
      limits: limitsJson(record),
    });
  });

  app.post(`${PREFIX}/cooling-off`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const [duration, length] = durationOf(request.body, COOLING_OFF_DURATIONS);
    const record = recordOf(state, user.id);
    // A break that has run out is already gone from the record, so this refuses just while one is
    // running and a new one cannot shorten it.
    if (record.coolingOff) {
      throw new ApiError(409, 'ALREADY_ACTIVE', 'A cooling-off period is already running.');
    }
    record.coolingOff = startPeriod(duration, length, Date.now());
    return data({
      message: 'Cooling-off period activated.',
      cooling_off: periodJson(record.coolingOff),
    });
  });

  app.post(`${PREFIX}/self-exclusion`, async (request) => {
    const user = requireUser(context, request.authUserId);
    const [duration, length] = durationOf(request.body, EXCLUSION_DURATIONS);
    const record = recordOf(state, user.id);
    if (record.exclusion) {
      throw new ApiError(409, 'ALREADY_ACTIVE', 'A self-exclusion is already running.');
    }
    // Kept apart from the break, so an exclusion can start during one; the play and deposit checks
    // then report the exclusion first.
    record.exclusion = startPeriod(duration, length, Date.now());
    return data({
      message: 'Self-exclusion activated immediately.',
      exclusion: periodJson(record.exclusion),
    });
  });

  // Player routes must be registered above this line, or they would be absent outside test mode.
  if (!context.testMode) return;
  // A control reset forgets every player's settings with everything else.
  onControlReset(app, () => {
    // Settings and play time live in separate stores, so both have to be cleared.
    resetResponsibleGaming(state);
    resetPlayTime(state);
  });
  registerControlScope(app, async (control) => {
    control.post('/__control/responsible-gaming', async (request) => {
      const body = objectBody(request.body);
      const email = requiredText(body, 'email');
      const user = userByEmail(context, email);
      const record = recordOf(state, user.id);
      // Pairs the record's keys with the different field names the control call uses.
      const settings: [MinuteKey, string][] = [
        ['session_time_limit_mins', 'session_limit_minutes'],
        ['reality_check_mins', 'reality_check_minutes'],
      ];
      for (const [key, field] of settings) {
        // A field left out keeps its setting; null or 0 clears it.
        if (body[field] === undefined) continue;
        const value =
          body[field] === null ? null : optionalInteger(body, field, { min: 0, max: MAX_MINUTES });
        setMinutes(record, key, value === 0 || value === undefined ? null : value);
      }
      const played = optionalInteger(body, 'played_minutes', { min: 0, max: MAX_MINUTES });
      // Adds to what was given before, in each sign-in of the player noted so far. A player who
      // has made no signed-in request gains nothing.
      if (played !== undefined) addPlayedMinutes(state, user.id, played);
      return data(statusJson(state, user, record));
    });
  });
}
