/*
 * Checks the pure text and colour helpers of the Profile page, with no rendering. Game stats and
 * matches are built from JSON-style fields through the model classes and a test kit, so each case
 * also depends on how those read the raw keys. Most cases are tables whose rows sit on a boundary:
 * a rounding half, a change of unit, or a rank that matches two words.
 */
import { UserGameStats } from '../../../../features/games/models/game_records';
import { matchItem } from '../../../test_kits/match_test_kit';
import {
  amountLine,
  opponentLine,
  profileTotals,
  rankColor,
  totalWinsText,
  verificationBadge,
  winRateText,
} from './profile_texts';

/**
 * Fields spread after the default game type, so a case can replace "ludo" with its own.
 */
const stats = (fields: Record<string, unknown>): UserGameStats =>
  UserGameStats.fromJson({ game_type: 'ludo', ...fields });

describe('the totals row', () => {
  it('sums every game: counts and the Naira earned', () => {
    expect(
      profileTotals([
        stats({ games_played: 3, wins: 2, total_earned: 1500.5 }),
        stats({ game_type: 'chess', games_played: 5, wins: 1, total_earned: 24_000 }),
      ]),
    ).toEqual({ played: 8, wins: 3, earned: 25_500.5 });
    // With no games the sums stay at their starting zeros.
    expect(profileTotals([])).toEqual({ played: 0, wins: 0, earned: 0 });
  });

  // 999 is the last count written out. 12,345 / 1000 is 12.345, which one decimal cuts to "12.3K".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [12_345, '12.3K'],
  ])('%d wins read %s', (wins, text) => {
    expect(totalWinsText(wins)).toBe(text);
  });

  // 1 of 8 is 12.5% and 1 of 200 is 0.5%; both halves go up, to 13% and 1%. 0 of 0 must return
  // early, since dividing would give NaN.
  it.each([
    [2, 3, '67%'],
    [1, 8, '13%'],
    [1, 2, '50%'],
    [1, 200, '1%'],
    [0, 0, '0%'],
  ])('%d wins of %d games read %s', (wins, played, text) => {
    expect(winRateText(wins, played)).toBe(text);
  });
});

describe('the rank colour', () => {
  // "Legend Diamond" contains two listed words and takes the gold of "legend", so the order of the
  // list matters. "Platinum" matches none and falls back to bronze.
  it.each([
    ['Grand Master', '#9B6DFF'],
    ['Legend Diamond', '#FFD700'],
    ['diamond iii', '#4DA3FF'],
    ['GOLD', '#FFB020'],
    ['Silver', '#AEB8C8'],
    ['Platinum', '#C97B2E'],
    ['Bronze', '#C97B2E'],
  ])('%s is %s', (rank, colour) => {
    expect(rankColor(rank)).toBe(colour);
  });
});

describe('a recent match card', () => {
  // The sign comes from the result, not from the amount. A tournament match hides its money
  // whatever the result, and "cancelled" takes the default branch: the bare stake.
  it.each([
    [{ result: 'lost', stake_amount: 500 }, '-₦500'],
    [{ result: 'won', payout: 1800 }, '+₦1,800'],
    [{ result: 'refunded', payout: 500 }, '₦500 back'],
    [{ result: 'draw', payout: 950 }, '₦950 back'],
    [{ result: 'waiting', stake_amount: 2000 }, '₦2,000 staked'],
    [{ result: 'in_progress', stake_amount: 1234.5 }, '₦1,235 staked'],
    [{ result: 'cancelled', stake_amount: 1000 }, '₦1,000'],
    [{ result: 'won', match_type: 'tournament', payout: 9000 }, 'Tournament'],
    [{ result: 'lost', match_type: 'tournament', stake_amount: 500 }, 'Tournament'],
  ])('%j reads %s', (fields, line) => {
    expect(amountLine(matchItem(fields))).toBe(line);
  });

  it('names the opponent, and adds no line without one', () => {
    expect(opponentLine(matchItem({ opponent_name: 'Ada' }))).toBe('vs Ada');
    // An empty name falls back to the game's name, which the card already shows, so the helper
    // returns undefined.
    expect(opponentLine(matchItem({ opponent_name: '' }))).toBeUndefined();
  });
});

describe('the verification badge', () => {
  // Tier 3 is the top tier, where the badge disappears.
  it.each([
    [0, { text: 'Pending', colour: '#FFB020' }],
    [1, { text: 'Tier 1', colour: '#1E6FFF' }],
    [2, { text: 'Tier 2', colour: '#1E6FFF' }],
    [3, undefined],
  ])('tier %d', (tier, badge) => {
    expect(verificationBadge(tier)).toEqual(badge);
  });
});
