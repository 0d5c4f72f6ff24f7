import React from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';
import { keyPressProps } from '../../platform/key_shortcut/key_shortcut';

export interface LinkPressableProps extends Omit<PressableProps, 'role' | 'onPress' | 'onKeyDown'> {
  onPress: () => void;
  ref?: React.Ref<View>;
}

/**
 * A link drawn by the app: a tap or Enter follows it. On the web a link that is not an anchor
 * gets no click from Enter, and the pressable leaves Enter on links to that click.
 */
export function LinkPressable({ onPress, ref, ...rest }: LinkPressableProps): React.JSX.Element {
  return (
    <Pressable
      ref={ref}
      role="link"
      {...rest}
      {...keyPressProps(['Enter'], onPress)}
      onPress={onPress}
    />
  );
}
