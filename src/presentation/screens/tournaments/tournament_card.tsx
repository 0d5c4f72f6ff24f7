/*
 * Draws one tournament as a compact row: accent bar, trophy tile, name with fill bar, then prize
 * and countdown. The texts arrive ready-made in `TournamentCardData`, so the card works out just
 * the colours and the width of the bar. It runs no timer, and its one piece of state is whether
 * the trophy picture failed to load. `AccentBar` and `TrophyTile` take the card's accent as a
 * colour string already converted by `argb`.
 */
import React, { useId, useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';
import { argb, Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { fontFamily } from '../../../platform/fonts/types';
import { cardFillRatio, type TournamentCardData } from './tournament_card_rules';

/**
 * Module constants because the style sheet at the end uses them as it is created; they have to
 * stand above it.
 */
const GREEN = Palette.green;
const RED = Palette.error;

export interface TournamentCardProps {
  /**
   * A snapshot taken when the data was built; the countdown text changes when the host passes new
   * data.
   */
  card: TournamentCardData;
  /** The trophy picture; without one, or when it fails to load, the tile shows "🏆". */
  trophy?: ImageSourcePropType;
}

/**
 * The compact card of one listed tournament. It takes no tap of its own: the page that hosts it
 * decides where a tap leads, and builds it again to move its countdown on.
 */
export function TournamentCard({ card, trophy }: TournamentCardProps): React.JSX.Element {
  const ext = useThemeExt();
  const { isDark } = ext;
  // The data holds the accent as a number such as 0xffff6b6b; styles and SVG need it as a colour
  // string.
  const accent = argb(card.accent);
  const muted = ext.secondaryText;
  // A share from 0 to 1, so 5 of 16 gives a bar 31.25% wide. A capacity of 0 and more players than
  // places are settled in `cardFillRatio`, which keeps the width within the track.
  const ratio = cardFillRatio(card.registered, card.maxPlayers);
  // Joined wins over the theme: the green frame shows in dark and light mode alike, and the theme
  // decides the colour for other cards.
  const border = card.joined ? withOpacity(GREEN, 0.6) : isDark ? Palette.navyLine : Palette.cloud;
  // The middle column takes the width left over and the name is held to one line, so a long name
  // is cut short and does not push the prize off the card. The shadow is for light mode; in dark
  // mode the border alone sets the card apart.
  return (
    <View
      testID={`tournament-card-${card.id}`}
      style={[
        styles.card,
        { borderColor: border, backgroundColor: ext.cardBg },
        isDark ? null : styles.shadow,
      ]}
    >
      <AccentBar color={accent} />
      <TrophyTile accent={accent} isDark={isDark} trophy={trophy} />
      <View style={styles.middle}>
        <Text
          testID="tournament-card-name"
          numberOfLines={1}
          style={[styles.name, { color: ext.primaryText }]}
        >
          {card.name}
        </Text>
        {card.joined ? (
          <View testID="tournament-card-joined" style={styles.joined}>
            <AppIcon name="check-circle" size={11} color={GREEN} />
            <Text style={styles.joinedText}>{"YOU'VE JOINED"}</Text>
          </View>
        ) : null}
        <View style={styles.line}>
          <Text testID="tournament-card-game" style={[styles.muted, { color: muted }]}>
            {card.gameLabel}
          </Text>
          <View style={[styles.dot, { backgroundColor: muted }]} />
          <Text testID="tournament-card-fill" style={[styles.muted, { color: muted }]}>
            {`${card.registered}/${card.maxPlayers} joined`}
          </Text>
        </View>
        <View
          style={[
            styles.track,
            { backgroundColor: isDark ? Palette.navyRaised : Palette.trackLight },
          ]}
        >
          <View
            testID="tournament-card-bar"
            style={[styles.bar, { width: `${ratio * 100}%`, backgroundColor: accent }]}
          />
        </View>
      </View>
      <View style={styles.right}>
        <Text testID="tournament-card-prize" style={[styles.prize, { color: accent }]}>
          {card.prizeText}
        </Text>
        {card.caption === '' ? null : (
          <Text testID="tournament-card-caption" style={[styles.caption, { color: muted }]}>
            {card.caption}
          </Text>
        )}
        <View
          style={[
            styles.chip,
            {
              backgroundColor: withOpacity(RED, isDark ? 0.12 : 0.08),
              borderColor: withOpacity(RED, isDark ? 0.3 : 0.4),
            },
          ]}
        >
          <AppIcon name="timer" size={11} color={RED} />
          <Text testID="tournament-card-countdown" style={styles.chipText}>
            {card.countdownText}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * A thin vertical strip that fades from the full accent at the top to 30% of it at the bottom.
 */
function AccentBar({ color }: { color: string }): React.JSX.Element {
  // The gradient is found by ID through `url(#...)`, so each card needs its own or one could pick
  // up another's colour. `useId` may return characters such as colons that do not belong in such a
  // reference, and they are stripped.
  const id = `card-accent-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={styles.accentBar}>
      <Svg width="100%" height="100%">
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={color} />
          <Stop offset="1" stopColor={withOpacity(color, 0.3)} />
        </LinearGradient>
        <Rect width="100%" height="100%" rx={1.5} ry={1.5} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * The square with the tournament's picture, or the emoji in its place. Its frame and background
 * are faint shades of the accent, so the tile suits the card in both cases.
 */
function TrophyTile({
  accent,
  isDark,
  trophy,
}: {
  accent: string;
  isDark: boolean;
  /**
   * Not optional, unlike the card's own prop: the caller has to pass it on even when there is no
   * picture, so it cannot be forgotten unnoticed.
   */
  trophy: ImageSourcePropType | undefined;
}): React.JSX.Element {
  // Turned on by the picture's load error. It is kept in state so that later renders show the
  // emoji and do not mount the failing picture again.
  const [failed, setFailed] = useState(false);
  return (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: withOpacity(accent, isDark ? 0.12 : 0.1),
          borderColor: withOpacity(accent, 0.35),
        },
      ]}
    >
      {trophy === undefined || failed ? (
        <Text testID="tournament-card-trophy" style={styles.trophy}>
          🏆
        </Text>
      ) : (
        <Image source={trophy} onError={() => setFailed(true)} style={styles.tileImage} />
      )}
    </View>
  );
}

/**
 * Sizes that belong together: the accent bar, the track and the fill are 3 thick with a radius of
 * 1.5, half of that, which rounds their ends fully, and the track clips the fill to its own shape.
 * The picture repeats the tile's 44 and its radius of 12. In `shadow`, `elevation` serves Android
 * and the `shadow` keys serve iOS. The countdown uses a monospaced font, so its digits keep one
 * width as the time changes.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    borderWidth: 1.5,
    padding: 12,
  },
  shadow: {
    shadowColor: Palette.black,
    shadowOpacity: 0.07,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 10,
    elevation: 3,
  },
  accentBar: { width: 3, height: 52, borderRadius: 1.5, overflow: 'hidden' },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileImage: { width: 44, height: 44, borderRadius: 12 },
  trophy: { fontSize: 22 },
  middle: { flex: 1, gap: 4 },
  name: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
  joined: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 100,
    borderWidth: 1,
    backgroundColor: withOpacity(GREEN, 0.14),
    borderColor: withOpacity(GREEN, 0.5),
  },
  joinedText: { fontFamily: fontFamily('DM Sans', 800), fontSize: 9, color: GREEN },
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  muted: { fontFamily: fontFamily('DM Sans', 500), fontSize: 11 },
  dot: { width: 3, height: 3, borderRadius: 1.5 },
  track: { height: 3, borderRadius: 1.5, overflow: 'hidden' },
  bar: { height: 3, borderRadius: 1.5 },
  right: { alignItems: 'flex-end', gap: 3 },
  prize: { fontFamily: fontFamily('DM Sans', 800), fontSize: 15 },
  caption: { fontFamily: fontFamily('DM Sans', 500), fontSize: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    borderWidth: 1,
  },
  chipText: { fontFamily: fontFamily('DM Mono', 400), fontSize: 10, color: RED },
});
