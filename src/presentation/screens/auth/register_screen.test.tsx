/*
 * Drives the register screen inside a navigation stack, with a test service answering its requests
 * and a mock in place of the date picker. A test opens the screen above the home view, fills the
 * form through one helper and presses the button, then looks at the screen, the stack of routes or
 * the requests the service recorded. An empty request list shows that the form itself stopped the
 * submit, while a recorded one shows exactly what was sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { buildSettings } from '../../../core/constants/build_settings';
import { showDobPicker } from '../../../core/widgets/dob_picker';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { authProvider } from '../../../features/auth/auth_providers';
import { appNavigator, appNavigatorKey } from '../../navigation/app_navigator';
import {
  eventually,
  HomeMarker,
  renderStack,
  setUpAuthScreenWorld,
  stackRoutes,
  useFakeAnimationTimers,
} from './auth_screen_test_kit';
import { LoginScreen } from './login_screen';
import { REGISTER_TEXTS, RegisterScreen } from './register_screen';

// Jest's transform moves this call above the imports, so the register screen receives the mocked
// picker as well.
jest.mock('../../../core/widgets/dob_picker', () => ({ showDobPicker: jest.fn() }));

const world = setUpAuthScreenWorld();
/**
 * The same function as the mock above; jest.mocked just gives it the mock's type.
 */
const pickDate = jest.mocked(showDobPicker);
const EMAIL = 'new.player@example.ng';

/**
 * Gives local midnight, with days moving the birth date forward. yearsAgo(18, 1) is therefore
 * somebody who turns 18 tomorrow and is still 17 today. A day past the end of the month rolls over
 * into the next one.
 */
function yearsAgo(years: number, days = 0): Date {
  const today = new Date();
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate() + days);
}

/**
 * Login is registered too, because the link at the foot of the form replaces this screen with it.
 */
async function openRegister(): Promise<void> {
  await renderStack(world.store, HomeMarker, { Register: RegisterScreen, Login: LoginScreen });
  await act(async () => appNavigator.push('Register', undefined));
}

/**
 * The answer has to be queued before the press, since the press calls the picker at once. Passing
 * undefined plays a picker closed without a choice. The async act lets the promise settle and the
 * new date be drawn.
 */
async function chooseDate(date: Date | undefined): Promise<void> {
  pickDate.mockResolvedValueOnce(date);
  await act(async () => fireEvent.press(screen.getByTestId('register-dob')));
}

/**
 * A field left out gets a valid default in fill, except last and birth, which then stay untouched
 * on the screen.
 */
interface Form {
  first?: string;
  last?: string;
  email?: string;
  password?: string;
  confirm?: string;
  terms?: boolean;
  age?: boolean;
  birth?: Date;
}

async function fill(form: Form): Promise<void> {
  // Only undefined skips a field. An empty string is typed as it is, and the ?? defaults below let
  // it through too, so { first: '' } really empties the first name.
  const type = (id: string, text: string | undefined) => {
    if (text !== undefined) fireEvent.changeText(screen.getByTestId(id), text);
  };
  type('register-first-name', form.first ?? 'Ngozi');
  type('register-last-name', form.last);
  type('register-email', form.email ?? EMAIL);
  type('register-password', form.password ?? 'journey-pass-9');
  // The confirmation follows the chosen password unless a test sets it, so { password: 'short' }
  // types "short" twice.
  type('register-confirm', form.confirm ?? form.password ?? 'journey-pass-9');
  // A press toggles, and both boxes start unticked. Calling fill a second time on the same screen
  // would untick them again.
  if (form.terms ?? true) fireEvent.press(screen.getByTestId('register-terms'));
  if (form.age ?? true) fireEvent.press(screen.getByTestId('register-age'));
  if (form.birth) await chooseDate(form.birth);
}

/**
 * Returns the parsed bodies in the order the service lists them. The exact counts expected below
 * need a log that starts empty for each test.
 */
async function registerRequests(): Promise<Record<string, unknown>[]> {
  const answer = await world.standIn.control('GET', '/requests?path=/api/v1/auth/register');
  const { requests } = (answer.json as { data: { requests: { body: string }[] } }).data;
  return requests.map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

async function pressSubmit(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('register-submit')));
}

beforeEach(() => {
  // A reset also drops queued answers that were not used, so a date from one test cannot reach the
  // next.
  pickDate.mockReset();
  useFakeAnimationTimers();
});

describe('the register button', () => {
  // The button depends on both boxes and the age, not on the text fields. That is why the row with
  // an empty first name expects it enabled: the name is checked later, in submit.
  test.each([
    ['nothing ticked and no date', { terms: false, age: false }, false],
    ['terms unticked', { terms: false, birth: yearsAgo(30) }, false],
    ['age unconfirmed', { age: false, birth: yearsAgo(30) }, false],
    ['no date', {}, false],
    ['an 18th birthday tomorrow', { birth: yearsAgo(18, 1) }, false],
    ['an 18th birthday today', { birth: yearsAgo(18) }, true],
    ['both ticked and an adult', { birth: yearsAgo(30) }, true],
    ['an empty first name does not disable it', { first: '', birth: yearsAgo(30) }, true],
  ])('%s', async (_case, form, enabled) => {
    await openRegister();
    await fill(form);
    const button = screen.getByTestId('register-submit');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // Pressed in the disabled cases as well, to show that a press there sends nothing.
    await pressSubmit();
    if (!enabled) expect(await registerRequests()).toEqual([]);
  });

  test('an under-18 date shows the sentence; a picker closed without a date keeps the choice', async () => {
    await openRegister();
    await fill({ birth: yearsAgo(18, 1) });
    expect(screen.getByText(REGISTER_TEXTS.underAge)).toBeOnTheScreen();
    // Closing the picker must not clear the earlier date, so the sentence about that date has to
    // remain.
    await chooseDate(undefined);
    expect(screen.getByText(REGISTER_TEXTS.underAge)).toBeOnTheScreen();
    // Months count from 0, so 2 is March and the text reads 07 / 03 / 1990, day first.
    await chooseDate(new Date(1990, 2, 7));
    expect(screen.queryByText(REGISTER_TEXTS.underAge)).toBeNull();
    expect(screen.getByTestId('register-dob-text')).toHaveTextContent('07 / 03 / 1990');
    // The third opening is the last call. It was given the under-age date, which proves that the
    // undefined answer before it had not replaced the choice.
    expect(pickDate).toHaveBeenLastCalledWith(yearsAgo(18, 1));
  });
});

describe('submitting', () => {
  // Both values are blanks that trim to an empty string. The button is enabled here, so it is
  // submit that stops the request.
  test.each([
    ['an empty first name', { first: '  ' }],
    ['an empty e-mail', { email: ' ' }],
  ])('%s sends nothing and says nothing', async (_case, form) => {
    const snack = jest.spyOn(overlayHost, 'showSnackBar');
    await openRegister();
    await fill({ ...form, birth: yearsAgo(30) });
    await pressSubmit();
    expect(await registerRequests()).toEqual([]);
    expect(snack).not.toHaveBeenCalled();
    snack.mockRestore();
  });

  test('a trailing space in one password only gives the red snack bar', async () => {
    const snack = jest.spyOn(overlayHost, 'showSnackBar');
    await openRegister();
    // "pass-9" and "pass-9 " would match if they were trimmed, so this pins that passwords are
    // compared as typed.
    await fill({ password: 'pass-9', confirm: 'pass-9 ', birth: yearsAgo(30) });
    await pressSubmit();
    expect(snack).toHaveBeenCalledWith({
      message: 'Passwords do not match',
      color: '#FF4444',
      durationMs: 4_000,
    });
    expect(await registerRequests()).toEqual([]);
    snack.mockRestore();
  });

  test('sends the trimmed fields, no empty last name and the calendar date, then verifies the e-mail', async () => {
    await openRegister();
    // The late hour in the birth date shows that the time is dropped: 23:30 local time on 7 March
    // still goes out as 1990-03-07. The last name of three blanks must vanish from the body, while
    // the blanks around the password must survive.
    await fill({
      first: ' Ngozi ',
      last: '   ',
      email: ` ${EMAIL} `,
      password: ' spaced pass 9 ',
      birth: new Date(1990, 2, 7, 23, 30),
    });
    await pressSubmit();
    // EmailVerification has taken the place of Register, so going back from it leads to Home and
    // not to the filled form.
    await eventually(() => expect(stackRoutes()).toEqual(['Home', 'EmailVerification']));
    expect(await registerRequests()).toEqual([
      {
        email: EMAIL,
        password: ' spaced pass 9 ',
        date_of_birth: '1990-03-07T00:00:00Z',
        first_name: 'Ngozi',
      },
    ]);
    expect(authProvider.read(world.store).user?.email).toBe(EMAIL);
  });

  test('a short password is sent; the refusal shows the service sentence and keeps the form', async () => {
    await openRegister();
    // The form compares the two passwords but does not measure them, so five characters reach the
    // service and the refusal comes from there.
    await fill({ password: 'short', birth: yearsAgo(30) });
    await pressSubmit();
    const banner = await eventually(() => screen.getByTestId('auth-error'));
    expect(
      within(banner).getByText('Your password must be at least 8 characters.'),
    ).toBeOnTheScreen();
    // Announced as it appears, and drawn by the button that was pressed.
    expect(banner).toHaveProp('role', 'alert');
    const near = ['register-age', 'auth-error', 'register-submit'];
    // The search walks the tree in drawing order. One testID can sit on several nested nodes, so
    // the Set keeps the first of each before the order is compared.
    const order = screen.root
      .findAll((node) => near.includes(node.props.testID as string))
      .map((node) => node.props.testID as string);
    expect([...new Set(order)]).toEqual(near);
    expect(await registerRequests()).toHaveLength(1);
    expect(stackRoutes()).toEqual(['Home', 'Register']);
    expect(screen.getByTestId('register-email')).toHaveProp('value', EMAIL);
  });
});

describe('links', () => {
  test('"Terms of Service" and "Privacy Policy" open their pages without touching the box', async () => {
    await openRegister();
    await act(async () => fireEvent.press(screen.getByTestId('register-terms-link')));
    expect(stackRoutes()).toEqual(['Home', 'Register', 'LegalPage']);
    expect(appNavigatorKeyParams()).toEqual({
      title: 'Terms of Service',
      url: buildSettings.termsUrl,
    });
    // Starts again from Home, so that the second link is pressed on a newly opened form.
    await act(async () => appNavigator.popToHome());
    await act(async () => appNavigator.push('Register', undefined));
    await act(async () => fireEvent.press(screen.getByTestId('register-privacy-link')));
    expect(appNavigatorKeyParams()).toEqual({
      title: 'Privacy Policy',
      url: buildSettings.privacyUrl,
    });
  });

  test('"Log In" replaces the register screen', async () => {
    await openRegister();
    await act(async () => fireEvent.press(screen.getByTestId('register-to-login')));
    expect(stackRoutes()).toEqual(['Home', 'Login']);
  });
});

/**
 * Gives the parameters of the top route, or undefined when the navigator has no state yet.
 */
function appNavigatorKeyParams(): unknown {
  const routes = appNavigatorKey.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params;
}
