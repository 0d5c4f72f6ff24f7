/*
 * Checks how a controller and the hosts that draw it handle snack bars, dialogs, sheets, layers
 * and focus. Each test makes its own controller, opens things through it and reads both the screen
 * and the promise each call returned. The snack bar tests run on fake timers, so display times can
 * be checked to the millisecond. The focus tests hand the host a fake that records who holds the
 * focus and can send Escape. State changes are wrapped in act, so that renders and promise
 * callbacks are done before the next check.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FakeModalFocus } from '../../platform/modal_focus/modal_focus_fake';
import { OverlayController, OverlayHost, type SnackBarClosedReason } from './overlay_host';

/**
 * Returns its object at once and fills in the reason when the promise resolves. A test can thus
 * check that a bar is still pending, which awaiting the promise could not show.
 */
function track(promise: Promise<SnackBarClosedReason>): { reason?: SnackBarClosedReason } {
  const outcome: { reason?: SnackBarClosedReason } = {};
  void promise.then((reason) => {
    outcome.reason = reason;
  });
  return outcome;
}

/**
 * The async act also lets promise callbacks run after the timers fire, so the reason is recorded
 * and the next bar drawn before the caller goes on.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('overlay host snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('one at a time, each for its own time, each resolving when it has gone', async () => {
    const controller = new OverlayController();
    render(<OverlayHost controller={controller} />);

    let first: { reason?: SnackBarClosedReason } = {};
    let second: { reason?: SnackBarClosedReason } = {};
    // Both bars are requested together; the second gives no duration and so shows the default
    // time.
    await act(async () => {
      first = track(controller.showSnackBar({ message: 'Saved.', durationMs: 1_000 }));
      second = track(controller.showSnackBar({ message: 'Sent.' }));
    });
    expect(screen.getByText('Saved.')).toBeTruthy();
    expect(screen.queryByText('Sent.')).toBeNull();

    // Stops one millisecond short and then adds it, which pins the display time to exactly 1000
    // ms.
    await advance(999);
    expect(first.reason).toBeUndefined();
    await advance(1);
    expect(first.reason).toBe('timeout');
    expect(screen.queryByText('Saved.')).toBeNull();
    expect(screen.getByText('Sent.')).toBeTruthy();

    // Counted from the moment the second bar appeared, not from when it was requested: 3999 + 1
    // gives the default of 4000 ms. Had the wait in the queue counted, it would have gone a second
    // earlier.
    await advance(3_999);
    expect(screen.getByText('Sent.')).toBeTruthy();
    await advance(1);
    expect(second.reason).toBe('timeout');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('hiding the current one resolves it at once and brings on the next', async () => {
    const controller = new OverlayController();
    render(<OverlayHost controller={controller} />);
    let first: { reason?: SnackBarClosedReason } = {};
    await act(async () => {
      first = track(controller.showSnackBar({ message: 'Old news.' }));
      void controller.showSnackBar({ message: 'Set a username.', durationMs: 4_000 });
    });
    // Half of the first bar's default time passes, so the hiding below happens well before its
    // timeout.
    await advance(2_000);

    await act(async () => controller.hideCurrentSnackBar());

    expect(first.reason).toBe('hidden');
    expect(screen.getByText('Set a username.')).toBeTruthy();
    // The next bar gets its full 4000 ms from here; the 2000 ms spent behind the first are not
    // deducted.
    await advance(3_999);
    expect(screen.getByText('Set a username.')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('a snack bar shown before the host mounts waits for it, and uses the given colour', async () => {
    const controller = new OverlayController();
    const shown = track(controller.showSnackBar({ message: 'Welcome.', color: '#1E6FFF' }));
    // No host is mounted yet, so ten seconds, more than twice the default time, must leave the bar
    // pending.
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(shown.reason).toBeUndefined();

    render(<OverlayHost controller={controller} />);

    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#1E6FFF' });
    // The time starts with the mount, so the default 4000 ms are enough from here.
    await advance(4_000);
    expect(shown.reason).toBe('timeout');
  });

  test('a snack bar whose host goes keeps the rest of its time for the next host', async () => {
    const controller = new OverlayController();
    const first = render(<OverlayHost controller={controller} />);
    let shown: { reason?: SnackBarClosedReason } = {};
    await act(async () => {
      shown = track(controller.showSnackBar({ message: 'Saved.' }));
    });
    await advance(1_000);
    first.unmount();
    // Longer than the whole default time: the promise staying pending shows that the clock stops
    // while no host is mounted.
    await advance(10_000);
    expect(shown.reason).toBeUndefined();

    render(<OverlayHost controller={controller} />);
    // The same request appears in the new host without a second call to showSnackBar.
    expect(screen.getByText('Saved.')).toBeTruthy();
    await advance(4_000);
    expect(shown.reason).toBe('timeout');
  });

  // Each row gives the button to press, the reason expected from the promise and how many times
  // the action's callback runs.
  test.each([
    ['snack-bar-action', 'action', 1],
    ['snack-bar-close', 'closed', 0],
  ] as const)(
    'pressing %s closes it (%s) and runs the action %i times',
    async (id, reason, runs) => {
      const controller = new OverlayController();
      render(<OverlayHost controller={controller} />);
      const onPress = jest.fn();
      let shown: { reason?: SnackBarClosedReason } = {};
      await act(async () => {
        shown = track(
          controller.showSnackBar({
            message: 'Insufficient balance.',
            action: { label: 'Fund Wallet', onPress },
            closable: true,
          }),
        );
      });
      expect(screen.getByText('Fund Wallet')).toBeTruthy();
      // Either button closes the bar without any timer advancing; the reason tells the caller
      // which one was pressed.
      await act(async () => fireEvent.press(screen.getByTestId(id)));
      expect(shown.reason).toBe(reason);
      expect(onPress).toHaveBeenCalledTimes(runs);
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    },
  );
});

describe('overlay host dialogs and sheets', () => {
  test('each answers its opener with what its content closes it with', async () => {
    const controller = new OverlayController();
    render(<OverlayHost controller={controller} />);
    // The starting values differ from the expected answers, so a promise that never resolved would
    // fail the checks below.
    let dialogAnswer: string | undefined = 'unset';
    let sheetAnswer: number | undefined = -1;
    await act(async () => {
      void controller
        .showDialog<string>((close) => (
          <Text onPress={() => close('yes')} testID="dialog-yes">
            Sure?
          </Text>
        ))
        .then((value) => (dialogAnswer = value));
      void controller
        .showSheet<number>((close) => (
          <Text onPress={() => close(3)} testID="sheet-three">
            Pick
          </Text>
        ))
        .then((value) => (sheetAnswer = value));
    });
    // Unlike snack bars, modals do not queue: both are on screen at once.
    expect(screen.getByText('Sure?')).toBeTruthy();
    expect(screen.getByText('Pick')).toBeTruthy();

    // Each close function belongs to its own modal, so closing the sheet leaves the dialog open
    // for the next press.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-three')));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-yes')));

    expect(sheetAnswer).toBe(3);
    expect(dialogAnswer).toBe('yes');
    expect(screen.queryByText('Sure?')).toBeNull();
  });

  test('a scrim tap or back dismisses with no answer, unless the modal may not be dismissed', async () => {
    const controller = new OverlayController();
    render(<OverlayHost controller={controller} />);
    const answers: (string | undefined)[] = [];
    await act(async () => {
      // Opened first, so it lies beneath the dismissible dialog and is reached only once that one
      // has gone.
      void controller.showDialog<string>(() => <Text>Locked</Text>, { dismissible: false });
      void controller.showDialog<string>(() => <Text>Open</Text>).then((v) => answers.push(v));
    });

    await act(async () => {
      expect(controller.dismissTopModal()).toBe(true);
    });
    // The single undefined entry proves that the promise resolved without a value; had it stayed
    // pending, the array would be empty.
    expect(answers).toEqual([undefined]);
    expect(screen.queryByText('Open')).toBeNull();

    // getByTestId throws on more than one match, so this also shows that the closed dialog took
    // its scrim with it.
    await act(async () => fireEvent.press(screen.getByTestId('overlay-scrim')));
    await act(async () => {
      // True does not mean that something closed: the locked dialog takes the request and stays
      // open.
      expect(controller.dismissTopModal()).toBe(true);
    });
    expect(screen.getByText('Locked')).toBeTruthy();
  });
});

describe('overlay host layers', () => {
  test('each host draws its own layer, and back closes the top modal of the layer asked', async () => {
    const controller = new OverlayController();
    // Two hosts share one controller; the wrapping views let within() tell what each of them drew.
    render(
      <>
        <View testID="app-layer">
          <OverlayHost controller={controller} layer="app" />
        </View>
        <View testID="lock-layer">
          <OverlayHost controller={controller} layer="lock" />
        </View>
      </>,
    );
    await act(async () => {
      // The sheet and the snack bar name no layer and land in the app layer; the dialog asks for
      // the lock layer.
      void controller.showSheet(() => <Text>Withdraw</Text>);
      void controller.showDialog(() => <Text>Log out?</Text>, { layer: 'lock' });
      void controller.showSnackBar({ message: 'Saved.' });
    });
    const appLayer = within(screen.getByTestId('app-layer'));
    const lockLayer = within(screen.getByTestId('lock-layer'));
    expect(appLayer.getByText('Withdraw')).toBeTruthy();
    expect(appLayer.getByText('Saved.')).toBeTruthy();
    expect(appLayer.queryByText('Log out?')).toBeNull();
    expect(lockLayer.getByText('Log out?')).toBeTruthy();
    expect(lockLayer.queryByText('Withdraw')).toBeNull();
    expect(lockLayer.queryByText('Saved.')).toBeNull();

    await act(async () => {
      expect(controller.dismissTopModal('lock')).toBe(true);
    });
    expect(screen.queryByText('Log out?')).toBeNull();
    expect(screen.getByText('Withdraw')).toBeTruthy();
    await act(async () => {
      // The lock layer is now empty, so the answer is false although the app layer still has a
      // sheet. A request does not fall through to another layer.
      expect(controller.dismissTopModal('lock')).toBe(false);
      expect(controller.dismissTopModal('app')).toBe(true);
    });
    expect(screen.queryByText('Withdraw')).toBeNull();
  });
});

describe('overlay host focus', () => {
  // The literal types from as const let the method name index the controller, so one body covers
  // both kinds of modal.
  test.each([
    ['a dialog', 'showDialog'],
    ['a sheet', 'showSheet'],
  ] as const)(
    '%s takes the focus as it opens, closes with Escape and gives the focus back',
    async (_what, show) => {
      const controller = new OverlayController();
      const focus = new FakeModalFocus();
      render(<OverlayHost controller={controller} focus={focus} />);
      let answer: string | undefined = 'unset';
      await act(async () => {
        void controller[show]<string>(() => <Text>Sure?</Text>, { testID: 'modal' }).then(
          (value) => (answer = value),
        );
      });
      // held lists the holds in force now, while holds also keeps the released ones, as the checks
      // after Escape show.
      expect(focus.held).toHaveLength(1);
      expect(focus.held[0].container).toBeTruthy();
      expect(screen.getByTestId('modal')).toHaveProp('role', 'dialog');

      await act(async () => focus.escape());

      // Changed from 'unset' to undefined: Escape resolves the promise with no answer, as a scrim
      // tap does.
      expect(answer).toBeUndefined();
      expect(screen.queryByText('Sure?')).toBeNull();
      expect(focus.held).toEqual([]);
      // One hold in all, so the modal did not take the focus a second time while it was open.
      expect(focus.holds).toHaveLength(1);
    },
  );

  test('Escape leaves a modal that may not be dismissed open; stacked ones hold in turn', async () => {
    const controller = new OverlayController();
    const focus = new FakeModalFocus();
    render(<OverlayHost controller={controller} focus={focus} />);
    await act(async () => {
      // The sheet that may not be dismissed lies below, so the first Escape goes to the dialog and
      // the second to the sheet.
      void controller.showSheet(() => <Text>Withdraw</Text>, { dismissible: false });
      void controller.showDialog(() => <Text>Leave?</Text>);
    });
    expect(focus.held).toHaveLength(2);

    await act(async () => focus.escape());
    expect(screen.queryByText('Leave?')).toBeNull();
    expect(focus.held).toHaveLength(1);
    await act(async () => focus.escape());
    expect(screen.getByText('Withdraw')).toBeTruthy();
    // A refused Escape must not release the focus either: the sheet is still open and keeps its
    // hold.
    expect(focus.held).toHaveLength(1);
  });
});
