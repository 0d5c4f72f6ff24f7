import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { logOut, openShellSignedIn, signInAsAnotherPlayer } from './support/signed_in';
import { apiAs, control, seedPlayer, signInByApi } from './support/stand_in';

// The live-update socket against the stand-in: what the service's frames and drops do to the app.
// Where the back-off matters, the app runs on its own clock, moved on by hand.

interface LiveStats {
  connects: number;
  authentications: number;
  frameAuthentications: number;
  refusals: number;
  distinctTokens: number;
  open: number;
  gamesListRequests: number;
  unreadCountRequests: number;
}

function liveStats(email: string): Promise<LiveStats> {
  return control('GET', `/live/stats?email=${encodeURIComponent(email)}`) as Promise<LiveStats>;
}

/** Stops the app's clock half a second ahead of now (the page's time runs on meanwhile). */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

test('a dropped socket comes back within the back-off and catches up once', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer();
  await page.clock.install();
  await openShellSignedIn(page, email);

  // The first socket is open, authenticated in its first frame, and has caught up.
  await expect.poll(async () => (await liveStats(email)).open).toBe(1);
  await expect
    .poll(async () => {
      const stats = await liveStats(email);
      return stats.gamesListRequests >= 1 && stats.unreadCountRequests >= 1;
    })
    .toBe(true);
  await pauseClock(page);
  const before = await liveStats(email);
  expect(before).toMatchObject({ authentications: 1, frameAuthentications: 1, refusals: 0 });

  await control('POST', '/live/drop', { email });
  await expect.poll(async () => (await liveStats(email)).open).toBe(0);

  // The first try comes a second after the drop.
  let moved = 0;
  await expect
    .poll(
      async () => {
        if ((await liveStats(email)).open === 1) return true;
        await page.clock.runFor(250);
        moved += 250;
        return false;
      },
      { timeout: 30_000, intervals: [50] },
    )
    .toBe(true);
  expect(moved).toBeGreaterThanOrEqual(1000);
  expect(moved).toBeLessThanOrEqual(2000);

  await expect
    .poll(async () => {
      const stats = await liveStats(email);
      return (
        stats.gamesListRequests > before.gamesListRequests &&
        stats.unreadCountRequests > before.unreadCountRequests
      );
    })
    .toBe(true);
  // Frames' delayed refreshes would fall in the next two seconds: there are none.
  await page.clock.runFor(2500);
  const after = await liveStats(email);
  expect(after.authentications).toBe(before.authentications + 1);
  expect(after.gamesListRequests).toBe(before.gamesListRequests + 1);
  expect(after.unreadCountRequests).toBe(before.unreadCountRequests + 1);
  expect(errors).toEqual([]);
});

test('a service that closes every socket at once is not hammered, and gets fresh tokens', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer();
  await control('POST', '/live/settings', { email, closeAtOnce: true, closeCode: 4001 });
  await page.clock.install();
  await openShellSignedIn(page, email);
  await expect.poll(async () => (await liveStats(email)).authentications).toBeGreaterThan(0);
  await pauseClock(page);
  const start = await liveStats(email);

  // A minute of the app's time, a quarter second at a time, letting each try finish.
  let seen = start.authentications;
  for (let moved = 0; moved < 60_000; moved += 250) {
    await page.clock.runFor(250);
    const stats = await liveStats(email);
    if (stats.connects !== seen) {
      // A try is under way: let its refresh and its socket finish before the clock moves on.
      await expect
        .poll(async () => {
          const now = await liveStats(email);
          return now.connects === now.authentications + now.refusals && now.open === 0;
        })
        .toBe(true);
      seen = (await liveStats(email)).connects;
    }
  }
  const end = await liveStats(email);
  const tries = end.authentications - start.authentications;
  // 1, 2, 4, 8, 16 and 30 s apart: at most six more tries in a minute, not one a second.
  expect(tries).toBeGreaterThanOrEqual(3);
  expect(tries).toBeLessThanOrEqual(6);
  // Each try came with a token renewed after the service closed the socket for its token.
  expect(end.distinctTokens).toBe(end.authentications);
  expect(end.refusals).toBe(0);
  await expect(page.getByTestId('nav-bar')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a "games_changed" frame brings the service\'s change to the Games page without a tap', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer();
  await openShellSignedIn(page, email);
  await page.getByTestId('nav-games').click();
  const games = page.getByTestId('page-games');
  await expect(games.getByTestId('game-card-ludo-players')).toHaveText('1.2k playing now');
  await expect.poll(async () => (await liveStats(email)).open).toBe(1);
  await expect.poll(async () => (await liveStats(email)).gamesListRequests).toBeGreaterThan(0);

  // The service's next game list for this player only (the catalogue is shared by every journey).
  const { access_token: token } = await signInByApi(email);
  const list = (await apiAs(token, 'GET', '/games')) as { games: Record<string, unknown>[] };
  const changed = list.games.map((game) =>
    game.game_type === 'ludo' ? { ...game, players_now: 4321 } : game,
  );
  await control('POST', '/raw', {
    method: 'GET',
    path: '/api/v1/games',
    email,
    body: JSON.stringify({ data: { ...list, games: changed } }),
  });
  const before = await liveStats(email);

  const sent = (await control('POST', '/live/send', {
    email,
    frame: { type: 'games_changed' },
  })) as { sent: number };
  expect(sent.sent).toBe(1);

  await expect(games.getByTestId('game-card-ludo-players')).toHaveText('4.3k playing now');
  expect((await liveStats(email)).gamesListRequests).toBe(before.gamesListRequests + 1);
  expect(errors).toEqual([]);
});

test('a logout and another sign-in while the socket still opens leave the next player nothing of the first', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const first = await seedPlayer({ first_name: 'Chioma' });
  const second = await seedPlayer();
  // The service's answer to the first socket is held on its way until the next player is in.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let heldSince = 0;
  let sockets = 0;
  await page.routeWebSocket(`${process.env.E2E_API_URL!.replace(/^http/, 'ws')}/ws`, (ws) => {
    const server = ws.connectToServer();
    sockets += 1;
    const held = sockets === 1;
    if (held) heldSince = Date.now();
    ws.onMessage((message) => server.send(message));
    server.onMessage(async (message) => {
      if (held) await released;
      ws.send(message);
    });
  });

  await openShellSignedIn(page, first);
  await expect.poll(async () => (await liveStats(first)).authentications).toBe(1);
  await logOut(page);
  await signInAsAnotherPlayer(page, 'Chioma', second);
  await page.getByTestId('nav-home').click();

  // The first socket opens now, well within the app's 15 s to open one: it is closed at once,
  // and the next player has a socket of their own.
  expect(Date.now() - heldSince).toBeLessThan(12_000);
  release();
  await expect.poll(async () => (await liveStats(first)).open).toBe(0);
  await expect.poll(async () => (await liveStats(second)).open).toBe(1);
  const toFirst = (await control('POST', '/live/send', {
    email: first,
    frame: { type: 'inbox_notification' },
  })) as { sent: number };
  expect(toFirst.sent).toBe(0);
  await expect(page.getByTestId('home-notif-dot')).toHaveCount(0);

  // The next player's own frames do arrive.
  await control('POST', '/notifications', { email: second, items: [{ title: 'Yours' }] });
  await control('POST', '/live/send', { email: second, frame: { type: 'inbox_notification' } });
  await expect(page.getByTestId('home-notif-dot')).toBeVisible();
  expect(errors).toEqual([]);
});
