import type { JsonObject } from '../../../core/json/readers';
import type { AppLifecycle } from '../../../platform/lifecycle/types';
import { CHAT_OFFLINE, NOT_CONNECTED, offline } from '../connection/chat_exception';
import type { ChatMessage } from '../records/chat_message';
import { ReadyStatus } from '../records/ready_status';
import { wireId } from '../records/wire_id';
import { ChatOutbox, storedMessageOf } from '../outbox/chat_outbox';
import { outgoingMessageJson, type OutgoingMessage } from '../outbox/outgoing_message';
import type { KeptOutbox } from '../outbox/kept_outbox';
import { isTransientChatFailure } from '../outbox/transient_failure';
import type { DeviceRegistration } from './device_registration';

const ACTIVITY_PERIOD_MS = 60_000;
/** A touch this recent counts the player as interacting. */
const INTERACTION_WINDOW_MS = 300_000;

/** What the live operations use of the chat connection. */
export interface LiveConnection {
  /** The socket is open and authenticated. */
  readonly isConnected: boolean;
  request(type: string, payload: JsonObject): Promise<JsonObject>;
  frame(type: string, payload: JsonObject): void;
}

export interface LiveChatOperationsDependencies {
  connection: LiveConnection;
  /** POST "/conversations/{id}/messages" through the chat REST client; resolves with its reply. */
  postMessage(conversationId: string, body: JsonObject): Promise<unknown>;
  lifecycle: AppLifecycle;
  device: DeviceRegistration;
  /** The signed-in player's outbox beyond the page's life; without it, the outbox is memory only. */
  kept?: KeptOutbox;
  now?: () => number;
}

/**
 * The player's actions on the live chat: messages (over the socket, over REST when it is down,
 * into the outbox when connectivity failed), edits, reactions, typing and read marks, the
 * ready-to-play announcement, the periodic activity report and the device's push registration.
 */
export class LiveChatOperations {
  private readonly outbox: ChatOutbox;
  private readonly now: () => number;
  private readyStatus: ReadyStatus | null = null;
  private notifyOnReady = false;
  private lastInteractionAt: number | null = null;
  private activityTimer: ReturnType<typeof setInterval> | null = null;
  /** Settles once the last message given to `send` was stored, refused or queued. */
  private lastHandedOn: Promise<void> = Promise.resolve();
  /** Grows with every stop: a send begun before it is not queued for a later sign-in. */
  private stops = 0;
  /** The player whose outbox is kept; empty while none is served. */
  private owner = '';
  /** Settles once the messages kept from an earlier page are back in the outbox. */
  private restored: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LiveChatOperationsDependencies) {
    this.now = deps.now ?? Date.now;
    const kept = deps.kept;
    this.outbox = new ChatOutbox({
      sendOverSocket: (message) => this.sendOverSocket(message),
      isReady: () => this.connected,
      keeping:
        kept === undefined
          ? undefined
          : {
              add: (message) => {
                if (this.owner !== '') void kept.add(this.owner, message);
              },
              remove: (clientMsgId) => {
                if (this.owner !== '') void kept.remove(this.owner, clientMsgId);
              },
            },
    });
  }

  /** Messages waiting for connectivity. */
  get waitingMessages(): number {
    return this.outbox.size;
  }

  /**
   * Serves the signed-in player: the messages kept for them from an earlier page go back into
   * the outbox, ahead of any new one, and are sent once connected.
   */
  serve(owner: string): void {
    const kept = this.deps.kept;
    if (owner === this.owner || kept === undefined) return;
    this.owner = owner;
    const stopsBefore = this.stops;
    this.restored = kept.read(owner).then(
      (messages) => {
        if (this.stops === stopsBefore && this.owner === owner) this.outbox.restore(messages);
      },
      () => undefined,
    );
    const earlier = this.lastHandedOn;
    this.lastHandedOn = earlier.then(() => this.restored);
  }

  /** The messages of a conversation waiting for connectivity, oldest first. */
  async queuedMessages(conversationId: string): Promise<readonly OutgoingMessage[]> {
    await this.restored;
    return this.outbox.waiting.filter((message) => message.conversationId === conversationId);
  }

  /** Resolves with the stored message; a failure of connectivity keeps it waiting in the outbox. */
  send(message: OutgoingMessage): Promise<ChatMessage> {
    const earlier = this.lastHandedOn;
    let handedOn = () => {};
    this.lastHandedOn = new Promise((resolve) => {
      handedOn = resolve;
    });
    return this.sendAfter(earlier, message, handedOn);
  }

  /** Takes a message that waits in the outbox out of it; false when it is not waiting there. */
  cancelQueued(clientMsgId: string): boolean {
    return this.outbox.cancel(clientMsgId);
  }

  async edit(messageId: string, body: string): Promise<ChatMessage> {
    return storedMessageOf(
      await this.liveRequest('msg.edit', { message_id: wireId(messageId), body }),
    );
  }

  delete(messageId: string): Promise<JsonObject> {
    return this.liveRequest('msg.delete', { message_id: wireId(messageId) });
  }

  react(messageId: string, emoji: string): Promise<JsonObject> {
    return this.liveRequest('react', { message_id: wireId(messageId), emoji });
  }

  unreact(messageId: string, emoji: string): Promise<JsonObject> {
    return this.liveRequest('unreact', { message_id: wireId(messageId), emoji });
  }

  typing(conversationId: string): void {
    if (this.connected) this.deps.connection.frame('typing', { conversation_id: conversationId });
  }

  /** A read mark for a stored message; a message still on its way has none. */
  markRead(conversationId: string, messageId: string): void {
    if (!this.connected || messageId.startsWith('local:')) return;
    this.deps.connection.frame('read', {
      conversation_id: conversationId,
      message_id: wireId(messageId),
    });
  }

  noteInteraction(): void {
    this.lastInteractionAt = this.now();
  }

  /** Announces the player as looking for a game for 30 minutes; without a game, as online. */
  setReady(options: { gameType?: string | null; stake?: string | null; notify?: boolean }): void {
    const gameType = options.gameType ?? '';
    if (gameType !== '') {
      this.readyStatus = ReadyStatus.startingAt(
        gameType,
        options.stake ?? '',
        new Date(this.now()),
      );
      this.notifyOnReady = options.notify ?? false;
      this.sendReady();
      return;
    }
    this.readyStatus = null;
    this.notifyOnReady = false;
    if (this.connected) this.deps.connection.frame('presence.set', { state: 'online' });
  }

  /** For the connection: after each authentication. */
  afterAuthenticated(): void {
    this.outbox.flush();
    this.sendReady();
    this.startActivity();
    void this.deps.device.register();
  }

  /** For the connection: `stop` fails every waiting message and ends the reports. */
  onStopped(failure: unknown): void {
    this.stops += 1;
    this.owner = '';
    this.outbox.failAll(failure);
    this.stopActivity();
    this.deps.device.forget();
    this.readyStatus = null;
    this.notifyOnReady = false;
  }

  private get connected(): boolean {
    return this.deps.connection.isConnected;
  }

  /**
   * Sends once the message before it was stored, refused or queued: two sends on the way at
   * once (over REST, or one over REST and one over a socket that just came back) could be
   * stored in the wrong order.
   */
  private async sendAfter(
    earlier: Promise<void>,
    message: OutgoingMessage,
    handedOn: () => void,
  ): Promise<ChatMessage> {
    const stopsBefore = this.stops;
    await earlier;
    let queued: Promise<ChatMessage>;
    try {
      // Stopped while it waited its turn: it is not sent for whoever signs in next.
      if (this.stops !== stopsBefore) throw offline(CHAT_OFFLINE);
      // Behind messages still waiting, so that none overtakes another.
      if (this.outbox.size > 0) {
        queued = this.outbox.enqueue(message);
      } else {
        try {
          if (this.connected) return storedMessageOf(await this.sendOverSocket(message));
          const reply = await this.deps.postMessage(
            message.conversationId,
            outgoingMessageJson(message),
          );
          return storedMessageOf(reply);
        } catch (error) {
          if (!isTransientChatFailure(error) || this.stops !== stopsBefore) throw error;
          queued = this.outbox.enqueue(message);
        }
      }
    } finally {
      handedOn();
    }
    return queued;
  }

  private sendOverSocket(message: OutgoingMessage): Promise<JsonObject> {
    return this.deps.connection.request('msg.send', outgoingMessageJson(message));
  }

  private liveRequest(type: string, payload: JsonObject): Promise<JsonObject> {
    if (!this.connected) return Promise.reject(offline(NOT_CONNECTED));
    return this.deps.connection.request(type, payload);
  }

  private sendReady(): void {
    const status = this.readyStatus;
    if (status === null || !this.connected) return;
    if (!status.active(new Date(this.now()))) {
      this.readyStatus = null;
      return;
    }
    this.deps.connection.frame('presence.set', {
      state: 'looking',
      game_type: status.gameType,
      stake: status.stake,
      notify: this.notifyOnReady,
    });
    this.notifyOnReady = false;
  }

  private startActivity(): void {
    this.stopActivity();
    this.activityTimer = setInterval(() => this.reportActivity(), ACTIVITY_PERIOD_MS);
  }

  private stopActivity(): void {
    if (this.activityTimer !== null) clearInterval(this.activityTimer);
    this.activityTimer = null;
  }

  private reportActivity(): void {
    if (!this.connected || this.deps.lifecycle.current() !== 'resumed') return;
    const last = this.lastInteractionAt;
    this.deps.connection.frame('activity', {
      foreground: true,
      interacted: last !== null && this.now() - last < INTERACTION_WINDOW_MS,
    });
  }
}
