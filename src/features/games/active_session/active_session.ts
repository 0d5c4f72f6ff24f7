import {
  isJsonObject,
  member,
  readId,
  readNumber,
  type JsonObject,
} from '../../../core/json/readers';
import { wholeNairaRounded } from '../../../core/money/money_text';
import { parseIsoTime } from '../match_texts';
import type { GameSession } from '../models/game_records';
import { tournamentGameLabel } from '../../tournaments/tournament_texts';
import { pathSegments, queryValue } from '../../game_page/game_links';

// Callers of the tracker read the label from here too.
export { tournamentGameLabel };

// The one unfinished match the player may still rejoin, and the outcome of a tracked match that
// ended while they were away. Both are kept in the preferences store as JSON with camelCase keys.

export const ACTIVE_SESSION_KEY = 'active_session_v2';
export const FORFEITED_SESSION_KEY = 'forfeited_session_v2';
export const HANDLED_SESSIONS_KEY = 'handled_sessions_v1';

export const GAME_REJOIN_WINDOW_SECS = 180;
export const TOURNAMENT_REJOIN_WINDOW_SECS = 300;

export type ActiveSessionType = 'game' | 'tournamentMatch';

export const MATCH_OUTCOMES = [
  'won',
  'wonByForfeit',
  'lost',
  'forfeited',
  'draw',
  'cancelled',
] as const;
export type MatchOutcome = (typeof MATCH_OUTCOMES)[number];

export type SessionPhase = 'idle' | 'active' | 'forfeited';

/** A local time as ISO-8601 text without a zone: 2025-06-01T10:00:00.000. */
export function localIsoText(moment: Date): string {
  const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}` +
    `.${pad(moment.getMilliseconds(), 3)}`
  );
}

interface ActiveSessionFields {
  type: ActiveSessionType;
  sessionId: string;
  gameUrl: string;
  gameName: string;
  gameType: string;
  opponentName: string;
  rejoinWindowSecs: number;
  detectedAt: Date;
  awayAt?: Date;
}

/** The tracked match (immutable). */
export class ActiveSession {
  readonly type: ActiveSessionType;
  /** The match session id; for a tournament match the tournament id. */
  readonly sessionId: string;
  /** The game link as the service gave it (empty for a tournament match). */
  readonly gameUrl: string;
  readonly gameName: string;
  readonly gameType: string;
  readonly opponentName: string;
  readonly rejoinWindowSecs: number;
  /** When the window started. */
  readonly detectedAt: Date;
  /** When the player last left the app during the match. */
  readonly awayAt?: Date;

  constructor(fields: ActiveSessionFields) {
    this.type = fields.type;
    this.sessionId = fields.sessionId;
    this.gameUrl = fields.gameUrl;
    this.gameName = fields.gameName;
    this.gameType = fields.gameType;
    this.opponentName = fields.opponentName;
    this.rejoinWindowSecs = fields.rejoinWindowSecs;
    this.detectedAt = fields.detectedAt;
    this.awayAt = fields.awayAt;
  }

  /** Whole seconds left of the window, counted from the away time, else from the start. */
  remainingSecs(now: number = Date.now()): number {
    const since = (this.awayAt ?? this.detectedAt).getTime();
    const elapsed = Math.trunc((now - since) / 1000);
    return Math.min(this.rejoinWindowSecs, Math.max(0, this.rejoinWindowSecs - elapsed));
  }

  hasExpired(now: number = Date.now()): boolean {
    return this.remainingSecs(now) === 0;
  }

  /** The share of the window that is left: 1 when it has just opened, 0 when it has closed. */
  progressPct(now: number = Date.now()): number {
    return this.rejoinWindowSecs > 0 ? this.remainingSecs(now) / this.rejoinWindowSecs : 0;
  }

  /** A copy with a new start or away time; `clearAway` wins over a given away time. */
  copyWith(changes: { detectedAt?: Date; awayAt?: Date; clearAway?: boolean }): ActiveSession {
    return new ActiveSession({
      ...this,
      detectedAt: changes.detectedAt ?? this.detectedAt,
      awayAt: changes.clearAway ? undefined : (changes.awayAt ?? this.awayAt),
    });
  }

  /** The id under which the match is remembered as handled. */
  get handledId(): string {
    return handledIdOf(this.type, this.sessionId);
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      sessionId: this.sessionId,
      gameUrl: this.gameUrl,
      gameName: this.gameName,
      gameType: this.gameType,
      opponentName: this.opponentName,
      rejoinWindowSecs: this.rejoinWindowSecs,
      detectedAt: localIsoText(this.detectedAt),
      ...(this.awayAt ? { awayAt: localIsoText(this.awayAt) } : {}),
    };
  }

  /** The stored form; undefined when a required value is missing or of the wrong kind. */
  static fromJson(json: unknown): ActiveSession | undefined {
    if (!isJsonObject(json)) return undefined;
    const texts = ['sessionId', 'gameUrl', 'gameName', 'gameType', 'opponentName'].map((key) =>
      member(json, key),
    );
    if (!texts.every((value): value is string => typeof value === 'string')) return undefined;
    const [sessionId, gameUrl, gameName, gameType, opponentName] = texts;
    const window = member(json, 'rejoinWindowSecs');
    if (typeof window !== 'number' || !Number.isInteger(window)) return undefined;
    const detected = member(json, 'detectedAt');
    const detectedAt = typeof detected === 'string' ? parseIsoTime(detected) : undefined;
    if (!detectedAt) return undefined;
    const away = member(json, 'awayAt');
    return new ActiveSession({
      type: member(json, 'type') === 'tournamentMatch' ? 'tournamentMatch' : 'game',
      sessionId,
      gameUrl,
      gameName,
      gameType,
      opponentName,
      rejoinWindowSecs: window,
      detectedAt,
      awayAt: typeof away === 'string' ? parseIsoTime(away) : undefined,
    });
  }
}

export function handledIdOf(type: ActiveSessionType, sessionId: string): string {
  return type === 'tournamentMatch' ? `tournament:${sessionId}` : sessionId;
}

/** The outcome of a tracked match that ended while the player was away. */
export class ForfeitedSession {
  constructor(
    readonly gameName: string,
    readonly gameType: string,
    /** When the outcome was learnt. */
    readonly forfeitedAt: Date,
    readonly outcome: MatchOutcome,
    /** The pot as Naira text, only for a win. */
    readonly prize?: string,
  ) {}

  toJson(): JsonObject {
    return {
      gameName: this.gameName,
      gameType: this.gameType,
      forfeitedAt: localIsoText(this.forfeitedAt),
      outcome: this.outcome,
      ...(this.prize === undefined ? {} : { prize: this.prize }),
    };
  }

  static fromJson(json: unknown): ForfeitedSession | undefined {
    if (!isJsonObject(json)) return undefined;
    const gameName = member(json, 'gameName');
    const gameType = member(json, 'gameType');
    const at = member(json, 'forfeitedAt');
    if (typeof gameName !== 'string' || typeof gameType !== 'string' || typeof at !== 'string') {
      return undefined;
    }
    const forfeitedAt = parseIsoTime(at);
    if (!forfeitedAt) return undefined;
    const outcome = MATCH_OUTCOMES.find((name) => name === member(json, 'outcome')) ?? 'forfeited';
    const prize = member(json, 'prize');
    return new ForfeitedSession(
      gameName,
      gameType,
      forfeitedAt,
      outcome,
      typeof prize === 'string' ? prize : undefined,
    );
  }
}

export interface ActiveSessionState {
  readonly phase: SessionPhase;
  readonly session?: ActiveSession;
  readonly forfeit?: ForfeitedSession;
  /** A check is asking the service. */
  readonly checking: boolean;
}

export const idleSessionState: ActiveSessionState = { phase: 'idle', checking: false };

/** A match is tracked and its window is still open. */
export function hasActiveSession(state: ActiveSessionState, now: number = Date.now()): boolean {
  return (
    state.phase === 'active' && state.session !== undefined && state.session.remainingSecs(now) > 0
  );
}

/** The game type a link names in its last path segment; undefined without one. */
export function gameTypeFromUrl(link: string): string | undefined {
  const segments = pathSegments(link);
  if (!segments || segments.length === 0) return undefined;
  const last = segments[segments.length - 1].toLowerCase();
  if (last === 'snake-ladders' || last === 'snakeladders') return 'snake_ladders';
  if (last === '8ball-pool' || last === '8ballpool') return '8ball';
  return last;
}

const STUCK_AFTER_MINUTES = 90;

/** The start of a recent-game entry: "started_at", else "created_at". */
function entryStart(entry: JsonObject): Date | undefined {
  for (const key of ['started_at', 'created_at']) {
    const value = member(entry, key);
    if (typeof value === 'string' && value !== '') {
      const moment = parseIsoTime(value);
      if (moment) return moment;
      if (key === 'started_at') return undefined;
    }
  }
  return undefined;
}

/** A recent-game entry that began more than 90 whole minutes ago and still counts as running. */
export function isStuck(entry: JsonObject, now: number): boolean {
  const start = entryStart(entry);
  if (!start) return false;
  return Math.trunc((now - start.getTime()) / 60_000) > STUCK_AFTER_MINUTES;
}

/** "₦" and the whole Naira of a positive amount or numeric text; undefined otherwise. */
export function nairaText(value: unknown): string | undefined {
  const amount = readNumber(value, Number.NaN);
  if (!(amount > 0)) return undefined;
  return wholeNairaRounded(amount);
}

const BY_ABSENCE = new Set(['forfeit', 'timeout']);

/** How a tracked match ended, from its recent-game entry; undefined when that cannot be told. */
export function outcomeFor(entry: JsonObject, session: ActiveSession): MatchOutcome | undefined {
  const status = member(entry, 'status');
  if (status === 'cancelled' || status === 'abandoned') return 'cancelled';
  if (status !== 'completed') return undefined;
  const winner = readId(member(entry, 'winner_id'));
  if (winner === '') return 'draw';
  const playerId = queryValue(session.gameUrl, 'user_id');
  if (playerId === undefined || playerId === '') return undefined;
  const byAbsence = BY_ABSENCE.has(String(member(entry, 'result_type') ?? ''));
  if (winner === playerId) return byAbsence ? 'wonByForfeit' : 'won';
  return byAbsence ? 'forfeited' : 'lost';
}

/** The first running game of the player's recent games started at most 180 s ago. */
export function detectActiveGame(
  games: readonly GameSession[],
  now: number,
): ActiveSession | undefined {
  for (const game of games) {
    if (game.status !== 'in_progress' || !game.gameUrl) continue;
    const started =
      (game.startedAt === undefined ? undefined : parseIsoTime(game.startedAt)) ??
      (game.createdAt !== '' ? parseIsoTime(game.createdAt) : undefined);
    if (!started) continue;
    if (Math.trunc((now - started.getTime()) / 1000) > GAME_REJOIN_WINDOW_SECS) continue;
    const gameType = gameTypeFromUrl(game.gameUrl) ?? game.gameProviderId;
    return new ActiveSession({
      type: 'game',
      sessionId: game.id,
      gameUrl: game.gameUrl,
      gameName: tournamentGameLabel(gameType),
      gameType,
      opponentName: 'Your opponent',
      rejoinWindowSecs: GAME_REJOIN_WINDOW_SECS,
      detectedAt: started,
    });
  }
  return undefined;
}
