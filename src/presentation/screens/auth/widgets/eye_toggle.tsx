import React from 'react';
import { Pressable } from 'react-native';
import { AppIcon, type AppIconName } from '../../../../core/widgets/app_icon';

export interface EyeToggleProps {
  hidden: boolean;
  color: string;
  onPress: () => void;
  testID?: string;
  /** The icon drawn while the text is hidden; some screens show the open eye instead. */
  hiddenIcon?: AppIconName;
  shownIcon?: AppIconName;
}

/** The eye at the end of a password field: shows or hides the text. */
export function EyeToggle({
  hidden,
  color,
  onPress,
  testID,
  hiddenIcon = 'visibility-off',
  shownIcon = 'visibility',
}: EyeToggleProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      hitSlop={8}
      onPress={onPress}
    >
      <AppIcon name={hidden ? hiddenIcon : shownIcon} size={20} color={color} />
    </Pressable>
  );
}
