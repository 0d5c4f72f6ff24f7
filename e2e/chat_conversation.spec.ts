import { expect, test } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import {
  friendsInTheirConversation,
  messageRow,
  openConversationSignedIn,
  seedChatFriends,
  seedChatMessages,
  sendChatText,
} from './support/chat';
import { closePhones, newPhone } from './support/game_page';
import { control } from './support/stand_in';

// Runs after failed tests too, so phones opened by one test do not stay open into the next.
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
  // Each side is titled or greeted with the other's name: friends.email sees friendName, and
  // friends.friendEmail sees name.
  await expect(mine.getByTestId('conversation-title')).toHaveText(friends.friendName);
  await expect(theirs.getByTestId('messages-empty')).toHaveText(`Say hi to ${friends.name} 👋`);

  // The typing line shows on the other side before the message arrives.
  await mine.getByTestId('composer-input').pressSequentially('Hi');
  // This has to be checked between the two halves of the text, while the message is still being
  // written. Typing key by key gives the app the input events a person would cause.
  await expect(theirs.getByTestId('conversation-subtitle')).toHaveText('typing...');
  await mine.getByTestId('composer-input').pressSequentially(' there');
  await mine.getByTestId('composer-send').click();
  await expect(messageRow(theirs, 'Hi there')).toBeVisible();
  await expect(mine.getByTestId('composer-input')).toHaveValue('');

  // A reply to it.
  await messageRow(theirs, 'Hi there').getByText('Hi there').click({ delay: 800 });
  // The menu is opened by a long press: the click above keeps the button down for 800 ms, and a
  // plain click would not stand for that gesture.
  await theirs.getByTestId('message-action-reply').click();
  await expect(theirs.getByTestId('composer-banner-title')).toHaveText(
    `Replying to ${friends.name}`,
  );
  await sendChatText(theirs, 'Hello back');
  await expect(messageRow(mine, 'Hello back')).toBeVisible();

  // An edit of my message.
  await messageRow(mine, 'Hi there')
    .filter({ hasNot: mine.getByTestId('reply-quote') })
    .getByText('Hi there')
    .click({ delay: 800 });
  // The row pressed above excludes those with a reply quote, because the "Hello back" row now
  // contains "Hi there" as well and would make the match ambiguous.
  await mine.getByTestId('message-action-edit').click();
  await expect(mine.getByTestId('composer-banner-title')).toHaveText('Editing message');
  // Editing loads the old text into the composer. The fill that follows replaces it whole instead
  // of appending to it.
  await expect(mine.getByTestId('composer-input')).toHaveValue('Hi there');
  await mine.getByTestId('composer-input').fill('Hi there, friend');
  await mine.getByTestId('composer-send').click();
  // The reply may quote the new text as well, so the quoting row is left out again to reach the
  // edited message itself.
  const edited = messageRow(theirs, 'Hi there, friend').filter({
    hasNot: theirs.getByTestId('reply-quote'),
  });
  await expect(edited).toBeVisible();
  await expect(edited).toContainText('edited');
  // The reply quotes the message as it reads now.
  await expect(messageRow(theirs, 'Hello back').getByTestId('reply-quote')).toContainText(
    'Hi there, friend',
  );

  // A reaction to their reply.
  await messageRow(mine, 'Hello back').getByText('Hello back').last().click({ delay: 800 });
  await mine.getByTestId('quick-reaction-🔥').click();
  await expect(messageRow(theirs, 'Hello back')).toContainText('🔥');

  // The deletion of their reply.
  await messageRow(theirs, 'Hello back').getByText('Hello back').last().click({ delay: 800 });
  await theirs.getByTestId('message-action-delete').click();
  await theirs.getByTestId('chat-delete-confirm').click();
  // The text has to be gone from the other phone entirely; the next check then finds the
  // placeholder left in its place.
  await expect(messageRow(mine, 'Hello back')).toHaveCount(0);
  await expect(
    mine.getByTestId('chat-conversation').getByText('This message was deleted'),
  ).toBeVisible();

  expect(myErrors).toEqual([]);
  expect(theirErrors).toEqual([]);
});

test('messages written while the socket is down wait as queued and go out once, in order', async ({
  browser,
}) => {
  const { friends, mine, theirs, myErrors } = await friendsInTheirConversation(browser);

  // The phone loses its network and the stand-in cuts its socket.
  await mine.context().setOffline(true);
  // Going offline keeps the page from making new connections, while the drop ends the socket that
  // is already open. Together they make the strip appear without relying on how the browser treats
  // open sockets when offline.
  await control('POST', '/chat/close', { email: friends.email, drop: true });
  await expect(
    mine.getByTestId('chat-conversation').getByTestId('chat-connection-strip'),
  ).toBeVisible();
  const texts = ['first while away', 'second while away', 'third while away'];
  // Each send is awaited before the next one, so the order of the array is the order of writing
  // that the stored list is compared with later.
  for (const text of texts) await sendChatText(mine, text);
  for (const text of texts) {
    await expect(messageRow(mine, text).getByTestId('footer-pending')).toBeVisible();
  }
  // Shows that the pending footers are truthful: the other side has not received the first
  // message.
  await expect(messageRow(theirs, texts[0])).toHaveCount(0);

  await mine.context().setOffline(false);
  for (const text of texts) {
    // The long timeout leaves room for the app's reconnect delay, which may have grown while the
    // phone was offline.
    await expect(messageRow(mine, text).getByTestId('footer-sent')).toBeVisible({
      timeout: 45_000,
    });
    await expect(messageRow(theirs, text)).toHaveCount(1);
  }
  const stored = (await control(
    'GET',
    `/chat/messages?conversation_id=${encodeURIComponent(friends.conversationId)}`,
  )) as { messages: { body: string }[] };
  // Comparing the full list catches a loss, a repeat and a change of order at once; the rows on
  // screen could not prove the order in which messages were stored.
  expect(stored.messages.map((message) => message.body)).toEqual(texts);
  // The browser itself reports the requests it could not make while offline.
  expect(myErrors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('a long history opens on the newest message and pages back to the oldest', async ({
  browser,
}) => {
  // Must exceed the 150 seconds that the scrolling poll below may use, or the test would be cut
  // off before the poll could report its own failure.
  test.setTimeout(180_000);
  const friends = await seedChatFriends();
  // Index 0 gives "history 0001" and index 1998 gives "history 1999"; with the answer added below,
  // the conversation holds 2,000 messages. The padding keeps one body from being part of another,
  // as "history 1" would be of "history 10".
  const bodies = Array.from(
    { length: 1999 },
    (_, i) => `history ${String(i + 1).padStart(4, '0')}`,
  );
  // The ids come back in the order of the bodies, so ids[0] belongs to "history 0001", the message
  // the answer quotes.
  const ids = await seedChatMessages(
    friends.conversationId,
    friends.friendEmail,
    bodies,
    3_600_000,
  );
  await control('POST', '/chat/messages', {
    conversation_id: friends.conversationId,
    email: friends.friendEmail,
    messages: [{ body: 'answer to the very first', reply_to_id: ids[0] }],
  });
  const page = await newPhone(browser);
  const errors = collectConsoleErrors(page);
  await openConversationSignedIn(page, friends.email, friends.conversationId);
  await expect(messageRow(page, 'answer to the very first')).toBeInViewport();

  // The quoted original is some 2,000 messages back.
  await messageRow(page, 'answer to the very first').getByTestId('reply-quote').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Scroll up to see that message.');

  const list = page.getByTestId('message-list');
  // The oldest message itself, not the quote of it in the newest.
  const oldest = messageRow(page, 'history 0001').filter({
    hasNot: page.getByTestId('reply-quote'),
  });
  await expect
    .poll(
      async () => {
        // The scrolling element may be the list or something inside it, so the first one whose
        // content is more than a pixel taller than its box is taken. Each round jumps to the top,
        // which asks for older messages, and then counts the oldest row. Newly loaded messages
        // push the top away, so the jump is repeated every 100 ms until that row exists.
        await list.evaluate((element) => {
          const scroller = [element, ...element.querySelectorAll('*')].find(
            (node) => node.scrollHeight > node.clientHeight + 1,
          );
          if (scroller) scroller.scrollTop = 0;
        });
        return oldest.count();
      },
      { timeout: 150_000, intervals: [100] },
    )
    .toBeGreaterThan(0);
  await expect(page.getByTestId('messages-loading-older')).toHaveCount(0);
  // A count of exactly one shows that paging did not bring this message twice.
  await expect(messageRow(page, 'history 0002')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('an own message deleted on its way is deleted once stored, though its conversation was left', async ({
  browser,
}) => {
  const { friends, mine, theirs, myErrors } = await friendsInTheirConversation(browser);

  // The service stores the message at once; its answer to the sender waits.
  await control('POST', '/chat/hold', { email: friends.email, type: 'msg.send' });
  await sendChatText(mine, 'Take that back');
  // Seeing it here proves that the message is stored while the sender still shows it as pending,
  // which is the window the deletion has to fall into.
  await expect(messageRow(theirs, 'Take that back')).toBeVisible();
  await expect(messageRow(mine, 'Take that back').getByTestId('footer-pending')).toBeVisible();
  await messageRow(mine, 'Take that back').getByText('Take that back').click({ delay: 800 });
  await mine.getByTestId('message-action-delete').click();
  await mine.getByTestId('chat-delete-confirm').click();
  await expect(messageRow(mine, 'Take that back')).toHaveCount(0);
  // The conversation is left before the release, so the held answer arrives when its screen is
  // gone. The deletion must still go out from there.
  await mine.getByTestId('conversation-back').click();
  await expect(mine.getByTestId('chat-conversation')).toHaveCount(0);
  await control('POST', '/chat/release', { email: friends.email });

  await expect(messageRow(theirs, 'Take that back')).toHaveCount(0);
  await expect(
    theirs.getByTestId('chat-conversation').getByText('This message was deleted'),
  ).toBeVisible();
  expect(myErrors).toEqual([]);
});
