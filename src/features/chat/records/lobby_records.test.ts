/*
 * Checks how lobby, village, challenge, member page, sticker and stake records are read from the
 * service's JSON, and when a ready status runs out. A reading test passes an object to `fromJson`
 * and compares the resulting fields. Where the exact digits matter, the input is JSON text run
 * through `json`, because a JavaScript number would already have lost them. The time tests pass
 * their own clock value, apart from the one that freezes the system clock to check the default.
 */
import { parseJsonBody } from '../../../core/json/json_body';
import type { JsonObject } from '../../../core/json/readers';
import { ChatUser } from './chat_user';
import { Lobby, OnlinePlayer } from './lobby';
import { MembersPage } from './members_page';
import { OpenChallenge } from './open_challenge';
import { ReadyStatus } from './ready_status';
import { StakeOption } from './stake_option';
import { Sticker, StickerPack } from './sticker';
import { VillageSummary } from './village_summary';

/**
 * The cast is unchecked, so the text given here must hold a JSON object. The number 500.0 comes
 * through with its digits as written, which a plain `JSON.parse` would turn into 500.
 */
function json(text: string): JsonObject {
  return parseJsonBody(text) as JsonObject;
}

// Membership can come from the flag or from a role. In the second row `joined` is false and is the
// flag used, yet `is_member` gives the conversation the role "member", and that makes the village
// joined. A null `joined` counts as absent, the text "true" counts as true, and the number 1 does
// not.
describe('VillageSummary.fromJson', () => {
  test.each<[string, boolean, string | undefined]>([
    ['{"joined": true}', true, undefined],
    ['{"joined": false, "is_member": true}', true, 'member'],
    ['{"joined": false, "member": false}', false, undefined],
    ['{"joined": null, "is_member": true}', true, 'member'],
    ['{"my_role": "moderator"}', true, 'moderator'],
    ['{"joined": "true"}', true, undefined],
    ['{"joined": 1}', false, undefined],
    ['{}', false, undefined],
  ])('%s is joined: %p', (text, joined, myRole) => {
    const village = VillageSummary.fromJson(json(text));
    expect([village.joined, village.conversation.myRole]).toEqual([joined, myRole]);
  });

  // The id is above 2^53, so it would be rounded if it passed through a JavaScript number on its
  // way to text.
  test('reads the conversation from the same object', () => {
    const village = VillageSummary.fromJson(json('{"id": 9007199254740993123, "name": "Ludo"}'));
    expect([village.conversation.id, village.conversation.name]).toEqual([
      '9007199254740993123',
      'Ludo',
    ]);
  });
});

describe('Lobby.fromJson', () => {
  // Covers loose input as well as order: "12" reads as 12, 3.5 is cut to 3, and the entry "c" is
  // dropped because it is not an object. A friend flag of "yes" is not true.
  test('reads counts and players in the service order', () => {
    const lobby = Lobby.fromJson(
      json(`{"online_count": "12", "looking_count": 3.5, "players": [
        {"id": "b", "display_name": "Bo", "is_friend": true,
         "presence": {"state": "looking", "game_type": "ludo", "stake": 500.0}},
        "c", {"id": "a", "presence": "online", "is_friend": "yes"}]}`),
    );
    expect([lobby.onlineCount, lobby.lookingCount]).toEqual([12, 3]);
    expect(lobby.players.map((player) => [player.user.id, player.isFriend])).toEqual([
      ['b', true],
      ['a', false],
    ]);
    // Presence may be an object or a bare text. From the object, the state, game and stake land on
    // the user itself, and the stake keeps its ".0".
    expect(lobby.players[0].user).toMatchObject({
      presence: 'looking',
      gameType: 'ludo',
      stake: '500.0',
    });
  });

  test('an empty answer is an empty lobby', () => {
    expect(Lobby.fromJson({})).toEqual(new Lobby(0, 0, []));
    expect(OnlinePlayer.fromJson({})).toEqual(new OnlinePlayer(ChatUser.fromJson({}), false));
  });
});

describe('OpenChallenge', () => {
  // `challenge_id` wins over `id` when both are there, a numeric stake becomes text, and the text
  // "true" sets `forMe`.
  test('reads every field', () => {
    const challenge = OpenChallenge.fromJson(
      json(`{"challenge_id": 9007199254740993123, "id": "x", "conversation_id": "c1",
        "conversation_name": "Ludo Lovers", "conversation_kind": "private",
        "challenger": {"id": "u1", "display_name": "Ada"}, "game_type": "ludo", "stake": 1000,
        "for_me": "true", "expires_at": "2025-03-05T14:07:09Z"}`),
    );
    expect(challenge).toEqual(
      new OpenChallenge(
        '9007199254740993123',
        'c1',
        'Ludo Lovers',
        'private',
        ChatUser.fromJson({ id: 'u1', display_name: 'Ada' }),
        'ludo',
        '1000',
        true,
        new Date(Date.UTC(2025, 2, 5, 14, 7, 9)),
      ),
    );
  });

  // A null `challenge_id` gives way to `id`, and the number 7 becomes "7". The unknown kind
  // "village" and a missing kind both read as public, while a challenger that is a bare text gives
  // a user with an empty id.
  test.each<[string, string, string]>([
    ['{"id": "x"}', 'x', 'public'],
    ['{"challenge_id": null, "id": 7, "conversation_kind": "announcement"}', '7', 'announcement'],
    ['{"conversation_kind": "village", "challenger": "u1"}', '', 'public'],
  ])('%s', (text, id, kind) => {
    const challenge = OpenChallenge.fromJson(json(text));
    expect([challenge.id, challenge.conversationKind, challenge.challenger.id]).toEqual([
      id,
      kind,
      '',
    ]);
  });

  // The comparison is strict: a challenge that expires exactly at noon is not yet expired at noon.
  // An unreadable time such as "soon" counts as no expiry.
  test.each<[string | null, boolean]>([
    ['2025-03-05T11:59:59Z', true],
    ['2025-03-05T12:00:00Z', false],
    ['2025-03-05T12:00:01Z', false],
    ['soon', false],
    [null, false],
  ])('expiring at %p, expired at noon: %p', (expiresAt, expired) => {
    const challenge = OpenChallenge.fromJson({ expires_at: expiresAt });
    expect(challenge.expired(new Date(Date.UTC(2025, 2, 5, 12)))).toBe(expired);
  });

  test('expired compares with the current time by default', () => {
    // `expired` builds its default time when it is called, so the clock has to be frozen before
    // the calls below.
    jest.useFakeTimers({ now: new Date(Date.UTC(2025, 2, 5, 12)) });
    try {
      expect(OpenChallenge.fromJson({ expires_at: '2025-03-05T11:00:00Z' }).expired()).toBe(true);
      // The real clock must come back even when an expectation above throws, or later tests in
      // this file would run with frozen time.
      expect(OpenChallenge.fromJson({ expires_at: '2025-03-05T13:00:00Z' }).expired()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ReadyStatus', () => {
  // The end is exclusive: one millisecond before 12:30 is still active, 12:30 itself is not.
  test('set at 12:00 it is active until 12:30 and inactive from then on', () => {
    const noon = new Date(2025, 2, 5, 12, 0);
    const ready = ReadyStatus.startingAt('ludo', '500', noon);
    expect(ready.until).toEqual(new Date(2025, 2, 5, 12, 30));
    expect(ready.active(noon)).toBe(true);
    expect(ready.active(new Date(2025, 2, 5, 12, 29, 59, 999))).toBe(true);
    expect(ready.active(new Date(2025, 2, 5, 12, 30))).toBe(false);
    expect(ready.active(new Date(2025, 2, 5, 13))).toBe(false);
  });
});

// Without a readable `total`, the number of members read stands in for it. An empty `next_cursor`
// means no further page, and a numeric one becomes text. In the first row the entry 3 is dropped,
// leaving two members beside a total of 40.
describe('MembersPage.fromJson', () => {
  test.each<[string, number, string | undefined, number, number]>([
    [
      '{"members": [{"id": "a"}, {"id": "b"}, 3], "next_cursor": "c2", "total": 40, "online": 5}',
      2,
      'c2',
      40,
      5,
    ],
    ['{"members": [{"id": "a"}, {"id": "b"}]}', 2, undefined, 2, 0],
    ['{"members": [{"id": "a"}], "next_cursor": "", "total": "x"}', 1, undefined, 1, 0],
    ['{"members": [{"id": "a"}], "next_cursor": 99, "total": "7"}', 1, '99', 7, 0],
    ['{"members": "a"}', 0, undefined, 0, 0],
  ])('%s', (text, count, nextCursor, total, online) => {
    const page = MembersPage.fromJson(json(text));
    expect([page.members.length, page.nextCursor, page.total, page.online]).toEqual([
      count,
      nextCursor,
      total,
      online,
    ]);
  });
});

describe('stickers and stakes', () => {
  // A null `id` gives way to `sticker_id` and a null `text` to `label`. The bare text "s3" is not
  // an object, so it yields no sticker.
  test('a pack reads its stickers, the name defaulting to "Stickers"', () => {
    const pack = StickerPack.fromJson(
      json(`{"stickers": [{"id": 9007199254740993123, "url": "s.png"},
        {"id": null, "sticker_id": "s2", "text": null, "label": "GG"}, "s3"]}`),
    );
    expect(pack).toEqual(
      new StickerPack('Stickers', [
        new Sticker('9007199254740993123', 's.png', undefined),
        new Sticker('s2', undefined, 'GG'),
      ]),
    );
    expect(StickerPack.fromJson({ name: 'Naija' }).name).toBe('Naija');
  });

  // The payload carries just the parts the sticker has. In the last row the empty url and text
  // were already read as absent, so the id alone remains.
  test.each<[Sticker, JsonObject]>([
    [new Sticker('s1', undefined, undefined), { sticker_id: 's1' }],
    [new Sticker('s1', 'u.png', undefined), { sticker_id: 's1', url: 'u.png' }],
    [new Sticker('s1', 'u.png', '🔥'), { sticker_id: 's1', url: 'u.png', text: '🔥' }],
    [Sticker.fromJson({ id: 's1', url: '', text: '' }), { sticker_id: 's1' }],
  ])('payload of %p', (sticker, payload) => {
    expect(sticker.toPayload()).toEqual(payload);
  });

  // The stake must arrive as JSON text here, since a literal 500.0 in code is simply 500.
  test('stake options keep the service text exactly', () => {
    expect(StakeOption.fromJson(json('{"stake": 500.0, "winner_prize": "900.50"}'))).toEqual(
      new StakeOption('500.0', '900.50'),
    );
    expect(StakeOption.fromJson({})).toEqual(new StakeOption('', ''));
  });
});
