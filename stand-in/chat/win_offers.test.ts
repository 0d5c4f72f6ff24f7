import { findSession, settleSession } from '../games/sessions';
import { StandInHarness, dataOf, errorOf, type Tokens } from '../testing/stand_in_harness';
import { waitUntil } from '../testing/wait_until';
import { TestChatSocket } from './test_client';

// After a match: the winner hears "win.offer" once the room settles, shares the win into chats,
// and a share the control interface planted to fail in one chat fails there alone.

const PASSWORD = 'correct horse';
const ADA = 'ada.win@example.com';
const BAYO = 'bayo.win@example.com';

let harness: StandInHarness;
let ada: Tokens;
let adaId: string;
const opened: TestChatSocket[] = [];

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// The order matters: the reset removes earlier users, so seeding follows it, and the login needs
// the seeded account. adaId is read again each time because the settlement names its winner by id.
beforeEach(async () => {
  await harness.control('POST', '/reset');
  adaId = (
    await harness.seedUser({ email: ADA, password: PASSWORD, first_name: 'Ada', balance: 5000 })
  ).id as string;
  await harness.seedUser({ email: BAYO, password: PASSWORD, first_name: 'Bayo', balance: 5000 });
  ada = await harness.login(ADA, PASSWORD);
});

afterEach(() => {
  // splice(0) empties the list while handing its sockets to the loop, so the next test starts with
  // none and no socket is closed twice.
  for (const socket of opened.splice(0)) socket.close();
});

/**
 * Calls the chat host as Ada; the token is read at call time, so it is the current test's one.
 */
function chat(method: string, path: string, body?: unknown) {
  return harness.call(method, `/api/v1${path}`, { host: 'chat', token: ada.access_token, body });
}

/**
 * Plays no moves: the harness exposes the state the server itself works on, so settling the
 * session here runs the same listeners as a finished game would.
 */
async function wonMatch(): Promise<string> {
  const started = dataOf(
    await harness.control('POST', '/sessions/start', {
      player1_email: ADA,
      player2_email: BAYO,
      game_type: 'tictactoe',
      stake: 500,
    }),
  );
  const sessionId = started.session_id as string;
  const state = harness.standIn.state;
  settleSession(state, findSession(state, sessionId)!, { winnerId: adaId, reason: 'win' });
  return sessionId;
}

/**
 * Makes a private conversation with Ada as its only listed member, which is enough to count as a
 * chat to share in.
 */
async function village(name: string): Promise<string> {
  const answer = await harness.control('POST', '/chat/conversations', {
    kind: 'private',
    name,
    members: [ADA],
  });
  return dataOf(answer).id as string;
}

/**
 * Counts through the control interface what the conversation holds, so a refused share that still
 * left a card behind would show.
 */
async function winCards(conversationId: string): Promise<number> {
  const answer = await harness.control('GET', `/chat/messages?conversation_id=${conversationId}`);
  const messages = dataOf(answer).messages as { kind: string }[];
  return messages.filter((message) => message.kind === 'win_card').length;
}

it('offers the winner to share once the room settles, with the game, opponent and prize', async () => {
  // The conversation has to exist before the match is settled, since the winner's chats are looked
  // up at that moment.
  await village('Crew');
  const socket = await TestChatSocket.signedIn(harness, ada.access_token);
  opened.push(socket);
  const sessionId = await wonMatch();
  await waitUntil(() => socket.frames.some((frame) => frame.t === 'win.offer'), 'a win offer');
  // toEqual also rejects additional fields in the offer. The amount must be a string, not a
  // number.
  expect(socket.frames.find((frame) => frame.t === 'win.offer')!.d).toEqual({
    session_id: sessionId,
    game_type: 'tictactoe',
    opponent_name: expect.stringContaining('Bayo'),
    amount: expect.any(String),
  });
});

it('names the opponent by their display name, not their username', async () => {
  await village('Crew');
  const bayo = [...harness.standIn.state.users.values()].find((user) => user.email === BAYO)!;
  // Changed on the live record, after seeding but before the settlement that reads it. With a
  // username present, an offer naming "bayo_77" would show that the wrong name was used.
  bayo.username = 'bayo_77';
  bayo.lastName = 'Okafor';
  const socket = await TestChatSocket.signedIn(harness, ada.access_token);
  opened.push(socket);
  await wonMatch();
  await waitUntil(() => socket.frames.some((frame) => frame.t === 'win.offer'), 'a win offer');
  expect(socket.frames.find((frame) => frame.t === 'win.offer')!.d.opponent_name).toBe(
    'Bayo Okafor',
  );
});

it('offers nothing to a winner without a chat to share in', async () => {
  const socket = await TestChatSocket.signedIn(harness, ada.access_token);
  opened.push(socket);
  await wonMatch();
  // A frame sent after the settlement arrives after anything the settlement sent.
  await harness.control('POST', '/chat/send', { email: ADA, frame: { t: 'marker' } });
  // An absence cannot be waited for, so the marker sets the point at which to look; checking at
  // once could pass merely because an offer was still on its way.
  await waitUntil(() => socket.frames.some((frame) => frame.t === 'marker'), 'the marker');
  expect(socket.frames.some((frame) => frame.t === 'win.offer')).toBe(false);
});

it('fails a planted share in one chat only, as often as planted', async () => {
  // The match is settled before either conversation exists, so sharing is shown not to depend on
  // an earlier offer.
  const sessionId = await wonMatch();
  const [first, second] = [await village('First'), await village('Second')];
  await harness.control('POST', '/chat/fail-win-card', { email: ADA, conversation_id: second });

  const body = (conversationId: string) => ({
    session_id: sessionId,
    conversation_id: conversationId,
  });
  // Shares into the first chat while the failure for the second is still pending, so a plant that
  // ignored the conversation would be caught here.
  const shared = await chat('POST', '/win-cards', body(first));
  expect(shared.status).toBe(201);
  expect(dataOf(shared).message).toMatchObject({
    conversation_id: first,
    kind: 'win_card',
    payload: expect.objectContaining({ session_id: expect.any(String) }),
  });
  const failed = await chat('POST', '/win-cards', body(second));
  expect(failed.status).toBe(409);
  expect(errorOf(failed).code).toBe('SHARE_FAILED');
  // The single planted failure is used up, so the same share now succeeds. The final counts of one
  // card each show that the refused attempt stored nothing.
  expect((await chat('POST', '/win-cards', body(second))).status).toBe(201);
  expect([await winCards(first), await winCards(second)]).toEqual([1, 1]);
});
