import type { PushMessage, PushPlatform } from './types';

type Listener<T> = (value: T) => void;

/** A push platform whose token a test sets (null: this device has none) and whose messages it sends. */
export class FakePushPlatform implements PushPlatform {
  asked = 0;
  deleted = 0;
  initial: PushMessage | null = null;
  /** `deleteToken` fails with this while it is set. */
  deleteFailure: Error | null = null;
  /** The token the platform hands out once the current one is deleted (null: none). */
  nextToken: string | null = null;
  private readonly refreshListeners = new Set<Listener<string>>();
  private readonly foregroundListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();

  constructor(public token: string | null = null) {}

  async deviceToken(): Promise<string | null> {
    this.asked += 1;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    if (this.deleteFailure) throw this.deleteFailure;
    this.deleted += 1;
    this.token = this.nextToken;
    this.nextToken = null;
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return subscribe(this.refreshListeners, listener);
  }

  onForegroundMessage(listener: Listener<PushMessage>): () => void {
    return subscribe(this.foregroundListeners, listener);
  }

  onMessageOpened(listener: Listener<PushMessage>): () => void {
    return subscribe(this.openedListeners, listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    return this.initial;
  }

  /** The platform hands out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  /** The player taps a push notification while the app runs in the background. */
  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
