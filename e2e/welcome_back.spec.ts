import { expect, test, type Page } from '@playwright/test';
import { control, PASSWORD, seedPlayer, sentCode, signInByApi } from './support/stand_in';
import { leaveStoredSession } from './support/stored_session';
import { dismissNotificationPrompt } from './support/notification_prompt';

test.beforeEach(({ page }) => dismissNotificationPrompt(page));

async function api(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${process.env.E2E_API_URL}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/**
 * Ends every session of the player on the service's side: a password reset (to the same
 * password) revokes all refresh tokens, and the access tokens stop working. Unlike a planted
 * fault this touches no other journey running at the same time.
 */
async function endSessionsOf(email: string): Promise<void> {
  await api('/auth/forgot-password', { email });
  const code = await sentCode(email, 'reset_password');
  await api('/auth/reset-password', { email, code, password: PASSWORD });
  await control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);
}

/**
 * A returning player signed in on this browser earlier; then the service ends the session: the
 * access tokens stop working and the refresh is refused, so the next start signs the player out.
 */
async function returningPlayerWhoseSessionEnded(page: Page): Promise<string> {
  const email = await seedPlayer({ first_name: 'Chiamaka', last_name: 'Obi' });
  await page.goto('/');
  await expect(page.getByTestId('gate-login')).toBeVisible({ timeout: 15_000 });
  await leaveStoredSession(page, await signInByApi(email));
  await page.reload();
  await expect(page.getByTestId('nav-home')).toBeVisible({ timeout: 15_000 });

  await endSessionsOf(email);
  await page.reload();
  await expect(page.getByTestId('welcome-name')).toHaveText('Chiamaka', { timeout: 15_000 });
  return email;
}

test('a returning player whose session ended is greeted by name and signs in again', async ({
  page,
}) => {
  const email = await returningPlayerWhoseSessionEnded(page);
  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByTestId('welcome-submit')).toBeDisabled();

  await page.getByTestId('welcome-password').fill(PASSWORD);
  await page.getByTestId('welcome-submit').click();

  await expect(page.getByTestId('nav-home')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('welcome-name')).toBeHidden();
});

test('"Use another account" leads to the sign-in gate', async ({ page }) => {
  await returningPlayerWhoseSessionEnded(page);

  await page.getByText('Not Chiamaka? Use another account').click();

  await expect(page.getByTestId('gate-create-account')).toBeVisible();
  await expect(page.getByTestId('welcome-name')).toBeHidden();
  // The gate stays after a new start: the account is forgotten.
  await page.reload();
  await expect(page.getByTestId('gate-login')).toBeVisible({ timeout: 15_000 });
});
