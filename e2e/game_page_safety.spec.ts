import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import {
  gameFrame,
  gamePagePath,
  openGamePage,
  seedGamePlayer,
  startMatch,
} from './support/game_page';
import { openShellSignedIn } from './support/signed_in';

test('a frame of another origin inside the game page cannot speak for it', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const [mine, theirs] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  const match = await startMatch(mine, theirs);
  await openGamePage(page, mine, `${match.player1.game_url}&forge_frame=1`, {
    sessionId: match.session_id,
  });

  const frame = gameFrame(page);
  await expect(frame.getByTestId('game-board')).toBeVisible({ timeout: 15_000 });
  // The forged frame is there and has posted its "opponent_left" (it does so every 500 ms).
  const forged = frame.frameLocator('[data-testid="game-forged-frame"]');
  await expect(forged.locator('script')).toHaveCount(1, { timeout: 15_000 });
  const status = frame.getByTestId('game-status');
  await expect(status).toHaveText(/./, { timeout: 15_000 });
  // Count, inside the game page, the forged posts that reach it once the app's bridge is there.
  const gamePage = page.frames().find((candidate) => candidate.url().includes('forge_frame=1'));
  expect(gamePage).toBeDefined();
  await gamePage?.waitForFunction(() => 'quorvalis' in window);
  await gamePage?.evaluate(() => {
    const counter = window as unknown as { forged: number };
    counter.forged = 0;
    window.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { quorvalis?: { type?: string } } | null;
      if (data?.quorvalis?.type === 'opponent_left') counter.forged += 1;
    });
  });
  await gamePage?.waitForFunction(() => (window as unknown as { forged: number }).forged >= 3);
  // The page plays on: no result, no win, no error.
  await expect(page.getByTestId('game-page-result')).toHaveCount(0);
  await expect(page.getByTestId('game-page-error')).toHaveCount(0);
  expect(errors.filter((error) => !error.includes('Blocked a frame'))).toEqual([]);
});

test.describe('links the game page refuses', () => {
  for (const [name, link] of [
    ['on another host', 'https://evil.example.com/play/tictactoe?user_id=u-1'],
    ['over plain http', 'http://games.example.ng/play/tictactoe?user_id=u-1'],
  ] as const) {
    test(`a link ${name} shows the error overlay and is not loaded`, async ({ page }) => {
      const asked: string[] = [];
      const refused = new URL(link).host;
      page.on('request', (request) => {
        if (new URL(request.url()).host === refused) asked.push(request.url());
      });
      const email = await seedGamePlayer();
      await openShellSignedIn(page, email);
      await page.goto(gamePagePath(link));
      await expect(page.getByTestId('game-page-error')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('game-page-error-text')).toHaveText(
        'This game link cannot be opened in Quorvalis.',
      );
      await expect(page.getByTestId('game-page-web-view')).toHaveCount(0);
      expect(asked).toEqual([]);

      // Exit leaves the page for the app.
      await page.getByTestId('game-page-error-exit').click();
      await expect(page.getByTestId('nav-bar')).toBeVisible();
    });
  }
});
