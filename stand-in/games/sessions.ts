import { randomBytes, randomUUID } from 'node:crypto';
import { ApiError } from '../http/envelope';
import type { StandInState, UserRecord } from '../state';
import { addTransaction, nowIso, roundToKobo } from '../wallet/ledger';
import { gameByType, stakeLevelsOf, winnerPrizeOf, type GameRecord } from './catalogue';
import { isoAt } from './match_seed';
import { addMatches, findMatch, type MatchRecord } from './matches';

// The staked matches that are really played in a room on the games host: who plays, each
// player's game-link tickets, the money taken at the start, and the one settlement at the end.

export const DEFAULT_REJOIN_WINDOW_SECS = 180;
export const DEFAULT_TOURNAMENT_REJOIN_WINDOW_SECS = 300;

export type SessionStatus = 'in_progress' | 'completed';

/** How a match ended, as the service records it ("result_type"). */
export type EndReason = 'win' | 'resignation' | 'draw' | 'forfeit';

export interface SessionPlayer {
  userId: string;
  name: string;
  /** Every ticket issued to this player for the session; each one seats only them. */
  tickets: Set<string>;
  /** The first link, as the start handed it out. */
  gameUrl: string;
}

export interface GameSessionRecord {
  id: string;
  game: GameRecord;
  stake: number;
  winnerPrize: number;
  /** What each player gets back from a draw: their share of the pot less the fee. */
  drawRefund: number;
  tournament: boolean;
  players: [SessionPlayer, SessionPlayer];
  status: SessionStatus;
  winnerId: string | null;
  endReason: EndReason | null;
  startedAt: string;
  completedAt: string | null;
}

export interface RoomSettings {
  rejoinWindowSecs: number;
  tournamentRejoinWindowSecs: number;
}

interface SessionStore {
  sessions: Map<string, GameSessionRecord>;
  settings: RoomSettings;
}

const stores = new WeakMap<StandInState, SessionStore>();

function defaultSettings(): RoomSettings {
  return {
    rejoinWindowSecs: DEFAULT_REJOIN_WINDOW_SECS,
    tournamentRejoinWindowSecs: DEFAULT_TOURNAMENT_REJOIN_WINDOW_SECS,
  };
}

function storeOf(state: StandInState): SessionStore {
  let store = stores.get(state);
  if (!store) {
    store = { sessions: new Map(), settings: defaultSettings() };
    stores.set(state, store);
  }
  return store;
}

export function roomSettings(state: StandInState): RoomSettings {
  return storeOf(state).settings;
}

/** Forgets every session and puts the settings back; called by the control reset. */
export function resetSessions(state: StandInState): void {
  const store = storeOf(state);
  store.sessions.clear();
  store.settings = defaultSettings();
}

export function findSession(state: StandInState, id: string): GameSessionRecord | undefined {
  return storeOf(state).sessions.get(id);
}

export function rejoinWindowOf(state: StandInState, session: GameSessionRecord): number {
  const settings = roomSettings(state);
  return session.tournament ? settings.tournamentRejoinWindowSecs : settings.rejoinWindowSecs;
}

export function playerOf(
  session: GameSessionRecord,
  userId: string | null,
): SessionPlayer | undefined {
  return session.players.find((player) => player.userId === userId);
}

export function opponentOf(session: GameSessionRecord, userId: string): SessionPlayer {
  return session.players[0].userId === userId ? session.players[1] : session.players[0];
}

export function newTicket(): string {
  return randomBytes(24).toString('base64url');
}

/** A game link that seats `player`: a new ticket, kept beside the player's earlier ones. */
export function issueGameLink(
  session: GameSessionRecord,
  player: SessionPlayer,
  gamesOrigin: string,
): string {
  const ticket = newTicket();
  player.tickets.add(ticket);
  const query = new URLSearchParams({ session_id: session.id, ticket, user_id: player.userId });
  return `${gamesOrigin}${session.game.pagePath}?${query.toString()}`;
}

/** The player a ticket seats in a running session, or nothing. */
export function playerForTicket(
  session: GameSessionRecord,
  ticket: string,
): SessionPlayer | undefined {
  return session.players.find((player) => player.tickets.has(ticket));
}

export function displayName(user: UserRecord): string {
  return user.username ?? user.firstName ?? user.email.split('@')[0];
}

function prizesFor(state: StandInState, game: GameRecord, stake: number) {
  const level = stakeLevelsOf(state, game, null).find((entry) => entry.stake === stake);
  const winnerPrize = level?.winner_prize ?? winnerPrizeOf(state, stake);
  return { winnerPrize, drawRefund: roundToKobo(winnerPrize / 2) };
}

export interface StartRequest {
  players: [UserRecord, UserRecord];
  gameType: string;
  stake: number;
  tournament: boolean;
  startedAtMs: number;
  /** The session's id when the caller already gave one out (a private room's). */
  id?: string;
  /** "matchmaking" unless said. */
  matchType?: string;
}

/**
 * A match between two players with both stakes taken now. Nothing changes unless both can pay:
 * a player without the stake cannot be put in a match.
 */
export function startSession(
  state: StandInState,
  request: StartRequest,
  gamesOrigin: string,
): GameSessionRecord {
  const [first, second] = request.players;
  if (first.id === second.id) {
    throw new ApiError(400, 'INVALID_REQUEST', 'a player cannot play against themselves');
  }
  const game = gameByType(state, request.gameType);
  if (!game) throw new ApiError(404, 'GAME_NOT_FOUND', `no game of type ${request.gameType}`);
  // A tournament match is paid for by the entry fees: its stake is 0 and nobody's wallet moves.
  if (request.tournament ? !(request.stake >= 0) : !(request.stake > 0)) {
    throw new ApiError(400, 'INVALID_REQUEST', '"stake" must be above 0');
  }
  for (const user of request.players) {
    if (user.balance < request.stake) {
      throw new ApiError(
        409,
        'INSUFFICIENT_BALANCE',
        `${user.email} has ₦${user.balance} and cannot stake ₦${request.stake}`,
      );
    }
  }
  const stake = roundToKobo(request.stake);
  const session: GameSessionRecord = {
    id: request.id ?? randomUUID(),
    game,
    stake,
    ...prizesFor(state, game, stake),
    tournament: request.tournament,
    players: request.players.map((user) => ({
      userId: user.id,
      name: displayName(user),
      tickets: new Set<string>(),
      gameUrl: '',
    })) as [SessionPlayer, SessionPlayer],
    status: 'in_progress',
    winnerId: null,
    endReason: null,
    startedAt: isoAt(request.startedAtMs),
    completedAt: null,
  };
  for (const player of session.players)
    player.gameUrl = issueGameLink(session, player, gamesOrigin);

  const matchCode = randomBytes(3).toString('hex').toUpperCase();
  for (const user of request.players) {
    const opponent = opponentOf(session, user.id);
    if (stake > 0) {
      addTransaction(state, user, {
        type: 'game_stake',
        status: 'completed',
        amount: stake,
        description: `${game.name} stake vs ${opponent.name}`,
        gameSessionId: session.id,
      });
    }
    const match: MatchRecord = {
      sessionId: session.id,
      matchCode,
      gameType: game.gameType,
      gameName: game.name,
      matchType: request.matchType ?? (request.tournament ? 'tournament' : 'matchmaking'),
      opponentName: opponent.name,
      stakeAmount: stake,
      result: 'in_progress',
      byForfeit: false,
      endReason: '',
      payout: 0,
      payoutPending: false,
      net: 0,
      status: 'in_progress',
      createdAt: session.startedAt,
      startedAt: session.startedAt,
      completedAt: null,
      durationSecs: 0,
    };
    addMatches(state, user.id, [match]);
  }
  storeOf(state).sessions.set(session.id, session);
  return session;
}

export interface Outcome {
  /** None for a draw. */
  winnerId: string | null;
  reason: EndReason;
}

/** Told of every session's one settlement, after the money moved. */
export type SettlementListener = (session: GameSessionRecord, outcome: Outcome) => void;

const settlementListeners = new WeakMap<StandInState, Set<SettlementListener>>();

/** Lets another part of the stand-in follow how matches end (tournaments move their brackets on). */
export function onSessionSettled(state: StandInState, listener: SettlementListener): void {
  let listeners = settlementListeners.get(state);
  if (!listeners) {
    listeners = new Set();
    settlementListeners.set(state, listeners);
  }
  listeners.add(listener);
}

function tellSettled(state: StandInState, session: GameSessionRecord, outcome: Outcome): void {
  for (const listener of settlementListeners.get(state) ?? []) {
    try {
      listener(session, outcome);
    } catch (error) {
      // The settlement stands whatever a follower makes of it.
      console.error(`a settlement listener failed for session ${session.id}:`, error);
    }
  }
}

const END_REASON_TEXT: Record<EndReason, string> = {
  win: 'win',
  resignation: 'resignation',
  draw: 'mutual_draw',
  forfeit: 'timeout',
};

/**
 * Pays out a match and marks it completed. Only the first call for a session acts; it answers
 * whether it did, so that every later report of the same end changes nothing.
 */
export function settleSession(
  state: StandInState,
  session: GameSessionRecord,
  outcome: Outcome,
): boolean {
  if (session.status !== 'in_progress') return false;
  if (outcome.winnerId !== null && !playerOf(session, outcome.winnerId)) {
    throw new Error(`${outcome.winnerId} does not play in session ${session.id}`);
  }
  const endMs = Date.now();
  session.status = 'completed';
  session.winnerId = outcome.winnerId;
  session.endReason = outcome.reason;
  session.completedAt = nowIso();

  for (const player of session.players) {
    const user = state.users.get(player.userId);
    const match = findMatch(state, player.userId, session.id);
    const opponent = opponentOf(session, player.userId);
    const won = outcome.winnerId === player.userId;
    const draw = outcome.winnerId === null;
    const payout = won ? session.winnerPrize : draw ? session.drawRefund : 0;
    if (user && payout > 0) {
      addTransaction(state, user, {
        type: won ? 'game_win' : 'refund',
        status: 'completed',
        amount: payout,
        description: `${session.game.name} ${won ? 'win' : 'stake refund'} vs ${opponent.name}`,
        gameSessionId: session.id,
      });
    }
    if (!match) continue;
    match.result = draw ? 'draw' : won ? 'won' : 'lost';
    match.status = 'completed';
    match.byForfeit = outcome.reason === 'forfeit';
    match.endReason = END_REASON_TEXT[outcome.reason];
    match.payout = payout;
    match.net = roundToKobo(payout - session.stake);
    match.completedAt = session.completedAt;
    const startMs = Date.parse(session.startedAt);
    match.durationSecs = Math.max(0, Math.floor((endMs - startMs) / 1000));
  }
  tellSettled(state, session, outcome);
  return true;
}

/** A session as the player's recent games list it: the real link, winner and end. */
export function recentGameJson(session: GameSessionRecord, userId: string) {
  const player = playerOf(session, userId);
  const other = opponentOf(session, userId);
  return {
    id: session.id,
    game_provider_id: session.game.id,
    player1_id: session.players[0].userId,
    player2_id: session.players[1].userId,
    match_type: session.tournament ? 'tournament' : 'matchmaking',
    stake_amount: session.stake,
    prize_pot: session.winnerPrize,
    status: session.status,
    // A tournament match's links come from the tournament's own play call, one per opening.
    game_url:
      session.status === 'in_progress' && !session.tournament ? (player?.gameUrl ?? null) : null,
    winner_id: session.winnerId,
    result_type: session.endReason,
    opponent_id: other.userId,
    invite_code: null,
    started_at: session.startedAt,
    completed_at: session.completedAt,
    created_at: session.startedAt,
  };
}

/** The recent game of a match that is a real session of this player; null otherwise. */
export function liveRecentGame(state: StandInState, sessionId: string, userId: string) {
  const session = findSession(state, sessionId);
  if (!session || !playerOf(session, userId)) return null;
  return recentGameJson(session, userId);
}
