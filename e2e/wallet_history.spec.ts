/*
 * Checks the wallet's history rows and the match history against what the service returns for the
 * same player. The expected counts are read through the API first, and the lists on the page must
 * then match them under each filter. The transfer test makes one transfer entirely through the
 * API, then opens a phone for each side and finds the row by the id the service gave it. Seeding
 * therefore has to finish before a page is opened.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { seedChatFriends } from './support/chat';
import { collectConsoleErrors } from './support/console_errors';
import { closePhones, newPhone } from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, control, seedMatches, seedPlayer, sentCode, signInByApi } from './support/stand_in';

// Runs after a failed test too, so phones opened with newPhone do not stay open into the next one.
test.afterEach(closePhones);

/** What the stand-in holds for the player, read the way the app reads it. */
async function apiGet(token: string, path: string): Promise<Record<string, unknown>> {
  // The cast is not checked at run time; each caller narrows the one field it reads.
  return (await apiAs(token, 'GET', path)) as Record<string, unknown>;
}

test('wallet history filtered to winnings, then the match history filtered to wins', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer({ first_name: 'Ifeoma', last_name: 'Eze' });
  // Must come before the API reads below, which take their expected counts from these matches.
  await seedMatches(email);
  const { access_token: token } = await signInByApi(email);
  const wins = (await apiGet(token, '/wallet/transactions?type=game_win&limit=100'))
    .transactions as unknown[];
  const wonMatches = (await apiGet(token, '/games/my-matches?result=won&limit=100'))
    .matches as unknown[];
  // Without a win both filter checks would pass on empty lists and prove nothing.
  expect(wins.length).toBeGreaterThan(0);
  expect(wonMatches.length).toBeGreaterThan(0);

  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  const wallet = page.getByTestId('page-wallet');
  await expect(wallet).toBeVisible();
  // Each row's test id ends in its own id, so the rows are matched by the prefix.
  const rows = wallet.locator('[data-testid^="tx-row-"]');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });

  // The history filtered to winnings lists only the wins.
  await page.getByTestId('wallet-filter-chip').click();
  await page.getByTestId('tx-filter-winnings').click();
  await expect(rows).toHaveCount(wins.length);
  // Reading all texts does not wait by itself, so the poll repeats it until the list has settled.
  // The expected list has one title for each win: two wins need exactly two titles, both Game Win.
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
  // A set drops repeated titles, so a size above 1 means that at least two kinds of row are
  // listed. Wins alone would give a size of 1.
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
  // More tiles than wins means that some matches were not won, so the filter below has something
  // to remove.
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

/** The player's wallet history row of their only transfer, on the Wallet page. */
async function transferRow(page: Page, email: string, type: string) {
  const { access_token: token } = await signInByApi(email);
  const rows = (await apiGet(token, `/wallet/transactions?type=${type}&limit=100`))
    .transactions as { id: string }[];
  // The row is looked up by the first id, so a second transfer of this type would make the choice
  // ambiguous.
  expect(rows).toHaveLength(1);
  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  // The id from the service picks the exact row, whatever else the history lists.
  const row = page.getByTestId('page-wallet').getByTestId(`tx-row-${rows[0].id}`);
  await expect(row).toBeVisible({ timeout: 15_000 });
  return row;
}

test('money sent to a friend is a transfer out of the sender and into the friend, each with its sign', async ({
  browser,
}) => {
  const friends = await seedChatFriends();
  // Covers the 700 sent below.
  await control('POST', '/credit', { email: friends.email, amount: 2000 });
  const { access_token: token } = await signInByApi(friends.email);
  // A transfer carries the PIN, so one is set first. The code has to be requested before sentCode
  // can read it.
  await apiAs(token, 'POST', '/wallet/pin/code', { purpose: 'set' });
  await apiAs(token, 'POST', '/wallet/pin', {
    pin: '2580',
    code: await sentCode(friends.email, 'pin_set'),
  });
  const { access_token: friendToken } = await signInByApi(friends.friendEmail);
  // The transfer names its recipient by id, which the friend's own profile supplies.
  const friend = (await apiGet(friendToken, '/auth/profile')).user as { id: string };
  // The amount goes as a string, and the PIN must be the one just set. The reference is a fresh
  // UUID for this transfer.
  await apiAs(token, 'POST', '/wallet/transfers', {
    to: friend.id,
    amount: '700',
    note: 'For lunch',
    pin: '2580',
    client_ref: randomUUID(),
    context: { conversation_id: friends.conversationId },
  });

  // Each player gets a phone of their own, so the two sign-ins do not share a page.
  const sender = await newPhone(browser);
  const errors = collectConsoleErrors(sender);
  const sent = await transferRow(sender, friends.email, 'transfer_out');
  await expect(sent.getByTestId('tx-title')).toHaveText('Money Sent');
  // Both sides show the same 700; the sign alone tells the direction, with a minus here and a plus
  // on the friend's row.
  await expect(sent.getByTestId('tx-amount')).toHaveText('-₦700');
  await expect(sent.getByTestId('tx-status')).toHaveText('Transfers');

  const recipient = await newPhone(browser);
  const received = await transferRow(recipient, friends.friendEmail, 'transfer_in');
  await expect(received.getByTestId('tx-title')).toHaveText('Money Received');
  await expect(received.getByTestId('tx-amount')).toHaveText('+₦700');
  await expect(received.getByTestId('tx-status')).toHaveText('Transfers');
  expect(errors).toEqual([]);
});
