import { type LoggedRequest, StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { FakeRefreshLock } from '../../platform/refresh_lock/refresh_lock_fake';
import { FakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { apiErrorMessage } from './api_error';
import {
  ACCESS_TOKEN_KEY,
  ApiClient,
  REFRESH_TOKEN_KEY,
  SESSION_EXPIRED_MESSAGE,
  SIGNING_OUT_MESSAGE,
  UNAVAILABLE_MESSAGE,
  USER_ID_KEY,
} from './api_client';
import { RequestFailure } from './request_failure';
import { answerNeverCame } from './unknown_outcome';

const PASSWORD = 'correct-horse-9';

let harness: StandInHarness;
let store: FakeSecureStore;
let api: ApiClient;
/**
 * Counts calls of the session-expired callback, so a test can tell one report from several.
 */
let expiredCalls: number;
let email: string;
/**
 * Not set back between tests, so each test has a player with an address of its own.
 */
let seq = 0;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// Many tests assert exact request counts, such as one refresh, so the log must not hold calls of
// an earlier test. The reset therefore comes first, before the player is seeded and the client
// built.
beforeEach(async () => {
  await harness.control('POST', '/reset');
  email = `player${++seq}@example.ng`;
  await harness.seedUser({ email, password: PASSWORD, first_name: 'Ada' });
  store = new FakeSecureStore();
  api = new ApiClient({ secureStore: store, apiHost: harness.standIn.urls.api });
  expiredCalls = 0;
  // The callback is static, so it is shared by every client, including those a test builds itself.
  // Setting it again here replaces the one from the previous test.
  ApiClient.onSessionExpired = () => {
    expiredCalls += 1;
  };
});

/**
 * Gets tokens through the harness, so no login by the client itself is involved, and hands them to
 * the client to save. The user id is put straight into the store, which lets a test check that the
 * end of a session removes it too. The returned tokens are the ones to compare with after a
 * refresh.
 */
async function signIn(): Promise<{ access_token: string; refresh_token: string }> {
  const tokens = await harness.login(email, PASSWORD);
  await api.saveTokens(tokens.access_token, tokens.refresh_token);
  store.values.set(USER_ID_KEY, 'u-1');
  return tokens;
}

/**
 * The log holds full paths, so "/api/v1" is needed here although the client is called with
 * "/auth/..." alone.
 */
async function refreshCalls(): Promise<number> {
  return (await harness.requests('/api/v1/auth/refresh')).length;
}

function profileCalls(): Promise<LoggedRequest[]> {
  return harness.requests('/api/v1/auth/profile');
}

/**
 * Turns an expected failure into a value to inspect. A request that succeeds makes the test fail,
 * and an error of another kind is thrown on, so neither can pass for the expected failure.
 */
async function failureOf(request: Promise<unknown>): Promise<RequestFailure> {
  try {
    await request;
  } catch (error) {
    if (error instanceof RequestFailure) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

/**
 * The default client is looked up at each call, so a test that replaces `api` gets the new client
 * without passing it.
 */
function profile(client = api.client) {
  return client.get<{ data: { user: { email: string } } }>('/auth/profile');
}

describe('bearer and refresh', () => {
  test('three requests answered 401 together share one refresh and are each resent once', async () => {
    const first = await signIn();
    // The tokens are expired at the service while the store still holds them, so the client learns
    // of it from a 401.
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);

    const answers = await Promise.all([profile(), profile(), profile()]);

    expect(answers.map((a) => a.data.data.user.email)).toEqual([email, email, email]);
    expect(await refreshCalls()).toBe(1);
    // Three first attempts and three resends make six.
    expect((await profileCalls()).length).toBe(6);
    expect(store.values.get(REFRESH_TOKEN_KEY)).not.toBe(first.refresh_token);
    expect(expiredCalls).toBe(0);
  });

  test('a refused refresh ends the session once, for every request that waited on it', async () => {
    await signIn();
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);
    // The expired access token forces a refresh, and this value makes the service refuse it.
    store.values.set(REFRESH_TOKEN_KEY, 'revoked-or-unknown');

    const failures = await Promise.all([failureOf(profile()), failureOf(profile())]);

    for (const failure of failures) {
      expect(failure.error).toBe(SESSION_EXPIRED_MESSAGE);
      expect(failure.response?.status).toBe(401);
    }
    expect(expiredCalls).toBe(1);
    // An empty store means the user id went along with both tokens.
    expect(store.values.size).toBe(0);
    expect(await api.hasSession()).toBe(false);
  });

  // A refresh that fails without a clear refusal says nothing about whether the session is still
  // good. The tokens are therefore kept, and a later request can try the refresh again.
  test.each([
    ['answered 400', { status: 400 }],
    ['answered 500', { status: 500 }],
    ['unreachable', { drop: true }],
  ])('a refresh %s keeps the tokens and fails the request as unreachable', async (_, fault) => {
    const tokens = await signIn();
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);
    await harness.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/auth/refresh',
      count: 1,
      ...fault,
    });

    const failure = await failureOf(profile());

    expect(failure.error).toBe(UNAVAILABLE_MESSAGE);
    // The kind is the same in all three cases, although the service did answer the refresh in the
    // first two.
    expect(failure.kind).toBe('connectionError');
    expect(apiErrorMessage(failure)).toBe(UNAVAILABLE_MESSAGE);
    expect(store.values.get(ACCESS_TOKEN_KEY)).toBe(tokens.access_token);
    expect(store.values.get(REFRESH_TOKEN_KEY)).toBe(tokens.refresh_token);
    expect(expiredCalls).toBe(0);
  });

  test('a refresh answer without both tokens is unavailable, and the old tokens stay', async () => {
    const tokens = await signIn();
    await harness.control('POST', '/raw', {
      method: 'POST',
      path: '/api/v1/auth/refresh',
      body: '{"data":{"access_token":"only-one"}}',
    });
    // The refresh is called directly, so its outcome can be checked without a request that waits
    // on it.
    expect(await api.refreshSession()).toBe('unavailable');
    expect(store.values.get(REFRESH_TOKEN_KEY)).toBe(tokens.refresh_token);
  });

  // The fault covers two calls, the first attempt and the resend after the refresh. A further
  // refresh on the second 401 could go on without end, so the count must stay at one.
  test('a second 401 after a successful refresh ends the session', async () => {
    await signIn();
    await harness.control('POST', '/faults', {
      method: 'GET',
      path: '/api/v1/auth/profile',
      count: 2,
      status: 401,
    });

    const failure = await failureOf(profile());

    expect(failure.error).toBe(SESSION_EXPIRED_MESSAGE);
    expect(await refreshCalls()).toBe(1);
    expect(expiredCalls).toBe(1);
    expect(store.values.has(ACCESS_TOKEN_KEY)).toBe(false);
  });

  test('with only a refresh token stored the request waits for a refresh and goes out signed', async () => {
    await signIn();
    store.values.delete(ACCESS_TOKEN_KEY);
    // A new client is needed because the old one still has the access token in memory from
    // saveTokens.
    api = new ApiClient({ secureStore: store, apiHost: harness.standIn.urls.api });

    const answer = await profile();

    expect(answer.data.data.user.email).toBe(email);
    expect(await refreshCalls()).toBe(1);
    // A single logged call shows that the refresh came before the request was sent, not after a
    // 401.
    expect((await profileCalls()).length).toBe(1);
  });

  // No sign-in takes place here. With no refresh token there is nothing to refresh with, so the
  // 401 ends the session at once.
  test('without any tokens a request goes out unsigned and its 401 ends the session', async () => {
    const failure = await failureOf(profile());

    const [sent] = await profileCalls();
    expect(sent.headers.authorization).toBeUndefined();
    expect(failure.error).toBe(SESSION_EXPIRED_MESSAGE);
    expect(await refreshCalls()).toBe(0);
    expect(expiredCalls).toBe(1);
  });

  test("a caller's own Authorization header is sent unchanged", async () => {
    const tokens = await signIn();
    // The store now holds a different token from the one the call names itself.
    store.values.set(ACCESS_TOKEN_KEY, 'something-else');
    const answer = await api.client.get('/auth/profile', {
      headers: { Authorization: `Bearer ${tokens.access_token}` },
    });
    expect(answer.status).toBe(200);
  });

  test('a fresh connection client refreshes and resends like the shared one', async () => {
    await signIn();
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);
    const connection = api.newConnectionClient();
    try {
      const answer = await profile(connection.client);
      expect(answer.data.data.user.email).toBe(email);
    } finally {
      connection.close();
    }
    expect(await refreshCalls()).toBe(1);
  });
});

describe('tabs sharing one store', () => {
  // Two clients over one store and one lock stand for two tabs of one browser.
  function secondTab(lock: FakeRefreshLock): ApiClient {
    // Uses the same store as `api` and, when given the same lock, takes turns with it in
    // refreshing.
    return new ApiClient({
      secureStore: store,
      apiHost: harness.standIn.urls.api,
      refreshLock: lock,
    });
  }

  test('two tabs refreshing at once spend the refresh token once and both stay signed in', async () => {
    const lock = new FakeRefreshLock();
    // The client made before each test was given no lock, so it is replaced by one that shares the
    // lock with the second tab.
    api = new ApiClient({
      secureStore: store,
      apiHost: harness.standIn.urls.api,
      refreshLock: lock,
    });
    const other = secondTab(lock);
    // The sign-in goes through the first client; the second can learn of the tokens through the
    // shared store alone.
    await signIn();
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);

    const answers = await Promise.all([profile(), profile(other.client)]);

    expect(answers.map((a) => a.data.data.user.email)).toEqual([email, email]);
    // One refresh for two clients means that one of them took over the tokens the other had
    // fetched. A second refresh would have spent a refresh token again.
    expect(await refreshCalls()).toBe(1);
    expect(expiredCalls).toBe(0);
    expect(await other.currentAccessToken()).toBe(await api.currentAccessToken());
  });

  // The test further down with the same two failing reads still finds the token in memory; the
  // call to forgetCachedTokens makes the difference.
  test('forgetting the cached tokens leaves the store alone', async () => {
    await signIn();
    api.forgetCachedTokens();
    expect(store.values.get(REFRESH_TOKEN_KEY)).toBeDefined();
    // With the store unreadable there is no in-memory copy to fall back on any more.
    store.failNext('read', 2);
    expect(await api.currentAccessToken()).toBeNull();
  });
});

describe('answers that are not about the token', () => {
  // A 401 to a login is about the password, not the bearer token, so it must reach the caller with
  // the service's own message even though a session exists.
  test('a wrong password on a credential path is passed on without a refresh', async () => {
    await signIn();
    const failure = await failureOf(
      api.client.post('/auth/login', { email, password: 'wrong-password' }),
    );
    expect(failure.response?.status).toBe(401);
    expect(apiErrorMessage(failure)).toMatch(/^Incorrect email or password/);
    expect(await refreshCalls()).toBe(0);
  });

  // In these rows the 401 refuses a code, a PIN or a password. Treating it as an expired token
  // would refresh for nothing, or sign a player out over a mistyped PIN. The fault supplies the
  // answer, so an empty body is enough for the request.
  test.each([
    ['/auth/2fa/verify', 'INVALID_CODE'],
    ['/auth/reset-password', 'INVALID_CODE'],
    ['/wallet/pin/change', 'WRONG_PIN'],
    ['/wallet/transfer', 'PIN_LOCKED'],
    ['/wallet/transfer', 'PIN_NOT_SET'],
    ['/auth/unlock', 'INVALID_CREDENTIALS'],
    ['/auth/change-password', 'INVALID_CREDENTIALS'],
  ])('a 401 on %s with code %s never refreshes and keeps the session', async (path, code) => {
    const tokens = await signIn();
    await harness.control('POST', '/faults', {
      method: 'POST',
      path: `/api/v1${path}`,
      count: 1,
      status: 401,
      body: { error: { code, message: code.toLowerCase() } },
    });

    const failure = await failureOf(api.client.post(path, {}));

    expect(failure.response?.status).toBe(401);
    expect(await refreshCalls()).toBe(0);
    expect(expiredCalls).toBe(0);
    expect(store.values.get(REFRESH_TOKEN_KEY)).toBe(tokens.refresh_token);
  });
});

describe("answers that are not the service's envelope", () => {
  // A status of 200 does not prove that the service answered; a Wi-Fi login page has one as well.
  // Valid JSON is not enough either: a list or a bare text fails in the same way.
  test.each([
    ['a Wi-Fi login page', '<html><body>Log in to the café Wi-Fi</body></html>', 'text/html'],
    ['plain text', 'OK', 'text/plain'],
    ['an empty body', '', 'application/json'],
    ['a JSON list', '[1,2]', 'application/json'],
    ['a JSON text', '"done"', 'application/json'],
  ])('%s with status 200 fails the call with the unreachable sentence', async (_, body, type) => {
    await signIn();
    await harness.serveRaw('GET', '/auth/profile', body, 200, type);

    const failure = await failureOf(profile());

    expect(failure).toMatchObject({ kind: 'badResponse', notFromService: true });
    expect(failure.response?.status).toBe(200);
    expect(apiErrorMessage(failure)).toBe(UNAVAILABLE_MESSAGE);
    // Although a response arrived, it says nothing about what the service did, so the outcome
    // counts as unknown.
    expect(answerNeverCame(failure)).toBe(true);
  });

  test('a resend after a refresh is held to the same rule', async () => {
    await signIn();
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);
    // The two raw answers are used in order: the 401 starts the refresh, and the page then meets
    // the resend.
    await harness.serveRaw('GET', '/auth/profile', '{"data":{}}', 401);
    await harness.serveRaw('GET', '/auth/profile', '<p>Gateway</p>', 200, 'text/html');

    const failure = await failureOf(profile());

    expect(await refreshCalls()).toBe(1);
    expect(apiErrorMessage(failure)).toBe(UNAVAILABLE_MESSAGE);
    // The bad answer fails this request but leaves the session alone.
    expect(expiredCalls).toBe(0);
  });

  // Two exceptions to the rule above: a caller that asks for an array buffer does not expect an
  // envelope, and a 204 has no body by definition. The same empty body with status 200 is a
  // failure.
  test('bytes asked for as bytes, and an answer without content, still succeed', async () => {
    await signIn();
    await harness.serveRaw('GET', '/auth/profile', '\u0089PNG', 200, 'image/png');
    const bytes = await api.client.get<ArrayBuffer>('/auth/profile', {
      responseType: 'arraybuffer',
    });
    expect(bytes.data.byteLength).toBeGreaterThan(0);

    await harness.serveRaw('DELETE', '/auth/profile', '', 204);
    expect((await api.client.delete('/auth/profile')).status).toBe(204);
  });

  // Without an answer the caller cannot tell whether the service carried the request out. A 400 is
  // an answer, so that outcome is known.
  test.each([
    ['a dropped connection leaves', true, { drop: true }],
    ['an answer cut off after its status line leaves', true, { dropAnswer: true }],
    ['a refusal of the service does not leave', false, { status: 400 }],
  ])('%s the outcome unknown', async (_, unknown, fault) => {
    await signIn();
    await harness.control('POST', '/faults', {
      method: 'GET',
      path: '/api/v1/auth/profile',
      ...fault,
    });
    expect(answerNeverCame(await failureOf(profile()))).toBe(unknown);
  });

  // The player sees the same sentence as for a lost connection, but here the request itself was
  // never sent, so nothing can have happened at the service. The missing access token makes the
  // client refresh first, and the dropped refresh stops it there.
  test('a request never sent for want of a refresh has a known outcome', async () => {
    await signIn();
    store.values.delete(ACCESS_TOKEN_KEY);
    api = new ApiClient({ secureStore: store, apiHost: harness.standIn.urls.api });
    await harness.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/auth/refresh',
      drop: true,
    });
    const failure = await failureOf(profile());
    expect(failure.error).toBe(UNAVAILABLE_MESSAGE);
    expect(answerNeverCame(failure)).toBe(false);
  });
});

describe('signing out', () => {
  test("while a sign-out runs only its own requests go out; the session's others are kept back", async () => {
    const tokens = await signIn();
    const before = (await profileCalls()).length;
    // Declared outside the callback so that the failure can be examined once the sign-out is over.
    let kept: RequestFailure | undefined;
    await api.whileSigningOut(async () => {
      kept = await failureOf(profile());
      // The sign-out's own call, with the token it names, and the credential calls still go.
      const own = await api.client.get('/auth/profile', {
        headers: { Authorization: `Bearer ${tokens.access_token}` },
      });
      expect(own.status).toBe(200);
      expect(await api.refreshSession()).toBe('refreshed');
    });
    expect(kept?.error).toBe(SIGNING_OUT_MESSAGE);
    expect(answerNeverCame(kept)).toBe(false);
    // One more than before: the sign-out's own call was logged, and the one kept back never
    // reached the service.
    expect((await profileCalls()).length).toBe(before + 1);
    expect(expiredCalls).toBe(0);
    expect(api.signingOut).toBe(false);
    // Ordinary requests go out again as soon as the callback has finished.
    expect((await profile()).status).toBe(200);
  });
});

describe('the encrypted store', () => {
  // Two failures are set because a single failed read is not yet enough to give up on the store.
  // The signed header shows that the copy in memory was used.
  test('reads that fail twice fall back to the in-memory token', async () => {
    await signIn();
    store.failNext('read', 2);
    const answer = await profile();
    expect(answer.status).toBe(200);
    const [sent] = await profileCalls();
    expect(sent.headers.authorization).toMatch(/^Bearer /);
  });

  test('a failing write wipes the store and writes the key again', async () => {
    // This entry has nothing to do with the tokens; its absence at the end shows that the whole
    // store was wiped, not just the failing key.
    store.values.set('unrelated', 'x');
    store.failNext('write', 1);
    await api.saveTokens('access-1', 'refresh-1');
    expect(Object.fromEntries(store.values)).toEqual({
      [ACCESS_TOKEN_KEY]: 'access-1',
      [REFRESH_TOKEN_KEY]: 'refresh-1',
    });
  });

  // Clearing must not reject when the store does, or a broken store would keep a player from
  // signing out. The null token shows that neither the store nor memory still hands one out.
  test('clearing with a failing store completes and forgets the tokens', async () => {
    await api.saveTokens('access-1', 'refresh-1');
    store.failNext('delete', 3);
    store.failNext('read', 4);
    await expect(api.clearAuth()).resolves.toBeUndefined();
    expect(await api.currentAccessToken()).toBeNull();
    expect(await api.hasSession()).toBe(false);
  });
});
