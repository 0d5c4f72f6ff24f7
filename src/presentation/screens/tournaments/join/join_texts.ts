import { Palette } from '../../../../core/theme/palette';

// The join screen's texts of times, places and figures.

const DAY_MS = 24 * 60 * 60 * 1000;
/** Monday first; indexed by `Date.getDay()`, which counts from Sunday. */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const two = (value: number): string => String(value).padStart(2, '0');

/** The time left as HH:MM:SS, every hour counted (123:04:05); parts of a second are dropped. */
export function countdownText(leftMs: number): string {
  const total = Math.max(0, Math.floor(leftMs / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(total % 60)}`;
}

/** How long until `start`, never below zero; zero without a start. */
export function timeUntilMs(start: Date | undefined, now: Date = new Date()): number {
  if (start === undefined) return 0;
  return Math.max(0, start.getTime() - now.getTime());
}

/**
 * The start as "Today · 18:30", "Tomorrow · 18:30" or "Sat · 18:30", by whole 24-hour days from
 * now (not by calendar date); empty without a start.
 */
export function startDateText(start: Date | undefined, now: Date = new Date()): string {
  if (start === undefined) return '';
  const clock = `${two(start.getHours())}:${two(start.getMinutes())}`;
  const days = Math.trunc((start.getTime() - now.getTime()) / DAY_MS);
  if (days === 0) return `Today · ${clock}`;
  if (days === 1) return `Tomorrow · ${clock}`;
  return `${WEEKDAYS[start.getDay()]} · ${clock}`;
}

/** The format as a reader sees it: "single_elimination" reads "single elimination". */
export function formatText(format: string): string {
  return format.replace(/_/g, ' ');
}

export interface Medal {
  readonly emoji: string;
  readonly color: string;
}

const MEDALS: Readonly<Record<number, Medal>> = {
  1: { emoji: '🥇', color: Palette.gold },
  2: { emoji: '🥈', color: Palette.silver },
  3: { emoji: '🥉', color: Palette.bronze },
};
const NO_MEDAL: Medal = { emoji: '  ', color: Palette.slateMid };

/** The medal and colour of a prize position; places below the podium get none. */
export function medalOf(position: number): Medal {
  return MEDALS[position] ?? NO_MEDAL;
}

/** The line under the fill bar: muted while spots remain, a warning from 4 left down. */
export function spotsText(spotsLeft: number): { readonly text: string; readonly warn: boolean } {
  if (spotsLeft > 4) return { text: `${spotsLeft} spots remaining`, warn: false };
  return { text: `Only ${spotsLeft} spots left. Filling fast!`, warn: true };
}

/** Registered over the field, with a field of 0 counted as 1; the bar clamps it. */
export function fillFraction(registered: number, max: number): number {
  return registered / Math.max(max, 1);
}

/** A prize figure from the detail, or the net pool when the service sends none. */
export function prizeOr(amount: number, netPrizePool: number): number {
  return amount > 0 ? amount : netPrizePool;
}

/** One payout's share of the net pool, 0 to 1. */
export function payoutShare(amount: number, netPrizePool: number): number {
  if (netPrizePool <= 0) return 0;
  return Math.min(1, Math.max(0, amount / netPrizePool));
}

export const AVATAR_EMOJIS = ['🧑', '👩', '🧔', '👦', '👩', '🧑', '👨', '👩'] as const;

export const RULES: readonly { emoji: string; title: string; text: string }[] = [
  { emoji: '⚡', title: 'Format', text: 'Knockout. Lose a match and you are out.' },
  {
    emoji: '⏱️',
    title: 'Joining your match',
    text: 'You get 3 minutes to join each match. Miss it and you are out.',
  },
  { emoji: '🤝', title: 'Draws', text: 'A draw knocks both players out.' },
  {
    emoji: '🔌',
    title: 'Disconnecting',
    text: 'You have 3 minutes to come back, or you lose the match.',
  },
  { emoji: '🧾', title: 'Entry', text: 'Your entry fee is final once you join.' },
];
