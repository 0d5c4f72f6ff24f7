import type { JsonObject } from '../../../core/json/readers';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../../platform/platform_fakes';
import { FakeChatBackend } from '../chat_backend_fake';
import { chatBackendOf, provideChatBackend } from '../chat_providers';
import { ChatMessage, type ChatMessageFields } from '../records/chat_message';
import { ChatUser } from '../records/chat_user';
import { Conversation } from '../records/conversation';

// What the chat state tests share: a store whose chat backend is a fake with a ready connection.

export interface ChatStateFixture {
  readonly store: AppStore;
  readonly backend: FakeChatBackend;
  readonly services: FakePlatformServices;
}

const made: AppStore[] = [];

/** A store (nobody signed in) whose chat backend is a fake, connected unless told otherwise. */
export function chatStateFixture(conn: 'ready' | 'offline' = 'ready'): ChatStateFixture {
  const services = createFakePlatformServices();
  const store = createAppStore(services);
  made.push(store);
  const backend = new FakeChatBackend();
  provideChatBackend(store, backend);
  chatBackendOf(store);
  backend.conn.set(conn);
  return { store, backend, services };
}

/** Disposes every store made by `chatStateFixture`; call it after each test. */
export function disposeChatStateFixtures(): void {
  for (const store of made.splice(0)) disposeAppStore(store);
}

/** Lets every answer already given reach its holder. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

export function conversation(id: string, fields: JsonObject = {}): Conversation {
  return Conversation.fromJson({ id, kind: 'public', name: id, ...fields });
}

export function message(id: string, conversationId: string, fields: JsonObject = {}): JsonObject {
  return {
    id,
    conversation_id: conversationId,
    sender_id: 'them',
    kind: 'text',
    body: `body of ${id}`,
    created_at: '2026-05-01T10:00:00Z',
    ...fields,
  };
}

export function chatMessage(
  id: string,
  conversationId: string,
  fields: JsonObject = {},
): ChatMessage {
  return ChatMessage.fromJson(message(id, conversationId, fields));
}

export function friend(
  id: string,
  displayName: string,
  presence: string,
  fields: JsonObject = {},
): ChatUser {
  return ChatUser.fromJson({
    id,
    display_name: displayName,
    presence: { state: presence },
    ...fields,
  });
}

/** The other player of the message builders. */
export const BOLA = new ChatUser({ id: 'u2', displayName: 'Bola', level: 3, presence: 'online' });

/** The moment `messageWith` gives a message: 10 June 2026, 12:00 local time. */
export const MESSAGE_TIME = new Date(2026, 5, 10, 12, 0, 0);

/**
 * A message as the screens get it: a visible, sent text "hello" from Bola in "c1" at
 * `MESSAGE_TIME`. `fields` replace any of that; a kind given without a raw kind is both.
 */
export function messageWith(fields: Partial<ChatMessageFields> = {}): ChatMessage {
  const kind = fields.kind ?? 'text';
  return new ChatMessage({
    id: 'm1',
    conversationId: 'c1',
    senderId: BOLA.id,
    sender: BOLA,
    kind,
    rawKind: kind,
    body: 'hello',
    payload: {},
    reactions: [],
    status: 'visible',
    createdAt: MESSAGE_TIME,
    sendState: 'sent',
    ...fields,
  });
}
