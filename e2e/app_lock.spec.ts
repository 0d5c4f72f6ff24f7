import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { PASSWORD, seedPlayer } from './support/stand_in';

/** Hides or shows the page as a switch to another tab or app would. */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('three hours away lock the app until the password is given again', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.clock.install();
  const email = await seedPlayer({ first_name: 'Ngozi' });
  await openShellSignedIn(page, email);

  // A short absence does not lock.
  await setPageVisibility(page, 'hidden');
  await page.clock.fastForward('02:59:00');
  await setPageVisibility(page, 'visible');
  await expect(page.getByTestId('nav-bar')).toBeVisible();
  await expect(page.getByTestId('app-lock')).toHaveCount(0);

  await setPageVisibility(page, 'hidden');
  await page.clock.fastForward('03:00:00');
  await setPageVisibility(page, 'visible');
  await expect(page.getByTestId('app-lock')).toBeVisible();
  await expect(page.getByTestId('app-lock-name')).toHaveText('Ngozi');

  const password = page.getByTestId('app-lock-password');
  await password.fill('not-the-password');
  await page.getByTestId('app-lock-unlock').click();
  await expect(page.getByTestId('app-lock-error')).toHaveText(
    'Incorrect password. Check it and try again.',
  );
  await expect(password).toHaveValue('');
  await expect(page.getByTestId('app-lock')).toBeVisible();

  // The lock outlives a reload: it was imposed and not lifted.
  await page.reload();
  await expect(page.getByTestId('app-lock')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('app-lock-password').fill(PASSWORD);
  await page.getByTestId('app-lock-password').press('Enter');
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  await expect(page.getByTestId('nav-bar')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  // The browser reports the refused password (a 400) and nothing else.
  expect(errors).toEqual([
    'Failed to load resource: the server responded with a status of 400 (Bad Request)',
  ]);
});
