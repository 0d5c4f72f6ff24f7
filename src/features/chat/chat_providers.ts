import { buildSettings } from '../../core/constants/build_settings';
import { ApiClient } from '../../core/network/api_client';
import { servicesOf, type AppStore } from '../../core/state/app_store';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import { currentUserProvider } from '../auth/auth_providers';
import { beforeLogoutHook } from '../auth/before_logout_hook';
import { RealChatBackend, type ChatBackend } from './chat_backend';
import { ChatRestClient } from './chat_rest_client';
import { activeConversationId } from './chat_state';
import { chatSocketUrl } from './connection/chat_socket_url';
import { chatLinksEntry, type AttachedChatLinks } from './links/chat_links_entry';
import { chatStateEntry } from './chat_state_entry';
import { KeptOutbox } from './outbox/kept_outbox';
import { resetChatState } from './state/chat_reset';
import { sharedCode } from '../../platform/code_chunks/shared_code';
import type { PlatformServices } from '../../platform/platform_services';

/**
 * Holds the one chat backend of a store: runs it while a player is signed in, tells it which
 * conversation is on screen, and lends logout its device unregistration for as long as it
 * lives. The chat state holders load once a player signs in; whenever the chat stops (sign-out,
 * expiry, another player signing in) they all start over, so nothing of one player's chat is
 * shown to the next.
 */
export class ChatBackendHolder extends StateHolder<null> {
  readonly backend: ChatBackend;
  private readonly stopFollowing: () => void;
  private readonly stopFocusing: () => void;
  private readonly stopWatchingConn: () => void;
  private readonly stopResuming: () => void;
  private readonly beforeLogout = (): Promise<void> => this.backend.unregisterDevice();
  private userId: string | undefined;
  /** Counts sign-ins, so that state code arriving after a sign-out is not attached. */
  private session = 0;
  private attaching: Promise<void> = Promise.resolve();
  /** The chat links of the current sign-in, once their code has arrived. */
  private links: AttachedChatLinks | undefined;

  constructor(context: HolderContext<null>, backend: ChatBackend) {
    super(context);
    this.backend = backend;
    const store = context.store;
    this.userId = store.get(currentUserProvider)?.id;
    this.follow(this.userId !== undefined);
    // Signed in is having a user; following the user's id also sees another player sign in.
    this.stopFollowing = store.sub(currentUserProvider, () => this.followUser());
    this.stopFocusing = store.sub(activeConversationId, () =>
      this.backend.setFocus(store.get(activeConversationId)),
    );
    let conn = backend.conn.value;
    this.stopWatchingConn = backend.conn.subscribe((next) => {
      const wasRunning = conn !== 'offline';
      conn = next;
      if (wasRunning && next === 'offline') resetChatState(store);
    });
    // Back in the foreground: reconnect at once, or renew the token when due.
    this.stopResuming = servicesOf(store).lifecycle.subscribe((state) => {
      if (state === 'resumed') this.backend.resume();
    });
    beforeLogoutHook.current = this.beforeLogout;
  }

  /** Resolves once the chat state of the current sign-in is loaded and attached (or failed to). */
  chatStateLoaded(): Promise<void> {
    return this.attaching;
  }

  private followUser(): void {
    const next = this.context.store.get(currentUserProvider)?.id;
    if (next === this.userId) return;
    const previous = this.userId;
    this.userId = next;
    if (previous !== undefined) {
      this.detachLinks();
      this.backend.stop();
      resetChatState(this.context.store);
    }
    if (next !== undefined) this.follow(true);
  }

  private follow(signedIn: boolean): void {
    if (!signedIn) {
      this.detachLinks();
      this.backend.stop();
      return;
    }
    this.backend.start(this.userId);
    const session = ++this.session;
    const store = this.context.store;
    this.attaching = chatStateEntry
      .load()
      .then((attachChatState) => {
        if (!this.disposed && session === this.session && this.userId !== undefined) {
          attachChatState(store);
          this.attachLinks(session);
        }
      })
      // The badge stays at 0; the next sign-in tries again.
      .catch(() => undefined);
  }

  /** Links taps and the chat's own events to its screens for this sign-in. */
  private attachLinks(session: number): void {
    const store = this.context.store;
    chatLinksEntry
      .attach(store, this.backend)
      .then((links) => {
        if (this.disposed || session !== this.session || this.userId === undefined) {
          links.dispose();
          return;
        }
        this.detachLinks();
        this.links = links;
      })
      .catch(() => undefined);
  }

  private detachLinks(): void {
    const links = this.links;
    this.links = undefined;
    links?.dispose();
  }

  protected override onDispose(): void {
    // Another backend may have taken the slot since; its action stays.
    if (beforeLogoutHook.current === this.beforeLogout) beforeLogoutHook.current = null;
    this.session += 1;
    this.stopFollowing();
    this.stopFocusing();
    this.stopResuming();
    this.detachLinks();
    this.backend.stop();
    this.stopWatchingConn();
    resetChatState(this.context.store);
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
  const kept = new KeptOutbox(services.preferences);
  return new RealChatBackend({
    rest,
    push: services.push,
    kept,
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
            kept,
          });
        }),
  });
}

/** The store's chat backend, created on first use. */
export function chatBackendOf(store: AppStore): ChatBackend {
  return chatBackendProvider.holder(store).backend;
}
