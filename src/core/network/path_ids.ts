// Ids that travel inside a request path are checked against the form the service gives them
// before anything is sent, then encoded as one path segment, so that no id can leave its own
// segment ("." or ".." would otherwise climb to another path once the address is resolved).

const SESSION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const INVITE_CODE = /^[A-Z0-9]{6}$/;

export const INVALID_SESSION_ID_MESSAGE = 'This match could not be opened. Its id is not valid.';
export const INVALID_INVITE_CODE_MESSAGE =
  'That game code is not valid. A code has 6 letters and digits.';
export const INVALID_TOURNAMENT_ID_MESSAGE =
  'This tournament could not be opened. Its id is not valid.';
export const INVALID_NOTIFICATION_ID_MESSAGE =
  'This notification could not be opened. Its id is not valid.';

/** An id or code refused before any request was made; its message is the sentence to show. */
export class MalformedPathIdError extends Error {}

/** Whether `id` has the form of the service's session ids (a UUID). */
export function isSessionId(id: string): boolean {
  return SESSION_ID.test(id);
}

/** Whether `code` has the form of the service's invite codes: six capital letters and digits. */
export function isInviteCode(code: string): boolean {
  return INVITE_CODE.test(code);
}

/**
 * Whether an id whose form the service leaves open (tournaments, inbox items) can stand as one
 * path segment: any text but the empty one and the dot segments.
 */
export function isOpaqueId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..';
}

/** The one check of every id placed in a path: its form, then encoded as one segment. */
function pathSegment(id: string, wellFormed: (id: string) => boolean, message: string): string {
  if (!wellFormed(id)) throw new MalformedPathIdError(message);
  try {
    return encodeURIComponent(id);
  } catch {
    throw new MalformedPathIdError(message); // a lone surrogate has no encoding
  }
}

/** The session id as a path segment; any other form throws without a request. */
export function sessionIdSegment(id: string): string {
  return pathSegment(id, isSessionId, INVALID_SESSION_ID_MESSAGE);
}

/** The invite code as a path segment; any other form throws without a request. */
export function inviteCodeSegment(code: string): string {
  return pathSegment(code, isInviteCode, INVALID_INVITE_CODE_MESSAGE);
}

/** The tournament id as a path segment; an empty id or a dot segment throws without a request. */
export function tournamentIdSegment(id: string): string {
  return pathSegment(id, isOpaqueId, INVALID_TOURNAMENT_ID_MESSAGE);
}

/** The inbox item's id as a path segment; an empty id or a dot segment throws without a request. */
export function notificationIdSegment(id: string): string {
  return pathSegment(id, isOpaqueId, INVALID_NOTIFICATION_ID_MESSAGE);
}

export const INVALID_CHAT_ID_MESSAGE = 'This chat item could not be opened. Its id is not valid.';

const CHAT_ID_LIMIT = 128;
// Characters that would end or escape a path segment, and control characters.
// eslint-disable-next-line no-control-regex
const CHAT_ID_REFUSED = /[/?#%\u0000-\u001f\u007f-\u009f]/;

/**
 * Whether a chat id (conversation, village, user, request, challenge, poll, upload) can stand as
 * one path segment: 1 to 128 characters, none that ends or escapes a segment, no dot segment.
 */
export function isChatId(id: string): boolean {
  return (
    id.length > 0 &&
    id.length <= CHAT_ID_LIMIT &&
    !CHAT_ID_REFUSED.test(id) &&
    id !== '.' &&
    id !== '..'
  );
}

/** The chat id as a path segment; any other form throws without a request. */
export function chatIdSegment(id: string): string {
  return pathSegment(id, isChatId, INVALID_CHAT_ID_MESSAGE);
}
