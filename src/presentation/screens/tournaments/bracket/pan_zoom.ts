import type { ViewSize, ViewTransform } from './bracket_layout';

// The bounds of the bracket's pan-and-zoom view. These run inside gesture callbacks on the UI
// thread, hence the worklet markers; they are plain functions everywhere else.

export const MIN_SCALE = 0.35;
export const MAX_SCALE = 2.5;
/** How far, in viewport pixels, the canvas may be dragged beyond each of its edges. */
export const OVERSHOOT = 80;

/**
 * The translation along one axis brought within bounds: a canvas larger than the viewport keeps
 * covering it up to `OVERSHOOT` short of each edge; a smaller one stays inside it up to
 * `OVERSHOOT` beyond each edge.
 */
export function boundOffset(offset: number, viewport: number, shown: number): number {
  'worklet';
  const spare = viewport - shown;
  const low = Math.min(0, spare) - OVERSHOOT;
  const high = Math.max(0, spare) + OVERSHOOT;
  return Math.min(high, Math.max(low, offset));
}

function bounded(
  scale: number,
  tx: number,
  ty: number,
  viewport: ViewSize,
  canvas: ViewSize,
): ViewTransform {
  'worklet';
  return {
    scale,
    tx: boundOffset(tx, viewport.width, canvas.width * scale),
    ty: boundOffset(ty, viewport.height, canvas.height * scale),
  };
}

/** The view moved by (dx, dy) viewport pixels, within bounds. */
export function panBy(
  view: ViewTransform,
  dx: number,
  dy: number,
  viewport: ViewSize,
  canvas: ViewSize,
): ViewTransform {
  'worklet';
  return bounded(view.scale, view.tx + dx, view.ty + dy, viewport, canvas);
}

/**
 * The view zoomed by `factor` about the viewport point (fx, fy): the canvas point under it stays
 * there, unless the scale or the translation meets its bounds.
 */
export function zoomAbout(
  view: ViewTransform,
  factor: number,
  fx: number,
  fy: number,
  viewport: ViewSize,
  canvas: ViewSize,
): ViewTransform {
  'worklet';
  if (!(factor > 0) || !Number.isFinite(factor)) return view;
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, view.scale * factor));
  const applied = scale / view.scale;
  return bounded(
    scale,
    fx - (fx - view.tx) * applied,
    fy - (fy - view.ty) * applied,
    viewport,
    canvas,
  );
}
