/*
 * Holds the building blocks the PIN steps share: a fade-in wrapper, the main button, a tinted
 * banner, an icon with a line of text, and a tappable row. Apart from the fade's animated value
 * they keep no state, so what they show and whether they can be pressed follows from their props
 * alone.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../../core/widgets/app_icon';
import { nativeDriver } from '../../../../platform/animation';
import { ACCENT, styles } from './pin_styles';

/** Fades a step view in (over 220 ms unless told) when it replaces the previous one. */
export function StepFade({
  children,
  testID,
  durationMs = 220,
}: {
  children: React.ReactNode;
  testID: string;
  durationMs?: number;
}): React.JSX.Element {
  // The state initialiser creates the value once per mount. A value built during each render would
  // start at 0 again and leave the running animation driving an old one.
  const [opacity] = useState(() => new Animated.Value(0));
  // The fade runs on mount and again only if durationMs changes. New children alone do not replay
  // it, so a caller that wants a fade for each step has to mount a new StepFade, for instance
  // through a changed key.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    // Stops an unfinished fade when the view goes away or the duration changes.
    return () => fade.stop();
  }, [opacity, durationMs]);
  return (
    <Animated.View testID={testID} style={{ opacity }}>
      {children}
    </Animated.View>
  );
}

export function PillButton({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  onPress?: () => void;
  busy?: boolean;
  testID: string;
}): React.JSX.Element {
  // Leaving out onPress is how a caller disables the button; the code step does so until the code
  // is complete. While busy, the handler is withheld too, so a second tap does nothing once the
  // busy state is drawn.
  const active = onPress !== undefined && !busy;
  // The spinner replaces the visible label while busy, so aria-label keeps the button's name for
  // screen readers.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={!active}
      aria-busy={busy}
      disabled={!active}
      onPress={active ? onPress : undefined}
      style={[styles.pill, { backgroundColor: active ? ACCENT : Palette.pillGrey }]}
    >
      {busy ? (
        <ActivityIndicator color={Palette.white} />
      ) : (
        <Text style={[styles.pillLabel, { color: active ? Palette.white : Palette.pillGreyText }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

export function Banner({
  color,
  icon,
  text,
}: {
  color: string;
  icon: AppIconName;
  text: string;
}): React.JSX.Element {
  // One colour serves the icon, the text and, at 12 percent opacity, the background, so callers
  // choose a single tone.
  return (
    <View style={[styles.banner, { backgroundColor: withOpacity(color, 0.12) }]}>
      <AppIcon name={icon} size={20} color={color} />
      <Text style={[styles.bannerText, { color }]}>{text}</Text>
    </View>
  );
}

export function Point({ icon, text }: { icon: AppIconName; text: string }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.point}>
      <AppIcon name={icon} size={18} color={ext.secondaryText} />
      <Text style={[styles.pointText, { color: ext.secondaryText }]}>{text}</Text>
    </View>
  );
}

export function OptionRow({
  title,
  detail,
  disabled = false,
  onPress,
  testID,
}: {
  title: string;
  detail: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  // A disabled row loses its handler and is dimmed to 45 percent, but stays readable so that its
  // detail can say why it is unavailable.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.option, { backgroundColor: ext.cardBg, opacity: disabled ? 0.45 : 1 }]}
    >
      <Text style={[styles.cardTitle, { color: ext.primaryText }]}>{title}</Text>
      <Text style={[styles.small, { color: ext.secondaryText }]}>{detail}</Text>
    </Pressable>
  );
}
