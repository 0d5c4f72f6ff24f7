/*
 * Takes two players through a whole staked game, from the random search on two pages to the money
 * on the service. The pages show the match, the countdown and the result; balances, transactions
 * and match history are then read over the API, each helper signing in for itself. Whoever moves
 * first is made the winner, so the checks on the money follow the seats and not the order of
 * seeding.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import {
  closePhones,
  newPhone,
  ownLobby,
  playTopRowWin,
  type Seat,
  seedGamePlayer,
  startRandomSearch,
  whoMovesFirst,
} from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, signInByApi } from './support/stand_in';

test.afterEach(closePhones);

interface TransactionRow {
  type: string;
  amount: number;
}

interface MatchRow {
  session_id: string;
  result: string;
}

async function balanceOf(email: string): Promise<number> {
  const { access_token: token } = await signInByApi(email);
  const answer = (await apiAs(token, 'GET', '/wallet')) as { wallet: { balance: number } };
  return answer.wallet.balance;
}

/**
 * Returns the player's transactions of one type, at most 100 of them, so that a test can count the
 * rows as well as read the amounts.
 */
async function rowsOf(email: string, type: string): Promise<TransactionRow[]> {
  const { access_token: token } = await signInByApi(email);
  const answer = (await apiAs(token, 'GET', `/wallet/transactions?type=${type}&limit=100`)) as {
    transactions: TransactionRow[];
  };
  return answer.transactions;
}

async function matchesOf(email: string): Promise<MatchRow[]> {
  const { access_token: token } = await signInByApi(email);
  const answer = (await apiAs(token, 'GET', '/games/my-matches?limit=100')) as {
    matches: MatchRow[];
  };
  return answer.matches;
}

test('two players at tic-tac-toe for 500 are matched, count down, play, and are settled once', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  const errors = collectConsoleErrors(page);
  const [one, two] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  await ownLobby(one, two);
  const otherPage = await newPhone(browser);
  await Promise.all([openShellSignedIn(page, one), openShellSignedIn(otherPage, two)]);

  await startRandomSearch(page, 500);
  // The first player must be seen searching before the second starts, so the two searches begin in
  // a known order.
  await expect(page.getByTestId('matchmaking-searching')).toBeVisible();
  await startRandomSearch(otherPage, 500);

  for (const phone of [page, otherPage]) {
    // Either title will do, because the pages are checked in turn and the countdown may have begun
    // on one by then.
    await expect(phone.getByTestId('matchmaking-found-title')).toHaveText(
      /Opponent Found!|Match Starting!/,
      { timeout: 15_000 },
    );
    await expect(phone.getByTestId('matchmaking-stake')).toContainText('NGN 500');
  }
  await expect(page.getByTestId('matchmaking-countdown')).toHaveText('3');
  await expect(page.getByTestId('matchmaking-found-title')).toHaveText('Match Starting!');
  for (const phone of [page, otherPage]) {
    await expect(phone.getByTestId('game-page')).toBeVisible({ timeout: 15_000 });
  }

  // The match comes from the search, so there are no player details to fill in; the checks below
  // use only a seat's page and email.
  const player = { user_id: '', email: '', game_url: '' };
  const a: Seat = { page, email: one, player };
  const b: Seat = { page: otherPage, email: two, player };
  const [winner, loser] = await whoMovesFirst(a, b);
  await playTopRowWin(winner, loser);
  for (const seat of [winner, loser]) {
    await expect(seat.page.getByTestId('game-page-result-title')).toHaveText('Game Over', {
      timeout: 15_000,
    });
  }

  // Reads the rows afresh on each call, so the poll can see the win arrive after the result
  // screen. Exactly one row is accepted, so a prize paid twice fails.
  const wins = async () => rowsOf(winner.email, 'game_win');
  await expect.poll(async () => (await wins()).length, { timeout: 15_000 }).toBe(1);
  const won = (await wins())[0].amount;
  expect(won).toBeGreaterThan(500);
  // The prize is taken from the transaction and not fixed here: a win of 900 would have to leave
  // 5000 - 500 + 900 = 5400.
  await expect.poll(() => balanceOf(winner.email)).toBe(5000 - 500 + won);
  expect(await balanceOf(loser.email)).toBe(4500);
  for (const seat of [winner, loser]) {
    // Comparing the whole list means that a second stake row fails, even one with the right
    // amount.
    const stakes = await rowsOf(seat.email, 'game_stake');
    expect(stakes).toEqual([expect.objectContaining({ amount: 500 })]);
  }
  // One entry is expected for each player, so a match recorded twice would fail as well as a wrong
  // result.
  await expect
    .poll(async () => (await matchesOf(winner.email)).map((m) => m.result))
    .toEqual(['won']);
  await expect
    .poll(async () => (await matchesOf(loser.email)).map((m) => m.result))
    .toEqual(['lost']);
  expect(errors).toEqual([]);
});
