/*
 * Turns one game's stats into what the profile shows: a win rate, a whole percentage, a rank badge
 * colour and a list of achievements. The functions are pure and keep no state, so an achievement
 * is worked out afresh from the stats on every call and its unlocking is stored nowhere here.
 * winRate gives a fraction that percent then rounds for display, while achievementsOf runs a fixed
 * rule table against the stats.
 */
import { roundHalfAwayFromZero } from '../../../../core/money/money';
import type { UserGameStats } from '../../../../features/games/models/game_records';
import { Palette } from '../../../../core/theme/palette';

/** Wins over games played, 0 before any game. */
export function winRate(stats: UserGameStats): number {
  // The check keeps 0 games from dividing by zero; 3 wins in 4 games give 0.75.
  return stats.gamesPlayed >= 1 ? stats.wins / stats.gamesPlayed : 0;
}

/** A rate from 0 to 1 as a whole percentage, halves away from zero. */
export function percent(rate: number): number {
  // A rate of 0.125 becomes 12.5 and is shown as 13.
  return roundHalfAwayFromZero(rate * 100);
}

const RANK_BADGE_COLOURS: Readonly<Record<string, string>> = {
  Master: Palette.pink,
  Champion: Palette.gold,
  Elite: Palette.purple,
  Gold: Palette.amber,
  Silver: Palette.silverBlue,
};

/** The colour of a rank badge as the service names it; every other text is bronze. */
export function rankBadgeColor(badge: string): string {
  return RANK_BADGE_COLOURS[badge] ?? Palette.bronze;
}

export interface Achievement {
  readonly emoji: string;
  readonly title: string;
  readonly description: string;
  readonly rarity: string;
  readonly colour: string;
  readonly unlocked: boolean;
}

/**
 * A rule is the shown achievement plus its test, with the unlocked flag left out because it
 * depends on the stats.
 */
type AchievementRule = Omit<Achievement, 'unlocked'> & {
  readonly reached: (stats: UserGameStats) => boolean;
};

const ACHIEVEMENT_RULES: readonly AchievementRule[] = [
  {
    emoji: '🔥',
    title: 'On Fire',
    description: 'Win 5 games in a row',
    rarity: 'RARE',
    colour: Palette.flame,
    // Reads the running streak, so this locks again once the streak falls below 5.
    reached: (s) => s.currentStreak >= 5,
  },
  {
    emoji: '💎',
    title: 'Diamond Hands',
    description: 'Earn ₦10,000+ across all games',
    rarity: 'EPIC',
    colour: Palette.skyBlue,
    reached: (s) => s.totalEarned >= 10_000,
  },
  {
    emoji: '⭐',
    title: 'First Win',
    description: 'Win your first game',
    rarity: 'COMMON',
    colour: Palette.green,
    reached: (s) => s.wins >= 1,
  },
  {
    emoji: '🏆',
    title: 'Champion',
    description: 'Win at least one game',
    rarity: 'LEGENDARY',
    colour: Palette.gold,
    reached: (s) => s.wins >= 1,
  },
  {
    emoji: '⚡',
    title: 'Speed Demon',
    description: 'Achieve a 3+ win streak',
    rarity: 'UNCOMMON',
    colour: Palette.green,
    // Reads the best streak, so it stays unlocked after the running streak ends.
    reached: (s) => s.longestStreak >= 3,
  },
  {
    emoji: '🎯',
    title: 'Sniper',
    description: 'Win 10 games without losing',
    rarity: 'EPIC',
    colour: Palette.pink,
    // A single loss keeps this locked: 10 wins and 0 losses pass, 40 wins and 1 loss do not.
    reached: (s) => s.wins >= 10 && s.losses === 0,
  },
  {
    emoji: '👑',
    title: 'King',
    description: 'Reach 2000+ ELO rating',
    rarity: 'LEGENDARY',
    colour: Palette.gold,
    reached: (s) => s.rating >= 2000,
  },
  {
    emoji: '💰',
    title: 'High Roller',
    description: 'Earn ₦50,000+ in total',
    rarity: 'EPIC',
    colour: Palette.gold,
    // Compares the same figure as "Diamond Hands", so 50,000 unlocks both.
    reached: (s) => s.totalEarned >= 50_000,
  },
];

/** The eight achievements of one game in display order; all locked without stats. */
export function achievementsOf(stats: UserGameStats | undefined): Achievement[] {
  // Taking reached out of the spread keeps the test function off the returned objects. The
  // undefined check comes first, so no rule runs without stats.
  return ACHIEVEMENT_RULES.map(({ reached, ...shown }) => ({
    ...shown,
    unlocked: stats !== undefined && reached(stats),
  }));
}
