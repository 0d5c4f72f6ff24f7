import type { TournamentSummary } from '../../../features/tournaments/models/tournament_records';
import { cardGameLabel } from './tournament_labels';
import { nairaToTheKobo } from '../../../core/money/money_text';

/** What a tournament card shows, fixed when it is built. */
export interface TournamentCardData {
  readonly id: string;
  readonly name: string;
  readonly gameLabel: string;
  readonly prizeText: string;
  readonly countdownText: string;
  /** Decimal texts, shown as they are ("5/16 joined"). */
  readonly registered: string;
  readonly maxPlayers: string;
  /** Small text under the prize; empty shows nothing. */
  readonly caption: string;
  /** 0xAARRGGBB. */
  readonly accent: number;
  readonly joined: boolean;
}

const DEFAULT_ACCENT = 0xff1e6fff;

const ACCENTS: Readonly<Record<string, number>> = {
  ludo: 0xff1e6fff,
  chess: 0xffffd700,
  whot: 0xffff6b6b,
  draughts: 0xff8a96a8,
  snake_ladders: 0xff9b59b6,
  '8ball': 0xff00c896,
};

export function cardAccent(gameType: string): number {
  const key = gameType.toLowerCase();
  return Object.prototype.hasOwnProperty.call(ACCENTS, key) ? ACCENTS[key] : DEFAULT_ACCENT;
}

/** The time left to `start` as the card writes it; a snapshot, not a running clock. */
export function cardCountdown(start: Date | undefined, now: Date): string {
  if (start === undefined) return '--:--';
  const left = start.getTime() - now.getTime();
  if (left < 0) return 'Live';
  const seconds = Math.trunc(left / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  if (hours >= 24) {
    const days = Math.trunc(hours / 24);
    return `${days}d ${hours - 24 * days}h`;
  }
  if (hours >= 1) return `${hours}h ${minutes % 60}m`;
  if (minutes >= 1) return `${minutes}m ${seconds % 60}s`;
  return `${seconds}s`;
}

function wholeNumberOf(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}

/** How full the tournament is, 0 to 1; a capacity that is not a count above 0 counts as 1. */
export function cardFillRatio(registered: string, maxPlayers: string): number {
  const count = wholeNumberOf(registered) ?? 0;
  const capacity = Math.min(999_999, Math.max(1, wholeNumberOf(maxPlayers) ?? 1));
  return Math.min(1, Math.max(0, count / capacity));
}

/** The card of a listed tournament, its countdown taken at `now`. */
export function tournamentCardFromSummary(
  summary: TournamentSummary,
  joined: boolean,
  now: Date = new Date(),
): TournamentCardData {
  return {
    id: summary.id,
    name: summary.name,
    gameLabel: cardGameLabel(summary.gameType),
    prizeText: nairaToTheKobo(summary.headlinePrize),
    countdownText: cardCountdown(summary.startTimeDate, now),
    registered: String(summary.registeredPlayers),
    maxPlayers: String(summary.maxPlayers),
    caption: summary.isLive ? 'prize pool' : 'to be won',
    accent: cardAccent(summary.gameType),
    joined,
  };
}
