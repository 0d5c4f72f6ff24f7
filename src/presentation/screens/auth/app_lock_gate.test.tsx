import React from 'react';
import { Text } from 'react-native';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { LOCK_REQUIRED_KEY } from '../../../features/auth/app_lock';
import { appLockProvider } from '../../../features/auth/app_lock_providers';
import { authProvider } from '../../../features/auth/auth_providers';
import { PublicUser } from '../../../features/auth/models/public_user';
import { rememberedAccountProvider } from '../../../features/auth/remembered_account';
import { lockDisplayName } from './app_lock/app_lock_screen';
import { AppLockGate } from './app_lock_gate';
import { eventually, setUpAuthScreenWorld } from './auth_screen_test_kit';

const world = setUpAuthScreenWorld();
const PASSWORD = 'lock-pass-77';

// The overlay host is one object shared by the whole module, so a sheet or dialog left open would
// show up in the next test. Closing can redraw a mounted host, hence act.
afterEach(() => act(() => overlayHost.closeAll()));

/**
 * The given fields are spread last and win over the defaults. The defaults hold no first name or
 * username, so an empty object leaves only the e-mail to take a name from.
 */
function userWith(fields: Record<string, unknown>): PublicUser {
  return PublicUser.fromJson({
    id: 'u-1',
    email: 'kemi.ade@example.ng',
    kyc_tier: 0,
    role: 'user',
    email_verified: true,
    phone_verified: false,
    created_at: '',
    ...fields,
  });
}

/** A signed-in player whose last run left the lock on, with the gate drawn over a shell. */
async function lockedOut(email = 'kemi@example.ng'): Promise<void> {
  await world.standIn.seedUser({ email, password: PASSWORD, first_name: 'Kemi' });
  // Checking the result stops a failed sign-in here, where the cause is plain, and not later as a
  // lock that never appears.
  expect(await authProvider.holder(world.store).login(email, PASSWORD)).toBe(true);
  world.services.preferences.values.set(LOCK_REQUIRED_KEY, 'true');
  render(
    <Provider store={world.store}>
      <AppLockGate>
        <Text testID="shell">shell</Text>
      </AppLockGate>
    </Provider>,
  );
  // The lock need not be there in the first frame, so the helper waits until it is; tests can use
  // its fields at once.
  await eventually(() => expect(screen.getByTestId('app-lock')).toBeOnTheScreen());
}

/** The test ids of the screen in the order they are drawn, the last on top. */
function drawingOrder(): string[] {
  const ids: string[] = [];
  // Notes a node before its children and siblings from first to last. Without a zIndex, React
  // Native paints in that order, so a later id lies above an earlier one wherever they overlap.
  const visit = (node: ReactTestRendererJSON | string): void => {
    if (typeof node === 'string') return;
    if (typeof node.props.testID === 'string') ids.push(node.props.testID);
    node.children?.forEach(visit);
  };
  const root = screen.toJSON();
  // toJSON gives null, one node or an array of roots; all three are brought to a list before the
  // walk.
  for (const node of Array.isArray(root) ? root : root === null ? [] : [root]) visit(node);
  return ids;
}

async function submit(password: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('app-lock-password'), password);
  // The async act lets the promises started by the press move on before the test continues. An
  // answer from the service can still take longer, so callers wait with eventually.
  await act(async () => fireEvent.press(screen.getByTestId('app-lock-unlock')));
}

describe('the name on the lock screen', () => {
  test.each([
    ['the first name, trimmed', { first_name: '  Kemi ', username: 'kemzy' }, 'Kemi'],
    ['the username when the first name is blank', { first_name: ' ', username: ' kemzy' }, 'kemzy'],
    ['the e-mail before its "@" otherwise', {}, 'kemi.ade'],
  ])('%s', (_what, fields, expected) => {
    expect(lockDisplayName(userWith(fields))).toBe(expected);
  });

  test('nobody signed in shows no name', () => {
    expect(lockDisplayName(undefined)).toBe('');
  });
});

describe('the lock', () => {
  test('a wrong password keeps the lock and the session, empties the field and says so', async () => {
    await lockedOut();
    expect(screen.getByTestId('app-lock-name')).toHaveTextContent('Kemi');
    expect(screen.getByText('Not Kemi? Log out')).toBeOnTheScreen();

    await submit('not it');

    await eventually(() =>
      expect(screen.getByTestId('app-lock-error')).toHaveTextContent(
        'Incorrect password. Check it and try again.',
      ),
    );
    expect(screen.getByTestId('app-lock-password').props.value).toBe('');
    // A refused password is not a sign-out: the user is still there and the lock is still on.
    expect(authProvider.read(world.store).user).toBeDefined();
    expect(appLockProvider.read(world.store).locked).toBe(true);

    // Any edit removes the error.
    fireEvent.changeText(screen.getByTestId('app-lock-password'), 'x');
    expect(screen.queryByTestId('app-lock-error')).toBeNull();
  });

  test('the right password lifts the lock and forgets the stored flag', async () => {
    await lockedOut();
    await submit(PASSWORD);
    await eventually(() => expect(screen.queryByTestId('app-lock')).toBeNull());
    expect(screen.getByTestId('shell')).toBeOnTheScreen();
    // The key has to be gone, not merely set to another value, so the check uses has.
    expect(world.services.preferences.values.has(LOCK_REQUIRED_KEY)).toBe(false);
  });

  test('an empty field sends nothing', async () => {
    await lockedOut();
    await act(async () => fireEvent.press(screen.getByTestId('app-lock-unlock')));
    const answer = await world.standIn.control('GET', '/requests?path=/api/v1/auth/unlock');
    expect((answer.json as { data: { requests: unknown[] } }).data.requests).toEqual([]);
  });

  // The last column tells whether the remembered account outlives the sign-out: "Forgot password?"
  // keeps it, the plain log-out drops it.
  test.each([
    ['app-lock-logout', 'Log out', false],
    ['app-lock-forgot', 'Reset your password', true],
  ])('%s asks first ("%s"), then signs out, which lifts the lock', async (button, title, kept) => {
    await lockedOut();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(screen.getByTestId('app-lock-logout-dialog')).toBeOnTheScreen();
    // "Log out" is both the dialog's title and its confirm button, so a query for a single match
    // would throw.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);

    await act(async () => fireEvent.press(screen.getByTestId('app-lock-logout-cancel')));
    expect(authProvider.read(world.store).user).toBeDefined();

    // Pressing the same button again after Cancel also proves that the first question did not
    // leave the screen busy.
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    await act(async () => fireEvent.press(screen.getByTestId('app-lock-logout-confirm')));
    await eventually(() => expect(screen.queryByTestId('app-lock')).toBeNull());
    expect(authProvider.read(world.store).user).toBeUndefined();
    expect(rememberedAccountProvider.read(world.store) !== undefined).toBe(kept);
  });

  test('the shell and its sheets lie beneath the lock, out of reach; its own dialog is above it', async () => {
    await lockedOut();
    // The sheet stays open for the whole test, so its result is not waited for.
    act(() => void overlayHost.showSheet(() => <Text testID="shell-sheet">Withdraw</Text>));
    // The shell and its sheet are still mounted but hidden from accessibility. Asking for hidden
    // elements lets the queries find them, so that the hiding itself can be checked.
    const all = { includeHiddenElements: true };

    for (const id of ['shell', 'shell-sheet']) {
      expect(isHiddenFromAccessibility(screen.getByTestId(id, all))).toBe(true);
    }
    expect(isHiddenFromAccessibility(screen.getByTestId('app-lock-password'))).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('app-lock-logout')));
    const dialog = screen.getByTestId('app-lock-logout-dialog');
    expect(isHiddenFromAccessibility(dialog)).toBe(false);
    // Drawn after the lock, so above it.
    const order = (id: string) => drawingOrder().indexOf(id);
    // indexOf gives -1 for a missing id, which would pass as "below". The lookups above have
    // already found the sheet and the dialog, so these comparisons are about real positions.
    expect(order('app-lock-logout-dialog')).toBeGreaterThan(order('app-lock'));
    expect(order('app-lock')).toBeGreaterThan(order('shell-sheet'));
  });

  test('a lock lifted while its question is open takes the question with it', async () => {
    await lockedOut();
    await act(async () => fireEvent.press(screen.getByTestId('app-lock-forgot')));
    expect(screen.getByTestId('app-lock-logout-dialog')).toBeOnTheScreen();

    // Lifts the lock through its holder, without a password or an answer to the dialog. The lock
    // layer then unmounts, and its cleanup closes the 'lock' overlays.
    await act(async () => appLockProvider.holder(world.store).unlock());

    expect(screen.queryByTestId('app-lock')).toBeNull();
    expect(screen.queryByTestId('app-lock-logout-dialog')).toBeNull();
    expect(screen.getByTestId('shell')).toBeOnTheScreen();
  });
});
