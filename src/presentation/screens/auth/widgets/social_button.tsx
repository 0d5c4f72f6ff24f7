import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppIcon, type AppIconName } from '../../../../core/widgets/app_icon';
import { fontFamily } from '../../../../platform/fonts/types';

export interface SocialButtonProps {
  label: string;
  /** The logo picture; `icon` is drawn instead when the app ships no picture for it. */
  logo?: ImageSourcePropType;
  icon?: AppIconName;
  /** Tints a one-colour logo or icon (the Apple mark). */
  logoTint?: string;
  fill: string;
  border: string;
  textColor: string;
  /** Absent: drawn at half opacity and taps are ignored. */
  onPress?: () => void;
  testID?: string;
}

/** A bordered full-width button, 52 high, with a logo and a label. */
export function SocialButton({
  label,
  logo,
  icon,
  logoTint,
  fill,
  border,
  textColor,
  onPress,
  testID,
}: SocialButtonProps): React.JSX.Element {
  const disabled = onPress === undefined;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.box,
        { backgroundColor: fill, borderColor: border },
        disabled ? styles.dimmed : null,
      ]}
    >
      {logo !== undefined ? (
        <Image
          source={logo}
          resizeMode="contain"
          style={[styles.logo, logoTint ? { tintColor: logoTint } : null]}
        />
      ) : icon !== undefined ? (
        <View style={styles.logo}>
          <AppIcon name={icon} size={20} color={logoTint ?? textColor} />
        </View>
      ) : null}
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 52,
    borderRadius: 14,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  logo: { width: 20, height: 20, marginRight: 10 },
  label: { fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
});
