/*
 * Drives the send-money sheet through its rendered buttons and fields, with a real `SendMoneyFlow`
 * behind it and scripted answers in place of the wallet service. A test sets the answers on
 * `calls` first, because `openSheet` already loads the limits and the PIN state. After that, a
 * press that starts asynchronous work or a step change is followed by `settle`, and the checks
 * look at what is on screen. The store, the calls and the PIN screen counter are made anew for
 * each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import { atom } from 'jotai/vanilla';
import { createAppStore, disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { UnansweredTransfers } from '../../../../features/wallet/transfer_key';
import { TransferResult } from '../../../../features/wallet/transfer_repository';
import { FakePreferencesStore } from '../../../../platform/preferences/preferences_fake';
import { FakeRefreshLock } from '../../../../platform/refresh_lock/refresh_lock_fake';
import { createFakePlatformServices } from '../../../../platform/platform_fakes';
import { SendMoneyFlow } from './send_money_flow';
import { SendMoneySheet } from './send_money_sheet';
import {
  CountingRandom,
  FakeCalls,
  NO_PIN,
  WITH_PIN,
  direct,
  limitsWith,
  refusal,
} from './send_money_test_fixtures';

let store: AppStore;
let calls: FakeCalls;
let pinScreens: number;

beforeEach(() => {
  // Faked before the store is made, so that timers set from here on move only when a test advances
  // them.
  jest.useFakeTimers();
  store = createAppStore(createFakePlatformServices());
  calls = new FakeCalls();
  pinScreens = 0;
});

// The store goes while the fake clock is still in place, so a timer cleared on disposal belongs to
// the same clock that set it.
afterEach(() => {
  disposeAppStore(store);
  jest.useRealTimers();
});

/**
 * 250 ms outlasts the sheet's 200 ms step fade, and the async variant also lets pending promise
 * callbacks run between timers.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(250));

async function openSheet(): Promise<SendMoneyFlow> {
  const flow = new SendMoneyFlow(direct(), {
    calls,
    random: new CountingRandom(),
    transferKeys: new UnansweredTransfers(new FakePreferencesStore(), new FakeRefreshLock()).of(
      'u1',
    ),
    haptics: { impact: () => undefined },
    // The flow checks amounts against this balance, while the sheet watches `balanceSource`; the
    // two are separate inputs and have to be kept equal.
    balance: () => 10_000,
    refreshWallet: () => undefined,
    // Resolves at once, as if the player had closed the PIN screen, so `setUpPin` goes straight on
    // to its reload.
    openPinScreen: () => {
      pinScreens++;
      return Promise.resolve();
    },
    invalidatePinStatus: () => undefined,
  });
  render(
    <Provider store={store}>
      <SendMoneySheet flow={flow} onClose={() => undefined} balanceSource={atom(10_000)} />
    </Provider>,
  );
  // Opened after rendering, so the sheet is already subscribed when the flow moves from loading to
  // its next step.
  await act(() => flow.open());
  await settle();
  return flow;
}

const continueButton = () => screen.getByTestId('send-money-continue');

/**
 * No confirming key is pressed: the last digit is expected to start the send.
 */
async function typePin(pin: string): Promise<void> {
  for (const digit of pin) fireEvent.press(screen.getByTestId(`send-money-pin-key-${digit}`));
  await settle();
}

test('the amount step: chips under "per_transfer", the first problem in red, Continue follows the amount', async () => {
  // A cap of 1,500 keeps the 500 and 1,000 chips and drops 2,000 and 5,000.
  calls.limitsAnswer = limitsWith({ perTransfer: 1500, leftToday: 4000, firstTransferMax: 2000 });
  await openSheet();
  expect(screen.getByText('Send money to Bola')).toBeTruthy();
  expect(screen.getByTestId('send-money-quick-500')).toBeTruthy();
  expect(screen.getByTestId('send-money-quick-1000')).toBeTruthy();
  expect(screen.queryByTestId('send-money-quick-2000')).toBeNull();
  expect(
    screen.getByText(
      'You can send ₦4,000 more today, up to ₦1,500 at once. Your first transfer to someone new can be up to ₦2,000.',
    ),
  ).toBeTruthy();
  // An empty field counts as 0, which is no problem to report but is still below the 1 that
  // `canContinue` needs.
  expect(continueButton()).toHaveTextContent('Enter an amount');
  expect(continueButton()).toBeDisabled();
  expect(screen.queryByTestId('send-money-amount-error')).toBeNull();

  // 2,000 is within the 4,000 left today and the 10,000 balance, so only the per-transfer maximum
  // can object.
  fireEvent.changeText(screen.getByTestId('send-money-amount'), '2000');
  expect(screen.getByTestId('send-money-amount-error')).toHaveTextContent(
    'The most you can send at once is ₦1,500.',
  );
  expect(continueButton()).toBeDisabled();

  fireEvent.press(screen.getByTestId('send-money-quick-1000'));
  expect(screen.getByTestId('send-money-amount')).toHaveProp('value', '1000');
  expect(continueButton()).toHaveTextContent('Continue  ·  ₦1,000');
  expect(continueButton()).toBeEnabled();
});

test('a wrong PIN comes back on the keypad in the service’s words; Back keeps amount and note', async () => {
  // `refusalStep` maps this code to the PIN step, so the flow returns to the keypad instead of the
  // amount.
  calls.sendAnswers.push({ failure: refusal('WRONG_PIN', 'Wrong PIN. 4 attempts left.', 401) });
  await openSheet();
  fireEvent.changeText(screen.getByTestId('send-money-amount'), '500');
  fireEvent.changeText(screen.getByTestId('send-money-note'), 'lunch');
  fireEvent.press(continueButton());
  await settle();
  expect(screen.getByText('To send ₦500 to Bola')).toBeTruthy();
  await typePin('1111');
  expect(screen.getByTestId('send-money-pin-error')).toHaveTextContent(
    'Wrong PIN. 4 attempts left.',
  );
  // `back` changes only the step; the amount and note are still in the flow's state and fill the
  // fields again.
  fireEvent.press(screen.getByTestId('send-money-back'));
  await settle();
  expect(screen.getByTestId('send-money-amount')).toHaveProp('value', '500');
  expect(screen.getByTestId('send-money-note')).toHaveProp('value', 'lunch');
});

// Both statuses are answers that were read, so the flow reaches the done step either way and only
// the wording differs.
test.each([
  [
    'held',
    'Being checked',
    "Your ₦1,200 to Bola is being checked. We'll let you know when it goes through.",
  ],
  ['completed', 'Sent!', '₦1,200 is on its way to Bola.'],
])('a "%s" result: %s', async (status, title, line) => {
  // The amount shown is the one the service answered.
  calls.sendAnswers.push(new TransferResult(status, 1200));
  await openSheet();
  fireEvent.changeText(screen.getByTestId('send-money-amount'), '1000');
  fireEvent.press(continueButton());
  await settle();
  await typePin('4826');
  expect(screen.getByTestId('send-money-done-title')).toHaveTextContent(title);
  expect(screen.getByText(line)).toBeTruthy();
});

test('no PIN: "Set up PIN" opens the PIN screen and the sheet loads again', async () => {
  calls.pinAnswer = NO_PIN;
  await openSheet();
  expect(screen.getByTestId('send-money-blocked')).toHaveTextContent(
    "Set up a transaction PIN first. You'll use it to approve every transfer.",
  );
  // Switched before the press, because the reload reads the PIN state as soon as the PIN screen
  // has closed.
  calls.pinAnswer = WITH_PIN;
  fireEvent.press(screen.getByTestId('send-money-set-up-pin'));
  await settle();
  expect(pinScreens).toBe(1);
  expect(screen.getByTestId('send-money-amount')).toBeTruthy();
});
