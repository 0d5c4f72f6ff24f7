import type { PushPlatform } from '../../../platform/push/types';

export interface DeviceRegistrationDependencies {
  push: PushPlatform;
  /** POST "/devices" through the chat REST client. */
  postDevice(body: { token: string; platform: string }): Promise<unknown>;
}

/**
 * Puts this device's push token on the chat service once per sign-in, and every token the
 * platform hands out later. A failure is silent: the next authentication tries again.
 */
export class DeviceRegistration {
  private registered = false;
  private unlistenRefresh: (() => void) | null = null;

  constructor(private readonly deps: DeviceRegistrationDependencies) {}

  /** After each authentication; nothing when this sign-in registered already. */
  async register(): Promise<void> {
    if (this.registered) return;
    this.registered = true;
    // Stays for this object's life, across sign-ins.
    this.unlistenRefresh ??= this.deps.push.onTokenRefresh((token) => {
      void this.post(token);
    });
    let token: string | null;
    try {
      token = await this.deps.push.deviceToken();
    } catch {
      this.registered = false;
      return;
    }
    if (token !== null) await this.post(token);
  }

  /** At stop and before logout: the next sign-in registers again. */
  forget(): void {
    this.registered = false;
  }

  private async post(token: string): Promise<void> {
    try {
      await this.deps.postDevice({ token, platform: 'android' });
    } catch {
      this.registered = false;
    }
  }
}
