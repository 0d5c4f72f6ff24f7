/*
 * Runs the chat socket opener against a scripted WebSocket put in place of the global one. Each
 * test fires open and close events by hand and reads back what was sent or closed. Fake timers
 * drive the time-out, and every test starts with an empty `made` list, so `made[0]` is its own
 * socket.
 */
import { createChatSocketOpener } from './chat_socket';

/** A socket whose events the test fires; takes the place of the global WebSocket. */
class ScriptedSocket {
  static made: ScriptedSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  closes: (number | undefined)[] = [];
  failSends = false;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;

  constructor(readonly url: string) {
    ScriptedSocket.made.push(this);
  }
  send(text: string): void {
    if (this.failSends) throw new Error('closing');
    this.sent.push(text);
  }
  close(code?: number): void {
    this.closes.push(code);
    // Only moves from open to closing; the close event comes when a test calls `closed`.
    if (this.readyState === 1) this.readyState = 2;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  closed(code: number): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

const realWebSocket = globalThis.WebSocket;
beforeEach(() => {
  ScriptedSocket.made = [];
  globalThis.WebSocket = ScriptedSocket as unknown as typeof WebSocket;
  jest.useFakeTimers();
});
afterEach(() => {
  globalThis.WebSocket = realWebSocket;
  jest.useRealTimers();
});

/**
 * `open` builds its socket before its first await, so `made[0]` exists at once. The open event
 * must fire before `opening` is awaited, as nothing else resolves it.
 */
async function openOne() {
  const opening = createChatSocketOpener().open('wss://chat.test/ws', 15_000);
  const raw = ScriptedSocket.made[0];
  raw.open();
  return { raw, socket: await opening };
}

test('opens on the open event alone, sending nothing and no token in the address', async () => {
  const { raw, socket } = await openOne();
  expect(raw.url).toBe('wss://chat.test/ws');
  expect(raw.sent).toEqual([]);
  expect(socket.isOpen).toBe(true);
});

test('frames go out only while open, and a failing send does not throw', async () => {
  const { raw, socket } = await openOne();
  socket.sendText('{"t":"ping","d":{}}');
  // `readyState` is still 1, so the frame passes the open check and the throw comes from `send`
  // itself.
  raw.failSends = true;
  expect(() => socket.sendText('{"t":"ping","d":{}}')).not.toThrow();
  raw.failSends = false;
  raw.closed(1006);
  socket.sendText('{"t":"ping","d":{}}');
  expect(raw.sent).toEqual(['{"t":"ping","d":{}}']);
});

test('a close with a code sends that code, and no end is reported for it', async () => {
  const { raw, socket } = await openOne();
  const ends: (number | null)[] = [];
  socket.listen({ onText: () => undefined, onClosed: (code) => ends.push(code) });
  socket.close(4000);
  raw.closed(4000);
  // `closes` ends as [4000, undefined]: the coded close goes first, then `live.close()` closes
  // again without a code.
  expect(raw.closes[0]).toBe(4000);
  expect(ends).toEqual([]);
});

test('a socket not open within the time-out is refused', async () => {
  const opening = createChatSocketOpener().open('wss://chat.test/ws', 15_000);
  // Attached before the clock moves, so the rejection already has a handler when it comes.
  const failed = expect(opening).rejects.toThrow();
  jest.advanceTimersByTime(15_000);
  await failed;
});
