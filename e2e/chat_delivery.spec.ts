import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import {
  friendsInTheirConversation,
  messageRow,
  openConversationSignedIn,
  seedChatFriends,
  sendChatText,
} from './support/chat';
import { closePhones, newPhone } from './support/game_page';
import { control } from './support/stand_in';

test.afterEach(closePhones);

const chatUrl = (): string => {
  const url = process.env.E2E_CHAT_URL;
  if (!url) throw new Error('E2E_CHAT_URL is not set: run the journeys through Playwright');
  return url;
};

/**
 * While `cut.on` holds, the page's chat socket is refused and its messages cannot be posted over
 * REST; the rest of the chat service (the conversation list, the history) answers as usual.
 */
async function chatCut(page: Page): Promise<{ on: boolean }> {
  // An object rather than a plain boolean, so that the handlers and the test share one flag and a
  // change takes effect on the next request or connection.
  const cut = { on: false };
  await page.route(`${chatUrl()}/**/conversations/*/messages`, (route) =>
    cut.on && route.request().method() === 'POST'
      ? route.abort('internetdisconnected')
      : route.fallback(),
  );
  // Replacing only the leading "http" turns http into ws and https into wss. The flag is read when
  // a socket is being opened, so setting it does not end a socket that is already connected.
  await page.routeWebSocket(`${chatUrl().replace(/^http/, 'ws')}/ws`, (ws) => {
    if (cut.on) ws.close({ code: 1006 });
    else ws.connectToServer();
  });
  return cut;
}

async function storedBodies(conversationId: string): Promise<string[]> {
  const stored = (await control(
    'GET',
    `/chat/messages?conversation_id=${encodeURIComponent(conversationId)}`,
  )) as { messages: { body: string }[] };
  return stored.messages.map((message) => message.body);
}

test('messages queued while the chat is cut are still there after a reload and go out once, in order', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const friends = await seedChatFriends();
  const mine = await newPhone(browser);
  const theirs = await newPhone(browser);
  const myErrors = collectConsoleErrors(mine);
  // Routes only reach sockets created after they were added, so this comes before the page
  // connects.
  const cut = await chatCut(mine);
  await openConversationSignedIn(mine, friends.email, friends.conversationId);
  await openConversationSignedIn(theirs, friends.friendEmail, friends.conversationId);

  // The flag goes on before the drop; the other way round, a quick reconnect could get through and
  // send the messages.
  cut.on = true;
  await control('POST', '/chat/close', { email: friends.email, drop: true });
  await expect(
    mine.getByTestId('chat-conversation').getByTestId('chat-connection-strip'),
  ).toBeVisible();
  const texts = Array.from({ length: 8 }, (_, i) => `queued ${i + 1} of 8`);
  for (const text of texts) await sendChatText(mine, text);
  for (const text of texts) {
    await expect(messageRow(mine, text).getByTestId('footer-pending')).toBeVisible();
  }

  // The page comes back while the chat is still cut; once it connects, what was queued goes.
  await mine.reload();
  await expect(mine.getByTestId('chat-conversation')).toBeVisible({ timeout: 15_000 });
  // Nothing may have been stored yet; otherwise the later delivery would not prove that the queue
  // was kept.
  expect(await storedBodies(friends.conversationId)).toEqual([]);
  cut.on = false;
  for (const text of texts) {
    await expect(messageRow(mine, text).getByTestId('footer-sent')).toBeVisible({
      timeout: 45_000,
    });
    await expect(messageRow(theirs, text)).toHaveCount(1);
  }
  expect(await storedBodies(friends.conversationId)).toEqual(texts);
  // "queued" is part of each of the 8 texts, so this counts the whole batch and would show a copy
  // left over from the queue.
  await expect(messageRow(mine, 'queued')).toHaveCount(texts.length);
  // The browser reports the requests it was kept from making.
  expect(myErrors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('two clicks on Send within one task send the message once', async ({ browser }) => {
  const { friends, mine, theirs, myErrors: errors } = await friendsInTheirConversation(browser);

  await mine.getByTestId('composer-input').fill('just once');
  // Both clicks run inside one evaluate call, with no return to the event loop between them. Two
  // Playwright clicks would leave the app time to clear the composer after the first.
  await mine.getByTestId('composer-send').evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(messageRow(mine, 'just once').getByTestId('footer-sent')).toBeVisible();
  await expect(messageRow(theirs, 'just once')).toHaveCount(1);
  // A message sent after it shows it had every chance to arrive twice.
  await sendChatText(mine, 'and then another');
  await expect(messageRow(theirs, 'and then another')).toHaveCount(1);
  expect(await storedBodies(friends.conversationId)).toEqual(['just once', 'and then another']);
  await expect(messageRow(mine, 'just once')).toHaveCount(1);
  expect(errors).toEqual([]);
});
