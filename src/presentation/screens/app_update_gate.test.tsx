/*
 * Runs the gate against fake platform services and a real store, and checks when it asks the
 * updater, when it shows the update screen and how that screen moves through a download. The fake
 * updater is steered by its fields and methods, and its counters tell how often it was asked,
 * downloaded or restarted. Time is faked as well, so the bar and the pauses are stepped by exact
 * amounts. Most tests mount the gate with a given status, send the app away and back, and then
 * look at the counters and the screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import type { AppLockState } from '../../features/auth/app_lock';
import { appLockProvider } from '../../features/auth/app_lock_providers';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import type { UpdateStatus } from '../../platform/updater/types';
import { AppUpdateGate } from './app_update_gate';
import { percentOf } from './app_update/update_progress';

let services: FakePlatformServices;
let store: AppStore;

// The update screen is code of its own, loaded when the gate first shows it; it is loaded here
// once (compiled on a cold cache), outside any test's limit.
beforeAll(() => import('./app_update/app_update_screen'));

// New services for each test matter beyond tidiness: offers are remembered per updater object for
// the whole process, so a shared updater would stay silent after the first test that showed the
// screen.
beforeEach(() => {
  jest.useFakeTimers();
  services = createFakePlatformServices();
  store = createAppStore(services);
});

afterEach(() => {
  disposeAppStore(store);
  jest.useRealTimers();
});

const updater = () => services.updater;

/**
 * Moves the fake clock inside `act`, so that the state changes it causes are drawn before the next
 * expectation. With 0 it lets pending promises and timers already due run, without time passing.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The status is set before rendering because the first check follows the mount without further
 * prompting.
 */
async function showGate(status: UpdateStatus): Promise<ReturnType<typeof render>> {
  updater().status = status;
  const view = render(
    <Provider store={store}>
      <AppUpdateGate>
        <Text testID="shell">shell</Text>
      </AppUpdateGate>
    </Provider>,
  );
  await settle();
  return view;
}

/**
 * One trip to the background and back; the return to `resumed` is what makes the gate ask again.
 */
async function backAndForth(): Promise<void> {
  await act(async () => {
    services.lifecycle.moveTo('paused');
    services.lifecycle.moveTo('resumed');
  });
  await settle();
}

const title = () => screen.getByTestId('app-update-title').props.children as string;

describe('when the gate offers', () => {
  test.each<[UpdateStatus | 'a failed check']>([['upToDate'], ['unavailable'], ['a failed check']])(
    '%s: nothing is shown, and the next return asks again',
    async (status) => {
      // The failing check is paired with the status `outdated`, so a screen would appear if the
      // failure were ignored and the status used.
      updater().failCheck = status === 'a failed check';
      await showGate(status === 'a failed check' ? 'outdated' : status);
      expect(screen.queryByTestId('app-update')).toBeNull();
      await backAndForth();
      // One check after the mount and one on the return: none of these answers counts as an offer,
      // so the gate keeps asking.
      expect(updater().checks).toBe(2);
    },
  );

  test('a build without the updater never asks', async () => {
    updater().available = false;
    await showGate('outdated');
    await backAndForth();
    expect(updater().checks).toBe(0);
    expect(screen.queryByTestId('app-update')).toBeNull();
  });

  test('"Later" ends the offers for this run, whatever returns follow', async () => {
    await showGate('outdated');
    expect(title()).toBe('Update available');
    expect(screen.getByTestId('shell')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('app-update-later')));
    expect(screen.queryByTestId('app-update')).toBeNull();
    await backAndForth();
    await backAndForth();
    // Still the check from the mount. Once the screen has been shown, `run` returns before it
    // reaches the updater.
    expect(updater().checks).toBe(1);
    expect(screen.queryByTestId('app-update')).toBeNull();
  });

  test.each([
    ['closed with "Later"', true],
    ['still open', false],
  ])(
    'a gate mounted again in the same run, its screen %s before, offers nothing more',
    async (_case, later) => {
      // Both mounts use the same `services`, and so the same updater, which is what carries the
      // memory of the offer across the unmount.
      const first = await showGate('outdated');
      if (later) await act(async () => fireEvent.press(screen.getByTestId('app-update-later')));
      first.unmount();
      await showGate('outdated');
      await backAndForth();
      expect(screen.queryByTestId('app-update')).toBeNull();
      expect(updater().checks).toBe(1);
    },
  );

  test('returns while the screen is open ask nothing and open no second screen', async () => {
    await showGate('outdated');
    await backAndForth();
    expect(updater().checks).toBe(1);
    expect(screen.getAllByTestId('app-update')).toHaveLength(1);
  });

  test('a quick switch during a check runs one check', async () => {
    // The first check hangs while the app goes and comes back, so the second request meets the
    // `busy` flag and is dropped, not queued.
    updater().holdChecks();
    await showGate('outdated');
    await backAndForth();
    updater().releaseChecks();
    await settle();
    expect(updater().checks).toBe(1);
    expect(screen.getAllByTestId('app-update')).toHaveLength(1);
  });

  test('a check that finds the shell covered by the lock shows nothing and asks again later', async () => {
    // The lock's published state alone says the shell is covered.
    const lockState = appLockProvider.state as PrimitiveAtom<AppLockState>;
    // Set before the mount, so the check finds an update but a covered shell. Nothing is marked as
    // offered then, which is why the later return checks a second time and may open the screen.
    store.set(lockState, { locked: true, checked: true });
    await showGate('outdated');
    expect(screen.queryByTestId('app-update')).toBeNull();
    store.set(lockState, { locked: false, checked: true });
    await backAndForth();
    expect(updater().checks).toBe(2);
    expect(screen.getByTestId('app-update')).toBeOnTheScreen();
  });
});

describe('the update screen', () => {
  test('a patch already installed opens on the restart, which restarts the app into it', async () => {
    await showGate('restartRequired');
    expect(title()).toBe('Update installed');
    expect(screen.queryByTestId('app-update-later')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('app-update-main')));
    expect(updater().restarts).toBe(1);
    expect(services.haptics.impacts).toEqual(['medium']);
  });

  // Three seconds are 30 ticks, each closing 1.6 % of the gap to 0.95. The gap shrinks from 0.94
  // to 0.94 × 0.984^30, about 0.579, which leaves the progress near 0.371 and shows 37 %.
  test('a download that takes 3 s creeps to 37 %, shows 100 %, and 700 ms later the restart', async () => {
    await showGate('outdated');
    await act(async () => fireEvent.press(screen.getByTestId('app-update-main')));
    expect(title()).toBe('Downloading update');
    expect(screen.getByTestId('app-update-percent')).toHaveTextContent('1%');
    expect(screen.queryByTestId('app-update-later')).toBeNull();

    await settle(3_000);
    expect(screen.getByTestId('app-update-percent')).toHaveTextContent('37%');
    await act(async () => updater().finishDownload());
    await settle();
    expect(screen.getByTestId('app-update-percent')).toHaveTextContent('100%');
    // One millisecond short of the pause, then the last one, to pin down the moment at which the
    // restart takes over from the full bar.
    await settle(699);
    expect(title()).toBe('Downloading update');
    await settle(1);
    expect(title()).toBe('Update installed');
    expect(services.haptics.impacts).toEqual(['light']);
  });

  test('a failed download can be tried again from 1 %, or left with "Later"', async () => {
    await showGate('outdated');
    await act(async () => fireEvent.press(screen.getByTestId('app-update-main')));
    // Lets the bar creep to about 15 % first, so that the 1 % after the retry shows a real reset.
    await settle(1_000);
    await act(async () => updater().failDownload());
    await settle();
    expect(title()).toBe('Update did not finish');
    expect(screen.getByText('Check your internet connection and try again.')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('app-update-main')));
    expect(updater().downloads).toBe(2);
    expect(screen.getByTestId('app-update-percent')).toHaveTextContent('1%');
    await act(async () => updater().failDownload());
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('app-update-later')));
    expect(screen.queryByTestId('app-update')).toBeNull();
  });

  // Covers both limits and the rounding: 0 is raised to 1, 1.2 is cut to 100, and 0.999 becomes 99
  // because the value is rounded down, so 100 % is not shown early.
  test.each([
    [0, 1],
    [0.15, 15],
    [0.999, 99],
    [1, 100],
    [1.2, 100],
  ])('progress %p shows %p %%', (progress, shown) => {
    expect(percentOf(progress)).toBe(shown);
  });
});
