/*
 * Draws the two headers of the home page, a full one for the top of the page and a compact bar
 * that takes over once it is scrolled. Both are driven by flags from the parent and turn them into
 * animated values through one shared hook, so the two cross-fade over the same time. They also
 * share the logo and the button row. The header that is out of sight stays mounted but is made
 * inert, so it cannot be pressed or read out.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useProvider } from '../../../core/state/hooks';
import { AppTypography } from '../../../core/theme/app_typography';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { themeNotifier } from '../../../core/theme/theme_mode';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { currentUserProvider } from '../../../features/auth/auth_providers';
import { nativeDriver } from '../../../platform/animation';
import { inertProps } from '../../../platform/inert/inert';
import { fontFamily } from '../../../platform/fonts/types';
import { openSupportScreen } from '../support/open_support';
import { greetedName, greetingFor } from './home_rules';
import { IconBox } from './icon_box';
import { NotifButton } from './notif_button';
import { toggleTheme } from './theme_toggle';
import logoLight from '../../../../assets/images/quorvalis_logo2.png';
import logo from '../../../../assets/images/quorvalis_logo.png';

export const BLUE = Palette.brandBlue;
export const COMPACT_BAR_HEIGHT = 56;
const FADE_MS = 200;

/** The brand mark: the plain logo in the dark theme, the light one (rounded) otherwise. */
function AppLogo({ size }: { size: number }): React.JSX.Element {
  const mode = useProvider(themeNotifier);
  // Once the light image has failed, this logo shows the plain one for as long as it stays
  // mounted. The flag belongs to one logo, so the other header's copy is not affected.
  const [lightFailed, setLightFailed] = useState(false);
  if (mode === 'dark' || lightFailed) {
    return (
      <Image
        testID="home-logo"
        source={logo}
        resizeMode="contain"
        style={{ width: size, height: size }}
      />
    );
  }
  // The corner radius follows the size: 80 gives 16 in the full header, 32 gives 6.4 in the
  // compact bar.
  return (
    <Image
      testID="home-logo-light"
      source={logoLight}
      resizeMode="contain"
      onError={() => setLightFailed(true)}
      style={{ width: size, height: size, borderRadius: size * 0.2 }}
    />
  );
}

/**
 * Both headers are mounted at the same time, so the prefix keeps the test ids of their buttons
 * apart, for example home-theme-toggle and home-bar-theme-toggle.
 */
function ThemeToggle({ idPrefix }: { idPrefix: string }): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  // Only an explicit 'dark' counts. Any other mode, 'system' included, shows the dark icon and
  // offers the switch to dark.
  const dark = useProvider(themeNotifier) === 'dark';
  return (
    <IconBox
      testID={`${idPrefix}-theme-toggle`}
      label={dark ? 'Switch to the light theme' : 'Switch to the dark theme'}
      onPress={() => void toggleTheme(store)}
    >
      <AppIcon name={dark ? 'light-mode' : 'dark-mode'} size={22} color={ext.primaryText} />
    </IconBox>
  );
}

function SupportButton({ idPrefix }: { idPrefix: string }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <IconBox testID={`${idPrefix}-support-btn`} label="Support" onPress={openSupportScreen}>
      <AppIcon name="headset-mic" size={22} color={ext.primaryText} />
    </IconBox>
  );
}

/** The theme toggle, the bell and support, in that order. */
function HeaderButtons({ idPrefix }: { idPrefix: string }): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      <ThemeToggle idPrefix={idPrefix} />
      <NotifButton idPrefix={idPrefix} />
      <SupportButton idPrefix={idPrefix} />
    </View>
  );
}

/** 0 while the page is at its top, 1 once scrolled past it, eased over 200 ms. */
function useScrolledFade(scrolled: boolean): Animated.Value {
  // The initialiser runs once, so the same animated value survives re-renders. It starts at its
  // end position, which means a header mounted in either state appears there without a fade.
  const [fade] = useState(() => new Animated.Value(scrolled ? 1 : 0));
  // On a change of the flag the running animation is stopped by the cleanup before the new one
  // starts. The new one continues from the value reached so far, so a quick change of direction
  // does not jump.
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: scrolled ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [fade, scrolled]);
  return fade;
}

export interface FullHeaderProps {
  scrolled: boolean;
}

/** The logo, the buttons, the greeting by the hour and the player's name. */
export function FullHeader({ scrolled }: FullHeaderProps): React.JSX.Element {
  const ext = useThemeExt();
  const user = useProvider(currentUserProvider);
  const fade = useScrolledFade(scrolled);
  const greeting = greetingFor(new Date().getHours());
  return (
    <Animated.View
      testID="home-full-header"
      {...inertProps(scrolled)}
      style={[
        styles.full,
        { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
      ]}
    >
      <View style={styles.topRow}>
        <AppLogo size={80} />
        <HeaderButtons idPrefix="home" />
      </View>
      <Text testID="home-greeting" style={[AppTypography.bodyS, { color: ext.secondaryText }]}>
        {greeting}
      </Text>
      <Text
        testID="home-name"
        role="heading"
        numberOfLines={1}
        style={[styles.name, { color: ext.primaryText }]}
      >
        {greetedName(user)}
      </Text>
    </Animated.View>
  );
}

export interface CompactBarProps {
  scrolled: boolean;
  /** Pulled out of sight while the player scrolls down, back on the way up. */
  hidden: boolean;
}

/** The floating title bar: transparent and empty at the top, the page colour once scrolled. */
export function CompactBar({ scrolled, hidden }: CompactBarProps): React.JSX.Element {
  const ext = useThemeExt();
  const insets = useSafeAreaInsets();
  const fade = useScrolledFade(scrolled);
  // The same hook serves here for the slide, with 1 meaning fully moved out.
  const slide = useScrolledFade(hidden);
  // The bar also covers the top safe area. With an inset of 44 it is 44 + 56 = 100 high, and the
  // slide moves it by -100, just enough to clear the screen.
  const height = insets.top + COMPACT_BAR_HEIGHT;
  // The box-none setting lets touches on empty parts of the container reach the page below while
  // the buttons still work. The inert props are spread after it so that they can override it with
  // none.
  return (
    <Animated.View
      testID="home-compact-bar"
      pointerEvents="box-none"
      {...inertProps(!scrolled || hidden)}
      style={[
        styles.compact,
        {
          height,
          paddingTop: insets.top,
          transform: [
            { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [0, -height] }) },
          ],
        },
      ]}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: withOpacity(ext.scaffoldBg, 0.96), opacity: fade },
        ]}
      />
      <Animated.View style={[styles.compactRow, { opacity: fade }]}>
        <AppLogo size={32} />
        <Text style={[AppTypography.monoS, styles.word]}>QUORVALIS</Text>
        <View style={styles.spacer} />
        <HeaderButtons idPrefix="home-bar" />
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The compact bar is positioned absolutely above the page, so showing or hiding it never shifts
 * the content. Its spacer takes the free width and pushes the buttons to the right edge.
 */
const styles = StyleSheet.create({
  full: { paddingHorizontal: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', gap: 8 },
  name: {
    fontFamily: fontFamily('Syne', 800),
    fontSize: 30,
    marginTop: 2,
  },
  compact: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  compactRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  word: { color: BLUE, letterSpacing: 3, fontSize: 12, marginLeft: 10 },
  spacer: { flex: 1 },
});
