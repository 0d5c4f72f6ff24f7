import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { control, seedMatches, seedPlayer, uniqueUsername } from './support/stand_in';

/** A player with one Tic Tac Toe win at `stake`, made today. */
async function winner(username: string, stake: number): Promise<string> {
  const email = await seedPlayer({ username });
  await seedMatches(email, {
    matches: [{ game_type: 'tictactoe', result: 'won', stake_amount: stake }],
  });
  return email;
}

test('the leaderboard: tabs, a podium, the own row marked; a fractional rank fails the load', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const me = uniqueUsername('me');
  const email = await winner(me, 500);
  // Three who earned more stand on the podium above this player.
  for (const stake of [50_000, 40_000, 30_000]) await winner(uniqueUsername('top'), stake);

  await openShellSignedIn(page, email);
  await page.getByTestId('nav-games').click();
  await page.getByTestId('game-card-tic_tac_toe').click();
  await page.getByTestId('game-action-leaderboard').click();

  const board = page.getByTestId('leaderboard');
  await expect(board.getByTestId('leaderboard-title')).toHaveText('Tic Tac Toe Leaderboard');
  await expect(board.getByTestId('leaderboard-tab-daily')).toHaveAttribute('aria-selected', 'true');
  await expect(board.getByTestId('leaderboard-podium')).toBeVisible();
  for (const place of ['first', 'second', 'third']) {
    await expect(board.getByTestId(`podium-${place}`)).toBeVisible();
  }
  const mine = board.getByTestId(/^leader-row-/).filter({ hasText: me });
  await expect(mine).toHaveCount(1);
  await expect(mine.getByTestId('leader-row-you')).toHaveText('YOU');
  await expect(mine).toContainText('1 won · 1 played · 100% win rate');
  await expect(board.getByTestId('leader-row-you')).toHaveCount(1);

  await board.getByTestId('leaderboard-tab-weekly').click();
  await expect(board.getByTestId('leaderboard-tab-weekly')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(mine.getByTestId('leader-row-you')).toBeVisible();

  // A rank written as 2.0 is not a whole number in JSON: the answer is unreadable. Planted for
  // this player only, so that no other journey's leaderboard takes it.
  await control('POST', '/raw', {
    method: 'GET',
    path: '/api/v1/games/leaderboard',
    email,
    body: '{"data":{"entries":[{"rank":2.0,"user_id":"u-1","username":"Ada","rank_badge":"Gold"}],"total":1}}',
  });
  await board.getByTestId('leaderboard-tab-all_time').click();
  await expect(board.getByTestId('leaderboard-error')).toHaveText('Could not load leaderboard');
  await expect(board.getByTestId('leaderboard-podium')).toHaveCount(0);
  expect(errors).toEqual([]);
});
