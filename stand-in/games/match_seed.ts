import { randomInt, randomUUID } from 'node:crypto';
import {
  optionalBoolean,
  optionalChoice,
  optionalInteger,
  optionalNumber,
  optionalText,
  type JsonObject,
} from '../control/input';
import { ApiError } from '../http/envelope';
import { isPlainObject } from '../http/validation';
import type { StandInState, UserRecord } from '../state';
import { addTransaction, roundToKobo, type TransactionRecord } from '../wallet/ledger';
import {
  MATCH_RESULTS,
  addMatches,
  findMatch,
  isFinished,
  type MatchRecord,
  type MatchResult,
} from './matches';

// Seeding a player's match history from the control interface: partial matches completed with
// plausible defaults, a fixed set that shows every result, plain matches for paging, and the
// wallet rows that the money of each finished match implies.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const GAME_NAMES: Record<string, string> = {
  ludo: 'Ludo',
  whot: 'Whot',
  chess: 'Chess',
  draughts: 'Draughts',
  tictactoe: 'Tic Tac Toe',
  '8ball': '8 Ball Pool',
};

const STATUS_OF_RESULT: Record<MatchResult, string> = {
  won: 'completed',
  lost: 'completed',
  draw: 'completed',
  refunded: 'abandoned',
  cancelled: 'cancelled',
  in_progress: 'in_progress',
  waiting: 'waiting',
};

/** How long a played match lasts unless told: 7 min 25 s. */
const PLAYED_SECS = 445;
const DEFAULT_STAKE = 500;
const DEFAULT_FEE_PERCENT = 10;

/** The fixed history: every result once, newest first, each with its age. */
const DEFAULT_SET: readonly { ageMs: number; match: JsonObject }[] = [
  {
    ageMs: 15 * MINUTE_MS,
    match: {
      result: 'in_progress',
      game_type: 'chess',
      opponent_name: 'Tunde',
      stake_amount: 1000,
    },
  },
  {
    ageMs: 3 * HOUR_MS,
    match: { result: 'waiting', game_type: 'ludo', match_type: 'friend', stake_amount: 500 },
  },
  {
    ageMs: DAY_MS,
    match: {
      result: 'won',
      game_type: 'chess',
      opponent_name: 'Amaka',
      stake_amount: 1000,
      end_reason: 'checkmate',
    },
  },
  {
    ageMs: DAY_MS + 6 * HOUR_MS,
    match: {
      result: 'won',
      game_type: 'whot',
      opponent_name: 'Bola',
      stake_amount: 500,
      by_forfeit: true,
      end_reason: 'timeout',
    },
  },
  {
    ageMs: 2 * DAY_MS,
    match: { result: 'lost', game_type: 'ludo', opponent_name: 'Ngozi', stake_amount: 500 },
  },
  {
    ageMs: 3 * DAY_MS,
    match: {
      result: 'draw',
      game_type: 'draughts',
      opponent_name: 'Emeka',
      stake_amount: 2000,
      end_reason: 'mutual_draw',
    },
  },
  {
    ageMs: 4 * DAY_MS,
    match: { result: 'refunded', game_type: 'ludo', opponent_name: 'Kemi', stake_amount: 500 },
  },
  {
    ageMs: 5 * DAY_MS,
    match: { result: 'cancelled', game_type: 'chess', opponent_name: 'Femi', stake_amount: 1000 },
  },
  {
    ageMs: 6 * DAY_MS,
    match: {
      result: 'won',
      game_type: 'chess',
      match_type: 'tournament',
      opponent_name: 'Zainab',
      end_reason: 'tournament_tiebreak',
    },
  },
];

const PLAIN_GAMES = ['chess', 'ludo', 'whot', 'draughts'] as const;

function invalid(message: string): ApiError {
  return new ApiError(400, 'INVALID_REQUEST', message);
}

export function isoAt(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

const CODE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

function newMatchCode(): string {
  return Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
}

function optionalTime(body: JsonObject, key: string): number | null | undefined {
  if (body[key] === null) return null;
  const text = optionalText(body, key);
  if (text === undefined) return undefined;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw invalid(`"${key}" must be an ISO-8601 time`);
  return ms;
}

function optionalAmount(body: JsonObject, key: string): number | undefined {
  const value = optionalNumber(body, key);
  if (value !== undefined && value < 0) throw invalid(`"${key}" must not be negative`);
  return value === undefined ? undefined : roundToKobo(value);
}

/** A win pays the pot of both stakes less the service's fee. */
function defaultPayout(result: MatchResult, stake: number, feePercent: number): number {
  if (result === 'won') return roundToKobo((2 * stake * (100 - feePercent)) / 100);
  if (result === 'draw' || result === 'refunded' || result === 'cancelled') return stake;
  return 0;
}

/** Whether a match of this result was played (and so has a start time unless told). */
function wasPlayed(result: MatchResult): boolean {
  return result === 'won' || result === 'lost' || result === 'draw' || result === 'in_progress';
}

/** A whole match from the keys given, the rest filled in; `createdMs` dates it unless told. */
export function matchFrom(
  body: JsonObject,
  createdMs: number,
  feePercent = DEFAULT_FEE_PERCENT,
): MatchRecord {
  const result = optionalChoice(body, 'result', MATCH_RESULTS) ?? 'won';
  const finished = isFinished(result);
  const gameType = optionalText(body, 'game_type') ?? 'chess';
  const matchType = optionalText(body, 'match_type') ?? 'matchmaking';
  const stake =
    optionalAmount(body, 'stake_amount') ?? (matchType === 'tournament' ? 0 : DEFAULT_STAKE);
  const payout = optionalAmount(body, 'payout') ?? defaultPayout(result, stake, feePercent);

  const created = optionalTime(body, 'created_at') ?? createdMs;
  const givenStart = optionalTime(body, 'started_at');
  const started =
    givenStart !== undefined ? givenStart : wasPlayed(result) ? created + MINUTE_MS : null;
  const givenEnd = optionalTime(body, 'completed_at');
  const playedMs = PLAYED_SECS * 1000;
  const completed =
    givenEnd !== undefined
      ? givenEnd
      : !finished
        ? null
        : started !== null
          ? started + playedMs
          : created + 5 * MINUTE_MS;
  const measured =
    started !== null && completed !== null
      ? Math.max(0, Math.floor((completed - started) / 1000))
      : 0;

  return {
    sessionId: optionalText(body, 'session_id') ?? randomUUID(),
    matchCode: optionalText(body, 'match_code') ?? newMatchCode(),
    gameType,
    gameName: optionalText(body, 'game_name') ?? GAME_NAMES[gameType] ?? 'Game',
    matchType,
    opponentName: optionalText(body, 'opponent_name') ?? (result === 'waiting' ? '' : 'Chidi'),
    stakeAmount: stake,
    result,
    byForfeit: optionalBoolean(body, 'by_forfeit') ?? false,
    endReason: optionalText(body, 'end_reason') ?? '',
    payout,
    payoutPending: optionalBoolean(body, 'payout_pending') ?? false,
    net: optionalNumber(body, 'net') ?? (finished ? roundToKobo(payout - stake) : 0),
    status: optionalText(body, 'status') ?? STATUS_OF_RESULT[result],
    createdAt: isoAt(created),
    startedAt: started === null ? null : isoAt(started),
    completedAt: completed === null ? null : isoAt(completed),
    durationSecs: optionalInteger(body, 'duration_secs', { min: 0, max: 86_400 * 365 }) ?? measured,
  };
}

function plainMatches(count: number, beforeMs: number, feePercent: number): MatchRecord[] {
  return Array.from({ length: count }, (_, k) =>
    matchFrom(
      {
        result: k % 2 === 0 ? 'won' : 'lost',
        game_type: PLAIN_GAMES[k % PLAIN_GAMES.length],
        opponent_name: `Player ${k + 1}`,
      },
      beforeMs - (k + 1) * HOUR_MS,
      feePercent,
    ),
  );
}

export interface SeedRequest {
  /** The partial matches given, newest first; undefined for the fixed set. */
  matches?: unknown;
  count?: number;
}

/** The matches of one seed call, newest first. */
export function matchesToSeed(
  request: SeedRequest,
  nowMs: number,
  feePercent = DEFAULT_FEE_PERCENT,
): MatchRecord[] {
  let base: MatchRecord[];
  if (request.matches === undefined || request.matches === null) {
    base = DEFAULT_SET.map(({ ageMs, match }) => matchFrom(match, nowMs - ageMs, feePercent));
  } else {
    if (!Array.isArray(request.matches)) throw invalid('"matches" must be a list of objects');
    base = request.matches.map((item: unknown, index) => {
      if (!isPlainObject(item)) throw invalid(`"matches" item ${index} must be an object`);
      return matchFrom(item, nowMs - (index + 1) * HOUR_MS, feePercent);
    });
  }
  const oldest = Math.min(nowMs, ...base.map((match) => Date.parse(match.createdAt)));
  return [...base, ...plainMatches(request.count ?? 0, oldest, feePercent)];
}

interface PlannedRow {
  atMs: number;
  apply: () => TransactionRecord;
}

/**
 * Files the matches and the wallet rows they imply: a starting credit of all the stakes, then per
 * staked, finished match its stake and, when something came back, a win or a refund (pending
 * while the payout is pending). Rows are dated by the match and added oldest first.
 */
export function seedMatches(state: StandInState, user: UserRecord, matches: MatchRecord[]): void {
  const ids = new Set<string>();
  for (const match of matches) {
    if (ids.has(match.sessionId) || findMatch(state, user.id, match.sessionId)) {
      throw invalid(`"session_id" ${match.sessionId} is used twice`);
    }
    ids.add(match.sessionId);
  }

  const staked = matches.filter((match) => isFinished(match.result) && match.stakeAmount > 0);
  const rows: PlannedRow[] = [];
  for (const match of staked) {
    const gameSessionId = match.sessionId;
    // Worded as the service words them: "Chess stake vs Ada", "Chess win vs Ada".
    const versus = match.opponentName === '' ? '' : ` vs ${match.opponentName}`;
    const stakeMs = Date.parse(match.startedAt ?? match.createdAt);
    rows.push({
      atMs: stakeMs,
      apply: () =>
        addTransaction(state, user, {
          type: 'game_stake',
          status: 'completed',
          amount: match.stakeAmount,
          description: `${match.gameName} stake${versus}`,
          gameSessionId,
        }),
    });
    if (match.payout <= 0) continue;
    const won = match.result === 'won';
    rows.push({
      atMs: Date.parse(match.completedAt ?? match.createdAt),
      apply: () =>
        addTransaction(state, user, {
          type: won ? 'game_win' : 'refund',
          status: match.payoutPending ? 'pending' : 'completed',
          amount: match.payout,
          description: `${match.gameName} ${won ? 'win' : 'stake refund'}${versus}`,
          gameSessionId,
        }),
    });
  }

  const totalStakes = roundToKobo(staked.reduce((total, match) => total + match.stakeAmount, 0));
  if (totalStakes > 0) {
    const firstMs = Math.min(
      ...rows.map((row) => row.atMs),
      ...staked.map((match) => Date.parse(match.createdAt)),
    );
    rows.push({
      atMs: firstMs - MINUTE_MS,
      apply: () =>
        addTransaction(state, user, {
          type: 'bonus',
          status: 'completed',
          amount: totalStakes,
          description: 'Starting credit',
        }),
    });
  }

  // A stable sort keeps a match's stake before its payout when both carry the same time.
  rows.sort((a, b) => a.atMs - b.atMs);
  for (const row of rows) row.apply().createdAt = isoAt(row.atMs);
  addMatches(state, user.id, matches);
}
