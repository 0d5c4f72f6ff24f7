import type { TournamentSummary } from '../../../features/tournaments/models/tournament_records';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const DAY_MS = 24 * 60 * 60 * 1000;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * The start of an upcoming tournament: "Today, 18:30", "Tomorrow, 09:05" or "Fri, 20:00". Days
 * are counted in whole 24-hour spans from now, not by the calendar.
 */
export function startText(start: Date | undefined, now: Date, separator = ', '): string {
  if (start === undefined) return '';
  const time = `${twoDigits(start.getHours())}:${twoDigits(start.getMinutes())}`;
  const days = Math.trunc((start.getTime() - now.getTime()) / DAY_MS);
  const day = days === 0 ? 'Today' : days === 1 ? 'Tomorrow' : WEEKDAYS[start.getDay()];
  return `${day}${separator}${time}`;
}

/** The prize money of the upcoming and the live tournaments together. */
export function totalToBeWon(
  upcoming: readonly TournamentSummary[],
  live: readonly TournamentSummary[],
): number {
  return [...upcoming, ...live].reduce((sum, item) => sum + item.headlinePrize, 0);
}
