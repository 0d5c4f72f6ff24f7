/*
 * Exercises the chat host's REST routes as two players with their own tokens, and opens sockets
 * where a route must also tell the other side. Most tests follow one path: a call by one player,
 * then a read or a pushed frame that shows what the other player sees. Control calls set up
 * friendships, presence and conversations directly when these are not what is being tested.
 * Everything is reset and seeded again before each test, so ids and tokens must not be carried
 * from one to the next.
 */
import { StandInHarness, dataOf, errorOf, type Tokens } from '../testing/stand_in_harness';
import { waitUntil } from '../testing/wait_until';
import { TestChatSocket } from './test_client';

// The chat host's side routes over real HTTP: friends and blocks, the lobby, challenges that
// start a match, the photo upload through its own PUT addresses, and the player's settings.

const PASSWORD = 'correct horse';
const ADA = 'ada@example.com';
const BAYO = 'bayo@example.com';

let harness: StandInHarness;
let ada: Tokens;
let bayo: Tokens;
let adaId: string;
let bayoId: string;
const opened: TestChatSocket[] = [];

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  // The reset has to come before the seeding, and the seeding before the logins, which need the
  // accounts to exist.
  await harness.control('POST', '/reset');
  adaId = (
    await harness.seedUser({ email: ADA, password: PASSWORD, first_name: 'Ada', balance: 5000 })
  ).id as string;
  bayoId = (
    await harness.seedUser({ email: BAYO, password: PASSWORD, first_name: 'Bayo', balance: 5000 })
  ).id as string;
  ada = await harness.login(ADA, PASSWORD);
  bayo = await harness.login(BAYO, PASSWORD);
});

afterEach(() => {
  // Takes the sockets out of the shared list as it closes them, so the next test starts with an
  // empty one.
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

it('carries a friend request from one player to the other and back', async () => {
  // Both sockets are open before the request is sent: Bayo hears the request on his, and Ada hears
  // the acceptance on hers.
  const adaSocket = await signedIn(ada.access_token);
  const bayoSocket = await signedIn(bayo.access_token);
  const sent = await chat('POST', '/friends/requests', ada.access_token, { user_id: bayoId });
  expect(sent.status).toBe(201);
  const heard = await bayoSocket.next('friend.request');
  const requestId = heard.d.request_id as string;

  const card = dataOf(await chat('GET', `/users/${adaId}/card`, bayo.access_token));
  expect(card.friendship).toEqual({ state: 'pending_in', request_id: requestId });
  // The sender cannot accept her own request. She gets 404 and not 403, as if there were no such
  // request for her, and it stays open for Bayo.
  const ownAccept = await chat('POST', `/friends/requests/${requestId}/accept`, ada.access_token);
  expect(ownAccept.status).toBe(404);

  await chat('POST', `/friends/requests/${requestId}/accept`, bayo.access_token);
  expect((await adaSocket.next('friend.accepted')).d.user_id).toBe(bayoId);
  const friends = dataOf(await chat('GET', '/friends', ada.access_token));
  expect(friends.friends).toEqual([expect.objectContaining({ id: bayoId, display_name: 'Bayo' })]);
  const requests = dataOf(await chat('GET', '/friends/requests', bayo.access_token));
  // An accepted request is gone from the lists and is not kept there as a finished one.
  expect(requests).toEqual({ incoming: [], outgoing: [] });
});

it('keeps a blocked player from writing, adding or challenging', async () => {
  // The friendship is seeded before the block so that the last check can show that blocking ends
  // it: Ada's list of friends is empty afterwards.
  await harness.control('POST', '/chat/friends', { email: ADA, friends: [BAYO] });
  await chat('POST', `/blocks/${adaId}`, bayo.access_token);
  // The three calls do not depend on one another, so they may run at the same time. Ada is the one
  // who was blocked, and each way of reaching Bayo answers her with the same code.
  const refused = await Promise.all([
    chat('POST', `/direct/${bayoId}`, ada.access_token),
    chat('POST', '/friends/requests', ada.access_token, { user_id: bayoId }),
    chat('POST', '/challenges', ada.access_token, {
      game_type: 'ludo',
      stake: '500',
      opponent_id: bayoId,
    }),
  ]);
  for (const answer of refused)
    expect(errorOf(answer)).toMatchObject({ status: 403, code: 'BLOCKED' });
  expect(dataOf(await chat('GET', '/friends', ada.access_token)).friends).toEqual([]);
});

it('lists seeded online players with their presence and friendship', async () => {
  await harness.control('POST', '/chat/friends', { email: ADA, friends: [BAYO] });
  // Seeded presence needs no socket, so Bayo counts as online without a connection.
  await harness.control('POST', '/chat/presence', {
    email: BAYO,
    state: 'looking',
    game_type: 'ludo',
    stake: '500',
  });
  const lobby = dataOf(await chat('GET', '/players/online?limit=120', ada.access_token));
  // Ada is the caller and has no socket open, so the one player counted is Bayo, who is both
  // online and looking.
  expect(lobby).toMatchObject({ online_count: 1, looking_count: 1 });
  expect(lobby.players).toEqual([
    expect.objectContaining({
      id: bayoId,
      is_friend: true,
      presence: expect.objectContaining({ state: 'looking', game_type: 'ludo', stake: '500' }),
    }),
  ]);
});

it('lists friends first, then the players looking for a game, the newest first in each', async () => {
  // These presences are set one after another because their order in time is what the test sorts
  // by: c1 is the oldest and c4 the newest.
  const others = ['c1', 'c2', 'c3', 'c4'].map((name) => `${name}@example.com`);
  const ids: Record<string, string> = {};
  for (const email of others) {
    ids[email] = (await harness.seedUser({ email, password: PASSWORD, first_name: email }))
      .id as string;
  }
  const [c1, c2, c3, c4] = others;
  await harness.control('POST', '/chat/friends', { email: ADA, friends: [c1] });
  await harness.control('POST', '/chat/presence', { email: c1, state: 'online' });
  await harness.control('POST', '/chat/presence', {
    email: c2,
    state: 'looking',
    game_type: 'ludo',
  });
  await harness.control('POST', '/chat/presence', { email: c3, state: 'online' });
  await harness.control('POST', '/chat/presence', {
    email: c4,
    state: 'looking',
    game_type: 'whot',
  });
  const lobby = dataOf(await chat('GET', '/players/online', ada.access_token));
  // By time alone the order would be c4, c3, c2, c1. The friend c1 moves to the front although
  // oldest, the two looking players follow with c4 before c2, and c3 comes last because it is
  // merely online, though newer than c2.
  expect((lobby.players as { id: string }[]).map((player) => player.id)).toEqual(
    [c1, c4, c2, c3].map((email) => ids[email]),
  );
});

it('starts a match when a village challenge is accepted and tells the challenger', async () => {
  // Both players join the village first, as the challenge is posted there and not sent to one
  // player.
  for (const token of [ada.access_token, bayo.access_token]) {
    await chat('POST', '/villages/village-ludo/join', token);
  }
  const adaSocket = await signedIn(ada.access_token);
  // With `opponent_id` null the challenge is open to the village, which is why Bayo finds it below
  // with `for_me` false.
  await chat('POST', '/challenges', ada.access_token, {
    conversation_id: 'village-ludo',
    game_type: 'ludo',
    stake: '500',
    opponent_id: null,
  });
  const open = dataOf(await chat('GET', '/challenges/open', bayo.access_token));
  const [challenge] = open.challenges as { challenge_id: string; for_me: boolean }[];
  expect(challenge).toMatchObject({ for_me: false, stake: '500', conversation_id: 'village-ludo' });
  // The challenger does not see her own challenge among the open ones.
  expect(dataOf(await chat('GET', '/challenges/open', ada.access_token)).challenges).toEqual([]);

  const accepted = dataOf(
    await chat('POST', `/challenges/${challenge.challenge_id}/accept`, bayo.access_token),
  );
  // Both players get an address for the same session, but each carries its own player's id: Bayo's
  // comes in the answer to his call and Ada's in the frame pushed to her.
  expect(new URL(accepted.game_url as string).searchParams.get('user_id')).toBe(bayoId);
  const started = await adaSocket.next('challenge.updated');
  expect(started.d).toMatchObject({ status: 'started', session_id: accepted.session_id });
  expect(new URL(started.d.game_url as string).searchParams.get('user_id')).toBe(adaId);
  // Accepting is good for one time only. Even the player who accepted gets a conflict on the
  // second try, so a repeated call does not start a second match.
  const again = await chat(
    'POST',
    `/challenges/${challenge.challenge_id}/accept`,
    bayo.access_token,
  );
  expect(errorOf(again)).toEqual({
    status: 409,
    code: 'CHALLENGE_CLOSED',
    message: 'This challenge is no longer open.',
  });
});

it('takes a photo in three steps through its own PUT addresses', async () => {
  // Plain text stands in for the pictures; this flow completes without a readable JPEG. The avatar
  // rule is stricter, as it needs the sizes.
  const photo = Buffer.from('jpeg bytes of the photo');
  const thumb = Buffer.from('thumb');
  const started = await chat('POST', '/uploads', ada.access_token, {
    mime: 'image/jpeg',
    bytes: photo.length,
    w: 640,
    h: 480,
  });
  const {
    attachment_id: id,
    upload_url: imageUrl,
    thumb_upload_url: thumbUrl,
  } = dataOf(started) as Record<string, string>;
  // Completing before the files are there is refused, but the ticket stays usable: the same id is
  // completed further down.
  const early = await chat('POST', `/uploads/${id}/complete`, ada.access_token);
  expect(errorOf(early)).toMatchObject({ status: 409, code: 'UPLOAD_INCOMPLETE' });

  const put = (url: string, body: Buffer) =>
    fetch(url, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg' },
      body: new Uint8Array(body),
    });
  // Changes nothing but the key in the address, so the 403 is due to the key. The right address
  // still works afterwards.
  expect((await put(imageUrl.replace(/key=\w+/, 'key=wrong'), photo)).status).toBe(403);
  expect((await put(imageUrl, photo)).status).toBe(200);
  expect((await put(thumbUrl, thumb)).status).toBe(200);
  // Both files are in place by now, so this 404 comes from the caller not being the one who
  // started the upload.
  expect((await chat('POST', `/uploads/${id}/complete`, bayo.access_token)).status).toBe(404);

  const done = dataOf(await chat('POST', `/uploads/${id}/complete`, ada.access_token));
  expect(done.attachment_id).toBe(id);
  const served = await fetch(done.url as string);
  // The bytes come back exactly as they were put, with no conversion on the way.
  expect(Buffer.from(await served.arrayBuffer())).toEqual(photo);

  const direct = dataOf(
    await harness.control('POST', '/chat/conversations', { kind: 'direct', members: [ADA, BAYO] }),
  ).id as string;
  const photoMessage = { kind: 'image', body: '', payload: { attachment_id: id, w: 640, h: 480 } };
  const path = `/conversations/${direct}/messages`;
  // Bayo is a member of this conversation, so it is the attachment that is refused: a photo can be
  // sent by the player who uploaded it. The same path and body work for Ada on the next line.
  expect((await chat('POST', path, bayo.access_token, photoMessage)).status).toBe(400);
  expect((await chat('POST', path, ada.access_token, photoMessage)).status).toBe(201);
});

it("keeps the player's chat settings and push devices", async () => {
  // Sends one setting alone; the read that follows shows it changed while `low_data_mode` is still
  // there with its own value.
  await chat('PATCH', '/me/settings', ada.access_token, { show_win_amounts: false });
  const me = dataOf(await chat('GET', '/me', ada.access_token));
  expect(me).toMatchObject({
    user: { id: adaId },
    settings: { show_win_amounts: false, low_data_mode: false },
  });
  // The first is refused for a setting that is not known, the second for its value, since
  // `featured_badge` itself is accepted with "level" just below.
  for (const refused of [{ theme: 'dark' }, { featured_badge: 'champion_ludo' }]) {
    expect((await chat('PATCH', '/me/settings', ada.access_token, refused)).status).toBe(400);
  }
  const level = await chat('PATCH', '/me/settings', ada.access_token, { featured_badge: 'level' });
  expect(level.status).toBe(200);

  const device = { token: 'fcm-device-token', platform: 'android' };
  expect((await chat('POST', '/devices', ada.access_token, device)).status).toBe(200);
  // A device is removed by its token alone, without the platform; a call with no token in the body
  // is a bad request.
  expect((await chat('DELETE', '/devices', ada.access_token, { token: device.token })).status).toBe(
    200,
  );
  expect((await chat('DELETE', '/devices', ada.access_token, {})).status).toBe(400);
});

describe('profile cards and blocks', () => {
  // Reads the friendship from the other player's card as the holder of `token` sees it, so
  // swapping the two arguments' players shows the other side of the same relation.
  const friendship = async (token: string, otherId: string) =>
    dataOf(await chat('GET', `/users/${otherId}/card`, token)).friendship as {
      state: string;
      request_id: string | null;
    };

  // One walk through the states, each step building on the one before: none, pending, friends,
  // blocked and none again. The steps cannot be reordered or split up without setting up the
  // earlier ones.
  it("tells each side's friendship in every state", async () => {
    expect(await friendship(ada.access_token, adaId)).toEqual({ state: 'self', request_id: null });
    expect(await friendship(ada.access_token, bayoId)).toEqual({ state: 'none', request_id: null });
    const sent = dataOf(
      await chat('POST', '/friends/requests', ada.access_token, { user_id: bayoId }),
    );
    const requestId = sent.request_id as string;
    // One request looks different from each end: outgoing for Ada and incoming for Bayo, with the
    // same id.
    expect(await friendship(ada.access_token, bayoId)).toEqual({
      state: 'pending_out',
      request_id: requestId,
    });
    expect(await friendship(bayo.access_token, adaId)).toEqual({
      state: 'pending_in',
      request_id: requestId,
    });
    await chat('POST', `/friends/requests/${requestId}/accept`, bayo.access_token);
    expect((await friendship(ada.access_token, bayoId)).state).toBe('friends');
    await chat('POST', `/blocks/${bayoId}`, ada.access_token);
    expect((await friendship(ada.access_token, bayoId)).state).toBe('blocked');
    // The blocked player is told nothing of it, and may not ask again.
    expect((await friendship(bayo.access_token, adaId)).state).toBe('none');
    await chat('DELETE', `/blocks/${bayoId}`, ada.access_token);
    // Unblocking does not bring the friendship back: the two were friends before the block and are
    // strangers after it.
    expect((await friendship(ada.access_token, bayoId)).state).toBe('none');
  });

  it('unblocks only a player the caller blocked, and only with a token', async () => {
    await chat('POST', `/blocks/${adaId}`, bayo.access_token);
    // The block runs from Bayo to Ada. Ada has not blocked Bayo, so there is nothing for her to
    // remove, and her call must leave Bayo's block alone.
    expect(errorOf(await chat('DELETE', `/blocks/${bayoId}`, ada.access_token))).toMatchObject({
      status: 404,
    });
    expect((await chat('DELETE', `/blocks/${adaId}`, '')).status).toBe(401);
    expect((await chat('POST', `/blocks/${bayoId}`, '')).status).toBe(401);
    // Had the call without a token created a block, Ada would see "blocked" here. Bayo's block of
    // her does not show on the card.
    expect(dataOf(await chat('GET', `/users/${bayoId}/card`, ada.access_token)).friendship).toEqual(
      { state: 'none', request_id: null },
    );
    // Still finds a block to remove, which shows that neither refused call above had taken it
    // away.
    expect((await chat('DELETE', `/blocks/${adaId}`, bayo.access_token)).status).toBe(200);
  });

  it("hides a blocked player's village messages from the blocker until unblocked", async () => {
    // A third player is needed whose messages do reach Ada, so that the test can tell a message
    // held back from one that is merely late.
    await harness.seedUser({ email: 'cy@example.com', password: PASSWORD, first_name: 'Cy' });
    const cy = await harness.login('cy@example.com', PASSWORD);
    const village = dataOf(
      await harness.control('POST', '/chat/conversations', {
        kind: 'public',
        name: 'Ludo Lounge',
        members: [ADA, BAYO, 'cy@example.com'],
      }),
    ).id as string;
    const post = (token: string, body: string) =>
      chat('POST', `/conversations/${village}/messages`, token, { kind: 'text', body });
    const bodiesSeenBy = async (token: string) =>
      (
        dataOf(await chat('GET', `/conversations/${village}/messages`, token)).messages as {
          body: string;
        }[]
      ).map((message) => message.body);
    // Opened before the first message, as the checks below count what this socket has heard from
    // the start.
    const adaSocket = await signedIn(ada.access_token);
    // A function and not a stored list, because frames keep arriving and each look must read them
    // afresh.
    const heardByAda = () =>
      adaSocket.frames
        .filter((frame) => frame.t === 'msg.new')
        .map((frame) => (frame.d.message as { body: string }).body);
    // Waits for at least `count` messages, so one too many does not hang the wait but shows up in
    // the comparison that follows it.
    const adaHears = (count: number) =>
      waitUntil(() => heardByAda().length >= count, `message ${count} to reach Ada`);

    await post(bayo.access_token, 'before');
    // Ada must have heard this one before she blocks Bayo; otherwise the block could overtake it
    // and the count would be off.
    await adaHears(1);
    await chat('POST', `/blocks/${bayoId}`, ada.access_token);
    await post(bayo.access_token, 'while blocked');
    await post(cy.access_token, 'from cy');
    // The next message Ada hears is Cy's: Bayo's never reached her.
    await adaHears(2);
    expect(heardByAda()).toEqual(['before', 'from cy']);
    // The block also works backwards: "before" reached Ada live, yet it is gone from her history
    // while the block lasts.
    expect(await bodiesSeenBy(ada.access_token)).toEqual(['from cy']);
    const list = dataOf(await chat('GET', '/conversations', ada.access_token)).conversations as {
      id: string;
      last_message: { body: string } | null;
    }[];
    expect(list.find((item) => item.id === village)?.last_message?.body).toBe('from cy');
    // Bayo's own view is complete, with the newest message first, so nothing here tells him that
    // he is blocked.
    expect(await bodiesSeenBy(bayo.access_token)).toEqual(['from cy', 'while blocked', 'before']);

    await chat('DELETE', `/blocks/${bayoId}`, ada.access_token);
    // The messages were hidden and not deleted, so the whole history is back, with the one sent
    // during the block in its place.
    expect(await bodiesSeenBy(ada.access_token)).toEqual(['from cy', 'while blocked', 'before']);
    await post(bayo.access_token, 'after');
    await adaHears(3);
    // The missed message is not pushed afterwards: "while blocked" shows up in the history but
    // never on the socket.
    expect(heardByAda()).toEqual(['before', 'from cy', 'after']);
  });
});
