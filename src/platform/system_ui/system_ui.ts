import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import type { SystemUi } from './types';

// The navigation bar hidden with edge-to-edge comes back for a swipe and hides again: the
// sticky immersive mode.
export function createSystemUi(): SystemUi {
  return {
    setMode: (mode) => {
      const immersive = mode === 'immersive';
      try {
        setStatusBarHidden(immersive, 'fade');
      } catch {
        // no status bar to hide
      }
      NavigationBar.setVisibilityAsync(immersive ? 'hidden' : 'visible').catch(() => undefined);
    },
  } satisfies SystemUi;
}
