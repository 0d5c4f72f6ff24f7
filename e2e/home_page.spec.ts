/*
 * Each test first puts the service into the state it needs for a freshly seeded player, then signs
 * in and reads the Home page. That order matters, because the matches, tournaments and planted
 * answers have to be there when the shell first loads. The greeting tests also set the browser's
 * clock, which works together with the fixed time zone. Tournaments of other tests can be live at
 * the same time, so the tests here either allow for them or replace the answer for their own
 * player.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { closePhones, seedGamePlayer, startMatch } from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { control, seedPlayer, uniqueUsername } from './support/stand_in';
import { joinTournament, seedTournament, startTournament } from './support/tournaments';

// The Home page every sign-in lands on: the greeting by the hour, the player's name, the first
// three games, the links to the Games and Tournaments pages, the theme toggle that every page
// follows and that a reload keeps, the live tournaments with the player's own first, the rejoin
// banner of an unfinished match and the bell's dot.

test.afterEach(closePhones);

const LAGOS = 'Africa/Lagos';
// The page reads the hour in the browser's time zone. Without this, the moments from lastLagosHour
// would give a different greeting on a machine set to another zone.
test.use({ timezoneId: LAGOS });

/** The last moment, not later than now, at which Lagos (UTC+1, no summer time) read `hour`:00. */
function lastLagosHour(hour: number): Date {
  const now = new Date();
  const at = new Date(now);
  // Adding 23 modulo 24 takes one hour off without going negative: 9 in Lagos is 8 UTC, and 0
  // becomes 23.
  at.setUTCHours((hour + 23) % 24, 0, 0, 0);
  // When that hour is still to come today, the day before is used. At 06:00 UTC, asking for 9
  // first gives 08:00 UTC today, which is ahead, so the result is 08:00 UTC yesterday. On the
  // first of a month the date rolls back into the previous month.
  if (at.getTime() > now.getTime()) at.setUTCDate(at.getUTCDate() - 1);
  return at;
}

/**
 * Written the way getComputedStyle reports an opaque colour, spaces included, since the comparison
 * is between strings.
 */
const DARK_PAGE = 'rgb(8, 12, 20)';
const LIGHT_PAGE = 'rgb(238, 242, 250)';

function backgroundOf(page: Page, testId: string): Promise<string> {
  // Reads the colour once, without retrying, so callers wrap it in expect.poll to wait for a theme
  // change to reach the page.
  return page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
}

for (const [hour, greeting] of [
  [9, 'Good morning'],
  [13, 'Good afternoon'],
  [19, 'Good evening'],
] as const) {
  test(`at ${hour}:00 the page greets with "${greeting}"`, async ({ page }) => {
    // The clock is installed before the shell opens, so the first greeting is already drawn from
    // the chosen hour.
    await page.clock.install({ time: lastLagosHour(hour) });
    const email = await seedPlayer({ first_name: 'Kemi', username: uniqueUsername('kemi') });
    await openShellSignedIn(page, email);
    await expect(page.getByTestId('home-greeting')).toHaveText(greeting);
    await expect(page.getByTestId('home-name')).toHaveText('Kemi');
  });
}

test('the first three games in catalogue order; the links switch to Games and Tournaments', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const username = uniqueUsername('tolu');
  const email = await seedPlayer({ username });
  await openShellSignedIn(page, email);
  // Without a first name the player is greeted by the handle.
  await expect(page.getByTestId('home-name')).toHaveText(`@${username}`);

  // The role is part of the selector because parts inside a card, such as its players line, share
  // the game-card- prefix and would be counted too.
  const cards = page
    .getByTestId('home-games')
    .locator('[data-testid^="game-card-"][role="button"]');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toHaveAttribute('aria-label', 'Ludo');
  await expect(cards.nth(1)).toHaveAttribute('aria-label', 'Whot');
  await expect(cards.nth(2)).toHaveAttribute('aria-label', 'Chess');

  await page.getByTestId('home-see-all-games').click();
  await expect(page.getByTestId('page-games')).toBeVisible();
  await page.getByTestId('nav-home').click();
  await page.getByTestId('home-more-tournaments').click();
  await expect(page.getByTestId('page-tournaments')).toBeVisible();
  await expect(page.getByTestId('page-home')).toBeHidden();
  expect(errors).toEqual([]);
});

test('the theme toggle: every page follows it, a reload keeps it', async ({ page }) => {
  const email = await seedPlayer({ username: uniqueUsername('ife') });
  await openShellSignedIn(page, email);
  const toggle = page.getByTestId('home-theme-toggle');
  await expect.poll(() => backgroundOf(page, 'page-home')).toBe(DARK_PAGE);

  // Dark (the start) goes light, then dark again.
  await toggle.click();
  await expect.poll(() => backgroundOf(page, 'page-home')).toBe(LIGHT_PAGE);
  await toggle.click();
  await expect.poll(() => backgroundOf(page, 'page-home')).toBe(DARK_PAGE);
  // The label names the theme a tap leads to, not the one in use.
  await expect(toggle).toHaveAttribute('aria-label', 'Switch to the light theme');

  await page.reload();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => backgroundOf(page, 'page-home')).toBe(DARK_PAGE);

  // Dark is also the starting theme, so the reload above would pass even if nothing were stored.
  // Leaving the theme on light makes the next reload a real proof that the choice is kept.
  await page.getByTestId('home-theme-toggle').click();
  await expect.poll(() => backgroundOf(page, 'page-home')).toBe(LIGHT_PAGE);
  await page.getByTestId('nav-tourneys').click();
  await expect.poll(() => backgroundOf(page, 'page-tournaments')).toBe(LIGHT_PAGE);

  await page.reload();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  // Home is opened explicitly, so the check does not depend on which page the reload lands on.
  await page.getByTestId('nav-home').click();
  await expect.poll(() => backgroundOf(page, 'page-home')).toBe(LIGHT_PAGE);
  await expect(page.getByTestId('home-theme-toggle')).toHaveAttribute(
    'aria-label',
    'Switch to the dark theme',
  );
});

test('live tournaments: the joined one first, three at most, the count of all', async ({
  page,
}) => {
  const email = await seedPlayer({ username: uniqueUsername('live') });
  const others = await Promise.all([seedPlayer(), seedPlayer()]);
  // The player registers first and gets the bye: no match of theirs is ready meanwhile.
  const joined = await seedTournament({ max_players: 4 });
  await joinTournament(email, joined.id);
  // Registered one after the other, after the player, because the bye depends on the order. Three
  // players in a bracket of four leave one without an opponent.
  for (const other of others) await joinTournament(other, joined.id);
  await startTournament(joined.id);
  // Three more live ones that the player is not in: more than the page shows.
  for (let i = 0; i < 3; i += 1) await seedTournament({ status: 'in_progress' });

  await openShellSignedIn(page, email);
  const block = page.getByTestId('home-live-tournaments');
  // The prefix also matches parts inside a card, such as its joined mark; only elements that
  // contain a name are whole cards.
  const cards = block.locator('[data-testid^="tournament-card-"]').filter({
    has: page.getByTestId('tournament-card-name'),
  });
  await expect(cards.first()).toHaveAttribute('data-testid', `tournament-card-${joined.id}`);
  await expect(cards.first().getByTestId('tournament-card-joined')).toBeVisible();
  await expect(cards).toHaveCount(3);
  // The four live tournaments made here are only a lower bound, since others may be running. The
  // number is read from the page and then used to check the whole text. If no number can be read,
  // the result is NaN and the comparison fails.
  const count = Number.parseInt(
    (await page.getByTestId('home-live-count').textContent()) ?? '',
    10,
  );
  expect(count).toBeGreaterThanOrEqual(4);
  await expect(page.getByTestId('home-live-count')).toHaveText(`${count} ACTIVE`);
});

test('no live tournaments: the trophy card and the link to all of them', async ({ page }) => {
  const email = await seedPlayer({ username: uniqueUsername('none') });
  // Every list the shell asks for at sign-in answers empty, for this player only.
  const empty = JSON.stringify({
    data: [],
    pagination: { page: 1, limit: 20, total: 0, total_pages: 1 },
  });
  // Answers are planted because the service itself cannot be counted on to have no live
  // tournaments while other tests run.
  for (let i = 0; i < 3; i += 1) {
    await control('POST', '/raw', {
      method: 'GET',
      path: '/api/v1/tournaments',
      email,
      body: empty,
    });
  }
  await openShellSignedIn(page, email);
  await expect(page.getByTestId('home-no-live')).toContainText('No live tournaments right now');
  // With nothing live the count is left out altogether; it does not read zero.
  await expect(page.getByTestId('home-live-count')).toHaveCount(0);
  await expect(page.getByTestId('home-more-tournaments')).toBeVisible();
});

test('an unfinished match shows the rejoin banner; the bell follows the inbox', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const [email, opponent] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  await startMatch(email, opponent);
  await openShellSignedIn(page, email);
  const home = page.getByTestId('page-home');
  await expect(home.getByTestId('resume-banner')).toBeVisible();
  // Without the dot at the start, the one seen later can only come from the notification planted
  // next.
  await expect(page.getByTestId('home-notif-dot')).toHaveCount(0);

  await control('POST', '/notifications', {
    email,
    items: [{ category: 'game', title: 'Your match', body: 'Your opponent is waiting.' }],
  });
  // The live connection may not be open yet, and a frame that reaches nobody reports 0 sent. The
  // frame is therefore repeated until one gets through. The inbox item was stored beforehand, so
  // it is there when the page hears of it.
  await expect
    .poll(async () => {
      const answer = (await control('POST', '/live/send', {
        email,
        frame: { type: 'inbox_notification' },
      })) as { sent: number };
      return answer.sent;
    })
    .toBeGreaterThan(0);
  await expect(page.getByTestId('home-notif-dot')).toBeVisible();

  await page.getByTestId('home-notif-btn').click();
  await page.getByTestId('notifications-mark-all').click();
  // Waiting for the button to go shows that the items were marked before the inbox is left.
  await expect(page.getByTestId('notifications-mark-all')).toHaveCount(0);
  await page.getByTestId('notifications-back').click();
  await expect(page.getByTestId('home-notif-dot')).toHaveCount(0);
  expect(errors).toEqual([]);
});
