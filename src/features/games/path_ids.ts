// Ids that travel inside a request path are checked against the form the service gives them
// before anything is sent, so that no id can leave its own path segment ("." or ".." would
// otherwise climb to another path once the address is resolved).

const SESSION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const INVITE_CODE = /^[A-Z0-9]{6}$/;

export const INVALID_SESSION_ID_MESSAGE = 'This match could not be opened. Its id is not valid.';
export const INVALID_INVITE_CODE_MESSAGE =
  'That game code is not valid. A code has 6 letters and digits.';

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

/** The session id as a path segment; any other form throws without a request. */
export function sessionIdSegment(id: string): string {
  if (!isSessionId(id)) throw new MalformedPathIdError(INVALID_SESSION_ID_MESSAGE);
  return id;
}

/** The invite code as a path segment; any other form throws without a request. */
export function inviteCodeSegment(code: string): string {
  if (!isInviteCode(code)) throw new MalformedPathIdError(INVALID_INVITE_CODE_MESSAGE);
  return code;
}
