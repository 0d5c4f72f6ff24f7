/*
 * Drives the account settings page of a signed-in player and checks each change twice: on the
 * page, and in what the service holds afterwards. Every test seeds its own player and goes through
 * openAccountSettings, which signs in before it opens the page. Refusals come from a taken
 * username, a wrong current password and a planted 503, and each is followed by a check that the
 * page recovered. The list of console errors starts before the page is opened, so errors from
 * loading count too.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import {
  apiAs,
  control,
  seedPlayer,
  signInByApi,
  uniqueUsername,
  PASSWORD,
} from './support/stand_in';

/**
 * The planted fault is matched on this path together with the PUT method, so reading the
 * preferences keeps working while saving them fails.
 */
const PREFS_PATH = '/api/v1/notifications/preferences';

/** Console errors other than the browser's own line for an answer the journey made fail. */
function unexpected(errors: string[]): string[] {
  // Chromium logs this line for every 4xx or 5xx answer, and the tests here provoke such answers
  // on purpose. Any other console error still fails the test.
  return errors.filter((error) => !/Failed to load resource/.test(error));
}

async function openAccountSettings(page: Page, email: string): Promise<void> {
  await openShellSignedIn(page, email);
  await page.goto('/account-settings');
  await expect(page.getByTestId('account-settings')).toBeVisible({ timeout: 15_000 });
}

async function heldPreferences(email: string): Promise<Record<string, boolean>> {
  // The address goes into a query string, where an unescaped plus sign would be read as a space.
  const held = (await control('GET', `/notifications?email=${encodeURIComponent(email)}`)) as {
    preferences: Record<string, boolean>;
  };
  return held.preferences;
}

test('the name and username save, and a taken username shows the service sentence', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  // This second player exists only to hold the username that the edit further down asks for.
  const taken = uniqueUsername('t');
  await seedPlayer({ username: taken });
  const email = await seedPlayer({
    username: uniqueUsername(),
    first_name: 'Ada',
    last_name: 'Obi',
  });
  await openAccountSettings(page, email);
  await expect(page.getByTestId('settings-full-name-value')).toHaveText('Ada Obi');

  await page.getByTestId('settings-full-name').click();
  // The three spaces are deliberate: the saved name must come back with single ones. The first
  // word becomes the first name and the rest the last name, so this input ends as "Adaeze" and
  // "Ngozi Obi".
  await page.getByTestId('full-name-input').fill('Adaeze   Ngozi Obi');
  await page.getByTestId('full-name-save').click();
  await expect(page.getByTestId('edit-field-sheet')).toHaveCount(0);
  await expect(page.getByTestId('settings-full-name-value')).toHaveText('Adaeze Ngozi Obi');
  const { access_token: token } = await signInByApi(email);
  const profile = (await apiAs(token, 'GET', '/auth/profile')) as {
    user: { first_name: string; last_name: string };
  };
  expect(profile.user).toMatchObject({ first_name: 'Adaeze', last_name: 'Ngozi Obi' });

  await page.getByTestId('settings-username').click();
  await page.getByTestId('username-input').fill(`@${taken}`);
  await page.getByTestId('username-save').click();
  await expect(page.getByTestId('edit-field-error')).toHaveText('Username is already taken.');
  // The sheet is still open after the refusal, so the same input is filled again without reopening
  // it.
  const mine = uniqueUsername('m');
  await page.getByTestId('username-input').fill(`@${mine}`);
  await page.getByTestId('username-save').click();
  await expect(page.getByTestId('edit-field-sheet')).toHaveCount(0);
  await expect(page.getByTestId('settings-username-value')).toHaveText(`@${mine}`);
  expect(unexpected(errors)).toEqual([]);
});

test('the password changes after a wrong current password is refused', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer({ username: uniqueUsername() });
  await openAccountSettings(page, email);

  await page.getByTestId('settings-password').click();
  const sheet = page.getByTestId('change-password-sheet');
  await sheet.getByLabel('Current Password', { exact: true }).fill('not-the-password');
  await sheet.getByLabel('New Password', { exact: true }).fill('second-pass-99');
  await sheet.getByLabel('Confirm New Password', { exact: true }).fill('second-pass-99');
  await sheet.getByTestId('password-submit').click();
  await expect(sheet.getByTestId('password-error')).toContainText(
    'Your current password is incorrect.',
  );
  await expect(page.getByTestId('account-settings')).toBeVisible();

  // Only the current password is typed again. The submit can succeed only if the sheet kept both
  // new password fields after the refusal.
  await sheet.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
  await sheet.getByTestId('password-submit').click();
  await expect(sheet.getByText('Password updated!')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The call names no password of its own, so a 4xx answer here shows that the one the player was
  // seeded with has stopped working.
  await expect(signInByApi(email)).rejects.toThrow(/answered 4\d\d/);
  expect(unexpected(errors)).toEqual([]);
});

test('a switch whose save the service refuses goes back', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer({ username: uniqueUsername() });
  await openAccountSettings(page, email);

  const promotions = page.getByRole('switch', { name: 'Promotions' });
  const tournaments = page.getByRole('switch', { name: 'Tournament Alerts' });
  await expect(promotions).toBeEnabled();
  await expect(promotions).not.toBeChecked();

  await promotions.click();
  await expect(promotions).toBeChecked();
  await expect(promotions).toBeEnabled();
  // The switch may show its new state before the service has stored it, so the stored value is
  // polled rather than read once.
  await expect.poll(async () => (await heldPreferences(email)).marketing_emails).toBe(true);

  // Planted only after the first save has been stored, and bound to this player's email, so
  // neither that save nor other players' saves meet the 503.
  await control('POST', '/faults', { method: 'PUT', path: PREFS_PATH, status: 503, email });
  await expect(tournaments).toBeChecked();
  await tournaments.click();
  await expect(tournaments).toBeEnabled();
  await expect(tournaments).toBeChecked();
  // marketing_emails is true because of the first save, and tournament_notifications is true
  // because the refused save changed nothing.
  expect(await heldPreferences(email)).toMatchObject({
    tournament_notifications: true,
    marketing_emails: true,
    push_enabled: true,
    email_enabled: true,
  });
  expect(unexpected(errors)).toEqual([]);
});
