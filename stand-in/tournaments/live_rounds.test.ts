/*
 * Runs whole tournaments against a server in the same process, through its HTTP calls, its control
 * calls and real room connections. A typical test fills a four-player cup, starts it, then either
 * plays a match in its room or decides it by control call, and reads the bracket, the players'
 * match views and the wallets back. The order matters: links exist after the start, moves need
 * both players seated, and the next round can be called once both semi-finals are decided. The
 * server, the joined rooms and the recorded live frames are shared, so hooks clear them between
 * tests.
 */
import { Client, type Room } from 'colyseus.js';
import type WebSocket from 'ws';
import { roomHostOf } from '../games/rooms/register';
import { LiveHub } from '../live/hub';
import { StandInHarness, dataOf, errorOf, type Answer } from '../testing/stand_in_harness';
import { waitUntil } from '../testing/wait_until';

// A tournament that really runs on the room server: round 1 ready at the start with a room per
// match, the players told over the live socket, matches played out in their rooms moving the
// bracket on, later rounds made ready by their control call, and the final ending it all.

const PASSWORD = 'correct horse';
/**
 * Covers the 1000 entry fee with room to spare: a registered player is left with 4000, the figure
 * the wallet checks build on.
 */
const START_BALANCE = 5000;
type Json = Record<string, unknown>;

interface Player {
  email: string;
  name: string;
  token: string;
  userId: string;
}

/**
 * Started once for the whole suite; the tests are kept apart by the reset call, not by a new
 * server.
 */
let harness: StandInHarness;
/**
 * Filled by seat(), so that the cleanup after a test can close sockets the test left open.
 */
const rooms: Room[] = [];
/**
 * Live frames in the order they were sent. Tests assign a new empty array to count from that
 * moment on; this works because the mock looks the variable up at each send instead of holding on
 * to one array.
 */
let sent: { userId: string; frame: Json }[] = [];

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

// Player names, and so their addresses, repeat from test to test; the reset clears the earlier
// users and tournaments before they are seeded again.
beforeEach(async () => {
  await harness.control('POST', '/reset');
  sent = [];
  // Replaced on the prototype, so the hub that the tournament code fetches for itself is caught
  // too. Frames are recorded although no player has a live socket open, and the text is parsed
  // back so that tests can compare objects.
  jest.spyOn(LiveHub.prototype, 'send').mockImplementation((userId: string, text: string) => {
    sent.push({ userId, frame: JSON.parse(text) as Json });
    return 1;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // splice(0) hands over the rooms and empties the shared list in one step, so the next test does
  // not close them again.
  for (const room of rooms.splice(0)) {
    // The raw socket is not part of the client's typed transport, hence the cast through unknown.
    const socket = (room.connection.transport as unknown as { ws: WebSocket }).ws;
    // 1 is the open state of a WebSocket. A room that reached its end may have closed its socket
    // already.
    if (socket.readyState === 1) socket.close();
  }
});

/**
 * Seeds the user first and then logs in through the normal call, because the player calls need a
 * real access token.
 */
async function player(name: string): Promise<Player> {
  const email = `${name}@example.com`;
  const user = await harness.seedUser({
    email,
    password: PASSWORD,
    balance: START_BALANCE,
    username: name,
  });
  const { access_token } = await harness.login(email, PASSWORD);
  return { email, name, token: access_token, userId: user.id as string };
}

/**
 * Four players in a 1000-entry tictactoe cup (3600 to win after the 10 % fee: 2520 and 1080).
 * Seeds pair 1 with 4 and 2 with 3: ada meets dayo and bayo meets chidi.
 */
async function fourPlayerCup(): Promise<{ id: string; players: Player[] }> {
  // The money worked out: 4 x 1000 = 4000, less 10 % leaves 3600; 70 % of that is 2520 and 30 % is
  // 1080.
  const seeded = await harness.control('POST', '/tournaments', {
    game_type: 'tictactoe',
    entry_fee: 1000,
    max_players: 4,
    prizes: [70, 30],
    platform_fee_percent: 10,
  });
  const id = (dataOf(seeded).tournament as Json).id as string;
  const players: Player[] = [];
  // One after the other on purpose: the seed is the number of participants so far plus one, so
  // this order gives ada 1, bayo 2, chidi 3 and dayo 4. Registering in parallel could change the
  // pairs that the tests rely on.
  for (const name of ['ada', 'bayo', 'chidi', 'dayo']) {
    const entry = await player(name);
    expect(
      (await harness.api('POST', `/tournaments/${id}/register`, { token: entry.token })).status,
    ).toBe(200);
    players.push(entry);
  }
  return { id, players };
}

/**
 * Reads the match without opening it, so a test can compare the view before and after play().
 */
const myMatch = async (id: string, who: Player): Promise<Json> =>
  dataOf(await harness.api('GET', `/tournaments/${id}/my-match`, { token: who.token }));

/**
 * Answers the whole response and expects no link, so it also serves the cases where none is given;
 * linkOf() adds that demand.
 */
const play = (id: string, who: Player): Promise<Answer> =>
  harness.api('POST', `/tournaments/${id}/my-match/play`, { token: who.token });

async function linkOf(id: string, who: Player): Promise<string> {
  const answer = dataOf(await play(id, who));
  // Stops here with a clear failure when there is no link, before a caller tries to parse an empty
  // address.
  expect(answer.game_url).not.toBe('');
  return answer.game_url as string;
}

/**
 * Indexed by round and then match, both from 0: [0][0] is ada against dayo, [0][1] is bayo against
 * chidi and [1][0] is the final. The call is public, so no token is sent.
 */
async function bracket(id: string): Promise<Json[][]> {
  const view = dataOf(await harness.api('GET', `/tournaments/${id}/bracket`));
  return (view.rounds as Json[]).map((round) => round.matches as Json[]);
}

async function balanceOf(who: Player): Promise<number> {
  const wallet = dataOf(await harness.api('GET', '/wallet', { token: who.token }));
  return (wallet.wallet as Json).balance as number;
}

/**
 * The type is filtered here, not by the server. Callers compare the full list of rows, so a
 * payment made twice would show up as a second entry.
 */
async function rowsOf(who: Player, type: string): Promise<Json[]> {
  const answer = await harness.api('GET', '/wallet/transactions?limit=100', { token: who.token });
  return (dataOf(answer).transactions as Json[]).filter((row) => row.type === type);
}

/**
 * Counts from the last time the record was emptied, which is the start of the test unless the test
 * cleared it later.
 */
const framesTo = (who: Player, type: string): Json[] =>
  sent
    .filter((entry) => entry.userId === who.userId && entry.frame.type === type)
    .map((e) => e.frame);

/** Takes the seat a game link buys, as the game page does; answers the room and its messages. */
async function seat(link: string): Promise<{ room: Room; messages: [string, Json][] }> {
  // The link carries a session id and a ticket in its query; the server trades the two for a seat
  // reservation, and the client joins the room with that.
  const query = new URL(link).searchParams;
  const answer = await harness.call('POST', '/rooms/seat', {
    host: 'games',
    body: { session_id: query.get('session_id'), ticket: query.get('ticket') },
  });
  expect(answer.status).toBe(200);
  const reservation = dataOf(answer).reservation as Parameters<Client['consumeSeatReservation']>[0];
  const room = await new Client(`${harness.standIn.urls.games}/rooms`).consumeSeatReservation(
    reservation,
  );
  // Noted as soon as the join succeeds, so the socket is closed even if the test fails on a later
  // line.
  rooms.push(room);
  const messages: [string, Json][] = [];
  // Attached straight after the join with no await in between, so later messages are not missed.
  // The list keeps growing after seat() returns, which is what lets callers wait on it.
  for (const type of ['state', 'game_over']) {
    room.onMessage(type, (payload: Json) => messages.push([type, payload]));
  }
  return { room, messages };
}

type Seat = Awaited<ReturnType<typeof seat>>;

/**
 * The seats come back in the order of the arguments, so a test can pick the loser by position.
 * Asking for each link also opens the match for that player.
 */
async function bothSeated(id: string, a: Player, b: Player): Promise<[Seat, Seat]> {
  const seats: [Seat, Seat] = [await seat(await linkOf(id, a)), await seat(await linkOf(id, b))];
  const connected = (one: Seat) => {
    // Copied before reversing, because reverse() works in place and would turn around the list
    // that the message handlers are still adding to. Reversed, the first state found is the
    // newest.
    const last = [...one.messages].reverse().find(([type]) => type === 'state')?.[1];
    return ((last?.players as Json[] | undefined) ?? []).every((p) => p.connected === true);
  };
  await waitUntil(() => seats.every(connected), 'both players in the room');
  return seats;
}

/**
 * The players have separate sockets, so an acceptance sent at once could reach the room before the
 * offer. The second player therefore answers only after a state message shows the offer. The
 * result is not awaited here; callers poll the bracket or the tournament.
 */
async function drawIn([a, b]: [Seat, Seat]): Promise<void> {
  a.room.send('offer_draw');
  await waitUntil(
    () => b.messages.some(([type, state]) => type === 'state' && state.draw_offer_by !== null),
    'the draw offer',
  );
  b.room.send('accept_draw');
}

async function tournamentStatus(id: string): Promise<string> {
  return (dataOf(await harness.api('GET', `/tournaments/${id}`)).tournament as Json)
    .status as string;
}

/**
 * Settles a match without anyone playing it. The winner alone is named, not the match, which keeps
 * tests short when only a later round matters.
 */
async function decide(id: string, winner: Player): Promise<void> {
  await harness.control('POST', `/tournaments/${id}/result`, { winner_email: winner.email });
}

describe('the start', () => {
  it('makes round 1 ready: a room per match, each player told once, links that seat only their player', async () => {
    const { id, players } = await fourPlayerCup();
    const [ada, bayo, chidi, dayo] = players;
    await harness.control('POST', `/tournaments/${id}/start`);

    const [semis] = await bracket(id);
    // Still pending, yet with a session: the room is there from the start, before either player
    // has asked for a link.
    expect(semis.map((m) => [m.player1_name, m.player2_name, m.status, m.has_session])).toEqual([
      ['ada', 'dayo', 'pending', true],
      ['bayo', 'chidi', 'pending', true],
    ]);
    for (const [who, match] of [
      [ada, semis[0]],
      [dayo, semis[0]],
      [bayo, semis[1]],
      [chidi, semis[1]],
    ] as const) {
      // Compared as a whole list, so a second notice to the same player, or one about the other
      // match, would fail.
      expect(framesTo(who, 'tournament_match_ready')).toEqual([
        {
          type: 'tournament_match_ready',
          data: {
            tournament_id: id,
            match_id: match.match_id,
            round: 1,
            round_name: 'Semi-finals',
          },
        },
      ]);
      // One for the whole start, not one per match: the change is told after both rooms are ready.
      expect(framesTo(who, 'tournaments_changed')).toHaveLength(1);
    }
    expect(await myMatch(id, ada)).toMatchObject({
      state: 'ready',
      opponent_name: 'dayo',
      round_name: 'Semi-finals',
      seconds_left: 180,
      game_url: '',
    });

    const first = new URL(await linkOf(id, ada));
    // Asking again leads back to the same session but with a new ticket, so a player can return to
    // the match through a fresh link.
    const again = new URL(await linkOf(id, ada));
    expect(first.origin).toBe(harness.standIn.urls.games);
    expect(first.pathname).toBe('/play/tictactoe');
    expect(first.searchParams.get('user_id')).toBe(ada.userId);
    expect(again.searchParams.get('session_id')).toBe(first.searchParams.get('session_id'));
    expect(again.searchParams.get('ticket')).not.toBe(first.searchParams.get('ticket'));
    const sessionId = first.searchParams.get('session_id') as string;
    // Looked up directly in the server's own state, to show that the room exists before anyone has
    // joined it.
    expect(roomHostOf(harness.standIn.state).rooms.roomOf(sessionId)).toBeDefined();
    // The room holds a dropped player's seat for the tournament window.
    expect(dataOf(await harness.control('GET', `/sessions/${sessionId}`))).toMatchObject({
      stake: 0,
      rejoin_window_secs: 300,
    });
    // The other pair plays in a room of its own.
    const other = new URL(await linkOf(id, chidi)).searchParams.get('session_id');
    expect(other).not.toBe(sessionId);

    // Opened: both of the pair are now playing, and their wallets did not move.
    expect(await myMatch(id, dayo)).toMatchObject({ state: 'playing', opponent_name: 'ada' });
    const [a] = await bothSeated(id, ada, dayo);
    expect(a.room.roomId).toBeTruthy();
    // 5000 - 1000 = 4000: the entry fee is the only money taken, since the match itself runs with
    // a stake of 0.
    expect(await balanceOf(ada)).toBe(START_BALANCE - 1000);
    expect(await rowsOf(ada, 'game_stake')).toEqual([]);
    // The recent games list the match without a link: it is opened through the tournament.
    const stats = dataOf(await harness.api('GET', '/games/my-stats', { token: ada.token }));
    expect(stats.recent_games).toEqual([
      expect.objectContaining({
        id: sessionId,
        match_type: 'tournament',
        status: 'in_progress',
        stake_amount: 0,
        game_url: null,
      }),
    ]);
  });

  it('gives no link to a player outside the tournament, nor to anyone before the start', async () => {
    const { id, players } = await fourPlayerCup();
    // Playing too early is answered as a normal result with a state and an empty link, not as an
    // error.
    expect(dataOf(await play(id, players[0]))).toMatchObject({
      state: 'waiting_start',
      game_url: '',
    });
    await harness.control('POST', `/tournaments/${id}/start`);
    // A real, logged-in user who never registered, so the answer depends on the entry and not on
    // the token.
    const stranger = await player('eze');
    expect(dataOf(await play(id, stranger))).toMatchObject({
      state: 'not_registered',
      game_url: '',
    });
    expect(framesTo(stranger, 'tournament_match_ready')).toEqual([]);
  });
});

describe('results', () => {
  it('a match played out in its room moves the winner on; the next round waits for every match and its call', async () => {
    const { id, players } = await fourPlayerCup();
    const [ada, bayo, chidi, dayo] = players;
    await harness.control('POST', `/tournaments/${id}/start`);
    const [, dayoSeat] = await bothSeated(id, ada, dayo);
    // Emptied after the start and the seating, so the counts below cover just what the resignation
    // sends.
    sent = [];
    dayoSeat.room.send('resign');
    // A room message has no reply to await. The resignation ends the room, its session is settled
    // and the bracket follows, so the test polls until that shows.
    await waitUntil(async () => (await bracket(id))[0][0].status === 'completed', 'the result');

    const [semis, [final]] = await bracket(id);
    // A resignation counts as an ordinary win, so no special reason is given; a forfeit would read
    // as a walkover.
    expect(semis[0]).toMatchObject({ winner_id: ada.userId, result_reason: '' });
    // The winner takes a place in the final at once, while the other place stays empty until the
    // second semi-final is decided.
    expect(final).toMatchObject({ player1_name: 'ada', player2_name: '', status: 'pending' });
    // All four are told, including the pair still playing and the player just knocked out.
    for (const who of players) expect(framesTo(who, 'tournaments_changed')).toHaveLength(1);
    expect(await myMatch(id, ada)).toMatchObject({ state: 'waiting_opponent' });
    expect(await myMatch(id, dayo)).toMatchObject({ state: 'out' });

    // Refused because bayo against chidi is still open.
    const early = await harness.call('POST', `/__control/tournaments/${id}/next-round`);
    expect(errorOf(early)).toMatchObject({ status: 409, code: 'ROUND_NOT_DECIDED' });

    // Decided by the service: its room ends too.
    const chidiLink = new URL(await linkOf(id, chidi));
    await decide(id, bayo);
    const session = dataOf(
      await harness.control('GET', `/sessions/${chidiLink.searchParams.get('session_id')}`),
    );
    expect(session).toMatchObject({ status: 'completed', winner_id: bayo.userId });
    // Both finalists are known now, but the final gets no room until the next-round call is made.
    for (const who of [ada, bayo]) {
      expect(await myMatch(id, who)).toMatchObject({
        state: 'preparing',
        message: 'Your next match is being set up.',
      });
    }
    expect(await tournamentStatus(id)).toBe('in_progress');

    sent = [];
    await harness.control('POST', `/tournaments/${id}/next-round`);
    expect(await myMatch(id, bayo)).toMatchObject({
      state: 'ready',
      round_name: 'Final',
      opponent_name: 'ada',
      seconds_left: 180,
    });
    // The record was emptied before the call, so the notice for round 1 is not in this list.
    expect(framesTo(ada, 'tournament_match_ready')).toEqual([
      expect.objectContaining({
        data: expect.objectContaining({ round: 2, round_name: 'Final' }),
      }),
    ]);
    // A player who is out gets no match notice but still hears that the tournament changed.
    expect(framesTo(chidi, 'tournament_match_ready')).toEqual([]);
    expect(framesTo(chidi, 'tournaments_changed')).toHaveLength(1);
    // Round 2 of a four-player bracket is the final, so nothing can follow it.
    const last = await harness.call('POST', `/__control/tournaments/${id}/next-round`);
    expect(errorOf(last)).toMatchObject({ status: 409, code: 'NO_NEXT_ROUND' });
  });

  it('the final played out in its room finishes the tournament and pays the prizes once', async () => {
    const { id, players } = await fourPlayerCup();
    const [ada, bayo] = players;
    await harness.control('POST', `/tournaments/${id}/start`);
    // Both semi-finals are decided by control call, so the final is the only match played in a
    // room.
    await decide(id, ada);
    await decide(id, bayo);
    await harness.control('POST', `/tournaments/${id}/next-round`);
    const [, bayoSeat] = await bothSeated(id, ada, bayo);
    bayoSeat.room.send('resign');
    await waitUntil(async () => (await tournamentStatus(id)) === 'completed', 'the finish');

    expect(await myMatch(id, ada)).toMatchObject({ state: 'finished', final_position: 1 });
    expect(await myMatch(id, bayo)).toMatchObject({ state: 'finished', final_position: 2 });
    // The tournament is no longer in progress, so finishing again is refused before any prize is
    // worked out; the single rows below confirm it.
    const again = await harness.call('POST', `/__control/tournaments/${id}/finish`);
    expect(errorOf(again)).toMatchObject({ status: 409, code: 'INVALID_STATE' });
    expect((await rowsOf(ada, 'tournament_prize')).map((row) => row.amount)).toEqual([2520]);
    expect((await rowsOf(bayo, 'tournament_prize')).map((row) => row.amount)).toEqual([1080]);
    // 5000 - 1000 + 2520 = 6520.
    expect(await balanceOf(ada)).toBe(START_BALANCE - 1000 + 2520);
  });

  it('a drawn semi-final puts both out, and the other winner goes through the final as a bye', async () => {
    const { id, players } = await fourPlayerCup();
    const [ada, bayo, , dayo] = players;
    await harness.control('POST', `/tournaments/${id}/start`);
    await drawIn(await bothSeated(id, ada, dayo));
    // Waits for anything but pending, because a drawn semi-final ends as disqualified and never as
    // completed.
    await waitUntil(async () => (await bracket(id))[0][0].status !== 'pending', 'the draw');
    expect((await bracket(id))[0][0]).toMatchObject({
      status: 'disqualified',
      winner_id: null,
      result_reason: 'draw',
    });
    for (const who of [ada, dayo]) expect(await myMatch(id, who)).toMatchObject({ state: 'out' });

    await decide(id, bayo);
    await harness.control('POST', `/tournaments/${id}/next-round`);
    // With no opponent left from the drawn match, bayo wins the final without a room, and that
    // outcome also ends the tournament.
    expect((await bracket(id))[1][0]).toMatchObject({ status: 'bye', winner_id: bayo.userId });
    expect(await tournamentStatus(id)).toBe('completed');
    expect(await myMatch(id, bayo)).toMatchObject({ state: 'finished', final_position: 1 });
    // The sole finalist gets the first prize, 70 % of 3600, and not the second one as well.
    expect((await rowsOf(bayo, 'tournament_prize')).map((row) => row.amount)).toEqual([2520]);
  });

  it('a drawn final makes both joint champions, sharing the first two prizes', async () => {
    const { id, players } = await fourPlayerCup();
    const [ada, bayo, chidi] = players;
    await harness.control('POST', `/tournaments/${id}/start`);
    await decide(id, ada);
    await decide(id, bayo);
    await harness.control('POST', `/tournaments/${id}/next-round`);
    await drawIn(await bothSeated(id, ada, bayo));
    await waitUntil(async () => (await tournamentStatus(id)) === 'completed', 'the finish');

    // Unlike a drawn semi-final, a drawn final counts as completed, with no single winner.
    expect((await bracket(id))[1][0]).toMatchObject({
      status: 'completed',
      winner_id: null,
      result_reason: 'draw',
    });
    // The two take up places 1 and 2, so they split both prizes: (2520 + 1080) / 2 = 1800 each.
    for (const who of [ada, bayo]) {
      expect(await myMatch(id, who)).toMatchObject({
        state: 'finished',
        final_position: 1,
        prize_won: 1800,
      });
      expect((await rowsOf(who, 'tournament_prize')).map((row) => row.amount)).toEqual([1800]);
    }
    // The shared first place uses up positions 1 and 2, so the next position is 3, which goes to
    // dayo and leaves 4 for chidi.
    expect(await myMatch(id, chidi)).toMatchObject({ state: 'finished', final_position: 4 });
  });
});

describe('a stake of 0', () => {
  // The first column only completes the test title; the flag and the expected status drive the
  // case.
  it.each([
    ['refused for a staked match', false, 400],
    ['allowed for a tournament match, without wallet rows', true, 200],
  ])('is %s', async (_, tournament, status) => {
    const [ada, bayo] = [await player('ada'), await player('bayo')];
    const answer = await harness.call('POST', '/__control/sessions/start', {
      body: { player1_email: ada.email, player2_email: bayo.email, stake: 0, tournament },
    });
    expect(answer.status).toBe(status);
    // Holds in both cases: the refused start takes nothing, and the allowed one has no stake to
    // take. Nobody registers for a cup here, so no entry fee is missing either.
    expect(await balanceOf(ada)).toBe(START_BALANCE);
    expect(await rowsOf(ada, 'game_stake')).toEqual([]);
  });
});
