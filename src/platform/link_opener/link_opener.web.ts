import type { LinkOpener } from './types';

// The module's own web opener replaces the app's page with the link; a new browsing context
// keeps the app open. A blocked pop-up answers null, which counts as refused. A web page opens
// in the new tab; any other link ("mailto:", "tel:") goes to whatever handler the system has, and
// the browser answers a window whether or not one took it.
export function createLinkOpener(): LinkOpener {
  return {
    openOutside: async (url) => {
      try {
        const opened = globalThis.open(url, '_blank');
        if (opened === null) return 'refused';
        // The opened page must not reach back into the app's window.
        opened.opener = null;
        return /^https?:/i.test(url) ? 'opened' : 'unconfirmed';
      } catch {
        return 'refused';
      }
    },
  } satisfies LinkOpener;
}
