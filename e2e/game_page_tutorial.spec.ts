import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { gameFrame, seedGamePlayer } from './support/game_page';

test('"Watch Tutorial" opens the tutorial in the game page, which closes itself when it is done', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedGamePlayer();
  await openShellSignedIn(page, email);
  await page.getByTestId('nav-games').click();
  await page.getByTestId('game-card-tic_tac_toe').click();
  await page.getByTestId('game-play').click();
  await page.getByTestId('game-mode-tutorial').click();

  await expect(page.getByTestId('game-page')).toBeVisible();
  const tutorial = gameFrame(page);
  await expect(tutorial.getByTestId('tutorial-title')).toBeVisible({ timeout: 15_000 });
  expect(await page.getByTestId('game-page-web-view').getAttribute('src')).toMatch(
    /\/tutorial\/tictactoe_tutorial\.html\?t=\d+$/,
  );

  // The page's own "done" reaches the app through the window relay; the page closes itself.
  // The page is of the games host's origin, apart from the app's: its bridge is read inside it.
  const frame = await (
    await page.getByTestId('game-page-web-view').elementHandle()
  )?.contentFrame();
  expect(frame).toBeTruthy();
  await frame?.waitForFunction(() => 'quorvalis' in window);
  await tutorial.getByTestId('tutorial-complete').click();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  await expect(page.getByTestId('game-play')).toBeVisible();
  expect(errors).toEqual([]);
});
