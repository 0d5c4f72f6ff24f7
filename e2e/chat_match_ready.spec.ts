/*
 * Takes a challenge from creation to the opened match, with a browser only for the challenger. The
 * friend acts through chatAs, which calls the chat service as a given player, so the acceptance
 * reaches the page from outside. The session id in the accept answer is kept and compared with the
 * one in the game frame's address, which ties the banner to that very match.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedChatPlayer } from './support/chat';
import { chatAs, untilChatLinksFollow } from './support/chat_links';
import { collectConsoleErrors } from './support/console_errors';
import { closePhones, newPhone } from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { control } from './support/stand_in';

test.afterEach(closePhones);

/** The session the game page shows, from the address of its frame. */
async function shownSession(page: Page): Promise<string | null> {
  // The attribute is awaited first because getAttribute reads it just once and the frame may exist
  // before its address carries a session. The 20 seconds allow for the game page to be prepared.
  const frame = page.getByTestId('game-page').locator('iframe');
  await expect(frame).toHaveAttribute('src', /session_id=/, { timeout: 20_000 });
  return new URL((await frame.getAttribute('src')) ?? '').searchParams.get('session_id');
}

test('a friend accepts the challenge: the challenger, on the wallet page, sees the banner count down and opens the match from it', async ({
  browser,
}) => {
  // Both players get a balance of 5000, well above the stake of 500 used below.
  const me = await seedChatPlayer('mrc', { balance: 5000 });
  const friend = await seedChatPlayer('mrf', { balance: 5000 });
  await control('POST', '/chat/friends', { email: me.email, friends: [friend.email] });
  const { id: conversationId } = (await control('POST', '/chat/conversations', {
    kind: 'direct',
    members: [me.email, friend.email],
  })) as { id: string };

  const mine = await newPhone(browser);
  const errors = collectConsoleErrors(mine);
  await openShellSignedIn(mine, me.email);
  // Waited for before anything is sent, so that the page is already following the chat when the
  // acceptance arrives.
  await untilChatLinksFollow(mine);
  // Leaves the chat on purpose: the banner has to appear on a page that has nothing to do with it.
  await mine.getByTestId('nav-wallet').click();

  // With opponent_id null the challenge names nobody, and the friend finds it in the list of open
  // challenges below.
  await chatAs(me.email, 'POST', '/challenges', {
    conversation_id: conversationId,
    game_type: 'tictactoe',
    stake: '500',
    opponent_id: null,
  });
  const open = (await chatAs(friend.email, 'GET', '/challenges/open')) as {
    challenges: { challenge_id: string }[];
  };
  const accepted = await chatAs(
    friend.email,
    'POST',
    `/challenges/${open.challenges[0].challenge_id}/accept`,
  );

  const banner = mine.getByTestId('match-ready-banner');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner.getByTestId('match-ready-title')).toHaveText(
    `${friend.name} accepted your challenge!`,
  );
  const line = banner.getByTestId('match-ready-line');
  // Accepts one or two whole minutes left, such as 2:45 or 1:07, but not 0:59, so the banner must
  // be seen early in the countdown.
  await expect(line).toHaveText(/^Tic Tac Toe for ₦500 · join in [12]:\d\d$/);
  const first = await line.textContent();
  // Any change of the text within five seconds proves that the clock is running, without depending
  // on exact seconds.
  await expect(line).not.toHaveText(first ?? '', { timeout: 5_000 });

  await banner.getByTestId('match-ready-start').click();
  expect(await shownSession(mine)).toBe(accepted.session_id);
  await expect(banner).toHaveCount(0);
  expect(errors).toEqual([]);
});
