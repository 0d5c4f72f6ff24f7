import type { AxiosInstance } from 'axios';
import { isJsonObject, member, readInt, type JsonObject } from '../../core/json/readers';
import { ApiClient } from '../../core/network/api_client';
import { servicesOf, type AppStore } from '../../core/state/app_store';
import { isLoggedInProvider } from '../auth/auth_providers';
import type { ActiveSession } from '../games/active_session/active_session';
import { notificationIdSegment } from '../../core/network/path_ids';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import {
  EXACT_ALARMS_NOT_PERMITTED,
  LocalNotificationError,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
} from '../../platform/local_notifications/types';
import type { PermissionPlatform } from '../../platform/permissions/types';
import type { PushMessage, PushPlatform } from '../../platform/push/types';
import {
  REJOIN_CANCEL_SECS,
  rejoinReminderId,
  rejoinReminders,
  tournamentReminders,
  type PlannedReminder,
} from './reminders';
import { TapStream } from './tap_stream';
import { textHash } from './text_hash';
import { announceNewNotification, followUnreadCount } from './unread_state';

/** What the app asks of push messages and local notifications. */
export interface NotificationService {
  /**
   * Sets up push and local notifications once, before the root view starts. The store is the
   * app's: foreground pushes light its bell, and its platform services are the ones used.
   */
  init(store?: AppStore): Promise<void>;
  /** Asks for push permission once the player is in the app (at most once per run). */
  requestPermissionAfterLaunch(): Promise<void>;
  /** Registers this device's push token for the signed-in player. */
  registerTokenForCurrentUser(): Promise<void>;
  /** Asks the service's unread count and lets the bell's dot follow it; failures change nothing. */
  refreshUnreadState(store: AppStore): Promise<void>;
  /** At logout: tells the service to forget this device and drops the device's push token. */
  unregisterDevice(): Promise<void>;
}

/** The one channel every local notification is posted on. */
export const ALERTS_CHANNEL: NotificationChannel = {
  id: 'quorvalis_alerts',
  name: 'Quorvalis Alerts',
  description: 'Match, tournament and wallet alerts',
};

export const INBOX_PAGE_SIZE = 20;
export const PERMISSION_ASK_DELAY_MS = 2000;

interface Platform {
  push: PushPlatform;
  local: LocalNotifications;
  permissions: PermissionPlatform;
  lifecycle: AppLifecycle;
}

export interface RealNotificationServiceOptions {
  /** The REST transport; `ApiClient`'s shared client unless a test hands in another. */
  client?: () => AxiosInstance;
  /** Settles at the end of the next frame. */
  nextFrame?: () => Promise<void>;
  now?: () => number;
  /** The stored access token; `ApiClient`'s unless a test hands in another. */
  accessToken?: () => Promise<string | null>;
}

function endOfNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

function payloadOf(message: PushMessage): string {
  return message.data.payload ?? '';
}

function dataOf(body: unknown): unknown {
  return isJsonObject(body) ? member(body, 'data') : undefined;
}

function unreadCountOf(body: unknown): number | undefined {
  const data = dataOf(body);
  if (!isJsonObject(data)) return undefined;
  const count = readInt(member(data, 'unread_count'), Number.NaN);
  return Number.isNaN(count) ? undefined : count;
}

/**
 * The one service for push messages, local notifications, scheduled reminders and the inbox's
 * calls. Every platform and REST failure is swallowed: the calls answer undefined instead.
 */
export class RealNotificationService implements NotificationService {
  private platform: Platform | null = null;
  private store: AppStore | null = null;
  private initialising: Promise<void> | null = null;
  private permissionAsked = false;
  /** Whether this device's token may still be registered for someone; a run starts unsure. */
  private deviceHeld = true;
  /** The last session's end; a registration for the next player waits for it. */
  private sessionEnding: Promise<void> = Promise.resolve();
  private readonly taps = new TapStream();
  private readonly noticeListeners = new Set<(notice: LocalNotification) => void>();
  private readonly client: () => AxiosInstance;
  private readonly nextFrame: () => Promise<void>;
  private readonly now: () => number;
  private readonly accessToken: () => Promise<string | null>;

  constructor(options: RealNotificationServiceOptions = {}) {
    this.client = options.client ?? (() => ApiClient.instance.client);
    this.nextFrame = options.nextFrame ?? endOfNextFrame;
    this.now = options.now ?? Date.now;
    this.accessToken = options.accessToken ?? (() => ApiClient.instance.currentAccessToken());
  }

  // ---- set-up ----

  init(store?: AppStore): Promise<void> {
    if (store !== undefined && this.store === null) {
      this.store = store;
      const services = servicesOf(store);
      this.platform = {
        push: services.push,
        local: services.localNotifications,
        permissions: services.permissions,
        lifecycle: services.lifecycle,
      };
    }
    this.initialising ??= this.setUp();
    return this.initialising;
  }

  private async setUp(): Promise<void> {
    const platform = this.platform;
    if (platform === null) return;
    const { push, local } = platform;
    await local.initialise(
      (payload) => this.taps.emit(payload),
      (notification) => this.showInApp(notification),
    );
    await local.createChannel(ALERTS_CHANNEL);
    push.onForegroundMessage((message) => this.onForeground(message));
    push.onMessageOpened((message) => this.taps.emit(payloadOf(message)));
    push
      .initialMessage()
      .then((message) => {
        if (message) this.taps.emit(payloadOf(message));
      })
      .catch(() => undefined);
    local
      .launchPayload()
      .then((payload) => {
        if (payload !== null && payload !== '') this.taps.emit(payload);
      })
      .catch(() => undefined);
    push.onTokenRefresh((token) => void this.registerIfSignedIn(token));
    push
      .deviceToken()
      .then((token) => (token === null ? undefined : this.registerIfSignedIn(token)))
      .catch(() => undefined);
  }

  private onForeground(message: PushMessage): void {
    if (message.notification === undefined) return;
    if (this.store) announceNewNotification(this.store);
    this.showNow({
      id: textHash(message.messageId),
      title: message.notification.title ?? 'Quorvalis',
      body: message.notification.body ?? '',
      payload: payloadOf(message),
    });
  }

  private showNow(notification: LocalNotification): void {
    this.platform?.local.show(notification).catch(() => undefined);
  }

  /**
   * Notifications the platform could not show, for the app to show in its own window; returns
   * its own unsubscribe. A tap on such a notice goes to `openNotice`.
   */
  onInAppNotice(listener: (notice: LocalNotification) => void): () => void {
    this.noticeListeners.add(listener);
    return () => {
      this.noticeListeners.delete(listener);
    };
  }

  /** The player tapped an in-app notice: it counts as a tap on its notification. */
  openNotice(notice: LocalNotification): void {
    this.taps.emit(notice.payload);
  }

  private showInApp(notification: LocalNotification): void {
    for (const listener of [...this.noticeListeners]) listener(notification);
  }

  // ---- taps ----

  /** The payloads of tapped notifications; returns its own unsubscribe. */
  onTap(listener: (payload: string) => void): () => void {
    return this.taps.subscribe(listener);
  }

  /** The tournament id of a "tournament:" payload (possibly empty), else undefined. */
  static parseTournamentId(payload: string): string | undefined {
    return payload.startsWith('tournament:') ? payload.slice('tournament:'.length) : undefined;
  }

  // ---- immediate notifications ----

  /** The matchmaking found an opponent; a tap brings the app back. Returns at once. */
  notifyMatchFound(gameName: string, sessionId: string): void {
    this.showNow({
      id: textHash(sessionId),
      title: 'Match found! 🎮',
      body: `${gameName} vs Your opponent. Tap to play!`,
      payload: `resume_match:${sessionId}`,
    });
  }

  /** The opponent left a real-money match and the player's winnings are on their way. */
  notifyWinnings(gameName: string): void {
    this.showNow({
      id: Math.trunc(this.now() / 1000) & 0x7fffffff,
      title: 'You won! 💰',
      body: `Your winnings credited to your wallet from ${gameName}.`,
      payload: 'wallet',
    });
  }

  // ---- permission and device registration ----

  async requestPermissionAfterLaunch(): Promise<void> {
    if (this.permissionAsked) return;
    this.permissionAsked = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, PERMISSION_ASK_DELAY_MS));
      await this.nextFrame();
      const platform = this.platform;
      if (platform === null) return;
      if (platform.lifecycle.current() !== 'resumed') {
        this.permissionAsked = false;
        return;
      }
      if ((await platform.permissions.status('notifications')) === 'granted') return;
      if ((await platform.permissions.request('notifications')) === 'granted' && this.signedIn()) {
        await this.registerTokenForCurrentUser();
      }
    } catch {
      // The prompt is not offered again in this run.
    }
  }

  async registerTokenForCurrentUser(): Promise<void> {
    // The last player's token is deleted first, so this one is the device's next token.
    await this.sessionEnding;
    try {
      const token = await this.platform?.push.deviceToken();
      if (token) await this.registerToken(token);
    } catch {
      // Registered again at the next sign-in or token refresh.
    }
  }

  private signedIn(): boolean {
    return this.store === null || this.store.get(isLoggedInProvider);
  }

  // A token handed out while nobody is signed in would be registered to no one; the next
  // sign-in registers it.
  private async registerIfSignedIn(token: string): Promise<void> {
    if (!this.signedIn()) return;
    await this.registerToken(token);
  }

  private async registerToken(token: string): Promise<void> {
    this.deviceHeld = true;
    try {
      await this.client().post('/notifications/devices/register', { token, platform: 'android' });
    } catch {
      // Ignored: the registration is repeated at the next sign-in.
    }
  }

  async unregisterDevice(): Promise<void> {
    const push = this.platform?.push;
    if (!push) return;
    this.deviceHeld = false;
    let token: string | null = null;
    try {
      token = await push.deviceToken();
    } catch {
      token = null;
    }
    if (token === null) return;
    try {
      // An expired session can no longer speak for the device; deleting the token below is
      // what stops that player's pushes then.
      if ((await this.accessToken()) !== null) {
        await this.client().post('/notifications/devices/unregister', { token });
      }
    } catch {
      // The token is deleted below all the same: the service's copy then reaches no device.
    }
    try {
      await push.deleteToken();
    } catch {
      // Nothing more can be done on this device.
    }
  }

  /**
   * The signed-in player's session has ended, whichever way: their scheduled reminders are
   * cancelled and this device's push registration is dropped (unless the logout already did).
   */
  endSession(): Promise<void> {
    const ending = this.sessionEnding.then(async () => {
      await this.platform?.local.cancelAllScheduled().catch(() => undefined);
      if (this.deviceHeld) await this.unregisterDevice();
    });
    this.sessionEnding = ending;
    return ending;
  }

  // ---- scheduled reminders ----

  async scheduleTournamentReminders(
    startsAt: Date,
    tournamentId: string,
    tournamentName: string,
  ): Promise<void> {
    for (const reminder of tournamentReminders(startsAt, tournamentId, tournamentName)) {
      await this.scheduleAt(reminder);
    }
  }

  async scheduleRejoinReminders(match: ActiveSession): Promise<void> {
    for (const reminder of rejoinReminders(match)) await this.scheduleAt(reminder);
  }

  /** Cancels every rejoin reminder id of the session; a platform failure reaches the caller. */
  async cancelRejoinReminders(sessionId: string): Promise<void> {
    const local = this.platform?.local;
    if (!local) return;
    for (const seconds of REJOIN_CANCEL_SECS)
      await local.cancel(rejoinReminderId(sessionId, seconds));
  }

  private async scheduleAt(reminder: PlannedReminder): Promise<void> {
    const local = this.platform?.local;
    if (!local || reminder.at.getTime() < this.now()) return;
    const { at, ...notification } = reminder;
    try {
      await local.schedule(notification, at, 'exact');
    } catch (error) {
      if (error instanceof LocalNotificationError && error.code === EXACT_ALARMS_NOT_PERMITTED) {
        await local.schedule(notification, at, 'inexact').catch(() => undefined);
      }
    }
  }

  // ---- the inbox, the unread count and the preferences ----

  private async body(request: (client: AxiosInstance) => Promise<{ data: unknown }>) {
    try {
      return (await request(this.client())).data;
    } catch {
      return undefined;
    }
  }

  /** One page of the inbox, newest first; undefined when the call failed. */
  async getInbox(page: number): Promise<unknown[] | undefined> {
    const body = await this.body((c) =>
      c.get<unknown>('/notifications/inbox', { params: { page, limit: INBOX_PAGE_SIZE } }),
    );
    if (!isJsonObject(body)) return undefined;
    const data = member(body, 'data');
    if (data === undefined || data === null) return [];
    return Array.isArray(data) ? data : undefined;
  }

  /** Each answers the unread count left, or undefined when the call failed. */
  async markRead(id: string): Promise<number | undefined> {
    return unreadCountOf(
      await this.body((c) =>
        c.patch<unknown>(`/notifications/inbox/${notificationIdSegment(id)}/read`),
      ),
    );
  }

  async markAllRead(): Promise<number | undefined> {
    return unreadCountOf(await this.body((c) => c.post<unknown>('/notifications/inbox/read-all')));
  }

  async deleteNotification(id: string): Promise<number | undefined> {
    return unreadCountOf(
      await this.body((c) =>
        c.delete<unknown>(`/notifications/inbox/${notificationIdSegment(id)}`),
      ),
    );
  }

  async getUnreadCount(): Promise<number | undefined> {
    return unreadCountOf(await this.body((c) => c.get<unknown>('/notifications/unread-count')));
  }

  async refreshUnreadState(store: AppStore): Promise<void> {
    followUnreadCount(store, await this.getUnreadCount());
  }

  /** The service's preferences object, or undefined when the call failed. */
  async getPreferences(): Promise<JsonObject | undefined> {
    const data = dataOf(await this.body((c) => c.get<unknown>('/notifications/preferences')));
    if (!isJsonObject(data)) return undefined;
    const preferences = member(data, 'preferences');
    return isJsonObject(preferences) ? preferences : undefined;
  }

  /** Sends the given preferences; answers whether the service took them (never throws). */
  async updatePreferences(preferences: JsonObject): Promise<boolean> {
    const body = await this.body((c) => c.put<unknown>('/notifications/preferences', preferences));
    return body !== undefined;
  }
}

let instance: RealNotificationService | null = null;

export const NotificationService = {
  /** The process-wide service. */
  get instance(): RealNotificationService {
    instance ??= new RealNotificationService();
    return instance;
  },
  parseTournamentId: RealNotificationService.parseTournamentId,
};
