import type { WebSocket } from 'ws';
import type { StandInState } from '../state';

// What the live-update socket knows of each player: the open sockets, how this player's sockets
// have fared (for the control interface) and the test-mode setting that closes new sockets at once.

export interface LiveStats {
  /** Sockets whose token named this player, accepted or not. */
  connects: number;
  /** Sockets accepted. */
  authentications: number;
  /** Of those, by the "Authorization" header and by the first frame. */
  headerAuthentications: number;
  frameAuthentications: number;
  /** Sockets refused for their token (expired, revoked, signed by no one we know). */
  refusals: number;
  /** Different access tokens among the accepted sockets. */
  distinctTokens: number;
  /** Sockets open now. */
  open: number;
  /** What a client asks after each connect: the game list and the unread count. */
  gamesListRequests: number;
  unreadCountRequests: number;
}

export interface LiveSettings {
  closeAtOnce: boolean;
  closeCode: number;
}

interface PlayerLive {
  sockets: Set<WebSocket>;
  tokens: Set<string>;
  stats: Omit<LiveStats, 'open' | 'distinctTokens'>;
  settings: LiveSettings;
}

export const DEFAULT_CLOSE_CODE = 1000;

function emptyPlayer(): PlayerLive {
  return {
    sockets: new Set(),
    tokens: new Set(),
    stats: {
      connects: 0,
      authentications: 0,
      headerAuthentications: 0,
      frameAuthentications: 0,
      refusals: 0,
      gamesListRequests: 0,
      unreadCountRequests: 0,
    },
    settings: { closeAtOnce: false, closeCode: DEFAULT_CLOSE_CODE },
  };
}

export class LiveHub {
  private readonly players = new Map<string, PlayerLive>();

  private player(userId: string): PlayerLive {
    let player = this.players.get(userId);
    if (!player) {
      player = emptyPlayer();
      this.players.set(userId, player);
    }
    return player;
  }

  count(userId: string, key: keyof PlayerLive['stats']): void {
    this.player(userId).stats[key] += 1;
  }

  settingsOf(userId: string): LiveSettings {
    return { ...this.player(userId).settings };
  }

  setSettings(userId: string, settings: LiveSettings): void {
    this.player(userId).settings = { ...settings };
  }

  /** Keeps an accepted socket until it closes. */
  accepted(userId: string, token: string, socket: WebSocket): void {
    const player = this.player(userId);
    player.tokens.add(token);
    player.sockets.add(socket);
    socket.once('close', () => player.sockets.delete(socket));
  }

  /** Sends a text frame to every open socket of the player; answers how many. */
  send(userId: string, text: string): number {
    let sent = 0;
    for (const socket of this.player(userId).sockets) {
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(text);
      sent += 1;
    }
    return sent;
  }

  /** Closes every socket of the player; answers how many. */
  drop(userId: string, code = 1001): number {
    const sockets = [...this.player(userId).sockets];
    for (const socket of sockets) socket.close(code, 'dropped');
    return sockets.length;
  }

  stats(userId: string): LiveStats {
    const player = this.player(userId);
    let open = 0;
    for (const socket of player.sockets) if (socket.readyState === socket.OPEN) open += 1;
    return { ...player.stats, distinctTokens: player.tokens.size, open };
  }
}

const hubs = new WeakMap<StandInState, LiveHub>();

export function liveHubOf(state: StandInState): LiveHub {
  let hub = hubs.get(state);
  if (!hub) {
    hub = new LiveHub();
    hubs.set(state, hub);
  }
  return hub;
}
