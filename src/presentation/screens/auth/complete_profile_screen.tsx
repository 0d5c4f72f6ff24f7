/*
 * Collects a date of birth, an age confirmation and a first password, and sends them in two steps:
 * the password through the repository, then the date through the session holder. The fields live
 * in local state, from which each render derives whether "Continue" can be pressed, and submitting
 * checks the rules again. A refused password is reported under the fields from local state, while
 * the session holder's error appears in a banner above the form. Finishing and logging out both
 * end by popping the stack to its home.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { usePreventRemove } from '@react-navigation/native';
import {
  dateOfBirthDisplayText,
  dateOfBirthServiceText,
  isAdult,
} from '../../../core/dates/date_of_birth';
import { apiErrorMessage } from '../../../core/network/api_error';
import { useHolder, useHolderState } from '../../../core/state/hooks';
import { AppTypography } from '../../../core/theme/app_typography';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt, type ThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { showDobPicker } from '../../../core/widgets/dob_picker';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { authProvider } from '../../../features/auth/auth_providers';
import { AuthRepository } from '../../../features/auth/auth_repository';
import { fontFamily } from '../../../platform/fonts/types';
import { appNavigator } from '../../navigation/app_navigator';
import { useMountedRef } from './auth_screen_hooks';
import { AUTH_ACCENT as ACCENT, AUTH_RED as RED } from './widgets/auth_colors';
import { ErrorBanner } from './widgets/error_banner';
import { ChoicePressable } from '../../../core/widgets/choice_pressable';
import { ArrivalHeading } from '../../widgets/arrival_heading';

/**
 * Compared with the string's length, which counts UTF-16 units. The number is also written out in
 * the error sentence and in the field's hint, so all three must change together.
 */
const MIN_PASSWORD_LENGTH = 8;
/**
 * Applied by the inputs through maxLength, which stops further typing; submit has no check of its
 * own for it.
 */
const MAX_PASSWORD_LENGTH = 72;

/**
 * Finishes an account made by Google sign-in: the real date of birth under the 18-year rule, an
 * explicit confirmation of age and a first password. Left only by completing or logging out.
 */
export function CompleteProfileScreen(): React.JSX.Element {
  const ext = useThemeExt();
  const auth = useHolder(authProvider);
  const { isLoading, error: sessionError } = useHolderState(authProvider);
  // Read after an await, since the screen may have gone while the picker was open or a request was
  // running.
  const mounted = useMountedRef();
  // Undefined until a date is chosen; an underage date is kept and shown, with the reason beneath
  // it.
  const [dateOfBirth, setDateOfBirth] = useState<Date | undefined>(undefined);
  const [ageConfirmed, setAgeConfirmed] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // Covers the password request, which goes straight to the repository and not through the session
  // holder whose isLoading is read above.
  const [ownBusy, setOwnBusy] = useState(false);
  // Holds only the sentence under the password fields; the session's error is separate and has its
  // own banner.
  const [error, setError] = useState<string | undefined>(undefined);
  // Once the service has taken the password, a retry after a failed profile update sends only
  // the date of birth: a second set-password may be refused and would keep the player here.
  // The password fields are locked then too, so the password shown is the one the account has.
  const passwordSet = useRef(false);
  // Mirrors the ref above in state: submit needs the value at once, and the fields need a render
  // to become locked.
  const [passwordLocked, setPasswordLocked] = useState(false);

  // The back gesture leaves the screen in place.
  usePreventRemove(true, () => undefined);
  // Android's back button is handled here: returning true marks the press as dealt with, so the
  // default action of leaving the app does not run.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);

  const busy = ownBusy || isLoading;
  // Judged against the clock at every render, not once when the date is picked. A birth date of 15
  // June 2008 fails on 14 June 2026 and passes a day later.
  const adult = dateOfBirth !== undefined && isAdult(dateOfBirth, new Date());
  // The comparison is exact, with no trimming, so a trailing blank in one field counts as a
  // mismatch.
  const passwordReady = password.length >= MIN_PASSWORD_LENGTH && password === confirmation;
  const canSubmit = adult && ageConfirmed && passwordReady;

  const pickDob = async (): Promise<void> => {
    const chosen = await showDobPicker(dateOfBirth);
    // Undefined means that no date was chosen, and the earlier choice then stays.
    if (chosen !== undefined && mounted.current) setDateOfBirth(chosen);
  };

  // Sends the password first and the date second, so a failure in between leaves an account that
  // can log in with its password but still has to be completed. Each step runs only if the one
  // before it succeeded.
  const submit = async (): Promise<void> => {
    // Repeats the check with the time of the tap. It also narrows the date to a defined value,
    // which the formatting further down requires.
    if (dateOfBirth === undefined || !isAdult(dateOfBirth, new Date())) return;
    if (!ageConfirmed || ownBusy) return;
    // The button has no handler while these two rules fail, so the sentences matter only if submit
    // is reached in another way.
    if (password.length < MIN_PASSWORD_LENGTH) {
      setError('Use at least 8 characters.');
      return;
    }
    if (password !== confirmation) {
      setError('The two passwords do not match.');
      return;
    }
    setOwnBusy(true);
    // Takes away the last attempt's sentence and the red borders before the new one starts.
    setError(undefined);
    if (!passwordSet.current) {
      try {
        await AuthRepository.instance.setInitialPassword(password);
      } catch (failure) {
        // The ref is still false here, so the next tap sends the password again. Returning keeps
        // the date from being sent for an account whose password was refused.
        if (mounted.current) {
          setOwnBusy(false);
          setError(apiErrorMessage(failure));
        }
        return;
      }
      // Recorded as soon as the service has accepted, before the mounted check. If the screen has
      // gone by then, the date is not sent.
      passwordSet.current = true;
      if (!mounted.current) return;
      setPasswordLocked(true);
    }
    // From here `busy` depends on the session holder's isLoading alone, because the profile update
    // is the holder's own call.
    setOwnBusy(false);
    // 7 March 1990 is stored as 1990-03-07T00:00:00Z. A false result keeps the player here, and
    // another tap goes straight to this step.
    const updated = await auth.updateProfile({ dateOfBirth: dateOfBirthServiceText(dateOfBirth) });
    if (updated && mounted.current) appNavigator.popToHome();
  };

  const logOut = async (): Promise<void> => {
    await auth.logout();
    // Signing out may already have taken the screen away, in which case there is nothing left to
    // pop from here.
    if (mounted.current) appNavigator.popToHome();
  };

  // Wraps a field's setter so that an edit in either field also clears the last error. The live
  // mismatch line can then take its place.
  const editPassword = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setError(undefined);
  };

  // An empty confirmation does not count, so no red line shows while the first field is being
  // typed. With "first-pass-99" above, a single "f" below already brings the sentence up.
  const mismatch = confirmation !== '' && confirmation !== password;

  // A set error takes precedence over the mismatch sentence, and both use the same place and test
  // ID. "Continue" is disabled by passing no handler; the opacity of 0.4 only shows it. Taps are
  // persisted as "handled" so that a button answers the first tap while the keyboard is open.
  return (
    <ScrollView
      testID="complete-profile"
      style={{ backgroundColor: ext.scaffoldBg }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <AppIcon name="shield" size={48} color={ACCENT} />
      <ArrivalHeading style={[AppTypography.displayL, styles.title, { color: ext.primaryText }]}>
        One more thing
      </ArrivalHeading>
      <Text style={[styles.body, { color: ext.secondaryText }]}>
        Google sign-in does not share your date of birth, and Quorvalis is 18+ only. Add it below
        and choose a password to finish setting up your account.
      </Text>
      {sessionError !== undefined ? (
        <View style={styles.banner}>
          <ErrorBanner message={sessionError} />
        </View>
      ) : null}

      <Text style={[styles.label, { color: ext.primaryText }]}>Date of Birth</Text>
      <Pressable
        testID="complete-dob"
        role="button"
        onPress={() => void pickDob()}
        style={[styles.box, { backgroundColor: ext.cardBg, borderColor: ext.borderColor }]}
      >
        <AppIcon name="calendar-today" size={20} color={ext.mutedText} />
        <Text
          style={[
            styles.boxText,
            { color: dateOfBirth === undefined ? ext.mutedText : ext.primaryText },
          ]}
        >
          {dateOfBirth === undefined ? 'Select date of birth' : dateOfBirthDisplayText(dateOfBirth)}
        </Text>
      </Pressable>
      {dateOfBirth !== undefined && !adult ? (
        <Text testID="complete-underage" style={styles.redLine}>
          You must be 18 or older to use Quorvalis.
        </Text>
      ) : null}

      <Text style={[styles.label, { color: ext.primaryText }]}>Password</Text>
      <Text style={[styles.note, { color: ext.secondaryText }]}>
        Quorvalis handles real money, so your account needs a password. You will type it to open the
        app when you come back, and you can also use it to log in with your email.
      </Text>
      <PasswordField
        testID="complete-password"
        label="Password"
        value={password}
        onChangeText={editPassword(setPassword)}
        hint="At least 8 characters"
        hidden={passwordHidden}
        onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
        enabled={!busy && !passwordLocked}
        failed={error !== undefined}
        ext={ext}
      />
      <PasswordField
        testID="complete-confirm"
        label="Confirm Password"
        value={confirmation}
        onChangeText={editPassword(setConfirmation)}
        hint="Type the password again"
        hidden={confirmationHidden}
        onToggleHidden={() => setConfirmationHidden((hidden) => !hidden)}
        enabled={!busy && !passwordLocked}
        failed={error !== undefined}
        ext={ext}
      />
      {error !== undefined ? (
        <Text testID="complete-password-error" style={styles.redLine}>
          {error}
        </Text>
      ) : mismatch ? (
        <Text testID="complete-password-error" style={styles.redLine}>
          The two passwords do not match.
        </Text>
      ) : null}

      <ChoicePressable
        testID="complete-age"
        role="checkbox"
        aria-checked={ageConfirmed}
        onPress={() => setAgeConfirmed((confirmed) => !confirmed)}
        style={styles.ageRow}
      >
        <View
          style={[
            styles.check,
            ageConfirmed
              ? { backgroundColor: ACCENT, borderColor: ACCENT }
              : { borderColor: ext.borderStrong },
          ]}
        >
          {ageConfirmed ? <AppIcon name="check" size={16} color={Palette.white} /> : null}
        </View>
        <Text style={[styles.ageText, { color: ext.primaryText }]}>
          I confirm that I am 18 years of age or older
        </Text>
      </ChoicePressable>

      <View style={[styles.submit, { opacity: canSubmit ? 1 : 0.4 }]}>
        <PrimaryButton
          testID="complete-submit"
          label="Continue"
          loading={busy}
          onPressed={canSubmit ? () => void submit() : undefined}
        />
      </View>
      <Pressable
        testID="complete-profile-logout"
        role="button"
        disabled={busy}
        onPress={() => void logOut()}
        style={styles.logout}
      >
        <Text style={[styles.logoutText, { color: ext.mutedText }]}>Log out</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The screen owns the text and the hidden flag of each field, so showing one password leaves the
 * other hidden.
 */
interface PasswordFieldProps {
  /**
   * Also the stem of the eye button's ID: "complete-password" gives "complete-password-eye".
   */
  testID: string;
  /** The field's name for screen readers. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Shown as the placeholder, so it disappears once text is typed.
   */
  hint: string;
  hidden: boolean;
  onToggleHidden: () => void;
  /**
   * Governs typing only; the eye button keeps working, so a locked password can still be looked
   * at.
   */
  enabled: boolean;
  /** A red border while the screen's error text is set. */
  failed: boolean;
  ext: ThemeExt;
}

/**
 * Correction, spell checking and capitalisation are off because they would alter or mark a secret
 * the player cannot see. The "new-password" hint tells the platform's autofill that a password is
 * being created, not recalled. The hit slop of 8 widens the 20-point eye icon's touch area to
 * about 36.
 */
function PasswordField({
  testID,
  label,
  value,
  onChangeText,
  hint,
  hidden,
  onToggleHidden,
  enabled,
  failed,
  ext,
}: PasswordFieldProps): React.JSX.Element {
  return (
    <View
      style={[
        styles.box,
        styles.passwordBox,
        { backgroundColor: ext.cardBg, borderColor: failed ? RED : ext.borderColor },
      ]}
    >
      <AppIcon name="lock-outline" size={20} color={ext.mutedText} />
      <TextInput
        testID={testID}
        aria-label={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={ext.mutedText}
        secureTextEntry={hidden}
        maxLength={MAX_PASSWORD_LENGTH}
        autoCorrect={false}
        spellCheck={false}
        autoComplete="new-password"
        autoCapitalize="none"
        editable={enabled}
        style={[styles.input, { color: ext.primaryText }]}
      />
      <Pressable
        testID={`${testID}-eye`}
        role="button"
        aria-label={hidden ? 'Show password' : 'Hide password'}
        onPress={onToggleHidden}
        hitSlop={8}
      >
        <AppIcon name={hidden ? 'visibility' : 'visibility-off'} size={20} color={ext.mutedText} />
      </Pressable>
    </View>
  );
}

/**
 * Must stand above the style sheet, which calls it while the module loads.
 */
const sans = (weight: 400 | 500 | 700 | 800) => fontFamily('DM Sans', weight);

/**
 * Built once at load, so theme-dependent colours are added in the render instead. The date button
 * and the password fields share `box` and so keep the same height. In `input`, flex pushes the eye
 * to the right edge, and the full height lets a tap anywhere between the icons focus the field.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, paddingTop: 64 },
  title: { marginTop: 20 },
  body: { fontFamily: sans(400), fontSize: 14, lineHeight: 21, marginTop: 8 },
  banner: { marginTop: 20 },
  label: {
    fontFamily: sans(800),
    fontSize: 13,
    letterSpacing: 0.2,
    marginTop: 24,
    marginBottom: 8,
  },
  note: { fontFamily: sans(400), fontSize: 13, lineHeight: 19, marginBottom: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 54,
  },
  boxText: { fontFamily: sans(500), fontSize: 15, marginLeft: 10 },
  passwordBox: { marginBottom: 12 },
  input: {
    flex: 1,
    fontFamily: sans(500),
    fontSize: 15,
    marginHorizontal: 10,
    height: '100%',
    borderWidth: 0,
  },
  redLine: { fontFamily: sans(500), fontSize: 13, color: RED, marginTop: 6 },
  ageRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, paddingVertical: 6 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ageText: { fontFamily: sans(500), fontSize: 14, marginLeft: 12, flex: 1 },
  submit: { marginTop: 28 },
  logout: { alignSelf: 'center', marginTop: 24, padding: 12 },
  logoutText: { fontFamily: sans(500), fontSize: 14 },
});
