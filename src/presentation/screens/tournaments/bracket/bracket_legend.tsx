/*
 * Draws the key to the tree's colours as a wrapping row of dots with labels, followed by the zoom
 * hint. The blue, green and red come from the same constants the match cards use, so a colour
 * changed there changes here as well.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';
import { BRACKET_GREEN, BRACKET_LIVE_BLUE, BRACKET_RED } from './bracket_texts';

/** What the colours of the tree mean, and how to zoom it. */
export function BracketLegend(): React.JSX.Element {
  // Colours the label texts and also the dot for waiting matches, whose card footers use the same
  // theme colour.
  const { mutedText } = useThemeExt();
  return (
    <View testID="bracket-legend" style={styles.legend}>
      <LegendDot color={BRACKET_LIVE_BLUE} label="Playing" muted={mutedText} />
      <LegendDot color={BRACKET_GREEN} label="Won" muted={mutedText} />
      <LegendDot color={BRACKET_RED} label="Out" muted={mutedText} />
      <LegendDot color={mutedText} label="Waiting" muted={mutedText} />
      <Text style={[styles.label, { color: mutedText }]}>Pinch to zoom</Text>
    </View>
  );
}

/**
 * The given colour goes to the dot alone; the label stays muted so that it reads the same beside
 * each dot.
 */
function LegendDot({
  color,
  label,
  muted,
}: {
  color: string;
  label: string;
  muted: string;
}): React.JSX.Element {
  return (
    <View style={styles.item}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.label, { color: muted }]}>{label}</Text>
    </View>
  );
}

/**
 * Wrapping lets the entries run on to a second line on narrow screens, 6 points below the first.
 */
const styles = StyleSheet.create({
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  label: { fontFamily: fontFamily('DM Sans', 500), fontSize: 11 },
});
