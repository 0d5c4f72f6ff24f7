/*
 * Registers the HTTP endpoints for accounts on the Fastify app: sign-up, sign-in, two-factor,
 * token refresh, profile, codes and passwords. Handlers that take a body parse it against a spec,
 * call the token, code, challenge and user helpers, and wrap the result in an envelope; refusals
 * are thrown as ApiError. Password and Google sign-in meet in signIn, which either issues tokens
 * or opens a challenge that the 2fa routes finish. Handlers change user records in place in the
 * shared context, so the order of checks and writes matters.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import { bearerToken } from '../http/bearer';
import { assertProfilePhoto } from '../chat/profile_photo_check';
import { ApiError, data, emptyData } from '../http/envelope';
import { parseRequest } from '../http/validation';
import type { TwoFactorChannel, UserRecord } from '../state';
import { authAnswer, signedInAnswer, tokenAnswer, twoFactorAnswer } from './answers';
import { consumeCode, sendCode } from './codes';
import { verifyGoogleIdToken } from './google_tokens';
import { hashPassword, verifyPassword } from './passwords';
import {
  changePasswordRequest,
  forgotPasswordRequest,
  loginRequest,
  logoutRequest,
  refreshRequest,
  registerRequest,
  resetPasswordRequest,
  send2faRequest,
  setPasswordRequest,
  socialLoginRequest,
  unlockRequest,
  updateProfileRequest,
  verify2faRequest,
  verifyEmailRequest,
} from './requests';
import {
  accessTokenSession,
  endSession,
  issueTokens,
  revokeAllRefreshTokens,
  rotateRefreshToken,
} from './tokens';
import { completeChallenge, sendChallengeCode, startChallenge } from './two_factor';
import {
  PLACEHOLDER_DATE_OF_BIRTH,
  assertAdult,
  assertUsernameFree,
  createUser,
  findUserByEmail,
  requireUser,
  toPublicUser,
} from './users';

const PREFIX = '/api/v1/auth';
/**
 * Marks the calls a client makes before it has a session; the handlers registered without it take
 * their user from request.authUserId.
 */
const PUBLIC = { config: { public: true } } as const;

function invalidCredentials(status: 400 | 401, message = 'invalid credentials'): ApiError {
  return new ApiError(status, 'INVALID_CREDENTIALS', message);
}

/**
 * One error for a wrong, expired, replaced or already used code, and in a password reset for an
 * unknown address as well, so the answer does not tell these cases apart.
 */
function invalidCode(): ApiError {
  return new ApiError(400, 'INVALID_CODE', 'invalid or expired code');
}

/** The first step of every sign-in: tokens, or a two-factor challenge for accounts that have one. */
function signIn(context: StandInContext, user: UserRecord) {
  if (user.twoFactorChannels.length > 0) {
    // The client gets only the challenge token here. No code has been sent yet: that takes a call
    // to 2fa/send, and tokens follow from 2fa/verify.
    return twoFactorAnswer(startChallenge(context, user), user.twoFactorChannels);
  }
  return signedInAnswer(issueTokens(context, user.id));
}

export function registerAuthRoutes(app: FastifyInstance, context: StandInContext): void {
  const userOf = (userId: string | null) => requireUser(context, userId);

  app.post(`${PREFIX}/register`, PUBLIC, async (request, reply) => {
    const body = parseRequest(request.body, registerRequest);
    // Comes before the hashing and createUser, so a refused date of birth leaves no account
    // behind.
    assertAdult(body.date_of_birth);
    // The awaited hash is finished before createUser is called. From there to the tokens nothing
    // is awaited, so no other request sees the account half set up.
    const user = createUser(context, {
      email: body.email,
      passwordHash: await hashPassword(body.password, context.state.settings.passwordHashCost),
      firstName: body.first_name,
      lastName: body.last_name,
      dateOfBirth: body.date_of_birth,
    });
    sendCode(context, user, 'verify_email');
    return reply.code(201).send(data(authAnswer(user, issueTokens(context, user.id))));
  });

  app.post(`${PREFIX}/login`, PUBLIC, async (request) => {
    const body = parseRequest(request.body, loginRequest);
    const user = findUserByEmail(context, body.email);
    // An unknown address, a wrong password and an account that has no password (verifyPassword
    // answers false for null) all end in the same 401.
    if (!user || !(await verifyPassword(body.password, user.passwordHash))) {
      throw invalidCredentials(401);
    }
    return data(signIn(context, user));
  });

  app.post(`${PREFIX}/social-login`, PUBLIC, async (request) => {
    const body = parseRequest(request.body, socialLoginRequest);
    const identity = verifyGoogleIdToken(context, body.id_token);
    if (!identity) throw invalidCredentials(401, 'invalid Google ID token');
    // The names and photo in the token are used only for a new account; an existing one signs in
    // with its stored profile unchanged. The placeholder date of birth marks the new profile as
    // incomplete, which set-password relies on.
    const user =
      findUserByEmail(context, identity.email) ??
      createUser(context, {
        email: identity.email,
        passwordHash: null,
        firstName: identity.firstName,
        lastName: identity.lastName,
        avatarUrl: identity.avatarUrl,
        dateOfBirth: PLACEHOLDER_DATE_OF_BIRTH,
        emailVerified: true,
      });
    return data(signIn(context, user));
  });

  app.post(`${PREFIX}/2fa/send`, PUBLIC, async (request) => {
    const body = parseRequest(request.body, send2faRequest);
    const channel = body.channel as TwoFactorChannel;
    // The code's lifetime in seconds: 10 * 60 * 1000 ms / 1000 = 600. Sending again overwrites the
    // code held by the challenge, so the earlier one stops matching.
    const expiresIn = sendChallengeCode(context, body['2fa_token'], channel);
    return data({ channel, message: 'verification code sent', expires_in: expiresIn });
  });

  app.post(`${PREFIX}/2fa/verify`, PUBLIC, async (request) => {
    const body = parseRequest(request.body, verify2faRequest);
    // Success deletes the challenge before the tokens are issued, so the same token and code
    // cannot yield a second pair.
    const user = completeChallenge(context, body['2fa_token'], body.code);
    return data(authAnswer(user, issueTokens(context, user.id)));
  });

  app.post(`${PREFIX}/refresh`, PUBLIC, async (request) => {
    const body = parseRequest(request.body, refreshRequest);
    // The new pair keeps the session id of the old one, so a later logout still reaches access
    // tokens issued before the refresh.
    return data(tokenAnswer(rotateRefreshToken(context, body.refresh_token)));
  });

  // Like every signed-in call, a logout needs a live access token (an expired one is refused, and
  // the client refreshes first). Only a refresh token of that user is revoked, and the sign-in it
  // belongs to loses its access tokens at once, so no other copy of them can still spend.
  app.post(`${PREFIX}/logout`, async (request) => {
    const userId = userOf(request.authUserId).id;
    const body = parseRequest(request.body, logoutRequest);
    const token = bearerToken(request);
    // Does not throw for an unknown refresh token or one of another user: that token is left
    // alone, while the session of the bearer token is still ended.
    endSession(
      context,
      body.refresh_token,
      userId,
      token === null ? null : accessTokenSession(context, token),
    );
    return emptyData();
  });

  app.get(`${PREFIX}/profile`, async (request) => {
    return data({ user: toPublicUser(userOf(request.authUserId)) });
  });

  app.put(`${PREFIX}/profile`, async (request) => {
    const user = userOf(request.authUserId);
    const body = parseRequest(request.body, updateProfileRequest);
    // The three checks run before the first assignment. Mixing them with the writes would let a
    // taken username, for example, leave a refused request half applied.
    if (body.date_of_birth !== undefined) assertAdult(body.date_of_birth);
    if (body.username !== undefined) assertUsernameFree(context, body.username, user.id);
    if (body.avatar_url !== undefined) assertProfilePhoto(context.state, user.id, body.avatar_url);
    if (body.first_name !== undefined) user.firstName = body.first_name;
    if (body.last_name !== undefined) user.lastName = body.last_name;
    if (body.username !== undefined) user.username = body.username;
    if (body.phone !== undefined) user.phone = body.phone;
    if (body.avatar_url !== undefined) user.avatarUrl = body.avatar_url;
    if (body.date_of_birth !== undefined) user.dateOfBirth = body.date_of_birth;
    return data({ user: toPublicUser(user) });
  });

  app.post(`${PREFIX}/verify-email/send`, async (request) => {
    sendCode(context, userOf(request.authUserId), 'verify_email');
    return emptyData();
  });

  app.post(`${PREFIX}/verify-email`, async (request) => {
    const user = userOf(request.authUserId);
    const body = parseRequest(request.body, verifyEmailRequest);
    // A match deletes the code, so sending it twice fails the second time. A reset_password code
    // does not pass here, because codes are stored under user id and purpose.
    if (!consumeCode(context, user.id, 'verify_email', body.code)) throw invalidCode();
    user.emailVerified = true;
    return emptyData();
  });

  // Answered the same whether or not the address has an account, so that nobody can probe for one.
  app.post(`${PREFIX}/forgot-password`, PUBLIC, async (request) => {
    const body = parseRequest(request.body, forgotPasswordRequest);
    const user = findUserByEmail(context, body.email);
    if (user) sendCode(context, user, 'reset_password');
    return emptyData();
  });

  app.post(`${PREFIX}/reset-password`, PUBLIC, async (request) => {
    const body = parseRequest(request.body, resetPasswordRequest);
    const user = findUserByEmail(context, body.email);
    // The code is spent before the hashing is awaited, so of two simultaneous requests with the
    // same code the second finds none and is refused.
    if (!user || !consumeCode(context, user.id, 'reset_password', body.code)) throw invalidCode();
    user.passwordHash = await hashPassword(body.password, context.state.settings.passwordHashCost);
    // Sign-ins made before the reset can no longer renew themselves, since rotateRefreshToken
    // refuses a revoked record.
    revokeAllRefreshTokens(context, user.id);
    return emptyData();
  });

  // A wrong password here is a 400: a 401 would make the client refresh and resend, and a second
  // one would end the session over a typo.
  app.post(`${PREFIX}/change-password`, async (request) => {
    const user = userOf(request.authUserId);
    const body = parseRequest(request.body, changePasswordRequest);
    // An account without a password fails here too, whatever is sent; its first password goes
    // through set-password.
    if (!(await verifyPassword(body.old_password, user.passwordHash))) {
      throw invalidCredentials(400, 'current password is incorrect');
    }
    user.passwordHash = await hashPassword(
      body.new_password,
      context.state.settings.passwordHashCost,
    );
    return emptyData();
  });

  // The first password of an account created by Google sign-in. It may be sent again while the
  // profile is still incomplete (the date of birth failed after the password went through); once
  // the account is complete and has a password, only change-password changes it.
  app.post(`${PREFIX}/set-password`, async (request) => {
    const user = userOf(request.authUserId);
    const body = parseRequest(request.body, setPasswordRequest);
    // Both conditions must hold to refuse. A new Google account has a null hash and passes; with a
    // hash but still the placeholder date it passes again; once the profile update stores another
    // date, the next call gets the 400.
    if (user.passwordHash !== null && user.dateOfBirth !== PLACEHOLDER_DATE_OF_BIRTH) {
      throw new ApiError(400, 'PASSWORD_ALREADY_SET', 'a password is already set for this account');
    }
    user.passwordHash = await hashPassword(body.password, context.state.settings.passwordHashCost);
    return emptyData();
  });

  app.post(`${PREFIX}/unlock`, async (request) => {
    const user = userOf(request.authUserId);
    const body = parseRequest(request.body, unlockRequest);
    // Only confirms the password of the signed-in user: no token is issued and no state changes,
    // so success is just the empty answer.
    if (!(await verifyPassword(body.password, user.passwordHash))) {
      throw invalidCredentials(400, 'incorrect password');
    }
    return emptyData();
  });
}
