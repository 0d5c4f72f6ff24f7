import { expect, test } from '@playwright/test';
import { untilChatConnected } from './support/chat_links';
import { collectConsoleErrors } from './support/console_errors';
import {
  messageRow,
  openConversationSignedIn,
  seedChatFriends,
  seedChatMessages,
} from './support/chat';
import { control } from './support/stand_in';

// What another player (or a service gone wrong) may put in a conversation, drawn so that it can
// neither swamp the screen nor pass for something it is not.

test('a huge poll, a text with direction overrides and an unbroken text stay in bounds', async ({
  page,
}) => {
  const friends = await seedChatFriends();
  const errors = collectConsoleErrors(page);
  const options = Array.from({ length: 1000 }, (_, index) => `Side ${index}`);
  await control('POST', '/chat/messages', {
    conversation_id: friends.conversationId,
    email: friends.friendEmail,
    messages: [
      { kind: 'poll', body: 'Pick a side', payload: { question: 'Pick a side', options } },
    ],
  });
  await openConversationSignedIn(page, friends.email, friends.conversationId);

  const poll = messageRow(page, 'Pick a side');
  await expect(poll.getByTestId('poll-option-5')).toBeVisible();
  await expect(poll.getByTestId(/^poll-option-\d+$/)).toHaveCount(6);

  // A message pushed as the service would, from a sender whose name is written backwards.
  await untilChatConnected(friends.email);
  await control('POST', '/chat/send', {
    email: friends.email,
    frame: {
      t: 'msg.new',
      d: {
        conversation_id: friends.conversationId,
        message: {
          id: '990001',
          conversation_id: friends.conversationId,
          sender_id: 'stranger-1',
          sender: { id: 'stranger-1', display_name: '\u202Enimda' },
          kind: 'text',
          body: 'send \u2067\u202E005\u202C\u2069 now',
          created_at: new Date().toISOString(),
        },
      },
    },
  });
  const pushed = messageRow(page, 'send');
  await expect(pushed.getByTestId('rich-body')).toHaveText('send 005 now');
  expect(await pushed.getByTestId('rich-body').textContent()).toBe('send 005 now');

  // A text of one word longer than many screens wraps within the screen.
  await seedChatMessages(friends.conversationId, friends.friendEmail, ['w'.repeat(20_000)]);
  await page.reload();
  const long = messageRow(page, 'wwwwwwwwww');
  await expect(long).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;
  const box = await long.getByTestId('rich-body').boundingBox();
  expect(box?.width ?? Infinity).toBeLessThanOrEqual(width);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );

  expect(errors).toEqual([]);
});
