import { ApiError } from '../http/envelope';
import type { StandInState, UserRecord } from '../state';
import type { GameRecord } from './catalogue';
import { findSession, opponentOf, startSession, type GameSessionRecord } from './sessions';

// The matchmaking queue: players wait per game and stake while they keep joining; two players at
// the same game and stake, or a player who picks a waiting one, become one session of the room
// server, whose start takes each stake once. A player whose joins stop for a while leaves the
// queue. A match made stays the player's answer to joins and picks until it has ended, so a
// repeated or late request never starts (and charges) a second one.

export const DEFAULT_STALE_AFTER_SECS = 10;

export interface QueueEntry {
  userId: string;
  name: string;
  game: GameRecord;
  stake: number;
  joinedAtMs: number;
  lastSeenMs: number;
}

export interface QueueSettings {
  staleAfterSecs: number;
}

interface QueueStore {
  waiting: Map<string, QueueEntry>;
  /** The running match that a player's queue search or pick made, by user id. */
  matched: Map<string, string>;
  settings: QueueSettings;
  /**
   * Test mode: players put in a lobby meet only players of the same lobby, so journeys that run
   * side by side at one game and stake never match each other's players.
   */
  lobbies: Map<string, string>;
}

const stores = new WeakMap<StandInState, QueueStore>();

function storeOf(state: StandInState): QueueStore {
  let store = stores.get(state);
  if (!store) {
    store = {
      waiting: new Map(),
      matched: new Map(),
      settings: { staleAfterSecs: DEFAULT_STALE_AFTER_SECS },
      lobbies: new Map(),
    };
    stores.set(state, store);
  }
  return store;
}

export function queueSettings(state: StandInState): QueueSettings {
  return storeOf(state).settings;
}

export function resetQueue(state: StandInState): void {
  const store = storeOf(state);
  store.waiting.clear();
  store.matched.clear();
  store.lobbies.clear();
  store.settings = { staleAfterSecs: DEFAULT_STALE_AFTER_SECS };
}

export function putInLobby(state: StandInState, userIds: readonly string[], lobby: string): void {
  const store = storeOf(state);
  for (const userId of userIds) store.lobbies.set(userId, lobby);
}

function sameLobby(store: QueueStore, one: string, other: string): boolean {
  return (store.lobbies.get(one) ?? '') === (store.lobbies.get(other) ?? '');
}

function displayName(user: UserRecord): string {
  return user.username ?? user.firstName ?? user.email.split('@')[0];
}

/** Drops the players whose joins stopped. */
function sweep(store: QueueStore, nowMs: number): void {
  const limit = store.settings.staleAfterSecs * 1000;
  for (const [userId, entry] of store.waiting) {
    if (nowMs - entry.lastSeenMs > limit) store.waiting.delete(userId);
  }
}

/** The running match a player was put in by the queue, if it has not ended. */
export function runningMatchOf(state: StandInState, userId: string): GameSessionRecord | undefined {
  const store = storeOf(state);
  const sessionId = store.matched.get(userId);
  if (sessionId === undefined) return undefined;
  const session = findSession(state, sessionId);
  if (!session || session.status !== 'in_progress') {
    store.matched.delete(userId);
    return undefined;
  }
  return session;
}

export function insufficientBalance(): ApiError {
  return new ApiError(400, 'INSUFFICIENT_BALANCE', 'Insufficient balance for this stake.');
}

/** The players waiting now whom `forUserId` may meet. */
export function waitingEntries(
  state: StandInState,
  nowMs: number,
  forUserId: string,
): QueueEntry[] {
  const store = storeOf(state);
  sweep(store, nowMs);
  return [...store.waiting.values()].filter((entry) => sameLobby(store, entry.userId, forUserId));
}

export type JoinOutcome =
  { kind: 'waiting' } | { kind: 'matched'; session: GameSessionRecord; fresh: boolean };

/**
 * One join of `user` at a game and stake. A running match of theirs answers again; else a waiting
 * player at the same game and stake is matched with them; else they wait (again).
 */
export function joinQueue(
  state: StandInState,
  request: { user: UserRecord; game: GameRecord; stake: number; nowMs: number },
  gamesOrigin: string,
): JoinOutcome {
  const { user, game, stake, nowMs } = request;
  const running = runningMatchOf(state, user.id);
  if (running) return { kind: 'matched', session: running, fresh: false };
  if (user.balance < stake) {
    storeOf(state).waiting.delete(user.id);
    throw insufficientBalance();
  }
  const store = storeOf(state);
  sweep(store, nowMs);
  for (const entry of store.waiting.values()) {
    if (entry.userId === user.id || entry.game.id !== game.id || entry.stake !== stake) continue;
    if (!sameLobby(store, entry.userId, user.id)) continue;
    const waiting = state.users.get(entry.userId);
    if (!waiting || waiting.balance < stake) {
      store.waiting.delete(entry.userId);
      continue;
    }
    return {
      kind: 'matched',
      session: makeMatch(state, waiting, user, game, stake, gamesOrigin),
      fresh: true,
    };
  }
  const known = store.waiting.get(user.id);
  store.waiting.set(user.id, {
    userId: user.id,
    name: displayName(user),
    game,
    stake,
    joinedAtMs:
      known && known.game.id === game.id && known.stake === stake ? known.joinedAtMs : nowMs,
    lastSeenMs: nowMs,
  });
  return { kind: 'waiting' };
}

/** `picker` plays the waiting player `opponentId` at that player's stake. */
export function pickFromQueue(
  state: StandInState,
  request: { picker: UserRecord; game: GameRecord; opponentId: string; nowMs: number },
  gamesOrigin: string,
): { session: GameSessionRecord; fresh: boolean } {
  const { picker, game, opponentId, nowMs } = request;
  const running = runningMatchOf(state, picker.id);
  if (running) return { session: running, fresh: false };
  if (opponentId === picker.id) {
    throw new ApiError(400, 'INVALID_REQUEST', 'You cannot play against yourself.');
  }
  const store = storeOf(state);
  sweep(store, nowMs);
  const entry = store.waiting.get(opponentId);
  const opponent = state.users.get(opponentId);
  if (
    !entry ||
    entry.game.id !== game.id ||
    !opponent ||
    !sameLobby(store, opponentId, picker.id)
  ) {
    throw new ApiError(404, 'OPPONENT_NOT_FOUND', 'That player is no longer searching.');
  }
  if (picker.balance < entry.stake) throw insufficientBalance();
  if (opponent.balance < entry.stake) {
    store.waiting.delete(opponentId);
    throw new ApiError(409, 'OPPONENT_UNAVAILABLE', 'That player can no longer play this stake.');
  }
  return {
    session: makeMatch(state, opponent, picker, game, entry.stake, gamesOrigin),
    fresh: true,
  };
}

function makeMatch(
  state: StandInState,
  waiting: UserRecord,
  arriving: UserRecord,
  game: GameRecord,
  stake: number,
  gamesOrigin: string,
): GameSessionRecord {
  const session = startSession(
    state,
    {
      players: [waiting, arriving],
      gameType: game.gameType,
      stake,
      tournament: false,
      startedAtMs: Date.now(),
    },
    gamesOrigin,
  );
  const store = storeOf(state);
  for (const user of [waiting, arriving]) {
    store.waiting.delete(user.id);
    store.matched.set(user.id, session.id);
  }
  return session;
}

/** Takes the player out of the queue; a running match stays. */
export function leaveQueue(state: StandInState, userId: string): boolean {
  return storeOf(state).waiting.delete(userId);
}

export function opponentNameIn(session: GameSessionRecord, userId: string): string {
  return opponentOf(session, userId).name;
}
