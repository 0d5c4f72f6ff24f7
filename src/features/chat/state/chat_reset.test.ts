/*
 * Checks that one player's chat state never carries over into the next session, on stores with
 * fake platform services and a fake chat backend. A test gets a signed-out store, signs a player
 * in, lets the answers settle so that the holders are full, then ends the session, switches player
 * or drops the connection. The result is held against the providers' initial state objects.
 * Created stores collect in a shared array that is emptied and disposed after each test.
 */
import { ApiClient } from '../../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { FakeGoogleSignIn } from '../../../platform/google_sign_in/google_sign_in_fake';
import { createFakePlatformServices } from '../../../platform/platform_fakes';
import { authProvider } from '../../auth/auth_providers';
import { PublicUser } from '../../auth/models/public_user';
import { SocialAuthService } from '../../auth/social_auth_service';
import { FakeChatBackend } from '../chat_backend_fake';
import { chatBackendProvider, provideChatBackend } from '../chat_providers';
import { chatStateEntry } from '../chat_state_entry';
import {
  activeConversationId,
  chatUnreadProvider,
  friendRequestCountProvider,
} from '../chat_state';
import { ChatMe } from '../records/chat_me';
import { FriendRequest } from '../records/friend_request';
import {
  chatLowDataProvider,
  chatMeProvider,
  conversationsProvider,
  discoverProvider,
  friendsProvider,
  lobbyProvider,
  profileCardProvider,
  attachChatState,
  readyProvider,
  registerChatReset,
} from './chat_holders';
import { conversation, friend, settle } from './chat_state_test_kit';
import { initialConversationsState } from './conversations_state';
import { initialFriendsState } from './friends_notifier';
import { initialPolledState } from './polled_notifier';
import { initialQueryState } from './chat_queries';
import { waitUntil } from '../../../../stand-in/testing/wait_until';

const ada = new PublicUser({ id: 'u-1', email: 'ada@example.ng', firstName: 'Ada' });
const bola = new PublicUser({ id: 'u-2', email: 'bola@example.ng', firstName: 'Bola' });

// The loader answers through a promise, so the chat state arrives a little after it is asked for.
// The last test depends on that gap to sign the player out in between.
chatStateEntry.register(() => Promise.resolve(attachChatState));

const stores: AppStore[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands over the stores, so a store is not disposed again
  // after the next test.
  for (const store of stores.splice(0)) disposeAppStore(store);
});

/** A signed-out store of the app, with the fake as its chat backend. */
async function appStore(backend: FakeChatBackend): Promise<AppStore> {
  const services = createFakePlatformServices();
  ApiClient.init({ secureStore: services.secureStore, apiHost: 'http://127.0.0.1:9' });
  SocialAuthService.init(new FakeGoogleSignIn());
  const store = createAppStore(services);
  // Recorded before the waiting below, so the store is disposed even when the session restore
  // never ends and the wait fails.
  stores.push(store);
  provideChatBackend(store, backend);
  authProvider.holder(store);
  // Restoring a session is asynchronous. The store is handed out once that has ended, so a test
  // starts from a settled signed-out state.
  await waitUntil(() => !authProvider.read(store).isRestoringSession, 'the session restore to end');
  chatBackendProvider.holder(store);
  return store;
}

/** Signs `user` in and lets their chat connect, load and fill every holder. */
async function signInWithChat(
  store: AppStore,
  backend: FakeChatBackend,
  user: PublicUser,
): Promise<void> {
  authProvider.holder(store).updateLocalUser(user);
  // The holders must be attached before "ready" is emitted, or they would miss the event that
  // makes them load. The connection is set first because the conversation list returns without
  // asking while it is offline.
  await chatBackendProvider.holder(store).chatStateLoaded();
  backend.conn.set('ready');
  backend.emit('ready');
  await settle();
}

/**
 * The owner's name goes into the ids, so a test can tell whose data it sees: `chatOf('ada')`
 * answers with "ada-village", "ada-friend" and "ada-request".
 */
function chatOf(owner: string): FakeChatBackend {
  const backend = new FakeChatBackend();
  backend.answers.conversations = () =>
    Promise.resolve([conversation(`${owner}-village`, { unread_count: 3 })]);
  backend.answers.friends = () => Promise.resolve([friend(`${owner}-friend`, 'Friend', 'online')]);
  backend.answers.friendRequests = () =>
    Promise.resolve({
      incoming: [FriendRequest.fromJson({ id: `${owner}-request`, from: { id: 'x' } }, true)],
      outgoing: [],
    });
  backend.answers.me = () => Promise.resolve(ChatMe.fromJson({ low_data_mode: true }));
  return backend;
}

/** Reads every chat holder, and watches the queries, so that each holds something. */
function useEveryHolder(store: AppStore): void {
  lobbyProvider.holder(store);
  chatMeProvider.holder(store);
  readyProvider.holder(store).set('ludo', true, '500');
  // A watched query asks while something watches it and drops its answer on the last release, so
  // this one and the profile card are watched instead of merely read.
  discoverProvider.watch(store);
  profileCardProvider('u-9').watch(store);
}

/**
 * `toBe` compares identity for the state objects: a holder must be back at the very initial
 * object, and a copy with equal fields would fail.
 */
function expectFirstState(store: AppStore): void {
  expect(store.get(chatUnreadProvider)).toBe(0);
  expect(store.get(friendRequestCountProvider)).toBe(0);
  expect(store.get(conversationsProvider.state)).toBe(initialConversationsState);
  expect(store.get(friendsProvider.state)).toBe(initialFriendsState);
  expect(store.get(lobbyProvider.state)).toBe(initialPolledState);
  expect(store.get(readyProvider.state)).toBeNull();
  expect(store.get(chatMeProvider.state)).toBe(initialQueryState);
  expect(store.get(chatLowDataProvider)).toBe(false);
  expect(store.get(discoverProvider.state)).toBe(initialQueryState);
  expect(store.get(profileCardProvider('u-9').state)).toBe(initialQueryState);
}

test('signing in loads the chat state and the badge counts unread and incoming requests', async () => {
  const backend = chatOf('ada');
  const store = await appStore(backend);
  expect(store.get(chatUnreadProvider)).toBe(0);

  await signInWithChat(store, backend, ada);

  // The single conversation brings 3 unread, and the one incoming request gives 1.
  expect(store.get(chatUnreadProvider)).toBe(3);
  expect(store.get(friendRequestCountProvider)).toBe(1);
});

test.each([
  ['the sign-in expires', (store: AppStore) => authProvider.holder(store).clearSessionExpired()],
  ['the player logs out', (store: AppStore) => authProvider.holder(store).logout()],
])(
  'when %s, every chat holder starts over and nothing reloads while signed out',
  async (_, end) => {
    const backend = chatOf('ada');
    const store = await appStore(backend);
    await signInWithChat(store, backend, ada);
    useEveryHolder(store);
    await settle();
    // Low data mode is on by now, so finding it off afterwards shows a real change and not an
    // answer that never came.
    expect(store.get(chatLowDataProvider)).toBe(true);
    const extra = jest.fn();
    // The registered resets are kept per module, so this mock joins those of the chat holders and
    // has to be called with the same store.
    registerChatReset(extra);
    const loadsBefore = backend.callsOf('conversations').length;

    await end(store);
    await settle();

    expectFirstState(store);
    expect(extra).toHaveBeenCalledWith(store);
    // Both events make a listening conversation list reload. The unchanged call count below shows
    // that no load followed.
    backend.emit('ready');
    backend.emit('conv.updated');
    await settle();
    expect(conversationsProvider.read(store).items).toEqual([]);
    expect(backend.callsOf('conversations')).toHaveLength(loadsBefore);
  },
);

test('another player signing in sees none of the previous chat, then their own', async () => {
  const backend = chatOf('ada');
  const store = await appStore(backend);
  await signInWithChat(store, backend, ada);
  useEveryHolder(store);
  const seen: string[][] = [];
  // Listening starts after ada's list has loaded, so `seen` holds just the states published from
  // the switch on.
  conversationsProvider.listen(store, (state) => seen.push(state.items.map((item) => item.id)));

  backend.answers.conversations = () => Promise.resolve([conversation('bola-village')]);
  backend.answers.friendRequests = () => Promise.resolve({ incoming: [], outgoing: [] });
  authProvider.holder(store).updateLocalUser(bola);
  // Nothing is awaited after the switch, so the stop, the new start and the reset must all have
  // happened inside `updateLocalUser`. The calls are recorded from the store's beginning, so the
  // list spans both sign-ins.
  expect(
    backend.calls.map((call) => call.name).filter((name) => name === 'stop' || name === 'start'),
  ).toEqual(['stop', 'start', 'stop', 'start']);
  expectFirstState(store);

  await signInWithChat(store, backend, bola);
  expect(conversationsProvider.read(store).items.map((item) => item.id)).toEqual(['bola-village']);
  expect(seen.flat()).not.toContain('ada-village');
  expect(store.get(friendRequestCountProvider)).toBe(0);
});

test('the chat stopping by itself also starts the state over', async () => {
  const backend = chatOf('ada');
  const store = await appStore(backend);
  await signInWithChat(store, backend, ada);

  // No sign-in change is involved here, and the checks follow without an await, so going offline
  // must reset the state synchronously.
  backend.conn.set('offline');

  expect(store.get(conversationsProvider.state)).toBe(initialConversationsState);
  expect(store.get(chatUnreadProvider)).toBe(0);
});

test('the conversation on screen is told to the backend until the provider is disposed', async () => {
  const backend = new FakeChatBackend();
  const store = await appStore(backend);

  store.set(activeConversationId, 'c-1');
  store.set(activeConversationId, null);
  chatBackendProvider.reset(store);
  store.set(activeConversationId, 'c-2');

  // Leaving a conversation is passed on too, as null. "c-2" is missing because the provider was
  // reset before it was set.
  expect(backend.callsOf('setFocus')).toEqual([['c-1'], [null]]);
});

test('chat state code arriving after the player signed out again builds nothing', async () => {
  const backend = chatOf('ada');
  const store = await appStore(backend);
  authProvider.holder(store).updateLocalUser(ada);
  // Deliberately not awaited: the session has to end while the chat state is still on its way.
  const loading = chatBackendProvider.holder(store).chatStateLoaded();
  authProvider.holder(store).clearSessionExpired();

  await loading;
  // Holders built now would load on the next "ready".
  backend.conn.set('ready');
  // With the connection left offline, a conversation list would return before asking, and the zero
  // counts below would prove nothing.
  backend.emit('ready');
  await settle();

  expect(backend.callsOf('conversations')).toHaveLength(0);
  expect(backend.callsOf('friends')).toHaveLength(0);
  expect(store.get(chatUnreadProvider)).toBe(0);
});
