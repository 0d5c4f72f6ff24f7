/*
 * Draws a gradient button whose caption gives way to a spinner while work is under way. The
 * gradient is painted in a layer behind a transparent pressable, and one flag, derived from the
 * loading state and the tap handler, drives both the touch handling and the disabled state told to
 * screen readers. The spinner owns its animation, so it turns only while the loading state keeps
 * it mounted.
 */
import React, { useEffect, useId, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { nativeDriver } from '../../platform/animation';
import { ArcRing, DiagonalGradient } from '../../platform/vector_shapes/vector_shapes';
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
  /**
   * Fixes the height of the box and the least height of the touch area; 54 when absent.
   */
  height?: number;
  testID?: string;
}

/**
 * Shared by the box, the gradient and the pressable, so that the shadow follows the painted
 * corners.
 */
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
  // React's ids can hold punctuation such as colons, so `:r1:` becomes `primary-button-r1`. The id
  // stays the same across renders and differs between mounted buttons, which keeps their gradients
  // apart.
  const gradientId = `primary-button-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // A missing handler counts as disabled too, so the button is announced that way instead of
  // silently ignoring taps.
  const disabled = loading || onPressed === undefined;
  return (
    <View style={[styles.box, { height, boxShadow: shadow }]}>
      <View style={styles.fill}>
        <DiagonalGradient
          id={gradientId}
          from={Palette.blueBright}
          to={Palette.blueDeep}
          cornerRadius={RADIUS}
        />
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
    // Without this the endless loop would go on after the spinner has left the screen.
    return () => loop.stop();
  }, [turn]);
  // A value of 0.25 gives 90 degrees. Both ends look the same, so the loop restarts without a
  // visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      role="progressbar"
      style={{ width: SPINNER_SIZE, height: SPINNER_SIZE, transform: [{ rotate }] }}
    >
      <ArcRing size={SPINNER_SIZE} strokeWidth={SPINNER_STROKE} color={white} arc={0.7} />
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
