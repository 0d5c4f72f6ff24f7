import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { control } from './support/stand_in';
import {
  closePhones,
  gameFrame,
  newPhone,
  openGamePage,
  seedGamePlayer,
  startMatch,
} from './support/game_page';
import { untilFontsLoaded } from './support/fonts';

test.afterEach(closePhones);

// A match left through the exit dialog stays tracked on the Games page: its rejoin window counts
// down, survives a reload, and Rejoin goes back into the same room; once the window has run out
// the outcome is shown once. The browser's clock is moved by hand.

// The Home page shows the same banner: these are the Games page's.
const gamesPage = (page: Page) => page.getByTestId('page-games');
const banner = (page: Page) => gamesPage(page).getByTestId('resume-banner');
const resultCard = (page: Page) => gamesPage(page).getByTestId('resume-result');

async function secondsLeft(page: Page): Promise<number> {
  const text = (await gamesPage(page).getByTestId('resume-banner-seconds').textContent()) ?? '';
  return Number.parseInt(text, 10);
}

async function leaveThroughExitDialog(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId('game-exit-dialog')).toBeVisible();
  await page.getByTestId('game-exit-leave').click();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  await expect(page.getByTestId('nav-bar')).toBeVisible();
}

/**
 * Reloads the app and opens the Games page, once the tracker has asked the service again unless
 * an outcome waits to be read (then it asks nothing).
 */
async function reloadOnGames(page: Page, { asks = true } = {}): Promise<void> {
  const checked = asks
    ? page.waitForResponse((answer) => answer.url().includes('/games/my-stats'))
    : undefined;
  await page.reload();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await checked;
  await page.getByTestId('nav-games').click();
}

test('a match left mid-game: countdown, reload, the same room again, the forfeit card once', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  const [email, opponentEmail] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  const match = await startMatch(email, opponentEmail);

  // The opponent stays in the room on a phone of their own.
  const opponent = await newPhone(browser);
  await openGamePage(opponent, opponentEmail, match.player2.game_url, {
    sessionId: match.session_id,
  });

  // The app finds the player's running match and offers it on the Games page.
  await openShellSignedIn(page, email);
  await page.getByTestId('nav-games').click();
  await expect(banner(page)).toBeVisible();
  await expect(gamesPage(page).getByTestId('resume-banner-title')).toHaveText('Resume Your Match');
  await expect(gamesPage(page).getByTestId('resume-banner-line')).toHaveText(
    'Tic Tac Toe · Your opponent is waiting',
  );

  // Rejoin opens the game page on the player's own seat in that room.
  // The banner breathes without end, so it is never still for the click's stability wait.
  await banner(page).click({ force: true });
  await expect(page.getByTestId('game-page')).toBeVisible();
  await expect(page.getByTestId('game-page-web-view')).toHaveAttribute(
    'src',
    new RegExp(`session_id=${match.session_id}`),
  );
  await expect(gameFrame(page).getByTestId('game-board')).toBeVisible({ timeout: 15_000 });
  await expect(gameFrame(page).getByTestId('game-status')).not.toHaveText(
    'This game link is not valid.',
  );

  // Leaving through the exit dialog keeps the match tracked, its window counting down.
  await leaveThroughExitDialog(page);
  await page.getByTestId('nav-games').click();
  await expect(banner(page)).toBeVisible();
  const first = await secondsLeft(page);
  expect(first).toBeGreaterThan(100);
  expect(first).toBeLessThanOrEqual(180);
  await expect.poll(() => secondsLeft(page)).toBeLessThan(first);

  // The match survives a reload of the app. Leaving the app restarts the window at that moment,
  // and it goes on counting down.
  await reloadOnGames(page);
  await expect(banner(page)).toBeVisible();
  const afterReload = await secondsLeft(page);
  expect(afterReload).toBeLessThanOrEqual(180);
  await expect.poll(() => secondsLeft(page)).toBeLessThan(afterReload);

  // From here the app runs on a clock the journey moves: the service lets the window run out
  // (the player, away, forfeits) and the app's countdown gets there at once.
  await page.clock.install();
  await reloadOnGames(page);
  await expect(banner(page)).toBeVisible();
  await untilFontsLoaded(page);
  await control('POST', '/sessions/expire-rejoin', { session_id: match.session_id });
  await page.clock.fastForward('03:05');
  await expect(resultCard(page)).toBeVisible({ timeout: 15_000 });
  await expect(banner(page)).toHaveCount(0);
  await expect(gamesPage(page).getByTestId('resume-result-title')).toHaveText('Match Forfeited');
  await expect(gamesPage(page).getByTestId('resume-result-message')).toHaveText(
    'You were away from your ⭕ Tic Tac Toe match too long, so it went to your opponent.',
  );

  // Shown until dismissed, then gone for good.
  await reloadOnGames(page, { asks: false });
  await expect(resultCard(page)).toBeVisible();
  await page.clock.runFor(500);
  await gamesPage(page).getByTestId('resume-result-got-it').click();
  await expect(resultCard(page)).toHaveCount(0);
  await reloadOnGames(page);
  await expect(page.getByTestId('page-games')).toBeVisible();
  await expect(resultCard(page)).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
