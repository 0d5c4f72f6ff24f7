/*
 * Draws one pressable row and turns a press into a haptic click followed by the caller's action.
 * The row keeps no state: texts and accent colours come from the props, neutral colours from the
 * theme and the haptics from the jotai store in context. Missing colours are filled in while
 * rendering, so callers need to pass only what differs from the usual look.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../../core/state/app_store';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../core/widgets/app_icon';
import { fontFamily } from '../../../platform/fonts/types';

export interface ContactRowProps {
  icon: AppIconName;
  iconColor: string;
  /** The square behind the icon; the icon colour at 15 % when absent. */
  iconBackground?: string;
  /**
   * Also the accessible label of the row; on screen it is cut to one line.
   */
  title: string;
  subtitle: string;
  /**
   * Left out only when undefined; an empty string would still draw an empty badge.
   */
  badge?: string;
  /** The badge's text colour; its background is the same at 15 %. Blue when absent. */
  badgeColor?: string;
  /**
   * Called after the click, so it should not give a haptic click of its own or the player feels
   * two.
   */
  onTap: () => void;
  testID: string;
}

/** A row of the help hub: the icon on its square, title over subtitle, a badge and a chevron. */
export function ContactRow({
  icon,
  iconColor,
  iconBackground,
  title,
  subtitle,
  badge,
  badgeColor = Palette.brandBlue,
  onTap,
  testID,
}: ContactRowProps): React.JSX.Element {
  const ext = useThemeExt();
  const services = servicesOf(useStore());
  // The click comes first, so it is given even if onTap goes on to open another page.
  const tap = (): void => {
    services.haptics.selectionClick();
    onTap();
  };
  return (
    <Pressable testID={testID} role="button" aria-label={title} onPress={tap} style={styles.row}>
      <View
        style={[styles.square, { backgroundColor: iconBackground ?? withOpacity(iconColor, 0.15) }]}
      >
        <AppIcon name={icon} size={20} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: ext.primaryText }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: ext.mutedText }]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {badge === undefined ? null : (
        <View style={[styles.badge, { backgroundColor: withOpacity(badgeColor, 0.15) }]}>
          <Text style={[styles.badgeText, { color: badgeColor }]}>{badge}</Text>
        </View>
      )}
      <AppIcon name="chevron-right" size={20} color={ext.mutedText} />
    </Pressable>
  );
}

/**
 * texts takes the width left between the square and the badge or chevron; its minWidth of 0 lets
 * long texts be cut there instead of widening the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 14,
    gap: 12,
  },
  square: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontFamily: fontFamily('DM Sans', 600), fontSize: 14 },
  subtitle: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12, marginTop: 2 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontFamily: fontFamily('DM Sans', 700), fontSize: 11 },
});
