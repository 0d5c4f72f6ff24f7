/*
 * Proves an e-mail address in two steps that share one sheet: a code is requested on opening, then
 * the typed code is checked. Both calls go through the kycProvider holder and report by a boolean,
 * while the busy mark and the error text come from its shared state. During a load both the verify
 * button and the resend link lose their handlers, so one request cannot be started from here on
 * top of another.
 */
import { useStore } from 'jotai/react';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { servicesOf } from '../../../core/state/app_store';
import { useHolderState } from '../../../core/state/hooks';
import { kycProvider } from '../../../features/verification/kyc_provider';
import { KYC_COLORS } from './kyc_tiers';
import { ErrorBox, InputField, SheetBase, SheetTitle, styles, SubmitButton } from './sheet_parts';
import { useMountedRef } from '../../widgets/use_mounted_ref';

const CODE_LENGTH = 6;

/** Sends the e-mail code as it opens and checks the code the player types. */
export function OtpSheet({ onClose }: { onClose: () => void }): React.JSX.Element {
  const store = useStore();
  const { isLoading, error } = useHolderState(kycProvider);
  const [code, setCode] = useState('');
  // Turns true after the first successful send and is not reset, so the line keeps asking for the
  // code during a resend.
  const [sent, setSent] = useState(false);
  const mounted = useMountedRef();

  const send = async (): Promise<void> => {
    const answered = await kycProvider.holder(store).sendEmailOTP();
    if (answered && mounted.current) setSent(true);
  };

  useEffect(() => {
    // Waiting a frame lets the sheet appear first, and closing it before then sends no code.
    // React's development double run of effects also cancels the first frame, leaving one send.
    const frame = requestAnimationFrame(() => void send());
    return () => cancelAnimationFrame(frame);
    // The code goes out once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verify = async (): Promise<void> => {
    const trimmed = code.trim();
    // Five digits and a blank fill the field but trim to five, so nothing is sent.
    if (trimmed.length !== CODE_LENGTH) return;
    const haptics = servicesOf(store).haptics;
    haptics.impact('medium');
    const verified = await kycProvider.holder(store).verifyEmailOTP(trimmed);
    // A failed check keeps the sheet and the typed code for another try; a sheet closed in the
    // meantime gets neither the close call nor the heavy knock.
    if (!verified || !mounted.current) return;
    onClose();
    haptics.impact('heavy');
  };

  return (
    <SheetBase testID="kyc-otp-sheet">
      <SheetTitle
        icon="mail-outline"
        title="Verify Email"
        line={sent ? 'Enter the 6-digit code sent to your Email.' : 'Sending code…'}
        lineTestID="kyc-otp-line"
      />
      {error ? <ErrorBox testID="kyc-sheet-error" text={error} /> : null}
      <InputField
        testID="kyc-otp-code"
        label="6-digit code"
        value={code}
        onChangeText={setCode}
        hint="• • • • • •"
        keyboard="number-pad"
        maxLength={CODE_LENGTH}
        family="DM Mono"
        size={22}
        letterSpacing={10}
        centred
        borderColor={KYC_COLORS.blue}
      />
      <SubmitButton
        testID="kyc-otp-verify"
        label="Verify Code"
        busy={isLoading}
        onPress={isLoading ? undefined : () => void verify()}
      />
      <Pressable
        testID="kyc-otp-resend"
        role="button"
        style={styles.link}
        onPress={isLoading ? undefined : () => void send()}
      >
        <Text style={styles.linkText}>Resend code</Text>
      </Pressable>
    </SheetBase>
  );
}
