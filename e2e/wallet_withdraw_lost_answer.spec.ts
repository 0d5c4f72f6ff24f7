import { expect, test, type Page } from '@playwright/test';
import { UNANSWERED_WITHDRAWALS_KEY } from '../src/features/wallet/withdrawal_key';
import { collectConsoleErrors } from './support/console_errors';
import { logOut, openShellSignedIn } from './support/signed_in';
import { apiAs, control, PASSWORD, seedVerifiedPlayer, signInByApi } from './support/stand_in';

const WITHDRAW_PATH = '/api/v1/wallet/withdraw';
const UNCONFIRMED =
  "We didn't hear back about this withdrawal. The balance above is up to date, and trying again won't pay it twice.";

/** The kept withdrawal keys in the page's storage (the preferences store of the web build). */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (name) => Object.keys(window.localStorage).filter((key) => key.includes(name)),
    UNANSWERED_WITHDRAWALS_KEY,
  );
}

/** The service takes the player's next withdrawal, but its answer never reaches the app. */
async function dropNextWithdrawalAnswer(email: string): Promise<void> {
  await control('POST', '/faults', {
    method: 'POST',
    path: WITHDRAW_PATH,
    dropAnswer: true,
    email,
  });
}

/** The player's balance and withdrawal rows as the service holds them. */
async function walletOf(email: string): Promise<{ balance: number; withdrawals: number[] }> {
  const { access_token: token } = await signInByApi(email);
  const wallet = (await apiAs(token, 'GET', '/wallet')) as { summary: { balance: number } };
  const rows = (await apiAs(token, 'GET', '/wallet/transactions?type=withdrawal&limit=100')) as {
    transactions: { amount: number }[];
  };
  return {
    balance: wallet.summary.balance,
    withdrawals: rows.transactions.map((row) => row.amount),
  };
}

test('a withdrawal whose answer is lost is paid once: the wallet is read again, the retry is answered from the first', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedVerifiedPlayer({ first_name: 'Ada', last_name: 'Obi' });
  await control('POST', '/credit', { email, amount: 5000 });

  // The keys this page sends its withdrawals with.
  const keys: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === WITHDRAW_PATH) {
      keys.push(request.headers()['idempotency-key']);
    }
  });

  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₦5,000');
  await page.getByTestId('wallet-withdraw').click();
  const sheet = page.getByTestId('withdraw-sheet');
  await expect(sheet.getByTestId('withdraw-form')).toBeVisible();

  // An account number pasted with spaces keeps all ten digits.
  await sheet.getByTestId('withdraw-bank-name').fill('GTBank');
  await sheet.getByTestId('withdraw-account-name').fill('Ada Obi');
  await sheet.getByTestId('withdraw-account-number').fill('0123 4567 89');
  await expect(sheet.getByTestId('withdraw-account-number')).toHaveValue('0123456789');
  await sheet.getByTestId('withdraw-save').click();
  await expect(sheet.getByTestId('withdraw-amount-step')).toBeVisible();

  // The service takes the money; its answer never reaches the app.
  await dropNextWithdrawalAnswer(email);
  await sheet.getByTestId('withdraw-amount').fill('1000');
  await sheet.getByTestId('withdraw-proceed').click();
  await expect(sheet.getByTestId('withdraw-error')).toContainText(UNCONFIRMED);
  // Read again before the retry is offered: the debit shows.
  await expect(sheet.getByTestId('withdraw-available')).toHaveText('₦4,000');
  expect(await walletOf(email)).toEqual({ balance: 4000, withdrawals: [1000] });

  // The sheet closed and opened again asks for the same withdrawal: its key was kept. This
  // answer is lost too.
  await dropNextWithdrawalAnswer(email);
  await page.getByTestId('overlay-scrim').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);
  await page.getByTestId('wallet-withdraw').click();
  await sheet.getByTestId('withdraw-amount').fill('1000');
  await sheet.getByTestId('withdraw-proceed').click();
  await expect(sheet.getByTestId('withdraw-error')).toContainText(UNCONFIRMED);
  expect(await walletOf(email)).toEqual({ balance: 4000, withdrawals: [1000] });

  // After a reload, the same withdrawal is answered from the first.
  await page.reload();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('nav-wallet').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₦4,000');
  await page.getByTestId('wallet-withdraw').click();
  await sheet.getByTestId('withdraw-amount').fill('1000');
  await sheet.getByTestId('withdraw-proceed').click();
  await expect(sheet.getByTestId('withdraw-success')).toBeVisible();
  await expect(
    sheet.getByText(
      'Your ₦1,000 withdrawal is being processed. The money will be in your account soon.',
    ),
  ).toBeVisible();

  expect(keys).toHaveLength(3);
  expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(keys).size).toBe(1);
  expect(await walletOf(email)).toEqual({ balance: 4000, withdrawals: [1000] });
  // Answered, the key is no longer kept.
  expect(await storedKeys(page)).toEqual([]);

  await sheet.getByTestId('withdraw-done').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₦4,000');
  // The cut-off answers are the only failures the page saw.
  expect(errors).toEqual([
    'Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH',
    'Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH',
  ]);
});

/** From the Wallet page, the payout account saved and the amount step of the sheet. */
async function toAmountStep(page: Page, name: string): Promise<ReturnType<Page['getByTestId']>> {
  await page.getByTestId('nav-wallet').click();
  await page.getByTestId('wallet-withdraw').click();
  const sheet = page.getByTestId('withdraw-sheet');
  await sheet.getByTestId('withdraw-bank-name').fill('GTBank');
  await sheet.getByTestId('withdraw-account-name').fill(name);
  await sheet.getByTestId('withdraw-account-number').fill('0123456789');
  await sheet.getByTestId('withdraw-save').click();
  await expect(sheet.getByTestId('withdraw-amount-step')).toBeVisible();
  return sheet;
}

/** From the Wallet page, the same ₦1,000 withdrawal asked for again; the sheet's success. */
async function withdrawAgain(page: Page): Promise<void> {
  await page.getByTestId('nav-wallet').click();
  await page.getByTestId('wallet-withdraw').click();
  const sheet = page.getByTestId('withdraw-sheet');
  await sheet.getByTestId('withdraw-amount').fill('1000');
  await sheet.getByTestId('withdraw-proceed').click();
  await expect(sheet.getByTestId('withdraw-success')).toBeVisible();
}

test('the key of an unanswered withdrawal outlives a logout: the same player signing in again is paid once', async ({
  page,
}) => {
  const email = await seedVerifiedPlayer({ first_name: 'Kemi', last_name: 'Ade' });
  await control('POST', '/credit', { email, amount: 5000 });
  await openShellSignedIn(page, email);
  const sheet = await toAmountStep(page, 'Kemi Ade');
  await dropNextWithdrawalAnswer(email);
  await sheet.getByTestId('withdraw-amount').fill('1000');
  await sheet.getByTestId('withdraw-proceed').click();
  await expect(sheet.getByTestId('withdraw-error')).toContainText(UNCONFIRMED);

  await page.getByTestId('overlay-scrim').click({ position: { x: 10, y: 10 } });
  await logOut(page);
  // The rest of the session is gone; the key of the unanswered withdrawal is kept.
  expect(await storedKeys(page)).toEqual([UNANSWERED_WITHDRAWALS_KEY]);

  // Kemi signs in again on the welcome-back screen.
  await page.getByTestId('welcome-password').fill(PASSWORD);
  await page.getByTestId('welcome-submit').click();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await withdrawAgain(page);
  expect(await walletOf(email)).toEqual({ balance: 4000, withdrawals: [1000] });
  await expect.poll(() => storedKeys(page)).toEqual([]);
});

test('a reload while the withdrawal is on its way keeps its key: asked again, it is paid once', async ({
  page,
}) => {
  const email = await seedVerifiedPlayer({ first_name: 'Ife', last_name: 'Ola' });
  await control('POST', '/credit', { email, amount: 5000 });
  await openShellSignedIn(page, email);
  const sheet = await toAmountStep(page, 'Ife Ola');

  // The service takes the withdrawal; the page is reloaded before its answer is read.
  let reached: () => void = () => undefined;
  const atService = new Promise<void>((resolve) => (reached = resolve));
  await page.route(`**${WITHDRAW_PATH}`, async (route) => {
    await route.fetch();
    reached();
  });
  await sheet.getByTestId('withdraw-amount').fill('1000');
  await sheet.getByTestId('withdraw-proceed').click();
  await atService;
  await page.reload();
  await page.unroute(`**${WITHDRAW_PATH}`);
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  expect(await storedKeys(page)).toEqual([UNANSWERED_WITHDRAWALS_KEY]);

  await withdrawAgain(page);
  expect(await walletOf(email)).toEqual({ balance: 4000, withdrawals: [1000] });
  await expect.poll(() => storedKeys(page)).toEqual([]);
});
