import { buildSettings } from '../../core/constants/build_settings';
import type { JsonObject } from '../../core/json/readers';
import { ACCESS_TOKEN_KEY, ApiClient } from '../../core/network/api_client';
import { servicesOf, type AppStore } from '../../core/state/app_store';
import { sharedCode } from '../../platform/code_chunks/shared_code';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import {
  LiveSocketRefused,
  type LiveSocket,
  type LiveSocketConnector,
} from '../../platform/live_socket/types';
import { authProvider } from '../auth/auth_providers';
import type { AuthState } from '../auth/auth_state';
import { NotificationService } from '../notifications/notification_service';
import { announceNewNotification, clearUnreadNotifications } from '../notifications/unread_state';
import { tournamentLiveEntry } from '../tournaments/tournament_live_entry';
import { gamesProvider } from './games_notifier';
import { parseLiveFrame } from './live_frame';

export const CONNECT_TIMEOUT_MS = 15_000;
export const PING_INTERVAL_MS = 25_000;
/** Frames that say something changed act after a random delay below this, to spread the load. */
export const FRAME_DELAY_SPAN_MS = 2_000;
/**
 * A socket counts as served once it has stayed open this long: only then does the back-off start
 * again from one second. A service that accepts and closes at once is not hammered.
 */
export const STABLE_AFTER_MS = 10_000;
/** Close codes by which the service says the token is no good. */
const AUTHENTICATION_CLOSE_CODES = new Set([1008, 4001, 4003]);

/** Seconds before the next try after `attempt` tries since the last served socket: 1, 2, 4 … 30. */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(2 ** Math.min(attempt, 5), 30) * 1000;
}

/** The live-update endpoint of the API host: "/ws", over TLS where the host is https. */
export function liveSocketUrl(apiHost: string): string {
  const url = new URL('/ws', apiHost);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/** What runs before a reconnect: nothing, a refresh of an expired token, or new tokens now. */
export type TokenRefresh = 'none' | 'ifExpired' | 'renew';

export interface GamesSocketCallbacks {
  /** After a "games_changed" frame (delayed) and after each connect. */
  onGamesChanged(): void;
  /** An "inbox_notification" frame, with a copy of its data. */
  onInbox(data: JsonObject): void;
  /** After each connect, and by `ensureConnected` on an open socket. */
  onConnected(): void;
  /** After a "tournaments_changed" (delayed) or "tournament_match_ready" frame and each connect. */
  onTournamentsChanged(): void;
  /** A "tournament_match_ready" frame, with a copy of its data; runs before `onTournamentsChanged`. */
  onTournamentMatchReady(data: JsonObject): void;
}

export interface GamesSocketDependencies {
  connector: LiveSocketConnector;
  url: string;
  /** The stored access token, read from the encrypted store itself. */
  readAccessToken(): Promise<string | null>;
  /** A request through the REST client's 401 handling, which refreshes an expired token. */
  refreshIfExpired(): Promise<void>;
  /** New tokens now, through the REST client's one refresh at a time. */
  renewTokens(): Promise<void>;
  /** Uniform in [0, 1). */
  random?: () => number;
}

/**
 * The app-wide live-update socket, open while a player is signed in. Each connect catches up on
 * what was missed; a lost socket is reconnected with a back-off of 1, 2, 4, 8, 16 and then every
 * 30 seconds, reset once a socket has been served for a while.
 */
export class GamesSocketService {
  private readonly random: () => number;
  private socket: LiveSocket | null = null;
  private unlisten: (() => void) | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private stableTimer: ReturnType<typeof setTimeout> | null = null;
  private stable = false;
  private running = false;
  /**
   * Raised by every start and stop: a connect begun under an earlier run (another player's
   * session, perhaps) finds it changed and keeps nothing.
   */
  private runId = 0;
  /** The run whose connect is in flight, if any. */
  private connectingRun: number | null = null;
  private attempt = 0;

  constructor(
    private readonly callbacks: GamesSocketCallbacks,
    private readonly deps: GamesSocketDependencies,
  ) {
    this.random = deps.random ?? Math.random;
  }

  get isRunning(): boolean {
    return this.running;
  }

  get isOpen(): boolean {
    return this.socket?.isOpen ?? false;
  }

  /** Tries since the last socket that was served. */
  get attempts(): number {
    return this.attempt;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.runId += 1;
    this.attempt = 0;
    void this.connect();
  }

  stop(): void {
    this.running = false;
    this.runId += 1;
    this.cancelReconnect();
    this.closeSocket();
  }

  /** Back in the foreground: connect now when the socket is not open, else catch up the inbox. */
  ensureConnected(): void {
    if (!this.running) return;
    if (this.socket?.isOpen) {
      this.run(() => this.callbacks.onConnected());
      return;
    }
    this.cancelReconnect();
    this.attempt = 0;
    void this.connect();
  }

  private async connect(): Promise<void> {
    const run = this.runId;
    if (!this.running || this.connectingRun === run || this.socket?.isOpen) return;
    this.connectingRun = run;
    const done = (): boolean => {
      if (this.connectingRun === run) this.connectingRun = null;
      return this.runId === run;
    };
    let token: string | null = null;
    try {
      token = await this.deps.readAccessToken();
    } catch {
      token = null;
    }
    if (this.runId !== run) {
      done();
      return;
    }
    if (token === null || token === '') {
      done();
      this.scheduleReconnect('ifExpired');
      return;
    }
    let socket: LiveSocket;
    try {
      socket = await this.deps.connector.connect({
        url: this.deps.url,
        token,
        timeoutMs: CONNECT_TIMEOUT_MS,
        pingIntervalMs: PING_INTERVAL_MS,
      });
    } catch (error) {
      if (!done()) return;
      const byToken = error instanceof LiveSocketRefused && isAuthenticationClose(error.code);
      this.scheduleReconnect(byToken ? 'renew' : 'ifExpired');
      return;
    }
    // Opened with the token of a run that has ended (a stop, a logout, another player since):
    // whatever it would bring belongs to no one here.
    if (!done()) {
      closeQuietly(socket);
      return;
    }
    this.closeSocket();
    this.socket = socket;
    this.stable = false;
    this.stableTimer = setTimeout(() => {
      this.stableTimer = null;
      if (this.socket !== socket) return;
      this.stable = true;
      this.attempt = 0;
    }, STABLE_AFTER_MS);
    this.unlisten = socket.listen({
      onText: (text) => this.onData(text),
      onClosed: (code) => this.onClosed(socket, code),
    });
    // Catch up on whatever changed while there was no socket.
    this.run(() => this.callbacks.onGamesChanged());
    this.run(() => this.callbacks.onConnected());
    this.run(() => this.callbacks.onTournamentsChanged());
  }

  private onData(text: string): void {
    const frame = parseLiveFrame(text);
    if (frame === null) return;
    switch (frame.type) {
      case 'games_changed':
        this.later(() => this.callbacks.onGamesChanged());
        break;
      case 'tournaments_changed':
        this.later(() => this.callbacks.onTournamentsChanged());
        break;
      case 'tournament_match_ready':
        this.run(() => this.callbacks.onTournamentMatchReady(frame.data));
        this.run(() => this.callbacks.onTournamentsChanged());
        break;
      case 'inbox_notification':
        this.run(() => this.callbacks.onInbox(frame.data));
        break;
    }
  }

  private onClosed(socket: LiveSocket, code: number | null): void {
    if (this.socket !== socket) return;
    const served = this.stable;
    this.forgetSocket();
    if (!this.running) return;
    // A socket closed for its token, or before it was served (a service that takes the token and
    // then drops it), gets a token refresh first; any other lost socket only reconnects.
    if (isAuthenticationClose(code)) this.scheduleReconnect('renew');
    else this.scheduleReconnect(served ? 'none' : 'ifExpired');
  }

  private scheduleReconnect(refresh: TokenRefresh): void {
    if (!this.running) return;
    this.cancelReconnect();
    const delay = reconnectDelayMs(this.attempt);
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.reconnect(refresh);
    }, delay);
  }

  private async reconnect(refresh: TokenRefresh): Promise<void> {
    if (!this.running) return;
    try {
      if (refresh === 'ifExpired') await this.deps.refreshIfExpired();
      else if (refresh === 'renew') await this.deps.renewTokens();
    } catch {
      // The connect finds out whether the token works.
    }
    await this.connect();
  }

  private later(callback: () => void): void {
    const delay = Math.floor(this.random() * FRAME_DELAY_SPAN_MS);
    setTimeout(() => this.run(callback), delay);
  }

  private run(callback: () => void): void {
    try {
      callback();
    } catch {
      // One failing reaction does not keep the others from running.
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private forgetSocket(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.socket = null;
    this.stable = false;
    if (this.stableTimer !== null) clearTimeout(this.stableTimer);
    this.stableTimer = null;
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.forgetSocket();
    if (socket) closeQuietly(socket);
  }
}

function closeQuietly(socket: LiveSocket): void {
  try {
    socket.close();
  } catch {
    // Closing a broken socket fails harmlessly.
  }
}

function isAuthenticationClose(code: number | null): boolean {
  return code !== null && AUTHENTICATION_CLOSE_CODES.has(code);
}

/** Connects the socket to the app: the store's token, the REST client's refreshes. */
function dependenciesFor(store: AppStore): GamesSocketDependencies {
  const services = servicesOf(store);
  const refreshIfExpired = async (): Promise<void> => {
    await ApiClient.instance.client.get('/notifications/preferences').catch(() => undefined);
  };
  return {
    connector: services.liveSocket,
    url: liveSocketUrl(buildSettings.apiHost),
    readAccessToken: () => services.secureStore.read(ACCESS_TOKEN_KEY),
    refreshIfExpired,
    renewTokens: async () => {
      // A refused refresh goes through a request, whose 401 handling ends the session.
      if ((await ApiClient.instance.refreshSession()) === 'rejected') await refreshIfExpired();
    },
  };
}

/**
 * Holds the store's socket and runs it with the session, by the signed-in player's id: whenever
 * the player changes (a logout, an expiry, another player, in this tab or another) the socket is
 * stopped, nothing is left unread and the player's reminders and push registration go; when a
 * player is signed in the socket starts with their token and the device is registered for them.
 * Stopped on disposal.
 */
export class GamesSocketHolder extends StateHolder<null> {
  readonly service: GamesSocketService;
  private readonly stopFollowing: () => void;
  /** The player the socket runs for; undefined while nobody is signed in. */
  private userId: string | undefined = undefined;
  private restored = false;

  constructor(
    context: HolderContext<null>,
    deps: GamesSocketDependencies = dependenciesFor(context.store),
  ) {
    super(context);
    // Before anyone else listens to notification taps, so the tap that launched the app comes here.
    tournamentLiveEntry.listenToTaps();
    const store = context.store;
    // A frame's delayed reaction may come after the store is gone; it then does nothing.
    const live = (action: () => void) => () => {
      if (!this.disposed) action();
    };
    this.service = new GamesSocketService(
      {
        onGamesChanged: live(() => {
          gamesProvider
            .holder(store)
            .refreshSilently()
            .catch(() => undefined);
        }),
        onInbox: live(() => announceNewNotification(store)),
        onConnected: live(() => {
          NotificationService.instance.refreshUnreadState(store).catch(() => undefined);
        }),
        // The tournament holders are code of their own, fetched with the first change.
        onTournamentsChanged: live(() => {
          sharedCode
            .ensureLoaded()
            .then(() => import('../tournaments/tournament_providers'))
            .then((tournaments) => tournaments.refreshTournamentsSilently(store))
            .catch(() => undefined);
        }),
        // The match-ready screen, through the live tournament service's own code.
        onTournamentMatchReady: (data) => {
          if (!this.disposed) tournamentLiveEntry.onMatchReady(data);
        },
      },
      deps,
    );
    this.follow(store.get(authProvider.state));
    this.stopFollowing = store.sub(authProvider.state, () =>
      this.follow(store.get(authProvider.state)),
    );
  }

  private follow(auth: AuthState): void {
    if (auth.isRestoringSession) return;
    const userId = auth.user?.id;
    // A restore that ends with nobody signed in has ended whatever session an earlier run left
    // (its refresh was refused); one that could not reach the service keeps it for the next start.
    const leftByEarlierRun = !this.restored && userId === undefined && !auth.isOffline;
    this.restored = true;
    if (userId === this.userId && !leftByEarlierRun) return;
    const ended = this.userId !== undefined || leftByEarlierRun;
    this.userId = userId;
    this.service.stop();
    if (ended) {
      clearUnreadNotifications(this.context.store);
      NotificationService.instance.endSession().catch(() => undefined);
    }
    if (userId !== undefined) {
      this.service.start();
      NotificationService.instance.registerTokenForCurrentUser().catch(() => undefined);
    }
  }

  protected override onDispose(): void {
    this.stopFollowing();
    this.service.stop();
  }
}

export const gamesSocketProvider = new HolderProvider<GamesSocketHolder, null>(
  null,
  (context) => new GamesSocketHolder(context),
);

/** The store's live-update socket, created on first use. */
export function gamesSocketOf(store: AppStore): GamesSocketService {
  return gamesSocketProvider.holder(store).service;
}
