import { expect, test, type Page } from '@playwright/test';
import { dismissNotificationPrompt } from './support/notification_prompt';
import { sentCode, uniqueEmail } from './support/stand_in';

const TAB_TEXTS = ['Home', 'Games', 'Tourneys', 'Chat', 'Wallet', 'Profile'];

async function pickDateOfBirth(page: Page, year: number, month: number, day: number) {
  await page.getByTestId('register-dob').click();
  const picker = page.getByTestId('dob-picker');
  await expect(picker.getByText('Select your birth year')).toBeVisible();
  await picker.getByTestId(`dob-year-${year}`).click();
  await picker.getByTestId(`dob-month-${month}`).click();
  await picker.getByTestId(`dob-day-${day}`).click();
  await expect(picker).toBeHidden();
}

test('a new player registers from the gate, is refused under 18, verifies the e-mail and lands in the shell', async ({
  page,
}) => {
  // The page's calendar: the picker offers 15 June 2008 as the latest adult birth date.
  await page.clock.setFixedTime(new Date(2026, 5, 15, 12, 0, 0));
  const email = uniqueEmail('register');

  await dismissNotificationPrompt(page);
  await page.goto('/');
  await page.getByTestId('gate-create-account').click({ timeout: 15_000 });
  await page.getByTestId('register-first-name').fill('Ngozi');
  await page.getByTestId('register-last-name').fill('Adeyemi');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill('journey-pass-9');
  await page.getByTestId('register-confirm').fill('journey-pass-9');
  // The box at the row's start: the middle of the row is the "Terms of Service" link.
  await page.getByTestId('register-terms').click({ position: { x: 8, y: 8 } });
  await page.getByTestId('register-age').click();

  await pickDateOfBirth(page, 2008, 6, 15);
  await expect(page.getByTestId('register-dob-text')).toHaveText('15 / 06 / 2008');
  await expect(page.getByTestId('register-submit')).toBeEnabled();

  // A day earlier that date is an 18th birthday still to come: the form refuses it.
  await page.clock.setFixedTime(new Date(2026, 5, 14, 12, 0, 0));
  await page.getByTestId('register-age').click();
  await page.getByTestId('register-age').click();
  await expect(page.getByText('You must be at least 18 years old.')).toBeVisible();
  await expect(page.getByTestId('register-submit')).toBeDisabled();
  await page.getByTestId('register-submit').click({ force: true });
  await expect(page.getByTestId('register')).toBeVisible();

  // Not 1 January 2000: that is the placeholder date of accounts still to be completed.
  await pickDateOfBirth(page, 1995, 3, 7);
  await expect(page.getByText('You must be at least 18 years old.')).toBeHidden();
  await page.getByTestId('register-submit').click();

  await expect(page.getByTestId('verify-code')).toBeVisible({ timeout: 15_000 });
  const code = await sentCode(email, 'verify_email');
  await page.getByTestId('verify-code').fill(code);
  await page.getByTestId('verify-submit').click();

  // The bar's six items (the pages behind them stay mounted, hidden).
  for (const text of TAB_TEXTS) {
    await expect(
      page.getByText(text, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible({ timeout: 15_000 });
  }
  await expect(page.getByTestId('register')).toHaveCount(0);
});
