import type { ImageBounds } from './types';

/** The size a picture of `width` × `height` is drawn at within `bounds`, keeping its shape. */
export function scaledWithin(
  width: number,
  height: number,
  bounds: ImageBounds,
): { width: number; height: number; scale: number } {
  const scale = Math.min(
    1,
    bounds.maxWidth / width,
    bounds.maxHeight === undefined ? 1 : bounds.maxHeight / height,
  );
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    scale,
  };
}
