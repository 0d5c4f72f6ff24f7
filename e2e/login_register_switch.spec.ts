/*
 * Switches back and forth between the login and register forms, then goes back once, to show that
 * the switches pile up no screens.
 */
import { expect, test } from '@playwright/test';
import { dismissNotificationPrompt } from './support/notification_prompt';

test('switching between login and register ten times leaves one screen above the gate', async ({
  page,
}) => {
  await dismissNotificationPrompt(page);
  await page.goto('/');
  await page.getByTestId('gate-login').click({ timeout: 15_000 });
  await expect(page.getByTestId('login-email')).toBeVisible();

  for (let round = 0; round < 10; round += 1) {
    await page.getByTestId('login-to-register').click();
    await expect(page.getByTestId('register-first-name')).toBeVisible();
    await page.getByTestId('register-to-login').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
  }

  // After twenty switches a single step back must reach the gate; had each switch added a history
  // entry, it would land on a form.
  await page.goBack();
  await expect(page.getByTestId('gate-login')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  await expect(page.getByTestId('register-first-name')).toHaveCount(0);
});
