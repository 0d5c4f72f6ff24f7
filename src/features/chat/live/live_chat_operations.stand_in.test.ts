/*
 * Sends one chat message between two seeded users over a real WebSocket and follows it to the
 * sender's result, the other member's push and the stored conversation. The harness serves the
 * whole file and is reset before each test, so users, tokens and the conversation are made afresh.
 * The connection and the operations refer to each other through hooks, and both must exist before
 * the connection starts.
 */
import { StandInHarness, dataOf, type Tokens } from '../../../../stand-in/testing/stand_in_harness';
import { waitUntil } from '../../../../stand-in/testing/wait_until';
import { TestChatSocket } from '../../../../stand-in/chat/test_client';
import { FakeAppLifecycle } from '../../../platform/lifecycle/lifecycle_fake';
import { FakePushPlatform } from '../../../platform/push/push_fake';
import { wsChatOpener } from '../../../../stand-in/testing/ws_chat_opener';
import { ChatConnection } from '../connection/chat_connection';
import { DeviceRegistration } from './device_registration';
import { LiveChatOperations } from './live_chat_operations';

// A message sent through the live operations, over a real socket to the stand-in on loopback.

const PASSWORD = 'correct horse';
const ADA = 'ada@example.com';
const BAYO = 'bayo@example.com';

let harness: StandInHarness;
let ada: Tokens;
let bayo: Tokens;
let connection: ChatConnection | null = null;
let peer: TestChatSocket | null = null;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  // Reset comes first because it would wipe seeded users; logging in comes last because it needs
  // them.
  await harness.control('POST', '/reset');
  await harness.seedUser({ email: ADA, password: PASSWORD, first_name: 'Ada' });
  await harness.seedUser({ email: BAYO, password: PASSWORD, first_name: 'Bayo' });
  ada = await harness.login(ADA, PASSWORD);
  bayo = await harness.login(BAYO, PASSWORD);
});

afterEach(() => {
  connection?.stop();
  peer?.close();
});

test('a message sent live is stored once and pushed to the other member', async () => {
  const created = await harness.control('POST', '/chat/conversations', {
    kind: 'direct',
    members: [ADA, BAYO],
  });
  const conversationId = dataOf(created).id as string;
  // The peer is signed in before the send, so that it is connected when the message is pushed.
  peer = await TestChatSocket.signedIn(harness, bayo.access_token);

  // Filled in after the connection is built, as each needs the other; until then the hooks'
  // optional calls do nothing.
  let live: LiveChatOperations | null = null;
  const lifecycle = new FakeAppLifecycle();
  const chat = new ChatConnection({
    opener: wsChatOpener,
    url: `${harness.standIn.urls.chat.replace(/^http/, 'ws')}/ws`,
    appVersion: '1.0.4',
    currentAccessToken: async () => ada.access_token,
    refreshSession: async () => 'rejected',
    lifecycle,
    hooks: {
      afterAuthenticated: () => live?.afterAuthenticated(),
      onStopped: (failure) => live?.onStopped(failure),
    },
  });
  connection = chat;
  live = new LiveChatOperations({
    connection: chat,
    // REST is made to reject, so a send that left the socket path could not produce the stored
    // message expected below.
    postMessage: () => Promise.reject(new Error('the socket is expected')),
    lifecycle,
    device: new DeviceRegistration({
      push: new FakePushPlatform(null),
      // With a null push token, registration ends before posting anything.
      postDevice: () => Promise.resolve(),
    }),
  });
  chat.start();
  await waitUntil(() => chat.isConnected, 'the chat socket to authenticate');

  const stored = await live.send({
    conversationId,
    clientMsgId: '0123456789abcdef',
    kind: 'text',
    body: 'fancy a game?',
    payload: {},
  });
  expect(stored).toMatchObject({ body: 'fancy a game?', clientMsgId: '0123456789abcdef' });
  expect(stored.isLocal).toBe(false);

  const pushed = await peer.next('msg.new');
  expect(pushed.d.message).toMatchObject({ id: stored.id, body: 'fancy a game?' });
  // Asking the service itself catches a duplicate that neither the sender's result nor the first
  // push would show.
  const messages = await harness.control('GET', `/chat/messages?conversation_id=${conversationId}`);
  expect(dataOf(messages).messages).toHaveLength(1);
});
