import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { isAtScrollEnd, scrollEndOf, usePageScroll } from '../shell_context';
import { isScrolled } from './home_rules';

/**
 * Follows the page's scroll: whether it is past the header (redrawn only when that changes) and
 * whether the player is on the way down, which pulls the compact bar out of sight.
 */
export function useHomeScroll() {
  const pageScroll = usePageScroll();
  const [scrolled, setScrolled] = useState(false);
  const [goingDown, setGoingDown] = useState(false);
  const last = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      pageScroll.onScroll(event);
      const offset = event.nativeEvent.contentOffset.y;
      setScrolled(isScrolled(offset));
      // At the page's end the bar comes back as on the way up: nothing is left below to read.
      const atEnd = isAtScrollEnd(offset, scrollEndOf(event.nativeEvent));
      if (offset !== last.current) setGoingDown(offset > last.current && offset > 0 && !atEnd);
      last.current = offset;
    },
    [pageScroll],
  );
  return { scrolled, goingDown, onScroll, scrollEventThrottle: pageScroll.scrollEventThrottle };
}
