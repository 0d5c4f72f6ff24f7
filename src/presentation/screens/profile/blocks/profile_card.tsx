import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { Palette } from '../../../../core/theme/palette';

export interface ProfileCardProps {
  /** The rows, top to bottom; each carries its own inner space. */
  children: React.ReactNode;
  testID?: string;
}

/** A rounded card that stacks rows; it casts a soft shadow in the light theme only. */
export function ProfileCard({ children, testID }: ProfileCardProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
        ext.isDark ? null : styles.shadow,
      ]}
    >
      {children}
    </View>
  );
}

/** The line between two rows of a card; it starts under the rows' text, not under their icons. */
export function ProfileRowDivider(): React.JSX.Element {
  const ext = useThemeExt();
  return <View style={[styles.divider, { backgroundColor: ext.divider }]} />;
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  shadow: {
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  divider: { height: 1, marginLeft: 54 },
});
