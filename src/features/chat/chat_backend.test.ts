/*
 * Runs the real chat backend against local API and chat services, covering device unregistration,
 * the life of the socket, the late arrival of the chat client's code and sending over REST. One
 * harness serves the whole run and is reset before each test, which then seeds and logs in its own
 * user. Tests act through the backend, provoke faults with control calls, and judge the outcome by
 * the request log, the stored tokens and the connection state.
 */
import {
  type LoggedRequest,
  StandInHarness,
  dataOf,
} from '../../../stand-in/testing/stand_in_harness';
import { ACCESS_TOKEN_KEY, ApiClient, REFRESH_TOKEN_KEY } from '../../core/network/api_client';
import { apiErrorMessage } from '../../core/network/api_error';
import { RequestFailure } from '../../core/network/request_failure';
import { FakePushPlatform } from '../../platform/push/push_fake';
import { FakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { FakeAppLifecycle } from '../../platform/lifecycle/lifecycle_fake';
import { waitUntil } from '../../../stand-in/testing/wait_until';
import { wsChatOpener } from '../../../stand-in/testing/ws_chat_opener';
import { deferred } from '../../../stand-in/testing/deferred';
import { FakePreferencesStore } from '../../platform/preferences/preferences_fake';
import { RealChatBackend } from './chat_backend';
import { KEPT_OUTBOX_KEY, KeptOutbox } from './outbox/kept_outbox';
import { ChatClient } from './chat_client';
import type { ChatEvent } from './connection/chat_frames';
import { ChatRestClient } from './chat_rest_client';

const PASSWORD = 'correct-horse-9';

let harness: StandInHarness;
let secureStore: FakeSecureStore;
let api: ApiClient;
let push: FakePushPlatform;
let backend: RealChatBackend;
let rest: ChatRestClient;
let email: string;
/**
 * Counts the tests, so each gets its own e-mail address; the friend seeded by the REST test uses
 * the same number.
 */
let seq = 0;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  email = `chat${++seq}@example.ng`;
  await harness.seedUser({ email, password: PASSWORD });
  const tokens = await harness.login(email, PASSWORD);
  secureStore = new FakeSecureStore();
  api = new ApiClient({ secureStore, apiHost: harness.standIn.urls.api });
  await api.saveTokens(tokens.access_token, tokens.refresh_token);
  // The handler is static and outlives a test, so one set by an earlier test has to be cleared
  // here.
  ApiClient.onSessionExpired = null;
  push = new FakePushPlatform('push-token-1');
  rest = new ChatRestClient({ chatHost: harness.standIn.urls.chat, api: () => api });
  // chatClient is not called until the backend asks for its client, so a test that never needs the
  // socket builds none.
  backend = new RealChatBackend({ rest, push, loadClient: async () => chatClient() });
});

// Stops whichever backend the variable holds at the end. Tests that need another loader assign
// theirs to it for this reason; the one they replace was never started.
afterEach(() => backend.stop());

function chatClient(): ChatClient {
  // The socket address is the chat host with its scheme swapped: replacing the leading "http" by
  // "ws" turns http into ws and https into wss.
  return new ChatClient({
    rest,
    push,
    lifecycle: new FakeAppLifecycle(),
    opener: wsChatOpener,
    url: `${harness.standIn.urls.chat.replace(/^http/, 'ws')}/ws`,
    appVersion: '1.0.4',
    // Wrapped in a function so that the token is read at each call and a refreshed one is picked
    // up on the next connection.
    currentAccessToken: () => api.currentAccessToken(),
    refreshSession: () => api.refreshSession(),
    release: false,
  });
}

function loggedRequests(path: string, host: 'api' | 'chat'): Promise<LoggedRequest[]> {
  return harness.requests(path, host);
}

const deviceCalls = () => loggedRequests('/api/v1/devices', 'chat');
/**
 * Refreshes go to the API host while device calls go to the chat host, so each is counted in the
 * log of its own host.
 */
const refreshCalls = () => loggedRequests('/api/v1/auth/refresh', 'api');

async function failureOf(action: Promise<unknown>): Promise<RequestFailure> {
  try {
    await action;
  } catch (error) {
    // Other errors are rethrown as they are, so an unexpected one shows up in the test report with
    // its own message.
    if (error instanceof RequestFailure) return error;
    throw error;
  }
  throw new Error('the action succeeded');
}

describe('unregistering the device from chat push messages', () => {
  test('sends DELETE /devices with the push token and the session bearer', async () => {
    await backend.unregisterDevice();

    const calls = await deviceCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      method: 'DELETE',
      body: '{"token":"push-token-1"}',
      headers: { authorization: 'Bearer ...', 'content-type': 'application/json' },
    });
  });

  test('sends nothing when the device has no push token', async () => {
    push.token = null;
    await backend.unregisterDevice();
    // Shows that the backend did ask for the token and stopped because there was none, not that it
    // gave up earlier.
    expect(push.asked).toBe(1);
    expect(await deviceCalls()).toHaveLength(0);
  });

  test('an expired access token is refreshed once and the request resent with the new one', async () => {
    const before = secureStore.values.get(ACCESS_TOKEN_KEY);
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);

    await backend.unregisterDevice();

    // The refused request and its resend make two; the single refresh lies between them.
    expect(await deviceCalls()).toHaveLength(2);
    expect(await refreshCalls()).toHaveLength(1);
    expect(secureStore.values.get(ACCESS_TOKEN_KEY)).not.toBe(before);
  });

  test('a second 401 fails the action without another refresh and keeps the session', async () => {
    // The fault answers two requests with 401, the first attempt and the resend after the refresh,
    // although the tokens themselves are valid.
    await harness.control('POST', '/faults', {
      method: 'DELETE',
      path: '/api/v1/devices',
      host: 'chat',
      status: 401,
      count: 2,
    });
    let expired = 0;
    ApiClient.onSessionExpired = () => {
      expired += 1;
    };

    const failure = await failureOf(backend.unregisterDevice());

    expect(failure.response?.status).toBe(401);
    expect(await refreshCalls()).toHaveLength(1);
    // The refresh itself succeeded, so a 401 on the resend must fail only this action: the session
    // is not reported as expired and the refresh token stays.
    expect(expired).toBe(0);
    expect(secureStore.values.has(REFRESH_TOKEN_KEY)).toBe(true);
  });

  test('a refused refresh fails the action with the first answer', async () => {
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);
    // Overwrites the stored refresh token, so the refresh prompted by the expired access token is
    // refused.
    secureStore.values.set(REFRESH_TOKEN_KEY, 'not-a-refresh-token');

    const failure = await failureOf(backend.unregisterDevice());

    expect(failure.response?.status).toBe(401);
    // Without a new token there is nothing to resend with, so the one logged request is the first,
    // and its 401 is what the caller receives.
    expect(await deviceCalls()).toHaveLength(1);
  });

  test.each([
    [
      'a server error',
      { status: 500 },
      'Something went wrong on our side. Please try again in a moment.',
    ],
    [
      'no answer at all',
      { drop: true },
      'No internet connection. Check your network and try again.',
    ],
  ])('%s fails the action with a failure apiErrorMessage words', async (_case, fault, sentence) => {
    // The row's fault is spread into the request: one answers with status 500, the other drops the
    // connection so that no response exists to word.
    await harness.control('POST', '/faults', {
      method: 'DELETE',
      path: '/api/v1/devices',
      host: 'chat',
      ...fault,
    });

    const failure = await failureOf(backend.unregisterDevice());

    expect(apiErrorMessage(failure)).toBe(sentence);
  });
});

describe('the chat client behind the backend', () => {
  test('connects once started, passes events on, and goes offline when stopped', async () => {
    const events: ChatEvent[] = [];
    backend.onEvent((event) => events.push(event));
    const states: string[] = [];
    backend.conn.subscribe((state) => states.push(state));

    backend.start();
    await waitUntil(() => backend.conn.value === 'ready', 'the chat socket to authenticate');
    // The user id is known once the socket has authenticated, and stop empties it again.
    expect(backend.userId).not.toBe('');
    await harness.control('POST', '/chat/send', { email, frame: { t: 'notice', d: { n: 1 } } });
    await waitUntil(() => events.some((event) => event.t === 'notice'), 'the notice');

    backend.stop();
    expect(backend.conn.value).toBe('offline');
    expect(backend.userId).toBe('');
    // The list starts with "connecting", so subscribing does not report the current "offline"
    // state.
    expect(states).toEqual(['connecting', 'ready', 'offline']);
    // The frame that completes authentication reaches listeners as an event too, ahead of the
    // notice.
    expect(events.map((event) => event.t)).toEqual(['ready', 'notice']);
  });

  test('a listener that throws keeps the event from nobody else', async () => {
    // Registered first, so its error is thrown before the second listener has had its turn.
    backend.onEvent(() => {
      throw new Error('listener fault');
    });
    const heard: string[] = [];
    backend.onEvent((event) => heard.push(event.t));

    backend.start();
    await waitUntil(() => backend.conn.value === 'ready', 'the chat socket to authenticate');
    await harness.control('POST', '/chat/send', { email, frame: { t: 'notice', d: {} } });
    await waitUntil(() => heard.includes('notice'), 'the notice');
    expect(heard).toEqual(['ready', 'notice']);
  });

  test('the kept outbox goes when a session it served ends, not when the chat stops before one began', async () => {
    const preferences = new FakePreferencesStore({
      [KEPT_OUTBOX_KEY]: '{"owner":"p-1","messages":[]}',
    });
    const kept = new KeptOutbox(preferences);
    backend = new RealChatBackend({ rest, push, kept, loadClient: async () => chatClient() });
    // This backend has not been started, so stop ends no session and the stored messages must
    // survive.
    backend.stop();
    // A read is awaited before looking at the preferences, giving a removal begun by stop time to
    // show.
    await kept.read('p-1');
    expect(preferences.values.has(KEPT_OUTBOX_KEY)).toBe(true);

    // Starting with the owner's id makes this a session the outbox served, so the stop that
    // follows removes the stored entry.
    backend.start('p-1');
    backend.stop();
    await kept.read('p-1');
    expect(preferences.values.has(KEPT_OUTBOX_KEY)).toBe(false);
  });

  test('what is asked before the code arrives runs in order once it does', async () => {
    // Holds the loader open, so the test alone decides when the client arrives.
    const code = deferred<ChatClient>();
    backend = new RealChatBackend({ rest, push, loadClient: () => code.promise });
    backend.subscribe('c-1');
    backend.setFocus('c-1');
    // Not awaited here, because it cannot settle until the loader resolves a few lines down.
    const conversations = backend.conversations();
    expect(backend.conn.value).toBe('offline');

    const client = chatClient();
    code.resolve(client);
    // The conversations were asked for last, so once they are answered the earlier subscribe and
    // focus have been carried out and can be checked on the client.
    expect(await conversations).toEqual(expect.any(Array));
    expect(client.connection.subscribedConversations).toEqual(['c-1']);
    expect(client.connection.focusedConversation).toBe('c-1');
  });

  test('a player signed out before the code arrived is never connected', async () => {
    const code = deferred<ChatClient>();
    backend = new RealChatBackend({ rest, push, loadClient: () => code.promise });
    backend.start();
    backend.stop();
    const client = chatClient();
    code.resolve(client);
    // Waits for a request that needs the client. Without it the checks below could pass merely
    // because the client had not arrived yet.
    await backend.conversations();

    expect(client.connection.isRunning).toBe(false);
    expect(backend.conn.value).toBe('offline');
  });

  test('code that failed to arrive is asked for again while the player stays signed in', async () => {
    let asked = 0;
    backend = new RealChatBackend({
      rest,
      push,
      loadClient: async () => {
        asked += 1;
        // Only the first fetch fails, so reaching "ready" requires a second one that nobody but
        // the backend asks for.
        if (asked === 1) throw new Error('the chunk did not arrive');
        return chatClient();
      },
    });
    backend.start();
    await waitUntil(() => backend.conn.value === 'ready', 'the second fetch and the socket');
    // Exactly two: the failed fetch and its repeat, with no further fetch once the client is
    // there.
    expect(asked).toBe(2);
  });

  // The id has 21 digits, more than a JavaScript number holds exactly: converted to one,
  // 123456789012345678901 would be written as 123456789012345680000. The body must therefore carry
  // the digits of the string, unquoted.
  test('a message sent over REST keeps every digit of the id it answers', async () => {
    const friend = `friend${seq}@example.ng`;
    await harness.seedUser({ email: friend, password: PASSWORD });
    const created = await harness.control('POST', '/chat/conversations', {
      kind: 'direct',
      members: [email, friend],
    });
    const conversationId = String(dataOf(created).id);
    const sent = backend.send({
      conversationId,
      clientMsgId: 'c0ffee0000000001',
      kind: 'text',
      body: 'hello',
      payload: {},
      replyToId: '123456789012345678901',
    });
    // The test never created the message being replied to, so the send may be refused. Only the
    // logged request matters, and the catch keeps a refusal from failing the test.
    await sent.catch(() => undefined);

    const calls = await loggedRequests(`/api/v1/conversations/${conversationId}/messages`, 'chat');
    expect(calls.at(-1)?.body).toContain('"reply_to_id":123456789012345678901');
  });
});

describe('the chat socket against the chat service', () => {
  test('a refused token is refreshed and the socket authenticates again with the new one', async () => {
    backend.start();
    await waitUntil(() => backend.conn.value === 'ready', 'the chat socket to authenticate');
    const before = secureStore.values.get(ACCESS_TOKEN_KEY);
    // The token is expired before the socket is closed; in the other order the client could
    // reconnect with a token that still works and no refresh would happen.
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);
    await harness.control('POST', '/chat/close', { email, code: 4001 });

    // The state may still read "ready" just after the close was requested. Waiting for
    // "reconnecting" first keeps the next wait from passing on the old connection.
    await waitUntil(() => backend.conn.value === 'reconnecting', 'the socket to close');
    await waitUntil(() => backend.conn.value === 'ready', 'the socket to authenticate again');
    expect(await refreshCalls()).toHaveLength(1);
    expect(secureStore.values.get(ACCESS_TOKEN_KEY)).not.toBe(before);
  });

  test('a player whose chat access was removed is not connected again', async () => {
    backend.start();
    await waitUntil(() => backend.conn.value === 'ready', 'the chat socket to authenticate');
    await harness.control('POST', '/chat/close', { email, code: 4003 });

    await waitUntil(() => backend.conn.value === 'banned', 'the removed-access state');
    // resume must leave the removed-access state alone; the check follows at once, so even a brief
    // move to "connecting" would show.
    backend.resume();
    expect(backend.conn.value).toBe('banned');
    // If no client had been loaded this would be undefined and fail, so it also shows that the
    // client exists and has stopped.
    expect(backend.client?.connection.isRunning).toBe(false);
  });
});
