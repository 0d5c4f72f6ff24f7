import React from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useThemeExt } from '../../../core/theme/theme_ext';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { SubPageHeader } from '../../widgets/sub_page_header';
import { PinCodeStep } from './transaction_pin/pin_code_step';
import { PinDoneStep } from './transaction_pin/pin_done_step';
import { PinConfirmStep, PinCurrentStep, PinNewStep } from './transaction_pin/pin_entry_steps';
import { PinHomeStep } from './transaction_pin/pin_home_step';
import { PinIntroStep } from './transaction_pin/pin_intro_step';
import { PinLoadErrorStep } from './transaction_pin/pin_load_error_step';
import { StepFade } from './transaction_pin/pin_parts';
import { PinResetWarningStep } from './transaction_pin/pin_reset_warning_step';
import { BLUE, styles } from './transaction_pin/pin_styles';
import { pinSubtitle } from './transaction_pin/pin_texts';
import { useTransactionPin } from './transaction_pin/use_transaction_pin';

export { maskedEmail, outcomeUnknownSentence, pinTimeText } from './transaction_pin/pin_texts';

export type TransactionPinScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'TransactionPin'
>;

/**
 * Sets, changes or resets the transaction PIN. PINs and the code live only until their request;
 * one request of each kind is in flight at a time.
 */
export function TransactionPinScreen({ navigation }: TransactionPinScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const model = useTransactionPin(navigation);
  const { step, mode, error, busy } = model;

  const body = ((): React.JSX.Element => {
    switch (step) {
      case 'loading':
        return <ActivityIndicator testID="pin-loading" color={BLUE} style={styles.loading} />;
      case 'loadError':
        return <PinLoadErrorStep loadError={model.loadError} onRetry={model.retryLoad} />;
      case 'intro':
        return <PinIntroStep homeError={model.homeError} onSetUp={() => model.start('set')} />;
      case 'home':
        return (
          <PinHomeStep
            status={model.status}
            homeError={model.homeError}
            onChange={() => model.start('change')}
            onForgot={() => model.start('reset')}
          />
        );
      case 'resetWarning':
        return <PinResetWarningStep onContinue={model.continueReset} />;
      case 'current':
        return (
          <PinCurrentStep
            key="pin-current"
            error={error}
            busy={busy}
            onCompleted={model.onCurrent}
          />
        );
      case 'newPin':
        return (
          <PinNewStep
            key="pin-newPin"
            mode={mode}
            error={error}
            busy={busy}
            onCompleted={model.onNew}
          />
        );
      case 'confirm':
        return (
          <PinConfirmStep
            key="pin-confirm"
            error={error}
            busy={busy}
            onCompleted={model.onConfirm}
          />
        );
      case 'code':
        return <PinCodeStep model={model} />;
      case 'done':
        return (
          <PinDoneStep
            mode={mode}
            doneMessage={model.doneMessage}
            onDone={() => navigation.goBack()}
          />
        );
    }
  })();

  return (
    <View
      testID="transaction-pin-screen"
      style={[styles.screen, { backgroundColor: ext.scaffoldBg }]}
    >
      <SubPageHeader
        title="Transaction PIN"
        subtitle={pinSubtitle(step, mode)}
        onBack={model.onHeaderBack}
        backTestID="pin-header-back"
        subtitleTestID="pin-header-subtitle"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <StepFade key={step} testID={`pin-step-${step}`}>
          {body}
        </StepFade>
      </ScrollView>
    </View>
  );
}
