/*
 * Tests the live-update socket from both ends. One server is shared by the tests, and before each
 * test it is reset and given two players, of whom ADA is logged in. A test opens sockets with
 * open(), which also lists them for closing afterwards, and attaches listen() to collect what
 * arrives. Control calls make the server send, drop or refuse, and stats() reads back what it
 * counted. Frames and closes arrive asynchronously, so tests wait with waitUntil before checking
 * them.
 */
import NodeWebSocket from 'ws';
import { openSocketConnection } from '../../src/platform/live_socket/socket_connection';
import {
  LiveSocketRefused,
  authenticationFrame,
  type LiveSocket,
  type LiveSocketRequest,
} from '../../src/platform/live_socket/types';
import {
  StandInHarness,
  advanceClock,
  dataOf,
  useFakeClock,
  type Tokens,
} from '../testing/stand_in_harness';
import { waitUntil } from '../testing/wait_until';

// The stand-in's live-update socket, reached through the app's own socket opening (the native
// form with the header, the browser's with the first frame) over real loopback sockets.

const PASSWORD = 'correct horse';
const ADA = 'ada@example.com';
const BAYO = 'bayo@example.com';

let harness: StandInHarness;
let ada: Tokens;
/**
 * Sockets opened through open() by the running test, closed after it so that none stays connected
 * into the next.
 */
const opened: LiveSocket[] = [];

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  // Order matters: the accounts are seeded after the reset so that they are kept, and the login
  // needs ADA's account to exist.
  await harness.control('POST', '/reset');
  await harness.seedUser({ email: ADA, password: PASSWORD });
  await harness.seedUser({ email: BAYO, password: PASSWORD });
  ada = await harness.login(ADA, PASSWORD);
});

afterEach(() => {
  // splice(0) empties the list while handing back its contents, so a socket is not closed again
  // after a later test.
  for (const socket of opened.splice(0)) socket.close();
});

function wsUrl(): string {
  // Only the leading http is swapped, so http becomes ws and https becomes wss.
  return `${harness.standIn.urls.api.replace(/^http/, 'ws')}/ws`;
}

type Way = 'header' | 'first frame';

function request(token: string): LiveSocketRequest {
  return { url: wsUrl(), token, timeoutMs: 5_000, pingIntervalMs: 60_000 };
}

/**
 * Rejects when the server refuses the socket, so only a socket that did open is listed for
 * closing.
 */
async function open(way: Way, token: string): Promise<LiveSocket> {
  const req = request(token);
  const socket = await openSocketConnection(
    req,
    way === 'header'
      ? {
          // The double cast bridges the ws client's type and the browser's WebSocket type; it
          // changes nothing at run time.
          create: () =>
            new NodeWebSocket(req.url, {
              headers: { Authorization: `Bearer ${token}` },
            }) as unknown as WebSocket,
        }
      : {
          // Without the header the server finds no token at the upgrade and waits for the first
          // message instead.
          create: () => new NodeWebSocket(req.url) as unknown as WebSocket,
          firstFrame: authenticationFrame(token),
        },
  );
  opened.push(socket);
  return socket;
}

interface Heard {
  texts: string[];
  closed: (number | null)[];
}

/**
 * The returned arrays keep filling after this returns, so a test can poll their length.
 */
function listen(socket: LiveSocket): Heard {
  const heard: Heard = { texts: [], closed: [] };
  socket.listen({
    onText: (text) => heard.texts.push(text),
    onClosed: (code) => heard.closed.push(code),
  });
  return heard;
}

async function stats(email = ADA): Promise<Record<string, number>> {
  const answer = await harness.control('GET', `/live/stats?email=${encodeURIComponent(email)}`);
  return dataOf(answer) as Record<string, number>;
}

async function openCount(email = ADA): Promise<number> {
  return (await stats(email)).open;
}

/**
 * Turns a rejection into a value, so that its class and code can be checked.
 */
async function refusal(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so that it fails the test instead of being returned as the refusal.
  throw new Error('the socket was accepted');
}

describe.each<Way>(['header', 'first frame'])('a socket authenticated by %s', (way) => {
  test('is accepted, hears frames sent to its player only, and is dropped on request', async () => {
    const bayoTokens = await harness.login(BAYO, PASSWORD);
    const socket = await open(way, ada.access_token);
    const other = await open(way, bayoTokens.access_token);
    // Both listeners are attached before the frame is sent, so that no frame is missed.
    const heard = listen(socket);
    const otherHeard = listen(other);
    expect(socket.isOpen).toBe(true);

    const sent = await harness.control('POST', '/live/send', {
      email: ADA,
      frame: { type: 'inbox_notification', data: { id: 'n-1' } },
    });
    // One, because ADA has a single open socket and BAYO's is not counted.
    expect(dataOf(sent)).toEqual({ sent: 1 });
    await waitUntil(() => heard.texts.length === 1, 'the frame');
    expect(JSON.parse(heard.texts[0])).toEqual({ type: 'inbox_notification', data: { id: 'n-1' } });
    expect(otherHeard.texts).toEqual([]);

    await harness.control('POST', '/live/drop', { email: ADA });
    await waitUntil(() => heard.closed.length === 1, 'the drop');
    // 1001 is the standard "going away" code, distinct from the 4001 of a refused token.
    expect(heard.closed).toEqual([1001]);
    expect(other.isOpen).toBe(true);

    // These are ADA's counters alone, so open is 0 although BAYO's socket is still connected. The
    // computed key expects the authentication under the counter of the form in use.
    expect(await stats()).toMatchObject({
      connects: 1,
      authentications: 1,
      refusals: 0,
      distinctTokens: 1,
      open: 0,
      [way === 'header' ? 'headerAuthentications' : 'frameAuthentications']: 1,
    });
  });

  test.each([
    ['revoked', 'revoked'],
    ['signed by someone else', 'forged'],
  ])('with a token that is %s is refused', async (_label, kind) => {
    let token = ada.access_token;
    // Revoking leaves the token's text as it was, but the server stops accepting it. Forging
    // replaces the last four characters, which belong to the signature of a JWT.
    if (kind === 'revoked')
      await harness.control('POST', `/expire-tokens?email=${encodeURIComponent(ADA)}`);
    else token = `${token.slice(0, -4)}AAAA`;

    const error = await refusal(open(way, token));

    expect(error).toBeInstanceOf(LiveSocketRefused);
    // The header is refused at the upgrade; a bad first frame is closed with 4001.
    expect((error as LiveSocketRefused).code).toBe(way === 'header' ? null : 4001);
    expect(await openCount()).toBe(0);
  });

  test('is accepted and closed at once when the player is set so, with the code asked for', async () => {
    await harness.control('POST', '/live/settings', {
      email: ADA,
      closeAtOnce: true,
      closeCode: 4001,
    });
    // The header form may end as a refusal or as an open socket that then closes, so the error is
    // kept as a value and both outcomes are checked.
    const socket = await open(way, ada.access_token).catch((error: unknown) => error);
    // Accepted first (the browser's form hears its answer), then closed.
    if (socket instanceof LiveSocketRefused) {
      // With the first frame, auth_ok is sent before the close, so opening completes and a refusal
      // would be wrong.
      expect(way).toBe('header');
      expect(socket.code).toBe(4001);
    } else {
      const heard = listen(socket as LiveSocket);
      await waitUntil(() => heard.closed.length === 1, 'the close');
      expect(heard.closed).toEqual([4001]);
    }
    // The authentication counts even so, because the server counts it before it applies the close
    // setting.
    expect(await stats()).toMatchObject({ authentications: 1, open: 0 });
  });
});

test('an expired token is refused by both ways', async () => {
  useFakeClock();
  try {
    // Moves the clock past the lifetime of the token that ADA got before the test.
    advanceClock(901_000);
    const byHeader = await refusal(open('header', ada.access_token));
    const byFrame = await refusal(open('first frame', ada.access_token));
    expect([byHeader, byFrame].map((e) => (e as LiveSocketRefused).code)).toEqual([null, 4001]);
    // An expired token still names its player, so both attempts are counted for ADA.
    expect(await stats()).toMatchObject({ connects: 2, refusals: 2, authentications: 0 });
  } finally {
    // Runs even when an expectation fails, so later tests do not inherit the moved clock.
    jest.useRealTimers();
  }
});

test('a socket that sends no token, or not a token first, is closed with 4001', async () => {
  // A plain client, because the app's own opening would send a proper token frame.
  const raw = new NodeWebSocket(wsUrl());
  const codes: number[] = [];
  raw.on('close', (code) => codes.push(code));
  await new Promise((resolve) => raw.once('open', resolve));
  // Valid JSON, but its type is not "auth", so the server closes at once instead of waiting for
  // another frame.
  raw.send(JSON.stringify({ type: 'hello' }));
  await waitUntil(() => codes.length === 1, 'the close');
  expect(codes).toEqual([4001]);
});

test('the token never goes in the address, and the request log masks the header', async () => {
  await open('header', ada.access_token);
  const logged = await harness.requests('/ws');
  // Checked first, because an empty log would pass the next check without proving anything.
  expect(logged).toHaveLength(1);
  expect(JSON.stringify(logged)).not.toContain(ada.access_token);
});

test('the game list and unread count are counted for the player whose token asks', async () => {
  const bayoTokens = await harness.login(BAYO, PASSWORD);
  await harness.api('GET', '/games', { token: ada.access_token });
  await harness.api('GET', '/games?x=1', { token: ada.access_token });
  await harness.api('GET', '/games');
  await harness.api('GET', '/notifications/unread-count', { token: bayoTokens.access_token });
  // The query string is cut off before paths are compared, so "/games?x=1" counts too, while the
  // call without a token counts for nobody: 2 of the 3 requests are ADA's.
  expect(await stats()).toMatchObject({ gamesListRequests: 2, unreadCountRequests: 0 });
  expect(await stats(BAYO)).toMatchObject({ gamesListRequests: 0, unreadCountRequests: 1 });
});

// Each row has one fault: the first pairs a valid frame with an unknown player, the others a bad
// frame with a known one.
test.each([
  ['an unknown player', { email: 'nobody@example.com', frame: { type: 'games_changed' } }, 404],
  ['a frame without a type', { email: ADA, frame: { data: {} } }, 400],
  ['a frame that is not an object', { email: ADA, frame: 'games_changed' }, 400],
])('sending to %s is refused', async (_label, body, status) => {
  const answer = await harness.call('POST', '/__control/live/send', { body });
  expect(answer.status).toBe(status);
});
