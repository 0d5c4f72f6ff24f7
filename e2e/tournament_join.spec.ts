/*
 * Browser tests that drive the join screen while players, cups and rival entries are set up
 * directly through the service's API, so that what the page shows can be checked against what the
 * service holds. The usual path is to seed players, seed a cup, sign in through the shell, join on
 * the page, then either jump the page's clock to a reminder or swap the signed-in player.
 * Permissions, notification recording, the fake clock and init scripts are put in place before the
 * app is opened, because its timers and notification calls must meet them from the start.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { runClockFor } from './support/clock';
import { collectConsoleErrors } from './support/console_errors';
import { logOut, openShellSignedIn, signInAsAnotherPlayer } from './support/signed_in';
import { postedTitles, recordNotifications } from './support/posted_notifications';
import { apiAs, control, seedPlayer, signInByApi, uniqueUsername } from './support/stand_in';
import { joinOnJoinScreen } from './support/tournaments';

// Joining a tournament against the stand-in: one registration and one entry fee however the
// button is tapped, the start reminders, and nothing of one player's entry left for the next.

const DAY_SECS = 86_400;

/**
 * Creates a ludo cup whose defaults carry the money figures asserted below; fields is spread last,
 * so a caller can replace a default. The name returned is the one generated here, its random part
 * keeping cups of different tests apart.
 */
async function seedTournament(
  fields: Record<string, unknown>,
): Promise<{ id: string; name: string }> {
  const name = `Join Cup ${randomUUID().slice(0, 8)}`;
  const detail = (await control('POST', '/tournaments', {
    name,
    game_type: 'ludo',
    entry_fee: 500,
    max_players: 8,
    prizes: [70, 30],
    platform_fee_percent: 10,
    ...fields,
  })) as { tournament: { id: string } };
  return { id: detail.tournament.id, name };
}

/**
 * Enters a player without a browser. Joining costs the cup's fee, so the player must be seeded
 * with at least that much.
 */
async function register(email: string, tournamentId: string): Promise<void> {
  const { access_token } = await signInByApi(email);
  await apiAs(access_token, 'POST', `/tournaments/${tournamentId}/register`);
}

interface WalletAnswer {
  wallet: { balance: number };
}

interface TransactionsAnswer {
  transactions: { type: string; amount: number }[];
}

/**
 * Reads the money from the service rather than from the page. The entries list holds one amount
 * for each tournament entry charged, so a double charge would show up as a second element as well
 * as in the balance.
 */
async function walletOf(email: string): Promise<{ balance: number; entries: number[] }> {
  const { access_token } = await signInByApi(email);
  const wallet = (await apiAs(access_token, 'GET', '/wallet')) as WalletAnswer;
  const rows = (await apiAs(
    access_token,
    'GET',
    '/wallet/transactions?type=tournament_entry&limit=100',
  )) as TransactionsAnswer;
  return { balance: wallet.wallet.balance, entries: rows.transactions.map((row) => row.amount) };
}

/** Counts the page's registration requests for one tournament. */
function countRegistrations(page: Page, tournamentId: string): () => number {
  // The count lives in the closure and the returned function reads its current value. Requests are
  // counted as they are sent, whatever their answer, and those sent before this call are missed,
  // so call it before the tap.
  let count = 0;
  page.on('request', (request) => {
    if (
      request.method() === 'POST' &&
      new URL(request.url()).pathname === `/api/v1/tournaments/${tournamentId}/register`
    ) {
      count += 1;
    }
  });
  return () => count;
}

test('a player with ₦2,000 reads an upcoming tournament and joins it once with a double click', async ({
  page,
  context,
}) => {
  const errors = collectConsoleErrors(page);
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await page.clock.install();
  // A balance of 500 covers exactly one entry fee.
  const rival = await seedPlayer({ balance: 500, username: uniqueUsername('rival') });
  const email = await seedPlayer({ balance: 2000, username: uniqueUsername('me') });
  const cup = await seedTournament({ starts_in_secs: 3 * 3600 });
  await register(rival, cup.id);
  const registrations = countRegistrations(page, cup.id);

  await openShellSignedIn(page, email);
  await page.goto(`/tournaments/${cup.id}`);
  const join = page.getByTestId('tournament-join');
  await expect(join.getByTestId('tournament-join-name')).toHaveText(cup.name);
  // The start is 10,800 seconds away when the cup is seeded, so the pattern leaves up to a minute
  // for signing in and loading the screen.
  await expect(join.getByTestId('tournament-join-countdown')).toHaveText(/^(02:59:\d\d|03:00:00)$/);
  await expect(join.getByTestId('tournament-join-start')).toHaveText(/^Today · \d\d:\d\d$/);
  await expect(join.getByTestId('tournament-join-registration')).toHaveText('Registration Open');
  // A full field of 8 at ₦500, less the 10 % fee; one player in so far.
  await expect(join.getByTestId('tournament-join-prize')).toHaveText('₦3,600 to be won');
  await expect(join.getByTestId('tournament-join-pool')).toHaveText(
    '₦450 in the pool now, 1 of 8 joined',
  );
  await expect(join.getByTestId('tournament-join-payout-0')).toContainText('1st Place');
  await expect(join.getByTestId('tournament-join-players-count')).toHaveText(
    '1 players registered',
  );
  await expect(join.getByTestId('tournament-join-player-name')).toHaveText(/^rival/);
  await expect(join.getByTestId('tournament-join-rules')).toContainText(
    'A draw knocks both players out.',
  );
  await expect(join.getByTestId('tournament-join-entry')).toHaveText(
    '💳  Entry  ₦500  from your wallet',
  );

  await join.getByTestId('tournament-join-button').dblclick();
  await expect(join.getByTestId('tournament-join-label')).toHaveText(
    "✅ You're In! See you at the tournament",
  );
  // Two entries of ₦500 make ₦1,000, and the 10 % fee leaves ₦900.
  await expect(join.getByTestId('tournament-join-pool')).toHaveText(
    '₦900 in the pool now, 2 of 8 joined',
  );
  await expect(join.getByTestId('tournament-join-entry')).toHaveCount(0);
  // Read once, without retrying, so it has to follow the waits above that show the join has been
  // answered.
  expect(registrations()).toBe(1);
  // 2,000 less one fee of 500 leaves 1,500.
  expect(await walletOf(email)).toEqual({ balance: 1500, entries: [500] });
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);

  // The reminders are timers of the page: 15 and 5 minutes before the start.
  await page.clock.fastForward('02:46:00');
  // The jump of 2 h 46 leaves 14 minutes to the start: past the first reminder at 2 h 45, short of
  // the second at 2 h 55. The next jump of 10 minutes reaches 2 h 56 and passes that one too.
  // Comparing the whole list also catches a reminder posted twice.
  await expect.poll(() => postedTitles(page)).toEqual(['Tournament in 15 minutes']);
  await page.clock.fastForward('00:10:00');
  await expect
    .poll(() => postedTitles(page))
    .toEqual(['Tournament in 15 minutes', 'Tournament starting soon! 🏆']);
  expect(errors).toEqual([]);
});

test('after a logout and another sign-in, nothing of the first player’s entry is left', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const first = await seedPlayer({
    balance: 2000,
    first_name: 'Amaka',
    username: uniqueUsername('first'),
  });
  const second = await seedPlayer({ balance: 2000, username: uniqueUsername('second') });
  // Long past starts are listed first, so this one stays on the first page of the open list.
  const cup = await seedTournament({ starts_in_secs: -364 * DAY_SECS });

  await openShellSignedIn(page, first);
  await page.getByTestId('nav-tourneys').click();
  await page.getByTestId(`tournament-upcoming-${cup.id}-button`).click();
  await joinOnJoinScreen(page);

  // Out, and in again as someone else, without the page being loaded anew.
  await logOut(page);
  await signInAsAnotherPlayer(page, 'Amaka', second);

  // Goes through the navigation bar, not page.goto, which would load the page anew and clear the
  // very in-memory state this test is about.
  await page.getByTestId('nav-tourneys').click();
  await expect(
    page.getByTestId(`tournament-upcoming-${cup.id}`).getByTestId('tournament-joined-chip'),
  ).toHaveCount(0);
  await page.getByTestId(`tournament-upcoming-${cup.id}-button`).click();
  const join = page.getByTestId('tournament-join');
  // The first player's entry still stands in the service, hence one of eight and ₦450; only the
  // page's idea of who has joined must change.
  await expect(join.getByTestId('tournament-join-pool')).toHaveText(
    '₦450 in the pool now, 1 of 8 joined',
  );
  await expect(join.getByTestId('tournament-join-label')).toHaveText('🏆 Join Tournament · ₦500');
  // The entry line disappears once a player has joined, as the first test shows, so seeing it
  // means the screen treats this player as not entered.
  await expect(join.getByTestId('tournament-join-entry')).toBeVisible();
  await expect(join.getByTestId('tournament-join-registration')).toHaveText('Registration Open');
  expect(errors).toEqual([]);
});

test('after a logout, the first player’s start reminders never reach the next player', async ({
  page,
  context,
}) => {
  const errors = collectConsoleErrors(page);
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await page.clock.install();
  const first = await seedPlayer({
    balance: 2000,
    first_name: 'Ngozi',
    username: uniqueUsername('first'),
  });
  const second = await seedPlayer({ balance: 2000, username: uniqueUsername('second') });
  const cup = await seedTournament({ starts_in_secs: 3 * 3600 });

  await openShellSignedIn(page, first);
  await page.goto(`/tournaments/${cup.id}`);
  await joinOnJoinScreen(page);

  // Out, and in again as someone else, without the page being loaded anew.
  await logOut(page);
  // Reminders are timers of the page, and with no reload they would outlive the logout unless the
  // app cancels them.
  await signInAsAnotherPlayer(page, 'Ngozi', second);

  // Past both reminders' moments (2 h 45 and 2 h 55 from now): nothing is posted.
  await runClockFor(page, 176);
  expect(await postedTitles(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a reminder the browser will not show comes up in the app, and Open takes the player to it', async ({
  page,
  context,
}) => {
  const errors = collectConsoleErrors(page);
  await context.grantPermissions(['notifications']);
  // As Chrome on Android does: a page may notify, but not with notifications of its own making.
  await page.addInitScript(() => {
    // Keeps the real class before window.Notification is replaced; getters that looked it up on
    // window would end up calling themselves.
    const Real = window.Notification;
    class ServiceWorkerOnly {
      static get permission(): NotificationPermission {
        return Real.permission;
      }
      static requestPermission(): Promise<NotificationPermission> {
        return Real.requestPermission();
      }
      /**
       * Permission still reads as granted, so the refusal only appears when a notification is
       * constructed. The app has to handle this throw to fall back to its own notice.
       */
      constructor() {
        throw new TypeError(
          "Failed to construct 'Notification': Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.",
        );
      }
    }
    // The double cast is needed because the class has none of the instance members of
    // Notification.
    window.Notification = ServiceWorkerOnly as unknown as typeof Notification;
  });
  await page.clock.install();
  const email = await seedPlayer({ balance: 2000, username: uniqueUsername('me') });
  const cup = await seedTournament({ starts_in_secs: 3 * 3600 });

  await openShellSignedIn(page, email);
  await page.goto(`/tournaments/${cup.id}`);
  await joinOnJoinScreen(page);
  await expect(page.getByTestId('nav-bar')).toBeVisible();

  await page.clock.fastForward('02:46:00');
  const notice = page.getByTestId('snack-bar');
  await expect(notice).toContainText('Tournament in 15 minutes');
  // The wording is fixed at 15 minutes although the jump leaves 14.
  await expect(notice).toContainText(`${cup.name} starts in 15 minutes. Get ready!`);
  // Open is looked up inside the notice, and it leads to the cup's bracket rather than back to the
  // join screen.
  await notice.getByTestId('in-app-notice-open').click();
  await expect(page.getByTestId('tournament-bracket')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('tournament-bracket-name')).toHaveText(cup.name);
  expect(errors).toEqual([]);
});
