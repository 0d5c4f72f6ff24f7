/** Edge-to-edge: the system bars shown over the app; immersive: hidden until a swipe. */
export type SystemUiMode = 'edgeToEdge' | 'immersive';

/** The system's status and navigation bars. */
export interface SystemUi {
  /** Never fails. */
  setMode(mode: SystemUiMode): void;
}
