import React, { useEffect, useId, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, LinearGradient, Rect, Stop } from 'react-native-svg';
import { nativeDriver } from '../../platform/animation';
import { AppTypography } from '../theme/app_typography';
import { Palette, withOpacity } from '../theme/palette';

export interface PrimaryButtonProps {
  label: string;
  /** Run on tap; absent, the button does nothing when tapped. */
  onPressed?: () => void;
  /** Shows a spinner instead of the content and ignores taps. */
  loading?: boolean;
  /** Accepted for callers; the button always spans the available width. */
  fullWidth?: boolean;
  /** Drawn before the caption; give it 18 in white. */
  icon?: React.ReactNode;
  height?: number;
  testID?: string;
}

const RADIUS = 14;
const white = Palette.white;
const shadow = `0px 6px 16px 0px ${withOpacity(Palette.brandBlue, 0.35)}`; // brand blue at 35 %

/** The main call to action: a blue gradient box with a white caption. */
export function PrimaryButton({
  label,
  onPressed,
  loading = false,
  icon,
  height = 54,
  testID,
}: PrimaryButtonProps): React.JSX.Element {
  const gradientId = `primary-button-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const disabled = loading || onPressed === undefined;
  return (
    <View style={[styles.box, { height, boxShadow: shadow }]}>
      <View style={styles.fill}>
        <Svg width="100%" height="100%">
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={Palette.blueBright} />
            <Stop offset="1" stopColor={Palette.blueDeep} />
          </LinearGradient>
          <Rect width="100%" height="100%" rx={RADIUS} ry={RADIUS} fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <Pressable
        testID={testID}
        role="button"
        aria-label={label}
        aria-disabled={disabled}
        aria-busy={loading}
        disabled={disabled}
        onPress={loading ? undefined : onPressed}
        style={[styles.pressable, { minHeight: height }]}
      >
        {loading ? (
          <Spinner testID={testID ? `${testID}-spinner` : undefined} />
        ) : (
          <View style={styles.row}>
            {icon !== undefined && icon !== null ? <View style={styles.icon}>{icon}</View> : null}
            <Text style={[AppTypography.buttonL, styles.caption]}>{label}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const SPINNER_SIZE = 22;
const SPINNER_STROKE = 2.5;

/** A white ring with a gap, turning once a second. */
function Spinner({ testID }: { testID?: string }): React.JSX.Element {
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = (SPINNER_SIZE - SPINNER_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      testID={testID}
      role="progressbar"
      style={{ width: SPINNER_SIZE, height: SPINNER_SIZE, transform: [{ rotate }] }}
    >
      <Svg width={SPINNER_SIZE} height={SPINNER_SIZE}>
        <Circle
          cx={SPINNER_SIZE / 2}
          cy={SPINNER_SIZE / 2}
          r={radius}
          stroke={white}
          strokeWidth={SPINNER_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: RADIUS },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  pressable: {
    flex: 1,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 18, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  caption: { color: white },
});
