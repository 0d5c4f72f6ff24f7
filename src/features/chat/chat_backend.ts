import type { JsonObject } from '../../core/json/readers';
import type { PushPlatform } from '../../platform/push/types';
import type { ChatClient } from './chat_client';
import type { ChatRestClient } from './chat_rest_client';
import type { ChatConn } from './connection/chat_connection';
import type { ChatEvent } from './connection/chat_frames';
import { ObservableValue } from './connection/observable_value';
import type { OutgoingMessage } from './outbox/outgoing_message';
import type { ChatMe } from './records/chat_me';
import type { ChatMessage } from './records/chat_message';
import type { ChatUser } from './records/chat_user';
import type { Conversation } from './records/conversation';
import type { Lobby } from './records/lobby';
import type { MembersPage } from './records/members_page';
import type { OpenChallenge } from './records/open_challenge';
import type { ProfileCard } from './records/profile_card';
import type { StakeOption } from './records/stake_option';
import type { StickerPack } from './records/sticker';
import type { VillageSummary } from './records/village_summary';
import type {
  ChallengeAction,
  FriendRequests,
  HistoryPage,
  NewChallenge,
  ReportTarget,
} from './rest/chat_rest_api';
import type { ImagePayload, UploadImage } from './rest/chat_uploads';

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

/** The chat service's client as the rest of the app uses it. */
export interface ChatBackend {
  // The connection
  readonly conn: Watched<ChatConn>;
  /** Hears every server event and the local "ready"; returns its own unsubscribe. */
  onEvent(listener: (event: ChatEvent) => void): () => void;
  /** The signed-in player's chat id; empty until known. */
  readonly userId: string;
  /** Begins serving the signed-in player; idempotent. */
  start(): void;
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
  send(message: OutgoingMessage): Promise<ChatMessage>;
  /**
   * Takes a message still waiting in the outbox out of it (its `send` fails with the code
   * "send_cancelled"); false when it is not waiting there, such as one already on its way.
   */
  cancelQueued(clientMsgId: string): boolean;
  edit(messageId: string, body: string): Promise<ChatMessage>;
  delete(messageId: string): Promise<JsonObject>;
  react(messageId: string, emoji: string): Promise<JsonObject>;
  unreact(messageId: string, emoji: string): Promise<JsonObject>;
  /** Takes this device off the chat service's push messages. Fails when the request fails. */
  unregisterDevice(): Promise<void>;

  // REST operations
  conversations(): Promise<Conversation[]>;
  discover(): Promise<VillageSummary[]>;
  history(conversationId: string, options?: { before?: string }): Promise<HistoryPage>;
  membersPage(villageId: string, options?: { cursor?: string }): Promise<MembersPage>;
  join(villageId: string): Promise<Conversation>;
  leave(villageId: string): Promise<void>;
  openDirect(userId: string): Promise<Conversation>;
  setNotify(conversationId: string, notify: string): Promise<void>;
  friends(): Promise<ChatUser[]>;
  friendRequests(): Promise<FriendRequests>;
  sendFriendRequest(userId: string): Promise<void>;
  acceptRequest(requestId: string): Promise<void>;
  declineRequest(requestId: string): Promise<void>;
  cancelRequest(requestId: string): Promise<void>;
  unfriend(userId: string): Promise<void>;
  block(userId: string): Promise<void>;
  unblock(userId: string): Promise<void>;
  searchUsers(query: string): Promise<ChatUser[]>;
  profileCard(userId: string): Promise<ProfileCard>;
  me(): Promise<ChatMe>;
  updateSettings(settings: JsonObject): Promise<void>;
  lobby(): Promise<Lobby>;
  openChallenges(): Promise<OpenChallenge[]>;
  createChallenge(challenge: NewChallenge): Promise<void>;
  respondChallenge(challengeId: string, action: ChallengeAction): Promise<string | undefined>;
  stakes(gameType: string): Promise<StakeOption[]>;
  stickerPacks(): Promise<StickerPack[]>;
  votePoll(pollId: string, options: readonly number[]): Promise<void>;
  report(target: ReportTarget): Promise<void>;
  shareWin(sessionId: string, conversationId: string): Promise<void>;
  uploadImage(upload: UploadImage): Promise<ImagePayload>;
  uploadProfilePhoto(image: Uint8Array, side: number, thumbnail: Uint8Array): Promise<string>;
}

export interface ChatBackendDependencies {
  rest: ChatRestClient;
  push: PushPlatform;
  /** Fetches the chat client's code and makes the one client; called once it is needed. */
  loadClient(): Promise<ChatClient>;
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
  private loaded: ChatClient | null = null;
  private loading: Promise<ChatClient> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private loadPauseMs = FIRST_LOAD_PAUSE_MS;

  constructor(private readonly deps: ChatBackendDependencies) {}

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

  start(): void {
    if (this.running) return;
    this.running = true;
    if (this.loaded !== null) {
      this.loaded.connection.start();
      return;
    }
    this.startWhenLoaded();
  }

  stop(): void {
    this.running = false;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.loaded?.connection.stop();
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

  send(message: OutgoingMessage): Promise<ChatMessage> {
    return this.use((client) => client.live.send(message));
  }

  cancelQueued(clientMsgId: string): boolean {
    return this.loaded?.live.cancelQueued(clientMsgId) ?? false;
  }

  edit(messageId: string, body: string): Promise<ChatMessage> {
    return this.use((client) => client.live.edit(messageId, body));
  }

  delete(messageId: string): Promise<JsonObject> {
    return this.use((client) => client.live.delete(messageId));
  }

  react(messageId: string, emoji: string): Promise<JsonObject> {
    return this.use((client) => client.live.react(messageId, emoji));
  }

  unreact(messageId: string, emoji: string): Promise<JsonObject> {
    return this.use((client) => client.live.unreact(messageId, emoji));
  }

  async unregisterDevice(): Promise<void> {
    // The next sign-in registers this device again, whatever this request's fate.
    this.loaded?.device.forget();
    const token = await this.deps.push.deviceToken();
    if (token === null) return;
    await this.deps.rest.del('/devices', { token });
  }

  conversations(): Promise<Conversation[]> {
    return this.use((client) => client.api.conversations());
  }

  discover(): Promise<VillageSummary[]> {
    return this.use((client) => client.api.discover());
  }

  history(conversationId: string, options?: { before?: string }): Promise<HistoryPage> {
    return this.use((client) => client.api.history(conversationId, options));
  }

  membersPage(villageId: string, options?: { cursor?: string }): Promise<MembersPage> {
    return this.use((client) => client.api.membersPage(villageId, options));
  }

  join(villageId: string): Promise<Conversation> {
    return this.use((client) => client.api.join(villageId));
  }

  leave(villageId: string): Promise<void> {
    return this.use((client) => client.api.leave(villageId));
  }

  openDirect(userId: string): Promise<Conversation> {
    return this.use((client) => client.api.openDirect(userId));
  }

  setNotify(conversationId: string, notify: string): Promise<void> {
    return this.use((client) => client.api.setNotify(conversationId, notify));
  }

  friends(): Promise<ChatUser[]> {
    return this.use((client) => client.api.friends());
  }

  friendRequests(): Promise<FriendRequests> {
    return this.use((client) => client.api.friendRequests());
  }

  sendFriendRequest(userId: string): Promise<void> {
    return this.use((client) => client.api.sendFriendRequest(userId));
  }

  acceptRequest(requestId: string): Promise<void> {
    return this.use((client) => client.api.acceptRequest(requestId));
  }

  declineRequest(requestId: string): Promise<void> {
    return this.use((client) => client.api.declineRequest(requestId));
  }

  cancelRequest(requestId: string): Promise<void> {
    return this.use((client) => client.api.cancelRequest(requestId));
  }

  unfriend(userId: string): Promise<void> {
    return this.use((client) => client.api.unfriend(userId));
  }

  block(userId: string): Promise<void> {
    return this.use((client) => client.api.block(userId));
  }

  unblock(userId: string): Promise<void> {
    return this.use((client) => client.api.unblock(userId));
  }

  searchUsers(query: string): Promise<ChatUser[]> {
    return this.use((client) => client.api.searchUsers(query));
  }

  profileCard(userId: string): Promise<ProfileCard> {
    return this.use((client) => client.api.profileCard(userId));
  }

  me(): Promise<ChatMe> {
    return this.use((client) => client.api.me());
  }

  updateSettings(settings: JsonObject): Promise<void> {
    return this.use((client) => client.api.updateSettings(settings));
  }

  lobby(): Promise<Lobby> {
    return this.use((client) => client.api.lobby());
  }

  openChallenges(): Promise<OpenChallenge[]> {
    return this.use((client) => client.api.openChallenges());
  }

  createChallenge(challenge: NewChallenge): Promise<void> {
    return this.use((client) => client.api.createChallenge(challenge));
  }

  respondChallenge(challengeId: string, action: ChallengeAction): Promise<string | undefined> {
    return this.use((client) => client.api.respondChallenge(challengeId, action));
  }

  stakes(gameType: string): Promise<StakeOption[]> {
    return this.use((client) => client.api.stakes(gameType));
  }

  stickerPacks(): Promise<StickerPack[]> {
    return this.use((client) => client.api.stickerPacks());
  }

  votePoll(pollId: string, options: readonly number[]): Promise<void> {
    return this.use((client) => client.api.votePoll(pollId, options));
  }

  report(target: ReportTarget): Promise<void> {
    return this.use((client) => client.api.report(target));
  }

  shareWin(sessionId: string, conversationId: string): Promise<void> {
    return this.use((client) => client.api.shareWin(sessionId, conversationId));
  }

  uploadImage(upload: UploadImage): Promise<ImagePayload> {
    return this.use((client) => client.uploads.uploadImage(upload));
  }

  uploadProfilePhoto(image: Uint8Array, side: number, thumbnail: Uint8Array): Promise<string> {
    return this.use((client) => client.uploads.uploadProfilePhoto(image, side, thumbnail));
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
      for (const listener of [...this.listeners]) listener(event);
    });
    this.conn.set(client.connection.conn.value);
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
        if (this.running) client.connection.start();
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
