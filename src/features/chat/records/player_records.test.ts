/*
 * Checks how the player-side records are read: the signed-in player, another player's card, friend
 * relations and requests, and the chat's exception. Inputs go through `json` or are plain objects,
 * and the outcome is compared with records built by hand. Many cases set two possible sources of
 * one value against each other, so the tables double as a record of which source wins.
 */
import { parseJsonBody } from '../../../core/json/json_body';
import type { JsonObject } from '../../../core/json/readers';
import { ChatBadge } from './chat_badge';
import { ChatException } from './chat_exception';
import { ChatMe } from './chat_me';
import { ChatUser } from './chat_user';
import { FriendRequest } from './friend_request';
import { friendStateFrom } from './friend_state';
import { GameRank, ProfileCard, RecentResult } from './profile_card';

/**
 * The result is cast without a check, so the text must hold an object. Ids beyond 2^53 keep their
 * digits on this path, which the long ids below rely on.
 */
function json(text: string): JsonObject {
  return parseJsonBody(text) as JsonObject;
}

describe('ChatMe.fromJson', () => {
  test('an empty answer reads with every default', () => {
    expect(ChatMe.fromJson({})).toEqual(new ChatMe(ChatUser.fromJson({}), 0, 0, [], false, false));
  });

  // The outer `featured_badge` picks "podium" from the earned badges and replaces the "verified"
  // of the user object. Two entries share that code, and the first one supplies the name "Top 3"
  // and the count 4. The presence is set to online, so the match, its game and its stake do not
  // show.
  test('a featured badge among the earned ones is shown with its name and count, the player online', () => {
    const me = ChatMe.fromJson(
      json(`{"user": {"id": 9007199254740993123, "display_name": "Ada", "username": "ada",
        "avatar_url": "a.png", "level": 3, "role": "admin", "featured_badge": "verified",
        "presence": {"state": "in_match", "game_type": "ludo", "stake": 100,
                     "last_seen": "2025-03-05T14:07:09Z"}},
        "badges": [{"code": "podium", "name": "Top 3", "count": 4}, "x",
                   {"code": "podium", "name": "Second"}],
        "featured_badge": "podium", "activity_points": "1250", "streak": 6}`),
    );
    expect(me.user).toEqual(
      new ChatUser({
        id: '9007199254740993123',
        displayName: 'Ada',
        username: 'ada',
        avatarUrl: 'a.png',
        level: 3,
        role: 'admin',
        featuredBadge: new ChatBadge('podium', 'Top 3', undefined, 4),
        presence: 'online',
      }),
    );
    // Three entries came in; the bare text "x" is dropped.
    expect(me.badges).toHaveLength(2);
    expect([me.activityPoints, me.streakDays]).toEqual([1250, 6]);
  });

  // "streak_5" matches no earned badge, so the user's own "verified" badge stays, and so does the
  // presence "looking" rather than the online set in the case above.
  test('a featured badge that is not among the earned ones keeps the user as read', () => {
    const me = ChatMe.fromJson(
      json(`{"user": {"id": "u1", "featured_badge": "verified", "presence": "looking"},
        "badges": [{"code": "podium"}], "featured_badge": "streak_5"}`),
    );
    expect(me.user.featuredBadge).toEqual(new ChatBadge('verified', 'Verified', undefined, 0));
    expect(me.user.presence).toBe('looking');
  });

  // Here the featured code sits inside `settings`, and the streak comes under `streak_days`
  // instead of `streak`.
  test('without a "user" object the whole answer is the user', () => {
    const me = ChatMe.fromJson(
      json(`{"id": "u1", "display_name": "Bo", "streak_days": 2,
      "settings": {"featured_badge": "podium"}, "badges": [{"code": "podium", "name": "P"}]}`),
    );
    expect([me.user.id, me.user.displayName, me.streakDays]).toEqual(['u1', 'Bo', 2]);
    expect(me.user.featuredBadge?.name).toBe('P');
  });

  // A value inside `settings` wins over the same name outside it, even when it is false. A null
  // inside, or a `settings` that is not an object, lets the outer value through. Neither 1 nor
  // "yes" counts as true.
  test.each<[string, boolean, boolean]>([
    ['{"settings": {"show_win_amounts": false}, "show_win_amounts": true}', false, false],
    ['{"show_win_amounts": true, "low_data_mode": "true"}', true, true],
    [
      '{"settings": {"show_win_amounts": null, "low_data_mode": true}, "show_win_amounts": true}',
      true,
      true,
    ],
    ['{"settings": "on", "show_win_amounts": true}', true, false],
    ['{"settings": {"show_win_amounts": 1, "low_data_mode": "yes"}}', false, false],
  ])('settings %s', (text, showWinAmounts, lowDataMode) => {
    const me = ChatMe.fromJson(json(text));
    expect([me.showWinAmounts, me.lowDataMode]).toEqual([showWinAmounts, lowDataMode]);
  });
});

describe('ProfileCard.fromJson', () => {
  // The two lists treat odd entries differently: the 5 among the games is dropped as no object,
  // while the empty object among the results is kept as a blank result. A badge without a name
  // shows its code, and the text "7" reads as 7 wins.
  test('reads every field of a full card', () => {
    const card = ProfileCard.fromJson(
      json(`{"user": {"id": "u2", "display_name": "Bo"}, "badges": [{"code": "early"}],
        "games": [{"game_type": "ludo", "rank_badge": "gold", "played": 10, "wins": "7",
                   "best_win_streak": 3}, 5],
        "total_wins": 7, "best_win_streak": 4, "streak_days": 9,
        "recent_results": [{"game_type": "chess", "result": "win", "opponent_name": "Cy",
                            "opponent_id": 12345678901234567890,
                            "completed_at": "2025-03-05T14:07:09Z"}, {}],
        "friendship": {"state": "pending_in", "request_id": 42}}`),
    );
    expect(card).toEqual(
      new ProfileCard(
        ChatUser.fromJson({ id: 'u2', display_name: 'Bo' }),
        [new ChatBadge('early', 'early', undefined, 0)],
        [new GameRank('ludo', 'gold', 10, 7, 3)],
        7,
        4,
        [
          new RecentResult(
            'chess',
            'win',
            'Cy',
            '12345678901234567890',
            new Date(Date.UTC(2025, 2, 5, 14, 7, 9)),
          ),
          new RecentResult('', '', '', undefined, undefined),
        ],
        9,
        'requestReceived',
        '42',
      ),
    );
  });

  // The request id is looked up where the friendship is. With an object, an id beside that object
  // is ignored, as the second row shows; with a plain text, the id is taken from the card itself.
  test.each<[string, string, string | undefined]>([
    ['{"friendship": "outgoing", "request_id": "r7"}', 'requestSent', 'r7'],
    ['{"friendship": {"state": "friends"}, "request_id": "r7"}', 'friends', undefined],
    ['{"friendship": {"request_id": "r1"}}', 'none', 'r1'],
    ['{"friendship": 3}', 'none', undefined],
    ['{}', 'none', undefined],
  ])('friendship of %s', (text, friendship, requestId) => {
    const card = ProfileCard.fromJson(json(text));
    expect([card.friendship, card.requestId]).toEqual([friendship, requestId]);
  });

  // The id is then read from the top level, and a `games` value that is no array gives an empty
  // list.
  test('without a "user" object the whole card is the user; the streak falls back on "streak"', () => {
    const card = ProfileCard.fromJson(json('{"id": "u3", "streak": 4, "games": "x"}'));
    expect([card.user.id, card.streakDays, card.games]).toEqual(['u3', 4, []]);
  });
});

describe('friend relations and requests', () => {
  // The match is exact, capitals included, so "Friends" is `none`. The state's own name
  // "requestSent" is not a text of the service and is `none` as well.
  test.each<[string | undefined, string]>([
    ['friends', 'friends'],
    ['pending_out', 'requestSent'],
    ['request_sent', 'requestSent'],
    ['outgoing', 'requestSent'],
    ['pending_in', 'requestReceived'],
    ['request_received', 'requestReceived'],
    ['incoming', 'requestReceived'],
    ['blocked', 'blocked'],
    ['self', 'self'],
    ['Friends', 'none'],
    ['requestSent', 'none'],
    [undefined, 'none'],
  ])('%p is %p', (text, state) => {
    expect(friendStateFrom(text)).toBe(state);
  });

  // `user` wins over `from` and `to`, and a null `user` counts as absent. In the last row `user`
  // is present but a bare text: it is still the one chosen, so the id is empty and `from` is not
  // tried.
  test.each<[string, boolean, string]>([
    ['{"id": 5, "user": {"id": "a"}, "from": {"id": "b"}}', true, 'a'],
    ['{"id": 5, "from": {"id": "b"}, "to": {"id": "c"}}', true, 'b'],
    ['{"id": 5, "from": {"id": "b"}, "to": {"id": "c"}}', false, 'c'],
    ['{"id": 5, "user": null, "to": {"id": "c"}}', false, 'c'],
    ['{"id": 5, "user": "a", "from": {"id": "b"}}', true, ''],
  ])('request %s (incoming: %p) is with %p', (text, incoming, userId) => {
    const request = FriendRequest.fromJson(json(text), incoming);
    expect([request.id, request.user.id]).toEqual(['5', userId]);
  });

  test('a request without a user is with an unnamed player', () => {
    const request = FriendRequest.fromJson({}, true);
    expect([request.id, request.user.id, request.user.displayName]).toEqual(['', '', 'Player']);
  });
});

describe('ChatException', () => {
  // A plain `Error` would print its name before the message. Here the text form is the sentence
  // alone, so it can be shown as it is.
  test('reads as its sentence and is not transient unless told', () => {
    const failure = new ChatException('rate_limited', 'Slow down a little.', {
      retryAfterMs: 3000,
    });
    expect(String(failure)).toBe('Slow down a little.');
    expect(`${failure}`).toBe('Slow down a little.');
    expect([failure.code, failure.retryAfterMs, failure.transient]).toEqual([
      'rate_limited',
      3000,
      false,
    ]);
    // Being a real `Error` lets ordinary `catch` code recognise it with `instanceof`.
    expect(failure).toBeInstanceOf(Error);
    expect(new ChatException('offline', 'You are offline.', { transient: true }).transient).toBe(
      true,
    );
  });
});
