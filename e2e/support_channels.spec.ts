/*
 * Checks how the help and support screens hand a player's words to a mail app or WhatsApp, and
 * what the player is left with when the browser opens nothing. Each journey replaces window.open
 * before the app loads, signs a new player in, opens a screen by its address and acts there. The
 * recorded links are then parsed back to prove that the text survived the encoding, and the
 * clipboard is compared with what the app says it copied.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { seedPlayer } from './support/stand_in';

// The links the app hands outside are recorded where the browser would open them, so the
// journey reads what WhatsApp or the mail app would have been given and the app page stays.
async function recordOpenedLinks(page: Page, answer: 'open' | 'block' = 'open'): Promise<void> {
  // An init script runs again in every document the page loads, before the app's scripts. It must
  // be added before the app is opened, and each page load starts with an empty list.
  await page.addInitScript((blocked) => {
    const recorded: string[] = [];
    Object.assign(window, { __openedLinks: recorded });
    window.open = ((url?: string | URL) => {
      recorded.push(String(url));
      // Null is what a browser returns for a blocked window; the plain object passes for one that
      // opened. The link is recorded in both cases.
      return blocked ? null : ({ opener: null } as unknown as Window);
    }) as typeof window.open;
  }, answer === 'block');
}

async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks);
}

test('a payment report becomes a mail to support whose subject and body carry the category and text', async ({
  page,
  context,
}) => {
  // Without these permissions the journey's own read of the clipboard could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors = collectConsoleErrors(page);
  await recordOpenedLinks(page);
  const email = await seedPlayer();
  await openShellSignedIn(page, email);
  await page.goto('/help');
  await page.getByTestId('help-report-payment').click();
  await expect(page.getByRole('heading', { name: 'Payment Issue' })).toBeVisible();

  // The "&", "#" and line break are the risky parts: left unencoded, "&" would end the body after
  // "Paid ₦5,000 " and "#" would start a fragment.
  const text = `Paid ₦5,000 & not credited\nref #${crypto.randomUUID().slice(0, 8)}`;
  await page.getByTestId('report-description').fill(text);
  await page.getByTestId('report-submit').click();
  // The browser answers a window for any mailto: link, mail app or none: the app cannot know the
  // report went, so it copies the report, says so and claims nothing.
  await expect(page.getByText(/^Your report is copied\. If no email app opened/)).toBeVisible();
  // The copy holds the subject, a blank line and the text in one piece, while the mail carries the
  // subject and the text as separate fields.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`Quorvalis support: Payment Issue\n\n${text}`);
  await expect(page.getByTestId('report-success')).toHaveCount(0);
  // The typed text stays in the form, so a player whose mail app never opened has not lost it.
  await expect(page.getByTestId('report-description')).toHaveValue(text);

  const links = await openedLinks(page);
  expect(links).toHaveLength(1);
  const mail = new URL(links[0]);
  expect(mail.protocol).toBe('mailto:');
  expect(mail.searchParams.get('subject')).toBe('Quorvalis support: Payment Issue');
  expect(mail.searchParams.get('body')).toBe(text);
  // An unencoded "&" in the text would show up here as a third key.
  expect([...mail.searchParams.keys()]).toEqual(['subject', 'body']);
  expect(new URL(page.url()).pathname).toBe('/help/report/payment');
  expect(errors).toEqual([]);
});

test("the support screen's WhatsApp button carries the typed message encoded", async ({ page }) => {
  const errors = collectConsoleErrors(page);
  await recordOpenedLinks(page);
  const email = await seedPlayer();
  await openShellSignedIn(page, email);
  await page.goto('/support');
  await page.getByTestId('support-tab-1').click();

  const send = page.getByTestId('support-channels-send-whatsapp');
  await send.click();
  await expect(page.getByTestId('snack-bar')).toContainText('Type your message first.');
  // An empty message must stop at the note, with no link opened.
  expect(await openedLinks(page)).toEqual([]);

  const message = `Withdrawal of ₦2,000 pending & no reply?\nsecond line ${crypto.randomUUID()}`;
  // The two blanks on each side show the difference between link and field: the link carries the
  // trimmed message, the field keeps exactly what was typed.
  await page.getByTestId('support-channels-message').fill(`  ${message}  `);
  await send.click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [link] = await openedLinks(page);
  const chat = new URL(link);
  expect(chat.origin).toBe('https://wa.me');
  // The path is the phone number in digits only, with no plus sign or spaces.
  expect(chat.pathname).toMatch(/^\/\d+$/);
  // Blanks, "&", "?" and line breaks of the message are all encoded in the one value.
  expect(link.slice(link.indexOf('?') + 1)).toMatch(/^text=[^ \n&?#]+$/);
  expect([...chat.searchParams.keys()]).toEqual(['text']);
  expect(chat.searchParams.get('text')).toBe(message);
  await expect(page.getByTestId('support-channels-message')).toHaveValue(`  ${message}  `);
  expect(new URL(page.url()).pathname).toBe('/support');
  expect(errors).toEqual([]);
});

test('where the browser will not open WhatsApp, the number is copied and the note names it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordOpenedLinks(page, 'block');
  const email = await seedPlayer();
  await openShellSignedIn(page, email);
  await page.goto('/support');
  await page.getByTestId('support-tab-1').click();
  await page.getByTestId('support-channels-whatsapp').click();

  const note = page.getByTestId('snack-bar');
  await expect(note).toContainText('Could not open WhatsApp. Number copied: ');
  // Takes what follows the label up to the end of its line, so other text in the note, such as a
  // button's, stays out of the number.
  const shown = (await note.innerText()).split('Number copied: ')[1].split('\n')[0].trim();
  // The clipboard is compared with the number on screen, so the journey needs no number of its
  // own.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
});
