import type {
  FinishedTournament,
  WinnersDay,
} from '../../../../features/tournaments/models/play_records';

// The winners page's place names and week figures.

const PLACES: Readonly<Record<number, string>> = { 1: '1st', 2: '2nd', 3: '3rd' };

/** "1st", "2nd", "3rd", and "th" after any other number (so 21th). */
export function placeText(position: number): string {
  return PLACES[position] ?? `${position}th`;
}

const MEDALS: Readonly<Record<number, string>> = { 1: '🥇', 2: '🥈', 3: '🥉' };

export function placeMedal(position: number): string {
  return MEDALS[position] ?? '🏅';
}

export function dayCountText(count: number): string {
  return count === 1 ? '1 TOURNAMENT' : `${count} TOURNAMENTS`;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The figures row's end time, "Ended 18:05" in the local 24-hour clock; empty without one. */
export function endedText(endedAt: Date | undefined): string {
  if (endedAt === undefined) return '';
  return `Ended ${two(endedAt.getHours())}:${two(endedAt.getMinutes())}`;
}

/** A final that ended in a draw: a second winner also in first place. */
export function isCoChampion(tournament: FinishedTournament): boolean {
  return tournament.winners[1]?.position === 1;
}

export interface WeekSummary {
  readonly tournaments: number;
  readonly winners: number;
  readonly prizesPaid: number;
  readonly days: number;
}

export function weekSummary(days: readonly WinnersDay[]): WeekSummary {
  const tournaments = days.flatMap((day) => day.tournaments);
  const winners = tournaments.flatMap((tournament) => tournament.winners);
  return {
    tournaments: tournaments.length,
    winners: winners.length,
    prizesPaid: winners.reduce((sum, winner) => sum + winner.prize, 0),
    days: days.length,
  };
}
