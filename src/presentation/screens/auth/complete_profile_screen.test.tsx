import { act, fireEvent, screen } from '@testing-library/react-native';
import { authProvider } from '../../../features/auth/auth_providers';
import { needsProfileCompletion } from '../../../features/auth/auth_state';
import { CompleteProfileScreen } from './complete_profile_screen';
import { useFakeClock } from '../../../../stand-in/testing/stand_in_harness';
import { eventually, renderStack, setUpAuthScreenWorld } from './auth_screen_test_kit';

/**
 * The object is empty until the beforeAll and beforeEach hooks fill it, so its fields may be read
 * inside tests and helpers but not at the top level.
 */
const world = setUpAuthScreenWorld();
const EMAIL = 'ify@example.ng';
const PASSWORD = 'first-pass-99';

/**
 * A function, because beforeEach replaces the store and the state changes while a test runs.
 */
const session = () => authProvider.read(world.store);

/** A player whose account Google sign-in has just created, on the completion screen. */
async function openAfterGoogleSignIn(): Promise<void> {
  const answer = await world.standIn.control('POST', '/google-id-token', {
    email: EMAIL,
    first_name: 'Ify',
  });
  const { id_token: idToken } = (answer.json as { data: { id_token: string } }).data;
  world.google.nextSignIn({ kind: 'account', idToken });
  expect(await authProvider.holder(world.store).signInWithSocial('google')).toBe(true);
  // Proves the starting point: a session that needed no completion would make the later checks for
  // `false` pass without any work by the screen.
  expect(needsProfileCompletion(session())).toBe(true);
  // The screen is itself the home view here, so popping to home leaves it in place; the tests
  // judge completion by the session state instead of the route stack.
  await renderStack(world.store, CompleteProfileScreen);
}

/**
 * Takes the month counted from 1: (1990, 3, 7) shows as 07 / 03 / 1990. Each press has its own
 * awaited act, so that the picker has rendered the next element before it is looked up.
 */
async function pickDate(year: number, month: number, day: number): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('complete-dob')));
  await act(async () => fireEvent.press(screen.getByTestId(`dob-year-${year}`)));
  await act(async () => fireEvent.press(screen.getByTestId(`dob-month-${month}`)));
  await act(async () => fireEvent.press(screen.getByTestId(`dob-day-${day}`)));
}

/**
 * With one argument both fields get the same text; the second argument exists to make them differ.
 */
function typePasswords(password: string, confirmation = password): void {
  fireEvent.changeText(screen.getByTestId('complete-password'), password);
  fireEvent.changeText(screen.getByTestId('complete-confirm'), confirmation);
}

/**
 * The query selects by path alone, so the method is filtered here. The reset before each test
 * keeps earlier tests' requests out of the count.
 */
async function requestsTo(method: string, path: string): Promise<number> {
  const answer = await world.standIn.control('GET', `/requests?path=/api/v1/auth/${path}`);
  const { requests } = (answer.json as { data: { requests: { method: string }[] } }).data;
  return requests.filter((request) => request.method === method).length;
}

const continueButton = () => screen.getByTestId('complete-submit');

describe('the complete-profile screen', () => {
  test('"Continue" waits for an adult date, the age box and two equal 8-character passwords', async () => {
    await openAfterGoogleSignIn();
    expect(screen.getByText('Select date of birth')).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();

    await pickDate(1990, 3, 7);
    expect(screen.getByText('07 / 03 / 1990')).toBeOnTheScreen();
    typePasswords(PASSWORD);
    // The date and passwords are in order at this point, so the unticked age box alone holds the
    // button back.
    expect(continueButton()).toBeDisabled();

    fireEvent.press(screen.getByTestId('complete-age'));
    expect(continueButton()).toBeEnabled();

    // Seven characters, typed alike in both fields, so only the length rule fails.
    typePasswords('seven77');
    expect(continueButton()).toBeDisabled();
    // Both texts are long enough here (13 and 14 characters), so only the equality rule fails.
    typePasswords(PASSWORD, `${PASSWORD}x`);
    expect(continueButton()).toBeDisabled();
    // The mismatch shows as soon as the confirmation differs, before any tap.
    expect(screen.getByTestId('complete-password-error')).toHaveTextContent(
      'The two passwords do not match.',
    );
  });

  test('an 18th birthday today passes the rule, one tomorrow fails it', async () => {
    await openAfterGoogleSignIn();
    useFakeClock();
    // Date counts months from 0 and pickDate from 1, so 5 and 6 both mean June. On 15 June 2026
    // someone born on 15 June 2008 turns 18.
    jest.setSystemTime(new Date(2026, 5, 15, 12));
    await pickDate(2008, 6, 15);
    typePasswords(PASSWORD);
    fireEvent.press(screen.getByTestId('complete-age'));
    expect(screen.queryByText('You must be 18 or older to use Quorvalis.')).toBeNull();
    expect(continueButton()).toBeEnabled();

    // The same choice a day earlier: the screen applies the rule itself.
    jest.setSystemTime(new Date(2026, 5, 14, 12));
    // Moving the clock renders nothing by itself. Two presses make the screen work out the age
    // again and leave the box ticked, so the date is the only rule that can fail.
    fireEvent.press(screen.getByTestId('complete-age'));
    fireEvent.press(screen.getByTestId('complete-age'));
    expect(screen.getByText('You must be 18 or older to use Quorvalis.')).toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();
  });

  test('a password field takes at most 72 characters', async () => {
    await openAfterGoogleSignIn();
    expect(screen.getByTestId('complete-password')).toHaveProp('maxLength', 72);
    expect(screen.getByTestId('complete-confirm')).toHaveProp('maxLength', 72);
  });

  test('completing sets the password, then the date, and opens the app', async () => {
    await openAfterGoogleSignIn();
    await pickDate(1990, 3, 7);
    typePasswords(PASSWORD);
    fireEvent.press(screen.getByTestId('complete-age'));
    await act(async () => fireEvent.press(continueButton()));

    await eventually(() => expect(needsProfileCompletion(session())).toBe(false));
    expect(session().user?.dateOfBirth).toBe('1990-03-07T00:00:00Z');
    // Logging in with the new password shows that the service stored it, which the screen's own
    // state could not prove.
    await expect(world.standIn.login(EMAIL, PASSWORD)).resolves.toBeDefined();
  });

  test('after a failed profile update the next "Continue" sends only the date again', async () => {
    await openAfterGoogleSignIn();
    // One request uses the fault up: the second PUT below succeeds although nothing clears it.
    await world.standIn.control('POST', '/faults', {
      method: 'PUT',
      path: '/api/v1/auth/profile',
      status: 500,
    });
    await pickDate(1990, 3, 7);
    typePasswords(PASSWORD);
    fireEvent.press(screen.getByTestId('complete-age'));

    await act(async () => fireEvent.press(continueButton()));
    await eventually(() => expect(screen.getByTestId('auth-error')).toBeOnTheScreen());
    expect(needsProfileCompletion(session())).toBe(true);
    // The password the account now has can no longer be edited away from what is shown.
    expect(screen.getByTestId('complete-password')).toHaveProp('editable', false);

    await act(async () => fireEvent.press(continueButton()));
    await eventually(() => expect(needsProfileCompletion(session())).toBe(false));
    // Two taps gave one password request and two profile requests, the failed one and its retry.
    expect(await requestsTo('POST', 'set-password')).toBe(1);
    expect(await requestsTo('PUT', 'profile')).toBe(2);
  });

  test('a refused password shows its sentence under the fields and sends no date', async () => {
    await openAfterGoogleSignIn();
    await world.standIn.control('POST', '/faults', {
      method: 'POST',
      path: '/api/v1/auth/set-password',
      status: 500,
    });
    await pickDate(1990, 3, 7);
    typePasswords(PASSWORD);
    fireEvent.press(screen.getByTestId('complete-age'));
    await act(async () => fireEvent.press(continueButton()));

    await eventually(() => expect(screen.getByTestId('complete-password-error')).toBeOnTheScreen());
    // The banner belongs to the session's errors; a refused password is the screen's own error and
    // stays under the fields.
    expect(screen.queryByTestId('auth-error')).toBeNull();
    expect(await requestsTo('PUT', 'profile')).toBe(0);
    expect(screen.getByTestId('complete-password')).toHaveProp('value', PASSWORD);
    expect(screen.getByText('07 / 03 / 1990')).toBeOnTheScreen();

    // The text is the same as before: any change event clears the sentence, whether or not the
    // value differs.
    fireEvent.changeText(screen.getByTestId('complete-password'), `${PASSWORD}`);
    expect(screen.queryByTestId('complete-password-error')).toBeNull();
  });

  test('logging out signs the player out', async () => {
    await openAfterGoogleSignIn();
    await act(async () => fireEvent.press(screen.getByTestId('complete-profile-logout')));
    await eventually(() => expect(session().user).toBeUndefined());
  });
});

test('both password fields are named for screen readers, not by their hints', async () => {
  await openAfterGoogleSignIn();
  expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('complete-password'));
  expect(screen.getByLabelText('Confirm Password')).toBe(screen.getByTestId('complete-confirm'));
  // The hint is only a placeholder and must not become the field's accessible name.
  expect(screen.queryByLabelText('At least 8 characters')).toBeNull();
});
