import { openSocketConnection } from './socket_connection';
import type { LiveSocket } from './types';

/** Opens chat sockets: the chat authenticates in its own first frame on every build. */
export interface ChatSocketOpener {
  /** Resolves once the socket is open; rejects when it fails or is not open within `timeoutMs`. */
  open(url: string, timeoutMs: number): Promise<LiveSocket>;
}

export function createChatSocketOpener(): ChatSocketOpener {
  return {
    open: (url, timeoutMs) =>
      openSocketConnection({ timeoutMs, pingIntervalMs: 0 }, { create: () => new WebSocket(url) }),
  };
}
