/*
 * Checks, for the login, register and password reset forms, that a field's accessible name is its
 * drawn label and that its hint is only a placeholder. Each table row supplies a function that
 * brings the form on screen and a list of label, test ID and hint, and one shared test body walks
 * that list. The password reset screen has two rows because its second step is drawn only after a
 * code has been requested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RootRouteName } from '../../navigation/app_navigator';
import { appNavigator } from '../../navigation/app_navigator';
import { eventually, HomeMarker, renderStack, setUpAuthScreenWorld } from './auth_screen_test_kit';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

// A screen reader names each field of the signed-out screens by the label drawn above it; the
// hint inside the field is an example, not a name.

const world = setUpAuthScreenWorld();
const EMAIL = 'ada@example.ng';

async function open(route: 'Login' | 'Register' | 'ForgotPassword'): Promise<void> {
  // Typing the props as never lets screens with different prop types share one map, since a
  // function accepting specific props is assignable to one accepting never.
  const screens: Partial<Record<RootRouteName, React.ComponentType<never>>> = {
    Login: LoginScreen,
    Register: RegisterScreen,
    ForgotPassword: ForgotPasswordScreen,
  };
  await renderStack(world.store, HomeMarker, screens);
  // The push comes after the stack is rendered, so the screen opens above the home marker as it
  // would in use.
  await act(async () => appNavigator.push(route, undefined));
}

async function forgotPasswordCodeStep(): Promise<void> {
  // The account has to exist before the code is requested for its address.
  await world.standIn.seedUser({ email: EMAIL, password: 'old-password-1' });
  await open('ForgotPassword');
  fireEvent.changeText(screen.getByTestId('forgot-email'), EMAIL);
  await act(async () => fireEvent.press(screen.getByTestId('forgot-send')));
  // The code field appears only after the request has been answered, so this waits for it instead
  // of reading the tree once.
  await eventually(() => expect(screen.getByTestId('forgot-code')).toBeOnTheScreen());
}

describe('the fields of the signed-out screens are named by their labels', () => {
  // The const assertion keeps each row a fixed tuple, so the label, test ID and hint have exact
  // types in the loop below.
  test.each([
    [
      'login',
      () => open('Login'),
      [
        ['Email Address', 'login-email', 'you@example.com'],
        ['Password', 'login-password', '••••••••'],
      ],
    ],
    [
      'register',
      () => open('Register'),
      [
        ['First Name', 'register-first-name', 'John'],
        ['Last Name', 'register-last-name', 'Doe (optional)'],
        ['Email Address', 'register-email', 'you@example.com'],
        ['Password', 'register-password', 'Min. 8 characters'],
        ['Confirm Password', 'register-confirm', 'Repeat password'],
      ],
    ],
    [
      'password reset, e-mail step',
      () => open('ForgotPassword'),
      [['Email Address', 'forgot-email', 'you@example.com']],
    ],
    [
      'password reset, code step',
      forgotPasswordCodeStep,
      [
        ['6-Digit Code', 'forgot-code', '● ● ● ● ● ●'],
        ['New Password', 'forgot-password', 'Min. 8 characters'],
        ['Confirm New Password', 'forgot-confirm', 'Repeat password'],
      ],
    ],
  ] as const)('%s', async (_screen, show, fields) => {
    await show();
    for (const [label, testID, hint] of fields) {
      // Compares by identity: the label has to resolve to the input itself, not to a wrapper. The
      // lookup matches the whole string and throws on a second match, so "Password" can't be
      // satisfied by "Confirm Password".
      expect(screen.getByLabelText(label)).toBe(screen.getByTestId(testID));
      expect(screen.getByTestId(testID)).toHaveProp('placeholder', hint);
      // A hint that also served as a name would be found here.
      expect(screen.queryByLabelText(hint)).toBeNull();
    }
  });
});
