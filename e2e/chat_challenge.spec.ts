import { expect, test, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import { openConversationSignedIn } from './support/chat';
import { chatAs } from './support/chat_links';
import {
  closePhones,
  newPhone,
  playTopRowWin,
  whoMovesFirst,
  type Seat,
} from './support/game_page';
import { apiAs, control, seedPlayer, signInByApi, uniqueUsername } from './support/stand_in';

test.afterEach(closePhones);

interface Player {
  readonly email: string;
  readonly name: string;
}

/** A player whose username is `name`; `fields` may give them a fuller display name. */
async function seedFundedPlayer(
  prefix: string,
  fields: Record<string, unknown> = {},
): Promise<Player> {
  const name = uniqueUsername(prefix, 16);
  // The extra fields are spread last, so they win over the defaults. With last_name "Okafor" the
  // player shows as the username followed by Okafor, while name still holds the bare username.
  const email = await seedPlayer({ username: name, first_name: name, balance: 5000, ...fields });
  return { email, name };
}

/** Two friends with money in their wallets and their direct conversation. */
async function seedFundedFriends(
  fields: Record<string, unknown> = {},
): Promise<[Player, Player, string]> {
  const me = await seedFundedPlayer('chl', fields);
  const friend = await seedFundedPlayer('chf', fields);
  // The friendship is made before the direct conversation that the challenge is sent in. Both
  // players receive the same extra fields.
  await control('POST', '/chat/friends', { email: me.email, friends: [friend.email] });
  const { id } = (await control('POST', '/chat/conversations', {
    kind: 'direct',
    members: [me.email, friend.email],
  })) as { id: string };
  return [me, friend, id];
}

async function balanceOf(email: string): Promise<number> {
  // Signs in afresh for each reading and asks the wallet itself, so the figure does not depend on
  // what a phone has drawn.
  const { access_token: token } = await signInByApi(email);
  return ((await apiAs(token, 'GET', '/wallet')) as { wallet: { balance: number } }).wallet.balance;
}

/** The session the game page shows, from the address of its frame. */
async function shownSession(page: Page): Promise<string | null> {
  // The frame may be mounted before its address carries a session, hence the wait for session_id
  // in src. An address ending in "?session_id=abc&x=1" gives "abc". URL is called without a base,
  // so the src has to be absolute.
  const frame = page.getByTestId('game-page').locator('iframe');
  await expect(frame).toHaveAttribute('src', /session_id=/, { timeout: 20_000 });
  return new URL((await frame.getAttribute('src')) ?? '').searchParams.get('session_id');
}

test('a friend accepts a ₦500 challenge from the attach menu and both play one session, each charged once', async ({
  browser,
}) => {
  const [me, friend, conversationId] = await seedFundedFriends();
  const mine = await newPhone(browser);
  const theirs = await newPhone(browser);
  const myErrors = collectConsoleErrors(mine);
  await openConversationSignedIn(mine, me.email, conversationId);
  await openConversationSignedIn(theirs, friend.email, conversationId);

  await mine.getByTestId('composer-attach').click();
  await mine.getByTestId('attach-challenge').click();
  const sheet = mine.getByTestId('challenge-sheet');
  await expect(sheet.getByText(`Challenge ${friend.name}`)).toBeVisible();
  // Sending stays disabled until a game and a stake have been picked, and the button's text then
  // repeats the stake.
  await expect(sheet.getByTestId('challenge-send')).toBeDisabled();
  await sheet.getByTestId('challenge-game-tictactoe').click();
  await sheet.getByTestId('challenge-stake-500').click();
  await expect(sheet.getByTestId('challenge-send')).toHaveText('Send challenge for ₦500');
  await sheet.getByTestId('challenge-send').click();
  await expect(sheet).toHaveCount(0);
  await expect(mine.getByText('Challenge sent. It expires in 10 minutes.')).toBeVisible();

  // The friend accepts on the card and confirms.
  const card = theirs.getByTestId('message-list').getByTestId('card-button-Accept');
  await card.click();
  const dialog = theirs.getByTestId('challenge-accept-dialog');
  await expect(dialog).toContainText('for ₦500?');
  await dialog.getByTestId('challenge-accept-confirm').click();
  // The friend's session is read first because the challenger's card offers "Play now" only after
  // the challenge has been accepted.
  const theirSession = await shownSession(theirs);

  // The challenger's card turns into "Play now" and leads into the same session.
  await mine.getByTestId('message-list').getByTestId('card-button-Play now').click();
  expect(await shownSession(mine)).toBe(theirSession);

  // 5000 less one stake of 500 leaves 4500. A second charge on joining would show as 4000.
  expect(await balanceOf(me.email)).toBe(4500);
  expect(await balanceOf(friend.email)).toBe(4500);
  expect(myErrors).toEqual([]);
});

test('the challenge match: the banner and the share sheet name the opponent as the chat does; after it both cards read Played with the result and a rematch', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // Display names ("<username> Okafor") that are not the usernames.
  const [me, friend, conversationId] = await seedFundedFriends({ last_name: 'Okafor' });
  const displayName = (player: Player) => `${player.name} Okafor`;
  const mine = await newPhone(browser);
  const theirs = await newPhone(browser);
  const myErrors = collectConsoleErrors(mine);
  await openConversationSignedIn(mine, me.email, conversationId);
  await openConversationSignedIn(theirs, friend.email, conversationId);
  // The challenge is posted straight to the chat service, since the sheet is covered by the test
  // before this one. The stake is passed as a string.
  await chatAs(me.email, 'POST', '/challenges', {
    conversation_id: conversationId,
    game_type: 'tictactoe',
    stake: '500',
    opponent_id: null,
  });

  // Both come to the one session: the friend by accepting on the card, the challenger from the
  // match-ready banner.
  await theirs.getByTestId('message-list').getByTestId('card-button-Accept').click();
  await theirs
    .getByTestId('challenge-accept-dialog')
    .getByTestId('challenge-accept-confirm')
    .click();
  // Kept for comparison: the banner leads the challenger in by another way than the card, and must
  // still end in the same session.
  const session = await shownSession(theirs);
  const banner = mine.getByTestId('match-ready-banner');
  await expect(banner.getByTestId('match-ready-title')).toHaveText(
    `${displayName(friend)} accepted your challenge!`,
    { timeout: 15_000 },
  );
  await banner.getByTestId('match-ready-start').click();
  expect(await shownSession(mine)).toBe(session);

  // Wraps a phone and its email in the shape the game helpers take. The phones already have the
  // game open by now.
  const seat = (page: Page, email: string): Seat => ({
    page,
    email,
    player: { user_id: '', email, game_url: '' },
  });
  // Who moves first is not known beforehand, so the roles are settled here: the first mover is the
  // one who plays the winning row.
  const [winner, loser] = await whoMovesFirst(seat(mine, me.email), seat(theirs, friend.email));
  // The share line has to name whoever lost, which can be either friend, so the name is looked up
  // by email.
  const loserName = displayName(loser.email === me.email ? me : friend);
  await playTopRowWin(winner, loser);
  // Both phones close the result and must land back in the conversation, where the same card reads
  // differently for each side. Two stakes of ₦500 were paid in, and the winner's card shows ₦900.
  for (const { page, email } of [winner, loser]) {
    await expect(page.getByTestId('game-page-result-title')).toHaveText('Game Over', {
      timeout: 15_000,
    });
    await page.getByTestId('game-page-result-done').click();
    await expect(page.getByTestId('chat-conversation')).toBeVisible();
    const card = page.getByTestId('message-list').getByTestId('card-frame');
    await expect(card.getByTestId('card-pill')).toHaveText('Played');
    await expect(card.getByTestId('challenge-result')).toHaveText(
      email === winner.email ? 'You won ₦900' : 'You lost this one',
    );
    await expect(card.getByTestId('card-button-Rematch')).toBeVisible();
    await expect(card.getByTestId('card-button-Play now')).toHaveCount(0);
  }
  await expect(winner.page.getByTestId('share-win-line')).toHaveText(
    new RegExp(`^You beat ${loserName} in Tic Tac Toe`),
    { timeout: 15_000 },
  );

  // A reload reads the same card from the service.
  await mine.reload();
  const card = mine.getByTestId('message-list').getByTestId('card-frame');
  await expect(card.getByTestId('card-pill')).toHaveText('Played', { timeout: 15_000 });
  await expect(card.getByTestId('card-button-Play now')).toHaveCount(0);
  expect(myErrors).toEqual([]);
});

test('a challenge card whose planted game link is on another host does not open it', async ({
  page,
}) => {
  const [me, friend, conversationId] = await seedFundedFriends();
  const foreign: string[] = [];
  // The route is set before the conversation opens, so any request to that host is noted and then
  // aborted instead of going out to the network.
  await page.route('https://games.elsewhere.example/**', (route) => {
    foreign.push(route.request().url());
    return route.abort();
  });
  // Written directly into the conversation as a message from the friend. The status "started" with
  // a session and a link makes the card offer "Play now", so the link's host is what sets it apart
  // from a playable match.
  await control('POST', '/chat/messages', {
    conversation_id: conversationId,
    email: friend.email,
    messages: [
      {
        body: '',
        kind: 'challenge',
        payload: {
          challenge_id: 'planted-1',
          challenger_id: 'someone',
          game_type: 'tictactoe',
          stake: '500',
          status: 'started',
          session_id: crypto.randomUUID(),
          game_url: 'https://games.elsewhere.example/play/tictactoe?session_id=x',
        },
      },
    ],
  });
  await openConversationSignedIn(page, me.email, conversationId);
  await page.getByTestId('message-list').getByTestId('card-button-Play now').click();
  // Waiting for this notice first means the click has been handled before the two absences below
  // are checked.
  await expect(page.getByText('This match has ended.')).toBeVisible();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  expect(foreign).toEqual([]);
});
