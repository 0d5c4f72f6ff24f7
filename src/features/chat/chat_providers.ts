import { buildSettings } from '../../core/constants/build_settings';
import { ApiClient } from '../../core/network/api_client';
import { servicesOf, type AppStore } from '../../core/state/app_store';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import { isLoggedInProvider } from '../auth/auth_providers';
import { beforeLogoutHook } from '../auth/before_logout_hook';
import { RealChatBackend, type ChatBackend } from './chat_backend';
import { ChatRestClient } from './chat_rest_client';
import { chatSocketUrl } from './connection/chat_socket_url';
import { sharedCode } from '../../platform/code_chunks/shared_code';
import type { PlatformServices } from '../../platform/platform_services';

/**
 * Holds the one chat backend of a store: runs it while a player is signed in and lends logout
 * its device unregistration for as long as it lives.
 */
export class ChatBackendHolder extends StateHolder<null> {
  readonly backend: ChatBackend;
  private readonly stopFollowing: () => void;
  private readonly beforeLogout = (): Promise<void> => this.backend.unregisterDevice();

  constructor(context: HolderContext<null>, backend: ChatBackend) {
    super(context);
    this.backend = backend;
    const store = context.store;
    this.follow(store.get(isLoggedInProvider));
    this.stopFollowing = store.sub(isLoggedInProvider, () =>
      this.follow(store.get(isLoggedInProvider)),
    );
    beforeLogoutHook.current = this.beforeLogout;
  }

  private follow(signedIn: boolean): void {
    if (signedIn) this.backend.start();
    else this.backend.stop();
  }

  protected override onDispose(): void {
    // Another backend may have taken the slot since; its action stays.
    if (beforeLogoutHook.current === this.beforeLogout) beforeLogoutHook.current = null;
    this.stopFollowing();
    this.backend.stop();
  }
}

/** Backends given to stores before their first use (tests give fakes). */
const givenBackends = new WeakMap<AppStore, ChatBackend>();

export const chatBackendProvider = new HolderProvider<ChatBackendHolder, null>(
  null,
  (context) =>
    new ChatBackendHolder(
      context,
      givenBackends.get(context.store) ?? realChatBackend(servicesOf(context.store)),
    ),
);

/** Makes `backend` the store's chat backend; call it before anything uses the chat. */
export function provideChatBackend(store: AppStore, backend: ChatBackend): void {
  givenBackends.set(store, backend);
}

/** The chat backend of the app's own services; its client's code is fetched at first use. */
function realChatBackend(services: PlatformServices): RealChatBackend {
  const rest = new ChatRestClient();
  return new RealChatBackend({
    rest,
    push: services.push,
    loadClient: () =>
      sharedCode
        .ensureLoaded()
        .then(() => import('./chat_client'))
        .then(({ ChatClient }) => {
          const api = ApiClient.instance;
          return new ChatClient({
            rest,
            push: services.push,
            lifecycle: services.lifecycle,
            opener: services.chatSocket,
            url: chatSocketUrl(buildSettings.chatHost, buildSettings.release),
            appVersion: buildSettings.chatAppVersion,
            currentAccessToken: () => api.currentAccessToken(),
            refreshSession: () => api.refreshSession(),
            release: buildSettings.release,
          });
        }),
  });
}

/** The store's chat backend, created on first use. */
export function chatBackendOf(store: AppStore): ChatBackend {
  return chatBackendProvider.holder(store).backend;
}
