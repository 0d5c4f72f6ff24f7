// What the account-settings editors send, worked out from what the player typed.

export interface NameParts {
  readonly firstName: string;
  /** Absent for a single word: the stored last name then stays as it is. */
  readonly lastName?: string;
}

/**
 * The first word is the first name, the rest (joined with single blanks) the last name. Runs of
 * blanks count as one, so a doubled blank never starts the last name with a blank.
 */
export function splitFullName(text: string): NameParts {
  const [firstName = '', ...rest] = text.trim().split(/\s+/);
  return rest.length === 0 ? { firstName } : { firstName, lastName: rest.join(' ') };
}

/** The username as typed without its first "@", wherever that stands. */
export function usernameFrom(text: string): string {
  return text.trim().replace('@', '');
}

export const PASSWORD_MIN_LENGTH = 8;

export const PASSWORD_TEXTS = {
  mismatch: 'New passwords do not match',
  tooShort: 'Password must be at least 8 characters',
  failed: 'Failed to update password',
} as const;

export type PasswordCheck =
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'refused'; readonly error: string }
  | { readonly kind: 'ready' };

/**
 * Whether the change-password form may be sent: nothing happens while the current or the new
 * password is empty; a mismatch is reported before the length.
 */
export function checkPasswords(current: string, next: string, confirm: string): PasswordCheck {
  if (current === '' || next === '') return { kind: 'incomplete' };
  if (next !== confirm) return { kind: 'refused', error: PASSWORD_TEXTS.mismatch };
  if (next.length < PASSWORD_MIN_LENGTH) return { kind: 'refused', error: PASSWORD_TEXTS.tooShort };
  return { kind: 'ready' };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * A date of birth as "5 Mar 1990". A time with a zone is read in UTC, one without as it is
 * written; a text that is not an ISO-8601 date is shown unchanged.
 */
export function formatDob(text: string): string {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return text;
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', zone] = match;
  const written = Date.UTC(+year, +month - 1, +day, +hours, +minutes, +seconds);
  const check = new Date(written);
  if (check.getUTCMonth() !== +month - 1 || check.getUTCDate() !== +day) return text;
  let shown = check;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    shown = new Date(written - offsetMinutes * 60_000);
  }
  return `${shown.getUTCDate()} ${MONTHS[shown.getUTCMonth()]} ${shown.getUTCFullYear()}`;
}
