import type { Server as HttpServer } from 'node:http';
import { matchMaker, type IRoomCache } from '@colyseus/core';
import type { StandInState } from '../../state';
import { rejoinWindowOf, type GameSessionRecord } from '../sessions';
import { GAME_ROOM_NAME, GameRoom, bindRoom, unbindRoom } from './game_room';
import { RoomsTransport } from './rooms_transport';

// The room server of the games host: the Colyseus match-maker (one per process, shared by every
// stand-in started in it) and a WebSocket transport on the games host's own HTTP server under
// ROOMS_PATH. Each stand-in knows the rooms of its own sessions and closes them with itself.

export const ROOMS_PATH = '/rooms';

let ready: Promise<void> | null = null;

function matchMakerReady(): Promise<void> {
  ready ??= (async () => {
    // One process, one room server: no health checks between processes (and no timers for them).
    matchMaker.setHealthChecksEnabled(false);
    await matchMaker.setup();
    matchMaker.defineRoomType(GAME_ROOM_NAME, GameRoom);
    await matchMaker.accept();
  })();
  return ready;
}

/** What a page needs to take its seat with the room-server client. */
export interface SeatReservation {
  room: { name: string; roomId: string; processId: string };
  sessionId: string;
  reconnectionToken?: string;
}

export interface RoomServer {
  openRoom(session: GameSessionRecord): Promise<void>;
  roomOf(sessionId: string): GameRoom | undefined;
  reserveSeat(session: GameSessionRecord, userId: string): Promise<SeatReservation | null>;
  /** Ends every room of this stand-in (a control reset). */
  closeAll(): Promise<void>;
  close(): Promise<void>;
}

export async function startRoomServer(
  httpServer: HttpServer,
  state: StandInState,
): Promise<RoomServer> {
  await matchMakerReady();
  const transport = new RoomsTransport(httpServer, `${ROOMS_PATH}/`);
  const rooms = new Map<string, IRoomCache>();

  const roomOf = (sessionId: string): GameRoom | undefined => {
    const listing = rooms.get(sessionId);
    if (!listing) return undefined;
    return matchMaker.getLocalRoomById(listing.roomId) as GameRoom | undefined;
  };

  const closeAll = async () => {
    const open = [...rooms.keys()].map((id) => roomOf(id)).filter((room) => room !== undefined);
    rooms.clear();
    await Promise.allSettled(open.map((room) => room.disconnect()));
  };

  return {
    async openRoom(session) {
      bindRoom({ state, session, rejoinWindowSecs: () => rejoinWindowOf(state, session) });
      try {
        rooms.set(
          session.id,
          await matchMaker.createRoom(GAME_ROOM_NAME, { sessionId: session.id }),
        );
      } catch (error) {
        unbindRoom(session.id);
        throw error;
      }
    },

    roomOf,

    async reserveSeat(session, userId) {
      const listing = rooms.get(session.id);
      const room = roomOf(session.id);
      if (!listing || !room) return null;
      const seat = room.seatFor(userId);
      if (!seat) return null;
      const base = {
        room: { name: GAME_ROOM_NAME, roomId: listing.roomId, processId: listing.processId },
        sessionId: seat.seatId,
      };
      if (seat.reconnectionToken !== undefined) {
        return { ...base, reconnectionToken: seat.reconnectionToken };
      }
      if (!room.hasPendingSeat(seat.seatId)) {
        await matchMaker.reserveSeatFor(listing, { userId }, { sessionId: seat.seatId });
      }
      return base;
    },

    closeAll,

    async close() {
      await closeAll();
      transport.shutdown();
    },
  };
}
