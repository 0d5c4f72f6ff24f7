import type { AppLockMessage, SessionMessage, TabBroadcast } from './types';

/**
 * Copies of the app made with `peer()` hear each other, as the tabs of one browser do; `posted`
 * keeps what this copy sent.
 */
export class FakeTabBroadcast<M> implements TabBroadcast<M> {
  readonly posted: M[] = [];
  private readonly listeners = new Set<(message: M) => void>();

  constructor(protected readonly bus: Set<FakeTabBroadcast<M>> = new Set()) {
    bus.add(this);
  }

  /** Another copy on the same bus. */
  peer(): FakeTabBroadcast<M> {
    return new FakeTabBroadcast(this.bus);
  }

  post(message: M): void {
    this.posted.push(message);
    for (const other of this.bus) if (other !== this) other.receive(message);
  }

  subscribe(listener: (message: M) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers a message as if another copy had sent it. */
  receive(message: M): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}

export class FakeSessionBroadcast extends FakeTabBroadcast<SessionMessage> {}

export class FakeAppLockBroadcast extends FakeTabBroadcast<AppLockMessage> {}
