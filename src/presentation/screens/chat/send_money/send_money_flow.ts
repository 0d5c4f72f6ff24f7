import { apiErrorCode, apiErrorMessage } from '../../../../core/network/api_error';
import { answerNeverCame } from '../../../../core/network/unknown_outcome';
import type { Conversation } from '../../../../features/chat/records/conversation';
import type {
  TransferLimits,
  TransferRequest,
  TransferResult,
} from '../../../../features/wallet/transfer_repository';
import { newClientRef, type TransferKeySource } from '../../../../features/wallet/transfer_key';
import type { TxPinStatus } from '../../../../features/wallet/tx_pin_repository';
import type { Haptics } from '../../../../platform/haptics/types';
import type { SecureRandom } from '../../../../platform/secure_random/types';
import {
  CANT_SEND_NOW,
  TRANSFER_OUTCOME_UNKNOWN,
  amountProblem,
  amountValue,
  blockingReason,
  referenceKey,
  refusalStep,
} from './send_money_rules';

export type SendMoneyStep = 'loading' | 'blocked' | 'amount' | 'pin' | 'sending' | 'done';

export interface SendMoneyState {
  readonly step: SendMoneyStep;
  /** Of the last successful load. */
  readonly limits?: TransferLimits;
  readonly blockedMessage?: string;
  /** The player has no transaction PIN yet. */
  readonly needsPin: boolean;
  /** The service's sentence for a refused transfer, shown on the amount step. */
  readonly amountError?: string;
  /** The service's sentence for a wrong PIN, shown on the keypad. */
  readonly pinError?: string;
  readonly result?: TransferResult;
  readonly amountText: string;
  readonly note: string;
}

/** The wallet calls the sheet makes; the transfer and PIN clients in the app. */
export interface SendMoneyCalls {
  limits(): Promise<TransferLimits>;
  pinStatus(): Promise<TxPinStatus>;
  send(request: TransferRequest): Promise<TransferResult>;
}

export interface SendMoneyServices {
  calls: SendMoneyCalls;
  random: SecureRandom;
  /** The signed-in player's references of transfers whose answer was never read. */
  transferKeys: TransferKeySource;
  haptics: Pick<Haptics, 'impact'>;
  /** The summary balance of the loaded wallet; none while no wallet data is loaded. */
  balance: () => number | undefined;
  /** Starts a full refresh of the wallet; not awaited. */
  refreshWallet: () => void;
  /** Pushes the transaction-PIN screen; resolves once it has closed. */
  openPinScreen: () => Promise<void>;
  invalidatePinStatus: () => void;
}

const initialState: SendMoneyState = {
  step: 'loading',
  needsPin: false,
  amountText: '',
  note: '',
};

/**
 * The send-money sheet's state and steps, for one opening of the sheet: loads the rules and the
 * PIN state, checks the amount, makes one client reference per amount and note, and sends. A
 * transfer whose answer was never read keeps its reference in the player's kept references, so
 * the same amount and note to the same friend goes out under it again from any sheet, tab or
 * app run; it is not sent again on the player's behalf. Results that arrive after `close` are
 * dropped (the kept reference still goes once the answer is read). The PIN goes only into its
 * request.
 */
export class SendMoneyFlow {
  private current: SendMoneyState = initialState;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private loadGeneration = 0;
  private clientRef = '';
  /** The reference taken for this amount and note as the player moved on to the PIN. */
  private refTaken: Promise<string> | null = null;
  private referenceKeyText = '';

  constructor(
    private readonly conversation: Conversation,
    private readonly services: SendMoneyServices,
  ) {}

  get state(): SendMoneyState {
    return this.current;
  }

  /** The name texts use for the friend. */
  get friendName(): string {
    return this.conversation.otherUser?.displayName ?? 'your friend';
  }

  /** The typed amount in whole Naira. */
  get value(): number {
    return amountValue(this.current.amountText);
  }

  /** The first problem of the typed amount, or none. */
  get amountProblem(): string | undefined {
    return amountProblem(this.value, this.current.limits, this.services.balance());
  }

  get canContinue(): boolean {
    return this.value >= 1 && this.amountProblem === undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shown (again): loads the rules and the PIN state. */
  open(): Promise<void> {
    this.closed = false;
    return this.load();
  }

  /** Nothing that arrives later is applied. */
  close(): void {
    this.closed = true;
  }

  private update(change: Partial<SendMoneyState>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.update({ step: 'loading', amountError: undefined });
    if (this.conversation.otherUser === undefined) {
      this.update({ step: 'blocked', blockedMessage: CANT_SEND_NOW });
      return;
    }
    try {
      const [limits, pin] = await Promise.all([
        this.services.calls.limits(),
        this.services.calls.pinStatus(),
      ]);
      if (this.closed || generation !== this.loadGeneration) return;
      const reason = blockingReason(limits, pin);
      this.update({
        limits,
        blockedMessage: reason?.message,
        needsPin: reason?.needsPin ?? false,
        step: reason === undefined ? 'amount' : 'blocked',
      });
    } catch (failure) {
      if (this.closed || generation !== this.loadGeneration) return;
      this.update({ step: 'blocked', blockedMessage: apiErrorMessage(failure) });
    }
  }

  setAmountText(text: string): void {
    this.update({ amountText: text.replace(/[^0-9]/g, ''), amountError: undefined });
  }

  chooseQuickAmount(amount: number): void {
    this.update({ amountText: String(amount), amountError: undefined });
  }

  setNote(text: string): void {
    this.update({ note: text });
  }

  toPin(): void {
    if (this.current.step !== 'amount' || !this.canContinue) return;
    const key = referenceKey(this.value, this.current.note);
    if (key !== this.referenceKeyText) {
      const fresh = newClientRef(this.services.random);
      this.clientRef = fresh;
      this.referenceKeyText = key;
      // Kept as the player moves on, so that another sheet or tab asking for the same transfer
      // while this one is still at its PIN gets the same reference, whichever sends first.
      const recipient = this.conversation.otherUser;
      this.refTaken =
        recipient === undefined
          ? null
          : this.services.transferKeys
              .keyFor(
                { to: recipient.id, amount: this.value, note: this.current.note.trim() },
                () => fresh,
              )
              .catch(() => fresh);
    }
    this.update({ step: 'pin', pinError: undefined, amountError: undefined });
  }

  back(): void {
    if (this.current.step === 'pin') this.update({ step: 'amount' });
  }

  async send(pin: string): Promise<void> {
    const recipient = this.conversation.otherUser;
    if (this.current.step !== 'pin' || recipient === undefined) return;
    this.update({ step: 'sending', pinError: undefined });
    const amount = this.value;
    const note = this.current.note.trim();
    const sheetRef = (await this.refTaken) ?? this.clientRef;
    // A reference kept from an earlier send of this transfer (any sheet, tab or app run) wins.
    const clientRef = await this.services.transferKeys
      .keyFor({ to: recipient.id, amount, note }, () => sheetRef)
      .catch(() => sheetRef);
    this.clientRef = clientRef;
    try {
      const result = await this.services.calls.send({
        recipientId: recipient.id,
        amount: String(amount),
        clientRef,
        conversationId: this.conversation.id,
        note,
        pin,
      });
      await this.forgetRef(clientRef);
      this.services.haptics.impact('heavy');
      this.services.refreshWallet();
      this.update({ result, step: 'done' });
    } catch (failure) {
      const lost = answerNeverCame(failure);
      if (!lost) await this.forgetRef(clientRef);
      if (this.closed) return;
      if (lost) {
        await this.afterLostAnswer();
        return;
      }
      this.applyRefusal(failure);
    }
  }

  /** The service's answer to the transfer sent under `clientRef` was read. */
  private forgetRef(clientRef: string): Promise<void> {
    return this.services.transferKeys.answered(clientRef).catch(() => undefined);
  }

  /**
   * The service may have made the transfer: it is not sent again. The wallet and the limits are
   * read afresh and the player is told; the same amount and note keep the same reference, so a
   * retry cannot send it twice.
   */
  private async afterLostAnswer(): Promise<void> {
    this.services.refreshWallet();
    let limits = this.current.limits;
    try {
      limits = await this.services.calls.limits();
    } catch {
      // The limits read before stay; the player's retry is safe either way.
    }
    this.update({ limits, step: 'amount', amountError: TRANSFER_OUTCOME_UNKNOWN });
  }

  private applyRefusal(failure: unknown): void {
    const sentence = apiErrorMessage(failure);
    switch (refusalStep(apiErrorCode(failure))) {
      case 'pin':
        this.update({ pinError: sentence, step: 'pin' });
        return;
      case 'setUpPin':
        this.update({ blockedMessage: sentence, needsPin: true, step: 'blocked' });
        return;
      case 'blocked':
        this.update({ blockedMessage: sentence, step: 'blocked' });
        return;
      case 'amount':
        this.update({ amountError: sentence, step: 'amount' });
    }
  }

  /** "Set up PIN": the PIN screen, then a fresh read of the PIN state and the rules. */
  async setUpPin(): Promise<void> {
    await this.services.openPinScreen();
    this.services.invalidatePinStatus();
    if (!this.closed) await this.load();
  }
}
