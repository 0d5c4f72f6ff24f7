import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { authProvider } from '../../../features/auth/auth_providers';
import { appNavigator, appNavigatorKey } from '../../navigation/app_navigator';
import {
  HomeMarker,
  renderStack,
  setUpAuthScreenWorld,
  stackRoutes,
  eventually,
  useFakeIntervals,
} from './auth_screen_test_kit';
import { EmailVerificationScreen } from './email_verification_screen';

const world = setUpAuthScreenWorld();
const EMAIL = 'new@example.ng';

/**
 * Looked up on each call, as every test gets a new store.
 */
const auth = () => authProvider.holder(world.store);

/** A newly registered player on the verification screen, as the register screen leaves it. */
async function openAfterRegistration(): Promise<void> {
  const registered = await auth().register({
    dateOfBirth: '1990-03-07T00:00:00Z',
    email: EMAIL,
    firstName: 'Ngozi',
    password: 'register-pass-1',
  });
  expect(registered).toBe(true);
  await renderStack(world.store, HomeMarker, { EmailVerification: EmailVerificationScreen });
  // Pushed instead of rendered as home, so that leaving is visible: the stack goes from Home and
  // EmailVerification to Home alone.
  await act(async () => appNavigator.push('EmailVerification', undefined));
}

/**
 * Runs the countdown's ticks inside act, so their state updates are rendered before the next
 * check. It needs the fake timers to be installed first.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

describe('the e-mail verification screen', () => {
  test('names the address the code went to', async () => {
    await openAfterRegistration();
    expect(
      screen.getByText(
        `We sent a 6-digit code to ${EMAIL}. Enter it below to verify your account.`,
      ),
    ).toBeOnTheScreen();
  });

  // A blank must not count as a digit: ' 12345' has six characters but only five digits. %j quotes
  // the code in the test's name, which keeps the blanks visible.
  test.each([
    ['five digits', '12345', false],
    ['five digits after a blank', ' 12345', false],
    ['five digits before a blank', '12345 ', false],
    ['six digits', '123456', true],
  ])('"Verify" with %s (%j) enabled: %s', async (_case, code, enabled) => {
    await openAfterRegistration();
    fireEvent.changeText(screen.getByTestId('verify-code'), code);
    if (enabled) expect(screen.getByTestId('verify-submit')).toBeEnabled();
    else expect(screen.getByTestId('verify-submit')).toBeDisabled();
  });

  test('the e-mailed code verifies the account and returns to the home view', async () => {
    await openAfterRegistration();
    const { code } = await world.standIn.lastCode(EMAIL);
    fireEvent.changeText(screen.getByTestId('verify-code'), code);
    await act(async () => fireEvent.press(screen.getByTestId('verify-submit')));
    // Retried, because the screen leaves only after the service has answered.
    await eventually(() => expect(stackRoutes()).toEqual(['Home']));
    expect(authProvider.read(world.store).user?.emailVerified).toBe(true);
  });

  test('a wrong code keeps the screen with the service sentence', async () => {
    await openAfterRegistration();
    const { code } = await world.standIn.lastCode(EMAIL);
    // Must differ from the real code whatever that is: if the code happens to be 000000, 111111 is
    // sent.
    const wrong = code === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByTestId('verify-code'), wrong);
    await act(async () => fireEvent.press(screen.getByTestId('verify-submit')));
    await eventually(() => expect(screen.getByTestId('auth-error')).toBeOnTheScreen());
    expect(stackRoutes()).toEqual(['Home', 'EmailVerification']);
  });

  test('a successful resend starts a 30 s countdown that ends in the link again', async () => {
    const shown = jest.spyOn(overlayHost, 'showSnackBar');
    await openAfterRegistration();
    // Installed before the press, so that the interval started by the resend is a fake one.
    useFakeIntervals();
    await act(async () => fireEvent.press(screen.getByTestId('verify-resend')));
    // The request runs in real time while the intervals stand still, so the countdown is still at
    // exactly 30 when it is first seen.
    await eventually(() =>
      expect(screen.getByTestId('verify-resend')).toHaveTextContent('Resend code in 30s'),
    );
    expect(shown).toHaveBeenCalledWith({
      message: 'Code sent — check your email.',
      color: '#00C896',
      durationMs: 4_000,
    });

    // The steps add up to the full wait: 1 s leaves 29, another 28 s leave 1, and the last second
    // reaches 0 and brings the link back.
    await advance(1_000);
    expect(screen.getByTestId('verify-resend')).toHaveTextContent('Resend code in 29s');
    await advance(28_000);
    expect(screen.getByTestId('verify-resend')).toHaveTextContent('Resend code in 1s');
    await advance(1_000);
    expect(screen.getByTestId('verify-resend')).toHaveTextContent("Didn't get it? Resend code");
    // The spy sits on the shared overlay host and would otherwise carry over into later tests.
    shown.mockRestore();
  });

  test('a failed resend shows the error and starts no countdown', async () => {
    await openAfterRegistration();
    // Placed before the press, so that the resend is the request that fails.
    await world.standIn.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/auth/verify-email/send',
      status: 500,
    });
    await act(async () => fireEvent.press(screen.getByTestId('verify-resend')));
    await eventually(() => expect(screen.getByTestId('auth-error')).toBeOnTheScreen());
    // The link's full text, with no seconds in it, shows that the countdown never started.
    expect(
      within(screen.getByTestId('verify-resend')).getByText("Didn't get it? Resend code"),
    ).toBeOnTheScreen();
  });

  test('the back action does not leave; logging out does', async () => {
    await openAfterRegistration();
    // Goes back through the navigator itself; the unchanged stack shows that the removal was
    // refused.
    await act(async () => appNavigatorKey.goBack());
    expect(stackRoutes()).toEqual(['Home', 'EmailVerification']);

    await act(async () => fireEvent.press(screen.getByTestId('verify-logout')));
    await eventually(() => expect(stackRoutes()).toEqual(['Home']));
    expect(authProvider.read(world.store).user).toBeUndefined();
  });
});

// The label has to lead to the input itself, not just to text beside it.
test('the code field is named by its label, "6-Digit Code"', async () => {
  await openAfterRegistration();
  expect(screen.getByLabelText('6-Digit Code')).toBe(screen.getByTestId('verify-code'));
});
