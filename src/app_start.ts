/*
 * Wires the app together in one synchronous pass: a single services object feeds the REST client,
 * the sign-in service and the store, which then goes to the start-up.
 */
import { buildSettings } from './core/constants/build_settings';
import { ApiClient } from './core/network/api_client';
import { createAppStore } from './core/state/app_store';
import { SocialAuthService } from './features/auth/social_auth_service';
import { main } from './main';
import { createPlatformServices } from './platform/platform_services';
import type { DeferredRoot } from './start_up_root';

/** Creates the platform services, the REST client and the store, then runs the start-up. */
export function startApp(root: DeferredRoot): void {
  const services = createPlatformServices();
  ApiClient.init({
    secureStore: services.secureStore,
    apiHost: buildSettings.apiHost,
    refreshLock: services.refreshLock,
  });
  SocialAuthService.init(services.googleSignIn);
  const store = createAppStore(services);
  // The result is not waited for, and render is passed without its object, so it must not rely on
  // `this`.
  void main({ store, render: root.render });
}
