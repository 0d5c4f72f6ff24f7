/** What one copy of the app tells the others that share its stored session. */
export type SessionMessage =
  { kind: 'signedIn'; userId: string } | { kind: 'signedOut'; expired: boolean };

/** The app lock of one copy was imposed or lifted: the others follow. */
export type AppLockMessage = { kind: 'locked' } | { kind: 'unlocked' };

/** Carries one kind of message between copies of the app that share one store (browser tabs). */
export interface TabBroadcast<M> {
  /** Tells every other copy; this copy's own listeners are not called. */
  post(message: M): void;
  /** Calls the listener for every message of another copy; returns its own unsubscribe. */
  subscribe(listener: (message: M) => void): () => void;
}

export type SessionListener = (message: SessionMessage) => void;

/** Carries session changes between copies of the app that share one token store. */
export type SessionBroadcast = TabBroadcast<SessionMessage>;

/** Carries the app lock between copies of the app, so that they lock and unlock together. */
export type AppLockBroadcast = TabBroadcast<AppLockMessage>;

export function isSessionMessage(value: unknown): value is SessionMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as { kind?: unknown; userId?: unknown; expired?: unknown };
  if (message.kind === 'signedIn') return typeof message.userId === 'string';
  if (message.kind === 'signedOut') return typeof message.expired === 'boolean';
  return false;
}

export function isAppLockMessage(value: unknown): value is AppLockMessage {
  if (typeof value !== 'object' || value === null) return false;
  const kind = (value as { kind?: unknown }).kind;
  return kind === 'locked' || kind === 'unlocked';
}
