/*
 * Draws one game's ranking in one of three forms: a spinner while it loads, a centred message on
 * an error or an empty list, or the entries themselves. The component takes just the game type and
 * reads the ranking from that game's leaderboard holder, so lists given the same game type show
 * the same period. With three or more entries the first three become podium blocks and the rest
 * rows; with fewer, every entry is a row. The signed-in user's id is compared with each row to
 * highlight their own.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useHolderState, useProvider } from '../../../../core/state/hooks';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { currentUserProvider } from '../../../../features/auth/auth_providers';
import { leaderboardProvider } from '../../../../features/games/leaderboard_notifier';
import type { LeaderboardEntry } from '../../../../features/games/models/leaderboard';
import { fontFamily } from '../../../../platform/fonts/types';
import { badgeEmoji, medalColor, rowStatsLine } from './leaderboard_texts';
import { wholeNairaRounded } from '../../../../core/money/money_text';

/**
 * Tints the signed-in user's row and its YOU chip at low opacity; the chip's text takes the
 * lighter blue below, because it sits on that tint.
 */
const BLUE = Palette.brandBlue;
const LIGHT_BLUE = Palette.skyBlue;
const GREEN = Palette.green;
const BLUE_SPINNER = Palette.skyBlue;

/**
 * The ranking of the period the game's leaderboard holds now: a podium and rows. It scrolls with
 * the screen, which also pulls it down to refresh; the rows are at most one page of the service's.
 */
export function LeaderboardList({ gameType }: { gameType: string }): React.JSX.Element {
  const ext = useThemeExt();
  // Subscribes to the holder for this game type, so a change of period or a reload made elsewhere
  // redraws the list without any new props.
  const state = useHolderState(leaderboardProvider(gameType));
  // Undefined when there is no current user; no row is then marked as the user's own.
  const myId = useProvider(currentUserProvider)?.id;

  // Loading is tested first, so while it is set the spinner shows even if the state still carries
  // entries or an error.
  if (state.isLoading) {
    return (
      <View testID="leaderboard-loading" style={styles.centre}>
        <ActivityIndicator color={BLUE_SPINNER} />
      </View>
    );
  }
  // An error wins over entries: when both are set the message is shown and the entries are not.
  // The empty-list text appears only when there is no error.
  if (state.error !== undefined || state.entries.length === 0) {
    return (
      <View style={styles.centre}>
        {state.error !== undefined ? (
          <Text testID="leaderboard-error" style={[styles.message, { color: ext.mutedText }]}>
            Could not load leaderboard
          </Text>
        ) : (
          <>
            <Text style={styles.trophy}>🏆</Text>
            <Text testID="leaderboard-empty" style={[styles.message, { color: ext.mutedText }]}>
              No leaderboard data yet
            </Text>
          </>
        )}
      </View>
    );
  }

  // The podium needs three entries to fill its places. With five, the first three go on it and two
  // become rows; with two, it stays empty and both become rows. Places follow the order of the
  // list, which is not sorted here.
  const podium = state.entries.length >= 3 ? state.entries.slice(0, 3) : [];
  // Cutting by the podium's length, 3 or 0, means no entry is shown twice or left out, whichever
  // case was chosen above.
  const rows = state.entries.slice(podium.length);
  // The blocks are laid out second, first, third, so the leader stands in the middle. A row's key
  // adds rank and index to the user id, which keeps keys unique even if a user id is repeated.
  return (
    <View testID="leaderboard-list" style={styles.list}>
      {podium.length === 3 ? (
        <View testID="leaderboard-podium" style={styles.podium}>
          <PodiumBlock entry={podium[1]} weight={75} place="second" />
          <PodiumBlock entry={podium[0]} weight={100} place="first" />
          <PodiumBlock entry={podium[2]} weight={55} place="third" />
        </View>
      ) : null}
      {rows.map((entry, index) => (
        <LeaderRow
          key={`${entry.userId}-${entry.rank}-${index}`}
          entry={entry}
          isMe={myId !== undefined && entry.userId === myId}
        />
      ))}
    </View>
  );
}

/**
 * One podium place. The place comes from the position in the list and is used only in the test
 * ids, while the crown, the colour and the printed number come from the entry's own rank. Two
 * entries both ranked 1 would therefore both be gold and crowned.
 */
function PodiumBlock({
  entry,
  weight,
  place,
}: {
  entry: LeaderboardEntry;
  weight: number;
  place: 'first' | 'second' | 'third';
}): React.JSX.Element {
  const ext = useThemeExt();
  // One colour serves the circle, the amount and the bar, at lower opacity for fills and the bar's
  // border. Ranks other than 1 and 2 get bronze.
  const medal = medalColor(entry.rank);
  return (
    <View testID={`podium-${place}`} style={styles.block}>
      <Text style={styles.crown}>{entry.rank === 1 ? '👑' : ' '}</Text>
      <View
        style={[styles.circle, { backgroundColor: withOpacity(medal, 0.2), borderColor: medal }]}
      >
        <Text style={styles.circleEmoji}>{badgeEmoji(entry.rankBadge)}</Text>
      </View>
      <Text
        testID={`podium-${place}-name`}
        numberOfLines={1}
        style={[styles.podiumName, { color: ext.primaryText }]}
      >
        {entry.username}
      </Text>
      <Text style={[styles.podiumAmount, { color: medal }]}>
        {wholeNairaRounded(entry.totalEarned)}
      </Text>
      <View style={[styles.barSpace, { flexGrow: weight }]}>
        <View
          style={[
            styles.bar,
            { backgroundColor: withOpacity(medal, 0.12), borderColor: withOpacity(medal, 0.35) },
          ]}
        >
          <Text style={[styles.barRank, { color: medal }]}>{entry.rank}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * One row of the list below the podium. The user's own row differs in its blue colours, the YOU
 * chip and `aria-current`, which tells a screen reader what the colours show; other rows leave
 * that attribute unset.
 */
function LeaderRow({ entry, isMe }: { entry: LeaderboardEntry; isMe: boolean }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      testID={`leader-row-${entry.userId}`}
      aria-current={isMe ? true : undefined}
      style={[
        styles.row,
        isMe
          ? { backgroundColor: withOpacity(BLUE, 0.12), borderColor: withOpacity(BLUE, 0.4) }
          : { backgroundColor: ext.cardBg, borderColor: ext.borderColor },
      ]}
    >
      <Text style={[styles.rank, { color: ext.mutedText }]}>{`#${entry.rank}`}</Text>
      <View style={[styles.rowCircle, { backgroundColor: ext.controlBg }]}>
        <Text style={styles.rowEmoji}>{badgeEmoji(entry.rankBadge)}</Text>
      </View>
      <View style={styles.rowTexts}>
        <View style={styles.rowNameLine}>
          <Text numberOfLines={1} style={[styles.rowName, { color: ext.primaryText }]}>
            {entry.username}
          </Text>
          {isMe ? (
            <View testID="leader-row-you" style={styles.you}>
              <Text style={styles.youText}>YOU</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.rowStats, { color: ext.mutedText }]}>
          {rowStatsLine(entry.wins, entry.gamesPlayed, entry.winRate)}
        </Text>
      </View>
      <Text style={styles.earned}>{wholeNairaRounded(entry.totalEarned)}</Text>
    </View>
  );
}

/**
 * The podium's fixed height gives the blocks' 100% something to resolve against, and the crown's
 * fixed height keeps the circles level when the crown is blank. In a row, the fixed rank width
 * lines up the circles, `rowTexts` takes the spare width and so pushes the amount to the right
 * edge, and `rowName` may shrink so that a long name is cut before it can push the YOU chip out.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily: fontFamily('DM Sans', 500), fontSize: 14, textAlign: 'center' },
  trophy: { fontSize: 40, marginBottom: 8 },
  list: { flexGrow: 1, padding: 16 },
  podium: { height: 220, flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginBottom: 24 },
  block: { flex: 1, height: '100%', alignItems: 'center' },
  crown: { fontSize: 18, height: 24 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleEmoji: { fontSize: 18 },
  podiumName: { fontFamily: fontFamily('DM Sans', 700), fontSize: 9, marginTop: 4 },
  podiumAmount: { fontFamily: fontFamily('DM Mono', 500), fontSize: 8, marginTop: 2 },
  barSpace: { alignSelf: 'stretch', flexBasis: 0, marginTop: 6 },
  bar: {
    flex: 1,
    borderWidth: 1,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barRank: { fontFamily: fontFamily('DM Mono', 500), fontSize: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    marginBottom: 8,
  },
  rank: { width: 28, fontFamily: fontFamily('DM Mono', 500), fontSize: 13 },
  rowCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowEmoji: { fontSize: 18 },
  rowTexts: { flex: 1 },
  rowNameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowName: { fontFamily: fontFamily('DM Sans', 700), fontSize: 13, flexShrink: 1 },
  you: { borderRadius: 4, paddingHorizontal: 4, backgroundColor: withOpacity(BLUE, 0.2) },
  youText: { fontFamily: fontFamily('DM Mono', 400), fontSize: 8, color: LIGHT_BLUE },
  rowStats: { fontFamily: fontFamily('DM Sans', 400), fontSize: 10, marginTop: 2 },
  earned: { fontFamily: fontFamily('DM Mono', 500), fontSize: 12, color: GREEN },
});
