// The journeys' side door into the stand-in: its control interface and plain API calls.

function apiUrl(): string {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error('E2E_API_URL is not set: run the journeys through Playwright');
  return url;
}

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(apiUrl() + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text ? (JSON.parse(text) as { data?: unknown }).data : undefined;
}

export const PASSWORD = 'journey-pass-9';

let counter = 0;

/** A new player of the stand-in, with an e-mail no other journey uses. */
export async function seedPlayer(fields: Record<string, unknown> = {}): Promise<string> {
  const email = `journey${Date.now()}${++counter}@example.ng`;
  await call('POST', '/__control/users', { email, password: PASSWORD, ...fields });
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

export function control(method: string, path: string, body?: unknown): Promise<unknown> {
  return call(method, `/__control${path}`, body);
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
