import { expect, test, type Page } from '@playwright/test';
import { runClockFor } from './support/clock';
import { dismissNotificationPrompt } from './support/notification_prompt';
import { postedTitles, recordNotifications } from './support/posted_notifications';
import { openShellSignedIn, signInAsAnotherPlayer } from './support/signed_in';
import {
  control,
  seedPlayer,
  seedVerifiedPlayer,
  signInByApi,
  uniqueUsername,
} from './support/stand_in';
import { leaveStoredSession } from './support/stored_session';
import { joinOnJoinScreen, seedTournament } from './support/tournaments';

/** The bearer tokens a page sends, newest last. */
function followBearers(page: Page): string[] {
  const bearers: string[] = [];
  page.on('request', (request) => {
    const header = request.headers()['authorization'];
    if (header?.startsWith('Bearer ')) bearers.push(header.slice(7));
  });
  return bearers;
}

/**
 * A second tab of the same browser, opened on the shell of the session the first one holds;
 * `follow` sees the tab before it loads.
 */
async function secondTab(
  first: Page,
  follow: (tab: Page) => void = () => undefined,
): Promise<Page> {
  const tab = await first.context().newPage();
  follow(tab);
  await dismissNotificationPrompt(tab);
  await tab.goto('/');
  await expect(tab.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  return tab;
}

async function profileName(page: Page): Promise<string | null> {
  await page.getByTestId('nav-profile').click();
  return page.getByTestId('profile-name').textContent();
}

test('a logout in one tab signs every tab out, and the old access token buys nothing', async ({
  page,
}) => {
  // Verified, so that only the token can be what refuses the withdrawal below.
  const email = await seedVerifiedPlayer({ first_name: 'Kemi' });
  await control('POST', '/credit', { email, amount: 5000 });
  await openShellSignedIn(page, email);
  let otherBearers: string[] = [];
  const other = await secondTab(page, (tab) => {
    otherBearers = followBearers(tab);
  });
  await other.getByTestId('nav-wallet').click();
  await expect(other.getByTestId('wallet-balance')).toHaveText('₦5,000');
  await expect.poll(() => otherBearers.length).toBeGreaterThan(0);

  await page.getByTestId('nav-profile').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('profile-logout-confirm').click();
  await expect(page.getByTestId('welcome-back')).toBeVisible();

  // The other tab follows without a tap.
  await expect(other.getByTestId('welcome-back')).toBeVisible();
  await expect(other.getByTestId('nav-bar')).toHaveCount(0);
  // A withdrawal with what that tab last sent is refused by the service.
  const withdrawal = await fetch(`${process.env.E2E_API_URL}/api/v1/wallet/withdraw`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${otherBearers.at(-1)}`,
    },
    body: JSON.stringify({ amount: '1000' }),
  });
  expect(withdrawal.status).toBe(401);
  // A signed-in page opened by its address shows the sign-in gate, not a failing form.
  await other.goto('/bank-transfer');
  await expect(other.getByTestId('welcome-back')).toBeVisible({ timeout: 15_000 });
  await expect(other).toHaveURL(/\/$/);
});

test('a sign-in as another player in one tab switches the other tab to that player', async ({
  page,
}) => {
  const first = await seedPlayer({ first_name: 'Tolu' });
  const second = await seedPlayer({ first_name: 'Bayo' });
  await control('POST', '/credit', { email: second, amount: 7000 });
  await openShellSignedIn(page, first);
  const other = await secondTab(page);
  expect(await profileName(other)).toContain('Tolu');

  await page.getByTestId('nav-profile').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('profile-logout-confirm').click();
  await expect(other.getByTestId('welcome-back')).toBeVisible();
  await signInAsAnotherPlayer(page, 'Tolu', second);

  // The other tab shows the new player, name and wallet together, on a socket of theirs.
  await expect(other.getByTestId('nav-bar')).toBeVisible();
  expect(await profileName(other)).toContain('Bayo');
  await other.getByTestId('nav-wallet').click();
  await expect(other.getByTestId('wallet-balance')).toHaveText('₦7,000');
  await expect.poll(() => openSockets(second)).toBe(2);
  expect(await openSockets(first)).toBe(0);
});

interface LiveOpen {
  open: number;
}

function openSockets(email: string): Promise<number> {
  return (
    control('GET', `/live/stats?email=${encodeURIComponent(email)}`) as Promise<LiveOpen>
  ).then((stats) => stats.open);
}

test('a logout in another tab takes this tab’s socket and reminders of that player with it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await page.clock.install();
  const email = await seedPlayer({
    first_name: 'Dayo',
    balance: 2000,
    username: uniqueUsername('dayo'),
  });
  const cup = await seedTournament({ starts_in_secs: 3 * 3600 });
  await openShellSignedIn(page, email);
  await page.goto(`/tournaments/${cup.id}`);
  await joinOnJoinScreen(page);
  const other = await secondTab(page);
  await expect.poll(() => openSockets(email)).toBe(2);

  await other.getByTestId('nav-profile').click();
  await other.getByTestId('profile-logout').click();
  await other.getByTestId('profile-logout-confirm').click();
  await expect(page.getByTestId('welcome-back')).toBeVisible();
  await expect.poll(() => openSockets(email)).toBe(0);

  // Past both reminders' moments in the first tab: nothing is posted there.
  await runClockFor(page, 176);
  expect(await postedTitles(page)).toEqual([]);
});

test('two tabs that start at once refresh once between them and both stay signed in', async ({
  page,
}) => {
  const email = await seedPlayer({ first_name: 'Femi' });
  const tokens = await signInByApi(email);
  await dismissNotificationPrompt(page);
  await page.goto('/');
  await expect(page.getByTestId('auth-gate')).toBeVisible({ timeout: 15_000 });
  await leaveStoredSession(page, tokens);
  const other = await page.context().newPage();
  await dismissNotificationPrompt(other);
  const refreshAnswers: number[] = [];
  for (const tab of [page, other]) {
    tab.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/v1/auth/refresh') {
        refreshAnswers.push(response.status());
      }
    });
  }
  // The first refresh is held on its way until the other tab wants one too: it has either sent
  // its own (two tabs racing) or is waiting for the browser's lock.
  let sent = 0;
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.context().route('**/api/v1/auth/refresh', async (route) => {
    sent += 1;
    if (sent === 1) await released;
    await route.continue();
  });
  const waitingForLock = () =>
    page.evaluate(async () => (await navigator.locks.query()).pending?.length ?? 0);

  await Promise.all([page.reload(), other.goto('/')]);
  await expect.poll(async () => sent >= 2 || (await waitingForLock()) > 0).toBe(true);
  release();

  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await expect(other.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  // No tab spent a refresh token the other had already spent.
  expect(refreshAnswers).toEqual([200]);
});
