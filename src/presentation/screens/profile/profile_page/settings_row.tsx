/*
 * Draws one pressable menu row and gives a haptic tick before running the caller's action. The row
 * keeps no state of its own: texts, colours and action come in as props, and the theme supplies
 * the remaining text colours. The store is needed only to reach the haptics service.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai/react';
import { servicesOf } from '../../../../core/state/app_store';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../../core/widgets/app_icon';
import { fontFamily } from '../../../../platform/fonts/types';

/**
 * The row's inputs. Only the badge, its colour and the chevron may be left out.
 */
export interface SettingsRowProps {
  /**
   * Also the base of the badge's id: a row "x" has the badge "x-badge".
   */
  testID: string;
  icon: AppIconName;
  /**
   * Used twice: at full strength for the icon and at 12% for the box behind it.
   */
  accent: string;
  title: string;
  subtitle: string;
  /**
   * Only undefined hides the badge; an empty string would still draw an empty pill.
   */
  badge?: string;
  /**
   * Colours the badge text, and at 14% its background. Brand blue when left out.
   */
  badgeColour?: string;
  /**
   * Shown unless the caller passes false.
   */
  chevron?: boolean;
  onPress: () => void;
}

/** One menu row of the Profile page: a tinted icon, title and subtitle, an optional badge. */
export function SettingsRow({
  testID,
  icon,
  accent,
  title,
  subtitle,
  badge,
  badgeColour = Palette.brandBlue,
  chevron = true,
  onPress,
}: SettingsRowProps): React.JSX.Element {
  const store = useStore();
  const ext = useThemeExt();
  return (
    <Pressable
      testID={testID}
      role="button"
      style={styles.row}
      onPress={() => {
        // The tick comes first and is not awaited, so the action starts without waiting for it.
        servicesOf(store).haptics.selectionClick();
        onPress();
      }}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <AppIcon name={icon} size={20} color={accent} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.title, { color: ext.primaryText }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: ext.mutedText }]}>{subtitle}</Text>
      </View>
      {badge === undefined ? null : (
        <Text
          testID={`${testID}-badge`}
          style={[
            styles.badge,
            { color: badgeColour, backgroundColor: withOpacity(badgeColour, 0.14) },
          ]}
        >
          {badge}
        </Text>
      )}
      {chevron ? <AppIcon name="chevron-right" size={20} color={ext.mutedText} /> : null}
    </Pressable>
  );
}

/**
 * The text column takes the free width and so pushes the badge and chevron to the right edge. The
 * badge hides its overflow so that its background follows the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: 12 },
  title: { fontFamily: fontFamily('DM Sans', 600), fontSize: 15 },
  subtitle: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12, marginTop: 2 },
  badge: {
    fontFamily: fontFamily('DM Sans', 700),
    fontSize: 11,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 6,
  },
});
