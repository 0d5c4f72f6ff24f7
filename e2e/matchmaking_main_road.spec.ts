import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import {
  newPhone,
  playTopRowWin,
  seedGamePlayer,
  whoMovesFirst,
  type Seat,
} from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, signInByApi } from './support/stand_in';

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

/** From the shell to the matchmaking screen: tic-tac-toe, a random match at 500. */
async function searchTicTacToe(page: Page): Promise<void> {
  await page.getByTestId('nav-games').click();
  await page.getByTestId('game-card-tic_tac_toe').click();
  await page.getByTestId('game-play').click();
  await page.getByTestId('game-mode-random').click();
  const prompt = page.getByTestId('tutorial-prompt-cancel');
  const sheet = page.getByTestId('stake-sheet');
  await expect(prompt.or(sheet)).toBeVisible();
  if (await prompt.isVisible()) await prompt.click();
  await sheet.getByTestId('stake-tile-500').click();
  await sheet.getByTestId('stake-confirm').click();
  await expect(page.getByTestId('matchmaking')).toBeVisible();
}

test('two players at tic-tac-toe for 500 are matched, count down, play, and are settled once', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  const errors = collectConsoleErrors(page);
  const [one, two] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  const otherPage = await newPhone(browser);
  await Promise.all([openShellSignedIn(page, one), openShellSignedIn(otherPage, two)]);

  await searchTicTacToe(page);
  await expect(page.getByTestId('matchmaking-searching')).toBeVisible();
  await searchTicTacToe(otherPage);

  for (const phone of [page, otherPage]) {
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

  const wins = async () => rowsOf(winner.email, 'game_win');
  await expect.poll(async () => (await wins()).length, { timeout: 15_000 }).toBe(1);
  const won = (await wins())[0].amount;
  expect(won).toBeGreaterThan(500);
  await expect.poll(() => balanceOf(winner.email)).toBe(5000 - 500 + won);
  expect(await balanceOf(loser.email)).toBe(4500);
  for (const seat of [winner, loser]) {
    const stakes = await rowsOf(seat.email, 'game_stake');
    expect(stakes).toEqual([expect.objectContaining({ amount: 500 })]);
  }
  await expect
    .poll(async () => (await matchesOf(winner.email)).map((m) => m.result))
    .toEqual(['won']);
  await expect
    .poll(async () => (await matchesOf(loser.email)).map((m) => m.result))
    .toEqual(['lost']);
  expect(errors).toEqual([]);
});
