/*
 * Draws three decorative shapes with react-native-svg, each from its props alone, with no state
 * kept between renders. The gradient shapes define a gradient under the caller's id and fill with
 * it through `url(#id)`; the ring takes its geometry from `arcRingPath`.
 */
import React from 'react';
import Svg, { Circle, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import {
  arcRingPath,
  type ArcRingProps,
  type DiagonalGradientProps,
  type RadialGlowProps,
} from './types';

export function DiagonalGradient({
  id,
  from,
  to,
  cornerRadius,
}: DiagonalGradientProps): React.JSX.Element {
  return (
    <Svg width="100%" height="100%">
      <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0" stopColor={from} />
        <Stop offset="1" stopColor={to} />
      </LinearGradient>
      <Rect width="100%" height="100%" rx={cornerRadius} ry={cornerRadius} fill={`url(#${id})`} />
    </Svg>
  );
}

export function RadialGlow({ id, size, color, opacity }: RadialGlowProps): React.JSX.Element {
  const radius = size / 2;
  return (
    <Svg width={size} height={size}>
      <RadialGradient id={id} cx="50%" cy="50%" r="50%">
        <Stop offset="0" stopColor={color} stopOpacity={opacity} />
        <Stop offset="1" stopColor={color} stopOpacity={0} />
      </RadialGradient>
      <Circle cx={radius} cy={radius} r={radius} fill={`url(#${id})`} />
    </Svg>
  );
}

export function ArcRing({ size, strokeWidth, color, arc }: ArcRingProps): React.JSX.Element {
  // With size 40, strokeWidth 4 and arc 0.25 the radius is 18, so the stroke's outer edge lands at
  // 20, just inside the box. The dash is about 28.3 long and the gap 113.1, a full turn, so no
  // second dash appears.
  const { centre, radius, dashArray } = arcRingPath({ size, strokeWidth, arc });
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={dashArray}
        fill="none"
      />
    </Svg>
  );
}
