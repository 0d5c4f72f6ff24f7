import { roundHalfAwayFromZero } from '../../../../core/money/money';
import { wholeNairaRounded } from '../../../../core/money/money_text';
import type { MatchHistoryItem } from '../../../../features/games/models/match_history';
import type { UserGameStats } from '../../../../features/games/models/game_records';
import { Palette } from '../../../../core/theme/palette';

/** The player's totals over every game. */
export interface ProfileTotals {
  readonly played: number;
  readonly wins: number;
  /** In Naira, as the service sends each game's "total_earned". */
  readonly earned: number;
}

export function profileTotals(stats: readonly UserGameStats[]): ProfileTotals {
  let played = 0;
  let wins = 0;
  let earned = 0;
  for (const entry of stats) {
    played += entry.gamesPlayed;
    wins += entry.wins;
    earned += entry.totalEarned;
  }
  return { played, wins, earned };
}

/** 999 as it is; from 1000 on thousands with one decimal: 1000 gives "1.0K". */
export function totalWinsText(wins: number): string {
  return wins < 1000 ? String(wins) : `${(wins / 1000).toFixed(1)}K`;
}

/** Wins over games played as a whole percentage, halves away from zero; "0%" before any game. */
export function winRateText(wins: number, played: number): string {
  if (played < 1) return '0%';
  return `${roundHalfAwayFromZero((wins / played) * 100)}%`;
}

const RANK_COLOURS: readonly (readonly [word: string, colour: string])[] = [
  ['legend', Palette.gold],
  ['master', Palette.purple],
  ['diamond', Palette.skyBlue],
  ['gold', Palette.amber],
  ['silver', Palette.silverLight],
];
const BRONZE = Palette.bronzeWarm;

/** The colour of a rank text: the first listed word it contains, ignoring case; else bronze. */
export function rankColor(rank: string): string {
  const lower = rank.toLowerCase();
  return RANK_COLOURS.find(([word]) => lower.includes(word))?.[1] ?? BRONZE;
}

const GAME_EMOJI: Readonly<Record<string, string>> = {
  ludo: '🎲',
  chess: '♟️',
  whot: '🃏',
  draughts: '⚫',
  snake_ladders: '🐍',
  tictactoe: '⭕',
  tic_tac_toe: '⭕',
  '8ball': '🎱',
};

export function recentGameEmoji(gameType: string): string {
  return GAME_EMOJI[gameType.toLowerCase()] ?? '🎮';
}

/** Whole Naira of the absolute amount, rounded: 1,234.5 gives "₦1,235". */
function plainNaira(amount: number): string {
  return wholeNairaRounded(Math.abs(amount));
}

/** The money line of a recent match. */
export function amountLine(item: MatchHistoryItem): string {
  if (item.isTournament) return 'Tournament';
  switch (item.result) {
    case 'won':
      return `+${plainNaira(item.payout)}`;
    case 'lost':
      return `-${plainNaira(item.stakeAmount)}`;
    case 'draw':
    case 'refunded':
      return `${plainNaira(item.payout)} back`;
    case 'in_progress':
    case 'waiting':
      return `${plainNaira(item.stakeAmount)} staked`;
    default:
      return plainNaira(item.stakeAmount);
  }
}

/** The line under a recent match's game name; undefined when it would only repeat the name. */
export function opponentLine(item: MatchHistoryItem): string | undefined {
  const line = item.opponentName === '' ? item.gameName : `vs ${item.opponentName}`;
  return line === item.gameName ? undefined : line;
}

/** The highest verification tier; a player there has nothing left to verify. */
export const TOP_VERIFICATION_TIER = 3;

export interface VerificationBadge {
  readonly text: string;
  readonly colour: string;
}

/** The badge of the verification row: pending before any tier, the tier reached, none at the top. */
export function verificationBadge(tier: number): VerificationBadge | undefined {
  if (tier >= TOP_VERIFICATION_TIER) return undefined;
  if (tier < 1) return { text: 'Pending', colour: Palette.amber };
  return { text: `Tier ${tier}`, colour: Palette.brandBlue };
}
