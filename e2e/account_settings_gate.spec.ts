/*
 * Follows a player without a username from choosing a random Ludo game to the stake sheet. The
 * username sheet stands in the way over account settings, refuses an empty save, and gives way to
 * the tutorial prompt and then the stake sheet once a name is saved. The name is finally read back
 * from the profile.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, seedPlayer, signInByApi, uniqueUsername } from './support/stand_in';

test('the username gate asks for a username, closes after the save and the stake sheet follows', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  // No username is passed here, which is what brings up the gate. The balance is there for the
  // staking step.
  const email = await seedPlayer({ balance: 5000 });
  await openShellSignedIn(page, email);

  await page.getByTestId('nav-games').click();
  await page.getByTestId('game-card-ludo').click();
  await page.getByTestId('game-play').click();
  await page.getByTestId('game-mode-random').click();

  const gate = page.getByTestId('edit-field-sheet');
  await expect(page.getByTestId('account-settings')).toBeVisible();
  await expect(gate.getByText('Set your username')).toBeVisible();
  await gate.getByTestId('username-save').click();
  await expect(gate.getByTestId('edit-field-error')).toHaveText('Please enter a username');

  const username = uniqueUsername();
  await gate.getByLabel('Username').fill(`@${username}`);
  await gate.getByTestId('username-save').click();
  await expect(gate).toHaveCount(0);
  // Account settings was opened only for the gate, so it has to go away together with the sheet.
  await expect(page.getByTestId('account-settings')).toHaveCount(0);

  await expect(page.getByTestId('tutorial-prompt')).toBeVisible();
  await page.getByTestId('tutorial-prompt-cancel').click();
  await expect(page.getByTestId('stake-sheet')).toBeVisible();

  const { access_token: token } = await signInByApi(email);
  const profile = (await apiAs(token, 'GET', '/auth/profile')) as { user: { username: string } };
  expect(profile.user.username).toBe(username);
  // The list is compared unfiltered, so even a failed request's console line would break the test.
  expect(errors).toEqual([]);
});
