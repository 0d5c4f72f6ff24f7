/*
 * Plays tic-tac-toe matches on two pages and checks how they end: a win with its prize, the shared
 * receipt, and a forfeit by an absent opponent. Both players are seated first, then whoMovesFirst
 * decides who can play the winning row, since either page may hold the first move. Results are
 * read from the service as well as the screen, because settlement can come later than the title on
 * the page. Match rows are found by session id, while winnings are compared as whole lists to
 * catch a double payment.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { postedNotifications, recordNotifications } from './support/posted_notifications';
import { apiAs, control, signInByApi } from './support/stand_in';
import { closePhones, playTopRowWin, seatBoth, whoMovesFirst } from './support/game_page';

test.afterEach(closePhones);

interface MatchRow {
  session_id: string;
  result: string;
  payout: number;
}

interface TransactionRow {
  type: string;
  amount: number;
}

async function matchOf(email: string, sessionId: string): Promise<MatchRow | undefined> {
  const { access_token: token } = await signInByApi(email);
  const answer = (await apiAs(token, 'GET', '/games/my-matches?limit=100')) as {
    matches: MatchRow[];
  };
  // Gives undefined while the player's list has no row for the session, so callers that poll use
  // optional access and keep trying instead of throwing.
  return answer.matches.find((row) => row.session_id === sessionId);
}

async function winsOf(email: string): Promise<TransactionRow[]> {
  const { access_token: token } = await signInByApi(email);
  const answer = (await apiAs(token, 'GET', '/wallet/transactions?type=game_win&limit=100')) as {
    transactions: TransactionRow[];
  };
  return answer.transactions;
}

test('two players play tic-tac-toe to a win; the prize is paid once', async ({ page, browser }) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  const [a, b, match] = await seatBoth(browser, page);
  const [winner, loser] = await whoMovesFirst(a, b);
  await playTopRowWin(winner, loser);

  for (const seat of [winner, loser]) {
    await expect(seat.page.getByTestId('game-page-result-title')).toHaveText('Game Over', {
      timeout: 15_000,
    });
  }

  // The winner leaves without being asked, straight back to the app.
  await winner.page.getByTestId('game-page-result-done').click();
  await expect(winner.page.getByTestId('game-exit-dialog')).toHaveCount(0);
  await expect(winner.page.getByTestId('nav-bar')).toBeVisible();

  // Both pages reported the end; the match was settled once.
  await expect
    .poll(async () => (await matchOf(winner.email, match.session_id))?.result)
    .toBe('won');
  expect((await matchOf(winner.email, match.session_id))?.payout).toBe(match.winner_prize);
  // A one-element list is the proof of a single payment: both pages reported the end, and paying
  // on each report would give two rows.
  expect(await winsOf(winner.email)).toEqual([
    expect.objectContaining({ type: 'game_win', amount: match.winner_prize }),
  ]);
  await expect
    .poll(async () => (await matchOf(loser.email, match.session_id))?.result)
    .toBe('lost');
  // Checked after the loser's match reads lost, since an empty list before settlement would prove
  // nothing.
  expect(await winsOf(loser.email)).toEqual([]);

  // The winner's wallet shows the one win.
  await winner.page.getByTestId('nav-wallet').click();
  const wallet = winner.page.getByTestId('page-wallet');
  await winner.page.getByTestId('wallet-filter-chip').click();
  await winner.page.getByTestId('tx-filter-winnings').click();
  await expect(wallet.locator('[data-testid^="tx-row-"]')).toHaveCount(1, { timeout: 20_000 });
  expect(errors).toEqual([]);
});

test('the winner shares the receipt as a download; the loser is told it is only for wins', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const [a, b] = await seatBoth(browser, page);
  const [winner, loser] = await whoMovesFirst(a, b);
  await playTopRowWin(winner, loser);
  for (const seat of [winner, loser]) {
    await expect(seat.page.getByTestId('game-page-share-win')).toBeVisible({ timeout: 15_000 });
  }

  // The wait is set up before the click and awaited after it; a download that began before anyone
  // listened would be missed.
  const download = winner.page.waitForEvent('download');
  await winner.page.getByTestId('game-page-share-win').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('quorvalis-win.png');
  const path = await file.path();
  const { readFile } = await import('node:fs/promises');
  const bytes = await readFile(path);
  // These are the first four bytes of the PNG signature, 0x89 followed by the letters P, N and G,
  // so the file is recognised by its content and not by its name.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await expect(winner.page.getByTestId('game-page-share-win')).toHaveText(/Share Win/);

  await loser.page.getByTestId('game-page-share-win').click();
  await expect(
    loser.page.getByText('The win receipt is only available for matches you won.'),
  ).toBeVisible();
  // The refusal must leave the button usable, not stuck in a busy state.
  await expect(loser.page.getByTestId('game-page-share-win')).toBeEnabled();
});

test('an opponent who stays away forfeits: "Opponent Left" and the winnings notification', async ({
  page,
  context,
  browser,
}) => {
  test.setTimeout(120_000);
  // Permission and recording are set up before the match begins, so a notification posted at its
  // end can be caught.
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  const [stayer, leaver, match] = await seatBoth(browser, page);
  await whoMovesFirst(stayer, leaver);

  // The absence is staged in two steps: the drop must first show the away notice, and only then is
  // the time to rejoin ended. Ending it at once could skip the notice this test waits for.
  await control('POST', '/sessions/drop', { session_id: match.session_id, email: leaver.email });
  await expect(page.getByTestId('game-page-opponent-away')).toBeVisible({ timeout: 15_000 });
  await control('POST', '/sessions/expire-rejoin', { session_id: match.session_id });

  await expect(page.getByTestId('game-page-result-title')).toHaveText('Opponent Left', {
    timeout: 15_000,
  });
  // Matching the whole list means a repeated or additional notification fails as well as a missing
  // one.
  await expect
    .poll(() => postedNotifications(page))
    .toEqual([
      { title: 'You won! 💰', body: 'Your winnings credited to your wallet from Tic Tac Toe.' },
    ]);
});
