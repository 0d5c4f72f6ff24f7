import {
  AUTHENTICATED_FRAME_TYPE,
  LiveSocketRefused,
  type LiveSocket,
  type LiveSocketListener,
  type LiveSocketRequest,
} from './types';

/** How one platform opens and authenticates its socket. */
export interface SocketOpening {
  /** Builds the socket; called once. */
  create(): WebSocket;
  /** Sent as the first frame once open; the socket then waits for the service's answer. */
  firstFrame?: string;
  /** Sends one protocol-level ping, where the platform can. */
  ping?(socket: WebSocket): void;
}

const OPEN = 1;

type Buffered = { text: string } | { closed: number | null };

function isAuthenticatedAnswer(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return (
      typeof value === 'object' &&
      value !== null &&
      (value as { type?: unknown }).type === AUTHENTICATED_FRAME_TYPE
    );
  } catch {
    return false;
  }
}

function closeQuietly(socket: WebSocket): void {
  try {
    socket.close();
  } catch {
    // Already closing, or never opened.
  }
}

/**
 * Opens a socket and resolves once it is open (and, with a first frame, accepted); frames and the
 * end are kept until the caller listens, so none is lost between the two.
 */
export function openSocketConnection(
  request: Pick<LiveSocketRequest, 'timeoutMs' | 'pingIntervalMs'>,
  opening: SocketOpening,
): Promise<LiveSocket> {
  return new Promise<LiveSocket>((resolve, reject) => {
    let socket: WebSocket;
    try {
      socket = opening.create();
    } catch (error) {
      reject(error instanceof Error ? error : new LiveSocketRefused(null));
      return;
    }
    let settled = false;
    let ended = false;
    let closedByUs = false;
    let listener: LiveSocketListener | null = null;
    const buffered: Buffered[] = [];
    let pingTimer: ReturnType<typeof setInterval> | undefined;

    const stopPinging = (): void => {
      if (pingTimer !== undefined) clearInterval(pingTimer);
      pingTimer = undefined;
    };

    const live: LiveSocket = {
      get isOpen() {
        return !ended && socket.readyState === OPEN;
      },
      listen(next) {
        listener = next;
        for (const item of buffered.splice(0)) {
          if (listener !== next) break;
          if ('text' in item) next.onText(item.text);
          else next.onClosed(item.closed);
        }
        return () => {
          if (listener === next) listener = null;
        };
      },
      close() {
        closedByUs = true;
        listener = null;
        stopPinging();
        closeQuietly(socket);
      },
    };

    const timeout = setTimeout(() => {
      if (settled) return;
      settled = true;
      closedByUs = true;
      closeQuietly(socket);
      reject(new Error('the live-update socket did not open in time'));
    }, request.timeoutMs);

    const accept = (): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timeout);
      if (opening.ping) {
        const ping = opening.ping;
        pingTimer = setInterval(() => {
          try {
            ping(socket);
          } catch {
            // A ping on a closing socket: its end is reported by the close.
          }
        }, request.pingIntervalMs);
      }
      resolve(live);
    };

    const end = (code: number | null): void => {
      if (ended) return;
      ended = true;
      stopPinging();
      if (!settled) {
        settled = true;
        clearTimeout(timeout);
        reject(new LiveSocketRefused(code));
        return;
      }
      if (closedByUs) return;
      if (listener) listener.onClosed(code);
      else buffered.push({ closed: code });
    };

    socket.onopen = () => {
      if (opening.firstFrame === undefined) {
        accept();
        return;
      }
      try {
        socket.send(opening.firstFrame);
      } catch {
        end(null);
      }
    };
    socket.onmessage = (event: MessageEvent<unknown>) => {
      if (ended || closedByUs || typeof event.data !== 'string') return;
      if (!settled) {
        // Until the service has taken the token, only its answer counts.
        if (isAuthenticatedAnswer(event.data)) accept();
        return;
      }
      if (listener) listener.onText(event.data);
      else buffered.push({ text: event.data });
    };
    socket.onerror = () => {
      // The close that follows carries the code; a socket that never opened may not close.
      if (!settled) end(null);
    };
    socket.onclose = (event: CloseEvent) => {
      end(typeof event.code === 'number' && event.code !== 1005 ? event.code : null);
    };
  });
}
