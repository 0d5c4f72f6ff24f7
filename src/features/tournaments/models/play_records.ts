/*
 * Turns tournament answers into read-only view records and derives the flags and labels that
 * screens need. Data enters through a static fromJson, which wraps the raw value in a strict
 * reader, and a private constructor then copies the fields. Nested lists arrive as readers
 * already, so a bracket builds its rounds and a round its matches through fromReader, and a
 * winners day builds its tournaments and their winners the same way. Integers, decimals and dates
 * follow the shared tournament reading rules, where an unreadable number becomes 0 and an
 * unreadable date becomes undefined.
 */
import { strictRecord, type RecordReader } from '../../../core/json/readers';
import {
  intOf,
  numberOf,
  parseLocalDateTime,
  parseWrittenDateTime,
  readOptionalDateTime,
} from './tournament_reading';

// What the tournament screens show while a tournament runs and after it ends: the bracket, the
// signed-in player's own match, and the recent winners by day.

/** The signed-in player's situation in one tournament. */
export class MyMatch {
  readonly tournament_name: string;
  readonly gameType: string;
  readonly state: string;
  /** The service's own sentence for the player. */
  readonly message: string;
  readonly match_id: string | undefined;
  readonly round_name: string;
  readonly opponentName: string;
  /** Seconds left to join a ready match, counted from the answer. */
  readonly secondsLeft: number;
  /**
   * Undefined means the answer gave no position; 0 means it gave one that could not be read as an
   * integer.
   */
  readonly final_position: number | undefined;
  readonly prizeWon: number;
  /** Only a play answer carries it; empty: the match cannot be opened yet. */
  readonly gameUrl: string;

  private constructor(r: RecordReader) {
    // The result is dropped, so this call matters only for what the reader does with a value of
    // the wrong type. The same goes for the other reads here whose result is not stored.
    r.optionalText('tournament_id');
    this.tournament_name = r.text('tournament_name', '');
    this.gameType = r.text('game_type', '');
    this.state = r.text('state', '');
    this.message = r.text('message', '');
    this.match_id = r.optionalText('match_id');
    this.round_name = r.text('round_name', '');
    r.optionalText('opponent_id');
    this.opponentName = r.text('opponent_name', '');
    // Accepts an integer or its text: 45 and "45" give 45, while 45.0 gives 0, the same as no time
    // left.
    this.secondsLeft = intOf(r, 'seconds_left');
    // The has check comes first because intOf alone would turn a missing position into 0.
    this.final_position = r.has('final_position') ? intOf(r, 'final_position') : undefined;
    // Prizes use numberOf because they may have decimals: the text "12.5" gives 12.5 here, where
    // intOf would give 0.
    this.prizeWon = numberOf(r, 'prize_won');
    this.gameUrl = r.text('game_url', '');
  }

  static fromJson(json: unknown): MyMatch {
    return new MyMatch(strictRecord(json));
  }

  /**
   * Looks at the state alone. It can be true while gameUrl is still empty, so a caller that opens
   * the match must check both.
   */
  get canPlay(): boolean {
    return this.state === 'ready' || this.state === 'playing';
  }
}

/** One match of a bracket round. */
export class BracketMatchView {
  readonly player1_id: string | undefined;
  readonly player1_name: string;
  readonly player2_id: string | undefined;
  readonly player2_name: string;
  readonly winner_id: string | undefined;
  readonly status: string;
  readonly secondsLeft: number;
  readonly result_reason: string;

  private constructor(r: RecordReader) {
    r.optionalText('match_id');
    this.player1_id = r.optionalText('player1_id');
    this.player1_name = r.text('player1_name', '');
    this.player2_id = r.optionalText('player2_id');
    this.player2_name = r.text('player2_name', '');
    this.winner_id = r.optionalText('winner_id');
    // A match without a status counts as pending, which makes it neither live nor out.
    this.status = r.text('status', 'pending');
    r.optionalBool('is_bye');
    r.optionalBool('has_session');
    this.secondsLeft = intOf(r, 'seconds_left');
    this.result_reason = r.text('result_reason', '');
  }

  /**
   * For matches nested in a round, whose list already yields readers; fromJson is for a raw value.
   */
  static fromReader(r: RecordReader): BracketMatchView {
    return new BracketMatchView(r);
  }

  static fromJson(json: unknown): BracketMatchView {
    return new BracketMatchView(strictRecord(json));
  }

  get isLive(): boolean {
    return this.status === 'in_progress';
  }

  get isOut(): boolean {
    return this.status === 'disqualified';
  }

  involves(userId: string | undefined): boolean {
    // Without this guard an undefined user id would equal the undefined id of an unfilled player
    // slot, and a viewer with no id would appear to take part in that match.
    if (userId === undefined || userId === '') return false;
    return userId === this.player1_id || userId === this.player2_id;
  }
}

/** One round of a bracket. */
export class BracketRoundView {
  readonly round: number;
  readonly round_name: string;
  readonly matches: readonly BracketMatchView[];

  private constructor(r: RecordReader) {
    // Must be read before the name, whose default uses it: round 2 without a name becomes "Round
    // 2".
    this.round = intOf(r, 'round');
    this.round_name = r.text('round_name', `Round ${this.round}`);
    // The static method can be passed unbound because it names its class instead of using this.
    this.matches = r.objectList('matches').map(BracketMatchView.fromReader);
  }

  static fromReader(r: RecordReader): BracketRoundView {
    return new BracketRoundView(r);
  }

  static fromJson(json: unknown): BracketRoundView {
    return new BracketRoundView(strictRecord(json));
  }
}

/** A tournament's bracket as the bracket screen shows it. */
export class BracketView {
  readonly name: string;
  readonly gameType: string;
  readonly status: string;
  readonly currentRound: number;
  readonly totalPlayers: number;
  readonly playersRemaining: number;
  readonly rounds: readonly BracketRoundView[];
  readonly start_time: Date | undefined;
  readonly prizeNow: number;
  readonly prizeIfFull: number;
  readonly maxPlayers: number;

  private constructor(r: RecordReader) {
    r.optionalText('tournament_id');
    this.name = r.text('name', '');
    this.gameType = r.text('game_type', '');
    this.status = r.text('status', '');
    this.currentRound = intOf(r, 'current_round');
    this.totalPlayers = intOf(r, 'total_players');
    this.playersRemaining = intOf(r, 'players_remaining');
    this.rounds = r.objectList('rounds').map(BracketRoundView.fromReader);
    // Takes the raw value because null is allowed and means no start time. A text without a zone,
    // such as "2025-06-01 10:00:00", is taken as 10:00 local time.
    this.start_time = readOptionalDateTime(r.get('start_time'));
    this.prizeNow = numberOf(r, 'prize_now');
    this.prizeIfFull = numberOf(r, 'prize_if_full');
    this.maxPlayers = intOf(r, 'max_players');
  }

  static fromJson(json: unknown): BracketView {
    return new BracketView(strictRecord(json));
  }

  get isLive(): boolean {
    return this.status === 'in_progress';
  }

  get isFinished(): boolean {
    return this.status === 'completed';
  }

  /**
   * The three status getters cover five values between them; with any other status all three are
   * false, so a screen needs a fallback for that case.
   */
  get isUpcoming(): boolean {
    return this.status === 'open' || this.status === 'closed' || this.status === 'draft';
  }
}

/** One paid place of a finished tournament. */
export class TournamentWinner {
  readonly position: number;
  readonly username: string;
  readonly prize: number;

  private constructor(r: RecordReader) {
    this.position = intOf(r, 'position');
    this.username = r.text('username', 'Player');
    this.prize = numberOf(r, 'prize');
  }

  static fromReader(r: RecordReader): TournamentWinner {
    return new TournamentWinner(r);
  }

  static fromJson(json: unknown): TournamentWinner {
    return new TournamentWinner(strictRecord(json));
  }
}

/** One finished tournament with its winners. */
export class FinishedTournament {
  readonly name: string;
  readonly prizePool: number;
  readonly players: number;
  readonly ended_at: Date | undefined;
  readonly winners: readonly TournamentWinner[];

  private constructor(r: RecordReader) {
    r.optionalText('tournament_id');
    this.name = r.text('name', '');
    r.optionalText('game_type');
    this.prizePool = numberOf(r, 'prize_pool');
    this.players = intOf(r, 'players');
    // Read as a moment, so a zone in the text is honoured, unlike the date of a WinnersDay.
    this.ended_at = parseLocalDateTime(r.text('ended_at', ''));
    this.winners = r.objectList('winners').map(TournamentWinner.fromReader);
  }

  static fromReader(r: RecordReader): FinishedTournament {
    return new FinishedTournament(r);
  }

  static fromJson(json: unknown): FinishedTournament {
    return new FinishedTournament(strictRecord(json));
  }

  /**
   * Takes the first entry in the order received, without sorting or checking position; undefined
   * when there are no winners.
   */
  get champion(): TournamentWinner | undefined {
    return this.winners[0];
  }
}

/**
 * Indexed by getDay, where 0 is Sunday, and MONTHS by getMonth, where 0 is January, so the order
 * of both lists must not change.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 24 * 60 * 60 * 1000;

/** The finished tournaments of one day. */
export class WinnersDay {
  /** The day as written (no change of zone). */
  readonly date: Date | undefined;
  readonly tournaments: readonly FinishedTournament[];

  private constructor(r: RecordReader) {
    // The zone is ignored on purpose: "2025-05-03T00:00:00Z" read as a moment would fall on 2 May
    // for a player west of UTC.
    this.date = parseWrittenDateTime(r.text('date', ''));
    this.tournaments = r.objectList('tournaments').map(FinishedTournament.fromReader);
  }

  static fromReader(r: RecordReader): WinnersDay {
    return new WinnersDay(r);
  }

  static fromJson(json: unknown): WinnersDay {
    return new WinnersDay(strictRecord(json));
  }

  /** "Today", "Yesterday", else like "Sat 3 May"; empty without a date. */
  label(now: Date = new Date()): string {
    const date = this.date;
    if (!date) return '';
    // Both dates are cut back to local midnight so that the time of day does not count: 23:50
    // yesterday and 00:10 today are one day apart, not zero.
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // Whole days between two local midnights; rounding absorbs a daylight-saving hour.
    const difference = Math.round((today.getTime() - day.getTime()) / DAY_MS);
    if (difference === 0) return 'Today';
    // When the clocks go forward the two midnights are 23 hours apart, and 23/24 still rounds to
    // 1.
    if (difference === 1) return 'Yesterday';
    // Also reached by days in the future, whose difference is negative. The year is left out, so
    // the same date in different years gets a label that differs at most in its weekday.
    return `${WEEKDAYS[day.getDay()]} ${day.getDate()} ${MONTHS[day.getMonth()]}`;
  }
}
