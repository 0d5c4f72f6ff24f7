import { isJsonObject, member, type JsonObject } from '../../../core/json/readers';
import { chatObject, chatObjectList } from '../records/chat_values';

/** A reply as an object; anything else is an empty one. */
export function replyMap(value: unknown): JsonObject {
  return chatObject(value);
}

/**
 * The object entries of a listed reply: the first array among `keys`, "items" and "results"
 * when the reply is an object, else the reply itself when it is an array; otherwise none.
 */
export function replyList(value: unknown, ...keys: string[]): JsonObject[] {
  let list = value;
  if (isJsonObject(value)) {
    for (const key of [...keys, 'items', 'results']) {
      const entry = member(value, key);
      if (Array.isArray(entry)) {
        list = entry;
        break;
      }
    }
  }
  return chatObjectList(list);
}
