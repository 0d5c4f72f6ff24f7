/*
 * Reads a leaderboard answer into rows and a total. LeaderboardResponse wraps the answer once and
 * hands each row's reader to LeaderboardEntry, so a single bad row throws and no board is
 * returned.
 */
import { strictRecord, type RecordReader } from '../../../core/json/readers';

/** One player's row of a game's leaderboard. */
export class LeaderboardEntry {
  readonly rank: number;
  readonly userId: string;
  readonly username: string;
  readonly rankBadge: string;
  readonly gamesPlayed: number;
  readonly wins: number;
  /** A percentage. */
  readonly winRate: number;
  /** Naira. */
  readonly totalEarned: number;

  private constructor(r: RecordReader) {
    // A missing rank becomes 0, so 0 stands for "no rank given" and not for a place on the board.
    this.rank = r.wholeNumber('rank', 0);
    this.userId = r.text('user_id', '');
    this.username = r.text('username', '');
    this.rankBadge = r.text('rank_badge', 'Bronze');
    this.gamesPlayed = r.wholeNumber('games_played', 0);
    this.wins = r.wholeNumber('wins', 0);
    this.winRate = r.readNumber('win_rate');
    this.totalEarned = r.readNumber('total_earned');
    // Checked but dropped: a rating of 1500.5 fails the row even though no field holds it.
    r.optionalWholeNumber('rating');
  }

  static fromReader(r: RecordReader): LeaderboardEntry {
    return new LeaderboardEntry(r);
  }

  static fromJson(json: unknown): LeaderboardEntry {
    return new LeaderboardEntry(strictRecord(json));
  }
}

/** One period of a game's leaderboard, entries in the service's order. */
export class LeaderboardResponse {
  constructor(
    readonly entries: readonly LeaderboardEntry[],
    readonly total: number,
  ) {}

  static fromJson(json: unknown): LeaderboardResponse {
    const r = strictRecord(json);
    const entries = r.objectList('entries').map((entry) => LeaderboardEntry.fromReader(entry));
    // Taken from the answer and not counted from the rows, so it may differ from `entries.length`.
    const total = r.wholeNumber('total', 0);
    r.optionalText('game_type');
    r.optionalText('period');
    return new LeaderboardResponse(entries, total);
  }
}
