import { randomInt, randomUUID } from 'node:crypto';
import { ApiError } from '../http/envelope';
import type { StandInState, UserRecord } from '../state';
import type { KeptAnswer } from '../wallet/idempotency';
import { roundToKobo } from '../wallet/ledger';
import { gameById, stakeLevelsOf, winnerPrizeOf, type GameRecord } from './catalogue';
import {
  displayName,
  findSession,
  issueGameLink,
  playerOf,
  startSession,
  type GameSessionRecord,
} from './sessions';

// Private matches by code: the host's room waits, with nothing taken yet, until a friend joins or
// it lapses. The join starts the match and takes both stakes then, once: a repeated join by the
// same friend answers the same session again.

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;
export const ROOM_NOT_FOUND_MESSAGE = 'No game found with that code. Check it and try again.';
export const ROOM_EXPIRED_MESSAGE = 'This game code has expired. Ask your friend for a new one.';
/** How long a room waits for the friend. */
export const ROOM_LIFETIME_SECS = 30 * 60;

export interface PrivateRoom {
  /** Given to the host at create; the session keeps it when the friend joins. */
  id: string;
  code: string;
  hostId: string;
  game: GameRecord;
  stake: number;
  winnerPrize: number;
  createdAt: string;
  /** A room nobody joined by then has lapsed. */
  expiresAtMs: number;
  joinerId: string | null;
}

interface RoomStore {
  byCode: Map<string, PrivateRoom>;
  byId: Map<string, PrivateRoom>;
  /** The answers of each host's creates, by the Idempotency-Key they were asked for with. */
  createsByHost: Map<string, Map<string, KeptAnswer>>;
}

const stores = new WeakMap<StandInState, RoomStore>();

function storeOf(state: StandInState): RoomStore {
  let store = stores.get(state);
  if (!store) {
    store = { byCode: new Map(), byId: new Map(), createsByHost: new Map() };
    stores.set(state, store);
  }
  return store;
}

export function resetPrivateRooms(state: StandInState): void {
  const store = storeOf(state);
  store.byCode.clear();
  store.byId.clear();
  store.createsByHost.clear();
}

/** The kept create answers of one host: a key of one host is never another's. */
export function keptCreatesOf(state: StandInState, host: UserRecord): Map<string, KeptAnswer> {
  const byHost = storeOf(state).createsByHost;
  let kept = byHost.get(host.id);
  if (!kept) {
    kept = new Map();
    byHost.set(host.id, kept);
  }
  return kept;
}

/** Nobody joined the room in time. */
export function hasLapsed(room: PrivateRoom, nowMs = Date.now()): boolean {
  return room.joinerId === null && nowMs >= room.expiresAtMs;
}

/** The rooms a host made, oldest first. */
export function roomsOf(state: StandInState, host: UserRecord): PrivateRoom[] {
  return [...storeOf(state).byId.values()].filter((room) => room.hostId === host.id);
}

/** Lapses a room that is still waiting now; one already joined is left as it is. */
export function lapseRoom(room: PrivateRoom): void {
  if (room.joinerId === null) room.expiresAtMs = Math.min(room.expiresAtMs, Date.now());
}

function expired(): ApiError {
  return new ApiError(410, 'ROOM_EXPIRED', ROOM_EXPIRED_MESSAGE);
}

function newCode(store: RoomStore): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!store.byCode.has(code)) return code;
  }
}

function winnerPrizeFor(state: StandInState, game: GameRecord, stake: number): number {
  const level = stakeLevelsOf(state, game, null).find((entry) => entry.stake === stake);
  return level?.winner_prize ?? winnerPrizeOf(state, stake);
}

function insufficient(): ApiError {
  return new ApiError(400, 'INSUFFICIENT_BALANCE', 'insufficient balance');
}

/** A new room for `host`, who must be able to cover the stake; nothing is taken until the join. */
export function createPrivateRoom(
  state: StandInState,
  host: UserRecord,
  gameProviderId: string,
  stakeAmount: number,
): PrivateRoom {
  const game = gameById(state, gameProviderId);
  if (!game || !game.isActive) throw new ApiError(404, 'GAME_NOT_FOUND', 'game not found');
  if (!(stakeAmount > 0)) {
    throw new ApiError(400, 'INVALID_REQUEST', '"stake_amount" must be above 0');
  }
  const stake = roundToKobo(stakeAmount);
  if (host.balance < stake) throw insufficient();
  const store = storeOf(state);
  const room: PrivateRoom = {
    id: randomUUID(),
    code: newCode(store),
    hostId: host.id,
    game,
    stake,
    winnerPrize: winnerPrizeFor(state, game, stake),
    createdAt: new Date().toISOString(),
    expiresAtMs: Date.now() + ROOM_LIFETIME_SECS * 1000,
    joinerId: null,
  };
  store.byCode.set(room.code, room);
  store.byId.set(room.id, room);
  return room;
}

export function roomByCode(state: StandInState, code: string): PrivateRoom {
  const room = storeOf(state).byCode.get(code.trim().toUpperCase());
  if (!room) throw new ApiError(404, 'ROOM_NOT_FOUND', ROOM_NOT_FOUND_MESSAGE);
  return room;
}

export function roomById(state: StandInState, id: string): PrivateRoom | undefined {
  return storeOf(state).byId.get(id);
}

/** What the friend sees before paying; a room that has its two players is gone for others. */
export function previewOf(state: StandInState, room: PrivateRoom, viewer: UserRecord) {
  if (room.joinerId !== null && room.joinerId !== viewer.id) {
    throw new ApiError(409, 'ROOM_FULL', 'This game already has two players.');
  }
  if (hasLapsed(room)) throw expired();
  const host = state.users.get(room.hostId);
  return {
    game_name: room.game.name,
    host_name: host ? displayName(host) : 'Your friend',
    stake_amount: room.stake,
    prize_pot: room.winnerPrize,
    game_provider_id: room.game.id,
    game_type: room.game.gameType,
  };
}

/**
 * The friend joins and the match starts: both stakes are taken now, and nothing is unless both can
 * cover it. The same friend joining again gets the same session, unpaid.
 */
export function joinPrivateRoom(
  state: StandInState,
  room: PrivateRoom,
  joiner: UserRecord,
  gamesOrigin: string,
): { session: GameSessionRecord; gameUrl: string; fresh: boolean } {
  if (room.hostId === joiner.id) {
    throw new ApiError(400, 'OWN_ROOM', 'You cannot join your own game.');
  }
  if (room.joinerId !== null) {
    const session = findSession(state, room.id);
    const player = session ? playerOf(session, joiner.id) : undefined;
    if (!session || !player)
      throw new ApiError(409, 'ROOM_FULL', 'This game already has two players.');
    if (session.status !== 'in_progress') {
      throw new ApiError(410, 'SESSION_ENDED', 'this match has already ended');
    }
    return { session, gameUrl: issueGameLink(session, player, gamesOrigin), fresh: false };
  }
  if (hasLapsed(room)) throw expired();
  const host = state.users.get(room.hostId);
  if (!host) throw new ApiError(404, 'ROOM_NOT_FOUND', ROOM_NOT_FOUND_MESSAGE);
  if (joiner.balance < room.stake) throw insufficient();
  if (host.balance < room.stake) {
    throw new ApiError(
      409,
      'HOST_CANNOT_STAKE',
      'Your friend cannot cover the stake of this game right now.',
    );
  }
  const session = startSession(
    state,
    {
      id: room.id,
      players: [host, joiner],
      gameType: room.game.gameType,
      stake: room.stake,
      tournament: false,
      startedAtMs: Date.now(),
      matchType: 'friend',
    },
    gamesOrigin,
  );
  room.joinerId = joiner.id;
  return { session, gameUrl: session.players[1].gameUrl, fresh: true };
}

export type RoomStatus =
  | { status: 'waiting' | 'expired' | 'ended' }
  | { status: 'ready'; session_id: string; game_url: string };

/**
 * The host's question: has the friend joined? With a fresh link once they have; "expired" once
 * the room lapsed unjoined, "ended" once its match is over.
 */
export function statusOf(state: StandInState, room: PrivateRoom, gamesOrigin: string): RoomStatus {
  if (hasLapsed(room)) return { status: 'expired' };
  const session = room.joinerId === null ? undefined : findSession(state, room.id);
  if (!session) return { status: 'waiting' };
  const host = playerOf(session, room.hostId);
  if (!host || session.status !== 'in_progress') return { status: 'ended' };
  return {
    status: 'ready',
    session_id: session.id,
    game_url: issueGameLink(session, host, gamesOrigin),
  };
}

export function sessionJson(session: GameSessionRecord, room: PrivateRoom, gameUrl: string) {
  return {
    id: session.id,
    game_provider_id: session.game.id,
    player1_id: session.players[0].userId,
    player2_id: session.players[1].userId,
    match_type: 'friend',
    stake_amount: session.stake,
    prize_pot: session.winnerPrize,
    status: session.status,
    game_url: gameUrl,
    invite_code: room.code,
    started_at: session.startedAt,
    created_at: room.createdAt,
  };
}
