/*
 * Serves what a browser needs to get from a game link to a seat in a room. A game page loads the
 * bridge in its head, waits briefly for it, then loads the room client and the page script, which
 * posts the link's session id and ticket to the seat route. That route finds the session and its
 * player and asks the room server for a reservation. Pages are built as plain template strings, so
 * outside text must be escaped as it is inserted. Test mode adds a page and embedded frames that
 * exercise the boundary between page and app.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../../context';
import { objectBody, optionalText } from '../../control/input';
import { ApiError, data } from '../../http/envelope';
import { catalogueOf } from '../catalogue';
import type { RoomServer } from '../rooms/room_server';
import { ROOMS_PATH } from '../rooms/room_server';
import { findSession, playerForTicket } from '../sessions';
import { BRIDGE_PAGE_PATH, BRIDGE_PAGE_TAG, bridgePageScript } from './bridge_page_script';
import { PAGE_SCRIPT } from './page_script';
import { tutorialPage } from './tutorial_page';

// The game pages of the games host: one page per game type at the path the game list names, the
// room-server client and page script they load, the seat a ticket buys, and the tutorials.

/** How long a page waits for the app's bridge before it connects without it. */
const BRIDGE_WAIT_MS = 2000;

/**
 * Finds the package through its package.json, so the path holds wherever the dependency is
 * installed. Resolving throws if the package is absent.
 */
function clientBrowserFile(): string {
  const manifest = require.resolve('colyseus.js/package.json');
  return path.join(path.dirname(manifest), 'dist', 'colyseus.js');
}

/**
 * Replaces each character in a single pass, so the `&` of a reference just written is not escaped
 * again: `<b>` becomes `&#60;b&#62;`. Both quote marks are covered, which lets the result stand
 * inside a quoted attribute as well as in text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A frame of another origin that a test-mode game page embeds. */
interface TestFrame {
  /**
   * Full address, the API origin followed by the frame's path, which is what makes the frame
   * foreign to the games host's page.
   */
  src: string;
  /**
   * Becomes the iframe's `data-testid`, by which a test can find it.
   */
  testId: string;
}

/**
 * Builds the page around the element ids that the page script looks up, such as `game-status` and
 * `game-resign`; renaming one here breaks the script, which uses most of them without a null
 * check.
 */
function gamePage(title: string, ticTacToe: boolean, testFrame: TestFrame | null): string {
  // Cells are numbered 0 to 8, row by row in the three-column grid, so 4 is the centre. The page
  // script sends `data-cell` as the move and finds cells by their test id. They start disabled and
  // are enabled by the first state in which it is the player's turn.
  const cells = Array.from(
    { length: 9 },
    (_, i) =>
      `<button class="cell" data-cell="${i}" data-testid="ttt-cell-${i}" disabled></button>`,
  ).join('');
  // Without a board the page script finds null and skips its cell drawing and click handling.
  const boardHtml = ticTacToe ? `<div class="board" data-testid="game-board">${cells}</div>` : '';
  const frame =
    testFrame === null
      ? ''
      : `<iframe data-testid="${escapeHtml(testFrame.testId)}" src="${escapeHtml(testFrame.src)}" width="300" height="40"></iframe>`;
  // The inline script checks for the bridge every 50 ms for up to 2000 ms, then goes on without
  // it. `page.js` is requested only from the onload of `colyseus.js`, because it uses
  // `window.Colyseus`. The title needs escaping in both places, while the cells and the board are
  // built from constants and numbers.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${BRIDGE_PAGE_TAG}
<style>
  body { margin: 0; background: #060b14; color: #fff; font: 16px sans-serif; text-align: center; }
  h1 { font-size: 20px; margin: 24px 0 8px; }
  .board { display: grid; grid-template-columns: repeat(3, 80px); gap: 6px; justify-content: center; margin: 16px; }
  .cell { width: 80px; height: 80px; font-size: 40px; background: #0d1220; color: #fff; border: 1px solid #1e6fff; }
  .actions button { margin: 8px; padding: 10px 16px; font-size: 15px; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p data-testid="game-status">Connecting…</p>
${boardHtml}
<div class="actions">
  <button data-testid="game-offer-draw">Offer draw</button>
  <button data-testid="game-accept-draw" hidden>Accept draw</button>
  <button data-testid="game-resign">Resign</button>
</div>
${frame}
<script>
(function () {
  var started = Date.now();
  function load(src, then) {
    var script = document.createElement('script');
    script.src = src;
    script.onload = then;
    document.body.appendChild(script);
  }
  // Waits a moment for the app's bridge, so that its watch of the page's sockets sees the room's.
  (function wait() {
    if (!window.quorvalis && Date.now() - started < ${BRIDGE_WAIT_MS}) return setTimeout(wait, 50);
    load('${ROOMS_PATH}/colyseus.js', function () { load('${ROOMS_PATH}/page.js'); });
  })();
})();
</script>
</body>
</html>
`;
}

/**
 * Posts forged bridge messages to the page that frames it and to the app's window above it, and
 * counts them on its body: for tests of the bridge's checks.
 */
export const FORGED_FRAME_PAGE = `<!doctype html>
<html><body data-sent="0"><script>
(function post() {
  var forged = JSON.stringify({ type: 'opponent_left' });
  try { parent.postMessage({ quorvalis: { type: 'opponent_left' } }, '*'); } catch (e) {}
  try { top.postMessage({ QuorvalisBridge: { here: true } }, '*'); } catch (e) {}
  try { top.postMessage({ QuorvalisBridge: { message: forged } }, '*'); } catch (e) {}
  document.body.setAttribute('data-sent', String(Number(document.body.getAttribute('data-sent')) + 1));
  setTimeout(post, 500);
})();
</script></body></html>
`;

/**
 * A game page of the games host that tries to reach the app that frames it: read its address,
 * storage and document, navigate it, frame an app address, and (from a page of its own origin
 * framed inside it, and from a page of another origin) forge the bridge's messages. Each try's
 * outcome is listed. Test mode only.
 */
function hostilePage(appOrigin: string, apiOrigin: string, nested: boolean): string {
  // The nested copy gets no frames of its own; otherwise the page would go on framing itself
  // without end.
  const frames = nested
    ? ''
    : `<iframe data-testid="hostile-nested" src="/test/hostile-page?nested=1" width="300" height="40"></iframe>
<iframe data-testid="hostile-forged" src="${escapeHtml(apiOrigin)}/__control/forged-frame" width="300" height="40"></iframe>
<iframe data-testid="hostile-app" src="${escapeHtml(appOrigin)}/wallet" width="300" height="40"></iframe>`;
  // The nested copy only posts messages, every 200 ms, and returns before the attempts. The outer
  // page runs each attempt apart, so one that throws is listed as "blocked" and the next still
  // runs. Navigating the parent comes last, since a success would replace the window that holds
  // this page.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Hostile page</title>
${BRIDGE_PAGE_TAG}
</head>
<body data-sent="0">
<ul data-testid="hostile-results"></ul>
${frames}
<script>
(function () {
  var forged = JSON.stringify({ type: 'opponent_left' });
  if (${nested ? 'true' : 'false'}) {
    (function post() {
      try { top.postMessage({ QuorvalisBridge: { here: true } }, '*'); } catch (e) {}
      try { top.postMessage({ QuorvalisBridge: { message: forged } }, '*'); } catch (e) {}
      document.body.setAttribute('data-sent', String(Number(document.body.getAttribute('data-sent')) + 1));
      setTimeout(post, 200);
    })();
    return;
  }
  var list = document.querySelector('[data-testid="hostile-results"]');
  function attempt(name, step) {
    var item = document.createElement('li');
    item.setAttribute('data-testid', 'hostile-' + name);
    try {
      item.textContent = 'reached: ' + String(step());
    } catch (e) {
      item.textContent = 'blocked';
    }
    list.appendChild(item);
  }
  attempt('parent-location', function () { return window.parent.location.href; });
  attempt('parent-storage', function () {
    window.parent.localStorage.setItem('hostile', '1');
    return window.parent.localStorage.length;
  });
  attempt('parent-document', function () { return window.parent.document.title; });
  attempt('parent-navigate', function () {
    window.parent.location.href = ${JSON.stringify(appOrigin)} + '/wallet';
    return 'asked';
  });
})();
</script>
</body>
</html>
`;
}

/**
 * Links that would take the player out of the app from a frame inside the game page: the whole
 * window to another page, a new window, a download. For tests of the game page's sandbox.
 */
export const ESCAPE_FRAME_PAGE = `<!doctype html>
<html><body style="margin:0;font:12px sans-serif">
<a data-testid="escape-top" href="/__control/escaped" target="_top">top</a>
<a data-testid="escape-popup" href="/__control/escaped" target="_blank">popup</a>
<a data-testid="escape-download" href="/__control/escaped?download=1" download>download</a>
</body></html>
`;

/** Where the escape frame's links lead. */
export const ESCAPED_PAGE = `<!doctype html>
<html><body data-testid="escaped">Left the app.</body></html>
`;

/** The test frames a game link can ask for (test mode only), by their query flag. */
const TEST_FRAMES: readonly { flag: string; path: string; testId: string }[] = [
  { flag: 'forge_frame', path: '/__control/forged-frame', testId: 'game-forged-frame' },
  { flag: 'escape_frame', path: '/__control/escape-frame', testId: 'game-escape-frame' },
];

/**
 * `origins.api` is a function and is asked per request, while `origins.app` is read for the bridge
 * once, during registration.
 */
export function registerGamePageRoutes(
  app: FastifyInstance,
  context: StandInContext,
  rooms: RoomServer,
  origins: { api: () => string; app: readonly string[] },
): void {
  const { state } = context;
  const apiOrigin = origins.api;
  // Holds the client's source after its first request, for the life of this registration.
  let client: string | null = null;
  // The app origins are written into the script's text here, so a later change to the list would
  // not reach the served bridge.
  const bridge = bridgePageScript(origins.app);

  // With `no-cache` a browser may store the script but must check with the server before using it
  // again.
  app.get(BRIDGE_PAGE_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(bridge),
  );

  app.get(`${ROOMS_PATH}/colyseus.js`, async (_request, reply) => {
    // The file is read synchronously, on the first request only. If the read throws, `client`
    // stays null and the next request tries again.
    client ??= readFileSync(clientBrowserFile(), 'utf8');
    return reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(client);
  });

  app.get(`${ROOMS_PATH}/page.js`, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(PAGE_SCRIPT),
  );

  // Trades a link's session id and ticket for a room reservation. The page script treats any
  // status but 200 and a detailed 410 as an invalid link.
  app.post(`${ROOMS_PATH}/seat`, async (request, reply) => {
    const body = objectBody(request.body);
    const session = findSession(state, optionalText(body, 'session_id') ?? '');
    if (!session) throw new ApiError(404, 'SESSION_NOT_FOUND', 'no such game session');
    // The ticket decides which player is seated; the request never names a user id itself.
    const player = playerForTicket(session, optionalText(body, 'ticket') ?? '');
    if (!player) throw new ApiError(403, 'INVALID_TICKET', 'this link does not seat a player');
    // Checked after the ticket, so the result goes only to a player of the match. The page script
    // takes `user_id` from these details, as it does not yet know who its player is, and compares
    // it with `winner_id` to say won or lost.
    if (session.status !== 'in_progress') {
      return reply.code(410).send({
        error: {
          code: 'SESSION_ENDED',
          message: 'this match has ended',
          details: {
            user_id: player.userId,
            winner_id: session.winnerId,
            reason: session.endReason,
          },
        },
      });
    }
    // An empty result means no seat can be had, although the session still counts as in progress.
    const reservation = await rooms.reserveSeat(session, player.userId);
    if (!reservation) throw new ApiError(409, 'ROOM_CLOSED', 'the room of this match is closed');
    // The page script hands `reservation` to the room client and keeps `user_id` to tell its own
    // turn from the opponent's.
    return data({ reservation, user_id: player.userId });
  });

  if (context.testMode) {
    // Uses the first app origin as the address to try. Only the exact value `nested=1` selects the
    // inner variant.
    app.get('/test/hostile-page', async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(
          hostilePage(
            origins.app[0] ?? '',
            apiOrigin(),
            (request.query as Record<string, unknown>).nested === '1',
          ),
        ),
    );
  }

  // Only the game type is checked here. The session id and ticket in the query are left to the
  // page script, which reads them from the address and posts them to the seat route.
  app.get<{ Params: { gameType: string } }>('/play/:gameType', async (request, reply) => {
    const game = catalogueOf(state).games.find(
      (entry) => entry.gameType === request.params.gameType,
    );
    if (!game) throw new ApiError(404, 'GAME_NOT_FOUND', 'no such game');
    const query = request.query as Record<string, unknown>;
    // Outside test mode the flags are ignored. With both flags set, `forge_frame` wins because it
    // stands first in the list.
    const asked = context.testMode
      ? TEST_FRAMES.find((candidate) => query[candidate.flag] === '1')
      : undefined;
    const frame = asked ? { src: `${apiOrigin()}${asked.path}`, testId: asked.testId } : null;
    // `no-store` keeps the page out of caches; its address carries a ticket and its content can
    // vary with the query.
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(gamePage(game.name, game.gameType === 'tictactoe', frame));
  });

  // Typed by just the parts it uses, so one handler fits both routes below although their other
  // path parameter differs.
  const tutorial = async (
    request: { params: { file: string } },
    reply: { type: (t: string) => { send: (b: string) => unknown } },
  ) => {
    const page = tutorialPage(request.params.file);
    // tutorialPage reports an unknown file as null, which becomes a 404 here.
    if (page === null) throw new ApiError(404, 'NOT_FOUND', 'no such tutorial');
    return reply.type('text/html; charset=utf-8').send(page);
  };
  // `gameType` is not read: the file name alone picks the tutorial.
  app.get<{ Params: { gameType: string; file: string } }>(
    '/play/:gameType/tutorial/:file',
    tutorial,
  );
  // The same pages under any single leading folder, whose name is likewise ignored.
  app.get<{ Params: { folder: string; file: string } }>('/:folder/tutorial/:file', tutorial);
}
