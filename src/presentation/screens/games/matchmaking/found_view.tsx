/*
 * Shows the two matched players, the prize panel and, in the countdown phase, a large number that
 * pops as it changes. Two animated values drive the motion: one runs once and brings in both cards
 * and the VS badge, the other restarts with each countdown value. The view keeps no match state of
 * its own; phase, number and ready-made texts arrive as props, so the caller decides when the
 * countdown begins and how it moves on.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { SearchPhase } from '../../../../features/games/matchmaking/matchmaking_search';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { fontFamily } from '../../../../platform/fonts/types';

const BLUE = Palette.brandBlue;
const LIGHT_BLUE = Palette.skyBlue;

export interface FoundViewProps {
  ownName: string;
  opponentName: string;
  /**
   * Amounts arrive as finished text and are printed unchanged, so rounding and currency are
   * settled by the caller.
   */
  prizeText: string;
  stakeText: string;
  /** The service's fee, in percent. */
  feePercent: number;
  /**
   * The code tests for 'countdown' alone; another phase gets the "Opponent Found!" title and no
   * number.
   */
  phase: SearchPhase;
  countdown: number;
}

export function FoundView(props: FoundViewProps): React.JSX.Element {
  const ext = useThemeExt();
  const { width } = useWindowDimensions();
  // Made once by the lazy initialiser and kept across renders. A new value per render would put
  // the cards back at the edges whenever the countdown changed.
  const [enter] = useState(() => new Animated.Value(0));
  const [count] = useState(() => new Animated.Value(1));
  // The entrance runs once per mount, because `enter` keeps its identity. It is driven from
  // JavaScript, as are the other animations of this view.
  useEffect(() => {
    Animated.timing(enter, {
      toValue: 1,
      duration: 700,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [enter]);
  // Each new countdown value drops the number to 0.6 of its size and grows it back within 300 ms.
  // Setting the value first matters: it normally rests at 1, and an animation from 1 to 1 would
  // show nothing.
  useEffect(() => {
    count.setValue(0.6);
    Animated.timing(count, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [count, props.countdown]);
  // The cards start one window width outside their places: in a window 390 wide, the own card
  // moves from -390 to 0 and the opponent's from 390 to 0. Both follow the same value, so they
  // arrive together.
  const left = enter.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const right = enter.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  // The badge stays at scale 0 for the first half of the way and then grows to full size. As the
  // cubic ease-out covers half the way in about a fifth of the time, growth begins roughly 144 ms
  // into the 700 ms.
  const vs = enter.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] });
  const counting = props.phase === 'countdown';
  return (
    <View testID="matchmaking-found" style={styles.body}>
      <Text
        testID="matchmaking-found-title"
        role="heading"
        style={[styles.title, { color: counting ? LIGHT_BLUE : ext.primaryText }]}
      >
        {counting ? 'Match Starting!' : 'Opponent Found!'}
      </Text>
      <View style={styles.players}>
        <Animated.View style={[styles.side, { transform: [{ translateX: left }] }]}>
          <PlayerCard name={props.ownName} own />
        </Animated.View>
        <Animated.View style={[styles.vs, { transform: [{ scale: vs }] }]}>
          <Text style={styles.vsText}>VS</Text>
        </Animated.View>
        <Animated.View style={[styles.side, { transform: [{ translateX: right }] }]}>
          <PlayerCard name={props.opponentName} own={false} />
        </Animated.View>
      </View>
      <View
        style={[styles.prizePanel, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
      >
        <Text style={[styles.overline, { color: ext.mutedText }]}>PRIZE POT</Text>
        <Text testID="matchmaking-prize" style={styles.prize}>
          {props.prizeText}
        </Text>
        <Text testID="matchmaking-stake" style={[styles.stake, { color: ext.mutedText }]}>
          {`Your stake: ${props.stakeText}  •  ${props.feePercent}% platform fee applied`}
        </Text>
      </View>
      {counting ? (
        <View style={styles.countdownBox}>
          <Animated.Text
            testID="matchmaking-countdown"
            style={[styles.countdown, { transform: [{ scale: count }] }]}
          >
            {props.countdown}
          </Animated.Text>
          <Text style={[styles.ready, { color: ext.secondaryText }]}>Get ready!</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `own` selects the border, avatar, caption and testID together, so the two cards differ by this
 * one flag. The name is held to a single line, which keeps a long one from making its card taller
 * than the other.
 */
function PlayerCard({ name, own }: { name: string; own: boolean }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      style={[
        styles.card,
        {
          borderColor: own ? withOpacity(BLUE, 0.4) : ext.borderColor,
          backgroundColor: ext.cardBg,
        },
      ]}
    >
      <View
        style={[
          styles.avatar,
          own
            ? { backgroundColor: withOpacity(BLUE, 0.3), borderColor: BLUE, borderWidth: 2 }
            : { backgroundColor: ext.elevatedBg, borderColor: ext.borderColor, borderWidth: 1 },
        ]}
      >
        <Text style={styles.avatarEmoji}>{own ? '🎯' : '🎮'}</Text>
      </View>
      <Text
        testID={own ? 'matchmaking-own-name' : 'matchmaking-opponent-name'}
        numberOfLines={1}
        style={[styles.name, { color: ext.primaryText }]}
      >
        {name}
      </Text>
      <Text style={[styles.label, { color: ext.mutedText }]}>{own ? 'You' : 'Opponent'}</Text>
    </View>
  );
}

/**
 * Both sides have flex 1, which shares the remaining width equally and keeps the 48-wide badge
 * centred between them. The radii of badge and avatar are half their sizes; change them together
 * or the circles are lost.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 20 },
  title: { fontFamily: fontFamily('Syne', 800), fontSize: 26 },
  players: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  side: { flex: 1 },
  vs: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Palette.blueBright,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: BLUE,
    shadowOpacity: 0.6,
    shadowRadius: 12,
  },
  vsText: { color: Palette.white, fontWeight: '800' },
  card: { alignItems: 'center', padding: 14, borderRadius: 16, borderWidth: 1, gap: 6 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarEmoji: { fontSize: 28 },
  name: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  label: { fontSize: 12 },
  prizePanel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    gap: 4,
  },
  overline: { fontSize: 11, letterSpacing: 1.5 },
  prize: { color: LIGHT_BLUE, fontSize: 30, fontWeight: '800' },
  stake: { fontFamily: fontFamily('DM Mono', 400), fontSize: 12, textAlign: 'center' },
  countdownBox: { alignItems: 'center', gap: 4 },
  countdown: { color: LIGHT_BLUE, fontSize: 64, fontWeight: '800' },
  ready: { fontSize: 14 },
});
