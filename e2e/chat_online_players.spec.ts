import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openConversationPage } from './support/chat';
import { closePhones, newPhone } from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, control, seedPlayer, signInByApi, uniqueUsername } from './support/stand_in';

// The tests never close their phones themselves; this hook does it, and it also runs after a
// failed test.
test.afterEach(closePhones);

interface Player {
  readonly email: string;
  readonly name: string;
}

/**
 * The same name serves as username and first name, so a tile can be found by it whichever of the
 * two the screen shows. The starting balance of 5000 is what the wallet checks count down from.
 */
async function seedFundedPlayer(prefix: string): Promise<Player> {
  const name = uniqueUsername(`${prefix}${crypto.randomUUID().slice(0, 4)}`, 16);
  const email = await seedPlayer({ username: name, first_name: name, balance: 5000 });
  return { email, name };
}

/**
 * Signs in afresh through the API and reads the wallet from the service, so the result doesn't
 * depend on what a page has drawn.
 */
async function balanceOf(email: string): Promise<number> {
  const { access_token: token } = await signInByApi(email);
  return ((await apiAs(token, 'GET', '/wallet')) as { wallet: { balance: number } }).wallet.balance;
}

/** The online players screen, by its address. */
async function openOnlinePlayers(page: Page): Promise<void> {
  await page.goto('/online-players');
  await expect(page.getByTestId('online-players-screen')).toBeVisible({ timeout: 15_000 });
}

/** A player's tile in the lobby. */
function tileOf(page: Page, player: Player) {
  // A locator is looked up again at each use, so one tile can be followed while its text changes
  // from ready to online. The text filter matches part of the text, which is why names must not
  // contain one another.
  return page
    .getByTestId('online-players-list')
    .locator('[data-testid^="player-tile-"]')
    .filter({ hasText: player.name });
}

/** The session the game page shows, from the address of its frame. */
async function shownSession(page: Page): Promise<string | null> {
  const frame = page.getByTestId('game-page').locator('iframe');
  // The frame can be there before its address carries a session. `getAttribute` reads the value
  // once without retrying, so this wait has to come first.
  await expect(frame).toHaveAttribute('src', /session_id=/, { timeout: 20_000 });
  return new URL((await frame.getAttribute('src')) ?? '').searchParams.get('session_id');
}

test('a player ready for Ludo at ₦500 shows so on the other’s online screen until the 30 minutes are up', async ({
  browser,
}) => {
  // Two phones and many steps: a cold, busy machine needs more than the default minute.
  test.setTimeout(120_000);
  const ready = await seedFundedPlayer('rdy');
  const other = await seedFundedPlayer('oth');
  const mine = await newPhone(browser);
  const theirs = await newPhone(browser);
  // Attached before the app opens, so that errors during start-up count too.
  const errors = collectConsoleErrors(mine);

  // The ready player goes through the chat home's find-a-match strip.
  await openShellSignedIn(mine, ready.email);
  await mine.getByTestId('nav-chat').click();
  await mine.getByTestId('chat-find-match').click();
  await expect(mine.getByTestId('online-players-screen')).toBeVisible({ timeout: 15_000 });
  await expect(mine.getByTestId('ready-card-title')).toHaveText('Want a game right now?');
  await mine.getByTestId('ready-card').click();
  const sheet = mine.getByTestId('ready-to-play-sheet');
  await expect(sheet.getByTestId('ready-go')).toHaveText('Pick a game and a stake');
  await sheet.getByTestId('ready-game-ludo').click();
  await sheet.getByTestId('ready-stake-500').click();
  await expect(sheet.getByTestId('ready-go')).toHaveText("I'm ready: Ludo for ₦500");
  await sheet.getByTestId('ready-go').click();
  // The sheet must leave the page altogether; being hidden would not be enough.
  await expect(sheet).toHaveCount(0);
  await expect(
    mine.getByText("You're ready to play Ludo for ₦500. Players can now challenge you in one tap."),
  ).toBeVisible();
  await expect(mine.getByTestId('ready-card-title')).toHaveText("You're ready to play");

  await openShellSignedIn(theirs, other.email);
  await openOnlinePlayers(theirs);
  const tile = tileOf(theirs, ready);
  await expect(tile).toContainText('Ludo · ₦500', { timeout: 15_000 });
  await expect(theirs.getByTestId('online-players-list')).toContainText('Ready to play');
  await expect(tile.getByText('Play')).toBeVisible();

  // Thirty minutes and a second pass on the service's clock: the status lapses.
  await control('POST', '/chat/clock', { email: ready.email, advance_s: 1801 });
  // Seen at the latest by the screen's next refresh of the lobby (every 30 s).
  await expect(tile).toContainText('Online now', { timeout: 40_000 });
  // Players of journeys running beside this one may be ready too: only this tile tells.
  await expect(tile).not.toContainText('Ludo · ₦500');
  // The button follows the status: "Play" while the player is ready, "Challenge" once that has
  // lapsed.
  await expect(tile.getByText('Challenge')).toBeVisible();
  expect(errors).toEqual([]);
});

test('an open challenge accepted from the online screen with a double click starts one match, each stake taken once', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const challenger = await seedFundedPlayer('opn');
  const accepter = await seedFundedPlayer('acc');
  const { id: villageId } = (await control('POST', '/chat/conversations', {
    kind: 'public',
    name: `Village ${crypto.randomUUID().slice(0, 8)}`,
    members: [challenger.email, accepter.email],
  })) as { id: string };
  const mine = await newPhone(browser);
  const theirs = await newPhone(browser);
  const theirErrors = collectConsoleErrors(theirs);

  // The challenger posts a challenge open to anyone in the village, from the attach menu.
  await openShellSignedIn(mine, challenger.email);
  await openConversationPage(mine, villageId);
  await mine.getByTestId('composer-attach').click();
  await mine.getByTestId('attach-challenge').click();
  const sheet = mine.getByTestId('challenge-sheet');
  await sheet.getByTestId('challenge-game-tictactoe').click();
  await sheet.getByTestId('challenge-stake-500').click();
  await sheet.getByTestId('challenge-send').click();
  await expect(sheet).toHaveCount(0);

  await openShellSignedIn(theirs, accepter.email);
  await openOnlinePlayers(theirs);
  await theirs.getByTestId('online-tab-challenges').click();
  // The whole text has to match, so exactly one open challenge may be listed for the accepter.
  await expect(theirs.getByTestId('online-tab-challenges')).toHaveText('Open challenges (1)', {
    timeout: 15_000,
  });
  const tile = theirs
    .locator('[data-testid^="open-challenge-"]')
    .filter({ hasText: challenger.name });
  // The village's name ends in random characters, so the pattern fixes only its beginning.
  await expect(tile.getByTestId('open-challenge-origin')).toHaveText(/^Open to anyone in Village /);
  await expect(tile.getByTestId('open-challenge-game')).toHaveText('Tic Tac Toe for ₦500');
  const accept = tile.locator('[data-testid^="open-challenge-accept-"]');
  // The challenge's id is known only from the button's test id: `open-challenge-accept-42` would
  // give `42`. It is read before accepting, while the tile is still listed.
  const challengeId = ((await accept.getAttribute('data-testid')) ?? '').replace(
    'open-challenge-accept-',
    '',
  );
  await accept.click();
  const dialog = theirs.getByTestId('challenge-accept-dialog');
  await expect(dialog).toContainText('Play Tic Tac Toe for ₦500?');
  // Both clicks land on the confirm button; the second must not send another accept.
  await dialog.getByTestId('challenge-accept-confirm').dblclick();
  // Waiting for the game frame also holds back the checks below until the accept has been answered
  // with a session.
  const theirSession = await shownSession(theirs);

  // The accept path is itself a query value here, so its slashes are encoded.
  const { requests } = (await control(
    'GET',
    `/requests?host=chat&path=${encodeURIComponent(`/api/v1/challenges/${challengeId}/accept`)}`,
  )) as { requests: unknown[] };
  // One logged request shows that the page held back the second click, rather than the service
  // turning down a repeat.
  expect(requests).toHaveLength(1);
  const { challenge } = (await control('GET', `/chat/challenges?id=${challengeId}`)) as {
    challenge: { accepts: number; session_id: string };
  };
  // The record must name the session the accepter's page shows; its other fields are ignored.
  expect(challenge).toMatchObject({ accepts: 1, session_id: theirSession });

  // The challenger's card leads into the same session.
  await mine.getByTestId('message-list').getByTestId('card-button-Play now').click();
  expect(await shownSession(mine)).toBe(theirSession);

  // 5000 less one stake of 500 leaves 4500; a stake taken twice would leave 4000.
  expect(await balanceOf(challenger.email)).toBe(4500);
  expect(await balanceOf(accepter.email)).toBe(4500);
  expect(theirErrors).toEqual([]);
});

test('a challenge sent from the online screen, with no conversation, reads "Challenged you" for its opponent', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const challenger = await seedFundedPlayer('chl');
  const opponent = await seedFundedPlayer('opp');
  const mine = await newPhone(browser);
  const theirs = await newPhone(browser);
  // The opponent is signed in before the challenger looks for his tile in the lobby.
  await openShellSignedIn(theirs, opponent.email);
  await openShellSignedIn(mine, challenger.email);
  await openOnlinePlayers(mine);
  await tileOf(mine, opponent).getByText('Challenge').click({ timeout: 15_000 });
  const sheet = mine.getByTestId('challenge-sheet');
  await sheet.getByTestId('challenge-game-tictactoe').click();
  await sheet.getByTestId('challenge-stake-500').click();
  await sheet.getByTestId('challenge-send').click();
  await expect(sheet).toHaveCount(0);

  await openOnlinePlayers(theirs);
  await theirs.getByTestId('online-tab-challenges').click();
  const tile = theirs
    .locator('[data-testid^="open-challenge-"]')
    .filter({ hasText: challenger.name });
  // This wait also covers the time the tile takes to appear. A challenge sent straight to a player
  // has no village to name, so its origin line differs from the "Open to anyone in" wording.
  await expect(tile.getByTestId('open-challenge-origin')).toHaveText('Challenged you', {
    timeout: 15_000,
  });
});
