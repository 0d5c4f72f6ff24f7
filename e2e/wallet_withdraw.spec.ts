/*
 * Takes a withdrawal through the sheet, from the payout account to the amount and the answer, and
 * checks the page against the service's own rows. Both players are credited 5,000 before the shell
 * opens, so the tests know the starting balance. The first test meets the page's own refusals,
 * then sends one accepted amount and follows its transaction id from the answer to the history
 * row. The second enters a valid amount for a player whose tier is too low, so the refusal has to
 * come from the service.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, control, seedVerifiedPlayer, signInByApi } from './support/stand_in';

/**
 * Compared with the pathname alone, so the host and a query string do not matter.
 */
const WITHDRAW_PATH = '/api/v1/wallet/withdraw';

interface Row {
  id: string;
  type: string;
  status: string;
  amount: number;
}

/** The player's withdrawal rows as the service holds them, newest first. */
async function withdrawalsOf(email: string): Promise<Pick<Row, 'id' | 'status' | 'amount'>[]> {
  const { access_token: token } = await signInByApi(email);
  const answer = (await apiAs(token, 'GET', '/wallet/transactions?type=withdrawal&limit=100')) as {
    transactions: Row[];
  };
  // Only these fields are kept, so the comparisons below do not depend on the rest of the row.
  return answer.transactions.map(({ id, status, amount }) => ({ id, status, amount }));
}

test('a first payout account is added and one withdrawal within the balance is sent', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedVerifiedPlayer({ first_name: 'Ada', last_name: 'Obi' });
  await control('POST', '/credit', { email, amount: 5000 });

  // What this page asks for, next to what the stand-in receives.
  const sentFromPage: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === WITHDRAW_PATH) {
      // The parsed body is kept whole, so the check at the end also fails if the page sends a
      // field besides the amount.
      sentFromPage.push(request.postDataJSON());
    }
  });
  // Starting from no rows, the one found at the end can only come from this test.
  expect(await withdrawalsOf(email)).toEqual([]);

  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  await expect(page.getByTestId('page-wallet')).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₦5,000');

  await page.getByTestId('wallet-withdraw').click();
  const sheet = page.getByTestId('withdraw-sheet');
  await expect(sheet.getByTestId('withdraw-form')).toBeVisible();
  await expect(sheet.getByText('Add Your Bank Account')).toBeVisible();
  // With no saved account to go back to, the form offers no way to cancel.
  await expect(sheet.getByTestId('withdraw-cancel')).toHaveCount(0);

  await sheet.getByTestId('withdraw-bank-name').fill('GTBank');
  await sheet.getByTestId('withdraw-account-name').fill('Ada Obi');
  // Nine digits, one short, so saving must be refused.
  await sheet.getByTestId('withdraw-account-number').fill('012345678');
  await sheet.getByTestId('withdraw-save').click();
  await expect(sheet.getByTestId('withdraw-error')).toContainText(
    'Account number must be exactly 10 digits.',
  );

  await sheet.getByTestId('withdraw-account-number').fill('0123456789');
  // Editing the number clears the error before the form is saved again.
  await expect(sheet.getByTestId('withdraw-error')).toHaveCount(0);
  await sheet.getByTestId('withdraw-save').click();
  await expect(sheet.getByTestId('withdraw-amount-step')).toBeVisible();
  await expect(sheet.getByTestId('withdraw-available')).toHaveText('₦5,000');
  await expect(sheet.getByTestId('withdraw-account-card')).toContainText('GTBank');
  // Playwright collapses runs of whitespace on both sides when it compares text with a string, so
  // the double spaces are not what is tested here.
  await expect(sheet.getByTestId('withdraw-account-card')).toContainText('0123456789  ·  Ada Obi');
  await expect(sheet.getByTestId('withdraw-min-line')).toHaveText(
    '• Min ₦1,000  ·  1-2 business days',
  );

  // Below the minimum the button only says what is needed.
  const proceed = sheet.getByTestId('withdraw-proceed');
  await expect(proceed).toHaveText('Enter at least ₦1,000');
  await sheet.getByTestId('withdraw-amount').fill('500');
  await expect(proceed).toHaveText('Enter at least ₦1,000');
  await expect(proceed).toBeDisabled();
  // Force skips the wait for an enabled button. A request sent by this tap would show up in
  // sentFromPage at the end.
  await proceed.click({ force: true });

  // Above the minimum, so the button is enabled, but more than the 5,000 held. The refusal comes
  // on the tap, and the page sends no request for it.
  await sheet.getByTestId('withdraw-amount').fill('6000');
  await expect(proceed).toHaveText('Proceed to withdraw  ₦6,000');
  await proceed.click();
  await expect(sheet.getByTestId('withdraw-error')).toContainText(
    'Insufficient balance. You can withdraw up to ₦5,000.',
  );

  // Exactly the minimum, which is accepted, and the earlier error goes as soon as the amount
  // changes.
  await sheet.getByTestId('withdraw-amount').fill('1000');
  await expect(sheet.getByTestId('withdraw-error')).toHaveCount(0);
  // Set up before the tap and deliberately not awaited yet. Started after the tap, it could miss
  // an answer that had already arrived.
  const answered = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && new URL(response.url()).pathname === WITHDRAW_PATH,
  );
  // A double tap asks once.
  await proceed.dblclick();
  // The inner await gives the response, the outer one its parsed body. The transaction id in it
  // finds the row on the page and in the service's list.
  const answer = (await (await answered).json()) as { data: { transaction_id: string } };
  await expect(sheet.getByTestId('withdraw-success')).toBeVisible();
  await expect(sheet.getByText('Withdrawal request received')).toBeVisible();
  await expect(
    sheet.getByText(
      'Your ₦1,000 withdrawal is being processed. The money will be in your account soon.',
    ),
  ).toBeVisible();
  await expect(sheet.getByText('GTBank  ·  0123456789')).toBeVisible();

  await sheet.getByTestId('withdraw-done').click();
  await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);
  // 5,000 less 1,000: the money leaves the balance at once, while the row is still pending.
  await expect(page.getByTestId('wallet-balance')).toHaveText('₦4,000');
  const row = page.getByTestId(`tx-row-${answer.data.transaction_id}`);
  await expect(row).toBeVisible();
  await expect(row.getByTestId('tx-status')).toHaveText('Pending');

  // The refused amounts sent nothing; the accepted one went out once, and the service holds
  // that one withdrawal for this player.
  expect(sentFromPage).toEqual([{ amount: '1000' }]);
  // The full list is compared, so a second withdrawal from the double tap would fail here even if
  // the page had hidden it.
  expect(await withdrawalsOf(email)).toEqual([
    { id: answer.data.transaction_id, status: 'pending', amount: 1000 },
  ]);

  // The sheet opened again goes straight to the amount step, and a drag down closes it.
  await page.getByTestId('wallet-withdraw').click();
  await expect(page.getByTestId('withdraw-amount-step')).toBeVisible();
  const handle = await page.getByTestId('overlay-sheet-handle').boundingBox();
  // boundingBox gives null for an element that is not visible, and the drag needs its coordinates.
  if (handle === null) throw new Error('the sheet has no drag handle');
  // The press starts at the centre of the handle, so the handle is what gets dragged.
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // The pointer ends 160 pixels below the handle's top edge. Eight steps give the page a series of
  // moves, as a finger would, instead of a single jump.
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 160, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('below tier 2 the service refuses a withdrawal: the sheet says why and nothing is debited', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  // E-mail and phone verified (tier 1): not yet enough to withdraw.
  const email = await seedVerifiedPlayer({ first_name: 'Tayo', last_name: 'Ade' }, 1);
  // Enough for the withdrawal below, so the balance cannot be the reason for the refusal.
  await control('POST', '/credit', { email, amount: 5000 });

  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('₦5,000');
  await page.getByTestId('wallet-withdraw').click();
  const sheet = page.getByTestId('withdraw-sheet');
  await sheet.getByTestId('withdraw-bank-name').fill('Access Bank');
  await sheet.getByTestId('withdraw-account-name').fill('Tayo Ade');
  await sheet.getByTestId('withdraw-account-number').fill('0987654321');
  await sheet.getByTestId('withdraw-save').click();
  // At the minimum and within the balance, so the sheet's own checks let it through to the
  // service.
  await sheet.getByTestId('withdraw-amount').fill('1000');
  await sheet.getByTestId('withdraw-proceed').click();

  await expect(sheet.getByTestId('withdraw-error')).toContainText(
    'Complete Tier 2 verification to unlock withdrawals.',
  );
  await expect(sheet.getByTestId('withdraw-success')).toHaveCount(0);
  // Still the full 5,000: the refused request took nothing, and the service holds no row for it
  // either.
  await expect(sheet.getByTestId('withdraw-available')).toHaveText('₦5,000');
  expect(await withdrawalsOf(email)).toEqual([]);
  // The browser logs the 403 itself as a failed resource. Exactly one entry is expected, which
  // shows that the service was asked and refused; any further error fails the test.
  expect(errors).toEqual([
    'Failed to load resource: the server responded with a status of 403 (Forbidden)',
  ]);
});
