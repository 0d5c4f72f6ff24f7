/*
 * Builds the response bodies for sign-in, registration and token refresh from internal records.
 * The token pair is mapped to its wire names in one place, and the other token-bearing answers
 * spread that result after their own leading key, so key order follows the order of the spreads.
 * The challenge answer carries no tokens.
 */
import type { TwoFactorChannel, UserRecord } from '../state';
import type { IssuedTokens } from './tokens';
import { TWO_FACTOR_TOKEN_LIFETIME_SECONDS } from './two_factor';
import { toPublicUser, type PublicUser } from './users';

// The "data" objects of the accounts API, keys in the order the client's records declare them.

export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

export interface SignedInAnswer {
  /**
   * The literal `false` here and `true` in the challenge let `requires_2fa` tell the two login
   * answers apart.
   */
  requires_2fa: false;
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

export interface TwoFactorAnswer {
  requires_2fa: true;
  '2fa_token': string;
  channel_options: TwoFactorChannel[];
  '2fa_expires_in': number;
  message: string;
}

export interface AuthAnswer {
  user: PublicUser;
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

export function tokenAnswer(tokens: IssuedTokens): TokenAnswer {
  return {
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    token_type: 'Bearer',
    expires_in: tokens.expiresIn,
  };
}

export function signedInAnswer(tokens: IssuedTokens): SignedInAnswer {
  return { requires_2fa: false, ...tokenAnswer(tokens) };
}

export function twoFactorAnswer(token: string, channels: TwoFactorChannel[]): TwoFactorAnswer {
  // The channels are copied, so later changes to the caller's array don't reach the answer.
  return {
    requires_2fa: true,
    '2fa_token': token,
    channel_options: [...channels],
    '2fa_expires_in': TWO_FACTOR_TOKEN_LIFETIME_SECONDS,
    message: 'two-factor verification required',
  };
}

export function authAnswer(user: UserRecord, tokens: IssuedTokens): AuthAnswer {
  return { user: toPublicUser(user), ...tokenAnswer(tokens) };
}
