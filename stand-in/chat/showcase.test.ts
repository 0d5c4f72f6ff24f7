/*
 * Seeds the showcase through its control call and reads it back as a client would, then makes
 * changes as Ada and listens as Bayo. The ids returned by the seeding, keyed by label, are what
 * ties a message in the history to the one that was seeded. Sockets are collected in a shared list
 * as they open, so that they are closed after a test even when it fails halfway.
 */
import { StandInHarness, dataOf, type Tokens } from '../testing/stand_in_harness';
import { TestChatSocket } from './test_client';

// The showcase village over real loopback: a message of every kind in its history, and every
// change a player makes to its messages pushed to the other member's socket.

const PASSWORD = 'correct horse';
const ADA = 'ada@example.com';
const BAYO = 'bayo@example.com';

let harness: StandInHarness;
let ada: Tokens;
let bayo: Tokens;
const opened: TestChatSocket[] = [];

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  await harness.seedUser({ email: ADA, password: PASSWORD, first_name: 'Ada' });
  await harness.seedUser({ email: BAYO, password: PASSWORD, first_name: 'Bayo' });
  ada = await harness.login(ADA, PASSWORD);
  bayo = await harness.login(BAYO, PASSWORD);
});

afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so a later test does not close them
  // a second time.
  for (const socket of opened.splice(0)) socket.close();
});

async function signedIn(token: string): Promise<TestChatSocket> {
  const socket = await TestChatSocket.signedIn(harness, token);
  opened.push(socket);
  return socket;
}

async function showcase(): Promise<{ conversationId: string; ids: Record<string, string> }> {
  const answer = await harness.control('POST', '/chat/seed-showcase', {
    email: ADA,
    other_email: BAYO,
  });
  expect(answer.status).toBe(201);
  const seeded = dataOf(answer);
  return {
    conversationId: seeded.conversation_id as string,
    ids: seeded.ids as Record<string, string>,
  };
}

function chat(method: string, path: string, token: string, body?: unknown) {
  return harness.call(method, `/api/v1${path}`, { host: 'chat', token, body });
}

it('seeds a village holding every kind of message, its photo served by the chat host', async () => {
  const { conversationId, ids } = await showcase();
  // The showcase holds 25 messages: 5 written out first, 9 challenges, 4 cards and 7 system
  // messages. A limit of 50 therefore brings them all in one page.
  const history = await chat(
    'GET',
    `/conversations/${conversationId}/messages?limit=50`,
    ada.access_token,
  );
  const messages = dataOf(history).messages as Record<string, unknown>[];
  const kinds = new Set(messages.map((message) => message.kind));
  expect([...kinds].sort()).toEqual(
    [
      'challenge',
      'event',
      'image',
      'poll',
      'sticker',
      'system',
      'text',
      'tournament_card',
      'transfer',
      'win_card',
    ].sort(),
  );
  const byId = new Map(messages.map((message) => [message.id, message]));
  const statuses = messages
    .filter((message) => message.kind === 'challenge')
    .map((message) => (message.payload as Record<string, unknown>).status);
  // Nine challenges give eight statuses: the expired one is stored as pending with an expiry in
  // the past, and the set folds it into the other pending one.
  expect(new Set(statuses)).toEqual(
    new Set([
      'pending',
      'accepted',
      'starting',
      'started',
      'declined',
      'cancelled',
      'failed',
      'completed',
    ]),
  );
  const templates = messages
    .filter((message) => message.kind === 'system')
    .map((message) => (message.payload as Record<string, unknown>).template);
  expect(templates).toHaveLength(7);
  expect(byId.get(ids.own_text)).toMatchObject({ reply_to_id: ids.text });
  // The seeded poll has one vote, for its first option, hence 1, 0, 0.
  expect(byId.get(ids.poll)).toMatchObject({
    poll: expect.objectContaining({ counts: [1, 0, 0] }),
  });

  const photo = byId.get(ids.photo)?.payload as Record<string, string>;
  // The photo is fetched without a token, by nothing but the address in the message's payload.
  const served = await fetch(photo.url);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/png');
});

it('pushes every change a player makes to the other member', async () => {
  const { conversationId, ids } = await showcase();
  const adaSocket = await signedIn(ada.access_token);
  // Bayo's socket has to be open before Ada's first change, as he learns of the changes through
  // it.
  const bayoSocket = await signedIn(bayo.access_token);

  const sent = await adaSocket.request('msg.send', {
    conversation_id: conversationId,
    client_msg_id: 'aaaaaaaaaaaaaaaa',
    kind: 'text',
    body: 'first',
    payload: {},
  });
  const messageId = (sent.d.message as Record<string, unknown>).id as string;
  expect((await bayoSocket.next('msg.new')).d.message).toMatchObject({ id: messageId });

  // Editing, reacting and deleting all act on the message sent above, so the delete has to stay
  // last.
  await adaSocket.request('msg.edit', { message_id: messageId, body: 'changed' });
  expect((await bayoSocket.next('msg.updated')).d.message).toMatchObject({ body: 'changed' });

  await adaSocket.request('react', { message_id: messageId, emoji: '🔥' });
  expect((await bayoSocket.next('reaction.updated')).d).toMatchObject({
    conversation_id: conversationId,
    message_id: messageId,
  });

  // The vote goes over REST while the message changes go over the socket; Bayo hears of both on
  // his socket.
  const vote = await chat('POST', `/polls/${ids.poll}/vote`, ada.access_token, { options: [1] });
  expect(vote.status).toBe(200);
  expect((await bayoSocket.next('poll.updated')).d).toMatchObject({ message_id: ids.poll });

  // Typing is sent without waiting for an answer; Bayo's frame is the proof that it arrived.
  adaSocket.send({ t: 'typing', d: { conversation_id: conversationId } });
  expect((await bayoSocket.next('typing')).d).toMatchObject({ conversation_id: conversationId });

  await adaSocket.request('msg.delete', { message_id: messageId });
  expect((await bayoSocket.next('msg.deleted')).d).toEqual({
    conversation_id: conversationId,
    message_id: messageId,
  });
});

it('refuses a showcase for one player alone', async () => {
  // The harness turns this refusal into a rejected promise, so the status is read from the error's
  // message.
  await expect(
    harness.control('POST', '/chat/seed-showcase', { email: ADA, other_email: ADA }),
  ).rejects.toThrow('answered 400');
});
