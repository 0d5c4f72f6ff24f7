import type { SystemUi } from './types';

// A browser shows no system bars of the app's own, and its full screen needs a tap of the
// player's: the game page is drawn over the whole window already, so nothing changes here.
export function createSystemUi(): SystemUi {
  return { setMode: () => undefined } satisfies SystemUi;
}
