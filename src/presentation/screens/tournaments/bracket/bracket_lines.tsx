/*
 * Paints ready-made connector lines as one SVG, in canvas coordinates and without any geometry of
 * its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import type { Connector } from './bracket_layout';

export interface BracketLinesProps {
  /**
   * Memoised by reference: pass the same array while the tree is unchanged, or each parent render
   * redraws the lines.
   */
  lines: readonly Connector[];
  width: number;
  height: number;
}

/** The connectors between the rounds, in one drawing over the whole canvas. */
export const BracketLines = React.memo(function BracketLines({
  lines,
  width,
  height,
}: BracketLinesProps): React.JSX.Element {
  return (
    <View testID="bracket-lines" style={[styles.layer, { width, height }]}>
      <Svg width={width} height={height}>
        {lines.map((line, index) => (
          <Line
            key={index}
            x1={line.x1}
            y1={line.y1}
            x2={line.x2}
            y2={line.y2}
            stroke={line.color}
            strokeWidth={1.5}
          />
        ))}
      </Svg>
    </View>
  );
});

/**
 * Pinned to the canvas origin to share the cards' coordinates; touches pass through it.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
});
