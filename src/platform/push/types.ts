/** The push-messaging platform, as far as the app's own services ask it for things. */
export interface PushPlatform {
  /** This device's push token; null when there is none (no permission, no service, a failure). */
  deviceToken(): Promise<string | null>;
}
