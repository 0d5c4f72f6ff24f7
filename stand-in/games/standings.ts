/*
 * Turns a player's match list into wins, losses, streaks, earnings and a rating, and shapes these
 * into a stats answer and a ranked leaderboard. Both go through standingOf, which recounts from
 * the matches on each call, so no totals are stored here that could drift. It relies on the list
 * being newest first. The stats use a player's whole list, while the leaderboard first cuts it to
 * a period, so the same player can show different ratings in the two.
 */
import type { StandInState, UserRecord } from '../state';
import { gameByType } from './catalogue';
import { isFinished, matchesOf, type MatchRecord } from './matches';
import { liveRecentGame } from './sessions';

// Ratings, stats and leaderboards, worked out from the matches the stand-in knows.

const START_RATING = 1000;
const RATING_STEP = 16;
const MIN_RATING = 100;

/** Badges by the least rating that earns them, highest first. */
const BADGES: readonly [number, string][] = [
  [1500, 'Master'],
  [1400, 'Champion'],
  [1300, 'Elite'],
  [1200, 'Gold'],
  [1100, 'Silver'],
];

export function rankBadgeOf(rating: number): string {
  // The first entry that fits wins, which is why the table must stay sorted downwards: 1250 skips
  // 1500, 1400 and 1300 and gives Gold. Below 1100, the starting 1000 included, nothing fits and
  // the badge is Bronze.
  return BADGES.find(([least]) => rating >= least)?.[1] ?? 'Bronze';
}

/** A match counts for standings when it was played to a result. */
function wasDecided(match: MatchRecord): boolean {
  return match.result === 'won' || match.result === 'lost' || match.result === 'draw';
}

export interface Standing {
  gameType: string;
  rating: number;
  gamesPlayed: number;
  wins: number;
  losses: number;
  longestStreak: number;
  currentStreak: number;
  /** The payouts of the matches won. */
  totalEarned: number;
}

/** The standing of one player in one game type, from their decided matches (newest first). */
function standingOf(gameType: string, matches: readonly MatchRecord[]): Standing {
  const decided = matches.filter((match) => match.gameType === gameType && wasDecided(match));
  const wins = decided.filter((match) => match.result === 'won').length;
  const losses = decided.filter((match) => match.result === 'lost').length;
  let longest = 0;
  let run = 0;
  // Reverses a copy, because reverse works in place and the next loop still needs the newest match
  // first.
  for (const match of [...decided].reverse()) {
    run = match.result === 'won' ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  // Counts wins from the newest match back to the first draw or loss: won, won, draw, won gives 2.
  let current = 0;
  for (const match of decided) {
    if (match.result !== 'won') break;
    current += 1;
  }
  const earned = decided
    .filter((match) => match.result === 'won')
    .reduce((total, match) => total + match.payout, 0);
  // A draw adds to gamesPlayed but leaves the rating alone. 5 wins and 2 losses give 1000 + 16 * 3
  // = 1048; 57 more losses than wins would give 88 and is raised to 100. Rounding the sum to two
  // decimals removes floating-point residue.
  return {
    gameType,
    rating: Math.max(MIN_RATING, START_RATING + RATING_STEP * (wins - losses)),
    gamesPlayed: decided.length,
    wins,
    losses,
    longestStreak: longest,
    currentStreak: current,
    totalEarned: Math.round(earned * 100) / 100,
  };
}

function gameTypesOf(matches: readonly MatchRecord[]): string[] {
  return [...new Set(matches.filter(wasDecided).map((match) => match.gameType))];
}

export function myStatsJson(state: StandInState, user: UserRecord) {
  const matches = matchesOf(state, user.id);
  const stats = gameTypesOf(matches).map((gameType) => {
    const standing = standingOf(gameType, matches);
    return {
      user_id: user.id,
      game_type: gameType,
      rating: standing.rating,
      rank_badge: rankBadgeOf(standing.rating),
      games_played: standing.gamesPlayed,
      wins: standing.wins,
      losses: standing.losses,
      longest_streak: standing.longestStreak,
      current_streak: standing.currentStreak,
      total_earned: standing.totalEarned,
    };
  });
  // Undecided matches are listed here too, unlike in the stats. The record built from the match
  // alone is the fallback for when liveRecentGame yields nothing; it cannot name an opponent, so a
  // lost match has a null winner_id.
  const recentGames = matches.slice(0, 10).map(
    (match) =>
      liveRecentGame(state, match.sessionId, user.id) ?? {
        id: match.sessionId,
        game_provider_id: gameByType(state, match.gameType)?.id ?? '',
        player1_id: user.id,
        player2_id: null,
        match_type: match.matchType,
        stake_amount: match.stakeAmount,
        prize_pot: 2 * match.stakeAmount,
        status: match.status,
        game_url: null,
        winner_id: match.result === 'won' ? user.id : null,
        invite_code: null,
        started_at: match.startedAt,
        completed_at: match.completedAt,
        created_at: match.createdAt,
      },
  );
  return { stats, recent_games: recentGames };
}

export const LEADERBOARD_PERIODS = ['daily', 'weekly', 'all_time'] as const;
export type LeaderboardPeriod = (typeof LEADERBOARD_PERIODS)[number];

const DAY_MS = 24 * 60 * 60 * 1000;
const PERIOD_MS: Record<LeaderboardPeriod, number> = {
  daily: DAY_MS,
  weekly: 7 * DAY_MS,
  all_time: Number.POSITIVE_INFINITY,
};

function endedAtMs(match: MatchRecord): number {
  return Date.parse(match.completedAt ?? match.createdAt);
}

function displayName(user: UserRecord): string {
  return user.username ?? user.firstName ?? 'Player';
}

/** Every player with a decided match of the game in the period, most earned first. */
export function leaderboardEntries(
  state: StandInState,
  gameType: string,
  period: LeaderboardPeriod,
  nowMs: number,
) {
  // Periods are rolling windows ending at nowMs, not calendar days or weeks. For all_time this is
  // minus infinity, which any readable date passes; an unreadable one parses to NaN and fails the
  // comparison.
  const since = nowMs - PERIOD_MS[period];
  const rows = [...state.users.values()]
    .map((user) => {
      const inPeriod = matchesOf(state, user.id).filter(
        (match) => isFinished(match.result) && endedAtMs(match) >= since,
      );
      return { user, standing: standingOf(gameType, inPeriod) };
    })
    .filter(({ standing }) => standing.gamesPlayed > 0)
    .sort(
      (a, b) =>
        b.standing.totalEarned - a.standing.totalEarned ||
        b.standing.wins - a.standing.wins ||
        displayName(a.user).localeCompare(displayName(b.user)),
    );
  // Players tied on every sort key still get different ranks. The division is safe from zero
  // because rows without games were filtered out; 2 wins in 3 games give 66.67.
  return rows.map(({ user, standing }, index) => ({
    rank: index + 1,
    user_id: user.id,
    username: displayName(user),
    rank_badge: rankBadgeOf(standing.rating),
    rating: standing.rating,
    games_played: standing.gamesPlayed,
    wins: standing.wins,
    win_rate: Math.round((standing.wins / standing.gamesPlayed) * 10000) / 100,
    total_earned: standing.totalEarned,
  }));
}
