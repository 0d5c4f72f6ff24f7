/** Which way up the app may be drawn. */
export type OrientationLock = 'portrait' | 'landscape';

/** The preferred orientations of the app's screen. */
export interface ScreenOrientation {
  /** Portrait up and down, or landscape left and right; never fails. */
  lock(orientation: OrientationLock): void;
}
