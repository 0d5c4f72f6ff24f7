/*
 * Checks how the request body functions and the answer records translate between the app's values
 * and the service's JSON. The request tests compare key lists, and values where a key list alone
 * would not show a mix-up. The answer tests feed plain objects to the static `fromJson` readers
 * and expect either a filled record or an `UnreadableRecordError`. The two constants at the top
 * are the smallest valid user and a full set of tokens, and cases spread them and then spoil or
 * add one key.
 */
import { UnreadableRecordError, type JsonObject } from '../../../core/json/readers';
import {
  AuthResponse,
  LoginStep1Response,
  Send2FAResponse,
  TokenResponse,
  changePasswordRequestBody,
  registerRequestBody,
  resetPasswordRequestBody,
  send2FARequestBody,
  socialLoginRequestBody,
  updateProfileRequestBody,
  verify2FARequestBody,
} from './auth_records';

/**
 * Holds just the two keys a user must have, so the other user values fall back to their defaults
 * when this is read.
 */
const USER = { id: 'u-1', email: 'ada@example.ng' };
/**
 * Mixes two keys the records keep with two, "token_type" and "expires_in", whose type is checked
 * before they are dropped.
 */
const TOKENS = { access_token: 'a', refresh_token: 'r', token_type: 'Bearer', expires_in: 900 };

describe('request bodies', () => {
  // Each body is built while the table is set up, so a row compares a finished object with its
  // expected keys. The optional cases show the rule of `putIfSet`: registering without names gives
  // three keys instead of five, an empty last name still gives "last_name", and an update with
  // nothing set gives an empty body.
  test.each<[string, JsonObject, string[]]>([
    [
      'register with both names',
      registerRequestBody({
        email: 'e',
        password: 'p',
        dateOfBirth: 'd',
        firstName: 'f',
        lastName: 'l',
      }),
      ['email', 'password', 'date_of_birth', 'first_name', 'last_name'],
    ],
    [
      'register without names',
      registerRequestBody({ email: 'e', password: 'p', dateOfBirth: 'd' }),
      ['email', 'password', 'date_of_birth'],
    ],
    [
      'social login',
      socialLoginRequestBody({ provider: 'google', idToken: 't' }),
      ['provider', 'id_token'],
    ],
    ['send 2FA', send2FARequestBody({ twoFaToken: 't', channel: 'sms' }), ['2fa_token', 'channel']],
    ['verify 2FA', verify2FARequestBody({ twoFaToken: 't', code: 'c' }), ['2fa_token', 'code']],
    [
      'reset password',
      resetPasswordRequestBody({ email: 'e', code: 'c', password: 'p' }),
      ['email', 'code', 'password'],
    ],
    [
      'change password',
      changePasswordRequestBody({ oldPassword: 'o', newPassword: 'n' }),
      ['old_password', 'new_password'],
    ],
    [
      'profile update, given in another order',
      updateProfileRequestBody({
        dateOfBirth: 'd',
        avatarUrl: 'a',
        phone: 'p',
        username: 'u',
        lastName: 'l',
        firstName: 'f',
      }),
      ['first_name', 'last_name', 'username', 'phone', 'avatar_url', 'date_of_birth'],
    ],
    [
      'profile update with an empty text',
      updateProfileRequestBody({ lastName: '' }),
      ['last_name'],
    ],
    ['profile update with nothing set', updateProfileRequestBody({}), []],
  ])('%s', (_case, body, keys) => {
    // `Object.keys` returns these keys in the order they were added, so comparing arrays pins the
    // order as well as the set. That is why the profile row passes its values in reverse and still
    // expects "first_name" first.
    expect(Object.keys(body)).toEqual(keys);
  });

  test('values go under their own keys', () => {
    // The key table would still pass if the two passwords were swapped, so distinct values are
    // used here to tie each one to its key.
    expect(changePasswordRequestBody({ oldPassword: 'current', newPassword: 'next' })).toEqual({
      old_password: 'current',
      new_password: 'next',
    });
    // `putIfSet` skips only undefined, so an empty text has to arrive as an empty text and not
    // vanish from the body.
    expect(updateProfileRequestBody({ lastName: '' })).toEqual({ last_name: '' });
  });
});

describe('LoginStep1Response', () => {
  test('a two-factor answer without tokens reads, channels as the service listed them', () => {
    // "2fa_expires_in" and "message" are well typed but belong to no field, so they pass the type
    // check and must leave no trace in the record compared below.
    const answer = LoginStep1Response.fromJson({
      requires_2fa: true,
      '2fa_token': 'pending',
      channel_options: ['sms', 'email'],
      '2fa_expires_in': 300,
      message: 'two-factor verification required',
    });

    expect(answer).toEqual(
      new LoginStep1Response({
        requires2fa: true,
        twoFaToken: 'pending',
        channelOptions: ['sms', 'email'],
      }),
    );
    expect(answer.accessToken).toBeUndefined();
  });

  test('"requires_2fa" absent reads as false, with the tokens', () => {
    // Every login key is optional to the reader, so an answer holding only tokens is complete and
    // the flag takes its default of false.
    const answer = LoginStep1Response.fromJson(TOKENS);
    expect(answer.requires2fa).toBe(false);
    expect(answer.accessToken).toBe('a');
    expect(answer.refreshToken).toBe('r');
  });
});

describe('strict answers', () => {
  // Each row wraps its read in a function, because a direct call would throw while the table is
  // being built. Keys that no record keeps are covered too: "expires_in" as the text "900" fails
  // the whole answer although its value would be dropped. The login rows with a single key work
  // because nothing else is required there, so only the spoiled value can cause the error.
  test.each<[string, () => unknown]>([
    ['login: "requires_2fa" as a number', () => LoginStep1Response.fromJson({ requires_2fa: 0 })],
    [
      'login: "expires_in" as text',
      () => LoginStep1Response.fromJson({ ...TOKENS, expires_in: '900' }),
    ],
    [
      'login: "token_type" as a number',
      () => LoginStep1Response.fromJson({ ...TOKENS, token_type: 1 }),
    ],
    [
      'login: "2fa_expires_in" as a fraction',
      () => LoginStep1Response.fromJson({ '2fa_expires_in': 1.5 }),
    ],
    ['login: "message" as a list', () => LoginStep1Response.fromJson({ message: ['x'] })],
    [
      'login: a channel that is not text',
      () => LoginStep1Response.fromJson({ channel_options: ['sms', 1] }),
    ],
    ['login: "access_token" as a number', () => LoginStep1Response.fromJson({ access_token: 5 })],
    ['auth: "user" missing', () => AuthResponse.fromJson(TOKENS)],
    [
      'auth: "kyc_tier" as "1"',
      () => AuthResponse.fromJson({ ...TOKENS, user: { ...USER, kyc_tier: '1' } }),
    ],
    [
      'auth: "refresh_token" missing',
      () => AuthResponse.fromJson({ user: USER, access_token: 'a' }),
    ],
    [
      'auth: "expires_in" as text',
      () => AuthResponse.fromJson({ ...TOKENS, user: USER, expires_in: '900' }),
    ],
    ['refresh: "access_token" missing', () => TokenResponse.fromJson({ refresh_token: 'r' })],
    [
      'refresh: "expires_in" as text',
      () => TokenResponse.fromJson({ ...TOKENS, expires_in: '900' }),
    ],
    ['send code: "expires_in" as text', () => Send2FAResponse.fromJson({ expires_in: '600' })],
    ['send code: "channel" as a number', () => Send2FAResponse.fromJson({ channel: 1 })],
    ['send code: "data" not an object', () => Send2FAResponse.fromJson('sent')],
  ])('%s is unreadable', (_case, read) => {
    expect(read).toThrow(UnreadableRecordError);
  });

  test('the error names the key, never the value', () => {
    // The path in the message grows with the nesting: `AuthResponse.fromJson` starts at "data",
    // the nested reader hands "data.user" on to `PublicUser.fromJson`, and the key is added last.
    expect(() =>
      AuthResponse.fromJson({ ...TOKENS, user: { ...USER, email_verified: 'secret-ish' } }),
    ).toThrow('Unreadable record: "data.user.email_verified" is not a flag');
  });

  test('well-typed answers read', () => {
    const auth = AuthResponse.fromJson({ user: USER, ...TOKENS });
    expect(auth.user.email).toBe('ada@example.ng');
    expect(auth.accessToken).toBe('a');
    // The expected record is built from the two tokens alone, which shows that "token_type" and
    // "expires_in" were accepted but not carried over.
    expect(TokenResponse.fromJson(TOKENS)).toEqual(
      new TokenResponse({ accessToken: 'a', refreshToken: 'r' }),
    );
    // This record has no fields to compare, so a successful read is all there is to assert.
    expect(
      Send2FAResponse.fromJson({ channel: 'sms', message: 'sent', expires_in: 600 }),
    ).toBeInstanceOf(Send2FAResponse);
  });
});
