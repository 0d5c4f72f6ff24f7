import { randomUUID } from 'node:crypto';
import type { StandInContext } from '../context';
import { ApiError } from '../http/envelope';
import { randomToken, sha256 } from './hashing';
import { signJwt, verifyJwt } from './jwt';

// Access tokens are HS256 JWTs (claims "sub", "exp", "iat", "jti") whose ids are also kept here,
// so that they can be stopped before they expire. Refresh tokens are opaque, kept by hash, and
// rotated on every use.

const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

export type AccessCheck =
  { ok: true; userId: string } | { ok: false; reason: 'invalid' | 'expired' | 'revoked' };

function pruneExpiredAccessTokens(context: StandInContext, nowMs: number): void {
  for (const [jti, record] of context.state.accessTokens) {
    if (record.expiresAtMs <= nowMs) context.state.accessTokens.delete(jti);
  }
}

export function issueAccessToken(
  context: StandInContext,
  userId: string,
  sessionId: string = randomUUID(),
): { token: string; expiresIn: number } {
  const nowMs = Date.now();
  pruneExpiredAccessTokens(context, nowMs);
  const expiresIn = context.state.settings.accessTokenTtlSeconds;
  const expiresAtMs = nowMs + expiresIn * 1000;
  const jti = randomUUID();
  context.state.accessTokens.set(jti, { userId, sessionId, expiresAtMs, revoked: false });
  const token = signJwt(
    { sub: userId, exp: Math.ceil(expiresAtMs / 1000), iat: Math.floor(nowMs / 1000), jti },
    context.secret,
  );
  return { token, expiresIn };
}

/** A new sign-in's pair, or the next pair of the sign-in `sessionId` when a refresh rotates it. */
export function issueTokens(
  context: StandInContext,
  userId: string,
  sessionId: string = randomUUID(),
): IssuedTokens {
  const access = issueAccessToken(context, userId, sessionId);
  const refreshToken = randomToken();
  context.state.refreshTokens.set(sha256(refreshToken), {
    userId,
    sessionId,
    expiresAtMs: Date.now() + REFRESH_TOKEN_LIFETIME_MS,
    revoked: false,
  });
  return { accessToken: access.token, refreshToken, expiresIn: access.expiresIn };
}

interface AccessClaims {
  sub: string;
  exp: number;
  jti: string;
}

function readClaims(context: StandInContext, token: string): AccessClaims | null {
  const claims = verifyJwt(token, context.secret);
  if (!claims) return null;
  const { sub, exp, jti } = claims;
  if (typeof sub !== 'string' || typeof exp !== 'number' || typeof jti !== 'string') return null;
  return { sub, exp, jti };
}

export function checkAccessToken(context: StandInContext, token: string): AccessCheck {
  const claims = readClaims(context, token);
  if (!claims) return { ok: false, reason: 'invalid' };
  const nowMs = Date.now();
  if (nowMs >= claims.exp * 1000) return { ok: false, reason: 'expired' };
  const record = context.state.accessTokens.get(claims.jti);
  if (!record || record.userId !== claims.sub || !context.state.users.has(claims.sub)) {
    return { ok: false, reason: 'invalid' };
  }
  if (nowMs >= record.expiresAtMs) return { ok: false, reason: 'expired' };
  if (record.revoked) return { ok: false, reason: 'revoked' };
  return { ok: true, userId: claims.sub };
}

/** The sign-in an access token belongs to, whether or not it still works; null when not ours. */
export function accessTokenSession(context: StandInContext, token: string): string | null {
  const claims = readClaims(context, token);
  return claims === null ? null : (context.state.accessTokens.get(claims.jti)?.sessionId ?? null);
}

/** Stops every access token of the user at once; refresh tokens stay valid. */
export function expireAccessTokens(context: StandInContext, userId: string): void {
  for (const record of context.state.accessTokens.values()) {
    if (record.userId === userId) record.revoked = true;
  }
}

function invalidRefreshToken(): ApiError {
  return new ApiError(401, 'INVALID_REFRESH_TOKEN', 'invalid or expired refresh token');
}

/** Spends a refresh token and issues a new pair; a spent, revoked or unknown one is refused. */
export function rotateRefreshToken(context: StandInContext, refreshToken: string): IssuedTokens {
  const record = context.state.refreshTokens.get(sha256(refreshToken));
  if (!record || record.revoked || Date.now() >= record.expiresAtMs) throw invalidRefreshToken();
  if (!context.state.users.has(record.userId)) throw invalidRefreshToken();
  record.revoked = true;
  return issueTokens(context, record.userId, record.sessionId);
}

/**
 * Ends one sign-in of the user: the refresh token is revoked when it is the user's, and with it
 * every access token of its sign-in and of `bearerSession` (the sign-in the request came with).
 */
export function endSession(
  context: StandInContext,
  refreshToken: string,
  userId: string,
  bearerSession: string | null,
): void {
  const sessions = new Set<string>();
  if (bearerSession !== null) sessions.add(bearerSession);
  const record = context.state.refreshTokens.get(sha256(refreshToken));
  if (record && record.userId === userId) {
    record.revoked = true;
    sessions.add(record.sessionId);
  }
  for (const access of context.state.accessTokens.values()) {
    if (access.userId === userId && sessions.has(access.sessionId)) access.revoked = true;
  }
}

export function revokeAllRefreshTokens(context: StandInContext, userId: string): void {
  for (const record of context.state.refreshTokens.values()) {
    if (record.userId === userId) record.revoked = true;
  }
}
