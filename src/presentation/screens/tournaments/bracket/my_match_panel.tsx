/*
 * Turns the player's own match record and a count of remaining seconds into a tinted box with a
 * title, a body, an optional join line and an optional button. The wording and the choice of
 * colour come from the helpers in bracket_texts, so this component decides only what is drawn. It
 * keeps no state or timer: the countdown moves when the parent renders it again with a smaller
 * number, and a press goes back to the parent through the callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import type { MyMatch } from '../../../../features/tournaments/models/play_records';
import { fontFamily } from '../../../../platform/fonts/types';
import { GradientFill } from '../../../widgets/gradient_fill';
import {
  BRACKET_GREEN,
  BRACKET_GREEN_DEEP,
  BRACKET_RED,
  joinLine,
  panelBody,
  panelTitle,
  panelTone,
  playLabel,
  toneColor,
} from './bracket_texts';

/**
 * Kept at module level so that GradientFill gets the same array on each render.
 */
const PLAY_COLORS = [BRACKET_GREEN, BRACKET_GREEN_DEEP] as const;

export interface MyMatchPanelProps {
  match: MyMatch;
  /** Seconds left to join, counted down by the page. */
  secondsLeft: number;
  /**
   * Called with the press event alone in mind: the match is not passed back, so the parent must
   * know which one to open.
   */
  onPlay: () => void;
}

/** Where the player stands in the tournament, with the button that opens a playable match. */
export function MyMatchPanel({ match, secondsLeft, onPlay }: MyMatchPanelProps): React.JSX.Element {
  const ext = useThemeExt();
  // One accent serves the whole box: full strength for the title, 10% for the background and 50%
  // for the border.
  const accent = toneColor(panelTone(match), ext);
  // Undefined means there is no join line to draw. Otherwise `urgent` turns it red; the page's
  // tests expect that at 60 seconds but not at 61.
  const join = joinLine(match, secondsLeft);
  // Undefined removes the button altogether instead of disabling it, as while waiting for an
  // opponent.
  const label = playLabel(match);
  return (
    <View
      testID="tournament-bracket-panel"
      style={[
        styles.panel,
        { backgroundColor: withOpacity(accent, 0.1), borderColor: withOpacity(accent, 0.5) },
      ]}
    >
      <View style={styles.texts}>
        <Text testID="tournament-bracket-panel-title" style={[styles.title, { color: accent }]}>
          {panelTitle(match.state)}
        </Text>
        <Text
          testID="tournament-bracket-panel-body"
          numberOfLines={3}
          style={[styles.body, { color: ext.secondaryText }]}
        >
          {panelBody(match)}
        </Text>
        {join === undefined ? null : (
          <Text
            testID="tournament-bracket-panel-join"
            style={[styles.join, { color: join.urgent ? BRACKET_RED : ext.mutedText }]}
          >
            {join.text}
          </Text>
        )}
      </View>
      {label === undefined ? null : (
        <Pressable
          testID="tournament-bracket-panel-play"
          role="button"
          aria-label={label}
          onPress={onPlay}
          style={styles.play}
        >
          <GradientFill colors={PLAY_COLORS} radius={20} />
          <Text style={styles.playLabel}>{label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The texts take the width the button leaves. The button's radius of 20 is half its height of 40
 * and equals the radius given to GradientFill, so both have the same rounded ends.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1.2,
  },
  texts: { flex: 1, gap: 4 },
  title: { fontFamily: fontFamily('DM Sans', 800), fontSize: 15 },
  body: { fontFamily: fontFamily('DM Sans', 500), fontSize: 13 },
  join: { fontFamily: fontFamily('DM Sans', 700), fontSize: 12 },
  play: {
    height: 40,
    minWidth: 88,
    paddingHorizontal: 20,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 4px 12px 0px ${withOpacity(BRACKET_GREEN, 0.35)}`,
  },
  playLabel: { fontFamily: fontFamily('DM Sans', 800), fontSize: 14, color: Palette.white },
});
