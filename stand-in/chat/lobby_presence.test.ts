/*
 * Checks who appears in the lobby, how long a "looking" status and an open challenge last, and
 * that a challenge is taken by one player only. Lapses are not waited for: the tests move the chat
 * clock through the control interface and read the lobby or the challenges again. Each test starts
 * from a reset server with three players holding 5000 each, so balances can be compared with fixed
 * numbers. Sockets do more than receive frames here, since an open one is what puts a player in
 * the lobby.
 */
import { StandInHarness, dataOf, errorOf, type Tokens } from '../testing/stand_in_harness';
import { waitUntil } from '../testing/wait_until';
import { TestChatSocket } from './test_client';

// The lobby and the open challenges over real HTTP and sockets: a "looking" status that lapses
// on the chat's clock, open challenges seeded by the control interface that lapse on it too, and
// a challenge that can be accepted once, its stakes taken once.

const PASSWORD = 'correct horse';
const ADA = 'ada@example.com';
const BAYO = 'bayo@example.com';
const CHIDI = 'chidi@example.com';

let harness: StandInHarness;
let ada: Tokens;
let bayo: Tokens;
let chidi: Tokens;
let adaId: string;
const opened: TestChatSocket[] = [];

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  const seed = (email: string, first_name: string) =>
    harness.seedUser({ email, password: PASSWORD, first_name, balance: 5000 });
  adaId = (await seed(ADA, 'Ada')).id as string;
  await seed(BAYO, 'Bayo');
  await seed(CHIDI, 'Chidi');
  ada = await harness.login(ADA, PASSWORD);
  bayo = await harness.login(BAYO, PASSWORD);
  chidi = await harness.login(CHIDI, PASSWORD);
});

afterEach(() => {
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

/**
 * Ada's entry is undefined while the lobby does not list her, which the tests use to check her
 * absence. The token belongs to whoever is looking, not to Ada.
 */
async function adaInLobby(token: string) {
  const lobby = dataOf(await chat('GET', '/players/online', token));
  const players = lobby.players as { id: string; presence: Record<string, unknown> }[];
  return { lobby, ada: players.find((player) => player.id === adaId) };
}

/**
 * Asks the wallet route without the `chat` host, so it shows what a challenge did to the player's
 * real balance.
 */
async function balanceOf(token: string): Promise<number> {
  const answer = await harness.call('GET', '/api/v1/wallet', { token });
  return Number((dataOf(answer).wallet as { balance: unknown }).balance);
}

it('lists players by their open sockets, looking for 30 minutes of the chat clock', async () => {
  // Ada is logged in already, but without a socket she is not listed.
  expect((await adaInLobby(bayo.access_token)).ada).toBeUndefined();
  const adaSocket = await signedIn(ada.access_token);
  expect((await adaInLobby(bayo.access_token)).ada?.presence).toMatchObject({ state: 'online' });

  await adaSocket.request('presence.set', { state: 'looking', game_type: 'ludo', stake: '500' });
  const looking = await adaInLobby(bayo.access_token);
  // Bayo reads the lobby over HTTP and has no socket yet, so Ada alone makes up both counts.
  expect(looking.lobby).toMatchObject({ online_count: 1, looking_count: 1 });
  expect(looking.ada?.presence).toMatchObject({
    state: 'looking',
    game_type: 'ludo',
    stake: '500',
  });

  // Opened only now, when Ada is already looking: a frame that calls her online can then come only
  // from the lapse.
  const bayoSocket = await signedIn(bayo.access_token);
  // Another player's time is their own.
  await harness.control('POST', '/chat/clock', { email: BAYO, advance_s: 3600 });
  expect((await adaInLobby(bayo.access_token)).ada?.presence.state).toBe('looking');
  // Advances add up: 1799 seconds leave her looking, and one more makes 1800, exactly 30 minutes,
  // at which the status has to be gone. Bayo's own 3600 do not count towards it.
  await harness.control('POST', '/chat/clock', { advance_s: 1799 });
  expect((await adaInLobby(bayo.access_token)).ada?.presence.state).toBe('looking');
  await harness.control('POST', '/chat/clock', { advance_s: 1 });
  const lapsed = await adaInLobby(bayo.access_token);
  expect(lapsed.lobby).toMatchObject({ looking_count: 0 });
  expect(lapsed.ada?.presence).toMatchObject({ state: 'online', game_type: null, stake: null });
  await bayoSocket.next('presence');
  // The wait above ends at the first presence frame, whoever it concerns, so Ada's is searched for
  // among the frames received so far.
  expect(
    bayoSocket.frames.some(
      (frame) => frame.t === 'presence' && frame.d.user_id === adaId && frame.d.state === 'online',
    ),
  ).toBe(true);

  adaSocket.close();
  // Closing takes effect on the server some time after the client asks for it, so the lobby is
  // polled instead of read once.
  await waitUntil(
    async () => (await adaInLobby(bayo.access_token)).ada === undefined,
    'Ada to leave the lobby with her socket',
  );
});

it('seeds an open challenge that lapses on the chat clock', async () => {
  // Both join the village the challenge is posted in: Ada as its challenger, Bayo as the one who
  // should see it.
  for (const token of [ada.access_token, bayo.access_token]) {
    await chat('POST', '/villages/village-ludo/join', token);
  }
  const seeded = await harness.control('POST', '/chat/challenges', {
    email: ADA,
    conversation_id: 'village-ludo',
    game_type: 'ludo',
    stake: '500',
    expires_in_s: 120,
  });
  expect(seeded.status).toBe(201);
  const { challenge_id: id } = dataOf(seeded);
  const open = dataOf(await chat('GET', '/challenges/open', bayo.access_token));
  // `for_me` is false because the challenge names no opponent; it is open to the village.
  expect(open.challenges).toEqual([
    expect.objectContaining({ challenge_id: id, for_me: false, game_type: 'ludo' }),
  ]);

  // One second past the 120 it was given. The challenge must leave the list, refuse a late accept
  // and be recorded as expired with no accepts.
  await harness.control('POST', '/chat/clock', { advance_s: 121 });
  expect(dataOf(await chat('GET', '/challenges/open', bayo.access_token)).challenges).toEqual([]);
  const late = await chat('POST', `/challenges/${String(id)}/accept`, bayo.access_token);
  expect(errorOf(late)).toMatchObject({
    status: 409,
    message: 'This challenge is no longer open.',
  });
  const record = dataOf(await harness.control('GET', `/chat/challenges?id=${String(id)}`));
  expect(record.challenge).toMatchObject({ status: 'expired', accepts: 0 });
});

it('lets one player accept an open challenge once; the stakes are taken once', async () => {
  for (const token of [ada.access_token, bayo.access_token, chidi.access_token]) {
    await chat('POST', '/villages/village-ludo/join', token);
  }
  const { challenge_id: id } = dataOf(
    await harness.control('POST', '/chat/challenges', {
      email: ADA,
      conversation_id: 'village-ludo',
      game_type: 'ludo',
      stake: '500',
    }),
  );
  const accept = (token: string) => chat('POST', `/challenges/${String(id)}/accept`, token);
  // The three requests go out together, so they compete for the same challenge. The test counts on
  // the first one sent winning; Bayo's repeat must be refused just like Chidi's attempt, not
  // answered as a second success.
  const [first, twice, other] = await Promise.all([
    accept(bayo.access_token),
    accept(bayo.access_token),
    accept(chidi.access_token),
  ]);
  expect(first.status).toBe(200);
  for (const refused of [twice, other]) {
    expect(errorOf(refused)).toEqual({
      status: 409,
      code: 'CHALLENGE_CLOSED',
      message: 'This challenge is no longer open.',
    });
  }
  const record = dataOf(await harness.control('GET', `/chat/challenges?id=${String(id)}`));
  expect(record.challenge).toMatchObject({ status: 'accepted', accepts: 1 });
  // One stake of 500 from 5000 leaves 4500 for each of the two players. A second charge for Bayo's
  // repeated accept would show as 4000, and Chidi, who was refused, must keep the full 5000.
  expect(await balanceOf(ada.access_token)).toBe(4500);
  expect(await balanceOf(bayo.access_token)).toBe(4500);
  expect(await balanceOf(chidi.access_token)).toBe(5000);
});

it('refuses a control challenge that names no game, and a clock without seconds', async () => {
  const control = (path: string, body: object) =>
    harness.call('POST', `/__control/chat${path}`, { body });
  // Everything but the game is filled in, opponent included, so the message has to be about
  // `game_type`.
  const bad = await control('/challenges', {
    email: ADA,
    conversation_id: 'village-ludo',
    game_type: 'nope',
    stake: '500',
    opponent_email: BAYO,
  });
  expect(errorOf(bad)).toMatchObject({ status: 400, message: '"game_type" names no game' });
  expect((await control('/clock', {})).status).toBe(400);
});
