/*
 * Shows either the legend with the zoomable tree or a centred note, depending only on whether the
 * bracket has rounds. The layout is worked out here from the rounds and handed to the canvas,
 * while the bracket's age goes down separately, so a tick of the countdown leaves the layout as it
 * is.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BracketView } from '../../../../features/tournaments/models/play_records';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';
import { BracketCanvas } from './bracket_canvas';
import { BracketLayout } from './bracket_layout';
import { BracketLegend } from './bracket_legend';
import { until } from './bracket_texts';

export interface BracketTabProps {
  bracket: BracketView;
  viewerId: string | undefined;
  /** Whole seconds since the bracket last changed. */
  bracketAge: number;
}

/** The knockout tree of the tournament page, or a short note before the draw. */
export function BracketTab({ bracket, viewerId, bracketAge }: BracketTabProps): React.JSX.Element {
  // Laid out once per answer: the page's second tick rebuilds the tab with the same rounds.
  const layout = useMemo(() => new BracketLayout(bracket.rounds), [bracket.rounds]);
  // The status plays no part in this choice: a cancelled tournament that already has rounds still
  // shows its tree.
  return (
    <View testID="bracket-tab" style={styles.tab}>
      {bracket.rounds.length === 0 ? (
        <NotDrawn bracket={bracket} />
      ) : (
        <>
          <BracketLegend />
          <BracketCanvas
            bracket={bracket}
            layout={layout}
            viewerId={viewerId}
            bracketAge={bracketAge}
          />
        </>
      )}
    </View>
  );
}

/**
 * Stands in for the tree while there are no rounds. `until` gets no time of its own, so the
 * countdown is taken from the clock at each render and moves on only when the tab is rendered
 * again.
 */
function NotDrawn({ bracket }: { bracket: BracketView }): React.JSX.Element {
  const { mutedText } = useThemeExt();
  const text =
    bracket.status === 'cancelled'
      ? 'This tournament was cancelled and every entry fee refunded.'
      : `The bracket is drawn when the tournament starts. ${until(bracket.start_time)}.`;
  return (
    <View style={styles.empty}>
      <Text style={styles.hourglass}>⏳</Text>
      <Text testID="bracket-empty" style={[styles.emptyText, { color: mutedText }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  hourglass: { fontSize: 44 },
  emptyText: { fontFamily: fontFamily('DM Sans', 500), fontSize: 13, textAlign: 'center' },
});
