/** What the opener of a game page wants to hear from it. */
export interface GamePageCallbacks {
  /** Told at most once per load that the match has ended. */
  onGameEnded?: () => void;
  /** Asked for a fresh game link when the player taps Retry; none keeps the current one. */
  refreshUrl?: () => Promise<string | null | undefined>;
}

const registered = new Map<string, GamePageCallbacks>();
let nextId = 1;

/**
 * Route params travel through the browser's history as text, so an opener's functions stay here
 * under an id the route carries. The game page takes its callbacks when it opens and releases
 * the id when it closes; a page opened from an address without a known id has none.
 */
export const gamePageCallbacks = {
  register(callbacks: GamePageCallbacks): string {
    const id = `gp-${nextId++}`;
    registered.set(id, callbacks);
    return id;
  },

  get(id: string | undefined): GamePageCallbacks | undefined {
    return id === undefined ? undefined : registered.get(id);
  },

  release(id: string | undefined): void {
    if (id !== undefined) registered.delete(id);
  },
};
