/*
 * Turns the state of activeSessionProvider into one of two cards and sends the player's taps back
 * to the same tracker. The active card takes its texts, colours and timer figures from
 * activeBannerLook and shares one animated value between its own scale and the ring; a tap leads
 * to the tournament bracket or the game page. The result card takes its look from resultStyle,
 * which also needs the fee percent. Neither card hides itself: it goes away when the tracker's
 * state changes.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../../../core/state/app_store';
import { useHolderState, useProvider } from '../../../../core/state/hooks';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import {
  hasActiveSession,
  type ActiveSession,
  type ForfeitedSession,
} from '../../../../features/games/active_session/active_session';
import { activeSessionProvider } from '../../../../features/games/active_session/active_session_notifier';
import { GamesRepository } from '../../../../features/games/games_repository';
import { DEFAULT_FEE_PERCENT, stakeLevelsProvider } from '../../../../features/games/stake_levels';
import { fontFamily } from '../../../../platform/fonts/types';
import { appNavigator } from '../../../navigation/app_navigator';
import { GradientFill } from '../../../widgets/gradient_fill';
import { openGamePage } from '../game_page/open_game_page';
import { activeBannerLook, bannerGameEmoji, resultStyle } from './banner_texts';
import { freshRejoinUrl } from './fresh_rejoin_url';
import { RingTimer } from './ring_timer';

/**
 * The player's unfinished match with its rejoin countdown, or how a tracked match ended; nothing
 * when there is neither. It follows the tracker alone.
 */
export function ResumeMatchBanner(): React.JSX.Element | null {
  const state = useHolderState(activeSessionProvider);
  // Each test pairs the state with its payload, so a state lacking its forfeit or session falls
  // through to null instead of rendering a card without data. The result is tested first and so
  // wins over an active session.
  if (state.phase === 'forfeited' && state.forfeit) return <ResultCard forfeit={state.forfeit} />;
  if (hasActiveSession(state) && state.session) return <ActiveBanner session={state.session} />;
  return null;
}

/**
 * Runs one lasting value from 0 to 1 and back for as long as the caller is mounted. A full beat
 * takes two steps: 1,000 ms when urgent, 2,600 ms otherwise.
 */
function usePulse(urgent: boolean): Animated.Value {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const duration = urgent ? 500 : 1300;
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration,
        easing: Easing.inOut(Easing.ease),
        // The ring reads the value on every frame, so it is stepped in JavaScript.
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    // A change of urgency stops the old loop before the effect starts one at the new speed;
    // without this, two loops would drive the same value, and one would go on after unmounting.
    return () => loop.stop();
  }, [pulse, urgent]);
  return pulse;
}

/**
 * Owns the way back into the running match. The look is worked out anew on each render, and its
 * urgent flag switches the pulse speed, background, border, shadow and text colours together.
 */
function ActiveBanner({ session }: { session: ActiveSession }): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const look = activeBannerLook(session);
  const pulse = usePulse(look.urgent);
  // The card breathes around its natural size: 0 gives 0.97, 0.5 gives 1 and 1 gives 1.03.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.97, 1.03] });

  const rejoin = (): void => {
    servicesOf(store).haptics.impact('medium');
    const tracker = activeSessionProvider.holder(store);
    // Comes before the branch below, so the tracker hears of the tap for tournament and ordinary
    // matches alike.
    tracker.onRejoinTapped();
    // A tournament match is rejoined from its bracket: no link, no game page.
    if (session.type === 'tournamentMatch') {
      // The session id serves as the bracket's id here. Returning at once also skips the check
      // that follows a visit to the game page.
      appNavigator.push('TournamentBracket', { id: session.sessionId });
      return;
    }
    // Used in two places: below for a session without a link, and by the game page, which receives
    // it along with the link it opens on.
    const refreshUrl = () =>
      freshRejoinUrl(session.sessionId, session.gameUrl, (id) =>
        GamesRepository.instance.getRejoinUrl(id),
      );
    // A match left without its end stays tracked: once the page has closed the tracker asks the
    // service and shows the banner again while the match runs. One tracked without its link
    // opens on a fresh link; without one, the tracker asks the service again.
    void (async () => {
      const gameUrl = session.gameUrl !== '' ? session.gameUrl : await refreshUrl();
      // Both forms of a missing link end the attempt before a page is opened; the finally below
      // still runs and asks the tracker to check.
      if (gameUrl === undefined || gameUrl === '') return;
      await openGamePage({
        gameUrl,
        gameName: session.gameName,
        gameEmoji: bannerGameEmoji(session.gameType),
        gameType: session.gameType,
        sessionId: session.sessionId,
        isTutorial: false,
        onGameEnded: () => tracker.onGameEnded(),
        refreshUrl,
      });
    })().finally(() => {
      // Runs however the attempt ended: openGamePage settled, no link was found or an error was
      // thrown. The awaits above keep it from running too early.
      void tracker.check();
    });
  };

  const background = look.urgent
    ? ext.isDark
      ? Palette.urgentNight
      : Palette.urgentBlush
    : ext.cardBg;
  return (
    <Animated.View style={[styles.wrap, { transform: [{ scale }] }]}>
      <Pressable
        testID="resume-banner"
        role="button"
        aria-label={`${look.title}. ${look.line}`}
        onPress={rejoin}
        style={[
          styles.card,
          {
            backgroundColor: background,
            borderColor: withOpacity(look.accent, look.urgent ? 0.7 : 0.45),
            boxShadow: `0px 4px ${look.urgent ? 18 : 12}px 0px ${withOpacity(
              look.accent,
              look.urgent ? 0.22 : 0.1,
            )}`,
          },
        ]}
      >
        <RingTimer
          remaining={look.remaining}
          progress={look.progress}
          color={look.accent}
          urgent={look.urgent}
          pulse={pulse}
        />
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text
              testID="resume-banner-title"
              numberOfLines={1}
              style={[styles.title, { color: look.urgent ? look.accent : ext.primaryText }]}
            >
              {look.title}
            </Text>
            <LiveDot color={look.accent} />
          </View>
          <Text
            testID="resume-banner-line"
            numberOfLines={1}
            style={[
              styles.line,
              look.urgent
                ? { color: withOpacity(look.accent, 0.85), fontFamily: fontFamily('DM Sans', 600) }
                : { color: ext.mutedText },
            ]}
          >
            {look.line}
          </Text>
        </View>
        <View testID="resume-banner-rejoin" style={styles.button}>
          <GradientFill colors={look.buttonColors} radius={100} diagonal />
          <Text style={styles.buttonText}>{look.button}</Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Fades in and out as a whole, since the opacity sits on the wrapper around both dot and text. The
 * loop has a value of its own, 900 ms each way, so the urgency that quickens the card's pulse
 * leaves this rhythm alone.
 */
function LiveDot({ color }: { color: string }): React.JSX.Element {
  const [blink] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(blink, { toValue, duration: 900, useNativeDriver: false });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [blink]);
  return (
    <Animated.View
      style={[styles.live, { backgroundColor: withOpacity(color, 0.15), opacity: blink }]}
    >
      <View style={[styles.liveDot, { backgroundColor: color }]} />
      <Text style={[styles.liveText, { color }]}>LIVE</Text>
    </Animated.View>
  );
}

/** The service's fee percent from its stake levels, fetched while a draw's card is shown. */
function useServiceFeePercent(wanted: boolean): number {
  const store = useStore();
  const provider = stakeLevelsProvider();
  // What watch returns becomes the effect's cleanup, so watching ends on unmount or when wanted
  // turns false.
  useEffect(() => (wanted ? provider.watch(store) : undefined), [provider, store, wanted]);
  const value = useProvider(provider.state);
  // The state is read even when nothing is watched, as hooks may not be called conditionally.
  // Until there is data, the default percent stands in.
  return value.status === 'data' ? value.data.feePercent : DEFAULT_FEE_PERCENT;
}

/**
 * Slides in from slightly above while fading in. A draw is the one outcome that makes it watch the
 * stake levels; for the others resultStyle gets whatever percent is at hand.
 */
function ResultCard({ forfeit }: { forfeit: ForfeitedSession }): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const feePercent = useServiceFeePercent(forfeit.outcome === 'draw');
  const look = resultStyle(forfeit, feePercent);
  const [enter] = useState(() => new Animated.Value(0));
  // Measured by onLayout, since the slide is a share of the card's own height: at 80 high it
  // starts 9.6 above its place. Before the measurement both the height and the shift are 0.
  const [height, setHeight] = useState(0);
  // The entrance plays on mount; a new forfeit handed to a mounted card changes its texts without
  // a second entrance.
  useEffect(() => {
    Animated.timing(enter, {
      toValue: 1,
      duration: 400,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [enter]);
  const titleColor = ext.isDark ? look.accent : look.lightTitle;
  const dismiss = (): void => {
    servicesOf(store).haptics.selectionClick();
    // The card keeps no hidden flag of its own; it leaves once the tracker's state no longer holds
    // the forfeit.
    activeSessionProvider.holder(store).dismissForfeit();
  };
  return (
    <Animated.View
      testID="resume-result"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.result,
        {
          backgroundColor: ext.isDark ? look.backgroundDark : look.backgroundLight,
          borderColor: withOpacity(look.accent, 0.4),
          boxShadow: `0px 4px 12px 0px ${withOpacity(look.accent, 0.08)}`,
          opacity: enter,
          transform: [
            {
              translateY: enter.interpolate({
                inputRange: [0, 1],
                outputRange: [-0.12 * height, 0],
              }),
            },
          ],
        },
      ]}
    >
      <View style={[styles.emojiBox, { backgroundColor: withOpacity(look.accent, 0.14) }]}>
        <Text style={styles.emoji}>{look.emoji}</Text>
      </View>
      <View style={styles.texts}>
        <Text testID="resume-result-title" style={[styles.title, { color: titleColor }]}>
          {look.title}
        </Text>
        <Text
          testID="resume-result-message"
          style={[styles.message, { color: ext.isDark ? look.messageDark : look.messageLight }]}
        >
          {look.message}
        </Text>
      </View>
      <Pressable
        testID="resume-result-got-it"
        role="button"
        onPress={dismiss}
        style={[styles.gotIt, { backgroundColor: withOpacity(look.accent, 0.16) }]}
      >
        <Text style={[styles.gotItText, { color: titleColor }]}>Got it</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Both cards share texts and title. In the active card the title may shrink and is cut to one
 * line, so a long one gives way to the badge beside it.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1.5,
  },
  texts: { flex: 1, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontFamily: fontFamily('Syne', 700), fontSize: 15, flexShrink: 1 },
  line: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12 },
  button: {
    height: 34,
    paddingHorizontal: 16,
    borderRadius: 100,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fontFamily('Syne', 700), fontSize: 13, color: Palette.white },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 100,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  liveDot: { width: 5, height: 5, borderRadius: 3 },
  liveText: { fontFamily: fontFamily('DM Sans', 800), fontSize: 9 },
  result: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
  },
  emojiBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 22 },
  message: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12, lineHeight: 17 },
  gotIt: { borderRadius: 100, paddingHorizontal: 14, paddingVertical: 8 },
  gotItText: { fontFamily: fontFamily('Syne', 700), fontSize: 12 },
});
