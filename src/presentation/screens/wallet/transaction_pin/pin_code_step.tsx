/*
 * Draws the step where the player types the e-mailed code, submits it or asks for another. It
 * keeps no state of its own: typing, submitting and resending are calls on the flow, and their
 * results come back through the state prop. Submitting needs a code of full length, whether it
 * comes from the button or from the keyboard.
 */
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useThemeExt } from '../../../../core/theme/theme_ext';
import { AppIcon } from '../../../../core/widgets/app_icon';
import type {
  TransactionPinFlow,
  TransactionPinState,
} from '../../../../features/wallet/transaction_pin_flow';
import { PillButton } from './pin_parts';
import { ACCENT, styles } from './pin_styles';
import { CODE_LENGTH } from '../../../../features/wallet/transaction_pin_texts';

/** The e-mailed code that confirms a set or reset, with the way to have a new one sent. */
export function PinCodeStep({
  flow,
  state,
}: {
  flow: TransactionPinFlow;
  state: TransactionPinState;
}): React.JSX.Element {
  const ext = useThemeExt();
  const address = flow.address;
  const { code, codeInfo, error, resendIn, sendingCode } = state;
  // A codeInfo set by the flow wins over both built-in sentences, so the "Sending" text appears
  // only while a request runs and there is no earlier message to show.
  const info =
    sendingCode && codeInfo === undefined
      ? `Sending a code to ${address}...`
      : (codeInfo ?? `We'll send a 6-digit code to ${address}.`);
  // The countdown must have run out and no request may be under way; the colour, the disabled
  // state and the handler of the resend link all follow this one value.
  const canResend = resendIn <= 0 && !sendingCode;
  // A running request takes precedence over the countdown. The minute part is fixed text and only
  // the seconds are padded, so 9 reads 0:09 and 60 reads 0:60.
  const resendLabel = sendingCode
    ? 'Sending...'
    : resendIn < 1
      ? 'Send a new code'
      : `Send a new code in 0:${String(resendIn).padStart(2, '0')}`;
  return (
    <View style={styles.centre}>
      <AppIcon name="mail" size={56} color={ACCENT} />
      <Text style={[styles.heading, { color: ext.primaryText }]}>
        Enter the code from your email
      </Text>
      <Text testID="pin-code-info" style={[styles.lead, { color: ext.secondaryText }]}>
        {info}
      </Text>
      <TextInput
        testID="pin-code-field"
        aria-label="Code from your email"
        value={code}
        onChangeText={(text) => flow.onCodeChange(text)}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus
        placeholder="••••••"
        placeholderTextColor={ext.mutedText}
        onSubmitEditing={() => {
          // The keyboard's submit key does not go through the button, so the length check is
          // repeated here.
          if (code.trim().length === CODE_LENGTH) void flow.submit();
        }}
        style={[styles.codeField, { color: ext.primaryText, borderColor: ext.borderStrong }]}
      />
      {error !== undefined ? (
        <Text testID="pin-code-error" style={styles.errorText}>
          {error}
        </Text>
      ) : null}
      <PillButton
        testID="pin-submit"
        label={state.mode === 'reset' ? 'Reset PIN' : 'Set PIN'}
        busy={state.busy}
        onPress={code.trim().length === CODE_LENGTH ? () => void flow.submit() : undefined}
      />
      <Pressable
        testID="pin-resend"
        role="button"
        aria-disabled={!canResend}
        disabled={!canResend}
        onPress={canResend ? () => void flow.sendCode() : undefined}
      >
        <Text style={[styles.resend, { color: canResend ? ACCENT : ext.mutedText }]}>
          {resendLabel}
        </Text>
      </Pressable>
      <Text style={[styles.small, { color: ext.mutedText }]}>
        Can&apos;t find it? Check your spam folder.
      </Text>
    </View>
  );
}
