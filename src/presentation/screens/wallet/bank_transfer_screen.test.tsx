/*
 * Drives the bank transfer screen from the amount through the account details to the report,
 * against fake platform services and a stubbed wallet repository. Time, the narration word and the
 * reference's random indices are all under the test's control, so exact texts and references can
 * be asserted. Deposit requests stay open until a test settles them through pending, which makes
 * the in-flight state observable. The helpers follow the screen's order: open renders it,
 * reachDetails types an amount and waits out the preparation, and settle ends a request. Store,
 * mocks and timers are rebuilt for each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { buildSettings } from '../../../core/constants/build_settings';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { RGStatus } from '../../../features/responsible_gaming/rg_models';
import { RGRepository } from '../../../features/responsible_gaming/rg_repository';
import { TransactionsPage } from '../../../features/wallet/models/transaction';
import {
  Wallet,
  WalletResponse,
  WalletSummary,
  type ManualDepositResponse,
} from '../../../features/wallet/models/wallet_records';
import { walletProvider } from '../../../features/wallet/wallet_providers';
import { WalletRepository } from '../../../features/wallet/wallet_repository';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../../platform/platform_fakes';
import { signIn } from '../verification/kyc_test_kit';
import {
  BankTransferScreen,
  COPIED_MS,
  PREPARE_DETAILS_MS,
  type BankTransferScreenProps,
} from './bank_transfer_screen';

const REFERENCE_FORM = /^[A-Z]+-[A-HJ-NP-Z2-9]{6}$/;

/**
 * The two ends of one deposit request, kept so that a test can choose when and how it finishes.
 */
interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}

let store: AppStore;
let services: FakePlatformServices;
let deposit: jest.Mock<Promise<ManualDepositResponse>, [number, string]>;
/**
 * One entry for each deposit call, in call order: pending[0] is the first report and pending[1]
 * its retry.
 */
let pending: Deferred[];
let refresh: jest.SpyInstance;
let goBack: jest.Mock;
let repository: WalletRepository;

beforeEach(() => {
  // Installed before anything is rendered, so that the screen's waits are set on the fake clock
  // and tests can step over them.
  jest.useFakeTimers();
  // "maple" is the fifth of the fifty narration words.
  jest.spyOn(Math, 'random').mockReturnValue(4.5 / 50);
  // Emptied here because the deposit mock below pushes to whichever array the variable holds at
  // the time of the call.
  pending = [];
  deposit = jest.fn(
    (_amount: number, _reference: string) =>
      new Promise<ManualDepositResponse>((resolve, reject) => {
        // An empty object is enough as the answer, since these tests check what the screen does on
        // success and not the response's fields.
        pending.push({ resolve: () => resolve({} as ManualDepositResponse), reject });
      }),
  );
  // Holds just the call the report needs. The deposit limits suite adds its wallet reads to this
  // same object, which works because the spied getter returns it by reference.
  repository = { initiateManualDeposit: deposit } as unknown as WalletRepository;
  jest.spyOn(WalletRepository, 'instance', 'get').mockReturnValue(repository);
  services = createFakePlatformServices();
  store = createAppStore(services);
  // The spy sits on the holder belonging to this store, so it has to come after createAppStore and
  // be made anew for each test.
  refresh = jest.spyOn(walletProvider.holder(store), 'refresh').mockResolvedValue(undefined);
  goBack = jest.fn();
});

// The store is disposed first, while the fake clock and the mocks are still in place. Restoring
// the mocks last also gives Math.random back to later tests.
afterEach(() => {
  disposeAppStore(store);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(): Promise<ReturnType<typeof render>> {
  // The double cast lets the screen run with goBack as its sole navigation method; a test that
  // needs another one must add it here.
  const props = {
    navigation: { goBack },
    route: { key: 'bank-1', name: 'BankTransfer', params: undefined },
  } as unknown as BankTransferScreenProps;
  // The initial metrics give the safe area its size at once; otherwise the provider would wait for
  // a native measurement that does not come in a test.
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <BankTransferScreen {...props} />
      </SafeAreaProvider>
    </Provider>,
  );
  // The icon font finishes loading.
  await act(async () => undefined);
  // Handed back so that the closing tests can unmount the screen themselves.
  return view;
}

/**
 * Looked up anew on each call, so that the value read is the one of the latest render.
 */
const field = () => screen.getByTestId('bank-amount-input');
/**
 * Replaces the field's whole text, as a change event does. Typing on means passing the old value
 * plus the new key.
 */
const type = (text: string) => fireEvent.changeText(field(), text);

/** Queues the six secure indices the next reference is made of. */
function nextSuffix(...indices: number[]): void {
  // Indices are used up in the order they were queued, so call this before the reference is made,
  // that is before reachDetails. Index 0 stands for A and 31 for 9.
  services.secureRandom.queued.push(...indices);
}

/**
 * Takes the screen from the amount step to the account details. It asserts the loading step on the
 * way, so it fails at once when the amount is refused.
 */
async function reachDetails(amount = '5000'): Promise<void> {
  type(amount);
  fireEvent.press(screen.getByTestId('bank-continue'));
  expect(screen.getByTestId('bank-loading')).toBeOnTheScreen();
  // The asynchronous act also lets promise continuations run after the timer has fired, before the
  // details are looked for.
  await act(async () => {
    jest.advanceTimersByTime(PREPARE_DETAILS_MS);
  });
  expect(screen.getByTestId('bank-details')).toBeOnTheScreen();
}

/** Lets a settled request's continuation run. */
async function settle(action: () => void): Promise<void> {
  // The extra await gives the screen's code after its own await a turn inside act, so its state
  // updates are rendered before the next assertion.
  await act(async () => {
    action();
    await Promise.resolve();
  });
}

describe('the amount step', () => {
  // Covers leading zeros, stray characters, a misplaced comma and the length limit; the ninth
  // digit in the last long entry leaves the value as it was.
  test('the field keeps only a grouped amount of up to eight digits', async () => {
    await open();
    type('0012');
    expect(field().props.value).toBe('12');
    type('1,2a3');
    expect(field().props.value).toBe('123');
    type('12345678');
    expect(field().props.value).toBe('12,345,678');
    type('12,345,6789');
    expect(field().props.value).toBe('12,345,678');
    type('');
    expect(field().props.value).toBe('');
  });

  test.each([
    ['', 'Enter an amount', false, false],
    ['299', 'Minimum ₦300', false, true],
    ['300', 'Continue  ·  ₦300', true, false],
  ])('amount %j: button %j, enabled %s, minimum line %s', async (text, label, enabled, minimum) => {
    // The rows sit on both sides of the ₦300 minimum. An empty field disables the button too but
    // shows no minimum line, since nothing has been entered that could be too small.
    await open();
    type(text);
    const button = screen.getByTestId('bank-continue');
    expect(screen.getByText(label)).toBeOnTheScreen();
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    expect(screen.queryByTestId('bank-min-line') !== null).toBe(minimum);
    // Pressed in each row, the disabled ones included, to show that the loading step is reached
    // only when the button is enabled.
    fireEvent.press(button);
    expect(screen.queryByTestId('bank-loading') !== null).toBe(enabled);
  });

  test('"1500.50" typed key by key is a deposit of ₦1,500, not ₦150,050', async () => {
    await open();
    // Each key is added to the text as the field shows it. After "1,500." the 5 and the 0 are
    // dropped. Were the point dropped instead, the 5 would give 15,005 and the 0 then 150,050.
    for (const key of '1500.50') type(String(field().props.value) + key);
    expect(field().props.value).toBe('1,500.');
    expect(screen.getByText('Continue  ·  ₦1,500')).toBeOnTheScreen();
    // Feeds the text back with its trailing point, to prove that the amount carried on is still
    // 1,500.
    await reachDetails(String(field().props.value));
    expect(screen.getByTestId('bank-subtitle')).toHaveTextContent('Send exactly ₦1,500');
  });

  test('a preset writes its amount and is selected, as is a typed equal amount', async () => {
    await open();
    fireEvent.press(screen.getByTestId('bank-preset-5000'));
    expect(field().props.value).toBe('5,000');
    expect(screen.getByTestId('bank-preset-5000')).toBeSelected();
    expect(screen.getByTestId('bank-preset-2000')).not.toBeSelected();
    // The click belongs to the preset; selection itself follows the amount, which is why the typed
    // 2000 below selects its preset without a tap.
    expect(services.haptics.selectionClicks).toBe(1);
    expect(screen.getByText('Continue  ·  ₦5,000')).toBeOnTheScreen();

    type('');
    type('2000');
    expect(screen.getByTestId('bank-preset-2000')).toBeSelected();
    expect(screen.getByTestId('bank-preset-5000')).not.toBeSelected();
  });
});

describe('the deposit limits the app knows of', () => {
  /** Each read of the responsible-gaming status answers the next of these. */
  let statuses: RGStatus[];

  // Runs after the outer beforeEach, whose repository object it extends.
  beforeEach(() => {
    // The tier allows ₦20,000 a day, of which ₦15,000 went in today.
    const summary = new WalletSummary(0, 0, 0, 0, 0, 0, 0, 0, 1000, 20_000, 15_000, 5_000);
    Object.assign(repository, {
      getWallet: () => Promise.resolve(new WalletResponse(new Wallet(0), summary)),
      getTransactions: () => Promise.resolve(new TransactionsPage([], 1)),
    });
    statuses = [];
    // Hands out the statuses in order and keeps repeating the last one, so further reads do not
    // run dry. At least one has to be pushed before the player signs in.
    const getStatus = (): Promise<RGStatus> =>
      Promise.resolve(statuses.length > 1 ? statuses.shift()! : statuses[0]);
    jest.spyOn(RGRepository, 'instance', 'get').mockReturnValue({
      getStatus,
    } as unknown as RGRepository);
  });

  const limitLine = () => screen.queryByTestId('bank-limit-line');

  test("refuse an amount over one with that limit's sentence, before the account details", async () => {
    // Two limits apply at once: this one of ₦10,000 a day and the tier's, with ₦5,000 left.
    statuses.push(RGStatus.fromJson({ limits: { daily_deposit_limit: 10_000 } }));
    signIn(store, 'ada');
    await open();
    await act(async () => undefined);

    // 12,000 breaks both limits, and the player's own daily limit is the one named.
    type('12000');
    expect(limitLine()).toHaveTextContent(
      'This deposit is over your daily deposit limit of ₦10,000. You can deposit ₦10,000 more today.',
    );
    expect(screen.getByTestId('bank-continue')).toBeDisabled();
    fireEvent.press(screen.getByTestId('bank-continue'));
    expect(screen.queryByTestId('bank-loading')).toBeNull();

    // 6,000 is within the 10,000 but above the 5,000 the tier has left, so the other sentence
    // appears.
    type('6000');
    expect(limitLine()).toHaveTextContent(
      'Daily deposit limit exceeded. You can deposit ₦5,000 more today.',
    );
    expect(screen.getByTestId('bank-continue')).toBeDisabled();

    // Exactly the remaining ₦5,000 is accepted: the limit itself is still allowed.
    await reachDetails('5000');
    expect(limitLine()).toBeNull();
  });

  test('count what was deposited since the status was first read', async () => {
    // Read when the player signed in, then again as the page opens, after a ₦6,000 deposit.
    statuses.push(
      RGStatus.fromJson({ limits: { daily_deposit_limit: 10_000 } }),
      RGStatus.fromJson({
        limits: { daily_deposit_limit: 10_000 },
        spending: { daily_deposited: 6_000 },
      }),
    );
    signIn(store, 'ada');
    // Lets the read caused by signing in take the first status, so that opening the page gets the
    // second.
    await act(async () => undefined);
    await open();
    await act(async () => undefined);

    // 10,000 less the 6,000 deposited leaves 4,000, so 4,500 is refused. It would pass under the
    // first status, and also under the tier's remaining 5,000, so the sentence can only come from
    // the second read.
    type('4500');
    expect(limitLine()).toHaveTextContent(
      'This deposit is over your daily deposit limit of ₦10,000. You can deposit ₦4,000 more today.',
    );
  });
});

describe('the account details', () => {
  test('show after 3 s with the build settings account and the narration word', async () => {
    await open();
    await reachDetails('5000');
    // Read from the settings rather than written out, so the test holds for whatever account the
    // build carries.
    const account = buildSettings.depositAccount;
    expect(screen.getByTestId('bank-subtitle')).toHaveTextContent('Send exactly ₦5,000');
    expect(screen.getByTestId('bank-detail-amount')).toHaveTextContent('₦5,000');
    expect(screen.getByTestId('bank-bank-name')).toHaveTextContent(account.bankName);
    expect(screen.getByTestId('bank-account-name')).toHaveTextContent(account.accountName);
    expect(screen.getByTestId('bank-account-number')).toHaveTextContent(account.accountNumber);
    // The word is shown capitalised here but goes into the reference in capitals, as MAPLE.
    expect(screen.getByTestId('bank-word')).toHaveTextContent('Maple');
    // The single impact so far comes from getting past the amount step; the report tests add to
    // this list.
    expect(services.haptics.impacts).toEqual(['medium']);
  });

  test('copy puts the account number on the clipboard and says so for 2 s', async () => {
    await open();
    await reachDetails();
    // Copying is asynchronous, so the press is awaited before the clipboard and the label are
    // checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('bank-copy'));
    });
    expect(services.clipboard.text).toBe(buildSettings.depositAccount.accountNumber);
    expect(screen.getByText('Copied!')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(COPIED_MS);
    });
    expect(screen.queryByText('Copied!')).toBeNull();
    expect(screen.getByText('Copy Account Number')).toBeOnTheScreen();
  });
});

describe('the report', () => {
  test('a double tap sends one report, then the done step and a wallet refresh', async () => {
    await open();
    nextSuffix(0, 7, 8, 12, 23, 31);
    await reachDetails('5000');
    const sent = screen.getByTestId('bank-sent');
    // Both presses fall in one act, so the screen has not been rendered again between them. The
    // second must be stopped by more than a button that is disabled on the next render; the third
    // press below meets the busy screen.
    await act(async () => {
      fireEvent.press(sent);
      fireEvent.press(sent);
    });
    fireEvent.press(sent);
    expect(deposit).toHaveBeenCalledTimes(1);
    expect(deposit).toHaveBeenCalledWith(5000, 'MAPLE-AHJNZ9');
    // While the report is in flight the amount is locked as well, so it cannot change under a
    // request already sent.
    expect(screen.getByTestId('bank-sent-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('bank-change-amount')).toBeDisabled();

    await settle(() => pending[0].resolve());
    expect(screen.getByTestId('bank-done-step')).toBeOnTheScreen();
    expect(screen.getByTestId('bank-subtitle')).toHaveTextContent('Request sent');
    expect(
      screen.getByText(
        'We are confirming your ₦5,000 transfer. It will show as Pending in your transactions and change to Success once confirmed, then your wallet is topped up.',
      ),
    ).toBeOnTheScreen();
    expect(refresh).toHaveBeenCalledTimes(1);
    // Medium for continuing, medium for the report and heavy for its success; the ignored taps add
    // nothing.
    expect(services.haptics.impacts).toEqual(['medium', 'medium', 'heavy']);
    fireEvent.press(screen.getByTestId('bank-done'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a failure shows its sentence and the retry reports the same reference', async () => {
    await open();
    await reachDetails('1500');
    fireEvent.press(screen.getByTestId('bank-sent'));
    // No indices were queued here, so the reference is taken from the first call and checked for
    // its form alone.
    const reference = deposit.mock.calls[0][1];
    expect(reference).toMatch(REFERENCE_FORM);

    await settle(() => pending[0].reject(new Error('Something went wrong. Please try again.')));
    expect(screen.getByTestId('bank-error')).toHaveTextContent(
      'Something went wrong. Please try again.',
    );
    // A failed report leaves the player on the details, from where the same button tries again,
    // and the wallet is not reloaded.
    expect(screen.getByTestId('bank-details')).toBeOnTheScreen();
    expect(refresh).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('bank-sent'));
    expect(deposit).toHaveBeenCalledTimes(2);
    // Amount and reference both match the first attempt, so the two requests describe one
    // transfer.
    expect(deposit.mock.calls[1]).toEqual([1500, reference]);
    // The old sentence goes while the retry is in flight.
    expect(screen.queryByTestId('bank-error')).toBeNull();
    await settle(() => pending[1].resolve());
    expect(screen.getByTestId('bank-done-step')).toBeOnTheScreen();
  });

  test('change amount keeps the word and the next continue makes a new reference', async () => {
    await open();
    nextSuffix(0, 0, 0, 0, 0, 0);
    await reachDetails('5000');
    fireEvent.press(screen.getByTestId('bank-sent'));
    // The report has to end first, because the amount cannot be changed while one is in flight.
    // The failure also leaves an error that the new round must clear.
    await settle(() => pending[0].reject(new Error('Could not reach Quorvalis.')));

    fireEvent.press(screen.getByTestId('bank-change-amount'));
    expect(screen.getByTestId('bank-amount-step')).toBeOnTheScreen();
    expect(field().props.value).toBe('5,000');
    // Different indices make the second reference plainly distinct: six times 31 gives 999999,
    // against AAAAAA for the first.
    nextSuffix(31, 31, 31, 31, 31, 31);
    await reachDetails('7000');
    expect(screen.queryByTestId('bank-error')).toBeNull();
    expect(screen.getByTestId('bank-word')).toHaveTextContent('Maple');
    fireEvent.press(screen.getByTestId('bank-sent'));
    // Amount and reference change together, while the word in front stays the one chosen when the
    // page opened.
    expect(deposit.mock.calls.map(([amount, reference]) => [amount, reference])).toEqual([
      [5000, 'MAPLE-AAAAAA'],
      [7000, 'MAPLE-999999'],
    ]);
  });
});

describe('closing the page', () => {
  test('the back button works during a report, whose outcome then changes nothing', async () => {
    // Watches for complaints that React or the screen would log when work goes on after the page
    // has closed.
    const errors = jest.spyOn(console, 'error');
    const view = await open();
    await reachDetails();
    fireEvent.press(screen.getByTestId('bank-sent'));
    fireEvent.press(screen.getByTestId('bank-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // goBack is a mock and leaves the screen in place, so the test removes it by hand before the
    // request ends.
    view.unmount();
    await settle(() => pending[0].reject(new Error('This deposit has already been submitted.')));
    expect(refresh).not.toHaveBeenCalled();
    // Only the continue and the report are felt; the late failure adds no impact.
    expect(services.haptics.impacts).toEqual(['medium', 'medium']);
    expect(errors).not.toHaveBeenCalled();
  });

  test('the 3 s wait and the copy confirmation end quietly', async () => {
    const errors = jest.spyOn(console, 'error');
    const first = await open();
    type('5000');
    fireEvent.press(screen.getByTestId('bank-continue'));
    // Unmounted during the preparation wait, before the clock is moved on.
    first.unmount();
    await act(async () => {
      jest.advanceTimersByTime(PREPARE_DETAILS_MS);
    });
    // No random index was drawn, so a page closed during the wait makes no reference.
    expect(services.secureRandom.calls).toBe(0);

    const second = await open();
    await reachDetails();
    await act(async () => {
      fireEvent.press(screen.getByTestId('bank-copy'));
    });
    // Closed while "Copied!" is still showing; running its time out afterwards must not log an
    // error.
    second.unmount();
    await act(async () => {
      jest.advanceTimersByTime(COPIED_MS);
    });
    expect(errors).not.toHaveBeenCalled();
  });
});
