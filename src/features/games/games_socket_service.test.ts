import { ApiClient } from '../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { FakeGoogleSignIn } from '../../platform/google_sign_in/google_sign_in_fake';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { authProvider } from '../auth/auth_providers';
import { PublicUser } from '../auth/models/public_user';
import { SocialAuthService } from '../auth/social_auth_service';
import { NotificationService } from '../notifications/notification_service';
import {
  gamesSocketOf,
  gamesSocketProvider,
  InertGamesSocketService,
} from './games_socket_service';

const ada = new PublicUser({ id: 'u-1', email: 'ada@example.ng' });

let store: AppStore;

beforeEach(async () => {
  const services = createFakePlatformServices();
  ApiClient.init({ secureStore: services.secureStore, apiHost: 'http://127.0.0.1:9' });
  SocialAuthService.init(new FakeGoogleSignIn());
  store = createAppStore(services);
  authProvider.holder(store);
  while (authProvider.read(store).isRestoringSession) await new Promise((r) => setImmediate(r));
});

afterEach(() => {
  disposeAppStore(store);
  jest.restoreAllMocks();
});

test('the socket runs while a player is signed in and registers the push token on each sign-in', () => {
  const register = jest.spyOn(NotificationService.instance, 'registerTokenForCurrentUser');
  const socket = gamesSocketOf(store) as InertGamesSocketService;
  expect(socket.running).toBe(false);
  expect(register).not.toHaveBeenCalled();

  authProvider.holder(store).updateLocalUser(ada);
  expect(socket.running).toBe(true);
  authProvider.holder(store).clearSessionExpired();
  expect(socket.running).toBe(false);
  authProvider.holder(store).updateLocalUser(ada);

  expect(socket.running).toBe(true);
  expect(register).toHaveBeenCalledTimes(2);

  gamesSocketProvider.reset(store);
  expect(socket.running).toBe(false);
});
