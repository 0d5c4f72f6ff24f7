import { openSocketConnection } from './socket_connection';
import { authenticationFrame, type LiveSocketConnector } from './types';

// The browser authenticates in the first frame (it cannot set the header) and answers the
// service's pings by itself: scripts cannot send protocol-level pings.
export function createLiveSocketConnector(): LiveSocketConnector {
  return {
    connect: (request) =>
      openSocketConnection(request, {
        create: () => new WebSocket(request.url),
        firstFrame: authenticationFrame(request.token),
      }),
  } satisfies LiveSocketConnector;
}
