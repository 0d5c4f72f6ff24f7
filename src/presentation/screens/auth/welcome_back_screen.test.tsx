/*
 * Tests the welcome-back screen by rendering it in a navigation stack over a shared fake world,
 * whose standIn holds the accounts that login is checked against. openWith seeds a user, remembers
 * the account and renders, in that order; the cases then type or press and check the screen, the
 * session state, the stack's routes or the stored preferences. Timers are faked, so typePassword
 * follows its change with a 200 ms advance that lets the button's fill change finish.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ErrorSentences } from '../../../core/network/api_error';
import { authProvider } from '../../../features/auth/auth_providers';
import { PublicUser } from '../../../features/auth/models/public_user';
import {
  REMEMBERED_ACCOUNT_KEY,
  rememberedAccountProvider,
} from '../../../features/auth/remembered_account';
import {
  eventually,
  renderStack,
  setUpAuthScreenWorld,
  stackRoutes,
  useFakeAnimationTimers,
} from './auth_screen_test_kit';
import { WelcomeBackScreen } from './welcome_back_screen';

const world = setUpAuthScreenWorld();
const PASSWORD = 'correct-horse-9';
const EMAIL = 'ada@example.ng';

/**
 * Extra fields are spread last, so they add to the seeded user or override its defaults: {
 * two_factor_channels: ['email'] } makes login ask for a second factor. The account is remembered
 * before rendering because the screen draws an empty view without one.
 */
async function openWith(fields: Record<string, unknown> = {}): Promise<void> {
  await world.standIn.seedUser({ email: EMAIL, password: PASSWORD, first_name: 'Ada', ...fields });
  rememberedAccountProvider
    .holder(world.store)
    .remember(new PublicUser({ id: 'u-1', email: EMAIL, firstName: 'Ada' }));
  await renderStack(world.store, WelcomeBackScreen);
}

/**
 * A function, so that each call reads the state as it is then and not as it was before an action.
 */
const session = () => authProvider.read(world.store);

beforeEach(useFakeAnimationTimers);

/** Plays the button's 200 ms fill change out. */
const fillChangeDone = () => act(() => jest.advanceTimersByTime(200));

async function typePassword(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('welcome-password'), text);
  await fillChangeDone();
}

describe('the welcome-back screen', () => {
  test('greets the remembered account and enables "Log In" only with a password', async () => {
    await openWith();
    expect(screen.getByTestId('welcome-name')).toHaveTextContent('Ada');
    expect(screen.getByText(EMAIL)).toBeOnTheScreen();
    expect(screen.getByText('Not Ada? Use another account')).toBeOnTheScreen();
    expect(screen.getByTestId('welcome-avatar')).toHaveTextContent('A');
    expect(screen.getByTestId('welcome-submit')).toBeDisabled();

    // One space is enough: the screen compares the password with an empty string and does not trim
    // it.
    await typePassword(' ');
    expect(screen.getByTestId('welcome-submit')).toBeEnabled();
    await typePassword('');
    expect(screen.getByTestId('welcome-submit')).toBeDisabled();
  });

  test('the right password signs the remembered account in', async () => {
    await openWith();
    await typePassword(PASSWORD);
    await act(async () => fireEvent.press(screen.getByTestId('welcome-submit')));
    await eventually(() => expect(session().user?.email).toBe(EMAIL));
    expect(screen.getByTestId('welcome-password')).toHaveProp('value', '');
    // Login emptied the field, which disables the button again and starts another fill change; it
    // is played out before the test ends.
    await fillChangeDone();
  });

  test('a wrong password shows the sentence, empties the field, and typing removes it', async () => {
    await openWith();
    await typePassword('wrong-password');
    await act(async () => fireEvent.press(screen.getByTestId('welcome-submit')));
    await eventually(() =>
      expect(
        within(screen.getByTestId('auth-error')).getByText(ErrorSentences.invalidCredentials),
      ).toBeOnTheScreen(),
    );
    expect(screen.getByTestId('welcome-password')).toHaveProp('value', '');
    expect(session().user).toBeUndefined();

    await typePassword('c');
    expect(screen.queryByTestId('auth-error')).toBeNull();
  });

  test('an error left by another screen is cleared when the screen opens', async () => {
    // openWith is not used here because the failed login has to come before the screen is
    // rendered.
    await world.standIn.seedUser({ email: EMAIL, password: PASSWORD });
    await authProvider.holder(world.store).login(EMAIL, 'not-it');
    expect(session().error).toBeDefined();
    rememberedAccountProvider
      .holder(world.store)
      .remember(new PublicUser({ id: 'u-1', email: EMAIL, firstName: 'Ada' }));

    await renderStack(world.store, WelcomeBackScreen);
    expect(screen.queryByTestId('auth-error')).toBeNull();
    expect(session().error).toBeUndefined();
  });

  test('a second factor opens the two-factor screen over this one', async () => {
    await openWith({ two_factor_channels: ['email'] });
    await typePassword(PASSWORD);
    await act(async () => fireEvent.press(screen.getByTestId('welcome-submit')));
    await eventually(() => expect(stackRoutes()).toEqual(['Home', 'TwoFactor']));
    // The token is what the screen checks after a login that did not succeed; without it no route
    // would be pushed.
    expect(session().pendingTwoFAToken).toBeDefined();
    await fillChangeDone();
  });

  test('"Forgot password?" opens the reset screen', async () => {
    await openWith();
    await act(async () => fireEvent.press(screen.getByTestId('welcome-forgot')));
    expect(stackRoutes()).toEqual(['Home', 'ForgotPassword']);
  });

  test('"Use another account" forgets the account and clears the error', async () => {
    await openWith();
    await typePassword('wrong-password');
    await act(async () => fireEvent.press(screen.getByTestId('welcome-submit')));
    // Waits until an error exists, so that the later check proves it was cleared and not merely
    // absent.
    await eventually(() => expect(session().error).toBeDefined());

    await act(async () => fireEvent.press(screen.getByTestId('welcome-other-account')));

    expect(rememberedAccountProvider.read(world.store)).toBeUndefined();
    expect(session().error).toBeUndefined();
    expect(world.services.preferences.values.has(REMEMBERED_ACCOUNT_KEY)).toBe(false);
    // With no remembered account the screen draws its bare background, so the name is gone.
    expect(screen.queryByTestId('welcome-name')).toBeNull();
  });
});

test('the password field is named "Password" for screen readers', async () => {
  await openWith();
  // toBe asks for the same element, so the label must sit on the input itself and not on a wrapper
  // around it.
  expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('welcome-password'));
});
