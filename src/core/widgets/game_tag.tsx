/*
 * Draws a small pill from a single colour: the fill takes it at 15 % opacity, the border at 40 %,
 * and the label uses it as given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppTypography } from '../theme/app_typography';
import { withOpacity } from '../theme/palette';

export interface GameTagProps {
  label: string;
  /** "#RRGGBB" or "#RRGGBBAA". */
  color: string;
  testID?: string;
}

/** A coloured pill with a one-line upper-case label. */
export function GameTag({ label, color, testID }: GameTagProps): React.JSX.Element {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.15), borderColor: withOpacity(color, 0.4) },
      ]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[AppTypography.overline, styles.label, { color }]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * The pill is as wide as its label but may shrink and stops at its parent's width, so a long label
 * ends in an ellipsis.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexShrink: 1,
    maxWidth: '100%',
    borderRadius: 100,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label: { fontSize: 8, letterSpacing: 0.8, flexShrink: 1 },
});
