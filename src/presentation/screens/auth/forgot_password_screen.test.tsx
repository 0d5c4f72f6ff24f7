import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { authProvider } from '../../../features/auth/auth_providers';
import { appNavigator } from '../../navigation/app_navigator';
import {
  eventually,
  HomeMarker,
  renderStack,
  setUpAuthScreenWorld,
  stackRoutes,
} from './auth_screen_test_kit';
import { ForgotPasswordScreen } from './forgot_password_screen';

const world = setUpAuthScreenWorld();
const EMAIL = 'forgetful@example.ng';
const NEW_PASSWORD = 'brand-new-pass';

/**
 * Seeds the account first, with a password that differs from the new one, so a later login with
 * the new password shows that the reset took effect.
 */
async function open(): Promise<void> {
  await world.standIn.seedUser({ email: EMAIL, password: 'old-password-1' });
  await renderStack(world.store, HomeMarker, { ForgotPassword: ForgotPasswordScreen });
  await act(async () => appNavigator.push('ForgotPassword', undefined));
}

async function requestsTo(path: string): Promise<number> {
  const answer = await world.standIn.control('GET', `/requests?path=/api/v1/auth/${path}`);
  return (answer.json as { data: { requests: unknown[] } }).data.requests.length;
}

/**
 * Works from the e-mail step only, and returns once the code field is drawn. It can be called
 * again after going back to that step.
 */
async function reachCodeStep(email = EMAIL): Promise<void> {
  fireEvent.changeText(screen.getByTestId('forgot-email'), email);
  await act(async () => fireEvent.press(screen.getByTestId('forgot-send')));
  await eventually(() => expect(screen.getByTestId('forgot-code')).toBeOnTheScreen());
}

/**
 * Only types; pressing submit is left to the test, which may want to look at the screen first.
 */
function fillCodeStep(code: string, password: string, confirmation: string): void {
  fireEvent.changeText(screen.getByTestId('forgot-code'), code);
  fireEvent.changeText(screen.getByTestId('forgot-password'), password);
  fireEvent.changeText(screen.getByTestId('forgot-confirm'), confirmation);
}

/**
 * A function, so the banner is looked up at the moment of the assertion; the lookup throws when no
 * banner is shown.
 */
const bannerText = () => within(screen.getByTestId('auth-error'));

describe('the forgot-password screen', () => {
  // Three spaces trim to the empty string, so both rows end at the same early return.
  test.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('"Send Reset Code" with an e-mail that is %s does nothing', async (_case, email) => {
    await open();
    fireEvent.changeText(screen.getByTestId('forgot-email'), email);
    await act(async () => fireEvent.press(screen.getByTestId('forgot-send')));
    expect(await requestsTo('forgot-password')).toBe(0);
    // The first step's title is still there, so the screen didn't move on either.
    expect(screen.getByText('Forgot password?')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  test('a sent code leads to the second step for the trimmed address', async () => {
    await open();
    // The address is typed with two spaces before and one after, yet the sentence below has to
    // show it without them.
    await reachCodeStep(`  ${EMAIL} `);
    expect(screen.getByText('Reset your password')).toBeOnTheScreen();
    expect(
      screen.getByText(`Enter the 6-digit code sent to ${EMAIL} and choose a new password.`),
    ).toBeOnTheScreen();
    // Shows that the issued code is one for resetting a password and not for another purpose.
    expect((await world.standIn.lastCode(EMAIL)).purpose).toBe('reset_password');
  });

  // Each row breaks one rule and satisfies those checked before it, so the sentence identifies the
  // check that fired. "12345 " is six characters as typed but five once trimmed, while "seven77"
  // is one short of eight.
  test.each([
    [
      'a code of 5 characters',
      '12345',
      NEW_PASSWORD,
      NEW_PASSWORD,
      'Enter the 6-digit code from your email.',
    ],
    [
      'a code with a trailing space',
      '12345 ',
      NEW_PASSWORD,
      NEW_PASSWORD,
      'Enter the 6-digit code from your email.',
    ],
    [
      'a password of 7 characters',
      '123456',
      'seven77',
      'seven77',
      'Password must be at least 8 characters.',
    ],
    ['different passwords', '123456', NEW_PASSWORD, `${NEW_PASSWORD}!`, 'Passwords do not match.'],
  ])(
    '%s is refused before anything is sent',
    async (_case, code, password, confirmation, sentence) => {
      await open();
      await reachCodeStep();
      fillCodeStep(code, password, confirmation);
      await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));
      expect(bannerText().getByText(sentence)).toBeOnTheScreen();
      // The sentence alone could also have come from the service; a count of zero shows that the
      // form refused by itself.
      expect(await requestsTo('reset-password')).toBe(0);
    },
  );

  test('eight characters, spaces counted, pass the length check', async () => {
    await open();
    await reachCodeStep();
    // One space, six characters and one space make eight. Trimming would leave six and fail the
    // check, so passing proves that the password is measured as typed.
    fillCodeStep((await world.standIn.lastCode(EMAIL)).code, ' 6chars ', ' 6chars ');
    await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));
    await eventually(() => expect(stackRoutes()).toEqual(['Home']));
    // Logging in with the spaces included shows that they were also sent and stored.
    await expect(world.standIn.login(EMAIL, ' 6chars ')).resolves.toBeDefined();
  });

  test('a code the service refuses shows its sentence and keeps every input', async () => {
    await open();
    await reachCodeStep();
    const { code } = await world.standIn.lastCode(EMAIL);
    // Picks a code sure to differ from the issued one: normally 000000, but 111111 if the service
    // happened to issue 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    fillCodeStep(wrong, NEW_PASSWORD, NEW_PASSWORD);
    await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));
    await eventually(() => expect(screen.getByTestId('auth-error')).toBeOnTheScreen());
    // The inputs have to survive the refusal so that the player can correct the code without
    // typing the password again.
    expect(screen.getByTestId('forgot-code')).toHaveProp('value', wrong);
    expect(screen.getByTestId('forgot-password')).toHaveProp('value', NEW_PASSWORD);
    expect(stackRoutes()).toEqual(['Home', 'ForgotPassword']);
  });

  test('the e-mailed code resets the password, closes the screen and signs nobody in', async () => {
    // Spied on before the screen opens, so the call made just before closing is recorded; the spy
    // is restored at the end so later tests get the real method.
    const shown = jest.spyOn(overlayHost, 'showSnackBar');
    await open();
    await reachCodeStep();
    const { code } = await world.standIn.lastCode(EMAIL);
    fillCodeStep(code, NEW_PASSWORD, NEW_PASSWORD);
    await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));

    await eventually(() => expect(stackRoutes()).toEqual(['Home']));
    expect(shown).toHaveBeenCalledWith({
      message: 'Password reset! Please log in.',
      color: '#00C896',
      durationMs: 4_000,
    });
    // A reset isn't a login: the session must still have no user, although the new password works.
    expect(authProvider.read(world.store).user).toBeUndefined();
    await expect(world.standIn.login(EMAIL, NEW_PASSWORD)).resolves.toBeDefined();
    shown.mockRestore();
  });

  test('"Resend code" goes back to the e-mail step without a request', async () => {
    await open();
    await reachCodeStep();
    // Two characters fail the length check, which raises a banner without a request. The test
    // needs that banner to see it vanish on the way back.
    fillCodeStep('12', NEW_PASSWORD, NEW_PASSWORD);
    await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));
    expect(screen.getByTestId('auth-error')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('forgot-resend')));
    // The address is kept, so asking for another code takes a single press.
    expect(screen.getByTestId('forgot-email')).toHaveProp('value', EMAIL);
    expect(screen.queryByTestId('auth-error')).toBeNull();
    // Still the one request from the first pass; going back by itself sends nothing.
    expect(await requestsTo('forgot-password')).toBe(1);

    await reachCodeStep();
    // The second request comes only from pressing send again.
    expect(await requestsTo('forgot-password')).toBe(2);
  });
});
