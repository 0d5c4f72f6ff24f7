import type { JsonObject } from '../../core/json/readers';
import { NotificationService } from '../notifications/notification_service';

// The start-up code's door to the live tournament service, whose code is fetched on first need:
// the shell registers the loader once it is up, and what arrives before then waits for it.

/** What the entry hands on to the live tournament service (`TournamentLive`). */
export interface LiveTournaments {
  onMatchReady(data: JsonObject): Promise<void>;
  openTournament(tournamentId: string): Promise<void>;
}

type Loader = () => Promise<LiveTournaments>;
type TapSource = (listener: (payload: string) => void) => () => void;

export class TournamentLiveEntry {
  private loader: Loader | undefined;
  private loading: Promise<LiveTournaments> | undefined;
  private readonly waiting: (() => void)[] = [];
  private tapSubscription: (() => void) | undefined;

  constructor(private readonly taps: TapSource) {}

  /** The shell's loader of the service; calls that came earlier go on now. */
  register(loader: Loader): void {
    this.loader = loader;
    for (const resume of this.waiting.splice(0)) resume();
  }

  /** The service, once the shell has registered its loader; a failed fetch is asked again next time. */
  load(): Promise<LiveTournaments> {
    this.loading ??= this.registered()
      .then((loader) => loader())
      .catch((error: unknown) => {
        this.loading = undefined;
        throw error;
      });
    return this.loading;
  }

  private registered(): Promise<Loader> {
    const loader = this.loader;
    if (loader !== undefined) return Promise.resolve(loader);
    return new Promise((resolve) => {
      this.waiting.push(() => resolve(this.loader as Loader));
    });
  }

  /** A "tournament_match_ready" frame of the live-update socket. */
  onMatchReady(data: JsonObject): void {
    this.load()
      .then((live) => live.onMatchReady(data))
      .catch(() => undefined);
  }

  openTournament(tournamentId: string): void {
    this.load()
      .then((live) => live.openTournament(tournamentId))
      .catch(() => undefined);
  }

  /**
   * Follows taps on tournament notifications for the life of the process; later calls change
   * nothing. The first subscriber also gets the tap that launched the app.
   */
  listenToTaps(): void {
    if (this.tapSubscription !== undefined) return;
    this.tapSubscription = this.taps((payload) => {
      const tournamentId = NotificationService.parseTournamentId(payload);
      if (tournamentId !== undefined && tournamentId !== '') this.openTournament(tournamentId);
    });
  }
}

export const tournamentLiveEntry = new TournamentLiveEntry((listener) =>
  NotificationService.instance.onTap(listener),
);
