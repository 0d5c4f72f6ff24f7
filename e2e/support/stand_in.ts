import { randomUUID } from 'node:crypto';
import { expect } from '@playwright/test';
import type { CodePurpose } from '../../stand-in/state';
import type { PinCodePurpose } from '../../stand-in/wallet/pin';

// The journeys' side door into the stand-in: its control interface and plain API calls.

function apiUrl(): string {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error('E2E_API_URL is not set: run the journeys through Playwright');
  return url;
}

async function call(
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<unknown> {
  const response = await fetch(apiUrl() + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? (JSON.parse(text) as { data?: unknown }).data : undefined;
}

export const PASSWORD = 'journey-pass-9';

/**
 * Every value a journey needs to be its own (e-mails, usernames, references) comes from a random
 * UUID: journeys run in parallel workers and repeat, so clocks and counters collide.
 */
export function uniqueEmail(prefix = 'journey'): string {
  return `${prefix}-${randomUUID()}@example.ng`;
}

/** Letters and digits only, `length` long (12 random hex digits at the least). */
export function uniqueUsername(prefix = 'p', length = 20): string {
  const random = randomUUID().replace(/-/g, '');
  return prefix + random.slice(0, Math.max(12, length - prefix.length));
}

/**
 * A new player of the stand-in, with an e-mail no other journey uses; `fields` are the control
 * call's other fields (a given "email" or "username" should come from the helpers above).
 */
export async function seedPlayer(fields: Record<string, unknown> = {}): Promise<string> {
  const email = typeof fields.email === 'string' ? fields.email : uniqueEmail();
  await call('POST', '/__control/users', { password: PASSWORD, ...fields, email });
  return email;
}

/**
 * A new player (as `seedPlayer`) verified up to `tier` by the stand-in's control call: tier 2, the
 * default, is the first that may withdraw.
 */
export async function seedVerifiedPlayer(
  fields: Record<string, unknown> = {},
  tier = 2,
): Promise<string> {
  const email = await seedPlayer(fields);
  await call('POST', '/__control/verification', { email, tier });
  return email;
}

export async function signInByApi(
  email: string,
): Promise<{ access_token: string; refresh_token: string }> {
  return (await call('POST', '/api/v1/auth/login', { email, password: PASSWORD })) as {
    access_token: string;
    refresh_token: string;
  };
}

/**
 * A call to the API (`path` under "/api/v1") as the player holding `token`, to read or check
 * that player's own rows; answers the envelope's "data".
 */
export function apiAs(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  return call(method, `/api/v1${path}`, body, token);
}

export function control(method: string, path: string, body?: unknown): Promise<unknown> {
  return call(method, `/__control${path}`, body);
}

/**
 * The last code the stand-in e-mailed to the player, waited for until it is one of `purpose`: the
 * app may show its code step while the request that sends the code is still on its way.
 */
export async function sentCode(
  email: string,
  purpose: CodePurpose | PinCodePurpose,
): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const sent = (await control('GET', `/codes?email=${encodeURIComponent(email)}`).catch(
          () => undefined,
        )) as { code: string; purpose: string } | undefined;
        code = sent?.purpose === purpose ? sent.code : '';
        return code;
      },
      { message: `a "${purpose}" code e-mailed to ${email}` },
    )
    .not.toBe('');
  return code;
}

/**
 * Gives the player a match history (and the wallet rows it implies); without a body, the fixed
 * set that shows every result. Answers the session ids, newest first.
 */
export async function seedMatches(
  email: string,
  body: Record<string, unknown> = {},
): Promise<string[]> {
  const answer = (await control('POST', '/matches', { ...body, email })) as {
    session_ids: string[];
  };
  return answer.session_ids;
}
