import { expect, test, type Page, type Request } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import {
  closePhones,
  gameFrame,
  newPhone,
  openGamePage,
  openStakeSheet,
  ownLobby,
  playTopRowWin,
  seedGamePlayer,
  startMatch,
  startRandomSearch,
  whoMovesFirst,
  type Seat,
} from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, control, signInByApi } from './support/stand_in';

test.afterEach(closePhones);

const JOIN_PATH = '/api/v1/games/matchmaking/join';
const CANCEL_PATH = '/api/v1/games/matchmaking/cancel';

async function balanceOf(email: string): Promise<number> {
  const { access_token: token } = await signInByApi(email);
  return ((await apiAs(token, 'GET', '/wallet')) as { wallet: { balance: number } }).wallet.balance;
}

/** The page's cancels of the search, in the order they were sent. */
function cancelsOf(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE' && new URL(request.url()).pathname === CANCEL_PATH) {
      sent.push(request);
    }
  });
  return sent;
}

const joinAnswered = (page: Page) =>
  page.waitForResponse((answer) => new URL(answer.url()).pathname === JOIN_PATH);

/** The next join of the player's search answers `data` (the service's answer as planted). */
async function plantJoinAnswer(email: string, data: Record<string, unknown>): Promise<void> {
  await control('POST', '/faults', {
    method: 'POST',
    path: JOIN_PATH,
    status: 200,
    body: { data },
    email,
  });
}

test("the browser's back during the search tells the service: the player is not matched and keeps the stake", async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  const [leaver, other] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  await ownLobby(leaver, other);
  const cancels = cancelsOf(page);
  await openShellSignedIn(page, leaver);
  const answered = joinAnswered(page);
  await startRandomSearch(page, 500);
  await answered;

  await page.goBack();
  await expect(page.getByTestId('matchmaking')).toHaveCount(0);
  await expect.poll(() => cancels.length).toBe(1);

  // Another player at the same game and stake finds nobody waiting.
  const otherPage = await newPhone(browser);
  await openShellSignedIn(otherPage, other);
  await startRandomSearch(otherPage, 500);
  await expect(otherPage.getByTestId('matchmaking-no-opponents')).toBeVisible();
  await expect(otherPage.getByTestId('matchmaking-searching')).toBeVisible();
  await otherPage.getByTestId('matchmaking-close').click();
  expect(await balanceOf(leaver)).toBe(5000);
  expect(cancels).toHaveLength(1);
  expect(errors).toEqual([]);
});

/** The cancels of the search the service received, with the token each carried. */
async function cancelsReceived(): Promise<{ authorization?: string }[]> {
  const answer = (await control('GET', `/requests?path=${encodeURIComponent(CANCEL_PATH)}`)) as {
    requests: { method: string; headers: { authorization?: string } }[];
  };
  return answer.requests
    .filter((request) => request.method === 'DELETE')
    .map((request) => ({ authorization: request.headers.authorization }));
}

test('the tab closed during the search still tells the service: the player is not matched and keeps the stake', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [leaver, other] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  await ownLobby(leaver, other);
  // The other player waits on the stake sheet, to search the moment the tab is gone.
  const otherPage = await newPhone(browser);
  await openShellSignedIn(otherPage, other);
  await openStakeSheet(otherPage, 500);
  const page = await newPhone(browser);
  await openShellSignedIn(page, leaver);
  const cancelsBefore = (await cancelsReceived()).length;
  const answered = joinAnswered(page);
  await startRandomSearch(page, 500);
  await answered;

  await page.close();
  // The cancel outlived the tab, with the player's token as every request carries it.
  await expect
    .poll(async () => (await cancelsReceived()).slice(cancelsBefore))
    .toContainEqual({ authorization: 'Bearer ...' });

  // Within the service's wait, the other player at the same game and stake finds nobody.
  await otherPage.getByTestId('stake-sheet').getByTestId('stake-confirm').click();
  await expect(otherPage.getByTestId('matchmaking-no-opponents')).toBeVisible();
  await expect(otherPage.getByTestId('matchmaking-searching')).toBeVisible();
  await otherPage.getByTestId('matchmaking-close').click();
  expect(await balanceOf(leaver)).toBe(5000);
});

test('a join still on its way when the player leaves is answered first; the match it made is offered to rejoin', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  const errors = collectConsoleErrors(page);
  const [leaver, other] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  await ownLobby(leaver, other);
  const cancels = cancelsOf(page);
  // The other player waits on the stake sheet: the leaver's queue place lasts a few seconds only
  // once their joins stop.
  const otherPage = await newPhone(browser);
  await openShellSignedIn(otherPage, other);
  await openStakeSheet(otherPage, 500);
  await openShellSignedIn(page, leaver);
  const answered = joinAnswered(page);
  await startRandomSearch(page, 500);
  await answered;

  // The leaver's next join is held on its way while the other player is matched with them.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held: () => void = () => undefined;
  const holding = new Promise<void>((resolve) => (held = resolve));
  // What reached the page, in order: the join's answers and the cancel.
  const events: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === CANCEL_PATH) events.push('cancel');
  });
  page.on('response', (answer) => {
    if (new URL(answer.url()).pathname === JOIN_PATH) events.push('join answered');
  });
  await page.route(`**${JOIN_PATH}`, async (route) => {
    held();
    await released;
    await route.continue();
  });
  await holding;
  await otherPage.getByTestId('stake-sheet').getByTestId('stake-confirm').click();
  await expect(otherPage.getByTestId('matchmaking-found-title')).toBeVisible({ timeout: 15_000 });

  await page.goBack();
  await expect(page.getByTestId('matchmaking')).toHaveCount(0);
  expect(cancels).toHaveLength(0);
  release();
  await expect.poll(() => cancels.length).toBe(1);
  expect(events).toEqual(['join answered', 'cancel']);
  await page.unroute(`**${JOIN_PATH}`);

  // The match the held join answered is the one the banner offers; it opens the game page.
  await expect(page.getByTestId('game-play')).toBeVisible();
  await page.goBack();
  await page.getByTestId('nav-games').click();
  const banner = page.getByTestId('page-games').getByTestId('resume-banner');
  await expect(banner).toBeVisible();
  // The banner breathes without end, so it is never still for the click's stability wait.
  await banner.click({ force: true });
  await expect(page.getByTestId('game-page')).toBeVisible();
  await expect(gameFrame(page).getByTestId('game-board')).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('a match named only in its game link opens the game page with that session: the win can be shared', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  const errors = collectConsoleErrors(page);
  const [winner, loser] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  const match = await startMatch(winner, loser);
  await plantJoinAnswer(winner, { status: 'matched', game_url: match.player1.game_url });

  const otherPage = await newPhone(browser);
  await openGamePage(otherPage, loser, match.player2.game_url, { sessionId: match.session_id });
  await openShellSignedIn(page, winner);
  await startRandomSearch(page, 500);
  await expect(page.getByTestId('game-page')).toBeVisible({ timeout: 15_000 });

  const a: Seat = { page, email: winner, player: match.player1 };
  const b: Seat = { page: otherPage, email: loser, player: match.player2 };
  const [first, second] = await whoMovesFirst(a, b);
  expect(first).toBe(a);
  await playTopRowWin(first, second);
  await expect(page.getByTestId('game-page-result')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('game-page-share-win')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a match left without a game link is kept as the screen says: the Games tab rejoins it on a fresh link', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  const [player, opponent] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  // Started a while ago, so only a tracked match, not a fresh one the app would find by itself.
  const match = (await control('POST', '/sessions/plant', {
    player1_email: player,
    player2_email: opponent,
    game_type: 'tictactoe',
    stake: 500,
    started_at: new Date(Date.now() - 5 * 60_000).toISOString(),
  })) as { session_id: string };
  await plantJoinAnswer(player, { status: 'matched', session_id: match.session_id });
  await control('POST', '/faults', {
    method: 'GET',
    path: `/api/v1/games/sessions/${match.session_id}/rejoin-url`,
    status: 503,
    email: player,
  });

  await openShellSignedIn(page, player);
  await startRandomSearch(page, 500);
  await expect(page.getByTestId('matchmaking-error-text')).toHaveText(
    'The game could not be opened. Your match is kept: rejoin it from the Games tab.',
    { timeout: 15_000 },
  );
  await page.getByTestId('matchmaking-go-back').click();
  // Back from the game's page to the Games tab.
  await expect(page.getByTestId('game-play')).toBeVisible();
  await page.goBack();
  await page.getByTestId('nav-games').click();
  const banner = page.getByTestId('page-games').getByTestId('resume-banner');
  await expect(banner).toBeVisible();
  await banner.click({ force: true });
  await expect(page.getByTestId('game-page')).toBeVisible();
  await expect(page.getByTestId('game-page-web-view')).toHaveAttribute(
    'src',
    new RegExp(`session_id=${match.session_id}`),
  );
  await expect(gameFrame(page).getByTestId('game-board')).toBeVisible({ timeout: 15_000 });
  // The planted refusal of the first fresh link is the only failure the page saw.
  expect(errors).toEqual([
    'Failed to load resource: the server responded with a status of 503 (Service Unavailable)',
  ]);
});
