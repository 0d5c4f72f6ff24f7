/*
 * Tests runFirstRunPrompts against a real store and overlay controller, with fake platform
 * services that supply the permission answers and record what was asked. Each test starts signed
 * out with no sheet open, then signs a player in or opens and dismisses overlays to change what
 * the prompts are waiting for. The services, store and host are module variables rebuilt before
 * every test. The prompts run in the background and cannot be awaited, so settle() runs before
 * each group of assertions.
 */
import { ApiClient } from '../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { OverlayController } from '../../core/widgets/overlay_host';
import { authProvider } from '../../features/auth/auth_providers';
import { PublicUser } from '../../features/auth/models/public_user';
import { SocialAuthService } from '../../features/auth/social_auth_service';
import { NotificationService } from '../../features/notifications/notification_service';
import { FakeGoogleSignIn } from '../../platform/google_sign_in/google_sign_in_fake';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import { runFirstRunPrompts } from './first_run_prompts';
import { waitUntil } from '../../../stand-in/testing/wait_until';

const ada = new PublicUser({ id: 'u-1', email: 'ada@example.ng' });

let services: FakePlatformServices;
let store: AppStore;
let host: OverlayController;

/**
 * Yields ten microtask turns so that chained promise callbacks can run. It advances no timers, so
 * work behind a real delay would still be pending afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(async () => {
  services = createFakePlatformServices();
  ApiClient.init({ secureStore: services.secureStore, apiHost: 'http://127.0.0.1:9' });
  SocialAuthService.init(new FakeGoogleSignIn());
  store = createAppStore(services);
  authProvider.holder(store);
  // The restore has to end first, or its late result could change the signed-in state that a test
  // sets by hand.
  await waitUntil(() => !authProvider.read(store).isRestoringSession, 'the session restore to end');
  host = new OverlayController();
  services.permissions.states.notifications = 'undetermined';
});

afterEach(() => {
  disposeAppStore(store);
  jest.restoreAllMocks();
});

const settingsDialogShown = () =>
  host.getSnapshot().modals.some((modal) => modal.options.testID === 'permission-settings-dialog');

describe('the first-run prompts', () => {
  test('the notification prompt waits for a signed-in player with no sheet open, and so does its dialog', async () => {
    services.permissions.answers.notifications = 'permanentlyDenied';
    // Holds the answer back until releaseRequests(), so the test can open a dialog between the
    // request and its result.
    services.permissions.holdRequests = true;
    runFirstRunPrompts(store, host);
    await settle();
    expect(services.permissions.requested).toEqual([]);

    // Signed in, but a sheet is open: still nothing.
    void host.showSheet(() => null, { testID: 'game-mode-sheet' });
    authProvider.holder(store).updateLocalUser(ada);
    await settle();
    expect(services.permissions.requested).toEqual([]);
    host.dismissTopModal();
    await settle();
    expect(services.permissions.requested).toEqual(['notifications']);

    // A dialog opened while the system prompt was up: the explanation waits for it.
    void host.showDialog(() => null, { testID: 'tutorial-prompt' });
    services.permissions.releaseRequests();
    await settle();
    // The denial has arrived by now, but the open dialog keeps the modal list non-empty, so the
    // wait ends only with the dismissal below.
    expect(settingsDialogShown()).toBe(false);
    host.dismissTopModal();
    await settle();
    expect(settingsDialogShown()).toBe(true);
  });

  test('a permission granted at the prompt registers the device', async () => {
    // Stubbed so that the registration is counted without doing its real work.
    const register = jest
      .spyOn(NotificationService.instance, 'registerTokenForCurrentUser')
      .mockResolvedValue();
    services.permissions.answers.notifications = 'granted';
    runFirstRunPrompts(store, host);
    authProvider.holder(store).updateLocalUser(ada);
    await settle();
    expect(services.permissions.requested).toEqual(['notifications']);
    expect(register).toHaveBeenCalledTimes(1);
  });

  test('a shell that goes while the prompt waits asks nothing', async () => {
    const stop = runFirstRunPrompts(store, host);
    await settle();
    // Stopping runs the waiting checks with shown already false, so the wait ends instead of
    // hanging, and the later sign-in finds none of its subscriptions left.
    stop();
    authProvider.holder(store).updateLocalUser(ada);
    await settle();
    expect(services.permissions.requested).toEqual([]);
  });
});
