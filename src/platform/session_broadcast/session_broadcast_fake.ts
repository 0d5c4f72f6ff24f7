import type { SessionBroadcast, SessionListener, SessionMessage } from './types';

/**
 * Copies of the app made with `peer()` hear each other, as the tabs of one browser do; `posted`
 * keeps what this copy sent.
 */
export class FakeSessionBroadcast implements SessionBroadcast {
  readonly posted: SessionMessage[] = [];
  private readonly listeners = new Set<SessionListener>();

  constructor(private readonly bus: Set<FakeSessionBroadcast> = new Set()) {
    bus.add(this);
  }

  /** Another copy on the same bus. */
  peer(): FakeSessionBroadcast {
    return new FakeSessionBroadcast(this.bus);
  }

  post(message: SessionMessage): void {
    this.posted.push(message);
    for (const other of this.bus) if (other !== this) other.receive(message);
  }

  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers a message as if another copy had sent it. */
  receive(message: SessionMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
