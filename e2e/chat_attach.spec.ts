/*
 * Sends photos, stickers and polls from the composer's attach menu and checks that they arrive on
 * a second member's phone. Each test builds its own private group through twoMembersInAGroup, and
 * both phones have the conversation open before anything is sent. The first test runs through all
 * three kinds. The second holds back the last step of an upload to see what the sender is shown
 * meanwhile, and whether the photo still arrives after the sender has left the conversation.
 */
import path from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { messageRow, openConversationSignedIn, seedChatPlayer } from './support/chat';
import { closePhones, newPhone } from './support/game_page';
import { control } from './support/stand_in';

// Registered as a hook, so the phones are closed even when a test stops at a failed expectation.
test.afterEach(closePhones);

const PHOTO = path.join(__dirname, 'fixtures', 'chat_photo.jpg');

/**
 * The choice completes a test id, so "photo" clicks attach-photo. The menu has to be visible first
 * because its entries belong to it.
 */
async function openAttach(page: Page, choice: string): Promise<void> {
  await page.getByTestId('composer-attach').click();
  await expect(page.getByTestId('attach-menu')).toBeVisible();
  await page.getByTestId(`attach-${choice}`).click();
}

/** Two players of a new private group, each with its conversation open on a phone of their own. */
async function twoMembersInAGroup(browser: Browser, mePrefix: string, otherPrefix: string) {
  const me = await seedChatPlayer(mePrefix);
  const other = await seedChatPlayer(otherPrefix);
  // The random piece of the name keeps groups from different tests and runs apart.
  const { id } = (await control('POST', '/chat/conversations', {
    kind: 'private',
    name: `Crew ${crypto.randomUUID().slice(0, 8)}`,
    members: [me.email, other.email],
  })) as { id: string };
  const mine = await newPhone(browser);
  const theirs = await newPhone(browser);
  // Collecting starts before the conversation is opened, so errors while it loads count. Only the
  // sender's phone is watched.
  const myErrors = collectConsoleErrors(mine);
  await openConversationSignedIn(mine, me.email, id);
  await openConversationSignedIn(theirs, other.email, id);
  return { mine, theirs, myErrors };
}

test('a photo, a sticker and a poll reach the other member, whose vote moves the percentages', async ({
  browser,
}) => {
  const { mine, theirs, myErrors } = await twoMembersInAGroup(browser, 'att', 'atv');

  // A photo through the browser's file chooser, with the composer's text as its caption.
  await mine.getByTestId('composer-input').fill('Look at this');
  // The wait is set up before the click that opens the chooser and awaited after it. Set up
  // afterwards, it could miss the event and hang until the timeout.
  const chooser = mine.waitForEvent('filechooser');
  await openAttach(mine, 'photo');
  // Picking the file is what sends it: no send button is pressed, and the text typed before
  // becomes the caption and leaves the composer.
  await (await chooser).setFiles(PHOTO);
  await expect(theirs.getByTestId('photo-frame')).toBeVisible({ timeout: 15_000 });
  await expect(messageRow(theirs, 'Look at this')).toBeVisible();
  await expect(mine.getByTestId('composer-input')).toHaveValue('');

  // A sticker from the picker.
  await openAttach(mine, 'sticker');
  await mine.getByTestId('sticker-game_gg').click();
  await expect(theirs.getByTestId('message-list').getByText('🤝')).toBeVisible();

  // A poll; "Post poll" waits for a question and two options.
  await openAttach(mine, 'poll');
  const creator = mine.getByTestId('poll-creator');
  await creator.getByTestId('poll-question').fill('Best game tonight?');
  await creator.getByTestId('poll-creator-option-0').fill('Ludo');
  // A question and one option are filled in at this point, one option short of what posting needs.
  await expect(creator.getByTestId('poll-post')).toBeDisabled();
  await creator.getByTestId('poll-creator-option-1').fill('Whot');
  await creator.getByTestId('poll-post').click();
  const myPoll = messageRow(mine, 'Best game tonight?');
  const theirPoll = messageRow(theirs, 'Best game tonight?');
  await expect(theirPoll).toBeVisible();

  // Read before the vote, so the later change is known to come from it. One vote out of one then
  // makes 100% for option 1 and leaves option 0 at 0%.
  await expect(myPoll.getByTestId('poll-percent-1')).toHaveText('0%');
  await theirPoll.getByTestId('poll-option-1').click();
  await expect(myPoll.getByTestId('poll-percent-1')).toHaveText('100%');
  await expect(myPoll.getByTestId('poll-percent-0')).toHaveText('0%');

  expect(myErrors).toEqual([]);
});

test('a photo still uploading shows its own preview and arrives after its conversation is left', async ({
  browser,
}) => {
  const { mine, theirs, myErrors } = await twoMembersInAGroup(browser, 'apl', 'apm');

  // The upload's last step waits until the player has left the conversation.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = false;
  // Put in place before the file is picked, as a route catches only requests made after it. The
  // star stands for the upload's id, a single path segment.
  await mine.route('**/api/v1/uploads/*/complete', async (route) => {
    held = true;
    await released;
    await route.continue();
  });

  await mine.getByTestId('composer-input').fill('Left behind?');
  const chooser = mine.waitForEvent('filechooser');
  await openAttach(mine, 'photo');
  await (await chooser).setFiles(PHOTO);
  const myRow = messageRow(mine, 'Left behind?');
  await expect(myRow.getByTestId('photo-sending')).toBeVisible();
  // The picked file is drawn from the page's memory while it is on its way.
  await expect(myRow.getByTestId('photo-preview')).toBeVisible();
  // Waits until the upload has reached its last step. Leaving sooner would test an interrupted
  // upload instead of a finished one that waits for completion.
  await expect.poll(() => held).toBe(true);

  await mine.getByTestId('conversation-back').click();
  await expect(mine.getByTestId('chat-conversation')).toHaveCount(0);
  // Released only once the conversation is gone from the page, so the completing request goes
  // through while the sender is elsewhere.
  release();

  await expect(messageRow(theirs, 'Left behind?').getByTestId('photo-frame')).toBeVisible({
    timeout: 15_000,
  });
  expect(myErrors).toEqual([]);
});
