import { strictRecord, type JsonObject, type RecordReader } from '../../../core/json/readers';
import { PublicUser } from './public_user';

// ---------------------------------------------------------------------------------------------
// Requests. Each record has a body function that writes exactly the keys the service reads, in
// their order; optional values are written only when set.

export interface LoginRequest {
  readonly email: string;
  readonly password: string;
}

export interface SocialLoginRequest {
  /** The sign-in provider's name ("google"). */
  readonly provider: string;
  /** The ID token the provider issued on the device. */
  readonly idToken: string;
}

export interface RegisterRequest {
  readonly email: string;
  readonly password: string;
  /** RFC 3339 date at midnight UTC, e.g. "1990-03-07T00:00:00Z". */
  readonly dateOfBirth: string;
  readonly firstName?: string;
  readonly lastName?: string;
}

export interface Send2FARequest {
  /** The pending two-factor token of the sign-in. */
  readonly twoFaToken: string;
  /** One of the channel names the service offered ("email", "sms"). */
  readonly channel: string;
}

export interface Verify2FARequest {
  readonly twoFaToken: string;
  readonly code: string;
}

export interface VerifyEmailRequest {
  readonly code: string;
}

export interface ForgotPasswordRequest {
  readonly email: string;
}

export interface ResetPasswordRequest {
  readonly email: string;
  readonly code: string;
  /** The new password. */
  readonly password: string;
}

export interface ChangePasswordRequest {
  /** The current password. */
  readonly oldPassword: string;
  readonly newPassword: string;
}

/** Only the values given are changed; an empty text is sent as it is. */
export interface UpdateProfileRequest {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly username?: string;
  readonly phone?: string;
  readonly avatarUrl?: string;
  readonly dateOfBirth?: string;
}

function putIfSet(body: JsonObject, key: string, value: string | undefined): void {
  if (value !== undefined) body[key] = value;
}

export function loginRequestBody(request: LoginRequest): JsonObject {
  return { email: request.email, password: request.password };
}

export function socialLoginRequestBody(request: SocialLoginRequest): JsonObject {
  return { provider: request.provider, id_token: request.idToken };
}

export function registerRequestBody(request: RegisterRequest): JsonObject {
  const body: JsonObject = {
    email: request.email,
    password: request.password,
    date_of_birth: request.dateOfBirth,
  };
  putIfSet(body, 'first_name', request.firstName);
  putIfSet(body, 'last_name', request.lastName);
  return body;
}

export function send2FARequestBody(request: Send2FARequest): JsonObject {
  return { '2fa_token': request.twoFaToken, channel: request.channel };
}

export function verify2FARequestBody(request: Verify2FARequest): JsonObject {
  return { '2fa_token': request.twoFaToken, code: request.code };
}

export function verifyEmailRequestBody(request: VerifyEmailRequest): JsonObject {
  return { code: request.code };
}

export function forgotPasswordRequestBody(request: ForgotPasswordRequest): JsonObject {
  return { email: request.email };
}

export function resetPasswordRequestBody(request: ResetPasswordRequest): JsonObject {
  return { email: request.email, code: request.code, password: request.password };
}

export function changePasswordRequestBody(request: ChangePasswordRequest): JsonObject {
  return { old_password: request.oldPassword, new_password: request.newPassword };
}

export function updateProfileRequestBody(request: UpdateProfileRequest): JsonObject {
  const body: JsonObject = {};
  putIfSet(body, 'first_name', request.firstName);
  putIfSet(body, 'last_name', request.lastName);
  putIfSet(body, 'username', request.username);
  putIfSet(body, 'phone', request.phone);
  putIfSet(body, 'avatar_url', request.avatarUrl);
  putIfSet(body, 'date_of_birth', request.dateOfBirth);
  return body;
}

// ---------------------------------------------------------------------------------------------
// Answers. Read strictly from the answer's "data" object: a present value of another type than
// its own, kept or not, makes the whole answer unreadable (`UnreadableRecordError`).

/** Checks the keys an answer may carry that no record keeps. */
function checkTokenExtras(record: RecordReader): void {
  record.optionalText('token_type');
  record.optionalWholeNumber('expires_in');
}

/** The answer to a password or Google sign-in: tokens, or a two-factor challenge. */
export class LoginStep1Response {
  readonly requires2fa: boolean;
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly twoFaToken?: string;
  /** The channels over which the service can send the code, as it listed them. */
  readonly channelOptions?: readonly string[];

  constructor(fields: {
    requires2fa: boolean;
    accessToken?: string;
    refreshToken?: string;
    twoFaToken?: string;
    channelOptions?: readonly string[];
  }) {
    this.requires2fa = fields.requires2fa;
    if (fields.accessToken !== undefined) this.accessToken = fields.accessToken;
    if (fields.refreshToken !== undefined) this.refreshToken = fields.refreshToken;
    if (fields.twoFaToken !== undefined) this.twoFaToken = fields.twoFaToken;
    if (fields.channelOptions !== undefined) {
      this.channelOptions = Object.freeze([...fields.channelOptions]);
    }
    Object.freeze(this);
  }

  static fromJson(value: unknown, path = 'data'): LoginStep1Response {
    const record = strictRecord(value, path);
    checkTokenExtras(record);
    record.optionalWholeNumber('2fa_expires_in');
    record.optionalText('message');
    return new LoginStep1Response({
      requires2fa: record.bool('requires_2fa', false),
      accessToken: record.optionalText('access_token'),
      refreshToken: record.optionalText('refresh_token'),
      twoFaToken: record.optionalText('2fa_token'),
      channelOptions: record.optionalTextList('channel_options'),
    });
  }
}

/** The answer to registration and to a successful two-factor check. */
export class AuthResponse {
  readonly user: PublicUser;
  readonly accessToken: string;
  readonly refreshToken: string;

  constructor(fields: { user: PublicUser; accessToken: string; refreshToken: string }) {
    this.user = fields.user;
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    Object.freeze(this);
  }

  static fromJson(value: unknown, path = 'data'): AuthResponse {
    const record = strictRecord(value, path);
    checkTokenExtras(record);
    const user = record.object('user');
    return new AuthResponse({
      user: PublicUser.fromJson(user.json, user.path),
      accessToken: record.text('access_token'),
      refreshToken: record.text('refresh_token'),
    });
  }
}

/** The answer to a token refresh. */
export class TokenResponse {
  readonly accessToken: string;
  readonly refreshToken: string;

  constructor(fields: { accessToken: string; refreshToken: string }) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    Object.freeze(this);
  }

  static fromJson(value: unknown, path = 'data'): TokenResponse {
    const record = strictRecord(value, path);
    checkTokenExtras(record);
    return new TokenResponse({
      accessToken: record.text('access_token'),
      refreshToken: record.text('refresh_token'),
    });
  }
}

/** The answer to a request for a two-factor code: that it could be read means the code went out. */
export class Send2FAResponse {
  constructor() {
    Object.freeze(this);
  }

  static fromJson(value: unknown, path = 'data'): Send2FAResponse {
    const record = strictRecord(value, path);
    record.optionalText('channel');
    record.optionalText('message');
    record.optionalWholeNumber('expires_in');
    return new Send2FAResponse();
  }
}
