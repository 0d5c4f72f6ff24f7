import { strictRecord, type RecordReader } from '../../../core/json/readers';

// The player's own matches as the history answers list them. Texts must be texts and flags
// flags when present (a value of another kind makes the record unreadable); money is read
// leniently; counts take the integer part of any JSON number.

/** The integer part of a JSON number (missing or null gives `fallback`); anything else fails. */
export function truncatedNumber(r: RecordReader, key: string, fallback = 0): number {
  const value = Math.trunc(r.number(key, fallback));
  return value === 0 ? 0 : value;
}

/** One finished or running match of the player. */
export class MatchHistoryItem {
  readonly sessionId: string;
  readonly matchCode: string;
  readonly gameType: string;
  readonly gameName: string;
  readonly matchType: string;
  /** Empty when nobody joined. */
  readonly opponentName: string;
  readonly stakeAmount: number;
  readonly result: string;
  readonly byForfeit: boolean;
  /** Empty when none. */
  readonly endReason: string;
  /** What was paid back to the player. */
  readonly payout: number;
  readonly payoutPending: boolean;
  /** What the match changed in the player's balance (negative for a loss). */
  readonly net: number;
  readonly createdAt: string;
  readonly startedAt?: string;
  readonly completedAt?: string;
  readonly durationSecs: number;

  private constructor(r: RecordReader) {
    this.sessionId = r.text('session_id', '');
    this.matchCode = r.text('match_code', '');
    this.gameType = r.text('game_type', '');
    this.gameName = r.text('game_name', 'Game');
    this.matchType = r.text('match_type', '');
    this.opponentName = r.text('opponent_name', '');
    this.stakeAmount = r.readNumber('stake_amount');
    this.result = r.text('result', '');
    this.byForfeit = r.bool('by_forfeit', false);
    this.endReason = r.text('end_reason', '');
    this.payout = r.readNumber('payout');
    this.payoutPending = r.bool('payout_pending', false);
    this.net = r.readNumber('net');
    this.createdAt = r.text('created_at', '');
    this.startedAt = r.optionalText('started_at');
    this.completedAt = r.optionalText('completed_at');
    this.durationSecs = truncatedNumber(r, 'duration_secs');
    r.optionalText('status');
    r.optionalText('result_type');
  }

  get isTournament(): boolean {
    return this.matchType === 'tournament';
  }

  /** Neither running nor waiting for the friend to join. */
  get isFinished(): boolean {
    return this.result !== 'in_progress' && this.result !== 'waiting';
  }

  static fromReader(r: RecordReader): MatchHistoryItem {
    return new MatchHistoryItem(r);
  }

  static fromJson(json: unknown): MatchHistoryItem {
    return new MatchHistoryItem(strictRecord(json));
  }
}

/** The player's totals over the listed matches. */
export class MatchHistorySummary {
  static readonly empty = new MatchHistorySummary(0, 0, 0, 0);

  constructor(
    readonly played: number,
    readonly won: number,
    readonly lost: number,
    readonly drawn: number,
  ) {}

  static fromReader(r: RecordReader): MatchHistorySummary {
    return new MatchHistorySummary(
      truncatedNumber(r, 'played'),
      truncatedNumber(r, 'won'),
      truncatedNumber(r, 'lost'),
      truncatedNumber(r, 'drawn'),
    );
  }

  static fromJson(json: unknown): MatchHistorySummary {
    return MatchHistorySummary.fromReader(strictRecord(json));
  }
}

/** One page of the player's matches. */
export class MatchHistoryResponse {
  constructor(
    readonly matches: readonly MatchHistoryItem[],
    readonly page: number,
    readonly totalPages: number,
    readonly summary: MatchHistorySummary,
  ) {}

  static fromJson(json: unknown): MatchHistoryResponse {
    const r = strictRecord(json);
    const matches = r.objectList('matches').map((item) => MatchHistoryItem.fromReader(item));
    const response = new MatchHistoryResponse(
      matches,
      truncatedNumber(r, 'page', 1),
      truncatedNumber(r, 'total_pages', 1),
      MatchHistorySummary.fromReader(r.objectOrEmpty('summary')),
    );
    r.optionalNumber('total');
    return response;
  }
}
