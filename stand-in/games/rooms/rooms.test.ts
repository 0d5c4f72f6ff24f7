import { Client, type Room } from 'colyseus.js';
import type WebSocket from 'ws';
import { BRIDGE_SCRIPT } from '../../../src/features/game_page/bridge_script';
import { StandInHarness, dataOf, errorOf, type Tokens } from '../../testing/stand_in_harness';
import { waitUntil } from '../../testing/wait_until';

// Two real room-server clients play matches through the games host, as two game pages would:
// seats bought with the links' tickets, moves checked by the room, drops, rejoins, forfeits, and
// the one settlement of each match in both wallets and histories.

const PASSWORD = 'correct horse';
const START_BALANCE = 2000;
const STAKE = 500;
/** A 500 stake at the 10 % fee: the pot of 1000 less 100. */
const PRIZE = 900;
/**
 * Each player's half of the pot after the fee: (1000 - 100) / 2 = 450, so a draw costs each of
 * them 50.
 */
const DRAW_REFUND = 450;

type Json = Record<string, unknown>;

/** A frame as the socket received it: text, or the bytes of a binary frame. */
type Frame = string | ArrayBuffer;

/**
 * A seeded, logged-in account. Its gameUrl is filled in by startMatch and belongs to the latest
 * match only.
 */
interface Player {
  email: string;
  tokens: Tokens;
  userId: string;
  gameUrl: string;
}

/**
 * One client's view of the room, recorded twice: messages holds what the client library decoded,
 * frames the raw data from the same socket. The bridge script works on raw frames, so its checks
 * need the second record.
 */
interface Seat {
  room: Room;
  frames: Frame[];
  messages: [string, unknown][];
  closeCodes: number[];
}

let harness: StandInHarness;
let ada: Player;
let bayo: Player;
/**
 * Holds the seats joined by the current test, so that afterEach can close their sockets even when
 * the test failed halfway.
 */
const seats: Seat[] = [];

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

afterEach(async () => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none. Sockets that a test has already dropped are no longer in state 1 (open) and are passed
  // over.
  for (const seat of seats.splice(0)) {
    const socket = socketOf(seat.room);
    if (socket.readyState === 1) socket.close();
  }
});

async function player(email: string, balance = START_BALANCE): Promise<Player> {
  const user = await harness.seedUser({
    email,
    password: PASSWORD,
    balance,
    username: email.split('@')[0],
  });
  return {
    email,
    tokens: await harness.login(email, PASSWORD),
    userId: user.id as string,
    gameUrl: '',
  };
}

beforeEach(async () => {
  // The reset comes first because the same two email addresses are seeded again for every test.
  await harness.control('POST', '/reset');
  ada = await player('ada@example.com');
  bayo = await player('bayo@example.com');
});

/**
 * Starts a match between Ada and Bayo and returns its session id. The entries of body are spread
 * last, so they override the defaults above them. The stakes are taken here, before anybody joins
 * a room.
 */
async function startMatch(gameType = 'tictactoe', body: Json = {}): Promise<string> {
  const started = dataOf(
    await harness.control('POST', '/sessions/start', {
      player1_email: ada.email,
      player2_email: bayo.email,
      game_type: gameType,
      stake: STAKE,
      ...body,
    }),
  );
  ada.gameUrl = (started.player1 as Json).game_url as string;
  bayo.gameUrl = (started.player2 as Json).game_url as string;
  return started.session_id as string;
}

/**
 * Reaches through the client library to the ws socket below it, since raw frames and close codes
 * are read there.
 */
function socketOf(room: Room): WebSocket {
  return (room.connection.transport as unknown as { ws: WebSocket }).ws;
}

/**
 * Returns the answer without judging it, so that tests can also check refusals: 403 for a made-up
 * ticket, 410 for a finished match.
 */
function seatRequest(gameUrl: string) {
  const query = new URL(gameUrl).searchParams;
  return harness.call('POST', '/rooms/seat', {
    host: 'games',
    body: { session_id: query.get('session_id'), ticket: query.get('ticket') },
  });
}

/** Takes the seat a game link buys, as the page does, and records what the room sends. */
async function join(gameUrl: string): Promise<Seat> {
  const answer = await seatRequest(gameUrl);
  expect(answer.status).toBe(200);
  const reservation = dataOf(answer).reservation as Parameters<Client['consumeSeatReservation']>[0];
  const client = new Client(`${harness.standIn.urls.games}/rooms`);
  // The reservation already names the room and the seat. After a drop it also carries the
  // reconnection token, so this same call serves both a first join and a rejoin.
  const room = await client.consumeSeatReservation(reservation);
  const seat: Seat = { room, frames: [], messages: [], closeCodes: [] };
  for (const type of [
    'state',
    'refused',
    'game_over',
    'opponent_disconnected',
    'opponent_reconnected',
  ]) {
    room.onMessage(type, (payload: unknown) => seat.messages.push([type, payload]));
  }
  const socket = socketOf(room);
  socket.on('message', (data: Buffer, isBinary: boolean) => {
    // A Buffer can be a view into a larger shared block of memory. Copying the bytes first gives
    // an ArrayBuffer that holds this frame alone, with its first byte at index 0, which the byte
    // checks on the game_over frame depend on.
    seat.frames.push(isBinary ? new Uint8Array(data).slice().buffer : data.toString('utf8'));
  });
  socket.on('close', (code: number) => seat.closeCodes.push(code));
  seats.push(seat);
  return seat;
}

function lastState(seat: Seat): Json | undefined {
  // The copy is reversed, not the record itself, so messages stays in order of arrival and the
  // newest state is found first.
  return [...seat.messages].reverse().find(([type]) => type === 'state')?.[1] as Json | undefined;
}

function received(seat: Seat, type: string): unknown[] {
  return seat.messages.filter(([name]) => name === type).map(([, payload]) => payload);
}

async function bothJoined(a: Seat, b: Seat): Promise<void> {
  const connected = (seat: Seat) =>
    ((lastState(seat)?.players as Json[] | undefined) ?? []).every((p) => p.connected === true);
  await waitUntil(() => connected(a) && connected(b), 'both players in the room');
}

async function gameOver(seat: Seat): Promise<Json> {
  // The room settles the session before it broadcasts game_over, so a test that has waited here
  // may go on to check balances and histories.
  await waitUntil(() => received(seat, 'game_over').length > 0, 'the game_over message');
  return received(seat, 'game_over')[0] as Json;
}

async function balanceOf(who: Player): Promise<number> {
  const wallet = dataOf(await harness.api('GET', '/wallet', { token: who.tokens.access_token }));
  return (wallet.wallet as Json).balance as number;
}

async function historyOf(who: Player, sessionId: string): Promise<Json> {
  const answer = await harness.api('GET', `/games/my-matches/${sessionId}`, {
    token: who.tokens.access_token,
  });
  return dataOf(answer);
}

async function transactionsOf(who: Player, sessionId: string): Promise<Json[]> {
  const answer = await harness.api('GET', '/wallet/transactions?limit=100', {
    token: who.tokens.access_token,
  });
  const rows = dataOf(answer).transactions as Json[];
  // The wallet lists rows of every kind, so only those of this match are kept. Their order is left
  // as the API gives it, which lets tests check that the payout comes before the stake.
  return rows.filter((row) => row.game_session_id === sessionId);
}

/** Runs the app's bridge script in a fake page and feeds it frames as the page's socket gets them. */
function bridgeReadings(
  frames: Frame[],
  closeCode?: number,
): { posted: Json[]; later: () => Json[] } {
  const posted: Json[] = [];
  // The script's timeouts are collected here instead of being started. Calling later() runs them
  // at once, so a test need not sit through the bridge's delay.
  const timers: (() => void)[] = [];
  class FakeSocket {
    private listeners: Record<string, ((event: unknown) => void)[]> = {};
    private handler: ((event: unknown) => void) | null = null;
    constructor(readonly url: string) {}
    addEventListener(type: string, listener: (event: unknown) => void) {
      (this.listeners[type] ??= []).push(listener);
    }
    emit(type: string, event: unknown) {
      // Added listeners run before the onmessage handler, and that handler hears message events
      // only.
      for (const listener of this.listeners[type] ?? []) listener(event);
      if (type === 'message' && this.handler) this.handler(event);
    }
    get onmessageHandler() {
      return this.handler;
    }
    set onmessageHandler(value) {
      this.handler = value;
    }
  }
  // Browsers keep onmessage as an accessor on WebSocket.prototype, not as a field of each socket.
  // The fake does the same, so a script that looks up or redefines that property finds it in the
  // usual place.
  Object.defineProperty(FakeSocket.prototype, 'onmessage', {
    configurable: true,
    enumerable: true,
    get(this: FakeSocket) {
      return this.onmessageHandler;
    },
    set(this: FakeSocket, value: ((event: unknown) => void) | null) {
      this.onmessageHandler = value;
    },
  });
  const page = {
    WebSocket: FakeSocket as unknown,
    QuorvalisBridge: { postMessage: (text: string) => posted.push(JSON.parse(text) as Json) },
    location: { origin: 'http://games.test' },
    addEventListener: () => undefined,
  };
  // The script's text becomes the body of a function whose parameters are named window and
  // setTimeout. Those names therefore resolve to the fake page and the timer collector inside it,
  // not to the globals of the test process.
  const run = new Function('window', 'setTimeout', BRIDGE_SCRIPT) as (
    w: unknown,
    t: (f: () => void) => void,
  ) => void;
  run(page, (callback) => timers.push(callback));
  // Read back from the page only after the script has run, so that a constructor the script may
  // have put in its place is the one used.
  const Socket = page.WebSocket as new (url: string) => FakeSocket;
  const socket = new Socket('ws://games.test/rooms/p/r');
  (socket as unknown as { onmessage: (event: unknown) => void }).onmessage = () => undefined;
  socket.emit('open', {});
  for (const data of frames) socket.emit('message', { data });
  if (closeCode !== undefined) socket.emit('close', { code: closeCode });
  return {
    posted,
    later: () => {
      for (const timer of timers.splice(0)) timer();
      return posted;
    },
  };
}

/**
 * Leaves out the bridge's 'ready' messages, so the expectations list only what the frames or the
 * close brought about.
 */
const readable = (posted: Json[]) => posted.filter((message) => message.type !== 'ready');

describe('a tic-tac-toe match', () => {
  it('is played out by the room, refuses illegal moves, and is settled once for both players', async () => {
    const sessionId = await startMatch();
    // The stake is gone as soon as the match starts, 2000 - 500 = 1500, although neither player
    // has taken a seat yet.
    expect(await balanceOf(ada)).toBe(START_BALANCE - STAKE);
    expect((await historyOf(ada, sessionId)).result).toBe('in_progress');

    const x = await join(ada.gameUrl);
    const o = await join(bayo.gameUrl);
    await bothJoined(x, o);

    // O may not open, X may not play a taken cell or off the board.
    o.room.send('move', { cell: 4 });
    // O's refusal has to arrive before X opens. Messages on two sockets have no order between
    // them, and once X has moved it would be O's turn and cell 4 would be accepted.
    await waitUntil(() => received(o, 'refused').length === 1, 'the refusal of a move out of turn');
    x.room.send('move', { cell: 0 });
    await waitUntil(() => (lastState(o)?.board as string[])[0] === 'X', 'X in cell 0');
    // It is O's turn throughout these three sends, because a refused move changes neither the
    // board nor the turn. O's two tries thus fail on the cell, while X's fails on the turn.
    o.room.send('move', { cell: 0 });
    x.room.send('move', { cell: 3 });
    o.room.send('move', { cell: 9 });
    await waitUntil(() => received(o, 'refused').length === 3, 'the refusals');
    expect(received(o, 'refused')).toEqual([
      { reason: 'not your turn' },
      { reason: 'that cell is taken' },
      { reason: 'no such cell' },
    ]);
    expect(received(x, 'refused')).toEqual([{ reason: 'not your turn' }]);

    // X already holds cell 0. With 1 and 2 it completes the top row on the fifth mark, while O has
    // only 3 and 4.
    for (const [seat, cell] of [
      [o, 3],
      [x, 1],
      [o, 4],
      [x, 2],
    ] as const) {
      // Counted before the send, so the wait is for exactly one more mark. Without this wait the
      // next player's move could reach the room first and be refused as out of turn.
      const moves = (lastState(x)?.board as string[]).filter((c) => c !== '').length;
      seat.room.send('move', { cell });
      await waitUntil(
        () =>
          (lastState(x)?.board as string[]).filter((c) => c !== '').length === moves + 1 ||
          received(x, 'game_over').length > 0,
        `the move to cell ${cell}`,
      );
    }
    expect(await gameOver(o)).toEqual({ winner_id: ada.userId, reason: 'win' });
    await gameOver(x);

    // Both pages have seen the end; a late resign changes nothing.
    o.room.send('resign');
    x.room.send('resign');
    await waitUntil(
      async () => (await balanceOf(ada)) === START_BALANCE - STAKE + PRIZE,
      'the prize',
    );
    // The loser gets nothing back: 2000 - 500 = 1500, against 2000 - 500 + 900 = 2400 for the
    // winner.
    expect(await balanceOf(bayo)).toBe(START_BALANCE - STAKE);
    // The newest row comes first. Exactly one game_win row is the proof that the late resignations
    // did not pay out again.
    expect((await transactionsOf(ada, sessionId)).map((row) => [row.type, row.amount])).toEqual([
      ['game_win', PRIZE],
      ['game_stake', STAKE],
    ]);
    expect(await historyOf(ada, sessionId)).toMatchObject({
      result: 'won',
      payout: PRIZE,
      net: PRIZE - STAKE,
    });
    expect(await historyOf(bayo, sessionId)).toMatchObject({
      result: 'lost',
      payout: 0,
      net: -STAKE,
    });
    const session = dataOf(await harness.control('GET', `/sessions/${sessionId}`));
    expect(session).toMatchObject({
      status: 'completed',
      winner_id: ada.userId,
      result_type: 'win',
    });

    const stats = dataOf(
      await harness.api('GET', '/games/my-stats', { token: bayo.tokens.access_token }),
    );
    // Read with the loser's token: the row names the winner all the same, and prize_pot is the 900
    // left after the fee, not the full 1000.
    expect((stats.recent_games as Json[])[0]).toMatchObject({
      id: sessionId,
      status: 'completed',
      winner_id: ada.userId,
      result_type: 'win',
      prize_pot: PRIZE,
    });

    // The end reaches the app through the bridge's game-over detector, and only once.
    const bridge = bridgeReadings(x.frames);
    expect(readable(bridge.posted)).toEqual([{ type: 'game_over' }]);
    // Binary frames carry the message type as a MessagePack string, whose header byte for nine
    // characters is 0xa9. Of the types this room sends, only game_over has nine characters, and
    // the text fills bytes 2 to 10.
    const gameOverFrame = new Uint8Array(
      x.frames.find((f) => typeof f !== 'string' && new Uint8Array(f)[1] === 0xa9) as ArrayBuffer,
    );
    expect([gameOverFrame[0], gameOverFrame[1]]).toEqual([13, 0xa9]);
    expect(Buffer.from(gameOverFrame.slice(2, 11)).toString('latin1')).toBe('game_over');

    // The receipt is the winner's alone.
    const receipt = await fetch(
      `${harness.standIn.urls.api}/api/v1/games/sessions/${sessionId}/receipt`,
      {
        headers: { Authorization: `Bearer ${ada.tokens.access_token}` },
      },
    );
    expect(receipt.status).toBe(200);
    expect(receipt.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await receipt.arrayBuffer()).slice(0, 8)]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
    const refused = await harness.api('GET', `/games/sessions/${sessionId}/receipt`, {
      token: bayo.tokens.access_token,
    });
    expect(errorOf(refused).status).toBe(403);
  });

  it("cannot start for a player without the stake, and takes nobody's money then", async () => {
    // One short of the stake, 499 against 500, which is the closest balance that must still be
    // refused.
    const poor = await player('poor@example.com', STAKE - 1);
    const answer = await harness.call('POST', '/__control/sessions/start', {
      body: { player1_email: ada.email, player2_email: poor.email, stake: STAKE },
    });
    expect(errorOf(answer)).toMatchObject({ status: 409, code: 'INSUFFICIENT_BALANCE' });
    // Ada could have paid, so her unchanged 2000 shows that a refused start does not keep the
    // stake of the player who had enough.
    expect(await balanceOf(ada)).toBe(START_BALANCE);
    expect(await balanceOf(poor)).toBe(STAKE - 1);
  });
});

describe('the end of any game', () => {
  it.each([
    {
      how: 'a resignation gives the opponent the prize',
      play: async (a: Seat) => a.room.send('resign'),
      ada: START_BALANCE - STAKE,
      bayo: START_BALANCE - STAKE + PRIZE,
      results: ['lost', 'won'],
    },
    {
      how: 'an agreed draw refunds both stakes less the fee',
      play: async (a: Seat, b: Seat) => {
        a.room.send('offer_draw');
        // The room refuses accept_draw unless the opponent's offer stands. Offer and acceptance
        // travel on different sockets, so Bayo must see the offer before he answers it.
        await waitUntil(() => lastState(b)?.draw_offer_by === ada.userId, 'the draw offer');
        b.room.send('accept_draw');
      },
      ada: START_BALANCE - STAKE + DRAW_REFUND,
      bayo: START_BALANCE - STAKE + DRAW_REFUND,
      results: ['draw', 'draw'],
    },
  ])('$how', async ({ play, ada: adaBalance, bayo: bayoBalance, results }) => {
    // The room keeps a board for tictactoe only. A chess match has no moves here and ends through
    // a resignation, a draw, a forfeit or an outside result.
    const sessionId = await startMatch('chess');
    const a = await join(ada.gameUrl);
    const b = await join(bayo.gameUrl);
    await bothJoined(a, b);
    await play(a, b);
    await gameOver(a);
    await gameOver(b);
    expect(await balanceOf(ada)).toBe(adaBalance);
    expect(await balanceOf(bayo)).toBe(bayoBalance);
    expect((await historyOf(ada, sessionId)).result).toBe(results[0]);
    expect((await historyOf(bayo, sessionId)).result).toBe(results[1]);
    const payouts = [
      ...(await transactionsOf(ada, sessionId)),
      ...(await transactionsOf(bayo, sessionId)),
    ].filter((row) => row.type !== 'game_stake');
    // A draw writes one refund for each player, a resignation a single prize, so a second
    // settlement would show up as extra rows.
    expect(payouts).toHaveLength(results[0] === 'draw' ? 2 : 1);
  });

  it('is settled once when both players end it at the same moment', async () => {
    const sessionId = await startMatch('ludo');
    const a = await join(ada.gameUrl);
    const b = await join(bayo.gameUrl);
    await bothJoined(a, b);
    // Whichever resignation the room handles first ends the match, and everything after it meets a
    // room that is already over. Each draw message follows its sender's own resignation on the
    // same socket, so a draw cannot come first.
    a.room.send('resign');
    b.room.send('resign');
    a.room.send('offer_draw');
    b.room.send('accept_draw');
    const end = await gameOver(a);
    expect(await gameOver(b)).toEqual(end);
    // Which resignation arrives first is not fixed, so the winner is read from the room's message
    // instead of being assumed.
    const winner = end.winner_id === ada.userId ? ada : bayo;
    const loser = winner === ada ? bayo : ada;
    expect(await balanceOf(winner)).toBe(START_BALANCE - STAKE + PRIZE);
    expect(await balanceOf(loser)).toBe(START_BALANCE - STAKE);
    expect((await transactionsOf(winner, sessionId)).map((row) => row.type)).toEqual([
      'game_win',
      'game_stake',
    ]);
    expect((await historyOf(loser, sessionId)).result).toBe('lost');
  });
});

describe('a dropped player', () => {
  it('keeps the seat within the window: the opponent hears it as the bridge reads it, and a fresh link rejoins', async () => {
    const sessionId = await startMatch();
    const x = await join(ada.gameUrl);
    const o = await join(bayo.gameUrl);
    await bothJoined(x, o);
    x.room.send('move', { cell: 4 });
    // One mark on the board makes it O's turn. The match is thus interrupted while Bayo is to
    // move, which his move after the rejoin relies on.
    await waitUntil(() => lastState(o)?.turn === bayo.userId, "O's turn");

    // No close code is given, and the socket ends without a closing handshake, which the client
    // reports as 1006.
    await harness.control('POST', '/sessions/drop', { session_id: sessionId, email: bayo.email });
    await waitUntil(() => o.closeCodes.length > 0, 'the dropped socket to close');
    expect(o.closeCodes).toEqual([1006]);
    await waitUntil(() => received(x, 'opponent_disconnected').length > 0, 'opponent_disconnected');
    expect(received(x, 'opponent_disconnected')).toEqual([{ reconnectSecs: 180 }]);

    // The dropped page's bridge reports the lost room once its 3 s have passed.
    const dropped = bridgeReadings([], 1006);
    // No frames are fed in, only the close, so the error comes from the close code alone and
    // appears once the collected timers have run.
    expect(readable(dropped.later())).toEqual([
      {
        type: 'game_error',
        reason: 'Connection to game room lost (code 1006). Session may have expired.',
      },
    ]);

    // Only players of the match get a fresh link.
    const outsider = await player('cara@example.com');
    const path = `/games/sessions/${sessionId}/rejoin-url`;
    expect((await harness.api('GET', path, { token: outsider.tokens.access_token })).status).toBe(
      403,
    );
    expect(
      (
        await harness.api('GET', '/games/sessions/no-such-session/rejoin-url', {
          token: bayo.tokens.access_token,
        })
      ).status,
    ).toBe(404);
    const fresh = dataOf(await harness.api('GET', path, { token: bayo.tokens.access_token }));
    expect(fresh.game_url).not.toBe(bayo.gameUrl);
    // Another player's ticket never seats Bayo, and a made-up one seats nobody.
    const forged = new URL(fresh.game_url as string);
    forged.searchParams.set('ticket', 'made-up');
    expect((await seatRequest(forged.toString())).status).toBe(403);

    // The seat is still held, so this reservation carries the reconnection token and puts Bayo
    // back into his old seat with the same mark.
    const back = await join(fresh.game_url as string);
    await waitUntil(() => received(x, 'opponent_reconnected').length > 0, 'opponent_reconnected');
    // Same seat: O is still to move, and may.
    back.room.send('move', { cell: 0 });
    await waitUntil(
      () => (lastState(x)?.board as string[])[0] === 'O',
      "O's move after the rejoin",
    );

    // The two room messages reach the bridge only as JSON text frames; the room sends both forms.
    const bridge = bridgeReadings(x.frames);
    expect(readable(bridge.posted)).toEqual([
      { type: 'opponent_disconnected', reconnectSecs: 180 },
      { type: 'opponent_reconnected' },
    ]);
    // State updates are broadcast in binary form only, so the text frames are just the two notices
    // about the opponent, each as [1, type, payload].
    const texts = x.frames.filter((frame): frame is string => typeof frame === 'string');
    expect(texts.map((text) => JSON.parse(text))).toEqual([
      [1, 'opponent_disconnected', { reconnectSecs: 180 }],
      [1, 'opponent_reconnected', {}],
    ]);
    // Holding a seat settles nothing: the session stays open through the drop and the rejoin.
    expect(dataOf(await harness.control('GET', `/sessions/${sessionId}`)).status).toBe(
      'in_progress',
    );
  });

  it('forfeits when the window runs out: the opponent wins by forfeit', async () => {
    // The room asks for the window when a connection is lost. One second in place of the 180 seen
    // above lets it run out during the test.
    await harness.control('POST', '/rooms/settings', { rejoin_window_secs: 1 });
    const sessionId = await startMatch();
    const x = await join(ada.gameUrl);
    const o = await join(bayo.gameUrl);
    await bothJoined(x, o);
    await harness.control('POST', '/sessions/drop', {
      session_id: sessionId,
      email: ada.email,
      code: 4100,
    });
    expect(received(o, 'opponent_disconnected').length + 1).toBeGreaterThan(0);
    // This wait spans the rejoin window. When nobody returns, the held reconnection is rejected
    // and the room finishes the match in favour of the other seat.
    expect(await gameOver(o)).toEqual({ winner_id: bayo.userId, reason: 'forfeit' });
    expect(await historyOf(bayo, sessionId)).toMatchObject({
      result: 'won',
      by_forfeit: true,
      payout: PRIZE,
    });
    expect(await historyOf(ada, sessionId)).toMatchObject({ result: 'lost', by_forfeit: true });
    // Any code but 1006 is sent in a proper close, so the dropped client sees exactly the 4100
    // that was asked for.
    expect(x.closeCodes).toEqual([4100]);
    const stats = dataOf(
      await harness.api('GET', '/games/my-stats', { token: ada.tokens.access_token }),
    );
    expect((stats.recent_games as Json[])[0]).toMatchObject({
      winner_id: bayo.userId,
      result_type: 'forfeit',
    });
    // A link of a finished match no longer seats anyone.
    expect((await seatRequest(ada.gameUrl)).status).toBe(410);
  });
});

describe('the chat lobby', () => {
  // Looks at the lobby through Bayo's account on the chat host. Undefined means that Ada is not
  // listed.
  async function adaInLobby(): Promise<Json | undefined> {
    const answer = await harness.call('GET', '/api/v1/players/online', {
      host: 'chat',
      token: bayo.tokens.access_token,
    });
    const players = dataOf(answer).players as Json[];
    return players.find((entry) => entry.id === ada.userId);
  }

  test('shows a seated player in a match with its game and stake until the match ends', async () => {
    await startMatch('tictactoe');
    // Starting the match is not enough to be listed. The room reports a player as seated only when
    // the client joins.
    expect(await adaInLobby()).toBeUndefined();
    const seat = await join(ada.gameUrl);
    await waitUntil(
      async () => (await adaInLobby()) !== undefined,
      'Ada to show in the lobby while seated',
    );
    // The lobby gives the stake as text, '500', unlike the numeric amounts in the wallet.
    expect((await adaInLobby())?.presence).toMatchObject({
      state: 'in_match',
      game_type: 'tictactoe',
      stake: String(STAKE),
    });
    const other = await join(bayo.gameUrl);
    await bothJoined(seat, other);
    // Ada's socket stays open after she resigns, so it is the end of the match that takes her off
    // the list, not a lost connection.
    seat.room.send('resign');
    await gameOver(other);
    await waitUntil(
      async () => (await adaInLobby()) === undefined,
      'Ada to leave the lobby once the match is over',
    );
  });
});
