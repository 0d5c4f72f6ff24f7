/*
 * Tests the messages holder of one conversation on a fake backend, fake photo tools and a fake
 * clock. A test scripts the backend's answers, calls the holder or emits a live event, lets
 * pending promises run, and then reads the holder's state and the calls the backend recorded.
 * Sends that outlive a screen run through an own-messages object that holders of the same setup
 * share. Order matters throughout: answers are set before the call that uses them, and deferred
 * answers keep a request open while the test looks at the state in between.
 */
import { atom, createStore } from 'jotai/vanilla';
import type { JsonObject } from '../../../core/json/readers';
import type { AppStore } from '../../../core/state/app_store';
import { FakePhotoTools } from '../../../platform/photo_preparation/photo_tools_fake';
import { FakeChatBackend } from '../chat_backend_fake';
import type { ChatConn } from '../connection/chat_connection';
import type { OutgoingMessage } from '../outbox/outgoing_message';
import { prepareChatImage } from '../photos/prepare_chat_image';
import { ChatException } from '../records/chat_exception';
import { ChatMessage } from '../records/chat_message';
import { Sticker } from '../records/sticker';
import type { HistoryPage } from '../rest/chat_rest_api';
import type { ImagePayload } from '../rest/chat_uploads';
import { MessagesNotifier, PHOTO_SEND_FAILED } from './messages_notifier';
import { MessagesState } from './messages_state';
import { OwnMessages } from './own_messages';

/**
 * The month index counts from 0, so this is 1 March 2026, 12:00 UTC. The fake clock starts at the
 * same instant, which keeps expected times fixed.
 */
const START = Date.UTC(2026, 2, 1, 12, 0, 0);

/**
 * Minutes count from the start instant: at(20) gives "2026-03-01T12:20:00.000Z".
 */
function at(minute: number): string {
  return new Date(START + minute * 60_000).toISOString();
}

/**
 * Builds the message from the JSON form that the service uses. The extra fields are spread last
 * and so win over the defaults. Overriding sender_id alone leaves the nested sender, with its
 * display name, as it was.
 */
function message(id: string, minute: number, extra: JsonObject = {}): ChatMessage {
  return ChatMessage.fromJson({
    id,
    conversation_id: 'c1',
    sender_id: 'u-2',
    sender: { id: 'u-2', display_name: 'Bola' },
    kind: 'text',
    body: `text ${id}`,
    created_at: at(minute),
    ...extra,
  });
}

function page(messages: ChatMessage[], hasMore = false): HistoryPage {
  return { messages, hasMore };
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" marks rely on that. A test can hold a request open with this and choose when and how it
 * ends.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Advancing by 0 ms lets waiting promise callbacks and timers already due run without moving the
 * clock, so the typing and time checks are not disturbed.
 */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

const refused = () => new ChatException('not_member', 'Join this village to post here.');

/**
 * Connection and history are set before the holder is made, because making it already starts the
 * first load: tests only call settle() and then find the history in the list. A test that needs
 * other answers during that load passes in its own backend.
 */
function setup(
  options: {
    history?: ChatMessage[];
    conn?: ChatConn;
    onScreen?: boolean;
    backend?: FakeChatBackend;
  } = {},
) {
  const backend = options.backend ?? new FakeChatBackend();
  backend.conn.set(options.conn ?? 'ready');
  backend.answers.history = () => Promise.resolve(page(options.history ?? []));
  const store = createStore() as AppStore;
  const sent: ChatMessage[] = [];
  const readMarks: string[] = [];
  const photos = new FakePhotoTools();
  // Made once per setup and handed to every holder that open() makes, so a photo started on one
  // screen can finish and show on the next. It reports to the same "sent" list as the holder's own
  // list updates.
  const own = new OwnMessages({
    backend,
    sent: (stored) => sent.push(stored),
    preparePhoto: (path) => prepareChatImage(photos, path),
  });
  let ids = 0;
  /** A holder of the conversation, as a screen that opens it makes one. */
  const open = () => {
    // Each holder gets a fresh atom and so starts with an empty list, while the store, the backend
    // and the id counter are shared. Client ids therefore go on counting after a reopen and don't
    // repeat.
    const stateAtom = atom(MessagesState.initial);
    return new MessagesNotifier(
      { store, get: () => store.get(stateAtom), set: (next) => store.set(stateAtom, next) },
      {
        backend,
        conversationId: 'c1',
        listUpdates: {
          sent: (stored) => sent.push(stored),
          markRead: (conversationId) => readMarks.push(conversationId),
        },
        own,
        newClientMsgId: () => `${++ids}`.padStart(16, '0'),
        isOnScreen: () => options.onScreen ?? false,
      },
    );
  };
  const notifier = open();
  // A function and not a value, so every call reads the state as it is at that moment.
  const items = () => notifier.state.items;
  const ids_ = () => items().map((item) => item.id);
  return { backend, notifier, sent, readMarks, photos, own, open, items, ids: ids_ };
}

/**
 * Gives the same text as the nth id the holder draws: client(1) is fifteen zeros and a 1. Tests
 * can thus name a message's client id before or after it is sent.
 */
const client = (n: number) => `${n}`.padStart(16, '0');

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('placing a message in the list', () => {
  // Newest first, the order in which the holder keeps its list and a history page arrives.
  const loaded = [message('30', 30), message('20', 20), message('10', 10)];

  test.each([
    ['a newer message goes first', message('40', 40), ['40', '30', '20', '10'], 0],
    [
      'an older one goes before the first older confirmed one',
      message('15', 15),
      ['30', '20', '15', '10'],
      2,
    ],
    ['one older than all goes last', message('5', 5), ['30', '20', '10', '5'], 3],
  ])('%s; the other rows stay the same objects', async (_, incoming, expected, changedAt) => {
    const t = setup({ history: loaded });
    await settle();
    const before = t.items();
    t.backend.emit('msg.new', { message: incoming.toJson() });
    expect(t.ids()).toEqual(expected);
    // toContain compares by identity, so a row copied with equal fields would fail here. The index
    // of the inserted row is left out: "15" lands at index 2, between "20" and "10", and was not
    // in the list before.
    t.items().forEach((item, index) => {
      if (index !== changedAt) expect(before).toContain(item);
    });
  });

  test('local messages are passed over when finding the place of an older message', async () => {
    const t = setup({ history: [message('20', 20)] });
    await settle();
    // Left unanswered on purpose, so that the local row stays unconfirmed for the rest of the
    // test.
    const pending = deferred<ChatMessage>();
    t.backend.answers.send = () => pending.promise;
    void t.notifier.sendText('mine');
    // The local one is newer than all, but the older incoming message still goes after it.
    t.backend.emit('msg.new', { message: message('25', 25).toJson() });
    // The place is looked for among confirmed rows: 25 goes before 20, the first older one, and
    // the local row on top doesn't count.
    expect(t.ids()).toEqual([`local:${client(1)}`, '25', '20']);
  });

  test.each([
    ['the reply comes first, the echo matches it by id', 'reply-first'],
    ['the echo comes first by client id, the later reply by id', 'echo-first'],
  ])('an own message is never shown twice: %s', async (_, order) => {
    const t = setup({ history: [message('20', 20)] });
    await settle();
    const pending = deferred<ChatMessage>();
    t.backend.answers.send = () => pending.promise;
    const sending = t.notifier.sendText('hello');
    // Carries the client id the holder drew for its first send. That is the one link between the
    // local row and the stored message until the row has taken over the service's id "21".
    const stored = message('21', 21, { client_msg_id: client(1), sender_id: 'me', body: 'hello' });
    if (order === 'reply-first') {
      pending.resolve(stored);
      await sending;
      t.backend.emit('msg.new', { message: stored.toJson() });
    } else {
      // The echo replaces the local row by client id. When the reply resolves afterwards, "21" is
      // already in the list and must not be added a second time.
      t.backend.emit('msg.new', { message: stored.toJson() });
      pending.resolve(stored);
      await sending;
    }
    expect(t.ids()).toEqual(['21', '20']);
    expect(t.items()[0].sendState).toBe('sent');
  });

  test('a reply gets the preview of its quoted message once that is loaded', async () => {
    // Quotes a message outside the loaded page, so there is nothing to build a preview from at
    // first. When "10" arrives later, the row that quotes it has to be filled in as well, not just
    // the new row inserted.
    const reply = message('30', 30, { reply_to_id: '10' });
    const t = setup({ history: [reply, message('20', 20)] });
    await settle();
    expect(t.items()[0].replyTo).toBeUndefined();
    t.backend.emit('msg.new', { message: message('10', 10, { body: 'the quote' }).toJson() });
    expect(t.items()[0].replyTo).toEqual(
      expect.objectContaining({ id: '10', senderName: 'Bola', body: 'the quote' }),
    );
  });
});

describe('loading', () => {
  test('a reload keeps the unconfirmed local messages and drops those the page confirms', async () => {
    const t = setup({ conn: 'connecting' });
    await settle();
    // One open promise serves both sends, so neither is confirmed by its own reply and only the
    // reloaded page can settle them.
    const never = deferred<ChatMessage>();
    t.backend.answers.send = () => never.promise;
    void t.notifier.sendText('first');
    void t.notifier.sendText('second');
    expect(t.items().map((item) => item.sendState)).toEqual(['queued', 'queued']);
    // The page holds the first text, stored as "9" under the client id client(1), but not the
    // second. The reload therefore drops one local row and keeps local:client(2) on top.
    t.backend.answers.history = () =>
      Promise.resolve(page([message('9', 9, { client_msg_id: client(1) }), message('8', 8)]));
    // The connection becoming ready is what triggers the reload; the test doesn't call load()
    // itself.
    t.backend.emit('ready');
    await settle();
    expect(t.ids()).toEqual([`local:${client(2)}`, '9', '8']);
    // The newest confirmed message is reported read, never a local one.
    expect(t.backend.callsOf('markRead').at(-1)).toEqual(['c1', '9']);
    expect(t.readMarks.at(-1)).toBe('c1');
  });

  test('a failed load keeps the items and tells its text; the next one clears it', async () => {
    const t = setup({ history: [message('1', 1)] });
    await settle();
    t.backend.answers.history = () =>
      Promise.reject(new ChatException('network', 'No connection.'));
    // load() resolves even though the request failed: the failure ends up in the state's error,
    // with the exception's text, and the rows stay.
    await t.notifier.load();
    expect(t.notifier.state).toEqual(
      expect.objectContaining({ loading: false, error: 'No connection.' }),
    );
    expect(t.ids()).toEqual(['1']);
    t.backend.answers.history = () => Promise.resolve(page([message('2', 2)]));
    await t.notifier.load();
    expect(t.notifier.state.error).toBeNull();
  });

  test('older pages append what is new and fail without an error text', async () => {
    const t = setup();
    t.backend.answers.history = () =>
      Promise.resolve(page([message('30', 30), message('20', 20)], true));
    await t.notifier.load();
    // The older page repeats "20", the message that was used as the cursor. Appending has to skip
    // ids already in the list, which gives 30, 20, 10 and not a doubled 20.
    t.backend.answers.history = () =>
      Promise.resolve(page([message('20', 20), message('10', 10)], false));
    await t.notifier.loadOlder();
    expect(t.backend.callsOf('history').at(-1)).toEqual(['c1', { before: '20' }]);
    expect(t.ids()).toEqual(['30', '20', '10']);
    expect(t.notifier.state.hasMore).toBe(false);

    const u = setup();
    u.backend.answers.history = () => Promise.resolve(page([message('20', 20)], true));
    await u.notifier.load();
    // Even an error of an unknown kind is kept from the caller here. hasMore stays true, so the
    // same older page can be asked for again.
    u.backend.answers.history = () => Promise.reject(new Error('boom'));
    await u.notifier.loadOlder();
    expect(u.notifier.state).toEqual(
      expect.objectContaining({ loadingOlder: false, hasMore: true, error: null }),
    );
  });
});

describe('sending', () => {
  test('a message queued while offline is replaced in place and its conversation told', async () => {
    const t = setup({ conn: 'offline', history: [message('1', 1)] });
    await settle();
    const pending = deferred<ChatMessage>();
    t.backend.answers.send = () => pending.promise;
    const quoted = t.items()[0];
    // The spaces around the text are trimmed before the local row is made. The quoted message is
    // passed as a whole, so its preview is there at once and needs no lookup.
    const sending = t.notifier.sendText('  hi there  ', quoted);
    expect(t.items()[0]).toEqual(
      expect.objectContaining({
        id: `local:${client(1)}`,
        body: 'hi there',
        sendState: 'queued',
        senderId: 'me',
        replyToId: '1',
      }),
    );
    expect(t.items()[0].replyTo?.senderName).toBe('Bola');
    const stored = message('2', 2, { client_msg_id: client(1), sender_id: 'me', body: 'hi there' });
    pending.resolve(stored);
    await sending;
    expect(t.ids()).toEqual(['2', '1']);
    // The conversation list is told once, with the stored message and not with the local row.
    expect(t.sent).toEqual([stored]);
  });

  test('messages still waiting from an earlier page show as waiting, then as sent; those the page has do not', async () => {
    const waiting = (clientMsgId: string, body: string): OutgoingMessage => ({
      conversationId: 'c1',
      clientMsgId,
      kind: 'text',
      body,
      payload: {},
    });
    const backend = new FakeChatBackend();
    // The outbox gives its messages oldest first, while the list shows the newest first, so "k2"
    // ends up above "k1". "k3" is already in the history page and gets no waiting row.
    backend.answers.queuedMessages = () =>
      Promise.resolve([waiting('k1', 'kept one'), waiting('k2', 'kept two'), waiting('k3', 'x')]);
    const answers = new Map<string, (stored: ChatMessage) => void>();
    // Keeps the resolver of each send under its client id, so the test can confirm the messages
    // one by one. The keys later tell which messages were sent.
    backend.answers.send = (outgoing) =>
      new Promise((resolve) => answers.set(outgoing.clientMsgId, resolve));
    const t = setup({
      conn: 'offline',
      backend,
      history: [message('3', 3, { client_msg_id: 'k3', sender_id: 'me' })],
    });
    await settle();
    expect(t.items().map((item) => [item.id, item.sendState])).toEqual([
      ['local:k2', 'queued'],
      ['local:k1', 'queued'],
      ['3', 'sent'],
    ]);
    // Confirmed one after the other, "k1" first. The reports in "sent" follow this order, 4 then
    // 5, while the list puts 5 on top.
    answers.get('k1')!(message('4', 4, { client_msg_id: 'k1', sender_id: 'me' }));
    answers.get('k2')!(message('5', 5, { client_msg_id: 'k2', sender_id: 'me' }));
    await settle();
    expect(t.ids()).toEqual(['5', '4', '3']);
    expect(t.sent.map((stored) => stored.id)).toEqual(['4', '5']);
    // The holder sends the waiting messages again under their old client ids to get hold of their
    // results. "k3" is missing because the page had confirmed it.
    expect([...answers.keys()]).toEqual(['k1', 'k2']);
  });

  test('texts are trimmed, blanks not sent, and a long text cut at a whole code point', async () => {
    const t = setup();
    await settle();
    await t.notifier.sendText('   \n ');
    expect(t.backend.callsOf('send')).toEqual([]);
    await t.notifier.sendText('a'.repeat(2001));
    // The emoji takes two UTF-16 units, so this text has length 2001. A plain cut at 2000 would
    // keep half of the emoji; the cut drops it whole and leaves 1999. The text before it has no
    // such pair at the limit and keeps 2000.
    await t.notifier.sendText(`${'a'.repeat(1999)}😀`);
    const bodies = t.backend.callsOf('send').map((args) => (args[0] as OutgoingMessage).body);
    expect(bodies.map((body) => body.length)).toEqual([2000, 1999]);
  });

  test('a refused message shows as failed with the service text; a retry keeps its id', async () => {
    const t = setup();
    await settle();
    t.backend.answers.send = () => Promise.reject(refused());
    await t.notifier.sendText('hello');
    expect(t.items()[0]).toEqual(
      expect.objectContaining({
        sendState: 'failed',
        sendError: 'Join this village to post here.',
      }),
    );
    // Removing the scripted answer brings back the fake's default one, which confirms the message.
    delete t.backend.answers.send;
    await t.notifier.retry(t.items()[0]);
    const sends = t.backend.callsOf('send').map((args) => (args[0] as OutgoingMessage).clientMsgId);
    // The same client id on both sends is what keeps this one message: the list still has a single
    // row after the retry, now sent.
    expect(sends).toEqual([client(1), client(1)]);
    expect(t.items()).toHaveLength(1);
    expect(t.items()[0].sendState).toBe('sent');
  });

  test('a failure that is not the service speaking reaches the caller', async () => {
    const t = setup();
    await settle();
    // A ChatException ends in a failed row and sendText resolves. Any other error is a programming
    // fault and has to reject, so that it isn't hidden behind a row that says "failed".
    t.backend.answers.send = () => Promise.reject(new TypeError('bug'));
    await expect(t.notifier.sendText('hello')).rejects.toThrow('bug');
  });

  test('polls and stickers carry their payloads', async () => {
    const t = setup();
    await settle();
    // The closing time is one hour after the start instant, which the payload carries as an ISO
    // string in UTC, 13:00.
    await t.notifier.sendPoll('Which game?', ['Chess', 'Ludo'], false, new Date(START + 3_600_000));
    const poll = t.backend.callsOf('send')[0][0] as OutgoingMessage;
    expect(poll).toEqual(
      expect.objectContaining({
        kind: 'poll',
        body: 'Which game?',
        payload: {
          question: 'Which game?',
          options: ['Chess', 'Ludo'],
          multi: false,
          closes_at: '2026-03-01T13:00:00.000Z',
        },
      }),
    );
    await t.notifier.sendSticker(new Sticker('st-1', 'https://cdn.test/st-1.png', undefined));
    const sticker = t.backend.callsOf('send')[1][0] as OutgoingMessage;
    expect(sticker).toEqual(
      expect.objectContaining({
        kind: 'sticker',
        body: '',
        payload: { sticker_id: 'st-1', url: 'https://cdn.test/st-1.png' },
      }),
    );
    expect(t.items()[0].kind).toBe('sticker');
  });
});

describe('photos', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  test('a photo is prepared, uploaded and sent; the local copy keeps showing the file', async () => {
    const t = setup();
    await settle();
    t.photos.addFile('picked/1.png', png, { width: 1600, height: 1200 });
    const pending = deferred<ChatMessage>();
    t.backend.answers.send = () => pending.promise;
    const sending = t.notifier.sendImage('picked/1.png', 'look');
    await settle();
    expect(t.backend.callsOf('uploadImage')[0][0]).toEqual(
      expect.objectContaining({ width: 1600, height: 1200 }),
    );
    const outgoing = t.backend.callsOf('send')[0][0] as OutgoingMessage;
    // Compared as a whole, so the local path must not be in what goes to the service. The row in
    // the list has it in addition, so the picture can be shown from the file until the stored
    // message replaces the row.
    expect(outgoing.payload).toEqual({ attachment_id: 'a-1', w: 1600, h: 1200 });
    expect(t.items()[0].payload).toEqual(
      expect.objectContaining({ attachment_id: 'a-1', local_path: 'picked/1.png' }),
    );
    pending.resolve(message('5', 5, { client_msg_id: client(1), kind: 'image' }));
    await sending;
    expect(t.ids()).toEqual(['5']);
  });

  test.each([
    [
      'an upload refused by the service shows its text',
      (t: ReturnType<typeof setup>) => {
        t.photos.addFile('p', png, { width: 10, height: 10 });
        t.backend.answers.uploadImage = () =>
          Promise.reject(new ChatException('upload_failed', 'The photo did not upload.'));
      },
      'The photo did not upload.',
    ],
    [
      'a file that cannot be decoded shows the general text',
      (t: ReturnType<typeof setup>) => t.photos.files.set('p', png),
      PHOTO_SEND_FAILED,
    ],
    [
      'a frame whose pixels cannot be read says so',
      (t: ReturnType<typeof setup>) =>
        t.photos.addFile('p', png, { width: 10, height: 10, unreadable: true }),
      "Couldn't read that photo. Try another one.",
    ],
  ])('%s; a retry starts the photo over with the same client id', async (_, arrange, text) => {
    const t = setup();
    await settle();
    arrange(t);
    await t.notifier.sendImage('p', 'cap');
    expect(t.items()).toEqual([
      expect.objectContaining({ sendState: 'failed', sendError: text, id: `local:${client(1)}` }),
    ]);
    // Repairs all three causes at once: the file becomes readable and the upload gets its default
    // answer back. The first try failed before any send, so exactly one send is expected, under
    // the client id drawn at the start.
    t.photos.addFile('p', png, { width: 10, height: 10 });
    delete t.backend.answers.uploadImage;
    await t.notifier.retry(t.items()[0]);
    expect(
      t.backend.callsOf('send').map((args) => (args[0] as OutgoingMessage).clientMsgId),
    ).toEqual([client(1)]);
    expect(t.items()).toEqual([expect.objectContaining({ sendState: 'sent', kind: 'image' })]);
  });

  test('a photo whose screen is left while it is prepared or uploaded is still sent', async () => {
    const t = setup();
    await settle();
    t.photos.addFile('p', png, { width: 10, height: 10 });
    const upload = deferred<ImagePayload>();
    t.backend.answers.uploadImage = () => upload.promise;
    const sending = t.notifier.sendImage('p', 'cap');
    // Disposed right after the call, before the preparation has had a chance to finish. The
    // remaining steps must therefore not depend on this holder.
    t.notifier.dispose();
    await settle();
    // Opened again while the photo uploads: the new screen shows it once it is stored.
    const reopened = t.open();
    await settle();
    upload.resolve({ attachment_id: 'a-1', w: 10, h: 10 });
    await sending;
    await settle();
    const outgoing = t.backend.callsOf('send').map((args) => args[0] as OutgoingMessage);
    expect(outgoing).toEqual([
      expect.objectContaining({ clientMsgId: client(1), kind: 'image', body: 'cap' }),
    ]);
    // Reported once, although two holders of the conversation existed during the send.
    expect(t.sent).toEqual([expect.objectContaining({ clientMsgId: client(1) })]);
    expect(reopened.state.items).toEqual([
      expect.objectContaining({ clientMsgId: client(1), sendState: 'sent' }),
    ]);
  });

  test('a card the player posted from elsewhere (a shared win) shows in the open conversation', async () => {
    const t = setup({ history: [message('1', 1)] });
    await settle();
    const card = message('8', 8, { sender_id: 'me', kind: 'win_card', body: '' });
    // A message posted elsewhere goes through the shared object: it reaches an open holder of the
    // same conversation and is reported to the list as well. The one for "c2" is only reported,
    // since this holder shows "c1".
    t.own.posted(card);
    t.own.posted(message('9', 9, { conversation_id: 'c2', sender_id: 'me' }));
    expect(t.ids()).toEqual(['8', '1']);
    expect(t.sent.map((stored) => stored.id)).toEqual(['8', '9']);
  });

  test("the session's end stops a photo before its next step", async () => {
    const t = setup();
    await settle();
    t.photos.addFile('p', png, { width: 10, height: 10 });
    const upload = deferred<ImagePayload>();
    t.backend.answers.uploadImage = () => upload.promise;
    const sending = t.notifier.sendImage('p', 'cap');
    await settle();
    // Ends while the upload is still open. The upload can't be called back, but the check after it
    // stops the send, and sendImage still resolves without an error.
    t.own.end();
    upload.resolve({ attachment_id: 'a-1', w: 10, h: 10 });
    await sending;
    expect(t.backend.callsOf('send')).toEqual([]);
  });

  test('a retry of an uploaded photo sends the same message again, without the local path', async () => {
    const t = setup();
    await settle();
    t.photos.addFile('p', png, { width: 10, height: 10 });
    t.backend.answers.send = () => Promise.reject(refused());
    await t.notifier.sendImage('p', 'cap');
    delete t.backend.answers.send;
    await t.notifier.retry(t.items()[0]);
    // The upload had succeeded and only the send was refused, so the retry goes on from the stored
    // attachment id and doesn't upload again. Compare the failed uploads above, where the photo
    // starts over.
    expect(t.backend.callsOf('uploadImage')).toHaveLength(1);
    const again = t.backend.callsOf('send')[1][0] as OutgoingMessage;
    expect(again).toEqual(
      expect.objectContaining({
        clientMsgId: client(1),
        payload: { attachment_id: 'a-1', w: 10, h: 10 },
      }),
    );
  });
});

describe('reactions', () => {
  const six = ['👍', '❤️', '😂', '😮', '😢', '🔥'].map((emoji) => ({
    emoji,
    count: 2,
    mine: true,
  }));

  test('a seventh own reaction fails and changes nothing', async () => {
    const t = setup({ history: [message('1', 1, { reactions: six })] });
    await settle();
    const before = t.items()[0];
    await expect(t.notifier.toggleReaction(before, '🎉')).rejects.toThrow(
      'You can add up to 6 reactions to a message.',
    );
    // Checks for the same object: the limit is applied before the row is touched or the service is
    // called, so there is nothing to roll back.
    expect(t.items()[0]).toBe(before);
    expect(t.backend.callsOf('react')).toEqual([]);
  });

  test.each([
    [
      'adding a new emoji appends it',
      [{ emoji: '👍', count: 1, mine: false }],
      '🔥',
      [
        ['👍', 1, false],
        ['🔥', 1, true],
      ],
      'react',
    ],
    [
      'adding to another player’s emoji counts up',
      [{ emoji: '👍', count: 1, mine: false }],
      '👍',
      [['👍', 2, true]],
      'react',
    ],
    [
      'removing counts down',
      [{ emoji: '👍', count: 3, mine: true }],
      '👍',
      [['👍', 2, false]],
      'unreact',
    ],
    [
      'removing the last one drops the emoji',
      [
        { emoji: '👍', count: 1, mine: true },
        { emoji: '🔥', count: 1, mine: false },
      ],
      '👍',
      [['🔥', 1, false]],
      'unreact',
    ],
  ])('%s at once', async (_, reactions, emoji, expected, call) => {
    const t = setup({ history: [message('1', 1, { reactions })] });
    await settle();
    // The "mine" flag of the emoji on the row decides the direction. With a count of 1 that isn't
    // the player's, 👍 becomes 2 and theirs; with 3 including theirs it becomes 2 without them; a
    // count that reaches 0 takes the emoji out.
    await t.notifier.toggleReaction(t.items()[0], emoji);
    expect(t.items()[0].reactions.map((r) => [r.emoji, r.count, r.mine])).toEqual(expected);
    expect(t.backend.callsOf(call as 'react')).toEqual([['1', emoji]]);
  });

  test('a refused reaction is rolled back and the failure reaches the caller', async () => {
    const t = setup({
      history: [message('1', 1, { reactions: [{ emoji: '👍', count: 1, mine: false }] })],
    });
    await settle();
    const pending = deferred<JsonObject>();
    t.backend.answers.react = () => pending.promise;
    const toggling = t.notifier.toggleReaction(t.items()[0], '👍');
    // Read before the service has answered: the count goes from 1 to 2 straight away. The
    // rejection below has to restore both the count and the flag.
    expect(t.items()[0].reactions[0].count).toBe(2);
    pending.reject(new ChatException('offline', 'Chat is offline.'));
    await expect(toggling).rejects.toThrow('Chat is offline.');
    expect(t.items()[0].reactions.map((r) => [r.count, r.mine])).toEqual([[1, false]]);
  });
});

describe('typing', () => {
  test('at most one typing frame in 3 seconds', () => {
    const t = setup();
    t.notifier.typing();
    // The window runs from the last frame that was sent. The call at 2.5 s is swallowed and
    // doesn't extend it, so the one at 3.1 s goes out, although only 0.6 s have passed since the
    // swallowed call.
    jest.advanceTimersByTime(2_500);
    t.notifier.typing();
    expect(t.backend.callsOf('typing')).toEqual([['c1']]);
    jest.advanceTimersByTime(600);
    t.notifier.typing();
    expect(t.backend.callsOf('typing')).toHaveLength(2);
  });

  test('another user shows as typing for 4 s; the entry goes 4.1 s after the latest event', () => {
    const t = setup();
    // Neither event may count: the first is the player's own typing, the second belongs to another
    // conversation.
    t.backend.emit('typing', { conversation_id: 'c1', user_id: 'me' });
    t.backend.emit('typing', { conversation_id: 'c2', user_id: 'u-3' });
    expect(t.notifier.state.typing.size).toBe(0);
    t.backend.emit('typing', { conversation_id: 'c1', user_id: 'u-3' });
    jest.advanceTimersByTime(2_000);
    t.backend.emit('typing', { conversation_id: 'c1', user_id: 'u-4' });
    expect(t.notifier.state.typingUserIds()).toEqual(['u-3', 'u-4']);
    // Now at 4.1 s. u-3 typed at 0 s and is past its 4 s, while u-4 typed at 2 s and counts until
    // 6 s. The later event also moved the clean-up to 6.1 s, so the map still holds both entries.
    jest.advanceTimersByTime(2_100);
    expect(t.notifier.state.typingUserIds()).toEqual(['u-4']);
    // u-3's entry stays until the timer of the latest event fires.
    expect([...t.notifier.state.typing.keys()]).toEqual(['u-3', 'u-4']);
    jest.advanceTimersByTime(2_000);
    expect([...t.notifier.state.typing.keys()]).toEqual([]);
  });

  test('a new message from a typing user ends their typing, and is marked seen on screen', async () => {
    const t = setup({ onScreen: true });
    await settle();
    // The same user as the default sender of message(), so the message that follows ends this
    // typing entry without waiting for the timer.
    t.backend.emit('typing', { conversation_id: 'c1', user_id: 'u-2' });
    t.backend.emit('msg.new', { message: message('7', 7).toJson() });
    expect(t.notifier.state.typing.size).toBe(0);
    expect(t.backend.callsOf('markRead').at(-1)).toEqual(['c1', '7']);
  });
});

describe('live changes', () => {
  test('deletions, reactions, polls and challenges change only their message', async () => {
    const t = setup({
      history: [
        message('3', 3, { kind: 'challenge', payload: { challenge_id: 77, status: 'pending' } }),
        message('2', 2, { kind: 'poll', payload: { question: 'Q', options: ['a', 'b'] } }),
        message('1', 1, { reactions: [{ emoji: '👍', count: 1, mine: true }] }),
      ],
    });
    await settle();
    t.backend.emit('msg.deleted', { conversation_id: 'c2', message_id: '1' });
    // Without a conversation id the deletion can't be matched to this conversation and is ignored,
    // just like the one for "c2" before it.
    t.backend.emit('msg.deleted', { message_id: '1' });
    expect(t.items()[2].status).toBe('visible');
    // The event carries totals only and doesn't say which reactions are the player's. That flag is
    // kept from the row: 👍 stays theirs, the new 🔥 doesn't. 🔥 with 3 is listed before 👍 with 2.
    t.backend.emit('reaction.updated', { message_id: '1', reactions: { '👍': 2, '🔥': 3 } });
    expect(t.items()[2].reactions.map((r) => [r.emoji, r.count, r.mine])).toEqual([
      ['🔥', 3, false],
      ['👍', 2, true],
    ]);
    t.backend.emit('poll.updated', {
      conversation_id: 'c1',
      message_id: '2',
      poll: { counts: [1, 4] },
    });
    expect(t.items()[1].payload).toEqual(
      expect.objectContaining({ question: null, counts: [1, 4] }),
    );
    // Names no message, so the row is found by its challenge id, and the text "77" has to match
    // the number 77 in the payload. The new fields are merged in, the id keeps its type, and the
    // null fail_reason is not written.
    t.backend.emit('challenge.updated', {
      challenge_id: '77',
      status: 'started',
      session_id: 's-9',
      game_url: 'https://games.test/s-9',
      fail_reason: null,
    });
    expect(t.items()[0].payload).toEqual({
      challenge_id: 77,
      status: 'started',
      session_id: 's-9',
      game_url: 'https://games.test/s-9',
    });
    t.backend.emit('msg.deleted', { conversation_id: 'c1', message_id: '1' });
    expect(t.items()[2]).toEqual(expect.objectContaining({ status: 'deleted', body: '' }));
  });

  // The edit time decides which of two versions is newer, so the minute given here sets the order,
  // whatever order the events arrive in.
  const edited = (body: string, minute: number) =>
    message('1', 1, { body, edited_at: at(minute) }).toJson();

  const visible = (body: string) => ({ body, status: 'visible' });
  test.each<[string, [string, JsonObject][], { body: string; status: string }]>([
    [
      'a repeated "msg.new" changes nothing',
      [['msg.new', { message: message('1', 1, { body: 'again' }).toJson() }]],
      visible('first'),
    ],
    [
      'an edit older than the one shown leaves the newer one',
      [
        ['msg.updated', { message: edited('newer', 3) }],
        ['msg.updated', { message: edited('older', 2) }],
      ],
      visible('newer'),
    ],
    [
      'a late edit or a replayed "msg.new" leaves a deleted message deleted',
      [
        ['msg.deleted', { conversation_id: 'c1', message_id: '1' }],
        ['msg.updated', { message: edited('late', 9) }],
        ['msg.new', { message: message('1', 1).toJson() }],
      ],
      { body: '', status: 'deleted' },
    ],
    [
      'messages without an id are dropped',
      [
        ['msg.new', { message: { ...message('x', 2).toJson(), id: '' } }],
        ['msg.new', { message: { ...message('y', 3).toJson(), id: '' } }],
      ],
      visible('first'),
    ],
  ])('each message applies once, its newest state wins: %s', async (_, events, wanted) => {
    const t = setup({ history: [message('1', 1, { body: 'first' })] });
    await settle();
    // The events are applied synchronously and in order, which is why the state can be read right
    // after the loop without settling.
    for (const [type, d] of events) t.backend.emit(type, d);
    expect(t.ids()).toEqual(['1']);
    expect(t.items()[0]).toMatchObject(wanted);
  });

  test('a page that was on its way while a message was edited or deleted does not undo either', async () => {
    const t = setup({ history: [message('2', 2), message('1', 1)] });
    await settle();
    const pending = deferred<HistoryPage>();
    t.backend.answers.history = () => pending.promise;
    void t.notifier.load();
    t.backend.emit('msg.updated', { message: edited('edited meanwhile', 5) });
    t.backend.emit('msg.deleted', { conversation_id: 'c1', message_id: '2' });
    // The page still has both messages as they were before the events. Putting it in place as it
    // came would bring "2" back and lose the edit, so each row of the page has to be weighed
    // against the one already shown.
    pending.resolve(page([message('2', 2), message('1', 1)]));
    await settle();
    expect(t.items().map((item) => [item.id, item.status, item.body])).toEqual([
      ['2', 'deleted', ''],
      ['1', 'visible', 'edited meanwhile'],
    ]);
  });

  test('a disposed holder hears nothing and publishes nothing', async () => {
    const t = setup();
    const pending = deferred<HistoryPage>();
    t.backend.answers.history = () => pending.promise;
    void t.notifier.load();
    // Disposed with the request still open. Both ways into the state are then tried, the late page
    // and a live event, and the list must stay empty.
    t.notifier.dispose();
    pending.resolve(page([message('1', 1)]));
    await settle();
    t.backend.emit('msg.new', { message: message('2', 2).toJson() });
    expect(t.items()).toEqual([]);
  });
});

describe('deleting an own message before the service has it', () => {
  test('a message waiting in the outbox is taken out of it and stays gone', async () => {
    const t = setup({ conn: 'offline' });
    await settle();
    const pending = deferred<ChatMessage>();
    t.backend.answers.send = () => pending.promise;
    const sending = t.notifier.sendText('oops');
    // Tells the fake that its outbox holds this message, so that cancelling succeeds. It has to be
    // in place before the deletion asks for it.
    t.backend.queuedClientIds.add(client(1));
    await t.notifier.delete(t.items()[0]);
    expect(t.backend.callsOf('cancelQueued')).toEqual([[client(1)]]);
    expect(t.items()).toEqual([]);
    // Cancelling makes the open send reject. That must not bring the row back as failed, and
    // sendText must not pass the error on.
    pending.reject(new ChatException('send_cancelled', 'The message was not sent.'));
    await sending;
    expect(t.items()).toEqual([]);
    expect(t.backend.callsOf('delete')).toEqual([]);
  });

  test('a message on its way is deleted on the service once confirmed; its echo is not shown', async () => {
    const t = setup();
    await settle();
    const pending = deferred<ChatMessage>();
    t.backend.answers.send = () => pending.promise;
    const sending = t.notifier.sendText('oops');
    // This message is not in the outbox, so it can't be cancelled, and it has no service id to
    // delete by yet. The row goes at once and the deletion is remembered by client id until the
    // reply brings the id "9".
    await t.notifier.delete(t.items()[0]);
    const stored = message('9', 9, { client_msg_id: client(1), sender_id: 'me' });
    t.backend.emit('msg.new', { message: stored.toJson() });
    expect(t.items()).toEqual([]);
    pending.resolve(stored);
    await sending;
    await settle();
    expect(t.backend.callsOf('delete')).toEqual([['9']]);
    expect(t.items()).toEqual([]);
    // The conversation list must not hear of a message the player has already taken back.
    expect(t.sent).toEqual([]);
  });

  test('when that deletion fails, the message comes back so the player sees it is still there', async () => {
    const t = setup();
    await settle();
    const pending = deferred<ChatMessage>();
    t.backend.answers.send = () => pending.promise;
    // Set before the send is confirmed, because the deletion on the service follows that
    // confirmation directly.
    t.backend.answers.delete = () =>
      Promise.reject(new ChatException('offline', 'Chat is offline.'));
    const sending = t.notifier.sendText('oops');
    await t.notifier.delete(t.items()[0]);
    pending.resolve(message('9', 9, { client_msg_id: client(1), sender_id: 'me' }));
    await sending;
    await settle();
    // The row returns under its service id, as a stored message and not as the local one that was
    // removed.
    expect(t.ids()).toEqual(['9']);
  });

  test('a photo deleted while it uploads is never sent', async () => {
    const t = setup();
    await settle();
    t.photos.addFile('p', Uint8Array.from([1, 2, 3, 4]), { width: 10, height: 10 });
    const upload = deferred<ImagePayload>();
    t.backend.answers.uploadImage = () => upload.promise;
    const sending = t.notifier.sendImage('p', '');
    await settle();
    // The upload goes on, but its result is dropped: after it, the photo is found to be deleted
    // and the send is skipped.
    await t.notifier.delete(t.items()[0]);
    upload.resolve({ attachment_id: 'a-1', w: 10, h: 10 });
    await sending;
    expect(t.backend.callsOf('send')).toEqual([]);
    expect(t.items()).toEqual([]);
  });

  test('a message deleted on its way is deleted once stored, also after its screen is left', async () => {
    const t = setup();
    await settle();
    const pending = deferred<ChatMessage>();
    t.backend.answers.send = () => pending.promise;
    const sending = t.notifier.sendText('oops');
    await t.notifier.delete(t.items()[0]);
    // The remembered deletion must outlive the holder. If it were lost with the screen, the
    // message would stay on the service although the player had deleted it.
    t.notifier.dispose();
    pending.resolve(message('9', 9, { client_msg_id: client(1), sender_id: 'me' }));
    await sending;
    await settle();
    expect(t.backend.callsOf('delete')).toEqual([['9']]);
    expect(t.sent).toEqual([]);
  });

  test('a confirmed message is deleted on the service first; a failure changes nothing', async () => {
    const t = setup({ history: [message('1', 1)] });
    await settle();
    t.backend.answers.delete = () =>
      Promise.reject(new ChatException('offline', 'Chat is offline.'));
    // The opposite order to local messages: the service is asked first and the row changes only
    // after it agrees, so a refusal leaves nothing to undo and reaches the caller.
    await expect(t.notifier.delete(t.items()[0])).rejects.toThrow('Chat is offline.');
    expect(t.items()[0].status).toBe('visible');
    delete t.backend.answers.delete;
    await t.notifier.delete(t.items()[0]);
    // A confirmed message stays in the list as a deleted row with an empty body, while an
    // unconfirmed one is removed altogether.
    expect(t.items()[0]).toEqual(expect.objectContaining({ status: 'deleted', body: '' }));
  });
});
