/*
 * Drives two browser pages through random matchmaking, where one player waits at a stake and the
 * other picks them out of the opponent list. Each test seeds both accounts, signs both pages in,
 * and starts the waiter's search before the picker's. The waiter's user id, read over the API,
 * forms the test ids of their row and pick button. The outcome is checked twice, on screen and in
 * each wallet's stake transactions.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import {
  closePhones,
  newPhone,
  ownLobby,
  seedGamePlayer,
  startRandomSearch,
} from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, seedPlayer, signInByApi, uniqueUsername } from './support/stand_in';

test.afterEach(closePhones);

/**
 * Signs in over the API, apart from the browser session, because the opponent row's test ids are
 * built from the user id and the tests otherwise hold just the email.
 */
async function userIdOf(email: string): Promise<string> {
  const { access_token: token } = await signInByApi(email);
  const answer = (await apiAs(token, 'GET', '/auth/profile')) as { user: { id: string } };
  return answer.user.id;
}

/**
 * Amounts of the player's stake transactions, up to 100 of them; an empty array means that no
 * stake was booked.
 */
async function stakesOf(email: string): Promise<number[]> {
  const { access_token: token } = await signInByApi(email);
  const answer = (await apiAs(token, 'GET', '/wallet/transactions?type=game_stake&limit=100')) as {
    transactions: { amount: number }[];
  };
  return answer.transactions.map((row) => row.amount);
}

/**
 * Returns once the searching view is up, so a following step can count on this player's search
 * having started.
 */
async function search(page: Page, stake: number): Promise<void> {
  await startRandomSearch(page, stake);
  await expect(page.getByTestId('matchmaking-searching')).toBeVisible();
}

test("one player waits; the other picks them from the list and both play at the waiting player's stake", async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  const [waiter, picker] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  await ownLobby(waiter, picker);
  const waiterId = await userIdOf(waiter);
  const otherPage = await newPhone(browser);
  await Promise.all([openShellSignedIn(page, waiter), openShellSignedIn(otherPage, picker)]);

  await search(page, 2000);
  // The two stakes differ on purpose: 2,000 on the row, in the dialog and in the transactions can
  // then come only from the waiter, not from the picker's own 2,500.
  await search(otherPage, 2500);

  const row = otherPage.getByTestId(`matchmaking-opponent-${waiterId}`);
  await expect(row).toContainText('Stake NGN 2,000', { timeout: 15_000 });
  await otherPage.getByTestId(`matchmaking-pick-${waiterId}`).click();
  await expect(otherPage.getByTestId('matchmaking-pick-text')).toContainText('Stake: NGN 2,000');
  await otherPage.getByTestId('matchmaking-pick-confirm').click();

  await expect(otherPage.getByTestId('matchmaking-stake')).toContainText('NGN 2,000', {
    timeout: 15_000,
  });
  for (const phone of [page, otherPage]) {
    await expect(phone.getByTestId('game-page')).toBeVisible({ timeout: 20_000 });
  }
  // Comparing whole lists also catches a second booking: each player must have exactly one stake,
  // and the picker's must be 2000 rather than 2500.
  expect(await stakesOf(waiter)).toEqual([2000]);
  expect(await stakesOf(picker)).toEqual([2000]);
  expect(errors).toEqual([]);
});

test('a pick the wallet cannot cover says so and offers "Fund Wallet", which opens the wallet', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  // The picker's 1,000 covers their own search at 500 but not the waiter's 2,000, so the search
  // starts normally and it is the pick that is refused.
  const [waiter, picker] = await Promise.all([
    seedGamePlayer(),
    seedPlayer({ balance: 1000, username: uniqueUsername() }),
  ]);
  await ownLobby(waiter, picker);
  const waiterId = await userIdOf(waiter);
  const otherPage = await newPhone(browser);
  await Promise.all([openShellSignedIn(page, waiter), openShellSignedIn(otherPage, picker)]);

  await search(page, 2000);
  await search(otherPage, 500);
  await expect(otherPage.getByTestId(`matchmaking-opponent-${waiterId}`)).toBeVisible({
    timeout: 15_000,
  });
  await otherPage.getByTestId(`matchmaking-pick-${waiterId}`).click();
  await otherPage.getByTestId('matchmaking-pick-confirm').click();

  const snack = otherPage.getByTestId('snack-bar');
  await expect(snack).toContainText(/insufficient balance/i);
  await snack.getByTestId('matchmaking-pick-fund-wallet').click();
  await expect(otherPage.getByTestId('wallet-route').getByTestId('page-wallet')).toBeVisible();
  // A refused pick must leave both wallets without a stake, and this also shows that searching
  // alone books nothing.
  expect(await stakesOf(picker)).toEqual([]);
  expect(await stakesOf(waiter)).toEqual([]);
  expect(errors).toEqual([]);
});
