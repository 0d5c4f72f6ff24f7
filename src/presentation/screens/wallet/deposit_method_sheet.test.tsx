/*
 * Drives the deposit sheet through a real overlay host, with fake timers and a stubbed navigator
 * push. The tests cover picking bank transfer, a caller that goes away during the pause, and the
 * two unavailable methods followed by a dismissal. They share `openSheet` to mount and open, and
 * `advance` to move the clock.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { OverlayHost } from '../../../core/widgets/overlay_host';
import { createFakePlatformServices } from '../../../platform/platform_fakes';
import { appNavigator } from '../../navigation/app_navigator';
import { DEPOSIT_PUSH_DELAY_MS, showDepositMethodSheet } from './deposit_method_sheet';

let store: AppStore;
let push: jest.SpyInstance;

// Fake timers come first, so that timers set from here on are under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  store = createAppStore(createFakePlatformServices());
  push = jest.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
});

// The store is disposed while the fake clock is still in place, before real timers return.
afterEach(() => {
  disposeAppStore(store);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the sheet over a mounted host; `mounted` answers the caller's isMounted. */
async function openSheet(mounted: { value: boolean }): Promise<{ done: boolean }> {
  render(<OverlayHost />);
  const outcome = { done: false };
  // The promise is not awaited, because it stays pending until the sheet closes; `outcome.done`
  // records when it settles.
  await act(async () => {
    void showDepositMethodSheet(store, () => mounted.value).then(() => {
      outcome.done = true;
    });
  });
  expect(screen.getByTestId('deposit-sheet')).toBeOnTheScreen();
  return outcome;
}

/**
 * Wrapped in an async `act` so that promise steps released by a timer also finish before the next
 * check.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the deposit method sheet', () => {
  test('bank transfer closes the sheet and pushes the page 150 ms later', async () => {
    const outcome = await openSheet({ value: true });
    expect(screen.getByText('Add Money')).toBeOnTheScreen();
    expect(screen.getByText('Choose how to fund your wallet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('deposit-method-bank'));
    // Lets pending promise steps run: the sheet goes and the pause timer is set before the clock
    // moves.
    await act(async () => undefined);
    expect(screen.queryByTestId('deposit-sheet')).toBeNull();
    // Stops at 149 ms, so the next single millisecond proves the exact pause.
    await advance(DEPOSIT_PUSH_DELAY_MS - 1);
    expect(push).not.toHaveBeenCalled();
    await advance(1);
    expect(push).toHaveBeenCalledWith('BankTransfer', undefined);
    expect(outcome.done).toBe(true);
  });

  test('a caller gone before the pause ends pushes nothing', async () => {
    const mounted = { value: true };
    const outcome = await openSheet(mounted);
    fireEvent.press(screen.getByTestId('deposit-method-bank'));
    await act(async () => undefined);
    // Changed after the pause has begun, which shows that the check comes after it.
    mounted.value = false;
    await advance(DEPOSIT_PUSH_DELAY_MS);
    expect(outcome.done).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  test('card and USSD are marked unavailable and ignore taps', async () => {
    const outcome = await openSheet({ value: true });
    expect(screen.getAllByText('Unavailable now')).toHaveLength(2);
    for (const id of ['deposit-method-card', 'deposit-method-ussd']) {
      expect(screen.getByTestId(id)).toBeDisabled();
      fireEvent.press(screen.getByTestId(id));
    }
    await advance(DEPOSIT_PUSH_DELAY_MS);
    expect(screen.getByTestId('deposit-sheet')).toBeOnTheScreen();
    expect(outcome.done).toBe(false);

    // Tapping the scrim closes the sheet without a pick, so the promise settles with no push.
    fireEvent.press(screen.getByTestId('overlay-scrim'));
    await act(async () => undefined);
    await advance(DEPOSIT_PUSH_DELAY_MS);
    expect(outcome.done).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });
});
