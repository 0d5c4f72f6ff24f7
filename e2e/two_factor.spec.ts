/*
 * Covers signing in to an account that needs an e-mailed code, and backing out of that step. A
 * shared helper goes from the gate through e-mail and password to the code screen, and each test
 * seeds its own account and continues from there. One test submits the code and reaches the shell;
 * the other two leave by different back buttons and expect the typed credentials to be intact.
 */
import { expect, test, type Page } from '@playwright/test';
import { PASSWORD, seedPlayer, sentCode } from './support/stand_in';
import { dismissNotificationPrompt } from './support/notification_prompt';

// Registered at file level, so it also runs before the tests inside the describe block, ahead of
// their first page.goto.
test.beforeEach(({ page }) => dismissNotificationPrompt(page));

/** From the sign-in gate to the code step of a one-channel two-factor account. */
async function signInToTheCodeStep(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('gate-login').click({ timeout: 15_000 });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  // One channel: the code is sent without a tap.
  await expect(page.getByTestId('twofa-code')).toBeVisible();
  await expect(page.getByText('Enter the 6-digit code we sent to your email.')).toBeVisible();
  // toBeHidden also passes when the element does not exist, so this holds whether the channel
  // choice is concealed or never rendered.
  await expect(page.getByTestId('twofa-channel-email')).toBeHidden();
}

test('a two-factor account passes the e-mailed code and lands in the shell', async ({ page }) => {
  const email = await seedPlayer({ first_name: 'Emeka', two_factor_channels: ['email'] });
  await signInToTheCodeStep(page, email);

  // Read only after the helper has seen the code step, because reaching that step is what sends
  // the code.
  const code = await sentCode(email, 'two_factor');
  await page.getByTestId('twofa-code').fill(code);
  await page.getByTestId('twofa-submit').click();

  await expect(page.getByTestId('nav-home')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('twofa-code')).toBeHidden();
  await expect(page.getByTestId('login-email')).toBeHidden();
});

test.describe('cancelling the code step returns to the login screen with its inputs', () => {
  test('with the browser back button', async ({ page }) => {
    const email = await seedPlayer({ two_factor_channels: ['email'] });
    await signInToTheCodeStep(page, email);

    await page.goBack();

    await expect(page.getByTestId('twofa-code')).toBeHidden();
    // Both fields must keep their values, so a login screen that was rebuilt empty would fail.
    await expect(page.getByTestId('login-email')).toHaveValue(email);
    await expect(page.getByTestId('login-password')).toHaveValue(PASSWORD);
  });

  test('with the screen back button', async ({ page }) => {
    const email = await seedPlayer({ two_factor_channels: ['email'] });
    await signInToTheCodeStep(page, email);

    await page.getByTestId('twofa-back').click();

    await expect(page.getByTestId('twofa-code')).toBeHidden();
    await expect(page.getByTestId('login-email')).toHaveValue(email);
    await expect(page.getByTestId('login-password')).toHaveValue(PASSWORD);
  });
});
