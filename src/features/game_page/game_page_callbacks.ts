import { RouteHandles } from '../../core/navigation/route_handles';

/** What the opener of a game page wants to hear from it. */
export interface GamePageCallbacks {
  /** Told at most once per load that the match has ended. */
  onGameEnded?: () => void;
  /** Asked for a fresh game link when the player taps Retry; none keeps the current one. */
  refreshUrl?: () => Promise<string | null | undefined>;
}

/** The game page takes its opener's callbacks when it opens and releases the id when it closes. */
export const gamePageCallbacks = new RouteHandles<GamePageCallbacks>('gp');
