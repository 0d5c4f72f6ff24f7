import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { ModalFocus } from './types';

// The screen reader's focus moves onto the dialog; Back closes it (the overlay host listens), and
// TalkBack puts its focus back on the screen by itself. A phone has no Tab or Escape key to keep.
export const modalFocus = {
  hold(container: unknown): () => void {
    if (container !== null && typeof container === 'object') {
      AccessibilityInfo.sendAccessibilityEvent(container as HostInstance, 'focus');
    }
    return () => undefined;
  },
} satisfies ModalFocus;
