/*
 * Ties the PIN flow to React, navigation and the app's store. The hook builds one flow with its
 * state context, opens it on mount, re-renders on each state change and disposes of it on unmount.
 * Hardware back presses and back navigation both ask the flow first, and leave the screen only if
 * it declines them.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Keyboard } from 'react-native';
import { useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { servicesOf, type AppStore } from '../../../../core/state/app_store';
import { ownHolderContext, type OwnHolderContext } from '../../../../core/state/state_holder';
import { currentUserProvider } from '../../../../features/auth/auth_providers';
import {
  TransactionPinFlow,
  initialTransactionPinState,
  type TransactionPinState,
} from '../../../../features/wallet/transaction_pin_flow';
import { maskedEmail } from '../../../../features/wallet/transaction_pin_texts';
import { txPinStatusProvider } from '../../../../features/wallet/tx_pin_providers';
import { TxPinRepository } from '../../../../features/wallet/tx_pin_repository';
import type { RootStackParamList } from '../../../navigation/app_navigator';

export type PinNavigation = NativeStackScreenProps<
  RootStackParamList,
  'TransactionPin'
>['navigation'];

/**
 * The context is returned beside the flow so that the hook can subscribe to the very state the
 * flow was built on.
 */
function createPinFlow(store: AppStore): {
  flow: TransactionPinFlow;
  context: OwnHolderContext<TransactionPinState>;
} {
  const context = ownHolderContext(initialTransactionPinState, store);
  const flow = new TransactionPinFlow(context, {
    calls: TxPinRepository.instance,
    // A function rather than a value, so the user's e-mail is read from the store when it is asked
    // for, and only its masked form reaches the flow.
    address: () => maskedEmail(store.get(currentUserProvider)?.email ?? ''),
    haptics: servicesOf(store).haptics,
    // Lets the flow mark the shared PIN status as stale, so that it does not outlive a change made
    // here.
    invalidatePinStatus: () => txPinStatusProvider.holder(store).invalidate(),
    dismissKeyboard: () => Keyboard.dismiss(),
  });
  return { flow, context };
}

/**
 * The transaction PIN screen's flow for the life of the screen, and its state. Back, from the
 * system or the browser, leaves a set, change or reset rather than the screen, and does nothing
 * while a request is in flight.
 */
export function useTransactionPin(navigation: PinNavigation): {
  flow: TransactionPinFlow;
  state: TransactionPinState;
} {
  const store = useStore();
  // The initialiser runs once per mount. Building the flow during each render would lose the typed
  // input and run the effects below again.
  const [{ flow, context }] = useState(() => createPinFlow(store));
  // Both functions are handed over without their object, so they must work without `this`.
  const current = useSyncExternalStore(context.subscribe, context.get);

  useEffect(() => {
    void flow.open();
    return () => flow.dispose();
  }, [flow]);

  useEffect(() => {
    // Returning true tells React Native that the press was handled and stops it there; false lets
    // the default back action go on.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => flow.takeBack());
    return () => subscription.remove();
  }, [flow]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        // Only back actions are offered to the flow. Other removals, such as a reset of the
        // navigation state, go through at once.
        if (type !== 'GO_BACK' && type !== 'POP') return;
        // preventDefault keeps the screen mounted after the flow has used the back action for
        // itself.
        if (flow.takeBack()) event.preventDefault();
      }),
    [navigation, flow],
  );

  return { flow, state: current };
}
