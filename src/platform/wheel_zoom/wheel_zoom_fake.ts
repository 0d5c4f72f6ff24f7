import { wheelZoomFactor, type WheelZoom, type ZoomListener } from './types';

/** Keeps its listeners; `turn` plays a Ctrl+wheel turn to them. */
export class FakeWheelZoom implements WheelZoom {
  readonly listeners = new Set<ZoomListener>();

  listen(_target: unknown, onZoom: ZoomListener): () => void {
    this.listeners.add(onZoom);
    return () => this.listeners.delete(onZoom);
  }

  /** A wheel turn of `deltaY` pixels with Ctrl held, the pointer at (x, y). */
  turn(deltaY: number, x: number, y: number): void {
    for (const listener of [...this.listeners]) listener(wheelZoomFactor(deltaY), x, y);
  }
}
