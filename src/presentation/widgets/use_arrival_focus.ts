import { useEffect, useRef } from 'react';
import { arrivalFocus } from '../../platform/arrival_focus/arrival_focus';

/**
 * A ref for the heading (or control) that takes the focus when it is first drawn, so that a new
 * screen is read from its heading and the next Tab starts there. While `enabled` is false it
 * waits, and takes the focus once it turns true.
 */
export function useArrivalFocus<T>(enabled = true): React.RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (enabled) arrivalFocus.focus(ref.current);
  }, [enabled]);
  return ref;
}
