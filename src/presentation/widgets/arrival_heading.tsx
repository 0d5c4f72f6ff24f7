import React from 'react';
import { Text, type TextProps } from 'react-native';
import { arrivalFocus } from '../../platform/arrival_focus/arrival_focus';
import { useArrivalFocus } from './use_arrival_focus';

/** A screen's heading that takes the focus when the screen is drawn, so it is read first. */
export function ArrivalHeading({ children, ...rest }: TextProps): React.JSX.Element {
  const heading = useArrivalFocus<Text>();
  return (
    <Text ref={heading} role="heading" {...arrivalFocus.headingProps} {...rest}>
      {children}
    </Text>
  );
}
