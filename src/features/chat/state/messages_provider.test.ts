/*
 * Exercises the messages provider against a fake backend: how holders are shared and released,
 * where client message ids come from, and what the resets clear. `storeWith` builds a store around
 * the fake, and `afterEach` disposes it. Tests set the fake's answers before the first `watch`,
 * because that call creates the holder and starts its first load.
 */
import { waitUntil } from '../../../../stand-in/testing/wait_until';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { createFakePlatformServices } from '../../../platform/platform_fakes';
import { FakeChatBackend } from '../chat_backend_fake';
import { chatBackendOf, provideChatBackend } from '../chat_providers';
import { ChatMessage } from '../records/chat_message';
import { Conversation } from '../records/conversation';
import { conversationsProvider } from './chat_holders';
import { resetChatState } from './chat_reset';
import { messagesProvider, resetMessageState } from './messages_provider';
import { MessagesState } from './messages_state';

const stores: AppStore[] = [];

// `splice(0)` empties the list while handing over its stores, so none is disposed again after the
// next test.
afterEach(() => {
  for (const store of stores.splice(0)) disposeAppStore(store);
});

/**
 * Queues the values 0 to 15 as the random source's next output, which makes the first client
 * message id predictable. The backend is provided before any holder is made, since a holder takes
 * it at construction.
 */
function storeWith(backend: FakeChatBackend): AppStore {
  const services = createFakePlatformServices();
  services.secureRandom.queued.push(...Array.from({ length: 16 }, (_, i) => i));
  const store = createAppStore(services);
  provideChatBackend(store, backend);
  stores.push(store);
  return store;
}

const hello = ChatMessage.fromJson({ id: '1', conversation_id: 'c1', body: 'hello' });

/**
 * Lets a few rounds of promise callbacks run, so an already resolved history answer reaches the
 * state. It does not wait for timers.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await Promise.resolve();
}

describe('messagesProvider', () => {
  test('one holder per watched conversation, gone with its last watcher', async () => {
    const backend = new FakeChatBackend();
    backend.answers.history = () => Promise.resolve({ messages: [hello], hasMore: false });
    const store = storeWith(backend);
    const release = messagesProvider.watch(store, 'c1');
    const again = messagesProvider.watch(store, 'c1');
    const holder = messagesProvider.holder(store, 'c1');
    await settle();
    expect(store.get(messagesProvider.state('c1')).items).toEqual([hello]);
    // Two watchers share one holder, so history was asked for once.
    expect(backend.callsOf('history')).toEqual([['c1']]);
    release();
    // The repeated release must not count: with two watchers, counting it would bring the number
    // to 0 and end the holder that `again` still needs.
    release();
    expect(messagesProvider.holder(store, 'c1')).toBe(holder);
    again();
    expect(holder?.disposed).toBe(true);
    expect(messagesProvider.holder(store, 'c1')).toBeUndefined();
    // `toBe` checks for the very same initial object, not just an equally empty state.
    expect(store.get(messagesProvider.state('c1'))).toBe(MessagesState.initial);
  });

  test('a new message gets 16 hexadecimal digits from the secure source', async () => {
    const backend = new FakeChatBackend();
    backend.conn.set('ready');
    const store = storeWith(backend);
    messagesProvider.watch(store, 'c1');
    await messagesProvider.holder(store, 'c1')?.sendText('hi');
    // Each queued value gives one digit: 0 to 9 stay as they are and 10 to 15 become `a` to `f`.
    expect(backend.callsOf('send')[0][0]).toEqual(
      expect.objectContaining({ clientMsgId: '0123456789abcdef' }),
    );
  });

  test('resetMessageState disposes every holder and starts every state over', async () => {
    const backend = new FakeChatBackend();
    backend.answers.history = () => Promise.resolve({ messages: [hello], hasMore: false });
    const store = storeWith(backend);
    const release = messagesProvider.watch(store, 'c1');
    messagesProvider.watch(store, 'c2');
    const holders = ['c1', 'c2'].map((id) => messagesProvider.holder(store, id));
    await settle();
    resetMessageState(store);
    expect(holders.map((holder) => holder?.disposed)).toEqual([true, true]);
    expect(store.get(messagesProvider.state('c1'))).toBe(MessagesState.initial);
    // A watcher from before the reset releases nothing of a later holder.
    messagesProvider.watch(store, 'c1');
    // This lowers the count of the entry removed by the reset. The map now holds another entry for
    // `c1`, so the new holder stays.
    release();
    expect(messagesProvider.holder(store, 'c1')?.disposed).toBe(false);
  });

  test('a stored message of the player moves its conversation first; the chat reset clears them', async () => {
    const backend = new FakeChatBackend();
    // `c1` starts second; otherwise its move to the front could not be seen.
    backend.answers.conversations = () =>
      Promise.resolve(
        ['c2', 'c1'].map((id) => Conversation.fromJson({ id, kind: 'direct', name: id })),
      );
    const store = storeWith(backend);
    // Signed out, the backend holder stops the chat: the fake connects as if a player were in.
    chatBackendOf(store);
    backend.conn.set('ready');
    // Creates the conversations holder, so its list is loaded before the message is sent.
    conversationsProvider.holder(store);
    await waitUntil(
      () => store.get(conversationsProvider.state).items.length === 2,
      'the conversations',
    );
    messagesProvider.watch(store, 'c1');
    await messagesProvider.holder(store, 'c1')?.sendText('hi');
    await waitUntil(
      () => store.get(conversationsProvider.state).items[0]?.id === 'c1',
      'the conversation to move first',
    );

    const holder = messagesProvider.holder(store, 'c1');
    // Reaches the messages holders through the reset functions that the provider module registers
    // when it is imported.
    resetChatState(store);
    expect(holder?.disposed).toBe(true);
    expect(store.get(messagesProvider.state('c1'))).toBe(MessagesState.initial);
  });
});
