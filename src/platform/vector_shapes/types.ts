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
