import type { LeavingRequest, PageLeave } from './types';

// "pagehide" comes as the tab is closed, reloaded or navigated away from (and as it goes into
// the back-forward cache). A keep-alive fetch is carried to its end after the page is gone, with
// the headers it was given, which a beacon cannot carry.
export function createPageLeave(): PageLeave {
  const listeners = new Set<() => void>();
  window.addEventListener('pagehide', () => {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // One listener's failure leaves the others their turn.
      }
    }
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    send(request: LeavingRequest) {
      void fetch(request.url, {
        method: request.method,
        headers: request.headers,
        keepalive: true,
      }).catch(() => undefined);
    },
  } satisfies PageLeave;
}
