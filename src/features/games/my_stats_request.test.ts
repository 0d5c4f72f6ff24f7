/*
 * Checks that the player's stats are asked for once however many callers need them at the same
 * time, and that such sharing stops at a change of player. The first suite signs in through the
 * real client against a local server and counts the requests that arrived there. The second
 * replaces the HTTP client with one whose answers are resolved by hand, so a session can end while
 * its request is still open. Each test gets its own store, disposed afterwards, while the server
 * is started once and reset before each test.
 */
import type { AxiosInstance } from 'axios';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { deferred, type Deferred } from '../../../stand-in/testing/deferred';
import { StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { waitUntil } from '../../../stand-in/testing/wait_until';
import { ApiClient } from '../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { FakeGoogleSignIn } from '../../platform/google_sign_in/google_sign_in_fake';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { FakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { authProvider } from '../auth/auth_providers';
import type { AuthState } from '../auth/auth_state';
import type { PublicUser } from '../auth/models/public_user';
import { SocialAuthService } from '../auth/social_auth_service';
import { activeSessionProvider } from './active_session/active_session_notifier';
import { GamesRepository } from './games_repository';
import { followGamesUser } from '../auth/user_scope';
import { myStatsProvider } from './my_stats_notifier';

// The player's stats are asked for by the totals and by the match tracker (once per page that
// shows the resume banner) as a player signs in: one request serves them all.

const PASSWORD = 'correct horse';
const MY_STATS = '/api/v1/games/my-stats';

describe('against the stand-in', () => {
  let harness: StandInHarness;
  let store: AppStore;

  beforeAll(async () => {
    harness = await StandInHarness.start();
  });

  afterAll(() => harness.close());

  beforeEach(async () => {
    // The tests count requests from zero, so nothing an earlier test sent may remain.
    await harness.control('POST', '/reset');
    // One secure store serves both the client and the app's services, so both see the same stored
    // session.
    const secureStore = new FakeSecureStore();
    ApiClient.init({ secureStore, apiHost: harness.standIn.urls.api });
    SocialAuthService.init(new FakeGoogleSignIn());
    const services = createFakePlatformServices();
    services.secureStore = secureStore;
    store = createAppStore(services);
  });

  afterEach(() => disposeAppStore(store));

  test('a sign-in sends one GET /games/my-stats for the totals and both tracker checks', async () => {
    await harness.seedUser({ email: 'ada@example.ng', password: PASSWORD });
    const auth = authProvider.holder(store);
    // The session restore runs by itself at start; logging in before it ends would let the two
    // overlap.
    await waitUntil(() => !authProvider.read(store).isRestoringSession, 'the restore to end');
    expect(await auth.login('ada@example.ng', PASSWORD)).toBe(true);

    // What Home, Games and Profile ask for as the shell comes up.
    myStatsProvider.holder(store);
    // The stats holder sends its request while being constructed, so that one is already out when
    // the two checks start.
    const tracker = activeSessionProvider.holder(store);
    await Promise.all([tracker.check(), tracker.check()]);
    await waitUntil(() => myStatsProvider.read(store).data !== undefined, 'the totals');
    expect(await harness.requests(MY_STATS)).toHaveLength(1);
    expect(myStatsProvider.read(store).error).toBeUndefined();

    // A need that comes after the answer asks again: nothing is kept beyond the request.
    await myStatsProvider.holder(store).load();
    // The first request was answered before this load, so there is nothing left to join and the
    // count goes from 1 to 2.
    expect(await harness.requests(MY_STATS)).toHaveLength(2);
  });
});

describe('a request on its way when the session ends', () => {
  // Seen as writable, the auth state can be given a user directly, with no login request.
  const authState = authProvider.state as PrimitiveAtom<AuthState>;
  let store: AppStore;
  let held: Deferred<unknown>[];
  let repo: GamesRepository;

  // Passing undefined signs out; the rest of the auth state is kept.
  const signIn = (id: string | undefined): void => {
    const user = id === undefined ? undefined : ({ id, username: id } as unknown as PublicUser);
    store.set(authState, { ...store.get(authState), user });
  };
  // The outer `data` is the axios response body, the inner one the service's own envelope around
  // the stats.
  const statsOf = (rating: number) => ({
    data: { data: { stats: [{ game_type: 'chess', rating }], recent_games: [] } },
  });

  beforeEach(() => {
    held = [];
    const client = {
      get: jest.fn(() => {
        // Each GET adds one unanswered entry, so the length of `held` is the number of requests
        // sent and held[0] is the oldest.
        const answer = deferred<unknown>();
        held.push(answer);
        return answer.promise;
      }),
    };
    repo = new GamesRepository(client as unknown as AxiosInstance);
    // Code that looks the repository up through `existing` gets the same object the test calls.
    jest.spyOn(GamesRepository, 'existing', 'get').mockReturnValue(repo);
    store = createAppStore(createFakePlatformServices());
    // The sign-ins below are plain writes to the store, so following the user has to start before
    // the first of them.
    followGamesUser(store);
  });

  afterEach(() => {
    disposeAppStore(store);
    jest.restoreAllMocks();
  });

  test('is never shared with the next player, who gets an answer of their own', async () => {
    signIn('u1');
    const first = repo.getMyStatsWithEntries();
    // toBe compares identity: the second caller gets the very same promise, and only one GET is
    // held.
    expect(repo.getMyStatsWithEntries()).toBe(first);
    expect(held).toHaveLength(1);

    signIn(undefined);
    signIn('u2');
    const second = repo.getMyStatsWithEntries();
    expect(second).not.toBe(first);
    expect(held).toHaveLength(2);

    // The last player's answer arriving late neither reaches the new player nor ends their request.
    held[0].resolve(statsOf(1100));
    // Whoever was still waiting on the old request gets its answer, 1100, and not the new player's
    // 1500.
    expect((await first).stats.stats[0].rating).toBe(1100);
    // Checked after the first request has settled, because its clean-up must leave the newer
    // shared request in place.
    expect(repo.getMyStatsWithEntries()).toBe(second);
    held[1].resolve(statsOf(1500));
    expect((await second).stats.stats[0].rating).toBe(1500);

    // Once answered, the next need asks again.
    void repo.getMyStatsWithEntries();
    expect(held).toHaveLength(3);
  });
});
