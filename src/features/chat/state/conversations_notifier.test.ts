/*
 * Drives the conversation list from outside and reads back its order, unread counts and last
 * messages. The fake backend's `conversations` answer decides what a load yields, while emitted
 * events and direct calls on the holder change the list afterwards. The answer and the
 * conversation on screen have to be set before the holder is first asked for, because building it
 * starts a load. Where nothing may change, the state is compared by identity, which also shows
 * that nothing was published.
 */
import { activeConversationId, chatUnreadProvider } from '../chat_state';
import type { Conversation } from '../records/conversation';
import { attachChatState, conversationsProvider } from './chat_holders';
import {
  chatMessage,
  chatStateFixture,
  conversation,
  disposeChatStateFixtures,
  message,
  settle,
  type ChatStateFixture,
} from './chat_state_test_kit';
import { initialConversationsState } from './conversations_state';

afterEach(disposeChatStateFixtures);

/**
 * `at(5)` gives "2026-05-01T10:05:00Z". A larger minute is a newer time, and the padding keeps the
 * text a valid timestamp for minutes below 10.
 */
const at = (minute: number): string => `2026-05-01T10:${String(minute).padStart(2, '0')}:00Z`;

/** A store whose conversation list holds `items` (in the service's order) once loaded. */
async function loaded(
  items: Conversation[],
  fixture = chatStateFixture(),
): Promise<ChatStateFixture> {
  // Set before the holder is built, since its constructor loads at once. Later reloads get the
  // same items until a test replaces the answer.
  fixture.backend.answers.conversations = () => Promise.resolve(items);
  conversationsProvider.holder(fixture.store);
  await settle();
  return fixture;
}

const idsOf = (fixture: ChatStateFixture): string[] =>
  conversationsProvider.read(fixture.store).items.map((item) => item.id);

const itemOf = (fixture: ChatStateFixture, id: string): Conversation | undefined =>
  conversationsProvider.read(fixture.store).items.find((item) => item.id === id);

describe('loading the conversation list', () => {
  test('sorts newest activity first and counts the conversation on screen as read', async () => {
    const fixture = chatStateFixture();
    // The load looks up the open conversation when its answer arrives, so this must be set
    // beforehand.
    fixture.store.set(activeConversationId, 'b');
    await loaded(
      [
        conversation('a', { last_message_at: at(1), unread_count: 2 }),
        conversation('b', { last_message_at: at(3), unread_count: 4, mentioned: true }),
        conversation('c', { last_message: message('m', 'c', { created_at: at(2) }) }),
      ],
      fixture,
    );

    // The times are 10:03 for "b", 10:02 for "c" and 10:01 for "a". "c" has no `last_message_at`,
    // so its place comes from its last message.
    expect(idsOf(fixture)).toEqual(['b', 'c', 'a']);
    expect(itemOf(fixture, 'b')).toMatchObject({ unread: 0, mentioned: false });
    expect(itemOf(fixture, 'a')?.unread).toBe(2);
    expect(conversationsProvider.read(fixture.store).loading).toBe(false);
  });

  test('does nothing while offline; the first "ready" after connecting loads', async () => {
    const fixture = chatStateFixture('offline');
    const state = await loaded([conversation('a')], fixture).then(({ store }) =>
      conversationsProvider.read(store),
    );
    // An offline load returns before it publishes anything, hence the very initial object, not a
    // copy with `loading` changed.
    expect(state).toBe(initialConversationsState);
    expect(fixture.backend.callsOf('conversations')).toHaveLength(0);

    // The connection must be ready before the event, or the load that the event starts would
    // return early again.
    fixture.backend.conn.set('ready');
    fixture.backend.emit('ready');
    await settle();
    expect(idsOf(fixture)).toEqual(['a']);
  });

  test('a failed reload keeps the list, shows no spinner and reports; the next load clears it', async () => {
    const fixture = await loaded([conversation('a')]);
    fixture.backend.answers.conversations = () => Promise.reject(new Error('socket hang up'));
    const reloading = conversationsProvider.holder(fixture.store).load();
    // `load` runs synchronously up to its request, so this sees the state while the reload is
    // under way. The spinner stays off because the list is not empty.
    expect(conversationsProvider.read(fixture.store).loading).toBe(false);
    await reloading;
    expect(conversationsProvider.read(fixture.store)).toMatchObject({
      loading: false,
      error: 'socket hang up',
    });
    expect(idsOf(fixture)).toEqual(['a']);

    fixture.backend.answers.conversations = () => Promise.resolve([conversation('b')]);
    fixture.backend.emit('conv.updated');
    await settle();
    expect(conversationsProvider.read(fixture.store).error).toBeUndefined();
    expect(idsOf(fixture)).toEqual(['b']);
  });
});

describe('a new message', () => {
  // The columns are the case's name, the message's sender, the conversation on screen and the
  // unread count expected for "b". It starts from 2, and only the first case adds one.
  test.each([
    ['from another player', { sender_id: 'them' }, null, 3],
    ['of the player, from another device', { sender_id: 'me' }, null, 2],
    ['in the conversation on screen', { sender_id: 'them' }, 'b', 2],
  ])('%s moves its conversation first', async (_, fields, open, unread) => {
    const fixture = chatStateFixture();
    fixture.store.set(activeConversationId, open);
    await loaded(
      [
        conversation('a', { last_message_at: at(5) }),
        conversation('b', { last_message_at: at(1), unread_count: open === null ? 2 : 0 }),
      ],
      fixture,
    );
    if (open !== null) {
      // The list counts what is on screen as read; give it unread to see that none is added.
      fixture.store.set(activeConversationId, null);
      // `upsert` stores the item as given, whereas a load would set the open conversation's unread
      // to 0.
      conversationsProvider
        .holder(fixture.store)
        .upsert(itemOf(fixture, 'b')!.copyWith({ unread: 2 }));
      fixture.store.set(activeConversationId, open);
    }

    fixture.backend.emit('msg.new', {
      message: message('m9', 'b', { ...fields, created_at: at(9) }),
    });

    // The message's 10:09 is later than the 10:05 of "a", so "b" goes first and takes over the
    // message's time.
    expect(idsOf(fixture)).toEqual(['b', 'a']);
    const item = itemOf(fixture, 'b')!;
    expect(item.unread).toBe(unread);
    expect(item.lastMessage?.id).toBe('m9');
    expect(item.lastMessageAt).toEqual(new Date(at(9)));
  });

  test('of a conversation not in the list reloads the list and changes nothing meanwhile', async () => {
    const fixture = await loaded([conversation('a')]);
    const before = conversationsProvider.read(fixture.store);

    // Here the message is the payload itself, not wrapped in a `message` field as in other tests;
    // both shapes are read.
    fixture.backend.emit('msg.new', message('m1', 'new-village'));

    // A reload over a filled list without an error publishes nothing until its answer arrives. The
    // request itself goes out synchronously, which makes the second call visible at once.
    expect(conversationsProvider.read(fixture.store)).toBe(before);
    expect(fixture.backend.callsOf('conversations')).toHaveLength(2);
  });

  test("the player's own confirmed message moves its conversation first without unread", async () => {
    const fixture = await loaded([
      conversation('a', { last_message_at: at(5) }),
      conversation('b', { last_message_at: at(1), unread_count: 1 }),
    ]);
    // The confirmed message replaces the last message and its time, but the 1 unread from other
    // players stays.
    conversationsProvider
      .holder(fixture.store)
      .sent(chatMessage('m2', 'b', { sender_id: 'me', created_at: at(7) }));
    expect(idsOf(fixture)).toEqual(['b', 'a']);
    expect(itemOf(fixture, 'b')).toMatchObject({ unread: 1, lastMessageAt: new Date(at(7)) });
  });
});

describe('repeated and late events', () => {
  test('a "msg.new" repeated five times counts one unread; one older than the last shown only counts', async () => {
    const fixture = await loaded([
      conversation('a', { last_message_at: at(5) }),
      conversation('b', { last_message: message('m5', 'b', { created_at: at(5) }) }),
    ]);
    // The first event raises "a" from 0 to 1 and its id is remembered; the other four stop at that
    // id.
    for (let i = 0; i < 5; i += 1) {
      fixture.backend.emit('msg.new', { message: message('m9', 'a', { created_at: at(9) }) });
    }
    // The last message the list was loaded with is not new either.
    fixture.backend.emit('msg.new', { message: message('m5', 'b', { created_at: at(5) }) });
    expect(itemOf(fixture, 'a')?.unread).toBe(1);
    expect(itemOf(fixture, 'b')?.unread).toBe(0);

    // "m3" from 10:03 is new but older than "m5" from 10:05, so "b" gains one unread while its
    // last message and its place stay.
    fixture.backend.emit('msg.new', { message: message('m3', 'b', { created_at: at(3) }) });
    expect(itemOf(fixture, 'b')).toMatchObject({ unread: 1, lastMessage: { id: 'm5' } });
    expect(idsOf(fixture)).toEqual(['a', 'b']);
  });

  test('an older edit leaves the newer one, and a late edit leaves a deleted message deleted', async () => {
    const fixture = await loaded([
      conversation('a', { last_message: message('m1', 'a', { created_at: at(1) }) }),
    ]);
    // The creation time is the same for all edits, so `edited_at` alone tells which is newer.
    const edit = (body: string, minute: number) =>
      fixture.backend.emit('msg.updated', {
        message: message('m1', 'a', { body, created_at: at(1), edited_at: at(minute) }),
      });
    edit('second edit', 3);
    edit('first edit', 2);
    expect(itemOf(fixture, 'a')?.lastMessage?.body).toBe('second edit');

    fixture.backend.emit('msg.deleted', { message_id: 'm1', conversation_id: 'a' });
    // This edit is newer than both others, yet deletion is final: it may not bring the text back.
    edit('third edit', 4);
    expect(itemOf(fixture, 'a')?.lastMessage).toMatchObject({ status: 'deleted', body: '' });
  });

  test('messages of unknown conversations reload the list one at a time, with one more at most after it', async () => {
    const fixture = await loaded([conversation('a')]);
    const answers: ((items: Conversation[]) => void)[] = [];
    fixture.backend.answers.conversations = () =>
      new Promise<Conversation[]>((resolve) => answers.push(resolve));
    // Ids and conversations all differ, so no event is dropped as a repeat. The first starts a
    // reload and the other 99 share a single one after it.
    for (let i = 0; i < 100; i += 1) {
      fixture.backend.emit('msg.new', message(`n${i}`, `village-${i}`));
    }
    await settle();
    expect(answers).toHaveLength(1);
    // Answering the first reload lets the waiting one start, which makes two requests. The second
    // answer leaves none waiting, so the count stays at 2.
    answers[0]([conversation('a'), conversation('village-0')]);
    await settle();
    expect(answers).toHaveLength(2);
    answers[1]([conversation('a'), conversation('village-0'), conversation('village-99')]);
    await settle();
    expect(answers).toHaveLength(2);
    expect(idsOf(fixture)).toHaveLength(3);
  });
});

describe('edited and deleted messages', () => {
  // Both messages have the same creation time, so the explicit `last_message_at` values put "a"
  // before "b". Patching "b" must not move it up.
  const list = (): Conversation[] => [
    conversation('a', { last_message: message('m1', 'a'), last_message_at: at(5) }),
    conversation('b', { last_message: message('m2', 'b'), last_message_at: at(1) }),
  ];

  test('patch the last message of its conversation in place', async () => {
    const fixture = await loaded(list());
    fixture.backend.emit('msg.updated', { message: message('m2', 'b', { body: 'edited' }) });
    expect(itemOf(fixture, 'b')?.lastMessage?.body).toBe('edited');

    // A deletion carries ids without a message. The stored message keeps its id and is marked
    // deleted with an empty body.
    fixture.backend.emit('msg.deleted', { message_id: 'm2', conversation_id: 'b' });
    expect(itemOf(fixture, 'b')?.lastMessage).toMatchObject({
      id: 'm2',
      status: 'deleted',
      body: '',
    });
    expect(idsOf(fixture)).toEqual(['a', 'b']);
  });

  // The cases are an edit of another message, a deletion of an unknown id and a deletion that
  // names no message at all.
  test.each([
    ['msg.updated', { message: message('old', 'a', { body: 'edited' }) }],
    ['msg.deleted', { message_id: 'old' }],
    ['msg.deleted', {}],
  ])('%s of a message that is no last message changes nothing', async (t, d) => {
    const fixture = await loaded(list());
    const before = conversationsProvider.read(fixture.store);
    fixture.backend.emit(t, d);
    expect(conversationsProvider.read(fixture.store)).toBe(before);
  });
});

describe('local changes', () => {
  test('markRead clears unread and mention; with nothing to clear the state stays the same object', async () => {
    const fixture = await loaded([
      conversation('a', { unread_count: 3, mentioned: true }),
      conversation('b'),
    ]);
    const notifier = conversationsProvider.holder(fixture.store);

    notifier.markRead('a');
    expect(itemOf(fixture, 'a')).toMatchObject({ unread: 0, mentioned: false });

    const before = conversationsProvider.read(fixture.store);
    // Three ways to have nothing to clear: already read just now, never unread, and not in the
    // list. None of them may publish.
    notifier.markRead('a');
    notifier.markRead('b');
    notifier.markRead('missing');
    expect(conversationsProvider.read(fixture.store)).toBe(before);
  });

  test('upsert puts a conversation first in place of its old item; remove drops it', async () => {
    const fixture = await loaded([conversation('a'), conversation('b')]);
    const notifier = conversationsProvider.holder(fixture.store);

    // The place comes from the call, not from a time: the old "b" is filtered out by id and the
    // new one put in front, so the list keeps two items.
    notifier.upsert(conversation('b', { notify: 'none' }));
    expect(idsOf(fixture)).toEqual(['b', 'a']);
    expect(itemOf(fixture, 'b')?.notify).toBe('none');

    notifier.remove('b');
    expect(idsOf(fixture)).toEqual(['a']);
  });
});

test('the Chat badge counts unread of conversations whose notification setting is not "none"', async () => {
  const fixture = await loaded([
    conversation('a', { unread_count: 5, notify: 'none' }),
    conversation('b', { unread_count: 5, notify: 'mentions' }),
    conversation('c', { unread_count: 2 }),
  ]);
  // Attached after the list has loaded, so the count already there must reach the badge without a
  // further event.
  attachChatState(fixture.store);
  // "b" gives 5 and "c" gives 2, while the 5 of "a" are left out. With "mentions" the unread still
  // count in full.
  expect(fixture.store.get(chatUnreadProvider)).toBe(7);

  // The sender is another player and "c" is not on screen, so "c" goes from 2 to 3 and the badge
  // from 7 to 8.
  fixture.backend.emit('msg.new', message('m1', 'c'));
  expect(fixture.store.get(chatUnreadProvider)).toBe(8);
});
