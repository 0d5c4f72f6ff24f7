import { expect, test, type Request } from '@playwright/test';
import {
  gameFrame,
  gamePagePath,
  openGamePage,
  seedGamePlayer,
  startMatch,
} from './support/game_page';
import { openShellSignedIn } from './support/signed_in';

// The web build frames its game pages from the games host, an origin apart from the app's.

test('a game page cannot reach the app that frames it, and forged bridge messages are ignored', async ({
  page,
}) => {
  const app = new URL(process.env.E2E_APP_URL ?? '').origin;
  // Scripts of the app's origin fetched by any frame but the app's own window: a copy of the app
  // running inside the game page would fetch them.
  const appScriptsInFrames: string[] = [];
  const framedAppLoads: Request[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(app) || request.frame() === page.mainFrame()) return;
    if (request.resourceType() === 'script') appScriptsInFrames.push(request.url());
  });
  page.on('request', (request) => {
    if (request.url() === `${app}/wallet` && request.frame() !== page.mainFrame()) {
      framedAppLoads.push(request);
    }
  });
  const email = await seedGamePlayer();
  await openShellSignedIn(page, email);
  await page.goto(gamePagePath(`${process.env.E2E_GAMES_URL}/test/hostile-page`));
  await expect(page.getByTestId('game-page')).toBeVisible({ timeout: 30_000 });

  const hostile = gameFrame(page);
  for (const attempt of ['parent-location', 'parent-storage', 'parent-document']) {
    await expect(hostile.getByTestId(`hostile-${attempt}`)).toHaveText('blocked', {
      timeout: 15_000,
    });
  }
  await expect(hostile.getByTestId('hostile-parent-navigate')).toBeAttached();
  // Forgers, of the games host's own origin (a frame inside the page) and of another origin,
  // have posted the bridge's "opponent left" to the app's window several times.
  for (const forger of ['hostile-nested', 'hostile-forged']) {
    await expect
      .poll(
        async () =>
          Number(
            await hostile
              .frameLocator(`[data-testid="${forger}"]`)
              .locator('body')
              .getAttribute('data-sent'),
          ),
        { timeout: 15_000 },
      )
      .toBeGreaterThanOrEqual(4);
  }
  await expect.poll(() => framedAppLoads.length, { timeout: 15_000 }).toBeGreaterThan(0);

  // The page itself still speaks through its bridge; nothing forged came before it.
  const frame = await (
    await page.getByTestId('game-page-web-view').elementHandle()
  )?.contentFrame();
  await frame?.evaluate(() =>
    (
      window as unknown as { quorvalis: { notifyError(reason: string): void } }
    ).quorvalis.notifyError('The hostile page is done.'),
  );
  await expect(page.getByTestId('game-page-error-text')).toHaveText('The hostile page is done.');
  await expect(page.getByTestId('game-page-result')).toHaveCount(0);

  // The app is untouched: its address, its storage, and no copy of it ran inside the frame.
  expect(new URL(page.url()).pathname).toBe('/game-page');
  expect(await page.evaluate(() => window.localStorage.getItem('hostile'))).toBeNull();
  expect(appScriptsInFrames).toEqual([]);
});

test("the game link's ticket stays out of the address bar, and a reload plays on", async ({
  page,
}) => {
  const [mine, theirs] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  const match = await startMatch(mine, theirs);
  const link = match.player1.game_url;
  const ticketQuery = new URL(link).search.slice(1);
  await openGamePage(page, mine, link, { sessionId: match.session_id });
  await expect(gameFrame(page).getByTestId('game-board')).toBeVisible({ timeout: 15_000 });
  // The address lost the link once the screen had it; the history entry was replaced, not added.
  await expect.poll(() => new URL(page.url()).searchParams.has('gameUrl')).toBe(false);
  expect(decodeURIComponent(page.url())).not.toContain(ticketQuery);
  expect(new URL(page.url()).searchParams.get('sessionId')).toBe(match.session_id);

  await page.reload();
  await expect(gameFrame(page).getByTestId('game-board')).toBeVisible({ timeout: 30_000 });
  expect(decodeURIComponent(page.url())).not.toContain(ticketQuery);
  await expect(page.getByTestId('game-page-error')).toHaveCount(0);
});
