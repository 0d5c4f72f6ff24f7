/*
 * Gathers the sign-up fields in local state, checks them and sends one registration through the
 * shared auth holder. The checks come in two layers: consent and age decide whether the button is
 * enabled, while the names, the address and the matching passwords are looked at on submit. A
 * created account moves on to e-mail verification or closes the screen, and a refusal leaves the
 * form filled with the error from the auth state above the button. The legal pages open on top of
 * the form, so what was typed is still there on return.
 */
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { buildSettings } from '../../../core/constants/build_settings';
import {
  dateOfBirthDisplayText,
  dateOfBirthServiceText,
  isAdult,
} from '../../../core/dates/date_of_birth';
import { useHolder, useHolderState } from '../../../core/state/hooks';
import { Palette, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { showDobPicker } from '../../../core/widgets/dob_picker';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { authProvider } from '../../../features/auth/auth_providers';
import { fontFamily } from '../../../platform/fonts/types';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { useMountedRef } from './auth_screen_hooks';
import { useSocialSignIn } from './social_sign_in';
import { AUTH_ACCENT, AUTH_RED, authSurface } from './widgets/auth_colors';
import { AuthField, AuthLabel } from './widgets/auth_field';
import { AuthPage } from './widgets/auth_page';
import { BigButton } from './widgets/big_button';
import { PasswordField } from './widgets/password_field';
import { FooterLink } from './widgets/footer_link';
import { SocialRow } from './widgets/social_row';
import { InlineLink } from './widgets/inline_link';
import { ErrorBanner } from './widgets/error_banner';
import { ChoicePressable } from '../../../core/widgets/choice_pressable';

export type RegisterScreenProps = NativeStackScreenProps<RootStackParamList, 'Register'>;

/**
 * Exported so that the tests can look for the under-age sentence without a copy of its words.
 */
export const REGISTER_TEXTS = {
  underAge: 'You must be at least 18 years old.',
  passwordsDiffer: 'Passwords do not match',
  noDateOfBirth: 'Please select your date of birth',
} as const;

const SNACK_BAR_MS = 4_000;

/** The sign-up form: names, e-mail, an 18+ date of birth, the password twice and consent. */
export function RegisterScreen({ navigation }: RegisterScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const surface = authSurface(ext.isDark);
  const auth = useHolder(authProvider);
  const { isLoading, error } = useHolderState(authProvider);
  const mounted = useMountedRef();
  const socialSignIn = useSocialSignIn(navigation);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [termsAgreed, setTermsAgreed] = useState(false);
  const [ageConfirmed, setAgeConfirmed] = useState(false);
  // Undefined means that no date has been chosen yet, which is drawn differently from a date that
  // is too recent.
  const [dateOfBirth, setDateOfBirth] = useState<Date | undefined>(undefined);

  // Counted on the device's local date at every drawing.
  const adult = dateOfBirth !== undefined && isAdult(dateOfBirth, new Date());
  // Names, address and passwords are left out on purpose of this value, so the button can be
  // enabled while they are empty; submit deals with them. With both boxes ticked and a birth date
  // 18 years ago tomorrow, adult is false and the button stays disabled.
  const canSubmit = termsAgreed && ageConfirmed && adult;

  const pickDob = async (): Promise<void> => {
    // The current choice is handed to the picker, undefined the first time.
    const chosen = await showDobPicker(dateOfBirth);
    // Undefined means the picker was closed without a date, and the earlier choice stays. The
    // mounted check covers a screen that was left while the picker was open.
    if (chosen !== undefined && mounted.current) setDateOfBirth(chosen);
  };

  // A push keeps this screen mounted underneath, so the fields and ticks survive a look at the
  // legal text.
  const openLegal = (title: string, url: string) => navigation.push('LegalPage', { title, url });

  const submit = async (): Promise<void> => {
    // The names and the address lose their outer blanks, so a name of two spaces counts as empty
    // below. The passwords are not touched.
    const first = firstName.trim();
    const last = lastName.trim();
    const address = email.trim();
    // Ends without a message. The last name is missing from this check because it is optional, and
    // the date because it has its own message further down.
    if (!termsAgreed || !ageConfirmed || first === '' || address === '') return;
    // An exact comparison of the untrimmed texts: "pass-9" and "pass-9 " differ. It comes before
    // the date checks, so of two problems the passwords are reported first.
    if (password !== confirmation) {
      // Void drops the returned promise, so submit ends here without waiting for the snack bar.
      void overlayHost.showSnackBar({
        message: REGISTER_TEXTS.passwordsDiffer,
        color: AUTH_RED,
        durationMs: SNACK_BAR_MS,
      });
      return;
    }
    // The button already needs a date, so this covers a submit that arrives without one. It also
    // narrows the type for the calls below, which take a Date.
    if (dateOfBirth === undefined) {
      void overlayHost.showSnackBar({
        message: REGISTER_TEXTS.noDateOfBirth,
        color: AUTH_RED,
        durationMs: SNACK_BAR_MS,
      });
      return;
    }
    // The button is enabled only for an adult, but the date is checked again on the day it is sent.
    if (!isAdult(dateOfBirth, new Date())) return;
    // The confirmation has done its work and is not sent. A blank last name is passed as
    // undefined, which leaves it out of the request body instead of sending an empty string. The
    // date travels as its calendar day at midnight, for example 1990-03-07T00:00:00Z, whatever
    // time of day it held.
    const created = await auth.register({
      dateOfBirth: dateOfBirthServiceText(dateOfBirth),
      email: address,
      firstName: first,
      lastName: last === '' ? undefined : last,
      password,
    });
    // After a refusal nothing else is needed here: the form keeps its values and the error arrives
    // through the auth state. A player who left during the request must not be moved to another
    // screen.
    if (!created || !mounted.current) return;
    // Read from the holder after the await, because the values taken by the hook belong to the
    // render in which the button was pressed.
    const user = auth.state.user;
    // Replace takes the form out of the stack, so Home, Register becomes Home, EmailVerification
    // and the finished form cannot be reached by going back. An address that is already verified,
    // or a state without a user, just closes the screen.
    if (user !== undefined && !user.emailVerified) navigation.replace('EmailVerification');
    else navigation.goBack();
  };

  // One set of colours spread into all the text and password fields, so a theme change reaches
  // them together.
  const field = {
    fill: surface.fill,
    border: surface.border,
    textColor: ext.primaryText,
    hintColor: ext.mutedText,
    isDark: ext.isDark,
  };
  // No date gives the plain border, an adult's date the accent at half strength, and an under-age
  // date red. The date must be tested first, since adult is false for a missing date too and an
  // untouched form would otherwise start out red.
  const dobBorder =
    dateOfBirth === undefined ? surface.border : adult ? withOpacity(AUTH_ACCENT, 0.5) : AUTH_RED;

  // Shared by the box and the sentence beside it. The updater form works from the latest value, so
  // two quick taps end where they began.
  const toggleTerms = (): void => setTermsAgreed((agreed) => !agreed);

  // AuthPage is given no error here, unlike on the login screen, since this form draws its own
  // banner and the sentence would otherwise appear twice. The under-age sentence needs a chosen
  // date, so an untouched form does not show it. The link at the foot replaces this screen with
  // Login, which keeps the stack at the same depth.
  return (
    <AuthPage
      testID="register"
      surface={surface}
      ext={ext}
      title="Create account"
      subtitle="Join 50,000+ players winning real cash prizes daily."
      onCloseError={() => auth.clearError()}
      onBack={() => navigation.goBack()}
    >
      <View style={styles.form}>
        <Labelled text="First Name" color={ext.primaryText}>
          <AuthField
            {...field}
            testID="register-first-name"
            label="First Name"
            value={firstName}
            onChangeText={setFirstName}
            hint="John"
            icon="person-outline"
            autoComplete="given-name"
          />
        </Labelled>
        <Labelled text="Last Name" color={ext.primaryText}>
          <AuthField
            {...field}
            testID="register-last-name"
            label="Last Name"
            value={lastName}
            onChangeText={setLastName}
            hint="Doe (optional)"
            icon="person-outline"
            autoComplete="family-name"
          />
        </Labelled>
        <Labelled text="Email Address" color={ext.primaryText}>
          <AuthField
            {...field}
            testID="register-email"
            label="Email Address"
            value={email}
            onChangeText={setEmail}
            hint="you@example.com"
            icon="mail-outline"
            keyboardType="email-address"
            autoComplete="email"
          />
        </Labelled>
        <AuthLabel text="Date of Birth" color={ext.primaryText} />
        <Text style={[styles.note, { color: ext.mutedText }]}>
          Must be 18+ to play (LSLGA requirement)
        </Text>
        <Pressable
          testID="register-dob"
          role="button"
          aria-label="Date of Birth"
          onPress={() => void pickDob()}
          style={[
            styles.dob,
            { backgroundColor: surface.fill, borderColor: dobBorder },
            ext.isDark ? null : styles.lightShadow,
          ]}
        >
          <AppIcon
            name="cake"
            size={20}
            color={dateOfBirth === undefined ? ext.mutedText : AUTH_ACCENT}
          />
          <Text
            testID="register-dob-text"
            style={[
              styles.dobText,
              { color: dateOfBirth === undefined ? ext.mutedText : ext.primaryText },
            ]}
          >
            {dateOfBirth === undefined
              ? 'Select date of birth'
              : dateOfBirthDisplayText(dateOfBirth)}
          </Text>
          <AppIcon name="calendar-today" size={18} color={ext.mutedText} />
        </Pressable>
        {dateOfBirth !== undefined && !adult ? (
          <Text testID="register-under-age" style={styles.underAge}>
            {REGISTER_TEXTS.underAge}
          </Text>
        ) : null}
        <View style={styles.sectionGap} />
        <Labelled text="Password" color={ext.primaryText}>
          <PasswordField
            {...field}
            testID="register-password"
            label="Password"
            value={password}
            onChangeText={setPassword}
            hint="Min. 8 characters"
            icon="lock-outline"
            autoComplete="new-password"
          />
        </Labelled>
        <Labelled text="Confirm Password" color={ext.primaryText}>
          <PasswordField
            {...field}
            testID="register-confirm"
            label="Confirm Password"
            value={confirmation}
            onChangeText={setConfirmation}
            hint="Repeat password"
            icon="lock-outline"
            autoComplete="new-password"
          />
        </Labelled>
        {/* The box and the links side by side: a link inside the checkbox could not be reached.
            A tap on the sentence outside its links ticks the box too. */}
        <View style={styles.checkRow}>
          <ChoicePressable
            testID="register-terms"
            role="checkbox"
            aria-checked={termsAgreed}
            aria-label="I agree to the Terms of Service and Privacy Policy"
            onPress={toggleTerms}
          >
            <CheckBox checked={termsAgreed} border={surface.border} />
          </ChoicePressable>
          <Text
            testID="register-terms-text"
            onPress={toggleTerms}
            style={[styles.checkText, { color: ext.secondaryText }]}
          >
            {'I agree to the '}
            <InlineLink
              testID="register-terms-link"
              label="Terms of Service"
              style={styles.legalLink}
              onPress={() => openLegal('Terms of Service', buildSettings.termsUrl)}
            />
            {' and '}
            <InlineLink
              testID="register-privacy-link"
              label="Privacy Policy"
              style={styles.legalLink}
              onPress={() => openLegal('Privacy Policy', buildSettings.privacyUrl)}
            />
          </Text>
        </View>
        <ChoicePressable
          testID="register-age"
          role="checkbox"
          aria-checked={ageConfirmed}
          onPress={() => setAgeConfirmed((confirmed) => !confirmed)}
          style={styles.checkRow}
        >
          <CheckBox checked={ageConfirmed} border={surface.border} />
          <Text style={[styles.checkText, { color: ext.secondaryText }]}>
            I confirm that I am 18 years of age or older
          </Text>
        </ChoicePressable>
        {/* A refusal shows beside the button that was pressed, not at the top of a long form. */}
        {error !== undefined ? (
          <View style={styles.errorGap}>
            <ErrorBanner message={error} onClose={() => auth.clearError()} />
          </View>
        ) : null}
        <View style={styles.buttonGap} />
        <BigButton
          testID="register-submit"
          label="Create Free Account"
          loading={isLoading}
          enabled={canSubmit}
          onPress={() => void submit()}
        />
        <SocialRow
          surface={surface}
          textColor={ext.primaryText}
          mutedColor={ext.mutedText}
          isDark={ext.isDark}
          googleLabel="Sign up with Google"
          appleLabel="Sign up with Apple"
          googleTestID="register-google"
          appleTestID="register-apple"
          onSignIn={(provider) => void socialSignIn(provider)}
        />
        <FooterLink
          testID="register-to-login"
          prompt={'Already have an account? '}
          linkLabel="Log In"
          promptColor={ext.secondaryText}
          onPress={() => navigation.replace('Login')}
        />
      </View>
    </AuthPage>
  );
}

/**
 * Puts a label 8 above its field and leaves 18 below the pair. The date of birth does not use it,
 * because a note stands between its label and its control.
 */
function Labelled({
  text,
  color,
  children,
}: {
  text: string;
  color: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.labelled}>
      <AuthLabel text={text} color={color} />
      <View style={styles.fieldGap} />
      {children}
    </View>
  );
}

/** A small square: accent fill with a white tick when checked, an empty bordered one otherwise. */
function CheckBox({ checked, border }: { checked: boolean; border: string }): React.JSX.Element {
  // The initialiser function runs on the first render only, so the same animated value lasts as
  // long as the box does. It starts at the end that fits checked, and there is no setter because
  // the animation changes the value itself.
  const [fill] = useState(() => new Animated.Value(checked ? 1 : 0));
  // Remembers the state the fill was last sent to. It is a ref because changing it must not cause
  // another drawing.
  const shown = React.useRef(checked);
  React.useEffect(() => {
    // On mounting both are equal, so a box that starts ticked appears filled at once instead of
    // fading in. Later, a run of the effect without a real change starts nothing.
    if (shown.current === checked) return;
    shown.current = checked;
    // A new animation on the same value stops the running one, so a second tap within the 150 ms
    // turns the fill around from where it is. The native driver cannot animate a background
    // colour, hence false.
    Animated.timing(fill, {
      toValue: checked ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [checked, fill]);
  // The empty end is the accent colour at zero opacity, so the hue stays the same all the way;
  // halfway, at 0.5, it is the accent at half opacity. Fading from plain "transparent", which is a
  // clear black, would darken the steps between.
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AUTH_ACCENT, 0), AUTH_ACCENT],
  });
  // Only the fill fades. The border colour and the tick follow checked directly and switch at
  // once.
  return (
    <Animated.View
      style={[styles.box, { backgroundColor, borderColor: checked ? AUTH_ACCENT : border }]}
    >
      {checked ? <AppIcon name="check" size={14} color={Palette.white} /> : null}
    </Animated.View>
  );
}

/**
 * The date control keeps its border width in every state, so a change of colour does not move the
 * layout, and its minHeight lets it grow with larger text. The flex of 1 on checkText makes a long
 * sentence wrap beside the box instead of running off the row.
 */
const styles = StyleSheet.create({
  form: { marginTop: 24 },
  labelled: { marginBottom: 18 },
  fieldGap: { height: 8 },
  sectionGap: { height: 18 },
  note: { marginTop: 2, marginBottom: 8, fontFamily: fontFamily('DM Sans', 400), fontSize: 11 },
  dob: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  lightShadow: { boxShadow: `0px 2px 8px 0px ${withOpacity(Palette.ink, 0.04)}` },
  dobText: { flex: 1, marginLeft: 10, fontFamily: fontFamily('DM Sans', 500), fontSize: 15 },
  underAge: { marginTop: 6, color: AUTH_RED, fontFamily: fontFamily('DM Sans', 500), fontSize: 12 },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkText: { flex: 1, marginLeft: 10, fontFamily: fontFamily('DM Sans', 400), fontSize: 13 },
  legalLink: { color: AUTH_ACCENT, fontFamily: fontFamily('DM Sans', 700), cursor: 'pointer' },
  errorGap: { marginTop: 16 },
  buttonGap: { height: 24 },
});
