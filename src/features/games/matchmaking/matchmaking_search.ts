import type { RefreshOutcome } from '../../../core/network/api_client';
import { SESSION_EXPIRED_MESSAGE } from '../../../core/network/api_client';
import { apiErrorMessage } from '../../../core/network/api_error';
import { StateHolder, type HolderContext } from '../../../core/state/state_holder';
import { queryValue } from '../../game_page/game_links';
import type { MatchmakingState } from '../games_state';
import { isOfferableStake, type StakeBounds } from '../stake_levels';
import {
  JoinMatchmakingRequest,
  type GameSession,
  type JoinMatchmakingResponse,
  type OpenOpponent,
} from '../models/game_records';

// One matchmaking search, from the first join to the launch of the game page: the join every
// second (never two at a time), the waiting players every three seconds, the counters that end the
// search, the pick of a waiting player (one at a time), the found pause and the 3-2-1 countdown.

export const JOIN_INTERVAL_MS = 1000;
export const OPPONENTS_INTERVAL_MS = 3000;
export const FOUND_PAUSE_MS = 1400;
export const MAX_ATTEMPTS = 60;
export const MAX_FAILURES = 10;

export const NO_OPPONENT_TEXT = 'No opponent found. Try again in a moment.';
export const UNREACHABLE_TEXT = 'Could not reach the server. Check your connection and try again.';
export const REFUSED_TEXT = 'This match could not be started. Please try again.';
export const CONNECT_TEXT = 'Could not connect to matchmaking. Please try again.';
export const START_FAILED_TEXT = 'Failed to start game. Please try again.';
export const PICK_FALLBACK = 'Could not start a game with that player. Pick another.';
export const NO_LINK_TEXT =
  'The game could not be opened. Your match is kept: rejoin it from the Games tab.';
/** A match that names neither a link nor a session cannot be found again: nothing more is said. */
export const LOST_MATCH_TEXT = 'The game could not be opened.';

export type SearchPhase = 'searching' | 'found' | 'countdown';

export interface MatchmakingSearchState {
  readonly phase: SearchPhase;
  readonly countdown: number;
  readonly error?: string;
  readonly opponents: readonly OpenOpponent[];
  readonly opponentsLoaded: boolean;
  readonly picking: boolean;
  readonly pickingUserId?: string;
  /** The stake the match is played for when it differs from the chosen level. */
  readonly matchedStake?: number;
  readonly opponentName?: string;
}

export const initialSearchState: MatchmakingSearchState = {
  phase: 'searching',
  countdown: 3,
  opponents: [],
  opponentsLoaded: false,
  picking: false,
};

/** What the game page is opened with once the countdown ends. */
export interface LaunchTarget {
  readonly gameUrl: string;
  readonly sessionId: string;
  readonly stake: number;
}

export interface SearchPorts {
  /** The process-wide matchmaking holder's join (never fails) and its state afterwards. */
  join(request: JoinMatchmakingRequest): Promise<void>;
  matchmakingState(): MatchmakingState;
  cancel(): Promise<void>;
  /** The cancel as a request that outlives the page being left (the web build). */
  cancelAsPageGoes(): void;
  getRejoinUrl(sessionId: string): Promise<string | undefined>;
  listOpenOpponents(gameProviderId: string, stake: number): Promise<OpenOpponent[]>;
  pickOpponent(gameProviderId: string, opponentId: string): Promise<JoinMatchmakingResponse>;
  /** The REST client's single-flight token refresh. */
  refreshSession(): Promise<RefreshOutcome>;
  /** Ends the app's session (only after the service refused the refresh). */
  expireSession(): Promise<void>;
  trackMatch(
    gameType: string,
    gameUrl: string,
    opponentName: string,
    sessionId: string,
  ): Promise<void>;
  notifyMatchFound?(gameName: string, sessionId: string): void;
  haptic?(kind: 'medium' | 'selection' | 'heavy'): void;
  clearSnackBars?(): void;
  /** A pick failed with this sentence. */
  pickFailed?(sentence: string): void;
  launch(target: LaunchTarget): void;
  /**
   * The player left without a match of their own: the tracker asks the service, so that a match
   * it made for them meanwhile is offered by the resume banner.
   */
  recheckTrackedMatch?(): void;
}

export interface SearchConfig {
  /** The service's game; without it no join can be sent. */
  readonly gameProviderId?: string;
  readonly gameType: string;
  readonly gameName: string;
  /** The chosen level. */
  readonly stake: number;
  readonly winnerPrize: number;
  /** The winner's prize of another stake at the service's fee. */
  prizeFor(stake: number): number;
  /** The game's stake bounds, when known: a waiting player outside them is not offered. */
  readonly stakeBounds?: StakeBounds;
}

/** Halves away from zero, as every amount here. */
export function roundNaira(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount));
}

/** A match as an answer gives it: its link, its session and the session's id. */
interface MatchFacts {
  readonly gameUrl: string;
  readonly sessionId: string;
  readonly session?: GameSession;
}

/**
 * The link is the answer's, else its session's; the session id is the answer's, else its
 * session's, else the one the link itself names.
 */
function factsOf(response: JoinMatchmakingResponse): MatchFacts {
  const gameUrl = response.gameUrl || response.session?.gameUrl || '';
  const sessionId =
    response.sessionId || response.session?.id || queryValue(gameUrl, 'session_id') || '';
  return { gameUrl, sessionId, session: response.session };
}

/** A match an answer made after the player had left the search. */
interface LateMatch {
  readonly facts: MatchFacts;
  readonly opponentName?: string;
}

type Wait = (ms: number) => Promise<void>;
const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export class MatchmakingSearch extends StateHolder<MatchmakingSearchState> {
  private pollTimer?: ReturnType<typeof setInterval>;
  private opponentsTimer?: ReturnType<typeof setInterval>;
  private attempts = 0;
  private rejectedJoins = 0;
  private failedJoins = 0;
  private matched = false;
  private refreshingToken = false;
  private joinInFlight = false;
  private pickInFlight = false;
  private gameUrl?: string;
  private sessionId?: string;
  private session?: GameSession;
  /** The joins and the pick still on their way. */
  private readonly outstanding = new Set<Promise<unknown>>();
  private leaving?: Promise<void>;
  private lateMatch?: LateMatch;
  private launched = false;
  /** The page was left and the service told to drop the search. */
  private pageGone = false;

  constructor(
    context: HolderContext<MatchmakingSearchState>,
    private readonly config: SearchConfig,
    private readonly ports: SearchPorts,
    private readonly wait: Wait = realWait,
  ) {
    super(context);
  }

  get effectiveStake(): number {
    return this.state.matchedStake ?? this.config.stake;
  }

  /** The prize of the match: the chosen level's, or the service's prize of the matched stake. */
  get effectiveWinning(): number {
    const stake = this.state.matchedStake;
    return stake === undefined ? this.config.winnerPrize : roundNaira(this.config.prizeFor(stake));
  }

  get isMatched(): boolean {
    return this.matched;
  }

  private update(change: Partial<MatchmakingSearchState>): void {
    this.publish({ ...this.state, ...change });
  }

  private request(): JoinMatchmakingRequest {
    return new JoinMatchmakingRequest(this.config.gameProviderId ?? '', this.config.stake);
  }

  // ---- searching ----

  /** The first join; then the loop and the waiting players. */
  async start(): Promise<void> {
    try {
      if (!this.config.gameProviderId) {
        this.stopWithError(CONNECT_TEXT);
        return;
      }
      this.joinInFlight = true;
      const state = await this.sendJoin();
      this.joinInFlight = false;
      if (!state || this.disposed || this.matched) return;
      if (state.status === 'matched' && state.response) {
        await this.takeMatch(state.response);
        return;
      }
      if (state.status === 'error') {
        if (await this.handleJoinFailure(state, true)) return;
        if (this.disposed) return;
      } else {
        this.rejectedJoins = 0;
        this.failedJoins = 0;
      }
      this.startPolling();
      this.startOpponentsPolling();
    } catch {
      this.joinInFlight = false;
      if (!this.disposed) this.update({ error: CONNECT_TEXT });
    }
  }

  /**
   * One join; its outcome, or undefined once the player has left (a match it made is then kept
   * for the leave to track).
   */
  private sendJoin(): Promise<MatchmakingState | undefined> {
    return this.track(
      (async () => {
        await this.ports.join(this.request());
        const state = this.ports.matchmakingState();
        if (!this.leaving) return state;
        if (state.status === 'matched' && state.response) this.keepLateMatch(state.response);
        return undefined;
      })(),
    );
  }

  /** A pick's answer; one that made a match after the player left is kept for the leave. */
  private askPick(opponent: OpenOpponent): Promise<JoinMatchmakingResponse> {
    return this.track(
      (async () => {
        const answer = await this.ports.pickOpponent(
          this.config.gameProviderId ?? '',
          opponent.userId,
        );
        if (this.leaving && answer.isMatched) this.keepLateMatch(answer, opponent.name);
        return answer;
      })(),
    );
  }

  /** Counts a call as on its way until it, and what is done with its answer, has settled. */
  private async track<T>(call: Promise<T>): Promise<T> {
    this.outstanding.add(call);
    try {
      return await call;
    } finally {
      this.outstanding.delete(call);
    }
  }

  private keepLateMatch(response: JoinMatchmakingResponse, opponentName?: string): void {
    this.lateMatch ??= { facts: factsOf(response), opponentName };
  }

  /** Already matched (a private room): straight to the found step. */
  async startMatched(session?: GameSession, opponentName?: string): Promise<void> {
    if (session) {
      this.session = session;
      this.gameUrl = session.gameUrl;
      this.sessionId = session.id;
    }
    if (opponentName) this.update({ opponentName });
    try {
      await this.onMatchFound();
    } catch {
      if (!this.disposed) this.update({ error: START_FAILED_TEXT });
    }
  }

  private startPolling(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => void this.tick(), JOIN_INTERVAL_MS);
  }

  private stopPolling(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  private stopOpponentsPolling(): void {
    if (this.opponentsTimer) clearInterval(this.opponentsTimer);
    this.opponentsTimer = undefined;
  }

  private async tick(): Promise<void> {
    if (this.matched || this.disposed) {
      this.stopPolling();
      return;
    }
    if (this.refreshingToken || this.pickInFlight || this.joinInFlight) return;
    this.joinInFlight = true;
    this.attempts += 1;
    try {
      const state = await this.sendJoin();
      if (!state || this.matched || this.disposed) return;
      if (state.status === 'error') {
        if (state.errorStatus === 401) this.attempts -= 1;
        if (await this.handleJoinFailure(state, false)) return;
      } else {
        this.rejectedJoins = 0;
        this.failedJoins = 0;
      }
      if (state.status === 'matched' && state.response) {
        this.stopPolling();
        await this.takeMatch(state.response);
      } else if (this.attempts >= MAX_ATTEMPTS) {
        this.stopPolling();
        await this.ports.cancel();
        this.stopWithError(NO_OPPONENT_TEXT);
      }
    } catch {
      // A failed tick is the next tick's to retry.
    } finally {
      this.joinInFlight = false;
    }
  }

  /** Answers whether the search stopped. */
  private async handleJoinFailure(state: MatchmakingState, first: boolean): Promise<boolean> {
    if (this.disposed) return true;
    const status = state.errorStatus;
    if (status === 401) {
      const renewed = await this.tryRefreshToken();
      if (renewed === 'renewed') return false;
      if (renewed === 'unreachable') return this.countFailure();
      this.stopWithError(SESSION_EXPIRED_MESSAGE);
      return true;
    }
    if (
      status !== undefined &&
      status >= 400 &&
      status <= 499 &&
      status !== 408 &&
      status !== 429
    ) {
      this.rejectedJoins += 1;
      if (!first && this.rejectedJoins < 2) return false;
      this.stopWithError(state.error || REFUSED_TEXT);
      return true;
    }
    return this.countFailure();
  }

  private async countFailure(): Promise<boolean> {
    this.failedJoins += 1;
    if (this.failedJoins < MAX_FAILURES) return false;
    this.stopPolling();
    await this.ports.cancel();
    this.stopWithError(UNREACHABLE_TEXT);
    return true;
  }

  /**
   * Renews the tokens through the REST client's own single-flight refresh; the session ends only
   * when the service answered and refused, never on a failure to reach it.
   */
  private async tryRefreshToken(): Promise<'renewed' | 'refused' | 'unreachable'> {
    if (this.refreshingToken) return 'unreachable';
    this.refreshingToken = true;
    try {
      const outcome = await this.ports.refreshSession();
      if (outcome === 'refreshed') return 'renewed';
      if (outcome === 'unavailable') return 'unreachable';
      await this.ports.expireSession();
      return 'refused';
    } catch {
      return 'unreachable';
    } finally {
      this.refreshingToken = false;
    }
  }

  /** Ends the search with a text. Both pollings stop: nothing is sent once the search is over. */
  private stopWithError(text: string): void {
    this.stopPolling();
    this.stopOpponentsPolling();
    if (!this.disposed) this.update({ error: text });
  }

  // ---- waiting players ----

  private startOpponentsPolling(): void {
    this.stopOpponentsPolling();
    void this.refreshOpponents();
    this.opponentsTimer = setInterval(() => void this.refreshOpponents(), OPPONENTS_INTERVAL_MS);
  }

  async refreshOpponents(): Promise<void> {
    if (
      this.disposed ||
      this.matched ||
      this.state.phase !== 'searching' ||
      this.state.error !== undefined
    ) {
      this.stopOpponentsPolling();
      return;
    }
    try {
      const opponents = await this.ports.listOpenOpponents(
        this.config.gameProviderId ?? '',
        this.config.stake,
      );
      if (this.disposed || this.matched) return;
      this.update({
        opponents: opponents.filter((opponent) =>
          isOfferableStake(opponent.stakeAmount, this.config.stakeBounds),
        ),
        opponentsLoaded: true,
      });
    } catch {
      // The last list stays.
    }
  }

  /** Whether a pick may start now (the screen asks for confirmation first). */
  get canPick(): boolean {
    return !this.pickInFlight && !this.matched && !this.disposed;
  }

  /** Plays a waiting player at their stake, once the player confirmed. One pick at a time. */
  async pick(opponent: OpenOpponent): Promise<void> {
    if (!this.canPick) return;
    this.pickInFlight = true;
    this.update({ picking: true, pickingUserId: opponent.userId });
    try {
      const answer = await this.askPick(opponent);
      if (this.leaving || this.disposed || this.matched) return;
      if (answer.isMatched) {
        this.stopPolling();
        this.stopOpponentsPolling();
        const stake = roundNaira(answer.stakeAmount ?? opponent.stakeAmount);
        await this.takeMatch(answer, { stake, opponentName: opponent.name });
      }
    } catch (failure) {
      if (this.disposed || this.leaving) return;
      this.ports.pickFailed?.(apiErrorMessage(failure, { fallback: PICK_FALLBACK }));
      void this.refreshOpponents();
    } finally {
      this.pickInFlight = false;
      if (!this.disposed) this.update({ picking: false, pickingUserId: undefined });
    }
  }

  // ---- the match ----

  private async takeMatch(
    response: JoinMatchmakingResponse,
    picked?: { stake: number; opponentName: string },
  ): Promise<void> {
    this.matched = true;
    this.stopPolling();
    const facts = factsOf(response);
    this.gameUrl = facts.gameUrl;
    this.session = facts.session;
    this.sessionId = facts.sessionId;
    const matchedStake =
      picked?.stake ??
      (response.stakeAmount === undefined ? undefined : roundNaira(response.stakeAmount));
    this.update({
      matchedStake,
      ...(picked ? { opponentName: picked.opponentName } : {}),
    });
    await this.onMatchFound();
  }

  private linkNow(): string {
    return this.gameUrl || this.session?.gameUrl || '';
  }

  /** This match's own session id; never an earlier match's answer. */
  private sessionIdNow(): string {
    return this.sessionId || this.session?.id || queryValue(this.linkNow(), 'session_id') || '';
  }

  private async onMatchFound(): Promise<void> {
    this.matched = true;
    this.stopPolling();
    this.stopOpponentsPolling();
    this.ports.clearSnackBars?.();
    this.ports.haptic?.('medium');
    this.update({ phase: 'found', error: undefined });
    const gameUrl = this.linkNow();
    const sessionId = this.sessionIdNow();
    // A match without its link is tracked by its session: the banner asks for a fresh link.
    if (sessionId !== '') {
      await this.ports.trackMatch(
        this.config.gameType,
        gameUrl,
        this.state.opponentName || 'Your opponent',
        sessionId,
      );
    }
    if (sessionId !== '') this.ports.notifyMatchFound?.(this.config.gameName, sessionId);
    await this.wait(FOUND_PAUSE_MS);
    if (this.disposed) return;
    this.update({ phase: 'countdown' });
    for (const n of [3, 2, 1]) {
      if (this.disposed) return;
      this.update({ countdown: n });
      this.ports.haptic?.('selection');
      await this.wait(1000);
    }
    if (this.disposed) return;
    this.ports.haptic?.('heavy');
    await this.launch();
  }

  /**
   * Opens the game page. Without a link (the stake is already taken) a fresh one is asked once;
   * without one still, the match stays tracked by its session and the screen says how to get
   * back to it. A match with neither a link nor a session id cannot be found again.
   */
  private async launch(): Promise<void> {
    let gameUrl = this.linkNow();
    const sessionId = this.sessionIdNow();
    if (gameUrl === '' && sessionId !== '') {
      gameUrl = (await this.ports.getRejoinUrl(sessionId)) ?? '';
      if (this.disposed) return;
      if (gameUrl !== '') {
        this.gameUrl = gameUrl;
        await this.ports.trackMatch(
          this.config.gameType,
          gameUrl,
          this.state.opponentName || 'Your opponent',
          sessionId,
        );
      }
    }
    if (this.disposed) return;
    if (gameUrl === '') {
      this.update({ error: sessionId !== '' ? NO_LINK_TEXT : LOST_MATCH_TEXT });
      return;
    }
    this.launched = true;
    this.ports.launch({ gameUrl, sessionId, stake: this.effectiveStake });
  }

  /**
   * The player leaves the search, however they do it (the close button, Back, the page closed):
   * nothing more starts; once every join and pick still on its way has answered, the service is
   * told to drop the search. A match one of those answers made is tracked, and without one the
   * tracker asks the service, so a match made meanwhile is offered by the resume banner. Once
   * the game page has opened there is nothing left to leave.
   */
  leave(): Promise<void> {
    this.leaving ??= this.runLeave();
    return this.leaving;
  }

  /**
   * The page is being left (the tab closed, reloaded or navigated away from): nothing that waits
   * for an answer will run any more, so unless a match is made or its page opened, the service is
   * told at once, by a request that outlives the page, to drop the search.
   */
  pageLeft(): void {
    if (this.launched || this.matched || this.pageGone) return;
    this.pageGone = true;
    this.stopPolling();
    this.stopOpponentsPolling();
    this.ports.cancelAsPageGoes();
  }

  private async runLeave(): Promise<void> {
    this.stopPolling();
    this.stopOpponentsPolling();
    if (this.launched) return;
    await Promise.allSettled([...this.outstanding]);
    const late = this.lateMatch;
    if (late && !this.matched && late.facts.sessionId !== '') {
      await this.ports.trackMatch(
        this.config.gameType,
        late.facts.gameUrl,
        late.opponentName || 'Your opponent',
        late.facts.sessionId,
      );
    }
    await this.ports.cancel();
    if (!this.matched && !late) this.ports.recheckTrackedMatch?.();
  }

  protected override onDispose(): void {
    this.stopPolling();
    this.stopOpponentsPolling();
  }
}
