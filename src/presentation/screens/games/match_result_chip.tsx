/*
 * Draws one history item's result as a small rounded chip. The colour follows the result alone,
 * while the wording is worked out from the whole item.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { argb, withOpacity } from '../../../core/theme/palette';
import type { MatchHistoryItem } from '../../../features/games/models/match_history';
import { matchResultColor, matchResultLabel } from '../../../features/games/match_texts';
import { fontFamily } from '../../../platform/fonts/types';

export interface MatchResultChipProps {
  item: MatchHistoryItem;
  testID?: string;
}

/** The small label of a match's result, in the result's colour on a light fill of it. */
export function MatchResultChip({ item, testID }: MatchResultChipProps): React.JSX.Element {
  // One colour serves twice: the label gets it as it is and the fill gets it at 0.14 opacity, so
  // text and background change together.
  const color = argb(matchResultColor(item.result));
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: withOpacity(color, 0.14) }]}>
      <Text style={[styles.label, { color }]}>{matchResultLabel(item)}</Text>
    </View>
  );
}

/**
 * flex-start keeps the chip as wide as its label; a column parent would otherwise stretch it.
 */
const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  label: { fontFamily: fontFamily('DM Sans', 700), fontSize: 9 },
});
