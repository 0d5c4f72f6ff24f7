import { expect, test } from '@playwright/test';
import { untilChatConnected } from './support/chat_links';
import { collectConsoleErrors } from './support/console_errors';
import {
  closePhones,
  newPhone,
  openGamePage,
  playTopRowWin,
  seedGamePlayer,
  startMatch,
  whoMovesFirst,
  type Seat,
} from './support/game_page';
import { control } from './support/stand_in';

test.afterEach(closePhones);

async function village(name: string, members: string[]): Promise<string> {
  const { id } = (await control('POST', '/chat/conversations', {
    kind: 'private',
    name,
    members,
  })) as { id: string };
  return id;
}

/**
 * Counts stored messages through the service instead of the page, so a card that the screen merely
 * claims to have posted does not count.
 */
async function winCardsIn(conversationId: string): Promise<number> {
  const { messages } = (await control(
    'GET',
    `/chat/messages?conversation_id=${encodeURIComponent(conversationId)}`,
  )) as { messages: { kind: string }[] };
  return messages.filter((message) => message.kind === 'win_card').length;
}

test('after a win the sheet offers both chats; one share fails, and the retry posts only to that one', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  const [one, two] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  // A random tail keeps the chat names of one run apart from those of another.
  const suffix = crypto.randomUUID().slice(0, 8);
  const crew = await village(`Crew ${suffix}`, [one, two]);
  const club = await village(`Club ${suffix}`, [one, two]);
  const match = await startMatch(one, two);
  const a: Seat = { page, email: one, player: match.player1 };
  const b: Seat = { page: await newPhone(browser), email: two, player: match.player2 };
  await Promise.all(
    [a, b].map((seat) =>
      openGamePage(seat.page, seat.email, seat.player.game_url, { sessionId: match.session_id }),
    ),
  );
  await Promise.all([untilChatConnected(one), untilChatConnected(two)]);
  const [winner, loser] = await whoMovesFirst(a, b);
  // Collecting starts once the winner is known, so the exact list at the end covers the win, the
  // share and the chat, not the opening of the game page.
  const errors = collectConsoleErrors(winner.page);
  await control('POST', '/chat/fail-win-card', { email: winner.email, conversation_id: club });
  await playTopRowWin(winner, loser);
  await expect(winner.page.getByTestId('game-page-result-title')).toHaveText('Game Over', {
    timeout: 15_000,
  });

  // No sheet over the game page; it comes once the winner is back in the app.
  await expect(winner.page.getByTestId('share-win-sheet')).toHaveCount(0);
  await winner.page.getByTestId('game-page-result-done').click();
  const sheet = winner.page.getByTestId('share-win-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByText('Share your win?')).toBeVisible();
  await expect(sheet.getByTestId('share-win-line')).toHaveText(/^You beat .+ in Tic Tac Toe/);
  const crewRow = sheet.getByTestId(`share-win-chat-${crew}`);
  const clubRow = sheet.getByTestId(`share-win-chat-${club}`);
  await crewRow.click();
  await clubRow.click();
  await sheet.getByTestId('share-win-share').click();

  await expect(sheet.getByTestId('share-win-error')).toHaveText(
    "Couldn't post your win card there. Try again.",
  );
  // A chat that took its card loses its tick while the refused one keeps it. That leftover
  // selection is what limits the next tap on Share to the club chat.
  await expect(crewRow).toHaveAttribute('aria-checked', 'false');
  await expect(clubRow).toHaveAttribute('aria-checked', 'true');
  expect([await winCardsIn(crew), await winCardsIn(club)]).toEqual([1, 0]);

  await sheet.getByTestId('share-win-share').click();
  await expect(sheet).toHaveCount(0);
  // The count covers this attempt alone: two chats now hold a card, but the retry posted to one.
  await expect(winner.page.getByText('Win shared in 1 chat. 🏆')).toBeVisible();
  // Going from [1, 0] to [1, 1] shows that the retry filled the gap without a second card for the
  // crew; a resend to both would give [2, 1].
  expect([await winCardsIn(crew), await winCardsIn(club)]).toEqual([1, 1]);

  // The sharer sees the cards as their own messages: the Chats rows move to them at once (the
  // list is not asked again), and the conversation shows the card.
  await winner.page.getByTestId('nav-chat').click();
  for (const id of [crew, club]) {
    await expect(winner.page.getByTestId(`conv-row-${id}-preview`)).toHaveText(/Shared a win$/);
  }
  await winner.page.getByTestId(`conv-row-${crew}`).click();
  await expect(
    winner.page
      .getByTestId('message-list')
      .getByTestId('card-title')
      .filter({ hasText: ' won vs ' }),
  ).toBeVisible({ timeout: 15_000 });
  // The planted refusal is the one failed request.
  expect(errors).toEqual([
    'Failed to load resource: the server responded with a status of 409 (Conflict)',
  ]);
});
