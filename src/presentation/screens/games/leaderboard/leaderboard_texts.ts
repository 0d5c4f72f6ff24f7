import { Palette } from '../../../../core/theme/palette';
import { roundHalfAwayFromZero } from '../../../../core/money/money';

/** Periods in tab order, with their labels. */
export const LEADERBOARD_TABS = [
  { period: 'daily', label: 'Daily' },
  { period: 'weekly', label: 'Weekly' },
  { period: 'all_time', label: 'All Time' },
] as const;

export type LeaderboardPeriod = (typeof LEADERBOARD_TABS)[number]['period'];

const BADGE_EMOJI: Readonly<Record<string, string>> = {
  Master: '👑',
  Champion: '🏆',
  Elite: '💎',
  Gold: '🏅',
  Silver: '🥈',
};

/** The emoji of a rank badge; every other badge is bronze's. */
export function badgeEmoji(badge: string): string {
  return BADGE_EMOJI[badge] ?? '🥉';
}

export const GOLD = Palette.gold;
export const SILVER = Palette.silver;
export const BRONZE = Palette.bronze;

/** The podium colour of a rank. */
export function medalColor(rank: number): string {
  if (rank === 1) return GOLD;
  if (rank === 2) return SILVER;
  return BRONZE;
}

/** The line under a row's name: 12 won · 30 played · 40% win rate. */
export function rowStatsLine(wins: number, gamesPlayed: number, winRate: number): string {
  return `${wins} won · ${gamesPlayed} played · ${roundHalfAwayFromZero(winRate)}% win rate`;
}
