import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { control } from './support/stand_in';
import {
  GAME_PAGE_START_MS,
  gameFrame,
  gamePagePath,
  openGamePage,
  seedGamePlayer,
  startMatch,
} from './support/game_page';
import { untilFontsLoaded } from './support/fonts';

// The player's session-time limit and reality checks apply on the game page from its first
// minute. The browser's clock is moved by hand; everything else runs as it would.

async function playerInMatch(limits: {
  session_limit_minutes?: number;
  reality_check_minutes?: number;
}): Promise<{ email: string; link: string; sessionId: string }> {
  const [email, opponent] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  await control('POST', '/responsible-gaming', { email, ...limits });
  const match = await startMatch(email, opponent);
  return { email, link: match.player1.game_url, sessionId: match.session_id };
}

async function openMatch(
  page: Page,
  limits: Parameters<typeof playerInMatch>[0],
): Promise<{ link: string; sessionId: string }> {
  const { email, link, sessionId } = await playerInMatch(limits);
  await page.clock.install();
  await openGamePage(page, email, link, { sessionId });
  await boardShown(page);
  return { link, sessionId };
}

/** The board of the game page, which may have just been opened by its address or reloaded. */
async function boardShown(page: Page): Promise<void> {
  await expect(gameFrame(page).getByTestId('game-board')).toBeVisible({
    timeout: GAME_PAGE_START_MS,
  });
  await untilFontsLoaded(page);
}

/** The minutes of the session as the browser keeps them for the player; null when none are. */
function storedMinutes(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('rg_play_minutes_v1');
    return text === null ? null : (JSON.parse(text) as { minutes: number }).minutes;
  });
}

/** One minute of play; `fastForward` fires a due timer at most once, so minutes go one by one. */
async function playMinute(page: Page): Promise<void> {
  await page.clock.fastForward('01:00');
}

/** Lets a dialog's entry animation end before it is tapped. */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(1000);
}

const limitDialog = (page: Page) => page.getByTestId('game-session-limit-dialog');
const realityCheck = (page: Page) => page.getByTestId('game-reality-check-dialog');

test('a 1-minute session limit stops play after a minute', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await openMatch(page, { session_limit_minutes: 1 });

  await page.clock.fastForward('00:50');
  await expect(limitDialog(page)).toHaveCount(0);
  await page.clock.fastForward('00:11');
  await expect(limitDialog(page)).toContainText('Session Time Limit Reached');
  await expect(limitDialog(page)).toContainText(
    "You've reached your 1-minute session limit. Take a break and come back when you're ready.",
  );
  await expect(realityCheck(page)).toHaveCount(0);

  await settle(page);
  await page.getByTestId('game-session-limit-exit').click();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  await expect(page.getByTestId('nav-bar')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a 1-minute reality check asks every minute and never stacks', async ({ page }) => {
  await openMatch(page, { reality_check_minutes: 1 });

  await playMinute(page);
  await expect(realityCheck(page)).toContainText('Time Check');
  await expect(realityCheck(page)).toContainText("You've been playing for 1 minute.");

  // Left open, the next minutes bring no second dialog.
  await playMinute(page);
  await playMinute(page);
  await expect(realityCheck(page)).toHaveCount(1);
  await expect(realityCheck(page)).toContainText("You've been playing for 1 minute.");

  await settle(page);
  await page.getByTestId('game-reality-check-continue').click();
  await expect(realityCheck(page)).toHaveCount(0);
  await playMinute(page);
  await expect(realityCheck(page)).toContainText("You've been playing for 4 minutes.");
  await expect(limitDialog(page)).toHaveCount(0);

  await settle(page);
  await page.getByTestId('game-reality-check-stop').click();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
});

test('with both at one minute only the limit dialog shows', async ({ page }) => {
  await openMatch(page, { session_limit_minutes: 1, reality_check_minutes: 1 });

  await playMinute(page);
  await expect(limitDialog(page)).toBeVisible();
  await playMinute(page);
  await playMinute(page);
  await expect(realityCheck(page)).toHaveCount(0);
  await expect(limitDialog(page)).toHaveCount(1);
});

test('the minutes of the session go on across a reload and another tab, and go with the sign-out', async ({
  page,
}) => {
  const { link, sessionId } = await openMatch(page, {
    session_limit_minutes: 3,
    reality_check_minutes: 1,
  });
  await playMinute(page);
  await expect(realityCheck(page)).toContainText("You've been playing for 1 minute.");
  await settle(page);
  await page.getByTestId('game-reality-check-continue').click();
  await expect.poll(() => storedMinutes(page)).toBe(1);

  // A reload counts on from the minute played before it.
  await page.reload();
  await boardShown(page);
  await playMinute(page);
  await expect(realityCheck(page)).toContainText("You've been playing for 2 minutes.");
  await settle(page);
  await page.getByTestId('game-reality-check-continue').click();
  await expect.poll(() => storedMinutes(page)).toBe(2);

  // So does another tab of the same session: its first minute reaches the limit.
  const tab = await page.context().newPage();
  await tab.goto(gamePagePath(link, { sessionId }));
  await boardShown(tab);
  await playMinute(tab);
  await expect(limitDialog(tab)).toContainText("You've reached your 3-minute session limit.");
  await expect(realityCheck(tab)).toHaveCount(0);

  // Past the limit, a reload brings the limit back at once rather than another minute.
  await tab.reload();
  await expect(limitDialog(tab)).toContainText("You've reached your 3-minute session limit.", {
    timeout: GAME_PAGE_START_MS,
  });
  await settle(tab);
  await tab.getByTestId('game-session-limit-exit').click();
  await expect(tab.getByTestId('nav-bar')).toBeVisible();

  await tab.getByTestId('nav-profile').click();
  await tab.getByTestId('profile-logout').click();
  await tab.getByTestId('profile-logout-confirm').click();
  await expect(tab.getByTestId('welcome-back')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => storedMinutes(tab)).toBeNull();
  await tab.close();
});
