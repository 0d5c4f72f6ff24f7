import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Provider } from 'jotai/react';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import { useHolderState } from '../../../../core/state/hooks';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { walletProvider } from '../../../../features/wallet/wallet_providers';
import { StepFade } from '../../wallet/transaction_pin/pin_parts';
import { useKeyboardHeight } from '../../wallet/withdraw/use_keyboard_height';
import { SheetFrame } from '../attach/sheet_frame';
import type { SendMoneyServices } from './send_money_flow';
import {
  AmountStep,
  BlockedView,
  DoneView,
  LoadingView,
  PinStep,
  SendingView,
} from './send_money_steps';
import { useSendMoneyFlow } from './use_send_money_flow';

const STEP_FADE_MS = 200;

/** Opens the send-money sheet for a direct conversation; resolves when it closes. */
export function showSendMoneySheet(store: AppStore, conversation: Conversation): Promise<void> {
  servicesOf(store).haptics.selectionClick();
  return overlayHost
    .showSheet<void>(
      (close) => (
        <Provider store={store}>
          <SendMoneySheet conversation={conversation} onClose={() => close()} />
        </Provider>
      ),
      { testID: 'send-money-sheet' },
    )
    .then(() => undefined);
}

export interface SendMoneySheetProps {
  conversation: Conversation;
  onClose: () => void;
  /** The app's wallet, PIN screen and platform unless a test gives others. */
  services?: SendMoneyServices;
}

/** Sends money to the other member of a direct conversation, approved with the PIN. */
export function SendMoneySheet({
  conversation,
  onClose,
  services,
}: SendMoneySheetProps): React.JSX.Element {
  const flow = useSendMoneyFlow(conversation, services);
  const keyboardHeight = useKeyboardHeight();
  const { height } = useWindowDimensions();
  const balance = useHolderState(walletProvider).data?.summary.balance;
  const step = flow.state.step;

  const body = ((): React.JSX.Element => {
    switch (step) {
      case 'loading':
        return <LoadingView />;
      case 'blocked':
        return <BlockedView flow={flow} onClose={onClose} />;
      case 'amount':
        return <AmountStep flow={flow} balance={balance} />;
      case 'pin':
        return <PinStep flow={flow} />;
      case 'sending':
        return <SendingView flow={flow} />;
      case 'done':
        return <DoneView flow={flow} onClose={onClose} />;
    }
  })();

  return (
    <SheetFrame testID="send-money">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={{ maxHeight: height * 0.92 }}
        contentContainerStyle={[styles.content, { paddingBottom: keyboardHeight }]}
      >
        <StepFade key={step} testID={`send-money-step-${step}`} durationMs={STEP_FADE_MS}>
          {body}
        </StepFade>
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 4 },
});
