import { ChatException } from '../records/chat_exception';

/** A failure of connectivity (offline, a time-out, the network, a lost connection). */
export function isTransientChatFailure(error: unknown): boolean {
  return error instanceof ChatException && error.transient;
}
