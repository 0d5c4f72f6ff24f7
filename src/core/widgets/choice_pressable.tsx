import React from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';
import { keyPressProps } from '../../platform/key_shortcut/key_shortcut';

/** The roles of a control that is chosen rather than run. */
export type ChoiceRole = 'checkbox' | 'radio' | 'tab' | 'switch';

export interface ChoicePressableProps extends Omit<
  PressableProps,
  'role' | 'onPress' | 'onKeyDown'
> {
  role: ChoiceRole;
  onPress?: () => void;
  ref?: React.Ref<View>;
}

/**
 * A checkbox, radio choice, tab or switch drawn by the app: a tap, Enter and Space choose it, as
 * the keyboard reaches such controls in a browser.
 */
export function ChoicePressable({
  onPress,
  disabled,
  ref,
  ...rest
}: ChoicePressableProps): React.JSX.Element {
  const keys = keyPressProps([' '], () => {
    if (disabled !== true) onPress?.();
  });
  return <Pressable ref={ref} {...rest} {...keys} disabled={disabled} onPress={onPress} />;
}
