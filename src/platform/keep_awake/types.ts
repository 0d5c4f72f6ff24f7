/** Keeps the screen from sleeping while something needs it. */
export interface KeepAwake {
  /** Holds the screen awake under `tag` until `release` with the same tag; never fails. */
  hold(tag: string): void;
  release(tag: string): void;
}
