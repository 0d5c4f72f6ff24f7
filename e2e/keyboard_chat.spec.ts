/*
 * Plays a chat conversation through the keyboard and checks where the focus lands and what the
 * input holds. Both tests seed a pair of friends, open their conversation on a phone from newPhone
 * and then act on the same message input. The first goes from a message to its actions, to a reply
 * and back to the empty input; the second follows the input's height as its text grows and is
 * sent.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import {
  messageRow,
  openConversationSignedIn,
  seedChatFriends,
  seedChatMessages,
} from './support/chat';
import { closePhones, newPhone } from './support/game_page';

// Runs after a failed test as well, so the clean-up does not hang on a test reaching its last
// line.
test.afterEach(closePhones);

/**
 * Looks before it presses, so a target that already has the focus costs no Tab. After 20 presses
 * without a match the loop ends, and the final expectation judges the last press and reports the
 * failure.
 */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let step = 0; step < 20; step += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('a message opens its actions by Enter, the context-menu key and a right-click, and Reply types into the input', async ({
  browser,
}) => {
  const friends = await seedChatFriends();
  await seedChatMessages(friends.conversationId, friends.friendEmail, [
    'Ready for ludo?',
    'Bring your A game',
  ]);
  const mine = await newPhone(browser);
  const errors = collectConsoleErrors(mine);
  await openConversationSignedIn(mine, friends.email, friends.conversationId);
  const actions = mine.getByTestId('message-actions');

  // Each message is named by who sent it, what it says and when.
  const first = mine.getByRole('article', {
    name: new RegExp(`^${friends.friendName}, Ready for ludo\\?, \\d\\d:\\d\\d$`),
  });
  const second = messageRow(mine, 'Bring your A game').getByTestId('message-column');
  await expect(first).toBeVisible();

  await first.focus();
  await mine.keyboard.press('Enter');
  await expect(actions).toHaveCount(1);
  await mine.keyboard.press('Escape');
  await expect(actions).toHaveCount(0);
  await expect(first).toBeFocused();

  await second.focus();
  await mine.keyboard.press('Shift+F10');
  await expect(actions).toHaveCount(1);
  await mine.keyboard.press('Escape');
  await expect(actions).toHaveCount(0);

  await second.click({ button: 'right' });
  await expect(actions).toHaveCount(1);
  await mine.keyboard.press('Escape');
  await expect(actions).toHaveCount(0);

  // Reply by keyboard: the input takes the focus, and what is typed goes into it.
  await first.focus();
  await mine.keyboard.press('ContextMenu');
  await expect(actions).toHaveCount(1);
  await tabTo(mine, mine.getByTestId('message-action-reply'));
  await mine.keyboard.press('Enter');
  await expect(actions).toHaveCount(0);
  await expect(mine.getByTestId('composer-banner-title')).toHaveText(
    `Replying to ${friends.friendName}`,
  );
  const input = mine.getByTestId('composer-input');
  await expect(input).toBeFocused();
  await mine.keyboard.type('On my way');
  await expect(input).toHaveValue('On my way');
  await mine.keyboard.press('Tab');
  await expect(mine.getByTestId('composer-send')).toBeFocused();
  await mine.keyboard.press('Enter');
  // The quote's two parts are read as one text with nothing between them, so the name runs
  // straight into the message.
  await expect(messageRow(mine, 'On my way').getByTestId('reply-quote')).toHaveText(
    `${friends.friendName}Ready for ludo?`,
  );
  // After Send the focus is back in the input, ready for the next line.
  await expect(input).toBeFocused();
  await expect(input).toHaveValue('');

  expect(errors).toEqual([]);
});

test('the message input grows from one line to five as lines are typed, and shrinks back', async ({
  browser,
}) => {
  const friends = await seedChatFriends();
  const mine = await newPhone(browser);
  await openConversationSignedIn(mine, friends.email, friends.conversationId);
  const input = mine.getByTestId('composer-input');
  // A function, not a value: each poll measures the input again while it resizes.
  const height = () => input.evaluate((element) => element.getBoundingClientRect().height);
  // The heights follow 20 px a line plus 20 px around them: one line is 40, two are 60, five are
  // 120.
  await expect.poll(height).toBe(40);
  await input.focus();
  await mine.keyboard.type('one');
  // Enter inside the input starts a new line here; sending is left to the button.
  await mine.keyboard.press('Enter');
  await mine.keyboard.type('two');
  await expect.poll(height).toBe(60);
  for (const line of ['three', 'four', 'five', 'six', 'seven']) {
    await mine.keyboard.press('Enter');
    await mine.keyboard.type(line);
  }
  // Five lines show; the rest scrolls.
  await expect.poll(height).toBe(120);
  await expect
    .poll(() => input.evaluate((element) => element.scrollHeight > element.clientHeight))
    .toBe(true);
  // A line taken away leaves five still in view; back to two lines, the input is two high.
  await mine.keyboard.press('Backspace');
  await expect.poll(height).toBe(120);
  await input.fill('one\ntwo');
  await expect.poll(height).toBe(60);
  await mine.getByTestId('composer-send').click();
  await expect.poll(height).toBe(40);
});
