/*
 * Draws the banner for one started match: it slides in from above, counts down, and offers a start
 * and a close button. The deadline is fixed at mount, and a one-second interval stores the current
 * time; the texts, colours, ring and start button all follow from the seconds between the two. The
 * component never removes itself: it asks its owner through the callbacks, and reports through
 * onGone when it unmounts.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type { MatchReady } from '../../../../features/chat/links/match_ready';
import { nativeDriver } from '../../../../platform/animation';
import { CHAT_BLUE, CHAT_GREEN, CHAT_GREY } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { gameEmoji } from '../display/chat_texts';
import {
  BANNER_COUNTDOWN_S,
  BANNER_TICK_MS,
  bannerLine,
  bannerShouldGo,
  bannerTitle,
  remainingSeconds,
} from './banner_countdown';
import { Palette, withOpacity } from '../../../../core/theme/palette';

/**
 * Not passed to the animation as a duration: it only sets the spring's tension, 1000 / 380 or
 * about 2.6, so a larger value gives a softer, slower spring.
 */
const SLIDE_IN_MS = 380;
const RING_SIZE = 46;
const RING_STROKE = 3;

export interface MatchReadyBannerProps {
  ready: MatchReady;
  /**
   * A function rather than a value, so each tick gets the current answer without the owner having
   * to render again.
   */
  gameScreenOpen: () => boolean;
  onStart: () => void;
  onClose: () => void;
  /** The banner's time is over, or a game screen opened: it should go. */
  onExpired: () => void;
  /** Called once the banner has left the screen, however it went. */
  onGone: () => void;
  /**
   * The clock, in milliseconds. Like gameScreenOpen and onExpired it is a dependency of the
   * interval effect, so pass a stable function: a new one on every render would restart the
   * interval each time.
   */
  now?: () => number;
}

/** The banner of one started match: a two-minute countdown, "Start match" and a close button. */
export function MatchReadyBanner({
  ready,
  gameScreenOpen,
  onStart,
  onClose,
  onExpired,
  onGone,
  now = Date.now,
}: MatchReadyBannerProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Taken once at mount and kept through later renders. A changed ready prop alone does not
  // restart the countdown; a new match needs a newly mounted banner.
  const [deadline] = useState(() => now() + BANNER_COUNTDOWN_S * 1000);
  // The time of the last tick. Reading the clock instead of counting ticks keeps the countdown
  // right when a tick comes late: after a 3 s gap it simply drops by 3.
  const [at, setAt] = useState(() => now());
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.spring(slide, {
      toValue: 1,
      useNativeDriver: nativeDriver,
      friction: 6,
      tension: 1000 / SLIDE_IN_MS,
    });
    animation.start();
    return () => animation.stop();
  }, [slide]);

  useEffect(() => {
    const timer = setInterval(() => {
      const current = now();
      // Between 120 s and 124 s the banner stays and shows that time is up; past that, or once a
      // game screen is open, it asks to go. The interval runs until the unmount, so it asks again
      // on later ticks if the owner leaves it mounted.
      if (bannerShouldGo(deadline, current, gameScreenOpen())) onExpired();
      else setAt(current);
    }, BANNER_TICK_MS);
    return () => clearInterval(timer);
  }, [deadline, gameScreenOpen, now, onExpired]);

  // The effect returns onGone as its own cleanup, so it runs on unmount whichever way the banner
  // was closed. It would also run if a different onGone were passed in, so the owner should keep
  // one function for the banner's lifetime.
  useEffect(() => onGone, [onGone]);

  const remaining = remainingSeconds(deadline, at);
  // Turns the fill grey and removes the start button; the close button stays until the banner
  // goes.
  const timeUp = remaining === 0;
  // Starts 140 above the resting place and ends at it as the spring goes from 0 to 1.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-140, 0] });
  return (
    <Animated.View
      testID="match-ready-banner"
      role="alert"
      style={[styles.banner, { marginTop: insets.top + 8, transform: [{ translateY }] }]}
    >
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%">
          <LinearGradient id="match-ready-fill" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={timeUp ? CHAT_GREY : CHAT_GREEN} />
            <Stop offset="1" stopColor={timeUp ? CHAT_GREY : CHAT_BLUE} />
          </LinearGradient>
          <Rect width="100%" height="100%" fill="url(#match-ready-fill)" />
        </Svg>
      </View>
      <CountdownRing fraction={remaining / BANNER_COUNTDOWN_S} emoji={gameEmoji(ready.gameType)} />
      <View style={styles.texts}>
        <Text
          testID="match-ready-title"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={chatFont(14.5, 800, Palette.white)}
        >
          {bannerTitle(ready, remaining)}
        </Text>
        <Text testID="match-ready-line" style={chatFont(12, 500, Palette.white, 1.4)}>
          {bannerLine(ready, remaining)}
        </Text>
      </View>
      {timeUp ? null : (
        <Pressable
          testID="match-ready-start"
          role="button"
          aria-label="Start match"
          onPress={onStart}
          style={styles.start}
        >
          <Text style={chatFont(13, 800, CHAT_BLUE)}>Start match</Text>
        </Pressable>
      )}
      <Pressable
        testID="match-ready-close"
        role="button"
        aria-label="Close"
        onPress={onClose}
        style={styles.close}
      >
        <AppIcon name="close" size={18} color={Palette.white} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * A faint full circle with a white arc over it for the time left. The arc is one dash as long as
 * the circumference, pushed back by the part already used: at 60 of 120 s the fraction is 0.5 and
 * half the ring remains. The turn of -90 degrees starts it at the top.
 */
function CountdownRing({
  fraction,
  emoji,
}: {
  fraction: number;
  emoji: string;
}): React.JSX.Element {
  // A stroke lies half on each side of its path, so its width comes off first: radius 21.5 plus
  // 1.5 of stroke reaches 23, exactly half of the 46 box, and nothing is cut off.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View style={styles.ring}>
      <View style={StyleSheet.absoluteFill}>
        <Svg width={RING_SIZE} height={RING_SIZE}>
          <Circle
            cx={RING_SIZE / 2}
            cy={RING_SIZE / 2}
            r={radius}
            stroke={withOpacity(Palette.white, 0.3)}
            strokeWidth={RING_STROKE}
            fill="none"
          />
          <Circle
            cx={RING_SIZE / 2}
            cy={RING_SIZE / 2}
            r={radius}
            stroke={Palette.white}
            strokeWidth={RING_STROKE}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fraction)}
            rotation={-90}
            origin={`${RING_SIZE / 2}, ${RING_SIZE / 2}`}
          />
        </Svg>
      </View>
      <Text style={styles.emoji}>{emoji}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginHorizontal: 12,
    borderRadius: 16,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 20 },
  texts: { flex: 1, gap: 2 },
  start: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  close: { padding: 4 },
});
