/*
 * Merges history pages, live backend events and local copies of the player's own messages into one
 * published list. A local copy and its stored message share a client id, which lets one take the
 * other's place. The constructor subscribes and then starts `load`, which runs again on a `ready`
 * event; sending is handed to `OwnMessages`, and what it stores comes back through `onOwnStored`.
 * State changes pass through `setState`. Requests can outlast the holder, so code that resumes
 * after an await checks `disposed` before it changes the state.
 */
import { member, type JsonObject } from '../../../core/json/readers';
import { StateHolder, type HolderContext } from '../../../core/state/state_holder';
import type { ChatBackend } from '../chat_backend';
import type { ChatEvent } from '../connection/chat_frames';
import type { OutgoingMessage } from '../outbox/outgoing_message';
import { ChatException } from '../records/chat_exception';
import { msgKindFrom } from '../records/chat_kinds';
import { ChatMessage, Reaction, type ReplyPreview } from '../records/chat_message';
import type { Sticker } from '../records/sticker';
import type { ConversationListUpdates } from './conversation_list_updates';
import {
  afterChallengeUpdate,
  afterDeletion,
  afterPollUpdate,
  afterReactions,
  asDeleted,
  deletedIdOf,
  typingUserOf,
} from './message_events';
import { messageIn } from './message_in';
import {
  indexOfId,
  isStale,
  putMessage,
  replaceById,
  replaceWhere,
  replyPreviewOf,
  withReplyPreviews,
} from './message_list';
import { MessagesState } from './messages_state';
import type { OwnMessages } from './own_messages';
import { cutToCodeUnits } from './text_limit';

export const MAX_OWN_REACTIONS = 6;
const TYPING_FRAME_GAP_MS = 3_000;
const TYPING_SHOWN_MS = 4_000;
/**
 * Slightly longer than a typing mark lasts, so the mark has run out when the timer fires: set at
 * 0, it ends at 4000, and the check at 4100 drops it.
 */
const TYPING_PRUNE_MS = 4_100;
export const PHOTO_SEND_FAILED = "Couldn't send that photo";
/**
 * Payload key of a local image's file on the device. `retry` reads it to find the photo again and
 * strips it from what it sends.
 */
const LOCAL_PATH = 'local_path';

export interface MessagesDependencies {
  readonly backend: ChatBackend;
  readonly conversationId: string;
  readonly listUpdates: ConversationListUpdates;
  /** The player's messages on their way, which outlive this holder. */
  readonly own: OwnMessages;
  /**
   * Has to give a different id for each new message: `putFirst` drops list items with the same
   * client id, so a repeated id would push another message out.
   */
  newClientMsgId(): string;
  /** The conversation is the one open on screen. */
  isOnScreen(): boolean;
}

/**
 * The prefix marks ids made on the device: client id `ab12` becomes `local:ab12`. The same client
 * id gives the same local id, so a retried message keeps its place as one item.
 */
function localId(clientMsgId: string): string {
  return `local:${clientMsgId}`;
}

/**
 * Returns a copy; the payload passed in, which a shown message may still hold, keeps the key.
 */
function withoutKey(payload: JsonObject, key: string): JsonObject {
  const { [key]: _dropped, ...rest } = payload;
  return rest;
}

/**
 * The messages of one open conversation, newest first: paging into older history, the chat
 * service's live events, and the player's own messages shown at once and confirmed later.
 */
export class MessagesNotifier extends StateHolder<MessagesState> {
  private readonly backend: ChatBackend;
  private readonly conversationId: string;
  private readonly stopListening: () => void;
  private readonly stopHearingOwn: () => void;
  /**
   * One timer serves all typing users; a further typing event restarts it.
   */
  private pruneTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Starts at 0 so that the first call of `typing` passes the gap check.
   */
  private lastTypingFrameAt = 0;
  /** Ids of messages known deleted: no later event or page brings one back. */
  private readonly deletedIds = new Set<string>();

  constructor(
    context: HolderContext<MessagesState>,
    private readonly deps: MessagesDependencies,
  ) {
    super(context);
    this.backend = deps.backend;
    this.conversationId = deps.conversationId;
    // Subscribed before `load` starts, so events that arrive while the first page is on its way
    // are heard.
    this.stopListening = this.backend.onEvent((event) => this.onEvent(event));
    this.stopHearingOwn = deps.own.onPosted((message) => this.onOwnStored(message));
    void this.load();
  }

  /**
   * Ends the subscriptions and the timer. Requests already on their way are not cancelled; their
   * continuations find `disposed` set and stop.
   */
  protected override onDispose(): void {
    this.stopListening();
    this.stopHearingOwn();
    if (this.pruneTimer !== null) clearTimeout(this.pruneTimer);
    this.pruneTimer = null;
  }

  /**
   * Replaces the confirmed part of the list with the newest page and keeps unconfirmed local
   * copies in front. History paged in earlier leaves the list, and `loadOlder` goes on from the
   * new last message. On failure the items stay and only the error and the loading flag change.
   */
  async load(): Promise<void> {
    this.setState(
      this.state.copyWith({ loading: this.state.items.length === 0, clearError: true }),
    );
    // Asked before the page, so that a message sent while the page is on its way is in one of them.
    const queued = this.backend.queuedMessages(this.conversationId).catch(() => []);
    let page;
    try {
      page = await this.backend.history(this.conversationId);
    } catch (error) {
      if (!this.disposed)
        this.setState(this.state.copyWith({ loading: false, error: String(error) }));
      return;
    }
    if (this.disposed) return;
    // Client ids the service has already stored. A local copy with one of them would show the same
    // message twice: with `a` both local and in the page, the page's message stays.
    const confirmed = new Set<string>();
    for (const message of page.messages) {
      if (message.clientMsgId !== undefined) confirmed.add(message.clientMsgId);
    }
    // Reads the state after the await, so a message the player sent while the page was loading is
    // kept.
    const stillLocal = this.state.items.filter(
      (item) =>
        item.isLocal && (item.clientMsgId === undefined || !confirmed.has(item.clientMsgId)),
    );
    const loaded = this.fresherOf(
      page.messages.filter((message) => message.id !== '' && !this.awaitsDeletion(message)),
    );
    this.setState(
      this.state.copyWith({
        items: [...stillLocal, ...loaded],
        loading: false,
        hasMore: page.hasMore,
      }),
    );
    this.markSeen();
    // Waits until the page is in the list, because `confirmed` and the shown items decide which
    // queued messages still need a local copy.
    void queued.then((messages) => this.showQueued(messages, confirmed));
  }

  /**
   * The player's messages still waiting for connectivity (kept from an earlier page, too) show
   * as waiting, and as sent once they are stored: `send` waits for the one already queued.
   */
  private async showQueued(
    queued: readonly OutgoingMessage[],
    confirmed: ReadonlySet<string>,
  ): Promise<void> {
    if (this.disposed) return;
    // Skips a message the page already confirmed and one that is already in the list, which would
    // otherwise be sent through `send` a second time.
    const waiting = queued.filter(
      (outgoing) =>
        !confirmed.has(outgoing.clientMsgId) &&
        !this.state.items.some((item) => item.clientMsgId === outgoing.clientMsgId),
    );
    // `send` puts its local copy in the list before its first await, so the copies appear in call
    // order, the later one in front: queued `a`, `b` show as `b`, `a`.
    await Promise.all(waiting.map((outgoing) => this.send(outgoing)));
  }

  /**
   * Adds the page before the oldest confirmed message to the end of the list. Does nothing while a
   * load is running or when the service reported no more. A failure only clears `loadingOlder`, so
   * the next call can try again.
   */
  async loadOlder(): Promise<void> {
    const { loadingOlder, hasMore, loading, items } = this.state;
    if (loadingOlder || !hasMore || loading) return;
    let anchor: ChatMessage | undefined;
    // Searches from the end because the list is newest first, and skips local copies because the
    // service does not know their ids: for `local:x`, `9`, `7` the anchor is `7`.
    for (let index = items.length - 1; index >= 0; index--) {
      if (!items[index].isLocal) {
        anchor = items[index];
        break;
      }
    }
    if (anchor === undefined) return;
    this.setState(this.state.copyWith({ loadingOlder: true }));
    try {
      const page = await this.backend.history(this.conversationId, { before: anchor.id });
      if (this.disposed) return;
      // Collected after the await, so a message that entered the list in the meantime is not added
      // twice.
      const known = new Set(this.state.items.map((item) => item.id));
      const older = this.fresherOf(
        page.messages.filter((message) => message.id !== '' && !known.has(message.id)),
      );
      this.setState(
        this.state.copyWith({
          items: [...this.state.items, ...older],
          loadingOlder: false,
          hasMore: page.hasMore,
        }),
      );
    } catch {
      if (!this.disposed) this.setState(this.state.copyWith({ loadingOlder: false }));
    }
  }

  /** Reports the newest confirmed message as read. */
  markSeen(): void {
    // The list is newest first, so the first item that is not local is the newest one with an id
    // the service can mark.
    const newest = this.state.items.find((item) => !item.isLocal);
    if (newest === undefined) return;
    this.backend.markRead(this.conversationId, newest.id);
    this.deps.listUpdates.markRead(this.conversationId);
  }

  /**
   * Blank text sends nothing. The service gets only the id of the quoted message; the preview is
   * for the local copy, so the quote shows before anything is stored.
   */
  async sendText(text: string, replyTo?: ChatMessage | null): Promise<void> {
    const body = cutToCodeUnits(text.trim());
    if (body === '') return;
    await this.send(
      this.outgoing('text', body, {}, replyTo?.id),
      undefined,
      replyTo ? replyPreviewOf(replyTo) : undefined,
    );
  }

  /**
   * The question travels twice, as the body and inside the payload. The options are copied, so a
   * caller changing its array later does not alter the message. `closes_at` is left out when the
   * poll has no end.
   */
  async sendPoll(
    question: string,
    options: readonly string[],
    multi: boolean,
    closesAt?: Date | null,
  ): Promise<void> {
    const payload: JsonObject = { question, options: [...options], multi };
    if (closesAt) payload.closes_at = closesAt.toISOString();
    await this.send(this.outgoing('poll', question, payload));
  }

  async sendSticker(sticker: Sticker): Promise<void> {
    await this.send(this.outgoing('sticker', '', sticker.toPayload()));
  }

  /**
   * Shows the local copy, then hands the photo over; `showUploaded` updates the copy after the
   * upload. `retry` passes the old client id, so the new copy replaces the failed one. A failure
   * is recorded on the copy and not thrown to the caller.
   */
  async sendImage(localPath: string, caption: string, clientMsgId?: string): Promise<void> {
    const clientId = clientMsgId ?? this.deps.newClientMsgId();
    const local = new ChatMessage({
      id: localId(clientId),
      conversationId: this.conversationId,
      clientMsgId: clientId,
      senderId: this.backend.userId,
      kind: 'image',
      rawKind: 'image',
      body: caption,
      payload: { [LOCAL_PATH]: localPath },
      reactions: [],
      status: 'active',
      createdAt: new Date(),
      sendState: 'sending',
    });
    this.putFirst(local);
    try {
      // The photo goes on when this holder is gone; what is stored comes back by `onOwnStored`.
      await this.deps.own.sendPhoto(
        { conversationId: this.conversationId, clientMsgId: clientId, localPath, caption },
        (payload) => this.showUploaded(local, payload, localPath),
      );
    } catch (error) {
      this.markFailed(clientId, error instanceof ChatException ? error.message : PHOTO_SEND_FAILED);
    }
  }

  /**
   * Sends a local message again under its old client id. An image without an `attachment_id`
   * starts over with the upload; anything else, an uploaded image included, is only sent. Messages
   * that are not local or have no client id are ignored.
   */
  async retry(message: ChatMessage): Promise<void> {
    const clientId = message.clientMsgId;
    if (!message.isLocal || clientId === undefined) return;
    const localPath = member(message.payload, LOCAL_PATH);
    const path = typeof localPath === 'string' ? localPath : undefined;
    if (
      message.rawKind === 'image' &&
      path !== undefined &&
      member(message.payload, 'attachment_id') === undefined
    ) {
      await this.sendImage(path, message.body, clientId);
      return;
    }
    // The device's own path stays on the device.
    const payload = path === undefined ? message.payload : withoutKey(message.payload, LOCAL_PATH);
    await this.send(
      {
        conversationId: this.conversationId,
        clientMsgId: clientId,
        kind: message.rawKind,
        body: message.body,
        payload,
        replyToId: message.replyToId,
      },
      path,
      message.replyTo,
    );
  }

  /**
   * Shows the change at once, then tells the service; if that fails, the earlier reactions are put
   * back and the error goes to the caller. Local and deleted messages are ignored.
   */
  async toggleReaction(message: ChatMessage, emoji: string): Promise<void> {
    if (message.isLocal || message.isDeleted) return;
    const before = message.reactions;
    const index = before.findIndex((reaction) => reaction.emoji === emoji);
    const existing = index >= 0 ? before[index] : undefined;
    const adding = existing === undefined || !existing.mine;
    // Checked before anything is shown, and only when adding: a player with 6 reactions can still
    // take one away.
    if (adding && before.filter((reaction) => reaction.mine).length >= MAX_OWN_REACTIONS) {
      throw new ChatException('too_many_reactions', 'You can add up to 6 reactions to a message.');
    }
    // Works on a copy, since `before` is needed unchanged for the rollback. A count of 3 without
    // the player's becomes 4; the player's own falls from 4 to 3, and from 1 the reaction leaves
    // the list.
    const after = before.slice();
    if (existing === undefined) after.push(new Reaction(emoji, 1, true));
    else if (adding) after[index] = new Reaction(emoji, existing.count + 1, true);
    else if (existing.count - 1 > 0) after[index] = new Reaction(emoji, existing.count - 1, false);
    else after.splice(index, 1);
    this.setReactions(message.id, after);
    try {
      if (adding) await this.backend.react(message.id, emoji);
      else await this.backend.unreact(message.id, emoji);
    } catch (error) {
      this.setReactions(message.id, before);
      throw error;
    }
  }

  /**
   * A failed local message only leaves the list. One still waiting in the outbox is taken out of
   * it; one already on its way is removed from the service as soon as the service confirms it.
   */
  async delete(message: ChatMessage): Promise<void> {
    if (message.isLocal) {
      const clientId = message.clientMsgId;
      if (clientId !== undefined && message.sendState !== 'failed') {
        if (!this.backend.cancelQueued(clientId)) this.deps.own.deleteOnceStored(clientId);
      }
      this.discard(message);
      return;
    }
    // Awaited before the list changes: if the service refuses, the error reaches the caller and
    // the message stays as it was.
    await this.backend.delete(message.id);
    if (this.disposed) return;
    // Remembered so that a page or update still on its way cannot show the message undeleted
    // again.
    this.deletedIds.add(message.id);
    this.replace(message.id, asDeleted);
  }

  /**
   * Takes the item off the list without telling the service. `filter` builds a new array even when
   * nothing matches, so the lengths are compared to avoid publishing an unchanged list.
   */
  discard(message: ChatMessage): void {
    const items = this.state.items.filter((item) => item.id !== message.id);
    if (items.length !== this.state.items.length) this.setItems(items);
  }

  /**
   * The old text stays until the service returns the edited message; a failure is passed to the
   * caller.
   */
  async edit(message: ChatMessage, text: string): Promise<void> {
    const edited = await this.backend.edit(message.id, text.trim());
    if (!this.disposed) this.put(edited);
  }

  /**
   * Merges one level deep, and only in this list: `{ a: 1, b: 2 }` patched with `{ b: 3 }` becomes
   * `{ a: 1, b: 3 }`. An unknown id has nothing to patch.
   */
  patchPayload(id: string, patch: JsonObject): void {
    this.replace(id, (item) => item.copyWith({ payload: { ...item.payload, ...patch } }));
  }

  /** Tells the others that the player is typing, at most once in 3 seconds. */
  typing(): void {
    const now = Date.now();
    // After a frame at 10000, a call at 12999 is dropped and one at 13000 goes out. Dropped calls
    // do not move the time, so steady typing still sends frames.
    if (now - this.lastTypingFrameAt < TYPING_FRAME_GAP_MS) return;
    this.lastTypingFrameAt = now;
    this.backend.typing(this.conversationId);
  }

  /**
   * Draws a new client id on each call, so it is for new messages; `retry` builds its own object
   * to keep the old id.
   */
  private outgoing(
    kind: string,
    body: string,
    payload: JsonObject,
    replyToId?: string,
  ): OutgoingMessage {
    return {
      conversationId: this.conversationId,
      clientMsgId: this.deps.newClientMsgId(),
      kind,
      body,
      payload,
      replyToId,
    };
  }

  /** Shows the message at once; the service's copy takes its place once stored. */
  private async send(
    outgoing: OutgoingMessage,
    localPath?: string,
    replyTo?: ReplyPreview,
  ): Promise<void> {
    this.putFirst(this.pending(outgoing, localPath, replyTo));
    try {
      // Sent, or deleted once stored, when this holder is gone; see `onOwnStored`.
      await this.deps.own.send(outgoing);
    } catch (error) {
      if (this.disposed) return;
      // A `ChatException` carries text to show on the failed message; any other error goes on to
      // the caller, and the local copy keeps its state.
      if (!(error instanceof ChatException)) throw error;
      this.markFailed(outgoing.clientMsgId, error.message);
    }
  }

  /** The local copy of a message on its way. */
  private pending(
    outgoing: OutgoingMessage,
    localPath?: string,
    replyTo?: ReplyPreview,
  ): ChatMessage {
    return new ChatMessage({
      id: localId(outgoing.clientMsgId),
      conversationId: this.conversationId,
      clientMsgId: outgoing.clientMsgId,
      senderId: this.backend.userId,
      kind: msgKindFrom(outgoing.kind),
      rawKind: outgoing.kind,
      body: outgoing.body,
      payload:
        localPath === undefined
          ? outgoing.payload
          : { ...outgoing.payload, [LOCAL_PATH]: localPath },
      replyToId: outgoing.replyToId ?? undefined,
      replyTo,
      reactions: [],
      status: 'active',
      createdAt: new Date(),
      sendState: this.backend.conn.value === 'ready' ? 'sending' : 'queued',
    });
  }

  /** The photo is uploaded: its local copy carries the upload, so a retry only sends. */
  private showUploaded(local: ChatMessage, payload: JsonObject, localPath: string): void {
    if (this.disposed) return;
    const clientMsgId = local.clientMsgId ?? '';
    // If the local copy was discarded or already replaced by the stored message during the upload,
    // putting it first would bring it back.
    if (!this.state.items.some((item) => item.isLocal && item.clientMsgId === clientMsgId)) return;
    this.putFirst(
      this.pending(
        {
          conversationId: this.conversationId,
          clientMsgId,
          kind: 'image',
          body: local.body,
          payload,
        },
        localPath,
      ),
    );
  }

  /** What the service stored for the player, from this holder or any other part of the app. */
  private onOwnStored(message: ChatMessage): void {
    // `own` is shared by the conversations of a store, so messages for other ones arrive here too.
    if (this.disposed || message.conversationId !== this.conversationId) return;
    this.put(message);
  }

  /**
   * A page's messages, each as deleted when it is known deleted, and as held when the list shows
   * a newer state of it than the page (an edit that arrived while the page was on its way).
   */
  private fresherOf(messages: readonly ChatMessage[]): ChatMessage[] {
    // The known deletion is checked first, so it wins over a held copy that is newer than the
    // page.
    const items = this.state.items;
    return messages.map((message) => {
      if (this.deletedIds.has(message.id) && !message.isDeleted) return asDeleted(message);
      const index = indexOfId(items, message.id);
      return index >= 0 && isStale(message, items[index]) ? items[index] : message;
    });
  }

  /**
   * Matches by client id, because a message deleted before it was stored had no service id to put
   * in `deletedIds`.
   */
  private awaitsDeletion(message: ChatMessage): boolean {
    return this.deps.own.awaitsDeletion(message.clientMsgId);
  }

  /**
   * Needs a client id on `local`: without one, the filter would drop all messages that have none.
   */
  private putFirst(local: ChatMessage): void {
    const items = [
      local,
      ...this.state.items.filter((item) => item.clientMsgId !== local.clientMsgId),
    ];
    this.setState(this.state.copyWith({ items }));
  }

  private put(message: ChatMessage): void {
    this.setState(this.state.copyWith({ items: putMessage(this.state.items, message) }));
  }

  private replace(id: string, change: (message: ChatMessage) => ChatMessage): void {
    this.setItems(replaceById(this.state.items, id, change));
  }

  /** Publishes a changed list; an unchanged one publishes nothing. */
  private setItems(items: readonly ChatMessage[]): void {
    // Compares the arrays themselves, not their contents, so a helper must return the array it was
    // given when nothing changed.
    if (items !== this.state.items) this.setState(this.state.copyWith({ items }));
  }

  /**
   * The `isLocal` check leaves a message alone once the service's copy has taken its place.
   */
  private markFailed(clientMsgId: string, text: string): void {
    if (this.disposed) return;
    this.setItems(
      replaceWhere(
        this.state.items,
        (item) => item.clientMsgId === clientMsgId && item.isLocal,
        (item) => item.copyWith({ sendState: 'failed', sendError: text }),
      ),
    );
  }

  private setReactions(id: string, reactions: readonly Reaction[]): void {
    if (!this.disposed) this.replace(id, (item) => item.copyWith({ reactions }));
  }

  /** Every new state passes here: replies get the preview of a quoted message that is loaded. */
  private setState(next: MessagesState): void {
    const items = withReplyPreviews(next.items);
    this.publish(items === next.items ? next : next.copyWith({ items }));
  }

  private onEvent({ t, d }: ChatEvent): void {
    switch (t) {
      case 'ready':
        void this.load();
        return;
      case 'msg.new':
      case 'msg.updated':
        this.onMessage(t, d);
        return;
      case 'msg.deleted': {
        const id = deletedIdOf(d, this.conversationId);
        // Noted even when the message is not in the list, so an older page that brings it later
        // shows it as deleted.
        if (id !== '') this.deletedIds.add(id);
        this.setItems(afterDeletion(this.state.items, d, this.conversationId));
        return;
      }
      case 'reaction.updated':
        this.setItems(afterReactions(this.state.items, d, this.conversationId));
        return;
      case 'poll.updated':
        this.setItems(afterPollUpdate(this.state.items, d, this.conversationId));
        return;
      case 'challenge.updated':
        this.setItems(afterChallengeUpdate(this.state.items, d));
        return;
      case 'typing':
        this.onTyping(d);
        return;
      default:
        return;
    }
  }

  private onMessage(t: string, d: JsonObject): void {
    const message = messageIn(d);
    if (message === null || message.conversationId !== this.conversationId) return;
    // Comes before the list is searched, since a deleted message may be absent from it and would
    // otherwise be added as new.
    if (this.awaitsDeletion(message) || this.deletedIds.has(message.id)) return;
    const index = indexOfId(this.state.items, message.id);
    if (index >= 0) {
      // A message is new once; an update applies only over an older state of it.
      if (t === 'msg.new' || isStale(message, this.state.items[index])) return;
    }
    this.put(message);
    if (t !== 'msg.new') return;
    if (this.state.typing.has(message.senderId)) {
      // Changes a copy, because the map in the published state may still be in use by its readers.
      const typing = new Map(this.state.typing);
      typing.delete(message.senderId);
      this.setState(this.state.copyWith({ typing }));
    }
    if (this.deps.isOnScreen() && message.senderId !== this.backend.userId) this.markSeen();
  }

  private onTyping(d: JsonObject): void {
    const id = typingUserOf(d, this.conversationId, this.backend.userId);
    if (id === null) return;
    const typing = new Map(this.state.typing);
    typing.set(id, new Date(Date.now() + TYPING_SHOWN_MS));
    this.setState(this.state.copyWith({ typing }));
    // Restarted for any user's event. With A typing at 0 and B at 2000, the check moves from 4100
    // to 6100 and drops both, as their marks ended at 4000 and 6000.
    if (this.pruneTimer !== null) clearTimeout(this.pruneTimer);
    this.pruneTimer = setTimeout(() => {
      this.pruneTimer = null;
      if (this.disposed) return;
      const now = Date.now();
      const kept = new Map([...this.state.typing].filter(([, until]) => until.getTime() > now));
      this.setState(this.state.copyWith({ typing: kept }));
    }, TYPING_PRUNE_MS);
  }
}
