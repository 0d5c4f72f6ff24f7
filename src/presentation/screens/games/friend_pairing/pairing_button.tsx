/*
 * Draws an action button with two separate off states: busy swaps the icon for a spinner and the
 * label for its busy text, while disabled alone keeps the normal look at half opacity. Either one
 * blocks presses, and the caller owns both flags.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Palette } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../../core/widgets/app_icon';
import { fontFamily } from '../../../../platform/fonts/types';

const WHITE = Palette.white;

/** A full-width action of the pairing screen; busy, it shows its busy label and takes no taps. */
export function PairingButton({
  label,
  busyLabel,
  busy,
  icon,
  color,
  onPress,
  testID,
  disabled = false,
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  icon: AppIconName;
  /**
   * Fills the button while it is not busy; the icon and label on it are white, so it has to be
   * dark enough to read them against.
   */
  color: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}): React.JSX.Element {
  const ext = useThemeExt();
  // One value feeds both the press block and aria-disabled, so the two agree. When both flags are
  // set, the busy look wins and the opacity stays full.
  const off = busy || disabled;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={busy ? busyLabel : label}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={[
        styles.button,
        busy
          ? { backgroundColor: ext.cardBg, borderColor: ext.borderColor, borderWidth: 1 }
          : { backgroundColor: color, opacity: disabled ? 0.5 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={ext.primaryText} />
      ) : (
        <AppIcon name={icon} size={20} color={WHITE} />
      )}
      <Text style={[styles.label, { color: busy ? ext.primaryText : WHITE }]}>
        {busy ? busyLabel : label}
      </Text>
    </Pressable>
  );
}

/**
 * The stretch gives the button its width even in a column that centres its children.
 */
const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
  },
  label: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
});
