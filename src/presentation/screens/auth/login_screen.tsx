/*
 * Collects an e-mail address and a password, hands them to the shared auth holder and leaves the
 * screen according to the outcome. The typed text lives in local state, while the busy flag and
 * the error sentence come from the auth state, so a refused login shows through a new render and
 * not through a return value. The button and the keyboard's submit key on the password field run
 * the same function. Google and Apple go through the hook shared with the register screen, which
 * ends in the same three ways: close, go on to the second step, or stay.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useHolder, useHolderState } from '../../../core/state/hooks';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { authProvider } from '../../../features/auth/auth_providers';
import { fontFamily } from '../../../platform/fonts/types';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { useMountedRef } from './auth_screen_hooks';
import { AUTH_ACCENT, authSurface } from './widgets/auth_colors';
import { AuthField, AuthLabel } from './widgets/auth_field';
import { AuthPage } from './widgets/auth_page';
import { PasswordField } from './widgets/password_field';
import { BigButton } from './widgets/big_button';
import { FooterLink } from './widgets/footer_link';
import { SocialRow } from './widgets/social_row';
import { useSocialSignIn } from './social_sign_in';
import { LinkPressable } from '../../../core/widgets/link_pressable';

export type LoginScreenProps = NativeStackScreenProps<RootStackParamList, 'Login'>;

/** Signs in with e-mail and password, or with Google; hands over to the two-factor step. */
export function LoginScreen({ navigation }: LoginScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const surface = authSurface(ext.isDark);
  const auth = useHolder(authProvider);
  // These are the values of one render. Code that runs after an await reads auth.state instead,
  // since the function still holds the values from the render that created it.
  const { isLoading, error } = useHolderState(authProvider);
  const mounted = useMountedRef();
  const socialSignIn = useSocialSignIn(navigation);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const submit = async (): Promise<void> => {
    const address = email.trim();
    // The button stays enabled with empty fields, so this check is what stops an empty request,
    // and it does so without a message. A password made of blanks passes.
    if (address === '' || password === '') return;
    const signedIn = await auth.login(address, password);
    // The player may leave while the request runs. Without this check goBack would then close
    // whatever screen is on top by that time.
    if (!mounted.current) return;
    // False covers two outcomes. A pending token in the fresh state means the password was
    // accepted but a second step is due; without one the form stays open and the error from the
    // state is shown.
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

  // Forgot password is pushed, so going back returns to this form. The register link replaces this
  // screen, so the two forms do not pile up: Home, Login becomes Home, Register. While a login
  // runs the social row gets no handler.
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
          label="Email Address"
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
        <PasswordField
          {...field}
          testID="login-password"
          label="Password"
          value={password}
          onChangeText={setPassword}
          hint="••••••••"
          icon="lock-outline"
          autoComplete="password"
          onSubmitEditing={() => void submit()}
        />
        <LinkPressable
          testID="login-forgot"
          onPress={() => navigation.push('ForgotPassword')}
          style={styles.forgot}
        >
          <Text style={styles.link}>Forgot password?</Text>
        </LinkPressable>
        <BigButton
          testID="login-submit"
          label="Log In"
          loading={isLoading}
          enabled
          onPress={() => void submit()}
        />
        <SocialRow
          surface={surface}
          textColor={ext.primaryText}
          mutedColor={ext.mutedText}
          isDark={ext.isDark}
          googleLabel="Continue with Google"
          appleLabel="Continue with Apple"
          googleTestID="login-google"
          appleTestID="login-apple"
          onSignIn={isLoading ? undefined : (provider) => void socialSignIn(provider)}
        />
        <FooterLink
          testID="login-to-register"
          prompt={"Don't have an account? "}
          linkLabel="Create one free"
          promptColor={ext.secondaryText}
          onPress={() => navigation.replace('Register')}
        />
      </View>
    </AuthPage>
  );
}

/**
 * The forgot style also makes the gap of 24 above the button, and alignSelf keeps the link as wide
 * as its text instead of the whole row.
 */
const styles = StyleSheet.create({
  form: { marginTop: 24 },
  fieldGap: { height: 8 },
  sectionGap: { height: 18 },
  forgot: { alignSelf: 'flex-end', marginTop: 12, marginBottom: 24, paddingVertical: 4 },
  link: { color: AUTH_ACCENT, fontFamily: fontFamily('DM Sans', 700), fontSize: 14 },
});
