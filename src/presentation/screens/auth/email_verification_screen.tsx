/*
 * Draws the code entry form and runs its three actions, verify, resend and log out, through the
 * shared auth holder. The holder supplies the loading flag, the error text and the user, so the
 * form follows its state, while the typed code, the resend countdown and the permission to leave
 * stay local. Removal of the screen is blocked throughout. A successful verify or a finished
 * logout first sets the leaving ref and then pops to home; in the reverse order the pop would be
 * swallowed.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { usePreventRemove } from '@react-navigation/native';
import { useHolder, useHolderState } from '../../../core/state/hooks';
import { AppTypography } from '../../../core/theme/app_typography';
import { Palette } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon } from '../../../core/widgets/app_icon';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { authProvider } from '../../../features/auth/auth_providers';
import { appNavigator, type RootStackParamList } from '../../navigation/app_navigator';
import { useMountedRef, useResendCooldown } from './auth_screen_hooks';
import { CODE_LENGTH, CodeField } from './widgets/code_field';
import { ErrorBanner } from './widgets/error_banner';
import { ResendCodeLink } from './widgets/resend_code_link';
import { ArrivalHeading } from '../../widgets/arrival_heading';

export type EmailVerificationScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'EmailVerification'
>;

const ACCENT = Palette.brandBlue;
const GREEN = Palette.green;

/**
 * Asks a newly registered player for the code the service e-mailed at registration. The
 * player is signed in already; the screen is left only by verifying or by logging out.
 */
export function EmailVerificationScreen({
  navigation,
}: EmailVerificationScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const auth = useHolder(authProvider);
  const { isLoading, error, user } = useHolderState(authProvider);
  const [code, setCode] = useState('');
  const cooldown = useResendCooldown();
  const mounted = useMountedRef();
  // A ref and not state, because the removal callback has to see the new value in the same tick as
  // the pop; a state change would reach it only after the next render.
  const leaving = useRef(false);

  // The system back does nothing here; only our own ways out pass.
  usePreventRemove(true, ({ data }) => {
    // Each blocked removal arrives here with its action. Dispatching that same action again goes
    // through, since the navigator records which routes it has already asked. While the ref is
    // false the action is dropped and the screen stays.
    if (leaving.current) navigation.dispatch(data.action);
  });

  const leaveToHome = (): void => {
    // Must come before the pop, which triggers the removal callback that reads it.
    leaving.current = true;
    appNavigator.popToHome();
  };

  // Spaces around the code don't count, and the characters aren't checked for being digits. The
  // result both dims the button and takes away its handler.
  const canVerify = code.trim().length === CODE_LENGTH;

  const verify = async (): Promise<void> => {
    const trimmed = code.trim();
    // Repeats the length rule on the value that is actually sent, so the handler doesn't depend on
    // the button having been disabled.
    if (trimmed.length !== CODE_LENGTH) return;
    const verified = await auth.verifyEmail(trimmed);
    // A false result leaves the player and the typed code in place; the banner then shows whatever
    // error the holder carries. The mounted check stops a late answer from popping whatever screen
    // is open by then.
    if (verified && mounted.current) leaveToHome();
  };

  const resend = async (): Promise<void> => {
    const sent = await auth.sendEmailVerification();
    // Without a successful send there is neither a countdown nor a snack bar, so the link isn't
    // held back by a cooldown for a code that never went out.
    if (!sent || !mounted.current) return;
    cooldown.start();
    // Not awaited: the handler is done once the message is handed over.
    void overlayHost.showSnackBar({
      message: 'Code sent — check your email.',
      color: GREEN,
      durationMs: 4_000,
    });
  };

  const logOut = async (): Promise<void> => {
    await auth.logout();
    // Logout reports no result to test, so leaving depends only on the promise resolving and the
    // screen still being mounted.
    if (mounted.current) leaveToHome();
  };

  // Taps are set to persist so that pressing a button while the keyboard is open reaches the
  // button at once instead of only closing the keyboard. One loading flag covers all three
  // actions, so a running request also disables resend and logout.
  return (
    <ScrollView
      testID="email-verification"
      style={{ backgroundColor: ext.scaffoldBg }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <AppIcon name="mark-email-read" size={64} color={ACCENT} />
      <ArrivalHeading style={[AppTypography.displayL, styles.title, { color: ext.primaryText }]}>
        Verify your email
      </ArrivalHeading>
      <Text style={[AppTypography.bodyM, styles.lead, { color: ext.secondaryText }]}>
        {`We sent a 6-digit code to ${user?.email ?? 'your email'}. Enter it below to verify your account.`}
      </Text>
      {error !== undefined ? (
        <View style={styles.banner}>
          <ErrorBanner message={error} />
        </View>
      ) : null}
      <Text style={[AppTypography.labelL, styles.label, { color: ext.primaryText }]}>
        6-Digit Code
      </Text>
      <CodeField
        testID="verify-code"
        label="6-Digit Code"
        value={code}
        onChangeText={setCode}
        boxHeight={60}
        fontSize={22}
        letterSpacing={8}
        fillColor={ext.cardBg}
        borderColor={ext.borderColor}
        textColor={ext.primaryText}
        placeholderColor={ext.mutedText}
      />
      <View style={[styles.verify, { opacity: canVerify ? 1 : 0.4 }]}>
        <PrimaryButton
          testID="verify-submit"
          label="Verify"
          height={54}
          loading={isLoading}
          onPressed={canVerify ? () => void verify() : undefined}
        />
      </View>
      <ResendCodeLink
        testID="verify-resend"
        seconds={cooldown.seconds}
        disabled={isLoading}
        onPress={() => void resend()}
        textStyle={AppTypography.bodyM}
        mutedColor={ext.mutedText}
      />
      <Pressable
        testID="verify-logout"
        role="button"
        disabled={isLoading}
        onPress={() => void logOut()}
        style={styles.link}
      >
        <Text style={[AppTypography.bodyM, { color: ext.mutedText }]}>Log out</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The content grows to at least the height of the scroll view and stretches its children to full
 * width; the logout link opts out by centring itself.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, paddingTop: 72, alignItems: 'stretch' },
  title: { marginTop: 24 },
  lead: { marginTop: 8 },
  banner: { marginTop: 20 },
  label: { marginTop: 28, marginBottom: 8 },
  verify: { marginTop: 24 },
  link: { alignSelf: 'center', marginTop: 16, padding: 8 },
});
