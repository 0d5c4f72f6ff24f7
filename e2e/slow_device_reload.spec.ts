import { expect, test, type Page } from '@playwright/test';
import { gamePagePath, seedGamePlayer, startMatch } from './support/game_page';
import { dismissNotificationPrompt } from './support/notification_prompt';
import { signInByApi } from './support/stand_in';
import { leaveStoredSession } from './support/stored_session';

// A low-end phone: the page of a signed-in player is reloaded on a pushed screen's address with
// the CPU four times slower. The session comes back, the home view is drawn beneath with its
// looping animations (the pulse of "Online now"), and the screen of the address comes up on top.
// Which comes first on a slow phone, the screen's code or the home view's animation, is down to
// chance; here the screen's code is held until the animation runs, the order that once left the
// page dark for good.

const CPU_SLOWDOWN = 4;

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Holds the screen's own chunk back until `release` resolves. */
async function holdChunk(page: Page, chunk: string, release: Promise<unknown>): Promise<void> {
  await page.route(new RegExp(`/_expo/static/js/web/${chunk}-[0-9a-f]+\\.js$`), async (route) => {
    await release;
    await route.continue();
  });
}

interface Case {
  name: string;
  address: (email: string) => Promise<string>;
  chunk: string;
  drawn: string;
}

const screens: Case[] = [
  {
    name: 'the wallet',
    address: () => Promise.resolve('/wallet'),
    chunk: 'wallet_route_screen',
    drawn: 'wallet-route',
  },
  {
    name: 'the support screen',
    address: () => Promise.resolve('/support'),
    chunk: 'support_screen',
    drawn: 'support',
  },
  {
    name: 'a game page',
    address: async (email) => {
      const match = await startMatch(email, await seedGamePlayer());
      return gamePagePath(match.player1.game_url, { sessionId: match.session_id });
    },
    chunk: 'game_web_view_screen',
    drawn: 'game-page',
  },
];

for (const screen of screens) {
  test(`reloaded on ${screen.name} at ${CPU_SLOWDOWN}× CPU slowdown, a signed-in player sees it drawn`, async ({
    page,
  }) => {
    // Everything runs four times slower, and a busy machine slows it further.
    test.setTimeout(180_000);
    const email = await seedGamePlayer();
    const address = await screen.address(email);
    // The player signed in on an earlier visit: the session waits in the page's store.
    await dismissNotificationPrompt(page);
    await page.goto('/');
    await expect(page.getByTestId('auth-gate')).toBeVisible({ timeout: 15_000 });
    await leaveStoredSession(page, await signInByApi(email));

    let release = (): void => undefined;
    await holdChunk(page, screen.chunk, new Promise<void>((resolve) => (release = resolve)));
    await slowDown(page);
    await page.goto(address);
    await expect(page.getByTestId('home-online-now')).toBeAttached({ timeout: 90_000 });
    release();

    await expect(page.getByTestId(screen.drawn)).toBeVisible({ timeout: 90_000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });
}
