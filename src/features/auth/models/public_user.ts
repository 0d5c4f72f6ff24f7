import { strictRecord, type JsonObject } from '../../../core/json/readers';

/**
 * The date of birth the service gives an account created by Google sign-in before the player has
 * entered a real one. A user holding exactly this value still has to complete the profile.
 */
export const PROFILE_PLACEHOLDER_DATE_OF_BIRTH = '2000-01-01T00:00:00Z';

/** The values of a `PublicUser`, as its constructor takes them. */
export interface PublicUserFields {
  readonly id: string;
  readonly email: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly username?: string;
  readonly avatarUrl?: string;
  readonly dateOfBirth?: string;
  readonly kycTier?: number;
  readonly role?: string;
  readonly emailVerified?: boolean;
  readonly phoneVerified?: boolean;
  readonly createdAt?: string;
}

/** The only values the app changes on a user without asking the service for a new record. */
export interface PublicUserChanges {
  readonly emailVerified?: boolean;
  readonly kycTier?: number;
}

/** The e-mail's part before its first "@" (the whole e-mail when it has none). */
function emailName(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** The first `count` characters of `text` (whole characters, never half of a surrogate pair). */
function leadingCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/**
 * The signed-in player as the service describes them. Immutable: a change always produces a new
 * record. Its JSON form (`toJson`) is the wire form and the form cached on the device.
 */
export class PublicUser {
  readonly id: string;
  readonly email: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly username?: string;
  readonly avatarUrl?: string;
  /** RFC 3339 date at midnight UTC, e.g. "1990-03-07T00:00:00Z". */
  readonly dateOfBirth?: string;
  /** Identity-verification tier, 0 to 3. */
  readonly kycTier: number;
  readonly role: string;
  readonly emailVerified: boolean;
  readonly phoneVerified: boolean;
  readonly createdAt: string;

  constructor(fields: PublicUserFields) {
    this.id = fields.id;
    this.email = fields.email;
    if (fields.firstName !== undefined) this.firstName = fields.firstName;
    if (fields.lastName !== undefined) this.lastName = fields.lastName;
    if (fields.username !== undefined) this.username = fields.username;
    if (fields.avatarUrl !== undefined) this.avatarUrl = fields.avatarUrl;
    if (fields.dateOfBirth !== undefined) this.dateOfBirth = fields.dateOfBirth;
    this.kycTier = fields.kycTier ?? 0;
    this.role = fields.role ?? 'user';
    this.emailVerified = fields.emailVerified ?? false;
    this.phoneVerified = fields.phoneVerified ?? false;
    this.createdAt = fields.createdAt ?? '';
    Object.freeze(this);
  }

  /**
   * Reads a user object strictly: "id" and "email" are required, and a present value of another
   * type than its own makes the whole record unreadable (`UnreadableRecordError`).
   */
  static fromJson(value: unknown, path = ''): PublicUser {
    const record = strictRecord(value, path);
    return new PublicUser({
      id: record.text('id'),
      email: record.text('email'),
      firstName: record.optionalText('first_name'),
      lastName: record.optionalText('last_name'),
      username: record.optionalText('username'),
      avatarUrl: record.optionalText('avatar_url'),
      dateOfBirth: record.optionalText('date_of_birth'),
      kycTier: record.wholeNumber('kyc_tier', 0),
      role: record.text('role', 'user'),
      emailVerified: record.bool('email_verified', false),
      phoneVerified: record.bool('phone_verified', false),
      createdAt: record.text('created_at', ''),
    });
  }

  /** The user as a JSON object, keys in wire order; unset optional values are left out. */
  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, email: this.email };
    if (this.firstName !== undefined) json.first_name = this.firstName;
    if (this.lastName !== undefined) json.last_name = this.lastName;
    if (this.username !== undefined) json.username = this.username;
    if (this.avatarUrl !== undefined) json.avatar_url = this.avatarUrl;
    if (this.dateOfBirth !== undefined) json.date_of_birth = this.dateOfBirth;
    json.kyc_tier = this.kycTier;
    json.role = this.role;
    json.email_verified = this.emailVerified;
    json.phone_verified = this.phoneVerified;
    json.created_at = this.createdAt;
    return json;
  }

  /** A copy with a new e-mail verification flag and/or tier; every other value carried over. */
  copyWith(changes: PublicUserChanges): PublicUser {
    return new PublicUser({
      ...this.fields(),
      emailVerified: changes.emailVerified ?? this.emailVerified,
      kycTier: changes.kycTier ?? this.kycTier,
    });
  }

  /** The names joined, else the username, else the e-mail's part before "@". */
  get displayName(): string {
    const first = (this.firstName ?? '').trim();
    const last = (this.lastName ?? '').trim();
    if (first !== '' || last !== '') return `${first} ${last}`.trim();
    if (this.username !== undefined && this.username !== '') return this.username;
    return emailName(this.email);
  }

  /** "@" and the username whenever one is set (even empty), else "@" and the e-mail's name. */
  get handle(): string {
    return `@${this.username ?? emailName(this.email)}`;
  }

  /** Two letters for the avatar placeholder, upper-cased. */
  get initials(): string {
    const first = (this.firstName ?? '').trim();
    const last = (this.lastName ?? '').trim();
    if (first === '') return leadingCharacters(this.email, 2).toUpperCase();
    if (last === '') return leadingCharacters(first, 2).toUpperCase();
    return (leadingCharacters(first, 1) + leadingCharacters(last, 1)).toUpperCase();
  }

  private fields(): PublicUserFields {
    return {
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      username: this.username,
      avatarUrl: this.avatarUrl,
      dateOfBirth: this.dateOfBirth,
      kycTier: this.kycTier,
      role: this.role,
      emailVerified: this.emailVerified,
      phoneVerified: this.phoneVerified,
      createdAt: this.createdAt,
    };
  }
}
