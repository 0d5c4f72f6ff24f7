import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, seedPlayer, sentCode, signInByApi } from './support/stand_in';

const CHANGE_PATH = '/api/v1/wallet/pin/change';

/** Taps a PIN on the pad of `step` ("newPin", "confirm", "current"). */
async function typePin(page: Page, step: string, pin: string): Promise<void> {
  await expect(page.getByTestId(`pin-${step}`)).toBeVisible();
  for (const digit of pin) await page.getByTestId(`pin-${step}-key-${digit}`).click();
}

/** Enters the e-mailed code on the code step and sends it. */
async function submitCode(page: Page, email: string, purpose: 'pin_set' | 'pin_reset') {
  await expect(page.getByTestId('pin-code-field')).toBeVisible();
  const code = await sentCode(email, purpose);
  await page.getByTestId('pin-code-field').fill(code);
  await page.getByTestId('pin-submit').click();
}

/** Leaves the done step and checks the wallet's tile afterwards. */
async function finishAndExpectBadge(page: Page, badge: string): Promise<void> {
  await expect(page.getByTestId('pin-done-message')).toBeVisible();
  await page.getByTestId('pin-done').click();
  await expect(page.getByTestId('transaction-pin-screen')).toBeHidden();
  await expect(page.getByTestId('wallet-pin-badge')).toHaveText(badge);
}

test('from the wallet a player sets, changes and resets the transaction PIN', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer({ first_name: 'Chidi' });
  // This page's PIN changes and the service's answers to them.
  const changes: { body: unknown; status: number }[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() === 'POST' && new URL(response.url()).pathname === CHANGE_PATH) {
      changes.push({ body: request.postDataJSON(), status: response.status() });
    }
  });
  await openShellSignedIn(page, email);
  await page.getByTestId('nav-wallet').click();
  await expect(page.getByTestId('page-wallet')).toBeVisible();
  await expect(page.getByTestId('wallet-pin-badge')).toHaveText('Set up');

  // Set it with the e-mailed code.
  await page.getByTestId('wallet-pin-tile').click();
  await page.getByTestId('pin-setup').click();
  await typePin(page, 'newPin', '2580');
  await typePin(page, 'confirm', '2580');
  await submitCode(page, email, 'pin_set');
  await finishAndExpectBadge(page, 'On');

  // Change it, with a wrong current PIN first: the new PIN is kept, so the right current PIN
  // sends the change at once.
  await page.getByTestId('wallet-pin-tile').click();
  await page.getByTestId('pin-change').click();
  await typePin(page, 'current', '1357');
  await typePin(page, 'newPin', '4826');
  await typePin(page, 'confirm', '4826');
  await expect(page.getByTestId('pin-current-error')).toBeVisible();
  await typePin(page, 'current', '2580');
  await finishAndExpectBadge(page, 'On');
  expect(changes).toEqual([
    { body: { current_pin: '1357', new_pin: '4826' }, status: 401 },
    { body: { current_pin: '2580', new_pin: '4826' }, status: 200 },
  ]);
  // The service holds the new PIN for this player: it passes as the current one (and is kept).
  const { access_token: token } = await signInByApi(email);
  await apiAs(token, 'POST', '/wallet/pin/change', { current_pin: '4826', new_pin: '4826' });

  // Reset it with a new code.
  await page.getByTestId('wallet-pin-tile').click();
  await page.getByTestId('pin-forgot').click();
  await page.getByTestId('pin-continue').click();
  await typePin(page, 'newPin', '7391');
  await typePin(page, 'confirm', '7391');
  await submitCode(page, email, 'pin_reset');
  await finishAndExpectBadge(page, 'On');

  // The browser logs the refused wrong PIN (401) as a failed resource; nothing else may fail.
  expect(errors.filter((error) => !error.includes('status of 401'))).toEqual([]);
  expect(errors.length).toBeLessThanOrEqual(1);
});
