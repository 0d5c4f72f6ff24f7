import { StandInHarness } from '../../../../stand-in/testing/stand_in_harness';
import { ApiClient } from '../../../core/network/api_client';
import { isChatId } from '../../../core/network/path_ids';
import { ChatRestApi } from './chat_rest_api';
import { UNAUTHORIZED_MESSAGE } from './chat_rest_failure';
import { chatFailureOf, chatFault, signInToChat } from './chat_rest_test_kit';

let harness: StandInHarness;
let api: ApiClient;
let chat: ChatRestApi;
let email: string;
/**
 * Grows across the whole run and is never reset, so no two players signed in here share an
 * address.
 */
let seq = 0;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

/**
 * Also points the shared `api` at the client of whoever signed in last. After a second player
 * signs in, `api` is theirs while `chat` still belongs to the first, so a test that inspects `api`
 * must not sign in another player first.
 */
async function signIn(address: string): Promise<ChatRestApi> {
  const signedIn = await signInToChat(harness, address);
  api = signedIn.api;
  return signedIn.chat;
}

beforeEach(async () => {
  await harness.control('POST', '/reset');
  ApiClient.onSessionExpired = null;
  email = `rest${++seq}@example.ng`;
  chat = await signIn(email);
});

/**
 * This is the test kit's helper, which takes a promise; the function of the same name in
 * chat_rest_failure.ts takes a request failure and converts it.
 */
const failureOf = chatFailureOf;
const fault = (body: Record<string, unknown>) => chatFault(harness, body);

const userIdOf = async (rest: ChatRestApi) => (await rest.me()).user.id;

describe('chat REST operations against the chat service', () => {
  test('a player joins a village, reads its history and members, and leaves it', async () => {
    const villages = await chat.discover();
    expect(villages.map((village) => village.conversation.id)).toContain('village-ludo');

    const joined = await chat.join('village-ludo');
    expect(joined.id).toBe('village-ludo');
    expect((await chat.conversations()).map((c) => c.id)).toContain('village-ludo');

    const page = await chat.history('village-ludo');
    expect(page).toEqual({ messages: [], hasMore: false });
    const members = await chat.membersPage('village-ludo');
    expect(members.members.map((user) => user.id)).toContain(await userIdOf(chat));

    await chat.setNotify('village-ludo', 'mentions');
    await chat.leave('village-ludo');
    expect((await chat.conversations()).map((c) => c.id)).not.toContain('village-ludo');
  });

  test('two players become friends, open a direct conversation and end the friendship', async () => {
    const other = await signIn(`rest${++seq}-friend@example.ng`);
    const otherId = await userIdOf(other);
    await chat.sendFriendRequest(otherId);

    const theirs = await other.friendRequests();
    expect(theirs.outgoing).toHaveLength(0);
    expect(theirs.incoming).toHaveLength(1);
    await other.acceptRequest(theirs.incoming[0].id);

    expect((await chat.friends()).map((user) => user.id)).toEqual([otherId]);
    expect((await chat.profileCard(otherId)).user.id).toBe(otherId);
    const direct = await chat.openDirect(otherId);
    expect(direct.id).not.toBe('');
    expect((await chat.openDirect(otherId)).id).toBe(direct.id);

    await chat.unfriend(otherId);
    expect(await chat.friends()).toHaveLength(0);
  });

  test('a challenge sent without a conversation leaves "conversation_id" out and "opponent_id" null', async () => {
    await chat.join('village-ludo');
    // The planted 201 answers in place of the service, so the test depends only on the body that
    // was sent, not on the rules for a real challenge.
    await fault({ method: 'POST', path: '/api/v1/challenges', status: 201, body: { data: {} } });

    await chat.createChallenge({ gameType: 'ludo', stake: '100' });

    const [sent] = await harness.requests('/api/v1/challenges', 'chat');
    // The parsed body must hold exactly these keys: an extra `conversation_id`, even as null,
    // would fail, and so would leaving out `opponent_id`, because `toEqual` tells null from a
    // missing key.
    expect(JSON.parse(sent.body ?? '')).toEqual({
      game_type: 'ludo',
      stake: '100',
      opponent_id: null,
    });
  });

  test('settings, lobby, stakes and sticker packs are read from their replies', async () => {
    await chat.updateSettings({ low_data_mode: true });
    const me = await chat.me();
    expect(me.user.id).not.toBe('');
    expect(await chat.lobby()).toBeDefined();
    expect(Array.isArray(await chat.openChallenges())).toBe(true);
    expect((await chat.stakes('ludo')).length).toBeGreaterThan(0);
    expect((await chat.stickerPacks()).length).toBeGreaterThan(0);
  });
});

describe('reading replies of an unusual shape', () => {
  const raw = (method: string, path: string, data: unknown) =>
    harness.control('POST', '/raw', {
      method,
      path,
      host: 'chat',
      body: JSON.stringify({ data }),
    });
  const message = (id: number) => ({
    id: String(id),
    conversation_id: 'village-ludo',
    kind: 'text',
  });
  const fifty = Array.from({ length: 50 }, (_, i) => message(i + 1));

  // The flag wins when it is there; without it the count decides. Fifty messages give true, three
  // give false, and fifty with `has_more` false give false.
  test.each([
    ['50 messages without "has_more" may have more', { messages: fifty }, true],
    ['"has_more": false has none even after 50', { messages: fifty, has_more: false }, false],
    ['fewer than 50 without "has_more" has none', { messages: fifty.slice(0, 3) }, false],
  ])('history: %s', async (_case, reply, hasMore) => {
    await raw('GET', '/api/v1/conversations/village-ludo/messages', reply);
    expect((await chat.history('village-ludo', { before: '99' })).hasMore).toBe(hasMore);
  });

  test('stakes of an inactive game are empty even when the reply lists some', async () => {
    await raw('GET', '/api/v1/games/ludo/stakes', {
      is_active: false,
      stakes: [{ stake: '100', winner_prize: '180' }],
    });
    expect(await chat.stakes('ludo')).toEqual([]);
  });

  test.each([
    ['no "game_url"', {}, undefined],
    ['an empty "game_url"', { game_url: '' }, undefined],
    [
      'a "game_url"',
      { game_url: 'https://games.example/play?session_id=s1' },
      'https://games.example/play?session_id=s1',
    ],
  ])('answering a challenge with %s', async (_case, reply, url) => {
    await raw('POST', '/api/v1/challenges/c1/accept', reply);
    expect(await chat.respondChallenge('c1', 'accept')).toBe(url);
  });

  test('a list reply under "items" or as a bare array is read; anything else is empty', async () => {
    // The 7 is no object and is skipped without failing the list, which leaves only `u1`.
    await raw('GET', '/api/v1/friends', { items: [{ id: 'u1' }, 7] });
    expect((await chat.friends()).map((user) => user.id)).toEqual(['u1']);
    await raw('GET', '/api/v1/friends', [{ id: 'u2' }]);
    expect((await chat.friends()).map((user) => user.id)).toEqual(['u2']);
    await raw('GET', '/api/v1/friends', 'nothing');
    expect(await chat.friends()).toEqual([]);
  });
});

describe('chat failures', () => {
  // Codes come out in lower case, so `RATE_LIMITED` becomes `rate_limited`, and the delay is cut
  // to whole milliseconds, 1500.7 to 1500. An answer without a code gets `error`. With no answer
  // the code is `network`, and only that case is transient.
  test.each([
    [
      'a 500 with a capital code',
      { status: 500 },
      { code: 'internal_server_error', transient: false },
    ],
    [
      'a 429 with a retry delay',
      {
        status: 429,
        body: { error: { code: 'RATE_LIMITED', message: 'Slow down.', retry_after_ms: 1500.7 } },
      },
      { code: 'rate_limited', message: 'Slow down.', retryAfterMs: 1500, transient: false },
    ],
    [
      'a 403 without a code',
      { status: 403, body: { error: { message: 'Not yours.' } } },
      { code: 'error', message: 'Not yours.', transient: false },
    ],
    [
      'no answer at all',
      { drop: true },
      {
        code: 'network',
        message: 'No internet connection. Check your network and try again.',
        transient: true,
      },
    ],
  ])('%s', async (_case, planted, expected) => {
    await fault({ method: 'GET', path: '/api/v1/conversations', ...planted });
    const failure = await failureOf(chat.conversations());
    expect(failure).toMatchObject(expected);
  });

  test('a 401 is resent once after a refresh and then succeeds', async () => {
    await fault({ method: 'GET', path: '/api/v1/friends', status: 401 });

    expect(await chat.friends()).toEqual([]);
    expect(await harness.requests('/api/v1/friends', 'chat')).toHaveLength(2);
    expect(await harness.requests('/api/v1/auth/refresh', 'api')).toHaveLength(1);
  });

  test('a second 401 fails as "unauthorized" without another refresh', async () => {
    // `count: 2` refuses the repeat as well, so the refresh cannot rescue the call.
    await fault({ method: 'GET', path: '/api/v1/friends', status: 401, count: 2 });

    const failure = await failureOf(chat.friends());

    expect(failure).toMatchObject({
      code: 'unauthorized',
      message: UNAUTHORIZED_MESSAGE,
      retryAfterMs: undefined,
      transient: false,
    });
    expect(await harness.requests('/api/v1/friends', 'chat')).toHaveLength(2);
    expect(await harness.requests('/api/v1/auth/refresh', 'api')).toHaveLength(1);
    // The session survives the failure: a token is still held after the second refusal.
    expect(await api.currentAccessToken()).not.toBeNull();
  });
});

describe('ids placed in a chat path', () => {
  // `encodeURIComponent` leaves dots alone, so `.` and `..` would stay path segments, and it
  // throws on a lone surrogate. The last row is one character over the limit of 128.
  test.each([
    ['empty', ''],
    ['a dot segment', '.'],
    ['a parent segment', '..'],
    ['a slash', 'village-ludo/../../me'],
    ['a query mark', 'a?b'],
    ['a fragment mark', 'a#b'],
    ['a percent sign', '%2e%2e'],
    ['a control character', 'a\nb'],
    ['a lone surrogate', 'a\ud800'],
    ['longer than 128 characters', 'x'.repeat(129)],
  ])('an id that is %s is refused before any request', async (_case, id) => {
    // Set after the sign-in in `beforeEach`, so the token reads made there do not count.
    const tokenReads = jest.spyOn(api, 'currentAccessToken');
    // All calls start before the first is awaited. Each must refuse through its promise: a
    // synchronous throw would break off building this array.
    const refusals = [
      chat.history(id),
      chat.join(id),
      chat.openDirect(id),
      chat.acceptRequest(id),
      chat.respondChallenge(id, 'accept'),
      chat.votePoll(id, [0]),
      chat.profileCard(id),
      chat.unfriend(id),
      chat.membersPage(id),
    ];
    for (const refusal of refusals) {
      await expect(refusal).rejects.toMatchObject({ code: 'invalid_id' });
    }
    // Every chat request reads the access token first: none was even begun.
    expect(tokenReads).not.toHaveBeenCalled();
  });

  test('an id with a space and letters of any script travels as one segment', async () => {
    // Encoded, the id is `%C3%BC%20card%201`. The planted user has a different id, so the match
    // shows that the reply came from this path and was not built from the argument.
    const id = 'ü card 1';
    await harness.control('POST', '/raw', {
      method: 'GET',
      path: `/api/v1/users/${encodeURIComponent(id)}/card`,
      host: 'chat',
      body: JSON.stringify({ data: { user: { id: 'card-owner' } } }),
    });
    expect((await chat.profileCard(id)).user.id).toBe('card-owner');
  });
});

// Rows sit on both sides of the length limit, 128 and 129. Three dots pass although one or two are
// refused, and the control characters here lie outside the range below U+0020.
test.each([
  ['x'.repeat(128), true],
  ['ü card 1', true],
  ['village-ludo', true],
  ['...', true],
  ['x'.repeat(129), false],
  ['a\u0085b', false],
  ['a\u007fb', false],
])('the chat id %j is allowed in a path: %s', (id, allowed) => {
  expect(isChatId(id)).toBe(allowed);
});
