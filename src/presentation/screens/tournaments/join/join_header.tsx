/*
 * Supplies the top of the join screen and the small parts it shares with its neighbours: the
 * accent colours, the pill label and the back button. The header is a stack of layers painted in
 * order: the game's picture, a dark vertical shade, a thin accent strip on the left edge, then the
 * text. Everything here is drawn from props alone, with no state. The back button is not part of
 * the header, so the screen places it and says what a tap does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { tournamentGameLabel } from '../../../../features/tournaments/tournament_texts';
import { fontFamily } from '../../../../platform/fonts/types';
import { GamePicture } from '../../../widgets/game_picture';
import { tournamentGameImage } from '../tournament_game_image';

/**
 * These four colours are shared with the join bar and the cards, so a change here recolours them
 * as well.
 */
export const ACCENT = Palette.brandBlue;
export const GREEN = Palette.green;
export const RED = Palette.error;
export const GOLD = Palette.gold;
const DEEP = Palette.nightDeep;
/**
 * Given as both ends of the picture's gradient, which makes that gradient one flat, translucent
 * tint.
 */
const PLACEHOLDER = withOpacity(ACCENT, 0.2);

/**
 * A fixed height: a two-line name grows upward over the picture and does not push down what
 * follows the header.
 */
export const HEADER_HEIGHT = 220;

/** A small pill label in its colour. */
export function Chip({
  label,
  color,
  testID,
}: {
  label: string;
  color: string;
  testID?: string;
}): React.JSX.Element {
  // One colour gives three strengths: full for the text, half for the border and 15 % for the
  // fill. `color` must therefore be a value that withOpacity accepts.
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: withOpacity(color, 0.15), borderColor: withOpacity(color, 0.5) },
      ]}
    >
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
}

/** The square dark back button of the join screen. */
export function JoinBackButton({ onBack }: { onBack: () => void }): React.JSX.Element {
  return (
    <Pressable
      testID="tournament-join-back"
      role="button"
      aria-label="Back"
      onPress={onBack}
      style={styles.back}
    >
      <AppIcon name="chevron-left" size={24} color={Palette.white} />
    </Pressable>
  );
}

/**
 * Darkens the picture at both ends and leaves it clear in between. Black at 38 % fades to nothing
 * at 45 % of the height, which is 99 of the header's 220, and then deepens to a solid dark colour
 * at the bottom edge, where the white name and the game label stand.
 */
function Shade(): React.JSX.Element {
  return (
    <View style={styles.fill}>
      <Svg width="100%" height="100%">
        <LinearGradient id="tournament-join-shade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={Palette.black} stopOpacity={0.38} />
          <Stop offset="0.45" stopColor={Palette.black} stopOpacity={0} />
          <Stop offset="1" stopColor={DEEP} stopOpacity={1} />
        </LinearGradient>
        <Rect width="100%" height="100%" fill="url(#tournament-join-shade)" />
      </Svg>
    </View>
  );
}

/**
 * A strip 3 wide down the left edge, solid accent at the top and fading to clear at the bottom.
 * Its gradient id differs from the shade's because on the web SVG ids are shared by the whole
 * page, and a repeated id could paint the wrong gradient.
 */
function EdgeBar(): React.JSX.Element {
  return (
    <View style={styles.edge}>
      <Svg width="100%" height="100%">
        <LinearGradient id="tournament-join-edge" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={ACCENT} stopOpacity={1} />
          <Stop offset="1" stopColor={ACCENT} stopOpacity={0} />
        </LinearGradient>
        <Rect width="100%" height="100%" fill="url(#tournament-join-edge)" />
      </Svg>
    </View>
  );
}

export interface JoinHeaderProps {
  name: string;
  /**
   * The raw game type, used to look up both the picture and the label.
   */
  gameType: string;
  /**
   * The raw format name. Every underscore becomes a space and the result is upper-cased, so
   * "best_of_three" would read "BEST OF THREE".
   */
  format: string;
  /**
   * Already formatted as money; the header only adds "to be won".
   */
  prizeIfFullText: string;
}

/** The game's picture under the tournament's name, format and the prize to be won. */
export function JoinHeader({
  name,
  gameType,
  format,
  prizeIfFullText,
}: JoinHeaderProps): React.JSX.Element {
  // Order matters: later siblings paint over earlier ones, so the shade has to follow the picture
  // and precede the text. The shade and the strip are positioned absolutely and take no space,
  // which lets the header's flex-end alignment hold the text block at the bottom.
  return (
    <View testID="tournament-join-header" style={styles.header}>
      <GamePicture
        testID="tournament-join-picture"
        sources={[tournamentGameImage(gameType)]}
        gradient={[PLACEHOLDER, PLACEHOLDER]}
      />
      <Shade />
      <EdgeBar />
      <View style={styles.bottom}>
        <View style={styles.chips}>
          <Chip label="UPCOMING" color={GREEN} />
          <Chip
            testID="tournament-join-format-chip"
            label={format.replace(/_/g, ' ').toUpperCase()}
            color={ACCENT}
          />
        </View>
        <Text testID="tournament-join-name" numberOfLines={2} style={styles.name}>
          {name}
        </Text>
        <View style={styles.gameRow}>
          <Text testID="tournament-join-game" style={styles.game}>
            {tournamentGameLabel(gameType)}
          </Text>
          <View style={styles.prizePill}>
            <Text style={styles.prizeText}>🏆</Text>
            <Text testID="tournament-join-header-prize" numberOfLines={1} style={styles.prizeText}>
              {`${prizeIfFullText} to be won`}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The prize pill and its text may shrink, so a long prize is cut to one line within the row and
 * does not run past its edge. The shade and the strip take no pointer events, so touches pass
 * through them.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  header: { height: HEADER_HEIGHT, overflow: 'hidden', justifyContent: 'flex-end' },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 3, pointerEvents: 'none' },
  bottom: { paddingHorizontal: 20, paddingBottom: 16, gap: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, borderWidth: 1 },
  chipText: { fontFamily: fontFamily('DM Mono', 500), fontSize: 10, letterSpacing: 0.8 },
  name: { fontFamily: fontFamily('Syne', 800), fontSize: 26, color: Palette.white },
  gameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  game: {
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 13,
    color: withOpacity(Palette.white, 0.8),
  },
  prizePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: withOpacity(GOLD, 0.6),
    backgroundColor: withOpacity(Palette.black, 0.55),
  },
  prizeText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 12, color: GOLD, flexShrink: 1 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.black, 0.5),
  },
});
