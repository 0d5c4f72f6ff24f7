/*
 * Runs a password reset on one screen whose two steps are switched by a flag instead of by
 * navigation. The first step sends the trimmed address; when that is accepted, the second collects
 * the code and the new password twice, checks them locally and sends them with the same address.
 * Busy and error are local state, and the holder's error is copied in after a failed call, so
 * closing the banner clears just the copy. A successful reset shows a snack bar and goes back.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useHolder } from '../../../core/state/hooks';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt, type ThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../core/widgets/app_icon';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { authProvider } from '../../../features/auth/auth_providers';
import { fontFamily } from '../../../platform/fonts/types';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { useMountedRef } from './auth_screen_hooks';
import { AUTH_ACCENT as ACCENT, authSurface, type AuthSurface } from './widgets/auth_colors';
import { AuthLabel } from './widgets/auth_field';
import { BackBarPage, IconHeader } from './widgets/back_bar_page';
import { EyeToggle } from './widgets/eye_toggle';
import { ErrorBanner } from './widgets/error_banner';

export type ForgotPasswordScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'ForgotPassword'
>;

const GREEN = Palette.green;
/**
 * Serves both as the input's maximum length and as the exact length required after trimming.
 */
const CODE_LENGTH = 6;
const MIN_PASSWORD_LENGTH = 8;

/**
 * Resets a forgotten password in two steps: the e-mail address, then the e-mailed code with the
 * new password twice. Keeps its own busy flag and error text; a reset does not sign in.
 */
export function ForgotPasswordScreen({ navigation }: ForgotPasswordScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const surface = authSurface(ext.isDark);
  const auth = useHolder(authProvider);
  const mounted = useMountedRef();
  // Lives outside both steps, because the second step shows this address and sends it again with
  // the code.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The two eyes are independent, so revealing one password leaves the other hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // Chooses the step: false draws the address form, true the code form. Only an accepted request
  // sets it.
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  // Undefined means no banner. Local checks and failed calls both write here, so a newer message
  // replaces the older one.
  const [error, setError] = useState<string | undefined>(undefined);

  const sendCode = async (): Promise<void> => {
    const address = email.trim();
    // An address that is empty or only spaces returns before any state changes, so there is no
    // spinner, no message and no request.
    if (address === '') return;
    setBusy(true);
    // Clears the last message up front, so an old failure isn't shown beside the spinner of a new
    // attempt.
    setError(undefined);
    const accepted = await auth.forgotPassword(address);
    // The player may have gone back while the request ran; the result is then dropped, and nothing
    // touches the state of a closed screen.
    if (!mounted.current) return;
    setBusy(false);
    // The error is read from the holder after the await, so it belongs to this call. A value
    // captured at render time would be older.
    if (accepted) setCodeSent(true);
    else setError(auth.state.error);
  };

  const resetPassword = async (): Promise<void> => {
    const trimmedCode = code.trim();
    // The checks run in the order of the fields and stop at the first failure, so one message
    // shows at a time. Trimming matters here: "12345 " fits the input's limit of six characters
    // but leaves five and is refused.
    if (trimmedCode.length !== CODE_LENGTH) {
      setError('Enter the 6-digit code from your email.');
      return;
    }
    // Passwords aren't trimmed, neither here nor when sent, because spaces may be part of them: "
    // 6chars " counts as eight and passes, "seven77" counts as seven and fails.
    if (password.length < MIN_PASSWORD_LENGTH) {
      setError('Password must be at least 8 characters.');
      return;
    }
    // An exact comparison, so a difference in case or in a trailing space is refused as well.
    if (password !== confirmation) {
      setError('Passwords do not match.');
      return;
    }
    setBusy(true);
    setError(undefined);
    // Trims the address in the same way as the first step did, so the code is redeemed for the
    // address it was requested for.
    const changed = await auth.resetPassword(trimmedCode, email.trim(), password);
    if (!mounted.current) return;
    setBusy(false);
    if (changed) {
      // Shown through the overlay host and not in this screen's own tree, and not awaited, so the
      // screen can close right after.
      void overlayHost.showSnackBar({
        message: 'Password reset! Please log in.',
        color: GREEN,
        durationMs: 4_000,
      });
      navigation.goBack();
    } else {
      // The fallback guarantees a visible message even when the holder has no error text to offer.
      setError(auth.state.error ?? 'Reset failed.');
    }
  };

  // Returns to the address form without sending anything; another code goes out only when the send
  // button is pressed there. Address, code and passwords stay in state, and just the message is
  // cleared.
  const backToEmailStep = (): void => {
    setCodeSent(false);
    setError(undefined);
  };

  // Grouped so that each field receives the same theme and surface through one spread.
  const colours = { ext, surface };

  return (
    <BackBarPage
      testID="forgot-password-screen"
      backTestID="forgot-back"
      onBack={() => navigation.goBack()}
      surface={surface}
      textColor={ext.primaryText}
    >
      <IconHeader
        icon="lock-reset"
        title={codeSent ? 'Reset your password' : 'Forgot password?'}
        lead={
          codeSent
            ? `Enter the 6-digit code sent to ${email.trim()} and choose a new password.`
            : "Enter your email and we'll send a reset code."
        }
        titleColor={ext.primaryText}
        leadColor={ext.secondaryText}
      />
      {error !== undefined ? (
        <View style={styles.banner}>
          <ErrorBanner message={error} onClose={() => setError(undefined)} />
        </View>
      ) : null}
      {!codeSent ? (
        <>
          <FPField
            testID="forgot-email"
            label="Email Address"
            value={email}
            onChangeText={setEmail}
            hint="you@example.com"
            icon="mail-outline"
            keyboardType="email-address"
            enabled={!busy}
            {...colours}
          />
          <View style={styles.buttonGap} />
          <FPBtn testID="forgot-send" label="Send Reset Code" busy={busy} onPress={sendCode} />
        </>
      ) : (
        <>
          <FPField
            testID="forgot-code"
            label="6-Digit Code"
            value={code}
            onChangeText={setCode}
            hint="● ● ● ● ● ●"
            icon="pin"
            keyboardType="number-pad"
            maxLength={CODE_LENGTH}
            enabled={!busy}
            {...colours}
          />
          <FPField
            testID="forgot-password"
            label="New Password"
            value={password}
            onChangeText={setPassword}
            hint="Min. 8 characters"
            icon="lock-outline"
            hidden={passwordHidden}
            onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
            enabled={!busy}
            {...colours}
          />
          <FPField
            testID="forgot-confirm"
            label="Confirm New Password"
            value={confirmation}
            onChangeText={setConfirmation}
            hint="Repeat password"
            icon="lock-outline"
            hidden={confirmationHidden}
            onToggleHidden={() => setConfirmationHidden((hidden) => !hidden)}
            enabled={!busy}
            {...colours}
          />
          <View style={styles.buttonGap} />
          <FPBtn
            testID="forgot-submit"
            label="Reset Password"
            busy={busy}
            onPress={resetPassword}
          />
          <Pressable
            testID="forgot-resend"
            role="button"
            disabled={busy}
            onPress={backToEmailStep}
            style={styles.link}
          >
            <Text style={[styles.linkText, { color: ACCENT }]}>Resend code</Text>
          </Pressable>
        </>
      )}
    </BackBarPage>
  );
}

/**
 * Adds the spacing above and below a label, so that the fields themselves need no outer margin.
 */
function FPLabel({ text, color }: { text: string; color: string }): React.JSX.Element {
  return (
    <View style={styles.label}>
      <AuthLabel text={text} color={color} />
    </View>
  );
}

interface FPFieldProps {
  testID: string;
  /** Drawn above the field, and its name for screen readers. */
  label: string;
  /**
   * The parent owns the text; the field keeps no copy and reports each change through the
   * callback.
   */
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * Drawn at the start of the box, in the same muted colour as the hint.
   */
  icon: AppIconName;
  keyboardType?: KeyboardTypeOptions;
  /** Hides the text; the field then ends with an eye that calls `onToggleHidden`. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  maxLength?: number;
  /**
   * Turned off while a request runs, so the inputs can't drift from the values already sent.
   */
  enabled: boolean;
  ext: ThemeExt;
  surface: AuthSurface;
}

/** A labelled text field in a rounded box; a disabled one takes no input. */
function FPField({
  testID,
  label,
  value,
  onChangeText,
  hint,
  icon,
  keyboardType = 'default',
  hidden,
  onToggleHidden,
  maxLength,
  enabled,
  ext,
  surface,
}: FPFieldProps): React.JSX.Element {
  // Being a secret depends on whether hidden was passed, not on its value. With false the text is
  // readable, but the field is still a password: it keeps its eye, and autocorrect stays off. For
  // plain fields, autocorrect is on only with the default keyboard.
  const secret = hidden !== undefined;
  return (
    <>
      <FPLabel text={label} color={ext.primaryText} />
      <View
        style={[
          styles.field,
          { backgroundColor: surface.fill, borderColor: surface.border },
          ext.isDark ? null : styles.fieldShadow,
        ]}
      >
        <AppIcon name={icon} size={20} color={ext.mutedText} />
        <TextInput
          testID={testID}
          aria-label={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={ext.mutedText}
          keyboardType={keyboardType}
          secureTextEntry={hidden === true}
          autoCapitalize="none"
          autoCorrect={!secret && keyboardType === 'default'}
          maxLength={maxLength}
          editable={enabled}
          style={[styles.input, { color: ext.primaryText }]}
        />
        {secret && onToggleHidden ? (
          <EyeToggle
            testID={`${testID}-eye`}
            hidden={hidden}
            color={ext.mutedText}
            onPress={onToggleHidden}
            hiddenIcon="visibility"
            shownIcon="visibility-off"
          />
        ) : null}
      </View>
    </>
  );
}

/**
 * The button holds no state of its own; the parent sets busy around the request.
 */
interface FPBtnProps {
  testID: string;
  label: string;
  busy: boolean;
  /**
   * Returns a promise that the button doesn't await, so the handler has to deal with its own
   * outcome.
   */
  onPress: () => Promise<void>;
}

/** The screen's main button: busy shows a spinner and ignores taps, otherwise always active. */
function FPBtn({ testID, label, busy, onPress }: FPBtnProps): React.JSX.Element {
  // The name is set explicitly because the drawn label gives way to a spinner while busy; a screen
  // reader still finds the button by the same name.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-busy={busy}
      disabled={busy}
      onPress={() => void onPress()}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-spinner`} size="small" color={Palette.white} />
      ) : (
        <Text style={styles.buttonLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Fixes the family so the styles below choose just a weight, and the union limits them to the four
 * weights listed.
 */
const sans = (weight: 400 | 500 | 700 | 800) => fontFamily('DM Sans', weight);

/**
 * The field's shadow is a separate style because it is added in the light theme only. The input
 * has no border and fills the height of the box, so the rounded row around it is the visible
 * frame.
 */
const styles = StyleSheet.create({
  banner: { marginTop: 20 },
  label: { marginTop: 20, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 54,
  },
  fieldShadow: { boxShadow: `0px 2px 8px 0px ${withOpacity(Palette.black, 0.04)}` },
  input: {
    flex: 1,
    fontFamily: sans(500),
    fontSize: 15,
    marginHorizontal: 10,
    height: '100%',
    borderWidth: 0,
  },
  buttonGap: { height: 24 },
  button: {
    height: 56,
    borderRadius: 14,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 6px 16px 0px ${withOpacity(ACCENT, 0.35)}`,
  },
  buttonLabel: { fontFamily: sans(800), fontSize: 16, color: Palette.white },
  link: { alignSelf: 'center', marginTop: 16, padding: 8 },
  linkText: { fontFamily: sans(700), fontSize: 14 },
});
