/*
 * Draws the stats tab of a game profile from a single stats record passed in by the parent. With
 * no record it shows an invitation to play; otherwise it stacks a rank card, three counts, a win
 * rate bar, detail cards and an earnings card. StatsTab derives the rate, rank colour and money
 * text once and hands them to small presentational components, which read the theme themselves and
 * hold no state. Wording and rounding come from the text helpers, so the same rate reads alike
 * wherever it appears.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { UserGameStats } from '../../../../features/games/models/game_records';
import { fontFamily } from '../../../../platform/fonts/types';
import type { GameInfo } from '../../../data/games';
import { badgeEmoji } from '../../games/leaderboard/leaderboard_texts';
import { percent, rankBadgeColor, winRate } from './game_profile_texts';
import { shortNairaTenthsAsStored } from '../../../../core/money/money_text';

/**
 * These four come straight from the palette and do not go through the theme hook, unlike the card,
 * border and text colours below. GREEN marks wins in the bar, its label and the total won.
 */
const GREEN = Palette.green;
const RED = Palette.error;
const BLUE = Palette.skyBlue;
const GOLD = Palette.gold;

/** The player's record in one game; a prompt to play before there is any. */
export function StatsTab({
  stats,
  game,
}: {
  /**
   * Undefined means there is no record to show, which is different from a record whose counts are
   * 0: that one draws the full tab.
   */
  stats: UserGameStats | undefined;
  game: GameInfo;
}): React.JSX.Element {
  // Called before the early return below, because React needs the same hooks in the same order
  // when stats go from undefined to a record.
  const ext = useThemeExt();
  // From here on stats is known to be defined, so the code below reads its fields without further
  // checks.
  if (stats === undefined) {
    return (
      <View testID="game-profile-no-stats" style={styles.empty}>
        <Text style={styles.emptyEmoji}>🎮</Text>
        <Text style={[styles.emptyText, { color: ext.secondaryText }]}>
          {`Play some ${game.name} matches to see your stats here!`}
        </Text>
      </View>
    );
  }
  // Kept as a fraction from winRate, not a percentage: the bar needs it for its width and percent
  // rounds it for text. With 3 wins in 4 games it is 0.75, shown as 75%.
  const rate = winRate(stats);
  // Used at full strength for the rank text and at half opacity for the ring around the emoji. A
  // badge without a colour of its own gets the bronze fallback.
  const rankColour = rankBadgeColor(stats.rankBadge);
  // The themed card style shared by the rank and earnings cards. It is itself an array, which
  // React Native flattens when it is nested in another style array, as in the rank card.
  const card = [styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }];
  // Formatted once and shown twice, as "Total Earned" and as "Total Won", so the two texts cannot
  // differ.
  const earned = shortNairaTenthsAsStored(stats.totalEarned);
  return (
    <View testID="game-profile-stats" style={styles.column}>
      <View style={[card, styles.hero]}>
        <View style={[styles.rankCircle, { borderColor: withOpacity(rankColour, 0.5) }]}>
          <Text style={styles.rankEmoji}>{badgeEmoji(stats.rankBadge)}</Text>
        </View>
        <View style={styles.heroText}>
          <Text testID="game-profile-rank" style={[styles.rank, { color: rankColour }]}>
            {stats.rankBadge}
          </Text>
          <Text
            style={[styles.small, { color: ext.mutedText }]}
          >{`Top player · ${game.name}`}</Text>
        </View>
        <View style={styles.rating}>
          <Text
            testID="game-profile-rating"
            style={[styles.ratingValue, { color: ext.primaryText }]}
          >
            {stats.rating}
          </Text>
          <Text style={[styles.small, { color: ext.mutedText }]}>ELO</Text>
        </View>
      </View>
      <View style={styles.pair}>
        <HeroStat testID="game-profile-games" label="GAMES" value={stats.gamesPlayed} />
        <HeroStat testID="game-profile-wins" label="WINS" value={stats.wins} />
        <HeroStat testID="game-profile-losses" label="LOSSES" value={stats.losses} />
      </View>
      <WinRateBar rate={rate} />
      <Text role="heading" style={[styles.heading, { color: ext.primaryText }]}>
        Detailed Stats
      </Text>
      <View style={styles.pair}>
        <StatCard
          testID="game-profile-streak"
          label="Win Streak"
          value={String(stats.currentStreak)}
        />
        <StatCard
          testID="game-profile-best"
          label="Best Streak"
          value={String(stats.longestStreak)}
        />
      </View>
      <View style={styles.pair}>
        <StatCard testID="game-profile-win-rate" label="Win Rate" value={`${percent(rate)}%`} />
        <StatCard testID="game-profile-total-earned" label="Total Earned" value={earned} />
      </View>
      <View style={card}>
        <Text style={[styles.earningsTitle, { color: ext.primaryText }]}>💰 Earnings</Text>
        <View style={styles.pair}>
          <EarningItem
            testID="game-profile-total-won"
            label="Total Won"
            value={earned}
            colour={GREEN}
          />
          <EarningItem label="ELO Rating" value={String(stats.rating)} colour={BLUE} />
          <EarningItem label="Rank" value={stats.rankBadge} colour={GOLD} />
        </View>
      </View>
    </View>
  );
}

/**
 * One of three equal tiles in a row. It takes a plain number and prints it unformatted, which
 * suits counts; a value that needs a unit or rounding goes through StatCard instead.
 */
function HeroStat({
  testID,
  label,
  value,
}: {
  testID: string;
  label: string;
  value: number;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        styles.tile,
        { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
      ]}
    >
      <Text style={[styles.mono, { color: ext.primaryText }]}>{value}</Text>
      <Text style={[styles.label, { color: ext.mutedText }]}>{label}</Text>
    </View>
  );
}

/**
 * Draws the rate as a heading figure, a filled track and two labels. The losses label is worked
 * out from the rate, not from the loss count: 0.75 gives a fill 75% wide, "Wins: 75%" and "Losses:
 * 25%".
 */
function WinRateBar({ rate }: { rate: number }): React.JSX.Element {
  const ext = useThemeExt();
  // Holds the width between 0% and 100% of the track, so a rate of 1.2 would fill it exactly. The
  // clamp applies to the width alone; the texts use the rate as given.
  const filled = Math.min(1, Math.max(0, rate));
  return (
    <View
      testID="game-profile-win-bar"
      style={[styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <View style={styles.barHead}>
        <Text style={[styles.barTitle, { color: ext.primaryText }]}>Win Rate</Text>
        <Text style={[styles.mono, { color: ext.primaryText }]}>{`${percent(rate)}%`}</Text>
      </View>
      <View style={[styles.track, { backgroundColor: ext.borderColor }]}>
        <View style={[styles.fill, { width: `${filled * 100}%` }]} />
      </View>
      <View style={styles.barHead}>
        <Text testID="game-profile-wins-pct" style={[styles.small, { color: GREEN }]}>
          {`Wins: ${percent(rate)}%`}
        </Text>
        <Text testID="game-profile-losses-pct" style={[styles.small, { color: RED }]}>
          {`Losses: ${percent(1 - rate)}%`}
        </Text>
      </View>
    </View>
  );
}

/**
 * A tile like HeroStat, but its value is a string the caller has already formatted, such as a
 * percentage or a naira amount.
 */
function StatCard({
  testID,
  label,
  value,
}: {
  /**
   * Names the tile, and with "-value" added it also names the figure inside, so a test can read
   * the figure without the label.
   */
  testID: string;
  label: string;
  value: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        styles.tile,
        { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
      ]}
    >
      <Text testID={`${testID}-value`} style={[styles.mono, { color: ext.primaryText }]}>
        {value}
      </Text>
      <Text style={[styles.label, { color: ext.mutedText }]}>{label}</Text>
    </View>
  );
}

/**
 * One column inside the earnings card. It draws no card of its own, since its parent row already
 * sits in one, and the caller picks the colour of the figure.
 */
function EarningItem({
  testID,
  label,
  value,
  colour,
}: {
  /**
   * Goes on the figure, not on the column. It is optional: the rating and rank columns repeat
   * values that already have an id in the rank card.
   */
  testID?: string;
  label: string;
  value: string;
  colour: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.earning}>
      <Text testID={testID} style={[styles.mono, { color: colour }]}>
        {value}
      </Text>
      <Text style={[styles.label, { color: ext.mutedText }]}>{label}</Text>
    </View>
  );
}

/**
 * Holds the sizes and fonts, while colours that depend on the theme are added inline where the
 * hook's result is at hand. Some numbers belong together: rankCircle's radius of 28 is half its
 * side of 56, and fill has the height and radius of track. The flex of 1 in tile and earning is
 * what splits a row into equal widths.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 64, paddingHorizontal: 32 },
  emptyEmoji: { fontSize: 44 },
  emptyText: {
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 15,
    textAlign: 'center',
    marginTop: 12,
  },
  column: { padding: 16, gap: 12 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
  hero: { flexDirection: 'row', alignItems: 'center' },
  rankCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankEmoji: { fontSize: 26 },
  heroText: { flex: 1, marginLeft: 12 },
  rank: { fontFamily: fontFamily('Syne', 800), fontSize: 18 },
  rating: { alignItems: 'flex-end' },
  ratingValue: { fontFamily: fontFamily('DM Mono', 500), fontSize: 26 },
  pair: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, alignItems: 'center' },
  mono: { fontFamily: fontFamily('DM Mono', 500), fontSize: 18 },
  label: { fontFamily: fontFamily('DM Sans', 600), fontSize: 11, marginTop: 2 },
  small: { fontFamily: fontFamily('DM Sans', 500), fontSize: 12 },
  barHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  barTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
  track: { height: 8, borderRadius: 4, marginVertical: 10, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: GREEN },
  heading: { fontFamily: fontFamily('Syne', 700), fontSize: 17, marginTop: 8 },
  earningsTitle: { fontFamily: fontFamily('Syne', 700), fontSize: 16, marginBottom: 12 },
  earning: { flex: 1, alignItems: 'center' },
});
