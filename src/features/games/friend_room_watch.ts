import { onStoreDispose, type AppStore } from '../../core/state/app_store';
import { NotificationService } from '../notifications/notification_service';
import { activeSessionProvider } from './active_session/active_session_notifier';
import { followGamesUser, onGamesUserChange } from '../auth/user_scope';
import { privateGameStatusProvider } from './private_game_notifier';

/** How often a waiting room the host left is asked about: as often as the pairing screen asks. */
export const ROOM_WATCH_INTERVAL_MS = 2000;

/** A room the host created and left while it waits for the friend. */
export interface WatchedRoom {
  readonly sessionId: string;
  readonly gameType: string;
  readonly gameName: string;
}

/** What a join of a watched room does: the match is tracked and the player told. */
export interface RoomWatchPorts {
  /** One status request; true exactly when the room became ready, with its link. */
  poll(sessionId: string): Promise<{ ready: boolean; closed: boolean; gameUrl?: string }>;
  track(room: WatchedRoom, gameUrl: string): Promise<void>;
  notify(room: WatchedRoom): void;
}

/**
 * The rooms one player created and left while they wait (the host went back to Home, or chose
 * another stake): each is asked about every 2 s, wherever the player is in the app, until a
 * friend joins it (the match is tracked at once, so the resume banner and the match notification
 * come within one poll) or it lapses. One poll per room at a time; `stop` ends every watch (the
 * session ended).
 */
export class FriendRoomWatch {
  private readonly rooms = new Map<string, WatchedRoom>();
  private readonly asking = new Set<string>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;

  constructor(private readonly ports: RoomWatchPorts) {}

  /** Watches `room` until it is joined or lapses; a room watched already is watched once. */
  watch(room: WatchedRoom): void {
    if (this.stopped || room.sessionId === '') return;
    this.rooms.set(room.sessionId, room);
    this.timer ??= setInterval(() => this.tick(), ROOM_WATCH_INTERVAL_MS);
  }

  /** The screen that shows `sessionId` watches it itself again. */
  unwatch(sessionId: string): void {
    this.rooms.delete(sessionId);
    if (this.rooms.size === 0) this.clearTimer();
  }

  get watching(): readonly string[] {
    return [...this.rooms.keys()];
  }

  stop(): void {
    this.stopped = true;
    this.rooms.clear();
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    for (const room of this.rooms.values()) {
      if (!this.asking.has(room.sessionId)) void this.ask(room);
    }
  }

  private async ask(room: WatchedRoom): Promise<void> {
    this.asking.add(room.sessionId);
    try {
      const answer = await this.ports.poll(room.sessionId);
      if (this.stopped || !this.rooms.has(room.sessionId)) return;
      if (answer.ready && answer.gameUrl !== undefined && answer.gameUrl !== '') {
        this.unwatch(room.sessionId);
        await this.ports.track(room, answer.gameUrl);
        if (!this.stopped) this.ports.notify(room);
      } else if (answer.closed) {
        this.unwatch(room.sessionId);
      }
    } catch {
      // The next tick asks again.
    } finally {
      this.asking.delete(room.sessionId);
    }
  }
}

const watches = new WeakMap<AppStore, FriendRoomWatch>();

/** The signed-in player's watch of the rooms they left waiting; a new one for every player. */
export function friendRoomWatchOf(store: AppStore): FriendRoomWatch {
  let watch = watches.get(store);
  if (!watch) {
    followGamesUser(store);
    watch = new FriendRoomWatch({
      poll: async (sessionId) => {
        const status = privateGameStatusProvider(sessionId).holder(store);
        const ready = await status.poll();
        const state = status.state;
        return { ready, closed: state.status === 'closed', gameUrl: state.gameUrl };
      },
      track: (room, gameUrl) =>
        activeSessionProvider
          .holder(store)
          .setFromMatch(room.gameType, gameUrl, 'Your opponent', room.sessionId),
      notify: (room) =>
        NotificationService.instance.notifyMatchFound(room.gameName, room.sessionId),
    });
    watches.set(store, watch);
    const made = watch;
    onStoreDispose(store, () => made.stop());
  }
  return watch;
}

onGamesUserChange((store) => {
  watches.get(store)?.stop();
  watches.delete(store);
});
