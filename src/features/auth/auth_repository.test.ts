/*
 * Runs the repository through a real REST client against the service the harness starts, and
 * checks both what the calls return and which requests the service logged. The harness is started
 * once and reset before each test, while the e-mail, token store, client and repository are made
 * anew. The repository stores no tokens itself, so a test that needs a session saves them through
 * the client first, mostly by way of the sign-in helper. Forced statuses and raw bodies are set up
 * through the harness just before the call they are meant for.
 */
import { createServer } from 'node:net';
import {
  type LoggedRequest,
  StandInHarness,
  dataOf,
} from '../../../stand-in/testing/stand_in_harness';
import { UnreadableRecordError } from '../../core/json/readers';
import { ApiClient, REFRESH_TOKEN_KEY } from '../../core/network/api_client';
import { apiErrorMessage, ErrorSentences } from '../../core/network/api_error';
import { FakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import {
  AuthRepository,
  CHANGE_PASSWORD_WRONG_PASSWORD,
  UNLOCK_WRONG_PASSWORD,
} from './auth_repository';
import { PROFILE_PLACEHOLDER_DATE_OF_BIRTH } from './models/public_user';

const PASSWORD = 'correct-horse-9';

let harness: StandInHarness;
let store: FakeSecureStore;
let api: ApiClient;
let repository: AuthRepository;
let email: string;
/**
 * Never reset between tests, so the first test uses player 1, the second player 2, and no two
 * share an account e-mail.
 */
let seq = 0;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  email = `player${++seq}@example.ng`;
  store = new FakeSecureStore();
  // The client reads and writes the same store object the tests inspect, which is how they see the
  // tokens it holds.
  api = new ApiClient({ secureStore: store, apiHost: harness.standIn.urls.api });
  repository = new AuthRepository(api.client);
  // This handler is static, so it would outlive the fresh client and carry over from one test into
  // the next.
  ApiClient.onSessionExpired = null;
});

/**
 * Takes the path as the repository writes it and adds the API prefix: "/auth/login" looks up
 * "/api/v1/auth/login". The fault and raw-answer controls get the full path instead.
 */
function requestsTo(path: string): Promise<LoggedRequest[]> {
  return harness.requests(`/api/v1${path}`);
}

/**
 * Seeds the account, logs in and saves the token pair. The seed is spread last and can override
 * any field, but the login still uses the shared e-mail and password, so leave those two alone. A
 * two-factor seed does not suit it either: login then yields no access token and an empty string
 * would be saved.
 */
async function signedIn(seed: Record<string, unknown> = {}): Promise<void> {
  await harness.seedUser({ email, password: PASSWORD, ...seed });
  const answer = await repository.login({ email, password: PASSWORD });
  await api.saveTokens(answer.accessToken ?? '', answer.refreshToken ?? '');
}

async function failureOf(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (error) {
    if (error instanceof Error) return error;
    throw error;
  }
  // Stands outside the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the failure under test.
  throw new Error('the call succeeded');
}

/** An origin on which nothing listens. */
async function deadOrigin(): Promise<string> {
  const server = createServer();
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  // Waits for the close to finish, because until then the port could still accept a connection.
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('sign-in', () => {
  test('login without two-factor yields both tokens; the profile then reads the user', async () => {
    await harness.seedUser({ email, password: PASSWORD, first_name: 'Ada', username: 'ada' });

    const answer = await repository.login({ email, password: PASSWORD });

    expect(answer.requires2fa).toBe(false);
    expect(answer.twoFaToken).toBeUndefined();
    // The profile call below takes its bearer from the client, so the tokens must be saved before
    // it.
    await api.saveTokens(answer.accessToken!, answer.refreshToken!);
    const user = await repository.getProfile();
    expect(user).toMatchObject({ email, firstName: 'Ada', username: 'ada', kycTier: 0 });
    const [sent] = await requestsTo('/auth/login');
    expect(JSON.parse(sent.body!)).toEqual({ email, password: PASSWORD });
  });

  test('login with two-factor yields the challenge; the code sent completes it', async () => {
    await harness.seedUser({ email, password: PASSWORD, two_factor_channels: ['email', 'sms'] });

    const step1 = await repository.login({ email, password: PASSWORD });
    expect(step1).toMatchObject({ requires2fa: true, channelOptions: ['email', 'sms'] });
    expect(step1.accessToken).toBeUndefined();

    const twoFaToken = step1.twoFaToken!;
    await repository.sendTwoFA({ twoFaToken, channel: 'sms' });
    // The code exists only after the send request above, so this order matters. The same
    // two-factor token then goes with the code.
    const { code } = await harness.lastCode(email);
    const done = await repository.verifyTwoFA({ twoFaToken, code });

    expect(done.user.email).toBe(email);
    expect(done.accessToken).not.toBe('');
    expect((await requestsTo('/auth/2fa/send')).map((r) => JSON.parse(r.body!))).toEqual([
      { '2fa_token': twoFaToken, channel: 'sms' },
    ]);
  });

  test('a Google sign-in creates the account with the placeholder date of birth', async () => {
    const issued = await harness.control('POST', '/google-id-token', { email, first_name: 'Ify' });
    // No account is seeded here: the harness issues an identity token for an unknown e-mail, and
    // the social login has to create the user.
    const idToken = dataOf(issued).id_token as string;

    const answer = await repository.socialLogin({ provider: 'google', idToken });
    await api.saveTokens(answer.accessToken!, answer.refreshToken!);
    const user = await repository.updateProfile({ avatarUrl: 'https://cdn.example.ng/ify.png' });

    expect(user).toMatchObject({
      firstName: 'Ify',
      avatarUrl: 'https://cdn.example.ng/ify.png',
      dateOfBirth: PROFILE_PLACEHOLDER_DATE_OF_BIRTH,
    });
    const [update] = await requestsTo('/auth/profile');
    // Compares the raw text, so an unset field sent as null would fail the test just as an extra
    // key would.
    expect(update.body).toBe('{"avatar_url":"https://cdn.example.ng/ify.png"}');
    await repository.setInitialPassword(PASSWORD);
    await expect(repository.login({ email, password: PASSWORD })).resolves.toMatchObject({
      requires2fa: false,
    });
  });

  test('a 200 login answer without "data" fails unreadable; the general sentence applies', async () => {
    // The login fields sit at the top level instead of under "data". The request itself succeeds,
    // and it is the reading of its body afterwards that throws, so the error is not turned into a
    // plain sentence.
    await harness.control('POST', '/raw', {
      method: 'POST',
      path: '/api/v1/auth/login',
      body: '{"requires_2fa":false,"access_token":"a","refresh_token":"r"}',
    });

    const failure = await failureOf(repository.login({ email, password: PASSWORD }));

    expect(failure).toBeInstanceOf(UnreadableRecordError);
    expect(apiErrorMessage(failure)).toBe(ErrorSentences.fallback);
  });

  test('a profile whose tier arrives as text is unreadable', async () => {
    await signedIn();
    // The tier is the text "1" rather than the number 1, and the reader must reject it instead of
    // converting it.
    await harness.control('POST', '/raw', {
      method: 'GET',
      path: '/api/v1/auth/profile',
      body: JSON.stringify({ data: { user: { id: 'u-1', email, kyc_tier: '1' } } }),
    });

    await expect(repository.getProfile()).rejects.toThrow(UnreadableRecordError);
  });
});

describe('registration and profile', () => {
  test('register yields the user and tokens; the profile with those tokens reads the same user', async () => {
    const answer = await repository.register({
      email,
      password: PASSWORD,
      dateOfBirth: '1990-03-07T00:00:00Z',
      firstName: 'Ada',
    });

    // The store is empty: only the token handed in authorises the call, and nothing is refreshed.
    const user = await repository.getProfileWithToken(answer.accessToken);

    expect(user).toEqual(answer.user);
    expect(user).toMatchObject({ firstName: 'Ada', emailVerified: false });
    expect(user.lastName).toBeUndefined();
    const [registered] = await requestsTo('/auth/register');
    // Matching the exact string also fixes the key order and shows that the last name, which was
    // not given, is left out altogether.
    expect(registered.body).toBe(
      JSON.stringify({
        email,
        password: PASSWORD,
        date_of_birth: '1990-03-07T00:00:00Z',
        first_name: 'Ada',
      }),
    );
    expect(await requestsTo('/auth/refresh')).toEqual([]);
  });

  test('the e-mail verification code is asked for with no body at all, then accepted', async () => {
    await signedIn();

    await repository.sendEmailVerification();
    const [sent] = await requestsTo('/auth/verify-email/send');
    expect(sent.method).toBe('POST');
    expect(sent.body).toBeNull();

    const { code } = await harness.lastCode(email);
    await repository.verifyEmail(code);
    expect((await repository.getProfile()).emailVerified).toBe(true);
  });

  test('a forgotten password is reset with the mailed code', async () => {
    await harness.seedUser({ email, password: PASSWORD });

    await repository.forgotPassword(email);
    const { code } = await harness.lastCode(email);
    await repository.resetPassword({ email, code, password: 'brand-new-pass' });

    await expect(repository.login({ email, password: 'brand-new-pass' })).resolves.toBeDefined();
  });

  test('refreshToken yields a new pair and leaves the store alone', async () => {
    await signedIn();
    // Taken before the refresh, so it can be compared with both the new token and what the store
    // holds afterwards.
    const stored = store.values.get(REFRESH_TOKEN_KEY)!;

    const tokens = await repository.refreshToken(stored);

    expect(tokens.refreshToken).not.toBe(stored);
    expect(store.values.get(REFRESH_TOKEN_KEY)).toBe(stored);
  });
});

describe('failure sentences', () => {
  test('a wrong password on unlock and on change of password gets its own sentence; the session stays', async () => {
    await signedIn();

    const unlock = await failureOf(repository.unlock('wrong-password'));
    const change = await failureOf(
      repository.changePassword({ oldPassword: 'wrong-password', newPassword: 'next-password' }),
    );

    expect(unlock.message).toBe(UNLOCK_WRONG_PASSWORD);
    expect(change.message).toBe(CHANGE_PASSWORD_WRONG_PASSWORD);
    expect(await api.hasSession()).toBe(true);
    // The right password still works after two wrong ones, using the same saved tokens.
    await expect(repository.unlock(PASSWORD)).resolves.toBeUndefined();
  });

  test('a 401 for a wrong unlock password is a wrong password too, not an ended session', async () => {
    await signedIn();
    // The unlock below sends the correct password, so its failure can come only from this forced
    // 401.
    await harness.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/auth/unlock',
      status: 401,
      body: { error: { code: 'INVALID_CREDENTIALS', message: 'invalid credentials' } },
    });

    expect((await failureOf(repository.unlock(PASSWORD))).message).toBe(UNLOCK_WRONG_PASSWORD);
    expect(await requestsTo('/auth/refresh')).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built before any setup has run, when
  // the repository and e-mail are still unset. They are read when the test calls them.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'wrong login credentials',
      () => repository.login({ email, password: 'wrong-password' }),
      ErrorSentences.invalidCredentials,
    ],
    [
      'a validator refusal',
      () => repository.register({ email, password: 'short', dateOfBirth: '1990-03-07T00:00:00Z' }),
      'Your password must be at least 8 characters.',
    ],
  ])('%s fails with a plain sentence', async (_case, call, sentence) => {
    // The login case needs this account to exist. The register case reuses its e-mail, yet the
    // sentence expected is the one about the password: "short" has 5 characters, under the minimum
    // of 8.
    await harness.seedUser({ email, password: PASSWORD });

    const failure = await failureOf(call());

    // Checks the exact class: an instance check would also accept a subclass, such as a request
    // error passed through untranslated.
    expect(failure.constructor).toBe(Error);
    expect(failure.message).toBe(sentence);
  });

  test('without a connection the call fails with the connection sentence', async () => {
    const offline = new ApiClient({ secureStore: store, apiHost: await deadOrigin() });

    const failure = await failureOf(
      new AuthRepository(offline.client).login({ email, password: PASSWORD }),
    );

    expect(failure.message).toBe(ErrorSentences.noConnection);
  });
});

describe('logout', () => {
  test('revokes the refresh token', async () => {
    await signedIn();
    const refreshToken = store.values.get(REFRESH_TOKEN_KEY)!;

    expect(await repository.logout(refreshToken)).toBe('revoked');

    const [sent] = await requestsTo('/auth/logout');
    expect(JSON.parse(sent.body!)).toEqual({ refresh_token: refreshToken });
    // The outcome alone does not prove much, so the old token is tried again and must be turned
    // down.
    await expect(repository.refreshToken(refreshToken)).rejects.toThrow();
  });

  test('sends the access token handed in', async () => {
    await harness.seedUser({ email, password: PASSWORD });
    // Logs in through the harness rather than the repository, so nothing reaches the store of the
    // client under test.
    const tokens = await harness.login(email, PASSWORD);

    // The client holds no token of its own: only the one handed in can authorise the logout.
    await repository.logout(tokens.refresh_token, { accessToken: tokens.access_token });

    await expect(repository.refreshToken(tokens.refresh_token)).rejects.toThrow();
  });

  test('a 401 is neither refreshed nor resent, and does not fail', async () => {
    await signedIn();
    await harness.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/auth/logout',
      status: 401,
    });

    await expect(repository.logout(store.values.get(REFRESH_TOKEN_KEY)!)).resolves.toBe('refused');

    // One logged request shows that the 401 was not followed by a resend, and the empty refresh
    // log that no new token pair was asked for.
    expect(await requestsTo('/auth/logout')).toHaveLength(1);
    expect(await requestsTo('/auth/refresh')).toEqual([]);
  });

  test('without a connection completes normally', async () => {
    const offline = new ApiClient({ secureStore: store, apiHost: await deadOrigin() });

    // With no answer there is no status to compare with 401, so the outcome is "failed" rather
    // than "refused", and the promise still resolves.
    await expect(new AuthRepository(offline.client).logout('some-refresh-token')).resolves.toBe(
      'failed',
    );
  });
});
