/*
 * Opens real matches whose game page, or a frame inside it, misbehaves, and checks that the app
 * keeps control of the window. The cases cover forged messages, refused links, escapes from a
 * nested frame, a page that leaves its own address, and an oversized error text. Two helpers start
 * a match and hand back the game page's frame, in which the tests then run code. Listeners are
 * attached before the page under test opens, so that its first requests and messages are counted
 * too.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import {
  GAME_PAGE_START_MS,
  gameFrame,
  gamePagePath,
  openGamePage,
  seedGamePlayer,
  startMatch,
} from './support/game_page';
import { openShellSignedIn } from './support/signed_in';

/** The game page of the session inside the app, once its bridge is there. */
async function gamePageOf(page: Page, sessionId: string): Promise<Frame> {
  // The main frame is left out because the app's own address can carry the session id as well. The
  // search runs afresh on each poll, since the frame may still be loading or be on another
  // address.
  const find = () =>
    page.frames().find((frame) => frame !== page.mainFrame() && frame.url().includes(sessionId));
  await expect.poll(() => find() !== undefined).toBe(true);
  // The poll gave back only a boolean, so the frame is looked up again; it may have gone in
  // between, hence the throw.
  const game = find();
  if (!game) throw new Error('no game page');
  await game.waitForFunction(() => 'quorvalis' in window);
  return game;
}

/** Opens player one's game page of a new match, with these extras in its link. */
async function openOwnMatch(page: Page, linkExtra = ''): Promise<Frame> {
  const [mine, theirs] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  const match = await startMatch(mine, theirs);
  // The extras are appended as they stand, so they must begin with "&": the link already has a
  // query.
  await openGamePage(page, mine, `${match.player1.game_url}${linkExtra}`, {
    sessionId: match.session_id,
  });
  await expect(gameFrame(page).getByTestId('game-board')).toBeVisible({ timeout: 15_000 });
  return gamePageOf(page, match.session_id);
}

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
  // Any non-empty status will do; whose turn it is does not matter here.
  await expect(status).toHaveText(/./, { timeout: 15_000 });
  // Count, inside the game page, the forged posts that reach it once the app's bridge is there.
  const gamePage = page.frames().find((candidate) => candidate.url().includes('forge_frame=1'));
  expect(gamePage).toBeDefined();
  await gamePage?.waitForFunction(() => 'quorvalis' in window);
  // Counting starts only once the bridge is there, so the three posts awaited below arrived when
  // the app could have acted on them. At one post per 500 ms that takes a second or so. Without
  // this wait the checks for no result and no error could pass before anything forged had come.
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
  // The browser's own "Blocked a frame" reports are expected with a foreign frame inside the page;
  // other console errors fail the test.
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
        // Hosts are compared, not whole addresses: the app's own address holds the refused link in
        // its query, so a text search would count the app's page load as a request to that host.
        if (new URL(request.url()).host === refused) asked.push(request.url());
      });
      const email = await seedGamePlayer();
      await openShellSignedIn(page, email);
      await page.goto(gamePagePath(link));
      await expect(page.getByTestId('game-page-error')).toBeVisible({
        timeout: GAME_PAGE_START_MS,
      });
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

test('a frame inside the game page cannot open another page in the window, a new window or a download', async ({
  page,
  context,
}) => {
  const said: string[] = [];
  page.on('console', (message) => said.push(message.text()));
  const popups: string[] = [];
  const downloads: string[] = [];
  // Listened for on the context, because a new window is a page of its own and would not show in
  // this page's events.
  context.on('page', (opened) => popups.push(opened.url()));
  page.on('download', (download) => downloads.push(download.url()));
  await openOwnMatch(page, '&escape_frame=1');
  const app = page.url();
  const links = gameFrame(page).frameLocator('[data-testid="game-escape-frame"]');

  // Each tap is refused by the browser, which says so; the app stays where it was.
  for (const [link, refusal] of [
    ['escape-top', /allow-top-navigation/],
    ['escape-popup', /allow-popups/],
    ['escape-download', /allow-downloads/],
  ] as const) {
    await links.getByTestId(link).click();
    // Waiting for the browser's refusal proves that the tap was really tried. Only then do the
    // unchanged address and the empty lists below mean something.
    await expect.poll(() => said.some((message) => refusal.test(message))).toBe(true);
  }
  expect(page.url()).toBe(app);
  await expect(page.getByTestId('game-page')).toBeVisible();
  await expect(gameFrame(page).getByTestId('game-board')).toBeVisible();
  expect(popups).toEqual([]);
  expect(downloads).toEqual([]);
});

test('a game page that goes to another origin is put back, and a second time ends in the error', async ({
  page,
}) => {
  const away = `${process.env.E2E_API_URL}/__control/escaped`;
  // Document requests of all frames are kept, so the same list tells how often the game link and
  // the foreign address were asked for.
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document') loads.push(request.url());
  });
  const game = await openOwnMatch(page);
  const link = game.url();
  const gameLoads = () => loads.filter((url) => url === link).length;
  // The starting count: one load from opening the match, so a count of 2 later means that the link
  // was loaded once more.
  expect(gameLoads()).toBe(1);

  await game.evaluate((to) => window.location.assign(to), away);
  await expect.poll(gameLoads).toBe(2);
  await expect(gameFrame(page).getByTestId('game-board')).toBeVisible();
  await expect(page.getByTestId('game-page-error')).toHaveCount(0);

  // The foreign address has no session id, so this finds the frame only when it is back on the
  // game link, and waits for the bridge of the newly loaded page before sending it away again.
  const again = await gamePageOf(page, new URL(link).searchParams.get('session_id') ?? '');
  await again.evaluate((to) => window.location.assign(to), away);
  await expect(page.getByTestId('game-page-error-text')).toHaveText(
    'Could not load the game. Check your internet connection and tap Retry.',
  );
  // Nothing of the other origin runs under the error.
  await expect.poll(() => page.frames().some((frame) => frame.url() === away)).toBe(false);
  // Both departures did ask for the foreign page; the app puts the game back after the fact.
  expect(loads.filter((url) => url === away)).toHaveLength(2);

  // The error is not final: Retry loads the game again even after the second departure.
  await page.getByTestId('game-page-error-retry').click();
  await expect(gameFrame(page).getByTestId('game-board')).toBeVisible({ timeout: 15_000 });
});

test('a game page that sends itself to the empty page is put back, and a second time ends in the error', async ({
  page,
}) => {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document') loads.push(request.url());
  });
  const game = await openOwnMatch(page);
  const link = game.url();
  const gameLoads = () => loads.filter((url) => url === link).length;
  // Here no foreign request can be counted, so the second load of the game link is the sign that
  // the page was put back.
  await game.evaluate(() => window.location.assign('about:blank'));
  await expect.poll(gameLoads).toBe(2);
  const back = await gamePageOf(page, new URL(link).searchParams.get('session_id') ?? '');
  await expect(gameFrame(page).getByTestId('game-board')).toBeVisible();
  await expect(page.getByTestId('game-page-error')).toHaveCount(0);

  await back.evaluate(() => window.location.assign('about:blank'));
  await expect(page.getByTestId('game-page-error-text')).toHaveText(
    'Could not load the game. Check your internet connection and tap Retry.',
  );
  await page.getByTestId('game-page-error-retry').click();
  await expect(gameFrame(page).getByTestId('game-board')).toBeVisible({ timeout: 15_000 });
});

test("a page's error of a million characters is cut so that the overlay fits the screen", async ({
  page,
}) => {
  const game = await openOwnMatch(page);
  await game.evaluate(() => {
    const bridge = (window as unknown as { quorvalis: { notifyError(reason: string): void } })
      .quorvalis;
    // 14 characters repeated 80,000 times make 1,120,000.
    bridge.notifyError('Room is full. '.repeat(80_000));
  });
  const text = page.getByTestId('game-page-error-text');
  // The start of the message is kept and an ellipsis marks the cut; the limit of 200 below
  // includes that ellipsis.
  await expect(text).toHaveText(/^Room is full\. .*…$/);
  expect(((await text.textContent()) ?? '').length).toBeLessThanOrEqual(200);
  // A ratio of 1 asks for the whole element on screen, so a long text may neither run off the edge
  // nor push Retry out of reach.
  await expect(text).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('game-page-error-retry')).toBeInViewport({ ratio: 1 });
});
