/*
 * Walks a fresh player through transaction PIN setup and checks the font face of the texts on each
 * step. The walk has to run in order, since the pad appears after the setup button is pressed, and
 * the code field after the PIN has been entered and confirmed.
 */
import { expect, test, type Locator } from '@playwright/test';
import { openShellSignedIn } from './support/signed_in';
import { seedPlayer } from './support/stand_in';

/** The face the browser draws the text of `text` in, and whether the page holds it loaded. */
function faceOf(text: Locator): Promise<{ face: string; loaded: boolean }> {
  // Takes the first family of the computed list without its quotes, so a list starting with
  // "Syne-700" in quotes yields plain Syne-700.
  return text.evaluate((element) => {
    const face = getComputedStyle(element)
      .fontFamily.split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    // The computed style names a family even when the browser has fallen back to another one, so
    // the name alone proves nothing; a loaded entry of the same name must exist as well.
    const loaded = [...document.fonts].some(
      (font) => font.family.replace(/^["']|["']$/g, '') === face && font.status === 'loaded',
    );
    return { face, loaded };
  });
}

test("the transaction PIN screen draws its buttons, its pad and its code field in the app's faces", async ({
  page,
}) => {
  const email = await seedPlayer({ first_name: 'Efe' });
  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  await page.getByTestId('wallet-pin-tile').click();

  const setUp = page.getByTestId('pin-setup');
  expect(await faceOf(setUp.getByText('Set up PIN'))).toEqual({ face: 'Syne-700', loaded: true });
  expect(await faceOf(page.getByText('Set up your transaction PIN'))).toEqual({
    face: 'DMSans-800',
    loaded: true,
  });

  await setUp.click();
  const pad = page.getByTestId('pin-newPin');
  await expect(pad).toBeVisible();
  expect(await faceOf(pad.getByText('Choose a 4-digit PIN'))).toEqual({
    face: 'DMSans-800',
    loaded: true,
  });
  // Without the exact match, any text on the pad that contains a 7 would match too.
  expect(await faceOf(pad.getByText('7', { exact: true }))).toEqual({
    face: 'DMSans-700',
    loaded: true,
  });
  // Both pads get the same four digits, as the confirmation has to repeat the new PIN before the
  // code field shows.
  for (const digit of '2580') await page.getByTestId(`pin-newPin-key-${digit}`).click();
  for (const digit of '2580') await page.getByTestId(`pin-confirm-key-${digit}`).click();

  const field = page.getByTestId('pin-code-field');
  await expect(field).toBeVisible();
  expect(await faceOf(field)).toEqual({ face: 'DMMono-400', loaded: true });
  expect(await faceOf(page.getByTestId('pin-submit').getByText('Set PIN'))).toEqual({
    face: 'Syne-700',
    loaded: true,
  });
});
