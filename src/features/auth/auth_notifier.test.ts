/*
 * Runs AuthNotifier against a local HTTP test service, with fake platform stores and a fake Google
 * sign-in, and checks three things: the published AuthState, the stored values and the requests
 * that reached the service. One harness serves the whole file, while the services, client and
 * store are rebuilt for each test. A test usually seeds a user, lays down stored values, lets
 * restored() create the notifier and finish its start-up, and then acts. Timers are faked but HTTP
 * is real, so time is moved by hand and network results are awaited with eventually(). The last
 * group runs a second notifier over the same stores to play another browser tab.
 */
import { StandInHarness, dataOf } from '../../../stand-in/testing/stand_in_harness';
import { waitUntil } from '../../../stand-in/testing/wait_until';
import { ApiClient, REFRESH_TOKEN_KEY, USER_ID_KEY } from '../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { HolderProvider } from '../../core/state/state_holder';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import { FakeGoogleSignIn } from '../../platform/google_sign_in/google_sign_in_fake';
import { AuthNotifier, CACHED_USER_KEY, MIGRATION_DONE_KEY } from './auth_notifier';
import { AuthRepository } from './auth_repository';
import { initialAuthState, type AuthState } from './auth_state';
import { beforeLogoutHook } from './before_logout_hook';
import { SocialAuthService } from './social_auth_service';

/**
 * seed() gives this password to its users and leaveSession() logs in with it, so both sides have
 * to use the same value.
 */
const PASSWORD = 'correct-horse-9';

let harness: StandInHarness;
let services: FakePlatformServices;
let api: ApiClient;
let google: FakeGoogleSignIn;
let store: AppStore;
/**
 * Not reset between tests, so each address made in this file is different: the first call of
 * newEmail() gives player1, the next player2.
 */
let seq = 0;
let unregisterDevice: () => Promise<void>;

// One provider per test file: the notifier gets its dependencies handed in, as at start-up.
const testAuthProvider = new HolderProvider<AuthNotifier, AuthState>(
  initialAuthState,
  (context) =>
    new AuthNotifier(context, {
      api,
      repository: new AuthRepository(api.client),
      social: new SocialAuthService(google, 'stand-in-client'),
      secureStore: services.secureStore,
      preferences: services.preferences,
      // The arrow looks the variable up when logout calls it, so a test can replace
      // unregisterDevice after the notifier has been created.
      unregisterDevice: () => unregisterDevice(),
      broadcast: services.sessionBroadcast,
    }),
);

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  // Only the holder's clock is faked; HTTP and the stand-in keep real time.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
  // Tests compare calls() with absolute numbers such as 0 or 3, so requests made by an earlier
  // test must not be counted here.
  await harness.control('POST', '/reset');
  // The client and the store below are built from these services, so the services have to come
  // first.
  services = createFakePlatformServices();
  api = new ApiClient({ secureStore: services.secureStore, apiHost: harness.standIn.urls.api });
  google = new FakeGoogleSignIn();
  // The hook lives in a module, not in the store, so one left by an earlier test would otherwise
  // run in this test's logout.
  beforeLogoutHook.current = null;
  unregisterDevice = () => Promise.resolve();
  store = createAppStore(services);
});

afterEach(() => {
  // Disposal comes before the real timers return, because the notifier's pending waits were made
  // with the faked setTimeout and must be cleared with its counterpart.
  disposeAppStore(store);
  jest.useRealTimers();
});

function newEmail(): string {
  return `player${++seq}@example.ng`;
}

/**
 * The extra fields are spread last, so they can add to the defaults or replace them, as first_name
 * 'Bisi' replaces 'Ada'.
 */
async function seed(extra: Record<string, unknown> = {}): Promise<string> {
  const email = newEmail();
  await harness.seedUser({ email, password: PASSWORD, first_name: 'Ada', ...extra });
  return email;
}

/** Waits until the check holds (the HTTP round trips are real). */
function eventually(check: () => boolean | Promise<boolean>, what = 'condition'): Promise<void> {
  return waitUntil(check, what);
}

/**
 * The first call for a store creates the notifier, and its constructor starts the restore at once.
 * Stored tokens and cached users must therefore be in place before it.
 */
function notifier(): AuthNotifier {
  return testAuthProvider.holder(store);
}

function state(): AuthState {
  return store.get(testAuthProvider.state);
}

/**
 * The constructor does not wait for its restore, so this polls the flag until it falls. The result
 * is the state at that moment; later checks have to call state() again.
 */
async function restored(): Promise<AuthState> {
  notifier();
  await eventually(() => !state().isRestoringSession, 'the restore');
  return state();
}

/**
 * Requests whose answer was dropped are counted too: two dropped refreshes and one answered
 * refresh give 3.
 */
async function calls(path: string): Promise<number> {
  return (await harness.requests(`/api/v1${path}`)).length;
}

/**
 * Leaves the stores as an earlier run would: a token pair from a real login made outside the
 * notifier and, unless cache is false, a cached user. The user must have been seeded with
 * PASSWORD.
 */
async function leaveSession(email: string, cache = true): Promise<void> {
  const tokens = await harness.login(email, PASSWORD);
  await api.saveTokens(tokens.access_token, tokens.refresh_token);
  if (cache) {
    // The name 'Cached' differs from the seeded 'Ada', so a test can tell whether the shown user
    // came from the cache or from the service.
    services.preferences.values.set(
      CACHED_USER_KEY,
      JSON.stringify({
        id: 'cached',
        email,
        first_name: 'Cached',
        kyc_tier: 0,
        role: 'user',
        email_verified: true,
        phone_verified: false,
        created_at: '',
      }),
    );
  }
}

/**
 * The next count refresh requests get no answer, which the notifier has to take as an unreachable
 * service and not as a refusal. With a count of 1 the start-up refresh fails and the first retry
 * is answered.
 */
async function dropRefreshes(count: number): Promise<void> {
  await harness.control('POST', '/faults', {
    method: 'POST',
    path: '/api/v1/auth/refresh',
    count,
    drop: true,
  });
}

describe('the start-up restore', () => {
  test('without a stored session the app is signed out at once and asks the service nothing', async () => {
    const after = await restored();
    expect(after.user).toBeUndefined();
    expect(after.isOffline).toBe(false);
    expect(await calls('/auth/refresh')).toBe(0);
    // The mark is set even though there was nothing to migrate.
    expect(services.preferences.values.get(MIGRATION_DONE_KEY)).toBe('true');
  });

  test('a stored session is refreshed and the user fetched, stored and cached', async () => {
    const email = await seed();
    // No cached user is laid down, so the one found at the end must have been written by this
    // restore.
    await leaveSession(email, false);
    const after = await restored();
    expect(after.user?.email).toBe(email);
    expect(after.isOffline).toBe(false);
    expect(services.secureStore.values.get(USER_ID_KEY)).toBe(after.user?.id);
    expect(JSON.parse(services.preferences.values.get(CACHED_USER_KEY) ?? '{}').email).toBe(email);
  });

  test('a refused refresh signs out without the expired mark and removes everything', async () => {
    const email = await seed();
    await leaveSession(email);
    // Replaces the valid token with one the service does not accept, so the start-up refresh is
    // refused instead of failing for lack of an answer.
    services.secureStore.values.set(REFRESH_TOKEN_KEY, 'revoked');
    services.secureStore.values.set(USER_ID_KEY, 'u');
    const after = await restored();
    expect(after).toMatchObject({ user: undefined, sessionExpired: false, isOffline: false });
    // An empty store means the user id set above went away together with the tokens.
    expect(services.secureStore.values.size).toBe(0);
    expect(services.preferences.values.has(CACHED_USER_KEY)).toBe(false);
  });

  test('with the service down the cached user shows offline, retried every 5 s until it answers', async () => {
    const email = await seed();
    await leaveSession(email);
    // Two drops cover the start-up refresh and the first retry, so the second retry is the first
    // one to be answered.
    await dropRefreshes(2);

    const offline = await restored();
    expect(offline).toMatchObject({ isOffline: true });
    expect(offline.user?.firstName).toBe('Cached');

    // One retry interval. The start-up refresh was request 1, so this retry is request 2, and the
    // one after the next interval is request 3.
    await jest.advanceTimersByTimeAsync(5_000);
    await eventually(async () => (await calls('/auth/refresh')) === 2, 'the second refresh');
    // The dropped answer is handled once the loop has armed its next wait.
    await eventually(() => jest.getTimerCount() > 0, 'the next retry to be armed');
    expect(state().isOffline).toBe(true);

    await jest.advanceTimersByTimeAsync(5_000);
    await eventually(() => !state().isOffline, 'the recovery');
    expect(state().user?.firstName).toBe('Ada');
    expect(await calls('/auth/refresh')).toBe(3);
  });

  test('with the service down and nothing cached the signed-out screens show, and the tokens stay', async () => {
    const email = await seed();
    await leaveSession(email, false);
    await dropRefreshes(1);
    const after = await restored();
    expect(after).toMatchObject({ user: undefined, isOffline: true });
    // An unanswered refresh says nothing about whether the tokens are still good, so they are kept
    // for a later start.
    expect(services.secureStore.values.has(REFRESH_TOKEN_KEY)).toBe(true);
  });

  test('the offline loop ends the session as expired when the refresh is refused', async () => {
    const email = await seed();
    await leaveSession(email);
    await dropRefreshes(1);
    await restored();
    // The token goes bad after start-up, so it is the loop that meets the refusal. The player is
    // looking at the cached user by then, which is why this counts as an expiry, unlike a refusal
    // during the restore.
    services.secureStore.values.set(REFRESH_TOKEN_KEY, 'revoked');
    await jest.advanceTimersByTimeAsync(5_000);
    await eventually(() => state().sessionExpired, 'the expiry');
    expect(state().user).toBeUndefined();
  });

  test('a logout stops the offline loop', async () => {
    const email = await seed();
    await leaveSession(email);
    await dropRefreshes(1);
    await restored();
    await notifier().logout();
    // Taken after the logout, so a refresh made by the logout itself is not mistaken for one from
    // the loop.
    const refreshesAfterLogout = await calls('/auth/refresh');
    // Three retry intervals of 5 s: a loop still running would have asked again within this time.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await calls('/auth/refresh')).toBe(refreshesAfterLogout);
    expect(state().user).toBeUndefined();
    expect(state().isOffline).toBe(false);
  });
});

describe('signing in', () => {
  test('a password sign-in stores the tokens and the user id and publishes the user', async () => {
    const email = await seed();
    // The restore has to end first, because its last step publishes a state too and could
    // otherwise land in the middle of the sign-in.
    await restored();
    expect(await notifier().login(email, PASSWORD)).toBe(true);
    expect(state()).toMatchObject({ isLoading: false, error: undefined, isOffline: false });
    expect(state().user?.email).toBe(email);
    expect(services.secureStore.values.get(USER_ID_KEY)).toBe(state().user?.id);
    expect(await api.hasSession()).toBe(true);
  });

  test('a wrong password yields false with the sentence for wrong credentials', async () => {
    const email = await seed();
    await restored();
    expect(await notifier().login(email, 'wrong-password')).toBe(false);
    expect(state().error).toMatch(/^Incorrect email or password/);
  });

  test('two-factor: the pending token and channels, the code, then the session', async () => {
    const email = await seed({ two_factor_channels: ['email', 'sms'] });
    await restored();
    // False here means that no session exists yet. The missing error and the pending channels are
    // what tell this from a failed sign-in.
    expect(await notifier().login(email, PASSWORD)).toBe(false);
    expect(state().error).toBeUndefined();
    expect(state().pendingChannelOptions).toEqual(['email', 'sms']);

    expect(await notifier().sendTwoFA('email')).toBeDefined();
    // A wrong code must keep the pending token, so that the player can try again without giving
    // the password a second time.
    expect(await notifier().verifyTwoFA('000000')).toBe(false);
    expect(state().pendingTwoFAToken).toBeDefined();

    const { code } = await harness.lastCode(email);
    expect(await notifier().verifyTwoFA(code)).toBe(true);
    expect(state().user?.email).toBe(email);
    expect(state().pendingTwoFAToken).toBeUndefined();
  });

  test('a user record with a value of the wrong type makes the sign-in fail', async () => {
    const email = await seed();
    await restored();
    // The profile answer carries kyc_tier as the text '1' instead of a number. The login request
    // itself succeeds, so the failure comes from reading the user record afterwards.
    await harness.control('POST', '/raw', {
      method: 'GET',
      path: '/api/v1/auth/profile',
      body: JSON.stringify({ data: { user: { id: 'u', email, kyc_tier: '1' } } }),
    });
    expect(await notifier().login(email, PASSWORD)).toBe(false);
    expect(state().error).toBe('Something went wrong. Please try again.');
  });

  test.each([
    ['the chooser closed', () => undefined, /^Google Sign-In was cancelled or not configured/],
    ['a request cancelled', 'cancel', undefined],
  ])('a Google sign-in ending with %s', async (_, script, expected) => {
    await restored();
    if (script === 'cancel') {
      google.nextSignIn({ kind: 'account', idToken: 'x' });
      // The chooser succeeds in this row, and it is the service that answers with a cancellation.
      await harness.control('POST', '/faults', {
        method: 'POST',
        path: '/api/v1/auth/social-login',
        count: 1,
        status: 400,
        body: { error: { code: 'CANCELLED', message: 'The request was cancelled.' } },
      });
    }
    expect(await notifier().signInWithSocial('google')).toBe(false);
    // A sentence with both 'cancelled' and 'not configured' is shown as an error, as in the first
    // row. One with 'cancelled' alone counts as the player walking away, so the second row leaves
    // the error unset.
    if (expected) expect(state().error).toMatch(expected);
    else expect(state().error).toBeUndefined();
  });

  test('a Google account without an avatar gets its photo; one with an avatar keeps it', async () => {
    await restored();
    for (const [avatar, expected] of [
      [undefined, 'https://photos.example/new.jpg'],
      ['https://photos.example/own.jpg', 'https://photos.example/own.jpg'],
    ] as const) {
      const email = newEmail();
      // The row without an avatar is not seeded, so that sign-in meets an address this test has
      // given no account.
      if (avatar) await harness.seedUser({ email, password: PASSWORD, first_name: 'Bo' });
      if (avatar) {
        const tokens = await harness.login(email, PASSWORD);
        await harness.api('PUT', '/auth/profile', {
          token: tokens.access_token,
          body: { avatar_url: avatar },
        });
      }
      const issued = await harness.control('POST', '/google-id-token', { email });
      google.nextSignIn({
        kind: 'account',
        idToken: dataOf(issued).id_token as string,
        photoUrl: 'https://photos.example/new.jpg',
      });
      expect(await notifier().signInWithSocial('google')).toBe(true);
      expect(state().user?.avatarUrl).toBe(expected);
      // Ends the session so that the second round starts signed out again.
      await notifier().logout();
    }
  });
});

describe('leaving', () => {
  test('logout waits for the before-logout action at most 3 s and revokes the refresh token', async () => {
    const email = await seed();
    await restored();
    await notifier().login(email, PASSWORD);
    // Read before the logout, which empties the store; it is needed below to ask the service about
    // this token.
    const refreshToken = services.secureStore.values.get(REFRESH_TOKEN_KEY);
    // This promise does not settle, so the logout can go on only when its 3 s limit runs out.
    beforeLogoutHook.current = () => new Promise<void>(() => undefined);

    // Not awaited yet: the limit runs on the faked clock, so awaiting here would hang before the
    // time is advanced.
    const done = notifier().logout();
    await jest.advanceTimersByTimeAsync(3_000);
    await done;

    // Spreading the current state into the expected value makes the other fields equal to
    // themselves, so just the four named ones are really checked.
    expect(state()).toEqual({
      ...state(),
      user: undefined,
      sessionExpired: false,
      isLoading: false,
    });
    expect(services.secureStore.values.size).toBe(0);
    // The store being empty shows only the local half; a 401 for the old token shows that the
    // service has revoked it as well.
    const reuse = await harness.api('POST', '/auth/refresh', {
      body: { refresh_token: refreshToken },
    });
    expect(reuse.status).toBe(401);
  });

  test('logout waits for the device unregistration at most 3 s, before the revocation', async () => {
    const email = await seed();
    await restored();
    await notifier().login(email, PASSWORD);
    const order: string[] = [];
    unregisterDevice = () => {
      order.push('unregister');
      return new Promise<void>(() => undefined);
    };

    const done = notifier().logout();
    // One millisecond short of the limit no logout request may have gone out; the next millisecond
    // reaches 3,000 and lets it through.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(await calls('/auth/logout')).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await done;

    expect(order).toEqual(['unregister']);
    expect(await calls('/auth/logout')).toBe(1);
    expect(state().user).toBeUndefined();
  });

  test('a logout whose access token has expired refreshes once and revokes the live refresh token', async () => {
    const email = await seed();
    await restored();
    await notifier().login(email, PASSWORD);
    // The spy still performs the write and records it, so the new refresh token can be read after
    // the logout has emptied the store. It is set after the login so that the login's own write is
    // not counted.
    const write = jest.spyOn(services.secureStore, 'write');
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);

    await notifier().logout();

    const refreshWrites = write.mock.calls.filter(([key]) => key === REFRESH_TOKEN_KEY);
    expect(refreshWrites).toHaveLength(1);
    expect(await calls('/auth/refresh')).toBe(1);
    const reuse = await harness.api('POST', '/auth/refresh', {
      body: { refresh_token: refreshWrites[0][1] },
    });
    expect(reuse.status).toBe(401);
    // The first request is refused because of the expired access token, and the second follows the
    // refresh.
    expect(await calls('/auth/logout')).toBe(2);
    expect(services.secureStore.values.size).toBe(0);
    expect(state().user).toBeUndefined();
    expect(state().sessionExpired).toBe(false);
  });

  test('a logout whose refresh token is dead too ends locally after one refresh', async () => {
    const email = await seed();
    await restored();
    await notifier().login(email, PASSWORD);
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);
    services.secureStore.values.set(REFRESH_TOKEN_KEY, 'revoked');

    await notifier().logout();

    // The logout is refused, the one refresh is refused as well, and the revocation stops there
    // without a second logout request.
    expect(await calls('/auth/refresh')).toBe(1);
    expect(await calls('/auth/logout')).toBe(1);
    expect(services.secureStore.values.size).toBe(0);
    expect(state().user).toBeUndefined();
    expect(state().sessionExpired).toBe(false);
  });

  test('an expiry reported by the REST client ends a signed-in session, and only that', async () => {
    const email = await seed();
    await restored();
    // Nobody is signed in at this point, so the report must not put an expiry on the signed-out
    // screens.
    ApiClient.onSessionExpired?.();
    expect(state().sessionExpired).toBe(false);

    await notifier().login(email, PASSWORD);
    await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);
    services.secureStore.values.set(REFRESH_TOKEN_KEY, 'revoked');
    await expect(api.client.get('/auth/profile')).rejects.toThrow();
    // The client's report starts the expiry without waiting for it, so the state may change a
    // little after the request has failed.
    await eventually(() => state().sessionExpired, 'the expiry');
    expect(state().user).toBeUndefined();

    notifier().clearSessionExpired();
    expect(state().sessionExpired).toBe(false);
  });

  test('disposing the holder empties the expiry slot only when it still holds its own handler', () => {
    notifier();
    // The slot is static on ApiClient and so outlives a store; each new notifier puts its own
    // handler there.
    const mine = ApiClient.onSessionExpired;
    expect(mine).not.toBeNull();
    disposeAppStore(store);
    expect(ApiClient.onSessionExpired).toBeNull();

    store = createAppStore(services);
    notifier();
    const other = () => undefined;
    ApiClient.onSessionExpired = other;
    disposeAppStore(store);
    expect(ApiClient.onSessionExpired).toBe(other);
  });
});

describe('tabs sharing one stored session', () => {
  // A second copy of the app over the same stores, hearing the first one's broadcasts.
  let otherServices: FakePlatformServices;
  // A client of its own, as a real tab has, so tokens held in memory are not shared and only the
  // stored ones are.
  let otherApi: ApiClient;
  let otherStore: AppStore;
  const otherTabProvider = new HolderProvider<AuthNotifier, AuthState>(
    initialAuthState,
    (context) =>
      new AuthNotifier(context, {
        api: otherApi,
        repository: new AuthRepository(otherApi.client),
        social: new SocialAuthService(new FakeGoogleSignIn(), 'stand-in-client'),
        secureStore: otherServices.secureStore,
        preferences: otherServices.preferences,
        broadcast: otherServices.sessionBroadcast,
      }),
  );

  // Runs after the outer beforeEach, whose new services it needs. The two stores are the same
  // objects as the first tab's, while the broadcast is a peer that hears what the first one posts.
  beforeEach(() => {
    otherServices = {
      ...createFakePlatformServices(),
      secureStore: services.secureStore,
      preferences: services.preferences,
      sessionBroadcast: services.sessionBroadcast.peer(),
    };
    otherApi = new ApiClient({
      secureStore: services.secureStore,
      apiHost: harness.standIn.urls.api,
    });
    otherStore = createAppStore(otherServices);
  });

  // Runs before the outer afterEach, so this notifier's waits are also cleared while the timers
  // are still faked.
  afterEach(() => disposeAppStore(otherStore));

  const other = () => otherStore.get(otherTabProvider.state);

  async function bothSignedIn(email: string): Promise<void> {
    await leaveSession(email, false);
    // The first tab finishes its restore before the second is created, so the two do not refresh
    // the same stored token at once.
    await restored();
    otherTabProvider.holder(otherStore);
    await eventually(() => other().user?.email === email, 'the other tab signed in');
  }

  test.each([
    ['a logout', false],
    ['an expiry', true],
  ])('%s in one tab signs the other out at once', async (_what, expired) => {
    const email = await seed();
    await bothSignedIn(email);

    if (expired) await notifier().expireSession();
    else await notifier().logout();

    // Checked without waiting: on a sign-out message the other notifier publishes before its first
    // await.
    expect(other().user).toBeUndefined();
    expect(other().sessionExpired).toBe(expired);
    // A tab that follows a message must not post one itself, or two tabs would keep answering each
    // other.
    expect(otherServices.sessionBroadcast.posted).toEqual([]);
  });

  test('a sign-in as another player in one tab switches the other to that player', async () => {
    const first = await seed({ first_name: 'Ada' });
    const second = await seed({ first_name: 'Bisi' });
    await bothSignedIn(first);

    await notifier().logout();
    await notifier().login(second, PASSWORD);

    // Following a sign-in takes a profile request over real HTTP, so unlike a sign-out it has to
    // be awaited.
    await eventually(() => other().user?.email === second, 'the other tab switched');
    expect(other().user?.firstName).toBe('Bisi');
    expect(other().sessionExpired).toBe(false);
  });

  test('a message naming a player the store does not hold signs the other tab out', async () => {
    const email = await seed();
    await bothSignedIn(email);

    // The shared tokens still belong to the seeded player, so the profile the other tab fetches
    // has a different id from the one announced, and that tab signs out.
    services.sessionBroadcast.post({ kind: 'signedIn', userId: 'someone-else' });

    await eventually(() => other().user === undefined, 'the other tab signed out');
    expect(state().user?.email).toBe(email);
  });
});
