/*
 * Draws the bonus wallet row from a single number and the current theme, keeping no state of its
 * own. The amount goes through the shared money text helper, so it has no kobo part. Text colours
 * come from the theme extension, while the gold and orange accents are the same in light and dark
 * mode.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { wholeNairaTruncated } from '../../../core/money/money_text';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { fontFamily } from '../../../platform/fonts/types';

const GOLD = Palette.gold;
const ORANGE = Palette.bonusOrange;

/** The bonus balance: spendable in tournaments and special games, never withdrawn. */
export function BonusCard({ bonus }: { bonus: number }): React.JSX.Element {
  const ext = useThemeExt();
  // These colours depend on the theme, so they are chosen on each render and laid over the static
  // card style. The gold border is 0.25 opaque on the dark card and 0.5 on the cream one.
  const card = ext.isDark
    ? { backgroundColor: Palette.bonusNight, borderColor: withOpacity(GOLD, 0.25) }
    : { backgroundColor: Palette.bonusCream, borderColor: withOpacity(GOLD, 0.5) };
  return (
    <View testID="wallet-bonus" style={[styles.card, card]}>
      <Text style={[styles.spark, styles.sparkTop]}>✦</Text>
      <Text style={[styles.spark, styles.sparkBottom]}>✦</Text>
      <View style={styles.badge}>
        <Text style={styles.gift}>🎁</Text>
      </View>
      <View style={styles.middle}>
        <Text style={[styles.label, { color: ext.secondaryText }]}>Bonus Wallet</Text>
        <Text testID="wallet-bonus-amount" style={[styles.amount, { color: ext.primaryText }]}>
          {wholeNairaTruncated(bonus)}
        </Text>
        <Text style={[styles.note, { color: ext.mutedText }]}>
          Use in tournaments and special games. Cannot be withdrawn.
        </Text>
      </View>
      <View style={styles.use}>
        <Text style={styles.useText}>Use Bonus</Text>
      </View>
    </View>
  );
}

/**
 * The badge radius of 22 is half its 44 side, which makes it a circle. The sparks are positioned
 * absolutely, so they take no space in the row, and the card's hidden overflow clips them to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    overflow: 'hidden',
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(GOLD, 0.2),
  },
  gift: { fontSize: 22 },
  middle: { flex: 1, gap: 2 },
  label: { fontFamily: fontFamily('DM Sans', 600), fontSize: 12 },
  amount: { fontFamily: fontFamily('DM Mono', 500), fontSize: 22 },
  note: { fontFamily: fontFamily('DM Sans', 400), fontSize: 11, lineHeight: 15 },
  use: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: withOpacity(ORANGE, 0.16),
  },
  useText: { color: ORANGE, fontFamily: fontFamily('DM Sans', 700), fontSize: 11 },
  spark: { position: 'absolute', color: withOpacity(GOLD, 0.5), fontSize: 12 },
  sparkTop: { top: 8, right: 14 },
  sparkBottom: { bottom: 8, right: 96 },
});
