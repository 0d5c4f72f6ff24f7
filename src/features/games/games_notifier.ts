import { atom, type Atom } from 'jotai/vanilla';
import { apiErrorMessage } from '../../core/network/api_error';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import { GamesRepository } from './games_repository';
import { copyGamesState, initialGamesState, type GamesState } from './games_state';
import { atomFamily } from '../../core/state/holder_family';
import type { GameProvider } from './models/game_records';

/** The game list is fetched again this often, signed in or not. */
export const GAMES_REFRESH_INTERVAL_MS = 25_000;

export type GamesCalls = Pick<GamesRepository, 'listGames'>;

/**
 * The service's game list: loaded at once, refreshed quietly every 25 s for as long as the
 * holder lives. Of overlapping fetches, an answer older than one already shown is dropped, so a
 * slow early answer never replaces a newer list.
 */
export class GamesNotifier extends StateHolder<GamesState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private issued = 0;
  private shown = 0;
  private latestLoad = 0;

  constructor(
    context: HolderContext<GamesState>,
    /** Resolved at each fetch, so that the shared client is reached only when needed. */
    private readonly calls: () => GamesCalls = () => GamesRepository.instance,
  ) {
    super(context);
    void this.load();
    this.timer = setInterval(() => void this.refreshSilently(), GAMES_REFRESH_INTERVAL_MS);
  }

  private fetch(): Promise<readonly GameProvider[]> {
    try {
      return this.calls()
        .listGames()
        .then((answer) => answer.games);
    } catch (failure) {
      return Promise.reject(failure);
    }
  }

  /** Whether the answer of fetch `ticket` may still be shown; marks it shown when so. */
  private take(ticket: number): boolean {
    if (this.disposed || ticket < this.shown) return false;
    this.shown = ticket;
    return true;
  }

  /** A load the player sees: the loading flag while it runs, its error when it fails. Never fails. */
  async load(): Promise<void> {
    const ticket = ++this.issued;
    this.latestLoad = ticket;
    this.publish(copyGamesState(this.state, { isLoading: true }));
    const isLatestLoad = () => ticket === this.latestLoad;
    try {
      const games = await this.fetch();
      if (this.take(ticket)) {
        this.publish(copyGamesState(this.state, { games, isLoading: !isLatestLoad() }));
      } else if (!this.disposed && isLatestLoad()) {
        this.publish(copyGamesState(this.state, { isLoading: false }));
      }
    } catch (failure) {
      if (this.disposed || !isLatestLoad()) return;
      const stale = ticket < this.shown;
      this.publish(
        copyGamesState(this.state, {
          isLoading: false,
          error: stale ? undefined : apiErrorMessage(failure),
        }),
      );
    }
  }

  /** Fetches the list again without showing a load: only the games change; failures are ignored. */
  async refreshSilently(): Promise<void> {
    const ticket = ++this.issued;
    try {
      const games = await this.fetch();
      if (this.take(ticket)) this.publish(copyGamesState(this.state, { games }));
    } catch {
      // A quiet refresh never shows a failure.
    }
  }

  protected override onDispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The game list for the whole run; also signed out (the service lists games without a token). */
export const gamesProvider = new HolderProvider<GamesNotifier, GamesState>(
  initialGamesState,
  (context) => new GamesNotifier(context),
);

/** The first listed game of a type (exact, case-sensitive match), if any. */
export function serverGameOfType(
  games: readonly GameProvider[],
  gameType: string,
): GameProvider | undefined {
  return games.find((game) => game.gameType === gameType);
}

/**
 * Players in a game type now, from the first listed game of that type; undefined when none is
 * listed. Watching it does not start the list: views also use `gamesProvider`.
 */
export const gamePlayersNowProvider: (gameType: string) => Atom<number | undefined> = atomFamily(
  (gameType: string) =>
    atom((get) => serverGameOfType(get(gamesProvider.state).games, gameType)?.playersNow),
);

/** Whether the first listed game of a type is under maintenance; false when none is listed. */
export const gameLockedProvider: (gameType: string) => Atom<boolean> = atomFamily(
  (gameType: string) =>
    atom((get) => serverGameOfType(get(gamesProvider.state).games, gameType)?.isActive === false),
);

/** The first listed game of a type, for the sheets that need its id and stake bounds. */
export const serverGameProvider: (gameType: string) => Atom<GameProvider | undefined> = atomFamily(
  (gameType: string) => atom((get) => serverGameOfType(get(gamesProvider.state).games, gameType)),
);
