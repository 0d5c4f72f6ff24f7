/*
 * Works on the accounts held in the context's user map: finds them by id, e-mail or username,
 * applies the age and username rules, adds new ones and shapes a record for the API. The searches
 * walk the whole map, so uniqueness rests on createUser running them before it inserts, with no
 * await in between. Refusals are thrown as ApiError with a status and a code. createUser does not
 * look at the age, so a caller that needs that rule runs assertAdult itself.
 */
import { randomUUID } from 'node:crypto';
import type { StandInContext } from '../context';
import { ApiError } from '../http/envelope';
import { parseMidnightDate } from '../http/validation';
import type { PasswordHash, TwoFactorChannel, UserRecord } from '../state';

/** The date of birth given to an account created by Google sign-in until the player enters one. */
export const PLACEHOLDER_DATE_OF_BIRTH = '2000-01-01T00:00:00Z';

const ADULT_AGE = 18;

/** The user as the accounts API sends it; keys in this order, unset texts left out. */
export interface PublicUser {
  id: string;
  email: string;
  first_name?: string;
  last_name?: string;
  username?: string;
  avatar_url?: string;
  date_of_birth?: string;
  kyc_tier: number;
  role: string;
  email_verified: boolean;
  phone_verified: boolean;
  created_at: string;
}

/**
 * Spreading the empty object adds no key at all, which is how an unset text stays out of the
 * answer. An empty string is a value and is still sent.
 */
function optional<K extends string>(key: K, value: string | undefined): { [P in K]?: string } {
  return value === undefined ? {} : ({ [key]: value } as { [P in K]?: string });
}

/**
 * Fields are picked by hand, so the password hash, balance and two-factor channels stay out, and a
 * new record field is sent once it is added here.
 */
export function toPublicUser(user: UserRecord): PublicUser {
  return {
    id: user.id,
    email: user.email,
    ...optional('first_name', user.firstName),
    ...optional('last_name', user.lastName),
    ...optional('username', user.username),
    ...optional('avatar_url', user.avatarUrl),
    ...optional('date_of_birth', user.dateOfBirth),
    kyc_tier: user.kycTier,
    role: user.role,
    email_verified: user.emailVerified,
    phone_verified: user.phoneVerified,
    created_at: user.createdAt,
  };
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(context: StandInContext, email: string): UserRecord | undefined {
  const wanted = normalizeEmail(email);
  for (const user of context.state.users.values()) {
    if (user.email === wanted) return user;
  }
  return undefined;
}

export function findUserByUsername(
  context: StandInContext,
  username: string,
): UserRecord | undefined {
  // Usernames are stored as typed, so both sides are lower-cased here; spaces are not trimmed.
  const wanted = username.toLowerCase();
  for (const user of context.state.users.values()) {
    if (user.username !== undefined && user.username.toLowerCase() === wanted) return user;
  }
  return undefined;
}

/** The user behind a checked bearer token; the token check already proved the user exists. */
export function requireUser(context: StandInContext, userId: string | null): UserRecord {
  const user = userId === null ? undefined : context.state.users.get(userId);
  if (!user) throw new ApiError(401, 'UNAUTHORIZED', 'missing or invalid access token');
  return user;
}

/** Whether someone born on that midnight-UTC date is 18 or older today (UTC). */
export function isAdult(dateOfBirth: string, now: Date = new Date()): boolean {
  const birth = parseMidnightDate(dateOfBirth);
  // A date that cannot be parsed counts as under age, so assertAdult answers UNDERAGE for it too.
  if (!birth) return false;
  const month = now.getUTCMonth() + 1;
  const day = now.getUTCDate();
  // Born 2000-06-15: on 2018-06-14 the birthday is still ahead, so 18 - 1 = 17; a day later the
  // age is 18. Born on 29 February, the birthday in a common year passes on 1 March.
  const birthdayPassed = month > birth.month || (month === birth.month && day >= birth.day);
  const age = now.getUTCFullYear() - birth.year - (birthdayPassed ? 0 : 1);
  return age >= ADULT_AGE;
}

export function assertAdult(dateOfBirth: string): void {
  if (!isAdult(dateOfBirth)) {
    throw new ApiError(400, 'UNDERAGE', 'you must be at least 18 years old to use Quorvalis');
  }
}

export function assertUsernameFree(
  context: StandInContext,
  username: string,
  ownerId?: string,
): void {
  // An empty username means none, so several accounts may have it. Passing ownerId lets players
  // keep their own name or change its case.
  if (username === '') return;
  const holder = findUserByUsername(context, username);
  if (holder && holder.id !== ownerId) {
    throw new ApiError(409, 'USERNAME_TAKEN', 'username is already taken');
  }
}

export interface NewUser {
  email: string;
  passwordHash: PasswordHash | null;
  firstName?: string;
  lastName?: string;
  username?: string;
  avatarUrl?: string;
  dateOfBirth?: string;
  emailVerified?: boolean;
  twoFactorChannels?: TwoFactorChannel[];
  balance?: number;
}

function timestamp(date: Date): string {
  // Cuts the milliseconds off without rounding: "10:20:30.987Z" becomes "10:20:30Z".
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** Adds an account; e-mail addresses are unique regardless of case. */
export function createUser(context: StandInContext, input: NewUser): UserRecord {
  // Both checks come before the insert, so a refused account leaves the map as it was.
  if (findUserByEmail(context, input.email)) {
    throw new ApiError(409, 'EMAIL_EXISTS', 'an account with this email already exists');
  }
  if (input.username !== undefined) assertUsernameFree(context, input.username);
  const user: UserRecord = {
    id: randomUUID(),
    email: normalizeEmail(input.email),
    passwordHash: input.passwordHash,
    firstName: input.firstName,
    lastName: input.lastName,
    username: input.username,
    avatarUrl: input.avatarUrl,
    dateOfBirth: input.dateOfBirth,
    kycTier: 0,
    role: 'user',
    emailVerified: input.emailVerified ?? false,
    phoneVerified: false,
    createdAt: timestamp(new Date()),
    twoFactorChannels: input.twoFactorChannels ?? [],
    balance: input.balance ?? 0,
  };
  context.state.users.set(user.id, user);
  return user;
}
