/*
 * Lets one player search for an opponent until the app gives up, then checks both sides of the
 * ending. On the page, the joins are counted, the stop message is read and the cancel request is
 * awaited. On the service, the second seeded player asks over the API who is waiting, and the
 * first must not be among them.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openStakeSheet, ownLobby, seedGamePlayer } from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, signInByApi } from './support/stand_in';

// The 60 joins run on the page's own clock, moved on a second at a time: the search's counting
// is the app's, only faster than real time.

test('alone in the queue: after 60 more joins the search stops and the service is told', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  const [email, other] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  await ownLobby(email, other);
  // The clock has to be in place before the app loads, so that the search's timers are set on it
  // and runFor can move them.
  await page.clock.install();
  await openShellSignedIn(page, email);

  await openStakeSheet(page, 2500, 'draughts');
  const sheet = page.getByTestId('stake-sheet');
  const joins: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/games/matchmaking/join')) joins.push(request.postData() ?? '');
  });
  // The wait starts before the search does, so the cancel is caught even if it goes out before the
  // stop text is noticed.
  const cancel = page.waitForRequest(
    (request) =>
      request.method() === 'DELETE' && request.url().includes('/games/matchmaking/cancel'),
  );
  await sheet.getByTestId('stake-confirm').click();
  await expect(page.getByTestId('matchmaking-no-opponents')).toBeVisible();

  const stopText = page.getByTestId('matchmaking-error-text');
  await expect
    .poll(
      async () => {
        // Each round looks first and moves the clock only if the search still runs. The 50 ms of
        // real time between rounds leaves room for the answers to arrive.
        if (await stopText.isVisible()) return true;
        await page.clock.runFor(1000);
        return false;
      },
      { timeout: 90_000, intervals: [50] },
    )
    .toBe(true);
  await expect(stopText).toHaveText('No opponent found. Try again in a moment.');
  await cancel;
  // The first join plus 60 repeats makes 61.
  expect(joins).toHaveLength(61);
  expect(JSON.parse(joins[0])).toMatchObject({ stake_amount: '2500.00' });
  await expect(page.getByTestId('matchmaking-fund-wallet')).toHaveCount(0);

  // The player is out of the queue: another player does not see them waiting.
  const { access_token: token } = await signInByApi(other);
  const { games } = (await apiAs(token, 'GET', '/games')) as {
    games: { id: string; game_type: string }[];
  };
  const draughts = games.find((game) => game.game_type === 'draughts')?.id ?? '';
  const { access_token: own } = await signInByApi(email);
  const me = (await apiAs(own, 'GET', '/auth/profile')) as { id?: string; user?: { id: string } };
  // The profile's id is accepted either under user or at the top level.
  const myId = me.user?.id ?? me.id;
  // Without an id the check on the list below would pass for any answer.
  expect(myId).toBeTruthy();
  const listed = (await apiAs(
    token,
    'GET',
    `/games/matchmaking/opponents?game_provider_id=${draughts}&stake=2500.00`,
  )) as { opponents: { user_id: string }[] };
  expect(listed.opponents.map((entry) => entry.user_id)).not.toContain(myId);

  await page.getByTestId('matchmaking-go-back').click();
  await expect(page.getByTestId('matchmaking')).toHaveCount(0);
  expect(errors).toEqual([]);
});
