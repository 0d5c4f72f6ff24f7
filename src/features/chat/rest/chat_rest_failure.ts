import { isJsonObject, member } from '../../../core/json/readers';
import { apiErrorCode, apiErrorMessage } from '../../../core/network/api_error';
import { isRequestFailure, type RequestFailure } from '../../../core/network/request_failure';
import { chatIdSegment, MalformedPathIdError } from '../../../core/network/path_ids';
import { ChatException } from '../records/chat_exception';

export const UNAUTHORIZED_MESSAGE = "Chat couldn't confirm your login. Try again in a moment.";

function retryAfterMsOf(failure: RequestFailure): number | undefined {
  const body = failure.response?.body;
  if (!isJsonObject(body)) return undefined;
  const error = member(body, 'error');
  if (!isJsonObject(error)) return undefined;
  const value = member(error, 'retry_after_ms');
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** A failed chat REST request as the chat failure callers show. */
export function chatFailureOf(failure: RequestFailure): ChatException {
  const answered = failure.response !== undefined;
  if (failure.response?.status === 401) {
    return new ChatException('unauthorized', UNAUTHORIZED_MESSAGE);
  }
  const code = apiErrorCode(failure)?.toLowerCase() ?? (answered ? 'error' : 'network');
  return new ChatException(code, apiErrorMessage(failure), {
    retryAfterMs: retryAfterMsOf(failure),
    transient: !answered,
  });
}

/** Runs a chat REST request; a request failure becomes a `ChatException`, others pass on. */
export async function chatCall<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (isRequestFailure(error)) throw chatFailureOf(error);
    throw error;
  }
}

/** A chat id as one path segment; a malformed id is a `ChatException` before any request. */
export function chatSegment(id: string): string {
  try {
    return chatIdSegment(id);
  } catch (error) {
    if (error instanceof MalformedPathIdError) throw new ChatException('invalid_id', error.message);
    throw error;
  }
}
