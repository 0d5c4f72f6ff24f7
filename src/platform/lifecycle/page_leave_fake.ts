import type { LeavingRequest, PageLeave } from './types';

/** A page a test leaves by hand with `leave`; what was sent on the way is in `sent`. */
export class FakePageLeave implements PageLeave {
  readonly sent: LeavingRequest[] = [];
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(request: LeavingRequest): void {
    this.sent.push(request);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  leave(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
