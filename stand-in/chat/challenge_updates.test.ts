/*
 * Posts challenges from Ada to Bayo over the chat REST API and checks the outcome in up to three
 * places: the wallets, the frames on open sockets and the card stored in the village conversation.
 * One harness serves the whole suite, and its state is reset before each test, after which both
 * players start with 5000 and join the village. challengeBayo supplies the id that the tests then
 * accept, decline, cancel or leave to lapse.
 */
import { StandInHarness, dataOf, type Tokens } from '../testing/stand_in_harness';
import { waitUntil } from '../testing/wait_until';
import { TestChatSocket } from './test_client';

// Challenges after they are posted: accepting starts one match and charges each wallet once, the
// card in the conversation follows every change, and declines and lapses reach the players.

const PASSWORD = 'correct horse';
const ADA = 'ada.challenge@example.com';
const BAYO = 'bayo.challenge@example.com';

let harness: StandInHarness;
let ada: Tokens;
let bayo: Tokens;
let bayoId: string;
const opened: TestChatSocket[] = [];

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  // The reset comes before the seeding, and the logins after it, because the joins below need
  // tokens of the accounts just made.
  await harness.control('POST', '/reset');
  await harness.seedUser({ email: ADA, password: PASSWORD, first_name: 'Ada', balance: 5000 });
  bayoId = (
    await harness.seedUser({ email: BAYO, password: PASSWORD, first_name: 'Bayo', balance: 5000 })
  ).id as string;
  ada = await harness.login(ADA, PASSWORD);
  bayo = await harness.login(BAYO, PASSWORD);
  for (const token of [ada.access_token, bayo.access_token]) {
    await chat('POST', '/villages/village-ludo/join', token);
  }
});

afterEach(() => {
  // splice(0) empties the list as it hands the sockets over, so the next test does not close them
  // again.
  for (const socket of opened.splice(0)) socket.close();
});

function chat(method: string, path: string, token: string, body?: unknown) {
  return harness.call(method, `/api/v1${path}`, { host: 'chat', token, body });
}

async function signedIn(token: string): Promise<TestChatSocket> {
  const socket = await TestChatSocket.signedIn(harness, token);
  opened.push(socket);
  return socket;
}

/** Waits for the socket to hear that the challenge took `status`. */
async function heard(socket: TestChatSocket, challengeId: string, status: string): Promise<void> {
  // Looks through every frame received so far, so an update that arrived before this call counts
  // as well. Matching the id keeps an earlier challenge from satisfying the wait.
  await waitUntil(
    () =>
      socket.frames.some(
        (frame) =>
          frame.t === 'challenge.updated' &&
          frame.d.challenge_id === challengeId &&
          frame.d.status === status,
      ),
    `challenge ${challengeId} ${status}`,
  );
}

async function balanceOf(token: string): Promise<number> {
  const answer = dataOf(await harness.call('GET', '/api/v1/wallet', { token }));
  return Number((answer.wallet as { balance: unknown }).balance);
}

async function challengeBayo(): Promise<string> {
  await chat('POST', '/challenges', ada.access_token, {
    conversation_id: 'village-ludo',
    game_type: 'ludo',
    stake: '500',
    opponent_id: bayoId,
  });
  // The id is read from Bayo's list of open challenges, taking the first entry. That works while
  // no other challenge is open, so a test settles one before it posts the next.
  const open = dataOf(await chat('GET', '/challenges/open', bayo.access_token));
  return (open.challenges as { challenge_id: string }[])[0].challenge_id;
}

async function cardPayload(): Promise<Record<string, unknown>> {
  const answer = await harness.control('GET', '/chat/messages?conversation_id=village-ludo');
  const messages = dataOf(answer).messages as { kind: string; payload: Record<string, unknown> }[];
  // The last card is the newest challenge's. In the decline and cancel test the second card is
  // read this way while the first is still in the conversation.
  return messages.filter((message) => message.kind === 'challenge').at(-1)!.payload;
}

it('starts one match for two accepts at once and charges each wallet once', async () => {
  const id = await challengeBayo();
  // Both requests are sent before either answer is awaited, so the second accept cannot simply
  // wait for the first to finish.
  const answers = await Promise.all([
    chat('POST', `/challenges/${id}/accept`, bayo.access_token),
    chat('POST', `/challenges/${id}/accept`, bayo.access_token),
  ]);
  expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
  // One stake gives 5000 - 500 = 4500; a double charge would show as 4000.
  expect(await balanceOf(ada.access_token)).toBe(4500);
  expect(await balanceOf(bayo.access_token)).toBe(4500);
  const started = answers.find((answer) => answer.status === 200)!;
  expect(await cardPayload()).toMatchObject({
    status: 'started',
    session_id: dataOf(started).session_id,
    challenger_id: expect.any(String),
  });
});

it('tells both players of a decline and of a cancel, and the card follows', async () => {
  // The sockets are open before the challenge is posted, so they are there to hear its updates.
  const adaSocket = await signedIn(ada.access_token);
  const bayoSocket = await signedIn(bayo.access_token);
  const first = await challengeBayo();
  await chat('POST', `/challenges/${first}/decline`, bayo.access_token);
  for (const socket of [adaSocket, bayoSocket]) await heard(socket, first, 'declined');
  expect(await cardPayload()).toMatchObject({ status: 'declined' });

  const second = await challengeBayo();
  await chat('POST', `/challenges/${second}/cancel`, ada.access_token);
  await heard(bayoSocket, second, 'cancelled');
  expect(await cardPayload()).toMatchObject({ status: 'cancelled' });
});

it('lapses an unanswered challenge after ten minutes and says so', async () => {
  // Fake timers go on before the challenge is posted, so that its lapse timer is a fake one. The
  // three exceptions stay real so that socket and promise work can still proceed.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const bayoSocket = await signedIn(bayo.access_token);
    const id = await challengeBayo();
    // Moves the faked date along with the timers. The challenge is due at exactly this moment, and
    // expireWhenDue waits longer only if the expiry is still ahead of the chat's clock.
    jest.advanceTimersByTime(10 * 60 * 1000);
    await heard(bayoSocket, id, 'expired');
    expect(await cardPayload()).toMatchObject({ status: 'expired' });
  } finally {
    // Restored even when an expectation fails, so the next test does not run on frozen time.
    jest.useRealTimers();
  }
});

it('keeps reports for the control interface to read', async () => {
  const sent = await chat('POST', '/reports', ada.access_token, {
    target_type: 'user',
    target_id: bayoId,
    reason: 'spam',
  });
  expect(sent.status).toBe(201);
  expect(dataOf(await harness.control('GET', '/chat/reports')).reports).toEqual([
    expect.objectContaining({ target_type: 'user', target_id: bayoId, reason: 'spam', note: null }),
  ]);
});

it('refuses an accept the wallets cannot cover in the player’s own words, leaving it open', async () => {
  const id = await challengeBayo();
  // Lowered in the state directly, after the challenge is posted, so that the refusal comes from
  // the accept: 100 does not cover a stake of 500.
  harness.standIn.state.users.get(bayoId)!.balance = 100;
  const refused = await chat('POST', `/challenges/${id}/accept`, bayo.access_token);
  expect(refused.status).toBe(409);
  expect(refused.text).toContain("You don't have enough in your wallet for this stake.");
  expect(refused.text).not.toContain(ADA);
  // Ada could pay, yet her wallet must be untouched: a refused accept charges neither side first.
  expect(await balanceOf(ada.access_token)).toBe(5000);
  expect(await cardPayload()).toMatchObject({ status: 'pending' });
});
