/*
 * Turns a player's stats for one game into a summary card and two lists of achievement cards.
 * `achievementsOf` decides what is unlocked; this code only splits its answer, counts it and draws
 * it, so a changed rule needs no change here. A group with no entries loses its heading too. The
 * tab holds no state and follows the `stats` it is given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { UserGameStats } from '../../../../features/games/models/game_records';
import { fontFamily } from '../../../../platform/fonts/types';
import { achievementsOf, type Achievement } from './game_profile_texts';

/**
 * The accent of everything earned: the count, the progress bar and the "Unlocked" heading.
 */
const GOLD = Palette.gold;
/**
 * The counterpart for what is still locked: its heading and the tint behind the padlock.
 */
const GREY = Palette.greyBlue;

/** How many achievements are unlocked, then the unlocked ones and the locked ones. */
export function AchievementsTab({
  stats,
}: {
  /**
   * Undefined when the player has no record in this game; the tab is then drawn in full with
   * everything locked.
   */
  stats: UserGameStats | undefined;
}): React.JSX.Element {
  const ext = useThemeExt();
  // The full list comes back even without stats, so the bar's width has a divisor above zero: 3 of
  // 8 unlocked gives 37.5%, none gives 0%.
  const all = achievementsOf(stats);
  // Filtering keeps the display order inside each group. The cards are keyed by title, so two
  // achievements must not share one.
  const unlocked = all.filter((a) => a.unlocked);
  const locked = all.filter((a) => !a.unlocked);
  return (
    <View testID="game-profile-achievements" style={styles.column}>
      <View
        style={[
          styles.card,
          styles.summary,
          { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
        ]}
      >
        <Text testID="game-profile-unlocked-count" style={styles.count}>
          {`${unlocked.length}/${all.length}`}
        </Text>
        <View style={styles.summaryText}>
          <Text style={[styles.summaryTitle, { color: ext.primaryText }]}>
            Achievements Unlocked
          </Text>
          <View style={[styles.track, { backgroundColor: ext.borderColor }]}>
            <View style={[styles.fill, { width: `${(unlocked.length / all.length) * 100}%` }]} />
          </View>
        </View>
      </View>
      {unlocked.length === 0 ? null : (
        <>
          <Text role="heading" style={[styles.heading, { color: GOLD }]}>
            Unlocked
          </Text>
          {unlocked.map((a) => (
            <AchievementCard key={a.title} achievement={a} />
          ))}
        </>
      )}
      {locked.length === 0 ? null : (
        <>
          <Text role="heading" style={[styles.heading, { color: GREY }]}>
            Locked
          </Text>
          {locked.map((a) => (
            <AchievementCard key={a.title} achievement={a} />
          ))}
        </>
      )}
    </View>
  );
}

/**
 * One achievement. A locked card keeps its title and description, so the player can read how to
 * earn it, but swaps the emoji for a padlock, greys the tint, mutes the title and leaves out the
 * rarity tag. The test ID names the state and not the achievement, so tests can count the cards of
 * each kind, while the label tells them apart.
 */
function AchievementCard({ achievement: a }: { achievement: Achievement }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      testID={`achievement-${a.unlocked ? 'unlocked' : 'locked'}`}
      aria-label={a.title}
      style={[
        styles.card,
        styles.row,
        { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
      ]}
    >
      <View
        style={[
          styles.emojiBox,
          { backgroundColor: a.unlocked ? withOpacity(a.colour, 0.15) : withOpacity(GREY, 0.15) },
        ]}
      >
        <Text style={styles.emoji}>{a.unlocked ? a.emoji : '🔒'}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.title, { color: a.unlocked ? ext.primaryText : ext.mutedText }]}>
          {a.title}
        </Text>
        <Text style={[styles.description, { color: ext.mutedText }]}>{a.description}</Text>
      </View>
      {a.unlocked ? (
        <Text
          style={[styles.rarity, { color: a.colour, backgroundColor: withOpacity(a.colour, 0.14) }]}
        >
          {a.rarity}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `track` hides its overflow so that the fill stays inside the rounded ends. `rowText` takes the
 * free width, which pushes the rarity tag to the right edge.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 10 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
  summary: { flexDirection: 'row', alignItems: 'center' },
  count: { fontFamily: fontFamily('DM Mono', 500), fontSize: 30, color: GOLD },
  summaryText: { flex: 1, marginLeft: 16 },
  summaryTitle: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
  track: { height: 8, borderRadius: 4, marginTop: 10, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: GOLD },
  heading: { fontFamily: fontFamily('Syne', 700), fontSize: 16, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  emojiBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 22 },
  rowText: { flex: 1, marginLeft: 12 },
  title: { fontFamily: fontFamily('DM Sans', 700), fontSize: 15 },
  description: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12, marginTop: 2 },
  rarity: {
    fontFamily: fontFamily('DM Mono', 500),
    fontSize: 10,
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
});
