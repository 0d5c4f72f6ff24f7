/*
 * Shows the player's latest matches on the Profile page as a horizontal strip of cards. The strip
 * reads the shared match results and their load state, and settles on a spinner, an empty notice
 * or the cards. Each card takes its wording from the profile text helpers and its colour from the
 * match result, and a press opens the details sheet for that match. Nothing is fetched or sorted
 * directly here; both are left to the results hook and its provider.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { argb, Palette, withOpacity } from '../../../../core/theme/palette';
import { useProvider } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { matchResultColor } from '../../../../features/games/match_texts';
import { recentMatchResultsProvider } from '../../../../features/games/recent_match_results';
import type { MatchHistoryItem } from '../../../../features/games/models/match_history';
import { fontFamily } from '../../../../platform/fonts/types';
import { showMatchDetails } from '../../games/match_details_sheet';
import { MatchResultChip } from '../../games/match_result_chip';
import { useRecentMatchResults } from '../../games/use_recent_match_results';
import { amountLine, opponentLine, recentGameEmoji } from './profile_texts';

/**
 * Upper limit on the cards: seven results give five cards, three results give three.
 */
export const RECENT_GAMES_SHOWN = 5;

/** The five newest matches side by side; a spinner before the first answer. */
export function RecentGames(): React.JSX.Element {
  // All hooks run before the early returns below, because React needs the same hooks in the same
  // order on each render.
  const ext = useThemeExt();
  const results = useRecentMatchResults();
  // The error is read from the provider's state, apart from the results, so a failed reload does
  // not hide results that are already there.
  const failed = useProvider(recentMatchResultsProvider.state).error !== undefined;
  // Before the first answer there is nothing to show; a failed load without earlier results
  // counts as no games.
  const items = results !== undefined ? [...results.values()] : failed ? [] : undefined;
  // Undefined means still waiting, while an empty list means the answer is known. Merging the two
  // checks would show "No games played yet" during the first load.
  if (items === undefined) {
    return (
      <View testID="profile-recent-loading" style={styles.loading}>
        <ActivityIndicator color={Palette.brandBlue} />
      </View>
    );
  }
  // Reached both when the player has no matches and when the first load failed; the two look the
  // same to the player.
  if (items.length === 0) {
    return (
      <View
        testID="profile-recent-empty"
        style={[styles.empty, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
      >
        <Text style={[styles.emptyText, { color: ext.mutedText }]}>No games played yet</Text>
      </View>
    );
  }
  // The slice keeps the first five in the order the results yield them, so newest-first has to
  // hold in the results already. The session id is the key, so a card stays tied to its match when
  // a newer one moves it along.
  return (
    <ScrollView
      testID="profile-recent"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {items.slice(0, RECENT_GAMES_SHOWN).map((item) => (
        <RecentGameCard key={item.sessionId} item={item} />
      ))}
    </ScrollView>
  );
}

/**
 * One match as a pressable card. The result colour ties it together: full strength on the amount,
 * 30% on the border.
 */
function RecentGameCard({ item }: { item: MatchHistoryItem }): React.JSX.Element {
  // The press handler hands the store to the details sheet, because hooks cannot be called inside
  // a handler.
  const store = useStore();
  const ext = useThemeExt();
  const colour = argb(matchResultColor(item.result));
  // Undefined when the match has no opponent name; the line is then left out instead of leaving an
  // empty gap.
  const second = opponentLine(item);
  return (
    <Pressable
      testID="profile-recent-card"
      role="button"
      onPress={() => void showMatchDetails(store, { match: item })}
      style={[
        styles.card,
        { backgroundColor: ext.cardBg, borderColor: withOpacity(colour, 0.3) },
        ext.isDark ? null : styles.lightShadow,
      ]}
    >
      <View style={styles.top}>
        <MatchResultChip item={item} />
        <Text style={styles.emoji}>{recentGameEmoji(item.gameType)}</Text>
      </View>
      <Text numberOfLines={1} style={[styles.game, { color: ext.primaryText }]}>
        {item.gameName}
      </Text>
      {second === undefined ? null : (
        <Text numberOfLines={1} style={[styles.opponent, { color: ext.mutedText }]}>
          {second}
        </Text>
      )}
      <Text
        testID="profile-recent-amount"
        numberOfLines={1}
        style={[styles.amount, { color: colour }]}
      >
        {amountLine(item)}
      </Text>
    </Pressable>
  );
}

/**
 * Cards have a fixed width of 140, which is why their texts are held to one line. The shadow is
 * applied only when the theme is not dark.
 */
const styles = StyleSheet.create({
  loading: { height: 120, alignItems: 'center', justifyContent: 'center' },
  empty: {
    height: 96,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { fontFamily: fontFamily('DM Sans', 500), fontSize: 14 },
  strip: { gap: 10, paddingVertical: 4 },
  card: { width: 140, padding: 12, borderRadius: 16, borderWidth: 1 },
  lightShadow: { boxShadow: `0px 4px 12px 0px ${withOpacity(Palette.shadowNavy, 0.08)}` },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  emoji: { fontSize: 18 },
  game: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14, marginTop: 10 },
  opponent: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12, marginTop: 2 },
  amount: { fontFamily: fontFamily('DM Mono', 500), fontWeight: '700', fontSize: 13, marginTop: 8 },
});
