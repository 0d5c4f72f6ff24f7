/*
 * Checks how the chat backend's provider ties a backend to the session of its store: started on
 * sign-in, stopped when the session ends or the provider is reset. Each test builds a signed-out
 * store over fake platform services and then drives the auth holder by hand. The logout hook is a
 * single slot shared by all stores, so it is emptied before each test.
 */
import { ApiClient } from '../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { FakeGoogleSignIn } from '../../platform/google_sign_in/google_sign_in_fake';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { FakePushPlatform } from '../../platform/push/push_fake';
import { authProvider } from '../auth/auth_providers';
import { beforeLogoutHook } from '../auth/before_logout_hook';
import { PublicUser } from '../auth/models/public_user';
import { SocialAuthService } from '../auth/social_auth_service';
import { RealChatBackend } from './chat_backend';
import { FakeChatBackend } from './chat_backend_fake';
import { chatBackendOf, chatBackendProvider, provideChatBackend } from './chat_providers';
import { waitUntil } from '../../../stand-in/testing/wait_until';

const ada = new PublicUser({ id: 'u-1', email: 'ada@example.ng', firstName: 'Ada' });

async function signedOutStore(push = new FakePushPlatform()): Promise<AppStore> {
  const services = { ...createFakePlatformServices(), push };
  // Nothing is stored, so the restore ends signed out without a request.
  ApiClient.init({ secureStore: services.secureStore, apiHost: 'http://127.0.0.1:9' });
  SocialAuthService.init(new FakeGoogleSignIn());
  const store = createAppStore(services);
  authProvider.holder(store);
  // Waiting here keeps the restore's signed-out result from landing on top of the user a test
  // signs in.
  await waitUntil(() => !authProvider.read(store).isRestoringSession, 'the session restore to end');
  return store;
}

const stores: AppStore[] = [];

beforeEach(() => {
  beforeLogoutHook.current = null;
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the stores over, so none is disposed again after a
  // later test.
  for (const store of stores.splice(0)) disposeAppStore(store);
});

async function newStore(push?: FakePushPlatform): Promise<AppStore> {
  const store = await signedOutStore(push);
  stores.push(store);
  return store;
}

describe('the chat backend provider', () => {
  test('runs the backend while a player is signed in', async () => {
    const store = await newStore();
    // The cast reaches `isStarted`, which is on the real class but not on the interface. It turns
    // true inside `start`, before any client code has loaded, so the test need not wait.
    const backend = chatBackendOf(store) as RealChatBackend;
    expect(backend.isStarted).toBe(false);

    authProvider.holder(store).updateLocalUser(ada);
    expect(backend.isStarted).toBe(true);

    authProvider.holder(store).clearSessionExpired();
    expect(backend.isStarted).toBe(false);
  });

  test('logout unregisters the device first, asking the store push platform', async () => {
    const push = new FakePushPlatform(null);
    const store = await newStore(push);
    // Using the provider fills the logout hook; nothing else in this test touches the chat
    // backend.
    chatBackendProvider.holder(store);
    authProvider.holder(store).updateLocalUser(ada);

    await authProvider.holder(store).logout();

    // `unregisterDevice` asks for the device token before it makes any request, so one ask shows
    // that the hook ran with this store's push platform.
    expect(push.asked).toBe(1);
  });

  test('on disposal empties the slot only while it still holds its own action', async () => {
    const first = await newStore();
    chatBackendProvider.holder(first);
    const firstAction = beforeLogoutHook.current;
    const second = await newStore();
    chatBackendProvider.holder(second);
    const secondAction = beforeLogoutHook.current;
    expect(secondAction).not.toBe(firstAction);

    // By now the slot holds the second store's action, which the first store's reset must leave
    // alone.
    chatBackendProvider.reset(first);
    expect(beforeLogoutHook.current).toBe(secondAction);

    chatBackendProvider.reset(second);
    expect(beforeLogoutHook.current).toBeNull();
  });

  test('a disposed backend is stopped and no longer follows the session', async () => {
    const store = await newStore();
    authProvider.holder(store).updateLocalUser(ada);
    const backend = chatBackendOf(store) as RealChatBackend;
    expect(backend.isStarted).toBe(true);

    chatBackendProvider.reset(store);
    expect(backend.isStarted).toBe(false);
    // Ends the session and signs in again: a backend still following the session would be started
    // by this.
    authProvider.holder(store).clearSessionExpired();
    authProvider.holder(store).updateLocalUser(ada);
    expect(backend.isStarted).toBe(false);
  });
});

test('a backend given to a store before its first use is the one it runs', async () => {
  const store = await newStore();
  const fake = new FakeChatBackend();
  provideChatBackend(store, fake);
  authProvider.holder(store).updateLocalUser(ada);
  expect(chatBackendOf(store)).toBe(fake);
  // The fake leaves `offline` only through `start` here, so this shows that the provider started
  // it and did not merely return it.
  expect(fake.conn.value).toBe('connecting');
});
