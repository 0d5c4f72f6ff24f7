import { gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';

// What the page loads before its first frame, gzip: about 2.0 times a blank Expo app of the same
// SDK (97,287 bytes). Screens load on demand, so a new screen must not move this figure; a
// static import of one from the start-up code would.
const INITIAL_JS_BUDGET_BYTES = 204_000;

test('the start-up scripts of the page stay within their budget', async ({ request }) => {
  const page = await (await request.get('/')).text();
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  expect(scripts.length).toBeGreaterThan(0);
  let bytes = 0;
  for (const script of scripts) {
    const body = await (await request.get(script)).body();
    bytes += gzipSync(body, { level: 9 }).length;
  }
  expect(bytes).toBeLessThanOrEqual(INITIAL_JS_BUDGET_BYTES);
});

test("the page draws the splash's first frame before its scripts run, and the app takes it away", async ({
  page,
}) => {
  // Hold the entry script: what is drawn meanwhile is the page's own markup.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const boot = page.locator('#quorvalis-boot-splash');
  await expect(boot).toBeVisible();
  await expect
    .poll(() => boot.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByTestId('splash')).toHaveCount(0);

  release();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(boot).toHaveCount(0);
});
