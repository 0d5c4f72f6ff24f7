import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { untilFontsLoaded } from './support/fonts';
import { seedPlayer, signInByApi } from './support/stand_in';
import { leaveStoredSession } from './support/stored_session';

// The first-run notification prompt in the browser: when it may come up, and what its
// explanation offers once the player has blocked notifications.

type PromptWindow = Window & {
  __permissionAsks: number;
  __answerPermission: (answer: NotificationPermission) => void;
};

/** The browser's notification prompt, left open until the journey answers it as the player. */
async function holdNotificationPrompt(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let permission: NotificationPermission = 'default';
    const waiting: ((answer: NotificationPermission) => void)[] = [];
    class HeldPrompt {
      static get permission(): NotificationPermission {
        return permission;
      }
      static requestPermission(): Promise<NotificationPermission> {
        (window as unknown as PromptWindow).__permissionAsks += 1;
        return new Promise((resolve) => waiting.push(resolve));
      }
    }
    Object.assign(window, {
      __permissionAsks: 0,
      __answerPermission: (answer: NotificationPermission) => {
        permission = answer;
        for (const resolve of waiting.splice(0)) resolve(answer);
      },
    });
    window.Notification = HeldPrompt as unknown as typeof Notification;
  });
}

function permissionAsks(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as PromptWindow).__permissionAsks);
}

/** Settles once the page has drawn two more frames: whatever was due on screen is there. */
async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

test('the notification prompt waits for a signed-in player with nothing open over the page', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  await holdNotificationPrompt(page);
  const email = await seedPlayer();
  const tokens = await signInByApi(email);

  // A visitor on the sign-in gate is not asked.
  await page.goto('/');
  await expect(page.getByTestId('auth-gate')).toBeVisible({ timeout: 15_000 });
  await untilFontsLoaded(page);
  await twoFrames(page);
  expect(await permissionAsks(page)).toBe(0);

  await leaveStoredSession(page, tokens);
  await page.reload();
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => permissionAsks(page)).toBeGreaterThan(0);

  // While the browser asks, the player opens a game's modes, then blocks notifications.
  await page.getByTestId('nav-games').click();
  await page.getByTestId('game-card-tic_tac_toe').click();
  await page.getByTestId('game-play').click();
  const sheet = page.getByTestId('game-mode-sheet');
  await expect(sheet).toBeVisible();
  await page.evaluate(() => (window as unknown as PromptWindow).__answerPermission('denied'));
  await twoFrames(page);
  const explanation = page.getByTestId('permission-settings-dialog');
  await expect(explanation).toHaveCount(0);

  // Once the sheet is closed the explanation comes, with nothing to open in a browser.
  await page.getByTestId('overlay-scrim').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await expect(explanation).toBeVisible();
  await expect(explanation).toContainText('Enable Notifications');
  await expect(explanation.getByTestId('permission-not-now')).toBeVisible();
  await expect(explanation.getByTestId('permission-open-settings')).toHaveCount(0);
  await explanation.getByTestId('permission-not-now').click();
  await expect(explanation).toHaveCount(0);
  expect(errors).toEqual([]);
});
