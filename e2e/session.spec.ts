import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { dismissNotificationPrompt } from './support/notification_prompt';
import { control, seedPlayer, signInByApi } from './support/stand_in';
import { leaveStoredSession } from './support/stored_session';

test('a session left by an earlier run is restored behind the splash, and logout ends it', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await dismissNotificationPrompt(page);
  const email = await seedPlayer({ first_name: 'Chiamaka', last_name: 'Obi' });
  const tokens = await signInByApi(email);

  await page.goto('/');
  await expect(page.getByTestId('auth-gate')).toBeVisible({ timeout: 15_000 });
  await leaveStoredSession(page, tokens);

  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText(/Chiamaka Obi/);

  await page.getByTestId('profile-logout').click();
  await page.getByTestId('profile-logout-confirm').click();
  // The player who just left is remembered and greeted by name.
  await expect(page.getByTestId('welcome-back')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('nav-bar')).toHaveCount(0);
  // The refresh token the app held was revoked on the service.
  await expect(
    fetch(`${process.env.E2E_API_URL}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: tokens.refresh_token }),
    }).then((r) => r.status),
  ).resolves.toBe(401);

  await page.reload();
  await expect(page.getByTestId('welcome-back')).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('with the service unreachable at start the cached user is shown', async ({ page }) => {
  await dismissNotificationPrompt(page);
  const email = await seedPlayer({ first_name: 'Tunde' });
  const tokens = await signInByApi(email);
  await page.goto('/');
  await expect(page.getByTestId('auth-gate')).toBeVisible({ timeout: 15_000 });
  await leaveStoredSession(page, tokens);

  // A first run signs in and caches the user; the next start finds the service down once.
  await page.reload();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText(/Tunde/);
  // This page alone loses its connection for the first refresh of the next start.
  let dropped = 0;
  await page.route('**/api/v1/auth/refresh', async (route) => {
    if (dropped++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);
  await page.reload();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('profile-name')).toHaveText(/Tunde/);
  // Five seconds on, the retry reaches the service and the session is live again.
  await expect.poll(() => dropped, { timeout: 15_000 }).toBeGreaterThan(1);
});
