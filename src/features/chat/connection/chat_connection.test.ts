/*
 * Drives `ChatConnection` through fake sockets, a fake app lifecycle and Jest's fake clock, so
 * that time-outs, back-offs and token renewals are checked to the millisecond without a network.
 * `setup` builds a connection and records its states and events, `authenticate` takes the newest
 * socket through the handshake, and the tests then play the server: they send frames or close
 * codes and look at what was written and how many sockets were opened. Promise callbacks run only
 * when a test awaits, hence the `settle` after most steps. `token` reads the fake clock, so it has
 * to be called inside a test.
 */
import type { JsonObject } from '../../../core/json/readers';
import type { RefreshOutcome } from '../../../core/network/api_client';
import { FakeAppLifecycle } from '../../../platform/lifecycle/lifecycle_fake';
import {
  FakeChatSocketOpener,
  type FakeLiveSocket,
} from '../../../platform/live_socket/live_socket_fake';
import { ChatConnection, type ChatConn, type ChatConnectionHooks } from './chat_connection';
import type { ChatException } from './chat_exception';
import type { ChatEvent } from './chat_frames';
import { ChatMessage } from '../records/chat_message';

/**
 * A whole second (months count from 0, so this is January); the rounding down in `token` therefore
 * takes nothing off an expiry made at the start of a test.
 */
const START = Date.UTC(2026, 0, 10, 12, 0, 0);
const URL = 'wss://chat.test/ws';

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** An access token whose claims the client reads; `expInS` counts from the fake clock's now. */
function token(name: string, claims: { expInS?: number; sub?: string } = {}): string {
  // `name` makes two tokens with the same expiry differ as text, which is what decides whether a
  // renewal has anything to send.
  const body: JsonObject = { sub: claims.sub ?? 'u-7', name };
  // "exp" is in seconds while the clock is in milliseconds: 600 at 12:00:00 gives 12:10:00.
  // Without `expInS` the claim is left out, and such a token gets no renewal timer.
  if (claims.expInS !== undefined) body.exp = Math.floor(Date.now() / 1000) + claims.expInS;
  return `${base64Url('{"alg":"none"}')}.${base64Url(JSON.stringify(body))}.sig`;
}

/** Lets promise chains (token reads, a refresh, the socket's opening) run. */
async function settle(): Promise<void> {
  // Moves the clock by nothing, so back-offs and time-outs stay where they are while waiting
  // promise callbacks run.
  await jest.advanceTimersByTimeAsync(0);
}

async function advance(ms: number): Promise<void> {
  // The async form also runs promise callbacks between timers, so a timer set by such a callback
  // still fires if it falls within `ms`.
  await jest.advanceTimersByTimeAsync(ms);
}

/** Lets `ms` pass while the server keeps the socket talking, so the watchdog stays quiet. */
async function talk(socket: FakeLiveSocket, ms: number): Promise<void> {
  // The pong goes out before each step of at most 30 s, half of the watchdog's 60 s: 65,000 ms
  // become pongs at 0, 30 and 60 s. The last step ends in silence, so a long `advance` straight
  // after it has less than the full 60 s left.
  for (let left = ms; left > 0; left -= 30_000) {
    socket.send('{"t":"pong"}');
    await advance(Math.min(left, 30_000));
  }
}

/**
 * `id` is there only on frames that expect a reply; "ping", "sub", "unsub" and "focus" go out
 * without one.
 */
interface Sent {
  t: string;
  id?: string;
  d: JsonObject;
}

function sent(socket: FakeLiveSocket): Sent[] {
  // Parsed anew at each call, so a result is a snapshot; call it again to see frames written
  // later.
  return socket.sentTexts.map((text) => JSON.parse(text) as Sent);
}

function setup(
  options: { token?: string | null; random?: () => number; hooks?: ChatConnectionHooks } = {},
) {
  const opener = new FakeChatSocketOpener();
  const lifecycle = new FakeAppLifecycle();
  // An explicit null means "no token", so it must not fall back to the default as `??` would make
  // it. The default token has no "exp", which keeps renewals out of the tests that are not about
  // them. `reads` shows a renewal timer firing even when it sends nothing.
  const store = {
    token: options.token === undefined ? token('first') : options.token,
    reads: 0,
  };
  // Each refresh hangs until `answerRefreshes`, so a test can act while one is under way.
  const refreshes: { resolve: (outcome: RefreshOutcome) => void }[] = [];
  const refreshSession = jest.fn(
    () =>
      new Promise<RefreshOutcome>((resolve) => {
        refreshes.push({ resolve });
      }),
  );
  const connection = new ChatConnection({
    opener,
    url: URL,
    appVersion: '1.0.4',
    // Reads the token at the moment of the call: a test that assigns `store.token` plays the REST
    // client storing a new one.
    currentAccessToken: async () => {
      store.reads += 1;
      return store.token;
    },
    refreshSession,
    lifecycle,
    hooks: options.hooks,
    random: options.random ?? (() => 0),
  });
  // Subscribing does not report the current value, so the list begins with the first change and
  // has no leading "offline".
  const states: ChatConn[] = [];
  connection.conn.subscribe((state) => states.push(state));
  const events: ChatEvent[] = [];
  connection.onEvent((event) => events.push(event));

  /** Answers every refresh asked for so far. */
  const answerRefreshes = async (outcome: RefreshOutcome = 'refreshed') => {
    // `splice(0)` empties the list while answering, so no refresh is answered twice. With none
    // waiting this only settles, which lets tables with 0 expected refreshes share the same steps.
    for (const refresh of refreshes.splice(0)) refresh.resolve(outcome);
    await settle();
  };

  /** Opens the newest socket and answers its "auth" request with `reply`. */
  const authenticate = async (reply: JsonObject = { user_id: 'u-7' }) => {
    // The connection must already be about to open a socket: settling lets its token read finish,
    // and only then is there a newest socket to accept.
    await settle();
    const socket = opener.last!;
    socket.accept();
    await settle();
    // The reply has to carry the id of this request, or the connection would not take it as the
    // answer to its "auth".
    const auth = sent(socket).find((frame) => frame.t === 'auth');
    if (auth === undefined) throw new Error('no auth request was sent');
    socket.send(JSON.stringify({ t: 'auth', id: auth.id, d: reply }));
    await settle();
    return socket;
  };

  return {
    connection,
    opener,
    lifecycle,
    store,
    refreshSession,
    answerRefreshes,
    authenticate,
    states,
    events,
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
// Many tests end with their connection still running; its timers stay behind on the fake clock and
// cannot fire in a later test.
afterEach(() => {
  jest.useRealTimers();
});

describe('connecting and authenticating', () => {
  test('the first frame is the auth request with the token and the app version', async () => {
    const t = setup();
    t.connection.start();
    await settle();
    expect(t.connection.conn.value).toBe('connecting');
    expect(t.opener.sockets.map((s) => s.request.url)).toEqual([URL]);
    t.opener.last!.accept();
    await settle();
    // Compared as text, so the order of the keys is fixed too. Request ids count up from "c-1" for
    // each connection, and the auth request takes the first; later tests rely on that.
    expect(t.opener.last!.sentTexts).toEqual([
      `{"t":"auth","id":"c-1","d":{"token":"${t.store.token}","app_version":"1.0.4"}}`,
    ]);
    // Until the reply, nothing but the auth request goes out.
    await expect(t.connection.request('msg.send', {})).rejects.toMatchObject({
      code: 'offline',
      message: 'Not connected.',
      transient: true,
    });
    const socket = t.opener.last!;
    // A numeric id in the reply is kept as text, "42".
    socket.send('{"t":"auth","id":"c-1","d":{"user_id":42}}');
    await settle();
    expect(t.states).toEqual(['connecting', 'ready']);
    expect(t.connection.userId).toBe('42');
    // The server sent no "ready" frame here: the connection makes this event itself once the auth
    // reply is in.
    expect(t.events).toEqual([{ t: 'ready', d: {} }]);
  });

  test('one attempt at a time: start, start again and resume while connecting open one socket', async () => {
    const t = setup();
    t.connection.start();
    t.connection.start();
    t.connection.resume();
    await settle();
    t.connection.resume();
    // The socket neither opens nor fails for a minute. The 10 s limit for the auth reply does not
    // run during the opening, or a second socket would have appeared by now.
    await advance(60_000);
    expect(t.opener.sockets).toHaveLength(1);
  });

  test('the chat id comes from the token until the auth reply tells it', async () => {
    const t = setup({ token: token('first', { sub: 'from-token' }) });
    t.connection.start();
    await settle();
    expect(t.connection.userId).toBe('from-token');
  });

  test.each([
    ['no token', null],
    ['a token that lapses within a minute', 'soon'],
  ])('with %s, the session is refreshed before the socket opens', async (_label, kind) => {
    // The second kind has 30 s left, under the minute that counts as lapsing.
    const t = setup({ token: kind === null ? null : token('old', { expInS: 30 }) });
    t.connection.start();
    await settle();
    expect(t.refreshSession).toHaveBeenCalledTimes(1);
    expect(t.opener.sockets).toHaveLength(0);
    // The new token must be in the store before the refresh is answered, because the connection
    // reads the store again as soon as the outcome arrives.
    t.store.token = token('fresh', { expInS: 3600 });
    await t.answerRefreshes();
    await t.authenticate();
    expect(sent(t.opener.last!)[0].d.token).toBe(t.store.token);
  });

  test('without any token after the refresh, the attempt backs off and opens no socket', async () => {
    const t = setup({ token: null });
    t.connection.start();
    await settle();
    await t.answerRefreshes('unavailable');
    expect(t.opener.sockets).toHaveLength(0);
    expect(t.connection.conn.value).toBe('reconnecting');
  });

  // The number is how many refreshes the code calls for: the two codes that refuse the token need
  // a new one, while a new token would not help against "version_check".
  test.each([
    ['auth_failed', 1],
    ['unauthorized', 1],
    ['version_check', 0],
  ])(
    'an "err" reply to auth with code %s closes the socket, refreshes as needed and backs off',
    async (code, refreshes) => {
      const t = setup();
      t.connection.start();
      await settle();
      const socket = t.opener.last!;
      socket.accept();
      await settle();
      // "c-1" is the id of the auth request, so this frame is its reply and not a loose error.
      socket.send(JSON.stringify({ t: 'err', id: 'c-1', d: { code } }));
      await settle();
      expect(socket.closedByClient).toBe(true);
      expect(t.refreshSession).toHaveBeenCalledTimes(refreshes);
      await t.answerRefreshes();
      expect(t.connection.conn.value).toBe('reconnecting');
      await advance(999);
      expect(t.opener.sockets).toHaveLength(1);
      await advance(1);
      expect(t.opener.sockets).toHaveLength(2);
    },
  );

  test('no auth reply within 10 s: the socket is closed and the attempt backs off', async () => {
    const t = setup();
    t.connection.start();
    await settle();
    t.opener.last!.accept();
    // No `settle` is needed first: `advance` lets the waiting callbacks send the auth request
    // before the clock moves.
    await advance(9_999);
    expect(t.opener.last!.closedByClient).toBe(false);
    await advance(1);
    expect(t.opener.last!.closedByClient).toBe(true);
    expect(t.connection.conn.value).toBe('reconnecting');
  });

  test('stop while the socket opens: once open it is closed at once and the state stays offline', async () => {
    const t = setup();
    t.connection.start();
    await settle();
    // The opening is already under way and is not called off; its socket has to be dealt with when
    // it arrives.
    t.connection.stop();
    t.opener.last!.accept();
    await settle();
    expect(t.opener.last!.closedByClient).toBe(true);
    // The token must not go out on a socket that opened after the stop.
    expect(t.opener.last!.sentTexts).toEqual([]);
    expect(t.connection.conn.value).toBe('offline');
    // Longer than the greatest back-off of 30 s with its jitter, so a forgotten reconnect timer
    // would show as a second socket.
    await advance(120_000);
    expect(t.opener.sockets).toHaveLength(1);
  });

  test('stop and start while an old attempt still opens: the new run connects, the old socket is dropped', async () => {
    const t = setup();
    t.connection.start();
    await settle();
    const old = t.opener.last!;
    // Nothing is awaited between the two calls, so the new run begins while the old opening is
    // still pending. That opening then ends after the new socket exists and must not take its
    // place.
    t.connection.stop();
    t.connection.start();
    await settle();
    expect(t.opener.sockets).toHaveLength(2);
    old.accept();
    await settle();
    expect(old.closedByClient).toBe(true);
    const socket = await t.authenticate();
    expect(socket).not.toBe(old);
    expect(t.connection.conn.value).toBe('ready');
  });
});

describe('back-off', () => {
  // Jitter adds up to a second to each wait: a random 0.9999 gives 999 ms, so the first wait is
  // 1,999 ms and the capped one 30,999 ms.
  test.each([
    ['no jitter', 0, 0],
    ['the most jitter', 0.9999, 999],
  ])('failed attempts wait 1, 2, 4, 8, 16, then 30 s, with %s', async (_label, random, jitter) => {
    const t = setup({ random: () => random });
    t.connection.start();
    await settle();
    // Doubling 16 would give 32, so the first 30 shows the cap and the second that it holds.
    for (const seconds of [1, 2, 4, 8, 16, 30, 30]) {
      const before = t.opener.sockets.length;
      t.opener.last!.fail();
      await settle();
      expect(t.connection.conn.value).toBe('reconnecting');
      // One millisecond short of the wait nothing may have opened; the next millisecond must open
      // exactly one socket.
      await advance(seconds * 1000 + jitter - 1);
      expect(t.opener.sockets).toHaveLength(before);
      await advance(1);
      expect(t.opener.sockets).toHaveLength(before + 1);
    }
  });

  test('a successful authentication starts the series again from 1 s', async () => {
    const t = setup();
    t.connection.start();
    await settle();
    t.opener.last!.fail();
    await advance(1_000);
    t.opener.last!.fail();
    await advance(2_000);
    const socket = await t.authenticate();
    // Two failures came before this close, so without the reset the next wait would be 4 s instead
    // of 1 s.
    socket.end(1006);
    await settle();
    await advance(999);
    expect(t.opener.sockets).toHaveLength(3);
    await advance(1);
    expect(t.opener.sockets).toHaveLength(4);
  });
});

describe('close codes', () => {
  test('4001: the first two in a row refresh the token before reconnecting, the third does not', async () => {
    const t = setup();
    t.connection.start();
    // The running total of refreshes after each round. The third round adds none, so a token that
    // stays refused leads to plain back-off and not to endless refreshing.
    for (const expectedRefreshes of [1, 2, 2]) {
      await settle();
      // The server refuses the token by closing before it answers the auth request.
      const socket = t.opener.last!;
      socket.accept();
      await settle();
      socket.end(4001);
      await settle();
      expect(t.connection.conn.value).toBe('reconnecting');
      expect(t.refreshSession).toHaveBeenCalledTimes(expectedRefreshes);
      const before = t.opener.sockets.length;
      await t.answerRefreshes();
      // Two minutes cover any back-off. The socket opened in that time is not accepted and stays
      // pending, so the count grows by exactly one in each round.
      await advance(120_000);
      expect(t.opener.sockets).toHaveLength(before + 1);
    }
  });

  test('a resume during the refresh after a 4001 connects once; the refresh ending later opens no second socket', async () => {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate();
    socket.end(4001);
    await settle();
    // The refresh is still unanswered here; resuming does not wait for it and opens the second
    // socket.
    t.connection.resume();
    await t.authenticate();
    await t.answerRefreshes();
    // The pongs matter: in two silent minutes the watchdog itself would replace the socket, and
    // the count would say nothing about the late refresh.
    await talk(t.opener.last!, 120_000);
    expect(t.opener.sockets).toHaveLength(2);
    expect(t.connection.conn.value).toBe('ready');
  });

  test('4001 count starts again after an authentication that holds', async () => {
    const t = setup();
    t.connection.start();
    // Each round authenticates before it is closed, so each 4001 is again the first in a row:
    // three refreshes, where three refusals without an authentication get two.
    for (let round = 0; round < 3; round++) {
      const socket = await t.authenticate();
      socket.end(4001);
      await settle();
      await t.answerRefreshes();
      await advance(120_000);
    }
    expect(t.refreshSession).toHaveBeenCalledTimes(3);
  });

  test.each([
    [4003, 'banned'],
    [4010, 'updateRequired'],
  ] as const)(
    '%i stops for good: %s, no reconnect, resume does nothing, the next start connects',
    async (code, state) => {
      const t = setup();
      t.connection.start();
      const socket = await t.authenticate();
      socket.end(code);
      await settle();
      expect(t.connection.conn.value).toBe(state);
      // Unlike a back-off, these codes end the run itself. That is why `resume` has nothing to
      // revive and only `start` connects again.
      expect(t.connection.isRunning).toBe(false);
      t.connection.resume();
      await advance(10 * 60_000);
      expect(t.opener.sockets).toHaveLength(1);
      t.connection.start();
      await settle();
      expect(t.opener.sockets).toHaveLength(2);
      expect(t.connection.conn.value).toBe('connecting');
    },
  );

  // A wait named by the server is held between 1 s and 5 min, and 5 s stand in when it names none.
  test.each([
    ['no "retry_after_ms"', null, 5_000],
    ['"retry_after_ms": 20000', 20_000, 20_000],
    ['"retry_after_ms": 0', 0, 1_000],
    ['a negative "retry_after_ms"', -500, 1_000],
    ['a "retry_after_ms" of a day', 86_400_000, 300_000],
  ])('4008 after %s waits the kept delay', async (_label, retryAfter, waitMs) => {
    // With 0.5 a back-off would add 500 ms of jitter; the exact waits below show that this delay
    // gets none.
    const t = setup({ random: () => 0.5 });
    t.connection.start();
    const socket = await t.authenticate();
    if (retryAfter !== null) {
      // It has no id and so answers no request; the connection keeps its delay for the close that
      // follows.
      socket.send(JSON.stringify({ t: 'err', d: { code: 'busy', retry_after_ms: retryAfter } }));
    }
    socket.end(4008);
    await settle();
    expect(t.connection.conn.value).toBe('reconnecting');
    await advance(waitMs - 1);
    expect(t.opener.sockets).toHaveLength(1);
    await advance(1);
    expect(t.opener.sockets).toHaveLength(2);
    // The attempt counter is left alone: the next attempt is still called the first.
    expect(t.connection.conn.value).toBe('connecting');
  });

  // A server may close without giving a code; null must take the same path as the ordinary codes,
  // and none of the three asks for a refresh.
  test.each([
    ['a normal close', 1000],
    ['an abnormal close', 1006],
    ['no code', null],
  ])('%s reconnects through the back-off', async (_label, code) => {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate();
    socket.end(code);
    await settle();
    expect(t.connection.conn.value).toBe('reconnecting');
    expect(t.refreshSession).not.toHaveBeenCalled();
    await advance(1_000);
    expect(t.opener.sockets).toHaveLength(2);
  });
});

describe('heartbeat and watchdog', () => {
  // Only a number within the accepted range replaces the 25 s default. Zero, fractions below one,
  // negatives, 1000 and text all fall back to it; they are not moved to the nearest limit.
  test.each([
    ['no "heartbeat_s"', undefined, 25],
    ['"heartbeat_s": 40', 40, 40],
    ['"heartbeat_s": 0', 0, 25],
    ['"heartbeat_s": 0.5', 0.5, 25],
    ['a negative "heartbeat_s"', -10, 25],
    ['"heartbeat_s": 1000', 1000, 25],
    ['"heartbeat_s" as text', '40', 25],
  ])('an auth reply with %s pings at the kept interval', async (_label, heartbeat, seconds) => {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate(
      heartbeat === undefined ? { user_id: 'u-7' } : { user_id: 'u-7', heartbeat_s: heartbeat },
    );
    const pings = () => sent(socket).filter((frame) => frame.t === 'ping');
    await advance(seconds * 1000 - 1);
    expect(pings()).toHaveLength(0);
    // Keep the socket talking so the watchdog stays quiet.
    socket.send('{"t":"pong"}');
    await advance(1);
    expect(pings()).toEqual([{ t: 'ping', d: {} }]);
    // At 40 s the second ping falls 80 s after the authentication, past the watchdog's limit;
    // counted from the pong above, the silence is only 40 s.
    await advance(seconds * 1000);
    expect(pings()).toHaveLength(2);
  });

  test('over 60 s without any frame the watchdog reconnects; the old socket closing late changes nothing', async () => {
    const t = setup();
    t.connection.start();
    const old = await t.authenticate();
    // The auth reply was the last frame. Exactly 60 s of silence is still allowed, and the
    // reconnect has to come within the next 10 s.
    await advance(60_000);
    expect(old.closedByClient).toBe(false);
    await advance(10_000);
    expect(old.closedByClient).toBe(true);
    expect(t.connection.conn.value).toBe('reconnecting');
    await advance(1_000);
    expect(t.opener.sockets).toHaveLength(2);
    // Copied, because `t.states` goes on growing and would otherwise be compared with itself.
    const states = [...t.states];
    // On the current socket 4003 would stop the connection as banned; from a replaced one it must
    // not count.
    old.end(4003);
    await settle();
    expect(t.states).toEqual(states);
    expect(t.connection.isRunning).toBe(true);
  });

  test('a replaced socket is heard no more, even when its callbacks still fire', async () => {
    const t = setup();
    t.connection.start();
    await settle();
    const old = t.opener.last!;
    // Spied on before the handshake, since the connection hands over its listener while the socket
    // opens.
    const listen = jest.spyOn(old, 'listen');
    await t.authenticate();
    const oldListener = listen.mock.calls[0][0];
    await advance(70_000);
    // 4000 is the code the connection itself closes with when the watchdog gives up on a socket.
    expect(old.closeCode).toBe(4000);
    await advance(1_000);
    const current = await t.authenticate();
    const states = [...t.states];
    const events = t.events.length;
    // The listener is called directly, so the test does not depend on what the fake socket still
    // passes on after a close.
    oldListener.onText('{"t":"msg.new","d":{"id":"m-1"}}');
    oldListener.onClosed(4003);
    await talk(current, 120_000);
    expect(t.states).toEqual(states);
    expect(t.events).toHaveLength(events);
    expect(t.connection.conn.value).toBe('ready');
  });

  test('any frame, a "pong" too, keeps the watchdog quiet', async () => {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate();
    // Ten rounds make 300 s, five times the allowed silence, with only pongs coming in.
    for (let i = 0; i < 10; i++) {
      await advance(30_000);
      socket.send('{"t":"pong"}');
    }
    expect(socket.closedByClient).toBe(false);
    expect(t.opener.sockets).toHaveLength(1);
  });
});

describe('token renewal', () => {
  test('runs 90 s before "exp" and sends "auth.refresh" only when the token changed', async () => {
    const t = setup({ token: token('first', { expInS: 600 }) });
    t.connection.start();
    const socket = await t.authenticate();
    const renewals = () => sent(socket).filter((frame) => frame.t === 'auth.refresh');

    // Due, but the store still has the token the socket was authenticated with.
    await talk(socket, 510_000);
    // 600 - 90 = 510 s, so the renewal has just come due. With 90 s left the token is outside the
    // last minute, and hence no refresh was asked for either.
    expect(renewals()).toEqual([]);
    expect(t.refreshSession).not.toHaveBeenCalled();

    // Changed by the REST client meanwhile: the next renewal (5 s later) sends it.
    t.store.token = token('second', { expInS: 3600 });
    await talk(socket, 5_000);
    expect(renewals()).toEqual([
      { t: 'auth.refresh', id: expect.any(String), d: { token: t.store.token } },
    ]);
    socket.send(JSON.stringify({ t: 'ack', id: renewals()[0].id, d: {} }));
    await settle();

    // Renewed: the next one is due 90 s before the new token's expiry, and sends nothing new.
    await talk(socket, 3_510_000 - 1);
    // The second token was made 510 s in and lapses at 4,110 s, so its renewal is due at 4,020 s,
    // which is 3,505 s after the ack. The time just passed goes beyond that point and stops 1 ms
    // before the retry 5 s later.
    expect(renewals()).toHaveLength(1);
    expect(socket.closedByClient).toBe(false);
  });

  test('a token expiring within 60 s is refreshed before the renewal', async () => {
    const t = setup({ token: token('first', { expInS: 200 }) });
    t.connection.start();
    const socket = await t.authenticate();
    // 200 - 90 = 110 s.
    await talk(socket, 110_000);
    // 90 s left: not yet within the minute, so the token is read as it is, unchanged.
    expect(t.refreshSession).not.toHaveBeenCalled();
    // The unchanged token is looked at again each 5 s. Seven steps bring the clock to 145 s with
    // 55 s of the token left, so the refresh must have been asked for, and only once while it is
    // unanswered.
    for (let i = 0; i < 7; i++) {
      socket.send('{"t":"pong"}');
      await advance(5_000);
    }
    expect(t.refreshSession).toHaveBeenCalledTimes(1);
    t.store.token = token('second', { expInS: 3600 });
    await t.answerRefreshes();
    expect(sent(socket).filter((frame) => frame.t === 'auth.refresh')).toHaveLength(1);
  });

  // 90 s before either expiry is already past (70 - 90 = -20), so a timer set from the plain
  // difference would fire at once and over and over. The 5 s floor keeps the renewals apart.
  test.each([
    ['70 s', 70],
    ['the past', -30],
  ])('a token expiring in %s is renewed 5 s from now, never sooner', async (_label, expInS) => {
    const t = setup({ token: token('first', { expInS: 3600 }) });
    t.connection.start();
    await t.authenticate();
    // The REST client stores a short-lived token; the open socket learns it on resume.
    t.store.token = token('short', { expInS });
    // The open socket still has the first token; resuming reads the store, finds another one and
    // sends it.
    t.connection.resume();
    await settle();
    // Only the lapsed token triggers a refresh. The store is left as it is, so the same short
    // token is sent afterwards.
    if (t.refreshSession.mock.calls.length > 0) await t.answerRefreshes();
    const socket = t.opener.last!;
    const renewal = sent(socket).find((frame) => frame.t === 'auth.refresh')!;
    socket.send(JSON.stringify({ t: 'ack', id: renewal.id, d: {} }));
    await settle();
    // The renewal timer reads the token once when it fires.
    const reads = t.store.reads;
    await talk(socket, 4_999);
    expect(t.store.reads).toBe(reads);
    await talk(socket, 1);
    expect(t.store.reads).toBe(reads + 1);
  });

  test('a token without "exp", or not three parts, gets no timer; resume refreshes it each time', async () => {
    // "a.b" has two parts and cannot be read; the other has three parts but no expiry.
    for (const unexpiring of ['a.b', token('no-exp')]) {
      const t = setup({ token: unexpiring });
      t.connection.start();
      const socket = await t.authenticate();
      const reads = t.store.reads;
      await talk(socket, 3_600_000);
      // An hour without a single read shows that no renewal timer was set.
      expect(t.store.reads).toBe(reads);
      expect(t.refreshSession).not.toHaveBeenCalled();
      t.connection.resume();
      await settle();
      await t.answerRefreshes();
      t.connection.resume();
      await settle();
      expect(t.refreshSession).toHaveBeenCalledTimes(2);
      // Both rounds share one fake clock, so the first connection is stopped before the second
      // begins.
      t.connection.stop();
    }
  });

  test('a failed "auth.refresh" keeps the socket and the old token', async () => {
    const t = setup({ token: token('first', { expInS: 3600 }) });
    t.connection.start();
    const socket = await t.authenticate();
    // Same expiry as the first token; only the name differs, and that is enough for it to count as
    // changed.
    t.store.token = token('second', { expInS: 3600 });
    t.connection.resume();
    await settle();
    const first = sent(socket).filter((frame) => frame.t === 'auth.refresh');
    socket.send(JSON.stringify({ t: 'err', id: first[0].id, d: { code: 'bad_token' } }));
    await settle();
    expect(t.connection.conn.value).toBe('ready');
    t.connection.resume();
    await settle();
    // Still not the sent token: tried again.
    expect(sent(socket).filter((frame) => frame.t === 'auth.refresh')).toHaveLength(2);
  });
});

describe('requests and replies', () => {
  async function ready() {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate();
    return { ...t, socket };
  }

  test('a reply completes its request; an "err" reply fails it with the server code and text', async () => {
    const t = await ready();
    const sending = t.connection.request('msg.send', { body: 'hi' });
    const refusing = t.connection.request('msg.edit', { message_id: 'm-1', body: 'x' });
    // Taken without settling: `request` writes its frame before it returns. The ids go on from the
    // auth request's "c-1", so the first of these is "c-2".
    const [send, edit] = sent(t.socket).slice(-2);
    expect(send).toEqual({ t: 'msg.send', id: 'c-2', d: { body: 'hi' } });
    t.socket.send(JSON.stringify({ t: 'ack', id: send.id, d: { id: 'm-9' } }));
    t.socket.send(
      JSON.stringify({
        t: 'err',
        id: edit.id,
        d: { code: 'edit_window_passed', retry_after_ms: 1500.7 },
      }),
    );
    // The caller gets only the "d" of the reply. For the refused request the server sent no text,
    // so the message is the client's own for that code, and the delay is cut to whole
    // milliseconds.
    await expect(sending).resolves.toEqual({ id: 'm-9' });
    await expect(refusing).rejects.toMatchObject({
      code: 'edit_window_passed',
      message: 'Messages can only be changed for 15 minutes.',
      retryAfterMs: 1500,
      transient: false,
    });
  });

  // The server's text wins unless it is missing or empty. An unknown code is kept but gets the
  // general sentence, and a reply without a code is given "error".
  test.each([
    [{ code: 'muted' }, 'muted', 'You are muted here for now.'],
    [{ code: 'slow_mode', message: '' }, 'slow_mode', 'Slow mode is on. Wait a few seconds.'],
    [{ code: 'muted', message: 'Muted by a moderator.' }, 'muted', 'Muted by a moderator.'],
    [{ code: 'something_new' }, 'something_new', 'Something went wrong. Please try again.'],
    [{}, 'error', 'Something went wrong. Please try again.'],
  ])('the error reply %j gives code %s and %s', async (d, code, message) => {
    const t = await ready();
    const request = t.connection.request('react', {});
    t.socket.send(JSON.stringify({ t: 'err', id: sent(t.socket).at(-1)!.id, d }));
    await expect(request).rejects.toMatchObject({ code, message });
  });

  test('no reply within 12 s fails with "timeout"; the late reply becomes an ordinary frame', async () => {
    const t = await ready();
    const request = t.connection.request('msg.delete', { message_id: 'm-1' });
    // The expectation is attached before the clock moves, because the rejection happens during
    // `advance` and would otherwise have no handler.
    const rejected = expect(request).rejects.toMatchObject({
      code: 'timeout',
      message: "The chat server didn't answer. Try again.",
      transient: true,
    });
    await advance(12_000);
    await rejected;
    const id = sent(t.socket).at(-1)!.id;
    // The id is no longer pending, so neither frame completes anything: the ack is dropped, while
    // "msg.deleted" goes to the listeners although it carries that id.
    t.socket.send(JSON.stringify({ t: 'ack', id, d: {} }));
    t.socket.send(JSON.stringify({ t: 'msg.deleted', id, d: { message_id: 'm-1' } }));
    await settle();
    expect(t.events.map((e) => e.t)).toEqual(['ready', 'msg.deleted']);
  });

  test.each([
    [
      'the socket closes',
      'Connection lost. Reconnecting...',
      (t: Awaited<ReturnType<typeof ready>>) => t.socket.end(1006),
    ],
    [
      'the connection stops',
      'Chat is offline.',
      (t: Awaited<ReturnType<typeof ready>>) => t.connection.stop(),
    ],
  ])('pending requests fail when %s', async (_label, message, end) => {
    const t = await ready();
    const requests = [t.connection.request('msg.send', {}), t.connection.request('react', {})];
    // The handlers are in place before `end` runs, and turn each failure into a value that can be
    // compared.
    const failures = requests.map((r) => r.catch((e: ChatException) => e));
    end(t);
    for (const failure of await Promise.all(failures)) {
      expect(failure).toMatchObject({ code: 'offline', message, transient: true });
    }
  });

  test('stop tells the live operations with the same failure, closes the socket and forgets the player', async () => {
    const stopped: ChatException[] = [];
    const t = setup({ hooks: { onStopped: (failure) => stopped.push(failure) } });
    t.connection.start();
    const socket = await t.authenticate();
    t.connection.stop();
    // A second stop must be harmless: the close code, the empty user id and the state below are
    // checked after both.
    t.connection.stop();
    expect(stopped[0]).toMatchObject({ code: 'offline', message: 'Chat is offline.' });
    expect(socket.closeCode).toBe(1000);
    expect(t.connection.userId).toBe('');
    expect(t.connection.conn.value).toBe('offline');
    await advance(10 * 60_000);
    expect(t.opener.sockets).toHaveLength(1);
  });
});

describe('received frames', () => {
  test('events reach every listener; pong, ack, ready and err without a pending id do not', async () => {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate();
    const second: string[] = [];
    // Added after the handshake and removed before "presence", so this listener misses both the
    // first and the last event of the other list.
    const unsubscribe = t.connection.onEvent((event) => second.push(event.t));
    for (const text of [
      '{"t":"pong"}',
      '{"t":"ack","id":"c-99","d":{}}',
      '{"t":"ready","d":{}}',
      '{"t":"err","d":{"code":"busy"}}',
      'not json',
      '[1,2]',
      '{"t":"typing","d":[1]}',
      '{"t":"msg.new","d":{"id":"m-1"}}',
    ]) {
      socket.send(text);
    }
    unsubscribe();
    socket.send('{"t":"presence","d":{}}');
    // The one "ready" is the connection's own; the server's frame of that name is not passed on.
    // Text that is not a JSON object is dropped, and a "d" that is not an object becomes an empty
    // one, as for "typing".
    expect(t.events).toEqual([
      { t: 'ready', d: {} },
      { t: 'typing', d: {} },
      { t: 'msg.new', d: { id: 'm-1' } },
      { t: 'presence', d: {} },
    ]);
    expect(second).toEqual(['typing', 'msg.new']);
  });

  test('ids above 2^53 keep every digit: in events, in a reply to a request, and in the auth reply', async () => {
    const t = setup();
    t.connection.start();
    await settle();
    const next = t.opener.last!;
    next.accept();
    await settle();
    const auth = sent(next).find((frame) => frame.t === 'auth')!;
    // Written as text, because a JavaScript number cannot hold 2^53 + 1: 9007199254740993 would be
    // rounded to 9007199254740992 before it was sent.
    next.send(`{"t":"auth","id":"${auth.id}","d":{"user_id":9007199254740993}}`);
    await settle();
    expect(t.connection.userId).toBe('9007199254740993');

    next.send(
      '{"t":"msg.new","d":{"message":{"id":9007199254740993,"conversation_id":12,"reply_to_id":9007199254740995}}}',
    );
    next.send('{"t":"msg.deleted","d":{"conversation_id":12,"message_id":18014398509481985}}');
    const [created, deleted] = t.events.filter((event) => event.t.startsWith('msg.'));
    const message = created.d.message as JsonObject;
    expect(ChatMessage.fromJson(message)).toMatchObject({
      id: '9007199254740993',
      conversationId: '12',
      replyToId: '9007199254740995',
    });
    // Compared through `String`, since an event's raw data need not hold such an id as text;
    // `ChatMessage.fromJson` above does give text, for the small 12 as well.
    expect(String(deleted.d.message_id)).toBe('18014398509481985');

    const reply = t.connection.request('msg.edit', { message_id: 'x' });
    const request = sent(next).at(-1)!;
    next.send(`{"t":"ack","id":"${request.id}","d":{"message":{"id":36028797018963969}}}`);
    expect(String(((await reply).message as JsonObject).id)).toBe('36028797018963969');
  });

  test('a listener that throws keeps the event from nobody else', async () => {
    const t = setup();
    t.connection.onEvent(() => {
      throw new Error('listener fault');
    });
    const heard: string[] = [];
    // Registered after the throwing listener, so it would hear nothing if the error broke off the
    // round. The first event comes during authentication, which must survive the error too.
    t.connection.onEvent((event) => heard.push(event.t));
    t.connection.start();
    const socket = await t.authenticate();
    socket.send('{"t":"notice","d":{}}');
    expect(heard).toEqual(['ready', 'notice']);
  });
});

describe('resume and the app lifecycle', () => {
  test('resume while waiting for a back-off connects now, from the first attempt again', async () => {
    const t = setup();
    t.connection.start();
    await settle();
    t.opener.last!.fail();
    await advance(1_000);
    t.opener.last!.fail();
    await settle();
    expect(t.opener.sockets).toHaveLength(2);
    // Two failures leave a 2 s wait running. Resuming drops it and the count of failures with it,
    // so the next failure waits 1 s and not 4 s.
    t.connection.resume();
    await settle();
    expect(t.opener.sockets).toHaveLength(3);
    expect(t.connection.conn.value).toBe('connecting');
    // The old back-off timer is gone.
    t.opener.last!.fail();
    await settle();
    await advance(999);
    expect(t.opener.sockets).toHaveLength(3);
    await advance(1);
    expect(t.opener.sockets).toHaveLength(4);
  });

  test('resume on a socket that ended without telling replaces it at once', async () => {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate();
    // Plays a socket that has died without its close callback firing; `isOpen` is then the only
    // sign of it.
    jest.spyOn(socket, 'isOpen', 'get').mockReturnValue(false);
    t.connection.resume();
    await settle();
    expect(socket.closedByClient).toBe(true);
    expect(t.opener.sockets).toHaveLength(2);
    expect(t.connection.conn.value).toBe('connecting');
    await t.authenticate();
    expect(t.connection.conn.value).toBe('ready');
  });

  test('resume does nothing before start', async () => {
    const t = setup();
    t.connection.resume();
    await advance(60_000);
    expect(t.opener.sockets).toHaveLength(0);
    expect(t.connection.conn.value).toBe('offline');
  });

  test('hiding the app sends an empty focus, showing it the focused conversation again', async () => {
    const t = setup();
    t.connection.start();
    const socket = await t.authenticate();
    t.connection.setFocus('v-1');
    t.lifecycle.moveTo('paused');
    expect(t.connection.appVisible).toBe(false);
    // A focus changed while hidden goes out empty; the conversation follows once shown.
    t.connection.setFocus('v-2');
    t.lifecycle.moveTo('resumed');
    const focus = () => sent(socket).filter((frame) => frame.t === 'focus');
    // In order: the focus on "v-1", the hiding, the change to "v-2" while hidden, and the showing.
    expect(focus().map((frame) => frame.d.conversation_id)).toEqual(['v-1', '', '', 'v-2']);
    // Hiding changes nothing else: the socket stays.
    expect(socket.closedByClient).toBe(false);
    t.connection.setFocus(null);
    t.lifecycle.moveTo('paused');
    t.lifecycle.moveTo('resumed');
    // Three steps add only two frames, both empty: with no conversation in focus, one of them has
    // nothing to send.
    expect(focus().map((frame) => frame.d.conversation_id)).toEqual(['v-1', '', '', 'v-2', '', '']);
  });

  test('subscriptions and focus made while offline go out after authentication, once each', async () => {
    const t = setup();
    t.connection.start();
    // These are conversation ids; that "c-1" is also the id of the auth request has no meaning
    // here.
    t.connection.subscribe('c-1');
    t.connection.subscribe('v-9');
    t.connection.subscribe('c-1');
    t.connection.setFocus('v-9');
    const socket = await t.authenticate();
    // The first frame is the auth request. The repeated "c-1" is held once, and one "sub" carries
    // the whole set in the order of subscribing.
    expect(sent(socket).slice(1)).toEqual([
      { t: 'sub', d: { conversation_ids: ['c-1', 'v-9'] } },
      { t: 'focus', d: { conversation_id: 'v-9' } },
    ]);
    t.connection.subscribe('c-2');
    t.connection.unsubscribe('c-1');
    t.connection.unsubscribe('c-1');
    // Skips the auth, "sub" and "focus" frames seen above. Once authenticated, each change goes
    // out by itself, and the second `unsubscribe` of the same id sends nothing.
    expect(sent(socket).slice(3)).toEqual([
      { t: 'sub', d: { conversation_ids: ['c-2'] } },
      { t: 'unsub', d: { conversation_ids: ['c-1'] } },
    ]);
    // A reconnect sends the whole set again; a hidden app sends no focus.
    t.lifecycle.moveTo('paused');
    socket.end(1006);
    await advance(1_000);
    const next = await t.authenticate();
    expect(sent(next).slice(1)).toEqual([{ t: 'sub', d: { conversation_ids: ['v-9', 'c-2'] } }]);
    t.connection.stop();
    // Losing the socket keeps the set and the focus, but stopping clears both, so a later start
    // begins empty.
    expect(t.connection.subscribedConversations).toEqual([]);
    expect(t.connection.focusedConversation).toBeNull();
  });

  test('the live operations run after each authentication, before the "ready" event', async () => {
    const order: string[] = [];
    const t = setup({ hooks: { afterAuthenticated: () => order.push('live operations') } });
    t.connection.onEvent((event) => order.push(event.t));
    t.connection.start();
    const socket = await t.authenticate();
    socket.end(1006);
    await advance(1_000);
    await t.authenticate();
    // The hook has to come first each time, so that a listener reacting to "ready" finds the live
    // operations already run; a reconnect repeats the pair.
    expect(order).toEqual(['live operations', 'ready', 'live operations', 'ready']);
  });
});

test('nothing of a session reaches the console: no frame, token or message body', async () => {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    jest.spyOn(console, name).mockImplementation(() => undefined),
  );
  try {
    const t = setup({ token: token('secret', { expInS: 200 }) });
    t.connection.start();
    const socket = await t.authenticate();
    socket.send('{"t":"msg.new","d":{"body":"a private message"}}');
    // The id "c-1" was used up by the handshake, so this error matches no pending request.
    socket.send('{"t":"err","id":"c-1","d":{"code":"x"}}');
    socket.send('garbage');
    // It gets no reply and will fail; the empty handler keeps that expected failure from surfacing
    // as an unhandled rejection.
    void t.connection.request('msg.send', { body: 'mine' }).catch(() => undefined);
    // A long silence, which takes the session through the request's time-out and the watchdog's
    // reconnect as well.
    await advance(200_000);
    socket.end(4001);
    await t.answerRefreshes();
    t.connection.stop();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  } finally {
    // Restored even when an expectation fails, or the console would stay silent for whatever runs
    // after this test.
    for (const spy of spies) spy.mockRestore();
  }
});
