/*
 * Opens a `ws` connection and adapts it to the chat socket interface, resolving once the
 * connection is open. A flag shared by the returned methods tells a close asked for here from one
 * that came from elsewhere.
 */
import WebSocket from 'ws';
import type { ChatSocket, ChatSocketOpener } from '../../src/platform/live_socket/chat_socket';

/** Chat sockets over the `ws` package, for Node. */
export const wsChatOpener: ChatSocketOpener = {
  open: (url) =>
    new Promise<ChatSocket>((resolve, reject) => {
      const raw = new WebSocket(url);
      let closedByClient = false;
      raw.once('error', reject);
      raw.once('open', () =>
        resolve({
          get isOpen() {
            return raw.readyState === WebSocket.OPEN && !closedByClient;
          },
          listen(listener) {
            const onMessage = (data: WebSocket.RawData) => listener.onText(String(data));
            const onClose = (code: number) => {
              if (!closedByClient) listener.onClosed(code);
            };
            raw.on('message', onMessage);
            raw.on('close', onClose);
            return () => {
              raw.off('message', onMessage);
              raw.off('close', onClose);
            };
          },
          sendText(text) {
            if (raw.readyState === WebSocket.OPEN) raw.send(text);
          },
          close(code) {
            // Set before closing, so `isOpen` turns false at once and the later close event is not
            // reported to the listener.
            closedByClient = true;
            raw.close(code ?? 1000);
          },
        }),
      );
    }),
};
