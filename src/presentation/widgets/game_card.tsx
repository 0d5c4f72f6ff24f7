/*
 * Draws a game as a pressable tile and supplies the colour and picture helpers behind it.
 * HomeGameCard owns the size, the press animation and the navigation, while GameCardBody reads the
 * theme, the game's lock and its player count and draws the content. A locked game gets the same
 * content wrapped in a grey layer with a chip on top. Lock and count are looked up by the game
 * type, whereas accent, light picture and test ids go by the catalogue id.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../core/state/app_store';
import { useHolder, useProvider } from '../../core/state/hooks';
import { argb, Palette, withOpacity } from '../../core/theme/palette';
import { useThemeExt } from '../../core/theme/theme_ext';
import { AppIcon } from '../../core/widgets/app_icon';
import {
  gameLockedProvider,
  gamePlayersNowProvider,
  gamesProvider,
} from '../../features/games/games_notifier';
import { fontFamily } from '../../platform/fonts/types';
import type { GameInfo } from '../data/games';
import { appNavigator } from '../navigation/app_navigator';
import { playerCountText } from './game_texts';
import { GradientFill } from './gradient_fill';
import { gameImage } from './game_images';
import { GamePicture } from './game_picture';
import { usePressScale } from './press_scale';

const AMBER = Palette.amber;

const ACCENTS: Readonly<Record<string, string>> = {
  ludo: argb(0xff1a6fff),
  whot: argb(0xff00a86b),
  chess: argb(0xff6b3fa0),
  draughts: argb(0xffb85c00),
  snake_ladders: argb(0xff7b2fbe),
  tic_tac_toe: argb(0xffcc00aa),
  '8_ball_pool': argb(0xff8b3a00),
  car_race: argb(0xff1a8c00),
  monopoly: argb(0xffcc4400),
  '4_side_soccer': argb(0xff1a7a00),
};

/** The accent of a card's action pill, by catalogue id. */
export function gameAccentColor(id: string): string {
  // An id without an entry gets the brand blue, so a new game needs no accent to be drawn.
  return ACCENTS[id] ?? Palette.brandBlue;
}

/** The light-theme picture of a game, by catalogue id. */
export function lightImageAsset(id: string): string {
  // Ludo and chess have their own light file here; other ids give a plain path, such as whot to
  // assets/images/games/whot.png. The path need not be bundled: gameImage then gives undefined and
  // the card moves on to its next picture.
  if (id === 'ludo') return 'assets/images/games/ludo_light.png';
  if (id === 'chess') return 'assets/images/games/chess_light.png';
  return `assets/images/games/${id}.png`;
}

/** `color` ("#RRGGBB") moved `share` of the way towards black. */
export function towardsBlack(color: string, share: number): string {
  // Scales one two-digit hex channel. With share 0.25, 1A is 26, times 0.75 is 19.5, rounded to
  // 20, written 14. The padding keeps small values at two digits, so 0 stays 00 and the result
  // keeps its length.
  const channel = (offset: number): string =>
    Math.round(Number.parseInt(color.slice(offset, offset + 2), 16) * (1 - share))
      .toString(16)
      .toUpperCase()
      .padStart(2, '0');
  // The offsets skip the leading # and pick red, green and blue: #1A6FFF with share 0.25 becomes
  // #1453BF. A share of 0 keeps the colour and 1 gives black.
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

export interface HomeGameCardProps {
  game: GameInfo;
  /** The size the caller lays the card out at. */
  width: number;
  height: number;
}

/** A game's tile: shrinks while pressed and opens the game's page when let go. */
export function HomeGameCard({ game, width, height }: HomeGameCardProps): React.JSX.Element {
  const store = useStore();
  const { scale, onPressIn, onPressOut } = usePressScale(0.96);
  // The lock plays no part here, so a locked card opens its game's page too.
  const open = (): void => {
    servicesOf(store).haptics.impact('light');
    appNavigator.push('GameDetail', { gameId: game.id });
  };
  // The outer Pressable keeps the caller's size and only the inner view scales, so neither the
  // touch area nor the surrounding layout moves during a press.
  return (
    <Pressable
      testID={`game-card-${game.id}`}
      role="button"
      aria-label={game.name}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={open}
      style={{ width, height }}
    >
      <Animated.View style={[styles.fill, { transform: [{ scale }] }]}>
        <GameCardBody game={game} />
      </Animated.View>
    </Pressable>
  );
}

function GameCardBody({ game }: { game: GameInfo }): React.JSX.Element {
  const ext = useThemeExt();
  // The list loads once its holder exists; the derived values alone do not make it.
  useHolder(gamesProvider);
  // Both values are subscriptions: the card redraws when the lock or the count changes. An
  // undefined count hides the players row, while 0 is still shown.
  const locked = useProvider(gameLockedProvider(game.gameType));
  const playersNow = useProvider(gamePlayersNowProvider(game.gameType));
  const accent = gameAccentColor(game.id);
  // Order matters, as GamePicture skips missing entries and moves to the next when one fails to
  // load. The light theme tries its own picture first and then the game's usual one; the dark
  // theme has just the latter. After the last comes the gradient with the emoji.
  const pictures = ext.isDark
    ? [gameImage(game.imageAsset)]
    : [gameImage(lightImageAsset(game.id)), gameImage(game.imageAsset)];
  const card = (
    <View
      style={[
        styles.card,
        ext.isDark
          ? { backgroundColor: Palette.nightRaised, borderColor: Palette.navyLine }
          : {
              backgroundColor: Palette.white,
              borderColor: Palette.cloud,
              boxShadow: `0px 4px 12px 0px ${withOpacity(Palette.black, 0.06)}`,
            },
      ]}
    >
      <View style={[styles.picture, { borderBottomColor: ext.borderColor }]}>
        <GamePicture
          testID={`game-card-${game.id}-picture`}
          sources={pictures}
          gradient={game.gradient}
          emoji={game.emoji}
        />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: ext.primaryText }]}>
          {game.name}
        </Text>
        {playersNow === undefined ? null : (
          <View style={styles.players}>
            <AppIcon name="people" size={10} color={ext.mutedText} />
            <Text
              testID={`game-card-${game.id}-players`}
              numberOfLines={1}
              style={[styles.playersText, { color: ext.mutedText }]}
            >
              {`${playerCountText(playersNow)} playing now`}
            </Text>
          </View>
        )}
        <View style={styles.gap} />
        <View style={[styles.pill, { boxShadow: `0px 3px 8px 0px ${withOpacity(accent, 0.4)}` }]}>
          <GradientFill colors={[accent, towardsBlack(accent, 0.25)]} radius={10} />
          <AppIcon name={locked ? 'lock' : 'play-arrow'} size={12} color={Palette.white} />
          <Text testID={`game-card-${game.id}-action`} style={styles.pillText}>
            {locked ? 'Locked' : 'Play Now'}
          </Text>
        </View>
      </View>
    </View>
  );
  // Locking or unlocking changes the root element, so React mounts the card anew and GamePicture
  // starts again from its first picture.
  return locked ? <LockedCardOverlay gameId={game.id}>{card}</LockedCardOverlay> : card;
}

/** A locked card: drawn grey and faint, with the maintenance chip above its middle. */
function LockedCardOverlay({
  gameId,
  children,
}: {
  gameId: string;
  children: React.ReactNode;
}): React.JSX.Element {
  // The fading and grey filter sit on the children's wrapper alone. The chip is a sibling drawn
  // after it, so it lies on top and keeps its amber colour.
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, styles.grey]}>{children}</View>
      <View style={styles.chipRow}>
        <View testID={`game-card-${gameId}-maintenance`} style={styles.chip}>
          <AppIcon name="lock" size={9} color={AMBER} />
          <Text style={styles.chipText}>MAINTENANCE</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Picture and texts share the card's height 58 to 42, and the empty gap view takes the spare room
 * in the texts, holding the pill at the bottom. The hidden overflow clips the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, borderRadius: 16, borderWidth: 1.5, overflow: 'hidden' },
  picture: { flex: 58, borderBottomWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  texts: { flex: 42, paddingHorizontal: 8, paddingTop: 8, paddingBottom: 8 },
  name: { fontFamily: fontFamily('DM Sans', 800), fontSize: 13 },
  players: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2 },
  playersText: { fontFamily: fontFamily('DM Mono', 400), fontSize: 9, flexShrink: 1 },
  gap: { flex: 1 },
  pill: {
    height: 26,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    overflow: 'hidden',
  },
  pillText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 10, color: Palette.white },
  grey: { opacity: 0.7, filter: 'grayscale(1)' },
  // A little above the middle: 35 % of the way from the centre towards the top.
  chipRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '32.5%',
    alignItems: 'center',
    pointerEvents: 'none',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: withOpacity(AMBER, 0.7),
    backgroundColor: withOpacity(Palette.black, 0.72),
  },
  chipText: {
    fontFamily: fontFamily('DM Mono', 500),
    fontSize: 8,
    letterSpacing: 0.8,
    color: AMBER,
  },
});
