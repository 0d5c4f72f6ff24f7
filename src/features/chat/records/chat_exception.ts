/** How a chat operation failed. Its text form is the sentence for the player. */
export class ChatException extends Error {
  /** Lower case: "offline", "timeout", "unauthorized", "network", "error", "upload_failed"... */
  readonly code: string;
  /** How long the service asks the client to wait, in milliseconds. */
  readonly retryAfterMs?: number;
  /** A failure of connectivity: the same action may succeed unchanged later. */
  readonly transient: boolean;

  constructor(
    code: string,
    message: string,
    options: { retryAfterMs?: number; transient?: boolean } = {},
  ) {
    super(message);
    this.name = 'ChatException';
    this.code = code;
    this.retryAfterMs = options.retryAfterMs;
    this.transient = options.transient ?? false;
  }

  override toString(): string {
    return this.message;
  }
}
