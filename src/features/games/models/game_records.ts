/*
 * Turns the service's parsed JSON answers into read-only records, and turns a join or create
 * request into a body to send. A fromJson call wraps its value with strictRecord, and the record
 * then pulls its fields out of that reader by key, with a fallback or a throw for each. Records
 * that sit inside another answer come in through fromReader, so a nested game, session or stats
 * row passes the same checks as a standalone one. The checks run before the record is handed back,
 * so a value that fails one gives the caller an exception and never a half-filled record.
 */
import { strictRecord, type RecordReader } from '../../../core/json/readers';
import { stakeAmountText } from '../../../core/money/money';
import { truncatedNumber } from './match_history';

// The games feature's records as the service sends them. A text must be a text and a flag a
// flag when present, whole numbers must be JSON integers; money is read leniently (a number or
// numeric text, else 0). Keys read only to be checked are not kept.

/** One game offered by the service. A game that is not active is under maintenance. */
export class GameProvider {
  readonly id: string;
  readonly name: string;
  readonly gameType: string;
  readonly gameUrl: string;
  readonly isActive: boolean;
  readonly minStake: number;
  readonly maxStake: number;
  readonly playersNow: number;

  /**
   * Private, so a GameProvider comes only from a reader and its checks cannot be skipped. The four
   * texts are read without a fallback: a game that lacks one, or has null there, is unreadable.
   */
  private constructor(r: RecordReader) {
    this.id = r.text('id');
    this.name = r.text('name');
    this.gameType = r.text('game_type');
    this.gameUrl = r.text('game_url');
    // A missing flag means active, so only an explicit false marks the game as under maintenance.
    this.isActive = r.bool('is_active', true);
    this.minStake = r.readNumber('min_stake');
    this.maxStake = r.readNumber('max_stake');
    // Unlike the whole-number reads elsewhere, a fraction is accepted and cut off (3.7 gives 3),
    // but a number sent as text still throws.
    this.playersNow = truncatedNumber(r, 'players_now');
    // The results of these three reads are dropped on purpose; the calls matter for their throw.
    // Removing them would let a game with a numeric description through.
    r.optionalText('thumbnail_url');
    r.optionalText('description');
    r.optionalText('created_at');
  }

  static fromReader(r: RecordReader): GameProvider {
    return new GameProvider(r);
  }

  static fromJson(json: unknown): GameProvider {
    return new GameProvider(strictRecord(json));
  }
}

/** The game list. One unreadable game fails the whole list. */
export class ListGamesResponse {
  constructor(readonly games: readonly GameProvider[]) {}

  static fromJson(json: unknown): ListGamesResponse {
    const r = strictRecord(json);
    // The map runs at once, so the first game that throws ends the read before a response exists.
    // A missing list gives no games.
    const games = r.objectList('games').map((game) => GameProvider.fromReader(game));
    // These paging values are checked but not exposed, so a caller cannot tell from the record
    // whether more pages follow.
    r.optionalWholeNumber('total');
    r.optionalWholeNumber('page');
    r.optionalWholeNumber('total_pages');
    return new ListGamesResponse(games);
  }
}

/** One match session as the service describes it. */
export class GameSession {
  readonly id: string;
  readonly gameProviderId: string;
  readonly player1Id: string;
  readonly player2Id?: string;
  /** "friend" for a private match. */
  readonly matchType: string;
  readonly stakeAmount: number;
  readonly prizePot: number;
  readonly status: string;
  readonly gameUrl?: string;
  readonly startedAt?: string;
  readonly createdAt: string;

  /**
   * Public and with every field optional, so a session can also be built without JSON. Values
   * passed here are not checked at run time; that happens only in fromReader.
   */
  constructor(fields: {
    id?: string;
    gameProviderId?: string;
    player1Id?: string;
    player2Id?: string;
    matchType?: string;
    stakeAmount?: number;
    prizePot?: number;
    status?: string;
    gameUrl?: string;
    startedAt?: string;
    createdAt?: string;
  }) {
    // `??` replaces only null and undefined, so an empty text or a stake of 0 that was passed in
    // is kept as it is.
    this.id = fields.id ?? '';
    this.gameProviderId = fields.gameProviderId ?? '';
    this.player1Id = fields.player1Id ?? '';
    // Left undefined when absent, with no empty text in its place, and so are `gameUrl` and
    // `startedAt`; callers must handle that case.
    this.player2Id = fields.player2Id;
    this.matchType = fields.matchType ?? '';
    this.stakeAmount = fields.stakeAmount ?? 0;
    this.prizePot = fields.prizePot ?? 0;
    this.status = fields.status ?? '';
    this.gameUrl = fields.gameUrl;
    this.startedAt = fields.startedAt;
    this.createdAt = fields.createdAt ?? '';
  }

  static fromReader(r: RecordReader): GameSession {
    const session = new GameSession({
      id: r.text('id', ''),
      gameProviderId: r.text('game_provider_id', ''),
      player1Id: r.text('player1_id', ''),
      player2Id: r.optionalText('player2_id'),
      matchType: r.text('match_type', ''),
      stakeAmount: r.readNumber('stake_amount'),
      prizePot: r.readNumber('prize_pot'),
      status: r.text('status', ''),
      gameUrl: r.optionalText('game_url'),
      startedAt: r.optionalText('started_at'),
      createdAt: r.text('created_at', ''),
    });
    // The session is already built at this point, but a throw from one of these checks still keeps
    // it from being returned.
    r.optionalText('winner_id');
    r.optionalText('invite_code');
    r.optionalText('completed_at');
    return session;
  }

  static fromJson(json: unknown): GameSession {
    return GameSession.fromReader(strictRecord(json));
  }
}

/** The player's standing in one game. */
export class UserGameStats {
  readonly gameType: string;
  readonly rating: number;
  readonly rankBadge: string;
  readonly gamesPlayed: number;
  readonly wins: number;
  readonly losses: number;
  readonly longestStreak: number;
  readonly currentStreak: number;
  readonly totalEarned: number;

  private constructor(r: RecordReader) {
    this.gameType = r.text('game_type', '');
    // The fallback applies to a missing rating only. A rating of 1500 is kept, while 1500.5 and
    // even 1500.0 make the whole record unreadable.
    this.rating = r.wholeNumber('rating', 1000);
    this.rankBadge = r.text('rank_badge', 'Bronze');
    this.gamesPlayed = r.wholeNumber('games_played', 0);
    this.wins = r.wholeNumber('wins', 0);
    this.losses = r.wholeNumber('losses', 0);
    this.longestStreak = r.wholeNumber('longest_streak', 0);
    this.currentStreak = r.wholeNumber('current_streak', 0);
    // Money follows the lenient rule, so "1200.5" gives 1200.5 where the counts above would throw
    // on text.
    this.totalEarned = r.readNumber('total_earned');
    r.optionalText('user_id');
  }

  static fromReader(r: RecordReader): UserGameStats {
    return new UserGameStats(r);
  }

  static fromJson(json: unknown): UserGameStats {
    return new UserGameStats(strictRecord(json));
  }
}

/**
 * Joins the player's standing per game with their latest sessions. Either list may be missing and
 * is then empty, but one unreadable item in either fails both.
 */
export class MyStatsResponse {
  constructor(
    readonly stats: readonly UserGameStats[],
    readonly recentGames: readonly GameSession[],
  ) {}

  static fromJson(json: unknown): MyStatsResponse {
    const r = strictRecord(json);
    return new MyStatsResponse(
      r.objectList('stats').map((item) => UserGameStats.fromReader(item)),
      r.objectList('recent_games').map((item) => GameSession.fromReader(item)),
    );
  }
}

/** A player waiting in matchmaking at a stake. */
export class OpenOpponent {
  readonly userId: string;
  readonly name: string;
  readonly stakeAmount: number;

  private constructor(r: RecordReader) {
    this.userId = r.text('user_id', '');
    // The fallback gives a nameless opponent something to show; `userId` has only '' to fall back
    // on, so it may be empty.
    this.name = r.text('name', 'Player');
    this.stakeAmount = r.readNumber('stake_amount');
    // Both values may carry a fraction, so they are checked as plain numbers; 1200.5 passes and
    // "high" throws.
    r.optionalNumber('rating');
    r.optionalNumber('waiting_secs');
  }

  static fromReader(r: RecordReader): OpenOpponent {
    return new OpenOpponent(r);
  }

  static fromJson(json: unknown): OpenOpponent {
    return new OpenOpponent(strictRecord(json));
  }
}

/** The body of a game and a stake: the stake goes as text with two decimals (500 → "500.00"). */
function stakeBody(gameProviderId: string, stakeAmount: number): Record<string, string> {
  // The amount is rounded to two decimals, so 1499.999 is sent as "1500.00". Callers that need an
  // exact stake must pass one with no more than two decimals.
  return { game_provider_id: gameProviderId, stake_amount: stakeAmountText(stakeAmount) };
}

/**
 * Carries its two values unchecked until toJson formats them; the keys come from stakeBody, so a
 * change there also changes CreatePrivateGameRequest.
 */
export class JoinMatchmakingRequest {
  constructor(
    readonly gameProviderId: string,
    readonly stakeAmount: number,
  ) {}

  toJson(): Record<string, string> {
    return stakeBody(this.gameProviderId, this.stakeAmount);
  }
}

export class CreatePrivateGameRequest {
  constructor(
    readonly gameProviderId: string,
    readonly stakeAmount: number,
  ) {}

  toJson(): Record<string, string> {
    return stakeBody(this.gameProviderId, this.stakeAmount);
  }
}

/** The answer of a matchmaking join or pick. */
export class JoinMatchmakingResponse {
  readonly status: string;
  readonly sessionId?: string;
  readonly gameUrl?: string;
  readonly session?: GameSession;
  readonly stakeAmount?: number;

  private constructor(r: RecordReader) {
    this.status = r.text('status', '');
    this.sessionId = r.optionalText('session_id');
    this.gameUrl = r.optionalText('game_url');
    const session = r.optionalObject('session');
    // Missing and null both give undefined, whereas an object goes through the full session
    // checks, so a bad nested field fails the whole answer.
    this.session = session ? GameSession.fromReader(session) : undefined;
    // The `has` test keeps "no stake" apart from a stake of 0. Without it a waiting answer would
    // read as 0; with it, only a present but unreadable stake such as "abc" does.
    this.stakeAmount = r.has('stake_amount') ? r.readNumber('stake_amount') : undefined;
    r.optionalText('message');
  }

  /**
   * Compares the exact text, so any other status, including the '' of a missing one, counts as not
   * matched. It does not look at whether a session came along.
   */
  get isMatched(): boolean {
    return this.status === 'matched';
  }

  static fromJson(json: unknown): JoinMatchmakingResponse {
    return new JoinMatchmakingResponse(strictRecord(json));
  }
}

/**
 * Keeps what is needed to share the match and follow it. Both texts may be empty, because a
 * missing key is not an error here.
 */
export class CreatePrivateGameResponse {
  readonly sessionId: string;
  readonly inviteCode: string;

  private constructor(r: RecordReader) {
    this.sessionId = r.text('session_id', '');
    this.inviteCode = r.text('invite_code', '');
    r.optionalText('game_url');
    // A lifetime of 600 passes and 600.5 throws, but the value is not kept, so callers cannot read
    // the expiry from this record.
    r.optionalWholeNumber('expires_in');
  }

  static fromJson(json: unknown): CreatePrivateGameResponse {
    return new CreatePrivateGameResponse(strictRecord(json));
  }
}

export class JoinPrivateGameResponse {
  readonly session: GameSession;
  readonly gameUrl: string;

  private constructor(r: RecordReader) {
    // A missing session is read as an empty object, which gives a session with empty texts and
    // zero amounts. That is why the field is never undefined here, unlike in
    // JoinMatchmakingResponse.
    this.session = GameSession.fromReader(r.objectOrEmpty('session'));
    this.gameUrl = r.text('game_url', '');
  }

  static fromJson(json: unknown): JoinPrivateGameResponse {
    return new JoinPrivateGameResponse(strictRecord(json));
  }
}

/** What an invite code joins, shown before the join. */
export class PrivateGamePreview {
  readonly gameName: string;
  readonly hostName: string;
  readonly stakeAmount: number;
  readonly prizePot: number;

  private constructor(r: RecordReader) {
    this.gameName = r.text('game_name', '');
    this.hostName = r.text('host_name', 'Your friend');
    // Both amounts become 0 when missing or unreadable, so a 0 in the preview does not prove that
    // the match is free.
    this.stakeAmount = r.readNumber('stake_amount');
    this.prizePot = r.readNumber('prize_pot');
    r.optionalText('game_provider_id');
    r.optionalText('game_type');
  }

  static fromJson(json: unknown): PrivateGamePreview {
    return new PrivateGamePreview(strictRecord(json));
  }
}

export class PrivateGameStatusResponse {
  readonly status: string;
  readonly gameUrl?: string;

  private constructor(r: RecordReader) {
    // An answer without a status reads as still waiting, so a caller that polls sees no change
    // instead of an unknown state.
    this.status = r.text('status', 'waiting');
    this.gameUrl = r.optionalText('game_url');
    r.optionalText('message');
  }

  static fromJson(json: unknown): PrivateGameStatusResponse {
    return new PrivateGameStatusResponse(strictRecord(json));
  }
}
