/*
 * Checks how a tutorial address is built from a game's listed link, or from the fallback host when
 * that link is missing or cannot be used. A table covers the path and host cases, and a separate
 * test covers the time stamp.
 */
import { buildTutorialUrl } from './tutorial_url';

const HOST = 'https://games.quorvalis.test';
/**
 * Passing a fixed time instead of the default clock makes the whole expected address, query
 * included, exactly comparable.
 */
const T = 1_700_000_000_123;

function listed(gameType: string, gameUrl: string) {
  return [{ gameType, gameUrl }];
}

// Each row holds the case name, the game type, the listed games and the expected address. The
// fallback rows also show that a folder and its page file can be spelled differently, as in
// tic-tac-toe and tictactoe_tutorial.html.
it.each([
  [
    'beside the game page, the page file dropped',
    'ludo',
    listed('ludo', 'https://play.example.ng/ludo/index.html?x=1#top'),
    `https://play.example.ng/ludo/tutorial/ludo_tutorial.html?t=${T}`,
  ],
  [
    'a folder ending in a slash is kept',
    'ludo',
    listed('ludo', 'https://play.example.ng/ludo/'),
    `https://play.example.ng/ludo/tutorial/ludo_tutorial.html?t=${T}`,
  ],
  [
    'a link without a path',
    'whot',
    listed('whot', 'https://play.example.ng'),
    `https://play.example.ng/tutorial/whot_tutorial.html?t=${T}`,
  ],
  [
    'a named port is kept',
    '8ball',
    listed('8ball', 'http://127.0.0.1:8081/play/8ball'),
    `http://127.0.0.1:8081/play/8ball/tutorial/8ball_pool_tutorial.html?t=${T}`,
  ],
  [
    'chess has its own file name',
    'chess',
    listed('chess', 'https://play.example.ng/chess/game.html'),
    `https://play.example.ng/chess/tutorial/tutorial.html?t=${T}`,
  ],
  [
    'a relative link falls back to the games host',
    'tictactoe',
    listed('tictactoe', '/tic/index.html'),
    `${HOST}/tic-tac-toe/tutorial/tictactoe_tutorial.html?t=${T}`,
  ],
  [
    'an unlisted type uses its own folder and file',
    'snake_ladders',
    listed('ludo', 'https://play.example.ng/ludo/'),
    `${HOST}/snake_ladders/tutorial/snake_ladders_tutorial.html?t=${T}`,
  ],
  [
    'an empty link does not count',
    'draughts',
    [
      { gameType: 'draughts', gameUrl: '' },
      { gameType: 'draughts', gameUrl: 'https://second.example.ng/d/x.html' },
    ],
    `https://second.example.ng/d/tutorial/draughts_tutorial.html?t=${T}`,
  ],
])('%s', (_name, gameType, games, expected) => {
  expect(buildTutorialUrl(gameType, games, HOST, T)).toBe(expected);
});

it('stamps every address with the time it was made', () => {
  // One millisecond of difference is enough, because the stamp goes into the query unrounded.
  expect(buildTutorialUrl('ludo', [], HOST, T)).not.toBe(buildTutorialUrl('ludo', [], HOST, T + 1));
});
