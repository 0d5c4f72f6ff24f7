import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { ArrivalFocus } from './types';

// TalkBack's focus moves to the view; a phone has no keyboard focus to move.
export const arrivalFocus = {
  headingProps: {},
  focus: (target) => {
    if (target !== null && target !== undefined) {
      AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
    }
  },
} satisfies ArrivalFocus;
