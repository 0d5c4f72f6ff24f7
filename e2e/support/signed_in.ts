import { expect, type Page } from '@playwright/test';
import { untilFontsLoaded } from './fonts';
import { dismissNotificationPrompt, untilNotificationPromptSettled } from './notification_prompt';
import { signInByApi } from './stand_in';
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
