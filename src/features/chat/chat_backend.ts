import type { PushPlatform } from '../../platform/push/types';
import type { ChatRestClient } from './chat_rest_client';

/** The chat service's client as the rest of the app uses it. */
export interface ChatBackend {
  /** Begins serving the signed-in player; idempotent. */
  start(): void;
  /** Stops serving; idempotent. */
  stop(): void;
  /** The app is back in the foreground: reconnect at once, or renew the token when due. */
  resume(): void;
  /** The player touched the app just now. */
  noteInteraction(): void;
  /** Takes this device off the chat service's push messages. Fails when the request fails. */
  unregisterDevice(): Promise<void>;
}

export interface ChatBackendDependencies {
  rest: ChatRestClient;
  push: PushPlatform;
  now?: () => number;
}

/**
 * The one chat client. The connection (socket, events, outbox) is not here yet: start, stop and
 * resume only keep their state until the live connection comes with the chat service. Logout's
 * part, unregistering the device, is real.
 */
export class RealChatBackend implements ChatBackend {
  private started = false;
  private _lastInteractionAt: number | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: ChatBackendDependencies) {
    this.now = deps.now ?? Date.now;
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** When the player last touched the app (ms since the epoch), or null. */
  get lastInteractionAt(): number | null {
    return this._lastInteractionAt;
  }

  start(): void {
    this.started = true;
  }

  stop(): void {
    this.started = false;
  }

  resume(): void {
    if (!this.started) return;
    // The live connection's reconnect and token renewal join here.
  }

  noteInteraction(): void {
    this._lastInteractionAt = this.now();
  }

  async unregisterDevice(): Promise<void> {
    const token = await this.deps.push.deviceToken();
    if (token === null) return;
    await this.deps.rest.del('/devices', { token });
  }
}
