import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, seedPlayer, signInByApi, uniqueEmail, uniqueUsername } from './support/stand_in';
import {
  bracketOf,
  decideMatch,
  joinTournament,
  seedTournament,
  startTournament,
} from './support/tournaments';

// The bracket of a running eight-player tournament as one of its players sees it: fitted to the
// width with their own open match in view, zoomed with Ctrl+wheel (a trackpad pinch) up to its
// bounds, and the Players and Rules tabs.

// Starts long past sort first in the live list (soonest first), so this tournament stays on the
// list's first page however many others journeys add.
const LONG_AGO = -300 * 86_400;

interface Player {
  email: string;
  username: string;
}

async function eightPlayers(): Promise<Player[]> {
  return Promise.all(
    Array.from({ length: 8 }, async () => {
      const username = uniqueUsername('br');
      const email = await seedPlayer({ email: uniqueEmail('bracket'), username });
      return { email, username };
    }),
  );
}

/** The canvas's scale: its drawn width over its own width. */
async function canvasScale(canvas: Locator): Promise<number> {
  const box = await canvas.boundingBox();
  const own = await canvas.evaluate((element) => (element as HTMLElement).offsetWidth);
  return box === null ? Number.NaN : box.width / own;
}

async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

async function zoomWithWheel(page: Page, viewport: Locator, deltaY: number, turns: number) {
  const area = await box(viewport);
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 3);
  await page.keyboard.down('Control');
  for (let turn = 0; turn < turns; turn++) await page.mouse.wheel(0, deltaY);
  await page.keyboard.up('Control');
}

test('a player follows the bracket: fitted with their match in view, zoomed within bounds, players and rules', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const players = await eightPlayers();
  const tournament = await seedTournament({
    game_type: 'tictactoe',
    max_players: 8,
    starts_in_secs: LONG_AGO,
  });
  // One at a time: the registration order is the seeding (0 meets 7, 1 meets 6, 2 meets 5, …).
  for (const player of players) await joinTournament(player.email, tournament.id);
  await startTournament(tournament.id);
  const viewer = players[5];
  // The viewer beats seed 2 and waits in the second semi-final; seed 0 knocks seed 7 out.
  await decideMatch(tournament.id, viewer.email);
  await decideMatch(tournament.id, players[0].email);

  // Where the viewer's open match stands in the bracket the app is sent.
  const bracket = await bracketOf(viewer.email, tournament.id);
  const semi = bracket.rounds[1].matches.findIndex(
    (match) => match.player1_name === viewer.username || match.player2_name === viewer.username,
  );
  expect(semi).toBe(1);
  expect(bracket.rounds[1].matches[semi].status).toBe('pending');

  await openShellSignedIn(page, viewer.email);
  await page.getByTestId('nav-tourneys').click();
  await page.getByTestId('tournaments-tab-live').click();
  await page.getByTestId(`tournament-live-${tournament.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/tournaments/${tournament.id}/bracket$`));
  await expect(page.getByTestId('tournament-bracket-name')).toHaveText(tournament.name);

  // Fitted to the width (as far as the scale's fit range allows), the own match in view.
  const viewport = page.getByTestId('bracket-viewport');
  const canvas = page.getByTestId('bracket-canvas');
  const mine = page.getByTestId(`bracket-match-1-${semi}`);
  await expect(mine.getByTestId(`bracket-match-1-${semi}-top`)).toHaveText(
    `${viewer.username} (you)`,
  );
  await expect(page.getByTestId('bracket-match-0-0-footer')).toHaveText('Finished');
  const area = await box(viewport);
  const ownWidth = await canvas.evaluate((element) => (element as HTMLElement).offsetWidth);
  expect(ownWidth).toBe(568);
  const fitScale = Math.min(1, Math.max(0.45, area.width / ownWidth));
  await expect.poll(() => canvasScale(canvas)).toBeCloseTo(fitScale, 2);
  const card = await box(mine);
  expect(card.x).toBeGreaterThanOrEqual(area.x - 0.5);
  expect(card.y).toBeGreaterThanOrEqual(area.y - 0.5);
  expect(card.x + card.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
  expect(card.y + card.height).toBeLessThanOrEqual(area.y + area.height + 0.5);

  // Ctrl+wheel zooms in about the pointer, and no further than 2.5 however long it turns.
  await zoomWithWheel(page, viewport, -100, 1);
  await expect.poll(() => canvasScale(canvas)).toBeGreaterThan(fitScale);
  await zoomWithWheel(page, viewport, -100, 12);
  await expect.poll(() => canvasScale(canvas)).toBeCloseTo(2.5, 3);
  // Then out, down to 0.35.
  await zoomWithWheel(page, viewport, 100, 20);
  await expect.poll(() => canvasScale(canvas)).toBeCloseTo(0.35, 3);
  // The page itself was never zoomed.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

  // Players: those still in before those out, more wins first.
  await page.getByTestId('tournament-bracket-tab-players').click();
  await expect(page.getByTestId('tournament-players')).toBeVisible();
  const winners = new Set([viewer.username, players[0].username]);
  const losers = new Set([players[2].username, players[7].username]);
  const row = (i: number) => ({
    name: page.getByTestId(`tournament-player-${i}-name`),
    wins: page.getByTestId(`tournament-player-${i}-wins`),
    status: page.getByTestId(`tournament-player-${i}-status`),
  });
  await expect(row(7).name).toBeVisible();
  for (const i of [0, 1]) {
    expect(winners.has((await row(i).name.textContent()) ?? '')).toBe(true);
    await expect(row(i).wins).toHaveText('1W');
    await expect(row(i).status).toHaveText('Still in');
  }
  for (const i of [2, 3, 4, 5]) {
    await expect(row(i).wins).toHaveCount(0);
    await expect(row(i).status).toHaveText('Still in');
  }
  for (const i of [6, 7]) {
    expect(losers.has((await row(i).name.textContent()) ?? '')).toBe(true);
    await expect(row(i).status).toHaveText('Out');
  }

  // Rules: seven cards.
  await page.getByTestId('tournament-bracket-tab-rules').click();
  await expect(page.getByTestId('tournament-rules')).toBeVisible();
  for (let i = 0; i < 7; i++) await expect(page.getByTestId(`tournament-rule-${i}`)).toBeVisible();
  await expect(page.getByTestId('tournament-rule-0')).toContainText('Knockout');
  await expect(page.getByTestId('tournament-rule-7')).toHaveCount(0);

  // Back on the Bracket tab the tree is fitted afresh.
  await page.getByTestId('tournament-bracket-tab-bracket').click();
  await expect.poll(() => canvasScale(page.getByTestId('bracket-canvas'))).toBeCloseTo(fitScale, 2);
  expect(errors).toEqual([]);
});

/** The seconds of a join line ("Join within 2:41 or you are out"). */
function joinSeconds(text: string | null): number {
  const match = /Join within (\d+):(\d\d) or you are out/.exec(text ?? '');
  if (!match) throw new Error(`not a join line: ${text}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

test('a bracket page opened again counts the join window from a fresh answer, not the last one', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const players = await Promise.all(
    Array.from({ length: 4 }, () =>
      seedPlayer({ email: uniqueEmail('bracket'), username: uniqueUsername('br') }),
    ),
  );
  const tournament = await seedTournament({
    game_type: 'tictactoe',
    max_players: 4,
    starts_in_secs: LONG_AGO,
  });
  for (const email of players) await joinTournament(email, tournament.id);
  await startTournament(tournament.id);
  const [viewer] = players;
  const { access_token: token } = await signInByApi(viewer);
  /** What the service says is left of the viewer's join window now. */
  const serviceSeconds = async (): Promise<number> =>
    (
      (await apiAs(token, 'GET', `/tournaments/${tournament.id}/my-match`)) as {
        seconds_left: number;
      }
    ).seconds_left;

  await openShellSignedIn(page, viewer);
  await page.getByTestId('nav-tourneys').click();
  await page.getByTestId('tournaments-tab-live').click();
  const card = page.getByTestId(`tournament-live-${tournament.id}`);
  await card.click();
  const join = page.getByTestId('tournament-bracket-panel-join');
  await expect(page.getByTestId('tournament-bracket-panel-title')).toHaveText(
    'Your match is ready',
  );
  const firstSeen = joinSeconds(await join.textContent());
  await page.getByTestId('tournament-bracket-back').click();

  // The window runs on while the page is closed.
  await expect.poll(serviceSeconds, { timeout: 15_000 }).toBeLessThanOrEqual(firstSeen - 5);
  const asked = page.waitForRequest(
    (request) => new URL(request.url()).pathname.endsWith(`/tournaments/${tournament.id}/my-match`),
    { timeout: 5_000 },
  );
  await card.click();
  await asked;
  // Well before the page's own 10 s refresh, its line tells what is left, not a restarted count.
  await expect
    .poll(async () => joinSeconds(await join.textContent()) - (await serviceSeconds()), {
      timeout: 5_000,
    })
    .toBeLessThanOrEqual(1);
  expect(errors).toEqual([]);
});
