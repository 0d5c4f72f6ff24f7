import React from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { fontFamily } from '../../../../platform/fonts/types';
import { AUTH_ACCENT } from './auth_colors';
import { useSwitchTween } from '../../../../core/widgets/use_switch_tween';

export interface BigButtonProps {
  label: string;
  loading: boolean;
  enabled: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * The main button of the signed-out screens: full width, 56 high, accent fill with an accent
 * shadow; a white spinner while loading; dimmed without shadow while not enabled. Taps are
 * ignored in both cases.
 */
export function BigButton({
  label,
  loading,
  enabled,
  onPress,
  testID,
}: BigButtonProps): React.JSX.Element {
  const fill = useSwitchTween(enabled, 200);
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AUTH_ACCENT, 0.4), AUTH_ACCENT],
  });
  const inert = loading || !enabled;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={inert}
      aria-busy={loading}
      disabled={inert}
      onPress={onPress}
    >
      <Animated.View style={[styles.box, { backgroundColor }, enabled ? styles.shadow : null]}>
        {loading ? (
          <ActivityIndicator
            testID={testID ? `${testID}-spinner` : undefined}
            size="small"
            color={Palette.white}
          />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  shadow: { boxShadow: `0px 8px 20px 0px ${withOpacity(AUTH_ACCENT, 0.35)}` },
  // 900 is drawn with the heaviest face the family ships.
  label: { fontFamily: fontFamily('DM Sans', 800), fontSize: 16, color: Palette.white },
});
