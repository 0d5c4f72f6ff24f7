/*
 * Feeds small JSON texts through parseJsonBody and then through a record's static fromJson, and
 * looks at the fields that come out. Some cases pin the default or converted value a field takes,
 * others pin that a value of the wrong kind throws UnreadableRecordError. Keys that a record
 * checks but drops are covered as well, because a bad value there has to fail the read just as one
 * in a kept field does. The two request classes run the other way and are compared by the body
 * their toJson returns.
 */
import { parseJsonBody } from '../../../core/json/json_body';
import { UnreadableRecordError } from '../../../core/json/readers';
import {
  CreatePrivateGameRequest,
  CreatePrivateGameResponse,
  GameSession,
  JoinMatchmakingRequest,
  JoinMatchmakingResponse,
  JoinPrivateGameResponse,
  ListGamesResponse,
  MyStatsResponse,
  OpenOpponent,
  PrivateGamePreview,
  PrivateGameStatusResponse,
  UserGameStats,
} from './game_records';

const json = (text: string) => parseJsonBody(text);
/**
 * `extra` is spliced in just before the closing brace, so a non-empty value has to bring its own
 * leading comma, as in `,"is_active":false`. The four keys written out here are the ones
 * GameProvider reads without a default.
 */
const game = (extra = '') =>
  `{"id":"g1","name":"Chess","game_type":"chess","game_url":"https://g/chess"${extra}}`;
const games = (...entries: string[]) =>
  ListGamesResponse.fromJson(json(`{"games":[${entries.join(',')}]}`));

describe('the game list', () => {
  test('a game without is_active is active; players_now is truncated; stakes are lenient', () => {
    // One row exercises three number rules: 3.7 players is cut to 3, the text "250" becomes 250,
    // and "abc" becomes 0 without failing the record.
    const [chess] = games(game(',"players_now":3.7,"min_stake":"250","max_stake":"abc"')).games;
    expect(chess).toMatchObject({
      id: 'g1',
      name: 'Chess',
      gameType: 'chess',
      gameUrl: 'https://g/chess',
      isActive: true,
      playersNow: 3,
      minStake: 250,
      maxStake: 0,
    });
    expect(games(game(',"is_active":false')).games[0].isActive).toBe(false);
  });

  test.each([
    ['a game without id', '{"name":"Chess","game_type":"chess","game_url":"u"}'],
    ['a numeric id', '{"id":1,"name":"Chess","game_type":"chess","game_url":"u"}'],
    ['a null game_url', '{"id":"g","name":"Chess","game_type":"chess","game_url":null}'],
    ['a text is_active', game(',"is_active":"yes"')],
    ['a numeric description (only checked)', game(',"description":5')],
    ['a text players_now', game(',"players_now":"3"')],
  ])('%s fails the whole list, the good games with it', (_, bad) => {
    // The well-formed game comes first and reads without trouble, so the throw comes from the
    // second entry, and the caller gets no partial list.
    expect(() => games(game(), bad)).toThrow(UnreadableRecordError);
  });

  test('total, page and total_pages must be whole numbers when present', () => {
    // In JavaScript 2.0 and 2 are the same number, so this expectation holds only while
    // parseJsonBody keeps the written form of a number for the reader to inspect.
    expect(() => ListGamesResponse.fromJson(json('{"games":[],"total":2.0}'))).toThrow(
      UnreadableRecordError,
    );
    // A null page counts as absent, and a missing `games` key gives an empty list instead of an
    // error.
    expect(ListGamesResponse.fromJson(json('{"total":2,"page":null}')).games).toEqual([]);
  });
});

describe('stats', () => {
  test('defaults: rating 1000, badge "Bronze", counts 0', () => {
    const [stats] = MyStatsResponse.fromJson(json('{"stats":[{"game_type":"ludo"}]}')).stats;
    expect(stats).toMatchObject({
      gameType: 'ludo',
      rating: 1000,
      rankBadge: 'Bronze',
      gamesPlayed: 0,
      wins: 0,
      losses: 0,
      longestStreak: 0,
      currentStreak: 0,
      totalEarned: 0,
    });
  });

  // Ratings differ here from money: 1500.0 is refused because of its written fraction, although
  // its value is whole.
  test.each([
    ['a rating with a fraction', '"rating":1500.0'],
    ['a rating of 1500.5', '"rating":1500.5'],
    ['wins as text', '"wins":"3"'],
    ['a numeric user_id (only checked)', '"user_id":7'],
  ])('%s fails the stats reader', (_, fields) => {
    expect(() => UserGameStats.fromJson(json(`{${fields}}`))).toThrow(UnreadableRecordError);
  });

  test('recent games are sessions; total earned is lenient', () => {
    // A session with nothing but an id is enough inside `recent_games`, since GameSession has a
    // fallback for its other fields.
    const answer = MyStatsResponse.fromJson(
      json('{"stats":[{"total_earned":"1200.5","rating":1500}],"recent_games":[{"id":"s1"}]}'),
    );
    expect(answer.stats[0].rating).toBe(1500);
    expect(answer.stats[0].totalEarned).toBe(1200.5);
    expect(answer.recentGames[0].id).toBe('s1');
  });
});

describe('GameSession', () => {
  test('reads its fields, optional texts undefined when missing', () => {
    const session = GameSession.fromJson(
      json('{"id":"s1","player1_id":"u1","stake_amount":"500","prize_pot":900,"status":"waiting"}'),
    );
    expect(session).toMatchObject({
      id: 's1',
      gameProviderId: '',
      player1Id: 'u1',
      matchType: '',
      stakeAmount: 500,
      prizePot: 900,
      status: 'waiting',
      createdAt: '',
    });
    // These three stay undefined instead of becoming '', so a caller can tell "not there yet" from
    // an empty text.
    expect(session.player2Id).toBeUndefined();
    expect(session.gameUrl).toBeUndefined();
    expect(session.startedAt).toBeUndefined();
  });

  // Three of these keys are checked and then dropped; `player2_id` is kept. Both kinds have to
  // fail in the same way.
  test.each(['"winner_id":5', '"invite_code":{}', '"completed_at":1', '"player2_id":2'])(
    '%s makes it unreadable',
    (fields) => {
      expect(() => GameSession.fromJson(json(`{${fields}}`))).toThrow(UnreadableRecordError);
    },
  );
});

describe('matchmaking', () => {
  // The third row shows that the stake is rounded, not cut: 1499.999 goes out as "1500.00". Both
  // request classes are held to the same two keys.
  test.each([
    [new JoinMatchmakingRequest('g1', 500), '500.00'],
    [new CreatePrivateGameRequest('g1', 1500), '1500.00'],
    [new JoinMatchmakingRequest('g1', 1499.999), '1500.00'],
  ])('a request body carries the stake as text with two decimals', (request, stake) => {
    expect(request.toJson()).toEqual({ game_provider_id: 'g1', stake_amount: stake });
  });

  // The empty row becomes `{}`, where the status falls back to '' and so does not count as
  // matched.
  test.each([
    ['"status":"matched"', true],
    ['"status":"waiting"', false],
    ['', false],
  ])('isMatched of {%s} is %s', (fields, matched) => {
    expect(JoinMatchmakingResponse.fromJson(json(`{${fields}}`)).isMatched).toBe(matched);
  });

  test('a matched answer with its session and stake', () => {
    const answer = JoinMatchmakingResponse.fromJson(
      json(
        '{"status":"matched","session_id":"s1","game_url":"https://g/1","stake_amount":"500",' +
          '"session":{"id":"s1","game_url":"https://g/1"},"message":"ok"}',
      ),
    );
    expect(answer).toMatchObject({ sessionId: 's1', gameUrl: 'https://g/1', stakeAmount: 500 });
    expect(answer.session?.id).toBe('s1');
  });

  test('a waiting answer has no session and no stake', () => {
    const answer = JoinMatchmakingResponse.fromJson(
      json('{"status":"waiting","session":null,"stake_amount":null}'),
    );
    // A null stake is treated like a missing one, so it must come out as undefined and not as 0.
    expect(answer.session).toBeUndefined();
    expect(answer.stakeAmount).toBeUndefined();
  });

  test('a stake that is present but unreadable reads as 0, not as missing', () => {
    expect(JoinMatchmakingResponse.fromJson(json('{"stake_amount":"abc"}')).stakeAmount).toBe(0);
  });

  // A session given as text is refused even though the key is optional; only a missing or null
  // session is accepted as none.
  test.each(['"session":"s1"', '"message":3', '"session_id":1'])(
    'a join answer with %s is unreadable',
    (fields) => {
      expect(() => JoinMatchmakingResponse.fromJson(json(`{${fields}}`))).toThrow(
        UnreadableRecordError,
      );
    },
  );

  test('an opponent takes "Player" without a name; rating and waiting time are checked only', () => {
    const opponent = OpenOpponent.fromJson(json('{"user_id":"u2","stake_amount":"1000"}'));
    expect(opponent).toMatchObject({ userId: 'u2', name: 'Player', stakeAmount: 1000 });
    // A rating of 1200.5 passes here but fails in UserGameStats, because an opponent's rating need
    // only be a number.
    expect(OpenOpponent.fromJson(json('{"rating":1200.5,"waiting_secs":3}')).userId).toBe('');
    expect(() => OpenOpponent.fromJson(json('{"rating":"high"}'))).toThrow(UnreadableRecordError);
  });
});

describe('private matches', () => {
  test('create: code and session, empty when missing; expires_in must be whole', () => {
    const created = CreatePrivateGameResponse.fromJson(
      json('{"session_id":"s1","invite_code":"K7Q2AB","game_url":"u","expires_in":600}'),
    );
    expect(created).toMatchObject({ sessionId: 's1', inviteCode: 'K7Q2AB' });
    // An empty object is a readable answer, so a caller has to look for an empty invite code
    // itself; no exception reports it.
    expect(CreatePrivateGameResponse.fromJson(json('{}'))).toMatchObject({
      sessionId: '',
      inviteCode: '',
    });
    expect(() => CreatePrivateGameResponse.fromJson(json('{"expires_in":600.5}'))).toThrow(
      UnreadableRecordError,
    );
  });

  test('join without a session gives a session of empty texts and zeros', () => {
    const joined = JoinPrivateGameResponse.fromJson(json('{}'));
    expect(joined.gameUrl).toBe('');
    // The session object exists even when the service sent none, so its presence proves nothing;
    // the empty id is what shows it.
    expect(joined.session).toMatchObject({ id: '', stakeAmount: 0, status: '' });
  });

  test('preview defaults and status defaults', () => {
    expect(PrivateGamePreview.fromJson(json('{"stake_amount":"1699.5"}'))).toMatchObject({
      gameName: '',
      hostName: 'Your friend',
      stakeAmount: 1699.5,
      prizePot: 0,
    });
    const status = PrivateGameStatusResponse.fromJson(json('{}'));
    // The status falls back to 'waiting' here, while the matchmaking answer and GameSession fall
    // back to ''.
    expect(status.status).toBe('waiting');
    expect(status.gameUrl).toBeUndefined();
    expect(() => PrivateGamePreview.fromJson(json('{"game_type":1}'))).toThrow(
      UnreadableRecordError,
    );
  });
});
