import { type LoggedRequest, StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { ACCESS_TOKEN_KEY, ApiClient, REFRESH_TOKEN_KEY } from '../../core/network/api_client';
import { apiErrorMessage } from '../../core/network/api_error';
import { RequestFailure } from '../../core/network/request_failure';
import { FakePushPlatform } from '../../platform/push/push_fake';
import { FakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { RealChatBackend } from './chat_backend';
import { ChatRestClient } from './chat_rest_client';

const PASSWORD = 'correct-horse-9';

let harness: StandInHarness;
let secureStore: FakeSecureStore;
let api: ApiClient;
let push: FakePushPlatform;
let backend: RealChatBackend;
let email: string;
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
  ApiClient.onSessionExpired = null;
  push = new FakePushPlatform('push-token-1');
  backend = new RealChatBackend({
    rest: new ChatRestClient({ chatHost: harness.standIn.urls.chat, api: () => api }),
    push,
  });
});

function loggedRequests(path: string, host: 'api' | 'chat'): Promise<LoggedRequest[]> {
  return harness.requests(path, host);
}

const deviceCalls = () => loggedRequests('/api/v1/devices', 'chat');
const refreshCalls = () => loggedRequests('/api/v1/auth/refresh', 'api');

async function failureOf(action: Promise<unknown>): Promise<RequestFailure> {
  try {
    await action;
  } catch (error) {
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
    expect(push.asked).toBe(1);
    expect(await deviceCalls()).toHaveLength(0);
  });

  test('an expired access token is refreshed once and the request resent with the new one', async () => {
    const before = secureStore.values.get(ACCESS_TOKEN_KEY);
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);

    await backend.unregisterDevice();

    expect(await deviceCalls()).toHaveLength(2);
    expect(await refreshCalls()).toHaveLength(1);
    expect(secureStore.values.get(ACCESS_TOKEN_KEY)).not.toBe(before);
  });

  test('a second 401 fails the action without another refresh and keeps the session', async () => {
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
    expect(expired).toBe(0);
    expect(secureStore.values.has(REFRESH_TOKEN_KEY)).toBe(true);
  });

  test('a refused refresh fails the action with the first answer', async () => {
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);
    secureStore.values.set(REFRESH_TOKEN_KEY, 'not-a-refresh-token');

    const failure = await failureOf(backend.unregisterDevice());

    expect(failure.response?.status).toBe(401);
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
