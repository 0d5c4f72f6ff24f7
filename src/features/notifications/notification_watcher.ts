import type { Atom } from 'jotai/vanilla';
import { servicesOf } from '../../core/state/app_store';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import type { ActiveSession, ActiveSessionState } from '../games/active_session/active_session';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import { NotificationService } from './notification_service';

/** The reminder calls the watcher makes. */
export interface RejoinReminderScheduler {
  scheduleRejoinReminders(match: ActiveSession): Promise<void>;
  cancelRejoinReminders(sessionId: string): Promise<void>;
}

/**
 * Turns changes of the tracked unfinished match into rejoin reminders: scheduled when the player
 * leaves an ordinary match whose window is still open, cancelled when the match changes or ends
 * and when the app comes back to the foreground. No state of its own.
 */
export class NotificationWatcher extends StateHolder<null> {
  private sessionState: Atom<ActiveSessionState> | null = null;
  private previous: ActiveSessionState | null = null;
  private unsubscribeSession: () => void = () => undefined;
  private readonly unsubscribeLifecycle: () => void;

  constructor(
    context: HolderContext<null>,
    private readonly reminders: RejoinReminderScheduler,
    lifecycle: AppLifecycle,
    private readonly now: () => number = Date.now,
  ) {
    super(context);
    this.unsubscribeLifecycle = lifecycle.subscribe((state) => {
      if (state !== 'resumed' || this.sessionState === null) return;
      const tracked = context.store.get(this.sessionState).session;
      if (tracked) this.cancel(tracked.sessionId);
    });
  }

  /**
   * Starts following the tracked match (once); the value it holds now is not acted on. The match
   * tracker is not part of the start-up code, so the shell hands it over (`followTrackedMatch`).
   */
  follow(sessionState: Atom<ActiveSessionState>): void {
    if (this.disposed || this.sessionState !== null) return;
    const store = this.context.store;
    this.sessionState = sessionState;
    this.previous = store.get(sessionState);
    this.unsubscribeSession = store.sub(sessionState, () =>
      this.onSessionChange(store.get(sessionState)),
    );
  }

  private onSessionChange(next: ActiveSessionState): void {
    const before = this.previous?.session;
    this.previous = next;
    const match = next.session;
    if (
      match !== undefined &&
      match.type === 'game' &&
      match.awayAt !== undefined &&
      match.awayAt.getTime() !== before?.awayAt?.getTime() &&
      !match.hasExpired(this.now())
    ) {
      this.reminders.scheduleRejoinReminders(match).catch(() => undefined);
    }
    if (before !== undefined && match?.sessionId !== before.sessionId) {
      this.cancel(before.sessionId);
    }
  }

  // Nobody waits for a cancellation; its failure must not surface as an unhandled rejection.
  private cancel(sessionId: string): void {
    this.reminders.cancelRejoinReminders(sessionId).catch(() => undefined);
  }

  protected override onDispose(): void {
    this.unsubscribeSession();
    this.unsubscribeLifecycle();
  }
}

export const notificationWatcherProvider = new HolderProvider<NotificationWatcher, null>(
  null,
  (context) =>
    new NotificationWatcher(
      context,
      NotificationService.instance,
      servicesOf(context.store).lifecycle,
    ),
);
