/*
 * Draws the join countdown as a clock inside a shrinking ring, with a note below. It holds no
 * timer: the caller passes new seconds, and colour, ring, clock and note are derived from that one
 * number on each render, so they cannot disagree.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';
import { ringGeometry } from '../../games/resume_banner/ring_geometry';
import { countdownColor, countdownNote, joinClock, ringFraction } from './match_ready_texts';

const SIZE = 148;
/**
 * A stroke is centred on its circle's line, so half of this width, 4.5, falls outside the radius.
 */
const STROKE = 9;
/** The ring's geometry is laid out on a box this much smaller, so the wide stroke fits. */
const INSET = STROKE / 2;

/** The time left to join, inside a ring that empties as it runs out. */
export function JoinCountdown({ seconds }: { seconds: number }): React.JSX.Element {
  const ext = useThemeExt();
  // Green down to 61 seconds, red from 60; the clock and both circles share it.
  const color = countdownColor(seconds);
  // 148 - 2 * 4.5 = 139; the group below is shifted by the same 4.5 to keep the ring centred.
  const inner = SIZE - 2 * INSET;
  // At 180 seconds or more the fraction is 1, at 90 it is 0.5, at 0 or less it is 0.
  const ring = ringGeometry(inner, inner, ringFraction(seconds), false, 0);
  // The faint circle is the track and is drawn first, so the coloured part covers it. A complete
  // ring needs its own Circle, since an SVG arc that ends where it starts draws nothing; with
  // neither a full arc nor a path, just the track remains.
  return (
    <View style={styles.column}>
      <View style={styles.box}>
        <View style={styles.svg}>
          <Svg width={SIZE} height={SIZE}>
            <G transform={`translate(${INSET}, ${INSET})`}>
              <Circle
                cx={ring.cx}
                cy={ring.cy}
                r={ring.radius}
                stroke={withOpacity(color, 0.15)}
                strokeWidth={STROKE}
                fill="none"
              />
              {ring.arc?.full ? (
                <Circle
                  cx={ring.cx}
                  cy={ring.cy}
                  r={ring.radius}
                  stroke={color}
                  strokeWidth={STROKE}
                  fill="none"
                />
              ) : ring.arc?.path ? (
                <Path
                  d={ring.arc.path}
                  stroke={color}
                  strokeWidth={STROKE}
                  strokeLinecap="round"
                  fill="none"
                />
              ) : null}
            </G>
          </Svg>
        </View>
        <Text testID="tournament-ready-countdown" style={[styles.time, { color }]}>
          {joinClock(seconds)}
        </Text>
      </View>
      <Text
        testID="tournament-ready-countdown-note"
        style={[styles.note, { color: ext.secondaryText }]}
      >
        {countdownNote(seconds)}
      </Text>
    </View>
  );
}

/**
 * The svg is positioned absolutely, which takes it out of the layout and lets the box centre the
 * time over the ring.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 14 },
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  svg: { position: 'absolute', top: 0, left: 0 },
  time: { fontFamily: fontFamily('DM Mono', 700), fontSize: 34 },
  note: {
    textAlign: 'center',
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 13,
    lineHeight: 19,
    maxWidth: 280,
  },
});
