import { isJsonObject, member, type JsonObject } from '../../../core/json/readers';
import { ChatMessage } from '../records/chat_message';

/**
 * The message an event carries: its "message" object, or the payload itself when that has both
 * an "id" and a "conversation_id"; otherwise none. A message without an id is none: it could
 * only be confused with another.
 */
export function messageIn(d: JsonObject): ChatMessage | null {
  const message = member(d, 'message');
  let found: ChatMessage | null = null;
  if (isJsonObject(message)) found = ChatMessage.fromJson(message);
  else if (member(d, 'id') !== undefined && member(d, 'conversation_id') !== undefined) {
    found = ChatMessage.fromJson(d);
  }
  return found !== null && found.id !== '' ? found : null;
}
