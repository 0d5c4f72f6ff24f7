/*
 * Draws the home strip of people to challenge, fed by two state holders: the lobby and the open
 * challenges. The rules module turns the lobby into bubbles, a closing tile and a count, and the
 * challenges into the number on the banner; the component lays the results out. One pulse value is
 * made here and handed to the live dot, the own bubble and the player bubbles, so they move in
 * step. Taps lead out to the online players page, by tab, or to the ready sheet.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { useHolderState } from '../../../../core/state/hooks';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import {
  lobbyProvider,
  openChallengesProvider,
} from '../../../../features/chat/state/chat_holders';
import { CHAT_AMBER, CHAT_GREEN } from '../../chat/display/chat_colours';
import { chatFont } from '../../chat/display/chat_font';
import { openOnlinePlayers } from '../../chat/chat_home/chat_home_links';
import { showReadyToPlaySheet } from '../../chat/ready_to_play_sheet/ready_to_play_sheet';
import { GradientFill } from '../../../widgets/gradient_fill';
import { fontFamily } from '../../../../platform/fonts/types';
import { EmptyBubble, GhostBubble, MeBubble, MoreBubble, PlayerBubble } from './online_bubbles';
import { onlineStrip, openChallengesText, openCount } from './online_now_rules';

export const PULSE_MS = 1_600;
const ORANGE = Palette.tangerine;

/** The pulse behind the live dot, the looking players' rings and the own bubble's breathing. */
function usePulse(): Animated.Value {
  // The lazy initialiser makes the value once and state keeps it across renders, so the loop and
  // the views reading it stay on the same object.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass runs evenly from 0 to 1 and then jumps back to 0, so whatever reads the pulse has
    // to look alike at both ends or be invisible at the jump. With the native driver off it can
    // also drive styles other than opacity and transforms.
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // The loop has no end of its own; without this it would go on running after the section is
    // gone.
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

/**
 * The halo grows from the dot's 8 to the 18 of its box (18 / 8 = 2.25) while fading from 0.4 to 0.
 * It is fully transparent when the pulse jumps back, so the sudden shrink is not seen. Being
 * absolutely placed, it does not push the dot aside.
 */
function LivePulse({ pulse }: { pulse: Animated.Value }): React.JSX.Element {
  return (
    <View style={styles.pulseBox}>
      <Animated.View
        style={[
          styles.halo,
          {
            opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0] }),
            transform: [
              { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 18 / 8] }) },
            ],
          },
        ]}
      />
      <View style={styles.liveDot} />
    </View>
  );
}

/**
 * Tab 0 serves the heading's link and the closing tile; tab 1 serves the open challenges banner.
 */
const seeAll = (tab: 0 | 1): void => openOnlinePlayers(tab);

/** The players online now, each a tap from a challenge, with the player's own ready bubble first. */
export function OnlineNowSection(): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  const pulse = usePulse();
  // This state picks what follows the own bubble. Loading with no data yet shows ghosts; a reload
  // that still holds data keeps the players on screen; no load running and nobody to show, even
  // for want of data, gives the empty bubble. The own bubble stands outside that choice and is
  // there in each case.
  const lobby = useHolderState(lobbyProvider);
  const challenges = useHolderState(openChallengesProvider);
  // Before the first answer there is no data, which counts as an empty list, so no banner appears
  // during the load.
  const open = openCount(challenges.data ?? []);
  // Missing lobby data gives an empty strip with a count of 0, which also hides the count pill.
  const strip = onlineStrip(lobby.data);
  // `void` drops the promise: a press does not wait for the sheet.
  const openReadySheet = (): void => void showReadyToPlaySheet(store);

  return (
    <View testID="home-online-now">
      <View style={styles.heading}>
        <LivePulse pulse={pulse} />
        <Text role="heading" style={[styles.title, { color: ext.primaryText }]}>
          Online now
        </Text>
        {strip.onlineCount > 0 ? (
          <View style={styles.onlinePill}>
            <Text testID="home-online-count" style={chatFont(10, 800, CHAT_GREEN)}>
              {`${strip.onlineCount} ONLINE`}
            </Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <Pressable testID="home-online-see-all" role="link" onPress={() => seeAll(0)}>
          <Text style={chatFont(13, 700, Palette.brandBlue)}>See all</Text>
        </Pressable>
      </View>
      <Text style={[styles.line, chatFont(12.5, 500, ext.secondaryText)]}>
        Pick an opponent and challenge them in one tap.
      </Text>
      {open >= 1 ? (
        <Pressable
          testID="home-open-challenges"
          role="button"
          onPress={() => seeAll(1)}
          style={styles.banner}
        >
          <GradientFill colors={[CHAT_AMBER, ORANGE]} radius={14} />
          <Text style={styles.swords}>⚔️</Text>
          <Text style={[styles.bannerText, chatFont(13, 800, Palette.white)]}>
            {openChallengesText(open)}
          </Text>
          <AppIcon name="arrow-forward" size={16} color={Palette.white} />
        </Pressable>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        testID="home-online-strip"
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        <MeBubble pulse={pulse} onPress={openReadySheet} />
        {lobby.loading && lobby.data === undefined ? (
          [0, 1, 2, 3].map((ghost) => <GhostBubble key={ghost} />)
        ) : strip.shown.length > 0 ? (
          <>
            {strip.shown.map((player) => (
              <PlayerBubble key={player.user.id} player={player} pulse={pulse} />
            ))}
            {strip.more === undefined ? null : (
              <MoreBubble more={strip.more} onPress={() => seeAll(0)} />
            )}
          </>
        ) : (
          <EmptyBubble onPress={openReadySheet} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The strip has a fixed height and `flexGrow: 0`, so the horizontal scroll view does not spread
 * down the page, and `stretch` gives the bubbles one common height. The banner's radius equals the
 * 14 passed to its gradient; change both together. `pulseBox` is as wide as the halo at its
 * largest.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 20 },
  title: { fontFamily: fontFamily('Syne', 800), fontSize: 18 },
  onlinePill: {
    backgroundColor: withOpacity(CHAT_GREEN, 0.15),
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  spacer: { flex: 1 },
  line: { marginHorizontal: 20, marginTop: 4 },
  banner: {
    marginHorizontal: 20,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    overflow: 'hidden',
  },
  swords: { fontSize: 18 },
  bannerText: { flex: 1 },
  strip: { marginTop: 12, height: 172, flexGrow: 0 },
  stripContent: { paddingHorizontal: 20, gap: 10, alignItems: 'stretch' },
  pulseBox: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  halo: {
    position: 'absolute',
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: CHAT_GREEN,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: CHAT_GREEN },
});
