/*
 * Walks through the Chat page's villages and chats tabs as a signed-in player, with the
 * conversations created beforehand through control(). The conversation id returned by the seeding
 * is built into the test ids of cards and rows, so the checks address one exact conversation among
 * whatever else is listed. One test changes membership and follows it through both tabs and the
 * conversation itself; the other compares unread counts with a known number of seeded messages.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import {
  messageRow,
  openConversationPage,
  seedChatFriends,
  seedChatMessages,
  seedChatPlayer,
  sendChatText,
} from './support/chat';
import { openShellSignedIn } from './support/signed_in';
import { control, uniqueUsername } from './support/stand_in';

// The Chat page against the stand-in's chat service: the villages to join and the player's
// conversations with their unread counts.

async function openChatPage(page: Page): Promise<void> {
  await page.getByTestId('nav-chat').click();
  await expect(page.getByTestId('page-chat')).toBeVisible();
}

test('a player joins a public village from the villages tab, writes there and leaves it', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page);
  const player = await seedChatPlayer('vj');
  const villageName = uniqueUsername('Village ', 18);
  // No members are given, so the player starts outside the village and its card offers the join
  // button.
  const { id } = (await control('POST', '/chat/conversations', {
    kind: 'public',
    name: villageName,
  })) as { id: string };

  await openShellSignedIn(page, player.email);
  await openChatPage(page);
  await page.getByTestId('chat-tab-villages').click();
  const card = page.getByTestId(`village-card-${id}`);
  // The wait is longer than the default because the card only appears once the list has come from
  // the chat service.
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card).toContainText(villageName);
  await card.getByTestId(`village-join-${id}`).click();

  // Joining opens the village, where the player may write.
  await expect(page.getByTestId('chat-conversation')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('conversation-title')).toHaveText(villageName);
  const text = `hello from ${player.name}`;
  await sendChatText(page, text);
  await expect(messageRow(page, text)).toBeVisible();
  await expect
    .poll(async () => {
      const { messages } = (await control(
        'GET',
        `/chat/messages?conversation_id=${encodeURIComponent(id)}`,
      )) as { messages: { body: string }[] };
      return messages.map((message) => message.body);
    })
    .toContain(text);

  // Leaving closes the village: it leaves the chats and the villages tab offers the join again.
  await page.getByTestId('conversation-info').click();
  await page.getByTestId('info-leave').click();
  await expect(page.getByTestId('chat-conversation')).toBeHidden();
  await expect(page.getByTestId('page-chat')).toBeVisible();
  // The join button and the missing open button are checked together: the card must have changed
  // its state, not merely gained a second button.
  await expect(page.getByTestId(`village-join-${id}`)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(`village-open-${id}`)).toHaveCount(0);
  await page.getByTestId('chat-tab-chats').click();
  // Safe to read as a result only because the chats tab was selected just before; the row belongs
  // to that tab.
  await expect(page.getByTestId(`conv-row-${id}`)).toHaveCount(0);

  // Opened again by its address, the village offers the join bar where the composer was.
  await openConversationPage(page, id);
  await expect(page.getByTestId('conversation-note')).toContainText(
    `Join ${villageName} to chat with the players here.`,
  );
  await expect(page.getByTestId('conversation-join')).toBeVisible();
  // The composer must be absent from the page, not just covered by the join bar.
  await expect(page.getByTestId('composer-input')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the chats tab lists a conversation with its unread count and opens it', async ({ page }) => {
  const friends = await seedChatFriends();
  // Seeded from the friend's side and before the player signs in, so the three messages are unread
  // when the page first loads.
  await seedChatMessages(friends.conversationId, friends.friendEmail, ['one', 'two', 'three']);

  await openShellSignedIn(page, friends.email);
  await openChatPage(page);
  const row = page.getByTestId(`conv-row-${friends.conversationId}`);
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row.getByTestId(`conv-row-${friends.conversationId}-name`)).toHaveText(
    friends.friendName,
  );
  // The preview shows the newest message, which is the last body in the seeded array.
  await expect(row.getByTestId(`conv-row-${friends.conversationId}-preview`)).toHaveText('three');
  await expect(row.getByTestId(`conv-row-${friends.conversationId}-unread`)).toHaveText('3');
  // The pill on the tab matches the row because this newly seeded player has unread messages in
  // one conversation only: 3 in the row, 3 on the tab.
  await expect(page.getByTestId('chat-tab-chats-pill')).toHaveText('3');

  // Clicking the row must lead to the same conversation, which the friend's name and the last
  // seeded message confirm.
  await row.click();
  await expect(page.getByTestId('chat-conversation')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('conversation-title')).toHaveText(friends.friendName);
  await expect(messageRow(page, 'three')).toBeVisible();
});
