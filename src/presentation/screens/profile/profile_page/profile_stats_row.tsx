/*
 * Shows three boxes that sum up all games of the player. The stats come from the shared provider,
 * are added up into one set of totals and are then formatted by text helpers; the boxes only
 * display finished strings. This component starts no load itself, it just follows the provider's
 * state.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useProvider } from '../../../../core/state/hooks';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';
import { myStatsProvider } from '../../../../features/games/my_stats_notifier';
import { profileTotals, totalWinsText, winRateText } from './profile_texts';
import { shortNairaWholeThousands } from '../../../../core/money/money_text';
import { Palette } from '../../../../core/theme/palette';

/** Wins, win rate and earnings over every game; a spinner while the stats load. */
export function ProfileStatsRow(): React.JSX.Element {
  const state = useProvider(myStatsProvider.state);
  // Checked before the data, so the spinner wins for as long as loading is flagged.
  if (state.isLoading) {
    return (
      <View testID="profile-stats-loading" style={styles.loading}>
        <ActivityIndicator color={Palette.brandBlue} />
      </View>
    );
  }
  // A failed first load leaves no data; the empty list then gives 0, 0% and ₦0 in place of an
  // error. With 600 wins of 700 games and 400 of 800, the totals are 1000 wins in 1500 games,
  // shown as 1.0K and 67%: the rate is taken from the sums and is not an average of the two games'
  // rates.
  const totals = profileTotals(state.data?.stats ?? []);
  return (
    <View testID="profile-stats" style={styles.row}>
      <StatBox
        testID="profile-total-wins"
        emoji="🏆"
        label="Total Wins"
        value={totalWinsText(totals.wins)}
      />
      <StatBox
        testID="profile-win-rate"
        emoji="📈"
        label="Win Rate"
        value={winRateText(totals.wins, totals.played)}
      />
      <StatBox
        testID="profile-total-earned"
        emoji="💎"
        label="Total Earned"
        value={shortNairaWholeThousands(totals.earned)}
      />
    </View>
  );
}

function StatBox({
  testID,
  emoji,
  label,
  value,
}: {
  /**
   * Names the box, and with "-value" added also its number, as in profile-total-wins-value.
   */
  testID: string;
  emoji: string;
  label: string;
  value: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
      <Text testID={`${testID}-value`} style={[styles.value, { color: ext.primaryText }]}>
        {value}
      </Text>
      <Text style={[styles.label, { color: ext.mutedText }]}>{label}</Text>
    </View>
  );
}

/**
 * Every box has flex 1, so the three share the width equally whatever the length of their values.
 */
const styles = StyleSheet.create({
  loading: { height: 96, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 10 },
  box: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  emoji: { fontSize: 20 },
  value: { fontFamily: fontFamily('DM Mono', 500), fontSize: 17, marginTop: 6 },
  label: { fontFamily: fontFamily('DM Sans', 500), fontSize: 11, marginTop: 2 },
});
