import type { AppStore } from '../../core/state/app_store';

/** What the app asks of push messages and local notifications. */
export interface NotificationService {
  /** Sets up push and local notifications once, before the root view starts. */
  init(): Promise<void>;
  /** Asks for push permission once the player is in the app (at most once per run). */
  requestPermissionAfterLaunch(): Promise<void>;
  /** Registers this device's push token for the signed-in player. */
  registerTokenForCurrentUser(): Promise<void>;
  /** Asks the service's unread count and lets the bell's dot follow it; failures change nothing. */
  refreshUnreadState(store: AppStore): Promise<void>;
  /** At logout: tells the service to forget this device and drops the device's push token. */
  unregisterDevice(): Promise<void>;
}

// Inert until the real service (push platform, local notifications, permission prompt) lands.
class InertNotificationService implements NotificationService {
  async init(): Promise<void> {}
  async requestPermissionAfterLaunch(): Promise<void> {}
  async registerTokenForCurrentUser(): Promise<void> {}
  async refreshUnreadState(): Promise<void> {}
  async unregisterDevice(): Promise<void> {}
}

let instance: NotificationService | null = null;

export const NotificationService = {
  /** The process-wide service. */
  get instance(): NotificationService {
    instance ??= new InertNotificationService();
    return instance;
  },
};
