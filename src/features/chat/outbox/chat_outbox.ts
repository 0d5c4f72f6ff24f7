import type { JsonObject } from '../../../core/json/readers';
import { isJsonObject } from '../../../core/json/readers';
import { ChatMessage } from '../records/chat_message';
import type { OutgoingMessage } from './outgoing_message';
import { isTransientChatFailure } from './transient_failure';

/** The stored message in a send's reply: its "message" member when that is an object. */
export function storedMessageOf(reply: unknown): ChatMessage {
  if (!isJsonObject(reply)) return ChatMessage.fromJson({});
  const message = reply.message;
  return ChatMessage.fromJson(isJsonObject(message) ? message : reply);
}

export interface ChatOutboxDependencies {
  /** Sends "msg.send" over the socket and resolves with its reply. */
  sendOverSocket(message: OutgoingMessage): Promise<JsonObject>;
  /** The socket is authenticated and open. */
  isReady(): boolean;
}

interface Queued {
  readonly message: OutgoingMessage;
  settled: boolean;
  resolve(message: ChatMessage): void;
  reject(failure: unknown): void;
}

/**
 * Messages that could not go out for lack of connectivity, in the order they were queued. Each
 * is sent one at a time, waiting for its reply before the next, and its sender's promise is
 * completed exactly once: with the stored message, with the service's refusal, or by `failAll`.
 */
export class ChatOutbox {
  private entries: Queued[] = [];
  private flushing = false;
  private flushAgain = false;

  constructor(private readonly deps: ChatOutboxDependencies) {}

  get size(): number {
    return this.entries.length;
  }

  /** Queues a message; sending starts at once while the socket is ready. */
  enqueue(message: OutgoingMessage): Promise<ChatMessage> {
    const promise = new Promise<ChatMessage>((resolve, reject) => {
      this.entries.push({ message, settled: false, resolve, reject });
    });
    if (this.deps.isReady()) this.flush();
    return promise;
  }

  /** Sends the waiting messages in order; one flush at a time, a second call joins it. */
  flush(): void {
    if (this.flushing) {
      this.flushAgain = true;
      return;
    }
    this.flushing = true;
    void this.drain();
  }

  /** Empties the outbox and fails every waiting sender with `failure`. */
  failAll(failure: unknown): void {
    const waiting = this.entries;
    this.entries = [];
    for (const entry of waiting) settle(entry, () => entry.reject(failure));
  }

  private async drain(): Promise<void> {
    try {
      do {
        this.flushAgain = false;
        await this.sendInOrder();
      } while (this.flushAgain && this.entries.length > 0 && this.deps.isReady());
    } finally {
      this.flushing = false;
      this.flushAgain = false;
    }
  }

  private async sendInOrder(): Promise<void> {
    while (this.entries.length > 0 && this.deps.isReady()) {
      const entry = this.entries[0];
      let reply: JsonObject;
      try {
        reply = await this.deps.sendOverSocket(entry.message);
      } catch (error) {
        // Emptied meanwhile: its sender heard already.
        if (this.entries[0] !== entry) return;
        // A lost connection waits for the next authentication; a time-out on a socket that is
        // still open goes again now (the client id lets the service drop a second copy).
        if (isTransientChatFailure(error)) {
          if (this.deps.isReady()) continue;
          return;
        }
        this.entries.shift();
        settle(entry, () => entry.reject(error));
        continue;
      }
      if (this.entries[0] === entry) this.entries.shift();
      settle(entry, () => entry.resolve(storedMessageOf(reply)));
    }
  }
}

function settle(entry: Queued, complete: () => void): void {
  if (entry.settled) return;
  entry.settled = true;
  complete();
}
