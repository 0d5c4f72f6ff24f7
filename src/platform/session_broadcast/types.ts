/** What one copy of the app tells the others that share its stored session. */
export type SessionMessage =
  { kind: 'signedIn'; userId: string } | { kind: 'signedOut'; expired: boolean };

export type SessionListener = (message: SessionMessage) => void;

/** Carries session changes between copies of the app that share one token store. */
export interface SessionBroadcast {
  /** Tells every other copy; this copy's own listeners are not called. */
  post(message: SessionMessage): void;
  /** Calls the listener for every message of another copy; returns its own unsubscribe. */
  subscribe(listener: SessionListener): () => void;
}

export function isSessionMessage(value: unknown): value is SessionMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as { kind?: unknown; userId?: unknown; expired?: unknown };
  if (message.kind === 'signedIn') return typeof message.userId === 'string';
  if (message.kind === 'signedOut') return typeof message.expired === 'boolean';
  return false;
}
