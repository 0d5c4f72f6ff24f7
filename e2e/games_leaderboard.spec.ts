import { expect, test, type Locator, type Page } from '@playwright/test';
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

/** A finger dragged sideways across most of `area`: to the left (a swipe to the next page) or right. */
async function swipe(page: Page, area: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await area.boundingBox();
  if (box === null) throw new Error('nothing to swipe');
  const y = box.y + Math.min(box.height / 2, 200);
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width - 20, box.x + 20]
      : [box.x + 20, box.x + box.width - 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

async function heightOf(locator: Locator): Promise<number | undefined> {
  return (await locator.boundingBox())?.height;
}

/**
 * Turns the wheel where the mouse stands until `header` is `height` high. A loaded browser now and
 * then lets a wheel right after a click go by without scrolling (the list stays where it was, and a
 * second turn scrolls it), so the wheel is turned again while the header has not moved; past the
 * list's end a further turn scrolls nothing.
 */
async function wheelUntil(
  page: Page,
  deltaY: number,
  header: Locator,
  height: number,
): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, deltaY);
        return heightOf(header);
      },
      { intervals: [500, 1_000] },
    )
    .toBe(height);
}

/** Where a page stands across the screen: 0 once it has slid into view. */
async function leftOf(locator: Locator): Promise<number | undefined> {
  return (await locator.boundingBox())?.x;
}

test('the leaderboard: pages, a podium, the own row marked; a fractional rank fails the load', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const me = uniqueUsername('me');
  // The board is shared by every journey: a stake above any other journey's Tic Tac Toe win keeps
  // this player on its first page however many have played today.
  const email = await winner(me, 20_000);
  // Three who earned more stand on the podium above this player.
  for (const stake of [50_000, 40_000, 30_000]) await winner(uniqueUsername('top'), stake);

  await openShellSignedIn(page, email);
  await page.getByTestId('nav-games').click();
  await page.getByTestId('game-card-tic_tac_toe').click();
  await page.getByTestId('game-action-leaderboard').click();

  const board = page.getByTestId('leaderboard');
  await expect(board.getByTestId('leaderboard-title')).toHaveText('Tic Tac Toe Leaderboard');
  await expect(board.getByTestId('leaderboard-tab-daily')).toHaveAttribute('aria-selected', 'true');
  const daily = board.getByTestId('leaderboard-page-daily');
  await expect(daily.getByTestId('leaderboard-podium')).toBeVisible();
  for (const place of ['first', 'second', 'third']) {
    await expect(daily.getByTestId(`podium-${place}`)).toBeVisible();
  }
  const mine = daily.getByTestId(/^leader-row-/).filter({ hasText: me });
  await expect(mine).toHaveCount(1);
  await expect(mine.getByTestId('leader-row-you')).toHaveText('YOU');
  await expect(mine).toContainText('1 won · 1 played · 100% win rate');
  await expect(daily.getByTestId('leader-row-you')).toHaveCount(1);

  // A swipe to the left turns to this week's page.
  await swipe(page, daily, 'left');
  await expect(board.getByTestId('leaderboard-tab-weekly')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const weekly = board.getByTestId('leaderboard-page-weekly');
  await expect.poll(() => leftOf(weekly)).toBe(0);
  await expect(
    weekly
      .getByTestId(/^leader-row-/)
      .filter({ hasText: me })
      .getByTestId('leader-row-you'),
  ).toBeVisible();
  // One to the right turns back, and a tap on a tab goes there too.
  await swipe(page, weekly, 'right');
  await expect(board.getByTestId('leaderboard-tab-daily')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => leftOf(daily)).toBe(0);
  await board.getByTestId('leaderboard-tab-weekly').click();
  await expect(board.getByTestId('leaderboard-tab-weekly')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(() => leftOf(weekly)).toBe(0);

  // A rank written as 2.0 is not a whole number in JSON: the answer is unreadable. Planted for
  // this player only, so that no other journey's leaderboard takes it.
  await control('POST', '/raw', {
    method: 'GET',
    path: '/api/v1/games/leaderboard',
    email,
    body: '{"data":{"entries":[{"rank":2.0,"user_id":"u-1","username":"Ada","rank_badge":"Gold"}],"total":1}}',
  });
  await swipe(page, weekly, 'left');
  const allTime = board.getByTestId('leaderboard-page-all_time');
  await expect(allTime.getByTestId('leaderboard-error')).toHaveText('Could not load leaderboard');
  await expect(allTime.getByTestId('leaderboard-podium')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the header collapses from 200 to 104 as the list scrolls, stays pinned, and comes back', async ({
  page,
}) => {
  const email = await winner(uniqueUsername('me'), 500);
  await openShellSignedIn(page, email);
  await page.goto('/games/tic_tac_toe/leaderboard');
  const header = page.getByTestId('leaderboard-header');
  await expect(header).toBeVisible();
  expect(await heightOf(header)).toBe(200);

  // Part way up, part collapsed.
  // However short the list, it scrolls far enough to collapse the header.
  const list = page.getByTestId('leaderboard-scroll');
  await expect
    .poll(() => list.evaluate((element) => element.scrollHeight - element.clientHeight))
    .toBeGreaterThanOrEqual(96);
  await list.evaluate((element) => {
    element.scrollTop = 60;
  });
  await expect.poll(() => heightOf(header)).toBe(140);
  await page.getByTestId('leaderboard-page-daily').hover();
  await wheelUntil(page, 800, header, 104);
  expect((await header.boundingBox())?.y).toBe(0);
  // The tabs stay in the pinned header and still turn the pages.
  await page.getByTestId('leaderboard-tab-all_time').click();
  await expect(page.getByTestId('leaderboard-tab-all_time')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(await heightOf(header)).toBe(104);

  // The wheel over the picture scrolls the list under it too.
  const picture = await header.boundingBox();
  await page.mouse.move(200, (picture?.height ?? 104) / 4);
  await wheelUntil(page, -800, header, 200);
});
