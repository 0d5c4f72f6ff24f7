import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { ArrivalFocus } from './types';

// TalkBack's focus moves to the view; a phone has no keyboard focus to move.
export const arrivalFocus = {
  headingProps: {},
  focus: (target) => {
    const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
} satisfies ArrivalFocus;
