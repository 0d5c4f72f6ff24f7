/** How the countdown ring is drawn on a box of `width` × `height`. */
export interface RingGeometry {
  cx: number;
  cy: number;
  radius: number;
  trackWidth: number;
  /** Undefined when nothing of the window is left: only the track is drawn. */
  arc?: { strokeWidth: number; path?: string; full: boolean };
}

export const RING_STROKE = 3.5;

/**
 * The faint full track, and over it an arc from twelve o'clock clockwise over `progress` of the
 * circle; when urgent the arc swells with `pulse` (0 to 1) up to 1.5 wider.
 */
export function ringGeometry(
  width: number,
  height: number,
  progress: number,
  urgent: boolean,
  pulse: number,
): RingGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const radius = width / 2 - 3;
  const geometry: RingGeometry = { cx, cy, radius, trackWidth: RING_STROKE };
  if (!(progress > 0)) return geometry;
  const strokeWidth = urgent ? pulse * 1.5 + RING_STROKE : RING_STROKE;
  if (progress >= 1) return { ...geometry, arc: { strokeWidth, full: true } };
  const sweep = progress * 2 * Math.PI;
  const endX = cx + radius * Math.sin(sweep);
  const endY = cy - radius * Math.cos(sweep);
  const largeArc = sweep > Math.PI ? 1 : 0;
  const path = `M ${cx} ${cy - radius} A ${radius} ${radius} 0 ${largeArc} 1 ${endX} ${endY}`;
  return { ...geometry, arc: { strokeWidth, path, full: false } };
}
