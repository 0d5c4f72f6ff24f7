/*
 * Renders every round header, match card and connecting line at positions taken from a layout
 * worked out beforehand. The layout also gives the canvas its size, and together with the viewer's
 * match it determines the starting transform. Panning, pinching and wheel zoom are left to one
 * hook, which returns the gesture, the animated canvas style and the handler for the viewport's
 * size. Nothing here measures a card.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import type { BracketView } from '../../../../features/tournaments/models/play_records';
import type { WheelZoom } from '../../../../platform/wheel_zoom/types';
import { wheelZoom } from '../../../../platform/wheel_zoom/wheel_zoom';
import { isCurrentRound } from './bracket_card_look';
import {
  connectors,
  fitTransform,
  myMatchY,
  type BracketLayout,
  type ViewSize,
} from './bracket_layout';
import { BracketLines } from './bracket_lines';
import { MatchCard } from './bracket_match_card';
import { RoundHeader } from './bracket_round_header';
import { usePanZoom } from './use_pan_zoom';

export interface BracketCanvasProps {
  bracket: BracketView;
  /**
   * Supplies the rounds as well as the positions, so the index of a round and of a match within it
   * must be the ones the layout itself uses.
   */
  layout: BracketLayout;
  viewerId: string | undefined;
  /**
   * Seconds since the bracket was received; the cards take it off the seconds left that came with
   * the answer.
   */
  bracketAge: number;
  /** Where Ctrl+wheel turns come from; the platform's own unless a test hands one in. */
  wheel?: WheelZoom;
}

/**
 * The whole tree on one canvas of its own size, inside a clipped viewport that the player pans
 * and pinches. Every card is placed at once; the countdowns move with `bracketAge`.
 */
export function BracketCanvas({
  bracket,
  layout,
  viewerId,
  bracketAge,
  wheel = wheelZoom,
}: BracketCanvasProps): React.JSX.Element {
  const viewportRef = useRef<View>(null);
  // The parent renders again as the age ticks, but the lines depend only on the layout and are
  // worked out again only when it changes.
  const lines = useMemo(() => connectors(layout), [layout]);
  // Kept stable between ticks, because the pan and zoom hook receives it: a new function each
  // second would look like a new fit. It changes with the layout or the viewer, as the viewer's
  // own match helps to decide where the view starts.
  const fit = useCallback(
    (viewport: ViewSize) => fitTransform(viewport, layout, myMatchY(layout, viewerId)),
    [layout, viewerId],
  );
  // The ref goes on the outer, clipped view and the style on the inner canvas, so the element that
  // takes the input stays still while its content moves.
  const { gesture, canvasStyle, onViewportLayout } = usePanZoom(layout, fit, viewportRef, wheel);

  return (
    <GestureHandlerRootView style={styles.root}>
      <GestureDetector gesture={gesture}>
        <View
          testID="bracket-viewport"
          ref={viewportRef}
          style={styles.viewport}
          onLayout={onViewportLayout}
        >
          <Animated.View
            testID="bracket-canvas"
            style={[styles.canvas, { width: layout.width, height: layout.height }, canvasStyle]}
          >
            <BracketLines lines={lines} width={layout.width} height={layout.height} />
            {layout.rounds.map((round, i) => (
              <React.Fragment key={i}>
                <RoundHeader
                  name={round.round_name}
                  current={isCurrentRound(bracket.status, bracket.currentRound, round.round)}
                  left={layout.columnLeft(i)}
                  testID={`bracket-round-${i}`}
                />
                {round.matches.map((match, j) => (
                  <MatchCard
                    key={j}
                    match={match}
                    viewerId={viewerId}
                    isFinal={layout.isFinal(i)}
                    // Only a live card counts down; the others need not redraw every second.
                    bracketAge={match.isLive ? bracketAge : 0}
                    left={layout.columnLeft(i)}
                    top={layout.top(i, j)}
                    testID={`bracket-match-${i}-${j}`}
                  />
                ))}
              </React.Fragment>
            ))}
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/**
 * The canvas is positioned absolutely with its own width and height, so it can be larger than the
 * viewport without being squeezed; the viewport cuts off what lies outside.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  canvas: { position: 'absolute', left: 0, top: 0 },
});
