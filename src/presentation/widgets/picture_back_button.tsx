/*
 * Draws a back button of fixed look and leaves both the navigation and the position to its caller,
 * through `onBack` and `style`.
 */
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Palette, withOpacity } from '../../core/theme/palette';
import { AppIcon } from '../../core/widgets/app_icon';

export interface PictureBackButtonProps {
  testID: string;
  onBack: () => void;
  /** Where the caller places it. */
  style?: StyleProp<ViewStyle>;
}

/** The back arrow laid over a page's game picture: a dark, see-through rounded square. */
export function PictureBackButton({
  testID,
  onBack,
  style,
}: PictureBackButtonProps): React.JSX.Element {
  // The caller's style comes last in the array, so it wins over the square's own;
  // PictureTabsHeader adds `position`, `left` and `top` this way.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label="Back"
      onPress={onBack}
      style={[styles.back, style]}
    >
      <AppIcon name="arrow-back" size={20} color={Palette.white} />
    </Pressable>
  );
}

/**
 * The 20-point arrow is centred in 40 points, which leaves 10 on each side, border included.
 */
const styles = StyleSheet.create({
  back: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.black, 0.4),
    borderWidth: 1,
    borderColor: withOpacity(Palette.white, 0.15),
  },
});
