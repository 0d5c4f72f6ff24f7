import { randomInt, randomUUID } from 'node:crypto';
import { ApiError } from '../http/envelope';
import type { StandInState, UserRecord } from '../state';
import { addTransaction, roundToKobo } from '../wallet/ledger';
import { gameById, stakeLevelsOf, winnerPrizeOf, type GameRecord } from './catalogue';
import {
  displayName,
  findSession,
  issueGameLink,
  playerOf,
  startSession,
  type GameSessionRecord,
} from './sessions';

// Private matches by code: the host's room waits with the host's stake already taken; the friend
// who joins pays theirs and the room becomes a session of the room server. Every stake is taken
// once: a repeated join by the same friend answers the same session again.

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;
export const ROOM_NOT_FOUND_MESSAGE = 'No game found with that code. Check it and try again.';

export interface PrivateRoom {
  /** Given to the host at create; the session keeps it when the friend joins. */
  id: string;
  code: string;
  hostId: string;
  game: GameRecord;
  stake: number;
  winnerPrize: number;
  createdAt: string;
  joinerId: string | null;
}

interface RoomStore {
  byCode: Map<string, PrivateRoom>;
  byId: Map<string, PrivateRoom>;
}

const stores = new WeakMap<StandInState, RoomStore>();

function storeOf(state: StandInState): RoomStore {
  let store = stores.get(state);
  if (!store) {
    store = { byCode: new Map(), byId: new Map() };
    stores.set(state, store);
  }
  return store;
}

export function resetPrivateRooms(state: StandInState): void {
  const store = storeOf(state);
  store.byCode.clear();
  store.byId.clear();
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

/** A new room for `host`, whose stake is taken now. */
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
    joinerId: null,
  };
  addTransaction(state, host, {
    type: 'game_stake',
    status: 'completed',
    amount: stake,
    description: `${game.name} stake (private match ${room.code})`,
    gameSessionId: room.id,
  });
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

/** The friend joins and pays; the same friend joining again gets the same session, unpaid. */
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
  const host = state.users.get(room.hostId);
  if (!host) throw new ApiError(404, 'ROOM_NOT_FOUND', ROOM_NOT_FOUND_MESSAGE);
  if (joiner.balance < room.stake) throw insufficient();
  const session = startSession(
    state,
    {
      id: room.id,
      players: [host, joiner],
      gameType: room.game.gameType,
      stake: room.stake,
      tournament: false,
      startedAtMs: Date.now(),
      prepaid: [host.id],
      matchType: 'friend',
    },
    gamesOrigin,
  );
  room.joinerId = joiner.id;
  return { session, gameUrl: session.players[1].gameUrl, fresh: true };
}

/** The host's question: has the friend joined? With a fresh link once they have. */
export function statusOf(
  state: StandInState,
  room: PrivateRoom,
  gamesOrigin: string,
): { status: 'waiting' } | { status: 'ready'; session_id: string; game_url: string } {
  const session = room.joinerId === null ? undefined : findSession(state, room.id);
  if (!session) return { status: 'waiting' };
  const host = playerOf(session, room.hostId);
  if (!host || session.status !== 'in_progress') return { status: 'waiting' };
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
