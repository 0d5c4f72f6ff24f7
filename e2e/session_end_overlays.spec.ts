/*
 * Checks that a sheet open over the wallet does not outlive the session beneath it. One test ends
 * the session by logging out in a second tab, the other by resetting the password on the service.
 * Both credit the player before sign-in, open the withdrawal sheet through the shared helper and
 * then expect the sheet to be gone.
 */
import { expect, test, type Page } from '@playwright/test';
import { dismissNotificationPrompt } from './support/notification_prompt';
import { openShellSignedIn } from './support/signed_in';
import { control, PASSWORD, seedPlayer, sentCode } from './support/stand_in';

/** The wallet page of a signed-in player with 5,000 in it, the withdrawal sheet open. */
async function withdrawSheetOpen(page: Page): Promise<void> {
  await page.getByTestId('nav-wallet').click();
  // Callers must have credited exactly 5,000 beforehand; the sheet is opened once that balance has
  // loaded.
  await expect(page.getByTestId('wallet-balance')).toHaveText('₦5,000');
  await page.getByTestId('wallet-withdraw').click();
  await expect(page.getByTestId('withdraw-form')).toBeVisible();
}

test('a sheet open in one tab closes when another tab logs out', async ({ page }) => {
  const email = await seedPlayer({ first_name: 'Kemi' });
  await control('POST', '/credit', { email, amount: 5000 });
  await openShellSignedIn(page, email);
  // A page of the same context shares its storage, so this tab starts signed in without a login
  // form.
  const other = await page.context().newPage();
  await dismissNotificationPrompt(other);
  await other.goto('/');
  await expect(other.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await withdrawSheetOpen(page);

  await other.getByTestId('nav-profile').click();
  await other.getByTestId('profile-logout').click();
  await other.getByTestId('profile-logout-confirm').click();

  // Nothing is clicked in the first tab after the logout, so it has to notice the ended session by
  // itself.
  await expect(page.getByTestId('welcome-back')).toBeVisible();
  await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);
  // Looks by role as well, so a dialog left behind under another test id is also caught.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a sheet open when the session expires closes with it', async ({ page }) => {
  const email = await seedPlayer({ first_name: 'Bayo' });
  await control('POST', '/credit', { email, amount: 5000 });
  await openShellSignedIn(page, email);
  await withdrawSheetOpen(page);

  // The password is reset elsewhere, which ends every sign-in of the player on the service.
  const api = process.env.E2E_API_URL;
  await fetch(`${api}/api/v1/auth/forgot-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const code = await sentCode(email, 'reset_password');
  const reset = await fetch(`${api}/api/v1/auth/reset-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, code, password: `${PASSWORD}-new` }),
  });
  // Had the reset failed, the session would live on and the checks below would fail for a
  // misleading reason.
  expect(reset.status).toBe(200);
  // With its access token expired, the app has to refresh on its next request, and the reset has
  // ended that sign-in.
  await control('POST', `/expire-tokens?email=${encodeURIComponent(email)}`);

  // The next request finds the session gone.
  const sheet = page.getByTestId('withdraw-sheet');
  await sheet.getByTestId('withdraw-bank-name').fill('GTBank');
  await sheet.getByTestId('withdraw-account-name').fill('Bayo Ade');
  await sheet.getByTestId('withdraw-account-number').fill('0123456789');
  // Saving sends the request that meets the ended session.
  await sheet.getByTestId('withdraw-save').click();

  await expect(page.getByTestId('nav-bar')).toHaveCount(0);
  await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
