/*
 * Talks to the chat service over real sockets and checks how frames are answered, pushed and
 * refused. Each test starts from a reset state with Ada and Bayo seeded and logged in, and opens
 * its own sockets, which are closed afterwards. A request waits for the reply with its own id,
 * while send only writes the frame, so pushes and closes are awaited separately. Some tests revoke
 * tokens or move a fake clock, after which a socket needs a renewed token to go on.
 */
import {
  StandInHarness,
  advanceClock,
  dataOf,
  useFakeClock,
  type Tokens,
} from '../testing/stand_in_harness';
import { TestChatSocket } from './test_client';

// The chat socket over real loopback: authentication with the API's tokens, request and reply by
// id, token renewal on the open socket, de-duplicated sends and the push to the other member.

const PASSWORD = 'correct horse';
const ADA = 'ada@example.com';
const BAYO = 'bayo@example.com';

let harness: StandInHarness;
let ada: Tokens;
let bayo: Tokens;
let adaId: string;
const opened: TestChatSocket[] = [];

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  // Ada's id is kept because the tests expect it in "auth.ok" and as the sender of a pushed
  // message.
  adaId = (await harness.seedUser({ email: ADA, password: PASSWORD, first_name: 'Ada' }))
    .id as string;
  await harness.seedUser({ email: BAYO, password: PASSWORD, first_name: 'Bayo' });
  ada = await harness.login(ADA, PASSWORD);
  bayo = await harness.login(BAYO, PASSWORD);
});

afterEach(() => {
  // Some tests turn on the fake clock and leave it on; it is undone here so that it ends with the
  // test, passed or failed.
  jest.useRealTimers();
  for (const socket of opened.splice(0)) socket.close();
});

async function signedIn(token: string): Promise<TestChatSocket> {
  const socket = await TestChatSocket.signedIn(harness, token);
  opened.push(socket);
  return socket;
}

async function directConversation(): Promise<string> {
  const answer = await harness.control('POST', '/chat/conversations', {
    kind: 'direct',
    members: [ADA, BAYO],
  });
  return dataOf(answer).id as string;
}

describe('authentication', () => {
  it('answers "auth" with the chat user and the ping interval, then "ping" with "pong"', async () => {
    const socket = await TestChatSocket.open(harness);
    opened.push(socket);
    const reply = await socket.request('auth', { token: ada.access_token, app_version: '1.0.4' });
    // The reply carries the id of its request; "c-1" is the test client's id for the first request
    // on this socket. The ping below has no id, so its answer is awaited by type.
    expect(reply).toEqual({ t: 'auth.ok', id: 'c-1', d: { user_id: adaId, heartbeat_s: 25 } });
    socket.send({ t: 'ping', d: {} });
    await socket.next('pong');
  });

  // Each case holds a function, not a token, because this table is built before beforeEach has
  // logged Ada in. It also lets the revoking and the clock change happen inside the test itself.
  const refusals: [string, () => Promise<string>][] = [
    ['a token signed by no one we know', async () => 'x.y.z'],
    [
      'a revoked token',
      async () => {
        await harness.call('POST', `/__control/expire-tokens?email=${ADA}`);
        return ada.access_token;
      },
    ],
    [
      'an expired token',
      async () => {
        useFakeClock();
        // 901 000 ms is 15 minutes and one second, enough for the access token to lapse.
        advanceClock(901_000);
        return ada.access_token;
      },
    ],
  ];

  it.each(refusals)('refuses %s with "auth_failed" and closes 4001', async (_, token) => {
    const socket = await TestChatSocket.open(harness);
    opened.push(socket);
    // The token is made invalid only now, with the connection already open, so the refusal comes
    // from the "auth" frame and not from connecting.
    const reply = await socket.request('auth', { token: await token() });
    expect(reply).toMatchObject({ t: 'err', d: { code: 'auth_failed' } });
    expect(await socket.closed()).toBe(4001);
  });

  it('closes 4001 when the first frame is not "auth"', async () => {
    const socket = await TestChatSocket.open(harness);
    opened.push(socket);
    socket.send({ t: 'ping', d: {} });
    expect(await socket.closed()).toBe(4001);
  });

  it('checks the token on every frame and takes a renewed one with "auth.refresh"', async () => {
    const socket = await signedIn(ada.access_token);
    // Ada's old token is revoked while her socket is open. The next frame on it has to be the
    // refresh, since another frame would be checked against the revoked token.
    await harness.call('POST', `/__control/expire-tokens?email=${ADA}`);
    const renewed = await harness.login(ADA, PASSWORD);
    expect(await socket.request('auth.refresh', { token: renewed.access_token })).toMatchObject({
      t: 'ack',
    });
    // The pong shows that the renewed token has taken the place of the revoked one.
    expect(await socket.request('ping', {})).toMatchObject({ t: 'pong' });

    const stale = await signedIn(bayo.access_token);
    expect(await stale.request('auth.refresh', { token: 'x.y.z' })).toMatchObject({ t: 'err' });
    await harness.call('POST', `/__control/expire-tokens?email=${BAYO}`);
    // The token is checked when a frame arrives, so the ping is what brings the revocation to
    // light.
    stale.send({ t: 'ping', d: {} });
    expect(await stale.closed()).toBe(4001);
  });
});

describe('messages', () => {
  it('stores a "msg.send" once per client id and pushes "msg.new" to the other member only', async () => {
    const conversationId = await directConversation();
    const adaSocket = await signedIn(ada.access_token);
    const bayoSocket = await signedIn(bayo.access_token);
    const message = {
      conversation_id: conversationId,
      client_msg_id: '0123456789abcdef',
      kind: 'text',
      body: 'fancy a game?',
      payload: {},
    };
    const first = await adaSocket.request('msg.send', message);
    // The same client_msg_id again: the answer must equal the first one, stored id included, so a
    // player who resends after a lost reply gets the original message back.
    const again = await adaSocket.request('msg.send', message);
    expect(first.t).toBe('ack');
    const stored = first.d.message as Record<string, unknown>;
    expect(stored).toMatchObject({ body: 'fancy a game?', client_msg_id: '0123456789abcdef' });
    expect(stored.id).toMatch(/^\d+$/);
    expect(again.d).toEqual(first.d);

    const pushed = await bayoSocket.next('msg.new');
    expect(pushed.d.message).toMatchObject({ id: stored.id, sender_id: adaId });
    const messages = await harness.control(
      'GET',
      `/chat/messages?conversation_id=${conversationId}`,
    );
    expect(dataOf(messages).messages).toHaveLength(1);
    // Bayo's socket has heard the push once; Ada's never.
    await bayoSocket.request('ping', {});
    // The pong was sent after any earlier push on this socket, so a second "msg.new" would already
    // be among the frames.
    expect(bayoSocket.frames.filter((frame) => frame.t === 'msg.new')).toHaveLength(1);
    expect(adaSocket.frames.some((frame) => frame.t === 'msg.new')).toBe(false);
  });

  it('refuses non-members, other authors and late edits', async () => {
    const conversationId = await directConversation();
    const adaSocket = await signedIn(ada.access_token);
    const bayoSocket = await signedIn(bayo.access_token);
    const village = await adaSocket.request('msg.send', {
      conversation_id: 'village-ludo',
      client_msg_id: 'aaaaaaaaaaaaaaaa',
      kind: 'text',
      body: 'hello',
      payload: {},
    });
    // Ada has not joined the village in this suite, so posting there is refused.
    expect(village).toMatchObject({ t: 'err', d: { code: 'not_member' } });

    const sent = await adaSocket.request('msg.send', {
      conversation_id: conversationId,
      kind: 'text',
      body: 'hello',
    });
    // Message ids are sent as strings of digits, while the edit and delete frames here carry them
    // as numbers.
    const messageId = Number((sent.d.message as { id: string }).id);
    const byOther = await bayoSocket.request('msg.edit', { message_id: messageId, body: 'mine' });
    expect(byOther).toMatchObject({ t: 'err', d: { code: 'forbidden' } });
    const deleteByOther = await bayoSocket.request('msg.delete', { message_id: messageId });
    expect(deleteByOther).toMatchObject({ t: 'err', d: { code: 'forbidden' } });

    // An edit by the author right after sending succeeds, which shows that the later refusal is
    // due to time alone.
    const edited = await adaSocket.request('msg.edit', { message_id: messageId, body: 'hi' });
    expect(edited.d.message).toMatchObject({ body: 'hi' });
    useFakeClock();
    // One second past 15 minutes: 900 000 + 1000 = 901 000 ms.
    advanceClock(15 * 60 * 1000 + 1000);
    // The same jump outlives Ada's access token. Without a new login and refresh the socket would
    // be refused for its token before the edit window was looked at.
    const renewed = await harness.login(ADA, PASSWORD);
    await adaSocket.request('auth.refresh', { token: renewed.access_token });
    const late = await adaSocket.request('msg.edit', { message_id: messageId, body: 'late' });
    expect(late).toMatchObject({ t: 'err', d: { code: 'edit_window_passed' } });
  });
});
