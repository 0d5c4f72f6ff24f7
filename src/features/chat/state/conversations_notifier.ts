import { member, type JsonObject } from '../../../core/json/readers';
import { StateHolder, type HolderContext } from '../../../core/state/state_holder';
import type { ChatBackend } from '../chat_backend';
import { activeConversationId } from '../chat_state';
import type { ChatEvent } from '../connection/chat_frames';
import type { ChatMessage } from '../records/chat_message';
import type { Conversation } from '../records/conversation';
import { chatOptionalText } from '../records/chat_values';
import {
  copyConversationsState,
  failureText,
  type ConversationsState,
} from './conversations_state';
import { messageIn } from './message_in';
import { isStale } from './message_list';

const newestFirst = (a: Conversation, b: Conversation): number =>
  b.sortTime.getTime() - a.sortTime.getTime();

/** The id of the message an update or deletion event is about; none when it names none. */
function changedMessageId(d: JsonObject): string | undefined {
  return chatOptionalText(member(d, 'message_id')) ?? (messageIn(d)?.id || undefined);
}

/** How many of the latest "msg.new" ids are remembered, so a repeated one counts once. */
const SEEN_MESSAGES = 2_000;

/** The player's conversation list, kept current by the chat service's events. */
export class ConversationsNotifier extends StateHolder<ConversationsState> {
  private readonly stopListening: () => void;
  /** Ids of the messages a "msg.new" told of, oldest first. */
  private readonly seen = new Set<string>();
  /** The reload on its way, and the one more asked for meanwhile. */
  private loading: Promise<void> | null = null;
  private reloadAfter: Promise<void> | null = null;

  constructor(
    context: HolderContext<ConversationsState>,
    private readonly backend: ChatBackend,
  ) {
    super(context);
    this.stopListening = backend.onEvent((event) => this.onEvent(event));
    void this.load();
  }

  private get openConversationId(): string | null {
    return this.context.store.get(activeConversationId);
  }

  /**
   * Reloads the list; the list shown meanwhile stays, with a spinner only when it is empty. One
   * reload at a time: those asked for while one is on its way are one more after it.
   */
  load(): Promise<void> {
    if (this.loading === null) {
      this.loading = this.loadOnce().finally(() => {
        this.loading = null;
      });
      return this.loading;
    }
    this.reloadAfter ??= this.loading.then(() => {
      this.reloadAfter = null;
      return this.load();
    });
    return this.reloadAfter;
  }

  private async loadOnce(): Promise<void> {
    if (this.backend.conn.value === 'offline') return;
    const loading = this.state.items.length === 0;
    if (this.state.loading !== loading || this.state.error !== undefined) {
      this.publish(copyConversationsState(this.state, { loading, clearError: true }));
    }
    try {
      const items = [...(await this.backend.conversations())].sort(newestFirst);
      if (this.disposed) return;
      const open = this.openConversationId;
      this.publish({
        items: items.map((item) =>
          item.id === open ? item.copyWith({ unread: 0, mentioned: false }) : item,
        ),
        loading: false,
      });
    } catch (error) {
      if (this.disposed) return;
      this.publish(
        copyConversationsState(this.state, { loading: false, error: failureText(error) }),
      );
    }
  }

  /** Puts the conversation first, in place of an item with the same id. */
  upsert(conversation: Conversation): void {
    this.putFirst(conversation);
  }

  remove(id: string): void {
    const items = this.state.items.filter((item) => item.id !== id);
    if (items.length !== this.state.items.length) this.setItems(items);
  }

  /** Clears the unread count and mention of a conversation; no change when there is nothing to clear. */
  markRead(id: string): void {
    const index = this.state.items.findIndex((item) => item.id === id);
    if (index < 0) return;
    const item = this.state.items[index];
    if (item.unread === 0 && !item.mentioned) return;
    this.replaceAt(index, item.copyWith({ unread: 0, mentioned: false }));
  }

  /** An own message the service confirmed: its conversation moves first, unread unchanged. */
  sent(message: ChatMessage): void {
    const item = this.state.items.find((entry) => entry.id === message.conversationId);
    if (item === undefined) return;
    this.putFirst(item.copyWith({ lastMessage: message, lastMessageAt: message.createdAt }));
  }

  private onEvent({ t, d }: ChatEvent): void {
    switch (t) {
      case 'ready':
      case 'conv.updated':
        void this.load();
        return;
      case 'msg.new':
        this.onNewMessage(d);
        return;
      case 'msg.updated':
        this.patchLastMessage(d, (old) => {
          const updated = messageIn(d);
          return updated === null || isStale(updated, old) ? old : updated;
        });
        return;
      case 'msg.deleted':
        this.patchLastMessage(d, (old) => old.copyWith({ status: 'deleted', body: '' }));
        return;
      default:
        return;
    }
  }

  /** Each message is new once: a repeated "msg.new" changes nothing. */
  private onNewMessage(d: JsonObject): void {
    const message = messageIn(d);
    if (message === null || this.seen.has(message.id)) return;
    this.remember(message.id);
    const index = this.state.items.findIndex((entry) => entry.id === message.conversationId);
    if (index < 0) {
      void this.load();
      return;
    }
    const item = this.state.items[index];
    const last = item.lastMessage;
    if (last?.id === message.id) return;
    const counted = message.senderId !== this.backend.userId && item.id !== this.openConversationId;
    const unread = counted ? item.unread + 1 : item.unread;
    if (last !== undefined && message.createdAt.getTime() < last.createdAt.getTime()) {
      // Older than the last message shown: it stays the last one, in its place.
      if (unread !== item.unread) this.replaceAt(index, item.copyWith({ unread }));
      return;
    }
    this.putFirst(
      item.copyWith({ lastMessage: message, lastMessageAt: message.createdAt, unread }),
    );
  }

  private remember(messageId: string): void {
    this.seen.add(messageId);
    if (this.seen.size <= SEEN_MESSAGES) return;
    const oldest = this.seen.values().next();
    if (oldest.done !== true) this.seen.delete(oldest.value);
  }

  private patchLastMessage(d: JsonObject, patch: (old: ChatMessage) => ChatMessage): void {
    const id = changedMessageId(d);
    if (id === undefined) return;
    const index = this.state.items.findIndex((item) => item.lastMessage?.id === id);
    if (index < 0) return;
    const item = this.state.items[index];
    const old = item.lastMessage as ChatMessage;
    this.replaceAt(index, item.copyWith({ lastMessage: patch(old) }));
  }

  private putFirst(conversation: Conversation): void {
    this.setItems([
      conversation,
      ...this.state.items.filter((item) => item.id !== conversation.id),
    ]);
  }

  private replaceAt(index: number, conversation: Conversation): void {
    const items = [...this.state.items];
    items[index] = conversation;
    this.setItems(items);
  }

  private setItems(items: readonly Conversation[]): void {
    this.publish(copyConversationsState(this.state, { items }));
  }

  protected override onDispose(): void {
    this.stopListening();
  }
}
