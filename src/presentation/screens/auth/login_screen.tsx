import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useHolder, useHolderState } from '../../../core/state/hooks';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { authProvider } from '../../../features/auth/auth_providers';
import { fontFamily } from '../../../platform/fonts/types';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { useMountedRef } from './auth_screen_hooks';
import { AUTH_ACCENT, authSurface } from './widgets/auth_colors';
import { AuthDivider } from './widgets/auth_divider';
import { AuthField, AuthLabel } from './widgets/auth_field';
import { AuthPage } from './widgets/auth_page';
import { BigButton } from './widgets/big_button';
import { SocialButton } from './widgets/social_button';
import { useSocialSignIn } from './social_sign_in';
import googleLogo from '../../../../assets/images/google_logo.png';

export type LoginScreenProps = NativeStackScreenProps<RootStackParamList, 'Login'>;

/** Signs in with e-mail and password, or with Google; hands over to the two-factor step. */
export function LoginScreen({ navigation }: LoginScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const surface = authSurface(ext.isDark);
  const auth = useHolder(authProvider);
  const { isLoading, error } = useHolderState(authProvider);
  const mounted = useMountedRef();
  const socialSignIn = useSocialSignIn(navigation);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);

  const submit = async (): Promise<void> => {
    const address = email.trim();
    if (address === '' || password === '') return;
    const signedIn = await auth.login(address, password);
    if (!mounted.current) return;
    if (signedIn) navigation.goBack();
    else if (auth.state.pendingTwoFAToken !== undefined) navigation.push('TwoFactor');
  };

  const field = {
    fill: surface.fill,
    border: surface.border,
    textColor: ext.primaryText,
    hintColor: ext.mutedText,
    isDark: ext.isDark,
  };
  const social = {
    fill: surface.fill,
    border: surface.border,
    textColor: ext.primaryText,
  };

  return (
    <AuthPage
      testID="login"
      surface={surface}
      ext={ext}
      title="Welcome back"
      subtitle="Log in to continue winning real cash prizes."
      error={error}
      onCloseError={() => auth.clearError()}
      onBack={() => navigation.goBack()}
    >
      <View style={styles.form}>
        <AuthLabel text="Email Address" color={ext.primaryText} />
        <View style={styles.fieldGap} />
        <AuthField
          {...field}
          testID="login-email"
          value={email}
          onChangeText={setEmail}
          hint="you@example.com"
          icon="mail-outline"
          keyboardType="email-address"
          autoComplete="email"
        />
        <View style={styles.sectionGap} />
        <AuthLabel text="Password" color={ext.primaryText} />
        <View style={styles.fieldGap} />
        <AuthField
          {...field}
          testID="login-password"
          value={password}
          onChangeText={setPassword}
          hint="••••••••"
          icon="lock-outline"
          hidden={passwordHidden}
          autoComplete="password"
          onSubmitEditing={() => void submit()}
          trailing={
            <EyeToggle
              testID="login-password-eye"
              hidden={passwordHidden}
              color={ext.mutedText}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
            />
          }
        />
        <Pressable
          testID="login-forgot"
          role="link"
          onPress={() => navigation.push('ForgotPassword')}
          style={styles.forgot}
        >
          <Text style={styles.link}>Forgot password?</Text>
        </Pressable>
        <BigButton
          testID="login-submit"
          label="Log In"
          loading={isLoading}
          enabled
          onPress={() => void submit()}
        />
        <View style={styles.dividerGap}>
          <AuthDivider lineColor={surface.border} textColor={ext.mutedText} />
        </View>
        <SocialButton
          {...social}
          testID="login-google"
          label="Continue with Google"
          logo={googleLogo}
          onPress={isLoading ? undefined : () => void socialSignIn('google')}
        />
        <View style={styles.socialGap} />
        <SocialButton
          {...social}
          testID="login-apple"
          label="Continue with Apple"
          icon="apple"
          logoTint={ext.isDark ? '#FFFFFF' : '#000000'}
          onPress={isLoading ? undefined : () => void socialSignIn('apple')}
        />
        <View style={styles.footer}>
          <Text style={[styles.footerText, { color: ext.secondaryText }]}>
            {"Don't have an account? "}
          </Text>
          <Pressable
            testID="login-to-register"
            role="link"
            onPress={() => navigation.replace('Register')}
          >
            <Text style={styles.link}>Create one free</Text>
          </Pressable>
        </View>
      </View>
    </AuthPage>
  );
}

export interface EyeToggleProps {
  hidden: boolean;
  color: string;
  onPress: () => void;
  testID?: string;
}

/** The eye at the end of a password field: shows or hides the text. */
export function EyeToggle({ hidden, color, onPress, testID }: EyeToggleProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      hitSlop={8}
      onPress={onPress}
    >
      <AppIcon name={hidden ? 'visibility-off' : 'visibility'} size={20} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 24 },
  fieldGap: { height: 8 },
  sectionGap: { height: 18 },
  forgot: { alignSelf: 'flex-end', marginTop: 12, marginBottom: 24, paddingVertical: 4 },
  link: { color: AUTH_ACCENT, fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
  dividerGap: { marginVertical: 24 },
  socialGap: { height: 12 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 28,
  },
  footerText: { fontFamily: fontFamily('DM Sans', 400), fontSize: 14 },
});
