import { RouteHandles } from '../../../core/navigation/route_handles';
import type { GameSession } from '../models/game_records';

/** The sessions of private rooms that have both players, on their way to the matchmaking screen. */
export const matchedRooms = new RouteHandles<GameSession>('room');
