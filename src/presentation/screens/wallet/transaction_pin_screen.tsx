import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useStore } from 'jotai/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { apiErrorCode, apiErrorMessage } from '../../../core/network/api_error';
import { answerNeverCame } from '../../../core/network/unknown_outcome';
import { servicesOf } from '../../../core/state/app_store';
import { useProvider } from '../../../core/state/hooks';
import { argb, withOpacity } from '../../../core/theme/palette';
import { useThemeExt } from '../../../core/theme/theme_ext';
import { AppIcon, type AppIconName } from '../../../core/widgets/app_icon';
import { currentUserProvider } from '../../../features/auth/auth_providers';
import { isAcceptablePin } from '../../../features/wallet/pin_rules';
import { txPinStatusProvider } from '../../../features/wallet/tx_pin_providers';
import { TxPinRepository, type TxPinStatus } from '../../../features/wallet/tx_pin_repository';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { nativeDriver } from '../../../platform/animation';
import { PinPad } from '../../widgets/pin_pad';
import { SubPageHeader } from '../../widgets/sub_page_header';

export type TransactionPinScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'TransactionPin'
>;

type _Mode = 'set' | 'change' | 'reset';
type _Step =
  | 'loading'
  | 'loadError'
  | 'intro'
  | 'home'
  | 'resetWarning'
  | 'current'
  | 'newPin'
  | 'confirm'
  | 'code'
  | 'done';

const FLOW_STEPS: ReadonlySet<_Step> = new Set([
  'resetWarning',
  'current',
  'newPin',
  'confirm',
  'code',
]);
const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;

const ACCENT = argb(0xff1e6fff);
const RED = argb(0xffff4444);
const AMBER = argb(0xffffb020);
const GREEN = argb(0xff00c896);
const BLUE = argb(0xff4da3ff);

const SUBTITLES: Partial<Record<_Step, string>> = {
  current: 'Enter your current PIN',
  confirm: 'Enter it again',
  code: "Confirm it's you",
  resetWarning: 'Reset with an email code',
  done: 'All done',
};

/** What the player is told when a set, change or reset got no answer. */
export function outcomeUnknownSentence(mode: _Mode): string {
  const done = mode === 'set' ? 'set' : mode === 'change' ? 'changed' : 'reset';
  const sentence = `We didn't get an answer, so we can't tell whether your PIN was ${done}.`;
  return mode === 'change' ? `${sentence} It is now either your old PIN or the new one.` : sentence;
}

/** The e-mail address shortened for display: "ad***@example.ng". */
export function maskedEmail(email: string): string {
  const at = email.indexOf('@');
  if (at <= 0) return 'your email';
  const local = email.slice(0, at);
  const kept = local.length > 2 ? local.slice(0, 2) : local.slice(0, 1);
  return `${kept}***${email.slice(at)}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A lock or pause end in local time: "3:05 PM" today, else "Mon 21 Dec, 3:05 PM". */
export function pinTimeText(moment: Date, now: Date = new Date()): string {
  const hours = moment.getHours();
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${String(moment.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  const sameDay =
    moment.getFullYear() === now.getFullYear() &&
    moment.getMonth() === now.getMonth() &&
    moment.getDate() === now.getDate();
  if (sameDay) return clock;
  return `${WEEKDAYS[moment.getDay()]} ${moment.getDate()} ${MONTHS[moment.getMonth()]}, ${clock}`;
}

/**
 * Sets, changes or resets the transaction PIN. PINs and the code live only until their request;
 * one request of each kind is in flight at a time.
 */
export function TransactionPinScreen({ navigation }: TransactionPinScreenProps): React.JSX.Element {
  const ext = useThemeExt();
  const store = useStore();
  const user = useProvider(currentUserProvider);
  const address = maskedEmail(user?.email ?? '');
  const repo = TxPinRepository.instance;

  const [status, setStatus] = useState<TxPinStatus | undefined>(undefined);
  const [step, setStep] = useState<_Step>('loading');
  const [mode, setMode] = useState<_Mode>('set');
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
  const modeRef = useRef<_Mode>('set');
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

  const start = (next: _Mode): void => {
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

  const subtitle =
    step === 'newPin'
      ? mode === 'change'
        ? 'Choose a new PIN'
        : 'Choose your PIN'
      : (SUBTITLES[step] ?? 'Approves money you send');

  const colours = { text: ext.primaryText, muted: ext.mutedText, secondary: ext.secondaryText };
  const locked = status?.isLocked === true;

  const body = ((): React.JSX.Element => {
    switch (step) {
      case 'loading':
        return <ActivityIndicator testID="pin-loading" color={BLUE} style={styles.loading} />;
      case 'loadError':
        return (
          <View style={styles.centre}>
            <AppIcon name="wifi-off" size={56} color={AMBER} />
            <Text style={[styles.lead, { color: colours.secondary }]}>
              {loadError ?? "We couldn't load your PIN settings."}
            </Text>
            <PillButton
              testID="pin-retry"
              label="Try again"
              onPress={() => void load(retryHomeError.current)}
            />
          </View>
        );
      case 'intro':
        return (
          <View style={styles.centre}>
            <AppIcon name="pin" size={56} color={ACCENT} />
            <Text style={[styles.heading, { color: colours.text }]}>
              Set up your transaction PIN
            </Text>
            <Text style={[styles.lead, { color: colours.secondary }]}>
              Your PIN approves money you send to friends on Quorvalis. No one can send money from
              your wallet without it.
            </Text>
            {homeError !== undefined ? <Banner color={RED} icon="error" text={homeError} /> : null}
            <Point
              icon="pin"
              text="4 digits. Avoid easy ones like 1111 or 1234, and your birthday."
            />
            <Point icon="mail" text="We'll email you a code to confirm it's really you." />
            <Point
              icon="shield"
              text="Never share your PIN. Quorvalis staff will never ask for it."
            />
            <PillButton testID="pin-setup" label="Set up PIN" onPress={() => start('set')} />
          </View>
        );
      case 'home': {
        const lockTime = status?.lockedUntil ? pinTimeText(status.lockedUntil) : '';
        return (
          <View>
            <View testID="pin-status-card" style={[styles.card, { backgroundColor: ext.cardBg }]}>
              <AppIcon name={locked ? 'lock' : 'shield'} size={32} color={locked ? AMBER : GREEN} />
              <View style={styles.cardText}>
                <Text style={[styles.cardTitle, { color: colours.text }]}>
                  {locked ? 'Your PIN is locked' : 'Your PIN is on'}
                </Text>
                <Text style={[styles.small, { color: colours.secondary }]}>
                  {locked
                    ? `Too many wrong tries. It unlocks at ${lockTime}.`
                    : "You'll enter it every time you send money."}
                </Text>
              </View>
            </View>
            {homeError !== undefined ? <Banner color={RED} icon="error" text={homeError} /> : null}
            {locked ? (
              <Banner
                color={AMBER}
                icon="lock"
                text={`You can wait until ${lockTime}, or reset your PIN now with a code sent to your email.`}
              />
            ) : null}
            {status?.transfersPaused === true && status.transfersBlockedUntil ? (
              <Banner
                color={BLUE}
                icon="schedule"
                text={`You reset your PIN recently, so sending money is paused until ${pinTimeText(status.transfersBlockedUntil)}. This keeps your money safe if someone else got into your email.`}
              />
            ) : null}
            <OptionRow
              testID="pin-change"
              title="Change PIN"
              detail={
                locked
                  ? 'Not available while your PIN is locked'
                  : 'Use your current PIN to choose a new one'
              }
              disabled={locked}
              onPress={() => start('change')}
            />
            <OptionRow
              testID="pin-forgot"
              title="Forgot PIN"
              detail="Reset it with a code sent to your email"
              onPress={() => start('reset')}
            />
            <Point
              icon="shield"
              text="Never share your PIN. Quorvalis staff will never ask for it."
            />
          </View>
        );
      }
      case 'resetWarning':
        return (
          <View style={styles.centre}>
            <AppIcon name="lock-reset" size={56} color={AMBER} />
            <Text style={[styles.heading, { color: colours.text }]}>Forgot your PIN?</Text>
            <Text style={[styles.lead, { color: colours.secondary }]}>
              Choose a new PIN, then enter the code we email you.
            </Text>
            <Banner
              color={AMBER}
              icon="warning"
              text="For your safety, sending money is paused for 24 hours after a reset. Playing games, deposits and withdrawals are not affected."
            />
            <PillButton
              testID="pin-continue"
              label="Continue"
              onPress={() => {
                haptic();
                setError(undefined);
                setStep('newPin');
              }}
            />
          </View>
        );
      case 'current':
        return (
          <PinPad
            key="pin-current"
            testID="pin-current"
            title="Enter your current PIN"
            error={error}
            busy={busy}
            length={4}
            onCompleted={onCurrent}
          />
        );
      case 'newPin':
        return (
          <PinPad
            key="pin-newPin"
            testID="pin-newPin"
            title={mode === 'change' ? 'Choose a new PIN' : 'Choose a 4-digit PIN'}
            subtitle="Avoid easy ones like 1111 or 1234."
            error={error}
            busy={busy}
            length={4}
            onCompleted={onNew}
          />
        );
      case 'confirm':
        return (
          <PinPad
            key="pin-confirm"
            testID="pin-confirm"
            title="Enter the PIN again"
            subtitle="Just to be sure you typed it right."
            error={error}
            busy={busy}
            length={4}
            onCompleted={onConfirm}
          />
        );
      case 'code': {
        const info =
          sendingCode && codeInfo === undefined
            ? `Sending a code to ${address}...`
            : (codeInfo ?? `We'll send a 6-digit code to ${address}.`);
        const canResend = resendIn <= 0 && !sendingCode;
        const resendLabel = sendingCode
          ? 'Sending...'
          : resendIn < 1
            ? 'Send a new code'
            : `Send a new code in 0:${String(resendIn).padStart(2, '0')}`;
        return (
          <View style={styles.centre}>
            <AppIcon name="mail" size={56} color={ACCENT} />
            <Text style={[styles.heading, { color: colours.text }]}>
              Enter the code from your email
            </Text>
            <Text testID="pin-code-info" style={[styles.lead, { color: colours.secondary }]}>
              {info}
            </Text>
            <TextInput
              testID="pin-code-field"
              value={code}
              onChangeText={(text) => setCode(text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH))}
              maxLength={CODE_LENGTH}
              keyboardType="number-pad"
              textContentType="oneTimeCode"
              autoComplete="one-time-code"
              autoFocus
              placeholder="••••••"
              placeholderTextColor={colours.muted}
              onSubmitEditing={() => {
                if (code.trim().length === CODE_LENGTH) void submit();
              }}
              style={[styles.codeField, { color: colours.text, borderColor: ext.borderStrong }]}
            />
            {error !== undefined ? (
              <Text testID="pin-code-error" style={styles.errorText}>
                {error}
              </Text>
            ) : null}
            <PillButton
              testID="pin-submit"
              label={mode === 'reset' ? 'Reset PIN' : 'Set PIN'}
              busy={busy}
              onPress={code.trim().length === CODE_LENGTH ? () => void submit() : undefined}
            />
            <Pressable
              testID="pin-resend"
              disabled={!canResend}
              onPress={canResend ? () => void sendCode() : undefined}
            >
              <Text style={[styles.resend, { color: canResend ? ACCENT : colours.muted }]}>
                {resendLabel}
              </Text>
            </Pressable>
            <Text style={[styles.small, { color: colours.muted }]}>
              Can&apos;t find it? Check your spam folder.
            </Text>
          </View>
        );
      }
      case 'done':
        return (
          <View style={styles.centre}>
            <AppIcon name="check-circle" size={64} color={GREEN} />
            <Text style={[styles.heading, { color: colours.text }]}>
              {mode === 'set' ? 'PIN set' : mode === 'change' ? 'PIN changed' : 'PIN reset'}
            </Text>
            <Text testID="pin-done-message" style={[styles.lead, { color: colours.secondary }]}>
              {doneMessage}
            </Text>
            <PillButton testID="pin-done" label="Done" onPress={() => navigation.goBack()} />
          </View>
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
        subtitle={subtitle}
        onBack={onHeaderBack}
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

/** Fades a step view in over 220 ms when it replaces the previous one. */
function StepFade({
  children,
  testID,
}: {
  children: React.ReactNode;
  testID: string;
}): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 220,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View testID={testID} style={{ opacity }}>
      {children}
    </Animated.View>
  );
}

function PillButton({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  onPress?: () => void;
  busy?: boolean;
  testID: string;
}): React.JSX.Element {
  const active = onPress !== undefined && !busy;
  return (
    <Pressable
      testID={testID}
      accessibilityState={{ disabled: !active, busy }}
      disabled={!active}
      onPress={active ? onPress : undefined}
      style={[styles.pill, { backgroundColor: active ? ACCENT : argb(0xff3a4150) }]}
    >
      {busy ? (
        <ActivityIndicator color="#FFFFFF" />
      ) : (
        <Text style={[styles.pillLabel, { color: active ? '#FFFFFF' : argb(0xff8a93a6) }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

function Banner({
  color,
  icon,
  text,
}: {
  color: string;
  icon: AppIconName;
  text: string;
}): React.JSX.Element {
  return (
    <View style={[styles.banner, { backgroundColor: withOpacity(color, 0.12) }]}>
      <AppIcon name={icon} size={20} color={color} />
      <Text style={[styles.bannerText, { color }]}>{text}</Text>
    </View>
  );
}

function Point({ icon, text }: { icon: AppIconName; text: string }): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <View style={styles.point}>
      <AppIcon name={icon} size={18} color={ext.secondaryText} />
      <Text style={[styles.pointText, { color: ext.secondaryText }]}>{text}</Text>
    </View>
  );
}

function OptionRow({
  title,
  detail,
  disabled = false,
  onPress,
  testID,
}: {
  title: string;
  detail: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const ext = useThemeExt();
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.option, { backgroundColor: ext.cardBg, opacity: disabled ? 0.45 : 1 }]}
    >
      <Text style={[styles.cardTitle, { color: ext.primaryText }]}>{title}</Text>
      <Text style={[styles.small, { color: ext.secondaryText }]}>{detail}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
  loading: { marginTop: 80 },
  centre: { alignItems: 'center', gap: 14 },
  heading: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  lead: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  small: { fontSize: 12.5, lineHeight: 18 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 16, gap: 12 },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  banner: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    padding: 12,
    borderRadius: 12,
    gap: 10,
    marginTop: 12,
  },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 19 },
  point: { flexDirection: 'row', alignSelf: 'stretch', gap: 10, marginTop: 10 },
  pointText: { flex: 1, fontSize: 13, lineHeight: 19 },
  option: { padding: 16, borderRadius: 16, marginTop: 12 },
  pill: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  pillLabel: { fontSize: 16, fontWeight: '700', fontFamily: 'Syne' },
  codeField: {
    alignSelf: 'stretch',
    fontFamily: 'DM Mono',
    fontSize: 28,
    letterSpacing: 12,
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
  },
  errorText: { color: RED, fontSize: 13, textAlign: 'center' },
  resend: { fontSize: 14, fontWeight: '600', paddingVertical: 6 },
});
