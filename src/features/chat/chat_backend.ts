import type { PushPlatform } from '../../platform/push/types';
import type { ChatClient } from './chat_client';
import type { ChatRestClient } from './chat_rest_client';
import type { ChatConn } from './connection/chat_connection';
import type { ChatEvent } from './connection/chat_frames';
import { ObservableValue } from './connection/observable_value';
import type { LiveChatOperations } from './live/live_chat_operations';
import type { KeptOutbox } from './outbox/kept_outbox';
import type { OutgoingMessage } from './outbox/outgoing_message';
import type { ChatRestApi } from './rest/chat_rest_api';
import type { ChatUploads } from './rest/chat_uploads';
import { notifyEach } from './notify_each';

/** The current value and its changes, read-only. */
export interface Watched<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): () => void;
}

export interface ReadyOptions {
  gameType?: string | null;
  stake?: string | null;
  notify?: boolean;
}

/** Operations the backend hands to its client's parts as they are. */
const API_OPERATIONS = [
  'conversations',
  'discover',
  'history',
  'membersPage',
  'join',
  'leave',
  'openDirect',
  'setNotify',
  'friends',
  'friendRequests',
  'sendFriendRequest',
  'acceptRequest',
  'declineRequest',
  'cancelRequest',
  'unfriend',
  'block',
  'unblock',
  'searchUsers',
  'profileCard',
  'me',
  'updateSettings',
  'lobby',
  'openChallenges',
  'createChallenge',
  'respondChallenge',
  'stakes',
  'stickerPacks',
  'votePoll',
  'report',
  'shareWin',
] as const satisfies readonly (keyof ChatRestApi)[];
const UPLOAD_OPERATIONS = [
  'uploadImage',
  'uploadProfilePhoto',
] as const satisfies readonly (keyof ChatUploads)[];
const LIVE_OPERATIONS = [
  'send',
  'edit',
  'delete',
  'react',
  'unreact',
] as const satisfies readonly (keyof LiveChatOperations)[];

type ApiOperations = Pick<ChatRestApi, (typeof API_OPERATIONS)[number]>;
type UploadOperations = Pick<ChatUploads, (typeof UPLOAD_OPERATIONS)[number]>;
type LiveOperations = Pick<LiveChatOperations, (typeof LIVE_OPERATIONS)[number]>;

/** The chat service's client as the rest of the app uses it. */
export interface ChatBackend extends ApiOperations, UploadOperations, LiveOperations {
  // The connection
  readonly conn: Watched<ChatConn>;
  /** Hears every server event and the local "ready"; returns its own unsubscribe. */
  onEvent(listener: (event: ChatEvent) => void): () => void;
  /** The signed-in player's chat id; empty until known. */
  readonly userId: string;
  /**
   * Begins serving the signed-in player (with their id, their outbox is kept across reloads
   * until the session ends); idempotent.
   */
  start(playerId?: string): void;
  /** Stops serving; idempotent. */
  stop(): void;
  /** The app is back in the foreground: reconnect at once, or renew the token when due. */
  resume(): void;

  // Live operations
  setFocus(conversationId: string | null): void;
  subscribe(conversationId: string): void;
  unsubscribe(conversationId: string): void;
  /** The player touched the app just now. */
  noteInteraction(): void;
  typing(conversationId: string): void;
  markRead(conversationId: string, messageId: string): void;
  setReady(options: ReadyOptions): void;
  /**
   * Takes a message still waiting in the outbox out of it (its `send` fails with the code
   * "send_cancelled"); false when it is not waiting there, such as one already on its way.
   */
  cancelQueued(clientMsgId: string): boolean;
  /**
   * The player's messages of a conversation waiting for connectivity, those kept from an earlier
   * page included, oldest first; `send` of one of them waits for it rather than sending it again.
   */
  queuedMessages(conversationId: string): Promise<readonly OutgoingMessage[]>;
  /** Takes this device off the chat service's push messages. Fails when the request fails. */
  unregisterDevice(): Promise<void>;
}

export interface ChatBackendDependencies {
  rest: ChatRestClient;
  push: PushPlatform;
  /** Fetches the chat client's code and makes the one client; called once it is needed. */
  loadClient(): Promise<ChatClient>;
  /** The outbox the client keeps; dropped when a session it served ends. */
  kept?: KeptOutbox;
}

const FIRST_LOAD_PAUSE_MS = 1_000;
const MAX_LOAD_PAUSE_MS = 15_000;

/**
 * The one chat client. It is light on purpose: the socket, the live operations and the REST
 * operations are code of their own, fetched when a player signs in; until then the connection
 * reads `offline`, and what is asked of it meanwhile runs, in order, once the code is there.
 */
export class RealChatBackend implements ChatBackend {
  readonly conn = new ObservableValue<ChatConn>('offline');
  private readonly listeners = new Set<(event: ChatEvent) => void>();
  private running = false;
  private playerId = '';
  private loaded: ChatClient | null = null;
  private loading: Promise<ChatClient> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private loadPauseMs = FIRST_LOAD_PAUSE_MS;

  // Handed to the client's parts once its code is here (see the constructor).
  readonly conversations!: ChatBackend['conversations'];
  readonly discover!: ChatBackend['discover'];
  readonly history!: ChatBackend['history'];
  readonly membersPage!: ChatBackend['membersPage'];
  readonly join!: ChatBackend['join'];
  readonly leave!: ChatBackend['leave'];
  readonly openDirect!: ChatBackend['openDirect'];
  readonly setNotify!: ChatBackend['setNotify'];
  readonly friends!: ChatBackend['friends'];
  readonly friendRequests!: ChatBackend['friendRequests'];
  readonly sendFriendRequest!: ChatBackend['sendFriendRequest'];
  readonly acceptRequest!: ChatBackend['acceptRequest'];
  readonly declineRequest!: ChatBackend['declineRequest'];
  readonly cancelRequest!: ChatBackend['cancelRequest'];
  readonly unfriend!: ChatBackend['unfriend'];
  readonly block!: ChatBackend['block'];
  readonly unblock!: ChatBackend['unblock'];
  readonly searchUsers!: ChatBackend['searchUsers'];
  readonly profileCard!: ChatBackend['profileCard'];
  readonly me!: ChatBackend['me'];
  readonly updateSettings!: ChatBackend['updateSettings'];
  readonly lobby!: ChatBackend['lobby'];
  readonly openChallenges!: ChatBackend['openChallenges'];
  readonly createChallenge!: ChatBackend['createChallenge'];
  readonly respondChallenge!: ChatBackend['respondChallenge'];
  readonly stakes!: ChatBackend['stakes'];
  readonly stickerPacks!: ChatBackend['stickerPacks'];
  readonly votePoll!: ChatBackend['votePoll'];
  readonly report!: ChatBackend['report'];
  readonly shareWin!: ChatBackend['shareWin'];
  readonly uploadImage!: ChatBackend['uploadImage'];
  readonly uploadProfilePhoto!: ChatBackend['uploadProfilePhoto'];
  readonly send!: ChatBackend['send'];
  readonly edit!: ChatBackend['edit'];
  readonly delete!: ChatBackend['delete'];
  readonly react!: ChatBackend['react'];
  readonly unreact!: ChatBackend['unreact'];

  constructor(private readonly deps: ChatBackendDependencies) {
    // Each operation waits for the client's code, then is the same call on the part that has it.
    const handOn = (names: readonly string[], part: (client: ChatClient) => object) => {
      for (const name of names) {
        Object.defineProperty(this, name, {
          value: (...args: unknown[]) =>
            this.use((client) => {
              const target = part(client) as Record<
                string,
                (...args: unknown[]) => Promise<unknown>
              >;
              return target[name](...args);
            }),
        });
      }
    };
    handOn(API_OPERATIONS, (client) => client.api);
    handOn(UPLOAD_OPERATIONS, (client) => client.uploads);
    handOn(LIVE_OPERATIONS, (client) => client.live);
  }

  /** Serving a signed-in player (between `start` and `stop`). */
  get isStarted(): boolean {
    return this.running;
  }

  get userId(): string {
    return this.loaded?.connection.userId ?? '';
  }

  /** The chat client, once its code has arrived. */
  get client(): ChatClient | null {
    return this.loaded;
  }

  onEvent(listener: (event: ChatEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(playerId = ''): void {
    if (this.running) return;
    this.running = true;
    this.playerId = playerId;
    if (this.loaded !== null) {
      this.serve(this.loaded);
      return;
    }
    this.startWhenLoaded();
  }

  stop(): void {
    const wasRunning = this.running;
    this.running = false;
    this.playerId = '';
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.loaded?.connection.stop();
    // The session ended: nothing of the player's outbox stays behind.
    if (wasRunning) void this.deps.kept?.forget();
  }

  resume(): void {
    this.loaded?.connection.resume();
  }

  setFocus(conversationId: string | null): void {
    this.withClient((client) => client.connection.setFocus(conversationId));
  }

  subscribe(conversationId: string): void {
    this.withClient((client) => client.connection.subscribe(conversationId));
  }

  unsubscribe(conversationId: string): void {
    this.withClient((client) => client.connection.unsubscribe(conversationId));
  }

  noteInteraction(): void {
    this.loaded?.live.noteInteraction();
  }

  typing(conversationId: string): void {
    this.loaded?.live.typing(conversationId);
  }

  markRead(conversationId: string, messageId: string): void {
    this.loaded?.live.markRead(conversationId, messageId);
  }

  setReady(options: ReadyOptions): void {
    this.withClient((client) => client.live.setReady(options));
  }

  cancelQueued(clientMsgId: string): boolean {
    return this.loaded?.live.cancelQueued(clientMsgId) ?? false;
  }

  queuedMessages(conversationId: string): Promise<readonly OutgoingMessage[]> {
    return this.use((client) => client.live.queuedMessages(conversationId));
  }

  async unregisterDevice(): Promise<void> {
    // The next sign-in registers this device again, whatever this request's fate.
    this.loaded?.device.forget();
    const token = await this.deps.push.deviceToken();
    if (token === null) return;
    await this.deps.rest.del('/devices', { token });
  }

  /** The client, fetching its code once; a failed fetch is tried again on the next use. */
  private load(): Promise<ChatClient> {
    if (this.loaded !== null) return Promise.resolve(this.loaded);
    this.loading ??= this.deps.loadClient().then(
      (client) => {
        this.adopt(client);
        return client;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private adopt(client: ChatClient): void {
    this.loaded = client;
    client.connection.conn.subscribe((value) => this.conn.set(value));
    client.connection.onEvent((event) => {
      notifyEach(this.listeners, event);
    });
    this.conn.set(client.connection.conn.value);
  }

  private serve(client: ChatClient): void {
    if (this.playerId !== '') client.live.serve(this.playerId);
    client.connection.start();
  }

  private use<T>(action: (client: ChatClient) => Promise<T>): Promise<T> {
    return this.loaded !== null ? action(this.loaded) : this.load().then(action);
  }

  /** Runs now when the code is here, else once it arrives, in the order asked. */
  private withClient(action: (client: ChatClient) => void): void {
    if (this.loaded !== null) {
      action(this.loaded);
      return;
    }
    this.load().then(action, () => undefined);
  }

  /** On a bad network the code is asked for again after a growing pause, while still wanted. */
  private startWhenLoaded(): void {
    this.load().then(
      (client) => {
        this.loadPauseMs = FIRST_LOAD_PAUSE_MS;
        if (this.running) this.serve(client);
      },
      () => {
        if (!this.running || this.retryTimer !== null) return;
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          if (this.running) this.startWhenLoaded();
        }, this.loadPauseMs);
        this.loadPauseMs = Math.min(this.loadPauseMs * 2, MAX_LOAD_PAUSE_MS);
      },
    );
  }
}
