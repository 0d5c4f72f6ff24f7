import { expect, type Page } from '@playwright/test';

/** Every face the app registers (see src/platform/fonts/), and the icons' (AppIcon). */
const APP_FACES = [
  'material',
  ...[400, 500, 600, 700, 800].map((weight) => `Syne-${weight}`),
  ...[400, 500, 600, 700, 800].map((weight) => `DMSans-${weight}`),
  'SpaceMono-400',
  'SpaceMono-700',
  'DMMono-400',
  'DMMono-500',
];

/**
 * Waits until every face of the app has loaded. A journey that moves the page's clock far ahead
 * waits for this first: the web font loader gives up on a face that is still loading once its
 * clock says 12 s have passed, and reports that as an uncaught error.
 */
export async function untilFontsLoaded(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (names) => {
          const loaded = await Promise.all(
            names.map(async (name) => (await document.fonts.load(`16px "${name}"`)).length > 0),
          );
          return loaded.every(Boolean);
        }, APP_FACES),
      { timeout: 30_000 },
    )
    .toBe(true);
}
