import { expect, test } from '@playwright/test';
import { control } from './support/stand_in';
import { closePhones, gameFrame, seatBoth, whoMovesFirst } from './support/game_page';

test.afterEach(closePhones);

test('a dropped player sees the lost connection, Retry rejoins the same room, and the waiting banner goes', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const [a, b, match] = await seatBoth(browser, page);
  // The player to move is the one dropped, so after the rejoin that side must read "Your turn" and
  // the other "Opponent's turn".
  const [dropped, waiting] = await whoMovesFirst(a, b);

  await control('POST', '/sessions/drop', { session_id: match.session_id, email: dropped.email });

  // The other side waits, the time running down.
  const banner = waiting.page.getByTestId('game-page-opponent-away');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  const time = waiting.page.getByTestId('game-page-opponent-away-time');
  await expect(time).toHaveText(/^\d+m \d\ds$|^\d+s$/);
  // A frozen banner would pass the format check, so the text must also change from this first
  // reading.
  const first = await time.textContent();
  await expect(time).not.toHaveText(first ?? '');

  // The dropped player's page has lost its room.
  await expect(dropped.page.getByTestId('game-page-error-text')).toHaveText(
    'The connection to the game was lost. Tap Retry to rejoin. Your stake is safe.',
    { timeout: 15_000 },
  );

  // Retry asks for a fresh link (the service's rejoin link), which seats the player again.
  const address = () => dropped.page.getByTestId('game-page-web-view').getAttribute('src');
  // Read before the tap: the address must change while its session_id stays the same.
  const before = await address();
  await dropped.page.getByTestId('game-page-error-retry').click();
  await expect.poll(address).not.toBe(before);
  expect(new URL((await address()) ?? '').searchParams.get('session_id')).toBe(match.session_id);
  await expect(dropped.page.getByTestId('game-page-error')).toHaveCount(0);
  await expect(gameFrame(dropped.page).getByTestId('game-status')).toHaveText('Your turn', {
    timeout: 20_000,
  });
  await expect(banner).toHaveCount(0, { timeout: 15_000 });
  await expect(gameFrame(waiting.page).getByTestId('game-status')).toHaveText("Opponent's turn");
});
