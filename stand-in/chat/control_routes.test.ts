/*
 * Uses the control interface to make the chat service misbehave on purpose or to fill it with
 * data, then checks what a player's socket or REST call sees. Each test starts from a reset state
 * with both players seeded but only Ada logged in. The controls pick their target by e-mail, so a
 * socket has to be signed in before it can be closed, silenced or sent to. Faults meant for a
 * frame are planted first and take effect when a frame of that type arrives.
 */
import { StandInHarness, dataOf, type Tokens } from '../testing/stand_in_harness';
import { waitUntil } from '../testing/wait_until';
import { TestChatSocket } from './test_client';

// The chat service's control calls, each seen from a real chat socket or a real REST call.

const PASSWORD = 'correct horse';
const ADA = 'ada@example.com';
const BAYO = 'bayo@example.com';

let harness: StandInHarness;
let ada: Tokens;
const opened: TestChatSocket[] = [];

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  await harness.seedUser({ email: ADA, password: PASSWORD });
  await harness.seedUser({ email: BAYO, password: PASSWORD });
  ada = await harness.login(ADA, PASSWORD);
});

afterEach(() => {
  // Sockets that a test has already seen closed are in this list too; closing them again is
  // harmless.
  for (const socket of opened.splice(0)) socket.close();
});

async function signedIn(token: string): Promise<TestChatSocket> {
  const socket = await TestChatSocket.signedIn(harness, token);
  opened.push(socket);
  return socket;
}

/**
 * The host option sends the call to the chat service, which has the same path prefix as the
 * accounts API.
 */
function chat(method: string, path: string, token: string, body?: unknown) {
  return harness.call(method, `/api/v1${path}`, { host: 'chat', token, body });
}

it("sends any event to the player's chat sockets", async () => {
  const socket = await signedIn(ada.access_token);
  const frame = { t: 'notice', d: { text: 'Server maintenance at noon' } };
  const answer = await harness.control('POST', '/chat/send', { email: ADA, frame });
  // The count is the number of sockets the frame went to: one here, since Ada has a single socket
  // open.
  expect(dataOf(answer)).toEqual({ sent: 1 });
  expect(await socket.next('notice')).toEqual(frame);
});

describe('closing', () => {
  it.each([4001, 4003, 4010])('closes the sockets with %i', async (code) => {
    const socket = await signedIn(ada.access_token);
    await harness.control('POST', '/chat/close', { email: ADA, code });
    expect(await socket.closed()).toBe(code);
  });

  it('sends an unsolicited "err" with "retry_after_ms" before closing with 4008', async () => {
    const socket = await signedIn(ada.access_token);
    await harness.control('POST', '/chat/close', {
      email: ADA,
      code: 4008,
      retry_after_ms: 20_000,
    });
    expect(await socket.closed()).toBe(4008);
    // The error must be the last frame before the close, so the client knows how long to wait when
    // the socket ends. It has no id because it answers no request.
    expect(socket.frames.at(-1)).toEqual({
      t: 'err',
      d: { code: 'rate_limited', retry_after_ms: 20_000 },
    });
  });

  it('drops the connection without a close frame', async () => {
    const socket = await signedIn(ada.access_token);
    await harness.control('POST', '/chat/close', { email: ADA, drop: true });
    // 1006 is not sent by the server: a WebSocket client reports it by itself when the connection
    // ends without a close frame.
    expect(await socket.closed()).toBe(1006);
  });
});

describe('the record of sockets', () => {
  interface SocketEntry {
    open: boolean;
    close_code: number | null;
    user_id: string;
    email: string | null;
  }

  async function socketsOf(email: string): Promise<SocketEntry[]> {
    // The address is encoded because it goes into a query string, where characters such as "+"
    // would change their meaning.
    const answer = await harness.control('GET', `/chat/sockets?email=${encodeURIComponent(email)}`);
    return dataOf(answer).sockets as SocketEntry[];
  }

  it("keeps each of a player's sockets with how it closed, and only that player's", async () => {
    const first = await signedIn(ada.access_token);
    first.socket.close(1000);
    // The client starts this close, and the server records it a little later, so the record is
    // polled. The optional chaining covers a list that is still empty.
    await waitUntil(async () => (await socketsOf(ADA))[0]?.open === false, 'the close to be seen');
    const second = await signedIn(ada.access_token);
    // The first socket is already closed, so this reaches only the second; the drop below reaches
    // only the third in the same way.
    await harness.control('POST', '/chat/close', { email: ADA, code: 4003 });
    expect(await second.closed()).toBe(4003);
    const third = await signedIn(ada.access_token);
    await harness.control('POST', '/chat/close', { email: ADA, drop: true });
    expect(await third.closed()).toBe(1006);
    const bayo = await harness.login(BAYO, PASSWORD);
    await signedIn(bayo.access_token);

    // The client may notice the drop before the server has written it down, so the comparison
    // waits until no entry is open.
    await waitUntil(async () => (await socketsOf(ADA)).every((entry) => !entry.open), 'closes');
    const adaId = (await socketsOf(ADA))[0].user_id;
    // Entries come in the order the sockets were opened: closed by the client with 1000, closed by
    // the control call with 4003, then dropped with 1006.
    expect(await socketsOf(ADA)).toEqual(
      [1000, 4003, 1006].map((code) => ({
        open: false,
        close_code: code,
        user_id: adaId,
        email: ADA,
        opened_at: expect.any(String),
      })),
    );
    expect(await socketsOf(BAYO)).toEqual([
      expect.objectContaining({ open: true, close_code: null, email: BAYO }),
    ]);
    expect((await socketsOf(BAYO))[0].user_id).not.toBe(adaId);
  });

  it('forgets the sockets at a reset', async () => {
    await signedIn(ada.access_token);
    expect(await socketsOf(ADA)).toHaveLength(1);
    await harness.control('POST', '/reset');
    // The reset removes the account as well, so it is seeded again; the empty list then belongs to
    // an existing player without sockets.
    await harness.seedUser({ email: ADA, password: PASSWORD });
    expect(await socketsOf(ADA)).toEqual([]);
  });

  it('counts no socket that did not authenticate', async () => {
    const socket = await TestChatSocket.open(harness);
    opened.push(socket);
    // Sent without waiting for a reply, as the test is about the close and the missing record.
    socket.send({ t: 'auth', id: socket.nextId(), d: { token: 'not-a-token' } });
    expect(await socket.closed()).toBe(4001);
    expect(await socketsOf(ADA)).toEqual([]);
  });
});

it('goes silent with the socket left open, and speaks again', async () => {
  const socket = await signedIn(ada.access_token);
  await harness.control('POST', '/chat/silence', { email: ADA, silent: true });
  // The id is kept so that the end of the test can look for an answer to this very ping.
  const id = socket.nextId();
  socket.send({ t: 'ping', id, d: {} });
  const sent = await harness.control('POST', '/chat/send', {
    email: ADA,
    frame: { t: 'notice', d: {} },
  });
  // A silenced socket is not counted as reached, although its connection is open.
  expect(dataOf(sent)).toEqual({ sent: 0 });
  await harness.control('POST', '/chat/silence', { email: ADA, silent: false });
  expect(await socket.request('ping', {})).toMatchObject({ t: 'pong' });
  // After the silence is lifted a new ping is answered, but the old ping and the notice do not
  // turn up late: they are lost, not queued.
  expect(socket.frames.some((frame) => frame.id === id || frame.t === 'notice')).toBe(false);
  expect(socket.closeCode).toBeNull();
});

it('holds the reply of a frame type, having acted on it, until released', async () => {
  const direct = dataOf(
    await harness.control('POST', '/chat/conversations', { kind: 'direct', members: [ADA, BAYO] }),
  ).id as string;
  const socket = await signedIn(ada.access_token);
  await harness.control('POST', '/chat/hold', { email: ADA, type: 'msg.send' });
  const id = socket.nextId();
  // A plain send, because request would wait for the reply that is being held.
  socket.send({ t: 'msg.send', id, d: { conversation_id: direct, body: 'held', kind: 'text' } });
  // Polls the stored messages to prove that the frame was acted on while its reply is still held
  // back.
  await waitUntil(async () => {
    const stored = dataOf(await harness.control('GET', `/chat/messages?conversation_id=${direct}`));
    return (stored.messages as unknown[]).length === 1;
  }, 'the held message to be stored');
  // Only "msg.send" is held, so a ping on the same socket gets its answer. Once that has arrived,
  // the missing reply below is not just a slow one.
  expect(await socket.request('ping', {})).toMatchObject({ t: 'pong' });
  expect(socket.frames.some((frame) => frame.id === id)).toBe(false);
  expect(dataOf(await harness.control('POST', '/chat/release', { email: ADA }))).toEqual({
    released: 1,
  });
  // The released reply still carries the original id, so the client can match it to its request.
  expect(await socket.reply(id)).toMatchObject({ t: 'ack', d: { message: { body: 'held' } } });
});

describe('dropping a socket at a chosen point of a frame', () => {
  async function storedBodies(conversationId: string): Promise<string[]> {
    const stored = dataOf(
      await harness.control('GET', `/chat/messages?conversation_id=${conversationId}`),
    );
    return (stored.messages as { body: string }[]).map((message) => message.body);
  }

  // Each row gives the point of the cut, what is stored besides "first", and whether the reply
  // arrived. With "before_reply" the message is stored but the sender does not hear of it, the
  // case in which a client has to resend.
  it.each([
    ['on_receipt', [], false],
    ['before_reply', ['second'], false],
    ['after_reply', ['second'], true],
  ] as const)(
    'at "%s" of the 2nd msg.send: stored %j, reply heard %s',
    async (point, storedAfterCut, replied) => {
      const direct = dataOf(
        await harness.control('POST', '/chat/conversations', {
          kind: 'direct',
          members: [ADA, BAYO],
        }),
      ).id as string;
      const socket = await signedIn(ada.access_token);
      // With nth at 2 the first message passes and is acknowledged, and the second one triggers
      // the cut.
      await harness.control('POST', '/chat/drop', {
        email: ADA,
        type: 'msg.send',
        point,
        nth: 2,
      });
      expect(
        await socket.request('msg.send', { conversation_id: direct, body: 'first' }),
      ).toMatchObject({ t: 'ack' });
      // The id is taken by hand because in two of the three cases no reply comes, and a request
      // would wait for it in vain.
      const id = socket.nextId();
      socket.send({ t: 'msg.send', id, d: { conversation_id: direct, body: 'second' } });

      expect(await socket.closed()).toBe(1006);
      expect(await storedBodies(direct)).toEqual(['first', ...storedAfterCut]);
      expect(socket.frames.some((frame) => frame.id === id)).toBe(replied);
      const after = dataOf(await harness.control('GET', `/chat/drop?email=${ADA}&type=msg.send`));
      // The plan is used up by one drop, so a later socket can send messages undisturbed.
      expect(after).toEqual({ dropped: 1, planned: false });
    },
  );
});

it('answers the next frame of a type with a planted error code', async () => {
  const socket = await signedIn(ada.access_token);
  await harness.control('POST', '/chat/error', { email: ADA, type: 'msg.send', code: 'slow_mode' });
  // Ada may not post in this conversation, so the real answer is "forbidden". A reply of
  // "slow_mode" can therefore only come from the planted error.
  const reply = await socket.request('msg.send', { conversation_id: 'announcements', body: 'x' });
  expect(reply).toEqual({ t: 'err', id: reply.id, d: { code: 'slow_mode' } });
  // The same frame again gets the real refusal, which shows that the planted error was spent on
  // one frame.
  const next = await socket.request('msg.send', { conversation_id: 'announcements', body: 'x' });
  expect(next).toMatchObject({ t: 'err', d: { code: 'forbidden' } });
});

it('answers a chat REST route with a planted 401 once', async () => {
  await harness.control('POST', '/faults', {
    host: 'chat',
    method: 'GET',
    path: '/api/v1/conversations',
    status: 401,
  });
  // The fault matches host, method and path and is used up by the first call; the second, with the
  // same token, succeeds.
  expect((await chat('GET', '/conversations', ada.access_token)).status).toBe(401);
  expect((await chat('GET', '/conversations', ada.access_token)).status).toBe(200);
});

it('seeds a village with members and messages, read back in the order sent', async () => {
  const village = dataOf(
    await harness.control('POST', '/chat/conversations', {
      kind: 'private',
      name: 'Lagos Ludo Kings',
      members: [ADA, BAYO],
    }),
  ).id as string;
  const seeded = dataOf(
    await harness.control('POST', '/chat/messages', {
      conversation_id: village,
      email: BAYO,
      messages: [{ body: 'first' }, { body: 'second' }],
    }),
  );

  const history = dataOf(await chat('GET', `/conversations/${village}/messages`, ada.access_token));
  // The seeded ids are in sending order and the history lists the newest first, so [first, second]
  // is expected back as [second, first]. The copy keeps reverse from changing the seeded list.
  expect((history.messages as { id: string }[]).map((message) => message.id)).toEqual(
    [...(seeded.ids as string[])].reverse(),
  );
});
