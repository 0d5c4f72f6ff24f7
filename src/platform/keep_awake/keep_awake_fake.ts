/*
 * Because the tags form a set, one release undoes repeated holds of a tag.
 */
import type { KeepAwake } from './types';

/** Keeps the tags held now. */
export class FakeKeepAwake implements KeepAwake {
  readonly held = new Set<string>();

  hold(tag: string): void {
    this.held.add(tag);
  }

  release(tag: string): void {
    this.held.delete(tag);
  }
}
