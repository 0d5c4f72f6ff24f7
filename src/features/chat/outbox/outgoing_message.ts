import type { JsonObject } from '../../../core/json/readers';
import { wireId } from '../records/wire_id';

/** One of the player's own messages on its way to the chat service. */
export interface OutgoingMessage {
  readonly conversationId: string;
  /** Lets the service drop a second copy and the caller match the stored message to its own. */
  readonly clientMsgId: string;
  /** "text", "image", "sticker" or "poll". */
  readonly kind: string;
  /** The text, the caption, the poll question, or empty. */
  readonly body: string;
  readonly payload: JsonObject;
  readonly replyToId?: string | null;
}

/** The message as "msg.send" and the REST call carry it; write it with `stringifyJson`. */
export function outgoingMessageJson(message: OutgoingMessage): JsonObject {
  const json: JsonObject = {
    conversation_id: message.conversationId,
    client_msg_id: message.clientMsgId,
    kind: message.kind,
    body: message.body,
    payload: message.payload,
  };
  if (message.replyToId !== undefined && message.replyToId !== null && message.replyToId !== '') {
    json.reply_to_id = wireId(message.replyToId);
  }
  return json;
}
