/*
 * Checks the recent-winners list by really playing: matches and a tournament are started and
 * settled through control calls, then the list is read as a signed-in player. Each test starts
 * from a reset with two seeded players, ada and bayo, and ada's token is the one the list is read
 * with. What was settled, and in which order, decides what the list must show.
 */
import { StandInHarness, dataOf, errorOf } from '../testing/stand_in_harness';

const PASSWORD = 'correct horse';
type Json = Record<string, unknown>;

let harness: StandInHarness;
let token: string;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

async function player(name: string): Promise<string> {
  const email = `${name}@example.com`;
  await harness.seedUser({ email, password: PASSWORD, balance: 10_000, username: name });
  return (await harness.login(email, PASSWORD)).access_token;
}

beforeEach(async () => {
  await harness.control('POST', '/reset');
  token = await player('ada');
  await player('bayo');
});

async function winners(query = ''): Promise<Json[]> {
  const answer = await harness.api('GET', `/games/recent-winners${query}`, { token });
  return dataOf(answer).winners as Json[];
}

/**
 * Starts and settles a match in one go, with ada and bayo as its players. A null winner leaves
 * winner_email out, so the match is settled with nobody having won.
 */
async function playedMatch(game: string, stake: number, winner: string | null): Promise<Json> {
  const started = dataOf(
    await harness.control('POST', '/sessions/start', {
      player1_email: 'ada@example.com',
      player2_email: 'bayo@example.com',
      game_type: game,
      stake,
    }),
  );
  return dataOf(
    await harness.control('POST', '/sessions/settle', {
      session_id: started.session_id,
      ...(winner === null ? {} : { winner_email: `${winner}@example.com` }),
    }),
  );
}

test('lists the winners of settled matches and tournament champions, newest first', async () => {
  expect(await winners()).toEqual([]);
  await playedMatch('ludo', 500, 'bayo');
  // Settled without a winner, so it must not appear in the list below.
  await playedMatch('chess', 1000, null);
  await playedMatch('whot', 1000, 'ada');

  const { tournament } = dataOf(
    await harness.control('POST', '/tournaments', {
      name: 'Cup',
      game_type: 'chess',
      max_players: 2,
    }),
  ) as { tournament: Json };
  const id = tournament.id as string;
  // The tournament takes two players, and each registers with their own token.
  for (const name of ['ada', 'bayo']) {
    const login = await harness.login(`${name}@example.com`, PASSWORD);
    await harness.api('POST', `/tournaments/${id}/register`, { token: login.access_token });
  }
  await harness.control('POST', `/tournaments/${id}/start`);
  await harness.control('POST', `/tournaments/${id}/result`, { winner_email: 'ada@example.com' });
  // Needed for the champion to be listed: a tournament counts only once its status is completed.
  await harness.control('POST', `/tournaments/${id}/finish`);

  const listed = await winners();
  // The order holds even if several wins share a millisecond: the list then puts the later entry
  // first, and tournament wins are added after the match wins.
  expect(listed.map(({ name, kind, game_type }) => [name, kind, game_type])).toEqual([
    ['ada', 'tournament', 'chess'],
    ['ada', 'match', 'whot'],
    ['bayo', 'match', 'ludo'],
  ]);
  // The winner's prize, not the sum of the stakes: two stakes of 1000 make 2000, and 1800 is paid
  // out.
  expect(listed[1]).toMatchObject({ game_name: 'Whot', amount: 1800 });
  expect(listed[0].amount).toBeGreaterThan(0);
  // The limit cuts after sorting, so the one win left is the newest across both kinds.
  expect((await winners('?limit=1')).map((win) => win.kind)).toEqual(['tournament']);
});

test('a match is settled once; a winner must play in it; a reset forgets the wins', async () => {
  const first = await playedMatch('ludo', 500, 'ada');
  expect(first).toMatchObject({ settled: true, status: 'completed' });
  const started = dataOf(
    await harness.control('POST', '/sessions/start', {
      player1_email: 'ada@example.com',
      player2_email: 'bayo@example.com',
    }),
  );
  await player('chi');
  const stranger = await harness.call('POST', '/__control/sessions/settle', {
    body: { session_id: started.session_id, winner_email: 'chi@example.com' },
  });
  expect(stranger.status).toBe(400);
  // The refused attempt left the match open, so these same details settle it now. Sending them
  // again answers settled: false instead of an error.
  const settle = { session_id: started.session_id, winner_email: 'ada@example.com' };
  expect(dataOf(await harness.control('POST', '/sessions/settle', settle)).settled).toBe(true);
  expect(dataOf(await harness.control('POST', '/sessions/settle', settle)).settled).toBe(false);
  // One win for each of the two matches; the repeated settle added no third.
  expect(await winners()).toHaveLength(2);

  await harness.control('POST', '/reset');
  // Ada is seeded and signed in anew after the reset, as before each test, so that the list can be
  // read again.
  token = await player('ada');
  expect(await winners()).toEqual([]);
});

test('needs a signed-in player', async () => {
  const answer = await harness.api('GET', '/games/recent-winners');
  expect(answer.status).toBe(401);
  expect(errorOf(answer)).toMatchObject({ code: 'UNAUTHORIZED' });
});
