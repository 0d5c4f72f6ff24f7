/** Called with the zoom factor and the pointer's place inside the listened view. */
export type ZoomListener = (factor: number, x: number, y: number) => void;

/**
 * Zoom asked for with a wheel turned while Ctrl is held: what a browser sends for a trackpad
 * pinch, and what desktop browsers zoom their page with.
 */
export interface WheelZoom {
  /**
   * Listens on `target`, the host view of a mounted component, until the returned function is
   * called. Such wheel turns then zoom only through `onZoom`, never the page.
   */
  listen(target: unknown, onZoom: ZoomListener): () => void;
}

/** The zoom factor of a vertical wheel turn of `deltaY` pixels: up zooms in, down zooms out. */
export function wheelZoomFactor(deltaY: number): number {
  return Math.exp(-deltaY / 200);
}
