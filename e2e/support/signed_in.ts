import { expect, type Page } from '@playwright/test';
import { untilFontsLoaded } from './fonts';
import { dismissNotificationPrompt, untilNotificationPromptSettled } from './notification_prompt';
import { PASSWORD, signInByApi } from './stand_in';
import { leaveStoredSession } from './stored_session';

/** Opens the app as the given stand-in player, signed in and on the shell. */
export async function openShellSignedIn(page: Page, email: string): Promise<void> {
  await dismissNotificationPrompt(page);
  const tokens = await signInByApi(email);
  await page.goto('/');
  await expect(page.getByTestId('auth-gate')).toBeVisible({ timeout: 15_000 });
  await leaveStoredSession(page, tokens);
  await page.reload();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await untilNotificationPromptSettled(page);
  await untilFontsLoaded(page);
}

/** From the shell: the Profile tab's logout, to the welcome-back screen. */
export async function logOut(page: Page): Promise<void> {
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('profile-logout-confirm').click();
  await expect(page.getByTestId('welcome-back')).toBeVisible();
}

/**
 * From the welcome-back screen of the player called `firstName`, through "Use another account"
 * and the sign-in form to the shell as the stand-in player `email`, without a page load.
 */
export async function signInAsAnotherPlayer(
  page: Page,
  firstName: string,
  email: string,
): Promise<void> {
  await page.getByText(`Not ${firstName}? Use another account`).click();
  await page.getByTestId('gate-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
}
