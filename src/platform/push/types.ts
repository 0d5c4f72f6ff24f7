/** A push message as the app reads it: the shown part (if any), the data map and the id. */
export interface PushMessage {
  messageId: string;
  /** Absent for a data-only message. */
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** The push-messaging platform, as far as the app's own services ask it for things. */
export interface PushPlatform {
  /** This device's push token; null when there is none (no permission, no service, a failure). */
  deviceToken(): Promise<string | null>;
  /** Drops this device's push token; the next `deviceToken` makes a fresh one. */
  deleteToken(): Promise<void>;
  /** Every new token the platform hands out; returns its own unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the player tapped to bring the app back. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, else null. */
  initialMessage(): Promise<PushMessage | null>;
}
