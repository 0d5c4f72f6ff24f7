/*
 * Gives callers the same three components and props as the react-native-svg drawing. The ring's
 * geometry comes from the shared `arcRingPath`, but stops, radii and line ends are written out in
 * both places, so a change to one needs the same change in the other.
 */
import React from 'react';
import {
  arcRingPath,
  type ArcRingProps,
  type DiagonalGradientProps,
  type RadialGlowProps,
} from './types';

// The browser draws these shapes itself: the same drawing as an inline <svg> element, without the
// vector library, so the first screens (the sign-in gate and its buttons) do not wait for it.

const FILL_PARENT: React.CSSProperties = { display: 'block', width: '100%', height: '100%' };

export function DiagonalGradient({
  id,
  from,
  to,
  cornerRadius,
}: DiagonalGradientProps): React.JSX.Element {
  // The browser resolves `url(#id)` across the whole document, not within this element: two
  // gradients under one id would both fill from the first.
  return (
    <svg style={FILL_PARENT}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      <rect width="100%" height="100%" rx={cornerRadius} ry={cornerRadius} fill={`url(#${id})`} />
    </svg>
  );
}

export function RadialGlow({ id, size, color, opacity }: RadialGlowProps): React.JSX.Element {
  const radius = size / 2;
  // An inline svg sits on the text baseline and can leave a gap below; block display avoids that.
  return (
    <svg width={size} height={size} style={{ display: 'block' }}>
      <defs>
        <radialGradient id={id} cx="50%" cy="50%" r="50%">
          <stop offset="0" stopColor={color} stopOpacity={opacity} />
          <stop offset="1" stopColor={color} stopOpacity={0} />
        </radialGradient>
      </defs>
      <circle cx={radius} cy={radius} r={radius} fill={`url(#${id})`} />
    </svg>
  );
}

export function ArcRing({ size, strokeWidth, color, arc }: ArcRingProps): React.JSX.Element {
  // Size 24, strokeWidth 2 and arc 0.5 give radius 11 and a dash of about 34.6 out of 69.1:
  // clockwise from the right, through the bottom, to the left.
  const { centre, radius, dashArray } = arcRingPath({ size, strokeWidth, arc });
  return (
    <svg width={size} height={size} style={{ display: 'block' }}>
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={dashArray}
        fill="none"
      />
    </svg>
  );
}
