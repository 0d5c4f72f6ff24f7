/** An offer older than this is dropped unshown. */
export const SHOW_WHEN_FREE_LIMIT_MS = 600_000;
/** How long the app must stay free of game screens before the offer shows. */
export const FREE_SETTLE_MS = 1_500;
/** How often a game screen that is open is looked at again. */
export const BUSY_RETRY_MS = 2_000;

export interface ShowWhenFreePorts {
  gameScreenOpen(): boolean;
  /** The navigator is there to show something over. */
  hasNavigator(): boolean;
  show(): void;
  now(): number;
  /** A one-shot timer. */
  after(ms: number, run: () => void): void;
}

/**
 * Shows something once no game screen has been open for a moment: checks now, waits 1.5 s of
 * quiet (2 s between looks while a game is open), and gives up 10 minutes after `since`.
 */
export function showWhenFree(since: number, ports: ShowWhenFreePorts): void {
  if (ports.now() - since > SHOW_WHEN_FREE_LIMIT_MS) return;
  if (ports.gameScreenOpen()) {
    ports.after(BUSY_RETRY_MS, () => showWhenFree(since, ports));
    return;
  }
  ports.after(FREE_SETTLE_MS, () => {
    if (!ports.hasNavigator() || ports.gameScreenOpen()) {
      showWhenFree(since, ports);
      return;
    }
    ports.show();
  });
}
