import { createHmac, randomUUID } from 'node:crypto';
import type { StandInContext } from '../context';
import { signJwt, verifyJwt } from './jwt';

// Google ID tokens as the stand-in's test mode issues them. They are signed with a key derived
// from the per-start secret, so neither a real Google token nor one of our access tokens passes.

const ISSUER = 'https://accounts.google.stand-in.local';
const AUDIENCE = 'stand-in-google-client.apps.local';
const LIFETIME_SECONDS = 60 * 60;

export interface GoogleIdentity {
  email: string;
  firstName?: string;
  lastName?: string;
  avatarUrl?: string;
}

function idTokenKey(context: StandInContext): Buffer {
  return createHmac('sha256', context.secret).update('google-id-token').digest();
}

export function issueGoogleIdToken(context: StandInContext, identity: GoogleIdentity): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt(
    {
      iss: ISSUER,
      aud: AUDIENCE,
      sub: randomUUID(),
      email: identity.email,
      email_verified: true,
      given_name: identity.firstName,
      family_name: identity.lastName,
      picture: identity.avatarUrl,
      iat: now,
      exp: now + LIFETIME_SECONDS,
    },
    idTokenKey(context),
  );
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The identity in a token this run issued and that has not expired; otherwise null. */
export function verifyGoogleIdToken(context: StandInContext, token: string): GoogleIdentity | null {
  const claims = verifyJwt(token, idTokenKey(context));
  if (!claims || claims.iss !== ISSUER || claims.aud !== AUDIENCE) return null;
  if (typeof claims.exp !== 'number' || Date.now() >= claims.exp * 1000) return null;
  if (typeof claims.email !== 'string' || claims.email === '') return null;
  return {
    email: claims.email,
    firstName: optionalText(claims.given_name),
    lastName: optionalText(claims.family_name),
    avatarUrl: optionalText(claims.picture),
  };
}
