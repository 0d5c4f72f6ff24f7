import { readNumber, strictRecord, type RecordReader } from '../../core/json/readers';
import { parseIsoTime } from '../games/match_texts';

// The player's responsible-gaming status as the service reports it. Money is read leniently
// (a number or numeric text; anything else means "no limit"), while the nested objects, the
// minute values and the texts must have their kinds: one wrong kind makes the whole status
// unreadable.

/** An optional amount: a number, or text spelling one; anything else is none. Never fails. */
function dn(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const amount = readNumber(value, Number.NaN);
  return Number.isNaN(amount) ? undefined : amount;
}

/** As `dn`, with 0 for none. */
function d(value: unknown): number {
  return dn(value) ?? 0;
}

/** An ISO-8601 date or date-time in local time; none for an empty or unreadable text. */
function dateOf(text: string | undefined): Date | undefined {
  return text === undefined || text === '' ? undefined : parseIsoTime(text);
}

/** Keys a break or an exclusion carries besides its end; each must be text when present. */
function checkPeriodKeys(r: RecordReader): void {
  r.optionalText('id');
  r.optionalText('duration');
  r.optionalText('starts_at');
  r.optionalText('status');
}

/** Limit increases the service has queued until `effectiveAt`. */
export class RGPendingChanges {
  private constructor(readonly effectiveAt: string) {}

  get effectiveAtDate(): Date | undefined {
    return dateOf(this.effectiveAt);
  }

  static fromReader(r: RecordReader): RGPendingChanges {
    const changes = new RGPendingChanges(r.text('effective_at', ''));
    for (const key of [
      'daily_deposit',
      'weekly_deposit',
      'monthly_deposit',
      'daily_loss',
      'weekly_loss',
      'monthly_loss',
    ]) {
      dn(r.get(key));
    }
    return changes;
  }

  static fromJson(json: unknown): RGPendingChanges {
    return RGPendingChanges.fromReader(strictRecord(json));
  }
}

/** The player's limits; an absent money limit means none is set for that period. */
export class RGLimits {
  readonly dailyDepositLimit?: number;
  readonly weeklyDepositLimit?: number;
  readonly monthlyDepositLimit?: number;
  readonly dailyLossLimit?: number;
  readonly weeklyLossLimit?: number;
  readonly monthlyLossLimit?: number;
  /** The most play time of one game page, in whole minutes. */
  readonly sessionTimeLimitMins?: number;
  /** Minutes between reality checks. */
  readonly realityCheckMins?: number;
  readonly pendingChanges?: RGPendingChanges;

  private constructor(r: RecordReader) {
    this.dailyDepositLimit = dn(r.get('daily_deposit_limit'));
    this.weeklyDepositLimit = dn(r.get('weekly_deposit_limit'));
    this.monthlyDepositLimit = dn(r.get('monthly_deposit_limit'));
    this.dailyLossLimit = dn(r.get('daily_loss_limit'));
    this.weeklyLossLimit = dn(r.get('weekly_loss_limit'));
    this.monthlyLossLimit = dn(r.get('monthly_loss_limit'));
    this.sessionTimeLimitMins = r.optionalWholeNumber('session_time_limit_mins');
    this.realityCheckMins = r.optionalWholeNumber('reality_check_mins');
    const pending = r.optionalObject('pending_changes');
    this.pendingChanges = pending ? RGPendingChanges.fromReader(pending) : undefined;
  }

  static fromReader(r: RecordReader): RGLimits {
    return new RGLimits(r);
  }

  static fromJson(json: unknown): RGLimits {
    return new RGLimits(strictRecord(json));
  }
}

/** A running cooling-off break. */
export class RGCoolingOff {
  private constructor(readonly endsAt: string) {}

  get endsAtDate(): Date | undefined {
    return dateOf(this.endsAt);
  }

  static fromReader(r: RecordReader): RGCoolingOff {
    const coolingOff = new RGCoolingOff(r.text('ends_at', ''));
    checkPeriodKeys(r);
    return coolingOff;
  }

  static fromJson(json: unknown): RGCoolingOff {
    return RGCoolingOff.fromReader(strictRecord(json));
  }
}

/** A running self-exclusion; without an end it is permanent. */
export class RGExclusion {
  private constructor(readonly endsAt: string | undefined) {}

  get endsAtDate(): Date | undefined {
    return dateOf(this.endsAt);
  }

  static fromReader(r: RecordReader): RGExclusion {
    const exclusion = new RGExclusion(r.optionalText('ends_at'));
    checkPeriodKeys(r);
    return exclusion;
  }

  static fromJson(json: unknown): RGExclusion {
    return RGExclusion.fromReader(strictRecord(json));
  }
}

/** What the player deposited and lost in the running periods. */
export class RGSpendingSummary {
  readonly dailyDeposited: number;
  readonly weeklyDeposited: number;
  readonly monthlyDeposited: number;
  readonly dailyLoss: number;
  readonly weeklyLoss: number;
  readonly monthlyLoss: number;

  private constructor(r: RecordReader) {
    this.dailyDeposited = d(r.get('daily_deposited'));
    this.weeklyDeposited = d(r.get('weekly_deposited'));
    this.monthlyDeposited = d(r.get('monthly_deposited'));
    this.dailyLoss = d(r.get('daily_loss'));
    this.weeklyLoss = d(r.get('weekly_loss'));
    this.monthlyLoss = d(r.get('monthly_loss'));
  }

  static fromReader(r: RecordReader): RGSpendingSummary {
    return new RGSpendingSummary(r);
  }

  static fromJson(json: unknown): RGSpendingSummary {
    return new RGSpendingSummary(strictRecord(json));
  }
}

/** The whole status, read in one pass from the answer's "data" object. */
export class RGStatus {
  readonly limits?: RGLimits;
  readonly activeExclusion?: RGExclusion;
  readonly activeCoolingOff?: RGCoolingOff;
  readonly spending: RGSpendingSummary;

  private constructor(r: RecordReader) {
    r.optionalText('user_id');
    const limits = r.optionalObject('limits');
    this.limits = limits ? RGLimits.fromReader(limits) : undefined;
    const exclusion = r.optionalObject('active_exclusion');
    this.activeExclusion = exclusion ? RGExclusion.fromReader(exclusion) : undefined;
    const coolingOff = r.optionalObject('active_cooling_off');
    this.activeCoolingOff = coolingOff ? RGCoolingOff.fromReader(coolingOff) : undefined;
    this.spending = RGSpendingSummary.fromReader(r.objectOrEmpty('spending'));
  }

  static fromJson(json: unknown): RGStatus {
    return new RGStatus(strictRecord(json));
  }
}
