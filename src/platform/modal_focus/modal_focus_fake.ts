import type { ModalFocus } from './types';

interface Hold {
  readonly container: unknown;
  readonly onEscape: () => void;
  released: boolean;
}

/** Keeps what it was asked to hold; `escape` presses Escape on the newest hold still on. */
export class FakeModalFocus implements ModalFocus {
  readonly holds: Hold[] = [];

  hold(container: unknown, onEscape: () => void): () => void {
    const hold: Hold = { container, onEscape, released: false };
    this.holds.push(hold);
    return () => {
      hold.released = true;
    };
  }

  /** The holds still on, oldest first. */
  get held(): Hold[] {
    return this.holds.filter((hold) => !hold.released);
  }

  escape(): void {
    this.held[this.held.length - 1]?.onEscape();
  }
}
