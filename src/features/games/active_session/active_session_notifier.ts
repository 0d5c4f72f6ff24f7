import { member, type JsonObject } from '../../../core/json/readers';
import { servicesOf, type AppStore } from '../../../core/state/app_store';
import { HolderProvider, StateHolder, type HolderContext } from '../../../core/state/state_holder';
import type { AppLifecycle, LifecycleState } from '../../../platform/lifecycle/types';
import type { PreferencesStore } from '../../../platform/preferences/types';
import { currentUserProvider } from '../../auth/auth_providers';
import type { MyTournamentsResponse } from '../../tournaments/models/tournament_records';
import { TournamentRepository } from '../../tournaments/tournament_repository';
import { followGamesUser, onGamesUserChange } from '../../auth/user_scope';
import { GamesRepository, type MyStatsAnswer } from '../games_repository';
import { forgetPendingFriendRoom } from '../pending_friend_room';
import {
  ACTIVE_SESSION_KEY,
  ActiveSession,
  detectActiveGame,
  FORFEITED_SESSION_KEY,
  ForfeitedSession,
  GAME_REJOIN_WINDOW_SECS,
  HANDLED_SESSIONS_KEY,
  idleSessionState,
  isStuck,
  nairaText,
  outcomeFor,
  tournamentGameLabel,
  TOURNAMENT_REJOIN_WINDOW_SECS,
  type ActiveSessionState,
  type MatchOutcome,
} from './active_session';

/**
 * Whose match the stored records are: a player who signs in on a device where someone else's
 * match was left (the app closed, then that session could not be restored) must not see it.
 */
export const ACTIVE_SESSION_OWNER_KEY = 'active_session_owner_v1';

const MAX_HANDLED = 50;
const OUTCOME_SHOWN_HOURS = 24;
const TICK_MS = 1000;

export type { MyStatsAnswer };

export interface ActiveSessionDependencies {
  preferences: PreferencesStore;
  lifecycle: AppLifecycle;
  /** The signed-in player; nothing is tracked while nobody is signed in. */
  userId: string | undefined;
  fetchMyStats: () => Promise<MyStatsAnswer>;
  /** The player's tournaments (GET "/tournaments/my"). */
  fetchMyTournaments: () => Promise<MyTournamentsResponse>;
}

/** GET "/games/my-stats" through the shared REST client, shared with whoever asks meanwhile. */
export function fetchMyStatsWithEntries(): Promise<MyStatsAnswer> {
  return GamesRepository.instance.getMyStatsWithEntries();
}

/**
 * The first tournament the player is still in while it runs, as a tournament match with a new
 * 300 s window from now: the bracket is where it is rejoined, so it has no game link.
 */
export function detectActiveTournament(
  tournaments: MyTournamentsResponse,
  now: number,
): ActiveSession | undefined {
  const running = tournaments.active.find(
    (entry) =>
      !entry.is_eliminated &&
      entry.tournament.status === 'in_progress' &&
      entry.tournament.id !== '',
  );
  if (!running) return undefined;
  const { id, gameType } = running.tournament;
  return new ActiveSession({
    type: 'tournamentMatch',
    sessionId: id,
    gameUrl: '',
    gameName: tournamentGameLabel(gameType),
    gameType,
    opponentName: 'Tournament match',
    rejoinWindowSecs: TOURNAMENT_REJOIN_WINDOW_SECS,
    detectedAt: new Date(now),
  });
}

const LEAVING_STATES: ReadonlySet<LifecycleState> = new Set(['paused', 'detached', 'hidden']);
const FOREGROUND_DEPTH: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** A step away from the foreground; coming back passes through "hidden" too, which is not one. */
function isLeaving(previous: LifecycleState, next: LifecycleState): boolean {
  if (!LEAVING_STATES.has(next)) return false;
  if (next === 'detached') return true;
  return FOREGROUND_DEPTH.indexOf(next) > FOREGROUND_DEPTH.indexOf(previous);
}

/**
 * Tracks the one match the player may still rejoin: counts its rejoin window down, keeps it
 * across restarts, asks the service whether it still runs, and shows its outcome once.
 */
export class ActiveSessionNotifier extends StateHolder<ActiveSessionState> {
  private ticker: ReturnType<typeof setInterval> | undefined;
  private booted = false;
  private readonly booting: Promise<void>;
  /** A session whose window ran out; the next check settles it. */
  private lapsed: ActiveSession | undefined;
  /** The session the player went back into; a check after they leave the page finds it again. */
  private rejoined: ActiveSession | undefined;
  private handled: string[] = [];
  private readonly unsubscribeLifecycle: () => void;
  private lifecycleState: LifecycleState;

  constructor(
    context: HolderContext<ActiveSessionState>,
    private readonly deps: ActiveSessionDependencies,
  ) {
    super(context);
    this.lifecycleState = deps.lifecycle.current();
    this.unsubscribeLifecycle = deps.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.booting = this.boot().finally(() => {
      this.booted = true;
    });
  }

  /** Settles once the stored records have been read. */
  whenBooted(): Promise<void> {
    return this.booting;
  }

  // ---------------------------------------------------------------------------------------------
  // Stored records; every read and write ignores its own failure.

  private async read(key: string): Promise<unknown> {
    let text: string | null;
    try {
      text = await this.deps.preferences.getString(key);
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  private write(key: string, value: unknown): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.deps.preferences.setString(key, JSON.stringify(value)).catch(() => undefined);
  }

  private erase(key: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.deps.preferences.remove(key).catch(() => undefined);
  }

  private writeSession(session: ActiveSession): Promise<void> {
    return this.write(ACTIVE_SESSION_KEY, session.toJson());
  }

  private async boot(): Promise<void> {
    const userId = this.deps.userId;
    if (userId === undefined) return;
    const owner = await this.deps.preferences.getString(ACTIVE_SESSION_OWNER_KEY).catch(() => null);
    if (owner !== userId) {
      await this.erase(ACTIVE_SESSION_KEY);
      await this.erase(FORFEITED_SESSION_KEY);
      await this.deps.preferences
        .setString(ACTIVE_SESSION_OWNER_KEY, userId)
        .catch(() => undefined);
    }
    if (this.disposed) return;
    const handled = await this.read(HANDLED_SESSIONS_KEY);
    this.handled = Array.isArray(handled)
      ? handled.filter((id): id is string => typeof id === 'string')
      : [];

    const storedForfeit = await this.read(FORFEITED_SESSION_KEY);
    if (storedForfeit !== undefined) {
      const forfeit = ForfeitedSession.fromJson(storedForfeit);
      const ageHours = forfeit
        ? Math.trunc((Date.now() - forfeit.forfeitedAt.getTime()) / 3_600_000)
        : Number.POSITIVE_INFINITY;
      if (forfeit && ageHours < OUTCOME_SHOWN_HOURS) {
        this.publish({ phase: 'forfeited', forfeit, checking: false });
        return;
      }
      await this.erase(FORFEITED_SESSION_KEY);
    }
    if (this.disposed) return;

    const storedSession = await this.read(ACTIVE_SESSION_KEY);
    if (storedSession === undefined || this.disposed) return;
    const session = ActiveSession.fromJson(storedSession);
    if (!session || this.handled.includes(session.handledId)) {
      await this.erase(ACTIVE_SESSION_KEY);
    } else if (session.remainingSecs() > 0) {
      this.activate(session);
    } else {
      this.lapsed = session;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // The countdown.

  private activate(session: ActiveSession): void {
    if (this.disposed) return;
    this.publish({ phase: 'active', session, checking: false });
    this.startTicker();
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    const session = this.state.session;
    if (this.disposed || !session) {
      this.stopTicker();
      return;
    }
    if (session.remainingSecs() > 0) {
      this.publish({ phase: 'active', session, checking: this.state.checking });
      return;
    }
    this.stopTicker();
    this.lapsed = session;
    this.publish(idleSessionState);
    void this.check();
  }

  private markHandled(session: ActiveSession | undefined): void {
    if (!session || this.handled.includes(session.handledId)) return;
    this.handled = [...this.handled, session.handledId].slice(-MAX_HANDLED);
    void this.write(HANDLED_SESSIONS_KEY, this.handled);
  }

  private showResult(session: ActiveSession, outcome: MatchOutcome, entry: JsonObject): void {
    const prize =
      outcome === 'won' || outcome === 'wonByForfeit'
        ? nairaText(member(entry, 'prize_pot'))
        : undefined;
    const forfeit = new ForfeitedSession(
      session.gameName,
      session.gameType,
      new Date(),
      outcome,
      prize,
    );
    void this.write(FORFEITED_SESSION_KEY, forfeit.toJson());
    this.publish({ phase: 'forfeited', forfeit, checking: false });
  }

  private settleIdle(): void {
    void this.erase(ACTIVE_SESSION_KEY);
    this.stopTicker();
    this.publish(idleSessionState);
  }

  private get outcomeShown(): boolean {
    return this.state.phase === 'forfeited';
  }

  // ---------------------------------------------------------------------------------------------
  // Operations.

  /**
   * Asks the service about the tracked match, or looks for one. Waits for the stored records
   * first, so a check made at start-up settles a match whose window ran out while the app was
   * closed. Does nothing while an outcome is shown or nobody is signed in; a failure changes
   * nothing but the checking flag.
   */
  async check(): Promise<void> {
    await this.booting;
    if (this.disposed || this.deps.userId === undefined || this.outcomeShown) return;
    this.publish({ ...this.state, checking: true });
    try {
      const { stats, recentGameEntries } = await this.deps.fetchMyStats();
      if (this.disposed || this.outcomeShown) return;
      const now = Date.now();
      const tracked = this.state.session ?? this.lapsed ?? this.rejoined;
      this.rejoined = undefined;

      if (tracked?.type === 'tournamentMatch' && (this.lapsed || tracked.hasExpired(now))) {
        this.lapsed = undefined;
        this.markHandled(tracked);
        this.settleIdle();
        return;
      }

      if (tracked?.type === 'game') {
        const entry = recentGameEntries.find((item) => member(item, 'id') === tracked.sessionId);
        if (entry) {
          this.lapsed = undefined;
          const status = member(entry, 'status');
          const running = status === 'in_progress';
          if (running && !isStuck(entry, now)) {
            this.activate(
              tracked.hasExpired(now)
                ? tracked.copyWith({ detectedAt: new Date(now), clearAway: true })
                : tracked,
            );
            return;
          }
          this.markHandled(tracked);
          void this.erase(ACTIVE_SESSION_KEY);
          this.stopTicker();
          const outcome = running ? undefined : outcomeFor(entry, tracked);
          if (outcome) this.showResult(tracked, outcome, entry);
          else this.publish(idleSessionState);
          return;
        }
        if (this.lapsed) {
          this.markHandled(this.lapsed);
          this.lapsed = undefined;
          void this.erase(ACTIVE_SESSION_KEY);
          this.publish(idleSessionState);
          return;
        }
      }

      const found = detectActiveGame(stats.recentGames, now);
      if (found && !this.handled.includes(found.handledId)) {
        await this.writeSession(found);
        this.activate(found);
        return;
      }
      const tournaments = await this.deps.fetchMyTournaments();
      if (this.disposed || this.outcomeShown) return;
      const tournament = detectActiveTournament(tournaments, Date.now());
      if (tournament && !this.handled.includes(tournament.handledId)) {
        await this.writeSession(tournament);
        this.activate(tournament);
        return;
      }
      this.settleIdle();
    } catch {
      if (!this.disposed) this.publish({ ...this.state, checking: false });
    }
  }

  /** Tracks a match that matchmaking has just found. */
  async setFromMatch(
    gameType: string,
    gameUrl: string,
    opponentName: string,
    sessionId: string,
  ): Promise<void> {
    await this.erase(FORFEITED_SESSION_KEY);
    const session = new ActiveSession({
      type: 'game',
      sessionId,
      gameUrl,
      gameName: tournamentGameLabel(gameType),
      gameType,
      opponentName,
      rejoinWindowSecs: GAME_REJOIN_WINDOW_SECS,
      detectedAt: new Date(),
    });
    await this.writeSession(session);
    this.activate(session);
  }

  /** The match the player was in has ended: it is never tracked again. */
  onGameEnded(): void {
    this.stopTicker();
    this.markHandled(this.state.session ?? this.lapsed ?? this.rejoined);
    this.lapsed = undefined;
    this.rejoined = undefined;
    void this.erase(ACTIVE_SESSION_KEY);
    void this.erase(FORFEITED_SESSION_KEY);
    this.publish(idleSessionState);
  }

  /** The player goes back into the match; the stored match stays for a later check. */
  onRejoinTapped(): void {
    this.stopTicker();
    const session = this.state.session?.copyWith({ clearAway: true });
    if (session) void this.writeSession(session);
    this.rejoined = session;
    this.publish(idleSessionState);
  }

  /** The player has read the outcome: it is gone for good. */
  dismissForfeit(): void {
    this.rejoined = undefined;
    void this.erase(FORFEITED_SESSION_KEY);
    void this.erase(ACTIVE_SESSION_KEY);
    this.publish(idleSessionState);
  }

  /** Leaving the app during a match restarts its rejoin window at that moment. */
  didChangeAppLifecycleState(lifecycle: LifecycleState): void {
    const previous = this.lifecycleState;
    this.lifecycleState = lifecycle;
    if (this.disposed || !isLeaving(previous, lifecycle)) return;
    const { phase, session } = this.state;
    if (phase !== 'active' || session?.type !== 'game') return;
    const away = session.copyWith({ awayAt: new Date() });
    this.publish({ ...this.state, session: away });
    void this.writeSession(away);
  }

  protected override onDispose(): void {
    this.unsubscribeLifecycle();
    this.stopTicker();
  }
}

const storesWithTracker = new WeakSet<AppStore>();

/** Forgets the stored match and outcome of a player who signed out. */
function forgetStoredMatch(preferences: PreferencesStore): void {
  for (const key of [ACTIVE_SESSION_KEY, FORFEITED_SESSION_KEY, ACTIVE_SESSION_OWNER_KEY]) {
    preferences.remove(key).catch(() => undefined);
  }
}

/** The tracker of the signed-in player's unfinished match; each player starts clean. */
export const activeSessionProvider: HolderProvider<ActiveSessionNotifier, ActiveSessionState> =
  new HolderProvider<ActiveSessionNotifier, ActiveSessionState>(idleSessionState, (context) => {
    const { store } = context;
    followGamesUser(store);
    storesWithTracker.add(store);
    const services = servicesOf(store);
    return new ActiveSessionNotifier(context, {
      preferences: services.preferences,
      lifecycle: services.lifecycle,
      userId: store.get(currentUserProvider)?.id,
      fetchMyStats: fetchMyStatsWithEntries,
      fetchMyTournaments: () => TournamentRepository.instance.getMyTournaments(),
    });
  });

onGamesUserChange((store, signedIn) => {
  // The friend room a host was waiting in goes with their session, tracker or not.
  if (!signedIn) void forgetPendingFriendRoom(servicesOf(store).preferences);
  if (!storesWithTracker.has(store)) return;
  activeSessionProvider.reset(store);
  if (!signedIn) forgetStoredMatch(servicesOf(store).preferences);
  activeSessionProvider.holder(store);
});
