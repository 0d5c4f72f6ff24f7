import { expect, test, type Browser, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import {
  closePhones,
  newPhone,
  playTopRowWin,
  type Seat,
  whoMovesFirst,
} from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { postedTitles, recordNotifications, tapNotification } from './support/posted_notifications';
import { seedPlayer, uniqueUsername } from './support/stand_in';
import {
  bracketOf,
  creditEntryFee,
  joinTournament,
  seedTournament,
  startTournament,
  untilLiveConnected,
  type SeededTournament,
} from './support/tournaments';

test.afterEach(closePhones);

// A tournament that runs against the stand-in: the match-ready screen from the live frame, the
// match opened by itself or by Play, a semi-final played out in the game page moving the bracket
// on, a tournament notification tapped over a game page, and Play pressed twice in a row.

interface Contender {
  page: Page;
  email: string;
  name: string;
}

async function contender(page: Page, prefix: string): Promise<Contender> {
  const name = uniqueUsername(prefix, 14);
  return { page, email: await seedPlayer({ username: name }), name };
}

/** A seat of the game page helpers for a player who came in through the tournament. */
function seatOf(who: Contender): Seat {
  return {
    page: who.page,
    email: who.email,
    player: { user_id: '', email: who.email, game_url: '' },
  };
}

/**
 * A tictactoe cup of four, joined in this order, so that the semi-finals are the first against
 * the fourth and the second against the third. Each player gets a page of their own.
 */
async function cupOfFour(
  browser: Browser,
  page: Page,
): Promise<{ cup: SeededTournament; players: Contender[] }> {
  const cup = await seedTournament({ max_players: 4 });
  const pages = [page, ...(await Promise.all([1, 2, 3].map(() => newPhone(browser))))];
  const players: Contender[] = [];
  for (const [index, prefix] of ['ada', 'bayo', 'chidi', 'dayo'].entries()) {
    const who = await contender(pages[index], prefix);
    await joinTournament(who.email, cup.id);
    players.push(who);
  }
  return { cup, players };
}

/** Counts the page's requests to open the player's match. */
function countPlays(page: Page, tournamentId: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (
      request.method() === 'POST' &&
      path === `/api/v1/tournaments/${tournamentId}/my-match/play`
    ) {
      count += 1;
    }
  });
  return () => count;
}

async function signedInAndLive(players: Contender[]): Promise<void> {
  await Promise.all(
    players.map(async (who) => {
      await openShellSignedIn(who.page, who.email);
      await untilLiveConnected(who.email);
    }),
  );
}

test('four players are told their match is ready; one waits and it opens by itself, another taps Play', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  const errors = collectConsoleErrors(page);
  const { cup, players } = await cupOfFour(browser, page);
  const [ada, bayo, chidi, dayo] = players;
  const adaPlays = countPlays(ada.page, cup.id);
  await signedInAndLive(players);

  await startTournament(cup.id);

  // Dayo does not wait: Play at once.
  await dayo.page.getByTestId('tournament-ready-play').click();
  await expect(dayo.page.getByTestId('game-page')).toBeVisible({ timeout: 15_000 });

  for (const [who, opponent] of [
    [ada, dayo],
    [bayo, chidi],
    [chidi, bayo],
  ] as const) {
    const ready = who.page.getByTestId('tournament-ready');
    await expect(ready.getByTestId('tournament-ready-name')).toHaveText(cup.name.toUpperCase(), {
      timeout: 15_000,
    });
    await expect(ready.getByTestId('tournament-ready-title')).toHaveText('Your match is ready');
    await expect(ready.getByTestId('tournament-ready-round')).toContainText('Semi-finals');
    await expect(ready.getByTestId('tournament-ready-opponent')).toContainText(opponent.name);
  }

  // Ada waits: the screen counts down and opens the match without a tap.
  await expect(ada.page.getByTestId('tournament-ready-auto')).toHaveText(
    /^Opening by itself in [1-5]$/,
  );
  await expect(ada.page.getByTestId('game-page')).toBeVisible({ timeout: 20_000 });
  expect(adaPlays()).toBe(1);

  // Both are in the same room: the board is up and one of them moves first.
  await whoMovesFirst(seatOf(ada), seatOf(dayo));
  expect(errors).toEqual([]);
});

test('a semi-final played out in the game page moves the winner on in a watching bracket; the loser is out', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  const { cup, players } = await cupOfFour(browser, page);
  const [ada, bayo, , dayo] = players;
  await signedInAndLive([ada, dayo]);
  await startTournament(cup.id);

  // Bayo signs in after the start (no live frame for them) and watches the bracket.
  await openShellSignedIn(bayo.page, bayo.email);
  await bayo.page.goto(`/tournaments/${cup.id}/bracket`);
  await expect(bayo.page.getByTestId('bracket-match-0-0-top')).toContainText(ada.name, {
    timeout: 15_000,
  });
  await expect(bayo.page.getByTestId('bracket-match-1-0-top')).not.toContainText(ada.name);
  await expect(bayo.page.getByTestId('bracket-match-1-0-top')).not.toContainText(dayo.name);

  // Both players leave the ready screen to open by itself.
  for (const who of [ada, dayo]) {
    await expect(who.page.getByTestId('game-page')).toBeVisible({ timeout: 20_000 });
  }
  const [first, second] = await whoMovesFirst(seatOf(ada), seatOf(dayo));
  await playTopRowWin(first, second);
  const winner = first.email === ada.email ? ada : dayo;
  const loser = winner === ada ? dayo : ada;

  // Without a tap: the final's slot fills in on the watching bracket within one refresh.
  await expect(bayo.page.getByTestId('bracket-match-1-0-top')).toContainText(winner.name, {
    timeout: 15_000,
  });
  const final = (await bracketOf(bayo.email, cup.id)).rounds[1].matches[0];
  expect(final.player1_name).toBe(winner.name);

  for (const who of [winner, loser]) {
    await expect(who.page.getByTestId('game-page-result-title')).toHaveText('Game Over', {
      timeout: 15_000,
    });
    await who.page.getByTestId('game-page-result-done').click();
  }

  // Back on the ready screen, each reads where they stand in the service's words.
  await expect(winner.page.getByTestId('tournament-ready-state-card')).toContainText(
    'You are through! Waiting for your next opponent.',
    { timeout: 15_000 },
  );
  await expect(loser.page.getByTestId('tournament-ready-state-card')).toContainText(
    'You are out of this tournament.',
    { timeout: 15_000 },
  );
  await loser.page.getByTestId('tournament-ready-bracket').click();
  const bracket = loser.page.getByTestId('tournament-bracket');
  await expect(bracket.getByTestId('tournament-bracket-panel-title')).toHaveText("You're out");
  await bracket.getByTestId('tournament-bracket-tab-players').click();
  const row = bracket.getByTestId(/^tournament-player-\d+$/).filter({ hasText: loser.name });
  await expect(row.getByTestId(/^tournament-player-\d+-status$/)).toHaveText('Out');
});

test('a tournament notification tapped while the game page is open opens the bracket, not the ready screen', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  const rival = await seedPlayer({ username: uniqueUsername('rival', 14) });
  const me = await contender(page, 'me');
  await openShellSignedIn(page, me.email);
  // Its "starting soon" reminder (5 minutes before the start) is due some 20 s after joining.
  const cup = await seedTournament({ max_players: 2, starts_in_secs: 5 * 60 + 25 });
  await joinTournament(rival, cup.id);
  await creditEntryFee(me.email, cup.id);

  // Joining in the app schedules the start reminders.
  await page.goto(`/tournaments/${cup.id}`);
  await page.getByTestId('tournament-join-button').click();
  await expect(page.getByTestId('tournament-join-label')).toContainText("You're In!");
  await untilLiveConnected(me.email);
  await startTournament(cup.id);
  await page.getByTestId('tournament-ready-play').click();
  await expect(page.getByTestId('game-page')).toBeVisible({ timeout: 15_000 });

  await expect
    .poll(() => postedTitles(page), { timeout: 40_000 })
    .toContain('Tournament starting soon! 🏆');
  await tapNotification(page, 'Tournament starting soon! 🏆');

  await expect(page.getByTestId('tournament-bracket')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('tournament-bracket-name')).toHaveText(cup.name);
  // Over the game page, which stays open; the one ready screen is the first, under the game.
  await expect(page.getByTestId('game-page')).toHaveCount(1);
  await expect(page.getByTestId('tournament-ready')).toHaveCount(1);
});

test('Play pressed twice while the first request is on its way says so and sends one request', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const rival = await seedPlayer({ username: uniqueUsername('rival', 14) });
  const me = await contender(page, 'me');
  const cup = await seedTournament({ max_players: 2 });
  await joinTournament(me.email, cup.id);
  await joinTournament(rival, cup.id);
  // Started before the player's app is open: no live frame, no ready screen over the bracket.
  await startTournament(cup.id);

  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const plays = countPlays(page, cup.id);
  await page.route(`**/api/v1/tournaments/${cup.id}/my-match/play`, async (route) => {
    await released;
    await route.continue();
  });

  await openShellSignedIn(page, me.email);
  await page.goto(`/tournaments/${cup.id}/bracket`);
  const play = page.getByTestId('tournament-bracket-panel-play');
  await play.click();
  await expect.poll(plays).toBe(1);
  await play.click();
  await expect(page.getByTestId('snack-bar')).toContainText('Opening your match...');
  expect(plays()).toBe(1);

  release();
  await expect(page.getByTestId('game-page')).toBeVisible({ timeout: 15_000 });
  expect(plays()).toBe(1);
});
