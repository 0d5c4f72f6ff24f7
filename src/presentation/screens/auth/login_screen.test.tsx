import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ErrorSentences } from '../../../core/network/api_error';
import { authProvider } from '../../../features/auth/auth_providers';
import { appNavigator } from '../../navigation/app_navigator';
import {
  eventually,
  HomeMarker,
  renderStack,
  setUpAuthScreenWorld,
  stackRoutes,
} from './auth_screen_test_kit';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

const world = setUpAuthScreenWorld();
const EMAIL = 'ada@example.ng';
/**
 * Has spaces at both ends and in the middle, so any trimming on the way would show up in the
 * recorded body.
 */
const PASSWORD = ' spaced pass 9 ';

async function openLogin(): Promise<void> {
  // Register is mounted as well because the links of the two screens lead to each other.
  await renderStack(world.store, HomeMarker, { Login: LoginScreen, Register: RegisterScreen });
  await act(async () => appNavigator.push('Login', undefined));
}

/**
 * Returns the parsed bodies and not a count, so a test can compare exactly what was sent as well
 * as how often.
 */
async function loginRequests(): Promise<unknown[]> {
  const answer = await world.standIn.control('GET', '/requests?path=/api/v1/auth/login');
  const { requests } = (answer.json as { data: { requests: { body: string }[] } }).data;
  // The log keeps each body as text, so it is parsed before being compared with an object.
  return requests.map((request) => JSON.parse(request.body) as unknown);
}

/**
 * Returns after the press; an answer from the service may still be on its way, so callers wait
 * with eventually for its effects.
 */
async function submit(email: string, password: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
}

describe('the login screen', () => {
  // Three spaces count as an empty address, while the password is tried only as truly empty.
  test.each([
    ['an empty e-mail', '', PASSWORD],
    ['an e-mail of spaces', '   ', PASSWORD],
    ['an empty password', EMAIL, ''],
  ])('"Log In" with %s sends nothing and shows nothing', async (_case, email, password) => {
    await openLogin();
    await submit(email, password);
    expect(await loginRequests()).toEqual([]);
    expect(screen.queryByTestId('auth-error')).toBeNull();
    // Staying on the login route shows that nothing was treated as a success.
    expect(stackRoutes()).toEqual(['Home', 'Login']);
  });

  test('sends the trimmed e-mail and the password as typed, then closes when signed in', async () => {
    await world.standIn.seedUser({ email: EMAIL, password: PASSWORD });
    await openLogin();
    // The address is typed with two spaces before and one after; the recorded body below must hold
    // it without them.
    await submit(`  ${EMAIL} `, PASSWORD);
    await eventually(() => expect(stackRoutes()).toEqual(['Home']));
    expect(authProvider.read(world.store).user?.email).toBe(EMAIL);
    // One entry means a single press made a single request. The password is equal to the typed
    // one, spaces included.
    expect(await loginRequests()).toEqual([{ email: EMAIL, password: PASSWORD }]);
  });

  test("wrong credentials show the session's sentence; closing the banner clears it", async () => {
    await world.standIn.seedUser({ email: EMAIL, password: PASSWORD });
    await openLogin();
    await submit(EMAIL, 'wrong-password');
    // The banner arrives with the service's answer, so it is awaited; eventually also hands back
    // the element for the lookup inside it.
    const banner = await eventually(() => screen.getByTestId('auth-error'));
    expect(within(banner).getByText(ErrorSentences.invalidCredentials)).toBeOnTheScreen();
    expect(screen.getByTestId('login-email')).toHaveProp('value', EMAIL);

    fireEvent.press(screen.getByTestId('auth-error-close'));
    expect(screen.queryByTestId('auth-error')).toBeNull();
    // The message belongs to the shared auth state, so closing the banner has to clear it there
    // and not merely hide it.
    expect(authProvider.read(world.store).error).toBeUndefined();
  });

  test('a second factor pushes the two-factor screen above the login screen', async () => {
    await world.standIn.seedUser({
      email: EMAIL,
      password: PASSWORD,
      two_factor_channels: ['email'],
    });
    await openLogin();
    await submit(EMAIL, PASSWORD);
    // Login stays beneath the new screen, so going back from the second factor returns to the
    // form.
    await eventually(() => expect(stackRoutes()).toEqual(['Home', 'Login', 'TwoFactor']));
  });

  test('Apple sign-in ends in the banner and the screen stays', async () => {
    await openLogin();
    await act(async () => fireEvent.press(screen.getByTestId('login-apple')));
    expect(
      within(await eventually(() => screen.getByTestId('auth-error'))).getByText(
        'Apple Sign-In is only available on iOS devices.',
      ),
    ).toBeOnTheScreen();
    // The failed attempt neither closes the screen nor opens another.
    expect(stackRoutes()).toEqual(['Home', 'Login']);
  });

  test('the links replace login and register with each other and push password reset', async () => {
    await openLogin();
    // Repeating the round trip tells replacing from pushing: with pushes the stack would grow by
    // two routes each round, whereas here it stays at two in all.
    for (let round = 0; round < 3; round += 1) {
      await act(async () => fireEvent.press(screen.getByTestId('login-to-register')));
      expect(stackRoutes()).toEqual(['Home', 'Register']);
      await act(async () => fireEvent.press(screen.getByTestId('register-to-login')));
      expect(stackRoutes()).toEqual(['Home', 'Login']);
    }
    await act(async () => fireEvent.press(screen.getByTestId('login-forgot')));
    // Password reset is pushed and not swapped in, so login is still there when it closes.
    expect(stackRoutes()).toEqual(['Home', 'Login', 'ForgotPassword']);
  });
});
