/*
 * Opens the terms and the privacy policy from the registration screen and checks that each can be
 * read where it is embedded. coloursOf takes the computed colours from inside the frame, and
 * contrast weighs each foreground against the background by way of luminance. The colours are read
 * only once the heading is there and the loading sign is gone.
 */
import { expect, test, type FrameLocator } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { dismissNotificationPrompt } from './support/notification_prompt';

/** Relative luminance of a CSS "rgb(r, g, b)" or "rgba(r, g, b, a)" colour. */
function luminance(css: string): number {
  // Only the first three numbers count, so an alpha value is dropped. An empty string gives no
  // channels and the result is NaN, which fails the contrast check.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const channel = Number(part) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(first: string, second: string): number {
  // Sorting puts the lighter colour first, so the argument order does not matter: black and white
  // give 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The page's own background, the colour of its body text and of its links. */
async function coloursOf(frame: FrameLocator) {
  return frame.locator('html').evaluate((html) => {
    const doc = html.ownerDocument;
    const styleOf = (element: Element) => doc.defaultView?.getComputedStyle(element);
    // A page without one of these elements is measured by the root's colour in its place.
    return {
      background: styleOf(html)?.backgroundColor ?? '',
      text: styleOf(doc.querySelector('p') ?? html)?.color ?? '',
      heading: styleOf(doc.querySelector('h1') ?? html)?.color ?? '',
      link: styleOf(doc.querySelector('a') ?? html)?.color ?? '',
    };
  });
}

for (const [link, title] of [
  ['register-terms-link', 'Terms of Service'],
  ['register-privacy-link', 'Privacy Policy'],
] as const) {
  test(`the ${title} page reads clearly inside the dark app`, async ({ page }) => {
    const errors = collectConsoleErrors(page);
    await dismissNotificationPrompt(page);
    await page.goto('/');
    await page.getByTestId('gate-create-account').click({ timeout: 15_000 });
    await page.getByTestId(link).click();
    await expect(page.getByTestId('legal-page')).toBeVisible();

    const frame = page.frameLocator('[data-testid="legal-web-view"]');
    await expect(frame.locator('h1')).toHaveText(title);
    await expect(page.getByTestId('legal-loading')).toHaveCount(0);

    // The page paints its own opaque background rather than showing the app's dark one through.
    const colours = await coloursOf(frame);
    // A transparent background computes to "rgba(0, 0, 0, 0)", which this pattern rejects;
    // luminance would take it for solid black.
    expect(colours.background).toMatch(/^rgb\(/);
    for (const foreground of [colours.text, colours.heading, colours.link]) {
      expect(contrast(foreground, colours.background)).toBeGreaterThanOrEqual(4.5);
    }
    expect(errors).toEqual([]);
  });
}
