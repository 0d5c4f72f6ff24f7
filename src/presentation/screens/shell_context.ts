import { createContext, useCallback, useContext, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The shell's pages. */
export type ShellPage = 'home' | 'games' | 'tournaments' | 'wallet' | 'profile' | 'chat';

export const CHAT_PAGE = 5;

/** The page number of each page of the shell. */
export const PAGE_NUMBERS: Readonly<Record<ShellPage, number>> = {
  home: 0,
  games: 1,
  tournaments: 2,
  wallet: 3,
  profile: 4,
  chat: CHAT_PAGE,
};

/** What the main shell lends the views inside it. */
export interface ShellHandle {
  /** Shows the page and the bar. */
  switchTo(page: ShellPage): void;
  /**
   * A page was scrolled by the user: down the content (towards its end), back up, or to its very
   * end, where nothing is left for the bar to make room for (and a keyboard walking down the page
   * reaches the bar after its last control).
   */
  onUserScroll(direction: 'down' | 'up' | 'end'): void;
}

export const ShellContext = createContext<ShellHandle | null>(null);

/**
 * Switches the enclosing shell to `page`; `shell` is what `useShellHandle` answered in the
 * calling view, so a view outside the shell (null) changes nothing.
 */
export function switchShellPage(shell: ShellHandle | null, page: ShellPage): void {
  shell?.switchTo(page);
}

/** The enclosing shell's handle; null outside the shell (e.g. on a screen pushed above it). */
export function useShellHandle(): ShellHandle | null {
  return useContext(ShellContext);
}

export interface PageScrollProps {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

/**
 * Props for a page's vertical scroll view that tell the shell which way the user scrolls, so
 * the bar hides on the way down and comes back on the way up. Outside the shell they do nothing.
 */
export function usePageScroll(): PageScrollProps {
  const shell = useShellHandle();
  const lastOffset = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const end = scrollEndOf(event.nativeEvent);
      // Overscroll past either end bounces back on its own: it is no change of direction.
      const top = Math.max(event.nativeEvent.contentOffset.y, 0);
      const offset = end > 0 ? Math.min(top, end) : top;
      const delta = offset - lastOffset.current;
      lastOffset.current = offset;
      if (delta > 0) shell?.onUserScroll(isAtScrollEnd(offset, end) ? 'end' : 'down');
      else if (delta < 0) shell?.onUserScroll('up');
    },
    [shell],
  );
  return { onScroll, scrollEventThrottle: 16 };
}

/** The furthest a scroll view can be scrolled down: 0 when its content fits. */
export function scrollEndOf(event: NativeScrollEvent): number {
  return Math.max(0, (event.contentSize?.height ?? 0) - (event.layoutMeasurement?.height ?? 0));
}

/** Whether `offset` is at the end of a content that scrolls (within a point of it). */
export function isAtScrollEnd(offset: number, end: number): boolean {
  return end > 0 && offset >= end - 1;
}
