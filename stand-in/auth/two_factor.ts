import type { StandInContext } from '../context';
import { ApiError } from '../http/envelope';
import type { TwoFactorChallenge, TwoFactorChannel, UserRecord } from '../state';
import { CODE_LIFETIME_MS, codeMatches, sendTwoFactorCode } from './codes';
import { randomToken, sha256 } from './hashing';

// A sign-in of an account with two-factor channels stops at a challenge: an opaque token valid
// for 5 minutes, to which a code is sent over one of the offered channels and against which the
// code is checked once.

export const TWO_FACTOR_TOKEN_LIFETIME_SECONDS = 300;

function invalidChallenge(): ApiError {
  return new ApiError(401, 'INVALID_2FA_TOKEN', 'two-factor session is invalid or has expired');
}

function liveChallenge(context: StandInContext, token: string): TwoFactorChallenge {
  const key = sha256(token);
  const challenge = context.state.twoFactorChallenges.get(key);
  if (!challenge) throw invalidChallenge();
  if (Date.now() >= challenge.expiresAtMs || !context.state.users.has(challenge.userId)) {
    context.state.twoFactorChallenges.delete(key);
    throw invalidChallenge();
  }
  return challenge;
}

export function startChallenge(context: StandInContext, user: UserRecord): string {
  const token = randomToken();
  context.state.twoFactorChallenges.set(sha256(token), {
    userId: user.id,
    expiresAtMs: Date.now() + TWO_FACTOR_TOKEN_LIFETIME_SECONDS * 1000,
    channelOptions: [...user.twoFactorChannels],
    code: null,
  });
  return token;
}

/** Sends a fresh code over the channel; answers the code's lifetime in seconds. */
export function sendChallengeCode(
  context: StandInContext,
  token: string,
  channel: TwoFactorChannel,
): number {
  const challenge = liveChallenge(context, token);
  if (!challenge.channelOptions.includes(channel)) {
    throw new ApiError(
      400,
      'INVALID_CHANNEL',
      `channel ${channel} is not available for this account`,
    );
  }
  const user = context.state.users.get(challenge.userId) as UserRecord;
  challenge.code = sendTwoFactorCode(context, user);
  return CODE_LIFETIME_MS / 1000;
}

/** Checks the code; on success the challenge is spent and its user returned. */
export function completeChallenge(
  context: StandInContext,
  token: string,
  code: string,
): UserRecord {
  const challenge = liveChallenge(context, token);
  if (!challenge.code || !codeMatches(challenge.code, code)) {
    throw new ApiError(400, 'INVALID_CODE', 'invalid or expired code');
  }
  context.state.twoFactorChallenges.delete(sha256(token));
  return context.state.users.get(challenge.userId) as UserRecord;
}
