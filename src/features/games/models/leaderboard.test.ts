/*
 * Runs JSON texts through parseJsonBody and LeaderboardResponse.fromJson and checks both the rows
 * and the total. It covers the fallbacks of a sparse row and the wrong kinds of value that must
 * fail the entire answer.
 */
import { parseJsonBody } from '../../../core/json/json_body';
import { UnreadableRecordError } from '../../../core/json/readers';
import { LeaderboardResponse } from './leaderboard';

const read = (text: string) => LeaderboardResponse.fromJson(parseJsonBody(text));

describe('LeaderboardResponse', () => {
  test('entries in the service order, money read leniently, defaults', () => {
    // The second row has only a rank, so one answer shows a full row and a row of fallbacks side
    // by side, and that neither disturbs the other.
    const board = read(
      '{"entries":[{"rank":1,"user_id":"u1","username":"ada","rank_badge":"Gold",' +
        '"games_played":12,"wins":9,"win_rate":"75","total_earned":"15000.5","rating":1500},' +
        '{"rank":2}],"total":2,"game_type":"chess","period":"weekly"}',
    );
    expect(board.total).toBe(2);
    expect(board.entries[0]).toMatchObject({
      rank: 1,
      userId: 'u1',
      username: 'ada',
      rankBadge: 'Gold',
      gamesPlayed: 12,
      wins: 9,
      winRate: 75,
      totalEarned: 15000.5,
    });
    expect(board.entries[1]).toMatchObject({
      rank: 2,
      userId: '',
      username: '',
      rankBadge: 'Bronze',
      gamesPlayed: 0,
      winRate: 0,
      totalEarned: 0,
    });
    expect(read('{}')).toMatchObject({ entries: [], total: 0 });
  });

  // The last two rows name keys that no field exposes, so the throw is the only sign that they are
  // checked at all.
  test.each([
    ['a rank with a fraction', '{"entries":[{"rank":1.0}]}'],
    ['a text wins', '{"entries":[{"wins":"9"}]}'],
    ['a numeric user id', '{"entries":[{"user_id":7}]}'],
    ['a rating with a fraction (only checked)', '{"entries":[{"rating":1500.5}]}'],
    ['a numeric period (only checked)', '{"period":1}'],
  ])('%s fails the answer', (_, text) => {
    expect(() => read(text)).toThrow(UnreadableRecordError);
  });
});
