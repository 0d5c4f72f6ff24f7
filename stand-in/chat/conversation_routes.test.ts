/*
 * Runs the chat host inside a real harness and checks what players get back over REST and sockets:
 * history, retried sends, refusals, poll sizes and unread counts. One harness serves the whole
 * run, and before each test a control reset is followed by seeding and signing in three players.
 * Most state is planted by control calls, and stored messages are read back the same way, which
 * lets a test compare the store with the answers players received. Sockets are collected in a
 * shared list that is emptied after each test.
 */
import { StandInHarness, dataOf, errorOf, type Tokens } from '../testing/stand_in_harness';
import { TestChatSocket } from './test_client';

// The chat host's conversation and message routes over real HTTP: history pages, sends that the
// client retries, and the membership every call is checked against.

const PASSWORD = 'correct horse';
const ADA = 'ada@example.com';
const BAYO = 'bayo@example.com';
const CHIDI = 'chidi@example.com';

let harness: StandInHarness;
let ada: Tokens;
let bayo: Tokens;
let chidi: Tokens;
/**
 * A test has to add the sockets it opens to this list, or they stay open after it ends.
 */
const opened: TestChatSocket[] = [];

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// The reset comes first so that it cannot touch the players seeded after it, and the logins come
// last because they need those players. Promise.all keeps the order of the address list, which is
// what matches the tokens to the three names.
beforeEach(async () => {
  await harness.control('POST', '/reset');
  for (const email of [ADA, BAYO, CHIDI]) await harness.seedUser({ email, password: PASSWORD });
  [ada, bayo, chidi] = await Promise.all(
    [ADA, BAYO, CHIDI].map((email) => harness.login(email, PASSWORD)),
  );
});

afterEach(() => {
  // Splicing from 0 hands over the sockets and empties the list in one step, so the next test does
  // not close them again.
  for (const socket of opened.splice(0)) socket.close();
});

/**
 * Calls a player's route on the chat host with that player's token. Planting and reading back go
 * through harness.control instead.
 */
function chat(method: string, path: string, token: string, body?: unknown) {
  return harness.call(method, `/api/v1${path}`, { host: 'chat', token, body });
}

/**
 * Chidi is left out of the pair, and the membership tests count on that to have an outsider.
 */
async function directConversation(): Promise<string> {
  const answer = await harness.control('POST', '/chat/conversations', {
    kind: 'direct',
    members: [ADA, BAYO],
  });
  return dataOf(answer).id as string;
}

it('pages history newest first with "has_more" and "before"', async () => {
  const id = await directConversation();
  // Seeded messages are dated in list order, so "message 59" is the newest of the sixty.
  await harness.control('POST', '/chat/messages', {
    conversation_id: id,
    email: ADA,
    messages: Array.from({ length: 60 }, (_, index) => ({ body: `message ${index}` })),
  });
  const first = dataOf(
    await chat('GET', `/conversations/${id}/messages?limit=50`, bayo.access_token),
  );
  const page = first.messages as { id: string; body: string }[];
  expect(page).toHaveLength(50);
  expect(page[0].body).toBe('message 59');
  expect(first.has_more).toBe(true);
  // The last entry of the first page is "message 10", and "before" leaves out the message it
  // names. That leaves ten, from 9 down to 0, which fit the route's default limit of 50, so
  // nothing older remains.
  const older = dataOf(
    await chat('GET', `/conversations/${id}/messages?before=${page[49].id}`, bayo.access_token),
  );
  expect((older.messages as { body: string }[]).map((message) => message.body)).toEqual(
    Array.from({ length: 10 }, (_, index) => `message ${9 - index}`),
  );
  expect(older.has_more).toBe(false);
});

it('stores a retried REST send once and pushes "msg.new" once', async () => {
  const id = await directConversation();
  const bayoSocket = await TestChatSocket.signedIn(harness, bayo.access_token);
  opened.push(bayoSocket);
  const message = { client_msg_id: 'fedcba9876543210', kind: 'text', body: 'gg', payload: {} };
  const first = await chat('POST', `/conversations/${id}/messages`, ada.access_token, message);
  // The same client_msg_id is what marks this as a retry; the answer has to be the first message
  // again, not a new one.
  const again = await chat('POST', `/conversations/${id}/messages`, ada.access_token, message);
  expect(first.status).toBe(201);
  expect(dataOf(again)).toEqual(dataOf(first));
  await bayoSocket.next('msg.new');
  // The ping works as a barrier. Its reply comes over the same socket, so a second "msg.new"
  // pushed by the retry would already be among the frames. Without it the count could be taken too
  // early and pass wrongly.
  await bayoSocket.request('ping', {});
  expect(bayoSocket.frames.filter((frame) => frame.t === 'msg.new')).toHaveLength(1);
  const stored = dataOf(await harness.control('GET', `/chat/messages?conversation_id=${id}`));
  expect(stored.messages).toHaveLength(1);
});

it.each(['socket', 'REST'] as const)(
  'stores a message sent first over the %s and again the other way once, answering it both times',
  async (firstPath) => {
    const id = await directConversation();
    const adaSocket = await TestChatSocket.signedIn(harness, ada.access_token);
    opened.push(adaSocket);
    const message = { client_msg_id: '00112233445566aa', kind: 'text', body: 'gg', payload: {} };
    const overSocket = async () =>
      (await adaSocket.request('msg.send', { ...message, conversation_id: id })).d.message;
    const overRest = async () =>
      dataOf(await chat('POST', `/conversations/${id}/messages`, ada.access_token, message))
        .message;
    // The second send starts only after the first has been answered, so this covers a retry and
    // not two sends racing each other.
    const [first, second] =
      firstPath === 'socket'
        ? [await overSocket(), await overRest()]
        : [await overRest(), await overSocket()];
    expect(second).toEqual(first);
    const stored = dataOf(await harness.control('GET', `/chat/messages?conversation_id=${id}`));
    // One comparison shows both that a single message is stored and that it is the one the two
    // paths answered with.
    expect(stored.messages).toEqual([first]);
  },
);

describe('membership', () => {
  // The {direct} mark is filled in by the test, as the id exists only once the chat has been
  // opened. The bodies are well formed, so a refusal comes from membership and not from bad input.
  const refusals: [string, string, string, unknown][] = [
    [
      'posts in a village before joining',
      'POST',
      '/conversations/village-ludo/messages',
      { body: 'hi' },
    ],
    ['reads a direct chat of two others', 'GET', '/conversations/{direct}/messages', null],
    [
      'posts in a direct chat of two others',
      'POST',
      '/conversations/{direct}/messages',
      { body: 'hi' },
    ],
    [
      'changes the alerts of a direct chat of two others',
      'PATCH',
      '/conversations/{direct}/notify',
      { notify: 'none' },
    ],
    ['leaves a village never joined', 'POST', '/villages/village-ludo/leave', null],
  ];

  it.each(refusals)('refuses a player who %s', async (_, method, path, body) => {
    const direct = await directConversation();
    const answer = await chat(
      method,
      path.replace('{direct}', direct),
      chidi.access_token,
      body ?? undefined,
    );
    expect(errorOf(answer)).toMatchObject({ status: 403, code: 'NOT_MEMBER' });
  });

  it('lets anyone signed in read a public village before joining it', async () => {
    const answer = await chat('GET', '/conversations/village-ludo/messages', chidi.access_token);
    expect(answer.status).toBe(200);
    expect(dataOf(answer)).toHaveProperty('messages');
  });

  it('lets a player post once joined and lists the village among the conversations', async () => {
    expect((await chat('POST', '/villages/village-ludo/join', chidi.access_token)).status).toBe(
      200,
    );
    const sent = await chat('POST', '/conversations/village-ludo/messages', chidi.access_token, {
      body: 'hi',
    });
    expect(sent.status).toBe(201);
    const list = dataOf(await chat('GET', '/conversations', chidi.access_token));
    // The channel "announcements" is expected although Chidi never joined it, because everyone is
    // in it. Other conversations may be listed without failing the test.
    expect((list.conversations as { id: string }[]).map((c) => c.id)).toEqual(
      expect.arrayContaining(['village-ludo', 'announcements']),
    );
  });

  it('refuses requests without a working token', async () => {
    const answer = await chat('GET', '/conversations', 'x.y.z');
    expect(answer.status).toBe(401);
  });
});

// The rows sit on both sides of each limit: 2 and 6 options are the smallest and largest accepted,
// 1 and 7 the nearest refused.
it.each([
  [1, 400],
  [2, 201],
  [6, 201],
  [7, 400],
  [1000, 400],
])('a poll of %i options is answered %i', async (count, status) => {
  const id = await directConversation();
  const options = Array.from({ length: count }, (_, index) => `option ${index}`);
  const poll = { kind: 'poll', body: 'Which?', payload: { question: 'Which?', options } };
  const sent = await chat('POST', `/conversations/${id}/messages`, ada.access_token, poll);
  expect(sent.status).toBe(status);
  if (status === 400) expect(errorOf(sent).code).toBe('INVALID_REQUEST');
});

it('counts unread messages until a read mark, also in the channel everyone is in', async () => {
  const seeded = dataOf(
    await harness.control('POST', '/chat/messages', {
      conversation_id: 'announcements',
      email: BAYO,
      messages: [{ body: 'Season one starts today' }, { body: 'Double points this weekend' }],
    }),
  );
  // Fetches the list anew for each reading. If the channel is missing the result is undefined,
  // which fails the check instead of passing for 0.
  const unread = async () => {
    const list = dataOf(await chat('GET', '/conversations', ada.access_token));
    const channel = (list.conversations as { id: string; unread_count: number }[]).find(
      (conversation) => conversation.id === 'announcements',
    );
    return channel?.unread_count;
  };
  expect(await unread()).toBe(2);
  const socket = await TestChatSocket.signedIn(harness, ada.access_token);
  opened.push(socket);
  // The ids come back in the order the messages were sent in, so the second is the newest, and a
  // read mark on it takes the count from 2 to 0.
  const [, last] = seeded.ids as string[];
  const read = await socket.request('read', { conversation_id: 'announcements', message_id: last });
  expect(read.t).toBe('ack');
  expect(await unread()).toBe(0);
});
