/*
 * Turns the tournament answers of the service into immutable typed records. Data enters through
 * fromJson, which wraps the raw value in a strict reader, and nested records are built by handing
 * child readers to their fromReader. Private constructors do all the reading, so a wrong type
 * anywhere below throws out of the outermost call and no partial record is ever returned. Absent
 * values get defaults, and the few getters derive status, start date and headline prize from the
 * stored fields on demand.
 */
import { strictRecord, type RecordReader } from '../../../core/json/readers';
import { intOf, numberOf, parseLocalDateTime } from './tournament_reading';

// The tournament records as the service sends them: lists, the player's participations, the
// detail of one tournament and the answer to a registration. A record reads whole or fails;
// keys it does not keep are still checked for their type.

/** One tournament in a list, in a participation, or on a card. */
export class TournamentSummary {
  readonly id: string;
  readonly name: string;
  readonly gameType: string;
  /**
   * 0 can mean a real zero, an absent value or an unreadable one such as 16.0; the record does not
   * keep them apart.
   */
  readonly maxPlayers: number;
  readonly registeredPlayers: number;
  /** Naira. */
  readonly buyInAmount: number;
  readonly totalPrizePool: number;
  readonly status: string;
  /** ISO 8601 as sent; empty when absent. */
  readonly start_time: string;
  readonly prizeIfFull: number;
  readonly prizeNow: number;

  /**
   * Reads every key in one pass. If a read throws, the instance never reaches the caller.
   */
  private constructor(r: RecordReader) {
    this.id = r.text('id', '');
    this.name = r.text('name', '');
    this.gameType = r.text('game_type', '');
    this.maxPlayers = intOf(r, 'max_players');
    this.registeredPlayers = intOf(r, 'registered_players');
    this.buyInAmount = numberOf(r, 'buy_in_amount');
    this.totalPrizePool = numberOf(r, 'total_prize_pool');
    this.status = r.text('status', '');
    this.start_time = r.text('start_time', '');
    this.prizeIfFull = numberOf(r, 'prize_if_full');
    this.prizeNow = numberOf(r, 'prize_now');
    // The results are dropped on purpose: these calls are here for the error they throw. A format
    // sent as the number 1 fails the summary although no field holds it.
    r.optionalText('format');
    r.optionalText('distribution_type');
    r.optionalText('registration_end');
  }

  /**
   * Used when a parent record has already obtained the reader for this object. It names the class
   * instead of using this, so it also works when passed as a bare callback.
   */
  static fromReader(r: RecordReader): TournamentSummary {
    return new TournamentSummary(r);
  }

  static fromJson(json: unknown): TournamentSummary {
    return new TournamentSummary(strictRecord(json));
  }

  get isLive(): boolean {
    return this.status === 'in_progress';
  }

  /**
   * A closed tournament is neither upcoming nor live, although headlinePrize treats it like an
   * upcoming one.
   */
  get isUpcoming(): boolean {
    return this.status === 'open' || this.status === 'draft';
  }

  /**
   * Parsed anew on each access. Undefined covers both an absent start time and text that is not a
   * valid date.
   */
  get startTimeDate(): Date | undefined {
    return parseLocalDateTime(this.start_time);
  }

  /** The prize that cards and lists show. */
  get headlinePrize(): number {
    // Before play starts the full-house prize leads: an open tournament with 8000 if full and 4500
    // now shows 8000. When the service sends no full-house prize, as for a draft with 0 and 100,
    // the current prize of 100 is shown.
    if (this.isUpcoming || this.status === 'closed') {
      return this.prizeIfFull > 0 ? this.prizeIfFull : this.prizeNow;
    }
    // Covers live, finished and unknown states, including an empty one. A live tournament with a
    // current prize of 0 and a pool of 9000 shows 9000.
    return this.prizeNow > 0 ? this.prizeNow : this.totalPrizePool;
  }
}

/** One page of a tournament list. */
export class ListTournamentsResponse {
  /**
   * Takes summaries that are already read, so unlike the other records it checks nothing itself.
   * As data is a single page, total may be larger than its length.
   */
  constructor(
    readonly data: readonly TournamentSummary[],
    /** What the service reports for the filter; the page size when it reports none. */
    readonly total: number,
  ) {}
}

/** The player's place in one tournament. */
export class TournamentParticipation {
  readonly tournament: TournamentSummary;
  readonly is_eliminated: boolean;

  private constructor(r: RecordReader) {
    // A missing tournament does not fail the participation; it gives a summary of defaults with an
    // empty id, so code that collects ids has to expect an empty one.
    this.tournament = TournamentSummary.fromReader(r.objectOrEmpty('tournament'));
    // An eliminated player's entry can still stand in the active list, so being listed there does
    // not mean still playing.
    this.is_eliminated = r.bool('is_eliminated', false);
    r.optionalWholeNumber('final_position');
  }

  static fromReader(r: RecordReader): TournamentParticipation {
    return new TournamentParticipation(r);
  }

  static fromJson(json: unknown): TournamentParticipation {
    return new TournamentParticipation(strictRecord(json));
  }
}

/** The player's tournaments: the active ones (the finished ones are checked, not kept). */
export class MyTournamentsResponse {
  readonly active: readonly TournamentParticipation[];

  private constructor(r: RecordReader) {
    this.active = r.objectList('active').map(TournamentParticipation.fromReader);
    // The finished entries are built and thrown away. One malformed entry here throws, and the
    // caller then loses the active list as well.
    r.objectList('completed').forEach(TournamentParticipation.fromReader);
  }

  static fromJson(json: unknown): MyTournamentsResponse {
    return new MyTournamentsResponse(strictRecord(json));
  }
}

/** One paid range of places in a prize structure (checked, not kept). */
export class PrizeTier {
  readonly label: string | undefined;

  private constructor(r: RecordReader) {
    this.label = r.optionalText('label');
  }

  static fromReader(r: RecordReader): PrizeTier {
    return new PrizeTier(r);
  }

  static fromJson(json: unknown): PrizeTier {
    return new PrizeTier(strictRecord(json));
  }
}

/** How a tournament's prizes are split (checked, not kept). */
export class PrizeStructure {
  readonly distributionType: string;
  readonly tiers: readonly PrizeTier[];

  private constructor(r: RecordReader) {
    // The default applies only to an absent value; a wrong type still throws.
    this.distributionType = r.text('distribution_type', 'percentage');
    this.tiers = r.objectList('tiers').map(PrizeTier.fromReader);
  }

  static fromReader(r: RecordReader): PrizeStructure {
    return new PrizeStructure(r);
  }

  static fromJson(json: unknown): PrizeStructure {
    return new PrizeStructure(strictRecord(json));
  }
}

/** The full record of one tournament inside the detail answer. */
export class Tournament {
  readonly name: string;
  readonly gameType: string;
  readonly format: string;
  readonly maxPlayers: number;
  readonly registeredPlayers: number;
  readonly buyInAmount: number;
  readonly time_limit_minutes: number | undefined;
  readonly start_time: string;

  private constructor(r: RecordReader) {
    this.name = r.text('name', '');
    this.gameType = r.text('game_type', '');
    this.format = r.text('format', 'single_elimination');
    this.maxPlayers = intOf(r, 'max_players');
    this.registeredPlayers = intOf(r, 'registered_players');
    this.buyInAmount = numberOf(r, 'buy_in_amount');
    // Strict, unlike the counts above: "30" in quotes or 3.5 throws here, where intOf would give
    // 16 for "16" and 0 for 3.5. Null or absent gives undefined, so callers can tell no limit from
    // a limit of zero.
    this.time_limit_minutes = r.optionalWholeNumber('time_limit_minutes');
    this.start_time = r.text('start_time', '');
    r.optionalText('id');
    r.optionalText('description');
    const structure = r.optionalObject('prize_structure');
    // Built only for its checks, down to each tier; a tier that is a number fails the tournament.
    // An absent structure is fine and skips them.
    if (structure) PrizeStructure.fromReader(structure);
    r.optionalText('match_format');
    r.optionalWholeNumber('min_skill_rating');
    for (const key of ['registration_start', 'registration_end', 'status']) r.optionalText(key);
    // A key added to this list makes a reply fail when its value is present but not text, so add
    // one only if the service sends it as text.
    for (const key of [
      'first_place_user_id',
      'second_place_user_id',
      'third_place_user_id',
      'created_at',
      'started_at',
      'ended_at',
    ]) {
      r.optionalText(key);
    }
  }

  static fromReader(r: RecordReader): Tournament {
    return new Tournament(r);
  }

  static fromJson(json: unknown): Tournament {
    return new Tournament(strictRecord(json));
  }

  get startTimeDate(): Date | undefined {
    return parseLocalDateTime(this.start_time);
  }
}

/** One registered player. */
export class ParticipantInfo {
  readonly user_id: string;
  readonly username: string;
  readonly is_eliminated: boolean;
  /**
   * Undefined until the service sends a place. It must be a real whole number: the text "1" fails
   * the whole detail.
   */
  readonly final_position: number | undefined;
  readonly prizeAmount: number;

  private constructor(r: RecordReader) {
    this.user_id = r.text('user_id', '');
    this.username = r.text('username', '');
    this.is_eliminated = r.bool('is_eliminated', false);
    this.final_position = r.optionalWholeNumber('final_position');
    this.prizeAmount = numberOf(r, 'prize_amount');
  }

  static fromReader(r: RecordReader): ParticipantInfo {
    return new ParticipantInfo(r);
  }

  static fromJson(json: unknown): ParticipantInfo {
    return new ParticipantInfo(strictRecord(json));
  }
}

/** The prize of one finishing position. */
export class PositionPayout {
  readonly position: number;
  readonly label: string;
  readonly amount: number;

  private constructor(r: RecordReader) {
    this.position = intOf(r, 'position');
    this.label = r.text('label', '');
    this.amount = numberOf(r, 'amount');
    r.optionalText('user_id');
  }

  static fromReader(r: RecordReader): PositionPayout {
    return new PositionPayout(r);
  }

  static fromJson(json: unknown): PositionPayout {
    return new PositionPayout(strictRecord(json));
  }
}

/** Prizes as the service computed them. */
export class PrizeCalculationResult {
  readonly totalPrizePool: number;
  readonly platformFee: number;
  /**
   * Taken as sent. Nothing here computes it from the pool and the fee, or checks that the three
   * agree.
   */
  readonly netPrizePool: number;
  readonly payouts: readonly PositionPayout[];

  private constructor(r: RecordReader) {
    this.totalPrizePool = numberOf(r, 'total_prize_pool');
    this.platformFee = numberOf(r, 'platform_fee');
    this.netPrizePool = numberOf(r, 'net_prize_pool');
    this.payouts = r.objectList('payouts').map(PositionPayout.fromReader);
  }

  static fromReader(r: RecordReader): PrizeCalculationResult {
    return new PrizeCalculationResult(r);
  }

  static fromJson(json: unknown): PrizeCalculationResult {
    return new PrizeCalculationResult(strictRecord(json));
  }
}

/** A match of the detail's bracket (checked, not kept). */
export class TournamentMatch {
  readonly id: string;

  private constructor(r: RecordReader) {
    this.id = r.text('id', '');
    r.optionalText('tournament_id');
    for (const key of ['player1_id', 'player2_id', 'winner_id', 'game_session_id', 'status']) {
      r.optionalText(key);
    }
    r.optionalBool('is_bye');
    for (const key of [
      'scheduled_at',
      'started_at',
      'completed_at',
      'created_at',
      'player1_name',
      'player2_name',
    ]) {
      r.optionalText(key);
    }
  }

  static fromReader(r: RecordReader): TournamentMatch {
    return new TournamentMatch(r);
  }

  static fromJson(json: unknown): TournamentMatch {
    return new TournamentMatch(strictRecord(json));
  }
}

/** A round of the detail's bracket (checked, not kept). */
export class BracketRound {
  readonly round_name: string;
  readonly matches: readonly TournamentMatch[];

  private constructor(r: RecordReader) {
    // Read before the name because the fallback needs it: round number 2 without a name becomes
    // "Round 2".
    const roundNumber = intOf(r, 'round_number');
    this.round_name = r.text('round_name', `Round ${roundNumber}`);
    this.matches = r.objectList('matches').map(TournamentMatch.fromReader);
  }

  static fromReader(r: RecordReader): BracketRound {
    return new BracketRound(r);
  }

  static fromJson(json: unknown): BracketRound {
    return new BracketRound(strictRecord(json));
  }
}

/** The detail's bracket (checked, not kept). */
export class Bracket {
  readonly rounds: readonly BracketRound[];

  private constructor(r: RecordReader) {
    r.optionalText('tournament_id');
    r.optionalText('format');
    // Each round reads its matches in turn, so a single bad match throws through round and bracket
    // and fails the detail that contains them.
    this.rounds = r.objectList('rounds').map(BracketRound.fromReader);
  }

  static fromReader(r: RecordReader): Bracket {
    return new Bracket(r);
  }

  static fromJson(json: unknown): Bracket {
    return new Bracket(strictRecord(json));
  }
}

/**
 * One instance shared by all details without prizes: zero amounts and no payouts. It is built
 * while the module loads, so it has to stay below PrizeCalculationResult and PositionPayout, which
 * cannot be used before their declarations have run.
 */
const NO_PRIZES = PrizeCalculationResult.fromJson({});

/** The detail answer of one tournament, with the signed-in player's own view of it. */
export class TournamentDetailResponse {
  readonly tournament: Tournament;
  readonly participants: readonly ParticipantInfo[];
  readonly prizes: PrizeCalculationResult;
  readonly can_register: boolean;
  readonly is_registered: boolean;
  readonly prizeIfFull: number;
  readonly prizeNow: number;

  private constructor(r: RecordReader) {
    // An absent tournament is read as an empty object, so the detail still has one, filled with
    // defaults such as the single_elimination format.
    this.tournament = Tournament.fromReader(r.objectOrEmpty('tournament'));
    this.participants = r.objectList('participants').map(ParticipantInfo.fromReader);
    const bracket = r.optionalObject('bracket');
    // The result is not stored; the bracket is read so that a malformed one fails the reply. A
    // bracket that is text instead of an object already throws on the line before.
    if (bracket) Bracket.fromReader(bracket);
    const prizes = r.optionalObject('prizes');
    this.prizes = prizes ? PrizeCalculationResult.fromReader(prizes) : NO_PRIZES;
    // Both flags default to false, so a reply without them neither offers registration nor claims
    // that the player is in.
    this.can_register = r.bool('can_register', false);
    this.is_registered = r.bool('is_registered', false);
    // The two prize figures come from the top level of the answer, beside the tournament object
    // and not inside it.
    this.prizeIfFull = numberOf(r, 'prize_if_full');
    this.prizeNow = numberOf(r, 'prize_now');
  }

  static fromJson(json: unknown): TournamentDetailResponse {
    return new TournamentDetailResponse(strictRecord(json));
  }
}

/** The answer to a registration: checked whole; only its success matters. */
export class RegisterTournamentResponse {
  /**
   * Stores none of the three values, so an instance tells no more than that their types were
   * readable.
   */
  private constructor(r: RecordReader) {
    r.optionalBool('success');
    r.optionalText('message');
    r.optionalText('starts_in');
  }

  static fromJson(json: unknown): RegisterTournamentResponse {
    return new RegisterTournamentResponse(strictRecord(json));
  }
}
