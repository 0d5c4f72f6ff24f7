/*
 * Shows the send-money sheet and draws whichever step its flow is in. One `SendMoneyFlow` serves
 * the whole call of `showSendMoneySheet`, so the typed amount and note outlive a visit to the PIN
 * screen. That visit is a handshake: the flow asks for the screen, the sheet closes with a marker
 * answer, the loop pushes the screen, then resolves the flow's promise and shows the sheet again.
 */
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Provider } from 'jotai/react';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import type { Atom } from 'jotai/vanilla';
import { useProvider } from '../../../../core/state/hooks';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { StepFade } from '../../wallet/transaction_pin/pin_parts';
import { useKeyboardHeight } from '../../../widgets/use_keyboard_height';
import { SheetFrame } from '../attach/sheet_frame';
import { currentUserProvider } from '../../../../features/auth/auth_providers';
import { appNavigator } from '../../../navigation/app_navigator';
import { SendMoneyFlow } from './send_money_flow';
import {
  AmountStep,
  BlockedView,
  DoneView,
  LoadingView,
  PinStep,
  SendingView,
} from './send_money_steps';
import { sendMoneyServicesOf, useSendMoneyState, walletBalanceAtom } from './use_send_money_flow';

const STEP_FADE_MS = 200;
/**
 * The answer that tells a sheet put aside for the PIN screen from one closed for good.
 */
const TO_PIN_SCREEN = 'toPinScreen';

/**
 * Opens the send-money sheet for a direct conversation; resolves when it closes. "Set up PIN"
 * puts the sheet aside while the PIN screen is open and brings it back, loading again, after.
 */
export async function showSendMoneySheet(
  store: AppStore,
  conversation: Conversation,
): Promise<void> {
  servicesOf(store).haptics.selectionClick();
  let putAside: (() => void) | undefined;
  let pinScreenClosed: (() => void) | undefined;
  const flow = new SendMoneyFlow(
    conversation,
    sendMoneyServicesOf(
      store,
      () =>
        new Promise<void>((resolve) => {
          // Stored before the sheet is closed, so the loop finds it once the PIN screen is done.
          pinScreenClosed = resolve;
          putAside?.();
        }),
    ),
  );
  // Remembered so that the sheet is not brought back for another player after the PIN screen.
  const userId = store.get(currentUserProvider)?.id;
  // Not awaited: the sheet appears at once on its loading step, and a failed load ends in the
  // blocked step.
  void flow.open();
  try {
    for (;;) {
      const answer = await overlayHost.showSheet<typeof TO_PIN_SCREEN>(
        (close) => {
          // Set again for each showing, since `close` belongs to that one sheet.
          putAside = () => close(TO_PIN_SCREEN);
          return (
            <Provider store={store}>
              <SendMoneySheet flow={flow} onClose={() => close()} />
            </Provider>
          );
        },
        { testID: 'send-money-sheet' },
      );
      if (answer !== TO_PIN_SCREEN) return;
      await appNavigator.pushUntilClosed('TransactionPin', undefined);
      // A session that ended meanwhile takes the sheet with it.
      if (store.get(currentUserProvider)?.id !== userId) return;
      // Lets `setUpPin` continue with its reload; the flow was never closed during the detour, so
      // the result is applied.
      pinScreenClosed?.();
    }
  } finally {
    // Runs on every way out, errors included; state changes from later answers are then dropped.
    flow.close();
  }
}

export interface SendMoneySheetProps {
  flow: SendMoneyFlow;
  onClose: () => void;
  /** The wallet's balance, watched; the signed-in player's unless a test gives another. */
  balanceSource?: Atom<number | undefined>;
}

/** Sends money to the other member of a direct conversation, approved with the PIN. */
export function SendMoneySheet({
  flow,
  onClose,
  balanceSource = walletBalanceAtom,
}: SendMoneySheetProps): React.JSX.Element {
  const { step } = useSendMoneyState(flow);
  const keyboardHeight = useKeyboardHeight();
  const { height } = useWindowDimensions();
  // Handed to the amount step only; the flow's own check reads the balance from its services.
  const balance = useProvider(balanceSource);

  // There is no default case, so under strict null checks a new step without a view fails to
  // compile.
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

  // Keying the fade by step remounts the body at each change, so whatever must survive belongs in
  // the flow. "handled" lets a button take its tap while the keyboard is up, and the bottom
  // padding lets content scroll clear of it.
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
