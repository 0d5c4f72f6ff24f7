import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../../core/widgets/app_icon';
import { fontFamily } from '../../../../platform/fonts/types';

function IconSquare({ icon, color }: { icon: AppIconName; color: string }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View
      style={[styles.iconSquare, { backgroundColor: withOpacity(color, ext.isDark ? 0.12 : 0.1) }]}
    >
      <AppIcon name={icon} size={18} color={color} />
    </View>
  );
}

export interface ProfileEditRowProps {
  title: string;
  value: string;
  icon: AppIconName;
  /** Without it the row still shows its chevron and ignores taps. */
  onTap?: () => void;
  iconColor?: string;
  valueColor?: string;
  testID?: string;
}

/** A tappable row: the tinted icon, the title over its value, and a chevron. */
export function ProfileEditRow({
  title,
  value,
  icon,
  onTap,
  iconColor = Palette.brandBlue,
  valueColor,
  testID,
}: ProfileEditRowProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable testID={testID} role="button" aria-label={title} onPress={onTap} style={styles.row}>
      <IconSquare icon={icon} color={iconColor} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: ext.primaryText }]} numberOfLines={1}>
          {title}
        </Text>
        <Text
          testID={testID === undefined ? undefined : `${testID}-value`}
          style={[styles.value, { color: valueColor ?? ext.mutedText }]}
          numberOfLines={1}
        >
          {value}
        </Text>
      </View>
      <AppIcon name="chevron-right" size={20} color={ext.mutedText} />
    </Pressable>
  );
}

export interface ProfileToggleRowProps {
  title: string;
  subtitle: string;
  icon: AppIconName;
  color: string;
  value: boolean;
  /** Receives the new position; the row shows whatever value it is next drawn with. */
  onChanged: (on: boolean) => void;
  /** A switch that cannot be flipped yet (its value is not known, or being saved). */
  disabled?: boolean;
  testID?: string;
}

/** A row with a switch in place of the chevron; only the switch reacts to taps. */
export function ProfileToggleRow({
  title,
  subtitle,
  icon,
  color,
  value,
  onChanged,
  disabled = false,
  testID,
}: ProfileToggleRowProps): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View testID={testID} style={[styles.row, styles.toggleRow]}>
      <IconSquare icon={icon} color={color} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: ext.primaryText }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.value, { color: ext.mutedText }]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <Switch
        testID={testID === undefined ? undefined : `${testID}-switch`}
        aria-label={title}
        value={value}
        disabled={disabled}
        onValueChange={onChanged}
        trackColor={{ true: Palette.brandBlue, false: ext.borderColor }}
        thumbColor={value ? Palette.white : ext.mutedText}
        {...ON_THUMB_WEB}
      />
    </View>
  );
}

// The web switch colours its thumb from this when on; the native one reads only `thumbColor`.
const ON_THUMB_WEB = { activeThumbColor: Palette.white };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 14,
    gap: 12,
  },
  toggleRow: { paddingVertical: 11 },
  iconSquare: {
    width: 30,
    height: 30,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { fontFamily: fontFamily('DM Sans', 600), fontSize: 14 },
  value: { fontFamily: fontFamily('DM Sans', 400), fontSize: 12, marginTop: 2 },
});
