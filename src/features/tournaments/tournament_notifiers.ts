import { apiErrorMessage } from '../../core/network/api_error';
import { StateHolder, type HolderContext } from '../../core/state/state_holder';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import { ForegroundPoller } from './foreground_poller';
import type { BracketView } from './models/play_records';
import type { TournamentRepository } from './tournament_repository';
import {
  copyTournamentsListState,
  initialBracketViewState,
  initialMyTournamentsState,
  initialTournamentDetailState,
  initialTournamentsListState,
  type BracketViewState,
  type MyMatchState,
  type MyTournamentsState,
  type RegisterState,
  type TournamentDetailState,
  type TournamentsListState,
  type WinnersState,
} from './tournament_states';

/** The calls, asked for at the moment of use so that tests can hand in their own. */
export type TournamentCalls = () => Pick<
  TournamentRepository,
  | 'listTournaments'
  | 'getMyTournaments'
  | 'getTournament'
  | 'register'
  | 'getBracketView'
  | 'getMyMatch'
  | 'getWinners'
>;

/** One tournament list by status: a first load, pull-to-refresh, and quiet polls every 30 s. */
export class TournamentsListNotifier extends StateHolder<TournamentsListState> {
  private readonly poller: ForegroundPoller;

  constructor(
    context: HolderContext<TournamentsListState>,
    readonly status: string,
    private readonly calls: TournamentCalls,
    lifecycle: AppLifecycle,
    signedIn: boolean,
  ) {
    super(context);
    this.publish(initialTournamentsListState);
    void this.firstLoad();
    this.poller = new ForegroundPoller(() => this.refreshSilently(), lifecycle, {
      paused: !signedIn,
    });
  }

  private firstLoad(): Promise<void> {
    return this.load('isLoading');
  }

  /** Pull-to-refresh: runs even while the first load is in flight. */
  refresh(): Promise<void> {
    return this.load('isRefreshing');
  }

  /** A load shown by its flag; a failure keeps the list and says why. */
  private async load(flag: 'isLoading' | 'isRefreshing'): Promise<void> {
    if (this.disposed) return;
    this.publish(copyTournamentsListState(this.state, { [flag]: true }));
    try {
      const page = await this.calls().listTournaments(this.status);
      if (this.disposed) return;
      this.publish(
        copyTournamentsListState(this.state, {
          items: page.data,
          total: page.total,
          [flag]: false,
        }),
      );
    } catch (failure) {
      if (this.disposed) return;
      this.publish(
        copyTournamentsListState(this.state, { [flag]: false, error: apiErrorMessage(failure) }),
      );
    }
  }

  /** A quiet refresh: held back by the first load; a failure changes nothing. */
  async refreshSilently(): Promise<void> {
    if (this.disposed || this.state.isLoading) return;
    try {
      const page = await this.calls().listTournaments(this.status);
      if (this.disposed) return;
      this.publish(
        copyTournamentsListState(this.state, {
          items: page.data,
          total: page.total,
          error: this.state.error,
        }),
      );
    } catch {
      // The last good list stays.
    }
  }

  /** Nobody is signed in: no polls until someone is. */
  pausePolling(): void {
    this.poller.pause();
  }

  resumePolling(): void {
    this.poller.resume();
  }

  protected override onDispose(): void {
    this.poller.dispose();
  }
}

/** The signed-in player's tournaments; never fetches while signed out. */
export class MyTournamentsNotifier extends StateHolder<MyTournamentsState> {
  private readonly poller: ForegroundPoller | undefined;

  constructor(
    context: HolderContext<MyTournamentsState>,
    readonly signedIn: boolean,
    private readonly calls: TournamentCalls,
    lifecycle: AppLifecycle,
  ) {
    super(context);
    this.publish(initialMyTournamentsState);
    if (!signedIn) return;
    void this.firstLoad();
    this.poller = new ForegroundPoller(() => this.refreshSilently(), lifecycle);
  }

  private async firstLoad(): Promise<void> {
    this.publish({ data: this.state.data });
    try {
      const data = await this.calls().getMyTournaments();
      if (!this.disposed) this.publish({ data });
    } catch {
      if (!this.disposed) this.publish({ data: undefined });
    }
  }

  async refreshSilently(): Promise<void> {
    if (this.disposed || !this.signedIn) return;
    try {
      const data = await this.calls().getMyTournaments();
      if (!this.disposed) this.publish({ data });
    } catch {
      // The last good answer stays.
    }
  }

  protected override onDispose(): void {
    this.poller?.dispose();
  }
}

/** The detail of one tournament, with the signed-in player's own view of it. */
export class TournamentDetailNotifier extends StateHolder<TournamentDetailState> {
  constructor(
    context: HolderContext<TournamentDetailState>,
    readonly tournament_id: string,
    private readonly calls: TournamentCalls,
  ) {
    super(context);
    this.publish(initialTournamentDetailState);
    void this.firstLoad();
  }

  private async firstLoad(): Promise<void> {
    this.publish({ detail: this.state.detail, isLoading: true, error: undefined });
    try {
      const detail = await this.calls().getTournament(this.tournament_id);
      if (!this.disposed) this.publish({ detail, isLoading: false, error: undefined });
    } catch (failure) {
      if (this.disposed) return;
      this.publish({ detail: undefined, isLoading: false, error: apiErrorMessage(failure) });
    }
  }

  async refreshSilently(): Promise<void> {
    if (this.disposed || this.state.isLoading) return;
    try {
      const detail = await this.calls().getTournament(this.tournament_id);
      if (!this.disposed) this.publish({ detail, isLoading: false, error: undefined });
    } catch {
      // The last good detail stays.
    }
  }
}

/**
 * The one registration state of the app. A call for a tournament whose registration is already
 * in flight joins it: the service is asked once and takes the entry fee once. A call for another
 * tournament waits for the running one first, so that each outcome stays readable in turn.
 */
export class RegisterNotifier extends StateHolder<RegisterState> {
  private running: { tournamentId: string; done: Promise<void> } | undefined;

  constructor(
    context: HolderContext<RegisterState>,
    private readonly calls: TournamentCalls,
  ) {
    super(context);
  }

  register(tournamentId: string): Promise<void> {
    const current = this.running;
    if (current?.tournamentId === tournamentId) return current.done;
    const done = current
      ? current.done.then(() => this.send(tournamentId))
      : this.send(tournamentId);
    const entry = { tournamentId, done };
    this.running = entry;
    void done.finally(() => {
      if (this.running === entry) this.running = undefined;
    });
    return done;
  }

  private async send(tournamentId: string): Promise<void> {
    if (this.disposed) return;
    this.publish({ isLoading: true, result: this.state.result, error: undefined });
    try {
      const result = await this.calls().register(tournamentId);
      if (!this.disposed) this.publish({ isLoading: false, result, error: undefined });
    } catch (failure) {
      if (this.disposed) return;
      this.publish({ isLoading: false, result: undefined, error: apiErrorMessage(failure) });
    }
  }
}

/** The signed-in player's match in one tournament; undefined until read, kept on a failure. */
export class MyMatchNotifier extends StateHolder<MyMatchState> {
  constructor(
    context: HolderContext<MyMatchState>,
    readonly tournament_id: string,
    readonly signedIn: boolean,
    private readonly calls: TournamentCalls,
  ) {
    super(context);
    this.publish(undefined);
    void this.refreshSilently();
  }

  async refreshSilently(): Promise<void> {
    if (this.disposed || !this.signedIn) return;
    try {
      const match = await this.calls().getMyMatch(this.tournament_id);
      if (!this.disposed) this.publish({ match, receivedAt: Date.now() });
    } catch {
      // The last answer stays.
    }
  }
}

/** The bracket of one tournament. */
export class BracketViewNotifier extends StateHolder<BracketViewState> {
  constructor(
    context: HolderContext<BracketViewState>,
    readonly tournament_id: string,
    private readonly calls: TournamentCalls,
  ) {
    super(context);
    this.publish(initialBracketViewState);
    void this.firstLoad();
  }

  private async firstLoad(): Promise<void> {
    try {
      const bracket = await this.calls().getBracketView(this.tournament_id);
      if (!this.disposed) this.publishAnswer(bracket);
    } catch (failure) {
      if (this.disposed) return;
      this.publish({ ...this.state, isLoading: false, error: apiErrorMessage(failure) });
    }
  }

  private publishAnswer(bracket: BracketView): void {
    this.publish({ bracket, receivedAt: Date.now(), isLoading: false, error: undefined });
  }

  async refreshSilently(): Promise<void> {
    if (this.disposed) return;
    try {
      const bracket = await this.calls().getBracketView(this.tournament_id);
      if (!this.disposed) this.publishAnswer(bracket);
    } catch {
      // The last good bracket stays beside its message.
    }
  }
}

/** The recent winners of one game type, read once. */
export class TournamentWinnersNotifier extends StateHolder<WinnersState> {
  constructor(
    context: HolderContext<WinnersState>,
    readonly gameType: string,
    calls: TournamentCalls,
  ) {
    super(context);
    this.publish({ status: 'loading' });
    calls()
      .getWinners(gameType)
      .then(
        (days) => this.publish({ status: 'data', days }),
        (failure: unknown) => this.publish({ status: 'error', error: apiErrorMessage(failure) }),
      );
  }
}
