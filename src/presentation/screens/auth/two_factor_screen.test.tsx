/*
 * Checks the second step of a sign-in against a test service that holds an account with one or two
 * channels. The opening helper logs in through the auth holder until the state holds a pending
 * token, then puts the two-factor screen above Login. From there the tests follow the step to its
 * ends: a right code clears the stack down to Home, and going back drops the pending step and
 * uncovers Login.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { authProvider } from '../../../features/auth/auth_providers';
import { appNavigator, appNavigatorKey } from '../../navigation/app_navigator';
import {
  eventually,
  HomeMarker,
  renderStack,
  setUpAuthScreenWorld,
  stackRoutes,
  useFakeIntervals,
} from './auth_screen_test_kit';
import { TwoFactorScreen } from './two_factor_screen';

const world = setUpAuthScreenWorld();
const EMAIL = 'guarded@example.ng';
const PASSWORD = 'guarded-pass-1';

/**
 * Both helpers are functions, so each use looks at the store again: auth gives the holder for
 * calling login, session the state as it is at that moment.
 */
const auth = () => authProvider.holder(world.store);
const session = () => authProvider.read(world.store);

/** A sign-in from the login screen that the service answered with a second step. */
async function openForAccountWith(channels: string[]): Promise<void> {
  // The channels decide what the screen shows first: one leads straight to the code field, two
  // lead to a choice.
  await world.standIn.seedUser({ email: EMAIL, password: PASSWORD, two_factor_channels: channels });
  await renderStack(world.store, HomeMarker, { TwoFactor: TwoFactorScreen });
  await act(async () => appNavigator.push('Login', undefined));
  // False together with a token is the answer for "password right, second step due". It has to be
  // reached before the screen is pushed, the same order as in the login screen's submit.
  expect(await auth().login(EMAIL, PASSWORD)).toBe(false);
  expect(session().pendingTwoFAToken).toBeDefined();
  await act(async () => appNavigator.push('TwoFactor', undefined));
}

const codeSentRequests = async () => {
  const answer = await world.standIn.control('GET', '/requests?path=/api/v1/auth/2fa/send');
  return (answer.json as { data: { requests: unknown[] } }).data.requests.length;
};

/**
 * Moves the fake clock inside act, so that the ticks are drawn before the next expectation.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

describe('the two-factor screen', () => {
  test('with one channel the code is sent by itself, and the countdown runs from 30', async () => {
    // Must come before the screen opens, otherwise the countdown would start on the real clock and
    // advance could not move it.
    useFakeIntervals();
    await openForAccountWith(['email']);
    await eventually(() => expect(screen.getByTestId('twofa-code')).toBeOnTheScreen());
    // Exactly one request although nothing was pressed, so the sending is automatic and does not
    // repeat.
    expect(await codeSentRequests()).toBe(1);
    expect(screen.queryByTestId('twofa-channel-email')).toBeNull();
    expect(screen.queryByTestId('twofa-other-method')).toBeNull();
    expect(screen.getByText('Enter the 6-digit code we sent to your email.')).toBeOnTheScreen();
    expect(screen.getByTestId('twofa-resend')).toHaveTextContent('Resend code in 30s');

    // From 30, 29 seconds leave 1, and one more second ends the countdown and turns the text into
    // the offer to resend.
    await advance(29_000);
    expect(screen.getByTestId('twofa-resend')).toHaveTextContent('Resend code in 1s');
    await advance(1_000);
    expect(screen.getByTestId('twofa-resend')).toHaveTextContent("Didn't get it? Resend code");
  });

  test('the sent code signs in and removes every screen above the home view', async () => {
    await openForAccountWith(['email']);
    await eventually(() => expect(screen.getByTestId('twofa-code')).toBeOnTheScreen());
    // The code is asked from the service for this account, and the purpose makes sure it belongs
    // to the second step and not to another kind of message.
    const { code, purpose } = await world.standIn.lastCode(EMAIL);
    expect(purpose).toBe('two_factor');

    fireEvent.changeText(screen.getByTestId('twofa-code'), code);
    await act(async () => fireEvent.press(screen.getByTestId('twofa-submit')));

    await eventually(() => expect(stackRoutes()).toEqual(['Home']));
    expect(session().user?.email).toBe(EMAIL);
    expect(session().pendingTwoFAToken).toBeUndefined();
  });

  // "12345 " has six characters but a blank does not count, while letters do. The %j in the title
  // prints the quotes, which makes that blank visible.
  test.each([
    ['five characters', '12345', false],
    ['a blank as the sixth', '12345 ', false],
    ['six characters of any kind', '12a4b6', true],
  ])('"Verify" with %s (%j) enabled: %s', async (_case, code, enabled) => {
    await openForAccountWith(['email']);
    await eventually(() => expect(screen.getByTestId('twofa-code')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByTestId('twofa-code'), code);
    if (enabled) expect(screen.getByTestId('twofa-submit')).toBeEnabled();
    else expect(screen.getByTestId('twofa-submit')).toBeDisabled();
  });

  test('with two channels the player chooses, and may choose again', async () => {
    await openForAccountWith(['email', 'sms']);
    expect(screen.getByText("Choose how you'd like to receive your code.")).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('twofa-channel-sms')).getByText('Text message'),
    ).toBeOnTheScreen();
    // With a choice to make, nothing may be sent before the player has picked a channel.
    expect(await codeSentRequests()).toBe(0);

    await act(async () => fireEvent.press(screen.getByTestId('twofa-channel-sms')));
    await eventually(() => expect(screen.getByTestId('twofa-code')).toBeOnTheScreen());
    expect(screen.getByText('Enter the 6-digit code we sent to your phone.')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('twofa-other-method')));
    expect(within(screen.getByTestId('twofa-channel-email')).getByText('Email')).toBeOnTheScreen();
    expect(screen.queryByTestId('twofa-code')).toBeNull();
  });

  // Both ways back must have the same effect: TwoFactor closes, Login remains, and the token and
  // the channel options are gone from the state.
  test.each([
    ['the system back', async () => appNavigatorKey.goBack()],
    ['the back button', async () => fireEvent.press(screen.getByTestId('twofa-back'))],
  ])('%s cancels the step and returns to the screen underneath', async (_case, goBack) => {
    await openForAccountWith(['email', 'sms']);
    await act(goBack);
    expect(stackRoutes()).toEqual(['Home', 'Login']);
    expect(session().pendingTwoFAToken).toBeUndefined();
    expect(session().pendingChannelOptions).toBeUndefined();
  });

  test('the system back cancels even while a request runs', async () => {
    await openForAccountWith(['email', 'sms']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('twofa-channel-email'));
    });
    // The press returned without waiting for the answer, and this proves the request is still
    // running. The button on the screen is disabled in that time, so the navigator's own back is
    // the way out being tested.
    expect(session().isLoading).toBe(true);
    expect(screen.getByTestId('twofa-back')).toBeDisabled();
    await act(async () => appNavigatorKey.goBack());
    expect(stackRoutes()).toEqual(['Home', 'Login']);
    expect(session().pendingTwoFAToken).toBeUndefined();
  });
});
