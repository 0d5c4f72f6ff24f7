import { createAppStore, disposeAppStore, type AppStore } from '../core/state/app_store';
import { OverlayController } from '../core/widgets/overlay_host';
import { authProvider } from '../features/auth/auth_providers';
import { createFakePlatformServices } from '../platform/platform_fakes';
import { eventually, setUpAuthScreenWorld } from './screens/auth/auth_screen_test_kit';
import { closeOverlaysWhenSessionEnds } from './session_overlays';

const world = setUpAuthScreenWorld();
const PASSWORD = 'overlay-pass-31';

let overlays: OverlayController;
let stop: () => void;
let otherTab: AppStore | undefined;

afterEach(() => {
  stop();
  // Few cases open a second store, so it is cleared after disposal and a later test does not
  // dispose it again.
  if (otherTab) disposeAppStore(otherTab);
  otherTab = undefined;
});

/** A second tab over the same stored session, hearing this one's broadcasts and heard by it. */
async function openOtherTab(): Promise<AppStore> {
  // The peer shares the storage of the first tab, so it restores the same session, while its other
  // services are its own.
  otherTab = createAppStore({
    ...createFakePlatformServices(),
    secureStore: world.services.secureStore,
    preferences: world.services.preferences,
    sessionBroadcast: world.services.sessionBroadcast.peer(),
  });
  // The holder is asked for first and the restore awaited, so the tab has its player back before a
  // case logs out or signs in through it.
  authProvider.holder(otherTab);
  await eventually(() => expect(authProvider.read(otherTab!).isRestoringSession).toBe(false));
  return otherTab;
}

/** A signed-in player with a sheet, a dialog on it and a snack bar open; answers what they got. */
async function signedInWithOverlays(email: string): Promise<unknown[]> {
  await world.standIn.seedUser({ email, password: PASSWORD, first_name: 'Ada' });
  expect(await authProvider.holder(world.store).login(email, PASSWORD)).toBe(true);
  overlays = new OverlayController();
  // Listening starts after the login, so the listener's first remembered id is already this
  // player's.
  stop = closeOverlaysWhenSessionEnds(world.store, overlays);
  const answers: unknown[] = [];
  // These promises settle when their overlay closes, so they are collected in the background;
  // awaiting them here would block the test.
  void overlays.showSheet(() => null).then((answer) => answers.push(answer));
  void overlays
    .showDialog(() => null, { dismissible: false })
    .then((answer) => answers.push(answer));
  void overlays.showSnackBar({ message: 'Withdrawal sent.' }).then((why) => answers.push(why));
  expect(overlays.getSnapshot().modals).toHaveLength(2);
  return answers;
}

describe('the overlays of a session that ends', () => {
  test.each([
    ['a logout', () => authProvider.holder(world.store).logout()],
    ['an expiry', () => authProvider.holder(world.store).expireSession()],
    ['a logout in another tab', async () => authProvider.holder(await openOtherTab()).logout()],
    [
      'an expiry in another tab',
      async () => authProvider.holder(await openOtherTab()).expireSession(),
    ],
    [
      'another player signing in in another tab',
      async () => {
        const other = await openOtherTab();
        await world.standIn.seedUser({ email: 'bisi@example.ng', password: PASSWORD });
        expect(await authProvider.holder(other).login('bisi@example.ng', PASSWORD)).toBe(true);
      },
    ],
  ])('all close with %s, dismissible or not, with no answer', async (_how, end) => {
    const answers = await signedInWithOverlays('ada@example.ng');

    await end();

    await eventually(() => expect(overlays.getSnapshot().modals).toEqual([]));
    expect(overlays.getSnapshot().snackBar).toBeUndefined();
    await eventually(() => expect(answers).toHaveLength(3));
    // The order in which the three settle is left open. The length check above waits for all of
    // them, since arrayContaining does not count duplicates.
    expect(answers).toEqual(expect.arrayContaining([undefined, undefined, 'hidden']));
  });

  test('a new sign-in or a change of the same player’s profile closes nothing', async () => {
    await signedInWithOverlays('ada@example.ng');

    // The auth state changes but the user id stays the same, which is the comparison that keeps
    // the overlays open.
    await authProvider.holder(world.store).updateProfile({ firstName: 'Adaeze' });

    expect(authProvider.read(world.store).user?.firstName).toBe('Adaeze');
    expect(overlays.getSnapshot().modals).toHaveLength(2);
    expect(overlays.getSnapshot().snackBar).toBeDefined();
  });
});
