import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectConsoleErrors } from './support/console_errors';
import {
  messageRow,
  openConversationPage,
  openConversationSignedIn,
  seedChatFriends,
} from './support/chat';
import { closePhones, newPhone } from './support/game_page';
import { apiAs, control, sentCode, signInByApi } from './support/stand_in';

test.afterEach(closePhones);

const TRANSFER_PATH = '/api/v1/wallet/transfers';
const PIN = '2580';
const OUTCOME_UNKNOWN =
  "We didn't hear back about this transfer, so we can't tell whether it went through. Your balance and limits above are up to date; sending the same amount and note again won't send it twice.";

/** Opens the send-money sheet from the composer's attach menu. */
async function openSendMoney(page: Page): Promise<Locator> {
  await page.getByTestId('composer-attach').click();
  await page.getByTestId('attach-money').click();
  const sheet = page.getByTestId('send-money-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Fills the amount (and the note, if given) and moves on to the PIN. */
async function toPin(sheet: Locator, amount: string, note?: string): Promise<void> {
  await sheet.getByTestId('send-money-amount').fill(amount);
  if (note !== undefined) await sheet.getByTestId('send-money-note').fill(note);
  await sheet.getByTestId('send-money-continue').click();
}

/** The service makes the player's next transfer, and its answer is lost on the way back. */
async function dropNextTransferAnswer(email: string): Promise<void> {
  await control('POST', '/faults', {
    method: 'POST',
    path: TRANSFER_PATH,
    dropAnswer: true,
    email,
  });
}

/** Taps a PIN on the keypad whose test id is `pad`. */
async function typePin(scope: Page | Locator, pad: string, pin: string): Promise<void> {
  await expect(scope.getByTestId(pad)).toBeVisible();
  for (const digit of pin) await scope.getByTestId(`${pad}-key-${digit}`).click();
}

/** Sets the player's PIN through the service, as the PIN screen would. */
async function setPinByApi(email: string): Promise<void> {
  const { access_token: token } = await signInByApi(email);
  await apiAs(token, 'POST', '/wallet/pin/code', { purpose: 'set' });
  await apiAs(token, 'POST', '/wallet/pin', { pin: PIN, code: await sentCode(email, 'pin_set') });
}

/** The player's balance and transfer rows as the service holds them. */
async function ledgerOf(email: string): Promise<{ balance: number; transfers: string[] }> {
  const { access_token: token } = await signInByApi(email);
  const wallet = (await apiAs(token, 'GET', '/wallet')) as { summary: { balance: number } };
  const rows = (await apiAs(token, 'GET', '/wallet/transactions?limit=100')) as {
    transactions: { type: string; amount: number }[];
  };
  return {
    balance: wallet.summary.balance,
    transfers: rows.transactions
      .filter((row) => row.type.startsWith('transfer'))
      .map((row) => `${row.type} ${row.amount}`),
  };
}

/** The client references this page sent its transfers with, in order. */
function recordClientRefs(page: Page): string[] {
  const refs: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === TRANSFER_PATH) {
      refs.push((request.postDataJSON() as { client_ref: string }).client_ref);
    }
  });
  return refs;
}

test('a player sets up a PIN from the sheet and sends ₦500 to a friend: a wrong PIN first, then "Sent!", one card on each side', async ({
  browser,
}) => {
  // Two phones and many steps: a cold, busy machine needs more than the default minute.
  test.setTimeout(120_000);
  const friends = await seedChatFriends();
  await control('POST', '/credit', { email: friends.email, amount: 2000 });
  const mine = await newPhone(browser);
  const theirs = await newPhone(browser);
  const myErrors = collectConsoleErrors(mine);
  await openConversationSignedIn(mine, friends.email, friends.conversationId);
  await openConversationSignedIn(theirs, friends.friendEmail, friends.conversationId);

  // Without a PIN the sheet leads to the PIN set-up, and comes back with the amount step.
  const sheet = await openSendMoney(mine);
  await expect(sheet.getByTestId('send-money-blocked')).toHaveText(
    "Set up a transaction PIN first. You'll use it to approve every transfer.",
  );
  await sheet.getByTestId('send-money-set-up-pin').click();
  await mine.getByTestId('pin-setup').click();
  await typePin(mine, 'pin-newPin', PIN);
  await typePin(mine, 'pin-confirm', PIN);
  await mine.getByTestId('pin-code-field').fill(await sentCode(friends.email, 'pin_set'));
  await mine.getByTestId('pin-submit').click();
  await mine.getByTestId('pin-done').click();
  await expect(mine.getByTestId('transaction-pin-screen')).toBeHidden();
  await expect(sheet.getByTestId('send-money-amount')).toBeVisible();
  await expect(sheet.getByText('Wallet balance: ₦2,000')).toBeVisible();

  // Amount, note, then a wrong PIN: the service's sentence on the keypad.
  await sheet.getByTestId('send-money-amount').fill('500');
  await sheet.getByTestId('send-money-note').fill('For lunch');
  await expect(sheet.getByTestId('send-money-continue')).toHaveText('Continue  ·  ₦500');
  await sheet.getByTestId('send-money-continue').click();
  await expect(sheet.getByText(`To send ₦500 to ${friends.friendName}`)).toBeVisible();
  await typePin(sheet, 'send-money-pin', '1111');
  await expect(sheet.getByTestId('send-money-pin-error')).toHaveText('Wrong PIN. 4 attempts left.');
  await typePin(sheet, 'send-money-pin', PIN);
  await expect(sheet.getByTestId('send-money-done-title')).toHaveText('Sent!');
  await expect(sheet.getByText(`₦500 is on its way to ${friends.friendName}.`)).toBeVisible();
  await sheet.getByTestId('send-money-done').click();
  await expect(sheet).toBeHidden();

  // Both wallets moved once; the card shows in both conversations.
  expect(await ledgerOf(friends.email)).toEqual({ balance: 1500, transfers: ['transfer_out 500'] });
  expect(await ledgerOf(friends.friendEmail)).toEqual({
    balance: 500,
    transfers: ['transfer_in 500'],
  });
  const myCard = messageRow(mine, `You sent ${friends.friendName} money`);
  await expect(myCard).toBeVisible();
  await expect(myCard.getByTestId('card-title')).toHaveText('₦500');
  const theirCard = messageRow(theirs, `${friends.name} sent you money`);
  await expect(theirCard).toBeVisible();
  await expect(theirCard.getByTestId('transfer-note')).toHaveText('"For lunch"');
  // The browser reports the wrong PIN's 401 answer itself; nothing else went wrong.
  expect(myErrors.filter((error) => !error.includes('status of 401'))).toEqual([]);
  expect(myErrors.length).toBeLessThanOrEqual(1);
});

test('the answer of a transfer is lost after the service made it: nothing is resent, the retry carries the same reference, one transfer on the ledger', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const friends = await seedChatFriends();
  await control('POST', '/credit', { email: friends.email, amount: 2000 });
  await setPinByApi(friends.email);
  const mine = await newPhone(browser);
  const theirs = await newPhone(browser);
  const refs = recordClientRefs(mine);
  await openConversationSignedIn(mine, friends.email, friends.conversationId);
  await openConversationSignedIn(theirs, friends.friendEmail, friends.conversationId);

  const sheet = await openSendMoney(mine);
  await toPin(sheet, '500');
  await dropNextTransferAnswer(friends.email);
  await typePin(sheet, 'send-money-pin', PIN);

  // Told, on the amount step, with the wallet read again; nothing was sent a second time.
  await expect(sheet.getByTestId('send-money-amount-error')).toHaveText(OUTCOME_UNKNOWN);
  await expect(sheet.getByText('Wallet balance: ₦1,500')).toBeVisible();
  expect(refs).toHaveLength(1);

  // The player retries the same amount: the service answers with the transfer it made.
  await sheet.getByTestId('send-money-continue').click();
  await typePin(sheet, 'send-money-pin', PIN);
  await expect(sheet.getByTestId('send-money-done-title')).toHaveText('Sent!');
  expect(refs).toHaveLength(2);
  expect(refs[1]).toBe(refs[0]);
  expect(await ledgerOf(friends.email)).toEqual({ balance: 1500, transfers: ['transfer_out 500'] });
  expect(await ledgerOf(friends.friendEmail)).toEqual({
    balance: 500,
    transfers: ['transfer_in 500'],
  });
  await expect(messageRow(theirs, `${friends.name} sent you money`)).toHaveCount(1);
});

test('a lost transfer answer, then the sheet closed and the page reloaded: ₦700 with the same note goes out under the kept reference, one debit', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const friends = await seedChatFriends();
  await control('POST', '/credit', { email: friends.email, amount: 5000 });
  await setPinByApi(friends.email);
  const mine = await newPhone(browser);
  const refs = recordClientRefs(mine);
  await openConversationSignedIn(mine, friends.email, friends.conversationId);

  let sheet = await openSendMoney(mine);
  await toPin(sheet, '700', 'Suya');
  await dropNextTransferAnswer(friends.email);
  await typePin(sheet, 'send-money-pin', PIN);
  await expect(sheet.getByTestId('send-money-amount-error')).toHaveText(OUTCOME_UNKNOWN);

  // The sheet goes, then the page: the reference stays with the player.
  await mine.getByTestId('overlay-scrim').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeHidden();
  await mine.reload();
  await expect(mine.getByTestId('composer-input')).toBeVisible({ timeout: 15_000 });
  sheet = await openSendMoney(mine);
  await toPin(sheet, '700', 'Suya ');
  await typePin(sheet, 'send-money-pin', PIN);
  await expect(sheet.getByTestId('send-money-done-title')).toHaveText('Sent!');

  expect(refs).toHaveLength(2);
  expect(refs[1]).toBe(refs[0]);
  expect(await ledgerOf(friends.email)).toEqual({ balance: 4300, transfers: ['transfer_out 700'] });
});

test('two tabs of one player send the same amount and note at once: one reference, one debit', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const friends = await seedChatFriends();
  await control('POST', '/credit', { email: friends.email, amount: 5000 });
  await setPinByApi(friends.email);
  const first = await newPhone(browser);
  await openConversationSignedIn(first, friends.email, friends.conversationId);
  // The second tab shares the first one's browser and signed-in session.
  const second = await first.context().newPage();
  await openConversationPage(second, friends.conversationId);
  const refs = recordClientRefs(first);
  const secondRefs = recordClientRefs(second);

  const sheets: Locator[] = [];
  for (const tab of [first, second]) {
    const sheet = await openSendMoney(tab);
    await toPin(sheet, '700', 'Suya');
    await typePin(sheet, 'send-money-pin', PIN.slice(0, 3));
    sheets.push(sheet);
  }
  // The last digit of both PINs at once.
  await Promise.all(
    sheets.map((sheet) => sheet.getByTestId(`send-money-pin-key-${PIN[3]}`).click()),
  );
  for (const sheet of sheets) {
    await expect(sheet.getByTestId('send-money-done-title')).toHaveText('Sent!');
  }

  expect(refs).toHaveLength(1);
  expect(secondRefs).toEqual(refs);
  expect(await ledgerOf(friends.email)).toEqual({ balance: 4300, transfers: ['transfer_out 700'] });
});
