import type { AppLifecycle } from '../../../platform/lifecycle/types';
import { StateHolder, type HolderContext } from '../../../core/state/state_holder';
import type { ChatBackend } from '../chat_backend';
import type { ChatEvent } from '../connection/chat_frames';
import { ChatException } from '../records/chat_exception';
import type { Lobby } from '../records/lobby';
import type { OpenChallenge } from '../records/open_challenge';
import { messageIn } from './message_in';

export interface PolledState<T> {
  readonly data?: T;
  readonly loading: boolean;
  readonly error?: string;
}

export const initialPolledState: PolledState<never> = { loading: true };

/** What a failed polled load shows when the chat service gave no message of its own. */
export const POLLED_LOAD_FAILED = "Couldn't load. Pull to try again.";

/** The pause after the last of a burst of matching events before the one reload they cause. */
export const POLLED_DEBOUNCE_MS = 2_000;

/**
 * A value fetched again on a period (in the foreground), when the connection turns ready, and
 * shortly after a burst of events that may have changed it. One load at a time: triggers that
 * arrive meanwhile are dropped.
 */
export abstract class PolledNotifier<T> extends StateHolder<PolledState<T>> {
  private busy = false;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly stopListening: () => void;
  private readonly stopWatchingConn: () => void;
  private readonly poll: ReturnType<typeof setInterval>;

  constructor(
    context: HolderContext<PolledState<T>>,
    protected readonly backend: ChatBackend,
    lifecycle: AppLifecycle,
    intervalMs: number,
  ) {
    super(context);
    this.stopListening = backend.onEvent((event) => {
      if (event.t !== 'ready' && this.triggers(event)) this.reloadSoon();
    });
    this.stopWatchingConn = backend.conn.subscribe((conn) => {
      if (conn === 'ready') void this.load(this.state.data !== undefined);
    });
    this.poll = setInterval(() => {
      if (lifecycle.current() === 'resumed') void this.load(true);
    }, intervalMs);
    void this.load();
  }

  protected abstract fetch(): Promise<T>;

  /** Whether an event may have changed the value. */
  protected abstract triggers(event: ChatEvent): boolean;

  /** Fetches the value; unless quiet, shows the spinner meanwhile. */
  async load(quiet = false): Promise<void> {
    if (this.busy || this.backend.conn.value === 'offline') return;
    this.busy = true;
    try {
      if (!quiet) this.publish({ ...this.dataOnly(), loading: true });
      const data = await this.fetch();
      this.publish({ data, loading: false });
    } catch (error) {
      this.publish({
        ...this.dataOnly(),
        loading: false,
        error: error instanceof ChatException ? error.message : POLLED_LOAD_FAILED,
      });
    } finally {
      this.busy = false;
    }
  }

  private dataOnly(): { data?: T } {
    return this.state.data === undefined ? {} : { data: this.state.data };
  }

  private reloadSoon(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.load(true);
    }, POLLED_DEBOUNCE_MS);
  }

  protected override onDispose(): void {
    this.stopListening();
    this.stopWatchingConn();
    clearInterval(this.poll);
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}

export const OPEN_CHALLENGES_POLL_MS = 45_000;
export const LOBBY_POLL_MS = 30_000;

/** The open challenges the player may accept. */
export class OpenChallengesNotifier extends PolledNotifier<readonly OpenChallenge[]> {
  constructor(
    context: HolderContext<PolledState<readonly OpenChallenge[]>>,
    backend: ChatBackend,
    lifecycle: AppLifecycle,
  ) {
    super(context, backend, lifecycle, OPEN_CHALLENGES_POLL_MS);
  }

  protected fetch(): Promise<readonly OpenChallenge[]> {
    return this.backend.openChallenges();
  }

  protected triggers({ t, d }: ChatEvent): boolean {
    return t === 'challenge.updated' || (t === 'msg.new' && messageIn(d)?.kind === 'challenge');
  }
}

/** The players online (the first 120 the service lists). */
export class LobbyNotifier extends PolledNotifier<Lobby> {
  constructor(
    context: HolderContext<PolledState<Lobby>>,
    backend: ChatBackend,
    lifecycle: AppLifecycle,
  ) {
    super(context, backend, lifecycle, LOBBY_POLL_MS);
  }

  protected fetch(): Promise<Lobby> {
    return this.backend.lobby();
  }

  protected triggers({ t }: ChatEvent): boolean {
    return t === 'presence' || t === 'friend.accepted';
  }
}
