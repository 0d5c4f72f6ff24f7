import { StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { UnreadableRecordError } from '../../core/json/readers';
import { standInClient } from '../../core/network/stand_in_test_kit';
import { apiErrorMessage } from '../../core/network/api_error';
import { isRequestFailure } from '../../core/network/request_failure';
import { GamesRepository } from './games_repository';
import {
  INVALID_INVITE_CODE_MESSAGE,
  INVALID_SESSION_ID_MESSAGE,
  MalformedPathIdError,
} from '../../core/network/path_ids';
import { CreatePrivateGameRequest, JoinMatchmakingRequest } from './models/game_records';

/**
 * Session ids that go into a path must have the UUID form, because the repository checks them
 * before it sends anything. The short "s1" used elsewhere appears in answer bodies, where that
 * check does not apply.
 */
const S1 = '3f2b8c1e-7d4a-4f6b-9e0c-1a2b3c4d5e6f';
const S9 = '0e9d8c7b-6a5f-4e3d-8c2b-1a0f9e8d7c6b';

let harness: StandInHarness;
let repo: GamesRepository;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  // Several tests compare the whole log of a path, so requests left from an earlier test would
  // make them fail.
  await harness.control('POST', '/reset');
  // Built directly rather than taken from GamesRepository.instance, which would keep one client
  // and one stats request in flight across tests.
  repo = new GamesRepository(standInClient(harness).client);
});

/** The requests the client sent to a path: method, query and body. */
async function sent(path: string) {
  // Callers pass the path as the repository writes it; the log is looked up under the full path
  // with its prefix.
  const logged = await harness.requests(`/api/v1${path}`);
  return logged.map((entry) => {
    // The base only lets a url without a host be parsed, and is not read afterwards. For
    // "/api/v1/games?page=1&limit=20" the query becomes page "1" and limit "20", which is why
    // expected numbers are written as text.
    const url = new URL((entry as unknown as { url: string }).url, 'http://x');
    return {
      method: entry.method,
      query: Object.fromEntries(url.searchParams),
      body: entry.body === null ? null : (JSON.parse(entry.body) as unknown),
    };
  });
}

/**
 * Resolves with the reason of a rejection. The error for an unexpected success is thrown in the
 * first handler, which the second handler of the same then does not catch, so it rejects the
 * result and fails the test instead of passing for the expected failure.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );

describe('match history', () => {
  // Each row holds the arguments to spread into the call and the exact query expected. A missing
  // or empty filter must leave the result key out altogether, not send it blank.
  test.each<[string, [number, number?, string?], Record<string, string>]>([
    ['a page of 20 with a filter', [20, 2, 'won'], { page: '2', limit: '20', result: 'won' }],
    ['page 1 by default', [50], { page: '1', limit: '50' }],
    ['an empty filter sends no result', [20, 1, ''], { page: '1', limit: '20' }],
  ])('getMyMatches: %s', async (_, args, query) => {
    await harness.serveRaw(
      'GET',
      '/games/my-matches',
      '{"data":{"matches":[{"session_id":"s1"}],"page":1}}',
    );
    const answer = await repo.getMyMatches(...args);
    expect(answer.matches[0].sessionId).toBe('s1');
    // Comparing the whole list also proves that exactly one request went out.
    expect(await sent('/games/my-matches')).toEqual([{ method: 'GET', query, body: null }]);
  });

  test('getMyMatch reads the match under "data"', async () => {
    await harness.serveRaw(
      'GET',
      `/games/my-matches/${S1}`,
      `{"data":{"session_id":"${S1}","result":"won"}}`,
    );
    const match = await repo.getMyMatch(S1);
    expect(match.sessionId).toBe(S1);
    expect(match.result).toBe('won');
  });

  test("a refused request reaches the caller unchanged, with the service's sentence", async () => {
    await harness.serveRaw(
      'GET',
      `/games/my-matches/${S9}`,
      '{"error":{"code":"NOT_FOUND","message":"match not found"}}',
      404,
    );
    // S9 is well formed, so the request really is sent and the 404 comes from the service, not
    // from the check of the id.
    const failure = await failureOf(repo.getMyMatch(S9));
    // If the failure is of another kind, the left side gives false, which is not 404, so one check
    // covers both the type and the status.
    expect(isRequestFailure(failure) && failure.response?.status).toBe(404);
    // The service's "match not found" is shown with a capital and a full stop.
    expect(apiErrorMessage(failure)).toBe('Match not found.');
  });

  // The first two bodies fail while "data" is being read as an object; the third gets past that
  // and fails on the numeric session id inside a match.
  test.each([
    ['a body without data', '{"matches":[]}'],
    ['a data list', '{"data":[]}'],
    ['a match of the wrong shape', '{"data":{"matches":[{"session_id":1}]}}'],
  ])('%s fails as unreadable', async (_, body) => {
    await harness.serveRaw('GET', '/games/my-matches', body);
    expect(await failureOf(repo.getMyMatches(20))).toBeInstanceOf(UnreadableRecordError);
  });
});

describe('the game list, stats and leaderboard', () => {
  test('listGames asks for page 1 of 20', async () => {
    await harness.serveRaw(
      'GET',
      '/games',
      '{"data":{"games":[{"id":"g","name":"L","game_type":"ludo","game_url":"u"}]}}',
    );
    // The caller passes no paging, so the page and the limit checked next come from the repository
    // itself.
    expect((await repo.listGames()).games[0].gameType).toBe('ludo');
    expect((await sent('/games'))[0].query).toEqual({ page: '1', limit: '20' });
  });

  test('getMyStats reads stats and recent games', async () => {
    await harness.serveRaw(
      'GET',
      '/games/my-stats',
      '{"data":{"stats":[{"rating":1200}],"recent_games":[]}}',
    );
    // getMyStats takes the stats out of the answer of getMyStatsWithEntries, so this also runs the
    // shared request path.
    expect((await repo.getMyStats()).stats[0].rating).toBe(1200);
  });

  test('getLeaderboard sends the game, the period, page 1 and limit 50', async () => {
    await harness.serveRaw(
      'GET',
      '/games/leaderboard',
      '{"data":{"entries":[{"rank":1}],"total":1}}',
    );
    const board = await repo.getLeaderboard('chess', 'weekly');
    expect(board.entries[0].rank).toBe(1);
    expect((await sent('/games/leaderboard'))[0].query).toEqual({
      game_type: 'chess',
      period: 'weekly',
      page: '1',
      limit: '50',
    });
  });
});

describe('matchmaking', () => {
  // The request holds the stake as a number, 1500, and its JSON form carries "1500.00". Sending
  // the bare number would change what the service receives.
  test('join sends the stake as text with two decimals', async () => {
    await harness.serveRaw('POST', '/games/matchmaking/join', '{"data":{"status":"waiting"}}');
    const answer = await repo.joinMatchmaking(new JoinMatchmakingRequest('g1', 1500));
    expect(answer.isMatched).toBe(false);
    expect((await sent('/games/matchmaking/join'))[0].body).toEqual({
      game_provider_id: 'g1',
      stake_amount: '1500.00',
    });
  });

  test('opponents: the stake in two decimals; the answer read in order', async () => {
    await harness.serveRaw(
      'GET',
      '/games/matchmaking/opponents',
      '{"data":{"opponents":[{"user_id":"u2","name":"Ada"},{"user_id":"u3"}]}}',
    );
    const opponents = await repo.listOpenOpponents('g1', 1500);
    // The second opponent has no name in the answer and is read as "Player"; the order of the
    // answer is kept.
    expect(opponents.map((o) => o.name)).toEqual(['Ada', 'Player']);
    expect((await sent('/games/matchmaking/opponents'))[0].query).toEqual({
      game_provider_id: 'g1',
      stake: '1500.00',
    });
  });

  // Unlike most calls here, this one accepts a missing or null "data" or list and answers an empty
  // list, so the caller needs no special case for nobody waiting.
  test.each(['{}', '{"data":null}', '{"data":{}}', '{"data":{"opponents":null}}'])(
    'opponents of %s: none',
    async (body) => {
      await harness.serveRaw('GET', '/games/matchmaking/opponents', body);
      expect(await repo.listOpenOpponents('g1', 500)).toEqual([]);
    },
  );

  test('opponents under a "data" that is not an object fail', async () => {
    // Being lenient about absence does not extend to a wrong shape: a list where the object
    // belongs must still fail, or a broken answer would look like an empty room.
    await harness.serveRaw('GET', '/games/matchmaking/opponents', '{"data":[]}');
    expect(await failureOf(repo.listOpenOpponents('g1', 500))).toBeInstanceOf(
      UnreadableRecordError,
    );
  });

  test('pick sends the game and the opponent; cancel is a DELETE', async () => {
    await harness.serveRaw(
      'POST',
      '/games/matchmaking/pick',
      '{"data":{"status":"matched","session_id":"s1"}}',
    );
    const answer = await repo.pickOpponent('g1', 'u2');
    expect(answer.isMatched).toBe(true);
    expect((await sent('/games/matchmaking/pick'))[0].body).toEqual({
      game_provider_id: 'g1',
      opponent_id: 'u2',
    });
    await harness.serveRaw('DELETE', '/games/matchmaking/cancel', '{"data":{}}');
    // The answer's content is not read, so the method used is what there is to check.
    await repo.cancelMatchmaking();
    expect((await sent('/games/matchmaking/cancel'))[0].method).toBe('DELETE');
  });

  test('a failed cancel reaches the caller', async () => {
    // The fault makes the service answer 500 for this method and path. cancelMatchmaking catches
    // nothing, so the caller learns that the search may still be running.
    await harness.control('POST', '/faults', {
      method: 'DELETE',
      path: '/api/v1/games/matchmaking/cancel',
      status: 500,
    });
    expect(isRequestFailure(await failureOf(repo.cancelMatchmaking()))).toBe(true);
  });
});

describe('private matches', () => {
  test('create, join, preview and status', async () => {
    await harness.serveRaw(
      'POST',
      '/games/private/create',
      '{"data":{"session_id":"s1","invite_code":"K7Q2AB"}}',
    );
    const created = await repo.createPrivateGame(
      new CreatePrivateGameRequest('g1', 500),
      'pairing-key-1',
    );
    expect(created.inviteCode).toBe('K7Q2AB');
    // The exact comparison also shows that the idempotency key is not part of the body.
    expect((await sent('/games/private/create'))[0].body).toEqual({
      game_provider_id: 'g1',
      stake_amount: '500.00',
    });
    // Headers are not among the fields sent returns, so the key is checked on the raw log entry,
    // under its lower-case name.
    const [logged] = await harness.requests('/api/v1/games/private/create');
    expect(logged.headers['idempotency-key']).toBe('pairing-key-1');

    await harness.serveRaw(
      'POST',
      '/games/private/join',
      '{"data":{"session":{"id":"s1"},"game_url":"u"}}',
    );
    expect((await repo.joinPrivateGame('K7Q2AB')).session.id).toBe('s1');
    expect((await sent('/games/private/join'))[0].body).toEqual({ invite_code: 'K7Q2AB' });

    await harness.serveRaw('GET', '/games/private/preview/K7Q2AB', '{"data":{"host_name":"Ada"}}');
    expect((await repo.previewPrivateGame('K7Q2AB')).hostName).toBe('Ada');

    await harness.serveRaw(
      'GET',
      `/games/private/status/${S1}`,
      '{"data":{"status":"matched","game_url":"u"}}',
    );
    expect((await repo.getPrivateGameStatus(S1)).status).toBe('matched');
  });
});

describe('ids in request paths', () => {
  // The table is built while the tests are being collected, before repo is assigned. The arrow
  // functions read repo when they are called, so they get the repository of the running test.
  const calls: [string, (id: string) => Promise<unknown>, string][] = [
    ['getMyMatch', (id) => repo.getMyMatch(id), INVALID_SESSION_ID_MESSAGE],
    ['getPrivateGameStatus', (id) => repo.getPrivateGameStatus(id), INVALID_SESSION_ID_MESSAGE],
    ['previewPrivateGame', (id) => repo.previewPrivateGame(id), INVALID_INVITE_CODE_MESSAGE],
  ];

  // The ids cover dot segments plain and encoded, a slash, an empty id, a valid UUID with a tail,
  // a code in lower case, one of six characters with a slash, and one of seven letters. None
  // passes as a session id or as an invite code, so the same list serves the three calls.
  test.each(['.', '..', 'a/b', '%2e%2e', '', `${S1}/..`, 'k7q2ab', 'AB/C12', 'ABCDEFG'])(
    '%j is refused with a sentence before anything is sent',
    async (id) => {
      for (const [, call, sentence] of calls) {
        const failure = await failureOf(call(id));
        expect(failure).toBeInstanceOf(MalformedPathIdError);
        expect(apiErrorMessage(failure)).toBe(sentence);
      }
      // getRejoinUrl refuses the same ids by answering undefined, since it promises its callers
      // never to fail.
      expect(await repo.getRejoinUrl(id)).toBeUndefined();
      // Where "." and ".." would have led once the address is resolved.
      const landings = ['/games', '/games/my-matches', '/games/private', '/games/sessions'];
      // Each landing is looked up with and without a closing slash, which makes eight paths that
      // must have no logged request.
      for (const path of landings.flatMap((p) => [p, `${p}/`])) {
        expect(await harness.requests(`/api/v1${path}`)).toEqual([]);
      }
    },
  );

  test('a UUID session id (either case) and a six-character code go out as written', async () => {
    // The answer is registered under the upper-case path, so the call finds it only if the id was
    // not changed to lower case on the way.
    const upper = S1.toUpperCase();
    await harness.serveRaw(
      'GET',
      `/games/my-matches/${upper}`,
      `{"data":{"session_id":"${upper}"}}`,
    );
    expect((await repo.getMyMatch(upper)).sessionId).toBe(upper);
    await harness.serveRaw('GET', '/games/private/preview/K7Q2AB', '{"data":{"game_name":"Ludo"}}');
    expect((await repo.previewPrivateGame('K7Q2AB')).gameName).toBe('Ludo');
  });
});

describe('getRejoinUrl', () => {
  // S1 passes the check of the id, so the cases below depend on the answer and not on the form of
  // the id.
  const path = `/games/sessions/${S1}/rejoin-url`;

  test('answers the fresh link', async () => {
    await harness.serveRaw('GET', path, '{"data":{"game_url":"https://g/rejoin"}}');
    expect(await repo.getRejoinUrl(S1)).toBe('https://g/rejoin');
  });

  test('an empty session id answers none without a request', async () => {
    expect(await repo.getRejoinUrl('')).toBeUndefined();
    // An empty id put into the path would give two slashes in a row; the log of that address must
    // stay empty.
    expect(await harness.requests('/api/v1/games/sessions//rejoin-url')).toEqual([]);
  });

  // The rows with status 200 arrive but hold no usable text link; the 404 and the 500 reject
  // inside the client and are caught. Both ways end in undefined.
  test.each([
    ['an empty link', '{"data":{"game_url":""}}', 200],
    ['no link', '{"data":{}}', 200],
    ['a numeric link', '{"data":{"game_url":5}}', 200],
    ['a data text', '{"data":"https://g"}', 200],
    ['a body that is not JSON', 'oops', 200],
    ['a refusal', '{"error":{"code":"NOT_FOUND","message":"no session"}}', 404],
    ['a server error', '{}', 500],
  ])('%s answers none, never a failure', async (_, body, status) => {
    await harness.serveRaw('GET', path, body, status);
    expect(await repo.getRejoinUrl(S1)).toBeUndefined();
  });

  test('a dropped connection answers none', async () => {
    // Here no answer arrives at all, so the failure has neither a status nor a body, and the same
    // catch must cover it.
    await harness.control('POST', '/faults', { method: 'GET', path: `/api/v1${path}`, drop: true });
    expect(await repo.getRejoinUrl(S1)).toBeUndefined();
  });
});
