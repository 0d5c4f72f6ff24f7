/*
 * Exercises the shared connection logic by firing socket events by hand under fake timers. `start`
 * hands the scripted socket to `openSocketConnection`, and each test then plays an order of
 * events: opening, answering, failing, closing or staying silent. What matters is which of them
 * settles the promise and what the listener hears afterwards.
 */
import { openSocketConnection } from './socket_connection';
import { LiveSocketRefused, type LiveSocket } from './types';

/** A socket whose events the test fires. */
class ScriptedSocket {
  readyState = 0;
  sent: string[] = [];
  closeCalls = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;

  send(text: string): void {
    this.sent.push(text);
  }
  /**
   * Counts the call but fires no close event, so a test decides when, or whether, the end arrives.
   */
  close(): void {
    this.closeCalls += 1;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  message(data: unknown): void {
    this.onmessage?.({ data });
  }
  closed(code: number): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

const REQUEST = {
  url: 'ws://api.test/ws',
  token: 't-1',
  timeoutMs: 15_000,
  pingIntervalMs: 25_000,
};

/**
 * The handlers are attached before this returns, so events can be fired straight away. Without
 * `firstFrame` the open event settles `opened`; with it, the service must answer first.
 */
function start(firstFrame?: string, ping?: jest.Mock) {
  const socket = new ScriptedSocket();
  const opened = openSocketConnection(REQUEST, {
    create: () => socket as unknown as WebSocket,
    firstFrame,
    ping,
  });
  return { socket, opened };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('frames and the end that come before the caller listens are handed on, text only', async () => {
  const { socket, opened } = start();
  socket.open();
  const live = await opened;
  socket.message('{"type":"games_changed"}');
  // Binary data is dropped rather than buffered, which leaves two items for the late listener.
  socket.message(new ArrayBuffer(2));
  socket.closed(1001);
  const heard: unknown[] = [];
  live.listen({ onText: (t) => heard.push(t), onClosed: (c) => heard.push(c) });
  expect(heard).toEqual(['{"type":"games_changed"}', 1001]);
  expect(live.isOpen).toBe(false);
});

test('the first frame carries the token, and only the service answer opens the socket', async () => {
  const { socket, opened } = start('{"type":"auth","token":"t-1"}');
  let live: LiveSocket | null = null;
  void opened.then((s) => (live = s));
  socket.open();
  expect(socket.sent).toEqual(['{"type":"auth","token":"t-1"}']);
  socket.message('{"type":"games_changed"}');
  // Gives the `then` callback above its turn; had the earlier frame been taken as acceptance,
  // `live` would be set by now.
  await Promise.resolve();
  expect(live).toBeNull();
  socket.message('{"type":"auth_ok"}');
  await expect(opened).resolves.toBeDefined();
});

test.each([
  ['closed with a code before the answer', (s: ScriptedSocket) => s.closed(4001), 4001],
  ['failed before opening', (s: ScriptedSocket) => s.onerror?.(), null],
])('a socket %s is refused with that code', async (_label, end, code) => {
  const { socket, opened } = start('{"type":"auth","token":"t-1"}');
  // Opening sends the first frame but leaves the promise pending, so both ends arrive before
  // acceptance and reject it. An error event brings no code, hence null.
  socket.open();
  end(socket);
  const error = await opened.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(LiveSocketRefused);
  expect((error as LiveSocketRefused).code).toBe(code);
});

test('a socket that does not open in time is closed and refused', async () => {
  const { socket, opened } = start();
  jest.advanceTimersByTime(15_000);
  await expect(opened).rejects.toThrow('did not open in time');
  expect(socket.closeCalls).toBe(1);
});

test('an open socket pings on its interval; a close asked for stops pings and reports nothing', async () => {
  const ping = jest.fn();
  const { socket, opened } = start(undefined, ping);
  socket.open();
  const live = await opened;
  const closed = jest.fn();
  live.listen({ onText: jest.fn(), onClosed: closed });
  // With a ping every 25,000 ms, 50,000 ms gives ticks at 25,000 and 50,000.
  jest.advanceTimersByTime(50_000);
  expect(ping).toHaveBeenCalledTimes(2);
  live.close();
  // The late close event finds the connection already closed by the caller, so `onClosed` stays
  // silent.
  socket.closed(1000);
  jest.advanceTimersByTime(50_000);
  expect(ping).toHaveBeenCalledTimes(2);
  expect(closed).not.toHaveBeenCalled();
});
