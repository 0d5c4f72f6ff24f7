/*
 * Draws the countdown: the seconds as text, and behind them an SVG ring whose shape comes from
 * ringGeometry. While urgent, a listener copies the shared pulse into React state, so the ring is
 * rendered again with a new stroke width as the value moves. Otherwise the pulse causes no renders
 * here.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { withOpacity } from '../../../../core/theme/palette';
import { ringGeometry } from './ring_geometry';
import { fontFamily } from '../../../../platform/fonts/types';

/**
 * At 50 the radius is 22; the widest stroke, 3.5 + 1.5 = 5, reaches 24.5 from the centre and stays
 * inside the 25 of the box.
 */
const SIZE = 50;

export interface RingTimerProps {
  remaining: number;
  /**
   * Share of the circle still covered, 1 for full. It is not derived from remaining, which is
   * merely printed.
   */
  progress: number;
  color: string;
  urgent: boolean;
  /** The banner's pulse, 0 to 1; the ring swells with it while urgent. */
  pulse: Animated.Value;
}

/** The seconds left inside a ring that empties clockwise as the rejoin window runs out. */
export function RingTimer({
  remaining,
  progress,
  color,
  urgent,
  pulse,
}: RingTimerProps): React.JSX.Element {
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    if (!urgent) return;
    const id = pulse.addListener(({ value }) => setPhase(value));
    // Without the removal the banner's value would go on calling setPhase after urgency ends or
    // the ring unmounts.
    return () => pulse.removeListener(id);
  }, [pulse, urgent]);

  // Outside urgency the ring does not swell, whatever phase was last heard.
  const ring = ringGeometry(SIZE, SIZE, progress, urgent, urgent ? phase : 0);
  // A full ring is drawn as a circle, because an SVG arc that ends where it starts draws nothing.
  return (
    <View style={styles.box} testID="resume-banner-ring">
      <View style={styles.svg}>
        <Svg width={SIZE} height={SIZE}>
          <Circle
            cx={ring.cx}
            cy={ring.cy}
            r={ring.radius}
            stroke={withOpacity(color, 0.12)}
            strokeWidth={ring.trackWidth}
            fill="none"
          />
          {ring.arc?.full ? (
            <Circle
              cx={ring.cx}
              cy={ring.cy}
              r={ring.radius}
              stroke={color}
              strokeWidth={ring.arc.strokeWidth}
              fill="none"
            />
          ) : ring.arc?.path ? (
            <Path
              d={ring.arc.path}
              stroke={color}
              strokeWidth={ring.arc.strokeWidth}
              strokeLinecap="round"
              fill="none"
            />
          ) : null}
        </Svg>
      </View>
      <Text testID="resume-banner-seconds" style={[styles.seconds, { color }]}>
        {`${remaining}s`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  svg: { position: 'absolute', top: 0, left: 0 },
  seconds: { fontFamily: fontFamily('DM Mono', 700), fontSize: 12 },
});
