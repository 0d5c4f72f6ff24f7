export type PinMode = 'set' | 'change' | 'reset';
export type PinStep =
  | 'loading'
  | 'loadError'
  | 'intro'
  | 'home'
  | 'resetWarning'
  | 'current'
  | 'newPin'
  | 'confirm'
  | 'code'
  | 'done';

/** The steps inside a set, change or reset; back leaves the flow instead of the screen. */
export const FLOW_STEPS: ReadonlySet<PinStep> = new Set([
  'resetWarning',
  'current',
  'newPin',
  'confirm',
  'code',
]);
export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

const SUBTITLES: Partial<Record<PinStep, string>> = {
  current: 'Enter your current PIN',
  confirm: 'Enter it again',
  code: "Confirm it's you",
  resetWarning: 'Reset with an email code',
  done: 'All done',
};

/** The header's subtitle for a step. */
export function pinSubtitle(step: PinStep, mode: PinMode): string {
  return step === 'newPin'
    ? mode === 'change'
      ? 'Choose a new PIN'
      : 'Choose your PIN'
    : (SUBTITLES[step] ?? 'Approves money you send');
}

/** What the player is told when a set, change or reset got no answer. */
export function outcomeUnknownSentence(mode: PinMode): string {
  const done = mode === 'set' ? 'set' : mode === 'change' ? 'changed' : 'reset';
  const sentence = `We didn't get an answer, so we can't tell whether your PIN was ${done}.`;
  return mode === 'change' ? `${sentence} It is now either your old PIN or the new one.` : sentence;
}

/** The e-mail address shortened for display: "ad***@example.ng". */
export function maskedEmail(email: string): string {
  const at = email.indexOf('@');
  if (at <= 0) return 'your email';
  const local = email.slice(0, at);
  const kept = local.length > 2 ? local.slice(0, 2) : local.slice(0, 1);
  return `${kept}***${email.slice(at)}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A lock or pause end in local time: "3:05 PM" today, else "Mon 21 Dec, 3:05 PM". */
export function pinTimeText(moment: Date, now: Date = new Date()): string {
  const hours = moment.getHours();
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${String(moment.getMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  const sameDay =
    moment.getFullYear() === now.getFullYear() &&
    moment.getMonth() === now.getMonth() &&
    moment.getDate() === now.getDate();
  if (sameDay) return clock;
  return `${WEEKDAYS[moment.getDay()]} ${moment.getDate()} ${MONTHS[moment.getMonth()]}, ${clock}`;
}
