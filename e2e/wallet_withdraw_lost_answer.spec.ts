import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, control, seedVerifiedPlayer, signInByApi } from './support/stand_in';

const WITHDRAW_PATH = '/api/v1/wallet/withdraw';
const UNCONFIRMED =
  "We didn't hear back about this withdrawal. The balance above is up to date, and trying again won't pay it twice.";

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
  await control('POST', '/faults', {
    method: 'POST',
    path: WITHDRAW_PATH,
    dropAnswer: true,
    email,
  });
  await sheet.getByTestId('withdraw-amount').fill('1000');
  await sheet.getByTestId('withdraw-proceed').click();
  await expect(sheet.getByTestId('withdraw-error')).toContainText(UNCONFIRMED);
  // Read again before the retry is offered: the debit shows.
  await expect(sheet.getByTestId('withdraw-available')).toHaveText('₦4,000');
  expect(await walletOf(email)).toEqual({ balance: 4000, withdrawals: [1000] });

  await sheet.getByTestId('withdraw-proceed').click();
  await expect(sheet.getByTestId('withdraw-success')).toBeVisible();
  await expect(
    sheet.getByText(
      'Your ₦1,000 withdrawal is being processed. The money will be in your account soon.',
    ),
  ).toBeVisible();

  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(await walletOf(email)).toEqual({ balance: 4000, withdrawals: [1000] });

  await sheet.getByTestId('withdraw-done').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₦4,000');
  // The cut-off answer is the only failure the page saw.
  expect(errors).toEqual(['Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH']);
});
