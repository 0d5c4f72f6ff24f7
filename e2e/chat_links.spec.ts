import { expect, test, type Page } from '@playwright/test';
import { tapNotificationWith, untilChatLinksFollow } from './support/chat_links';
import { collectConsoleErrors } from './support/console_errors';
import { seedGamePlayer, startMatch } from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { control } from './support/stand_in';

/** Lets the page run what it has queued. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

test('notification taps open their places; over a game page a chat tap does nothing, and a bad session id asks for nothing', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  const [me, other] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  const name = `Taps ${crypto.randomUUID().slice(0, 8)}`;
  const { id: conversationId } = (await control('POST', '/chat/conversations', {
    kind: 'private',
    name,
    members: [me, other],
  })) as { id: string };
  await openShellSignedIn(page, me);
  await untilChatLinksFollow(page);

  // "chat:<id>" opens the conversation; "chat:friends" goes back to the friends section.
  await tapNotificationWith(page, `chat:${conversationId}`);
  const conversation = page.getByTestId('chat-conversation');
  await expect(conversation).toBeVisible({ timeout: 15_000 });
  await expect(conversation.getByText(name).first()).toBeVisible();
  await tapNotificationWith(page, 'chat:friends');
  await expect(conversation).toHaveCount(0);
  await expect(page.getByTestId('chat-tab-friends')).toHaveAttribute('aria-selected', 'true');

  // "online" opens the online players screen; "chat" goes back to the chats section.
  await tapNotificationWith(page, 'online');
  await expect(page.getByTestId('online-players-screen')).toBeVisible({ timeout: 15_000 });
  await tapNotificationWith(page, 'chat');
  await expect(page.getByTestId('online-players-screen')).toHaveCount(0);
  await expect(page.getByTestId('chat-tab-chats')).toHaveAttribute('aria-selected', 'true');

  // A session id that is not one sends nothing anywhere.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await tapNotificationWith(page, 'play:../x');
  await settled(page);
  await tapNotificationWith(page, `play:${crypto.randomUUID()}/../x`);
  await settled(page);
  expect(requested.filter((url) => url.includes('/x') || url.includes('rejoin-url'))).toEqual([]);

  // "play:<id>" opens the game page of that session.
  const match = await startMatch(me, other);
  await tapNotificationWith(page, `play:${match.session_id}`);
  const frame = page.getByTestId('game-page').locator('iframe');
  await expect(frame).toHaveAttribute('src', new RegExp(`session_id=${match.session_id}`), {
    timeout: 20_000,
  });

  // Over the game page a chat tap opens nothing.
  await tapNotificationWith(page, `chat:${conversationId}`);
  await settled(page);
  await expect(page.getByTestId('chat-conversation')).toHaveCount(0);
  await expect(page.getByTestId('game-page')).toBeVisible();
  expect(errors).toEqual([]);
});
