/** How long a payload that arrived before anyone listened waits for its first listener. */
export const REPLAY_DELAY_MS = 3000;

type TapListener = (payload: string) => void;

/**
 * The payloads of tapped notifications. With nobody listening the newest payload waits; the next
 * subscriber alone gets it 3 s after subscribing (a tap that launched the app reaches whoever
 * listens first, once the app is up).
 */
export class TapStream {
  private listeners: TapListener[] = [];
  private pending: string | undefined;

  emit(payload: string): void {
    if (payload === '') return;
    if (this.listeners.length === 0) {
      this.pending = payload;
      return;
    }
    for (const listener of [...this.listeners]) listener(payload);
  }

  /** Returns its own unsubscribe; a replay still waiting for this subscriber is dropped with it. */
  subscribe(listener: TapListener): () => void {
    // Each subscription has its own handler, even for the same function.
    const handler: TapListener = (payload) => listener(payload);
    this.listeners.push(handler);
    let replay: ReturnType<typeof setTimeout> | undefined;
    const pending = this.pending;
    if (pending !== undefined) {
      this.pending = undefined;
      replay = setTimeout(() => {
        replay = undefined;
        if (this.listeners.includes(handler)) handler(pending);
      }, REPLAY_DELAY_MS);
    }
    return () => {
      if (replay !== undefined) clearTimeout(replay);
      this.listeners = this.listeners.filter((known) => known !== handler);
    };
  }
}
