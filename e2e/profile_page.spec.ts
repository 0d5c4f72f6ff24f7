import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { closePhones, playTopRowWin, seatBoth, whoMovesFirst } from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { control, seedMatches, seedPlayer, uniqueUsername } from './support/stand_in';

// The hook also runs after a failed test, so a failure midway does not skip the clean-up.
test.afterEach(closePhones);

interface SocketEntry {
  open: boolean;
  close_code: number | null;
}

/**
 * The list keeps sockets that have closed, which lets the first test tell a closed socket from one
 * that never existed.
 */
async function chatSockets(email: string): Promise<SocketEntry[]> {
  const answer = (await control('GET', `/chat/sockets?email=${encodeURIComponent(email)}`)) as {
    sockets: SocketEntry[];
  };
  return answer.sockets;
}

test('the Profile page shows the totals and five recent games; Log Out ends the session and the chat socket', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const username = uniqueUsername('pf');
  const email = await seedPlayer({ first_name: 'Amaka', last_name: 'Eze', username });
  // Newest first. A win pays 1.8 × the stake: 900 + 1,800 + 3,600 + 9,000 = ₦15,300 earned.
  await seedMatches(email, {
    matches: [
      { game_type: 'tictactoe', result: 'won', stake_amount: 500, opponent_name: 'Ada' },
      { game_type: 'chess', result: 'lost', stake_amount: 500 },
      { game_type: 'chess', result: 'won', stake_amount: 1000 },
      { game_type: 'tictactoe', result: 'lost', stake_amount: 700 },
      { game_type: 'chess', result: 'won', stake_amount: 2000 },
      { game_type: 'tictactoe', result: 'won', stake_amount: 5000 },
      { game_type: 'chess', result: 'lost', stake_amount: 500 },
    ],
  });

  await openShellSignedIn(page, email);
  // Waiting for exactly one open socket before going on gives the check after log out its meaning:
  // that socket was open and then closed.
  await expect
    .poll(() => chatSockets(email).then((list) => list.filter((s) => s.open).length))
    .toBe(1);
  await page.getByTestId('nav-profile').click();
  const profile = page.getByTestId('page-profile');

  await expect(profile.getByTestId('profile-name')).toHaveText('Amaka Eze');
  await expect(profile.getByTestId('profile-handle')).toHaveText(`@${username}`);
  await expect(profile.getByTestId('profile-total-wins-value')).toHaveText('4');
  // 4 of 7 is 57.1 %.
  await expect(profile.getByTestId('profile-win-rate-value')).toHaveText('57%');
  // The total of 15,300 is shown in whole thousands.
  await expect(profile.getByTestId('profile-total-earned-value')).toHaveText('₦15K');

  const cards = profile.getByTestId('profile-recent-card');
  // Seven matches were seeded, so this checks the cut to five, while the totals above still count
  // all seven.
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toContainText('Tic Tac Toe');
  await expect(cards.first()).toContainText('vs Ada');
  // A win shows the payout, 1.8 × 500 = 900, and a loss shows the stake itself with a minus sign.
  await expect(cards.first().getByTestId('profile-recent-amount')).toHaveText('+₦900');
  await expect(cards.nth(1).getByTestId('profile-recent-amount')).toHaveText('-₦500');
  // Index 3 is the fourth seeded match, the loss at 700, which shows that the cards keep the
  // newest-first order.
  await expect(cards.nth(3).getByTestId('profile-recent-amount')).toHaveText('-₦700');
  // A fresh player has no verification tier yet.
  await expect(profile.getByTestId('profile-verification-badge')).toHaveText('Pending');

  // Cancel keeps the player signed in.
  await profile.getByTestId('profile-logout').click();
  await expect(page.getByText('Log Out?')).toBeVisible();
  await page.getByTestId('profile-logout-cancel').click();
  await expect(page.getByText('Log Out?')).toHaveCount(0);
  await expect(page.getByTestId('nav-bar')).toBeVisible();

  await profile.getByTestId('profile-logout').click();
  await page.getByTestId('profile-logout-confirm').click();
  await expect(page.getByTestId('welcome-back')).toBeVisible();
  await expect(page.getByTestId('nav-bar')).toHaveCount(0);
  // Unlike the earlier poll, this one does not filter: the list must hold a single entry, and that
  // one closed. A socket opened again after log out would add an entry and fail the check.
  await expect
    .poll(() => chatSockets(email).then((list) => list.map((s) => s.open)))
    .toEqual([false]);
  expect(errors).toEqual([]);
});

test('after a won match the Profile page counts it in the totals beside the recent game, without a reload', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  // Both players' pages opened (and the totals read) while the match was still on.
  const [a, b, match] = await seatBoth(browser, page);
  // Either player may turn out to move first, and that one is made the winner, so the steps below
  // go through the winner's own page instead of assuming which it is.
  const [winner, loser] = await whoMovesFirst(a, b);
  await playTopRowWin(winner, loser);
  await expect(winner.page.getByTestId('game-page-result-title')).toHaveText('Game Over', {
    timeout: 15_000,
  });
  await winner.page.getByTestId('game-page-result-done').click();
  await expect(winner.page.getByTestId('nav-bar')).toBeVisible();

  await winner.page.getByTestId('nav-profile').click();
  const profile = winner.page.getByTestId('page-profile');
  // The recent game groups thousands, so a prize of 1800 would read +₦1,800.
  const prize = `+₦${match.winner_prize.toLocaleString('en-NG')}`;
  // The wallet's poll brings the prize, the recent games follow it, and the totals with them.
  await expect(profile.getByTestId('profile-recent-amount').first()).toHaveText(prize, {
    timeout: 30_000,
  });
  // This was the player's first match, so one win out of one gives 100%.
  await expect(profile.getByTestId('profile-total-wins-value')).toHaveText('1');
  await expect(profile.getByTestId('profile-win-rate-value')).toHaveText('100%');
  // The total is matched against the prize's plain digits, which for a prize under 1,000, such as
  // 900, are the same as the grouped form.
  await expect(profile.getByTestId('profile-total-earned-value')).toHaveText(
    `₦${match.winner_prize}`,
  );
  expect(errors).toEqual([]);
});
