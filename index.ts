import { registerRootComponent } from 'expo';
import { buildSettings } from './src/core/constants/build_settings';
import { ApiClient } from './src/core/network/api_client';
import { createAppStore } from './src/core/state/app_store';
import { SocialAuthService } from './src/features/auth/social_auth_service';
import { createDeferredRoot, main } from './src/main';
import { createPlatformServices } from './src/platform/platform_services';

const services = createPlatformServices();
ApiClient.init({ secureStore: services.secureStore, apiHost: buildSettings.apiHost });
SocialAuthService.init(services.googleSignIn);
const store = createAppStore(services);

// The platform asks for the root component as soon as this bundle has run; the tree follows
// once the start-up steps are done.
const root = createDeferredRoot();
registerRootComponent(root.Root);
void main({ store, render: root.render });
