import { expect, type Page } from '@playwright/test';

/**
 * Moves the page's installed clock `minutes` on and waits until a timer the page set for that
 * moment has fired: every timer of the app due before it has fired too.
 */
export async function runClockFor(page: Page, minutes: number): Promise<void> {
  await page.evaluate((ms) => {
    setTimeout(() => Object.assign(window, { __clockProbe: true }), ms);
  }, minutes * 60_000);
  await page.clock.fastForward(minutes * 60_000);
  await expect.poll(() => page.evaluate(() => '__clockProbe' in window)).toBe(true);
}
