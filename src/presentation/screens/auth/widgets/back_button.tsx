/*
 * Draws a pressable 40 by 40 square with an arrow icon, holding no state: the caller supplies the
 * colours and decides what a press does.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppIcon } from '../../../../core/widgets/app_icon';

export interface BackButtonProps {
  onPress: () => void;
  /**
   * When true, presses no longer reach onPress, the control is announced as disabled and the whole
   * box fades to half opacity, border and icon included.
   */
  disabled?: boolean;
  fill: string;
  border: string;
  color: string;
  testID?: string;
}

/** The leading control of the signed-out app bars: a rounded square with a back arrow. */
export function BackButton({
  onPress,
  disabled = false,
  fill,
  border,
  color,
  testID,
}: BackButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label="Back"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.box,
        { backgroundColor: fill, borderColor: border },
        disabled ? styles.inactive : null,
      ]}
    >
      <AppIcon name="arrow-back" size={20} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.5 },
});
