import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import { StandInHarness } from '../../../../stand-in/testing/stand_in_harness';
import { nextTurn, waitUntil } from '../../../../stand-in/testing/wait_until';
import { ApiClient } from '../../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { textsOutsideTheFaces } from '../../../core/theme/text_faces_test_kit';
import { authProvider } from '../../../features/auth/auth_providers';
import { SocialAuthService } from '../../../features/auth/social_auth_service';
import { txPinStatusProvider } from '../../../features/wallet/tx_pin_providers';
import { FakeGoogleSignIn } from '../../../platform/google_sign_in/google_sign_in_fake';
import { createFakePlatformServices } from '../../../platform/platform_fakes';
import { FakeSecureStore } from '../../../platform/secure_store/secure_store_fake';
import { appNavigatorKey, appNavigator, RootStack } from '../../navigation/app_navigator';
import { TransactionPinScreen } from './transaction_pin_screen';

const EMAIL = 'adaeze@example.ng';
/**
 * Only the message for a change goes on to say that either PIN may now be valid; the lost set and
 * reset below expect the first sentence alone.
 */
const UNKNOWN_CHANGE =
  "We didn't get an answer, so we can't tell whether your PIN was changed. It is now either your old PIN or the new one.";
const PASSWORD = 'correct-horse-9';

/**
 * The extra property is optional, so the swap below is skipped where it does not exist.
 */
type Global = typeof globalThis & { originalfetch?: typeof fetch };

let harness: StandInHarness;
let store: AppStore;
/**
 * Shared by all tests because ApiClient is initialised with it only once. It is therefore emptied
 * before each test instead of being replaced.
 */
const secureStore = new FakeSecureStore();

beforeAll(async () => {
  // The preset's fetch cannot run here; the REST client and the stand-in need Node's own.
  const global = globalThis as Global;
  if (typeof global.originalfetch === 'function') global.fetch = global.originalfetch;
  // The service has to be running first, since its address is needed to initialise ApiClient.
  harness = await StandInHarness.start();
  ApiClient.init({ secureStore, apiHost: harness.standIn.urls.api });
  SocialAuthService.init(new FakeGoogleSignIn());
});

afterAll(() => harness.close());

beforeEach(async () => {
  // Timers and the clock are faked; HTTP runs on setImmediate and the network.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
  await harness.control('POST', '/reset');
  secureStore.values.clear();
  const services = createFakePlatformServices();
  // Puts the app services on the same secure store that ApiClient was given, so both see the same
  // stored values.
  services.secureStore = secureStore;
  store = createAppStore(services);
  const auth = authProvider.holder(store);
  // Session restoring has to finish before the login, or the two could overlap and overwrite each
  // other's result.
  await until(() => !authProvider.read(store).isRestoringSession);
  await harness.seedUser({ email: EMAIL, password: PASSWORD });
  // A failed login stops the test here instead of surfacing later as a puzzling PIN error.
  expect(await auth.login(EMAIL, PASSWORD)).toBe(true);
});

afterEach(() => {
  // The store is disposed of while the clock is still faked, so any timer it started under that
  // clock is cleared by the matching functions.
  disposeAppStore(store);
  jest.useRealTimers();
});

/** Waits until the check holds; each turn runs inside `act`, so the screen keeps up. */
function until(check: () => boolean, what = 'condition'): Promise<void> {
  return waitUntil(check, what, () => act(nextTurn));
}

function shows(testID: string): boolean {
  return screen.queryByTestId(testID) !== null;
}

/**
 * Primes the service's reply to one method and path. The body is sent as text because the raw
 * control also carries replies that are not JSON, such as the HTML page further down.
 */
function answer(method: string, path: string, body: unknown, status = 200): Promise<unknown> {
  return harness.control('POST', '/raw', {
    method,
    path: `/api/v1${path}`,
    status,
    body: JSON.stringify(body),
  });
}

/**
 * The error shape the service answers with: the code decides which step follows, and the message
 * is the sentence expected on screen.
 */
function failure(code: string, message: string): unknown {
  return { error: { code, message } };
}

async function sentBodies(path: string): Promise<unknown[]> {
  const requests = await harness.requests(`/api/v1${path}`);
  // The same path serves the GET that reads the state and the POST that sets a PIN, so reads are
  // filtered out. A POST without a body is kept as null, which leaves the count right.
  return requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body ?? 'null'));
}

/**
 * Stands for the home route, so a test can tell that the PIN screen has closed.
 */
function HomeMarker(): React.JSX.Element {
  return <Text testID="route-Home">Home</Text>;
}

async function openScreen(pinState: unknown): Promise<void> {
  // The answer is primed before anything is rendered, because the flow starts reading as soon as
  // the screen mounts.
  await answer('GET', '/wallet/pin', { data: pinState });
  render(
    <Provider store={store}>
      <NavigationContainer ref={appNavigatorKey}>
        <RootStack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="Home" component={HomeMarker} />
          <RootStack.Screen name="TransactionPin" component={TransactionPinScreen} />
        </RootStack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Lets the navigator finish mounting before a route is pushed through its ref. Pushing on top of
  // Home also gives the screen something to go back to.
  await act(async () => undefined);
  await act(async () => appNavigator.push('TransactionPin', undefined));
  await until(() => !shows('pin-step-loading'), 'the PIN state');
}

/** Types a PIN on the pad shown for `step` and lets its 150 ms delivery pass. */
async function typePin(step: string, pin: string): Promise<void> {
  // Each step has its own test ID prefix, so typing fails at once if a different pad is on screen.
  for (const digit of pin) fireEvent.press(screen.getByTestId(`pin-${step}-key-${digit}`));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(150);
  });
}

function padError(step: string): string | undefined {
  const node = screen.queryByTestId(`pin-${step}-error`);
  // Undefined stands for "no error shown", which keeps it apart from an error with text.
  return node === null ? undefined : String(node.props.children);
}

async function enterCode(code: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('pin-code-field'), code);
  await act(async () => undefined);
}

function submitEnabled(): boolean {
  // Pressable reports its disabled prop through accessibilityState; a missing state counts as
  // enabled.
  return screen.getByTestId('pin-submit').props.accessibilityState?.disabled !== true;
}

/** From intro, through the set flow, to the code step with `pin`; the code request answered. */
async function reachSetCodeStep(pin: string, codeAnswer: unknown, codeStatus = 200): Promise<void> {
  // The code answer is primed before the second typing, since a matching confirmation sends the
  // code request by itself. The helper returns once the request is no longer marked as sending.
  fireEvent.press(screen.getByTestId('pin-setup'));
  await act(async () => undefined);
  await typePin('newPin', pin);
  await answer('POST', '/wallet/pin/code', codeAnswer, codeStatus);
  await typePin('confirm', pin);
  await until(() => screen.getByTestId('pin-resend').props.children !== undefined && !isSending());
}

function isSending(): boolean {
  // A string query compares the whole text, so this matches the resend label but not the longer
  // "Sending a code to" sentence.
  return screen.queryByText('Sending...') !== null;
}

describe('TransactionPinScreen', () => {
  test('sets a PIN: refuses easy and mismatched PINs, asks for the code, checks it', async () => {
    await openScreen({ has_pin: false });
    expect(shows('pin-step-intro')).toBe(true);

    fireEvent.press(screen.getByTestId('pin-setup'));
    await act(async () => undefined);
    // An easy PIN is refused on the pad itself: the error appears on the same step, and the next
    // PIN can be typed straight away.
    await typePin('newPin', '1111');
    expect(padError('newPin')).toBe("Pick a PIN that isn't a repeat like 1111 or a run like 1234.");
    await typePin('newPin', '1357');
    await typePin('confirm', '2468');
    // A mismatch leads back to choosing the PIN, not to confirming it again, so both entries are
    // repeated from here.
    expect(shows('pin-step-newPin')).toBe(true);
    expect(padError('newPin')).toBe("The PINs didn't match. Choose your PIN again.");

    await typePin('newPin', '1357');
    await answer('POST', '/wallet/pin/code', {});
    await typePin('confirm', '1357');
    expect(shows('pin-step-code')).toBe(true);
    await until(() => !isSending(), 'the code request');
    expect(screen.getByTestId('pin-code-info').props.children).toBe(
      'We sent a 6-digit code to ad***@example.ng. It expires in 10 minutes.',
    );
    // The faked clock holds the countdown at its start however long the real request took.
    expect(screen.getByText('Send a new code in 0:60')).toBeTruthy();
    expect(await sentBodies('/wallet/pin/code')).toEqual([{ purpose: 'set' }]);

    // Five digits keep the button disabled and the sixth enables it.
    await enterCode('12345');
    expect(submitEnabled()).toBe(false);
    await enterCode('123456');
    expect(submitEnabled()).toBe(true);

    await answer('POST', '/wallet/pin', failure('INVALID_CODE', 'That code is wrong.'), 400);
    fireEvent.press(screen.getByTestId('pin-submit'));
    await until(() => shows('pin-code-error'), 'the refusal');
    expect(shows('pin-step-code')).toBe(true);
    // A refused code is cleared from the field but the step stays, so the next code can be typed
    // without deleting the old one.
    expect(screen.getByTestId('pin-code-field').props.value).toBe('');
    expect(screen.getByTestId('pin-code-error').props.children).toBe('That code is wrong.');

    // The spy is set just before the accepted attempt, so earlier calls cannot satisfy the check.
    const invalidate = jest.spyOn(txPinStatusProvider.holder(store), 'invalidate');
    await enterCode('654321');
    await answer('POST', '/wallet/pin', { message: '' });
    // A double tap sends once.
    fireEvent.press(screen.getByTestId('pin-submit'));
    fireEvent.press(screen.getByTestId('pin-submit'));
    await until(() => shows('pin-step-done'), 'the done step');
    expect(screen.getByText('PIN set')).toBeTruthy();
    expect(screen.getByTestId('pin-done-message').props.children).toBe(
      'Your transaction PIN is set.',
    );
    expect(invalidate).toHaveBeenCalled();
    // Two entries for three taps: the refused code, then the accepted one, sent once in spite of
    // the double tap. The PIN is the same in both, so it was kept across the refusal.
    expect(await sentBodies('/wallet/pin')).toEqual([
      { pin: '1357', code: '123456' },
      { pin: '1357', code: '654321' },
    ]);

    fireEvent.press(screen.getByTestId('pin-done'));
    await until(() => shows('route-Home'), 'the screen to close');
  });

  test('changes a PIN; a wrong current PIN keeps the new one and returns to the current step', async () => {
    await openScreen({ has_pin: true });
    expect(shows('pin-step-home')).toBe(true);

    fireEvent.press(screen.getByTestId('pin-change'));
    await act(async () => undefined);
    await typePin('current', '1357');
    // Here the new PIN equals the current one typed just before, and it is refused on the pad
    // before anything is sent.
    await typePin('newPin', '1357');
    expect(padError('newPin')).toBe('Choose a PIN that is different from your current one.');
    await typePin('newPin', '2468');
    await answer('POST', '/wallet/pin/change', failure('WRONG_PIN', 'Wrong PIN.'), 401);
    await typePin('confirm', '2468');
    await until(() => shows('pin-step-current') && padError('current') !== undefined);
    expect(padError('current')).toBe('Wrong PIN.');
    // The refusal came with status 401, which must not be taken for an expired session: the player
    // is still logged in.
    expect(authProvider.read(store).user).toBeDefined();

    await answer('POST', '/wallet/pin/change', { message: 'PIN updated.' });
    // Only the current PIN is typed again. Completing it sends the change at once with the new PIN
    // chosen earlier, as the second body below shows.
    await typePin('current', '9753');
    await until(() => shows('pin-step-done'), 'the done step');
    expect(screen.getByText('PIN changed')).toBeTruthy();
    expect(screen.getByTestId('pin-done-message').props.children).toBe('PIN updated.');
    expect(await sentBodies('/wallet/pin/change')).toEqual([
      { current_pin: '1357', new_pin: '2468' },
      { current_pin: '9753', new_pin: '2468' },
    ]);
  });

  test('resets a PIN with a new code; a rate-limited code request still counts down', async () => {
    await openScreen({ has_pin: true });
    fireEvent.press(screen.getByTestId('pin-forgot'));
    await act(async () => undefined);
    expect(shows('pin-step-resetWarning')).toBe(true);
    fireEvent.press(screen.getByTestId('pin-continue'));
    await act(async () => undefined);
    await typePin('newPin', '2468');
    // Nobody can tell from this refusal whether an earlier code is still on its way, so the step
    // stays open for one and the countdown starts as it does after a success.
    await answer('POST', '/wallet/pin/code', failure('CODE_RATE_LIMITED', 'Slow down.'), 429);
    await typePin('confirm', '2468');
    await until(() => !isSending() && shows('pin-code-info'));
    expect(screen.getByTestId('pin-code-info').props.children).toBe(
      'If we already sent you a code in the last 10 minutes, use it. Otherwise wait a minute and tap Send a new code.',
    );
    expect(screen.getByText('Send a new code in 0:60')).toBeTruthy();
    // One second takes the label from 0:60 to 0:59; the 59 that follow complete the minute and
    // bring the plain resend label back.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.getByText('Send a new code in 0:59')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(59_000);
    });
    expect(screen.getByText('Send a new code')).toBeTruthy();

    await answer('POST', '/wallet/pin/code', { message: 'Code sent again.' });
    fireEvent.press(screen.getByTestId('pin-resend'));
    await until(() => screen.queryByText('Code sent again.') !== null, 'the new code');
    // Both requests name reset as their purpose, the refused one and the repeated one.
    expect(await sentBodies('/wallet/pin/code')).toEqual([
      { purpose: 'reset' },
      { purpose: 'reset' },
    ]);

    await enterCode('246810');
    // Without a message in the answer, the done step shows the app's own sentence; in the change
    // test above, the service's message was shown instead.
    await answer('POST', '/wallet/pin/reset', {});
    fireEvent.press(screen.getByTestId('pin-submit'));
    await until(() => shows('pin-step-done'), 'the done step');
    expect(screen.getByText('PIN reset')).toBeTruthy();
    expect(screen.getByTestId('pin-done-message').props.children).toBe(
      'Your transaction PIN was reset. For your safety, sending money is paused for 24 hours.',
    );
    expect(await sentBodies('/wallet/pin/reset')).toEqual([{ code: '246810', new_pin: '2468' }]);
  });

  // Each row pairs an error code with the step it leads to: a PIN found too simple goes back to
  // choosing, an existing or locked PIN goes to the home step, and an unknown code stays on the
  // code step. The sentence from the service must be visible in each case.
  test.each([
    ['PIN_TOO_SIMPLE', 'pin-step-newPin', 400],
    ['PIN_EXISTS', 'pin-step-home', 409],
    ['PIN_LOCKED', 'pin-step-home', 401],
    ['SOMETHING_ELSE', 'pin-step-code', 400],
  ])('a set refused with %s leads to %s with the sentence', async (code, step, status) => {
    await openScreen({ has_pin: false });
    await reachSetCodeStep('1357', {});
    await enterCode('123456');
    await answer('POST', '/wallet/pin', failure(code, `Refused: ${code}.`), status);
    // The home step comes from reading the state again, so those rows need a second answer, primed
    // before the submit that sets off the read.
    if (step === 'pin-step-home') await answer('GET', '/wallet/pin', { data: { has_pin: true } });
    fireEvent.press(screen.getByTestId('pin-submit'));
    await until(() => shows(step) && screen.queryByText(`Refused: ${code}.`) !== null, step);
  });

  test('PIN_EXISTS on the code request reloads the state with the sentence as banner', async () => {
    await openScreen({ has_pin: false });
    fireEvent.press(screen.getByTestId('pin-setup'));
    await act(async () => undefined);
    await typePin('newPin', '1357');
    await answer('POST', '/wallet/pin/code', failure('PIN_EXISTS', 'You already have a PIN.'), 409);
    // Primed ahead of the confirmation as well, because the refusal of the code request leads to
    // this read without another tap.
    await answer('GET', '/wallet/pin', { data: { has_pin: true } });
    await typePin('confirm', '1357');
    await until(
      () => shows('pin-step-home') && screen.queryByText('You already have a PIN.') !== null,
    );
  });

  test('a failed read shows the failure and "Try again" reads again', async () => {
    await harness.control('POST', '/faults', {
      method: 'GET',
      path: '/api/v1/wallet/pin',
      status: 500,
    });
    // Rendered here and not through openScreen, which would prime a good answer for the read. The
    // PIN screen is the only route, as nothing goes back.
    render(
      <Provider store={store}>
        <NavigationContainer ref={appNavigatorKey}>
          <RootStack.Navigator screenOptions={{ headerShown: false }}>
            <RootStack.Screen name="TransactionPin" component={TransactionPinScreen} />
          </RootStack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    await until(() => shows('pin-step-loadError'), 'the load error');
    // The good answer is in place before the retry, so the home step shows that a second read
    // really took place.
    await answer('GET', '/wallet/pin', { data: { has_pin: true } });
    fireEvent.press(screen.getByTestId('pin-retry'));
    await until(() => shows('pin-step-home'), 'the home step');
  });

  test('a change whose answer never came is not sent again: the state is read afresh and the player told', async () => {
    // Sets PIN 1357 on the service itself, with a code fetched from it. The change below is then
    // truly carried out, which a primed answer could not show.
    const { access_token: token } = await harness.login(EMAIL, PASSWORD);
    await harness.api('POST', '/wallet/pin/code', { token, body: { purpose: 'set' } });
    const { code } = await harness.lastCode(EMAIL);
    await harness.api('POST', '/wallet/pin', { token, body: { pin: '1357', code } });

    await openScreen({ has_pin: true });
    fireEvent.press(screen.getByTestId('pin-change'));
    await act(async () => undefined);
    await typePin('current', '1357');
    await typePin('newPin', '2468');
    // The service handles the change and only its answer is lost, the case in which the app cannot
    // know the result.
    await harness.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/wallet/pin/change',
      dropAnswer: true,
    });
    await typePin('confirm', '2468');
    await until(() => shows('pin-step-home') && screen.queryByText(UNKNOWN_CHANGE) !== null);

    // Nothing was sent again, and the service holds the new PIN without a wrong try counted.
    expect(await sentBodies('/wallet/pin/change')).toEqual([
      { current_pin: '1357', new_pin: '2468' },
    ]);
    // The service accepts 2468 as the current PIN, so the change whose answer was lost did take
    // effect.
    const check = await harness.api('POST', '/wallet/pin/change', {
      token,
      body: { current_pin: '2468', new_pin: '1470' },
    });
    expect(check.status).toBe(200);
  });

  // The set case ends at the intro because the service still has no PIN for the player; the reset
  // case ends at home because its next read is told there is one.
  test.each([
    ['set', 'answered by a Wi-Fi login page', 'pin-step-intro'],
    ['reset', 'whose answer was lost', 'pin-step-home'],
  ])('a %s %s is not taken for done: the state is read afresh', async (mode, _, step) => {
    await openScreen({ has_pin: mode === 'reset' });
    if (mode === 'set') {
      await reachSetCodeStep('1357', {});
    } else {
      fireEvent.press(screen.getByTestId('pin-forgot'));
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('pin-continue'));
      await act(async () => undefined);
      await typePin('newPin', '1357');
      await answer('POST', '/wallet/pin/code', {});
      await typePin('confirm', '1357');
      await until(() => !isSending(), 'the code request');
      // The stand-in holds no PIN for this player; the read after the loss is told it has one.
      await answer('GET', '/wallet/pin', { data: { has_pin: true } });
    }
    await enterCode('123456');
    const path = mode === 'set' ? '/api/v1/wallet/pin' : '/api/v1/wallet/pin/reset';
    if (mode === 'set') {
      // A login page answers in place of the service, with HTML where the app expects JSON. It
      // must count as no answer, not as a success.
      await harness.control('POST', '/raw', {
        method: 'POST',
        path,
        body: '<html><body>Sign in to continue to the Wi-Fi</body></html>',
        contentType: 'text/html',
      });
    } else {
      await harness.control('POST', '/faults', { method: 'POST', path, dropAnswer: true });
    }
    fireEvent.press(screen.getByTestId('pin-submit'));
    // The mode fits straight into the sentence, since "set" and "reset" are also the participles.
    const told = `We didn't get an answer, so we can't tell whether your PIN was ${mode}.`;
    await until(() => shows(step) && screen.queryByText(told) !== null, step);
    expect(screen.queryByText('Your transaction PIN is set.')).toBeNull();
    // Exactly one POST: the request with the unknown outcome was not repeated.
    expect((await harness.requests(path)).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('a locked PIN shows the lock and offers no change', async () => {
    // Now and the end of the lock fall on the same local day, so the time is expected without a
    // date. Both are built from local parts, which makes the test independent of the time zone.
    jest.setSystemTime(new Date(2026, 11, 21, 9, 0));
    const lockEnd = new Date(2026, 11, 21, 15, 5);
    await openScreen({ has_pin: true, locked_until: lockEnd.toISOString() });
    expect(screen.getByText('Your PIN is locked')).toBeTruthy();
    expect(screen.getByText('Too many wrong tries. It unlocks at 3:05 PM.')).toBeTruthy();
    // The row is disabled while locked, so the press has no effect and the home step stays.
    fireEvent.press(screen.getByTestId('pin-change'));
    await act(async () => undefined);
    expect(shows('pin-step-home')).toBe(true);
  });
});

describe('the faces the screen draws in', () => {
  // A function, because the screen has to be searched afresh at each step. It gives the texts
  // drawn outside the app's typefaces, so an empty list is the passing result.
  const outside = () => textsOutsideTheFaces(screen.getByTestId('transaction-pin-screen'));

  test('every text of the intro, the pads and the code step, buttons included, is in the app’s faces; the code field is named', async () => {
    await openScreen({ has_pin: false });
    expect(outside()).toEqual([]);

    fireEvent.press(screen.getByTestId('pin-setup'));
    await act(async () => undefined);
    expect(outside()).toEqual([]);
    await typePin('newPin', '1357');
    await answer('POST', '/wallet/pin/code', {});
    await typePin('confirm', '1357');
    await until(() => !isSending(), 'the code request');
    expect(shows('pin-step-code')).toBe(true);
    expect(outside()).toEqual([]);
    // Finding the same element by label and by test ID shows that the code field carries its name
    // for screen readers.
    expect(screen.getByLabelText('Code from your email')).toBe(
      screen.getByTestId('pin-code-field'),
    );
  });

  test('every text of the home step is in the app’s faces', async () => {
    await openScreen({ has_pin: true });
    expect(shows('pin-step-home')).toBe(true);
    expect(outside()).toEqual([]);
  });
});
