import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTypography } from '../theme/app_typography';
import { Palette } from '../theme/palette';

export interface GhostButtonProps {
  label: string;
  /** Run on tap; absent, the button does nothing when tapped. */
  onPressed?: () => void;
  /** Drawn before the caption; give it 18 in #8A96B0. */
  icon?: React.ReactNode;
  /** Accepted for callers; the button always spans the available width. */
  fullWidth?: boolean;
  testID?: string;
}

// Fixed colours: the ghost button looks the same in both themes.
const border = Palette.navyLine;
const grey = Palette.slate;

/** The quiet outlined partner of `PrimaryButton`. */
export function GhostButton({
  label,
  onPressed,
  icon,
  testID,
}: GhostButtonProps): React.JSX.Element {
  return (
    <View style={styles.box}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={label}
        aria-disabled={onPressed === undefined}
        disabled={onPressed === undefined}
        onPress={onPressed}
        style={styles.pressable}
      >
        <View style={styles.row}>
          {icon !== undefined && icon !== null ? <View style={styles.icon}>{icon}</View> : null}
          <Text style={[AppTypography.buttonM, styles.caption]}>{label}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', height: 54 },
  pressable: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 18, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  caption: { color: grey },
});
