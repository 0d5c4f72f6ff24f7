import type { TextProps } from 'react-native';
import type { ArrivalFocus } from './types';

// tabIndex −1 lets the element take the focus from code while Tab passes it by; react-native-web
// hands both on to the element.
export const arrivalFocus = {
  headingProps: { tabIndex: -1 } as TextProps,
  focus: (target) => {
    if (target instanceof HTMLElement) target.focus();
  },
} satisfies ArrivalFocus;
