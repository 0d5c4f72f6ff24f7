import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { messageRow, openConversationPage, seedChatPlayer, sendChatText } from './support/chat';
import { closePhones, newPhone } from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { control } from './support/stand_in';

// The player card between two players on two phones: a friendship from the search to its end,
// and a block that keeps a player's messages away until it is lifted.

test.afterEach(closePhones);

async function openFriendsTab(page: Page): Promise<void> {
  await page.getByTestId('nav-chat').click();
  await expect(page.getByTestId('page-chat')).toBeVisible();
  await page.getByTestId('chat-tab-friends').click();
  await expect(page.getByTestId('friends-list')).toBeVisible();
}

/** Searches a player by username on the friends tab; answers what opens the found player's card. */
async function findPlayer(page: Page, username: string) {
  await page.getByTestId('friends-search').fill(username);
  const opener = page.getByTestId(/^result-.*-open$/).filter({ hasText: username });
  await expect(opener).toBeVisible({ timeout: 15_000 });
  return opener;
}

/** The card sheet once it shows the player's card. */
async function cardOf(page: Page, name: string) {
  const card = page.getByTestId('profile-card');
  await expect(card.getByTestId('card-name')).toHaveText(name, { timeout: 15_000 });
  return card;
}

async function closeCard(page: Page): Promise<void> {
  await page.getByTestId('overlay-scrim').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('profile-card')).toBeHidden();
}

test('two players become friends through the search and the card, and one unfriends', async ({
  page,
  browser,
}) => {
  // Two phones and many steps: a cold, busy machine needs more than the default minute.
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  const ada = await seedChatPlayer('ca');
  const bayo = await seedChatPlayer('cb');
  const bayoPhone = await newPhone(browser);
  await openShellSignedIn(page, ada.email);
  await openShellSignedIn(bayoPhone, bayo.email);
  await openFriendsTab(page);
  await openFriendsTab(bayoPhone);

  // Ada finds Bayo by his username and asks.
  await findPlayer(page, bayo.name);
  await page.getByTestId(/^result-add-/).click();
  await expect(page.getByText('Friend request sent.')).toBeVisible();
  await expect(page.getByTestId(/^result-requested-/)).toHaveText('Requested');

  // Bayo sees the request counted, opens Ada's card from it and accepts there.
  await expect(bayoPhone.getByTestId('chat-tab-friends-pill')).toHaveText('1', {
    timeout: 15_000,
  });
  await bayoPhone
    .getByTestId(/^incoming-.*-open$/)
    .filter({ hasText: ada.name })
    .click();
  const adaCard = await cardOf(bayoPhone, ada.name);
  await adaCard.getByTestId('card-accept').click();
  await expect(bayoPhone.getByText(`You and ${ada.name} are now friends.`)).toBeVisible();
  await expect(adaCard.getByTestId('card-message')).toBeVisible();
  await closeCard(bayoPhone);
  await expect(bayoPhone.getByTestId('chat-tab-friends-pill')).toHaveCount(0);

  // Each lists the other as a friend.
  const friendRow = (phone: Page, name: string) =>
    phone.getByTestId(/^friend-.*-open$/).filter({ hasText: name });
  await expect(friendRow(bayoPhone, ada.name)).toBeVisible();
  await page.getByTestId('friends-search-clear').click();
  await expect(friendRow(page, bayo.name)).toBeVisible({ timeout: 15_000 });

  // Ada unfriends Bayo from his card, without a question.
  await friendRow(page, bayo.name).click();
  const bayoCard = await cardOf(page, bayo.name);
  await bayoCard.getByTestId('card-friend-menu').click();
  await bayoCard.getByTestId('card-unfriend').click();
  await expect(page.getByText(`${bayo.name} is no longer your friend.`)).toBeVisible();
  await expect(bayoCard.getByTestId('card-add-friend')).toBeVisible();
  await closeCard(page);
  await expect(friendRow(page, bayo.name)).toHaveCount(0);

  // Bayo's card of Ada offers the friendship again.
  await friendRow(bayoPhone, ada.name).click();
  await expect((await cardOf(bayoPhone, ada.name)).getByTestId('card-add-friend')).toBeVisible();
  expect(errors).toEqual([]);
});

test("a block from the card keeps the player's village messages away until it is lifted", async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page);
  const ada = await seedChatPlayer('ka');
  const bayo = await seedChatPlayer('kb');
  const { id: village } = (await control('POST', '/chat/conversations', {
    kind: 'public',
    name: `Lounge ${bayo.name}`,
    members: [ada.email, bayo.email],
  })) as { id: string };
  const bayoPhone = await newPhone(browser);
  await openShellSignedIn(page, ada.email);
  await openShellSignedIn(bayoPhone, bayo.email);
  await openConversationPage(page, village);
  await openConversationPage(bayoPhone, village);

  await sendChatText(page, 'hello from ada');
  await sendChatText(bayoPhone, 'before the block');
  await expect(messageRow(page, 'before the block')).toBeVisible({ timeout: 15_000 });

  // Ada opens Bayo's card from his message and blocks him, past the question.
  await messageRow(page, 'before the block').getByTestId('message-name').click();
  const card = await cardOf(page, bayo.name);
  await card.getByTestId('card-block').click();
  await expect(page.getByText(`Block ${bayo.name}?`)).toBeVisible();
  await page.getByTestId('card-block-confirm').click();
  await expect(page.getByText(`${bayo.name} is blocked.`)).toBeVisible();
  await expect(card.getByTestId('card-unblock')).toBeVisible();
  await expect(card.getByTestId('card-challenge')).toHaveCount(0);
  await closeCard(page);

  // Bayo writes on; nothing of his reaches Ada, live or when she opens the village again.
  await sendChatText(bayoPhone, 'while blocked');
  await expect
    .poll(async () => {
      const { messages } = (await control(
        'GET',
        `/chat/messages?conversation_id=${encodeURIComponent(village)}`,
      )) as { messages: { body: string }[] };
      return messages.map((message) => message.body);
    })
    .toContain('while blocked');
  await openConversationPage(page, village);
  await expect(messageRow(page, 'hello from ada')).toBeVisible({ timeout: 15_000 });
  await expect(messageRow(page, 'while blocked')).toHaveCount(0);
  await expect(messageRow(page, 'before the block')).toHaveCount(0);

  // Ada lifts the block from Bayo's card, found by his username.
  await page.goto('/');
  await expect(page.getByTestId('nav-bar')).toBeVisible({ timeout: 15_000 });
  await openFriendsTab(page);
  await (await findPlayer(page, bayo.name)).click();
  const again = await cardOf(page, bayo.name);
  await again.getByTestId('card-unblock').click();
  await expect(again.getByTestId('card-add-friend')).toBeVisible();
  await closeCard(page);

  // His messages are back, and new ones arrive as they are written.
  await openConversationPage(page, village);
  await expect(messageRow(page, 'before the block')).toBeVisible({ timeout: 15_000 });
  await expect(messageRow(page, 'while blocked')).toBeVisible();
  await sendChatText(bayoPhone, 'after the block');
  await expect(messageRow(page, 'after the block')).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});
