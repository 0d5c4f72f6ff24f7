import { expect, test, type Page } from '@playwright/test';
import { openShellSignedIn } from './support/signed_in';
import { control, seedPlayer } from './support/stand_in';

/** Every refresh token the service handed this page, in order. */
function followRefreshTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/v1/auth/refresh' || !response.ok()) return;
    const body = (await response.json().catch(() => null)) as {
      data?: { refresh_token?: string };
    } | null;
    const token = body?.data?.refresh_token;
    if (typeof token === 'string') tokens.push(token);
  });
  return tokens;
}

function refreshStatus(refreshToken: string): Promise<number> {
  return fetch(`${process.env.E2E_API_URL}/api/v1/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  }).then((response) => response.status);
}

test('a logout after the access token expired still revokes the session on the service', async ({
  page,
}) => {
  const email = await seedPlayer({ first_name: 'Emeka' });
  const handed = followRefreshTokens(page);
  await openShellSignedIn(page, email);
  await expect.poll(() => handed.length).toBeGreaterThan(0);

  // The access token dies while the app is open, as after a long absence.
  await control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);
  const logouts: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/v1/auth/logout') logouts.push(response.status());
  });

  await page.getByTestId('nav-profile').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('profile-logout-confirm').click();
  await expect(page.getByTestId('welcome-back')).toBeVisible();

  // The logout went through in the end, and no refresh token the page ever held still works.
  await expect.poll(() => logouts.at(-1)).toBe(200);
  for (const token of handed) expect(await refreshStatus(token)).toBe(401);
  // Nothing is left registered for push on the service.
  const notifications = (await control(
    'GET',
    `/notifications?email=${encodeURIComponent(email)}`,
  )) as { devices: unknown[] };
  expect(notifications.devices).toEqual([]);
});
