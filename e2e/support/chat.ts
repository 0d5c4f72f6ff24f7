import { expect, type Browser, type Page } from '@playwright/test';
import { collectConsoleErrors } from './console_errors';
import { newPhone } from './game_page';
import { openShellSignedIn } from './signed_in';
import { control, seedPlayer, uniqueUsername } from './stand_in';

/** Two stand-in players who are friends, with their direct conversation. */
export interface ChatFriends {
  readonly email: string;
  readonly name: string;
  readonly friendEmail: string;
  readonly friendName: string;
  readonly conversationId: string;
}

/** A new player whose display name is unique, for journeys that read names on screen. */
export async function seedChatPlayer(
  prefix: string,
  fields: Record<string, unknown> = {},
): Promise<{ email: string; name: string }> {
  const name = uniqueUsername(prefix, 16);
  const email = await seedPlayer({ username: name, first_name: name, ...fields });
  return { email, name };
}

/** Seeds two friends and the direct conversation between them. */
export async function seedChatFriends(): Promise<ChatFriends> {
  const me = await seedChatPlayer('me');
  const friend = await seedChatPlayer('fr');
  await control('POST', '/chat/friends', { email: me.email, friends: [friend.email] });
  const { id } = (await control('POST', '/chat/conversations', {
    kind: 'direct',
    members: [me.email, friend.email],
  })) as { id: string };
  return {
    email: me.email,
    name: me.name,
    friendEmail: friend.email,
    friendName: friend.name,
    conversationId: id,
  };
}

/** Stores messages from `email` in a conversation, oldest first; answers their ids. */
export async function seedChatMessages(
  conversationId: string,
  email: string,
  bodies: readonly string[],
  ageMs?: number,
): Promise<string[]> {
  const { ids } = (await control('POST', '/chat/messages', {
    conversation_id: conversationId,
    email,
    messages: bodies.map((body) => ({ body })),
    ...(ageMs === undefined ? {} : { age_ms: ageMs }),
  })) as { ids: string[] };
  return ids;
}

/** The conversation screen of `conversationId`, opened by its address. */
export async function openConversationPage(page: Page, conversationId: string): Promise<void> {
  await page.goto(`/chat/${encodeURIComponent(conversationId)}`);
  await expect(page.getByTestId('chat-conversation')).toBeVisible({ timeout: 15_000 });
  await expect(
    page.getByTestId('composer-input').or(page.getByTestId('conversation-note')),
  ).toBeVisible({
    timeout: 15_000,
  });
}

/** Signs the player in and opens the conversation. */
export async function openConversationSignedIn(
  page: Page,
  email: string,
  conversationId: string,
): Promise<void> {
  await openShellSignedIn(page, email);
  await openConversationPage(page, conversationId);
}

/**
 * Two new friends, each on a phone of their own with their direct conversation open; the first
 * phone's console errors are collected.
 */
export async function friendsInTheirConversation(browser: Browser): Promise<{
  friends: ChatFriends;
  mine: Page;
  theirs: Page;
  myErrors: string[];
}> {
  const friends = await seedChatFriends();
  const mine = await newPhone(browser);
  const theirs = await newPhone(browser);
  const myErrors = collectConsoleErrors(mine);
  await openConversationSignedIn(mine, friends.email, friends.conversationId);
  await openConversationSignedIn(theirs, friends.friendEmail, friends.conversationId);
  return { friends, mine, theirs, myErrors };
}

/** Types a text into the composer and sends it. */
export async function sendChatText(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('composer-send').click();
}

/** The row of the conversation's message whose text is `text`. */
export function messageRow(page: Page, text: string) {
  return page.getByTestId('message-list').getByTestId('message-row').filter({ hasText: text });
}
