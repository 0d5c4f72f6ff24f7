/*
 * Draws the state of a download from two props and keeps no timers of its own. A new `progress`
 * changes the percentage at once, while the bar glides to it through an animated value that is
 * scaled to the measured width of the track. A new `tip` replaces the tip's view, which starts its
 * fade afresh.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { fontFamily } from '../../../platform/fonts/types';
import { percentOf } from './update_progress';

const ACCENT = Palette.brandBlue;
const WHITE = Palette.white;
/**
 * Longer than the 100 ms between progress ticks, so a new glide begins before the last has ended.
 * Starting it stops the old one and goes on from where the bar stands, which keeps the motion
 * smooth.
 */
const BAR_MS = 250;
const TIP_FADE_MS = 450;

export interface DownloadProgressProps {
  progress: number;
  tip: string;
}

/** The percentage, a bar that follows it, and the tip on show. */
export function DownloadProgress({ progress, tip }: DownloadProgressProps): React.JSX.Element {
  // Made once and kept, since a new value on each render would cut the bar loose from its running
  // animation.
  const [bar] = useState(() => new Animated.Value(progress));
  // Stays 0 until the track has been laid out, so the bar has no width before that. On a track 300
  // wide, a progress of 0.5 then gives 150.
  const [barWidth, setBarWidth] = useState(0);

  useEffect(() => {
    // Width is laid out, so this one runs on the JS side.
    Animated.timing(bar, { toValue: progress, duration: BAR_MS, useNativeDriver: false }).start();
  }, [bar, progress]);

  return (
    <View style={styles.column}>
      <Text testID="app-update-percent" style={styles.percent}>
        {`${percentOf(progress)}%`}
      </Text>
      <View style={styles.track} onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}>
        <Animated.View
          style={[
            styles.fill,
            { width: bar.interpolate({ inputRange: [0, 1], outputRange: [0, barWidth] }) },
          ]}
        />
      </View>
      <View style={styles.tipCard}>
        {/* Each new tip is a new view that fades and slides in. */}
        <FadingTip key={tip} tip={tip} />
      </View>
    </View>
  );
}

/**
 * Relies on the parent's `key`: a changed tip mounts a new instance whose `shown` starts at 0.
 * Without the key the text would change in place and the effect, which runs on mount, would not
 * play again.
 */
function FadingTip({ tip }: { tip: string }): React.JSX.Element {
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: TIP_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [shown]);

  return (
    <Animated.Text
      testID="app-update-tip"
      style={[
        styles.tip,
        {
          opacity: shown,
          transform: [
            { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) },
          ],
        },
      ]}
    >
      {tip}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  percent: { color: WHITE, fontFamily: fontFamily('Syne', 800), fontSize: 34 },
  track: {
    alignSelf: 'stretch',
    height: 10,
    borderRadius: 5,
    marginTop: 14,
    overflow: 'hidden',
    backgroundColor: withOpacity(WHITE, 0.12),
  },
  fill: { height: 10, borderRadius: 5, backgroundColor: ACCENT },
  tipCard: {
    alignSelf: 'stretch',
    minHeight: 96,
    marginTop: 24,
    padding: 16,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: withOpacity(WHITE, 0.05),
  },
  tip: {
    color: withOpacity(WHITE, 0.7),
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
});
