import { isJsonObject, member, type JsonObject } from '../../../core/json/readers';
import { ChatMessage } from '../records/chat_message';

/**
 * The message an event carries: its "message" object, or the payload itself when that has both
 * an "id" and a "conversation_id"; otherwise none.
 */
export function messageIn(d: JsonObject): ChatMessage | null {
  const message = member(d, 'message');
  if (isJsonObject(message)) return ChatMessage.fromJson(message);
  if (member(d, 'id') !== undefined && member(d, 'conversation_id') !== undefined) {
    return ChatMessage.fromJson(d);
  }
  return null;
}
