import type { Page } from '@playwright/test';

// Leaving the app for another tab or app, as the page sees it.

/** Hides or shows the page as a switch to another tab or app would. */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Leaves the page hidden for `duration` ("hh:mm:ss" on the page's installed clock), then back. */
export async function stayAway(page: Page, duration: string): Promise<void> {
  await setPageVisibility(page, 'hidden');
  await page.clock.fastForward(duration);
  await setPageVisibility(page, 'visible');
}
