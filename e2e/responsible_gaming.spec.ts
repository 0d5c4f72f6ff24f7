import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openStakeSheet, ownLobby, seedGamePlayer } from './support/game_page';
import { openShellSignedIn, signInAsAnotherPlayer } from './support/signed_in';
import { apiAs, control, seedPlayer, signInByApi } from './support/stand_in';

/**
 * Holds just the parts of the answer that the tests read. The cast in statusOf checks nothing at
 * run time, so a renamed field would turn up as undefined in an assertion.
 */
interface StatusAnswer {
  limits: Record<string, unknown> | null;
  active_cooling_off: { ends_at: string } | null;
  spending: Record<string, number>;
}

/**
 * Signs in anew on each call, so the page's own tokens are not used and the answer shows what the
 * service stored, not what the app displays.
 */
async function statusOf(email: string): Promise<StatusAnswer> {
  const { access_token: token } = await signInByApi(email);
  return (await apiAs(token, 'GET', '/responsible-gaming/status')) as StatusAnswer;
}

/**
 * Needs the navigation bar on screen, so callers leave a pushed page first. The list also appears
 * when the status read fails, as the last test shows, so its presence says nothing about the
 * figures in it.
 */
async function openResponsibleGaming(page: Page): Promise<void> {
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('profile-responsible-gaming').click();
  await expect(page.getByTestId('rg-list')).toBeVisible({ timeout: 15_000 });
}

/**
 * Expects the wallet page to be showing and stops at the amount step, which comes before the
 * account details.
 */
async function openBankTransfer(page: Page): Promise<void> {
  await page.getByTestId('wallet-add-money').click();
  await page.getByTestId('deposit-method-bank').click();
  await expect(page.getByTestId('bank-amount-step')).toBeVisible();
}

/** From the shell, a random match search of `game` at `stake`. */
async function searchRandomMatch(page: Page, game: string, stake: number): Promise<void> {
  // The stake goes before the game here, the reverse of this helper's own parameters.
  await openStakeSheet(page, stake, game);
  await page.getByTestId('stake-sheet').getByTestId('stake-confirm').click();
}

/** The snack bar shows `text`. */
async function expectSnackBar(page: Page, text: string): Promise<void> {
  const bar = page.getByTestId('snack-bar');
  // Retries on a partial match, so a bar still showing an earlier message is waited out.
  await expect(bar).toContainText(text);
}

test('limits set on the page are shown with the spending bar, and a deposit over the daily limit is refused', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer();
  await openShellSignedIn(page, email);
  await openResponsibleGaming(page);

  // A new player: nothing spent, no limits, no bars.
  await expect(page.getByTestId('rg-spend-daily-deposit-amount')).toHaveText('₦0');
  await expect(page.getByTestId('rg-spend-daily-deposit-bar')).toHaveCount(0);
  await expect(page.getByTestId('rg-deposit-limits-daily-value')).toHaveText('No limit');
  await expect(page.getByTestId('rg-session-limit-value')).toHaveText('Off');

  await page.getByTestId('rg-deposit-limits-edit').click();
  // Typed with its comma, the amount must still be stored as the number 10000, which the status
  // check below confirms.
  await page.getByTestId('rg-deposit-limits-daily-input').fill('10,000');
  await page.getByTestId('rg-deposit-limits-save').click();
  await expectSnackBar(page, 'Limits updated.');
  await expect(page.getByTestId('rg-deposit-limits-daily-value')).toHaveText('₦10,000');
  await expect(page.getByTestId('rg-deposit-limits-weekly-value')).toHaveText('No limit');
  // The spending line shortens thousands to K, while the limit row above writes the same amount in
  // full.
  await expect(page.getByTestId('rg-spend-daily-deposit-amount')).toHaveText('₦0 / ₦10K');
  await expect(page.getByTestId('rg-spend-daily-deposit-bar')).toBeVisible();

  await page.getByTestId('rg-session-edit').click();
  await page.getByTestId('rg-session-limit-input').fill('30');
  await page.getByTestId('rg-session-save').click();
  await expect(page.getByTestId('rg-session-limit-value')).toHaveText('30 min');
  await expect(page.getByTestId('rg-reality-check-value')).toHaveText('Off');

  const status = await statusOf(email);
  // The two cards are saved one after the other, so this also proves that saving the session limit
  // kept the deposit limit. Fields left blank must be stored as null, not 0; fields not named here
  // are ignored.
  expect(status.limits).toMatchObject({
    daily_deposit_limit: 10000,
    weekly_deposit_limit: null,
    session_time_limit_mins: 30,
    reality_check_mins: null,
  });

  // ₦12,000 is over the limit: the bank-transfer page says so before it shows where to send it,
  // and reports nothing.
  const reports: string[] = [];
  // Listens before the wallet is opened, so a report sent at any moment up to the check is caught.
  // It sees the page's own requests, not those the test sends through apiAs.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/wallet/deposit/manual')) {
      reports.push(request.url());
    }
  });
  await page.getByTestId('rg-back').click();
  await page.getByTestId('nav-wallet').click();
  await openBankTransfer(page);
  await page.getByTestId('bank-amount-input').pressSequentially('12000');
  await expect(page.getByTestId('bank-limit-line')).toHaveText(
    'This deposit is over your daily deposit limit of ₦10,000. You can deposit ₦10,000 more today.',
  );
  await expect(page.getByTestId('bank-continue')).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled until the test
  // timed out.
  await page.getByTestId('bank-continue').click({ force: true });
  await expect(page.getByTestId('bank-details')).toHaveCount(0);
  expect(reports).toEqual([]);
  expect((await statusOf(email)).spending.daily_deposited).toBe(0);

  // A deposit within the limit counts against it: the page opened again leaves room for the rest.
  const { access_token: token } = await signInByApi(email);
  // Sent past the page, so the open bank-transfer step knows nothing of it and has to be left and
  // opened again.
  await apiAs(token, 'POST', '/wallet/deposit/manual', {
    amount: '6000',
    reference: `RG-${crypto.randomUUID()}`,
  });
  await page.getByTestId('bank-back').click();
  await openBankTransfer(page);
  const amount = page.getByTestId('bank-amount-input');
  // 5,000 is under the limit of 10,000 but over the 4,000 left after the 6,000 deposit, so this
  // refusal rests on the remaining room.
  await amount.pressSequentially('5000');
  await expect(page.getByTestId('bank-limit-line')).toHaveText(
    'This deposit is over your daily deposit limit of ₦10,000. You can deposit ₦4,000 more today.',
  );
  // Exactly the remaining room: 6,000 + 4,000 = 10,000 reaches the limit without passing it, and
  // must be allowed.
  await amount.fill('4000');
  await expect(page.getByTestId('bank-limit-line')).toHaveCount(0);
  await expect(page.getByTestId('bank-continue')).toBeEnabled();

  await page.getByTestId('bank-back').click();
  await page.getByTestId('nav-profile').click();
  await page.getByTestId('profile-responsible-gaming').click();
  // Shows 6K, since the 4,000 typed above was never submitted.
  await expect(page.getByTestId('rg-spend-daily-deposit-amount')).toHaveText('₦6K / ₦10K', {
    timeout: 15_000,
  });
  expect(errors).toEqual([]);
});

test('a 24-hour break starts after its confirmation, shows on the page and stops a match search', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedGamePlayer();
  await openShellSignedIn(page, email);
  await openResponsibleGaming(page);

  // Cancelling sends nothing.
  await page.getByTestId('rg-break-24_hours').click();
  await expect(page.getByTestId('rg-confirm-title')).toHaveText('Take a 24 Hours Break?');
  await page.getByTestId('rg-confirm-cancel').click();
  await expect(page.getByTestId('rg-confirm-dialog')).toHaveCount(0);
  // Asks the service, because a closed dialog alone would not show that no break was started.
  expect((await statusOf(email)).active_cooling_off).toBeNull();

  await page.getByTestId('rg-break-24_hours').click();
  await expect(page.getByTestId('rg-confirm-message')).toHaveText(
    'You will not be able to log in or play for 24 Hours after confirming. This cannot be undone.',
  );
  await page.getByTestId('rg-confirm-ok').click();
  await expectSnackBar(page, 'Cooling-off period activated.');
  // The end date depends on the day of the run, so its shape is matched, as in "7 Mar 2026", and
  // not a fixed date.
  await expect(page.getByTestId('rg-cooling-off-banner-text')).toHaveText(
    /^Your break ends \d{1,2} [A-Z][a-z]{2} \d{4}\.$/,
  );
  await expect(page.getByTestId('rg-cooling-off-card')).toHaveCount(0);
  await expect(page.getByTestId('rg-self-exclusion-card')).toBeVisible();
  // With no break the optional chain gives undefined, which fails this check as well.
  expect((await statusOf(email)).active_cooling_off?.ends_at).toBeTruthy();

  await page.getByTestId('rg-back').click();
  await searchRandomMatch(page, 'draughts', 2500);
  await expect(page.getByTestId('matchmaking-error-text')).toHaveText(
    'You are on a cooling-off break. You cannot play until it ends.',
    { timeout: 15_000 },
  );
  // The browser logs the refused search as a console error. Comparing the whole list allows that
  // one entry, so a second refusal or an unrelated error fails the test.
  expect(errors).toEqual([
    'Failed to load resource: the server responded with a status of 403 (Forbidden)',
  ]);
});

test('a player who has played their session-time limit is refused a match search with the service’s sentence', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedGamePlayer();
  await ownLobby(email);
  await openShellSignedIn(page, email);
  // Half an hour of matches in this sign-in, against a limit of half an hour.
  await control('POST', '/responsible-gaming', {
    email,
    session_limit_minutes: 30,
    played_minutes: 30,
  });

  // Played time equals the limit, 30 against 30, so the refusal must begin at the limit itself and
  // not a minute past it.
  await searchRandomMatch(page, 'tic_tac_toe', 500);
  await expect(page.getByTestId('matchmaking-error-text')).toHaveText(
    'You have reached your session time limit of 30 minutes. You cannot play again this session.',
    { timeout: 15_000 },
  );
  expect(errors).toEqual([
    'Failed to load resource: the server responded with a status of 403 (Forbidden)',
  ]);
});

test('after logout and another player’s sign-in the page shows nothing of the first player', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const first = await seedPlayer({ first_name: 'Amaka' });
  const second = await seedPlayer();
  await openShellSignedIn(page, first);
  await openResponsibleGaming(page);
  await page.getByTestId('rg-deposit-limits-edit').click();
  await page.getByTestId('rg-deposit-limits-daily-input').fill('7000');
  await page.getByTestId('rg-deposit-limits-save').click();
  // Waits until the first player's figure is on screen before logging out; its absence later would
  // mean little had it never been shown.
  await expect(page.getByTestId('rg-deposit-limits-daily-value')).toHaveText('₦7,000');
  await page.getByTestId('rg-back').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('profile-logout-confirm').click();

  // The second player signs in within the same run of the app.
  // Even when none of the second player's status reads succeeds, the first one's is not shown.
  await page.route('**/api/v1/responsible-gaming/status', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 'UNAVAILABLE', message: 'Status is resting.' } }),
    }),
  );
  // The refusing route is set before this sign-in because the status is already read then, ahead
  // of the page's opening.
  await signInAsAnotherPlayer(page, 'Amaka', second);

  await openResponsibleGaming(page);
  // The refusal's own message proves that the read failed, so the checks below look at a page
  // without a status of its own.
  await expectSnackBar(page, 'Status is resting.');
  await expect(page.getByTestId('rg-spending')).toHaveCount(0);
  await expect(page.getByTestId('rg-deposit-limits-daily-value')).toHaveText('No limit');
  await expect(page.getByText('₦7,000')).toHaveCount(0);

  // The pattern has to be the one given to page.route, or the refusals would go on.
  await page.unroute('**/api/v1/responsible-gaming/status');
  // Going back and opening the page again brings a fresh read, now answered by the service. Back
  // lands on the profile page, so the navigation bar is not needed.
  await page.getByTestId('rg-back').click();
  await page.getByTestId('profile-responsible-gaming').click();
  await expect(page.getByTestId('rg-spending')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('rg-deposit-limits-daily-value')).toHaveText('No limit');
  await expect(page.getByTestId('rg-spend-daily-deposit-amount')).toHaveText('₦0');
  // The reads at sign-in and at the page's opening were refused.
  expect(errors.filter((error) => !error.includes('status of 503'))).toEqual([]);
});
