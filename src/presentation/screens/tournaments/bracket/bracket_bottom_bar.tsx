/*
 * Draws a fixed strip below the bracket: a gradient pill with a crown and one line of text, which
 * is worked out elsewhere from the bracket and the champion's prize. It keeps no state and handles
 * no presses.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { BracketView } from '../../../../features/tournaments/models/play_records';
import { fontFamily } from '../../../../platform/fonts/types';
import { GradientFill } from '../../../widgets/gradient_fill';
import { BRACKET_GOLD, BRACKET_ORANGE, bottomBarText } from './bracket_texts';
import { Palette } from '../../../../core/theme/palette';

/**
 * Kept outside the component so that the gradient gets the same array on every render.
 */
const GOLD_STRIP = [BRACKET_GOLD, BRACKET_ORANGE] as const;

/** The prize strip at the foot of the page; it has no action. */
export function BracketBottomBar({
  bracket,
  championPrize,
}: {
  bracket: BracketView;
  championPrize: number;
}): React.JSX.Element {
  const ext = useThemeExt();
  // The inset is added to the bar's own 10, so an inset of 34 gives 44 below the pill while the
  // background still reaches the screen edge.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="tournament-bracket-bottom-bar"
      style={[styles.bar, { backgroundColor: ext.scaffoldBg, paddingBottom: 10 + insets.bottom }]}
    >
      <View style={styles.strip}>
        <GradientFill colors={GOLD_STRIP} radius={23} />
        <Text style={styles.crown}>👑</Text>
        <Text numberOfLines={1} style={styles.text}>
          {bottomBarText(bracket, championPrize)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The radius is half the height of 46, which makes the ends round, and it matches the radius given
 * to the gradient. `flexShrink` lets a long text be cut to one line instead of pushing the crown
 * out.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 10 },
  strip: {
    height: 46,
    borderRadius: 23,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  crown: { fontSize: 18 },
  text: {
    flexShrink: 1,
    fontFamily: fontFamily('DM Sans', 800),
    fontSize: 14,
    color: Palette.black,
  },
});
