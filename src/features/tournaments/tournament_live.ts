import { buildSettings } from '../../core/constants/build_settings';
import { member, readId, type JsonObject } from '../../core/json/readers';
import { apiErrorMessage } from '../../core/network/api_error';
import { isRequestFailure } from '../../core/network/request_failure';
import type { AppStore } from '../../core/state/app_store';
import { currentUserProvider } from '../auth/auth_providers';
import type { PublicUser } from '../auth/models/public_user';
import { parsedLink, queryPairs, queryValue, withQuery } from '../game_page/game_links';
import { isAllowedGameLink, type GameLinkSettings } from '../game_page/game_link_rule';
import { openGameScreens } from '../game_page/open_game_screens';
import type { MyMatch } from './models/play_records';
import { tournamentLiveEntry, type LiveTournaments } from './tournament_live_entry';
import { TournamentRepository } from './tournament_repository';
import { tournamentGameLabel } from './tournament_texts';

/** A second Play within this time of the first one's request is refused while that one runs. */
export const PLAY_GUARD_MS = 35_000;

export const LiveTexts = {
  opening: 'Opening your match...',
  notReady: 'Your match is not ready yet.',
  network: "Couldn't reach the server to open your match. Check your internet and tap Play again.",
  badLink: "This match link can't be opened. Tap Play again.",
} as const;

const GAME_EMOJI: Readonly<Record<string, string>> = {
  ludo: '🎲',
  chess: '♟️',
  whot: '🃏',
  draughts: '⚫',
  tictactoe: '❌',
  tic_tac_toe: '❌',
  '8ball': '🎱',
  snake_ladders: '🐍',
};

/** The emoji of a game type; "🎮" for a type without one. */
export function tournamentGameEmoji(gameType: string): string {
  const key = gameType.toLowerCase();
  return Object.prototype.hasOwnProperty.call(GAME_EMOJI, key) ? GAME_EMOJI[key] : '🎮';
}

/** What the game page of a tournament match is opened with. */
export interface TournamentGamePage {
  gameUrl: string;
  gameName: string;
  gameEmoji: string;
  gameType: string;
  sessionId?: string;
  isTutorial: false;
  /** A fresh link when the player retries after a failure; none keeps the current one. */
  refreshUrl: () => Promise<string | undefined>;
}

/** What the service needs of the app's screens; the shell hands it over once. */
export interface TournamentLiveApp {
  /** Whether the app's navigator is mounted. */
  hasNavigator(): boolean;
  /** Pushes the match-ready screen; resolves once it has left the stack, however it went. */
  showMatchReady(tournamentId: string): Promise<void>;
  /** Pushes the bracket screen as an ordinary page. */
  showBracket(tournamentId: string): void;
  /** Opens the game page; resolves once it has closed. */
  openGamePage(page: TournamentGamePage): Promise<void>;
  /** Hides the snack bar on screen and shows a floating one with the text. */
  say(text: string): void;
}

/** The tournament calls the service makes. */
export type TournamentMatchCalls = Pick<TournamentRepository, 'getMyMatch' | 'playMyMatch'>;

export interface TournamentLiveOptions {
  /** Given by the shell's set-up; the process-wide service waits for it. */
  app?: TournamentLiveApp;
  calls?: () => TournamentMatchCalls;
  /** How many game pages are open now. */
  gameScreens?: () => number;
  linkSettings?: GameLinkSettings;
  now?: () => number;
}

/**
 * A time-out or a failure to reach the service: the cases where another try on a fresh
 * connection may go through. An answer of the service (any status, the session's end included)
 * or a refused certificate is not one, nor is an answer that could not be read.
 */
function isNetworkFailure(error: unknown): boolean {
  if (!isRequestFailure(error)) return false;
  return error.kind !== 'badResponse' && error.kind !== 'badCertificate';
}

function playErrorText(error: unknown): string {
  return isNetworkFailure(error) ? LiveTexts.network : apiErrorMessage(error);
}

/**
 * The game link with the player's name and no stake: the link's own keys once each (the first
 * value of a repeated key), "display_name" set to the player's first name when there is one,
 * "stake_amount" always "0". A link that does not parse comes back unchanged.
 */
export function withPlayer(link: string, user: PublicUser | undefined): string {
  const parts = parsedLink(link);
  if (!parts) return link;
  const pairs: [string, string][] = [];
  for (const [key, value] of queryPairs(parts.query)) {
    if (!pairs.some(([known]) => known === key)) pairs.push([key, value]);
  }
  const set = (key: string, value: string): void => {
    const at = pairs.findIndex(([known]) => known === key);
    if (at === -1) pairs.push([key, value]);
    else pairs[at] = [key, value];
  };
  const firstName = user?.firstName?.trim() ?? '';
  if (firstName !== '') set('display_name', firstName);
  set('stake_amount', '0');
  return withQuery(parts.base, pairs, parts.hash);
}

/**
 * The one service that brings a tournament match to the player: it opens the match-ready screen
 * when the service says a match is ready, follows a tap on a tournament notification, and opens
 * the game page of a match on Play. One instance lives for the whole process.
 */
export class TournamentLive implements LiveTournaments {
  private static _instance: TournamentLive | null = null;

  static get instance(): TournamentLive {
    TournamentLive._instance ??= new TournamentLive();
    return TournamentLive._instance;
  }

  private app: TournamentLiveApp | undefined;
  private readonly calls: () => TournamentMatchCalls;
  private readonly gameScreens: () => number;
  private readonly linkSettings: GameLinkSettings;
  private readonly now: () => number;
  /** When the play request now in flight began. */
  private lastPlayAt: number | undefined;
  /** A match-ready screen this service pushed is on the navigator. */
  private readyOpen = false;

  constructor(options: TournamentLiveOptions = {}) {
    this.app = options.app;
    this.calls = options.calls ?? (() => TournamentRepository.instance);
    this.gameScreens = options.gameScreens ?? (() => openGameScreens.count());
    this.linkSettings = options.linkSettings ?? {
      gamesHost: buildSettings.gamesHost,
      release: buildSettings.release,
    };
    this.now = options.now ?? Date.now;
  }

  /** The shell's screens, handed over by its set-up; later calls change nothing. */
  connect(app: TournamentLiveApp): void {
    this.app ??= app;
  }

  /** The shell's screens; the process-wide service has its set-up fetched on first need. */
  private async appOf(): Promise<TournamentLiveApp> {
    if (this.app === undefined) await tournamentLiveEntry.load();
    if (this.app === undefined) throw new Error('the tournament screens were not handed over');
    return this.app;
  }

  private get gameScreenOpen(): boolean {
    return this.gameScreens() >= 1;
  }

  // ---- Play -------------------------------------------------------------------------------------

  /**
   * Asks the service for the match link of the player's match (once more on a fresh connection
   * after a network failure) and opens the game page on it. Resolves when that page has closed,
   * or as soon as the attempt ends without one. `isCallerShown` tells whether the screen that
   * pressed Play is still on screen.
   */
  async playMatch(
    store: AppStore,
    tournamentId: string,
    isCallerShown: () => boolean = () => true,
  ): Promise<void> {
    if (this.gameScreenOpen) return;
    const startedAt = this.now();
    if (this.lastPlayAt !== undefined && startedAt - this.lastPlayAt < PLAY_GUARD_MS) {
      await this.say(LiveTexts.opening, isCallerShown);
      return;
    }
    const user = isCallerShown() ? store.get(currentUserProvider) : undefined;
    this.lastPlayAt = startedAt;
    let match: MyMatch;
    try {
      match = await this.requestMatchLink(tournamentId);
    } catch (error) {
      this.endAttempt(startedAt);
      await this.say(playErrorText(error), isCallerShown);
      return;
    }
    this.endAttempt(startedAt);
    if (match.gameUrl === '') {
      await this.say(match.message !== '' ? match.message : LiveTexts.notReady, isCallerShown);
      return;
    }
    if (this.gameScreenOpen) return;
    // The link travels with the player's name and opens a page with the bridge: only the games
    // host may serve it.
    if (!isAllowedGameLink(match.gameUrl, this.linkSettings)) {
      await this.say(LiveTexts.badLink, isCallerShown);
      return;
    }
    const app = await this.appOf().catch(() => undefined);
    if (app === undefined || (!isCallerShown() && !app.hasNavigator())) return;
    const link = withPlayer(match.gameUrl, user);
    await app.openGamePage({
      gameUrl: link,
      gameName: tournamentGameLabel(match.gameType),
      gameEmoji: tournamentGameEmoji(match.gameType),
      gameType: match.gameType,
      sessionId: queryValue(link, 'session_id'),
      isTutorial: false,
      refreshUrl: () => this.freshLink(tournamentId, user),
    });
  }

  /** Clears the in-flight mark when it is still that of the attempt begun at `startedAt`. */
  private endAttempt(startedAt: number): void {
    if (this.lastPlayAt === startedAt) this.lastPlayAt = undefined;
  }

  /** A new link for the game page's retry; none on any failure. Shows nothing. */
  private async freshLink(
    tournamentId: string,
    user: PublicUser | undefined,
  ): Promise<string | undefined> {
    try {
      const match = await this.requestMatchLink(tournamentId);
      if (match.gameUrl === '' || !isAllowedGameLink(match.gameUrl, this.linkSettings)) {
        return undefined;
      }
      return withPlayer(match.gameUrl, user);
    } catch {
      return undefined;
    }
  }

  private async requestMatchLink(tournamentId: string): Promise<MyMatch> {
    try {
      return await this.calls().playMyMatch(tournamentId);
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      return this.calls().playMyMatch(tournamentId, true);
    }
  }

  private async say(text: string, isCallerShown: () => boolean): Promise<void> {
    const app = await this.appOf().catch(() => undefined);
    if (app === undefined || (!isCallerShown() && !app.hasNavigator())) return;
    app.say(text);
  }

  // ---- Ready matches and notification taps ------------------------------------------------------

  /** A "tournament_match_ready" frame: the match-ready screen, unless a game page is open. */
  async onMatchReady(data: JsonObject): Promise<void> {
    // A number comes as its decimal text; anything else but text gives an empty id.
    const tournamentId = readId(member(data, 'tournament_id'));
    if (tournamentId === '' || this.gameScreenOpen) return;
    const app = await this.appOf();
    if (!app.hasNavigator() || this.gameScreenOpen) return;
    this.pushReady(app, tournamentId);
  }

  /**
   * A tapped tournament notification: the match-ready screen for a match that can be played now
   * (unless a game page or a match-ready screen is open), else the bracket, also over a game page.
   */
  async openTournament(tournamentId: string): Promise<void> {
    let match: MyMatch | undefined;
    try {
      match = await this.calls().getMyMatch(tournamentId);
    } catch {
      match = undefined;
    }
    const app = await this.appOf();
    if (!app.hasNavigator()) return;
    if (match?.canPlay === true && !this.gameScreenOpen) {
      this.pushReady(app, tournamentId);
      return;
    }
    app.showBracket(tournamentId);
  }

  /** One match-ready screen at a time: a frame or a tap for another tournament meanwhile is dropped. */
  private pushReady(app: TournamentLiveApp, tournamentId: string): void {
    if (this.readyOpen) return;
    this.readyOpen = true;
    app
      .showMatchReady(tournamentId)
      .catch(() => undefined)
      .finally(() => {
        this.readyOpen = false;
      });
  }
}
