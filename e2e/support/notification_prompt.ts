import type { Page } from '@playwright/test';

/** The shell may ask for notification permission at any moment; the player says "Not Now". */
export async function dismissNotificationPrompt(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByText('Enable Notifications'), async () => {
    await page.getByRole('button', { name: 'Not Now' }).click();
  });
}
