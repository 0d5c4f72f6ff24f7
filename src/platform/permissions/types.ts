/** The runtime permissions the app asks for. */
export type PermissionKind = 'notifications' | 'camera' | 'photos';

/**
 * A permission's state: `denied` may still be asked for, `permanentlyDenied` only changes in the
 * system settings, `limited` is partial photo access, `undetermined` has never been asked.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'undetermined';

export interface PermissionPlatform {
  /** Whether this platform has a settings page of the app that `openSettings` can open. */
  readonly canOpenSettings: boolean;
  /** The current state, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user when the platform still allows it; answers the state afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings. */
  openSettings(): Promise<void>;
}
