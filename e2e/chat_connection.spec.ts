import { expect, test, type Page } from '@playwright/test';
import { runClockFor } from './support/clock';
import { collectConsoleErrors } from './support/console_errors';
import { logOut, openShellSignedIn, signInAsAnotherPlayer } from './support/signed_in';
import { control, seedPlayer } from './support/stand_in';

// The connection strip of the Chat page against the stand-in's chat socket: what the service's
// closes and drops show, and which sockets the app keeps open.

interface SocketEntry {
  open: boolean;
  /**
   * Null while the socket is open. The tests expect 1006 after a drop, 1000 after logout, and
   * otherwise the code that was passed to /chat/close.
   */
  close_code: number | null;
  user_id: string;
  email: string | null;
}

/**
 * Lists closed sockets as well as open ones, with the earlier socket first, which is what lets a
 * test compare a whole reconnect history.
 */
async function chatSockets(email: string): Promise<SocketEntry[]> {
  const answer = (await control('GET', `/chat/sockets?email=${encodeURIComponent(email)}`)) as {
    sockets: SocketEntry[];
  };
  return answer.sockets;
}

async function openCount(email: string): Promise<number> {
  return (await chatSockets(email)).filter((entry) => entry.open).length;
}

/**
 * The full wording is compared, so a change of this text in the app has to be made here too.
 */
const REMOVED =
  'Your chat access has been removed. Contact support if you think this is a mistake.';
const UPDATE = 'Update Quorvalis to keep using chat.';

async function openChat(page: Page): Promise<void> {
  await page.getByTestId('nav-chat').click();
  await expect(page.getByTestId('page-chat')).toBeVisible();
}

/** Counts the chat sockets the page opens, at the moment it asks for each. */
async function countChatSocketsOpened(page: Page): Promise<void> {
  const chatUrl = process.env.E2E_CHAT_URL;
  if (!chatUrl) throw new Error('E2E_CHAT_URL is not set: run the journeys through Playwright');
  // The function is serialized and run in the browser, where it cannot see chatUrl, so the host is
  // handed over as an argument.
  await page.addInitScript((chatHost) => {
    const Native = window.WebSocket;
    const counter = window as unknown as { __chatSocketsOpened: number };
    counter.__chatSocketsOpened = 0;
    // Extending the native class keeps real connections and the static constants working. The
    // count goes up after super(), so a URL the constructor rejects is not counted, and the host
    // check leaves out sockets to other servers.
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        if (new URL(String(url)).host === chatHost) counter.__chatSocketsOpened += 1;
      }
    };
  }, new URL(chatUrl).host);
}

function chatSocketsOpened(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __chatSocketsOpened: number }).__chatSocketsOpened,
  );
}

/**
 * Scoped to the Chat page because an open conversation carries a strip with the same test id.
 */
const strip = (page: Page) => page.getByTestId('page-chat').getByTestId('chat-connection-strip');

test('the strip shows the connecting and a drop, and goes once the socket is back', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer();
  // The first authentication waits for the journey, so that the connecting state can be seen.
  await control('POST', '/chat/hold', { email, type: 'auth' });
  await openShellSignedIn(page, email);
  await openChat(page);
  await expect(strip(page)).toBeVisible();
  await expect(strip(page)).toHaveText('Connecting to chat...');
  await expect(strip(page)).toHaveCSS('background-color', 'rgba(77, 163, 255, 0.14)');

  await expect.poll(() => chatSockets(email).then((list) => list.length)).toBe(1);
  await control('POST', '/chat/release', { email });
  await expect(strip(page)).toBeHidden();

  await control('POST', '/chat/close', { email, drop: true });
  await expect(strip(page)).toBeVisible();
  await expect(strip(page)).toHaveText('No connection. Reconnecting...');
  // Back within the back-off, without a tap.
  await expect(strip(page)).toBeHidden({ timeout: 15_000 });
  const sockets = await chatSockets(email);
  // Exactly two entries: the dropped socket and one replacement. A second reconnect would add a
  // third row and fail here.
  expect(sockets.map((entry) => [entry.open, entry.close_code])).toEqual([
    [false, 1006],
    [true, null],
  ]);
  expect(errors).toEqual([]);
});

test('a 4003 close shows the removed access, and the app does not come back', async ({ page }) => {
  const email = await seedPlayer();
  await countChatSocketsOpened(page);
  // Installed before the app loads so that its timers run on the controlled clock and a minute can
  // pass without waiting for it.
  await page.clock.install();
  await openShellSignedIn(page, email);
  await openChat(page);
  await expect.poll(() => openCount(email)).toBe(1);
  await expect(strip(page)).toBeHidden();

  await control('POST', '/chat/close', { email, code: 4003 });
  await expect(strip(page)).toBeVisible();
  await expect(strip(page)).toHaveText(REMOVED);
  await expect.poll(() => openCount(email)).toBe(0);
  // The baseline is read after the socket has closed; what matters is that it does not grow, not
  // its value.
  const opened = await chatSocketsOpened(page);

  // A minute of the app's time: no reconnect is tried.
  await runClockFor(page, 1);
  expect(await chatSocketsOpened(page)).toBe(opened);
  const sockets = await chatSockets(email);
  expect(sockets.map((entry) => entry.close_code)).toEqual([4003]);
  await expect(strip(page)).toBeVisible();
  await expect(strip(page)).toHaveText(REMOVED);
});

test('a 4010 close asks for an update', async ({ page }) => {
  const email = await seedPlayer();
  await openShellSignedIn(page, email);
  await openChat(page);
  await expect.poll(() => openCount(email)).toBe(1);

  await control('POST', '/chat/close', { email, code: 4010 });
  await expect(strip(page)).toBeVisible();
  await expect(strip(page)).toHaveText(UPDATE);
  await expect(strip(page)).toHaveCSS('background-color', 'rgba(255, 68, 68, 0.14)');
  // The whole list is compared, so it must hold one socket, closed with 4010.
  await expect
    .poll(async () => (await chatSockets(email)).map((entry) => entry.close_code))
    .toEqual([4010]);
});

test('logout closes the chat socket and the next player gets one of their own', async ({
  page,
}) => {
  const first = await seedPlayer({ first_name: 'Chioma' });
  const second = await seedPlayer();
  await openShellSignedIn(page, first);
  // The Chat page has not been opened yet: signing in is enough to connect the socket.
  await expect.poll(() => openCount(first)).toBe(1);

  await logOut(page);
  // 1000 is the normal closure code, so the app ended the socket itself rather than losing it.
  await expect
    .poll(async () => (await chatSockets(first)).map((entry) => [entry.open, entry.close_code]))
    .toEqual([[false, 1000]]);

  await signInAsAnotherPlayer(page, 'Chioma', second);
  await expect.poll(() => openCount(second)).toBe(1);
  // The list is filtered by email, so the differing user ids are what show that the second socket
  // belongs to another player.
  const [own] = await chatSockets(second);
  expect(own.email).toBe(second);
  expect(own.user_id).not.toBe((await chatSockets(first))[0].user_id);
  // The first player's socket stays closed and no other one is opened for them.
  expect(await chatSockets(first)).toHaveLength(1);
  await openChat(page);
  await expect(strip(page)).toBeHidden();
});
