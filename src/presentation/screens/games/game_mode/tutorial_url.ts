/** What the tutorial address needs of a game the service lists. */
export interface ListedGame {
  readonly gameType: string;
  readonly gameUrl: string;
}

const PAGE_FILES: Readonly<Record<string, string>> = {
  ludo: 'ludo_tutorial.html',
  whot: 'whot_tutorial.html',
  draughts: 'draughts_tutorial.html',
  tictactoe: 'tictactoe_tutorial.html',
  '8ball': '8ball_pool_tutorial.html',
  chess: 'tutorial.html',
};

const DEFAULT_FOLDERS: Readonly<Record<string, string>> = {
  ludo: 'ludo',
  whot: 'whot',
  draughts: 'draughts',
  tictactoe: 'tic-tac-toe',
  '8ball': '8ball-pool',
  chess: 'chess',
};

function pageFile(gameType: string): string {
  return PAGE_FILES[gameType] ?? `${gameType}_tutorial.html`;
}

function parsedWithHost(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.hostname === '' ? undefined : url;
  } catch {
    return undefined;
  }
}

function address(origin: string, segments: readonly string[], stamp: number): string {
  return `${origin}/${segments.join('/')}?t=${stamp}`;
}

/**
 * The address of a game's tutorial page, stamped with `now` (ms since 1970) so no cache serves
 * an old page. It sits in a "tutorial" folder beside the game's own page on the service's games
 * host; without a usable game link, under the game's folder on the games host of the build.
 */
export function buildTutorialUrl(
  gameType: string,
  games: readonly ListedGame[],
  gamesHost: string,
  now: number = Date.now(),
): string {
  const file = pageFile(gameType);
  const link = games.find((game) => game.gameType === gameType && game.gameUrl !== '')?.gameUrl;
  const url = link === undefined ? undefined : parsedWithHost(link);
  if (url !== undefined) {
    const segments = url.pathname.split('/').filter((segment) => segment !== '');
    if (segments.length > 0 && segments[segments.length - 1].includes('.')) segments.pop();
    const port = url.port === '' ? '' : `:${url.port}`;
    return address(`${url.protocol}//${url.hostname}${port}`, [...segments, 'tutorial', file], now);
  }
  const folder = DEFAULT_FOLDERS[gameType] ?? gameType;
  return address(gamesHost.replace(/\/+$/, ''), [folder, 'tutorial', file], now);
}
