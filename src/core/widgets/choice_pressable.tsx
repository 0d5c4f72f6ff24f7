import React from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';
import { choiceKeysProps } from '../../platform/key_shortcut/key_shortcut';
import type { ChoiceRole } from '../../platform/key_shortcut/types';

export type { ChoiceRole };

export interface ChoicePressableProps extends Omit<
  PressableProps,
  'role' | 'onPress' | 'onKeyDown'
> {
  role: ChoiceRole;
  onPress?: () => void;
  ref?: React.Ref<View>;
}

/**
 * A checkbox, radio choice, tab or switch drawn by the app: a tap, Enter and Space choose it, and
 * in its tab list or radio group the arrow keys move to the next choice, as the keyboard reaches
 * such controls in a browser. Of a tab list only the selected tab is in the Tab order; the arrows
 * reach the others.
 */
export function ChoicePressable({
  onPress,
  disabled,
  ref,
  tabIndex,
  ...rest
}: ChoicePressableProps): React.JSX.Element {
  const keys = choiceKeysProps(rest.role, () => {
    if (disabled !== true) onPress?.();
  });
  const unselectedTab = rest.role === 'tab' && rest['aria-selected'] === false;
  return (
    <Pressable
      ref={ref}
      {...rest}
      {...keys}
      tabIndex={unselectedTab ? -1 : tabIndex}
      disabled={disabled}
      onPress={onPress}
    />
  );
}
