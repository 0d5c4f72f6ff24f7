/*
 * Draws one step of the transaction PIN flow at a time, under a header whose subtitle and back
 * action follow that step. The hook supplies a state snapshot to render and a flow object that
 * takes the user's actions, so the screen itself keeps no state. Step components report through
 * callbacks into the flow, and the state that results selects the next body.
 */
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
  const { flow, state } = useTransactionPin(navigation);
  const { step, mode, error, busy } = state;

  // The function is called on the spot so that the switch can yield a value. It has no default
  // case, and its declared result is an element, so the compiler can point out a step that was
  // left without a body.
  const body = ((): React.JSX.Element => {
    switch (step) {
      case 'loading':
        return <ActivityIndicator testID="pin-loading" color={BLUE} style={styles.loading} />;
      case 'loadError':
        return <PinLoadErrorStep loadError={state.loadError} onRetry={() => flow.retryLoad()} />;
      case 'intro':
        return <PinIntroStep homeError={state.homeError} onSetUp={() => flow.start('set')} />;
      case 'home':
        // Both ways on from here go through the same start call as the intro; only the mode
        // differs: 'set' from the intro, 'change' or 'reset' from home.
        return (
          <PinHomeStep
            status={state.status}
            homeError={state.homeError}
            onChange={() => flow.start('change')}
            onForgot={() => flow.start('reset')}
          />
        );
      case 'resetWarning':
        return <PinResetWarningStep onContinue={() => flow.continueReset()} />;
      case 'current':
        return (
          <PinCurrentStep
            key="pin-current"
            error={error}
            busy={busy}
            onCompleted={(pin) => flow.onCurrent(pin)}
          />
        );
      case 'newPin':
        return (
          <PinNewStep
            key="pin-newPin"
            mode={mode}
            error={error}
            busy={busy}
            onCompleted={(pin) => flow.onNew(pin)}
          />
        );
      case 'confirm':
        return (
          <PinConfirmStep
            key="pin-confirm"
            error={error}
            busy={busy}
            onCompleted={(pin) => flow.onConfirm(pin)}
          />
        );
      case 'code':
        // Unlike the other steps, this one gets the whole flow and state, so a change to the shape
        // of either reaches into it too.
        return <PinCodeStep flow={flow} state={state} />;
      case 'done':
        // Done pops the screen directly and does not ask leaveFlow, unlike the header's back
        // button.
        return (
          <PinDoneStep
            mode={mode}
            doneMessage={state.doneMessage}
            onDone={() => navigation.goBack()}
          />
        );
    }
  })();

  // StepFade is keyed by step, so a step change mounts a fresh subtree and nothing held locally by
  // the old step carries over, while a change of error or busy within a step keeps it mounted.
  // With taps set to "handled", a button in the scroll view reacts to the first tap even when the
  // keyboard is open.
  return (
    <View
      testID="transaction-pin-screen"
      style={[styles.screen, { backgroundColor: ext.scaffoldBg }]}
    >
      <SubPageHeader
        title="Transaction PIN"
        subtitle={pinSubtitle(step, mode)}
        onBack={() => {
          // The flow gets the first say on back: a true result keeps the screen open, and the
          // screen is popped only on false.
          if (!flow.leaveFlow()) navigation.goBack();
        }}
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
