import { StateHolder, type HolderContext } from '../../core/state/state_holder';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { AppLockBroadcast, AppLockMessage } from '../../platform/session_broadcast/types';
import { needsProfileCompletion, type AuthState } from './auth_state';

export const AWAY_SINCE_KEY = 'app_lock_away_since_ms';
export const LOCK_REQUIRED_KEY = 'app_lock_required';
/** Three hours away, or more, and the password is asked again. */
export const ABSENCE_LIMIT_MS = 10_800_000;

export interface AppLockState {
  /** The lock screen covers every screen until the password is given or the session ends. */
  readonly locked: boolean;
  /**
   * The start-up check has decided whether this copy starts locked (from what the store holds,
   * once the session is restored): until then a screen reached by its address starts nothing.
   */
  readonly checked: boolean;
}

export const initialAppLockState: AppLockState = { locked: false, checked: false };

/** Whether the app is open for work that changes anything: checked and not locked. */
export function appIsOpen(state: AppLockState): boolean {
  return state.checked && !state.locked;
}

/** Only a signed-in player past profile completion is ever locked out. */
export function shouldProtect(auth: AuthState): boolean {
  return auth.user !== undefined && !needsProfileCompletion(auth);
}

/** The stored start of the absence is too long ago, or in the future (the clock was set back). */
export function awayTooLong(storedSinceMs: string | null, nowMs: number): boolean {
  if (storedSinceMs === null) return false;
  const since = Number(storedSinceMs);
  if (!Number.isFinite(since)) return false;
  const elapsed = nowMs - since;
  return elapsed < 0 || elapsed >= ABSENCE_LIMIT_MS;
}

/** The session as the lock follows it: its current state and its changes. */
export interface LockSessionSource {
  read(): AuthState;
  /** Calls the listener with every new state; returns its own unsubscribe. */
  listen(listener: (next: AuthState) => void): () => void;
}

export interface AppLockDependencies {
  preferences: PreferencesStore;
  lifecycle: AppLifecycle;
  session: LockSessionSource;
  /** The other copies of the app that share the preferences (browser tabs). */
  broadcast?: AppLockBroadcast;
  now?: () => number;
}

/**
 * Locks the app after a long absence: it records when a signed-in player left the foreground,
 * decides on the return (and at a cold start, from what an earlier run left) whether the password
 * is needed, and keeps an imposed lock stored until it is lifted, so that closing the app does not
 * lift it. Store steps run one after another, so a quick hide and return never cross. Copies of
 * the app that share the store (browser tabs) lock and unlock together: the first one back after
 * a long absence takes the shared away time and tells the others.
 */
export class AppLockNotifier extends StateHolder<AppLockState> {
  private pendingLock = false;
  private previous: AuthState;
  private queue: Promise<void> = Promise.resolve();
  private readonly now: () => number;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(
    context: HolderContext<AppLockState>,
    private readonly deps: AppLockDependencies,
  ) {
    super(context);
    this.now = deps.now ?? Date.now;
    this.previous = deps.session.read();
    this.unsubscribes.push(
      deps.lifecycle.subscribe((state) => this.onLifecycle(state)),
      deps.session.listen((next) => this.onAuthChanged(next)),
    );
    if (deps.broadcast) {
      this.unsubscribes.push(deps.broadcast.subscribe((message) => this.onOtherCopy(message)));
    }
    this.enqueue(async () => {
      await this.checkColdStart();
      if (!this.pendingLock) this.markChecked();
    });
  }

  private markChecked(): void {
    if (!this.disposed && !this.state.checked) this.publish({ ...this.state, checked: true });
  }

  protected override onDispose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes.length = 0;
  }

  /** Lifts the lock: the password was right. */
  unlock(): void {
    void this.prefs((p) => p.remove(LOCK_REQUIRED_KEY));
    void this.prefs((p) => p.remove(AWAY_SINCE_KEY));
    if (!this.state.locked) return;
    this.publish({ ...this.state, locked: false });
    this.deps.broadcast?.post({ kind: 'unlocked' });
  }

  /** Resolves once every store step asked for so far has run (for tests). */
  settled(): Promise<void> {
    return this.queue;
  }

  // ---- reactions ----

  private onLifecycle(state: LifecycleState): void {
    if (state === 'hidden' || state === 'paused') this.enqueue(() => this.markAway());
    else if (state === 'resumed') this.enqueue(() => this.onResumed());
  }

  private async markAway(): Promise<void> {
    if (this.deps.session.read().user === undefined) return;
    const stored = await this.prefs((p) => p.getString(AWAY_SINCE_KEY));
    if (stored === undefined || stored !== null) return;
    await this.prefs((p) => p.setString(AWAY_SINCE_KEY, String(this.now())));
  }

  private async onResumed(): Promise<void> {
    const stored = await this.prefs((p) => p.getString(AWAY_SINCE_KEY));
    if (stored === undefined) return;
    const tooLong = awayTooLong(stored, this.now());
    await this.prefs((p) => p.remove(AWAY_SINCE_KEY));
    if (!this.disposed && tooLong && shouldProtect(this.deps.session.read())) this.lock();
  }

  private async checkColdStart(): Promise<void> {
    const required = await this.prefs((p) => p.getString(LOCK_REQUIRED_KEY));
    const stored = await this.prefs((p) => p.getString(AWAY_SINCE_KEY));
    if (required === undefined || stored === undefined) return;
    const wanted = required !== null || awayTooLong(stored, this.now());
    await this.prefs((p) => p.remove(AWAY_SINCE_KEY));
    if (!wanted || this.disposed) return;
    const session = this.deps.session.read();
    if (session.isRestoringSession) {
      this.pendingLock = true;
    } else if (shouldProtect(session)) {
      this.lock();
    } else {
      await this.prefs((p) => p.remove(LOCK_REQUIRED_KEY));
    }
  }

  private onAuthChanged(next: AuthState): void {
    const previous = this.previous;
    this.previous = next;
    if (this.disposed) return;
    if (previous.isRestoringSession && !next.isRestoringSession && this.pendingLock) {
      this.pendingLock = false;
      if (shouldProtect(next)) {
        this.lock();
      } else {
        void this.prefs((p) => p.remove(LOCK_REQUIRED_KEY));
        void this.prefs((p) => p.remove(AWAY_SINCE_KEY));
      }
      this.markChecked();
      return;
    }
    const before = previous.user !== undefined;
    const after = next.user !== undefined;
    // A sign-out (logout or expiry) ends the lock; so does a fresh sign-in, which clears a lock
    // left over from an earlier account. A restored session keeps what the cold start decided.
    if (before && !after) this.unlock();
    else if (!before && after && !previous.isRestoringSession) this.unlock();
  }

  private lock(): void {
    void this.prefs((p) => p.setString(LOCK_REQUIRED_KEY, 'true'));
    if (this.state.locked) return;
    this.publish({ ...this.state, locked: true });
    this.deps.broadcast?.post({ kind: 'locked' });
  }

  /** Another copy locked or unlocked; it has stored the outcome already. */
  private onOtherCopy(message: AppLockMessage): void {
    if (this.disposed) return;
    if (message.kind === 'unlocked') {
      const wasPending = this.pendingLock;
      this.pendingLock = false;
      if (this.state.locked) this.publish({ ...this.state, locked: false });
      if (wasPending) this.markChecked();
      return;
    }
    const session = this.deps.session.read();
    if (session.isRestoringSession) this.pendingLock = true;
    else if (shouldProtect(session) && !this.state.locked) {
      this.publish({ ...this.state, locked: true });
    }
  }

  // ---- helpers ----

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  /** A store call; undefined when the store could not be used. */
  private async prefs<T>(call: (store: PreferencesStore) => Promise<T>): Promise<T | undefined> {
    try {
      return await call(this.deps.preferences);
    } catch {
      return undefined;
    }
  }
}
