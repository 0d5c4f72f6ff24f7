/*
 * Shows recent wins one at a time in a card, or an invitation when there are none. The winners
 * come from a polled holder and the index from a timer, and the two run independently: a new list
 * does not reset the index, so the ticker rules bring it into range before it is used. One
 * progress value drives the card's fade and slide together, while each dot animates itself.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { useHolderState } from '../../../core/state/hooks';
import { AppTypography } from '../../../core/theme/app_typography';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { recentWinnersProvider } from '../../../features/home/recent_winners';
import type { WinnerEvent } from '../../../features/home/winner_event';
import { nativeDriver } from '../../../platform/animation';
import { fontFamily } from '../../../platform/fonts/types';
import { activeDot, dotCount, nextIndex, shownEntry } from './ticker_rules';
import { shortNairaTenths } from '../../../core/money/money_text';

const BLUE = Palette.brandBlue;
const GREY = Palette.slate;
/**
 * Counted from the end of one fade out to the start of the next. The fade in happens inside this
 * wait, so a full cycle lasts about 4.4 s.
 */
export const TICKER_ROTATE_MS = 4_000;
export const TICKER_FADE_MS = 400;
const DOT_MS = 300;
/**
 * Sets the height of the text line, and half of it, 10, is how far the card slides.
 */
const LINE_HEIGHT = 20;

/**
 * Turns the entries over every 4 s: the line fades out and slides down, the next fades and
 * slides in. The length is read when a turn begins; a list shorter than two does not turn.
 */
function useRotation(): { index: number; progress: Animated.Value } {
  const store = useStore();
  const [index, setIndex] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Animation callbacks can still fire after the unmount; this flag keeps them from setting
    // state or starting a new timer.
    let shown = true;
    // The effect's closure would go on seeing the `index` of its first render, so the running
    // count is kept here and copied into state for drawing.
    let current = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fadeTo = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: TICKER_FADE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      });
    // A single timeout, set anew for each turn, so a turn cannot begin before the fade out of the
    // last one has finished.
    const wait = (): void => {
      timer = setTimeout(turn, TICKER_ROTATE_MS);
    };
    const turn = (): void => {
      if (!shown) return;
      // Read from the store at this moment and not from a render, so a new list need not restart
      // the effect and its timer.
      const length = recentWinnersProvider.read(store).length;
      // Keeps waiting instead of stopping, so turning begins once a longer list has loaded.
      if (length < 2) {
        wait();
        return;
      }
      // The entry changes in the callback, when the card is fully transparent, so the swap is not
      // seen. Should the list shrink during the fade, the index may lie past its end until
      // `shownEntry` wraps it.
      fadeTo(0).start(() => {
        if (!shown) return;
        current = nextIndex(current, length);
        setIndex(current);
        fadeTo(1).start();
        wait();
      });
    };
    fadeTo(1).start();
    wait();
    // The flag must fall before the animation is stopped, because stopping also calls the pending
    // callback, which would otherwise start another turn.
    return () => {
      shown = false;
      if (timer !== undefined) clearTimeout(timer);
      progress.stopAnimation();
    };
  }, [store, progress]);
  return { index, progress };
}

/** One recent win at a time, with a dot per entry (at most six). */
export function WinnerTicker(): React.JSX.Element {
  const ext = useThemeExt();
  const winners = useHolderState(recentWinnersProvider);
  const { index, progress } = useRotation();
  // At progress 0 the card is transparent and 10 below its place; at 1 it is opaque and in place.
  const motion = {
    opacity: progress,
    transform: [
      {
        translateY: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [LINE_HEIGHT / 2, 0],
        }),
      },
    ],
  };
  // Must come before the lookup below: with an empty list `winners[shown]` is undefined and
  // reading `isTournament` would throw.
  if (winners.length === 0) {
    return (
      <Animated.View
        testID="home-ticker"
        style={[styles.card, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }, motion]}
      >
        <IconTile tournament />
        <Text numberOfLines={1} style={[styles.line, { color: ext.secondaryText }]}>
          Win a match and your name shows up here
        </Text>
      </Animated.View>
    );
  }
  // With a stored index of 4 and two entries left this gives 0. `activeDot` wraps again, which
  // changes nothing for an index already in range.
  const shown = shownEntry(index, winners.length);
  const winner = winners[shown];
  return (
    <Animated.View
      testID="home-ticker"
      style={[
        styles.card,
        { backgroundColor: ext.cardBg, borderColor: winner.isTournament ? BLUE : ext.borderColor },
        motion,
      ]}
    >
      <IconTile tournament={winner.isTournament} />
      <WinnerLine winner={winner} />
      <Dots count={dotCount(winners.length)} active={activeDot(shown, winners.length)} />
    </Animated.View>
  );
}

function IconTile({ tournament }: { tournament: boolean }): React.JSX.Element {
  const colour = tournament ? BLUE : GREY;
  return (
    <View style={[styles.tile, { backgroundColor: withOpacity(colour, 0.14) }]}>
      <AppIcon name={tournament ? 'emoji-events' : 'casino'} size={16} color={colour} />
    </View>
  );
}

function WinnerLine({ winner }: { winner: WinnerEvent }): React.JSX.Element {
  const ext = useThemeExt();
  // Tournament wins and wins with no game name get no tail. The leading space belongs to the tail,
  // so none is left hanging when it is dropped.
  const inGame = !winner.isTournament && winner.game !== '' ? ` in ${winner.game}` : '';
  return (
    <Text
      testID="home-ticker-line"
      numberOfLines={1}
      style={[styles.line, { color: ext.secondaryText }]}
    >
      <Text style={[styles.strong, { color: ext.primaryText }]}>{winner.name}</Text>
      {winner.isTournament ? ' won a tournament ' : ' just won '}
      <Text style={[styles.strong, { color: BLUE }]}>{shortNairaTenths(winner.amount, 'k')}</Text>
      {inGame}
    </Text>
  );
}

function Dots({ count, active }: { count: number; active: number }): React.JSX.Element {
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, dot) => (
        <Dot key={dot} active={dot === active} />
      ))}
    </View>
  );
}

function Dot({ active }: { active: boolean }): React.JSX.Element {
  const ext = useThemeExt();
  // Starts at the end that fits, so a dot mounted as active is lit at once and animates only on a
  // later change.
  const [lit] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width and colour cannot run on the native driver, so this one stays in JavaScript.
    const animation = Animated.timing(lit, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    animation.start();
    // When `active` flips midway the old run stops, and the new one goes on from the value
    // reached.
    return () => animation.stop();
  }, [lit, active]);
  return (
    <Animated.View
      testID={active ? 'home-ticker-dot-active' : 'home-ticker-dot'}
      style={[
        styles.dot,
        {
          width: lit.interpolate({ inputRange: [0, 1], outputRange: [5, 14] }),
          backgroundColor: lit.interpolate({
            inputRange: [0, 1],
            outputRange: [ext.controlBg, BLUE],
          }),
        },
      ]}
    />
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a very long name be cut to the room left between the tile and
 * the dots.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
  },
  tile: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { ...AppTypography.bodyS, flex: 1, minWidth: 0, fontSize: 13, lineHeight: LINE_HEIGHT },
  strong: { fontFamily: fontFamily('Syne', 700) },
  dots: { flexDirection: 'row', gap: 4, alignItems: 'center' },
  dot: { height: 5, borderRadius: 2.5 },
});
