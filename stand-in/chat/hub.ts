import type { WebSocket } from 'ws';
import type { StandInState } from '../state';

// The open chat sockets of each player and what the control interface asked of them: silence
// (nothing is sent, the socket stays open), replies of a frame type held back, planted error
// replies for the next frames of a type, and sockets cut at a chosen point of a chosen frame.

export interface ChatSocket {
  socket: WebSocket;
  userId: string;
  /** The access token the socket was authenticated or last renewed with. */
  token: string;
}

/** One authenticated socket as the control interface reports it, kept after it closed. */
export interface SocketRecord {
  userId: string;
  openedAtMs: number;
  open: boolean;
  /** The close code the socket ended with (1006 for a drop); null while open. */
  closeCode: number | null;
}

export interface PlantedError {
  code: string;
  message: string | null;
  retryAfterMs: number | null;
  remaining: number;
}

export interface Hold {
  holdMs: number;
  remaining: number;
}

/**
 * Where a planned drop cuts the socket: on receiving the frame (not acted on), after acting on it
 * but before its reply, or right after its reply went out.
 */
export const DROP_POINTS = ['on_receipt', 'before_reply', 'after_reply'] as const;
export type DropPoint = (typeof DROP_POINTS)[number];

interface PlannedDrop {
  point: DropPoint;
  /** Frames of the type still to let through before the one that is cut. */
  skip: number;
}

/** Longer than the client waits for a reply. */
export const DEFAULT_HOLD_MS = 13_000;

interface HeldReply {
  socket: WebSocket;
  text: string;
  timer: NodeJS.Timeout;
}

export class ChatHub {
  private readonly sockets = new Map<string, Set<ChatSocket>>();
  private readonly silent = new Set<string>();
  private readonly holds = new Map<string, Hold>();
  private readonly errors = new Map<string, PlantedError[]>();
  private readonly held = new Map<string, HeldReply[]>();
  private readonly records = new Map<ChatSocket, SocketRecord>();
  private readonly drops = new Map<string, PlannedDrop>();
  private readonly dropCounts = new Map<string, number>();

  add(entry: ChatSocket): void {
    let set = this.sockets.get(entry.userId);
    if (!set) {
      set = new Set();
      this.sockets.set(entry.userId, set);
    }
    set.add(entry);
    this.records.set(entry, {
      userId: entry.userId,
      openedAtMs: Date.now(),
      open: true,
      closeCode: null,
    });
  }

  /** The socket closed with `closeCode`; its record stays until `forgetRecords`. */
  remove(entry: ChatSocket, closeCode: number): void {
    this.sockets.get(entry.userId)?.delete(entry);
    const record = this.records.get(entry);
    if (record) {
      record.open = false;
      record.closeCode = closeCode;
    }
  }

  /** Every authenticated socket since the last reset, oldest first; of one player when given. */
  recordsOf(userId?: string): SocketRecord[] {
    return [...this.records.values()]
      .filter((record) => userId === undefined || record.userId === userId)
      .map((record) => ({ ...record }));
  }

  forgetRecords(): void {
    this.records.clear();
  }

  socketsOf(userId: string): ChatSocket[] {
    return [...(this.sockets.get(userId) ?? [])];
  }

  isOnline(userId: string): boolean {
    return this.socketsOf(userId).some((entry) => entry.socket.readyState === entry.socket.OPEN);
  }

  /** Sends a frame unless the player's sockets were silenced; answers whether it went. */
  sendTo(socket: WebSocket, userId: string, frame: object): boolean {
    if (this.silent.has(userId) || socket.readyState !== socket.OPEN) return false;
    socket.send(JSON.stringify(frame));
    return true;
  }

  /** Sends a frame to every open socket of the player; answers how many. */
  push(userId: string, frame: object): number {
    let sent = 0;
    for (const entry of this.socketsOf(userId)) {
      if (this.sendTo(entry.socket, userId, frame)) sent += 1;
    }
    return sent;
  }

  setSilent(userId: string, silent: boolean): void {
    if (silent) this.silent.add(userId);
    else this.silent.delete(userId);
  }

  hold(userId: string, type: string, hold: Hold): void {
    this.holds.set(`${userId} ${type}`, hold);
  }

  /** The hold that applies to this reply, used up by one. */
  takeHold(userId: string, type: string): Hold | null {
    const key = `${userId} ${type}`;
    const hold = this.holds.get(key);
    if (!hold) return null;
    hold.remaining -= 1;
    if (hold.remaining <= 0) this.holds.delete(key);
    return hold;
  }

  /** Sends a held reply once `holdMs` has passed, or at `release`, whichever comes first. */
  holdReply(userId: string, socket: WebSocket, frame: object, holdMs: number): void {
    const list = this.held.get(userId) ?? [];
    this.held.set(userId, list);
    const entry: HeldReply = {
      socket,
      text: JSON.stringify(frame),
      timer: setTimeout(() => this.sendHeld(userId, entry), holdMs),
    };
    list.push(entry);
  }

  /** Sends every held reply of the player now; answers how many were held. */
  release(userId: string): number {
    const list = [...(this.held.get(userId) ?? [])];
    for (const entry of list) this.sendHeld(userId, entry);
    return list.length;
  }

  private sendHeld(userId: string, entry: HeldReply): void {
    clearTimeout(entry.timer);
    const list = this.held.get(userId) ?? [];
    const index = list.indexOf(entry);
    if (index === -1) return;
    list.splice(index, 1);
    if (!this.silent.has(userId) && entry.socket.readyState === entry.socket.OPEN) {
      entry.socket.send(entry.text);
    }
  }

  plantError(userId: string, type: string, error: PlantedError): void {
    const key = `${userId} ${type}`;
    const list = this.errors.get(key) ?? [];
    list.push(error);
    this.errors.set(key, list);
  }

  takeError(userId: string, type: string): PlantedError | null {
    const key = `${userId} ${type}`;
    const list = this.errors.get(key);
    const first = list?.[0];
    if (!list || !first) return null;
    first.remaining -= 1;
    if (first.remaining <= 0) list.shift();
    if (list.length === 0) this.errors.delete(key);
    return first;
  }

  /** Plans the cut of the player's socket at `point` of the `nth` next frame of `type`. */
  planDrop(userId: string, type: string, point: DropPoint, nth: number): void {
    this.drops.set(`${userId} ${type}`, { point, skip: nth - 1 });
  }

  /** On receiving a frame: where its socket is to be cut, or null; used up by the cut frame. */
  takeDrop(userId: string, type: string): DropPoint | null {
    const key = `${userId} ${type}`;
    const drop = this.drops.get(key);
    if (!drop) return null;
    if (drop.skip > 0) {
      drop.skip -= 1;
      return null;
    }
    this.drops.delete(key);
    return drop.point;
  }

  /** Cuts the socket without a closing handshake, counted as one planned drop of the player. */
  drop(userId: string, socket: WebSocket): void {
    this.dropCounts.set(userId, this.droppedCount(userId) + 1);
    socket.terminate();
  }

  droppedCount(userId: string): number {
    return this.dropCounts.get(userId) ?? 0;
  }

  /** Whether a planned drop of that frame type is still to come. */
  dropPlanned(userId: string, type: string): boolean {
    return this.drops.has(`${userId} ${type}`);
  }

  /** Forgets every setting and held reply; sockets stay as they are. */
  clear(): void {
    this.drops.clear();
    this.dropCounts.clear();
    this.silent.clear();
    this.holds.clear();
    this.errors.clear();
    for (const list of this.held.values()) for (const entry of list) clearTimeout(entry.timer);
    this.held.clear();
  }

  closeAll(): void {
    this.clear();
    for (const set of this.sockets.values()) {
      for (const entry of set) entry.socket.terminate();
    }
  }
}

const hubs = new WeakMap<StandInState, ChatHub>();

export function chatHubOf(state: StandInState): ChatHub {
  let hub = hubs.get(state);
  if (!hub) {
    hub = new ChatHub();
    hubs.set(state, hub);
  }
  return hub;
}
