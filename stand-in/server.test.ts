import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { standInAddressLines, standInOptionsFromEnv } from './cli';
import { StandInHarness, errorOf } from './testing/stand_in_harness';

describe('hosts', () => {
  let harness: StandInHarness;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'stand-in-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Quorvalis</title>');
    writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1);');
    harness = await StandInHarness.start({ webRoot, allowedOrigins: ['http://localhost:19006'] });
  });

  afterAll(async () => {
    // The hosts stop before the folder goes, so none is still serving from it when it is deleted.
    await harness.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test('unknown routes answer 404 in the envelope', async () => {
    const answer = await harness.api('GET', '/nowhere');
    expect(errorOf(answer)).toMatchObject({ status: 404, code: 'NOT_FOUND' });
  });

  test('malformed JSON is a 400 in the envelope', async () => {
    // `rawBody` is sent as it stands; `body` would pass through JSON.stringify and could not be
    // malformed.
    const answer = await harness.api('POST', '/auth/login', { rawBody: '{"email":' });
    expect(errorOf(answer)).toMatchObject({ status: 400, code: 'INVALID_REQUEST' });
  });

  // The origins are functions because Jest builds this table while collecting tests, before
  // beforeAll has assigned `harness`. Reading the URLs directly here would throw.
  test.each([
    ['the app host', () => harness.standIn.urls.app, true],
    [
      'the games host, whose pages never speak for the app',
      () => harness.standIn.urls.games,
      false,
    ],
    ['an allowed origin', () => 'http://localhost:19006', true],
    ['any other origin', () => 'http://evil.example', false],
  ])('CORS preflight from %s', async (_case, origin, allowed) => {
    for (const host of ['api', 'chat'] as const) {
      const response = await fetch(`${harness.standIn.urls[host]}/api/v1/auth/profile`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin(),
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      if (allowed) {
        expect(response.headers.get('access-control-allow-origin')).toBe(origin());
        expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
        expect(response.headers.get('access-control-allow-methods')).toMatch(/PUT/);
      } else {
        // A refusal shows as a missing header, not as a status: the browser itself then blocks the
        // call.
        expect(response.headers.get('access-control-allow-origin')).toBeNull();
      }
    }
  });

  test('the app host serves the web build, with index.html for app routes, never to a frame', async () => {
    const asset = await fetch(`${harness.standIn.urls.app}/app.js`);
    expect(await asset.text()).toBe('console.log(1);');
    // The folder holds no such file, so the title found below proves the fallback to index.html.
    const route = await fetch(`${harness.standIn.urls.app}/wallet/history`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<title>Quorvalis</title>');
    expect(route.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    // The game pages are of another origin, which holds no copy of the app.
    const games = await fetch(`${harness.standIn.urls.games}/wallet/history`);
    expect(games.status).toBe(404);
  });

  test('the chat host accepts API access tokens for unregistering a device', async () => {
    await harness.control('POST', '/reset');
    await harness.seedUser({ email: 'obi@example.com', password: 'correct horse' });
    // The token is issued by the API host and used on the chat host, which works because both are
    // built on one context.
    const { access_token: token } = await harness.login('obi@example.com', 'correct horse');

    const done = await harness.call('DELETE', '/api/v1/devices', {
      host: 'chat',
      token,
      body: { token: 'push-1' },
    });
    expect(done.json).toEqual({ data: {} });
    const refused = await harness.call('DELETE', '/api/v1/devices', {
      host: 'chat',
      body: { token: 'push-1' },
    });
    expect(errorOf(refused)).toMatchObject({ status: 401, code: 'UNAUTHORIZED' });
  });
});

test('without a web build the app host says so', async () => {
  // Options are spread after the harness's own defaults, so this false replaces its `testMode:
  // true`.
  const harness = await StandInHarness.start({ testMode: false });
  try {
    const page = await fetch(`${harness.standIn.urls.app}/`);
    expect(page.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await page.text()).toMatch(/no web build is present/);
  } finally {
    await harness.close();
  }
});

describe('command line', () => {
  test('reads ports and modes from the environment', () => {
    // toEqual treats a key holding undefined like an absent one, so the last two entries pass
    // either way.
    expect(standInOptionsFromEnv({})).toEqual({
      apiPort: 8082,
      chatPort: 8083,
      gamesPort: 8081,
      appPort: 8084,
      testMode: false,
      webRoot: undefined,
      accessTokenTtlSeconds: undefined,
    });
    // Port '0' must arrive as the number 0; a fallback on falsy values would turn it into 8082.
    expect(
      standInOptionsFromEnv({
        STAND_IN_API_PORT: '0',
        STAND_IN_TEST_MODE: '1',
        STAND_IN_WEB_ROOT: 'dist',
        STAND_IN_TOKEN_TTL: '5',
      }),
    ).toMatchObject({ apiPort: 0, testMode: true, webRoot: 'dist', accessTokenTtlSeconds: 5 });
    expect(() => standInOptionsFromEnv({ STAND_IN_CHAT_PORT: 'eighty' })).toThrow(
      /STAND_IN_CHAT_PORT/,
    );
  });

  test('prints one address line per host', () => {
    expect(
      standInAddressLines({
        api: 'http://127.0.0.1:1',
        chat: 'http://127.0.0.1:2',
        games: 'http://127.0.0.1:3',
        app: 'http://127.0.0.1:4',
      }),
    ).toEqual([
      'api: http://127.0.0.1:1',
      'chat: http://127.0.0.1:2',
      'games: http://127.0.0.1:3',
      'app: http://127.0.0.1:4',
    ]);
  });
});
