import { isLoopbackAddress } from '../http/loopback';
import {
  StandInHarness,
  dataOf,
  errorOf,
  type Answer,
  type Tokens,
} from '../testing/stand_in_harness';

const PASSWORD = 'correct horse';

let harness: StandInHarness;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// Hooks of the outer level run before those of a describe block, so the users that nested hooks
// seed are created after this reset and survive it.
beforeEach(async () => {
  await harness.control('POST', '/reset');
});

describe('seeding and reset', () => {
  test('a seeded user answers as the API does and keeps its balance on the record', async () => {
    const user = await harness.seedUser({
      email: 'Kemi@Example.com',
      password: PASSWORD,
      first_name: 'Kemi',
      username: 'kemi',
      date_of_birth: '1988-08-08T00:00:00Z',
      email_verified: true,
      balance: 2500.5,
    });
    // toEqual fails on unexpected fields, so this also proves that the balance is not in the
    // answer; it is read from the state below. The email comes back in lower case, and created_at
    // has whole seconds without a fraction.
    expect(user).toEqual({
      id: expect.any(String),
      email: 'kemi@example.com',
      first_name: 'Kemi',
      username: 'kemi',
      date_of_birth: '1988-08-08T00:00:00Z',
      kyc_tier: 0,
      role: 'user',
      email_verified: true,
      phone_verified: false,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
    expect(harness.standIn.state.users.get(user.id as string)?.balance).toBe(2500.5);

    // The login was valid until the reset, so a 401 now means that the account is gone.
    await harness.control('POST', '/reset');
    const login = await harness.api('POST', '/auth/login', {
      body: { email: 'kemi@example.com', password: PASSWORD },
    });
    expect(login.status).toBe(401);
  });

  // Each row breaks one thing: no email, an unknown two-factor channel, a balance given as a
  // string, and a birth date without its time part.
  test.each([
    [{ password: PASSWORD }, 400],
    [{ email: 'lola@example.com', password: PASSWORD, two_factor_channels: ['fax'] }, 400],
    [{ email: 'lola@example.com', password: PASSWORD, balance: '10' }, 400],
    [{ email: 'lola@example.com', password: PASSWORD, date_of_birth: '1990-01-01' }, 400],
  ])('a seed %j is refused', async (body, status) => {
    const answer = await harness.call('POST', '/__control/users', { body });
    expect(errorOf(answer)).toMatchObject({ status, code: 'INVALID_REQUEST' });
  });

  test('codes: 404 before anything was sent', async () => {
    const answer = await harness.call('GET', '/__control/codes?email=nobody@example.com');
    expect(errorOf(answer)).toMatchObject({ status: 404, code: 'NO_CODE' });
  });
});

describe('tokens', () => {
  beforeEach(async () => {
    await harness.seedUser({ email: 'musa@example.com', password: PASSWORD });
  });

  // Expiry hits the access tokens already issued, not the player: the untouched refresh token
  // still buys a new access token, and that one works.
  test('expire-tokens stops access tokens at once and leaves refresh tokens working', async () => {
    const tokens = await harness.login('musa@example.com', PASSWORD);
    await harness.control('POST', '/expire-tokens?email=musa@example.com');

    const refused = await harness.api('GET', '/auth/profile', { token: tokens.access_token });
    expect(errorOf(refused)).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
    const refreshed = dataOf(
      await harness.api('POST', '/auth/refresh', { body: { refresh_token: tokens.refresh_token } }),
    );
    const profile = await harness.api('GET', '/auth/profile', {
      token: refreshed.access_token as string,
    });
    expect(profile.status).toBe(200);
  });

  // The lifetime is changed before the login, so expires_in reports the 2 seconds. The reset then
  // brings back 900, the value this harness started with.
  test('settings change the lifetime of tokens issued afterwards', async () => {
    const answer = await harness.control('POST', '/settings', { access_token_ttl_seconds: 2 });
    expect(answer.json).toEqual({ data: { access_token_ttl_seconds: 2 } });
    const login = dataOf(
      await harness.api('POST', '/auth/login', {
        body: { email: 'musa@example.com', password: PASSWORD },
      }),
    );
    expect(login.expires_in).toBe(2);

    await harness.control('POST', '/reset');
    expect(harness.standIn.state.settings.accessTokenTtlSeconds).toBe(900);
  });
});

describe('planted answers', () => {
  // The method is planted in lower case and still matches a POST. Without a body of its own, the
  // fault gets the usual error envelope, with code and message to suit the status. With a count of
  // 2, the first two requests fail and the third reaches the real route.
  test('a fault answers its status in the envelope for the next N matching requests only', async () => {
    await harness.control('POST', '/faults', {
      method: 'post',
      path: '/api/v1/auth/forgot-password',
      count: 2,
      status: 503,
    });
    const forgot = () =>
      harness.api('POST', '/auth/forgot-password', { body: { email: 'a@example.com' } });

    for (let attempt = 0; attempt < 2; attempt += 1) {
      const failed = await forgot();
      expect(failed.status).toBe(503);
      expect(failed.json).toEqual({
        error: { code: 'SERVICE_UNAVAILABLE', message: 'service unavailable' },
      });
    }
    expect((await forgot()).json).toEqual({ data: {} });
  });

  // A planted body replaces the envelope completely. The request carries no token and still gets
  // the 500, so the fault is answered ahead of any sign-in check.
  test('a fault may carry its own body and hit the chat host', async () => {
    await harness.control('POST', '/faults', {
      host: 'chat',
      method: 'DELETE',
      path: '/api/v1/devices',
      status: 500,
      body: { message: 'db timeout' },
    });
    const answer = await harness.call('DELETE', '/api/v1/devices', {
      host: 'chat',
      body: { token: 'x' },
    });
    expect(answer.status).toBe(500);
    expect(answer.json).toEqual({ message: 'db timeout' });
  });

  // The client sees a failed request rather than a status, hence the rejection. No count is given
  // and the drop applies once: the second request gets the normal 401 for a missing token.
  test('a dropped request gets no answer at all', async () => {
    await harness.control('POST', '/faults', {
      method: 'GET',
      path: '/api/v1/auth/profile',
      drop: true,
    });
    await expect(harness.api('GET', '/auth/profile')).rejects.toThrow();
    expect((await harness.api('GET', '/auth/profile')).status).toBe(401);
  });

  test('a raw answer is sent exactly as written, once', async () => {
    // Both numbers would change if the answer were parsed and written again: the id is above 2^53
    // and would lose its last digits, and 2.0 would become 2. That is why the raw text is
    // compared, not the parsed JSON.
    const raw = '{"data":{"user":{"id":90071992547409931,"kyc_tier":2.0}}}';
    await harness.control('POST', '/raw', {
      method: 'GET',
      path: '/api/v1/auth/profile',
      body: raw,
    });

    const answer = await harness.api('GET', '/auth/profile');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.text).toBe(raw);
    expect((await harness.api('GET', '/auth/profile')).status).toBe(401);
  });

  describe('planted for one player', () => {
    const RAW = '{"data":{"user":{"id":"u-raw","kyc_tier":2.0}}}';
    let musa: Tokens;
    let kemi: Tokens;

    // The tokens are fetched anew for each test, because the reset before it removed the users the
    // earlier ones belonged to.
    beforeEach(async () => {
      await harness.seedUser({ email: 'musa@example.com', password: PASSWORD });
      await harness.seedUser({ email: 'kemi@example.com', password: PASSWORD });
      musa = await harness.login('musa@example.com', PASSWORD);
      kemi = await harness.login('kemi@example.com', PASSWORD);
    });

    const profile = (token?: string) => harness.api('GET', '/auth/profile', { token });

    // Each row carries its own check for telling the planted answer from an ordinary one, so the
    // same steps run for a raw answer and for a fault.
    test.each([
      ['a raw answer', '/raw', { body: RAW }, (answer: Answer) => answer.text === RAW],
      ['a fault', '/faults', { status: 503 }, (answer: Answer) => answer.status === 503],
    ])(
      "%s is taken only by a request with that player's working token",
      async (_, route, plant, planted) => {
        // The email is written in mixed case although the account's is lower case, so the match
        // must not depend on case.
        await harness.control('POST', route, {
          method: 'GET',
          path: '/api/v1/auth/profile',
          email: 'Musa@Example.com',
          ...plant,
        });
        // Another player's token, no token and a malformed one must each get the normal answer and
        // leave the plant waiting. Were it used up here, the fresh login further down would not
        // find it.
        const others = [await profile(kemi.access_token), await profile(), await profile('x.y.z')];
        expect(others.map((answer) => [answer.status, planted(answer)])).toEqual([
          [200, false],
          [401, false],
          [401, false],
        ]);
        // A token of the player that no longer works does not take it either.
        await harness.control('POST', '/expire-tokens?email=musa@example.com');
        expect(planted(await profile(musa.access_token))).toBe(false);

        // The plant belongs to the player and not to a token, so one issued after planting takes
        // it. It is then spent: the next request with the same token gets the real profile.
        const fresh = await harness.login('musa@example.com', PASSWORD);
        expect(planted(await profile(fresh.access_token))).toBe(true);
        const after = await profile(fresh.access_token);
        expect([after.status, planted(after)]).toEqual([200, false]);
      },
    );

    test("one player's plant is passed over, not in the way: others take a later plant", async () => {
      // The order is the point: the plant for one player goes in first, the one for anyone second.
      // An undefined email is dropped from the JSON, which leaves that plant open to all.
      for (const email of ['musa@example.com', undefined]) {
        await harness.control('POST', '/raw', {
          method: 'GET',
          path: '/api/v1/auth/profile',
          body: `{"planted_for":"${email ?? 'anyone'}"}`,
          email,
        });
      }
      // If the search stopped at the first plant with a matching method and path, this request
      // would find one meant for somebody else and get the real profile. It must go on to the
      // second.
      expect((await profile(kemi.access_token)).json).toEqual({ planted_for: 'anyone' });
      expect((await profile(musa.access_token)).json).toEqual({ planted_for: 'musa@example.com' });
      // Both plants are spent by now, so the real route answers.
      expect((await profile(kemi.access_token)).status).toBe(200);
    });

    test('an unknown player is refused, and a reset drops what was planted', async () => {
      const unknown = await harness.call('POST', '/__control/raw', {
        body: { method: 'GET', path: '/x', body: '{}', email: 'nobody@example.com' },
      });
      expect(errorOf(unknown)).toMatchObject({ status: 404, code: 'USER_NOT_FOUND' });

      // None of these is requested, so all three stay pending. The length of 3 shows that raw
      // answers and faults wait in the same list, and that the reset has something to clear.
      for (const [route, plant] of [
        ['/raw', { body: RAW }],
        ['/faults', { status: 500 }],
        ['/faults', { dropAnswer: true }],
      ] as const) {
        await harness.control('POST', route, {
          method: 'GET',
          path: '/api/v1/auth/profile',
          email: 'musa@example.com',
          ...plant,
        });
      }
      expect(harness.standIn.state.overrides).toHaveLength(3);
      await harness.control('POST', '/reset');
      expect(harness.standIn.state.overrides).toEqual([]);
    });
  });

  // The rows in turn: nothing to do (neither a status nor a drop), a path without its leading
  // slash, no method, and an unknown host.
  test.each([
    [{ method: 'GET', path: '/x' }],
    [{ method: 'GET', path: 'no-slash', status: 500 }],
    [{ path: '/x', status: 500 }],
    [{ method: 'GET', path: '/x', status: 500, host: 'mail' }],
  ])('a fault %j is refused', async (body) => {
    const answer = await harness.call('POST', '/__control/faults', { body });
    expect(errorOf(answer)).toMatchObject({ status: 400, code: 'INVALID_REQUEST' });
  });
});

describe('request log', () => {
  test('shows what the client sent, body exactly and bearer tokens masked', async () => {
    await harness.seedUser({ email: 'nneka@example.com', password: PASSWORD });
    const { access_token: token } = await harness.login('nneka@example.com', PASSWORD);
    await harness.api('POST', '/auth/verify-email/send', { token });
    // Sent as raw text so that the log can be compared with the exact characters that went out.
    await harness.api('POST', '/auth/verify-email', { token, rawBody: '{"code":"000000"}' });

    const send = dataOf(
      await harness.control('GET', '/requests?path=/api/v1/auth/verify-email/send'),
    );
    // A request without a body is logged with null, not an empty string, and the token is cut from
    // the authorization header while its scheme stays.
    expect(send.requests).toEqual([
      {
        method: 'POST',
        url: '/api/v1/auth/verify-email/send',
        headers: expect.objectContaining({
          authorization: 'Bearer ...',
          'content-type': 'application/json',
        }),
        body: null,
      },
    ]);
    // The path filter matches whole paths: the call to the longer path ending in "/send" is in the
    // log too, yet just one entry comes back.
    const verify = dataOf(await harness.control('GET', '/requests?path=/api/v1/auth/verify-email'));
    expect(verify.requests).toEqual([expect.objectContaining({ body: '{"code":"000000"}' })]);
    // Searches the whole answer as text, so the token would also be found outside the
    // authorization header.
    expect(JSON.stringify(send)).not.toContain(token);
  });
});

describe('who may use it', () => {
  test('without test mode there is no control interface', async () => {
    // The shared harness has the control interface, so this test starts its own without it. The
    // finally block closes that one even when the expectation fails; otherwise its servers would
    // keep running.
    const plain = await StandInHarness.start({ testMode: false });
    try {
      const answer = await plain.call('POST', '/__control/reset');
      expect(errorOf(answer)).toMatchObject({ status: 404, code: 'NOT_FOUND' });
    } finally {
      await plain.close();
    }
  });

  test.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s counts as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});
