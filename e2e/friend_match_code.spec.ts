/*
 * Drives the private tic-tac-toe match between a host and a friend: picking a stake, getting a
 * code, checking it, joining and reaching the game page. The helpers at the top move a page
 * through the sheets, while others ask the service for prizes, stakes and balances, so that what
 * the screen says is held against what was recorded. Request listeners count calls or keep their
 * keys, and must be attached before the step they watch. Money is expected to move at the join,
 * not when the room is made.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ngnWholeRounded } from '../src/core/money/money_text';
import { collectConsoleErrors } from './support/console_errors';
import {
  closePhones,
  newPhone,
  type Seat,
  seedGamePlayer,
  whoMovesFirst,
} from './support/game_page';
import { openShellSignedIn } from './support/signed_in';
import { apiAs, control, signInByApi } from './support/stand_in';

const CREATE_PATH = '/api/v1/games/private/create';
const UNCONFIRMED =
  "We didn't hear back about your game. Tap Retry: you get the same game and code, not a second one.";

test.afterEach(closePhones);

interface TransactionRow {
  type: string;
  amount: number;
}

/** The prize the service gives at a stake of tic-tac-toe, as the player asks for it. */
async function servicePrize(email: string, stake: number): Promise<number> {
  const { access_token: token } = await signInByApi(email);
  const list = (await apiAs(token, 'GET', '/games')) as {
    games: { id: string; game_type: string }[];
  };
  const game = list.games.find((entry) => entry.game_type === 'tictactoe');
  const answer = (await apiAs(
    token,
    'GET',
    `/games/stake-levels?game_provider_id=${game?.id ?? ''}`,
  )) as { levels: { stake: number; winner_prize: number }[] };
  // The level must match the stake exactly; with a stake of 1000, a level of 2000 is passed over.
  const prize = answer.levels.find((level) => level.stake === stake)?.winner_prize;
  // A stake without a level fails here, so the fallback of 0 below only satisfies the return type.
  expect(prize).toBeDefined();
  return prize ?? 0;
}

async function stakesOf(email: string): Promise<TransactionRow[]> {
  const { access_token: token } = await signInByApi(email);
  // The type filter leaves stakes alone in the answer, so a test can compare the whole list and
  // catch a second charge. Amounts come back positive: a stake of NGN 1,000 is 1000.
  const answer = (await apiAs(token, 'GET', '/wallet/transactions?type=game_stake&limit=100')) as {
    transactions: TransactionRow[];
  };
  return answer.transactions;
}

/** From the game's page towards its private-match sheet, past the tutorial prompt if it shows. */
async function friendSheetFromGamePage(page: Page): Promise<Locator> {
  await page.getByTestId('game-play').click();
  await page.getByTestId('game-mode-friend').click();
  const sheet = page.getByTestId('friend-sheet');
  const prompt = page.getByTestId('tutorial-prompt-cancel');
  // Either the sheet or the tutorial prompt may come up first. Waiting for one of the two makes
  // the single isVisible look below meaningful, since that call answers at once without waiting.
  await expect(sheet.or(prompt)).toBeVisible();
  if (await prompt.isVisible()) await prompt.click();
  return sheet;
}

/** From the Games page to the private-match sheet of tic-tac-toe. */
async function openFriendSheet(page: Page): Promise<void> {
  await page.getByTestId('nav-games').click();
  await page.getByTestId('game-card-tic_tac_toe').click();
  const sheet = await friendSheetFromGamePage(page);
  await expect(sheet).toBeVisible();
}

/** From the game's page, a room for a friend at a stake; answers the pairing page. */
async function createRoom(page: Page, stake: number) {
  // Returns as soon as the pairing page shows the stake, without waiting for a code. A caller
  // whose create answer is lost can therefore still use the room to read the error and retry;
  // callers that need the code pass the room to codeOf.
  const sheet = await friendSheetFromGamePage(page);
  await sheet.getByTestId('friend-create').click();
  const stakes = page.getByTestId('stake-sheet');
  await stakes.getByTestId(`stake-tile-${stake}`).click();
  await stakes.getByTestId('stake-confirm').click();
  const room = page.getByTestId('friend-pairing');
  await expect(room.getByTestId('friend-stake')).toHaveText(`Stake: ${ngnWholeRounded(stake)}`);
  return room;
}

async function codeOf(room: ReturnType<Page['getByTestId']>): Promise<string> {
  const codeBox = room.getByTestId('friend-code');
  // The code arrives after the page does. This assertion retries until six capitals or digits are
  // there, whereas getAttribute below reads whatever the label holds at that moment.
  await expect(codeBox).toHaveAttribute('aria-label', /^[A-Z0-9]{6}$/);
  return (await codeBox.getAttribute('aria-label')) ?? '';
}

async function balanceOf(email: string): Promise<number> {
  const { access_token: token } = await signInByApi(email);
  return ((await apiAs(token, 'GET', '/wallet')) as { wallet: { balance: number } }).wallet.balance;
}

async function openJoinMode(page: Page, email: string): Promise<void> {
  await openShellSignedIn(page, email);
  await openFriendSheet(page);
  await page.getByTestId('friend-join').click();
  await expect(page.getByTestId('friend-pairing')).toContainText("Join a Friend's Game");
}

/** Counts the page's own requests to a path. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  // Counting begins when the listener is attached, so earlier requests are missed. The path is
  // matched as a part of the URL's path, which lets callers leave out the /api/v1 prefix.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes(path)) count += 1;
  });
  // A function is returned, not the number, so the caller reads the count as it stands at the time
  // of asking.
  return () => count;
}

test('a friend joins the host room by code and both reach the game page; one stake each', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  const errors = collectConsoleErrors(page);
  const [host, friend] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  // The prize is asked of the service up front and reused for both phones, so host and friend are
  // held to the same figure.
  const prize = await servicePrize(host, 1000);

  // The host picks a stake of NGN 1,000 and gets a code.
  await openShellSignedIn(page, host);
  await openFriendSheet(page);
  await page.getByTestId('friend-create').click();
  const sheet = page.getByTestId('stake-sheet');
  await sheet.getByTestId('stake-tile-1000').click();
  await sheet.getByTestId('stake-confirm').click();
  const room = page.getByTestId('friend-pairing');
  await expect(room.getByTestId('friend-stake')).toHaveText('Stake: NGN 1,000');
  await expect(room.getByTestId('friend-win')).toHaveText(`Win: ${ngnWholeRounded(prize)}`);
  const codeBox = room.getByTestId('friend-code');
  await expect(codeBox).toHaveAttribute('aria-label', /^[A-Z0-9]{6}$/);
  const code = (await codeBox.getAttribute('aria-label')) ?? '';
  await room.getByTestId('friend-copy').click();
  await expect(room.getByTestId('friend-copy')).toContainText('Code Copied!');

  // The friend checks the code, edits it, checks it again and joins with a double click.
  const other = await newPhone(browser);
  const otherErrors = collectConsoleErrors(other);
  // Attached before the friend's page opens, so both clicks of the later double click would be
  // seen.
  const joins = countRequests(other, '/games/private/join');
  await openJoinMode(other, friend);
  const pairing = other.getByTestId('friend-pairing');
  const field = pairing.getByTestId('friend-code-input');
  // The code is typed in lower case on purpose: the check must find the room regardless of case.
  await field.fill(code.toLowerCase());
  await pairing.getByTestId('friend-check').click();
  await expect(pairing.getByTestId('friend-preview-stake')).toHaveText('NGN 1,000');
  await expect(pairing.getByTestId('friend-preview-prize')).toHaveText(ngnWholeRounded(prize));

  // The replacement letter always differs from the real last character: a code ending in A gets B,
  // and one ending in anything else gets A. The edited code keeps a valid form, so the preview
  // must vanish because the text changed, not because the form is wrong.
  const last = code.endsWith('A') ? 'B' : 'A';
  await field.fill(code.slice(0, 5) + last);
  await expect(pairing.getByTestId('friend-preview')).toHaveCount(0);
  await expect(pairing.getByTestId('friend-join-pay')).toHaveCount(0);

  await field.fill(code);
  await pairing.getByTestId('friend-check').click();
  const pay = pairing.getByTestId('friend-join-pay');
  await expect(pay).toContainText('Join and Pay NGN 1,000');
  // Two quick clicks on the paying button must lead to one join; the request count and the stake
  // lists below both check this.
  await pay.dblclick();

  // Both see the match found, with what the friend pays and can win, then the countdown.
  for (const phone of [page, other]) {
    await expect(phone.getByTestId('matchmaking-found-title')).toHaveText(
      /Opponent Found!|Match Starting!/,
      { timeout: 20_000 },
    );
  }
  await expect(other.getByTestId('matchmaking-stake')).toContainText('NGN 1,000');
  await expect(other.getByTestId('matchmaking-prize')).toContainText(ngnWholeRounded(prize));
  await expect(other.getByTestId('game-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('game-page')).toBeVisible({ timeout: 20_000 });
  expect(joins()).toBe(1);
  // Both boards come up in the one room, one player to move.
  const seat = (on: Page, email: string): Seat => ({
    page: on,
    email,
    player: { user_id: '', email, game_url: '' },
  });
  await whoMovesFirst(seat(page, host), seat(other, friend));

  for (const email of [host, friend]) {
    const stakes = await stakesOf(email);
    // Comparing the whole list proves one stake per player; a double charge would give [1000,
    // 1000].
    expect(stakes.map((row) => row.amount)).toEqual([1000]);
  }
  expect([...errors, ...otherErrors]).toEqual([]);
});

test('a code of the wrong form is refused before any request; an unknown code gets the service sentence', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const friend = await seedGamePlayer();
  const previews = countRequests(page, '/games/private/preview');
  await openJoinMode(page, friend);
  const pairing = page.getByTestId('friend-pairing');
  const field = pairing.getByTestId('friend-code-input');

  // Six characters long, but the dash and the exclamation mark are neither letters nor digits, so
  // a check of length alone would let it through.
  await field.fill('AB-12!');
  await pairing.getByTestId('friend-check').click();
  await expect(pairing.getByTestId('friend-code-error')).toHaveText(
    'That game code is not valid. A code has 6 letters and digits.',
  );
  expect(previews()).toBe(0);

  // The service never makes codes with 0 or 1, so this one is nobody's.
  await field.fill('Q0Q1Q0');
  // The first error must be gone before the next check, so the sentence awaited afterwards belongs
  // to the second code.
  await expect(pairing.getByTestId('friend-code-error')).toHaveCount(0);
  await pairing.getByTestId('friend-check').click();
  await expect(pairing.getByTestId('friend-code-error')).toHaveText(
    'No game found with that code. Check it and try again.',
  );
  // One request in total: the unknown code was sent to the service, the malformed one was not.
  expect(previews()).toBe(1);
});

test('a host keeps one room per pairing: back, reload and a lost create answer find it again; stakes are taken at the join', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  const errors = collectConsoleErrors(page);
  const [host, friend] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  // Holds the idempotency key of each create request from the host's page, in sending order. The
  // assertions further down rely on the positions in this list.
  const keys: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === CREATE_PATH) {
      keys.push(request.headers()['idempotency-key']);
    }
  });

  await openShellSignedIn(page, host);
  await page.getByTestId('nav-games').click();
  await page.getByTestId('game-card-tic_tac_toe').click();
  const first = await codeOf(await createRoom(page, 1000));
  // A room that waits holds none of the host's money.
  expect(await balanceOf(host)).toBe(5000);

  // Leaving and opening the same pairing again, or reloading, shows the same room.
  await page.getByTestId('friend-back').click();
  // The same stake asked for again sends another create request, yet must answer with the first
  // code instead of opening a second room.
  expect(await codeOf(await createRoom(page, 1000))).toBe(first);
  await page.reload();
  expect(await codeOf(page.getByTestId('friend-pairing'))).toBe(first);
  expect(await balanceOf(host)).toBe(5000);

  // Another stake is another pairing. Its create goes through, but its answer is lost.
  // (After the reload the pairing page sits right on the home view.)
  await page.getByTestId('friend-back').click();
  await page.getByTestId('nav-games').click();
  await page.getByTestId('game-card-tic_tac_toe').click();
  // The fault is planted after the three creates for the first room and right before the one for
  // NGN 2,000, so it is that answer which gets lost. It is limited to the host's e-mail, the
  // create path and POST.
  await control('POST', '/faults', {
    method: 'POST',
    path: CREATE_PATH,
    dropAnswer: true,
    email: host,
  });
  const room = await createRoom(page, 2000);
  await expect(room.getByTestId('friend-room-error')).toHaveText(UNCONFIRMED);
  await room.getByTestId('friend-retry').click();
  const second = await codeOf(room);
  expect(second).not.toBe(first);
  const rooms = (await control('GET', `/private-rooms?email=${encodeURIComponent(host)}`)) as {
    rooms: { invite_code: string; stake_amount: number; status: string }[];
  };
  // The service must hold exactly two waiting rooms, in the order they were made. Had the retry
  // opened another room for NGN 2,000, a third entry would break the match.
  expect(rooms.rooms).toEqual([
    expect.objectContaining({ invite_code: first, stake_amount: 1000, status: 'waiting' }),
    expect.objectContaining({ invite_code: second, stake_amount: 2000, status: 'waiting' }),
  ]);
  // Five creates were sent. Positions 0 to 2 are the first room: made, reopened and reloaded, all
  // under one key. Positions 3 and 4 are the NGN 2,000 request and its retry, which share a key
  // different from the first. The shared key is what ties a repeat to the room already made.
  expect(keys).toHaveLength(5);
  expect(new Set(keys.slice(0, 3)).size).toBe(1);
  expect(keys[4]).toBe(keys[3]);
  expect(keys[3]).not.toBe(keys[0]);
  expect(await balanceOf(host)).toBe(5000);

  // The friend joins: the match starts, and each stake is taken then, once.
  const other = await newPhone(browser);
  await openJoinMode(other, friend);
  const pairing = other.getByTestId('friend-pairing');
  await pairing.getByTestId('friend-code-input').fill(second);
  await pairing.getByTestId('friend-check').click();
  await pairing.getByTestId('friend-join-pay').click();
  for (const phone of [page, other]) {
    await expect(phone.getByTestId('game-page')).toBeVisible({ timeout: 30_000 });
  }
  for (const email of [host, friend]) {
    // The friend joined the second room, so 5000 - 2000 leaves 3000 for each player. The NGN 1,000
    // room still adds no stake to the host's list.
    expect((await stakesOf(email)).map((row) => row.amount)).toEqual([2000]);
    expect(await balanceOf(email)).toBe(3000);
  }
  // The cut-off answer is the only failure the host's page saw.
  expect(errors).toEqual(['Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH']);
});

test('a host who went back to Home sees the resume banner as soon as the friend joins the room', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  const [host, friend] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  await openShellSignedIn(page, host);
  await page.getByTestId('nav-games').click();
  await page.getByTestId('game-card-tic_tac_toe').click();
  const code = await codeOf(await createRoom(page, 1000));

  // The host leaves the room waiting and goes back to Home.
  await page.goBack();
  await page.goBack();
  await page.getByTestId('nav-home').click();
  const home = page.getByTestId('page-home');
  await expect(home).toBeVisible();
  // No banner may show while the room only waits; otherwise its appearance below would say nothing
  // about the friend's join.
  await expect(home.getByTestId('resume-banner')).toHaveCount(0);

  const other = await newPhone(browser);
  await openJoinMode(other, friend);
  const pairing = other.getByTestId('friend-pairing');
  await pairing.getByTestId('friend-code-input').fill(code);
  await pairing.getByTestId('friend-check').click();
  await pairing.getByTestId('friend-join-pay').click();
  // Waiting for the match on the friend's phone first means the time allowed for the host's banner
  // starts after the join has gone through.
  await expect(other.getByTestId('matchmaking-found-title')).toBeVisible({ timeout: 20_000 });

  // Within a status poll, without a reload, the host is offered the match they now play.
  await expect(home.getByTestId('resume-banner')).toBeVisible();
  expect((await stakesOf(host)).map((row) => row.amount)).toEqual([1000]);
});
