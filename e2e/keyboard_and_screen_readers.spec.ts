/*
 * Drives the app by key presses, labels and roles where a sighted player would tap, and checks
 * where the focus goes and what the service ends up holding. Test ids still lead to the place
 * under test; the step that matters then uses only what a keyboard or screen reader has. Three
 * tests start signed in, while the login test goes through the form itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { dismissNotificationPrompt } from './support/notification_prompt';
import { openShellSignedIn } from './support/signed_in';
import { control, PASSWORD, seedPlayer } from './support/stand_in';

// What a player on a keyboard or with a screen reader reaches: sheets that hold the focus and
// close with Escape, fields named by their labels, the PIN pad's keys as buttons, and the
// inbox's delete without a swipe.

/** Whether the keyboard's focus is inside the open dialog or sheet with `testId`. */
function focusInside(page: Page, testId: string): Promise<boolean> {
  // The callback runs inside the browser and cannot see this function's variables, so the id is
  // passed as an argument.
  return page.evaluate((id) => {
    // closest starts at the element itself, so the test id may sit on the dialog or on something
    // within it. A missing element gives undefined and one outside any dialog gives null; both
    // count as not inside.
    const dialog = document.querySelector(`[data-testid="${id}"]`)?.closest('[role="dialog"]');
    return dialog !== null && dialog !== undefined && dialog.contains(document.activeElement);
  }, testId);
}

test('the withdrawal sheet takes the focus, keeps it, closes with Escape and gives it back', async ({
  page,
}) => {
  const email = await seedPlayer({ first_name: 'Ngozi' });
  await control('POST', '/credit', { email, amount: 5000 });
  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  const withdraw = page.getByTestId('wallet-withdraw');
  // Opened by focus and Enter instead of a click, so the button certainly holds the focus
  // beforehand and can be checked to get it back after Escape.
  await withdraw.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('withdraw-form')).toBeVisible();

  expect(await focusInside(page, 'withdraw-sheet')).toBe(true);
  for (const key of ['Tab', 'Shift+Tab']) {
    // Checked after every press: focus that slipped out and came back would go unnoticed if only
    // the last position were read.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(key);
      expect(await focusInside(page, 'withdraw-sheet')).toBe(true);
    }
  }
  // The fields are named by their labels.
  await page.getByLabel('Bank name', { exact: true }).fill('GTBank');
  await expect(page.getByTestId('withdraw-bank-name')).toHaveValue('GTBank');

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);
  await expect(withdraw).toBeFocused();
});

test('a player logs in through the fields named by their labels', async ({ page }) => {
  const email = await seedPlayer({ first_name: 'Tayo' });
  await dismissNotificationPrompt(page);
  await page.goto('/');
  await page.getByTestId('gate-login').click();
  await page.getByLabel('Email Address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  // Enter in the password field must submit the form; no button is tapped.
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
});

test("the PIN pad's keys are buttons named by their digits", async ({ page }) => {
  const email = await seedPlayer({ first_name: 'Ife' });
  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  await page.getByTestId('wallet-pin-tile').click();
  await page.getByTestId('pin-setup').click();

  const pad = page.getByTestId('pin-newPin');
  // Dots are numbered from 0, so three digits fill dot 2. Delete removes the 8 and leaves 25, and
  // the next two digits complete 2550.
  for (const digit of '258') await pad.getByRole('button', { name: digit, exact: true }).click();
  await expect(pad.getByTestId('pin-newPin-dot-2-filled')).toBeVisible();
  await pad.getByRole('button', { name: 'Delete digit' }).click();
  await expect(pad.getByTestId('pin-newPin-dot-2-filled')).toHaveCount(0);
  for (const digit of '50') await pad.getByRole('button', { name: digit, exact: true }).click();
  const confirm = page.getByTestId('pin-confirm');
  // The same four digits have to be entered again. Keys are looked up inside each pad, because
  // both name them alike.
  for (const digit of '2550') {
    await confirm.getByRole('button', { name: digit, exact: true }).click();
  }
  await expect(page.getByLabel('Code from your email')).toBeVisible();
});

test('an inbox item is deleted from the keyboard, without a swipe', async ({ page }) => {
  const email = await seedPlayer({ email_verified: true });
  const { ids } = (await control('POST', '/notifications', {
    email,
    items: [
      { category: 'transaction', title: 'Deposit confirmed', body: '₦5,000 is in your wallet.' },
      { category: 'game', title: 'Match won', body: 'You beat Tunde.' },
    ],
  })) as { ids: string[] };
  // The ids are taken in the order the items were sent, the deposit first.
  const [deposit, match] = ids;
  await openShellSignedIn(page, email);
  await page.getByTestId('home-notif-btn').click();
  const tile = page.getByTestId(`notification-open-${deposit}`);
  await expect(tile).toBeVisible();
  // This attribute is how a screen reader learns that the Delete key works here.
  await expect(tile).toHaveAttribute('aria-keyshortcuts', 'Delete');

  await tile.focus();
  await page.keyboard.press('Delete');

  await expect(page.getByTestId(`notification-tile-${deposit}`)).toHaveCount(0);
  await expect(page.getByTestId(`notification-tile-${match}`)).toBeVisible();
  // The tile may vanish before the service has handled the deletion, so the service is polled too.
  // The exact list also proves that the other item was left alone.
  await expect
    .poll(async () => {
      const held = (await control('GET', `/notifications?email=${encodeURIComponent(email)}`)) as {
        items: { id: string }[];
      };
      return held.items.map((item) => item.id);
    })
    .toEqual([match]);
});
