/*
 * Checks how chat users are read from the service's JSON, copied and written back, and pins the
 * badge names and the level table. Most reading cases go through one helper that runs JSON text
 * through the app's own parser, so ids and numbers reach the readers in the form the parser gives
 * them. The copy cases share one read-only base user and build each variant by spreading it into a
 * new one.
 */
import { parseJsonBody } from '../../../core/json/json_body';
import type { JsonObject } from '../../../core/json/readers';
import { ChatBadge, badgeName } from './chat_badge';
import { PRESENCES } from './chat_kinds';
import { ChatLevel } from './chat_level';
import { ChatUser } from './chat_user';

/**
 * The cast is not checked at run time, so the text passed in must have an object at its root.
 */
function user(json: string): ChatUser {
  return ChatUser.fromJson(parseJsonBody(json) as JsonObject);
}

describe('ChatUser.fromJson', () => {
  test('an empty object reads with every default', () => {
    expect(user('{}')).toEqual(
      new ChatUser({ id: '', displayName: 'Player', level: 1, presence: 'offline' }),
    );
  });

  test('reads every field of a full user', () => {
    // The id is far above 2^53, where a JavaScript number would round its last digits, so it has
    // to survive as text. The stake is sent as the number 500 and is held as the text "500".
    const read = user(`{
      "id": 9007199254740993123, "display_name": "Ada", "username": "ada", "avatar_url": "a.png",
      "level": 4, "featured_badge": {"code": "podium", "name": "Podium!", "count": 3},
      "presence": {"state": "in_match", "game_type": "chess", "stake": 500,
                   "last_seen": "2025-03-05T14:07:09Z"},
      "role": "moderator"}`);
    // Date.UTC counts months from 0, so 2 is March.
    expect(read).toEqual(
      new ChatUser({
        id: '9007199254740993123',
        displayName: 'Ada',
        username: 'ada',
        avatarUrl: 'a.png',
        level: 4,
        featuredBadge: new ChatBadge('podium', 'Podium!', undefined, 3),
        presence: 'inMatch',
        gameType: 'chess',
        stake: '500',
        lastSeen: new Date(Date.UTC(2025, 2, 5, 14, 7, 9)),
        role: 'moderator',
      }),
    );
    expect(read.isStaff).toBe(true);
  });

  test('presence as a text takes the game and last-seen time from the top level, no stake', () => {
    // With a text presence the whole user object supplies the game and last-seen time, but a stake
    // is read only from a presence object, so the 200 here is dropped.
    const read = user(`{"presence": "looking", "game_type": "ludo", "stake": 200,
      "last_seen": "2025-03-05T14:07:09Z"}`);
    expect(read.presence).toBe('looking');
    expect(read.gameType).toBe('ludo');
    expect(read.stake).toBeUndefined();
    expect(read.lastSeen).toEqual(new Date(Date.UTC(2025, 2, 5, 14, 7, 9)));
  });

  test('presence as an object ignores the top-level game and last-seen time', () => {
    // The two places are not merged: once presence is an object it is the only source, even when
    // it holds nothing but a state.
    const read = user(`{"presence": {"state": "online"}, "game_type": "ludo",
      "last_seen": "2025-03-05T14:07:09Z"}`);
    expect(read.presence).toBe('online');
    expect(read.gameType).toBeUndefined();
    expect(read.lastSeen).toBeUndefined();
  });

  // Only the service's spelling is accepted: "in_match" becomes inMatch, while the record's own
  // spelling "inMatch" is unknown input and falls to offline, as do the number 5 and a null state.
  test.each([
    ['"online"', 'online'],
    ['"looking"', 'looking'],
    ['"in_match"', 'inMatch'],
    ['"inMatch"', 'offline'],
    ['"away"', 'offline'],
    ['5', 'offline'],
    ['{"state": null}', 'offline'],
  ])('presence %s reads as %s', (json, presence) => {
    expect(user(`{"presence": ${json}}`).presence).toBe(presence);
  });

  // The fallback here is 1, not the 0 that chatInt uses by itself, so an unreadable level gives
  // the first level.
  test.each([
    ['"3"', 3],
    ['2.9', 2],
    ['"x"', 1],
    ['null', 1],
  ])('level %s reads as %d', (json, level) => {
    expect(user(`{"level": ${json}}`).level).toBe(level);
  });

  // Null passes on to the next key, but an empty text counts as present: the last row keeps '' as
  // its name and reaches neither "bo" nor the default "Player".
  test.each<[string, string, string]>([
    ['{"user_id": 7, "username": "bo"}', '7', 'bo'],
    ['{"id": null, "user_id": "u1", "display_name": null, "username": "bo"}', 'u1', 'bo'],
    ['{"id": "u2", "user_id": "u1", "display_name": "", "username": "bo"}', 'u2', ''],
  ])('id and name fall back to user_id and username: %s', (json, id, name) => {
    expect(user(json).id).toBe(id);
    expect(user(json).displayName).toBe(name);
  });

  // A bare code gets a readable name, as "champion_8ball" does, while an object without a name
  // shows its raw code. The code "level", an empty text and a value that is neither text nor
  // object give no badge.
  test.each<[string, ChatBadge | undefined]>([
    ['"level"', undefined],
    ['""', undefined],
    ['7', undefined],
    ['"champion_8ball"', new ChatBadge('champion_8ball', '8-Ball Champion', undefined, 0)],
    ['{"code": "x_y", "game_type": "ludo"}', new ChatBadge('x_y', 'x_y', 'ludo', 0)],
  ])('featured badge %s', (json, badge) => {
    expect(user(`{"featured_badge": ${json}}`).featuredBadge).toEqual(badge);
  });

  test('writes the JSON it reads, presence as an object', () => {
    // This object is already in the writer's form, which the comparison needs: a stake of 500
    // would come back as "500", and a time ending in "09Z" would come back ending in "09.000Z".
    const json = {
      id: 'u1',
      display_name: 'Ada',
      username: 'ada',
      level: 2,
      featured_badge: { code: 'verified', name: 'Verified' },
      presence: {
        state: 'in_match',
        game_type: 'chess',
        stake: '500',
        last_seen: '2025-03-05T14:07:09.000Z',
      },
      role: 'admin',
    };
    expect(ChatUser.fromJson(json).toJson()).toEqual(json);
    // Defaults are written out like real values, so an empty object does not come back empty.
    expect(ChatUser.fromJson({}).toJson()).toEqual({
      id: '',
      display_name: 'Player',
      level: 1,
      presence: { state: 'offline' },
    });
  });
});

describe('ChatUser copies and derived values', () => {
  const seen = new Date(Date.UTC(2025, 0, 1));
  const base = new ChatUser({
    id: 'u1',
    displayName: 'ada',
    level: 3,
    presence: 'inMatch',
    gameType: 'chess',
    stake: '500',
    lastSeen: seen,
    role: 'admin',
  });

  test('withPresence clears an omitted game and stake and keeps an omitted last-seen time', () => {
    const online = base.withPresence('online');
    // Spreading a user copies only the fields its constructor set; isStaff and initial are
    // prototype getters and are worked out again on the copy.
    expect(online).toEqual(
      new ChatUser({ ...base, presence: 'online', gameType: undefined, stake: undefined }),
    );
    const later = new Date(Date.UTC(2025, 0, 2));
    const looking = base.withPresence('looking', {
      gameType: 'ludo',
      stake: '100',
      lastSeen: later,
    });
    expect([looking.presence, looking.gameType, looking.stake, looking.lastSeen]).toEqual([
      'looking',
      'ludo',
      '100',
      later,
    ]);
    expect(looking.role).toBe('admin');
  });

  // The thumb with its skin tone and the flag are two code points each. They stay whole only
  // through Intl.Segmenter; the fallback, which splits by code point, would return just the first
  // half.
  test.each([
    ['ada', 'A'],
    ['', '?'],
    ['élan', 'É'],
    ['👍🏽 ok', '👍🏽'],
    ['🇳🇬 Lagos', '🇳🇬'],
  ])('the initial of %p is %p', (name, initial) => {
    expect(new ChatUser({ ...base, displayName: name }).initial).toBe(initial);
  });

  // "owner" is a role within a conversation and lets its holder moderate there, but it does not
  // count as staff.
  test.each([
    ['admin', true],
    ['moderator', true],
    ['owner', false],
    [undefined, false],
  ])('role %p is staff: %p', (role, staff) => {
    expect(new ChatUser({ ...base, role }).isStaff).toBe(staff);
  });

  test('presences keep their declaration order', () => {
    expect(PRESENCES).toEqual(['online', 'looking', 'inMatch', 'offline']);
  });
});

describe('badge names', () => {
  // The last part of a rank code is the tier and all between is the game, so "snake_ladders" stays
  // together. "rank_gold" has no game and gets the plain form: underscores become spaces and only
  // the first letter is raised.
  test.each([
    ['rank_ludo_gold', 'Ludo Gold'],
    ['rank_snake_ladders_silver', 'Snake & Ladders Silver'],
    ['rank_8ball_bronze', '8-Ball Bronze'],
    ['rank_gold', 'Rank gold'],
    ['champion_tictactoe', 'Tic Tac Toe Champion'],
    ['century_whot', 'Whot Century'],
    ['streak_10', 'Unstoppable'],
    ['staff', 'Quorvalis Staff'],
    ['village_moderator', 'Village Moderator'],
    ['top_player', 'Top player'],
    ['', ''],
  ])('%p is named %p', (code, name) => {
    expect(badgeName(code)).toBe(name);
  });

  test('a badge read from JSON keeps its own name and its count; the code stands in for a name', () => {
    expect(ChatBadge.fromJson({ code: 'streak_5', name: 'Hot', count: '2' })).toEqual(
      new ChatBadge('streak_5', 'Hot', undefined, 2),
    );
    expect(ChatBadge.fromJson({ code: 'streak_5' }).name).toBe('streak_5');
    expect(ChatBadge.fromJson({}).code).toBe('');
  });

  test('writes game type and count only when set', () => {
    // A count of 0 means unset, which is also what a badge read without a count holds, so neither
    // writes the key.
    expect(new ChatBadge('a', 'A', undefined, 0).toJson()).toEqual({ code: 'a', name: 'A' });
    expect(new ChatBadge('a', 'A', 'ludo', 2).toJson()).toEqual({
      code: 'a',
      name: 'A',
      game_type: 'ludo',
      count: 2,
    });
  });
});

describe('ChatLevel', () => {
  test('holds seven levels in order, each after the one before', () => {
    expect(ChatLevel.all.map((level) => [level.level, level.name, level.minPoints])).toEqual([
      [1, 'JJC', 0],
      [2, 'Padi', 300],
      [3, 'Regular', 1200],
      [4, 'Oga', 3500],
      [5, 'Chairman', 8000],
      [6, 'Odogwu', 16000],
      [7, 'Legend', 30000],
    ]);
    expect(ChatLevel.of(1).next?.name).toBe('Padi');
    expect(ChatLevel.of(6).next?.name).toBe('Legend');
    expect(ChatLevel.of(7).next).toBeUndefined();
  });

  // A user keeps whatever whole number the service sent, so the lookup must answer for numbers
  // outside 1 to 7. A fraction is not truncated: 2.5 gives level 1, not 2.
  test.each([0, 9, -1, 2.5])('level %p is level 1', (n) => {
    expect(ChatLevel.of(n).name).toBe('JJC');
  });
});
