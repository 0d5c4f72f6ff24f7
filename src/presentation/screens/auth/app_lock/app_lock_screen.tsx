/*
 * Shows a full-screen password prompt for the signed-in player, with two links that end the
 * session instead. The typed password is held in component state, sent to AuthRepository, and
 * wiped after either answer; acceptance calls onUnlocked, and a failure shows its message. The
 * busy flag is shared by both paths: while a call runs it stops a second submit, locks the field
 * and disables the links. Since the screen can be removed during the unlock call or the log-out
 * question, the mounted ref is read before going on.
 */
import React, { useEffect, useRef, useState } from 'react';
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
import { useHolder, useHolderState } from '../../../../core/state/hooks';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { authProvider } from '../../../../features/auth/auth_providers';
import { AuthRepository } from '../../../../features/auth/auth_repository';
import type { PublicUser } from '../../../../features/auth/models/public_user';
import { rememberedAccountProvider } from '../../../../features/auth/remembered_account';
import { fontFamily } from '../../../../platform/fonts/types';
import { useMountedRef } from '../auth_screen_hooks';
import { EyeToggle } from '../widgets/eye_toggle';
import { confirmLockLogout, type LockLogoutWording } from './lock_logout_dialog';

const ACCENT = Palette.brandBlue;
const RED = Palette.error;
/**
 * Half the avatar's side: 38 gives a picture of 76 by 76, and the same number as border radius
 * makes it a circle.
 */
const AVATAR_RADIUS = 38;
/**
 * Given to the field as maxLength, so typed or pasted text beyond 72 characters does not get in.
 */
const PASSWORD_MAX = 72;

/** First name, else username, else the e-mail before its "@"; empty without a user. */
export function lockDisplayName(user: PublicUser | undefined): string {
  // The lock screen can render without a user, and then an empty name makes the avatar show "?"
  // and the link read just "Log out".
  if (!user) return '';
  // Trimming before the test makes a blank name count as missing: firstName ' ' with username '
  // kemzy' falls through and yields 'kemzy'.
  const first = user.firstName?.trim() ?? '';
  if (first !== '') return first;
  const username = user.username?.trim() ?? '';
  if (username !== '') return username;
  // split returns at least one piece, so an address without "@" comes back whole instead of
  // undefined.
  return user.email.split('@')[0];
}

export interface AppLockScreenProps {
  /** Lifts the lock once the service has accepted the password. */
  onUnlocked: () => void;
}

/** The password prompt over every screen after a long absence; the device keeps no password. */
export function AppLockScreen({ onUnlocked }: AppLockScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const { user } = useHolderState(authProvider);
  const auth = useHolder(authProvider);
  const remembered = useHolder(rememberedAccountProvider);
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // undefined means no message; the red border and the alert text both hang on it.
  const [error, setError] = useState<string | undefined>();
  const mounted = useMountedRef();
  const passwordField = useRef<TextInput>(null);
  const name = lockDisplayName(user);

  // The field of the screen beneath gives up the keyboard, and the password takes it.
  useEffect(() => {
    // The dismissal has to come first: it blurs whichever field has the focus, so in the other
    // order it would take the keyboard from the password again.
    Keyboard.dismiss();
    passwordField.current?.focus();
  }, []);

  const submit = async (): Promise<void> => {
    // The keyboard's "done" key calls submit directly, past the disabled state of the button, so
    // the empty and busy cases must be stopped here too.
    if (password === '' || busy) return;
    setBusy(true);
    setError(undefined);
    try {
      // A refusal arrives as a rejection, as does any other failure of the call, so everything
      // after this line runs for an accepted password alone.
      await AuthRepository.instance.unlock(password);
      // The lock may have been lifted another way during the call. The screen is then gone, and
      // neither its state nor onUnlocked should be touched.
      if (!mounted.current) return;
      // busy stays true on success, so the form does not come back to life before the parent
      // removes the screen.
      setPassword('');
      onUnlocked();
    } catch (failure) {
      if (!mounted.current) return;
      // The player can try again at once: the field is editable, empty, and the message stays
      // until the next edit.
      setBusy(false);
      setError(failure instanceof Error ? failure.message : String(failure));
      setPassword('');
    }
  };

  const logOut = async (wording: LockLogoutWording): Promise<void> => {
    Keyboard.dismiss();
    // Cancel ends it here. The mounted check covers a lock that was lifted while the question was
    // still open: a late "yes" must not sign out a player who is already back in the app.
    if (!(await confirmLockLogout(wording)) || !mounted.current) return;
    // Set only after the confirmation, so a cancelled question leaves the field and both links
    // usable.
    setBusy(true);
    // Only the plain log-out drops the remembered account, as its dialog text says. With 'reset'
    // the account is still remembered after the sign-out.
    if (wording === 'plain') remembered.forget();
    // The sign-out removes this screen.
    await auth.logout();
  };

  const avatarUrl = user?.avatarUrl ?? '';
  // 'kemi' gives 'K'. The placeholder also covers the short time in which the user is already gone
  // but the screen is still drawn.
  const initial = name === '' ? '?' : name.charAt(0).toUpperCase();

  return (
    <ScrollView
      testID="app-lock"
      style={{ backgroundColor: ext.scaffoldBg }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.centre}>
        {avatarUrl !== '' ? (
          <Image testID="app-lock-avatar" source={{ uri: avatarUrl }} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, { backgroundColor: withOpacity(ACCENT, 0.15) }]}>
            <Text style={styles.initial}>{initial}</Text>
          </View>
        )}
        <Text style={[styles.welcome, { color: ext.secondaryText }]}>Welcome back</Text>
        <Text testID="app-lock-name" style={[styles.name, { color: ext.primaryText }]}>
          {name}
        </Text>
        <Text style={[styles.prompt, { color: ext.secondaryText }]}>
          Enter your password to continue.
        </Text>
      </View>

      <View
        style={[
          styles.field,
          { backgroundColor: ext.cardBg, borderColor: error ? RED : ext.borderColor },
        ]}
      >
        <AppIcon name="lock-outline" size={20} color={ext.mutedText} />
        <TextInput
          ref={passwordField}
          testID="app-lock-password"
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            // The first edit after a failure removes the message. Emptying the field from submit
            // does not call onChangeText, so the message survives that.
            if (error !== undefined) setError(undefined);
          }}
          placeholder="Password"
          placeholderTextColor={ext.mutedText}
          aria-label="Password"
          secureTextEntry={hidden}
          maxLength={PASSWORD_MAX}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="current-password"
          editable={!busy}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          style={[styles.input, { color: ext.primaryText }]}
        />
        <EyeToggle
          testID="app-lock-password-eye"
          hidden={hidden}
          color={ext.mutedText}
          onPress={() => setHidden((value) => !value)}
        />
      </View>
      {error !== undefined ? (
        <Text testID="app-lock-error" role="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}

      <View
        style={[styles.unlock, password === '' ? styles.faded : null]}
        pointerEvents={password === '' ? 'none' : 'auto'}
      >
        <PrimaryButton
          testID="app-lock-unlock"
          label="Unlock"
          height={54}
          loading={busy}
          onPressed={password === '' ? undefined : () => void submit()}
        />
      </View>

      <Pressable
        testID="app-lock-forgot"
        role="button"
        disabled={busy}
        onPress={() => void logOut('reset')}
        style={styles.link}
      >
        <Text style={[styles.linkText, { color: ACCENT }]}>Forgot password?</Text>
      </Pressable>
      <Pressable
        testID="app-lock-logout"
        role="button"
        disabled={busy}
        onPress={() => void logOut('plain')}
        style={styles.link}
      >
        <Text style={[styles.linkText, { color: ext.secondaryText }]}>
          {name === '' ? 'Log out' : `Not ${name}? Log out`}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * content grows instead of having a fixed height: a short form is centred in the window, and a
 * form taller than the window still scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  centre: { alignItems: 'center', marginBottom: 28 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  initial: { color: ACCENT, fontFamily: fontFamily('Syne', 800), fontSize: 30 },
  welcome: { fontFamily: fontFamily('DM Sans', 500), fontSize: 14 },
  name: {
    fontFamily: fontFamily('Syne', 800),
    fontSize: 28,
    textAlign: 'center',
    marginTop: 4,
  },
  prompt: {
    fontFamily: fontFamily('DM Sans', 400),
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  input: {
    flex: 1,
    marginLeft: 10,
    paddingVertical: 14,
    fontFamily: fontFamily('DM Sans', 500),
    fontSize: 15,
    outlineWidth: 0,
  },
  error: { color: RED, fontFamily: fontFamily('DM Sans', 500), fontSize: 13, marginTop: 8 },
  unlock: { marginTop: 20 },
  faded: { opacity: 0.4 },
  link: { alignSelf: 'center', paddingVertical: 10, marginTop: 6 },
  linkText: { fontFamily: fontFamily('DM Sans', 600), fontSize: 14 },
});
