import { openSocketConnection } from './socket_connection';
import type { LiveSocket } from './types';

/** An open chat socket: the client sends frames itself, the first one authenticating. */
export interface ChatSocket extends LiveSocket {
  /** Sends one text frame; nothing when the socket is not open, and never throws. */
  sendText(text: string): void;
  /** Closes with `code` when given (1000, or 4000–4999); never throws; no `onClosed` follows. */
  close(code?: number): void;
}

/** Opens chat sockets: the chat authenticates in its own first frame on every build. */
export interface ChatSocketOpener {
  /** Resolves once the socket is open; rejects when it fails or is not open within `timeoutMs`. */
  open(url: string, timeoutMs: number): Promise<ChatSocket>;
}

const OPEN = 1;

export function createChatSocketOpener(): ChatSocketOpener {
  return {
    open: async (url, timeoutMs) => {
      let raw: WebSocket | null = null;
      const live = await openSocketConnection(
        { timeoutMs, pingIntervalMs: 0 },
        {
          create: () => {
            raw = new WebSocket(url);
            return raw;
          },
        },
      );
      const socket = raw as WebSocket | null;
      return {
        get isOpen() {
          return live.isOpen;
        },
        listen: (listener) => live.listen(listener),
        sendText(text) {
          if (socket === null || !live.isOpen || socket.readyState !== OPEN) return;
          try {
            socket.send(text);
          } catch {
            // A socket that is closing: its end is reported by the close.
          }
        },
        close(code) {
          if (code !== undefined && live.isOpen) {
            try {
              socket?.close(code);
            } catch {
              // Already closing.
            }
          }
          // Marks the close as asked for, so that no `onClosed` follows.
          live.close();
        },
      } satisfies ChatSocket;
    },
  };
}
