import { apiErrorCode, apiErrorMessage } from '../../core/network/api_error';
import { answerNeverCame } from '../../core/network/unknown_outcome';
import { StateHolder, type HolderContext } from '../../core/state/state_holder';
import type { Haptics } from '../../platform/haptics/types';
import { isAcceptablePin } from './pin_rules';
import {
  CODE_LENGTH,
  FLOW_STEPS,
  RESEND_SECONDS,
  outcomeUnknownSentence,
  type PinMode,
  type PinStep,
} from './transaction_pin_texts';
import type { TxPinRepository, TxPinStatus } from './tx_pin_repository';

export interface TransactionPinState {
  readonly status?: TxPinStatus;
  readonly step: PinStep;
  readonly mode: PinMode;
  /** The sentence shown on the current step. */
  readonly error?: string;
  /** The banner of the home or intro step (why the state was read again). */
  readonly homeError?: string;
  readonly loadError?: string;
  /** A set, change or reset is in flight. */
  readonly busy: boolean;
  /** The e-mailed code as typed. */
  readonly code: string;
  readonly codeInfo?: string;
  readonly sendingCode: boolean;
  /** Seconds until a new code may be asked for. */
  readonly resendIn: number;
  readonly doneMessage: string;
}

export const initialTransactionPinState: TransactionPinState = {
  step: 'loading',
  mode: 'set',
  busy: false,
  code: '',
  sendingCode: false,
  resendIn: 0,
  doneMessage: '',
};

/** The PIN calls the screen makes; the app's PIN client. */
export type TransactionPinCalls = Pick<
  TxPinRepository,
  'status' | 'requestCode' | 'setPin' | 'changePin' | 'resetPin'
>;

export interface TransactionPinServices {
  calls: TransactionPinCalls;
  /** The player's e-mail address as shown: "ad***@example.ng". */
  address: () => string;
  haptics: Pick<Haptics, 'selectionClick'>;
  /** The PIN state others hold is stale: a set, change or reset may have happened. */
  invalidatePinStatus: () => void;
  /** Puts the keyboard away as a request goes. */
  dismissKeyboard: () => void;
}

/**
 * Sets, changes or resets the transaction PIN, for one opening of its screen. PINs and the code
 * live only until their request and go with `dispose`; one request of each kind is in flight at
 * a time. A set, change or reset whose answer never came is not sent again on the player's
 * behalf (a change resent with the old PIN would count as a wrong try): the state is read afresh
 * and the player told. Answers that arrive after `dispose` change nothing.
 */
export class TransactionPinFlow extends StateHolder<TransactionPinState> {
  private currentPin: string | undefined;
  private newPin: string | undefined;
  /** The home error a failed read was asked to show, kept for its "Try again". */
  private retryHomeError: string | undefined;
  private resendTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    context: HolderContext<TransactionPinState>,
    private readonly services: TransactionPinServices,
  ) {
    super(context);
  }

  get address(): string {
    return this.services.address();
  }

  /** Inside a set, change or reset. */
  get inFlow(): boolean {
    return FLOW_STEPS.has(this.state.step);
  }

  private update(change: Partial<TransactionPinState>): void {
    this.publish({ ...this.state, ...change });
  }

  /** The screen opened: reads the PIN state. */
  open(): Promise<void> {
    return this.readStatus();
  }

  /** Reads the PIN state again, keeping the home error the failed read was asked to show. */
  retryLoad(): void {
    void this.load(this.retryHomeError);
  }

  private load(nextHomeError?: string): Promise<void> {
    this.retryHomeError = nextHomeError;
    this.update({ step: 'loading', loadError: undefined });
    return this.readStatus(nextHomeError);
  }

  /** Reads the PIN state and shows home or intro; the step is already loading. */
  private async readStatus(nextHomeError?: string): Promise<void> {
    try {
      const status = await this.services.calls.status();
      if (this.disposed) return;
      this.update({ status, homeError: nextHomeError, step: status.hasPin ? 'home' : 'intro' });
    } catch (failure) {
      if (this.disposed) return;
      this.update({ loadError: apiErrorMessage(failure), step: 'loadError' });
    }
  }

  start(mode: PinMode): void {
    this.services.haptics.selectionClick();
    this.stopResendTimer();
    this.forgetSecrets();
    this.update({
      code: '',
      mode,
      error: undefined,
      homeError: undefined,
      codeInfo: undefined,
      resendIn: 0,
      step: mode === 'reset' ? 'resetWarning' : mode === 'change' ? 'current' : 'newPin',
    });
  }

  /** Leaves the reset warning for the new PIN. */
  continueReset(): void {
    this.services.haptics.selectionClick();
    this.update({ error: undefined, step: 'newPin' });
  }

  /** The header's back: inside a set, change or reset it leaves that; whether it did. */
  leaveFlow(): boolean {
    if (!this.inFlow) return false;
    this.stopResendTimer();
    this.forgetSecrets();
    this.update({
      code: '',
      error: undefined,
      step: this.state.status?.hasPin === true ? 'home' : 'intro',
    });
    return true;
  }

  /** The system's back: nothing while a request is in flight, else as `leaveFlow`; whether it was taken. */
  takeBack(): boolean {
    return this.state.busy || this.leaveFlow();
  }

  onCurrent(pin: string): void {
    this.currentPin = pin;
    if (this.newPin === undefined) {
      this.update({ error: undefined, step: 'newPin' });
    } else {
      void this.submit();
    }
  }

  onNew(pin: string): void {
    if (!isAcceptablePin(pin)) {
      this.update({ error: "Pick a PIN that isn't a repeat like 1111 or a run like 1234." });
    } else if (this.state.mode === 'change' && pin === this.currentPin) {
      this.update({ error: 'Choose a PIN that is different from your current one.' });
    } else {
      this.newPin = pin;
      this.update({ error: undefined, step: 'confirm' });
    }
  }

  onConfirm(pin: string): void {
    if (pin !== this.newPin) {
      this.newPin = undefined;
      this.update({ error: "The PINs didn't match. Choose your PIN again.", step: 'newPin' });
    } else if (this.state.mode === 'change') {
      void this.submit();
    } else {
      this.update({ error: undefined, step: 'code' });
      void this.sendCode();
    }
  }

  onCodeChange(text: string): void {
    this.update({ code: text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH) });
  }

  async sendCode(): Promise<void> {
    if (this.state.sendingCode) return;
    this.update({ sendingCode: true, error: undefined });
    try {
      const message = await this.services.calls.requestCode(
        this.state.mode === 'set' ? 'set' : 'reset',
      );
      if (this.disposed) return;
      this.update({
        codeInfo:
          message !== ''
            ? message
            : `We sent a 6-digit code to ${this.address}. It expires in 10 minutes.`,
      });
      this.startResendTimer();
    } catch (failure) {
      if (this.disposed) return;
      const errorCode = apiErrorCode(failure);
      if (errorCode === 'CODE_RATE_LIMITED') {
        this.update({
          codeInfo:
            'If we already sent you a code in the last 10 minutes, use it. Otherwise wait a minute and tap Send a new code.',
        });
        this.startResendTimer();
      } else if (errorCode === 'PIN_EXISTS' || errorCode === 'PIN_NOT_SET') {
        void this.load(apiErrorMessage(failure));
      } else {
        this.update({ error: apiErrorMessage(failure) });
      }
    } finally {
      this.update({ sendingCode: false });
    }
  }

  async submit(): Promise<void> {
    if (this.state.busy) return;
    const mode = this.state.mode;
    const code = this.state.code.trim();
    if (mode !== 'change' && code.length !== CODE_LENGTH) {
      this.update({ error: 'Enter the 6-digit code from your email.' });
      return;
    }
    const pin = this.newPin ?? '';
    this.services.dismissKeyboard();
    this.update({ busy: true, error: undefined });
    const { calls } = this.services;
    try {
      const message =
        mode === 'reset'
          ? await calls.resetPin(code, pin)
          : mode === 'change'
            ? await calls.changePin(this.currentPin ?? '', pin)
            : await calls.setPin(code, pin);
      if (this.disposed) return;
      this.stopResendTimer();
      this.services.invalidatePinStatus();
      this.forgetSecrets();
      this.update({
        doneMessage:
          message !== ''
            ? message
            : mode === 'reset'
              ? 'Your transaction PIN was reset. For your safety, sending money is paused for 24 hours.'
              : mode === 'change'
                ? 'Your transaction PIN was changed.'
                : 'Your transaction PIN is set.',
        code: '',
        step: 'done',
      });
    } catch (failure) {
      if (this.disposed) return;
      this.afterFailure(mode, failure);
    } finally {
      this.update({ busy: false });
    }
  }

  private afterFailure(mode: PinMode, failure: unknown): void {
    if (answerNeverCame(failure)) {
      // The service may have done it: the state is read afresh instead.
      this.stopResendTimer();
      this.services.invalidatePinStatus();
      this.forgetSecrets();
      this.update({ code: '' });
      void this.load(outcomeUnknownSentence(mode));
      return;
    }
    const sentence = apiErrorMessage(failure);
    switch (apiErrorCode(failure)) {
      case 'INVALID_CODE':
        this.update({ code: '', error: sentence, step: 'code' });
        return;
      case 'PIN_TOO_SIMPLE':
        this.newPin = undefined;
        this.update({ code: '', error: sentence, step: 'newPin' });
        return;
      case 'WRONG_PIN':
        this.currentPin = undefined;
        this.update({ error: sentence, step: 'current' });
        return;
      case 'PIN_LOCKED':
      case 'PIN_EXISTS':
      case 'PIN_NOT_SET':
        this.forgetSecrets();
        this.update({ code: '' });
        void this.load(sentence);
        return;
      default:
        this.update({ error: sentence });
    }
  }

  private forgetSecrets(): void {
    this.currentPin = undefined;
    this.newPin = undefined;
  }

  private startResendTimer(): void {
    this.stopResendTimer();
    this.update({ resendIn: RESEND_SECONDS });
    let left = RESEND_SECONDS;
    this.resendTimer = setInterval(() => {
      left -= 1;
      this.update({ resendIn: left });
      if (left <= 0) this.stopResendTimer();
    }, 1_000);
  }

  private stopResendTimer(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendTimer = null;
  }

  protected override onDispose(): void {
    this.stopResendTimer();
    this.forgetSecrets();
  }
}
