import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, seedMatches, seedPlayer, signInByApi } from './support/stand_in';

/** What the stand-in holds for the player, read the way the app reads it. */
async function apiGet(token: string, path: string): Promise<Record<string, unknown>> {
  return (await apiAs(token, 'GET', path)) as Record<string, unknown>;
}

test('wallet history filtered to winnings, then the match history filtered to wins', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer({ first_name: 'Ifeoma', last_name: 'Eze' });
  await seedMatches(email);
  const { access_token: token } = await signInByApi(email);
  const wins = (await apiGet(token, '/wallet/transactions?type=game_win&limit=100'))
    .transactions as unknown[];
  const wonMatches = (await apiGet(token, '/games/my-matches?result=won&limit=100'))
    .matches as unknown[];
  expect(wins.length).toBeGreaterThan(0);
  expect(wonMatches.length).toBeGreaterThan(0);

  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  const wallet = page.getByTestId('page-wallet');
  await expect(wallet).toBeVisible();
  const rows = wallet.locator('[data-testid^="tx-row-"]');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });

  // The history filtered to winnings lists only the wins.
  await page.getByTestId('wallet-filter-chip').click();
  await page.getByTestId('tx-filter-winnings').click();
  await expect(rows).toHaveCount(wins.length);
  await expect
    .poll(() => rows.getByTestId('tx-title').allTextContents())
    .toEqual(wins.map(() => 'Game Win'));

  // And back to every kind of row.
  await page.getByTestId('wallet-filter-chip').click();
  await page.getByTestId('tx-filter-all').click();
  await expect.poll(() => rows.count()).toBeGreaterThan(wins.length);
  await expect
    .poll(async () => (await rows.getByTestId('tx-title').allTextContents()).includes('Game Win'))
    .toBe(true);
  await expect
    .poll(async () => new Set(await rows.getByTestId('tx-title').allTextContents()).size)
    .toBeGreaterThan(1);

  // The match history from the history header, filtered to won matches.
  await page.getByTestId('wallet-match-history').click();
  const history = page.getByTestId('match-history');
  await expect(history).toBeVisible();
  await expect(history.getByText('Match History')).toBeVisible();
  const tiles = history.locator('[data-testid^="match-tile-"]');
  await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
  expect(await tiles.count()).toBeGreaterThan(wonMatches.length);

  await history.getByTestId('match-filter-won').click();
  await expect(tiles).toHaveCount(wonMatches.length);
  await expect
    .poll(() => tiles.getByTestId('match-chip').allTextContents())
    .toEqual(wonMatches.map(() => 'Won'));

  // A won chess match's details explain how it was won.
  await tiles.filter({ hasText: 'Chess vs Amaka' }).click();
  const details = page.getByTestId('match-details');
  await expect(details).toBeVisible();
  await expect(details.getByTestId('match-details-outcome')).toHaveText('You won by checkmate.');
  await expect(details.getByTestId('match-details-row-Opponent')).toContainText('Amaka');

  expect(errors).toEqual([]);
});
