/*
 * Opens several broadcasts in one process, each acting as a browser tab, and checks who hears what
 * over Node's real BroadcastChannel. Delivery is asynchronous, so the tests subscribe first, post,
 * and then await a promise that resolves once a set number of messages has arrived.
 */
import { createAppLockBroadcast, createSessionBroadcast } from './session_broadcast.web';
import type { AppLockMessage, SessionMessage, TabBroadcast } from './types';

/**
 * Taken before beforeAll replaces the global, both to extend it and to put it back.
 */
const NodeBroadcastChannel = globalThis.BroadcastChannel;

// Node's channels would keep the test process alive; the browser's live as long as the page.
class TestBroadcastChannel extends NodeBroadcastChannel {
  constructor(name: string) {
    super(name);
    // Node's channel has `unref` but the browser typing does not, hence the cast.
    (this as unknown as { unref(): void }).unref();
  }
}

beforeAll(() => {
  // Works after the import because the constructor is looked up when a broadcast is created, not
  // when the module loads.
  globalThis.BroadcastChannel = TestBroadcastChannel;
});

afterAll(() => {
  globalThis.BroadcastChannel = NodeBroadcastChannel;
});

/** Resolves with the next `count` messages the tab hears. */
function nextMessages<M>(tab: TabBroadcast<M>, count: number): Promise<M[]> {
  return new Promise((resolve) => {
    const heard: M[] = [];
    const stop = tab.subscribe((message) => {
      heard.push(message);
      // Keeps listening until the count is reached, then unsubscribes so that `heard` cannot grow
      // after it was handed out.
      if (heard.length < count) return;
      stop();
      resolve(heard);
    });
  });
}

describe('the browser broadcast between tabs', () => {
  test('a message reaches the other tabs, never the sender, and stops at unsubscribe', async () => {
    const sender = createSessionBroadcast();
    const other = createSessionBroadcast();
    const third = createSessionBroadcast();
    const heardBySender: SessionMessage[] = [];
    const heard: SessionMessage[] = [];
    sender.subscribe((message) => heardBySender.push(message));
    const stop = other.subscribe((message) => heard.push(message));

    // Subscribed before the posts, since a channel does not replay earlier messages.
    const first = nextMessages(third, 2);
    sender.post({ kind: 'signedIn', userId: 'u-2' });
    sender.post({ kind: 'signedOut', expired: true });
    await first;
    stop();
    // The third tab is still subscribed, so awaiting it shows that the last message really went
    // out while the unsubscribed listener stayed silent.
    const after = nextMessages(third, 1);
    sender.post({ kind: 'signedOut', expired: false });
    await after;

    expect(heard).toEqual([
      { kind: 'signedIn', userId: 'u-2' },
      { kind: 'signedOut', expired: true },
    ]);
    expect(heardBySender).toEqual([]);
  });

  test('what is not a session message is ignored', async () => {
    const listener = createSessionBroadcast();
    // A raw channel of the same name gets round the typed `post`, so malformed values can be sent.
    const stranger = new TestBroadcastChannel('quorvalis_session');
    // With a count of 1, any malformed value let through would resolve this first and fail the
    // comparison.
    const heard = nextMessages(listener, 1);
    for (const value of [
      null,
      'signedOut',
      { kind: 'signedIn' },
      { kind: 'signedOut', expired: 'yes' },
      { kind: 'signedOut', expired: false },
    ]) {
      stranger.postMessage(value);
    }
    // Only the last one, which is well-formed, is heard.
    expect(await heard).toEqual([{ kind: 'signedOut', expired: false }]);
    stranger.close();
  });

  test('the app lock goes on a channel of its own, beside the session', async () => {
    const sessionSender = createSessionBroadcast();
    const lockSender = createAppLockBroadcast();
    const sessionListener = createSessionBroadcast();
    const lockListener = createAppLockBroadcast();
    // Each listener waits for just its own kind, one session message and two lock messages, though
    // the posts are interleaved.
    const sessionHeard = nextMessages(sessionListener, 1);
    const lockHeard = nextMessages<AppLockMessage>(lockListener, 2);

    lockSender.post({ kind: 'locked' });
    sessionSender.post({ kind: 'signedOut', expired: false });
    lockSender.post({ kind: 'unlocked' });

    expect(await lockHeard).toEqual([{ kind: 'locked' }, { kind: 'unlocked' }]);
    expect(await sessionHeard).toEqual([{ kind: 'signedOut', expired: false }]);
  });
});
