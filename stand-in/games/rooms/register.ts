import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../../context';
import type { StandInState } from '../../state';
import { registerGamePageRoutes } from '../pages/routes';
import { startRoomServer, type RoomServer } from './room_server';

// Puts the room server and the game pages on the games host, and keeps them where the API and
// control routes of the same stand-in find them.

export interface RoomHost {
  rooms: RoomServer;
  /** The games host's origin; known once it listens. */
  gamesOrigin: () => string;
}

const hosts = new WeakMap<StandInState, RoomHost>();

export function roomHostOf(state: StandInState): RoomHost {
  const host = hosts.get(state);
  if (!host) throw new Error('the games host has no room server');
  return host;
}

/** Call before the games host listens; the origins are read when the first request needs them. */
export async function registerGameRooms(
  games: FastifyInstance,
  context: StandInContext,
  origins: { games: () => string; api: () => string; app: readonly string[] },
): Promise<RoomServer> {
  const rooms = await startRoomServer(games.server, context.state);
  hosts.set(context.state, { rooms, gamesOrigin: origins.games });
  registerGamePageRoutes(games, context, rooms, { api: origins.api, app: origins.app });
  return rooms;
}
