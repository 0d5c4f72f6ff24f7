import { parseJsonBody } from '../../core/json/json_body';
import { isJsonObject, member, type JsonObject } from '../../core/json/readers';

/** A frame of the live-update socket that the app acts on. */
export type LiveFrame =
  | { type: 'games_changed' }
  | { type: 'tournaments_changed' }
  | { type: 'tournament_match_ready'; data: JsonObject }
  | { type: 'inbox_notification'; data: JsonObject };

function dataOf(frame: JsonObject): JsonObject {
  const data = member(frame, 'data');
  return isJsonObject(data) ? { ...data } : {};
}

/**
 * The frame a text holds; null for text that is not JSON, not an object or of another type. Read
 * as the REST answers are, so an id above 2^53 keeps every digit.
 */
export function parseLiveFrame(text: string): LiveFrame | null {
  let value: unknown;
  try {
    value = parseJsonBody(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const type = member(value, 'type');
  switch (type) {
    case 'games_changed':
    case 'tournaments_changed':
      return { type };
    case 'tournament_match_ready':
    case 'inbox_notification':
      return { type, data: dataOf(value) };
    default:
      return null;
  }
}
