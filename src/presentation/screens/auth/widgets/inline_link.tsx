import React from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';
import { keyPressProps } from '../../../../platform/key_shortcut/key_shortcut';

export interface InlineLinkProps {
  label: string;
  onPress: () => void;
  style: TextStyle;
  testID: string;
}

/** A link inside a sentence: a tap or Enter opens it, and the sentence around it is not pressed. */
export function InlineLink({ label, onPress, style, testID }: InlineLinkProps): React.JSX.Element {
  return (
    <Text
      testID={testID}
      role="link"
      style={style}
      onPress={onPress}
      {...(keyPressProps(['Enter'], onPress) as TextProps)}
    >
      {label}
    </Text>
  );
}
