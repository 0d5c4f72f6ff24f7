import { readId, type JsonObject } from '../../../core/json/readers';
import type { RefreshOutcome } from '../../../core/network/api_client';
import type { ChatSocket, ChatSocketOpener } from '../../../platform/live_socket/chat_socket';
import type { AppLifecycle, LifecycleState } from '../../../platform/lifecycle/types';
import {
  CHAT_OFFLINE,
  CONNECTION_LOST,
  ChatException,
  NOT_CONNECTED,
  offline,
  timedOut,
} from './chat_exception';
import {
  decodeFrame,
  encodeFrame,
  errorFromReply,
  retryAfterOf,
  type ChatEvent,
} from './chat_frames';
import { ObservableValue } from './observable_value';
import {
  DEFAULT_CHAT_CONNECTION_TIMERS,
  DEFAULT_HEARTBEAT_S,
  RENEW_BEFORE_EXPIRY_MS,
  RENEW_NO_SOONER_MS,
  heartbeatSeconds,
  waitAfterRetryCloseMs,
  type ChatConnectionTimers,
} from './timing';
import { expiresSoon, tokenExpiryMs, tokenUserId } from './token_claims';
import { notifyEach } from '../notify_each';

export type ChatConn =
  'offline' | 'connecting' | 'reconnecting' | 'ready' | 'banned' | 'updateRequired';

/** Close codes the chat service gives a meaning. */
export const CLOSE_TOKEN_REFUSED = 4001;
export const CLOSE_BANNED = 4003;
export const CLOSE_WAIT = 4008;
export const CLOSE_UPDATE_REQUIRED = 4010;
const CLOSE_NORMAL = 1000;
/** The client's own close of a socket that went silent. */
const CLOSE_SILENT = 4000;
/** A token refresh before reconnecting, for this many 4001 closes in a row. */
const MAX_REFRESHES_AFTER_REFUSAL = 2;

/** What the live operations (activity, device, presence, outbox) add to the connection. */
export interface ChatConnectionHooks {
  /** After each authentication, once subscriptions and focus went out, before the "ready" event. */
  afterAuthenticated?(): void;
  /** After `stop` failed the pending requests, with the same failure. */
  onStopped?(failure: ChatException): void;
}

export interface ChatConnectionDependencies {
  opener: ChatSocketOpener;
  /** The chat socket's address (see `chatSocketUrl`). */
  url: string;
  /** The client version the chat service checks. */
  appVersion: string;
  /** The shared REST client's access token. */
  currentAccessToken(): Promise<string | null>;
  /** The shared REST client's single refresh at a time. */
  refreshSession(): Promise<RefreshOutcome>;
  lifecycle: AppLifecycle;
  hooks?: ChatConnectionHooks;
  /** Uniform in [0, 1), for the reconnect jitter. */
  random?: () => number;
  /** Replaces some of the connection's own waits; the rest keep their usual lengths. */
  timers?: Partial<ChatConnectionTimers>;
}

export interface RequestOptions {
  /** Sends before authentication too (the "auth" request itself). */
  allowBeforeReady?: boolean;
  timeoutMs?: number;
}

interface PendingRequest {
  resolve(reply: JsonObject): void;
  reject(failure: ChatException): void;
}

type Timer = ReturnType<typeof setTimeout>;

function isVisible(state: LifecycleState): boolean {
  return state === 'resumed' || state === 'inactive';
}

/**
 * The one chat socket of the signed-in player: authenticates in its first request, turns replies
 * into answers of their requests and everything else into events, pings, watches for silence,
 * renews the token before it lapses and reconnects with back-off as the close code tells it.
 */
export class ChatConnection {
  readonly conn = new ObservableValue<ChatConn>('offline');
  private readonly listeners = new Set<(event: ChatEvent) => void>();
  private readonly random: () => number;
  private readonly hooks: ChatConnectionHooks;
  private readonly timers: ChatConnectionTimers;

  private running = false;
  /** Grows with every `stop`: an attempt of an earlier run drops what it finds. */
  private run = 0;
  private connectInProgress = false;
  private attempt = 0;
  private authFailures = 0;
  private retryAfterMs: number | null = null;
  private heartbeatS = DEFAULT_HEARTBEAT_S;
  private lastFrameAt = Date.now();
  private visible = true;
  private sentToken = '';
  private requestCounter = 0;
  private readonly pending = new Map<string, PendingRequest>();
  /** Conversations whose events the server sends, in the order they were added. */
  private readonly subscriptions = new Set<string>();
  private focused: string | null = null;
  private _userId = '';

  private socket: ChatSocket | null = null;
  private unlisten: (() => void) | null = null;
  private unlistenLifecycle: (() => void) | null = null;
  private reconnectTimer: Timer | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private watchdogTimer: ReturnType<typeof setInterval> | null = null;
  private renewalTimer: Timer | null = null;

  constructor(private readonly deps: ChatConnectionDependencies) {
    this.random = deps.random ?? Math.random;
    this.hooks = deps.hooks ?? {};
    this.timers = { ...DEFAULT_CHAT_CONNECTION_TIMERS, ...deps.timers };
  }

  /** The signed-in player's chat id; empty until known. */
  get userId(): string {
    return this._userId;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Authenticated on an open socket: requests and frames go out now. */
  get isConnected(): boolean {
    return this.isReady;
  }

  get appVisible(): boolean {
    return this.visible;
  }

  /** The conversation open on screen, or null. */
  get focusedConversation(): string | null {
    return this.focused;
  }

  get subscribedConversations(): readonly string[] {
    return [...this.subscriptions];
  }

  /** Follows a conversation's events; sent now when ready, else after the next authentication. */
  subscribe(conversationId: string): void {
    if (this.subscriptions.has(conversationId)) return;
    this.subscriptions.add(conversationId);
    if (this.isReady) this.frame('sub', { conversation_ids: [conversationId] });
  }

  unsubscribe(conversationId: string): void {
    if (!this.subscriptions.delete(conversationId)) return;
    if (this.isReady) this.frame('unsub', { conversation_ids: [conversationId] });
  }

  /** The conversation open on screen; the server hears of it only while the app is visible. */
  setFocus(conversationId: string | null): void {
    this.focused = conversationId;
    if (this.isReady) this.sendFocus(this.visible ? conversationId : null);
  }

  /** Hears every server event and the local "ready"; returns its own unsubscribe. */
  onEvent(listener: (event: ChatEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.attempt = 0;
    this.unlistenLifecycle ??= this.deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    void this.connect();
  }

  stop(): void {
    this.running = false;
    this.run += 1;
    this.connectInProgress = false;
    this.unlistenLifecycle?.();
    this.unlistenLifecycle = null;
    this.cancelTimers();
    const failure = offline(CHAT_OFFLINE);
    this.failPending(failure);
    this.hooks.onStopped?.(failure);
    this.closeSocket();
    this.subscriptions.clear();
    this.focused = null;
    this._userId = '';
    this.authFailures = 0;
    this.conn.set('offline');
  }

  /** Back in the foreground: connect now when there is no open socket, else renew when due. */
  resume(): void {
    if (!this.running) return;
    const socket = this.socket;
    if (socket?.isOpen) {
      void this.renewTokenIfDue();
      return;
    }
    if (this.connectInProgress) return;
    if (socket !== null) {
      // Ended without telling: taken for lost, and replaced below at once.
      this.onClosed(socket, null);
      socket.close(CLOSE_NORMAL);
    }
    this.cancelReconnect();
    this.attempt = 0;
    void this.connect();
  }

  /** Sends one request and resolves with its reply's payload; fails on an "err" reply. */
  request(type: string, payload: JsonObject, options: RequestOptions = {}): Promise<JsonObject> {
    const allowBeforeReady = options.allowBeforeReady ?? false;
    if (this.socket === null || (!allowBeforeReady && this.conn.value !== 'ready')) {
      return Promise.reject(offline(NOT_CONNECTED));
    }
    this.requestCounter += 1;
    const id = `c-${this.requestCounter}`;
    return new Promise<JsonObject>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.pending.get(id) !== entry) return;
        this.pending.delete(id);
        reject(timedOut());
      }, options.timeoutMs ?? this.timers.requestTimeoutMs);
      const entry: PendingRequest = {
        resolve: (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
        reject: (failure) => {
          clearTimeout(timer);
          reject(failure);
        },
      };
      this.pending.set(id, entry);
      this.frame(type, payload, id);
    });
  }

  /** Sends one frame, fire and forget: nothing without a socket. */
  frame(type: string, payload: JsonObject, id?: string): void {
    const socket = this.socket;
    if (socket === null) return;
    try {
      socket.sendText(encodeFrame(type, payload, id));
    } catch {
      // A payload that cannot be encoded is dropped like a frame lost on the way.
    }
  }

  private async connect(): Promise<void> {
    if (!this.running || this.connectInProgress || this.socket !== null) return;
    this.connectInProgress = true;
    const run = this.run;
    const current = () => this.running && this.run === run;
    this.conn.set(this.attempt > 0 ? 'reconnecting' : 'connecting');
    let socket: ChatSocket | null = null;
    try {
      let token = await this.readToken();
      if (!current()) return;
      if (token === null || expiresSoon(token, Date.now())) {
        await this.refresh();
        if (!current()) return;
        token = await this.readToken();
        if (!current()) return;
      }
      if (token === null) throw new ChatException('no_token', 'No access token.');
      if (this._userId === '') this._userId = tokenUserId(token) ?? '';

      socket = await this.deps.opener.open(this.deps.url, this.timers.openTimeoutMs);
      if (!current()) {
        socket.close(CLOSE_NORMAL);
        return;
      }
      const opened = socket;
      this.socket = opened;
      this.lastFrameAt = Date.now();
      // A socket that is no longer the current one is heard no more.
      this.unlisten = opened.listen({
        onText: (text) => {
          if (this.socket === opened) this.onFrame(text);
        },
        onClosed: (code) => this.onClosed(opened, code),
      });

      const reply = await this.request(
        'auth',
        { token, app_version: this.deps.appVersion },
        { allowBeforeReady: true, timeoutMs: this.timers.authTimeoutMs },
      );
      if (!current() || this.socket !== opened) return;
      this.sentToken = token;
      this._userId = readId(reply.user_id);
      this.heartbeatS = heartbeatSeconds(reply.heartbeat_s);
      this.attempt = 0;
      this.authFailures = 0;
      this.retryAfterMs = null;
      this.conn.set('ready');

      this.startHeartbeat();
      this.scheduleTokenRenewal(token);
      if (this.subscriptions.size > 0) {
        this.frame('sub', { conversation_ids: [...this.subscriptions] });
      }
      if (this.focused !== null && this.visible) this.sendFocus(this.focused);
      this.hooks.afterAuthenticated?.();
      this.emit('ready', {});
    } catch (error) {
      if (socket !== null) {
        if (this.socket === socket) {
          this.closeSocket();
        } else {
          // Its close (or `stop`) already decided what comes next.
          socket.close(CLOSE_NORMAL);
          return;
        }
      }
      if (!current()) return;
      if (
        error instanceof ChatException &&
        (error.code === 'unauthorized' || error.code === 'auth_failed')
      ) {
        await this.refresh();
        if (!current()) return;
      }
      this.scheduleReconnect();
    } finally {
      if (this.run === run) this.connectInProgress = false;
    }
  }

  private onFrame(text: string): void {
    this.lastFrameAt = Date.now();
    const frame = decodeFrame(text);
    if (frame === null) return;
    const request = frame.id === null ? undefined : this.pending.get(frame.id);
    if (frame.id !== null && request !== undefined) {
      this.pending.delete(frame.id);
      if (frame.t === 'err') request.reject(errorFromReply(frame.d));
      else request.resolve(frame.d);
      return;
    }
    switch (frame.t) {
      case 'err': {
        const retryAfter = retryAfterOf(frame.d);
        if (retryAfter !== null) this.retryAfterMs = retryAfter;
        return;
      }
      case 'pong':
      case 'ack':
      case 'ready':
        return;
      default:
        this.emit(frame.t, frame.d);
    }
  }

  private onClosed(socket: ChatSocket, code: number | null): void {
    if (socket !== this.socket) return;
    this.forgetSocket();
    this.cancelLiveTimers();
    this.failPending(offline(CONNECTION_LOST));
    if (!this.running) return;
    switch (code) {
      case CLOSE_TOKEN_REFUSED: {
        this.authFailures += 1;
        this.conn.set('reconnecting');
        if (this.authFailures > MAX_REFRESHES_AFTER_REFUSAL) {
          this.scheduleReconnect();
          return;
        }
        const run = this.run;
        void this.refresh().then(() => {
          // A `resume` during the refresh may have connected already.
          if (this.run === run && this.socket === null && !this.connectInProgress) {
            this.scheduleReconnect();
          }
        });
        return;
      }
      case CLOSE_BANNED:
        this.endRun('banned');
        return;
      case CLOSE_UPDATE_REQUIRED:
        this.endRun('updateRequired');
        return;
      case CLOSE_WAIT:
        this.conn.set('reconnecting');
        this.cancelReconnect();
        this.reconnectTimer = setTimeout(() => {
          this.reconnectTimer = null;
          void this.connect();
        }, waitAfterRetryCloseMs(this.retryAfterMs));
        return;
      default:
        this.scheduleReconnect();
    }
  }

  /** The server ended chat for this run: nothing reconnects until the next `start`. */
  private endRun(state: ChatConn): void {
    this.running = false;
    this.cancelReconnect();
    this.conn.set(state);
  }

  private scheduleReconnect(): void {
    if (!this.running) return;
    this.conn.set('reconnecting');
    this.cancelReconnect();
    const delay = this.timers.reconnectDelayMs(this.attempt, this.random);
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, delay);
  }

  private startHeartbeat(): void {
    this.cancelHeartbeat();
    this.heartbeatTimer = setInterval(() => this.frame('ping', {}), this.heartbeatS * 1000);
    this.watchdogTimer = setInterval(() => {
      const socket = this.socket;
      if (socket === null || Date.now() - this.lastFrameAt <= this.timers.silenceLimitMs) return;
      this.onClosed(socket, null);
      socket.close(CLOSE_SILENT);
    }, this.timers.watchdogPeriodMs);
  }

  private scheduleTokenRenewal(token: string | null): void {
    this.cancelRenewal();
    const expiry = token === null ? null : tokenExpiryMs(token);
    if (expiry === null) return;
    const delay = Math.max(expiry - Date.now() - RENEW_BEFORE_EXPIRY_MS, RENEW_NO_SOONER_MS);
    this.renewalTimer = setTimeout(() => {
      this.renewalTimer = null;
      void this.renewTokenIfDue();
    }, delay);
  }

  private async renewTokenIfDue(): Promise<void> {
    const socket = this.socket;
    if (this.conn.value !== 'ready' || socket === null) return;
    const stillServing = () => this.conn.value === 'ready' && this.socket === socket;
    let token = await this.readToken();
    if (!stillServing()) return;
    if (token === null || expiresSoon(token, Date.now()) || tokenExpiryMs(token) === null) {
      await this.refresh();
      if (!stillServing()) return;
      token = await this.readToken();
      if (!stillServing()) return;
    }
    if (token !== null && token !== this.sentToken) {
      try {
        await this.request('auth.refresh', { token });
        if (this.socket === socket) this.sentToken = token;
      } catch {
        // The socket stays on its current token; the next renewal or reconnect tries again.
      }
      if (!stillServing()) return;
    }
    this.scheduleTokenRenewal(token);
  }

  private get isReady(): boolean {
    return this.conn.value === 'ready' && this.socket !== null;
  }

  private sendFocus(conversationId: string | null): void {
    this.frame('focus', { conversation_id: conversationId ?? '' });
  }

  /** Hidden: the server stops counting the player as reading; shown: the focus goes out again. */
  private onLifecycle(state: LifecycleState): void {
    const visible = isVisible(state);
    if (visible === this.visible) return;
    this.visible = visible;
    if (!this.isReady) return;
    if (!visible) this.sendFocus(null);
    else if (this.focused !== null) this.sendFocus(this.focused);
  }

  private emit(t: string, d: JsonObject): void {
    notifyEach(this.listeners, { t, d } satisfies ChatEvent);
  }

  private async readToken(): Promise<string | null> {
    try {
      const token = await this.deps.currentAccessToken();
      return token === null || token === '' ? null : token;
    } catch {
      return null;
    }
  }

  private async refresh(): Promise<void> {
    try {
      await this.deps.refreshSession();
    } catch {
      // The outcome is not needed here: the next token read tells.
    }
  }

  private failPending(failure: ChatException): void {
    const requests = [...this.pending.values()];
    this.pending.clear();
    for (const request of requests) request.reject(failure);
  }

  private forgetSocket(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.socket = null;
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.forgetSocket();
    socket?.close(CLOSE_NORMAL);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private cancelHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    if (this.watchdogTimer !== null) clearInterval(this.watchdogTimer);
    this.heartbeatTimer = null;
    this.watchdogTimer = null;
  }

  private cancelRenewal(): void {
    if (this.renewalTimer !== null) clearTimeout(this.renewalTimer);
    this.renewalTimer = null;
  }

  private cancelLiveTimers(): void {
    this.cancelHeartbeat();
    this.cancelRenewal();
  }

  private cancelTimers(): void {
    this.cancelReconnect();
    this.cancelLiveTimers();
  }
}
