/*
 * Opens the app without a session and checks that the splash shows its slogan, that the theme's
 * fonts load and that the console stays free of errors.
 */
import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';

test('the app opens on the splash with its slogan in the theme fonts', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await page.goto('/');

  await expect(page.getByTestId('splash')).toBeVisible();
  for (const word of ['Precision.', 'Strategy.', 'Victory.']) {
    await expect(page.getByText(word, { exact: true })).toBeVisible();
  }

  // The slogan is drawn in Syne, and every face of the theme is registered and loads.
  const sloganFont = await page
    .getByText('Strategy.', { exact: true })
    .evaluate((element) => getComputedStyle(element).fontFamily);
  expect(sloganFont).toContain('Syne-700');
  const faces = ['Syne-700', 'Syne-800', 'DMSans-400', 'SpaceMono-700', 'DMMono-500'];
  const loaded = await page.evaluate(
    (names) =>
      Promise.all(
        names.map(async (name) => {
          // The load resolves to an empty list when no registered face has the name, so a missing
          // font gives false instead of throwing.
          const found = await document.fonts.load(`16px "${name}"`);
          return found.some((face) => face.status === 'loaded');
        }),
      ),
    faces,
  );
  // Pairs names with results, as in Syne-700: true, so a failure names the face that did not load.
  expect(Object.fromEntries(faces.map((name, i) => [name, loaded[i]]))).toEqual(
    Object.fromEntries(faces.map((name) => [name, true])),
  );

  expect(errors).toEqual([]);
});
