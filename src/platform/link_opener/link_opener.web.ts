import type { LinkOpener } from './types';

// The module's own web opener replaces the app's page with the link; a new browsing context
// keeps the app open. A blocked pop-up answers null, which counts as refused.
export function createLinkOpener(): LinkOpener {
  return {
    openOutside: async (url) => {
      try {
        const opened = globalThis.open(url, '_blank');
        if (opened === null) return false;
        // The opened page must not reach back into the app's window.
        opened.opener = null;
        return true;
      } catch {
        return false;
      }
    },
  } satisfies LinkOpener;
}
