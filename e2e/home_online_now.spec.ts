import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { closePhones, newPhone } from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { seedPlayer, uniqueUsername } from './support/stand_in';

// The Home page's players online now: a player who says "I'm ready" on their own Home page shows
// up on another player's strip without a tap; the bubble opens the player's card, and its button
// challenges them at the game and stake they asked for.

test.afterEach(closePhones);

async function seedFundedPlayer(prefix: string): Promise<{ email: string; name: string }> {
  const name = uniqueUsername(`${prefix}${crypto.randomUUID().slice(0, 4)}`, 16);
  const email = await seedPlayer({ username: name, first_name: name, balance: 5000 });
  return { email, name };
}

test('a player who is ready appears on the strip, opens their card and is challenged in a tap', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const ready = await seedFundedPlayer('hrd');
  const viewer = await seedFundedPlayer('hvw');
  const theirs = await newPhone(browser);
  const mine = await newPhone(browser);
  const errors = collectConsoleErrors(mine);

  await openShellSignedIn(mine, viewer.email);
  const strip = mine.getByTestId('home-online-strip');
  await strip.scrollIntoViewIfNeeded();
  await expect(mine.getByTestId('home-me-bubble')).toBeVisible({ timeout: 15_000 });

  // The other player says they are ready, from their own Home page.
  await openShellSignedIn(theirs, ready.email);
  await theirs.getByTestId('home-me-bubble').click();
  const sheet = theirs.getByTestId('ready-to-play-sheet');
  await sheet.getByTestId('ready-game-ludo').click();
  await sheet.getByTestId('ready-stake-500').click();
  await sheet.getByTestId('ready-go').click();
  await expect(sheet).toHaveCount(0);
  await expect(theirs.getByTestId('home-me-line')).toHaveText('Ludo · ₦500');

  // The viewer's strip takes them in without a tap.
  const bubble = strip.locator('[data-testid^="home-player-"][role="button"]').filter({
    hasText: ready.name,
  });
  await expect(bubble.first()).toBeVisible({ timeout: 40_000 });
  await expect(bubble.first()).toContainText('Ludo · ₦500');

  // The bubble opens their card.
  await bubble.first().click();
  const card = mine.getByTestId('profile-card');
  await expect(card.getByTestId('card-name')).toHaveText(ready.name, { timeout: 15_000 });
  await mine.getByTestId('overlay-scrim').click({ position: { x: 10, y: 10 } });
  await expect(card).toBeHidden();

  // Its button challenges them at what they asked for.
  await bubble.first().locator('..').getByText('Play now').click();
  const challenge = mine.getByTestId('challenge-sheet');
  await expect(challenge.getByTestId('challenge-send')).toBeEnabled({ timeout: 15_000 });
  await challenge.getByTestId('challenge-send').click();
  await expect(
    mine.getByText(`Challenge sent to ${ready.name}. They have 10 minutes to accept.`),
  ).toBeVisible();
  expect(errors).toEqual([]);
});
