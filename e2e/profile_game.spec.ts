/*
 * Seeds one won and one lost chess match, then compares the earnings on the Profile page with
 * those on the chess profile, and checks the achievements there. The seeding comes before sign-in,
 * so the pages find both matches when they first load. All expected figures follow from those two
 * matches.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { seedMatches, seedPlayer } from './support/stand_in';

test('a game profile shows its stats and achievements, its earnings in Naira as on the Profile page', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer({ first_name: 'Bayo' });
  // The win pays 1.8 × 10,000 = ₦18,000: past the ₦10,000 of "Diamond Hands", short of ₦50,000.
  await seedMatches(email, {
    matches: [
      { game_type: 'chess', result: 'won', stake_amount: 10_000 },
      { game_type: 'chess', result: 'lost', stake_amount: 500 },
    ],
  });

  await openShellSignedIn(page, email);
  await page.getByTestId('nav-profile').click();
  // The same 18,000 is written without a decimal here and as ₦18.0K in the game profile, so the
  // two checks are not interchangeable.
  await expect(page.getByTestId('profile-total-earned-value')).toHaveText('₦18K');

  await page.getByTestId('nav-games').click();
  await page.getByTestId('game-card-chess').click();
  await page.getByTestId('game-action-profile').click();

  const screen = page.getByTestId('game-profile');
  await expect(screen.getByTestId('game-profile-title')).toHaveText('Chess Profile');
  const stats = screen.getByTestId('game-profile-page-stats');
  await expect(stats.getByTestId('game-profile-rank')).toHaveText('Bronze');
  await expect(stats.getByTestId('game-profile-rating')).toHaveText('1000');
  await expect(stats.getByTestId('game-profile-games')).toContainText('2');
  await expect(stats.getByTestId('game-profile-wins')).toContainText('1');
  await expect(stats.getByTestId('game-profile-losses')).toContainText('1');
  // One win and one loss in two games give 50% each.
  await expect(stats.getByTestId('game-profile-wins-pct')).toHaveText('Wins: 50%');
  await expect(stats.getByTestId('game-profile-losses-pct')).toHaveText('Losses: 50%');
  await expect(stats.getByTestId('game-profile-total-earned-value')).toHaveText('₦18.0K');
  // Won and earned agree because the lost stake is not deducted: taking off the 500 would leave
  // 17,500 and show a different figure.
  await expect(stats.getByTestId('game-profile-total-won')).toHaveText('₦18.0K');

  await screen.getByTestId('game-profile-tab-achievements').click();
  await expect(screen.getByTestId('game-profile-tab-achievements')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const achievements = screen.getByTestId('game-profile-page-achievements');
  // The counter has to agree with the cards below: 3 unlocked and 5 locked make 8.
  await expect(achievements.getByTestId('game-profile-unlocked-count')).toHaveText('3/8');
  const unlocked = achievements.getByTestId('achievement-unlocked');
  await expect(unlocked).toHaveCount(3);
  // Checking by index pins the order of the cards as well as which ones are unlocked.
  await expect(unlocked.nth(0)).toContainText('Diamond Hands');
  await expect(unlocked.nth(1)).toContainText('First Win');
  await expect(unlocked.nth(2)).toContainText('Champion');
  const locked = achievements.getByTestId('achievement-locked');
  await expect(locked).toHaveCount(5);
  await expect(locked.last()).toContainText('High Roller');

  // Back leads to the chess detail page the profile was opened from, not to the list of games.
  await screen.getByTestId('game-profile-back').click();
  await expect(page.getByTestId('game-detail')).toBeVisible();
  expect(errors).toEqual([]);
});
