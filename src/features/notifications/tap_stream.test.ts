/*
 * Pins down how TapStream delivers payloads, with Jest's fake timers so that the replay delay
 * passes only when a test advances the clock. Each test builds its own stream, emits and
 * subscribes in a chosen order, then compares what the listeners received. The order matters: a
 * payload emitted before the first subscription is held back, while one emitted after it goes out
 * during the emit call.
 */
import { REPLAY_DELAY_MS, TapStream } from './tap_stream';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function recorder() {
  const seen: string[] = [];
  return { seen, listener: (payload: string) => seen.push(payload) };
}

describe('tap payloads', () => {
  test('a payload with listeners reaches each of them at once, in order', () => {
    const stream = new TapStream();
    const order: string[] = [];
    stream.subscribe((p) => order.push(`first:${p}`));
    stream.subscribe((p) => order.push(`second:${p}`));
    stream.emit('chat');
    expect(order).toEqual(['first:chat', 'second:chat']);
  });

  test('an empty payload is never delivered, nor kept', () => {
    const stream = new TapStream();
    stream.emit('');
    const { seen, listener } = recorder();
    stream.subscribe(listener);
    jest.advanceTimersByTime(REPLAY_DELAY_MS);
    // The first empty emit had no listener and could have been kept; this one has a listener and
    // could have been delivered.
    stream.emit('');
    expect(seen).toEqual([]);
  });

  test('a payload from before anyone listened goes to the first subscriber alone, 3 s later', () => {
    const stream = new TapStream();
    stream.emit('chat:friends');
    stream.emit('tournament:t1'); // the later one replaces it
    const first = recorder();
    const second = recorder();
    stream.subscribe(first.listener);
    // Stops at 2999 ms, so the second subscriber joins while the replay still waits; one more
    // millisecond fires it.
    jest.advanceTimersByTime(REPLAY_DELAY_MS - 1);
    stream.subscribe(second.listener);
    expect(first.seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(first.seen).toEqual(['tournament:t1']);
    // A full delay more would also reveal a replay started by the second subscription.
    jest.advanceTimersByTime(REPLAY_DELAY_MS);
    expect(second.seen).toEqual([]);
  });

  test('a payload emitted while a replay waits reaches everyone before the older replay', () => {
    const stream = new TapStream();
    stream.emit('old');
    const first = recorder();
    stream.subscribe(first.listener);
    // The first listener is already registered, so this payload skips the wait.
    stream.emit('new');
    jest.advanceTimersByTime(REPLAY_DELAY_MS);
    expect(first.seen).toEqual(['new', 'old']);
  });

  test('a subscriber that leaves before the replay loses it, and so does everyone else', () => {
    const stream = new TapStream();
    stream.emit('wallet');
    const gone = recorder();
    const stop = stream.subscribe(gone.listener);
    stop();
    const later = recorder();
    stream.subscribe(later.listener);
    // The first subscription took the payload out of the stream and stopping it cleared the timer,
    // so nothing is left for the later one.
    jest.advanceTimersByTime(REPLAY_DELAY_MS * 2);
    expect(gone.seen).toEqual([]);
    expect(later.seen).toEqual([]);
  });
});
