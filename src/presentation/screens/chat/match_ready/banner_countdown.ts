import type { MatchReady } from '../../../../features/chat/links/match_ready';
import { nairaUpToTwoDecimals } from '../../../../core/money/money_text';
import { gameLabel } from '../display/chat_texts';

/** How long the banner counts down. */
export const BANNER_COUNTDOWN_S = 120;
/** How long "Time's up" stays before the banner goes. */
export const TIME_UP_SHOWN_MS = 4_000;
export const BANNER_TICK_MS = 1_000;

export const TIME_UP_TITLE = "Time's up";
export const TIME_UP_LINE = "If the match didn't start, both stakes are refunded.";

/** Whole seconds left until `deadlineMs`, within 0 … 120. */
export function remainingSeconds(deadlineMs: number, nowMs: number): number {
  const seconds = Math.floor((deadlineMs - nowMs) / 1000);
  return Math.min(BANNER_COUNTDOWN_S, Math.max(0, seconds));
}

/** "1:59", "0:05". */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function bannerTitle(ready: MatchReady, remaining: number): string {
  return remaining === 0 ? TIME_UP_TITLE : `${ready.opponentName} accepted your challenge!`;
}

export function bannerLine(ready: MatchReady, remaining: number): string {
  if (remaining === 0) return TIME_UP_LINE;
  return `${gameLabel(ready.gameType)} for ${nairaUpToTwoDecimals(ready.stake)} · join in ${countdownText(remaining)}`;
}

/** The banner goes once a game screen is open, or a while after its time ran out. */
export function bannerShouldGo(
  deadlineMs: number,
  nowMs: number,
  gameScreenOpen: boolean,
): boolean {
  return gameScreenOpen || nowMs > deadlineMs + TIME_UP_SHOWN_MS;
}
