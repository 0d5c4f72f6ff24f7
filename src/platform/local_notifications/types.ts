/** One notification as the app posts it; `id` is a non-negative 31-bit number. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back when the player taps it; empty for none. */
  payload: string;
}

/** The one channel the app posts on (created once; an existing one is left as it is). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** Exact fires at the moment even while the device idles; inexact may fire a little later. */
export type ScheduleMode = 'exact' | 'inexact';

/** The platform's refusal of an exact alarm (the player or the system did not allow them). */
export const EXACT_ALARMS_NOT_PERMITTED = 'exact_alarms_not_permitted';

export class LocalNotificationError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'LocalNotificationError';
  }
}

/** Notifications that the app raises itself, at once or at a moment. */
export interface LocalNotifications {
  /**
   * Sets the service up; `onTap` gets the payload of every tapped local notification, and
   * `onNotShown` each scheduled one that came due but could not be shown, for the app to show.
   */
  initialise(
    onTap: (payload: string) => void,
    onNotShown?: (notification: LocalNotification) => void,
  ): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Fails with a `LocalNotificationError` of `EXACT_ALARMS_NOT_PERMITTED` when exact is refused. */
  schedule(notification: LocalNotification, at: Date, mode: ScheduleMode): Promise<void>;
  /** Removes the scheduled or shown notification with that id; nothing when there is none. */
  cancel(id: number): Promise<void>;
  /** Removes every notification scheduled and not yet shown. */
  cancelAllScheduled(): Promise<void>;
  /** The payload of the local notification whose tap launched the app, else null. */
  launchPayload(): Promise<string | null>;
}
