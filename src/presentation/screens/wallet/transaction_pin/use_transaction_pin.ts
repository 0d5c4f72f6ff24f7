import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard } from 'react-native';
import { useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { apiErrorCode, apiErrorMessage } from '../../../../core/network/api_error';
import { answerNeverCame } from '../../../../core/network/unknown_outcome';
import { servicesOf } from '../../../../core/state/app_store';
import { useProvider } from '../../../../core/state/hooks';
import { currentUserProvider } from '../../../../features/auth/auth_providers';
import { isAcceptablePin } from '../../../../features/wallet/pin_rules';
import { txPinStatusProvider } from '../../../../features/wallet/tx_pin_providers';
import { TxPinRepository, type TxPinStatus } from '../../../../features/wallet/tx_pin_repository';
import type { RootStackParamList } from '../../../navigation/app_navigator';
import {
  CODE_LENGTH,
  FLOW_STEPS,
  maskedEmail,
  outcomeUnknownSentence,
  RESEND_SECONDS,
  type PinMode,
  type PinStep,
} from './pin_texts';

export type PinNavigation = NativeStackScreenProps<
  RootStackParamList,
  'TransactionPin'
>['navigation'];

/** Everything the transaction PIN screen draws and every action its steps offer. */
export interface TransactionPinModel {
  status: TxPinStatus | undefined;
  step: PinStep;
  mode: PinMode;
  error: string | undefined;
  homeError: string | undefined;
  loadError: string | undefined;
  busy: boolean;
  code: string;
  codeInfo: string | undefined;
  sendingCode: boolean;
  resendIn: number;
  doneMessage: string;
  /** The player's e-mail address as shown: "ad***@example.ng". */
  address: string;
  /** Reads the PIN state again, keeping the home error the failed read was asked to show. */
  retryLoad: () => void;
  start: (next: PinMode) => void;
  /** Leaves the reset warning for the new PIN. */
  continueReset: () => void;
  onCurrent: (pin: string) => void;
  onNew: (pin: string) => void;
  onConfirm: (pin: string) => void;
  onCodeChange: (text: string) => void;
  submit: () => Promise<void>;
  sendCode: () => Promise<void>;
  onHeaderBack: () => void;
}

/**
 * The transaction PIN screen's logic. PINs and the code live only until their request; one
 * request of each kind is in flight at a time; inside a flow, back leaves the flow, and while a
 * request is in flight back does nothing.
 */
export function useTransactionPin(navigation: PinNavigation): TransactionPinModel {
  const store = useStore();
  const user = useProvider(currentUserProvider);
  const address = maskedEmail(user?.email ?? '');
  const repo = TxPinRepository.instance;

  const [status, setStatus] = useState<TxPinStatus | undefined>(undefined);
  const [step, setStep] = useState<PinStep>('loading');
  const [mode, setMode] = useState<PinMode>('set');
  const [error, setError] = useState<string | undefined>(undefined);
  const [homeError, setHomeError] = useState<string | undefined>(undefined);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [code, setCode] = useState('');
  const [codeInfo, setCodeInfo] = useState<string | undefined>(undefined);
  const [sendingCode, setSendingCode] = useState(false);
  const [resendIn, setResendIn] = useState(0);
  const [doneMessage, setDoneMessage] = useState('');

  // Secrets and in-flight guards: kept out of rendered state and dropped after their step.
  const currentPin = useRef<string | undefined>(undefined);
  const newPin = useRef<string | undefined>(undefined);
  const busyRef = useRef(false);
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  const resendTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const modeRef = useRef<PinMode>('set');
  const statusRef = useRef<TxPinStatus | undefined>(undefined);

  const haptic = (): void => servicesOf(store).haptics.selectionClick();

  const stopResendTimer = (): void => {
    if (resendTimer.current !== null) clearInterval(resendTimer.current);
    resendTimer.current = null;
  };

  const startResendTimer = (): void => {
    stopResendTimer();
    setResendIn(RESEND_SECONDS);
    let left = RESEND_SECONDS;
    resendTimer.current = setInterval(() => {
      if (!mounted.current) {
        stopResendTimer();
        return;
      }
      left -= 1;
      setResendIn(left);
      if (left <= 0) stopResendTimer();
    }, 1_000);
  };

  // Reads the PIN state and shows home or intro; the step is already loading.
  const readStatus = useCallback(
    (nextHomeError?: string): Promise<void> =>
      repo.status().then(
        (answer) => {
          if (!mounted.current) return;
          statusRef.current = answer;
          setStatus(answer);
          setHomeError(nextHomeError);
          setStep(answer.hasPin ? 'home' : 'intro');
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          setLoadError(apiErrorMessage(failure));
          setStep('loadError');
        },
      ),
    [repo],
  );

  // The home error a failed read was asked to show, kept for its "Try again".
  const retryHomeError = useRef<string | undefined>(undefined);
  const load = (nextHomeError?: string): Promise<void> => {
    retryHomeError.current = nextHomeError;
    setStep('loading');
    setLoadError(undefined);
    return readStatus(nextHomeError);
  };

  useEffect(() => {
    mounted.current = true;
    void readStatus();
    return () => {
      mounted.current = false;
      stopResendTimer();
      currentPin.current = undefined;
      newPin.current = undefined;
    };
  }, [readStatus]);

  const start = (next: PinMode): void => {
    haptic();
    stopResendTimer();
    setCode('');
    modeRef.current = next;
    setMode(next);
    currentPin.current = undefined;
    newPin.current = undefined;
    setError(undefined);
    setHomeError(undefined);
    setCodeInfo(undefined);
    setResendIn(0);
    setStep(next === 'reset' ? 'resetWarning' : next === 'change' ? 'current' : 'newPin');
  };

  const cancelFlow = (): void => {
    stopResendTimer();
    setCode('');
    currentPin.current = undefined;
    newPin.current = undefined;
    setError(undefined);
    setStep(statusRef.current?.hasPin === true ? 'home' : 'intro');
  };

  const sendCode = async (): Promise<void> => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSendingCode(true);
    setError(undefined);
    try {
      const message = await repo.requestCode(modeRef.current === 'set' ? 'set' : 'reset');
      if (!mounted.current) return;
      setCodeInfo(
        message !== ''
          ? message
          : `We sent a 6-digit code to ${address}. It expires in 10 minutes.`,
      );
      startResendTimer();
    } catch (failure) {
      if (!mounted.current) return;
      const errorCode = apiErrorCode(failure);
      if (errorCode === 'CODE_RATE_LIMITED') {
        setCodeInfo(
          'If we already sent you a code in the last 10 minutes, use it. Otherwise wait a minute and tap Send a new code.',
        );
        startResendTimer();
      } else if (errorCode === 'PIN_EXISTS' || errorCode === 'PIN_NOT_SET') {
        void load(apiErrorMessage(failure));
      } else {
        setError(apiErrorMessage(failure));
      }
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSendingCode(false);
    }
  };

  const submit = async (): Promise<void> => {
    if (busyRef.current) return;
    const flow = modeRef.current;
    const trimmedCode = code.trim();
    if (flow !== 'change' && trimmedCode.length !== CODE_LENGTH) {
      setError('Enter the 6-digit code from your email.');
      return;
    }
    const pin = newPin.current ?? '';
    Keyboard.dismiss();
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    try {
      const message =
        flow === 'reset'
          ? await repo.resetPin(trimmedCode, pin)
          : flow === 'change'
            ? await repo.changePin(currentPin.current ?? '', pin)
            : await repo.setPin(trimmedCode, pin);
      if (!mounted.current) return;
      stopResendTimer();
      txPinStatusProvider.holder(store).invalidate();
      setDoneMessage(
        message !== ''
          ? message
          : flow === 'reset'
            ? 'Your transaction PIN was reset. For your safety, sending money is paused for 24 hours.'
            : flow === 'change'
              ? 'Your transaction PIN was changed.'
              : 'Your transaction PIN is set.',
      );
      currentPin.current = undefined;
      newPin.current = undefined;
      setCode('');
      setStep('done');
    } catch (failure) {
      if (!mounted.current) return;
      if (answerNeverCame(failure)) {
        // The service may have done it: nothing is sent again on the player's behalf (a change
        // resent with the old PIN would count as a wrong try). The state is read afresh instead.
        stopResendTimer();
        txPinStatusProvider.holder(store).invalidate();
        currentPin.current = undefined;
        newPin.current = undefined;
        setCode('');
        void load(outcomeUnknownSentence(flow));
        return;
      }
      const sentence = apiErrorMessage(failure);
      switch (apiErrorCode(failure)) {
        case 'INVALID_CODE':
          setCode('');
          setError(sentence);
          setStep('code');
          break;
        case 'PIN_TOO_SIMPLE':
          newPin.current = undefined;
          setCode('');
          setError(sentence);
          setStep('newPin');
          break;
        case 'WRONG_PIN':
          currentPin.current = undefined;
          setError(sentence);
          setStep('current');
          break;
        case 'PIN_LOCKED':
        case 'PIN_EXISTS':
        case 'PIN_NOT_SET':
          currentPin.current = undefined;
          newPin.current = undefined;
          setCode('');
          void load(sentence);
          break;
        default:
          setError(sentence);
      }
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const onCurrent = (pin: string): void => {
    currentPin.current = pin;
    if (newPin.current === undefined) {
      setError(undefined);
      setStep('newPin');
    } else {
      void submit();
    }
  };

  const onNew = (pin: string): void => {
    if (!isAcceptablePin(pin)) {
      setError("Pick a PIN that isn't a repeat like 1111 or a run like 1234.");
    } else if (modeRef.current === 'change' && pin === currentPin.current) {
      setError('Choose a PIN that is different from your current one.');
    } else {
      newPin.current = pin;
      setError(undefined);
      setStep('confirm');
    }
  };

  const onConfirm = (pin: string): void => {
    if (pin !== newPin.current) {
      newPin.current = undefined;
      setError("The PINs didn't match. Choose your PIN again.");
      setStep('newPin');
    } else if (modeRef.current === 'change') {
      void submit();
    } else {
      setError(undefined);
      setStep('code');
      void sendCode();
    }
  };

  const continueReset = (): void => {
    haptic();
    setError(undefined);
    setStep('newPin');
  };

  const onCodeChange = (text: string): void =>
    setCode(text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH));

  const inFlow = FLOW_STEPS.has(step);
  const onHeaderBack = (): void => {
    if (inFlow) cancelFlow();
    else navigation.goBack();
  };

  // The system back gesture: inside a flow it leaves the flow; while busy it does nothing.
  const backState = useRef({ inFlow, busy, cancelFlow });
  useEffect(() => {
    backState.current = { inFlow, busy, cancelFlow };
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const { inFlow: flowing, busy: working, cancelFlow: cancel } = backState.current;
      if (working) return true;
      if (flowing) {
        cancel();
        return true;
      }
      return false;
    });
    return () => subscription.remove();
  }, []);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { inFlow: flowing, busy: working, cancelFlow: cancel } = backState.current;
        if (event.data.action.type !== 'GO_BACK' && event.data.action.type !== 'POP') return;
        if (working) event.preventDefault();
        else if (flowing) {
          event.preventDefault();
          cancel();
        }
      }),
    [navigation],
  );

  return {
    status,
    step,
    mode,
    error,
    homeError,
    loadError,
    busy,
    code,
    codeInfo,
    sendingCode,
    resendIn,
    doneMessage,
    address,
    retryLoad: () => void load(retryHomeError.current),
    start,
    continueReset,
    onCurrent,
    onNew,
    onConfirm,
    onCodeChange,
    submit,
    sendCode,
    onHeaderBack,
  };
}
