/*
 * Stacks a divider and two provider buttons that share one fill, border and text colour. A press
 * on either goes to the same callback, which learns from its argument which provider was chosen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AuthDivider } from './auth_divider';
import { SocialButton } from './social_button';
import type { AuthSurface } from './auth_colors';
import googleLogo from '../../../../../assets/images/google_logo.png';
import { Palette } from '../../../../core/theme/palette';

export type SocialProvider = 'google' | 'apple';

export interface SocialRowProps {
  surface: AuthSurface;
  textColor: string;
  mutedColor: string;
  /**
   * Only picks the tint of the Apple icon, white on dark and black on light; the other colours
   * come from the props.
   */
  isDark: boolean;
  googleLabel: string;
  appleLabel: string;
  googleTestID: string;
  appleTestID: string;
  /** Absent: both buttons are dimmed and ignore taps. */
  onSignIn?: (provider: SocialProvider) => void;
}

/** The "or" divider followed by the Google and Apple sign-in buttons. */
export function SocialRow({
  surface,
  textColor,
  mutedColor,
  isDark,
  googleLabel,
  appleLabel,
  googleTestID,
  appleTestID,
  onSignIn,
}: SocialRowProps): React.JSX.Element {
  const social = { fill: surface.fill, border: surface.border, textColor };
  // SocialButton counts itself disabled when onPress is undefined, so a missing onSignIn is passed
  // on as undefined. Wrapping it in an arrow function regardless would leave the buttons looking
  // active while doing nothing.
  return (
    <>
      <View style={styles.dividerGap}>
        <AuthDivider lineColor={surface.border} textColor={mutedColor} />
      </View>
      <SocialButton
        {...social}
        testID={googleTestID}
        label={googleLabel}
        logo={googleLogo}
        onPress={onSignIn === undefined ? undefined : () => onSignIn('google')}
      />
      <View style={styles.socialGap} />
      <SocialButton
        {...social}
        testID={appleTestID}
        label={appleLabel}
        icon="apple"
        logoTint={isDark ? Palette.white : Palette.black}
        onPress={onSignIn === undefined ? undefined : () => onSignIn('apple')}
      />
    </>
  );
}

const styles = StyleSheet.create({
  dividerGap: { marginVertical: 24 },
  socialGap: { height: 12 },
});
