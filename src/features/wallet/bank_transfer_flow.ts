import { groupThousands } from '../../core/money/money';
import { apiErrorMessage } from '../../core/network/api_error';
import { StateHolder, type HolderContext } from '../../core/state/state_holder';
import type { Haptics } from '../../platform/haptics/types';
import type { SecureRandom } from '../../platform/secure_random/types';
import { amountOf, canContinue, formatThousandsEdit } from './deposit_amount';
import { isAlreadySubmitted, makeReference, pickNarrationWord } from './deposit_reference';

/** How long the page "prepares" the account details before showing them. */
export const PREPARE_DETAILS_MS = 3_000;
/** How long the copy button says "Copied!". */
export const COPIED_MS = 2_000;

export type BankStep = 'amount' | 'loading' | 'details' | 'done';

export interface BankTransferState {
  readonly step: BankStep;
  /** The amount field as shown, grouped ("5,000"). */
  readonly amountText: string;
  /** The amount the account details and the report are for. */
  readonly confirmedAmount: number;
  /** The report is in flight. */
  readonly submitting: boolean;
  /** The copy button says "Copied!". */
  readonly copied: boolean;
  /** The sentence of the last failed report. */
  readonly error?: string;
}

export const initialBankTransferState: BankTransferState = {
  step: 'amount',
  amountText: '',
  confirmedAmount: 0,
  submitting: false,
  copied: false,
};

export interface BankTransferServices {
  /** Reports the player's transfer of `amount` under `reference` to the service. */
  report(amount: number, reference: string): Promise<unknown>;
  /** The sentence of a deposit limit the app knows of that `amount` is over, or none. */
  limitRefusal(amount: number): string | undefined;
  /** Reads the deposit limits afresh (what was deposited since counts against them); not awaited. */
  readLimits(): void;
  /** Starts a full refresh of the wallet; not awaited. */
  refreshWallet(): void;
  /** Puts the text on the clipboard; whether it got there. */
  copyText(text: string): Promise<boolean>;
  /** The receiving account's number, for the copy button. */
  accountNumber: string;
  random: SecureRandom;
  haptics: Haptics;
}

/**
 * One deposit by bank transfer, for one opening of its page: the amount, a short wait, the
 * receiving account with the narration word, then the player's report that the money was sent.
 * An amount over a deposit limit the app knows of goes no further than the first step. One
 * report is in flight at a time; a retry after a failure reports the same reference, so the
 * service can recognise a repeat, and a new amount gets a new one. A report whose outcome
 * arrives after `dispose` changes nothing here; the service still has it.
 */
export class BankTransferFlow extends StateHolder<BankTransferState> {
  /** The narration word, one per page. */
  readonly word: string;
  private reference: string | undefined;
  private prepareTimer: ReturnType<typeof setTimeout> | null = null;
  private copiedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    context: HolderContext<BankTransferState>,
    private readonly services: BankTransferServices,
  ) {
    super(context);
    this.word = pickNarrationWord();
  }

  /** The typed amount in whole Naira. */
  get amount(): number {
    return amountOf(this.state.amountText);
  }

  /** The deposit limit's sentence the typed amount is over, or none. */
  get limitRefusal(): string | undefined {
    return canContinue(this.amount) ? this.services.limitRefusal(this.amount) : undefined;
  }

  get mayContinue(): boolean {
    return canContinue(this.amount) && this.limitRefusal === undefined;
  }

  /** The page opened. */
  start(): void {
    this.services.readLimits();
  }

  private update(change: Partial<BankTransferState>): void {
    this.publish({ ...this.state, ...change });
  }

  /** Every edit publishes a new record, so a refused keystroke is drawn over with the old text. */
  setAmountText(text: string): void {
    this.update({ amountText: formatThousandsEdit(this.state.amountText, text) });
  }

  pickPreset(value: number): void {
    this.services.haptics.selectionClick();
    this.update({ amountText: groupThousands(value) });
  }

  /** On to the account details, after a short wait; whether the amount allowed it. */
  continue(): boolean {
    if (this.disposed || this.state.step !== 'amount' || !this.mayContinue) return false;
    this.services.haptics.impact('medium');
    this.update({ confirmedAmount: this.amount, step: 'loading' });
    this.prepareTimer = setTimeout(() => {
      this.prepareTimer = null;
      if (this.disposed) return;
      this.reference ??= makeReference(this.word, this.services.random);
      this.update({ step: 'details' });
    }, PREPARE_DETAILS_MS);
    return true;
  }

  /** "I have sent it": reports the transfer once; a failure's sentence lets the player retry. */
  async submit(): Promise<void> {
    const reference = this.reference;
    if (this.state.submitting || this.state.step !== 'details' || reference === undefined) return;
    this.update({ submitting: true, error: undefined });
    this.services.haptics.impact('medium');
    try {
      await this.services.report(this.state.confirmedAmount, reference);
    } catch (failure) {
      const sentence = apiErrorMessage(failure);
      const text = failure instanceof Error ? failure.message : sentence;
      if (isAlreadySubmitted(text) || isAlreadySubmitted(sentence)) {
        this.finish();
        return;
      }
      this.update({ submitting: false, error: sentence });
      return;
    }
    this.finish();
  }

  private finish(): void {
    if (this.disposed) return;
    this.services.haptics.impact('heavy');
    this.update({ step: 'done' });
    this.services.refreshWallet();
  }

  /** Back to the amount; the next account details carry a new reference. */
  changeAmount(): void {
    if (this.state.submitting) return;
    this.reference = undefined;
    this.update({ error: undefined, step: 'amount' });
  }

  async copyAccount(): Promise<void> {
    const placed = await this.services.copyText(this.services.accountNumber);
    this.services.haptics.selectionClick();
    if (!placed || this.disposed) return;
    this.update({ copied: true });
    if (this.copiedTimer !== null) clearTimeout(this.copiedTimer);
    this.copiedTimer = setTimeout(() => {
      this.copiedTimer = null;
      this.update({ copied: false });
    }, COPIED_MS);
  }

  protected override onDispose(): void {
    if (this.prepareTimer !== null) clearTimeout(this.prepareTimer);
    if (this.copiedTimer !== null) clearTimeout(this.copiedTimer);
    this.prepareTimer = null;
    this.copiedTimer = null;
  }
}
