import { StandInHarness, dataOf } from '../../../../stand-in/testing/stand_in_harness';
import { waitUntil } from '../../../../stand-in/testing/wait_until';
import { wsChatOpener } from '../../../../stand-in/testing/ws_chat_opener';
import { PASSWORD, signIn } from '../../../core/network/stand_in_test_kit';
import type { AppStore } from '../../../core/state/app_store';
import { FakeAppLifecycle } from '../../../platform/lifecycle/lifecycle_fake';
import { FakePushPlatform } from '../../../platform/push/push_fake';
import { RealChatBackend } from '../chat_backend';
import { ChatClient } from '../chat_client';
import { ChatRestClient } from '../chat_rest_client';
import { atom, createStore } from 'jotai/vanilla';
import { MessagesNotifier } from './messages_notifier';
import { MessagesState } from './messages_state';
import { OwnMessages } from './own_messages';

// The messages holder on the real chat client against the stand-in: a message that waits in the
// outbox and is deleted there never reaches the service.

let harness: StandInHarness;
let backend: RealChatBackend;
let notifier: MessagesNotifier | null = null;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// The holder is disposed before its backend stops. The optional call covers a test that failed
// before it made a holder.
afterEach(() => {
  notifier?.dispose();
  backend.stop();
});

async function signedInBackend(email: string): Promise<RealChatBackend> {
  const { api } = await signIn(harness, email);
  const push = new FakePushPlatform(null);
  const rest = new ChatRestClient({ chatHost: harness.standIn.urls.chat, api: () => api });
  const client = new ChatClient({
    rest,
    push,
    lifecycle: new FakeAppLifecycle(),
    opener: wsChatOpener,
    url: `${harness.standIn.urls.chat.replace(/^http/, 'ws')}/ws`,
    appVersion: '1.0.4',
    // Both callbacks go through the signed-in api at the moment of the call, so a refreshed token
    // is picked up without building the client again.
    currentAccessToken: () => api.currentAccessToken(),
    refreshSession: () => api.refreshSession(),
    release: false,
  });
  return new RealChatBackend({ rest, push, loadClient: async () => client });
}

/**
 * Reads through the harness's control route and not through the chat client, so the answer doesn't
 * depend on the state under test.
 */
async function storedBodies(conversationId: string): Promise<string[]> {
  const answer = await harness.control('GET', `/chat/messages?conversation_id=${conversationId}`);
  return (dataOf(answer).messages as { body: string }[]).map((message) => message.body);
}

test('a message deleted while it waits in the outbox is never stored; the next one is', async () => {
  await harness.control('POST', '/reset');
  const ada = `ada-${crypto.randomUUID()}@example.ng`;
  const bayo = `bayo-${crypto.randomUUID()}@example.ng`;
  backend = await signedInBackend(ada);
  await harness.seedUser({ email: bayo, password: PASSWORD });
  const created = await harness.control('POST', '/chat/conversations', {
    kind: 'direct',
    members: [ada, bayo],
  });
  const conversationId = String(dataOf(created).id);
  // The fault is bound to this exact path, which contains the id the service just gave, so the
  // conversation has to exist before the fault is set.
  const path = `/api/v1/conversations/${conversationId}/messages`;
  // Both REST sends get no answer, so both messages wait for the socket.
  await harness.control('POST', '/faults', {
    host: 'chat',
    method: 'POST',
    path,
    drop: true,
    count: 2,
  });

  const store = createStore() as AppStore;
  const stateAtom = atom(MessagesState.initial);
  let ids = 0;
  const holder = new MessagesNotifier(
    { store, get: () => store.get(stateAtom), set: (next) => store.set(stateAtom, next) },
    {
      backend,
      conversationId,
      listUpdates: { sent: () => undefined, markRead: () => undefined },
      own: new OwnMessages({
        backend,
        sent: () => undefined,
        preparePhoto: () => Promise.reject(new Error('no photos here')),
      }),
      // Pads to 16 characters: the first id is fifteen "a" followed by "1".
      newClientMsgId: () => `${++ids}`.padStart(16, 'a'),
      isOnScreen: () => false,
    },
  );
  notifier = holder;
  const first = holder.sendText('take me back');
  const second = holder.sendText('keep me');
  await waitUntil(
    () => (backend.client?.live.waitingMessages ?? 0) === 2,
    'both messages to wait in the outbox',
  );
  const waiting = holder.state.items.find((item) => item.body === 'take me back');
  expect(waiting?.sendState).toBe('queued');
  await holder.delete(waiting!);
  expect(holder.state.items.map((item) => item.body)).toEqual(['keep me']);

  // Started only after the deletion. Started earlier, the socket could deliver the first message
  // before it was taken out of the outbox.
  backend.start();
  // Awaiting both shows that the send of the deleted message settles too and doesn't reject.
  await Promise.all([first, second]);
  expect(holder.state.items.map((item) => [item.body, item.sendState])).toEqual([
    ['keep me', 'sent'],
  ]);
  expect(await storedBodies(conversationId)).toEqual(['keep me']);
});
