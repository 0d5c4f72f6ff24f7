/*
 * Describes the JSON bodies of the accounts calls as specs keyed by field name, which the route
 * handlers pass to parseRequest before they act on a body. The minimum password length applies
 * where a password is chosen, not where an existing one is checked.
 */
import { TWO_FACTOR_CHANNELS } from '../state';
import { requestSpec } from '../http/validation';

// The bodies of the accounts API as the service's request types declare them.

const MIN_PASSWORD = 8;

export const registerRequest = requestSpec('RegisterRequest', {
  email: { go: 'Email', required: true, email: true },
  password: { go: 'Password', required: true, min: MIN_PASSWORD },
  date_of_birth: { go: 'DateOfBirth', required: true, midnightDate: true },
  first_name: { go: 'FirstName' },
  last_name: { go: 'LastName' },
});

export const loginRequest = requestSpec('LoginRequest', {
  email: { go: 'Email', required: true, email: true },
  password: { go: 'Password', required: true },
});

/**
 * The handler checks the token as a Google one without looking at the provider, so another entry
 * in oneOf would need a branch there.
 */
export const socialLoginRequest = requestSpec('SocialLoginRequest', {
  provider: { go: 'Provider', required: true, oneOf: ['google'] },
  id_token: { go: 'IDToken', required: true },
});

/**
 * A channel from the general list passes here; whether this account offers it is decided later, by
 * sendChallengeCode against the challenge's own options.
 */
export const send2faRequest = requestSpec('Send2FARequest', {
  '2fa_token': { go: 'TwoFAToken', required: true },
  channel: { go: 'Channel', required: true, oneOf: TWO_FACTOR_CHANNELS },
});

export const verify2faRequest = requestSpec('Verify2FARequest', {
  '2fa_token': { go: 'TwoFAToken', required: true },
  code: { go: 'Code', required: true },
});

export const refreshRequest = requestSpec('RefreshRequest', {
  refresh_token: { go: 'RefreshToken', required: true },
});

export const logoutRequest = requestSpec('LogoutRequest', {
  refresh_token: { go: 'RefreshToken', required: true },
});

export const verifyEmailRequest = requestSpec('VerifyEmailRequest', {
  code: { go: 'Code', required: true },
});

export const forgotPasswordRequest = requestSpec('ForgotPasswordRequest', {
  email: { go: 'Email', required: true, email: true },
});

/**
 * The address is needed because this call is public: the code is looked up under the id of the
 * user found by it.
 */
export const resetPasswordRequest = requestSpec('ResetPasswordRequest', {
  email: { go: 'Email', required: true, email: true },
  code: { go: 'Code', required: true },
  password: { go: 'Password', required: true, min: MIN_PASSWORD },
});

export const changePasswordRequest = requestSpec('ChangePasswordRequest', {
  old_password: { go: 'OldPassword', required: true },
  new_password: { go: 'NewPassword', required: true, min: MIN_PASSWORD },
});

export const setPasswordRequest = requestSpec('SetPasswordRequest', {
  password: { go: 'Password', required: true, min: MIN_PASSWORD },
});

export const unlockRequest = requestSpec('UnlockRequest', {
  password: { go: 'Password', required: true },
});

/**
 * Nothing is required, since the handler updates just the fields that are present: a body with
 * only a phone leaves the names and date of birth as they were.
 */
export const updateProfileRequest = requestSpec('UpdateProfileRequest', {
  first_name: { go: 'FirstName' },
  last_name: { go: 'LastName' },
  username: { go: 'Username' },
  phone: { go: 'Phone' },
  avatar_url: { go: 'AvatarURL' },
  date_of_birth: { go: 'DateOfBirth', midnightDate: true },
});
