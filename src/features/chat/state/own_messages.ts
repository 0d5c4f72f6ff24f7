import type { JsonObject } from '../../../core/json/readers';
import type { ChatBackend } from '../chat_backend';
import type { OutgoingMessage } from '../outbox/outgoing_message';
import type { PreparedImage } from '../photos/prepare_chat_image';
import type { ChatMessage } from '../records/chat_message';
import { notifyEach } from '../notify_each';

export interface OwnMessagesDependencies {
  readonly backend: ChatBackend;
  /** Where a message the service stored for the player moves its conversation first. */
  sent(message: ChatMessage): void;
  preparePhoto(localPath: string): Promise<PreparedImage>;
}

/** A photo to send: the picked file, its caption and the client id it goes under. */
export interface OwnPhoto {
  readonly conversationId: string;
  readonly clientMsgId: string;
  readonly localPath: string;
  readonly caption: string;
}

/**
 * The player's own messages on their way, for the whole session rather than for the screen they
 * were written on: a photo is prepared, uploaded and sent even when its conversation is left
 * meanwhile, and a message deleted while on its way is removed from the service once stored.
 * What the service stored for the player goes to the conversation list and to every listener
 * (the holder of that conversation, when one is open). Only the end of the session stops them.
 */
export class OwnMessages {
  private readonly listeners = new Set<(message: ChatMessage) => void>();
  /** Client ids of messages deleted while on their way, until the service has deleted them. */
  private readonly deleting = new Set<string>();
  private ended = false;

  constructor(private readonly deps: OwnMessagesDependencies) {}

  /**
   * Sends the message; answers what the service stored, or null when the player deleted it
   * meanwhile or the session ended. Fails as the backend's send fails.
   */
  async send(outgoing: OutgoingMessage): Promise<ChatMessage | null> {
    const clientId = outgoing.clientMsgId;
    let stored: ChatMessage;
    try {
      stored = await this.deps.backend.send(outgoing);
    } catch (error) {
      this.deleting.delete(clientId);
      throw error;
    }
    if (this.ended) return null;
    if (this.deleting.has(clientId)) {
      this.deleteStored(clientId, stored);
      return null;
    }
    this.posted(stored);
    return stored;
  }

  /**
   * Prepares, uploads and sends a photo; `uploaded` hears the upload's payload before the send.
   * Answers as `send`; a photo deleted before its send is never sent. Fails with the failure
   * of whichever step failed.
   */
  async sendPhoto(
    photo: OwnPhoto,
    uploaded: (payload: JsonObject) => void,
  ): Promise<ChatMessage | null> {
    const prepared = await this.deps.preparePhoto(photo.localPath);
    if (this.stopsBefore(photo.clientMsgId)) return null;
    const payload = await this.deps.backend.uploadImage({
      image: prepared.bytes,
      thumbnail: prepared.thumbBytes,
      width: prepared.width,
      height: prepared.height,
    });
    if (this.stopsBefore(photo.clientMsgId)) return null;
    uploaded({ ...payload });
    return this.send({
      conversationId: photo.conversationId,
      clientMsgId: photo.clientMsgId,
      kind: 'image',
      body: photo.caption,
      payload: { ...payload },
    });
  }

  /** The player deleted a message on its way: it is deleted on the service once stored. */
  deleteOnceStored(clientMsgId: string): void {
    if (!this.ended) this.deleting.add(clientMsgId);
  }

  /** The message with this client id was deleted by the player and is not to be shown. */
  awaitsDeletion(clientMsgId: string | undefined): boolean {
    return clientMsgId !== undefined && this.deleting.has(clientMsgId);
  }

  /** A message the service stored for the player (an own message, a shared win card). */
  posted(message: ChatMessage): void {
    if (this.ended) return;
    this.deps.sent(message);
    notifyEach(this.listeners, message);
  }

  /** Hears every message `posted` hands on; returns its own unsubscribe. */
  onPosted(listener: (message: ChatMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The session ended: nothing more is uploaded, sent, deleted or handed on. */
  end(): void {
    this.ended = true;
    this.deleting.clear();
    this.listeners.clear();
  }

  /** True when the photo was deleted meanwhile, or the session ended. */
  private stopsBefore(clientMsgId: string): boolean {
    return this.ended || this.deleting.delete(clientMsgId);
  }

  /** A message deleted while on its way; shown again when the deletion fails. */
  private deleteStored(clientMsgId: string, stored: ChatMessage): void {
    this.deps.backend.delete(stored.id).then(
      () => {
        this.deleting.delete(clientMsgId);
      },
      () => {
        this.deleting.delete(clientMsgId);
        this.posted(stored);
      },
    );
  }
}
