import type { JsonObject } from '../../../core/json/readers';
import { isJsonObject } from '../../../core/json/readers';
import { ChatException } from '../records/chat_exception';
import { ChatMessage } from '../records/chat_message';
import type { OutgoingMessage } from './outgoing_message';
import { isTransientChatFailure } from './transient_failure';

/** The stored message in a send's reply: its "message" member when that is an object. */
export function storedMessageOf(reply: unknown): ChatMessage {
  if (!isJsonObject(reply)) return ChatMessage.fromJson({});
  const message = reply.message;
  return ChatMessage.fromJson(isJsonObject(message) ? message : reply);
}

/** The code of the failure a sender hears when its waiting message was taken out. */
export const SEND_CANCELLED = 'send_cancelled';

/** Where the waiting messages are kept beyond the page's life. */
export interface OutboxKeeping {
  add(message: OutgoingMessage): void;
  remove(clientMsgId: string): void;
}

export interface ChatOutboxDependencies {
  /** Sends "msg.send" over the socket and resolves with its reply. */
  sendOverSocket(message: OutgoingMessage): Promise<JsonObject>;
  /** The socket is authenticated and open. */
  isReady(): boolean;
  keeping?: OutboxKeeping;
}

interface Waiter {
  resolve(message: ChatMessage): void;
  reject(failure: unknown): void;
}

interface Queued {
  readonly message: OutgoingMessage;
  settled: boolean;
  /** The senders waiting for it; none for a message kept from an earlier page. */
  readonly waiters: Waiter[];
}

/**
 * Messages that could not go out for lack of connectivity, in the order they were queued. Each
 * is sent one at a time, waiting for its reply before the next, and its sender's promise is
 * completed exactly once: with the stored message, with the service's refusal, or by `failAll`.
 */
export class ChatOutbox {
  private entries: Queued[] = [];
  /** The entry whose "msg.send" is on its way; it can no longer be taken back. */
  private inFlight: Queued | null = null;
  private flushing = false;
  private flushAgain = false;

  constructor(private readonly deps: ChatOutboxDependencies) {}

  get size(): number {
    return this.entries.length;
  }

  /** The messages waiting, oldest first, the one on its way included. */
  get waiting(): readonly OutgoingMessage[] {
    return this.entries.map((entry) => entry.message);
  }

  /**
   * Queues a message; sending starts at once while the socket is ready. A message already
   * waiting under the same client id is not queued twice: the caller waits for it too.
   */
  enqueue(message: OutgoingMessage): Promise<ChatMessage> {
    const existing = this.entries.find(
      (entry) => entry.message.clientMsgId === message.clientMsgId,
    );
    const promise = new Promise<ChatMessage>((resolve, reject) => {
      if (existing !== undefined) {
        existing.waiters.push({ resolve, reject });
        return;
      }
      this.entries.push({ message, settled: false, waiters: [{ resolve, reject }] });
    });
    if (existing === undefined) this.deps.keeping?.add(message);
    if (this.deps.isReady()) this.flush();
    return promise;
  }

  /** Puts back messages kept from an earlier page, behind those waiting; sent as any other. */
  restore(messages: readonly OutgoingMessage[]): void {
    for (const message of messages) {
      if (this.entries.some((entry) => entry.message.clientMsgId === message.clientMsgId)) continue;
      this.entries.push({ message, settled: false, waiters: [] });
    }
    if (this.entries.length > 0 && this.deps.isReady()) this.flush();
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

  /**
   * Takes a waiting message out before it is sent; its sender's promise fails with
   * `SEND_CANCELLED`. False when there is none with that client id, or it is already on its way.
   */
  cancel(clientMsgId: string): boolean {
    const index = this.entries.findIndex(
      (entry) => entry.message.clientMsgId === clientMsgId && entry !== this.inFlight,
    );
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    this.complete(entry, (waiter) =>
      waiter.reject(new ChatException(SEND_CANCELLED, 'The message was not sent.')),
    );
    return true;
  }

  /** Empties the outbox and fails every waiting sender with `failure`; what is kept stays. */
  failAll(failure: unknown): void {
    const waiting = this.entries;
    this.entries = [];
    for (const entry of waiting) settle(entry, (waiter) => waiter.reject(failure));
  }

  /** The message's outcome is known: its senders hear it and it is kept no more. */
  private complete(entry: Queued, tell: (waiter: Waiter) => void): void {
    if (entry.settled) return;
    this.deps.keeping?.remove(entry.message.clientMsgId);
    settle(entry, tell);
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
      this.inFlight = entry;
      try {
        reply = await this.deps.sendOverSocket(entry.message);
      } catch (error) {
        this.inFlight = null;
        // Emptied meanwhile: its sender heard already.
        if (this.entries[0] !== entry) return;
        // A lost connection waits for the next authentication; a time-out on a socket that is
        // still open goes again now (the client id lets the service drop a second copy).
        if (isTransientChatFailure(error)) {
          if (this.deps.isReady()) continue;
          return;
        }
        this.entries.shift();
        this.complete(entry, (waiter) => waiter.reject(error));
        continue;
      }
      this.inFlight = null;
      if (this.entries[0] === entry) this.entries.shift();
      const stored = storedMessageOf(reply);
      this.complete(entry, (waiter) => waiter.resolve(stored));
    }
  }
}

function settle(entry: Queued, tell: (waiter: Waiter) => void): void {
  if (entry.settled) return;
  entry.settled = true;
  for (const waiter of entry.waiters.splice(0)) tell(waiter);
}
