/*
 * Builds the connection's two transient failures, offline and timed out, and passes on the
 * exception type. The caller words an offline failure, while a timeout has fixed text.
 */
import { ChatException } from '../records/chat_exception';

export { ChatException };

export const NOT_CONNECTED = 'Not connected.';
export const SERVER_DID_NOT_ANSWER = "The chat server didn't answer. Try again.";
export const CONNECTION_LOST = 'Connection lost. Reconnecting...';
export const CHAT_OFFLINE = 'Chat is offline.';

export function offline(message: string): ChatException {
  return new ChatException('offline', message, { transient: true });
}

export function timedOut(): ChatException {
  return new ChatException('timeout', SERVER_DID_NOT_ANSWER, { transient: true });
}
