/*
 * Connects live sockets on React Native, with the token in a header of the opening request. No
 * first frame is given, so `openSocketConnection` accepts on the open event alone and then calls
 * `ping` every `pingIntervalMs`.
 */
import { openSocketConnection } from './socket_connection';
import type { LiveSocketConnector } from './types';

// React Native's socket takes request headers and sends protocol-level pings.
type NativeWebSocket = WebSocket & { ping?: () => void };
type NativeWebSocketConstructor = new (
  url: string,
  protocols: string[] | null,
  options: { headers: Record<string, string> },
) => NativeWebSocket;

export function createLiveSocketConnector(): LiveSocketConnector {
  return {
    connect: (request) =>
      openSocketConnection(request, {
        create: () => {
          const Socket = globalThis.WebSocket as unknown as NativeWebSocketConstructor;
          return new Socket(request.url, null, {
            headers: { Authorization: `Bearer ${request.token}` },
          });
        },
        // A socket without a `ping` method makes each tick do nothing.
        ping: (socket) => (socket as NativeWebSocket).ping?.(),
      }),
  } satisfies LiveSocketConnector;
}
