/*
 * Walks one signed-in player through the Games page: the cards are counted and read first, then
 * chess is switched off at the service and the open page must follow without a reload. From the
 * locked card the test goes on to the detail page, where Play may only explain itself and never
 * open the mode sheet. The switch is service state, so the test puts it back whatever happens.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { control, seedPlayer } from './support/stand_in';

const PLAYABLE = ['ludo', 'whot', 'chess', 'draughts', 'tic_tac_toe', '8_ball_pool'];
const COMING_SOON = ['snake_ladders', 'car_race', 'monopoly', '4_side_soccer', 'table_tennis'];
/** The list refreshes itself every 25 s; one refresh and some slack. */
const ONE_REFRESH_MS = 40_000;

test('the Games page lists the games and follows a game the service switches off', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer();

  await openShellSignedIn(page, email);
  await page.getByTestId('nav-games').click();
  const games = page.getByTestId('page-games');
  await expect(games).toBeVisible();

  // The pattern allows no hyphen after the prefix, so inner parts such as game-card-ludo-players
  // are not counted as cards. Count and ids together catch a missing card as well as an extra one.
  await expect(games.getByTestId(/^game-card-[a-z0-9_]+$/)).toHaveCount(PLAYABLE.length);
  for (const id of PLAYABLE) await expect(games.getByTestId(`game-card-${id}`)).toBeVisible();
  await expect(games.getByTestId(/^coming-soon-[a-z0-9_]+$/)).toHaveCount(COMING_SOON.length);
  for (const id of COMING_SOON) await expect(games.getByTestId(`coming-soon-${id}`)).toBeVisible();

  // The service's figures reach the cards: the players now, shortened from a thousand on.
  await expect(games.getByTestId('game-card-ludo-players')).toHaveText('1.2k playing now');
  await expect(games.getByTestId('game-card-chess-action')).toHaveText('Play Now');
  await expect(games.getByTestId('game-card-chess-maintenance')).toHaveCount(0);

  // Chess is switched off for everyone who uses this service, so the finally block has to switch
  // it on again even when an expectation in between fails.
  try {
    await control('POST', '/games', { game_type: 'chess', is_active: false });

    // No tap: the next quiet refresh of the list turns the card.
    await expect(games.getByTestId('game-card-chess-maintenance')).toBeVisible({
      timeout: ONE_REFRESH_MS,
    });
    await expect(games.getByTestId('game-card-chess-action')).toHaveText('Locked');
    // Ludo is the control: the refresh must lock chess alone.
    await expect(games.getByTestId('game-card-ludo-action')).toHaveText('Play Now');

    // A locked card still opens its page, which says why Play does nothing.
    await games.getByTestId('game-card-chess').click();
    const detail = page.getByTestId('game-detail');
    await expect(detail.getByTestId('game-maintenance-banner')).toBeVisible();
    await expect(detail.getByTestId('game-maintenance-banner')).toContainText('Under maintenance');
    await expect(detail.getByTestId('game-play')).toHaveAttribute(
      'aria-label',
      'Under Maintenance',
    );
    await detail.getByTestId('game-play').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(
      'Chess is under maintenance. Please check back soon.',
    );
    await expect(page.getByTestId('game-mode-sheet')).toHaveCount(0);
  } finally {
    await control('POST', '/games', { game_type: 'chess', is_active: true });
  }
  expect(errors).toEqual([]);
});
