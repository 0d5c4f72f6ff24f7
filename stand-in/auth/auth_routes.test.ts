/*
 * Exercises the accounts API end to end: requests go through one harness started for the whole
 * run, and the checks look at status, error code, key order and the effect on later requests.
 * State is shared between tests, so it is reset before each one, and the nested set-up then seeds
 * the accounts its group needs. Codes are read back from the harness's mailbox, and time-dependent
 * cases swap in a fake clock that is undone afterwards. Many tests build on their own earlier
 * steps, so the order of requests inside them matters.
 */
import {
  StandInHarness,
  advanceClock,
  dataOf,
  errorOf,
  useFakeClock,
  type Answer,
} from '../testing/stand_in_harness';

const PASSWORD = 'correct horse';

/**
 * The order of the rows is part of the check: the key list expected of a user object is derived
 * from this table by filtering, never by sorting.
 */
const PUBLIC_USER_TYPES: [string, string][] = [
  ['id', 'string'],
  ['email', 'string'],
  ['first_name', 'string'],
  ['last_name', 'string'],
  ['username', 'string'],
  ['avatar_url', 'string'],
  ['date_of_birth', 'string'],
  ['kyc_tier', 'number'],
  ['role', 'string'],
  ['email_verified', 'boolean'],
  ['phone_verified', 'boolean'],
  ['created_at', 'string'],
];

/** Keys in the declared order, each of its declared type; optional texts may only be absent. */
function expectPublicUser(user: unknown, presentOptional: string[]): void {
  const record = user as Record<string, unknown>;
  // Required keys stay in whatever the caller passes; an optional key stays only if it is named.
  // With `first_name` and `date_of_birth` named, 12 rows lose `last_name`, `username` and
  // `avatar_url`, leaving 9 keys. An optional text sent as null or as an unexpected empty string
  // therefore fails, because its key would be present.
  const expected = PUBLIC_USER_TYPES.filter(
    ([key]) =>
      !['first_name', 'last_name', 'username', 'avatar_url', 'date_of_birth'].includes(key) ||
      presentOptional.includes(key),
  );
  expect(Object.keys(record)).toEqual(expected.map(([key]) => key));
  for (const [key, type] of expected) expect(typeof record[key]).toBe(type);
  // `typeof` accepts any number, so a fractional tier such as 0.5 would pass the loop above.
  expect(Number.isInteger(record.kyc_tier)).toBe(true);
}

/**
 * Sends a valid registration by default. The caller's fields are spread last, so a test overrides
 * just the field it is about and the others can't be the cause of a refusal.
 */
function register(harness: StandInHarness, body: Record<string, unknown>): Promise<Answer> {
  return harness.api('POST', '/auth/register', {
    body: {
      email: 'ada@example.com',
      password: PASSWORD,
      date_of_birth: '1990-03-07T00:00:00Z',
      ...body,
    },
  });
}

let harness: StandInHarness;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// Runs before the `beforeEach` of any nested group, so accounts seeded there survive. Without the
// reset, the fixed e-mail addresses would collide between tests and the check for zero users would
// see leftovers.
beforeEach(async () => {
  await harness.control('POST', '/reset');
});

// Restores the clock even when a test fails halfway; otherwise a frozen clock would leak into the
// tests after it.
afterEach(() => {
  jest.useRealTimers();
});

describe('registration', () => {
  test('answers the AuthResponse with a strictly typed user, e-mails a code and signs in', async () => {
    const answer = await register(harness, { first_name: 'Ada' });

    expect(answer.status).toBe(201);
    const body = dataOf(answer);
    expect(Object.keys(body)).toEqual([
      'user',
      'access_token',
      'refresh_token',
      'token_type',
      'expires_in',
    ]);
    expect(body.expires_in).toBe(900);
    expectPublicUser(body.user, ['first_name', 'date_of_birth']);
    expect(body.user).toMatchObject({
      email: 'ada@example.com',
      first_name: 'Ada',
      date_of_birth: '1990-03-07T00:00:00Z',
      kyc_tier: 0,
      role: 'user',
      email_verified: false,
      phone_verified: false,
    });
    // Registration itself sends the verification code, with no separate send request. The code is
    // random to the test, so only its form of six digits is checked.
    expect(await harness.lastCode('ada@example.com')).toEqual({
      code: expect.stringMatching(/^\d{6}$/),
      purpose: 'verify_email',
    });

    // Proves that the returned access token already works, and that the profile gives the same
    // user object as the registration answer.
    const profile = await harness.api('GET', '/auth/profile', {
      token: body.access_token as string,
    });
    expect(profile.json).toEqual({ data: { user: body.user } });
  });

  // Two kinds of 400 are kept apart: a value of the wrong JSON type gives `INVALID_REQUEST`, while
  // a well-typed value that breaks a rule gives `VALIDATION_ERROR`. The offset date is 09:00 UTC,
  // so it is a real date but not midnight UTC. The underage date is 1 January 17 years back, which
  // makes the player exactly 17 on every day of the current year, so the case doesn't depend on
  // when the tests run.
  test.each([
    [
      'a short password',
      { password: 'seven77' },
      400,
      'VALIDATION_ERROR',
      "Key: RegisterRequest.Password Error:Field validation for 'Password' failed on the 'min' tag",
    ],
    [
      'a malformed e-mail',
      { email: 'ada.example.com' },
      400,
      'VALIDATION_ERROR',
      "Key: RegisterRequest.Email Error:Field validation for 'Email' failed on the 'email' tag",
    ],
    [
      'a date of birth that is not midnight UTC',
      { date_of_birth: '1990-03-07T10:00:00+01:00' },
      400,
      'VALIDATION_ERROR',
      "Key: RegisterRequest.DateOfBirth Error:Field validation for 'DateOfBirth' failed on the 'datetime' tag",
    ],
    [
      'a password sent as a number',
      { password: 12345678 },
      400,
      'INVALID_REQUEST',
      'json: cannot unmarshal number into Go struct field RegisterRequest.password of type string',
    ],
    [
      'a player under 18',
      { date_of_birth: `${new Date().getUTCFullYear() - 17}-01-01T00:00:00Z` },
      400,
      'UNDERAGE',
      'you must be at least 18 years old to use Quorvalis',
    ],
  ])('refuses %s', async (_case, body, status, code, message) => {
    const answer = await register(harness, body);
    expect(errorOf(answer)).toEqual({ status, code, message });
    // Reads the server's state directly, since a refused registration that still stored the
    // account wouldn't show in the answer.
    expect(harness.standIn.state.users.size).toBe(0);
  });

  test('reports every missing field, one line each', async () => {
    // An empty body breaks three rules at once. The messages are joined by newlines in the order
    // e-mail, password, date of birth, and that order is checked too.
    const answer = await harness.api('POST', '/auth/register', { body: {} });
    expect(errorOf(answer).message.split('\n')).toEqual([
      "Key: RegisterRequest.Email Error:Field validation for 'Email' failed on the 'required' tag",
      "Key: RegisterRequest.Password Error:Field validation for 'Password' failed on the 'required' tag",
      "Key: RegisterRequest.DateOfBirth Error:Field validation for 'DateOfBirth' failed on the 'required' tag",
    ]);
  });

  test('keeps e-mail addresses unique regardless of case', async () => {
    expect((await register(harness, {})).status).toBe(201);
    // Differs from the first address only in case, so a plain string comparison would let it
    // through as a second account.
    const again = await register(harness, { email: 'ADA@Example.com' });
    expect(errorOf(again)).toMatchObject({ status: 409, code: 'EMAIL_EXISTS' });
  });
});

describe('sign-in and tokens', () => {
  beforeEach(async () => {
    await harness.seedUser({ email: 'bola@example.com', password: PASSWORD, username: 'bola' });
  });

  test('login answers both tokens without a two-factor step', async () => {
    // The capital letter differs from the seeded address on purpose: login must ignore case just
    // as registration does.
    const answer = await harness.api('POST', '/auth/login', {
      body: { email: 'Bola@example.com', password: PASSWORD },
    });
    const body = dataOf(answer);
    expect(Object.keys(body)).toEqual([
      'requires_2fa',
      'access_token',
      'refresh_token',
      'token_type',
      'expires_in',
    ]);
    expect(body).toMatchObject({ requires_2fa: false, token_type: 'Bearer', expires_in: 900 });

    // An access token has three parts joined by dots, and the middle one is base64url-encoded
    // JSON. The claim names are sorted before comparing because their order doesn't matter here,
    // unlike the keys of the answers. `exp` and `iat` are in seconds, so their difference is
    // compared with `expires_in`, and it may be larger but not smaller.
    const [, payload] = (body.access_token as string).split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    expect(Object.keys(claims).sort()).toEqual(['exp', 'iat', 'jti', 'sub']);
    expect(claims.exp - claims.iat).toBeGreaterThanOrEqual(900);
  });

  // Both cases expect the identical status, code and message, so the answer doesn't tell whether
  // the e-mail has an account.
  test.each([
    ['a wrong password', 'bola@example.com', 'wrong password'],
    ['an unknown e-mail', 'nobody@example.com', PASSWORD],
  ])('login with %s is refused as invalid credentials', async (_case, email, password) => {
    const answer = await harness.api('POST', '/auth/login', { body: { email, password } });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({
      error: { code: 'INVALID_CREDENTIALS', message: 'invalid credentials' },
    });
  });

  test('refresh rotates the pair and refuses a spent refresh token', async () => {
    const first = await harness.login('bola@example.com', PASSWORD);

    const refreshed = await harness.api('POST', '/auth/refresh', {
      body: { refresh_token: first.refresh_token },
    });
    const second = dataOf(refreshed);
    expect(Object.keys(second)).toEqual([
      'access_token',
      'refresh_token',
      'token_type',
      'expires_in',
    ]);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(
      (await harness.api('GET', '/auth/profile', { token: second.access_token as string })).status,
    ).toBe(200);

    // The first refresh used this token up, so presenting it again must fail even though it has
    // not run out.
    const reused = await harness.api('POST', '/auth/refresh', {
      body: { refresh_token: first.refresh_token },
    });
    expect(errorOf(reused)).toMatchObject({ status: 401, code: 'INVALID_REFRESH_TOKEN' });

    // Presenting the spent token must not end the sign-in: the newer token of the pair still
    // refreshes after that refusal.
    const next = await harness.api('POST', '/auth/refresh', {
      body: { refresh_token: second.refresh_token },
    });
    expect(next.status).toBe(200);
  });

  test('access tokens expire after their lifetime', async () => {
    // The fake clock has to be in place before the login, so that the token's issue time and the
    // later checks use the same clock.
    useFakeClock();
    const tokens = await harness.login('bola@example.com', PASSWORD);
    // Tests both sides of the limit: at 899 s the token is accepted, and one more second brings it
    // to 900 s, where it is already refused. The lifetime's last instant is thus excluded.
    advanceClock(899_000);
    expect((await harness.api('GET', '/auth/profile', { token: tokens.access_token })).status).toBe(
      200,
    );
    advanceClock(1_000);
    const expired = await harness.api('GET', '/auth/profile', { token: tokens.access_token });
    expect(errorOf(expired)).toEqual({
      status: 401,
      code: 'UNAUTHORIZED',
      message: 'token expired',
    });
  });

  test('logout refuses an expired access token and leaves the refresh token alive', async () => {
    const tokens = await harness.login('bola@example.com', PASSWORD);
    // Ends the account's access tokens without moving the clock. The refresh token is left as it
    // was, which the last request of this test relies on.
    await harness.control('POST', '/expire-tokens?email=bola@example.com');

    const logout = await harness.api('POST', '/auth/logout', {
      token: tokens.access_token,
      body: { refresh_token: tokens.refresh_token },
    });
    expect(errorOf(logout)).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    // Logout checks the access token first and stops there, so the refresh token in its body was
    // not ended. A client can refresh and then log out properly.
    const refresh = await harness.api('POST', '/auth/refresh', {
      body: { refresh_token: tokens.refresh_token },
    });
    expect(refresh.status).toBe(200);
  });

  test("logout ends its sign-in's refresh and access tokens, and no other sign-in's", async () => {
    const first = await harness.login('bola@example.com', PASSWORD);
    const other = await harness.login('bola@example.com', PASSWORD);
    // The sign-in has moved on by a refresh: the access token of before the refresh is still live.
    const rotated = dataOf(
      await harness.api('POST', '/auth/refresh', { body: { refresh_token: first.refresh_token } }),
    ) as { access_token: string; refresh_token: string };

    // Uses the newest pair, while the access token issued before the refresh is still live. All
    // three tokens belong to one sign-in, and logout has to find the older one without being told
    // of it.
    const logout = await harness.api('POST', '/auth/logout', {
      token: rotated.access_token,
      body: { refresh_token: rotated.refresh_token },
    });
    expect(logout.json).toEqual({ data: {} });

    const status = async (token: string) =>
      (await harness.api('GET', '/auth/profile', { token })).status;
    // The first two tokens are from the same sign-in on either side of the refresh, so both must
    // be refused. The third belongs to the same user but a separate login, so ending everything by
    // user would break this check.
    expect(await status(first.access_token)).toBe(401);
    expect(await status(rotated.access_token)).toBe(401);
    expect(await status(other.access_token)).toBe(200);
    const refresh = (refreshToken: string) =>
      harness.api('POST', '/auth/refresh', { body: { refresh_token: refreshToken } });
    expect(errorOf(await refresh(rotated.refresh_token)).code).toBe('INVALID_REFRESH_TOKEN');
    expect((await refresh(other.refresh_token)).status).toBe(200);
  });

  test("logout leaves another user's refresh token alone", async () => {
    await harness.seedUser({ email: 'chidi@example.com', password: PASSWORD });
    const bola = await harness.login('bola@example.com', PASSWORD);
    const chidi = await harness.login('chidi@example.com', PASSWORD);

    // The bearer token and the refresh token belong to different users. The answer isn't checked;
    // what counts is that the second user's token still refreshes afterwards.
    await harness.api('POST', '/auth/logout', {
      token: bola.access_token,
      body: { refresh_token: chidi.refresh_token },
    });
    const refresh = await harness.api('POST', '/auth/refresh', {
      body: { refresh_token: chidi.refresh_token },
    });
    expect(refresh.status).toBe(200);
  });

  test.each([
    ['GET', '/auth/profile'],
    ['PUT', '/auth/profile'],
    ['POST', '/auth/verify-email'],
    ['POST', '/auth/verify-email/send'],
    ['POST', '/auth/change-password'],
    ['POST', '/auth/set-password'],
    ['POST', '/auth/unlock'],
    ['POST', '/auth/logout'],
  ])('%s %s needs a bearer token', async (method, path) => {
    // GET goes without a body, and the other methods send an empty object. The 401 expected for
    // them shows that the token is judged before the body's fields.
    const body = method === 'GET' ? undefined : {};
    const missing = await harness.api(method, path, { body });
    expect(errorOf(missing)).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    // Has the three-part shape of a token but was not issued by the harness, so a check for mere
    // presence or shape would wrongly accept it.
    const forged = await harness.api(method, path, { body, token: 'e30.e30.c2lnbmF0dXJl' });
    expect(errorOf(forged)).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
  });
});

describe('two-factor sign-in', () => {
  test('login stops at a challenge; a code sent over an offered channel completes it once', async () => {
    await harness.seedUser({
      email: 'dayo@example.com',
      password: PASSWORD,
      two_factor_channels: ['email', 'sms'],
    });

    // The right password alone gives a challenge token here instead of an access token. The key
    // list proves that no tokens slip into this answer.
    const step1 = dataOf(
      await harness.api('POST', '/auth/login', {
        body: { email: 'dayo@example.com', password: PASSWORD },
      }),
    );
    expect(Object.keys(step1)).toEqual([
      'requires_2fa',
      '2fa_token',
      'channel_options',
      '2fa_expires_in',
      'message',
    ]);
    expect(step1).toMatchObject({
      requires_2fa: true,
      channel_options: ['email', 'sms'],
      '2fa_expires_in': 300,
    });
    const twoFaToken = step1['2fa_token'] as string;

    // No code has been sent yet, so no code can match. The refusal is a 400 about the code, and
    // the challenge token must stay usable for the steps that follow.
    const early = await harness.api('POST', '/auth/2fa/verify', {
      body: { '2fa_token': twoFaToken, code: '000000' },
    });
    expect(errorOf(early)).toMatchObject({ status: 400, code: 'INVALID_CODE' });

    const sent = await harness.api('POST', '/auth/2fa/send', {
      body: { '2fa_token': twoFaToken, channel: 'sms' },
    });
    // The 600 s are the lifetime of the code, separate from the 300 s given for the challenge.
    expect(dataOf(sent)).toEqual({ channel: 'sms', message: expect.any(String), expires_in: 600 });
    const { code, purpose } = await harness.lastCode('dayo@example.com');
    expect(purpose).toBe('two_factor');

    // Guaranteed to differ from the real code: if that happens to be 123456, the other value is
    // sent. A fixed wrong code would make the test fail at random, though rarely.
    const wrongCode = code === '123456' ? '654321' : '123456';
    const wrong = await harness.api('POST', '/auth/2fa/verify', {
      body: { '2fa_token': twoFaToken, code: wrongCode },
    });
    expect(errorOf(wrong)).toMatchObject({ status: 400, code: 'INVALID_CODE' });

    // Succeeds after two failed attempts, so a wrong code neither uses up the challenge nor the
    // code that was sent.
    const verified = await harness.api('POST', '/auth/2fa/verify', {
      body: { '2fa_token': twoFaToken, code },
    });
    const auth = dataOf(verified);
    expect(Object.keys(auth)).toEqual([
      'user',
      'access_token',
      'refresh_token',
      'token_type',
      'expires_in',
    ]);
    // The account was seeded without any optional text, so just the 7 required keys may appear.
    expectPublicUser(auth.user, []);

    // Success used up the challenge. The replay is refused as a 401 about the challenge token, not
    // as a 400 about the code, although the code is the one that worked before.
    const replay = await harness.api('POST', '/auth/2fa/verify', {
      body: { '2fa_token': twoFaToken, code },
    });
    expect(errorOf(replay)).toMatchObject({ status: 401, code: 'INVALID_2FA_TOKEN' });
  });

  test('a channel the account does not have is refused', async () => {
    await harness.seedUser({
      email: 'efe@example.com',
      password: PASSWORD,
      two_factor_channels: ['email'],
    });
    const step1 = dataOf(
      await harness.api('POST', '/auth/login', {
        body: { email: 'efe@example.com', password: PASSWORD },
      }),
    );
    expect(step1.channel_options).toEqual(['email']);
    // The challenge offered e-mail only. The server has to compare the requested channel with the
    // account's own list, since `sms` is a valid channel for other accounts.
    const sms = await harness.api('POST', '/auth/2fa/send', {
      body: { '2fa_token': step1['2fa_token'], channel: 'sms' },
    });
    expect(errorOf(sms)).toMatchObject({ status: 400, code: 'INVALID_CHANNEL' });
  });
});

describe('e-mailed codes', () => {
  // Access token of the seeded account, renewed for every test in this group because the reset
  // drops the accounts of the previous one.
  let token: string;

  beforeEach(async () => {
    await harness.seedUser({ email: 'funke@example.com', password: PASSWORD });
    token = (await harness.login('funke@example.com', PASSWORD)).access_token;
  });

  test('a bodiless send e-mails a code that verifies the address once', async () => {
    // Sent without a body at all, not with an empty object, so the endpoint must not insist on
    // JSON.
    const send = await harness.api('POST', '/auth/verify-email/send', { token });
    expect(send.json).toEqual({ data: {} });
    const { code, purpose } = await harness.lastCode('funke@example.com');
    expect(purpose).toBe('verify_email');

    expect(
      (await harness.api('POST', '/auth/verify-email', { token, body: { code } })).json,
    ).toEqual({ data: {} });
    const profile = dataOf(await harness.api('GET', '/auth/profile', { token }));
    expect(profile.user).toMatchObject({ email_verified: true });

    // The code was used up by the first success. Sending it again is refused even though its time
    // has not run out.
    const again = await harness.api('POST', '/auth/verify-email', { token, body: { code } });
    expect(errorOf(again)).toMatchObject({ status: 400, code: 'INVALID_CODE' });
  });

  test('a code expires after 10 minutes', async () => {
    useFakeClock();
    await harness.api('POST', '/auth/verify-email/send', { token });
    const { code } = await harness.lastCode('funke@example.com');
    // Exactly 600 s, the first moment at which the code must no longer work. The access token
    // lives for 900 s, so the refusal comes from the code and is a 400, not a 401.
    advanceClock(10 * 60 * 1000);
    const late = await harness.api('POST', '/auth/verify-email', { token, body: { code } });
    expect(errorOf(late)).toMatchObject({ status: 400, code: 'INVALID_CODE' });
  });

  test('a password reset needs the e-mailed code and ends every refresh token', async () => {
    const refreshToken = (await harness.login('funke@example.com', PASSWORD)).refresh_token;

    // An unknown address gets the same empty success as a known one. The difference shows only in
    // the mailbox, which must have no entry for it.
    const unknown = await harness.api('POST', '/auth/forgot-password', {
      body: { email: 'ghost@example.com' },
    });
    expect(unknown.json).toEqual({ data: {} });
    expect(harness.standIn.state.mailbox.has('ghost@example.com')).toBe(false);

    await harness.api('POST', '/auth/forgot-password', { body: { email: 'funke@example.com' } });
    const { code, purpose } = await harness.lastCode('funke@example.com');
    expect(purpose).toBe('reset_password');

    const reset = (resetCode: string) =>
      harness.api('POST', '/auth/reset-password', {
        body: { email: 'funke@example.com', code: resetCode, password: 'a new secret' },
      });
    // The wrong code is chosen so that it can't equal the real one. It goes first, which also
    // shows that a failed attempt leaves the real code valid for the next line.
    expect(errorOf(await reset(code === '111111' ? '222222' : '111111')).code).toBe('INVALID_CODE');
    expect((await reset(code)).json).toEqual({ data: {} });

    // This refresh token was issued before the reset and never used, so the reset alone must have
    // ended it.
    const refresh = await harness.api('POST', '/auth/refresh', {
      body: { refresh_token: refreshToken },
    });
    expect(errorOf(refresh).code).toBe('INVALID_REFRESH_TOKEN');
    expect(
      (
        await harness.api('POST', '/auth/login', {
          body: { email: 'funke@example.com', password: PASSWORD },
        })
      ).status,
    ).toBe(401);
    await harness.login('funke@example.com', 'a new secret');
  });
});

describe('passwords of a signed-in player', () => {
  // The access token is valid here, so a 401 would wrongly suggest that the session has ended. The
  // error code is the same as for a failed login; only the status, 400 instead of 401, tells the
  // two apart.
  test.each([
    ['/auth/unlock', { password: 'not it at all' }],
    ['/auth/change-password', { old_password: 'not it at all', new_password: 'brand new one' }],
  ])('a wrong password on %s is a 400, not a token problem', async (path, body) => {
    await harness.seedUser({ email: 'gozie@example.com', password: PASSWORD });
    const { access_token: token } = await harness.login('gozie@example.com', PASSWORD);
    const answer = await harness.api('POST', path, { token, body });
    expect(errorOf(answer)).toMatchObject({ status: 400, code: 'INVALID_CREDENTIALS' });
  });

  test('change-password takes effect for the next login', async () => {
    await harness.seedUser({ email: 'gozie@example.com', password: PASSWORD });
    const { access_token: token } = await harness.login('gozie@example.com', PASSWORD);
    const changed = await harness.api('POST', '/auth/change-password', {
      token,
      body: { old_password: PASSWORD, new_password: 'brand new one' },
    });
    expect(changed.json).toEqual({ data: {} });
    // Unlocking with the access token from before the change shows two things: the token outlives
    // the change of password, and the new password is the one now checked.
    expect(
      (await harness.api('POST', '/auth/unlock', { token, body: { password: 'brand new one' } }))
        .status,
    ).toBe(200);
    await harness.login('gozie@example.com', 'brand new one');
  });
});

describe('Google sign-in and profile', () => {
  // Only tokens made through the harness's control endpoint are accepted, so an arbitrary
  // three-part string is refused like wrong credentials.
  test('refuses a token the stand-in did not issue', async () => {
    const answer = await harness.api('POST', '/auth/social-login', {
      body: { provider: 'google', id_token: 'eyJhbGciOiJSUzI1NiJ9.eyJlbWFpbCI6ImFAYi5jIn0.c2ln' },
    });
    expect(errorOf(answer)).toMatchObject({ status: 401, code: 'INVALID_CREDENTIALS' });
  });

  test('creates an incomplete account that is finished with a password and a date of birth', async () => {
    // Issues an ID token for an address that has no account yet, so the sign-in that follows has
    // to create one.
    const { id_token } = dataOf(
      await harness.control('POST', '/google-id-token', {
        email: 'ify@example.com',
        first_name: 'Ify',
      }),
    );
    const signIn = dataOf(
      await harness.api('POST', '/auth/social-login', { body: { provider: 'google', id_token } }),
    );
    expect(signIn.requires_2fa).toBe(false);
    const token = signIn.access_token as string;

    // No date of birth was sent, yet the new account has one, 1 January 2000, which the profile
    // update below replaces. The address counts as verified without an e-mailed code.
    const created = dataOf(await harness.api('GET', '/auth/profile', { token })).user;
    expectPublicUser(created, ['first_name', 'date_of_birth']);
    expect(created).toMatchObject({ date_of_birth: '2000-01-01T00:00:00Z', email_verified: true });

    // Needs no old password, because an account created this way has none yet. It works once; the
    // second call further down is refused.
    expect(
      (await harness.api('POST', '/auth/set-password', { token, body: { password: PASSWORD } }))
        .status,
    ).toBe(200);
    const updated = await harness.api('PUT', '/auth/profile', {
      token,
      body: {
        username: 'ify',
        avatar_url: 'https://img.example/ify.png',
        date_of_birth: '1995-05-05T00:00:00Z',
      },
    });
    const user = dataOf(updated).user;
    // `first_name` was left out of the update and must still be there, so absent fields keep their
    // values. With `username` and `avatar_url` added, 11 of the 12 keys are present and
    // `last_name` alone is missing.
    expectPublicUser(user, ['first_name', 'username', 'avatar_url', 'date_of_birth']);
    expect(user).toMatchObject({ username: 'ify', date_of_birth: '1995-05-05T00:00:00Z' });

    // The access token is still good, so this is a 400 about the account's state. Once a password
    // exists, it has to be changed with the old one.
    const again = await harness.api('POST', '/auth/set-password', {
      token,
      body: { password: 'other password' },
    });
    expect(errorOf(again)).toMatchObject({ status: 400, code: 'PASSWORD_ALREADY_SET' });
    await harness.login('ify@example.com', PASSWORD);
  });

  // The upper-case name clashes with the seeded lower-case one, so usernames are compared without
  // regard to case. The date of birth makes the player 9 or 10 depending on the day, well under 18
  // either way. The number sent as a name fails on its type before any rule applies.
  test.each([
    [{ username: 'TAKEN' }, 409, 'USERNAME_TAKEN'],
    [{ date_of_birth: `${new Date().getUTCFullYear() - 10}-06-01T00:00:00Z` }, 400, 'UNDERAGE'],
    [{ first_name: 7 }, 400, 'INVALID_REQUEST'],
  ])('a profile update %j is refused and changes nothing', async (body, status, code) => {
    await harness.seedUser({ email: 'taken@example.com', password: PASSWORD, username: 'taken' });
    await harness.seedUser({ email: 'jide@example.com', password: PASSWORD, first_name: 'Jide' });
    const { access_token: token } = await harness.login('jide@example.com', PASSWORD);

    const answer = await harness.api('PUT', '/auth/profile', { token, body });
    expect(errorOf(answer)).toMatchObject({ status, code });
    // Read back with a new request, because an update could be refused and still have been stored
    // in part. The account was seeded without a username, so the key must be absent.
    const user = dataOf(await harness.api('GET', '/auth/profile', { token })).user;
    expect(user).toMatchObject({ first_name: 'Jide' });
    expect(user).not.toHaveProperty('username');
  });
});
