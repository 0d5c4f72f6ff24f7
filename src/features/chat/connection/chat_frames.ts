import { parseJsonBody, stringifyJson } from '../../../core/json/json_body';
import {
  isJsonNumber,
  isJsonObject,
  readNullableText,
  readNumber,
  type JsonObject,
} from '../../../core/json/readers';
import { ChatException } from './chat_exception';

/** One frame in either direction: its type, the request id of a request or reply, its payload. */
export interface ChatFrame {
  readonly t: string;
  readonly id: string | null;
  readonly d: JsonObject;
}

/** One server event; `d` is empty when the frame carried no payload object. */
export interface ChatEvent {
  readonly t: string;
  readonly d: JsonObject;
}

/** "t", then "id" when there is one, then "d"; message ids made by `wireId` go out as integers. */
export function encodeFrame(t: string, d: JsonObject, id?: string): string {
  return stringifyJson(id === undefined ? { t, d } : { t, id, d });
}

function asText(value: unknown): string | null {
  return readNullableText(value) ?? null;
}

/**
 * The frame in a received text, or null when it is not a JSON object. It is read as the REST
 * answers are, so an id above 2^53 keeps every digit.
 */
export function decodeFrame(text: unknown): ChatFrame | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = parseJsonBody(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  return {
    t: asText(value.t) ?? '',
    id: value.id === undefined || value.id === null ? null : asText(value.id),
    d: isJsonObject(value.d) ? value.d : {},
  };
}

const FRIENDLY: Readonly<Record<string, string>> = {
  not_member: 'Join this village to post here.',
  not_friends: 'You can only message your friends.',
  muted: 'You are muted here for now.',
  chat_banned: 'Your chat access is paused for now.',
  slow_mode: 'Slow mode is on. Wait a few seconds.',
  rate_limited: "You're sending messages too fast.",
  new_account: 'Play a few more matches to post in public villages.',
  blocked_content: "This message can't be sent here.",
  held_for_review: 'Your message is waiting for a moderator.',
  village_full: 'This village is full.',
  edit_window_passed: 'Messages can only be changed for 15 minutes.',
};

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

export function friendlyText(code: string): string {
  return Object.prototype.hasOwnProperty.call(FRIENDLY, code)
    ? FRIENDLY[code]
    : SOMETHING_WENT_WRONG;
}

/** Whole milliseconds of a "retry_after_ms" number, else null. */
export function retryAfterOf(d: JsonObject): number | null {
  const value = d.retry_after_ms;
  if (!isJsonNumber(value)) return null;
  const ms = readNumber(value, NaN);
  return Number.isFinite(ms) ? Math.trunc(ms) : null;
}

/** The failure an "err" reply stands for; the server's own message wins over the friendly text. */
export function errorFromReply(d: JsonObject): ChatException {
  const code = asText(d.code) ?? 'error';
  const message = asText(d.message);
  return new ChatException(code, message ? message : friendlyText(code), {
    retryAfterMs: retryAfterOf(d) ?? undefined,
    transient: false,
  });
}
