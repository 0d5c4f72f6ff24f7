/*
 * Draws a pressable rounded square around whatever icon it is given, taking its colours from the
 * theme and its action from the caller.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useThemeExt } from '../../../core/theme/theme_ext';

export interface IconBoxProps {
  testID: string;
  /**
   * Spoken by screen readers, since the content may be an icon without text.
   */
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}

/** A header button: its icon in a rounded square of 44 in the theme's card colours. */
export function IconBox({ testID, label, onPress, children }: IconBoxProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.box, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The border lies inside the 44, which leaves 42 for the content.
 */
const styles = StyleSheet.create({
  box: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
