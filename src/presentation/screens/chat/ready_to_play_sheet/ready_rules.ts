import { tournamentGameEmoji } from '../../../../features/tournaments/tournament_live';
import type { ReadyStatus } from '../../../../features/chat/records/ready_status';
import { nairaUpToTwoDecimals } from '../../../../core/money/money_text';
import { gameLabel } from '../display/chat_texts';

// The texts and choices of the ready-to-play sheet and card, apart from their drawing.

/** "Ludo for ₦500". */
export function readySummary(gameType: string, stake: string): string {
  return `${gameLabel(gameType)} for ${nairaUpToTwoDecimals(stake)}`;
}

/** The sheet's full-width button: the choice it confirms, or what is still missing. */
export function readyButtonLabel(gameType: string | undefined, stake: string | undefined): string {
  if (stake === undefined || gameType === undefined) return 'Pick a game and a stake';
  return `I'm ready: ${readySummary(gameType, stake)}`;
}

export function canGoReady(gameType: string | undefined, stake: string | undefined): boolean {
  return gameType !== undefined && stake !== undefined;
}

/** The emoji of a game chip. */
export function gameChipEmoji(gameType: string): string {
  return gameType === '' ? '🎮' : tournamentGameEmoji(gameType);
}

/** "HH:mm" in local time, 24-hour. */
export function readyUntilText(until: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(until.getHours())}:${two(until.getMinutes())}`;
}

export function readySnackText(gameType: string, stake: string): string {
  return `You're ready to play ${readySummary(gameType, stake)}. Players can now challenge you in one tap.`;
}

/** The status the sheet and the card show: only one that has not ended yet. */
export function activeStatus(
  status: ReadyStatus | null,
  now: Date = new Date(),
): ReadyStatus | null {
  return status !== null && status.active(now) ? status : null;
}
