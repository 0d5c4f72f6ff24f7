import { expect, test } from '@playwright/test';
import { PASSWORD, seedPlayer, sentCode } from './support/stand_in';
import { dismissNotificationPrompt } from './support/notification_prompt';

test.beforeEach(({ page }) => dismissNotificationPrompt(page));

const NEW_PASSWORD = 'reset-journey-22';

test('a forgotten password is reset with the e-mailed code; only the new one signs in', async ({
  page,
}) => {
  const email = await seedPlayer({ first_name: 'Bola' });
  await page.goto('/');
  await page.getByTestId('gate-login').click({ timeout: 15_000 });
  await page.getByTestId('login-forgot').click();

  await page.getByTestId('forgot-email').fill(email);
  await page.getByTestId('forgot-send').click();
  await expect(page.getByText('Reset your password')).toBeVisible();
  const code = await sentCode(email, 'reset_password');
  await page.getByTestId('forgot-code').fill(code);
  await page.getByTestId('forgot-password').fill(NEW_PASSWORD);
  await page.getByTestId('forgot-confirm').fill(NEW_PASSWORD);
  await page.getByTestId('forgot-submit').click();

  await expect(page.getByText('Password reset! Please log in.')).toBeVisible();
  await expect(page.getByTestId('forgot-code')).toBeHidden();

  // The old password is refused.
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('auth-error')).toContainText(
    'Incorrect email or password. Check both and try again, or tap Forgot password to reset it.',
  );

  // The e-mail typed for the refused attempt is still in the form, so replacing the password is
  // enough for the second try.
  await page.getByTestId('login-password').fill(NEW_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('nav-home')).toBeVisible({ timeout: 15_000 });
});
