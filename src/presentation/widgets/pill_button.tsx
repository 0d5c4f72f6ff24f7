import React, { useId } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';
import { Palette, withOpacity } from '../../core/theme/palette';
import { fontFamily } from '../../platform/fonts/types';

export interface PillButtonProps {
  testID: string;
  label: string;
  /** Absent: the button is drawn faint and does nothing. */
  onPress?: () => void;
  /** Shows a spinner (testID + "-busy") instead of the label and ignores taps. */
  busy?: boolean;
  /** The fill while the button can be used, from its start to its end. */
  colors: readonly [string, string];
  /** Top-left to bottom-right when true, else left to right. */
  diagonal?: boolean;
  height: number;
  /** The label's opacity while the button cannot be used. */
  faintLabelOpacity: number;
  /** A soft shadow of this colour while the button can be used. */
  glow?: string;
}

/** A full-width, pill-shaped gradient button of the money pages. */
export function PillButton({
  testID,
  label,
  onPress,
  busy = false,
  colors,
  diagonal = false,
  height,
  faintLabelOpacity,
  glow,
}: PillButtonProps): React.JSX.Element {
  const gradientId = `pill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const active = onPress !== undefined;
  const tappable = active && !busy;
  const radius = height / 2;
  return (
    <View
      style={[
        styles.button,
        { height, borderRadius: radius },
        active
          ? glow === undefined
            ? null
            : { boxShadow: `0px 6px 16px 0px ${glow}` }
          : { backgroundColor: withOpacity(Palette.white, 0.06) },
      ]}
    >
      {active ? (
        <View style={styles.fill}>
          <Svg width="100%" height="100%">
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2={diagonal ? '1' : '0'}>
              <Stop offset="0" stopColor={colors[0]} />
              <Stop offset="1" stopColor={colors[1]} />
            </LinearGradient>
            <Rect width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${gradientId})`} />
          </Svg>
        </View>
      ) : null}
      <Pressable
        testID={testID}
        role="button"
        aria-label={label}
        aria-disabled={!tappable}
        aria-busy={busy}
        disabled={!tappable}
        onPress={tappable ? onPress : undefined}
        style={[styles.press, { borderRadius: radius }]}
      >
        {busy ? (
          <ActivityIndicator testID={`${testID}-busy`} size={22} color={Palette.white} />
        ) : (
          <Text
            style={[
              styles.label,
              { color: active ? Palette.white : withOpacity(Palette.white, faintLabelOpacity) },
            ]}
          >
            {label}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fontFamily('DM Sans', 800), fontSize: 15 },
});
