/*
 * Runs the code step of a sign-in against the state held by authProvider. The local channel
 * decides which view is drawn: undefined gives the choice tiles or a spinner, a set value gives
 * the code field with the verify and resend controls. A successful send sets channel and starts
 * the resend cooldown, and a successful verify pops to home. Leaving goes through the remove
 * guard, where the settled ref tells whether the pending step still has to be cancelled.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useHolder, useHolderState } from '../../../core/state/hooks';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../core/widgets/app_icon';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { authProvider } from '../../../features/auth/auth_providers';
import { fontFamily } from '../../../platform/fonts/types';
import { appNavigator, type RootStackParamList } from '../../navigation/app_navigator';
import { useMountedRef, useResendCooldown } from './auth_screen_hooks';
import { AUTH_ACCENT as ACCENT, authSurface } from './widgets/auth_colors';
import { BackBarPage, IconHeader } from './widgets/back_bar_page';
import { CODE_LENGTH, CodeField } from './widgets/code_field';
import { ErrorBanner } from './widgets/error_banner';
import { ResendCodeLink } from './widgets/resend_code_link';

export type TwoFactorScreenProps = NativeStackScreenProps<RootStackParamList, 'TwoFactor'>;

/**
 * Any value other than 'sms' is worded as email, so an unknown channel still gets a readable tile.
 * The two functions below split the same way and must stay in step with this one.
 */
function channelLabel(channel: string): string {
  return channel === 'sms' ? 'Text message' : 'Email';
}

function channelDestination(channel: string): string {
  return channel === 'sms' ? 'phone' : 'email';
}

function channelIcon(channel: string): AppIconName {
  return channel === 'sms' ? 'sms' : 'mail-outline';
}

/**
 * The second step of a sign-in that asked for a code: choose a channel (unless only one is
 * offered), receive the code and verify it. Leaving the screen in any other way cancels the step.
 */
export function TwoFactorScreen({ navigation }: TwoFactorScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const auth = useHolder(authProvider);
  const { isLoading, error, pendingChannelOptions } = useHolderState(authProvider);
  const options = pendingChannelOptions ?? [];
  const [code, setCode] = useState('');
  // Undefined means that no code has been sent yet or that the user asked for another method; a
  // value names the channel of the last successful send.
  const [channel, setChannel] = useState<string | undefined>(undefined);
  const cooldown = useResendCooldown();
  const mounted = useMountedRef();
  // Set once the step is over (verified or cancelled), so that the screen may leave.
  const settled = useRef(false);

  // A back gesture, also while a request runs, cancels the step on its way out.
  usePreventRemove(true, ({ data }) => {
    // The guard is on for the whole life of the screen, so this callback also runs for the
    // departures that verify and cancel start. They set settled beforehand, which keeps
    // cancelTwoFA from running a second time or after a successful sign-in.
    if (!settled.current) {
      settled.current = true;
      auth.cancelTwoFA();
    }
    // The guard stopped the original action, so it has to be dispatched again here, or the screen
    // would not close.
    navigation.dispatch(data.action);
  });

  const send = async (option: string): Promise<void> => {
    // An undefined answer counts as a failed send: channel and cooldown stay as they were, so a
    // failed first send leaves the choice open and a failed resend keeps the code field.
    const answer = await auth.sendTwoFA(option);
    if (answer === undefined || !mounted.current) return;
    setChannel(option);
    cooldown.start();
  };

  // With a single channel the code is requested without a tap, once the screen is drawn. Only
  // the options as they stood when the screen opened count.
  useEffect(() => {
    // Read from the holder, as this runs once, after the first render. With ['email'] the code is
    // requested on the next frame; with ['sms', 'email'] the tiles wait for a tap.
    const initial = auth.state.pendingChannelOptions ?? [];
    if (initial.length !== 1) return;
    const frame = requestAnimationFrame(() => void send(initial[0]));
    // Leaving before the frame fires cancels it, so no code is requested for a screen that is
    // gone.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Surrounding spaces don't count. This drives both the button's opacity and its handler, which
  // is undefined while the code is incomplete.
  const canVerify = code.trim().length === CODE_LENGTH;

  const verify = async (): Promise<void> => {
    const trimmed = code.trim();
    if (trimmed.length !== CODE_LENGTH) return;
    const signedIn = await auth.verifyTwoFA(trimmed);
    if (!signedIn || !mounted.current) return;
    // Must come before the pop: the pop sets off the remove guard, which would otherwise cancel
    // the step that has just succeeded.
    settled.current = true;
    appNavigator.popToHome();
  };

  // Settles first, so that the guard, which goBack sets off, lets the screen go without cancelling
  // again. The back button that calls this is disabled while a request runs.
  const cancel = (): void => {
    settled.current = true;
    auth.cancelTwoFA();
    navigation.goBack();
  };

  const surface = authSurface(ext.isDark);

  return (
    <BackBarPage
      testID="two-factor"
      backTestID="twofa-back"
      onBack={cancel}
      backDisabled={isLoading}
      surface={surface}
      textColor={ext.primaryText}
    >
      <IconHeader
        icon="shield"
        title="Two-factor verification"
        lead={
          channel === undefined
            ? "Choose how you'd like to receive your code."
            : `Enter the 6-digit code we sent to your ${channelDestination(channel)}.`
        }
        titleColor={ext.primaryText}
        leadColor={ext.secondaryText}
      />
      {error !== undefined ? (
        <View style={styles.banner}>
          <ErrorBanner message={error} />
        </View>
      ) : null}
      {channel === undefined ? (
        options.length > 1 ? (
          <View style={styles.tiles}>
            {options.map((option) => (
              <Pressable
                key={option}
                testID={`twofa-channel-${option}`}
                role="button"
                disabled={isLoading}
                onPress={() => void send(option)}
                style={[
                  styles.channel,
                  { backgroundColor: surface.fill, borderColor: surface.border },
                ]}
              >
                <AppIcon name={channelIcon(option)} size={22} color={ACCENT} />
                <Text style={[styles.channelLabel, { color: ext.primaryText }]}>
                  {channelLabel(option)}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : (
          <View testID="twofa-sending" style={styles.spinner}>
            <ActivityIndicator color={ACCENT} />
          </View>
        )
      ) : (
        <View>
          <Text style={[styles.label, { color: ext.primaryText }]}>6-Digit Code</Text>
          <CodeField
            testID="twofa-code"
            label="6-Digit Code"
            value={code}
            onChangeText={setCode}
            boxHeight={64}
            fontSize={26}
            letterSpacing={10}
            fillColor={surface.fill}
            borderColor={surface.border}
            textColor={ext.primaryText}
            placeholderColor={ext.mutedText}
          />
          <View style={[styles.verify, { opacity: canVerify ? 1 : 0.4 }]}>
            <PrimaryButton
              testID="twofa-submit"
              label="Verify"
              loading={isLoading}
              onPressed={canVerify ? () => void verify() : undefined}
            />
          </View>
          <ResendCodeLink
            testID="twofa-resend"
            seconds={cooldown.seconds}
            disabled={isLoading}
            onPress={() => void send(channel)}
            textStyle={styles.linkText}
            mutedColor={ext.mutedText}
          />
          {options.length > 1 ? (
            <Pressable
              testID="twofa-other-method"
              role="button"
              disabled={isLoading}
              onPress={() => setChannel(undefined)}
              style={styles.link}
            >
              <Text style={[styles.linkText, { color: ext.mutedText }]}>
                Use a different method
              </Text>
            </Pressable>
          ) : null}
        </View>
      )}
    </BackBarPage>
  );
}

/**
 * Limits the styles to the listed weights of one family; another weight fails type checking.
 */
const sans = (weight: 400 | 500 | 700 | 800) => fontFamily('DM Sans', weight);

const styles = StyleSheet.create({
  banner: { marginTop: 20 },
  tiles: { marginTop: 28, gap: 12 },
  channel: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 16,
    height: 60,
  },
  channelLabel: { fontFamily: sans(700), fontSize: 15, marginLeft: 12 },
  spinner: { alignItems: 'center', marginTop: 40 },
  label: {
    fontFamily: sans(800),
    fontSize: 13,
    letterSpacing: 0.2,
    marginTop: 28,
    marginBottom: 8,
  },
  verify: { marginTop: 24 },
  link: { alignSelf: 'center', marginTop: 16, padding: 8 },
  linkText: { fontFamily: sans(700), fontSize: 14 },
});
