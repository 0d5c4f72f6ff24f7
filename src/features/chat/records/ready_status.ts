/** How long the player stays announced as ready to play. */
export const READY_STATUS_MS = 30 * 60 * 1000;

/** The player's own announcement that they are ready to play; made here, never read. */
export class ReadyStatus {
  constructor(
    readonly gameType: string,
    /** The stake of the chosen stake option. */
    readonly stake: string,
    readonly until: Date,
  ) {}

  /** Ready from `now` for the next 30 minutes. */
  static startingAt(gameType: string, stake: string, now: Date = new Date()): ReadyStatus {
    return new ReadyStatus(gameType, stake, new Date(now.getTime() + READY_STATUS_MS));
  }

  active(now: Date = new Date()): boolean {
    return this.until.getTime() > now.getTime();
  }
}
