/*
 * Pins down the figures and rules behind the game profile without rendering anything: win and loss
 * percentages, badge colours, and which stats unlock which achievement. Each case names only the
 * fields it is about.
 */
import { UserGameStats } from '../../../../features/games/models/game_records';
import { achievementsOf, percent, rankBadgeColor, winRate } from './game_profile_texts';

/**
 * Goes through `fromJson`, so the cases use the server's field names and rely on its defaults for
 * the rest.
 */
const stats = (fields: Record<string, unknown>): UserGameStats =>
  UserGameStats.fromJson({ game_type: 'ludo', ...fields });

const unlockedTitles = (fields: Record<string, unknown>): string[] =>
  achievementsOf(stats(fields))
    .filter((a) => a.unlocked)
    .map((a) => a.title);

describe('the game profile figures', () => {
  it.each([
    [{ games_played: 0, wins: 0 }, 0, 100],
    [{ games_played: 10, wins: 4, losses: 3 }, 40, 60],
    [{ games_played: 3, wins: 1 }, 33, 67],
  ])('%j: wins %d%%, losses %d%%', (fields, wins, losses) => {
    // The losing share is what remains of the win rate, not the recorded losses: 4 wins in 10
    // games give 40 and 60 although 3 losses are given. With no games it is 0 and 100.
    const rate = winRate(stats(fields));
    expect(percent(rate)).toBe(wins);
    expect(percent(1 - rate)).toBe(losses);
  });
});

test.each([
  ['Master', '#FF4081'],
  ['Champion', '#FFD700'],
  ['Elite', '#9B6DFF'],
  ['Gold', '#FFB020'],
  ['Silver', '#8EAAC8'],
  // Exact and case-sensitive: anything else is bronze.
  ['gold', '#CD7F32'],
  ['Bronze', '#CD7F32'],
  ['', '#CD7F32'],
])('the rank badge %j is drawn in %s', (badge, colour) => {
  expect(rankBadgeColor(badge)).toBe(colour);
});

describe('the achievements', () => {
  it('are all locked without stats, in display order', () => {
    // The whole list is compared, so adding, renaming or moving an achievement has to be matched
    // here.
    const all = achievementsOf(undefined);
    expect(all.map((a) => a.title)).toEqual([
      'On Fire',
      'Diamond Hands',
      'First Win',
      'Champion',
      'Speed Demon',
      'Sniper',
      'King',
      'High Roller',
    ]);
    expect(all.every((a) => !a.unlocked)).toBe(true);
  });

  it('unlock the money ones at the Naira amounts they name', () => {
    // Both limits are tested just below and exactly on the amount: the amount itself unlocks.
    expect(unlockedTitles({ total_earned: 9_999.99 })).toEqual([]);
    expect(unlockedTitles({ total_earned: 10_000 })).toEqual(['Diamond Hands']);
    expect(unlockedTitles({ total_earned: 49_999 })).toEqual(['Diamond Hands']);
    expect(unlockedTitles({ total_earned: 50_000 })).toEqual(['Diamond Hands', 'High Roller']);
  });

  // Sniper needs more than a clean record: 1 win without a loss is not enough, 10 are, and 12 wins
  // with 1 loss are not. A longest streak of 3 brings Speed Demon but not On Fire.
  it.each([
    [{ wins: 1 }, ['First Win', 'Champion']],
    [{ wins: 12, losses: 1 }, ['First Win', 'Champion']],
    [{ wins: 10, losses: 0 }, ['First Win', 'Champion', 'Sniper']],
    [{ rating: 1999 }, []],
    [{ rating: 2000 }, ['King']],
    [{ current_streak: 5, longest_streak: 5 }, ['On Fire', 'Speed Demon']],
    [{ longest_streak: 3 }, ['Speed Demon']],
  ])('%j unlocks %j', (fields, titles) => {
    expect(unlockedTitles(fields)).toEqual(titles);
  });
});
