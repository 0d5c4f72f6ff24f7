/** A rectangle filling its parent, its fill running from the top left corner to the bottom right. */
export interface DiagonalGradientProps {
  /** Unique on the screen: the gradient's name in the drawing. */
  id: string;
  from: string;
  to: string;
  cornerRadius: number;
}

/** A circle of `size` whose fill fades from the colour at its centre to transparent at its rim. */
export interface RadialGlowProps {
  /** Unique on the screen: the gradient's name in the drawing. */
  id: string;
  size: number;
  color: string;
  /** The opacity at the centre. */
  opacity: number;
}

/** A ring of `size` drawn for `arc` of its turn (0 to 1) from its right, with round ends. */
export interface ArcRingProps {
  size: number;
  strokeWidth: number;
  color: string;
  arc: number;
}

/** Where an arc ring's stroke runs: its radius and the dash that draws `arc` of the turn. */
export function arcRingPath({ size, strokeWidth, arc }: Omit<ArcRingProps, 'color'>): {
  centre: number;
  radius: number;
  dashArray: string;
} {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return { centre: size / 2, radius, dashArray: `${circumference * arc} ${circumference}` };
}
