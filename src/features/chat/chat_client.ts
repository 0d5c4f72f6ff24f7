import type { RefreshOutcome } from '../../core/network/api_client';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import type { ChatSocketOpener } from '../../platform/live_socket/chat_socket';
import type { PushPlatform } from '../../platform/push/types';
import type { ChatRestClient } from './chat_rest_client';
import type { ChatConnectionTimers } from './connection/timing';
import { ChatConnection } from './connection/chat_connection';
import type { KeptOutbox } from './outbox/kept_outbox';
import { DeviceRegistration } from './live/device_registration';
import { LiveChatOperations } from './live/live_chat_operations';
import { ChatRestApi } from './rest/chat_rest_api';
import { ChatUploads } from './rest/chat_uploads';

export interface ChatClientDependencies {
  rest: ChatRestClient;
  push: PushPlatform;
  lifecycle: AppLifecycle;
  opener: ChatSocketOpener;
  /** The chat socket's address (see `chatSocketUrl`). */
  url: string;
  appVersion: string;
  currentAccessToken(): Promise<string | null>;
  refreshSession(): Promise<RefreshOutcome>;
  /** Upload addresses must be https in a release build. */
  release: boolean;
  random?: () => number;
  /** The socket's waits, shortened only where a test over real sockets needs it. */
  timers?: Partial<ChatConnectionTimers>;
  /** The signed-in player's outbox in the preferences store. */
  kept?: KeptOutbox;
}

/**
 * The chat client's working parts for one process: the socket, the live operations beside it
 * (outbox, presence, activity, device registration), and the REST operations and uploads.
 * Loaded after sign-in, so none of it is in the start-up scripts.
 */
export class ChatClient {
  readonly connection: ChatConnection;
  readonly live: LiveChatOperations;
  readonly api: ChatRestApi;
  readonly uploads: ChatUploads;
  readonly device: DeviceRegistration;

  constructor(deps: ChatClientDependencies) {
    const api = new ChatRestApi(deps.rest);
    this.api = api;
    this.uploads = new ChatUploads(api, { release: deps.release });
    this.device = new DeviceRegistration({
      push: deps.push,
      postDevice: (body) => api.post('/devices', body),
    });
    this.connection = new ChatConnection({
      opener: deps.opener,
      url: deps.url,
      appVersion: deps.appVersion,
      currentAccessToken: deps.currentAccessToken,
      refreshSession: deps.refreshSession,
      lifecycle: deps.lifecycle,
      random: deps.random,
      timers: deps.timers,
      hooks: {
        afterAuthenticated: () => this.live.afterAuthenticated(),
        onStopped: (failure) => this.live.onStopped(failure),
      },
    });
    this.live = new LiveChatOperations({
      connection: this.connection,
      postMessage: (conversationId, body) => api.postMessage(conversationId, body),
      lifecycle: deps.lifecycle,
      device: this.device,
      kept: deps.kept,
    });
  }
}
