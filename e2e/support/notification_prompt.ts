import { expect, type Page } from '@playwright/test';

type PromptWindow = Window & { __notificationDenied?: boolean };

/**
 * The shell may ask for notification permission at any moment once a player is in; the player
 * says "Not Now" to the app's explanation. The page notes when the browser denies the asking.
 */
export async function dismissNotificationPrompt(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const notifications = window.Notification;
    if (notifications === undefined) return;
    const ask = notifications.requestPermission.bind(notifications);
    notifications.requestPermission = async () => {
      const answer = await ask();
      if (answer === 'denied') Object.assign(window, { __notificationDenied: true });
      return answer;
    };
  });
  await page.addLocatorHandler(page.getByText('Enable Notifications'), async () => {
    // The prompt's own button: a screen below it may have a "Not now" of its own.
    // A session that ends closes every dialog: a prompt that went by itself needs no answer, so
    // the handler never waits long on a button that has gone.
    const notNow = page.getByTestId('permission-not-now');
    for (let attempt = 1; ; attempt++) {
      try {
        await notNow.click({ timeout: 2_000 });
        return;
      } catch (error) {
        if (!(await notNow.isVisible())) return;
        if (attempt === 5) throw error;
      }
    }
  });
}

/**
 * Waits, once a player is in, until the app has nothing more to ask: the browser has answered
 * the notification prompt (this one denies it after a moment) and the explanation that follows
 * a denial has been dismissed. No dialog then comes up in the middle of what the journey does.
 */
export async function untilNotificationPromptSettled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => Notification.permission)).not.toBe('default');
  if (!(await page.evaluate(() => (window as PromptWindow).__notificationDenied === true))) return;
  // Looked for in the page itself: a locator's wait would let the handler dismiss it unseen.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.querySelector('[data-testid="permission-settings-dialog"]') !== null,
      ),
    )
    .toBe(true);
  await expect(page.getByTestId('permission-settings-dialog')).toBeHidden();
}
