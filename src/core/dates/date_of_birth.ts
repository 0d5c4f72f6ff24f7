/** A calendar date as the player chose it: no time of day, no time zone. */
export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
}

export const ADULT_AGE = 18;
export const EARLIEST_BIRTH_YEAR = 1920;

/** The device's local calendar date of a moment. */
export function localCalendarDate(moment: Date): CalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Local midnight of a calendar date. */
export function toLocalDate(date: CalendarDate): Date {
  return new Date(date.year, date.month - 1, date.day);
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month (1 to 12) of a year; February has 29 in leap years. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Negative, zero or positive as `a` is before, on or after `b`. */
export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Age in whole years on `today`. */
export function ageOn(birth: CalendarDate, today: CalendarDate): number {
  const beforeBirthday =
    today.month < birth.month || (today.month === birth.month && today.day < birth.day);
  return today.year - birth.year - (beforeBirthday ? 1 : 0);
}

/**
 * An adult is 18 or older in whole years on the device's local calendar date of `today` (the
 * 18th birthday counts). The birth date is read by its local calendar fields.
 */
export function isAdult(birth: Date, today: Date): boolean {
  return ageOn(localCalendarDate(birth), localCalendarDate(today)) >= ADULT_AGE;
}

/**
 * The latest birth date of an adult on `today`: the same month and day 18 years back, or the
 * last day of that month when it is shorter (29 February becomes 28 February).
 */
export function latestAdultBirthDate(today: CalendarDate): CalendarDate {
  const year = today.year - ADULT_AGE;
  return { year, month: today.month, day: Math.min(today.day, daysInMonth(year, today.month)) };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The form the service takes: "1990-03-07T00:00:00Z", the local calendar fields as they are,
 * with no time-zone conversion.
 */
export function dateOfBirthServiceText(birth: Date): string {
  const { year, month, day } = localCalendarDate(birth);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T00:00:00Z`;
}

/** The form shown to the player: "07 / 03 / 1990". */
export function dateOfBirthDisplayText(birth: Date): string {
  const { year, month, day } = localCalendarDate(birth);
  return `${pad(day, 2)} / ${pad(month, 2)} / ${pad(year, 4)}`;
}
