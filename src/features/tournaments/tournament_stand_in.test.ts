/*
 * Sends the repository's calls over HTTP to one shared harness and checks both what the client
 * parsed and which requests the harness recorded. The harness starts once, and before each test it
 * is reset and ada is signed in again, so every test seeds the tournaments it needs. Where the
 * exact JSON matters, the harness serves a raw body for one path in place of its own answer. The
 * last group goes one layer up: the state holders run in an app store, with the repository
 * singleton replaced by the repository of the current test.
 */
import type { AxiosInstance } from 'axios';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { StandInHarness, dataOf } from '../../../stand-in/testing/stand_in_harness';
import { UnreadableRecordError } from '../../core/json/readers';
import { ApiClient } from '../../core/network/api_client';
import { apiErrorMessage } from '../../core/network/api_error';
import { PASSWORD, signIn } from '../../core/network/stand_in_test_kit';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { INVALID_TOURNAMENT_ID_MESSAGE, MalformedPathIdError } from '../../core/network/path_ids';
import { authProvider } from '../auth/auth_providers';
import type { AuthState } from '../auth/auth_state';
import type { PublicUser } from '../auth/models/public_user';
import { registerProvider, tournamentDetailProvider } from './tournament_providers';
import { TournamentRepository } from './tournament_repository';
import { waitUntil } from '../../../stand-in/testing/wait_until';

// The tournament calls of the client against the stand-in over loopback.

const ADA = 'ada@example.com';
type Json = Record<string, unknown>;

let harness: StandInHarness;
let api: ApiClient;
let client: AxiosInstance;
let repo: TournamentRepository;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

/**
 * The default balance of 10000 covers every entry fee seeded for ada and bob (500, 1000 and 2500),
 * so a refusal for lack of funds appears only where a test asks for a smaller balance.
 */
async function signedInClient(email: string, balance = 10_000): Promise<ApiClient> {
  return (await signIn(harness, email, { username: email.split('@')[0], balance })).api;
}

// The reset comes first so that the account and its session are created in the emptied service.
// The second constructor argument is needed for playMyMatch with a fresh connection, because the
// repository's default for it throws.
beforeEach(async () => {
  await harness.control('POST', '/reset');
  api = await signedInClient(ADA);
  client = api.client;
  repo = new TournamentRepository(client, () => api.newConnectionClient());
});

/**
 * Turns a rejection into a value. Both handlers sit in one `then`, so the throw for an unexpected
 * success is not caught by the second handler: it rejects and fails the test. A trailing `catch`
 * would hand that error back as if it were the awaited failure.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );

/**
 * Creates a tournament through the harness's control route and returns its id. Tests name just the
 * fields they depend on.
 */
async function seed(body: Json = {}): Promise<string> {
  const answer = await harness.control('POST', '/tournaments', body);
  return (dataOf(answer).tournament as Json).id as string;
}

/**
 * Gives the query string of each recorded request to a path, with its leading question mark. The
 * base address only lets a path without a host be parsed; it never shows in the result.
 */
async function queries(path: string): Promise<string[]> {
  return (await harness.requests(path)).map(
    (entry) => new URL((entry as unknown as { url: string }).url, 'http://x').search,
  );
}

describe('lists', () => {
  test('asks for the first page of 20 by status; an empty status sends no status', async () => {
    await seed({ name: 'Open one' });
    await seed({ name: 'Live one', status: 'in_progress' });
    const open = await repo.listTournaments('open');
    expect(open.data.map((t) => t.name)).toEqual(['Open one']);
    expect(open.total).toBe(1);
    expect((await repo.listTournaments('')).total).toBe(2);
    // Comparing whole strings also fixes the parameter order, which is the order in which
    // listTournaments fills its object.
    expect(await queries('/api/v1/tournaments')).toEqual([
      '?status=open&page=1&limit=20',
      '?page=1&limit=20',
    ]);
  });

  // The columns are the body, the number of items and the total. Without a reported total the list
  // length stands in, so two items give 2; a reported 41 wins over a list of one. A null list
  // reads as empty.
  test.each([
    ['no pagination', '{"data":[{"id":"a"},{"id":"b"}]}', 2, 2],
    ['a null list', '{"data":null,"pagination":{"total":0}}', 0, 0],
    ['a reported total', '{"data":[{"id":"a"}],"pagination":{"total":41,"page":1}}', 1, 41],
  ])('reads a list with %s', async (_, body, count, total) => {
    await harness.serveRaw('GET', '/tournaments', body);
    const page = await repo.listTournaments('open');
    expect([page.data.length, page.total]).toEqual([count, total]);
  });

  // The bodies are written as text because a JavaScript 12.0 would be serialised as 12 and the
  // decimal point would be lost. The page figure is not kept in the result, yet a text page still
  // fails the call, since listTournaments reads it too.
  test.each([
    ['a text total', '{"data":[],"pagination":{"total":"12"}}'],
    ['a total of 12.0', '{"data":[],"pagination":{"total":12.0}}'],
    ['a text page', '{"data":[],"pagination":{"page":"1"}}'],
    ['a list pagination', '{"data":[],"pagination":[]}'],
    ['an object list', '{"data":{}}'],
    ['a number element', '{"data":[1]}'],
  ])('fails a list with %s', async (_, body) => {
    await harness.serveRaw('GET', '/tournaments', body);
    expect(await failureOf(repo.listTournaments('open'))).toBeInstanceOf(UnreadableRecordError);
  });
});

describe('integers read as the service wrote them', () => {
  // The integer kind: 16 and "16" give 16; 16.0, "3.5" and true give 0.
  test.each([
    ['16', 16],
    ['16.0', 0],
    ['"16"', 16],
    ['"3.5"', 0],
    ['true', 0],
  ])('a max_players of %s reads %i', async (value, expected) => {
    // The value is inserted without added quotes, so the row decides its JSON kind: 16 arrives as
    // a number, "16" as a text and true as a boolean.
    await harness.serveRaw('GET', '/tournaments', `{"data":[{"id":"t1","max_players":${value}}]}`);
    const [summary] = (await repo.listTournaments('open')).data;
    expect(summary.maxPlayers).toBe(expected);
  });

  // The strict kind: only 16 reads; everything else fails the reply.
  test.each([
    ['16', 16],
    ['16.0', undefined],
    ['"16"', undefined],
    ['"3.5"', undefined],
    ['true', undefined],
  ])('a time_limit_minutes of %s reads %s, else the reply fails', async (value, expected) => {
    await harness.serveRaw(
      'GET',
      '/tournaments/t1',
      `{"data":{"tournament":{"time_limit_minutes":${value}}}}`,
    );
    // An undefined expectation marks the rows where the whole reply must fail; it is not a value
    // the field may take.
    if (expected === undefined) {
      expect(await failureOf(repo.getTournament('t1'))).toBeInstanceOf(UnreadableRecordError);
    } else {
      expect((await repo.getTournament('t1')).tournament.time_limit_minutes).toBe(expected);
    }
  });
});

describe('one tournament', () => {
  test('reads the detail with the player’s own view, and fails a null "data"', async () => {
    const id = await seed({ entry_fee: 1000, max_players: 4 });
    const before = await repo.getTournament(id);
    expect(before).toMatchObject({ can_register: true, is_registered: false });
    await repo.register(id);
    const after = await repo.getTournament(id);
    expect(after).toMatchObject({ can_register: false, is_registered: true });
    expect(after.participants.map((p) => p.username)).toEqual(['ada']);
    // The figures follow from the fee: one player has paid 1000, the payouts add up to 900, and
    // they split it 60/30/10.
    expect(after.prizes.payouts.map((p) => [p.position, p.label, p.amount])).toEqual([
      [1, '1st Place', 540],
      [2, '2nd Place', 270],
      [3, '3rd Place', 90],
    ]);
    // With all 4 places taken the fees come to 4000, and the same nine tenths give 3600.
    expect(after.prizeIfFull).toBe(3600);

    // Replaces the answer of the path that was just read successfully, so the null "data" is the
    // only thing that can cause the failure.
    await harness.serveRaw('GET', `/tournaments/${id}`, '{"data":null}');
    expect(await failureOf(repo.getTournament(id))).toBeInstanceOf(UnreadableRecordError);
  });

  test('puts the id into the path as one segment', async () => {
    // No tournament has this id, so the call has to fail; what counts is the recorded path.
    // Unescaped, the slash would start a new segment and the question mark a query.
    await failureOf(repo.getTournament('a/b?c'));
    expect(await harness.requests('/api/v1/tournaments/a%2Fb%3Fc')).toHaveLength(1);
  });

  test.each(['..', '.', ''])(
    'an id %j is refused with a sentence before anything is sent',
    async (id) => {
      // Covers the repository methods that build their path from an id. The name travels with each
      // call so that a failed comparison shows which one broke.
      const calls: [string, () => Promise<unknown>][] = [
        ['getTournament', () => repo.getTournament(id)],
        ['register', () => repo.register(id)],
        ['getBracketView', () => repo.getBracketView(id)],
        ['getMyMatch', () => repo.getMyMatch(id)],
        ['playMyMatch', () => repo.playMyMatch(id)],
      ];
      for (const [name, call] of calls) {
        const failure = await failureOf(call());
        expect([name, failure]).toEqual([name, expect.any(MalformedPathIdError)]);
        expect(apiErrorMessage(failure)).toBe(INVALID_TOURNAMENT_ID_MESSAGE);
      }
      // Where "." and ".." would have led once the address is resolved.
      const landings = ['', '/tournaments', '/register', '/bracket', '/my-match', '/my-match/play'];
      // Each landing is tried with and without a trailing slash. For example,
      // "/tournaments/../register" resolves to "/register".
      for (const path of landings.flatMap((p) => [`/api/v1${p}`, `/api/v1${p}/`])) {
        expect([path, await harness.requests(path)]).toEqual([path, []]);
      }
      // An empty id leaves two slashes in a row, which is a path of its own and not among the
      // landings above.
      expect(await harness.requests('/api/v1/tournaments//register')).toEqual([]);
    },
  );

  test('the service’s sentence reaches the player when the balance cannot cover the fee', async () => {
    // A second account with 100 against a fee of 1000. Its repository needs no source of fresh
    // connections, because register uses the ordinary client.
    const poor = await signedInClient('poor@example.com', 100);
    const id = await seed({ entry_fee: 1000 });
    const failure = await failureOf(new TournamentRepository(poor.client).register(id));
    expect(apiErrorMessage(failure)).toBe(
      'Insufficient balance to pay the entry fee. Please fund your wallet.',
    );
  });

  test('my tournaments, bracket, my match and play follow a running tournament', async () => {
    const id = await seed({ entry_fee: 500, name: 'Cup' });
    await repo.register(id);
    const bob = await signedInClient('bob@example.com');
    // Both players must be in before the start below, or ada's first match would have no opponent.
    await new TournamentRepository(bob.client).register(id);
    const mine = await repo.getMyTournaments();
    expect(mine.active.map((entry) => entry.tournament.name)).toEqual(['Cup']);
    expect((await repo.getMyMatch(id)).state).toBe('waiting_start');

    await harness.control('POST', `/tournaments/${id}/start`);
    const bracket = await repo.getBracketView(id);
    expect(bracket).toMatchObject({ isLive: true, totalPlayers: 2, currentRound: 1 });
    expect(bracket.rounds[0].matches[0]).toMatchObject({
      player1_name: 'ada',
      player2_name: 'bob',
    });
    // The match can be played now, but its game address stays empty until the play call opens it.
    const ready = await repo.getMyMatch(id);
    expect([ready.state, ready.canPlay, ready.opponentName, ready.gameUrl]).toEqual([
      'ready',
      true,
      'bob',
      '',
    ]);
    // Passing true takes a client from the factory given in the setup, and the repository closes
    // it once the call ends.
    const played = await repo.playMyMatch(id, true);
    expect(played.state).toBe('playing');
    // The session id and ticket are not known beforehand, so the pattern only asks that both are
    // present and not empty.
    expect(played.gameUrl).toMatch(/\/play\/ludo\?session_id=[^&]+&ticket=[^&]+&user_id=/);

    // The result names the winner and the finish settles the tournament; the final position, the
    // prize and the winners list are read after both.
    await harness.control('POST', `/tournaments/${id}/result`, { winner_email: ADA });
    await harness.control('POST', `/tournaments/${id}/finish`);
    const finished = await repo.getMyMatch(id);
    // Two fees of 500 make 1000; nine tenths of that is 900, and first place takes 60%, which is
    // 540.
    expect([finished.state, finished.final_position, finished.prizeWon]).toEqual([
      'finished',
      1,
      540,
    ]);
    const days = await repo.getWinners('ludo');
    expect(days).toHaveLength(1);
    expect(days[0].label()).toBe('Today');
    expect(days[0].tournaments[0].champion).toMatchObject({ username: 'ada', prize: 540 });
    expect(await repo.getWinners('chess')).toEqual([]);
    expect(await queries('/api/v1/tournaments/winners')).toEqual([
      '?game_type=ludo&days=7',
      '?game_type=chess&days=7',
    ]);
  });

  // Unlike the tournament list, winners tolerate odd shapes. In the last row the number 3 is
  // dropped for not being an object and the day for having no tournaments.
  test.each([
    ['a list "data"', '{"data":[]}'],
    ['no "days"', '{"data":{}}'],
    ['days without tournaments', '{"data":{"days":[{"date":"2026-01-01","tournaments":[]}, 3]}}'],
  ])('winners with %s give an empty list', async (_, body) => {
    await harness.serveRaw('GET', '/tournaments/winners', body);
    expect(await repo.getWinners('')).toEqual([]);
    expect(await queries('/api/v1/tournaments/winners')).toEqual(['?days=7']);
  });
});

describe('registration through the shared holder', () => {
  // The cast gives the atom a writable type, so the tests can put a signed-in player into the
  // store directly.
  const authState = authProvider.state as PrimitiveAtom<AuthState>;
  let store: AppStore;

  beforeEach(() => {
    // `instance` is a static getter, hence the spy on "get". Code asking for the singleton now
    // receives the repository signed in as ada instead of one built on the app's own client.
    jest.spyOn(TournamentRepository, 'instance', 'get').mockReturnValue(repo);
    store = createAppStore(createFakePlatformServices());
    store.set(authState, {
      ...store.get(authState),
      user: { id: 'ada', username: 'ada' } as unknown as PublicUser,
    });
  });

  afterEach(() => {
    disposeAppStore(store);
    jest.restoreAllMocks();
  });

  test('two taps while one registration runs send one request and take the fee once', async () => {
    const id = await seed({ entry_fee: 2500 });
    const holder = registerProvider.holder(store);
    // Both calls start in the same turn, before the first can have an answer, so the second meets
    // a registration still in flight.
    await Promise.all([holder.register(id), holder.register(id)]);
    expect(registerProvider.read(store)).toMatchObject({ isLoading: false, error: undefined });
    expect(await harness.requests(`/api/v1/tournaments/${id}/register`)).toHaveLength(1);
    const wallet = dataOf(
      await harness.api('GET', '/wallet/transactions?limit=100', {
        token: (await harness.login(ADA, PASSWORD)).access_token,
      }),
    );
    // The wallet is read straight from the service as an independent check. Comparing with a list
    // of one element proves that there is exactly one entry charge.
    const entries = (wallet.transactions as Json[]).filter((r) => r.type === 'tournament_entry');
    expect(entries).toEqual([expect.objectContaining({ amount: 2500 })]);
  });

  test('a refused registration leaves the service’s sentence in the state', async () => {
    const id = await seed({ status: 'closed' });
    // The call is awaited without failureOf because the holder does not reject on a refusal; it
    // records the sentence in its state.
    await registerProvider.holder(store).register(id);
    expect(registerProvider.read(store)).toMatchObject({
      isLoading: false,
      result: undefined,
      error: 'Registration for this tournament is closed.',
    });
  });

  test('the detail holder loads from the stand-in', async () => {
    const id = await seed({ name: 'Loaded' });
    const detail = tournamentDetailProvider(id);
    // Creating the holder is enough to start the load. The state begins with isLoading true, so
    // the wait below cannot end before the load has.
    detail.holder(store);
    await waitUntil(() => !detail.read(store).isLoading, 'the detail to load');
    expect(detail.read(store).detail?.tournament.name).toBe('Loaded');
  });
});
