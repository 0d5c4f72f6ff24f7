import {
  devices,
  expect,
  type Browser,
  type BrowserContext,
  type FrameLocator,
  type Page,
} from '@playwright/test';
import { openShellSignedIn } from './signed_in';
import { control, seedPlayer, uniqueUsername } from './stand_in';

// What the game page journeys share: players with a stake to play, a match the stand-in starts
// between them, the app's game page opened on a player's link, and the game page inside it.

export interface MatchPlayer {
  user_id: string;
  email: string;
  game_url: string;
}

export interface StartedMatch {
  session_id: string;
  game_type: string;
  stake: number;
  winner_prize: number;
  player1: MatchPlayer;
  player2: MatchPlayer;
}

/** A player of its own with a username and enough in the wallet for a few stakes. */
export function seedGamePlayer(): Promise<string> {
  return seedPlayer({ balance: 5000, username: uniqueUsername() });
}

/**
 * Puts these players in a matchmaking lobby of their own: journeys that search at the same game
 * and stake side by side never match each other's players.
 */
export async function ownLobby(...emails: string[]): Promise<void> {
  await control('POST', '/matchmaking/lobby', { emails, lobby: crypto.randomUUID() });
}

export async function startMatch(
  player1: string,
  player2: string,
  gameType = 'tictactoe',
): Promise<StartedMatch> {
  return (await control('POST', '/sessions/start', {
    player1_email: player1,
    player2_email: player2,
    game_type: gameType,
    stake: 500,
  })) as StartedMatch;
}

const phones = new Set<BrowserContext>();

/**
 * A phone of its own (a second browser context) for a second player. The worker's browser
 * outlives the journey, so a journey that opens phones closes them after each test
 * (`test.afterEach(closePhones)`): a phone left open keeps its app running into later journeys.
 */
export async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: process.env.E2E_APP_URL,
  });
  phones.add(context);
  return context.newPage();
}

/** Closes every phone opened since the last call. */
export async function closePhones(): Promise<void> {
  const open = [...phones];
  phones.clear();
  await Promise.all(open.map((context) => context.close()));
}

/**
 * How long a page loaded on a game page's address may take to show it: the app starts again
 * behind its splash (4.5 s), restores the session and fetches the game page's code. That takes
 * 6 to 9 s with journeys running side by side on four cores; the rest is room for a busier machine.
 */
export const GAME_PAGE_START_MS = 30_000;

/** The game page's browser address for a link, as the app opens it. */
export function gamePagePath(link: string, extra: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    gameUrl: link,
    gameName: 'Tic Tac Toe',
    gameEmoji: '⭕',
    gameType: 'tictactoe',
    ...extra,
  });
  return `/game-page?${query.toString()}`;
}

/** Signs the player in, then opens the game page on the link. */
export async function openGamePage(
  page: Page,
  email: string,
  link: string,
  extra: Record<string, string> = {},
): Promise<void> {
  await openShellSignedIn(page, email);
  await page.goto(gamePagePath(link, extra));
  await expect(page.getByTestId('game-page')).toBeVisible({ timeout: GAME_PAGE_START_MS });
}

export function gameFrame(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="game-page-web-view"]');
}

export interface Seat {
  page: Page;
  email: string;
  player: MatchPlayer;
}

async function status(seat: Seat): Promise<string> {
  return (await gameFrame(seat.page).getByTestId('game-status').textContent()) ?? '';
}

/** Both seats' pages show the board; answers the seat to move first, then the other. */
export async function whoMovesFirst(a: Seat, b: Seat): Promise<[Seat, Seat]> {
  let first: Seat | undefined;
  await expect
    .poll(
      async () => {
        const [sa, sb] = await Promise.all([status(a), status(b)]);
        first = sa === 'Your turn' ? a : sb === 'Your turn' ? b : undefined;
        return first !== undefined && (sa === "Opponent's turn" || sb === "Opponent's turn");
      },
      { message: 'both boards ready, one player to move', timeout: 20_000 },
    )
    .toBe(true);
  return first === a ? [a, b] : [b, a];
}

/** A move of the seat whose turn it is; waits until the other side has seen it. */
export async function move(seat: Seat, other: Seat, cell: number): Promise<void> {
  const frame = gameFrame(seat.page);
  await expect(frame.getByTestId('game-status')).toHaveText('Your turn');
  await frame.getByTestId(`ttt-cell-${cell}`).click();
  await expect(gameFrame(other.page).getByTestId(`ttt-cell-${cell}`)).not.toHaveText('');
}

/** The first mover takes the top row while the other plays the middle: the first mover wins. */
export async function playTopRowWin(first: Seat, second: Seat): Promise<void> {
  await move(first, second, 0);
  await move(second, first, 3);
  await move(first, second, 1);
  await move(second, first, 4);
  const frame = gameFrame(first.page);
  await expect(frame.getByTestId('game-status')).toHaveText('Your turn');
  await frame.getByTestId('ttt-cell-2').click();
}

/** Both players of a new match, each signed in on a phone of their own, on their game pages. */
export async function seatBoth(browser: Browser, page: Page): Promise<[Seat, Seat, StartedMatch]> {
  const [one, two] = await Promise.all([seedGamePlayer(), seedGamePlayer()]);
  const match = await startMatch(one, two);
  const otherPage = await newPhone(browser);
  const a: Seat = { page, email: one, player: match.player1 };
  const b: Seat = { page: otherPage, email: two, player: match.player2 };
  await Promise.all(
    [a, b].map((seat) =>
      openGamePage(seat.page, seat.email, seat.player.game_url, { sessionId: match.session_id }),
    ),
  );
  return [a, b, match];
}

/**
 * From the shell to the stake sheet of a random match of `game` (the card's name, as in
 * `game-card-draughts`), the tile of `stake` tapped but not yet confirmed.
 */
export async function openStakeSheet(
  page: Page,
  stake: number,
  game = 'tic_tac_toe',
): Promise<void> {
  await page.getByTestId('nav-games').click();
  await page.getByTestId(`game-card-${game}`).click();
  await page.getByTestId('game-play').click();
  await page.getByTestId('game-mode-random').click();
  const prompt = page.getByTestId('tutorial-prompt-cancel');
  const sheet = page.getByTestId('stake-sheet');
  await expect(prompt.or(sheet)).toBeVisible();
  if (await prompt.isVisible()) await prompt.click();
  await sheet.getByTestId(`stake-tile-${stake}`).click();
}

/** From the shell to the matchmaking screen: tic-tac-toe, a random match at `stake`. */
export async function startRandomSearch(page: Page, stake: number): Promise<void> {
  await openStakeSheet(page, stake);
  await page.getByTestId('stake-sheet').getByTestId('stake-confirm').click();
  await expect(page.getByTestId('matchmaking')).toBeVisible();
}
