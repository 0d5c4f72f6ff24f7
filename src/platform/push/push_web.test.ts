/*
 * Drives the browser push platform through a plain EventTarget set as navigator.serviceWorker and
 * checks which worker messages count as an opened notification. The tests post MessageEvents on
 * that target, and the listener collects what the platform makes of them.
 */
import { createPushPlatform } from './push.web';
import type { PushMessage } from './types';

// The browser build learns of a tapped notification only from its service worker's message.

describe('web push platform', () => {
  const workers = new EventTarget();

  // Configurable, or the deleteProperty in afterAll could not take the property away again.
  beforeAll(() => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { serviceWorker: workers },
      configurable: true,
    });
  });

  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  const post = (data: unknown) => workers.dispatchEvent(new MessageEvent('message', { data }));

  test('a tapped notification reaches the listener with its text data; other messages do not', () => {
    const opened: PushMessage[] = [];
    const stop = createPushPlatform().onMessageOpened((message) => opened.push(message));
    // `n` is a number, so the data map comes out without it.
    post({ type: 'notification_opened', message_id: 'm-1', data: { payload: 'chat:v-1', n: 3 } });
    post({ type: 'something_else', data: { payload: 'online' } });
    post({ type: 'notification_opened', data: 'online' });
    post('notification_opened');
    expect(opened).toEqual([{ messageId: 'm-1', data: { payload: 'chat:v-1' } }]);

    // After unsubscribing, even a well-formed message must leave the count at 1.
    stop();
    post({ type: 'notification_opened', message_id: 'm-2', data: { payload: 'online' } });
    expect(opened).toHaveLength(1);
  });
});
