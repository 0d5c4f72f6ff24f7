import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import {
  messageRow,
  openConversationSignedIn,
  seedChatFriends,
  sendChatText,
} from './support/chat';
import { closePhones, newPhone } from './support/game_page';

test.afterEach(closePhones);

test('two friends write, reply, edit, react and delete, and each change reaches the other side', async ({
  browser,
}) => {
  const friends = await seedChatFriends();
  const mine = await newPhone(browser);
  const theirs = await newPhone(browser);
  const myErrors = collectConsoleErrors(mine);
  const theirErrors = collectConsoleErrors(theirs);
  await openConversationSignedIn(mine, friends.email, friends.conversationId);
  await openConversationSignedIn(theirs, friends.friendEmail, friends.conversationId);
  await expect(mine.getByTestId('conversation-title')).toHaveText(friends.friendName);
  await expect(theirs.getByTestId('messages-empty')).toHaveText(`Say hi to ${friends.name} 👋`);

  // The typing line shows on the other side before the message arrives.
  await mine.getByTestId('composer-input').pressSequentially('Hi');
  await expect(theirs.getByTestId('conversation-subtitle')).toHaveText('typing...');
  await mine.getByTestId('composer-input').pressSequentially(' there');
  await mine.getByTestId('composer-send').click();
  await expect(messageRow(theirs, 'Hi there')).toBeVisible();
  await expect(mine.getByTestId('composer-input')).toHaveValue('');

  // A reply to it.
  await messageRow(theirs, 'Hi there').getByText('Hi there').click({ delay: 800 });
  await theirs.getByTestId('message-action-reply').click();
  await expect(theirs.getByTestId('composer-banner-title')).toHaveText(
    `Replying to ${friends.name}`,
  );
  await sendChatText(theirs, 'Hello back');
  await expect(messageRow(mine, 'Hello back')).toBeVisible();

  // An edit of my message.
  await messageRow(mine, 'Hi there').last().getByText('Hi there').click({ delay: 800 });
  await mine.getByTestId('message-action-edit').click();
  await expect(mine.getByTestId('composer-banner-title')).toHaveText('Editing message');
  await expect(mine.getByTestId('composer-input')).toHaveValue('Hi there');
  await mine.getByTestId('composer-input').fill('Hi there, friend');
  await mine.getByTestId('composer-send').click();
  await expect(messageRow(theirs, 'Hi there, friend')).toBeVisible();
  await expect(messageRow(theirs, 'Hi there, friend')).toContainText('edited');

  // A reaction to their reply.
  await messageRow(mine, 'Hello back').getByText('Hello back').last().click({ delay: 800 });
  await mine.getByTestId('quick-reaction-🔥').click();
  await expect(messageRow(theirs, 'Hello back')).toContainText('🔥');

  // The deletion of their reply.
  await messageRow(theirs, 'Hello back').getByText('Hello back').last().click({ delay: 800 });
  await theirs.getByTestId('message-action-delete').click();
  await theirs.getByTestId('chat-delete-confirm').click();
  await expect(messageRow(mine, 'Hello back')).toHaveCount(0);
  await expect(mine.getByText('This message was deleted')).toBeVisible();

  expect(myErrors).toEqual([]);
  expect(theirErrors).toEqual([]);
});
