/*
 * Draws a single match as a fixed-size card: an optional final strip, two player slots with a
 * divider between them, and a footer. The decisions about names, colours and marks are made by
 * matchCardLook; the components here only turn its result into views. Position comes from the
 * caller, and the size comes from the layout's constants, so cards and connector lines meet at the
 * same edges.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BracketMatchView } from '../../../../features/tournaments/models/play_records';
import { withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { fontFamily } from '../../../../platform/fonts/types';
import { matchCardLook, type SlotLook } from './bracket_card_look';
import { BRACKET_GOLD, BRACKET_GREEN, BRACKET_RED } from './bracket_texts';
import { CARD_HEIGHT, CARD_WIDTH } from './bracket_layout';

/**
 * The card is memoised and compares these props shallowly. A changing bracketAge redraws it even
 * when nothing visible depends on the number, so passing a fixed value for matches that aren't
 * live spares them the work.
 */
export interface MatchCardProps {
  match: BracketMatchView;
  viewerId: string | undefined;
  isFinal: boolean;
  /** Seconds since the bracket arrived; only a live match's countdown reads it. */
  bracketAge: number;
  /**
   * Canvas coordinates of the card's top left corner, before any zoom or pan.
   */
  left: number;
  top: number;
  /**
   * Also the stem for the ids of the parts: the slots add -top and -bottom, the footer -footer,
   * and a slot's mark adds -won or -lost to its slot's id.
   */
  testID: string;
}

/** One match of the tree, placed on the canvas at (left, top). */
export const MatchCard = React.memo(function MatchCard({
  match,
  viewerId,
  isFinal,
  bracketAge,
  left,
  top,
  testID,
}: MatchCardProps): React.JSX.Element {
  const theme = useThemeExt();
  // Worked out on each render, so that the countdown and the theme colours are current.
  const look = matchCardLook(match, viewerId, isFinal, bracketAge, theme);
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          left,
          top,
          borderColor: look.borderColor,
          borderWidth: look.borderWidth,
          backgroundColor: look.fill,
        },
        look.shadowColor === undefined
          ? null
          : { boxShadow: `0px 3px 10px 0px ${look.shadowColor}` },
      ]}
    >
      <View style={styles.inner}>
        {isFinal ? (
          <View style={styles.finalStrip}>
            <Text style={styles.finalText}>🏆 FINAL</Text>
          </View>
        ) : null}
        <Slot look={look.top} muted={theme.mutedText} testID={`${testID}-top`} />
        <View style={[styles.divider, { backgroundColor: theme.borderColor }]} />
        <Slot look={look.bottom} muted={theme.mutedText} testID={`${testID}-bottom`} />
        <View style={[styles.footer, { backgroundColor: withOpacity(look.footer.color, 0.1) }]}>
          {look.footer.liveDot ? (
            <View style={[styles.liveDot, { backgroundColor: look.footer.color }]} />
          ) : null}
          <Text
            testID={`${testID}-footer`}
            numberOfLines={1}
            style={[styles.footerText, { color: look.footer.color }]}
          >
            {look.footer.text}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Shows one player's line. The text takes the free width, which pushes the mark to the right end
 * and cuts a long name before it reaches the mark. A lost slot is struck through in the muted
 * colour, and a winner or the viewer is set in weight 800 instead of 500.
 */
function Slot({
  look,
  muted,
  testID,
}: {
  look: SlotLook;
  muted: string;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.slot}>
      <Text
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.slotText,
          { color: look.color, fontFamily: fontFamily('DM Sans', look.heavy ? 800 : 500) },
          look.lost ? { textDecorationLine: 'line-through', textDecorationColor: muted } : null,
        ]}
      >
        {look.name}
      </Text>
      {look.mark === 'won' ? (
        <AppIcon testID={`${testID}-won`} name="check" size={14} color={BRACKET_GREEN} />
      ) : look.mark === 'lost' ? (
        <AppIcon testID={`${testID}-lost`} name="close" size={14} color={BRACKET_RED} />
      ) : null}
    </View>
  );
}

/**
 * The inner view clips the strip and the footer to the rounded corners, while the outer card
 * doesn't clip, so its shadow stays visible. The slots share what height is left: in the viewer's
 * own final, 86 less two borders of 2, the strip's 16, the divider's 1 and the footer's 18 leaves
 * 47, or 23.5 for each slot. Raising a fixed height here squeezes the names.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 12,
  },
  inner: { flex: 1, borderRadius: 11, overflow: 'hidden' },
  finalStrip: {
    height: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(BRACKET_GOLD, 0.12),
  },
  finalText: {
    fontFamily: fontFamily('DM Sans', 800),
    fontSize: 9,
    letterSpacing: 0.8,
    color: BRACKET_GOLD,
  },
  slot: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
  },
  slotText: { flex: 1, fontSize: 12 },
  divider: { height: 1 },
  footer: {
    height: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 6,
  },
  liveDot: { width: 5, height: 5, borderRadius: 2.5 },
  footerText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 10 },
});
