import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { seedGamePlayer, startMatch } from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { control, seedPlayer, uniqueUsername } from './support/stand_in';

// The recent-winners ticker against the stand-in: three matches this journey settles put their
// winners in the list, which turns over every 4 s; an answer with a number as a name fails as a
// whole and the list stays as it was. The browser's clock is moved by hand.

const ROTATE_MS = 4_000;
const FADE_MS = 400;

test('the ticker turns through the winners; an answer with a number as a name keeps the list', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = collectConsoleErrors(page);
  const loser = await seedGamePlayer();
  const winners = await Promise.all(
    [0, 1, 2].map(async () => {
      const username = uniqueUsername('win');
      return { username, email: await seedPlayer({ username, balance: 5000 }) };
    }),
  );
  for (const winner of winners) {
    const match = (await startMatch(winner.email, loser)) as { session_id: string };
    await control('POST', '/sessions/settle', {
      session_id: match.session_id,
      winner_email: winner.email,
    });
  }

  await page.clock.install();
  await openShellSignedIn(page, loser);
  const line = page.getByTestId('home-ticker-line');
  await expect(line).toBeVisible();

  // Others' winners may sit among ours (journeys run side by side): turn until all three showed.
  const seen = new Set<string>();
  for (let turn = 0; turn < 12 && seen.size < winners.length; turn += 1) {
    const text = (await line.textContent()) ?? '';
    const winner = winners.find((candidate) => text.startsWith(candidate.username));
    if (winner) {
      expect(text).toBe(`${winner.username} just won ₦900 in Tic Tac Toe`);
      seen.add(winner.username);
    }
    await page.clock.runFor(ROTATE_MS + FADE_MS);
    await expect(line).not.toHaveText(text);
  }
  expect(seen.size).toBe(winners.length);
  const dots = page.getByTestId('home-ticker').locator('[data-testid^="home-ticker-dot"]');
  expect(await dots.count()).toBeGreaterThanOrEqual(3);
  await expect(page.getByTestId('home-ticker-dot-active')).toHaveCount(1);

  // The next load gets an answer with a number for a name: the whole answer is refused.
  await control('POST', '/raw', {
    method: 'GET',
    path: '/api/v1/games/recent-winners',
    email: loser,
    body: JSON.stringify({
      data: {
        winners: [
          { name: 'Fine', amount: 500 },
          { name: 42, amount: 700 },
        ],
      },
    }),
  });
  const planted = page.waitForResponse((answer) => answer.url().includes('/games/recent-winners'));
  await page.clock.runFor(60_000);
  await planted;
  for (let turn = 0; turn < 3; turn += 1) {
    const text = (await line.textContent()) ?? '';
    expect(text).not.toMatch(/^(Fine|42) /);
    await page.clock.runFor(ROTATE_MS + FADE_MS);
    await expect(line).not.toHaveText(text);
  }
  expect(errors).toEqual([]);
});
