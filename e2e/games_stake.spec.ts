/*
 * Follows a stake from the mode sheet through the stake sheet to what comes after it: matchmaking,
 * pairing with a friend, or the wallet. The first test compares the sheet with levels it reads
 * from the service itself, the second with amounts worked out from a fee, the third with levels
 * and opponents it plants. Each test seeds its own player and names that player's email when it
 * plants something. The stake sheet is reopened several times within a test, and it has to be
 * closed before Play can be tapped again.
 */
import { expect, test, type Page } from '@playwright/test';
import { ngnWholeRounded } from '../src/core/money/money_text';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, control, seedPlayer, signInByApi, uniqueUsername } from './support/stand_in';

interface ServiceLevel {
  stake: number;
  winner_prize: number;
}

/** The levels the service gives for a game type now, as the player asks for them. */
async function serviceLevels(email: string, gameType: string): Promise<ServiceLevel[]> {
  // Signs in through the API for a token of its own, apart from the page's session, so the levels
  // can be read before the page is opened.
  const { access_token: token } = await signInByApi(email);
  const list = (await apiAs(token, 'GET', '/games')) as {
    games: { id: string; game_type: string }[];
  };
  const game = list.games.find((entry) => entry.game_type === gameType);
  // A game type missing from the list stops the test here; the empty id in the request below only
  // satisfies the type checker.
  expect(game).toBeDefined();
  const answer = (await apiAs(
    token,
    'GET',
    `/games/stake-levels?game_provider_id=${game?.id ?? ''}`,
  )) as { levels: ServiceLevel[] };
  return answer.levels;
}

/** From the Games page to a game's mode sheet. */
async function openModeSheet(page: Page, gameId: string, name: string): Promise<void> {
  await page.getByTestId('nav-games').click();
  await page.getByTestId(`game-card-${gameId}`).click();
  // The label is checked before the tap because a game under maintenance carries another label,
  // and its Play button opens no sheet.
  await expect(page.getByTestId('game-play')).toHaveAttribute('aria-label', `Play ${name}`);
  await page.getByTestId('game-play').click();
  await expect(page.getByTestId('game-mode-sheet')).toBeVisible();
}

test('a random Ludo match: username gate, tutorial prompt, the stake the balance covers', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  // 1,250 lies between two stakes: 1,000 is covered and preselected, 500 is covered too and stays
  // at full opacity, 2,000 is not covered and is dimmed to 0.45.
  const email = await seedPlayer({ balance: 1250 });
  const levels = await serviceLevels(email, 'ludo');
  // The prize is taken from the service instead of being written here, so this test holds whatever
  // fee the service applies.
  const prize = levels.find((level) => level.stake === 1000)?.winner_prize;
  expect(prize).toBeDefined();

  await openShellSignedIn(page, email);
  await openModeSheet(page, 'ludo', 'Ludo');
  await page.getByTestId('game-mode-random').click();

  // Without a username the player sets one first.
  await expect(page.getByTestId('account-settings')).toBeVisible();
  await page.getByTestId('username-input').fill(uniqueUsername());
  await page.getByTestId('username-save').click();

  await expect(page.getByTestId('tutorial-prompt')).toContainText('New to Ludo?');
  // Cancelling the prompt declines only the tutorial; the way to the stake sheet goes on.
  await page.getByTestId('tutorial-prompt-cancel').click();

  const sheet = page.getByTestId('stake-sheet');
  await expect(sheet.getByTestId('stake-balance')).toHaveText('Wallet balance: NGN 1,250');
  await expect(sheet.getByTestId('stake-tile-1000')).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByTestId('stake-tile-500')).toHaveCSS('opacity', '1');
  await expect(sheet.getByTestId('stake-tile-2000')).toHaveCSS('opacity', '0.45');
  await expect(sheet.getByTestId('stake-prize')).toHaveText(ngnWholeRounded(prize ?? 0));
  await expect(sheet.getByTestId('stake-confirm')).toHaveText('Find Match  •  NGN 1,000');
  await sheet.getByTestId('stake-confirm').click();

  const next = page.getByTestId('matchmaking');
  await expect(next.getByTestId('matchmaking-game')).toContainText('Ludo');
  await expect(next.getByTestId('matchmaking-searching')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // The prompt is offered twice more, then no longer.
  await next.getByTestId('matchmaking-close').click();
  // The prompt above was the first showing. Rounds 2 and 3 must show it again, which makes three,
  // and round 4 must go straight to the stake sheet.
  for (let shown = 2; shown <= 4; shown += 1) {
    await page.getByTestId('game-play').click();
    await page.getByTestId('game-mode-random').click();
    if (shown <= 3) {
      await expect(page.getByTestId('tutorial-prompt')).toBeVisible();
      await page.getByTestId('tutorial-prompt-cancel').click();
    }
    // The selected tile is awaited first because it shows that the sheet has arrived. Checked
    // right after the tap, a count of zero could pass before a prompt had time to appear.
    await expect(sheet.getByTestId('stake-tile-1000')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tutorial-prompt')).toHaveCount(0);
    await sheet.getByTestId('stake-close').click();
    await expect(sheet).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('with a 15 % fee, the prize and fee texts follow it', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer({ balance: 5000, username: uniqueUsername() });
  // Only this player's stake levels take the fee: journeys side by side keep the service's.
  await control('POST', '/stake-levels', { email, fee_percent: 15 });
  await openShellSignedIn(page, email);
  await openModeSheet(page, 'whot', 'Whot');
  await page.getByTestId('game-mode-random').click();
  await page.getByTestId('tutorial-prompt-cancel').click();

  const sheet = page.getByTestId('stake-sheet');
  // The balance equals this stake exactly, so a stake that takes the whole wallet still counts as
  // covered.
  await expect(sheet.getByTestId('stake-tile-5000')).toHaveAttribute('aria-selected', 'true');
  // Two stakes of 5,000 make a pot of 10,000; 15 % of it is 1,500, which leaves 8,500, shortened
  // to 8.5K on the tile.
  await expect(sheet.getByTestId('stake-prize')).toHaveText('NGN 8,500');
  await expect(sheet.getByTestId('stake-fact-pot')).toHaveText('Pot NGN 10,000');
  await expect(sheet.getByTestId('stake-fact-fee')).toHaveText('15% fee NGN 1,500');
  await expect(sheet.getByTestId('stake-tile-5000')).toContainText('Win ₦8.5K');

  // Choosing another tile must recompute the texts: the pot is now 2,000, the fee 300 and the
  // prize 1,700.
  await sheet.getByTestId('stake-tile-1000').click();
  await expect(sheet.getByTestId('stake-prize')).toHaveText('NGN 1,700');
  await expect(sheet.getByTestId('stake-fact-fee')).toHaveText('15% fee NGN 300');

  // A stake above the balance points to the wallet, which opens as a page of its own.
  await sheet.getByTestId('stake-tile-10000').click();
  await expect(sheet.getByTestId('stake-confirm')).toHaveText('Insufficient balance');
  await sheet.getByTestId('stake-low-balance').click();
  await expect(sheet).toHaveCount(0);
  const wallet = page.getByTestId('wallet-route');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('₦5,000');
  await wallet.getByTestId('wallet-route-back').click();
  await expect(wallet).toHaveCount(0);

  // A private room takes the same levels; confirming leads to the pairing page.
  await page.getByTestId('game-play').click();
  await page.getByTestId('game-mode-friend').click();
  await page.getByTestId('tutorial-prompt-cancel').click();
  await page.getByTestId('friend-create').click();
  // The reopened sheet starts from the preselected 5,000 again, not from the 10,000 tapped last,
  // so the prize is back at 8,500 without a tap.
  await expect(sheet.getByTestId('stake-prize')).toHaveText('NGN 8,500');
  await expect(sheet.getByTestId('stake-confirm')).toHaveText('Pair with Friend  •  NGN 5,000');
  await sheet.getByTestId('stake-confirm').click();
  const pairing = page.getByTestId('friend-pairing');
  await expect(pairing).toContainText('Whot');
  await expect(pairing.getByTestId('friend-stake')).toHaveText('Stake: NGN 5,000');
  await expect(pairing.getByTestId('friend-win')).toHaveText('Win: NGN 8,500');
  expect(errors).toEqual([]);
});

test('amounts the service could not mean are never offered: stake levels and waiting players', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer({ balance: 5000, username: uniqueUsername() });
  // A lobby of its own: no other journey's players wait beside the planted ones.
  await control('POST', '/matchmaking/lobby', { emails: [email], lobby: crypto.randomUUID() });
  // Builds a level whose prize is given freely, so that it can contradict the stake; the pot is
  // always twice the stake.
  const level = (stake: number, prize: number) => ({
    stake,
    total_pot: 2 * stake,
    platform_fee: 0,
    winner_prize: prize,
  });
  // Answers the stake-levels request with status 200 and a well-formed body, so the app cannot
  // turn the levels down as a failed request: it has to judge the amounts themselves.
  const plantLevels = (levels: unknown[]) =>
    control('POST', '/faults', {
      method: 'GET',
      path: '/api/v1/games/stake-levels',
      status: 200,
      body: { data: { fee_percent: 10, levels } },
      email,
    });
  const tiles = (sheet: ReturnType<Page['getByTestId']>) =>
    sheet.locator('[data-testid^="stake-tile-"]');

  // Only the first level is plausible. The second has a negative prize. The third keeps the
  // proportions of a 10 % fee (a pot of 2e21, a prize of 1.8e21), so its size alone must rule it
  // out.
  await plantLevels([level(1000, 1800), level(2000, -900_000), level(1e21, 1.8e21)]);
  await openShellSignedIn(page, email);
  await openModeSheet(page, 'whot', 'Whot');
  await page.getByTestId('game-mode-random').click();
  await page.getByTestId('tutorial-prompt-cancel').click();
  const sheet = page.getByTestId('stake-sheet');
  await expect(tiles(sheet)).toHaveCount(1);
  await expect(sheet.getByTestId('stake-tile-1000')).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByTestId('stake-prize')).toHaveText('NGN 1,800');
  await sheet.getByTestId('stake-close').click();

  // With nothing fair left, the built-in levels stand in.
  await plantLevels([level(2000, -900_000), level(-500, 900)]);
  await page.getByTestId('game-play').click();
  await page.getByTestId('game-mode-random').click();
  await page.getByTestId('tutorial-prompt-cancel').click();
  // Seventeen tiles cannot come from the two planted levels. At 5,000 the built-in prize is the
  // pot of 10,000 less 10 %, hence 9,000.
  await expect(tiles(sheet)).toHaveCount(17);
  await expect(sheet.getByTestId('stake-tile-5000')).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByTestId('stake-prize')).toHaveText('NGN 9,000');

  // The waiting players: only the one whose stake the service could take is listed.
  const player = (user_id: string, stake_amount: number) => ({
    user_id,
    name: user_id,
    stake_amount,
    waiting_secs: 5,
  });
  // The opponents are planted before the stake is confirmed, so the search finds them from its
  // first request. The high count keeps the answer in place if the list is asked for again while
  // the search stays open.
  await control('POST', '/faults', {
    method: 'GET',
    path: '/api/v1/games/matchmaking/opponents',
    status: 200,
    body: {
      data: {
        opponents: [player('fair', 1000), player('negative', -900_000), player('huge', 1e21)],
      },
    },
    count: 100,
    email,
  });
  await sheet.getByTestId('stake-tile-1000').click();
  await sheet.getByTestId('stake-confirm').click();
  const search = page.getByTestId('matchmaking');
  // The fair player is awaited first: the missing rows below prove something only once the list
  // has loaded. The win is 1,800 because two stakes of 1,000 less 10 % leave that much.
  await expect(search.getByTestId('matchmaking-opponent-fair')).toContainText(
    'Stake NGN 1,000  •  Win NGN 1,800',
  );
  await expect(search.getByTestId('matchmaking-opponent-count')).toHaveText('1');
  for (const hostile of ['negative', 'huge']) {
    await expect(search.getByTestId(`matchmaking-opponent-${hostile}`)).toHaveCount(0);
  }
  await search.getByTestId('matchmaking-close').click();
  await expect(search).toHaveCount(0);
  expect(errors).toEqual([]);
});
