/*
 * Draws a password form for the account held by rememberedAccountProvider and signs it in through
 * authProvider. Loading and error come from the session state, while the typed password and its
 * visibility live in the component. The password and the Google path end in the same check: a
 * sign-in that did not succeed but left a pending token opens the two-factor screen. Nothing here
 * navigates after a successful sign-in, and once the account is forgotten just the background is
 * drawn.
 */
import React, { useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useHolder, useHolderState } from '../../../core/state/hooks';
import { withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { authProvider } from '../../../features/auth/auth_providers';
import {
  rememberedAccountProvider,
  type RememberedAccount,
} from '../../../features/auth/remembered_account';
import { fontFamily } from '../../../platform/fonts/types';
import { appNavigator } from '../../navigation/app_navigator';
import { useMountedRef } from './auth_screen_hooks';
import { AUTH_ACCENT as ACCENT, authSurface } from './widgets/auth_colors';
import { BigButton } from './widgets/big_button';
import { ErrorBanner } from './widgets/error_banner';
import { EyeToggle } from './widgets/eye_toggle';
import { SocialButton } from './widgets/social_button';
import googleLogo from '../../../../assets/images/google_logo.png';

/**
 * Half the side of the avatar box: 40 gives an 80 by 80 square whose corner radius of 40 makes it
 * a circle.
 */
const AVATAR_RADIUS = 40;

/**
 * Greets the remembered account of this device and asks only for its password; Google sign-in
 * or another account are the other ways on.
 */
export function WelcomeBackScreen(): React.JSX.Element {
  const ext = useThemeExt();
  const surface = authSurface(ext.isDark);
  const auth = useHolder(authProvider);
  const { isLoading, error } = useHolderState(authProvider);
  const account = useHolderState(rememberedAccountProvider);
  // The account above is the value that is drawn; this holder is needed to change it, in
  // useAnother.
  const remembered = useHolder(rememberedAccountProvider);
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const mounted = useMountedRef();

  // An error another screen left behind is not this screen's to show.
  useEffect(() => {
    auth.clearError();
  }, [auth]);

  // This return must stay below the hooks: the account can become undefined while the screen is
  // open, through useAnother, and React needs the same hooks in the same order on each render.
  // Past this point account is defined, so the handlers use it without a check.
  if (account === undefined) {
    return (
      <View
        testID="welcome-back"
        style={[styles.screen, { backgroundColor: surface.background }]}
      />
    );
  }

  // Reads auth.state at the time of the call, because the values captured by the render date from
  // before the sign-in was awaited. Without a token nothing is pushed and the screen stays, with
  // the banner showing the session's error if there is one.
  const openTwoFactorIfPending = (): void => {
    if (auth.state.pendingTwoFAToken !== undefined) appNavigator.push('TwoFactor', undefined);
  };

  const submit = async (): Promise<void> => {
    // The keyboard's done key calls submit directly, so the empty and loading checks can't be left
    // to the button.
    if (password === '' || isLoading) return;
    Keyboard.dismiss();
    const signedIn = await auth.login(account.email, password);
    // The screen may have been closed during the request; then neither its state nor the
    // navigation is touched.
    if (!mounted.current) return;
    // Emptied after success and failure alike. This calls setPassword directly and not
    // onPasswordChange, which would clear the error that a failed login has just set.
    setPassword('');
    if (!signedIn) openTwoFactorIfPending();
  };

  const google = async (): Promise<void> => {
    const signedIn = await auth.signInWithSocial('google');
    // No password is involved, so nothing is emptied; otherwise the outcome is handled as in
    // submit.
    if (mounted.current && !signedIn) openTwoFactorIfPending();
  };

  const useAnother = (): void => {
    auth.clearError();
    // Forgetting makes account undefined, so the next render takes the early return with the bare
    // background.
    remembered.forget();
  };

  const onPasswordChange = (text: string): void => {
    setPassword(text);
    // Looks at the current state, so that clearError runs when there is an error to remove and not
    // on each keystroke.
    if (auth.state.error !== undefined) auth.clearError();
  };

  return (
    <View testID="welcome-back" style={[styles.screen, { backgroundColor: surface.background }]}>
      <StatusBar style={ext.isDark ? 'light' : 'dark'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Avatar account={account} />
        <Text style={[styles.greeting, { color: ext.secondaryText }]}>Welcome back</Text>
        <Text testID="welcome-name" style={[styles.name, { color: ext.primaryText }]}>
          {account.name}
        </Text>
        <Text style={[styles.email, { color: ext.mutedText }]}>{account.email}</Text>
        {error !== undefined ? (
          <View style={styles.banner}>
            <ErrorBanner message={error} />
          </View>
        ) : null}
        <View
          style={[styles.field, { backgroundColor: surface.fill, borderColor: surface.border }]}
        >
          <AppIcon name="lock-outline" size={20} color={ext.mutedText} />
          <TextInput
            testID="welcome-password"
            aria-label="Password"
            value={password}
            onChangeText={onPasswordChange}
            placeholder="Password"
            placeholderTextColor={ext.mutedText}
            secureTextEntry={hidden}
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
            editable={!isLoading}
            style={[styles.input, { color: ext.primaryText }]}
          />
          <EyeToggle
            testID="welcome-password-eye"
            hidden={hidden}
            color={ext.mutedText}
            onPress={() => setHidden((value) => !value)}
            hiddenIcon="visibility"
            shownIcon="visibility-off"
          />
        </View>
        <Pressable
          testID="welcome-forgot"
          role="button"
          disabled={isLoading}
          onPress={() => appNavigator.push('ForgotPassword', undefined)}
          style={styles.forgot}
        >
          <Text style={[styles.link, { color: ACCENT }]}>Forgot password?</Text>
        </Pressable>
        <BigButton
          testID="welcome-submit"
          label="Log In"
          loading={isLoading}
          enabled={password !== ''}
          onPress={() => void submit()}
        />
        <View style={styles.gap} />
        <SocialButton
          testID="welcome-google"
          label="Continue with Google"
          logo={googleLogo}
          fill={surface.fill}
          border={surface.border}
          textColor={ext.primaryText}
          onPress={isLoading ? undefined : () => void google()}
        />
        <Pressable
          testID="welcome-other-account"
          role="button"
          disabled={isLoading}
          onPress={useAnother}
          style={styles.other}
        >
          <Text style={[styles.link, { color: ext.mutedText }]}>
            {`Not ${account.name}? Use another account`}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Shows the picture if the account has a non-empty address for one, else a circle with the first
 * letter of the name. Both carry the same testID and the same size, so the layout below does not
 * depend on which is drawn.
 */
function Avatar({ account }: { account: RememberedAccount }): React.JSX.Element {
  const url = account.avatarUrl ?? '';
  if (url !== '') {
    return <Image testID="welcome-avatar" source={{ uri: url }} style={styles.avatar} />;
  }
  // 'ada' gives 'A'. An empty name has no first character and would leave the circle blank, so '?'
  // takes its place.
  const initial = account.name === '' ? '?' : account.name.charAt(0).toUpperCase();
  return (
    <View testID="welcome-avatar" style={[styles.avatar, styles.initialCircle]}>
      <Text style={styles.initial}>{initial}</Text>
    </View>
  );
}

const sans = (weight: 400 | 500 | 700 | 800) => fontFamily('DM Sans', weight);

/**
 * initialCircle adds to avatar and does not replace it: size and rounding come from avatar for the
 * picture and the letter alike.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    alignSelf: 'center',
  },
  initialCircle: {
    backgroundColor: withOpacity(ACCENT, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily: fontFamily('Syne', 800), fontSize: 32, color: ACCENT },
  greeting: { fontFamily: sans(500), fontSize: 15, textAlign: 'center', marginTop: 20 },
  name: { fontFamily: sans(800), fontSize: 30, textAlign: 'center', marginTop: 4 },
  email: { fontFamily: sans(400), fontSize: 14, textAlign: 'center', marginTop: 4 },
  banner: { marginTop: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 54,
    marginTop: 28,
  },
  input: {
    flex: 1,
    fontFamily: sans(500),
    fontSize: 15,
    marginHorizontal: 10,
    height: '100%',
    borderWidth: 0,
  },
  forgot: { alignSelf: 'flex-end', paddingVertical: 12 },
  link: { fontFamily: sans(700), fontSize: 14 },
  gap: { height: 14 },
  other: { alignSelf: 'center', marginTop: 20, padding: 8 },
});
