/** The one failure of the chat service: a code, a sentence for the player, and whether a retry may help. */
export class ChatException extends Error {
  override name = 'ChatException';

  constructor(
    readonly code: string,
    message: string,
    readonly options: { retryAfterMs?: number | null; transient?: boolean } = {},
  ) {
    super(message);
  }

  get retryAfterMs(): number | null {
    return this.options.retryAfterMs ?? null;
  }

  get transient(): boolean {
    return this.options.transient ?? false;
  }

  override toString(): string {
    return this.message;
  }
}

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
