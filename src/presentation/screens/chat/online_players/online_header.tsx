/*
 * Draws the top of the online players screen: a bar with the back button, title and player count,
 * and a two-tab switch. Both parts are controlled from outside: count and chosen tab come in as
 * props, and presses go out through callbacks. The one piece of state kept here is the animation
 * value behind the dot, which loops from mount to unmount.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { nativeDriver } from '../../../../platform/animation';
import { CHAT_BLUE, CHAT_GREEN } from '../display/chat_colours';
import { chatFont } from '../display/chat_font';
import { challengesTabLabel, onlineCountText, type OnlineTab } from './online_rules';
import { ChoicePressable } from '../../../../core/widgets/choice_pressable';
import { Palette } from '../../../../core/theme/palette';

/**
 * Milliseconds for one growth and fade of the halo, after which the loop begins again from the
 * small halo.
 */
const PULSE_MS = 1400;
/**
 * Width of the dot. Its box is 2.4 times as wide, 7 * 2.4 = 16.8, the same factor as the halo's
 * largest scale, so the grown halo just fills the box. Change one factor and the other has to
 * follow.
 */
const DOT = 7;

/** A green dot over a halo that grows from the dot to 2.4 times its width and fades out. */
function PulsingDot(): React.JSX.Element {
  // The initialiser runs once, so the loop and the styles share the same value across renders; a
  // new value each time would restart the effect.
  const t = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    pulse.start();
    // A loop has no end of its own, so unmounting has to stop it.
    return () => pulse.stop();
  }, [t]);
  // Both styles follow the same value: at 0.5 the halo has opacity 0.175 and scale 1.7, about 11.9
  // wide. Only opacity and transform change, which the native driver can animate and which leave
  // the layout beside the dot alone.
  const halo = {
    opacity: t.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] }),
    transform: [{ scale: t.interpolate({ inputRange: [0, 1], outputRange: [1, 2.4] }) }],
  };
  return (
    <View style={styles.dotBox}>
      <Animated.View style={[styles.halo, halo]} />
      <View style={styles.dot} />
    </View>
  );
}

export interface OnlineHeaderProps {
  onlineCount: number;
  onBack: () => void;
}

/** "Online now", with the pulsing count of players online under it. */
export function OnlineHeader({ onlineCount, onBack }: OnlineHeaderProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        testID="online-players-back"
        role="button"
        aria-label="Back"
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <AppIcon name="arrow-back" size={24} color={ext.primaryText} />
      </Pressable>
      <View style={styles.titles}>
        <Text role="heading" style={chatFont(18, 800, ext.primaryText)}>
          Online now
        </Text>
        <View style={styles.countRow}>
          <PulsingDot />
          <Text testID="online-players-count" style={chatFont(12.5, 600, ext.mutedText)}>
            {onlineCountText(onlineCount)}
          </Text>
        </View>
      </View>
    </View>
  );
}

export interface OnlineTabBarProps {
  tab: OnlineTab;
  liveChallengeCount: number;
  onTab: (tab: OnlineTab) => void;
}

export function OnlineTabBar({
  tab,
  liveChallengeCount,
  onTab,
}: OnlineTabBarProps): React.JSX.Element {
  const ext = useThemeExt();
  // The order here is the tab numbering: index 0 is the players, index 1 the challenges. The test
  // ids and the value handed to onTab rely on it too.
  const labels = ['Players', challengesTabLabel(liveChallengeCount)];
  return (
    <View role="tablist" style={[styles.tabs, { backgroundColor: ext.controlBg }]}>
      {labels.map((label, index) => {
        // Compares the position with the tab from the props, so a press changes the look only
        // after the parent has passed the new tab back.
        const selected = index === tab;
        return (
          <ChoicePressable
            key={index}
            testID={index === 0 ? 'online-tab-players' : 'online-tab-challenges'}
            role="tab"
            aria-selected={selected}
            onPress={() => onTab(index === 0 ? 0 : 1)}
            style={[styles.tab, selected ? styles.selected : null]}
          >
            <Text style={chatFont(13, 800, selected ? Palette.white : ext.mutedText)}>{label}</Text>
          </ChoicePressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingHorizontal: 8 },
  back: { padding: 8 },
  titles: { flex: 1, marginLeft: 8, gap: 2 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dotBox: { width: DOT * 2.4, height: DOT * 2.4, alignItems: 'center', justifyContent: 'center' },
  halo: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: CHAT_GREEN,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: CHAT_GREEN },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 6,
    padding: 4,
    borderRadius: 14,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 36, borderRadius: 10 },
  selected: { backgroundColor: CHAT_BLUE },
});
