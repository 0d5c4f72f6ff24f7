/*
 * Runs the withdraw sheet as a user would, by typing, tapping and reading the screen, against a
 * fake wallet service that records what it was asked. Before a test runs, the platform services,
 * store, fake service and close counter are made anew; the test then sets the fake's fields, opens
 * the sheet and settles pending promises before it looks at the result. The store outlives an
 * unmount within one test, which is how reopening the sheet is checked. One suite opens the sheet
 * through showWithdrawSheet instead, with the app's own wallet and overlay.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import { ApiClient } from '../../../core/network/api_client';
import { RequestFailure } from '../../../core/network/request_failure';
import { AnswerLostError } from '../../../core/network/unknown_outcome';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { HolderProvider } from '../../../core/state/state_holder';
import { OverlayHost } from '../../../core/widgets/overlay_host';
import { TransactionsPage } from '../../../features/wallet/models/transaction';
import {
  BankAccountDetails,
  Wallet,
  WalletResponse,
  WalletSummary,
  WithdrawalResponse,
  type WithdrawalRequest,
} from '../../../features/wallet/models/wallet_records';
import { WalletNotifier, type WalletCalls } from '../../../features/wallet/wallet_notifier';
import { initialWalletState, type WalletState } from '../../../features/wallet/wallet_state';
import { WITHDRAWAL_UNCONFIRMED_MESSAGE } from '../../../features/wallet/withdrawal_rules';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../../platform/platform_fakes';
import { FakeSecureStore } from '../../../platform/secure_store/secure_store_fake';
import { showWithdrawSheet, WithdrawSheet } from './withdraw_sheet';
import { deferred, type Deferred } from '../../../../stand-in/testing/deferred';

/**
 * The account that the fake service holds at the start of a test; tests for a first account set it
 * to undefined before opening.
 */
const SAVED = new BankAccountDetails('GTBank', 'Ada Obi', '0123456789');
/**
 * Expected in place of the service's own words when a refusal mentions authorization, in whatever
 * case and position.
 */
const EXPIRED = 'Your session has expired. Please log out and log in again.';

/**
 * Puts the balance into the wallet and also into the first and third places of the summary, so the
 * figures agree. The minimum is the ninth argument; the arguments are positional, so a shift by
 * one would silently test another figure.
 */
function walletWith(balance: number, minWithdrawal = 1000): WalletResponse {
  return new WalletResponse(
    new Wallet(balance),
    new WalletSummary(balance, 750, balance, 0, 0, 0, 0, 0, minWithdrawal, 0, 0, 0),
  );
}

/**
 * Builds a failure that the service did answer, with its message nested under body.error. That
 * differs from AnswerLostError, where the outcome is unknown and the sheet behaves differently.
 */
function serviceFailure(message: string, status = 400): RequestFailure {
  return new RequestFailure({
    kind: 'badResponse',
    request: { method: 'POST', path: '/wallet/withdraw', headers: {}, extras: {} },
    response: { status, body: { error: { code: 'X', message } } },
  });
}

/** The wallet service as the sheet's holder sees it; answers at once unless a test holds one. */
class FakeWalletCalls implements WalletCalls {
  /**
   * The half naira is deliberate test data: it shows that the sheet offers ₦5,000 and does not
   * round up to ₦5,001.
   */
  wallet = walletWith(5000.5);
  account: BankAccountDetails | undefined = SAVED;
  /**
   * Checked before the account, so a set failure wins even while an account is present. Setting it
   * back to undefined lets the next load succeed.
   */
  accountFailure: unknown;
  accountLoads = 0;
  /**
   * Holds attempts, not successes: a save that is then refused is recorded here too.
   */
  saved: BankAccountDetails[] = [];
  saveFailure: unknown;
  withdrawals: number[] = [];
  /**
   * Runs in step with withdrawals: the key at an index belongs to the amount at the same index.
   */
  withdrawalKeys: string[] = [];
  withdrawalFailure: unknown;
  /**
   * While set, a withdrawal stays in flight until the test resolves it, and withdrawalFailure is
   * not looked at.
   */
  heldWithdrawal: Deferred<WithdrawalResponse> | undefined;
  heldWallet: Deferred<WalletResponse> | undefined;

  getWallet(): Promise<WalletResponse> {
    // The held promise is chosen at the time of the call. Resolving it does not change the wallet
    // field, so once heldWallet is cleared, later reads answer with that field again.
    return this.heldWallet?.promise ?? Promise.resolve(this.wallet);
  }

  getTransactions(): Promise<TransactionsPage> {
    return Promise.resolve(new TransactionsPage([], 1));
  }

  initiateWithdrawal(request: WithdrawalRequest, key: string): Promise<WithdrawalResponse> {
    // Recorded before the answer is chosen, so lost, refused and held requests count as sent. An
    // empty list therefore proves that the sheet stopped the withdrawal itself.
    this.withdrawals.push(request.amount);
    this.withdrawalKeys.push(key);
    if (this.heldWithdrawal) return this.heldWithdrawal.promise;
    if (this.withdrawalFailure !== undefined) return Promise.reject(this.withdrawalFailure);
    return Promise.resolve(WithdrawalResponse.fromJson({}));
  }

  getBankAccount(): Promise<BankAccountDetails | undefined> {
    // Failed loads count as well, so one failure followed by a retry gives 2.
    this.accountLoads++;
    if (this.accountFailure !== undefined) return Promise.reject(this.accountFailure);
    return Promise.resolve(this.account);
  }

  saveBankAccount(details: BankAccountDetails): Promise<BankAccountDetails> {
    this.saved.push(details);
    if (this.saveFailure !== undefined) return Promise.reject(this.saveFailure);
    // Reached only when the save succeeds; a later getBankAccount then returns the new account,
    // while a refused save leaves the old one in place.
    this.account = details;
    return Promise.resolve(details);
  }
}

let services: FakePlatformServices;
let store: AppStore;
let calls: FakeWalletCalls;
let closed: number;

/**
 * Created once for all tests, but the factory reads calls and services only when it runs. It
 * therefore picks up the objects that beforeEach has just made, provided that nothing reads the
 * wallet before then.
 */
const wallet = new HolderProvider<WalletNotifier, WalletState>(
  initialWalletState,
  (context) => new WalletNotifier(context, calls, true, services.lifecycle),
);

// Builds everything a test may alter from scratch, so that queued failures, recorded requests and
// haptics do not leak from one test into the next.
beforeEach(() => {
  jest.useFakeTimers();
  services = createFakePlatformServices();
  store = createAppStore(services);
  calls = new FakeWalletCalls();
  closed = 0;
});

afterEach(() => {
  disposeAppStore(store);
  jest.useRealTimers();
});

/**
 * Advancing by zero milliseconds passes no real delay but runs timers that are due and lets
 * promise chains continue. The act wrapper has React apply the resulting updates before the next
 * assertion.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Renders with the store of the current test and waits for the first loads. Calling it again after
 * screen.unmount() gives a new sheet over the same store, so what the store remembers is still
 * there.
 */
async function openSheet(fallbackBalance = 0): Promise<void> {
  render(
    <Provider store={store}>
      <WithdrawSheet
        fallbackBalance={fallbackBalance}
        wallet={wallet}
        onClose={() => {
          closed++;
        }}
      />
    </Provider>,
  );
  await settle();
}

/**
 * Looks the button up anew on each call instead of keeping an element from an earlier render.
 */
function proceedButton() {
  return screen.getByTestId('withdraw-proceed');
}

/**
 * Replaces the whole text, as a paste would; it does not append. A test that needs single key
 * presses has to build the growing text itself.
 */
async function typeAmount(amount: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount);
  await settle();
}

async function tapProceed(): Promise<void> {
  fireEvent.press(proceedButton());
  await settle();
}

describe('opening', () => {
  it('with a saved account goes straight to the amount step', async () => {
    await openSheet();
    expect(screen.getByTestId('withdraw-amount-step')).toBeTruthy();
    expect(screen.getByText('Withdraw Funds')).toBeTruthy();
    // 5,000.50 is offered as ₦5,000.
    expect(screen.getByTestId('withdraw-available')).toHaveTextContent('₦5,000');
    // The text of the nested elements is joined without spaces, so the emoji, bank, account line
    // and "Change" link run together in the expected string.
    expect(screen.getByTestId('withdraw-account-card')).toHaveTextContent(
      '🏦GTBank0123456789  ·  Ada ObiChange',
    );
    expect(screen.getByTestId('withdraw-min-line')).toHaveTextContent(
      '• Min ₦1,000  ·  1-2 business days',
    );
    expect(screen.getByText('Enter at least ₦1,000')).toBeTruthy();
    // Nothing has been typed yet, so the amount is below the minimum and the button must be
    // disabled from the start.
    expect(proceedButton()).toBeDisabled();
  });

  it('without an account asks for one, with no way to cancel', async () => {
    calls.account = undefined;
    await openSheet();
    expect(screen.getByTestId('withdraw-form')).toBeTruthy();
    expect(screen.getByText('Add Your Bank Account')).toBeTruthy();
    expect(
      screen.getByText(
        "You haven't added a bank account yet. Add one to withdraw. You only need to do this once.",
      ),
    ).toBeTruthy();
    expect(screen.getByText('Save Bank Account')).toBeTruthy();
    // There is no earlier account to return to, so the form must not offer a way back.
    expect(screen.queryByTestId('withdraw-cancel')).toBeNull();
  });

  it('shows a failed load with "Try again", which loads again', async () => {
    calls.accountFailure = serviceFailure('Bank records are offline.', 503);
    await openSheet();
    expect(screen.getByTestId('withdraw-load-failed')).toBeTruthy();
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent('Bank records are offline.', {
      exact: false,
    });
    // The failure has to be lifted before the tap, because the fake decides its answer at the
    // moment the load is called.
    calls.accountFailure = undefined;
    fireEvent.press(screen.getByTestId('withdraw-retry'));
    // Checked before settling on purpose: the load promise has not been handled yet, so the
    // spinner is still on screen. One settle later the amount step replaces it.
    expect(screen.getByTestId('withdraw-loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('withdraw-amount-step')).toBeTruthy();
    expect(screen.queryByTestId('withdraw-error')).toBeNull();
    expect(calls.accountLoads).toBe(2);
  });

  it('loads the payout account on every opening', async () => {
    await openSheet();
    // The store stays the same, so a count of 2 shows that a new opening asks the service again
    // even though the account was loaded before.
    screen.unmount();
    await openSheet();
    expect(calls.accountLoads).toBe(2);
  });

  it('falls back on the given balance and ₦1,000 when the wallet has no summary', async () => {
    // A promise that never settles keeps the wallet without a summary for the whole test, which
    // leaves only the fallback balance and the default minimum to work with.
    calls.getWallet = () => new Promise<WalletResponse>(() => undefined);
    await openSheet(2500);
    expect(screen.getByTestId('withdraw-available')).toHaveTextContent('₦2,500');
    expect(screen.getByTestId('withdraw-min-line')).toHaveTextContent(
      '• Min ₦1,000  ·  1-2 business days',
    );
    // 3,000 passes the fallback minimum of 1,000 but exceeds the fallback balance of 2,500, so the
    // refusal shows that both values are used as limits and not merely displayed.
    await typeAmount('3000');
    await tapProceed();
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent(
      'Insufficient balance. You can withdraw up to ₦2,500.',
      {
        exact: false,
      },
    );
    expect(calls.withdrawals).toEqual([]);
  });
});

describe('the amount step', () => {
  // Covers an empty box, a plainly low amount and the last whole naira below the limit. 1,000
  // itself is accepted in a later test, so the minimum is inclusive.
  it.each(['', '500', '999'])(
    'below the minimum (%p) the button asks for ₦1,000 and sends nothing',
    async (typed) => {
      await openSheet();
      await typeAmount(typed);
      expect(screen.getByText('Enter at least ₦1,000')).toBeTruthy();
      expect(proceedButton()).toBeDisabled();
      // Pressing the disabled button must neither send a request nor raise an error; the label
      // alone tells the user what is missing.
      await tapProceed();
      expect(calls.withdrawals).toEqual([]);
      expect(screen.queryByTestId('withdraw-error')).toBeNull();
    },
  );

  it('shows the refusal of an amount above the balance and clears it on the next change', async () => {
    await openSheet();
    await typeAmount('6000');
    // The button stays enabled above the balance, because its label looks only at the minimum. The
    // balance is checked on the tap.
    expect(screen.getByText('Proceed to withdraw  ₦6,000')).toBeTruthy();
    await tapProceed();
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent(
      'Insufficient balance. You can withdraw up to ₦5,000.',
      {
        exact: false,
      },
    );
    expect(calls.withdrawals).toEqual([]);
    // The refusal happens before the first haptic, so no impact at all marks a request that was
    // never started.
    expect(services.haptics.impacts).toEqual([]);
    // 600 is itself too low, yet the error goes away: it is cleared by the change of text, not by
    // the new amount being valid.
    await typeAmount('600');
    expect(screen.queryByTestId('withdraw-error')).toBeNull();
  });

  it('keeps only digits in the amount field', async () => {
    await openSheet();
    // The comma and the letter are dropped and the digits closed up, giving 1200. A decimal point
    // is treated differently, as the next test shows.
    await typeAmount('1,2a00');
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('1200');
  });

  // If the point were simply stripped, "10.00" would become 1000 and just reach the minimum,
  // turning a request for ₦10 into one for ₦1,000.
  it('"10.00" typed key by key asks for ₦10 and is refused below the minimum', async () => {
    await openSheet();
    // Adds each key to the value the field shows at that moment. The text goes 1, 10, 10. and then
    // stays at 10. because each following zero is cut off again.
    for (const key of '10.00') {
      const field = screen.getByTestId('withdraw-amount');
      await typeAmount(String(field.props.value) + key);
    }
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('10.');
    expect(screen.getByText('Enter at least ₦1,000')).toBeTruthy();
    // The same rule for text set in one go: everything after the point is cut, so 1500.50 asks for
    // 1500 and not for 150050.
    await typeAmount('1500.50');
    expect(screen.getByText('Proceed to withdraw  ₦1,500')).toBeTruthy();
    await tapProceed();
    expect(calls.withdrawals).toEqual([1500]);
  });

  // The two rows are the ends of the allowed range: exactly the minimum, and the largest whole
  // amount that fits into 5,000.50.
  it.each([
    ['the minimum', '1000', 1000, '₦1,000'],
    ['the whole naira of a 5,000.50 balance', '5000', 5000, '₦5,000'],
  ])('sends %s and confirms it', async (_what, typed, sent, shown) => {
    await openSheet();
    await typeAmount(typed);
    expect(screen.getByText(`Proceed to withdraw  ${shown}`)).toBeTruthy();
    await tapProceed();
    expect(calls.withdrawals).toEqual([sent]);
    expect(screen.getByTestId('withdraw-success')).toBeTruthy();
    expect(screen.getByText('Withdrawal request received')).toBeTruthy();
    expect(
      screen.getByText(
        `Your ${shown} withdrawal is being processed. The money will be in your account soon.`,
      ),
    ).toBeTruthy();
    expect(screen.getByText('GTBank  ·  0123456789')).toBeTruthy();
    // The medium impact belongs to the start of the request and the heavy one to its answer, so
    // their order is part of the check.
    expect(services.haptics.impacts).toEqual(['medium', 'heavy']);
    fireEvent.press(screen.getByTestId('withdraw-done'));
    expect(closed).toBe(1);
  });

  it('sends one withdrawal for a double tap and ignores taps while it is in flight', async () => {
    calls.heldWithdrawal = deferred<WithdrawalResponse>();
    await openSheet();
    await typeAmount('2000');
    // Both presses share one act, so React does not render between them. The second tap meets a
    // button that still looks enabled, and the guard has to work without waiting for a new render.
    act(() => {
      fireEvent.press(proceedButton());
      fireEvent.press(proceedButton());
    });
    await settle();
    expect(screen.getByTestId('withdraw-proceed-busy')).toBeTruthy();
    expect(screen.getByTestId('withdraw-change')).toBeDisabled();
    // These taps come after the render, while the request is still held. Neither may send a second
    // withdrawal or switch to the account form.
    fireEvent.press(proceedButton());
    fireEvent.press(screen.getByTestId('withdraw-change'));
    await settle();
    expect(calls.withdrawals).toEqual([2000]);
    expect(screen.getByTestId('withdraw-amount-step')).toBeTruthy();
    await act(async () => {
      calls.heldWithdrawal?.resolve(WithdrawalResponse.fromJson({}));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('withdraw-success')).toBeTruthy();
    expect(calls.withdrawals).toEqual([2000]);
  });

  // The first two rows show that the word is found inside a longer message and regardless of case.
  // The third shows that other messages reach the user unchanged.
  it.each([
    ['Unauthorized', EXPIRED],
    ['request UNAUTHORIZED by gateway', EXPIRED],
    ['Withdrawals are paused for maintenance.', 'Withdrawals are paused for maintenance.'],
  ])('a refused withdrawal saying %p shows %p and keeps the amount', async (message, shown) => {
    calls.withdrawalFailure = serviceFailure(message);
    await openSheet();
    await typeAmount('1500');
    await tapProceed();
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent(shown, {
      exact: false,
    });
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('1500');
    expect(screen.getByTestId('withdraw-amount-step')).toBeTruthy();
    // A refusal gives the same pair of impacts as a success; only the screen tells the two apart.
    expect(services.haptics.impacts).toEqual(['medium', 'heavy']);
    // The button works again for a new try.
    calls.withdrawalFailure = undefined;
    await tapProceed();
    // Two entries show that the failed try released the busy state and that the kept amount could
    // be sent again without retyping.
    expect(calls.withdrawals).toEqual([1500, 1500]);
    expect(screen.getByTestId('withdraw-success')).toBeTruthy();
  });

  it('an answer that never came: the wallet is read again first, then the same withdrawal may be asked again', async () => {
    await openSheet();
    calls.withdrawalFailure = new AnswerLostError('No internet connection.');
    // Held only after the sheet has opened, so the first wallet read is done and just the one that
    // follows the lost answer has to wait.
    calls.heldWallet = deferred<WalletResponse>();
    await typeAmount('1000');
    await tapProceed();
    // While the wallet is read again nothing is offered yet.
    expect(screen.getByTestId('withdraw-proceed-busy')).toBeTruthy();
    // With no answer, the money may or may not have left. The sheet stays busy and shows no
    // message until the wallet has been read again.
    expect(screen.queryByTestId('withdraw-error')).toBeNull();
    await act(async () => {
      calls.heldWallet?.resolve(walletWith(4000));
      // Cleared so that wallet reads after this one answer at once instead of receiving the same
      // settled promise.
      calls.heldWallet = undefined;
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent(WITHDRAWAL_UNCONFIRMED_MESSAGE, {
      exact: false,
    });
    // The figure moves from ₦5,000 to ₦4,000, which shows that the wallet just read is on screen
    // when the user decides whether to ask again.
    expect(screen.getByTestId('withdraw-available')).toHaveTextContent('₦4,000');

    calls.withdrawalFailure = undefined;
    await tapProceed();
    expect(screen.getByTestId('withdraw-success')).toBeTruthy();
    expect(calls.withdrawalKeys).toHaveLength(2);
    // The outcome of the first ask is unknown, so the repeat of the same amount must carry the
    // same key and not count as a new withdrawal.
    expect(calls.withdrawalKeys[1]).toBe(calls.withdrawalKeys[0]);
  });

  it('another amount or a refusal asks under a new key; an unanswered one keeps its key in a new opening', async () => {
    // Queues 256 numbers in eight runs of 32: indexes 0 to 31 give 0, 32 to 63 give 1, and so on
    // up to 7. The test compares keys for difference, so the random source must not yield one
    // constant value throughout.
    services.secureRandom.queued.push(
      ...Array.from({ length: 32 * 8 }, (_, index) => Math.floor(index / 32)),
    );
    await openSheet();
    calls.withdrawalFailure = new AnswerLostError('No internet connection.');
    await typeAmount('1000');
    await tapProceed();
    await typeAmount('1500');
    // Two asks are now without an answer, 1,000 and 1,500, and each amount has its own key. Asking
    // for the second must not forget the key of the first.
    await tapProceed();
    calls.withdrawalFailure = serviceFailure('Withdrawals are paused for maintenance.');
    await tapProceed();
    // The previous tap was answered with a refusal, which settles that key. This tap for the same
    // 1,500 must therefore go out under a new one.
    await tapProceed();
    screen.unmount();
    calls.withdrawalFailure = undefined;
    await openSheet();
    await typeAmount('1500');
    await tapProceed();
    screen.unmount();
    // The third opening goes back to 1,000, whose answer was lost two openings earlier. The key
    // has to come from outside the component, since the sheet was unmounted twice.
    await openSheet();
    await typeAmount('1000');
    await tapProceed();
    expect(calls.withdrawals).toEqual([1000, 1500, 1500, 1500, 1500, 1000]);
    // The first ask of 1,500 was lost, so its first refusal still goes under its key.
    const [k1000, k1500, refused, afterRefusal, reopened, k1000Again] = calls.withdrawalKeys;
    expect(refused).toBe(k1500);
    // A set drops duplicates, so a size of 4 means that these four keys all differ from one
    // another.
    expect(new Set([k1000, k1500, afterRefusal, reopened]).size).toBe(4);
    // The ask of 1,000 never had an answer: the sheet opened again asks for it under its key.
    expect(k1000Again).toBe(k1000);
  });

  it('a withdrawal that finishes after the sheet closed changes nothing', async () => {
    calls.heldWithdrawal = deferred<WithdrawalResponse>();
    await openSheet();
    await typeAmount('1000');
    await tapProceed();
    // Unmounts while the request is held, so the answer arrives when there is no sheet left to
    // show it.
    screen.unmount();
    await act(async () => {
      calls.heldWithdrawal?.resolve(WithdrawalResponse.fromJson({}));
      await jest.advanceTimersByTimeAsync(0);
    });
    // Only the impact from the start of the request is there; the heavy one for the answer must
    // not be felt after the sheet has gone.
    expect(services.haptics.impacts).toEqual(['medium']);
    // The flag lives in the store and not in the sheet, so it must be released even now. Left set,
    // it would keep the next opening blocked.
    expect(wallet.read(store).isWithdrawing).toBe(false);
  });
});

describe('the account form', () => {
  // Sets the three fields without saving, so a test can look at the form or change it before it
  // submits.
  async function fill(bank: string, name: string, number: string): Promise<void> {
    fireEvent.changeText(screen.getByTestId('withdraw-bank-name'), bank);
    fireEvent.changeText(screen.getByTestId('withdraw-account-name'), name);
    fireEvent.changeText(screen.getByTestId('withdraw-account-number'), number);
    await settle();
  }

  async function save(): Promise<void> {
    fireEvent.press(screen.getByTestId('withdraw-save'));
    await settle();
  }

  // The padded rows show that length is judged after trimming: "  G  " has five characters but
  // counts as one. The last row has nine digits, one short of the required ten.
  it.each([
    ['G', 'Ada Obi', '0123456789', 'Enter your bank name.'],
    ['  G  ', 'Ada Obi', '0123456789', 'Enter your bank name.'],
    [
      'GTBank',
      ' A ',
      '0123456789',
      'Enter the account name exactly as it appears on your bank account.',
    ],
    ['GTBank', 'Ada Obi', '012345678', 'Account number must be exactly 10 digits.'],
  ])('refuses %p / %p / %p without a request', async (bank, name, number, message) => {
    calls.account = undefined;
    await openSheet();
    await fill(bank, name, number);
    await save();
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent(message, {
      exact: false,
    });
    expect(calls.saved).toEqual([]);
    // The fields keep their text; typing clears the message.
    expect(screen.getByTestId('withdraw-bank-name').props.value).toBe(bank);
    fireEvent.changeText(screen.getByTestId('withdraw-account-name'), 'Ada Obi');
    expect(screen.queryByTestId('withdraw-error')).toBeNull();
  });

  it('a pasted account number with spaces keeps all ten digits', async () => {
    calls.account = undefined;
    await openSheet();
    const field = screen.getByTestId('withdraw-account-number');
    // As the platform does: a length limit of the field cuts the text before the app sees it.
    const pasted = '0123 4567 89';
    // Imitates a native length limit if the field has one. A limit of 10 would cut the paste to
    // "0123 4567 " and leave only eight digits, so the field must take the full text and count
    // digits afterwards.
    const limit = field.props.maxLength as number | undefined;
    fireEvent.changeText(field, limit === undefined ? pasted : pasted.slice(0, limit));
    expect(screen.getByTestId('withdraw-account-number').props.value).toBe('0123456789');
  });

  it('keeps at most ten digits in the account number field', async () => {
    calls.account = undefined;
    await openSheet();
    // The input holds thirteen digits among other characters. Those characters are removed first
    // and the first ten digits kept, so the trailing 123 is dropped.
    fireEvent.changeText(screen.getByTestId('withdraw-account-number'), '01-234 5678a9123');
    expect(screen.getByTestId('withdraw-account-number').props.value).toBe('0123456789');
  });

  it('saves the trimmed first account and moves on to the amount', async () => {
    calls.account = undefined;
    await openSheet();
    await fill('  Access Bank ', ' Ada Obi  ', '0987654321');
    await save();
    // The outer spaces are gone while the one inside "Access Bank" stays.
    expect(calls.saved).toEqual([new BankAccountDetails('Access Bank', 'Ada Obi', '0987654321')]);
    expect(services.haptics.impacts).toEqual(['medium']);
    expect(screen.getByTestId('withdraw-amount-step')).toBeTruthy();
    expect(screen.getByTestId('withdraw-account-card')).toHaveTextContent(
      '🏦Access Bank0987654321  ·  Ada ObiChange',
    );
  });

  // Makes two passes through the form: an invalid edit that is cancelled, then a valid one that is
  // saved.
  it('"Change" edits the saved account and "Cancel" returns unchanged', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('withdraw-change'));
    expect(screen.getByText('Change Bank Account')).toBeTruthy();
    expect(screen.getByText('Update the account your withdrawals are paid to.')).toBeTruthy();
    expect(screen.getByTestId('withdraw-bank-name').props.value).toBe('GTBank');
    expect(screen.getByTestId('withdraw-account-number').props.value).toBe('0123456789');
    // Leaves an invalid draft behind on purpose, so that the cancel has both an error and changed
    // text to discard.
    fireEvent.changeText(screen.getByTestId('withdraw-account-number'), '0123');
    await save();
    expect(screen.getByTestId('withdraw-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('withdraw-cancel'));
    expect(screen.getByTestId('withdraw-amount-step')).toBeTruthy();
    expect(screen.queryByTestId('withdraw-error')).toBeNull();
    expect(calls.saved).toEqual([]);

    fireEvent.press(screen.getByTestId('withdraw-change'));
    fireEvent.changeText(screen.getByTestId('withdraw-bank-name'), 'Opay');
    expect(screen.getByText('Save Changes')).toBeTruthy();
    await save();
    // Only the bank name was retyped in this pass. The full number shows that the form started
    // from the saved account again and not from the cancelled "0123".
    expect(calls.saved).toEqual([new BankAccountDetails('Opay', 'Ada Obi', '0123456789')]);
    expect(screen.getByTestId('withdraw-account-card')).toHaveTextContent(
      '🏦Opay0123456789  ·  Ada ObiChange',
    );
  });

  it('shows a refused save as the session message when it speaks of authorization', async () => {
    calls.account = undefined;
    // The word here is "AUTHORIZATION", not "unauthorized" as in the withdrawal test, so the match
    // must cover both forms.
    calls.saveFailure = serviceFailure('Missing AUTHORIZATION header');
    await openSheet();
    await fill('GTBank', 'Ada Obi', '0123456789');
    await save();
    expect(screen.getByTestId('withdraw-error')).toHaveTextContent(EXPIRED, {
      exact: false,
    });
    // A refused save keeps the form open with its text, so the user does not have to type the
    // account again.
    expect(screen.getByTestId('withdraw-form')).toBeTruthy();
    expect(screen.getByTestId('withdraw-account-number').props.value).toBe('0123456789');
  });

  it('sends one save for a double tap', async () => {
    calls.account = undefined;
    await openSheet();
    await fill('GTBank', 'Ada Obi', '0123456789');
    // As with the withdrawal, both taps fall before a new render, so the form's own guard has to
    // stop the second one.
    act(() => {
      fireEvent.press(screen.getByTestId('withdraw-save'));
      fireEvent.press(screen.getByTestId('withdraw-save'));
    });
    await settle();
    expect(calls.saved).toHaveLength(1);
  });
});

describe('showWithdrawSheet', () => {
  beforeAll(() => {
    // Signed out, the wallet never sends; its REST client only has to exist.
    ApiClient.init({ secureStore: new FakeSecureStore(), apiHost: 'http://127.0.0.1:9' });
  });

  it('opens over the overlay host and resolves once the sheet is closed', async () => {
    render(<OverlayHost />);
    let resolved = false;
    // The exclamation mark tells TypeScript that the variable will be assigned; it cannot see that
    // act runs its callback at once.
    let opened!: Promise<void>;
    act(() => {
      opened = showWithdrawSheet(store, 0).then(() => {
        resolved = true;
      });
    });
    await settle();
    // Signed out, the wallet has no account to load: the form for a first account.
    expect(screen.getByTestId('withdraw-sheet')).toBeTruthy();
    expect(screen.getByText('Add Your Bank Account')).toBeTruthy();
    // Tapping the scrim closes the sheet from outside, without any button of the sheet itself.
    fireEvent.press(screen.getByTestId('overlay-scrim'));
    // Waits for the returned promise inside act, so the updates made by closing are applied before
    // the sheet is looked for. If the promise never resolved, the test would time out here.
    await act(() => opened);
    expect(resolved).toBe(true);
    expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
  });
});

describe('field names for screen readers', () => {
  it('the account form names each field by its label', async () => {
    calls.account = undefined;
    await openSheet();
    for (const [label, testID] of [
      ['Bank name', 'withdraw-bank-name'],
      ['Account name', 'withdraw-account-name'],
      ['Account number', 'withdraw-account-number'],
    ]) {
      // Both lookups must give the same element, which shows that the name sits on the input
      // itself and not just on the text above it.
      expect(screen.getByLabelText(label)).toBe(screen.getByTestId(testID));
    }
  });

  // No visible label stands beside this box, only the currency sign, so the accessibility label is
  // what names it to a screen reader.
  it('the amount step names its field', async () => {
    await openSheet();
    expect(screen.getByLabelText('Amount to withdraw')).toBe(screen.getByTestId('withdraw-amount'));
  });
});
