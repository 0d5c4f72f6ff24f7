/*
 * Supplies the header subtitles of the PIN steps and the wording of lock and pause times.
 */
import type { PinMode, PinStep } from '../../../../features/wallet/transaction_pin_texts';

/**
 * Partial on purpose of the lookup below: a step without an entry gets the general subtitle.
 */
const SUBTITLES: Partial<Record<PinStep, string>> = {
  current: 'Enter your current PIN',
  confirm: 'Enter it again',
  code: "Confirm it's you",
  resetWarning: 'Reset with an email code',
  done: 'All done',
};

/** The header's subtitle for a step. */
export function pinSubtitle(step: PinStep, mode: PinMode): string {
  // The new-PIN step is handled first because its subtitle depends on the mode as well as the
  // step.
  return step === 'newPin'
    ? mode === 'change'
      ? 'Choose a new PIN'
      : 'Choose your PIN'
    : (SUBTITLES[step] ?? 'Approves money you send');
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A lock or pause end in local time: "3:05 PM" today, else "Mon 21 Dec, 3:05 PM". */
export function pinTimeText(moment: Date, now: Date = new Date()): string {
  const hours = moment.getHours();
  // The remainder is 0 at midnight and at noon, where a 12-hour clock shows 12: 0:30 gives 12:30
  // AM, 12:00 gives 12:00 PM and 15:05 gives 3:05 PM.
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${String(moment.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  // Compares calendar days in local time, not elapsed hours, so a moment two hours ahead but past
  // midnight gets its date.
  const sameDay =
    moment.getFullYear() === now.getFullYear() &&
    moment.getMonth() === now.getMonth() &&
    moment.getDate() === now.getDate();
  if (sameDay) return clock;
  return `${WEEKDAYS[moment.getDay()]} ${moment.getDate()} ${MONTHS[moment.getMonth()]}, ${clock}`;
}
