/*
 * Runs the username gate against a real store and auth holder, with fakes for the navigator and
 * the messenger. Each test puts a user into the auth state, may have the pushed screen change that
 * user before it closes, and then checks the gate's answer, the routes pushed and the snack bar
 * calls. The gate reads the user again after the screen closes, so the change made while it is
 * open decides the result.
 */
import { ApiClient } from '../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { FakeGoogleSignIn } from '../../platform/google_sign_in/google_sign_in_fake';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { authProvider } from './auth_providers';
import { PublicUser } from './models/public_user';
import { SocialAuthService } from './social_auth_service';
import {
  ensureUsernameSet,
  type UsernameGateMessenger,
  type UsernameGateNavigator,
} from './username_gate';
import { waitUntil } from '../../../stand-in/testing/wait_until';

/** A navigator whose pushed screen runs `whileOpen` and is then closed. */
class FakeNavigator implements UsernameGateNavigator {
  readonly pushed: { route: string; params: unknown }[] = [];
  /**
   * Does nothing by default, which amounts to a player closing the screen without saving a
   * username.
   */
  whileOpen: () => void = () => undefined;

  async pushUntilClosed(route: 'AccountSettings', params: { usernameFlag: boolean }) {
    this.pushed.push({ route, params });
    // Yields first, so that whileOpen runs after the gate has begun waiting, as an edit on a real
    // screen would.
    await Promise.resolve();
    this.whileOpen();
  }
}

class FakeMessenger implements UsernameGateMessenger {
  /**
   * One list for both methods, so the order of hiding and showing can be checked along with the
   * arguments.
   */
  readonly calls: unknown[] = [];
  hideCurrentSnackBar(): void {
    this.calls.push('hide');
  }
  showSnackBar(snackBar: { message: string; color?: string; durationMs?: number }): void {
    this.calls.push(snackBar);
  }
}

const player = (username?: string) =>
  new PublicUser({ id: 'u-1', email: 'ada@example.ng', username });

let store: AppStore;
let navigator: FakeNavigator;
let messenger: FakeMessenger;

beforeEach(async () => {
  const services = createFakePlatformServices();
  ApiClient.init({ secureStore: services.secureStore, apiHost: 'http://127.0.0.1:9' });
  // SocialAuthService.instance throws until init has run, so this comes before the auth holder is
  // created.
  SocialAuthService.init(new FakeGoogleSignIn());
  store = createAppStore(services);
  authProvider.holder(store);
  // Creating the holder begins restoring a session. Waiting for that to end means the tests set
  // their user on a settled state and not in the middle of the restore.
  await waitUntil(() => !authProvider.read(store).isRestoringSession, 'the session restore to end');
  navigator = new FakeNavigator();
  messenger = new FakeMessenger();
});

afterEach(() => disposeAppStore(store));

const gate = () => ensureUsernameSet(store, { navigator, messenger });

describe('the username gate', () => {
  // The signed-out row passes because the gate only holds back a player it knows; an undefined
  // user is let through just like one with a username.
  test.each([
    ['a signed-out caller', undefined],
    ['a player with a username', player('ada')],
  ])('lets %s through without a screen', async (_case, user) => {
    if (user) authProvider.holder(store).updateLocalUser(user);
    await expect(gate()).resolves.toBe(true);
    expect(navigator.pushed).toEqual([]);
    expect(messenger.calls).toEqual([]);
  });

  // All three rows count as having no username, since the gate trims the value before comparing it
  // with the empty string.
  test.each([
    ['no username', undefined],
    ['an empty one', ''],
    ['only blanks', '   '],
  ])('with %s it opens the username editor of account settings', async (_case, username) => {
    authProvider.holder(store).updateLocalUser(player(username));
    await gate();
    expect(navigator.pushed).toEqual([
      { route: 'AccountSettings', params: { usernameFlag: true } },
    ]);
  });

  test('a username saved on that screen lets the player go on without a snack bar', async () => {
    authProvider.holder(store).updateLocalUser(player());
    // Saves the username between the push and the close, the only moment at which it can change
    // the gate's second look at the user.
    navigator.whileOpen = () => authProvider.holder(store).updateLocalUser(player('ada_9'));

    await expect(gate()).resolves.toBe(true);
    expect(messenger.calls).toEqual([]);
  });

  test('closing the screen without a username stops the player and says why', async () => {
    authProvider.holder(store).updateLocalUser(player());
    // Blanks saved on the screen are no username either, so the second check fails just as the
    // first did.
    navigator.whileOpen = () => authProvider.holder(store).updateLocalUser(player('  '));

    await expect(gate()).resolves.toBe(false);
    // Hiding comes first, so the new message takes the place of a snack bar that is still showing.
    expect(messenger.calls).toEqual([
      'hide',
      { message: 'Set a username to start playing.', color: '#1E6FFF', durationMs: 4000 },
    ]);
  });
});
