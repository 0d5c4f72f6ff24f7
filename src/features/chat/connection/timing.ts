import { isJsonNumber, readNumber } from '../../../core/json/readers';

/** Timers of the chat connection, and the bounds on the values the server may set. */

export const OPEN_TIMEOUT_MS = 15_000;
export const AUTH_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 12_000;
export const WATCHDOG_PERIOD_MS = 10_000;
/** A socket silent for longer than this (not even a "pong") is taken for dead. */
export const SILENCE_LIMIT_MS = 60_000;
/** Renewal runs this long before the token's expiry ... */
export const RENEW_BEFORE_EXPIRY_MS = 90_000;
/** ... but never sooner than this from now. */
export const RENEW_NO_SOONER_MS = 5_000;

export const DEFAULT_HEARTBEAT_S = 25;
const MIN_HEARTBEAT_S = 5;
const MAX_HEARTBEAT_S = 300;

export const DEFAULT_WAIT_MS = 5_000;
const MIN_WAIT_MS = 1_000;
const MAX_WAIT_MS = 5 * 60_000;

/**
 * The ping interval the auth reply asks for, in whole seconds. A value outside 5–300 s (0, a
 * fraction, a negative number) would flood the socket or starve it, so it gives the default.
 */
export function heartbeatSeconds(value: unknown): number {
  if (!isJsonNumber(value)) return DEFAULT_HEARTBEAT_S;
  const seconds = Math.trunc(readNumber(value, NaN));
  return seconds >= MIN_HEARTBEAT_S && seconds <= MAX_HEARTBEAT_S ? seconds : DEFAULT_HEARTBEAT_S;
}

/** The wait after a 4008 close: the server's last "retry_after_ms", held within 1 s and 5 min. */
export function waitAfterRetryCloseMs(retryAfterMs: number | null): number {
  if (retryAfterMs === null) return DEFAULT_WAIT_MS;
  return Math.min(Math.max(retryAfterMs, MIN_WAIT_MS), MAX_WAIT_MS);
}

/** The connection's own waits; tests over real sockets may shorten them. */
export interface ChatConnectionTimers {
  openTimeoutMs: number;
  authTimeoutMs: number;
  requestTimeoutMs: number;
  watchdogPeriodMs: number;
  silenceLimitMs: number;
  /** The wait before reconnect attempt `attempt` (0 after the first failure). */
  reconnectDelayMs(attempt: number, random: () => number): number;
}

/** 1, 2, 4, 8, 16 and then 30 s after `attempt` failed attempts, plus 0–999 ms from `random`. */
export function reconnectDelayMs(attempt: number, random: () => number): number {
  const base = Math.min(2 ** Math.min(attempt, 5), 30) * 1000;
  return base + Math.floor(random() * 1000);
}

export const DEFAULT_CHAT_CONNECTION_TIMERS: Readonly<ChatConnectionTimers> = {
  openTimeoutMs: OPEN_TIMEOUT_MS,
  authTimeoutMs: AUTH_TIMEOUT_MS,
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  watchdogPeriodMs: WATCHDOG_PERIOD_MS,
  silenceLimitMs: SILENCE_LIMIT_MS,
  reconnectDelayMs,
};
