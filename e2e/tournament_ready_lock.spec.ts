/*
 * Checks that a match becoming ready while the app is locked does not open until the player
 * unlocks. Two seeded players fill a two-seat tournament, one signs in and stays away until the
 * lock appears, and only then does the tournament start. The test advances the page's clock once
 * under the lock and once after the password, comparing the countdown's effect.
 */
import { expect, test } from '@playwright/test';
import { stayAway } from './support/page_visibility';
import { openShellSignedIn } from './support/signed_in';
import { PASSWORD, seedPlayer, uniqueUsername } from './support/stand_in';
import {
  joinTournament,
  seedTournament,
  startTournament,
  untilLiveConnected,
} from './support/tournaments';

test('a match made ready behind the app lock waits for the unlock before it opens by itself', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Installed before the app loads, so that its timers follow the clock that runFor advances.
  await page.clock.install();
  const me = await seedPlayer({ username: uniqueUsername('me', 14) });
  const rival = await seedPlayer({ username: uniqueUsername('rival', 14) });
  const cup = await seedTournament({ max_players: 2 });
  await joinTournament(me, cup.id);
  await joinTournament(rival, cup.id);
  await openShellSignedIn(page, me);

  await stayAway(page, '03:00:00');
  await expect(page.getByTestId('app-lock')).toBeVisible();
  await untilLiveConnected(me);

  await startTournament(cup.id);
  const ready = page.getByTestId('tournament-ready');
  await expect(ready.getByTestId('tournament-ready-auto')).toHaveText('Opening by itself in 5', {
    timeout: 15_000,
  });
  // Seconds pass under the lock: the count holds and no game opens beneath it.
  await page.clock.runFor(8_000);
  await expect(ready.getByTestId('tournament-ready-auto')).toHaveText('Opening by itself in 5');
  await expect(page.getByTestId('game-page')).toHaveCount(0);

  await page.getByTestId('app-lock-password').fill(PASSWORD);
  await page.getByTestId('app-lock-password').press('Enter');
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  // Six seconds outlast the full count of five, wherever in it the unlock resumes.
  await page.clock.runFor(6_000);
  await expect(page.getByTestId('game-page')).toBeVisible({ timeout: 15_000 });
});
