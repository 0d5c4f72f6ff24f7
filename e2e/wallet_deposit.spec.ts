/*
 * Drives a bank transfer deposit through the wallet page and compares what the page shows with
 * what the service holds. Each test seeds its own player and starts listening for deposit POSTs
 * before the shell opens, so the page's own reports are counted from its first request. One test
 * follows a deposit from the typed amount to a pending row, then has the service confirm it and
 * waits for the balance. The other uses up part of the daily limit through the API and checks that
 * the page holds back a larger amount.
 */
import { expect, test, type Request } from '@playwright/test';
import { buildSettings } from '../src/core/constants/build_settings';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, control, seedPlayer, signInByApi } from './support/stand_in';

/**
 * The full path, since the listeners compare it with the pathname of the page's request. Calls
 * through apiAs name the same endpoint without the /api/v1 prefix.
 */
const DEPOSIT_PATH = '/api/v1/wallet/deposit/manual';
/**
 * A word in capitals, a hyphen and six characters that leave out I, O, 0 and 1. OKAY-7K2MQP
 * passes; OKAY-7K2M0P fails on the zero.
 */
const REFERENCE_FORM = /^[A-Z]+-[A-HJ-NP-Z2-9]{6}$/;

interface Row {
  status: string;
  amount: number;
  payment_reference?: string;
}

/** The player's deposit rows as the service holds them, newest first. */
async function depositsOf(email: string): Promise<Row[]> {
  // A sign-in of its own, so the rows can be read without touching the page's session.
  const { access_token: token } = await signInByApi(email);
  const answer = (await apiAs(token, 'GET', '/wallet/transactions?type=deposit&limit=100')) as {
    transactions: Row[];
  };
  // Other fields of a row are dropped, so a test can compare whole rows with toEqual and not list
  // every field the service sends.
  return answer.transactions.map(({ status, amount, payment_reference }) => ({
    status,
    amount,
    payment_reference,
  }));
}

test('a bank transfer deposit is reported once, listed as pending and credited on confirmation', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer();
  const reports: Request[] = [];
  // Requests are counted as the page issues them, whatever their answer. Calls made by the test's
  // API helpers do not pass through the page and are not counted.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === DEPOSIT_PATH) {
      reports.push(request);
    }
  });

  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  await expect(page.getByTestId('page-wallet')).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₦0');

  await page.getByTestId('wallet-add-money').click();
  await expect(page.getByTestId('deposit-sheet')).toBeVisible();
  await page.getByTestId('deposit-method-bank').click();
  await expect(page.getByTestId('bank-transfer')).toBeVisible();
  await expect(page.getByTestId('bank-subtitle')).toHaveText('Enter the amount to deposit');

  const amount = page.getByTestId('bank-amount-input');
  // Typed key by key, so the field formats the amount as it grows, as it would for a player. The
  // grouped value must still match the 5000 preset.
  await amount.pressSequentially('5000');
  await expect(amount).toHaveValue('5,000');
  await expect(page.getByTestId('bank-preset-5000')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('bank-continue')).toContainText('₦5,000');
  await page.getByTestId('bank-continue').click();
  await expect(page.getByTestId('bank-loading')).toBeVisible();

  const account = buildSettings.depositAccount;
  await expect(page.getByTestId('bank-details')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('bank-subtitle')).toHaveText('Send exactly ₦5,000');
  await expect(page.getByTestId('bank-detail-amount')).toHaveText('₦5,000');
  await expect(page.getByTestId('bank-bank-name')).toHaveText(account.bankName);
  await expect(page.getByTestId('bank-account-name')).toHaveText(account.accountName);
  await expect(page.getByTestId('bank-account-number')).toHaveText(account.accountNumber);
  // The word is read from the page because the report's reference must begin with it. Missing text
  // becomes an empty string, which fails the pattern below.
  const word = (await page.getByTestId('bank-word').textContent()) ?? '';
  expect(word).toMatch(/^[A-Z][a-z]+$/);

  // A hurried double tap still reports once.
  await page.getByTestId('bank-sent').dblclick();
  await expect(page.getByTestId('bank-done-step')).toBeVisible();
  await expect(page.getByTestId('bank-subtitle')).toHaveText('Request sent');
  await page.getByTestId('bank-done').click();
  await expect(page.getByTestId('bank-transfer')).toHaveCount(0);
  await expect(page.getByTestId('page-wallet')).toBeVisible();

  // A new player's history holds this deposit alone.
  const rows = page.locator('[data-testid^="tx-row-"]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().getByTestId('tx-status')).toHaveText('Pending');

  // One report left the page, and the service holds that one report for this player.
  expect(reports).toHaveLength(1);
  // A report without a body becomes an empty object, so the amount check fails with a clear
  // message instead of a crash on null.
  const sent = JSON.parse(reports[0].postData() ?? '{}') as { amount?: string; reference?: string };
  // The amount travels as plain digits in a string, without the comma of the field; the service's
  // row below holds it as the number 5000.
  expect(sent.amount).toBe('5000');
  expect(sent.reference).toMatch(REFERENCE_FORM);
  // Ties the report to the word the player was shown: Tiger on the page needs a reference starting
  // with TIGER-.
  expect(sent.reference?.startsWith(`${word.toUpperCase()}-`)).toBe(true);
  expect(await depositsOf(email)).toEqual([
    { status: 'pending', amount: 5000, payment_reference: sent.reference },
  ]);

  // Confirmed on the service's side; the wallet's own poll (every 10 s) picks it up without a tap.
  await control('POST', '/deposits', { email, action: 'confirm' });
  // A poll that just missed the confirmation comes round again within 10 s, so 25 s covers two
  // rounds with 5 s to spare.
  await expect(page.getByTestId('wallet-balance')).toHaveText('₦5,000', { timeout: 25_000 });
  await expect(rows.first().getByTestId('tx-status')).toHaveText('Success', { timeout: 25_000 });
  expect(errors).toEqual([]);
});

test("an amount over the verification tier's daily limit is refused before the account details", async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  // Unverified: ₦20,000 a day, of which ₦15,000 is reported already.
  const email = await seedPlayer();
  const { access_token: token } = await signInByApi(email);
  // Sent outside the page and before the listener is attached, so it does not appear in the
  // reports. The random part keeps the reference unique between runs.
  await apiAs(token, 'POST', '/wallet/deposit/manual', {
    amount: '15000',
    reference: `TIER-${crypto.randomUUID()}`,
  });
  const reports: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === DEPOSIT_PATH) {
      reports.push(request.url());
    }
  });

  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  await page.getByTestId('wallet-add-money').click();
  await page.getByTestId('deposit-method-bank').click();
  await page.getByTestId('bank-preset-10000').click();
  // 20,000 less the 15,000 already reported leaves 5,000, so the 10,000 preset is over the limit.
  await expect(page.getByTestId('bank-limit-line')).toHaveText(
    'Daily deposit limit exceeded. You can deposit ₦5,000 more today.',
  );
  await expect(page.getByTestId('bank-continue')).toBeDisabled();
  // Force skips Playwright's wait for an enabled button, which would otherwise time out here. The
  // tap must not start the loading step.
  await page.getByTestId('bank-continue').click({ force: true });
  await expect(page.getByTestId('bank-loading')).toHaveCount(0);

  // Exactly the amount left: 15,000 + 5,000 = 20,000, so the limit itself is still allowed.
  await page.getByTestId('bank-preset-5000').click();
  await expect(page.getByTestId('bank-limit-line')).toHaveCount(0);
  await page.getByTestId('bank-continue').click();
  await expect(page.getByTestId('bank-details')).toBeVisible({ timeout: 15_000 });
  // Reaching the account details reports nothing by itself; this test stops before the button that
  // says the money was sent.
  expect(reports).toEqual([]);
  expect(errors).toEqual([]);
});
