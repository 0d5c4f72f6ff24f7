/*
 * Watches the frames that pile up on real sockets while players connect, change state and use the
 * REST routes. The tests read the collected frames by count and position, so sockets are opened in
 * a deliberate order: the listener first, then the player whose changes are to be heard. Waiting
 * is done by polling until the expected number of frames is in. All three players are seeded again
 * before each test.
 */
import { StandInHarness, dataOf, type Tokens } from '../testing/stand_in_harness';
import { waitUntil } from '../testing/wait_until';
import { TestChatSocket, type HeardFrame } from './test_client';

// The events that keep a player's chat current, heard over real sockets: presence for the lobby,
// and a player's own conversation and badge changes for their other devices.

const PASSWORD = 'correct horse';

let harness: StandInHarness;
const opened: TestChatSocket[] = [];
/**
 * Starts empty behind a cast and is filled by beforeEach, so it may be read inside a test but not
 * while the tests are being declared.
 */
const players: Record<'ada' | 'bayo' | 'cyd', { id: string; tokens: Tokens }> = {} as never;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  for (const name of ['ada', 'bayo', 'cyd'] as const) {
    const email = `${name}@example.com`;
    const seeded = await harness.seedUser({ email, password: PASSWORD, first_name: name });
    players[name] = { id: seeded.id as string, tokens: await harness.login(email, PASSWORD) };
  }
});

afterEach(() => {
  for (const socket of opened.splice(0)) socket.close();
});

function chat(method: string, path: string, token: string, body?: unknown) {
  return harness.call(method, `/api/v1${path}`, { host: 'chat', token, body });
}

async function signedIn(name: keyof typeof players): Promise<TestChatSocket> {
  const socket = await TestChatSocket.signedIn(harness, players[name].tokens.access_token);
  opened.push(socket);
  return socket;
}

/**
 * Keeps the order of arrival, so index 0 is the first presence heard of that player, index 1 the
 * second, and so on.
 */
const presenceOf = (socket: TestChatSocket, userId: string): HeardFrame['d'][] =>
  socket.frames.filter((f) => f.t === 'presence' && f.d.user_id === userId).map((f) => f.d);

it("tells the players online when another player's socket opens, looks for a game and closes", async () => {
  // Ada comes online before Cyd; otherwise she would miss the frame that says Cyd is online.
  const ada = await signedIn('ada');
  const cydId = players.cyd.id;
  const cyd = await signedIn('cyd');
  await waitUntil(() => presenceOf(ada, cydId).length === 1, 'online presence');
  expect(presenceOf(ada, cydId)[0]).toMatchObject({ state: 'online' });

  // The stake goes out as the number 500 and is heard as the text "500".
  cyd.send({ t: 'presence.set', d: { state: 'looking', game_type: 'ludo', stake: 500 } });
  await waitUntil(() => presenceOf(ada, cydId).length === 2, 'looking presence');
  expect(presenceOf(ada, cydId)[1]).toMatchObject({
    state: 'looking',
    game_type: 'ludo',
    stake: '500',
  });

  cyd.close();
  await waitUntil(() => presenceOf(ada, cydId).length === 3, 'offline presence');
  expect(presenceOf(ada, cydId)[2]).toMatchObject({ state: 'offline' });
});

it('tells a friend once, and a player who blocked the other nothing', async () => {
  const { ada: adaPlayer, bayo: bayoPlayer, cyd: cydPlayer } = players;
  const sent = await chat('POST', '/friends/requests', adaPlayer.tokens.access_token, {
    user_id: cydPlayer.id,
  });
  const requestId = dataOf(sent).request_id as string;
  await chat('POST', `/friends/requests/${requestId}/accept`, cydPlayer.tokens.access_token);
  // Ada is now Cyd's friend and Bayo has blocked Cyd, the two groups that announcePresenceToLobby
  // passes over. A friend hears of the change by another way, so a frame from the lobby too would
  // make it double.
  await chat('POST', `/blocks/${cydPlayer.id}`, bayoPlayer.tokens.access_token);
  const ada = await signedIn('ada');
  const bayo = await signedIn('bayo');

  const cyd = await signedIn('cyd');
  cyd.send({ t: 'presence.set', d: { state: 'looking', game_type: 'ludo', stake: 500 } });
  await waitUntil(() => presenceOf(ada, cydPlayer.id).length === 2, 'both presences');
  // A ping's answer comes after every frame sent before it.
  await cyd.request('ping', {});
  // Bayo's own ping makes the empty list below mean something: a frame pushed to him by mistake
  // would already have arrived.
  await bayo.request('ping', {});
  expect(presenceOf(ada, cydPlayer.id)).toHaveLength(2);
  expect(presenceOf(bayo, cydPlayer.id)).toEqual([]);
});

it("tells the player's other devices when their conversations or badge change", async () => {
  const token = players.ada.tokens.access_token;
  // This socket stands for Ada's second device. The changes below are made over REST, as if from
  // her first one.
  const other = await signedIn('ada');
  const updates = () => other.frames.filter((f) => f.t === 'conv.updated').map((f) => f.d);

  await chat('POST', '/villages/village-ludo/join', token);
  await chat('PATCH', '/conversations/village-ludo/notify', token, { notify: 'mentions' });
  await chat('POST', '/villages/village-ludo/leave', token);
  // Joining, changing the notification setting and leaving push one update each, all three with
  // the same content.
  await waitUntil(() => updates().length === 3, 'three conversation updates');
  expect(updates()).toEqual(Array(3).fill({ conversation_id: 'village-ludo' }));

  await chat('PATCH', '/me/settings', token, { featured_badge: 'level' });
  expect(await other.next('badge.updated')).toMatchObject({ d: {} });
});
