/*
 * Checks the lock that covers the app after three hours away, using a faked browser clock and
 * faked page visibility instead of real waiting. An absence is made by hiding the page, moving the
 * clock forward and showing the page again, in that order. The tests follow the lock through
 * reloads, keyboard focus, open sheets and several tabs of one browser context. The last one also
 * watches the network, because screens beneath the lock must not begin paid work.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { untilFontsLoaded } from './support/fonts';
import { dismissNotificationPrompt } from './support/notification_prompt';
import { setPageVisibility, stayAway } from './support/page_visibility';
import { openShellSignedIn } from './support/signed_in';
import { ownLobby } from './support/game_page';
import { control, PASSWORD, seedPlayer, uniqueUsername } from './support/stand_in';

/**
 * Both paths are watched for requests other than GET, which are the ones that would start a match
 * or create a room.
 */
const JOIN_PATH = '/api/v1/games/matchmaking/join';
const CREATE_ROOM_PATH = '/api/v1/games/private/create';

/** Where the keyboard's focus is: in the lock screen, elsewhere (with its test id), or nowhere. */
function focusPlace(page: Page): Promise<string> {
  // The lock is tested for first, so a field inside it that has its own test id still gives
  // "lock". Elsewhere the nearest ancestor's test id is used: an unmarked button inside nav-bar
  // gives "nav-bar". An element with no marked ancestor gives "untagged", which keeps it apart
  // from "nowhere".
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return 'nowhere';
    if (focused.closest('[data-testid="app-lock"]')) return 'lock';
    return focused.closest('[data-testid]')?.getAttribute('data-testid') ?? 'untagged';
  });
}

test('three hours away lock the app until the password is given again', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  // The clock has to be installed before the app loads, so that its timers and dates come from the
  // faked clock from the start.
  await page.clock.install();
  const email = await seedPlayer({ first_name: 'Ngozi' });
  await openShellSignedIn(page, email);

  // A short absence does not lock.
  await setPageVisibility(page, 'hidden');
  await page.clock.fastForward('02:59:00');
  await setPageVisibility(page, 'visible');
  await expect(page.getByTestId('nav-bar')).toBeVisible();
  await expect(page.getByTestId('app-lock')).toHaveCount(0);

  // This absence starts afresh from a new hide, so the 2 hours 59 minutes before it are not needed
  // to reach the limit.
  await setPageVisibility(page, 'hidden');
  await page.clock.fastForward('03:00:00');
  await setPageVisibility(page, 'visible');
  await expect(page.getByTestId('app-lock')).toBeVisible();
  await expect(page.getByTestId('app-lock-name')).toHaveText('Ngozi');

  const password = page.getByTestId('app-lock-password');
  await password.fill('not-the-password');
  await page.getByTestId('app-lock-unlock').click();
  await expect(page.getByTestId('app-lock-error')).toHaveText(
    'Incorrect password. Check it and try again.',
  );
  // The refused password is cleared from the field, while the lock itself stays.
  await expect(password).toHaveValue('');
  await expect(page.getByTestId('app-lock')).toBeVisible();

  // The lock outlives a reload: it was imposed and not lifted.
  await page.reload();
  await expect(page.getByTestId('app-lock')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('app-lock-password').fill(PASSWORD);
  await page.getByTestId('app-lock-password').press('Enter');
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  await expect(page.getByTestId('nav-bar')).toBeVisible();

  // A second reload shows that the unlocking is remembered as well, and not only the lock.
  await page.reload();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  // The browser reports the refused password (a 400) and nothing else.
  expect(errors).toEqual([
    'Failed to load resource: the server responded with a status of 400 (Bad Request)',
  ]);
});

test('under the lock the keyboard stays on it, and the sheets beneath stay beneath', async ({
  page,
}) => {
  await page.clock.install();
  const email = await seedPlayer({ first_name: 'Amaka' });
  await control('POST', '/credit', { email, amount: 5000 });
  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  await expect(page.getByTestId('wallet-withdraw')).toBeVisible();

  await stayAway(page, '03:00:00');
  await expect(page.getByTestId('app-lock')).toBeVisible();
  await expect(page.getByTestId('app-lock-password')).toBeFocused();
  // Backwards and forwards through everything: the bottom bar and the wallet's buttons are never
  // reached.
  const places = new Set<string>();
  // Twelve presses each way, 24 in all, with the place noted after every press. The set drops
  // repeats, so a trap that holds leaves "lock" as its one named place.
  for (const key of ['Shift+Tab', 'Tab']) {
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(key);
      places.add(await focusPlace(page));
    }
  }
  // "nowhere" is left out because focus can step past the page's first or last control, and then
  // the document body counts as the active element.
  expect([...places].filter((place) => place !== 'nowhere')).toEqual(['lock']);
  // Backwards from the password, past the page's start, the last control reached is the lock's
  // own; Enter on it asks its question above the lock, and nothing opens beneath.
  await page.getByTestId('app-lock-password').focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('app-lock-logout')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('app-lock-logout-dialog')).toBeVisible();
  await expect(page.getByTestId('withdraw-sheet')).toHaveCount(0);
  // Escape closes the question and the focus goes back to what asked it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('app-lock-logout-dialog')).toHaveCount(0);
  await expect(page.getByTestId('app-lock-logout')).toBeFocused();

  await page.getByTestId('app-lock-password').fill(PASSWORD);
  await page.getByTestId('app-lock-password').press('Enter');
  await expect(page.getByTestId('app-lock')).toHaveCount(0);

  // A sheet left open when the lock comes lies beneath it, and is there again once unlocked.
  await page.getByTestId('wallet-withdraw').click();
  const sheet = page.getByTestId('withdraw-sheet');
  await expect(sheet.getByTestId('withdraw-form')).toBeVisible();
  await stayAway(page, '03:00:00');
  await expect(page.getByTestId('app-lock')).toBeVisible();
  // The sheet keeps its box while it is covered, so visibility alone cannot show which of the two
  // lies on top. The element found at the centre of the box tells: for a box at x 20 that is 360
  // wide, the point is x 200.
  const box = await sheet.boundingBox();
  expect(box).not.toBeNull();
  const topmost = await page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="app-lock"]')),
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
  expect(topmost).toBe(true);
  // The lock must also have taken the focus away from the sheet, or typing would go into a field
  // the player cannot see.
  await expect(sheet.getByTestId('withdraw-bank-name')).not.toBeFocused();

  await page.getByTestId('app-lock-password').fill(PASSWORD);
  await page.getByTestId('app-lock-password').press('Enter');
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  // Nothing reopened the sheet, so finding the form here means it stayed mounted under the lock.
  await expect(sheet.getByTestId('withdraw-form')).toBeVisible();
});

test('the tabs of the browser lock together after a long absence, and unlock together', async ({
  page,
  context,
}) => {
  // The clock is installed on the context rather than on one page, so both tabs see the same three
  // hours pass.
  await context.clock.install();
  const email = await seedPlayer({ first_name: 'Chidi' });
  await openShellSignedIn(page, email);
  const other = await context.newPage();
  await dismissNotificationPrompt(other);
  await other.goto('/');
  await expect(other.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await untilFontsLoaded(other);

  await setPageVisibility(page, 'hidden');
  // Both tabs are hidden before the clock moves. Were one left visible, the browser would not have
  // been away as a whole.
  await setPageVisibility(other, 'hidden');
  await context.clock.fastForward('03:00:00');
  await setPageVisibility(page, 'visible');

  await expect(page.getByTestId('app-lock')).toBeVisible();
  // This tab has not been shown again yet, so its lock can only have come by way of the first tab.
  await expect(other.getByTestId('app-lock')).toBeVisible();
  // Coming back second, with the away time taken already, still finds the lock.
  await setPageVisibility(other, 'visible');
  await expect(other.getByTestId('app-lock')).toBeVisible();

  // Unlocked from the tab that returned second, which shows that the lifting travels in the other
  // direction too.
  await other.getByTestId('app-lock-password').fill(PASSWORD);
  await other.getByTestId('app-lock-password').press('Enter');
  await expect(other.getByTestId('app-lock')).toHaveCount(0);
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  await expect(page.getByTestId('nav-bar')).toBeVisible();
});

test('app addresses opened in new tabs while the tabs are locked start nothing until the lock is gone', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.clock.install();
  const email = await seedPlayer({
    first_name: 'Tunde',
    balance: 5000,
    username: uniqueUsername(),
  });
  await ownLobby(email);
  await openShellSignedIn(page, email);
  await setPageVisibility(page, 'hidden');
  await context.clock.fastForward('03:00:00');
  await setPageVisibility(page, 'visible');
  await expect(page.getByTestId('app-lock')).toBeVisible();

  // The browser restores two tabs at money screens' addresses, as after a restart.
  const sent: string[] = [];
  // Listening on the context covers tabs that are opened later, and the listener is in place
  // before the first of them. Only the pathname is compared, so a query string cannot hide a
  // match.
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'GET' && (path === JOIN_PATH || path === CREATE_ROOM_PATH)) {
      sent.push(path);
    }
  });
  const addresses = [
    '/matchmaking?gameId=tic_tac_toe&stake=500&winnerPrize=850',
    '/friend-pairing?gameId=tic_tac_toe&joinMode=false&stake=1000&winnerPrize=1800',
  ];
  const restored: Page[] = [];
  for (const address of addresses) {
    const tab = await context.newPage();
    await dismissNotificationPrompt(tab);
    await tab.goto(address);
    // Each tab is seen locked before the next one is opened, so both addresses are met under the
    // lock.
    await expect(tab.getByTestId('app-lock')).toBeVisible({ timeout: 15_000 });
    restored.push(tab);
  }
  // An empty list means something only once the tabs have had time to send. Waiting for the
  // network to go quiet keeps the check from passing just because it ran early.
  for (const tab of restored) await tab.waitForLoadState('networkidle');
  expect(sent).toEqual([]);

  // Unlocked in one tab, every tab goes on, and the screens start their work.
  await restored[0].getByTestId('app-lock-password').fill(PASSWORD);
  await restored[0].getByTestId('app-lock-password').press('Enter');
  await expect(restored[0].getByTestId('matchmaking')).toBeVisible();
  await expect(restored[1].getByTestId('friend-code')).toHaveAttribute(
    'aria-label',
    /^[A-Z0-9]{6}$/,
  );
  // The matchmaking screen can be visible before its join request has gone out, so the list is
  // polled for it.
  await expect.poll(() => sent.includes(JOIN_PATH)).toBe(true);
  expect(sent).toContain(CREATE_ROOM_PATH);
  await restored[0].getByTestId('matchmaking-close').click();
});
