import {
  EXACT_ALARMS_NOT_PERMITTED,
  LocalNotificationError,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
  type ScheduleMode,
} from './types';

export interface ScheduledNotification extends LocalNotification {
  at: Date;
  mode: ScheduleMode;
}

/** Local notifications kept in memory; a test taps them, denies exact alarms or makes calls fail. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  /** The current schedule by id; scheduling an id again replaces it. */
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly cancelled: number[] = [];
  readonly channels: NotificationChannel[] = [];
  initialised = false;
  exactAlarmsAllowed = true;
  /** Every call fails with this error while it is set. */
  failure: Error | null = null;
  launch: string | null = null;
  private onTap: ((payload: string) => void) | null = null;
  private onNotShown: ((notification: LocalNotification) => void) | null = null;

  async initialise(
    onTap: (payload: string) => void,
    onNotShown?: (notification: LocalNotification) => void,
  ): Promise<void> {
    this.check();
    this.onTap = onTap;
    this.onNotShown = onNotShown ?? null;
    this.initialised = true;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check();
    if (!this.channels.some((known) => known.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.check();
    this.shown.push(notification);
  }

  async schedule(notification: LocalNotification, at: Date, mode: ScheduleMode): Promise<void> {
    this.check();
    if (mode === 'exact' && !this.exactAlarmsAllowed) {
      throw new LocalNotificationError(EXACT_ALARMS_NOT_PERMITTED);
    }
    this.scheduled.set(notification.id, { ...notification, at, mode });
  }

  async cancel(id: number): Promise<void> {
    this.check();
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }

  async cancelAllScheduled(): Promise<void> {
    this.check();
    this.scheduled.clear();
  }

  async launchPayload(): Promise<string | null> {
    this.check();
    return this.launch;
  }

  /** A scheduled notification comes due and the platform cannot show it. */
  failToShow(notification: LocalNotification): void {
    this.scheduled.delete(notification.id);
    this.onNotShown?.(notification);
  }

  /** The player taps a notification with this payload. */
  tap(payload: string): void {
    this.onTap?.(payload);
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
