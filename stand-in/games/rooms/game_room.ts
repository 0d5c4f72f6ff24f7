import { randomBytes } from 'node:crypto';
import { Room, type Client, type ClientPrivate, type Deferred } from '@colyseus/core';
import type { StandInState } from '../../state';
import {
  opponentOf,
  settleSession,
  type EndReason,
  type GameSessionRecord,
  type Outcome,
} from '../sessions';
import { noteSeated, noteUnseated } from './seated_players';
import { emptyBoard, isFull, moveRefusal, winnerOf, type Cell, type Mark } from './tic_tac_toe';

// One match's room. The room alone decides the end: tic-tac-toe is played out move by move, and
// in every game a player may resign or both may agree a draw. A player whose connection drops
// keeps the seat for the rejoin window; one who stays away longer forfeits.

export const GAME_ROOM_NAME = 'quorvalis_match';

/** Close code with which a seat taken over by a newer page of the same player ends the old one. */
export const SEAT_TAKEN_OVER_CODE = 4009;

/** How long a finished room stays open, so that both pages can show the end. */
const FINISHED_ROOM_LINGER_MS = 60_000;

/** What a room needs of the stand-in that started it; registered before the room is created. */
export interface RoomBinding {
  state: StandInState;
  session: GameSessionRecord;
  rejoinWindowSecs: () => number;
}

const bindings = new Map<string, RoomBinding>();

export function bindRoom(binding: RoomBinding): void {
  bindings.set(binding.session.id, binding);
}

export function unbindRoom(sessionId: string): void {
  bindings.delete(sessionId);
}

interface Seat {
  userId: string;
  name: string;
  mark: Mark;
  /** The room-server session id this player always takes. */
  seatId: string;
  client: Client | null;
  /** While the player is away: the reconnection the room waits for, and its token. */
  held: { wait: Deferred<Client>; token: string; untilMs: number } | null;
}

interface PlayerJson {
  user_id: string;
  name: string;
  mark: Mark;
  connected: boolean;
}

/** What every page is sent after each change, as the room message "state". */
export interface RoomStateJson {
  session_id: string;
  game_type: string;
  board: Cell[] | null;
  turn: string | null;
  players: PlayerJson[];
  draw_offer_by: string | null;
  over: boolean;
  winner_id: string | null;
  reason: EndReason | null;
}

interface SocketRef {
  readyState: number;
  send(data: string): void;
  close(code?: number): void;
  terminate(): void;
}

function socketOf(client: Client): SocketRef {
  return (client as unknown as { ref: SocketRef }).ref;
}

/** Room messages go out as the room server frames them and, for the bridge, as JSON text. */
function sendWithText(client: Client, type: string, payload: object): void {
  client.send(type, payload);
  const socket = socketOf(client);
  if (socket.readyState === 1) socket.send(JSON.stringify([1, type, payload]));
}

export class GameRoom extends Room {
  override maxClients = 2;
  override autoDispose = false;

  private binding!: RoomBinding;
  private seats = new Map<string, Seat>();
  private board: Cell[] | null = null;
  private drawOfferBy: string | null = null;
  private over = false;

  override onCreate(options: { sessionId: string }): void {
    const binding = bindings.get(options.sessionId);
    if (!binding) throw new Error(`no session ${options.sessionId} to open a room for`);
    this.binding = binding;
    const { session } = binding;
    if (session.game.gameType === 'tictactoe') this.board = emptyBoard();
    session.players.forEach((player, index) => {
      this.seats.set(player.userId, {
        userId: player.userId,
        name: player.name,
        mark: index === 0 ? 'X' : 'O',
        seatId: randomBytes(9).toString('base64url'),
        client: null,
        held: null,
      });
    });

    this.onMessage('move', (client, payload: unknown) => this.move(client, payload));
    this.onMessage('resign', (client) => {
      const seat = this.seatOfClient(client);
      if (seat && !this.over)
        this.finish({ winnerId: this.otherSeat(seat).userId, reason: 'resignation' });
    });
    this.onMessage('offer_draw', (client) => {
      const seat = this.seatOfClient(client);
      if (!seat || this.over) return;
      if (this.drawOfferBy === this.otherSeat(seat).userId) {
        this.finish({ winnerId: null, reason: 'draw' });
        return;
      }
      this.drawOfferBy = seat.userId;
      this.sendState();
    });
    this.onMessage('accept_draw', (client) => {
      const seat = this.seatOfClient(client);
      if (!seat || this.over) return;
      if (this.drawOfferBy !== this.otherSeat(seat).userId) {
        client.send('refused', { reason: 'no draw was offered' });
        return;
      }
      this.finish({ winnerId: null, reason: 'draw' });
    });
  }

  override onJoin(client: Client, options: { userId?: string }): void {
    const seat = options.userId === undefined ? undefined : this.seats.get(options.userId);
    if (!seat) throw new Error('no seat for this player');
    client.userData = { userId: seat.userId };
    seat.client = client;
    this.noteSeat(seat);
    this.sendState();
    const other = this.otherSeat(seat);
    if (other.held) {
      const left = Math.max(0, Math.ceil((other.held.untilMs - Date.now()) / 1000));
      sendWithText(client, 'opponent_disconnected', { reconnectSecs: left });
    }
  }

  override onLeave(client: Client, consented?: boolean): void {
    const seat = this.seatOfClient(client);
    if (seat && seat.client === client) this.noteSeat(seat, false);
    // A page that leaves on purpose gives nothing up; only a lost connection holds the seat.
    if (consented) return;
    if (!seat) return;
    seat.client = null;
    if (this.over) return;
    const windowSecs = this.binding.rejoinWindowSecs();
    const token = client.reconnectionToken;
    const wait = this.allowReconnection(client, windowSecs);
    const expiry = this.reservedSeatTimeouts[seat.seatId];
    seat.held = { wait, token, untilMs: Date.now() + windowSecs * 1000 };
    const other = this.otherSeat(seat).client;
    if (other) sendWithText(other, 'opponent_disconnected', { reconnectSecs: windowSecs });
    this.sendState();
    Promise.resolve(wait).then(
      (back) => this.rejoined(seat, back),
      () => {
        // The room server forgets the window's timer without stopping it when the wait ends early.
        clearTimeout(expiry);
        seat.held = null;
        if (!this.over) this.finish({ winnerId: this.otherSeat(seat).userId, reason: 'forfeit' });
      },
    );
  }

  override onDispose(): void {
    for (const seat of this.seats.values()) this.noteSeat(seat, false);
    unbindRoom(this.binding.session.id);
    // The room server leaves the timers of seats reserved but never taken running after the room.
    for (const timer of Object.values(this.reservedSeatTimeouts)) clearTimeout(timer);
  }

  /** How the player gets to their seat now: a first seat, or back into the one held for them. */
  seatFor(userId: string): { seatId: string; reconnectionToken?: string } | null {
    const seat = this.seats.get(userId);
    if (!seat) return null;
    if (seat.client) {
      // A newer page of the same player takes the seat over; the old one is dropped.
      this._forciblyCloseClient(seat.client as Client & ClientPrivate, SEAT_TAKEN_OVER_CODE);
    }
    if (seat.held) {
      // The held seat opens to this token only once the room has been told to expect it.
      this.checkReconnectionToken(seat.held.token);
      return { seatId: seat.seatId, reconnectionToken: seat.held.token };
    }
    return { seatId: seat.seatId };
  }

  /** Whether the room still waits for this seat to be taken (a reservation not yet used). */
  hasPendingSeat(seatId: string): boolean {
    return this.reservedSeats[seatId] !== undefined;
  }

  /** Cuts a player's connection: 1006 without a closing handshake, else that close code. */
  dropPlayer(userId: string, code: number): boolean {
    const client = this.seats.get(userId)?.client;
    if (!client) return false;
    const socket = socketOf(client);
    if (code === 1006) socket.terminate();
    else socket.close(code);
    return true;
  }

  /** Ends the match from outside the game (a result decided by the service); the pages see the end. */
  conclude(outcome: Outcome): void {
    this.finish(outcome);
  }

  /** Ends every held seat's wait now: those players forfeit. */
  expireHeldSeats(): string[] {
    const forfeited: string[] = [];
    for (const seat of this.seats.values()) {
      if (!seat.held) continue;
      forfeited.push(seat.userId);
      seat.held.wait.reject(false);
    }
    return forfeited;
  }

  private rejoined(seat: Seat, client: Client): void {
    seat.client = client;
    seat.held = null;
    this.noteSeat(seat);
    const other = this.otherSeat(seat).client;
    if (other) sendWithText(other, 'opponent_reconnected', {});
    this.sendState();
  }

  /** Tells the chat whether the player sits at this unfinished match. */
  private noteSeat(seat: Seat, sitting = true): void {
    const { state, session } = this.binding;
    if (sitting && !this.over) {
      noteSeated(state, seat.userId, {
        sessionId: session.id,
        gameType: session.game.gameType,
        stake: session.stake,
      });
    } else {
      noteUnseated(state, seat.userId, session.id);
    }
  }

  private seatOfClient(client: Client): Seat | undefined {
    const userId = (client.userData as { userId?: string } | undefined)?.userId;
    return userId === undefined ? undefined : this.seats.get(userId);
  }

  private otherSeat(seat: Seat): Seat {
    const other = opponentOf(this.binding.session, seat.userId);
    return this.seats.get(other.userId) as Seat;
  }

  private move(client: Client, payload: unknown): void {
    const seat = this.seatOfClient(client);
    if (!seat) return;
    if (this.board === null) {
      client.send('refused', { reason: 'this game has no board moves here' });
      return;
    }
    const cell = (payload as { cell?: unknown } | null)?.cell;
    const refusal = this.over ? 'the game is over' : moveRefusal(this.board, seat.mark, cell);
    if (refusal !== null) {
      client.send('refused', { reason: refusal });
      return;
    }
    this.board[cell as number] = seat.mark;
    this.drawOfferBy = null;
    const winner = winnerOf(this.board);
    if (winner !== null) {
      const winnerSeat = [...this.seats.values()].find((entry) => entry.mark === winner) as Seat;
      this.finish({ winnerId: winnerSeat.userId, reason: 'win' });
    } else if (isFull(this.board)) {
      this.finish({ winnerId: null, reason: 'draw' });
    } else {
      this.sendState();
    }
  }

  private finish(outcome: Outcome): void {
    if (this.over) return;
    this.over = true;
    settleSession(this.binding.state, this.binding.session, outcome);
    for (const seat of this.seats.values()) this.noteSeat(seat, false);
    this.sendState();
    this.broadcast('game_over', { winner_id: outcome.winnerId, reason: outcome.reason });
    this.clock.setTimeout(() => void this.disconnect(), FINISHED_ROOM_LINGER_MS);
  }

  private stateJson(): RoomStateJson {
    const { session } = this.binding;
    const mover =
      this.board === null || this.over
        ? null
        : ([...this.seats.values()].find(
            (seat) =>
              seat.mark === (this.board!.filter((c) => c !== '').length % 2 === 0 ? 'X' : 'O'),
          )?.userId ?? null);
    return {
      session_id: session.id,
      game_type: session.game.gameType,
      board: this.board === null ? null : [...this.board],
      turn: mover,
      players: [...this.seats.values()].map((seat) => ({
        user_id: seat.userId,
        name: seat.name,
        mark: seat.mark,
        connected: seat.client !== null,
      })),
      draw_offer_by: this.drawOfferBy,
      over: this.over,
      winner_id: session.winnerId,
      reason: session.endReason,
    };
  }

  private sendState(): void {
    this.broadcast('state', this.stateJson());
  }
}
