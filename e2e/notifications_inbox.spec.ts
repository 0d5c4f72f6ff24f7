import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openShellSignedIn } from './support/signed_in';
import { control, seedPlayer } from './support/stand_in';

// The bell and the inbox against the stand-in: a live "inbox_notification" frame lights the bell
// without a tap; the inbox lists the player's items, opens one (read), marks all read and
// deletes one by a swipe, each reaching the stand-in.

interface Held {
  unread_count: number;
  items: { id: string; title: string; read_at: string | null }[];
}

function held(email: string): Promise<Held> {
  return control('GET', `/notifications?email=${encodeURIComponent(email)}`) as Promise<Held>;
}

/**
 * The test destructures the returned ids by position, so they have to come back in the order of
 * the items sent.
 */
async function seedInbox(email: string, items: Record<string, unknown>[]): Promise<string[]> {
  const answer = (await control('POST', '/notifications', { email, items })) as { ids: string[] };
  return answer.ids;
}

/**
 * Drags from 10 pixels inside the right edge, through the middle, to 10 pixels inside the left
 * edge: a box at x = 0 with a width of 400 gives 390, 200, 10. The moves are split into 8 steps
 * each so the page sees a continuous drag instead of a jump. An element without a box throws here,
 * before the mouse is pressed.
 */
async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 10, y, { steps: 8 });
  await page.mouse.up();
}

test('the bell lights from a live frame; the inbox reads, marks all read and deletes', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const email = await seedPlayer({ email_verified: true });
  // Seeded as already read, so the bell starts without its dot and the inbox later has something
  // for its earlier section.
  const [welcome] = await seedInbox(email, [
    { category: 'system', title: 'Welcome to Quorvalis', body: 'Glad you are here.', read: true },
  ]);

  await openShellSignedIn(page, email);
  const bell = page.getByTestId('home-notif-btn');
  await expect(bell).toBeVisible();
  await expect(page.getByTestId('home-notif-dot')).toHaveCount(0);

  // Something new arrives while the player looks at the home page.
  const [deposit, match] = await seedInbox(email, [
    { category: 'transaction', title: 'Deposit confirmed', body: '₦5,000 is in your wallet.' },
    { category: 'game', title: '', body: 'Your chess opponent is waiting.' },
  ]);
  await expect
    .poll(async () => {
      const answer = (await control('POST', '/live/send', {
        email,
        frame: { type: 'inbox_notification' },
      })) as { sent: number };
      return answer.sent;
    })
    .toBeGreaterThan(0);
  await expect(page.getByTestId('home-notif-dot')).toBeVisible();

  await bell.click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  await expect(page.getByTestId('notifications-section-new')).toBeVisible();
  await expect(page.getByTestId('notifications-section-earlier')).toBeVisible();
  await expect(page.getByTestId(`notification-title-${deposit}`)).toHaveText('Deposit confirmed');
  // An item without a title shows its category's.
  await expect(page.getByTestId(`notification-title-${match}`)).toHaveText('Game Update');
  await expect(page.getByTestId(`notification-unread-${deposit}`)).toBeVisible();
  await expect(page.getByTestId(`notification-unread-${welcome}`)).toHaveCount(0);

  // Opening one shows it in full and marks it read, on the service too.
  await page.getByTestId(`notification-open-${deposit}`).click();
  await expect(page.getByTestId('notification-detail-title')).toHaveText('Deposit confirmed');
  await expect(page.getByTestId('notification-detail-body')).toHaveText(
    '₦5,000 is in your wallet.',
  );
  await page.getByTestId('notification-detail-close').click();
  await expect(page.getByTestId('notification-detail-title')).toHaveCount(0);
  await expect(page.getByTestId(`notification-unread-${deposit}`)).toHaveCount(0);
  // Two items were unread and one has been opened, which leaves 1. Polling allows for the page
  // updating before the service has taken the change.
  await expect.poll(async () => (await held(email)).unread_count).toBe(1);

  await page.getByTestId('notifications-mark-all').click();
  // With nothing left unread, both the button and the new section go away.
  await expect(page.getByTestId('notifications-mark-all')).toHaveCount(0);
  await expect(page.getByTestId('notifications-section-new')).toHaveCount(0);
  await expect.poll(async () => (await held(email)).unread_count).toBe(0);

  await swipeLeft(page, `notification-open-${welcome}`);
  await expect(page.getByTestId(`notification-tile-${welcome}`)).toHaveCount(0);
  // The comparison is order-sensitive: just the swiped item may be gone, and the other two must
  // keep their order.
  await expect
    .poll(async () => (await held(email)).items.map((item) => item.id))
    .toEqual([deposit, match]);

  await page.getByTestId('notifications-back').click();
  await expect(page.getByTestId('home-notif-dot')).toHaveCount(0);
  expect(errors).toEqual([]);
});
