/*
 * Exercises the live chat operations on a fake clock and a fake socket: sending, the outbox,
 * ready-to-play announcements, activity reports and push registration. A test calls setup, starts
 * the connection and plays the service's part by answering frames read back from the socket. REST
 * posts fail with a transient network error unless a test says otherwise, so a message sent while
 * offline ends up waiting in the outbox. Promises and timers move on when a test advances the
 * clock, which is why nearly every step is followed by settle.
 */
import type { JsonObject } from '../../../core/json/readers';
import { FakeAppLifecycle } from '../../../platform/lifecycle/lifecycle_fake';
import {
  FakeChatSocketOpener,
  type FakeLiveSocket,
} from '../../../platform/live_socket/live_socket_fake';
import { ChatConnection } from '../connection/chat_connection';
import { ChatException } from '../records/chat_exception';
import type { ChatMessage } from '../records/chat_message';
import { FakePushPlatform } from '../../../platform/push/push_fake';
import type { OutgoingMessage } from '../outbox/outgoing_message';
import { FakePreferencesStore } from '../../../platform/preferences/preferences_fake';
import { KEPT_OUTBOX_KEY, KeptOutbox } from '../outbox/kept_outbox';
import { DeviceRegistration } from './device_registration';
import { LiveChatOperations } from './live_chat_operations';

const START = Date.UTC(2026, 0, 10, 12, 0, 0);

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * Three dot-separated parts in the shape of a JWT, with a readable payload. Its subject is the
 * same user id that authenticate returns in "auth.ok", so both name one user.
 */
const TOKEN = `${base64Url('{"alg":"none"}')}.${base64Url('{"sub":"u-7"}')}.sig`;

/**
 * The async variant also lets promise callbacks run between timers; the plain one would leave
 * awaited steps of the code under test hanging.
 */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * Moves no time, but runs the timers already due and the promise work that is pending.
 */
const settle = () => advance(0);

interface Sent {
  t: string;
  id?: string;
  d: JsonObject;
}

/**
 * Gives all frames since the socket opened, not just the new ones, so tests pick them by position:
 * the second "msg.send" is at index 1 even after the first was answered. Parsing rounds numbers
 * above 2^53, so long ids have to be checked in the raw sentTexts instead.
 */
function sent(socket: FakeLiveSocket, t?: string): Sent[] {
  const frames = socket.sentTexts.map((text) => JSON.parse(text) as Sent);
  return t === undefined ? frames : frames.filter((frame) => frame.t === t);
}

function message(clientMsgId: string, extra: Partial<OutgoingMessage> = {}): OutgoingMessage {
  return {
    conversationId: 'c1',
    clientMsgId,
    kind: 'text',
    body: `hello ${clientMsgId}`,
    payload: {},
    ...extra,
  };
}

/**
 * The body of a socket reply, which wraps the message. A REST post resolves with the message
 * itself, so tests that answer over REST pass on the inner message.
 */
function stored(clientMsgId: string, id: string): JsonObject {
  return { message: { id, conversation_id: 'c1', client_msg_id: clientMsgId, kind: 'text' } };
}

/**
 * Being transient is what sends a message to the outbox; a refusal without that mark goes straight
 * back to the sender. A fresh exception is made for each call.
 */
const networkDown = () => new ChatException('network', 'No connection.', { transient: true });

/** A sender's promise, and how often and how it was completed. */
function watch(promise: Promise<ChatMessage>) {
  // Both handlers are attached straight away, so a rejection is not reported as unhandled while
  // the test is busy elsewhere. Two empty lists mean the sender is still waiting.
  const outcome: { results: ChatMessage[]; failures: unknown[] } = { results: [], failures: [] };
  promise.then(
    (result) => outcome.results.push(result),
    (failure: unknown) => outcome.failures.push(failure),
  );
  return outcome;
}

/**
 * Builds a whole client. Passing the preferences of an earlier setup plays a page reload:
 * everything in memory is new and just the kept values carry over.
 */
function setup(options: { pushToken?: string | null; preferences?: FakePreferencesStore } = {}) {
  const push = new FakePushPlatform(options.pushToken ?? null);
  const postDevice = jest.fn<Promise<unknown>, [{ token: string; platform: string }]>(() =>
    Promise.resolve({}),
  );
  const device = new DeviceRegistration({ push, postDevice });
  const opener = new FakeChatSocketOpener();
  const lifecycle = new FakeAppLifecycle();
  const postMessage = jest.fn<Promise<unknown>, [string, JsonObject]>(() =>
    Promise.reject(networkDown()),
  );
  // The connection's hooks need the operations and the operations need the connection, so the
  // hooks read this variable when they are called. It must be set before a test starts the
  // connection.
  let operations: LiveChatOperations | null = null;
  const connection = new ChatConnection({
    opener,
    url: 'wss://chat.test/ws',
    appVersion: '1.0.4',
    currentAccessToken: async () => TOKEN,
    refreshSession: async () => 'refreshed',
    lifecycle,
    hooks: {
      afterAuthenticated: () => operations?.afterAuthenticated(),
      onStopped: (failure) => operations?.onStopped(failure),
    },
    // Takes chance out of the connection, so that reconnect below can rely on a fixed delay.
    random: () => 0,
  });
  const preferences = options.preferences ?? new FakePreferencesStore();
  const kept = new KeptOutbox(preferences);
  operations = new LiveChatOperations({ connection, postMessage, lifecycle, device, kept });
  const live = operations;

  // Completes the handshake on the newest socket. The first settle lets the connection open it,
  // the second lets it send its auth frame, and the last lets the work after authentication run,
  // so frames flushed from the outbox are already there when this returns. The answer must repeat
  // the auth frame's id.
  const authenticate = async (): Promise<FakeLiveSocket> => {
    await settle();
    const socket = opener.last!;
    socket.accept();
    await settle();
    const auth = sent(socket, 'auth')[0];
    socket.send(JSON.stringify({ t: 'auth.ok', id: auth.id, d: { user_id: 'u-7' } }));
    await settle();
    return socket;
  };

  /** The socket drops; the first reconnect comes after 1 s. */
  const reconnect = async (socket: FakeLiveSocket): Promise<FakeLiveSocket> => {
    // Code 1006 is an abnormal closure, as when the network drops, in contrast to a deliberate
    // stop. The socket returned is a new one, so its list of sent frames starts from nothing.
    socket.end(1006);
    await advance(1000);
    return authenticate();
  };

  return {
    connection,
    live,
    preferences,
    kept,
    opener,
    lifecycle,
    postMessage,
    push,
    postDevice,
    authenticate,
    reconnect,
  };
}

/**
 * The reply carries the frame's own id, which ties it to one request. After a resend this matters:
 * answering the second frame settles the second try.
 */
function reply(socket: FakeLiveSocket, frame: Sent, d: JsonObject): void {
  socket.send(JSON.stringify({ t: 'msg.ok', id: frame.id, d }));
}

function refuse(socket: FakeLiveSocket, frame: Sent, d: JsonObject): void {
  socket.send(JSON.stringify({ t: 'err', id: frame.id, d }));
}

// The fake clock must be in place before setup builds objects that read the time or start timers.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('sending a message', () => {
  test.each([
    ['a whole-number id goes out as a number', '12345', '"reply_to_id":12345'],
    ['an id above 2^53 keeps every digit', '90071992547409931', '"reply_to_id":90071992547409931'],
    ['any other id goes out as text', 'm_9', '"reply_to_id":"m_9"'],
  ])('over the socket when connected: %s', async (_case, replyToId, written) => {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate();
    const sending = t.live.send(message('a1', { replyToId }));
    await settle();
    const frame = sent(socket, 'msg.send')[0];
    // Checked in the raw text because a parsed frame would already be rounded: 90071992547409931
    // would become 90071992547409936, the nearest value a double can hold.
    expect(socket.sentTexts.find((text) => text.includes('"msg.send"'))).toContain(written);
    expect(frame.d).toMatchObject({ conversation_id: 'c1', client_msg_id: 'a1', kind: 'text' });
    reply(socket, frame, stored('a1', '501'));
    await expect(sending).resolves.toMatchObject({ id: '501', clientMsgId: 'a1' });
    expect(t.postMessage).not.toHaveBeenCalled();
  });

  test('while reconnecting it posts over REST, and a reply there is the result', async () => {
    const t = setup();
    t.postMessage.mockResolvedValueOnce(stored('a1', '77').message);
    // The connection has not been started, so the send takes the REST route.
    const result = await t.live.send(message('a1'));
    expect(result.id).toBe('77');
    expect(t.postMessage).toHaveBeenCalledWith(
      'c1',
      expect.objectContaining({ client_msg_id: 'a1' }),
    );
  });

  test('a message sent before the last one was answered waits for it, over REST and then the socket', async () => {
    const t = setup();
    const answers: ((reply: unknown) => void)[] = [];
    // Holds each post open until the test calls its entry in answers, so that the socket can come
    // up while a1 is still on its way.
    t.postMessage.mockImplementation(
      () => new Promise((resolve) => answers.push((reply) => resolve(reply))),
    );
    const first = watch(t.live.send(message('a1')));
    const second = watch(t.live.send(message('a2')));
    await settle();
    expect(t.postMessage.mock.calls.map(([, body]) => body.client_msg_id)).toEqual(['a1']);

    // The socket comes up while the first is still on its way over REST.
    t.connection.start();
    const socket = await t.authenticate();
    // An authenticated socket is not enough for a2 to go. Sending it now could store it ahead of
    // a1, whose REST answer is still open.
    expect(sent(socket, 'msg.send')).toEqual([]);
    answers[0](stored('a1', '1').message);
    await settle();
    expect(first.results.map((m) => m.id)).toEqual(['1']);
    const frames = sent(socket, 'msg.send');
    expect(frames.map((f) => f.d.client_msg_id)).toEqual(['a2']);
    reply(socket, frames[0], stored('a2', '2'));
    await settle();
    expect(second.results.map((m) => m.id)).toEqual(['2']);
    expect(t.postMessage).toHaveBeenCalledTimes(1);
  });

  test('a refusal that is not of connectivity reaches the sender at once, unqueued', async () => {
    const t = setup();
    const refusal = new ChatException('not_friends', 'You can only message your friends.');
    t.postMessage.mockRejectedValueOnce(refusal);
    // The very same exception object comes back, so callers keep its code and text.
    await expect(t.live.send(message('a1'))).rejects.toBe(refusal);
    expect(t.live.waitingMessages).toBe(0);
  });
});

describe('the outbox', () => {
  test('waiting messages go out after authentication one at a time, in order, each completed once', async () => {
    const t = setup();
    const first = watch(t.live.send(message('a1')));
    const second = watch(t.live.send(message('a2')));
    await settle();
    // a1 was tried over REST and failed as transient; a2 was held behind it and joined the queue
    // without a try of its own. That leaves two waiting after a single post.
    expect(t.live.waitingMessages).toBe(2);
    // Behind waiting messages a new one is queued without trying REST.
    const third = watch(t.live.send(message('a3')));
    await settle();
    expect(t.postMessage).toHaveBeenCalledTimes(1);

    t.connection.start();
    const socket = await t.authenticate();
    // One frame at a time: a1 alone now, a2 after a1's reply, a3 after a2's. Sending all at once
    // would lose the order if one of them failed.
    expect(sent(socket, 'msg.send').map((f) => f.d.client_msg_id)).toEqual(['a1']);
    reply(socket, sent(socket, 'msg.send')[0], stored('a1', '1'));
    await settle();
    expect(first.results.map((m) => m.id)).toEqual(['1']);
    expect(sent(socket, 'msg.send').map((f) => f.d.client_msg_id)).toEqual(['a1', 'a2']);
    reply(socket, sent(socket, 'msg.send')[1], stored('a2', '2'));
    await settle();
    expect(second.results.map((m) => m.id)).toEqual(['2']);
    reply(socket, sent(socket, 'msg.send')[2], stored('a3', '3'));
    await settle();
    expect(sent(socket, 'msg.send').map((f) => f.d.client_msg_id)).toEqual(['a1', 'a2', 'a3']);

    // Later reconnections and a stop complete nothing again.
    await t.reconnect(socket);
    t.connection.stop();
    await settle();
    for (const sender of [first, second, third]) {
      // One result and no failure each: the later reconnection and the stop must not touch senders
      // that were already answered.
      expect(sender).toEqual({ results: [expect.anything()], failures: [] });
    }
  });

  test('a message the service refuses fails with its friendly text; the next one still goes', async () => {
    const t = setup();
    const refused = watch(t.live.send(message('a1')));
    const next = watch(t.live.send(message('a2')));
    t.connection.start();
    const socket = await t.authenticate();
    // A refusal takes the message out of the queue instead of holding it at the front, otherwise
    // a1 would block a2 for good.
    refuse(socket, sent(socket, 'msg.send')[0], { code: 'not_member' });
    await settle();
    expect(refused.failures).toEqual([
      expect.objectContaining({ code: 'not_member', message: 'Join this village to post here.' }),
    ]);
    reply(socket, sent(socket, 'msg.send')[1], stored('a2', '2'));
    await settle();
    expect(next.results.map((m) => m.id)).toEqual(['2']);
  });

  test('a connection lost during the flush keeps the message first until the next authentication', async () => {
    const t = setup();
    const first = watch(t.live.send(message('a1')));
    t.connection.start();
    const socket = await t.authenticate();
    const later = watch(t.live.send(message('a2')));
    await settle();
    // The first socket drops with a1 on the wire and unanswered. It keeps its place, so the new
    // socket carries a1 again before a2, and neither sender has heard of a failure.
    const again = await t.reconnect(socket);
    expect(first).toEqual({ results: [], failures: [] });
    expect(sent(again, 'msg.send').map((f) => f.d.client_msg_id)).toEqual(['a1']);
    reply(again, sent(again, 'msg.send')[0], stored('a1', '1'));
    await settle();
    reply(again, sent(again, 'msg.send')[1], stored('a2', '2'));
    await settle();
    expect([first.results[0].id, later.results[0].id]).toEqual(['1', '2']);
  });

  test('stop fails every waiting sender and empties the outbox', async () => {
    const t = setup();
    const waiting = [watch(t.live.send(message('a1'))), watch(t.live.send(message('a2')))];
    await settle();
    t.connection.start();
    await settle();
    // The socket is still being opened and nothing has been flushed, so both messages are failed
    // straight from the outbox.
    t.connection.stop();
    await settle();
    for (const sender of waiting) {
      expect(sender.failures).toEqual([expect.objectContaining({ message: 'Chat is offline.' })]);
    }
    expect(t.live.waitingMessages).toBe(0);
    // Starting again shows that the failed messages are really gone: their senders were told so,
    // and a late delivery would contradict that.
    t.connection.start();
    const socket = await t.authenticate();
    expect(sent(socket, 'msg.send')).toEqual([]);
  });

  test('stop fails a send still on its way and the one behind it, and leaves nothing to send later', async () => {
    const t = setup();
    t.connection.start();
    await t.authenticate();
    const onItsWay = watch(t.live.send(message('a1')));
    const behind = watch(t.live.send(message('a2')));
    await settle();
    // Here a1 has left on the socket and a2 waits behind it. The failure of a1 must not put it
    // back in the outbox, or the next start would send a message already reported as failed.
    t.connection.stop();
    await settle();
    for (const sender of [onItsWay, behind]) {
      expect(sender).toEqual({
        results: [],
        failures: [expect.objectContaining({ message: 'Chat is offline.' })],
      });
    }
    expect(t.live.waitingMessages).toBe(0);
    t.connection.start();
    const socket = await t.authenticate();
    expect(sent(socket, 'msg.send')).toEqual([]);
  });

  test('a send that times out on an open socket is sent again at once and completes its sender', async () => {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate();
    const slow = watch(t.live.send(message('a1')));
    await settle();
    // The service stays silent on the first try, while the socket stays open.
    for (let i = 0; i < 12; i += 1) {
      // The pongs keep the socket looking alive, so what runs out over these 12 s is the wait for
      // the reply and not the connection itself.
      socket.send('{"t":"pong"}');
      await advance(1000);
    }
    const later = watch(t.live.send(message('a2')));
    await settle();
    const sends = sent(socket, 'msg.send');
    // The retry repeats the same client id, by which both tries count as one message. The later a2
    // has not been sent, because a1 is still unanswered.
    expect(sends.map((f) => f.d.client_msg_id)).toEqual(['a1', 'a1']);
    reply(socket, sends[1], stored('a1', '1'));
    await settle();
    expect(slow.results.map((m) => m.id)).toEqual(['1']);
    // The later message waited behind it.
    expect(sent(socket, 'msg.send').map((f) => f.d.client_msg_id)).toEqual(['a1', 'a1', 'a2']);
    reply(socket, sent(socket, 'msg.send')[2], stored('a2', '2'));
    await settle();
    expect(later.results.map((m) => m.id)).toEqual(['2']);
    expect(slow.failures).toEqual([]);
  });
  test('a retry that times out as well is sent again while the socket stays open', async () => {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate();
    const slow = watch(t.live.send(message('a1')));
    await settle();
    // Silent on the first try and on the retry from the outbox; the socket stays open.
    for (let i = 0; i < 24; i += 1) {
      socket.send('{"t":"pong"}');
      await advance(1000);
    }
    // 24 s of silence outlast two tries, which leaves three frames for a1. A different reply limit
    // in the operations could change these counts and the loop lengths that go with them.
    const sends = sent(socket, 'msg.send');
    expect(sends.map((f) => f.d.client_msg_id)).toEqual(['a1', 'a1', 'a1']);
    reply(socket, sends[2], stored('a1', '1'));
    await settle();
    expect(slow).toEqual({ results: [expect.objectContaining({ id: '1' })], failures: [] });
    expect(t.live.waitingMessages).toBe(0);
  });
});

describe('the outbox kept across reloads', () => {
  const keptIds = (preferences: FakePreferencesStore): string[] => {
    const text = preferences.values.get(KEPT_OUTBOX_KEY);
    // A missing key counts as an empty outbox; the record is removed once the last message has
    // gone, not stored as an empty list.
    if (text === undefined) return [];
    const record = JSON.parse(text) as { messages: { client_msg_id: string }[] };
    return record.messages.map((entry) => entry.client_msg_id);
  };

  test('what waited when the page went is sent by the next page once, in order, with its client ids', async () => {
    const first = setup();
    // Names the player the outbox is kept for. It comes before the sends, so that they are stored
    // under that player.
    first.live.serve('player-1');
    const ids = ['a1', 'a2', 'a3'];
    for (const id of ids) {
      // The id 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold, so it
      // comes through the stored record intact only as text. These promises stay pending, as this
      // client is never stopped, and so need no catch.
      void first.live.send(message(id, { replyToId: id === 'a3' ? '9007199254740993' : null }));
    }
    await settle();
    expect(first.live.waitingMessages).toBe(3);
    expect(keptIds(first.preferences)).toEqual(ids);

    // The page reloads: a new client on the same preferences store.
    const next = setup({ preferences: first.preferences });
    next.live.serve('player-1');
    expect(await next.live.queuedMessages('c1')).toMatchObject(
      ids.map((clientMsgId) => ({ clientMsgId })),
    );
    expect((await next.live.queuedMessages('c1'))[2].replyToId).toBe('9007199254740993');
    // A sender on the new page waits for the message already queued.
    const joined = watch(next.live.send(message('a2')));
    next.connection.start();
    const socket = await next.authenticate();
    for (const [index, id] of ids.entries()) {
      const frames = sent(socket, 'msg.send');
      // At index 0 just a1 has gone, at index 1 a1 and a2, at index 2 all three. Each reply
      // releases the next frame, so a burst or a changed order fails here.
      expect(frames.map((frame) => frame.d.client_msg_id)).toEqual(ids.slice(0, index + 1));
      reply(socket, frames[index], stored(id, `50${index}`));
      await settle();
    }
    expect(sent(socket, 'msg.send')).toHaveLength(3);
    expect(socket.sentTexts.at(-1)).toContain('"reply_to_id":9007199254740993');
    expect(joined.results.map((m) => m.id)).toEqual(['501']);
    expect(next.live.waitingMessages).toBe(0);
    expect(next.preferences.values.has(KEPT_OUTBOX_KEY)).toBe(false);
  });

  test("another player's kept messages are never read, and a taken-back message is kept no more", async () => {
    const first = setup();
    first.live.serve('player-1');
    // Taking a1 back rejects its promise, so the rejection needs a handler; a2 is given one in the
    // same way.
    void first.live.send(message('a1')).catch(() => undefined);
    void first.live.send(message('a2')).catch(() => undefined);
    await settle();
    expect(first.live.cancelQueued('a1')).toBe(true);
    await settle();
    expect(keptIds(first.preferences)).toEqual(['a2']);

    const other = setup({ preferences: first.preferences });
    // The store still holds a2 for player-1. Serving player-2 must neither list it nor send it, or
    // one player's words would go out under another's name.
    other.live.serve('player-2');
    expect(await other.live.queuedMessages('c1')).toEqual([]);
    other.connection.start();
    const socket = await other.authenticate();
    expect(sent(socket, 'msg.send')).toEqual([]);
  });
});

describe('taking a waiting message back', () => {
  test('a waiting message leaves the outbox and its sender fails quietly; the one on its way cannot', async () => {
    const t = setup();
    const first = watch(t.live.send(message('a1')));
    const second = watch(t.live.send(message('a2')));
    const third = watch(t.live.send(message('a3')));
    await settle();
    expect(t.live.cancelQueued('a2')).toBe(true);
    // The first call removed the message, so a second finds nothing and says so with false.
    expect(t.live.cancelQueued('a2')).toBe(false);
    await settle();
    // The sender does get a rejection, but with a code of its own, so the caller can tell a
    // withdrawal from a real failure. It is not transient, so it does not count as a connectivity
    // problem to be retried.
    expect(second.failures).toEqual([
      expect.objectContaining({ code: 'send_cancelled', transient: false }),
    ]);
    expect(t.live.waitingMessages).toBe(2);

    t.connection.start();
    const socket = await t.authenticate();
    // a1 is on its way now: it stays.
    expect(t.live.cancelQueued('a1')).toBe(false);
    reply(socket, sent(socket, 'msg.send')[0], stored('a1', '1'));
    await settle();
    reply(socket, sent(socket, 'msg.send')[1], stored('a3', '3'));
    await settle();
    expect(sent(socket, 'msg.send').map((f) => f.d.client_msg_id)).toEqual(['a1', 'a3']);
    expect([first.results[0].id, third.results[0].id]).toEqual(['1', '3']);
    expect(second.results).toEqual([]);
  });
});

describe('operations without a fallback', () => {
  test.each([
    ['edit', (live: LiveChatOperations) => live.edit('5', 'new')],
    ['delete', (live: LiveChatOperations) => live.delete('5')],
    ['react', (live: LiveChatOperations) => live.react('5', '👍')],
    ['unreact', (live: LiveChatOperations) => live.unreact('5', '👍')],
  ])('%s fails at once while not connected', async (_name, operation) => {
    // The connection is not started. Unlike a send, these operations do not wait in the outbox for
    // a later socket.
    const t = setup();
    await expect(operation(t.live)).rejects.toMatchObject({
      code: 'offline',
      message: 'Not connected.',
    });
  });

  test('edit reads the stored message from the reply; read marks skip messages still on their way', async () => {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate();
    const editing = t.live.edit('12345', 'changed');
    await settle();
    const frame = sent(socket, 'msg.edit')[0];
    expect(socket.sentTexts.find((text) => text.includes('"msg.edit"'))).toContain(
      '"message_id":12345',
    );
    reply(socket, frame, stored('a1', '12345'));
    await expect(editing).resolves.toMatchObject({ id: '12345' });

    // An id starting with "local:" belongs to a message the service has not stored yet, so marking
    // it read sends nothing. The frames are checked without settling, as markRead writes to the
    // socket at once.
    t.live.markRead('c1', 'local:0123456789abcdef');
    t.live.markRead('c1', 'm_9');
    expect(sent(socket, 'read').map((f) => f.d)).toEqual([
      { conversation_id: 'c1', message_id: 'm_9' },
    ]);
  });
});

describe('ready to play', () => {
  test('announced with notify once, again without after a reconnection, and not after 30 minutes', async () => {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate();
    t.live.setReady({ gameType: 'ludo', stake: '500', notify: true });
    const looking = { state: 'looking', game_type: 'ludo', stake: '500' };
    expect(sent(socket, 'presence.set').map((f) => f.d)).toEqual([{ ...looking, notify: true }]);
    const second = await t.reconnect(socket);
    // The player is announced again because the new connection has to be told, but with notify
    // false, so that a flaky network does not notify people repeatedly.
    expect(sent(second, 'presence.set').map((f) => f.d)).toEqual([{ ...looking, notify: false }]);
    second.end(1006);
    // Together with the 1 s of the earlier reconnect this puts the announcement 1,801 s in the
    // past, beyond the 30 minutes for which it is renewed.
    await advance(1_800_000);
    const third = await t.authenticate();
    expect(sent(third, 'presence.set')).toEqual([]);
  });

  test('cleared while offline: nothing is sent, and the next authentication announces nothing', async () => {
    const t = setup();
    t.live.setReady({ gameType: 'ludo', stake: '500' });
    // An empty call, without a game type, withdraws the announcement. Had the first one been kept,
    // authentication would send it.
    t.live.setReady({});
    t.connection.start();
    const socket = await t.authenticate();
    expect(sent(socket, 'presence.set')).toEqual([]);
  });
});

describe('activity reports', () => {
  test('every 60 s while resumed, telling whether the player touched the app in the last 5 minutes', async () => {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate();
    // The touch is at second 0. Reports follow at 60, 180, 240, 300 and 360 s; the one due at 120
    // s is skipped because the app is hidden. At exactly 300 s the five minutes are over, so the
    // last two say false.
    t.live.noteInteraction();
    socket.send('{"t":"pong"}');
    await advance(60_000);
    t.lifecycle.moveTo('hidden');
    socket.send('{"t":"pong"}');
    await advance(60_000);
    t.lifecycle.moveTo('resumed');
    for (let i = 0; i < 4; i += 1) {
      socket.send('{"t":"pong"}');
      await advance(60_000);
    }
    expect(sent(socket, 'activity').map((f) => f.d.interacted)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('push registration', () => {
  const posted = (t: ReturnType<typeof setup>) => t.postDevice.mock.calls.map(([body]) => body);

  test('once per sign-in, again after stop, and for every refreshed token', async () => {
    const t = setup({ pushToken: 'tok-1' });
    t.connection.start();
    const socket = await t.authenticate();
    // Reconnecting within one sign-in posts nothing, as the registration still stands.
    await t.reconnect(socket);
    expect(posted(t)).toEqual([{ token: 'tok-1', platform: 'android' }]);
    t.push.refreshToken('tok-2');
    await settle();
    t.connection.stop();
    t.connection.start();
    await t.authenticate();
    // The first tok-2 is posted by the refresh listener. The second comes from registering anew,
    // since the stop made the device registration forget that it had registered.
    expect(posted(t).map((body) => body.token)).toEqual(['tok-1', 'tok-2', 'tok-2']);
  });

  test('a failed registration is tried again at the next authentication', async () => {
    const t = setup({ pushToken: 'tok-1' });
    // Just the first post fails. That clears the registered mark without an error reaching anyone,
    // and the next authentication posts the same token again.
    t.postDevice.mockRejectedValueOnce(new Error('down'));
    t.connection.start();
    const socket = await t.authenticate();
    await t.reconnect(socket);
    expect(posted(t).map((body) => body.token)).toEqual(['tok-1', 'tok-1']);
  });
});
