/*
 * Drives the account settings screen inside a navigation stack, with a signed-in store and a test
 * server behind it. Each test signs in before it opens the screen, and sets server data or faults
 * before the step they affect. Outcomes are read from the screen, from the signed-in user in the
 * store and from what the server received or holds. Steps that wait for an answer are wrapped in
 * `eventually`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { authProvider, currentUserProvider } from '../../../../features/auth/auth_providers';
import { appNavigatorKey } from '../../../navigation/app_navigator';
import {
  eventually,
  HomeMarker,
  renderStack,
  setUpAuthScreenWorld,
  stackRoutes,
} from '../../auth/auth_screen_test_kit';
import { AccountSettingsScreen } from './account_settings_screen';

const world = setUpAuthScreenWorld();
const EMAIL = 'ada@example.ng';
const PASSWORD = 'first-pass-99';
const PREFS_PATH = '/api/v1/notifications/preferences';

/**
 * Seeds the account on the test server, then logs in through the app's own provider, so the store
 * holds the signed-in user. `fields` is spread last and overrides the defaults: `username:
 * undefined` gives the account without a name that the gate tests need. A refused login fails the
 * test here and not at some later step.
 */
async function signIn(fields: Record<string, unknown> = {}): Promise<void> {
  await world.standIn.seedUser({ email: EMAIL, password: PASSWORD, username: 'ada', ...fields });
  expect(await authProvider.holder(world.store).login(EMAIL, PASSWORD)).toBe(true);
}

/**
 * Makes a request of this account with the given method and path answer 503. It must be set before
 * the request goes out. The tests count on one request using it up, as the retry after it
 * succeeds.
 */
async function failNext(method: 'GET' | 'PUT' | 'POST', path: string): Promise<void> {
  await world.standIn.control('POST', '/faults', { method, path, status: 503, email: EMAIL });
}

/**
 * The screen is opened on top of a Home marker, so a closed screen can be recognised by the route
 * list falling back to Home alone.
 */
async function openSettings(usernameFlag = false): Promise<void> {
  await renderStack(world.store, HomeMarker, { AccountSettings: AccountSettingsScreen });
  await act(async () => appNavigatorKey.navigate('AccountSettings', { usernameFlag }));
  await eventually(() => expect(screen.getByTestId('account-settings')).toBeOnTheScreen());
}

/**
 * A function and not a constant, so each call reads the user as the store has it after the latest
 * save.
 */
const signedIn = () => world.store.get(currentUserProvider);
const prefSwitch = (key: string) => screen.getByTestId(`pref-${key}-switch`);

/**
 * The async act also lets promise work started by the press run before the test goes on.
 */
async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('the profile editors', () => {
  test('the full name is split on runs of blanks; one word keeps the stored last name', async () => {
    await signIn({ first_name: 'Ada', last_name: 'Obi' });
    await openSettings();
    expect(screen.getByTestId('settings-full-name-value')).toHaveTextContent('Ada Obi');

    await press('settings-full-name');
    // Trimmed and split on runs of blanks, this is three words: the first becomes the first name
    // and the other two, joined by one blank, the last name.
    fireEvent.changeText(screen.getByTestId('full-name-input'), ' Adaeze   Ngozi  Obi ');
    await press('full-name-save');
    await eventually(() => expect(screen.queryByTestId('edit-field-sheet')).toBeNull());
    expect(signedIn()).toMatchObject({ firstName: 'Adaeze', lastName: 'Ngozi Obi' });
    expect(screen.getByTestId('settings-full-name-value')).toHaveTextContent('Adaeze Ngozi Obi');

    await press('settings-full-name');
    // A single word carries no last name, so "Ngozi Obi" from the save above has to survive.
    fireEvent.changeText(screen.getByTestId('full-name-input'), 'Ada');
    await press('full-name-save');
    await eventually(() => expect(screen.queryByTestId('edit-field-sheet')).toBeNull());
    expect(signedIn()).toMatchObject({ firstName: 'Ada', lastName: 'Ngozi Obi' });
  });

  test('a username loses its first "@"; a taken one keeps the sheet open with the sentence', async () => {
    // The other account has to exist first, so that its username is taken when the signed-in user
    // asks for it.
    await world.standIn.seedUser({
      email: 'bayo@example.ng',
      password: PASSWORD,
      username: 'bayo',
    });
    await signIn();
    await openSettings();
    expect(screen.getByTestId('settings-username-value')).toHaveTextContent('@ada');

    await press('settings-username');
    // The row shows the name with an "@", but the editor starts from the stored name without it.
    expect(screen.getByTestId('username-input')).toHaveProp('value', 'ada');
    fireEvent.changeText(screen.getByTestId('username-input'), '@bayo');
    await press('username-save');
    await eventually(() =>
      expect(screen.getByTestId('edit-field-error')).toHaveTextContent(
        'Username is already taken.',
      ),
    );
    // The refused text stays just as it was typed, "@" included, so the player can correct it.
    expect(screen.getByTestId('username-input')).toHaveProp('value', '@bayo');

    // Only one "@" is taken off, so the other is saved as part of the name.
    fireEvent.changeText(screen.getByTestId('username-input'), '@@ada_2');
    await press('username-save');
    await eventually(() => expect(screen.queryByTestId('edit-field-sheet')).toBeNull());
    expect(signedIn()?.username).toBe('@ada_2');
  });

  test('an empty field closes the editor without a request', async () => {
    await signIn();
    await openSettings();
    await press('settings-username');
    // Blanks alone count as empty. The ordinary editor then closes without a word, whereas the
    // username gate refuses the same input.
    fireEvent.changeText(screen.getByTestId('username-input'), '   ');
    await press('username-save');
    expect(screen.queryByTestId('edit-field-sheet')).toBeNull();
    // Only a PUT would be a save; other requests to the same path do not matter here.
    const puts = (await world.standIn.requests('/api/v1/auth/profile')).filter(
      (request) => request.method === 'PUT',
    );
    expect(puts).toEqual([]);
  });

  test('the e-mail is shown only, and deleting the account points to support', async () => {
    await signIn({ date_of_birth: '1990-03-05T00:00:00Z' });
    await openSettings();
    expect(screen.getByTestId('settings-email-value')).toHaveTextContent(EMAIL);
    expect(screen.getByTestId('settings-dob-value')).toHaveTextContent('5 Mar 1990');
    // Unlike the name rows, this one opens no editor.
    await press('settings-email');
    expect(screen.queryByTestId('edit-field-sheet')).toBeNull();

    await press('settings-delete');
    expect(screen.getByText('To delete your account, contact our support team:')).toBeOnTheScreen();
    expect(screen.getByTestId('delete-account-contacts')).toHaveTextContent(/@/);
    await press('delete-account-close');
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    // The user is still signed in: opening and closing the sheet has deleted nothing.
    expect(signedIn()?.email).toBe(EMAIL);
  });
});

describe('the password form', () => {
  // Writes all three fields on each call, so nothing is left over from the attempt before, and
  // then submits.
  async function fill(current: string, next: string, confirm: string): Promise<void> {
    fireEvent.changeText(screen.getByTestId('password-current'), current);
    fireEvent.changeText(screen.getByTestId('password-new'), next);
    fireEvent.changeText(screen.getByTestId('password-confirm'), confirm);
    await press('password-submit');
  }

  test('checks the fields in order, then reports a wrong current password and succeeds', async () => {
    await signIn();
    await openSettings();
    await press('settings-password');

    // An empty current password makes the form incomplete, which is not reported as an error.
    await fill('', 'second-pass-99', 'second-pass-99');
    expect(screen.queryByTestId('password-error')).toBeNull();
    // Breaks two rules at once: the entries differ and the new one has 5 characters. The mismatch
    // is the one reported.
    await fill(PASSWORD, 'short', 'other');
    expect(screen.getByTestId('password-error')).toHaveTextContent(/New passwords do not match$/);
    // Seven characters, one below the minimum, with a matching confirmation, so the length is the
    // only rule broken.
    await fill(PASSWORD, 'seven77', 'seven77');
    expect(screen.getByTestId('password-error')).toHaveTextContent(
      /Password must be at least 8 characters$/,
    );

    // Passes the checks made on the form itself, so this refusal has to come from the server and
    // is waited for.
    await fill('not-my-password', 'second-pass-99', 'second-pass-99');
    await eventually(() =>
      expect(screen.getByTestId('password-error')).toHaveTextContent(
        /Your current password is incorrect\.$/,
      ),
    );
    // A wrong current password must leave the player on the settings screen.
    expect(stackRoutes()).toEqual(['Home', 'AccountSettings']);

    await fill(PASSWORD, 'second-pass-99', 'second-pass-99');
    await eventually(() => expect(screen.getByText('Password updated!')).toBeOnTheScreen());
    await eventually(() => expect(screen.queryByTestId('change-password-sheet')).toBeNull());
    // Logs in at the test server directly, so the new password is tried there and not only against
    // the app's state.
    await world.standIn.login(EMAIL, 'second-pass-99');
  });
});

describe('the notification switches', () => {
  test('stay disabled after a failed load until a retry loads the values', async () => {
    await signIn();
    // Set before the screen opens, because opening it is what starts the load.
    await failNext('GET', PREFS_PATH);
    await openSettings();
    await eventually(() => expect(screen.getByTestId('prefs-retry')).toBeOnTheScreen());
    expect(prefSwitch('game_notifications')).toBeDisabled();
    // With no values loaded, this switch is drawn as off.
    expect(prefSwitch('marketing_emails')).toHaveProp('value', false);

    await press('prefs-retry');
    await eventually(() => expect(prefSwitch('game_notifications')).toBeEnabled());
    expect(screen.queryByTestId('prefs-retry')).toBeNull();
  });

  test('a flip sends only its key; a refused save puts the switch back', async () => {
    await signIn();
    // Changes a third preference past the screen, with a token of its own. Neither flip below
    // touches it, so it must still be false at the end.
    await world.standIn.api('PUT', '/notifications/preferences', {
      body: { push_enabled: false },
      token: (await world.standIn.login(EMAIL, PASSWORD)).access_token,
    });
    await openSettings();
    await eventually(() => expect(prefSwitch('marketing_emails')).toBeEnabled());

    await act(async () => fireEvent(prefSwitch('marketing_emails'), 'valueChange', true));
    await eventually(() => expect(prefSwitch('marketing_emails')).toBeEnabled());
    expect(prefSwitch('marketing_emails')).toHaveProp('value', true);

    // Set only after the first flip is done; any earlier, it would have hit that save.
    await failNext('PUT', PREFS_PATH);
    // Goes from true to false and is answered with 503, so the switch has to return to true.
    await act(async () => fireEvent(prefSwitch('tournament_notifications'), 'valueChange', false));
    await eventually(() => expect(prefSwitch('tournament_notifications')).toBeEnabled());
    expect(prefSwitch('tournament_notifications')).toHaveProp('value', true);

    // Reads what the server holds: the first flip was kept, the refused one left no trace, and
    // `push_enabled` is as it was set at the start.
    const held = await world.standIn.control('GET', `/notifications?email=${EMAIL}`);
    expect((held.json as { data: { preferences: object } }).data.preferences).toMatchObject({
      marketing_emails: true,
      tournament_notifications: true,
      push_enabled: false,
    });
  });
});

describe('as the username gate', () => {
  test('asks at once, refuses an empty name and closes the screen after the save', async () => {
    await signIn({ username: undefined });
    await openSettings(true);
    await eventually(() => expect(screen.getByText('Set your username')).toBeOnTheScreen());

    // As a gate the sheet stays open and reports the empty name, since the player may not go on
    // without one.
    await press('username-save');
    expect(screen.getByTestId('edit-field-error')).toHaveTextContent('Please enter a username');

    fireEvent.changeText(screen.getByTestId('username-input'), '@ada');
    await press('username-save');
    // The save closes the settings screen as well as the sheet, which leaves Home alone on the
    // stack.
    await eventually(() => expect(stackRoutes()).toEqual(['Home']));
    expect(screen.queryByTestId('edit-field-sheet')).toBeNull();
    expect(signedIn()?.username).toBe('ada');
  });

  test('leaving by the back control closes the sheet with the screen', async () => {
    await signIn({ username: undefined });
    await openSettings(true);
    await eventually(() => expect(screen.getByTestId('edit-field-sheet')).toBeOnTheScreen());
    // Nothing has been saved at this point, so it is leaving the screen that has to take the sheet
    // down.
    await press('account-settings-close');
    await eventually(() => expect(stackRoutes()).toEqual(['Home']));
    expect(screen.queryByTestId('edit-field-sheet')).toBeNull();
  });
});
