/*
 * Tests the live games socket at two levels. The first suite drives GamesSocketService by itself
 * on fake time, with a fake connector and with callbacks and refreshes that write their names into
 * one list, so the order of steps can be checked as well as the waits. The second builds an app
 * store on fake platform services and checks that the socket, the push registration and the unread
 * state follow the signed-in player. Moving the fake clock does not finish promise chains, so
 * tests alternate between advancing timers and calling settle.
 */
import { ACCESS_TOKEN_KEY, ApiClient, REFRESH_TOKEN_KEY } from '../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { FakeGoogleSignIn } from '../../platform/google_sign_in/google_sign_in_fake';
import {
  FakeLiveSocket,
  FakeLiveSocketConnector,
} from '../../platform/live_socket/live_socket_fake';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import type { AuthNotifier } from '../auth/auth_notifier';
import { authProvider } from '../auth/auth_providers';
import { PublicUser } from '../auth/models/public_user';
import { SocialAuthService } from '../auth/social_auth_service';
import { NotificationService } from '../notifications/notification_service';
import { hasUnreadNotificationsAtom, inboxRevisionAtom } from '../notifications/unread_state';
import { tournamentsChangeTickProvider } from '../tournaments/tournament_providers';
import { waitUntil } from '../../../stand-in/testing/wait_until';
import { gamesProvider } from './games_notifier';
import {
  GamesSocketService,
  gamesSocketOf,
  gamesSocketProvider,
  liveSocketUrl,
  reconnectDelayMs,
  STABLE_AFTER_MS,
  type GamesSocketCallbacks,
} from './games_socket_service';

/** Lets promise chains (the token read, a refresh) run to their next timer. */
/** Longer than any back-off: the fake time after which a test stops waiting for a try. */
const LONGEST_WAIT_MS = 60_000;

/**
 * Each await gives pending promise callbacks one more turn; ten turns are enough for the chains
 * used here. No timer is involved, so it works under fake timers and leaves the clock where it
 * was.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Builds a service that has not been started, together with its fakes. The token is handed back in
 * an object so that a test can change what the next connect reads.
 */
function makeService(options: { token?: string | null; random?: () => number } = {}) {
  const connector = new FakeLiveSocketConnector();
  // One list shared by the callbacks and the two refreshes, so a test can see that a refresh came
  // before a connect or in which order the catch-up ran.
  const calls: string[] = [];
  const callbacks: GamesSocketCallbacks = {
    onGamesChanged: jest.fn(() => void calls.push('games')),
    onInbox: jest.fn(() => void calls.push('inbox')),
    onConnected: jest.fn(() => void calls.push('connected')),
    onTournamentsChanged: jest.fn(() => void calls.push('tournaments')),
    onTournamentMatchReady: jest.fn(() => void calls.push('matchReady')),
  };
  // Undefined means the default token, while null means that none is stored. Using ?? here would
  // turn null into "token-1" and break the tests without a token.
  const token = { value: options.token === undefined ? 'token-1' : options.token };
  // The refresh fakes only note that they were called; they do not change the token. A test that
  // needs another token sets token.value itself.
  const deps = {
    connector,
    url: 'ws://api.test/ws',
    readAccessToken: jest.fn(async () => token.value),
    refreshIfExpired: jest.fn(async () => void calls.push('refreshIfExpired')),
    renewTokens: jest.fn(async () => void calls.push('renewTokens')),
    random: options.random,
  };
  const service = new GamesSocketService(callbacks, deps);
  return { service, connector, callbacks, deps, calls, token };
}

/** Starts the service and opens its first socket. */
async function opened(options: Parameters<typeof makeService>[0] = {}) {
  const made = makeService(options);
  made.service.start();
  // The connector has no socket until the token has been read, which takes a few promise turns;
  // without this wait, last would be missing.
  await settle();
  made.connector.last!.accept();
  await settle();
  // Drops the catch-up entries of the first connect. The array is emptied in place because the
  // callbacks hold on to this same array.
  made.calls.length = 0;
  return made;
}

describe('GamesSocketService', () => {
  // The waits tested here reach 30 seconds, so they run on a fake clock. Real timers are put back
  // afterwards because the second suite waits in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The scheme maps http to ws and https to wss, the port is kept, and a closing slash on the host
  // does not lead to a double one.
  test.each([
    ['http://127.0.0.1:8082', 'ws://127.0.0.1:8082/ws'],
    ['https://api.example.ng', 'wss://api.example.ng/ws'],
    ['https://api.example.ng/', 'wss://api.example.ng/ws'],
  ])('the socket of %s is %s', (host, url) => {
    expect(liveSocketUrl(host)).toBe(url);
  });

  test('the back-off doubles from one second up to thirty', () => {
    // Four failed tries give 16 seconds; the fifth would double to 32 and is held at 30. The 20
    // shows that the limit still holds far beyond that point.
    expect([0, 1, 2, 3, 4, 5, 6, 20].map(reconnectDelayMs)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });

  test('each connect sends the stored token and catches up: games, inbox, tournaments', async () => {
    const { service, connector, calls } = makeService();
    service.start();
    // A second start during a run must change nothing; the check below finds one socket, not two.
    service.start();
    await settle();
    expect(connector.sockets).toHaveLength(1);
    expect(connector.last!.request).toMatchObject({
      url: 'ws://api.test/ws',
      token: 'token-1',
      timeoutMs: 15_000,
      pingIntervalMs: 25_000,
    });
    connector.last!.accept();
    await settle();
    // The inbox catches up through onConnected, hence "connected" in the list; onInbox is for
    // single inbox frames.
    expect(calls).toEqual(['games', 'connected', 'tournaments']);
    expect(service.isOpen).toBe(true);
  });

  test('without a stored token it retries after 1, 2, 4, 8, 16 and then every 30 s, refreshing first', async () => {
    const { service, connector, deps } = makeService({ token: null });
    service.start();
    await settle();
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      // Tries are counted by token reads, because without a token no socket is made that could be
      // counted.
      const before = deps.readAccessToken.mock.calls.length;
      let waited = 0;
      // A try that never comes ends the wait past the longest back-off; the list below then fails.
      while (deps.readAccessToken.mock.calls.length === before && waited < LONGEST_WAIT_MS) {
        // The clock moves in steps of half a second, and the expected waits are whole seconds, so
        // the sum in waited is exact.
        jest.advanceTimersByTime(500);
        waited += 500;
        // The refresh and the token read run as promises after the timer fires; the loop sees the
        // new read only once they have had their turns.
        await settle();
      }
      waits.push(waited);
      // The refresh runs before each try.
      expect(deps.refreshIfExpired).toHaveBeenCalledTimes(i + 1);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    expect(connector.sockets).toHaveLength(0);
  });

  // A service that takes the token and drops the socket at once must not be tried every second.
  test.each([
    ['a plain close', 1000, 'refreshIfExpired'],
    ['a close for the token', 4001, 'renewTokens'],
  ])(
    'sockets dropped right after opening back off (%s) and refresh first',
    async (_l, code, refresh) => {
      const { service, connector, calls } = await opened();
      const waits: number[] = [];
      for (let i = 0; i < 6; i++) {
        // The socket ends before any time has passed since it opened, so it never counts as
        // stable.
        connector.last!.end(code);
        const count = connector.sockets.length;
        let waited = 0;
        while (connector.sockets.length === count && waited < LONGEST_WAIT_MS) {
          jest.advanceTimersByTime(500);
          waited += 500;
          await settle();
        }
        waits.push(waited);
        // Opening succeeds each time and still must not reset the back-off, otherwise each wait in
        // the list would be 1000.
        connector.last!.accept();
        await settle();
      }
      expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000]);
      // The close code picks the refresh: 4001 asks for new tokens, while a plain close only
      // refreshes an expired one. The list also holds catch-up entries, so it is filtered first.
      expect(calls.filter((c) => c === refresh)).toHaveLength(6);
      expect(service.attempts).toBe(6);
    },
  );

  test('a socket served for a while starts the back-off again and reconnects without a refresh', async () => {
    const { service, connector, deps } = await opened();
    connector.last!.end(1000);
    // The first drop came right after opening, so this reconnect counts as one attempt and does
    // refresh. That sets up the contrast with the second drop.
    jest.advanceTimersByTime(1000);
    await settle();
    connector.last!.accept();
    await settle();
    expect(service.attempts).toBe(1);

    // The attempts go back to zero by a timer while the socket is still open, not at the next
    // drop.
    jest.advanceTimersByTime(STABLE_AFTER_MS);
    expect(service.attempts).toBe(0);
    // Forgets the refresh of the first drop, so the check at the end concerns the second one
    // alone.
    deps.refreshIfExpired.mockClear();
    connector.last!.end(1006);
    // Stopping at 999 ms and then adding one shows that the wait is the shortest back-off again:
    // still two sockets just before the second is up, three at it.
    jest.advanceTimersByTime(999);
    await settle();
    expect(connector.sockets).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await settle();
    expect(connector.sockets).toHaveLength(3);
    expect(deps.refreshIfExpired).not.toHaveBeenCalled();
    expect(deps.renewTokens).not.toHaveBeenCalled();
  });

  // Three ways for a connect to end before the socket opens. Only the code 4001 calls for new
  // tokens; a refusal without a code and a timeout get the milder refresh.
  test.each([
    ['refused for its token', 'renewTokens', (s: FakeLiveSocket) => s.refuse(4001)],
    ['refused without a code', 'refreshIfExpired', (s: FakeLiveSocket) => s.refuse()],
    ['timed out', 'refreshIfExpired', (s: FakeLiveSocket) => s.fail()],
  ])('a connect %s is tried again after a second, with %s first', async (_l, refresh, settleIt) => {
    const { service, connector, calls } = makeService();
    service.start();
    await settle();
    settleIt(connector.last!);
    await settle();
    jest.advanceTimersByTime(1000);
    await settle();
    // The exact list also proves that no catch-up ran, since that belongs to a socket that has
    // opened.
    expect(calls).toEqual([refresh]);
    expect(connector.sockets).toHaveLength(2);
  });

  test('a failing refresh still leads to the next try', async () => {
    const { service, connector, deps } = makeService({ token: null });
    // An error from the refresh must not escape the retry, or one offline moment would end the
    // reconnecting for good.
    deps.refreshIfExpired.mockRejectedValue(new Error('offline'));
    service.start();
    await settle();
    jest.advanceTimersByTime(1000);
    await settle();
    // One read belongs to the start and one to the retry after the rejected refresh.
    expect(deps.readAccessToken).toHaveBeenCalledTimes(2);
    expect(connector.sockets).toHaveLength(0);
  });

  test('frames: delayed list refreshes, the inbox and a ready match at once, the rest ignored', async () => {
    // One number is used up by each delayed frame, in order of arrival. A frame that is ignored or
    // handled at once must not draw one, or the delays below would shift.
    const randoms = [0.1, 0.9, 0.5];
    const { connector, calls, callbacks } = await opened({ random: () => randoms.shift() ?? 0 });
    const socket = connector.last!;
    for (const text of [
      '[{"type":"games_changed"}]',
      '{"type":"games_changed"',
      '"games_changed"',
      '{"type":"something_else"}',
      '{"data":{}}',
    ]) {
      // A list, cut-off JSON, a bare string, an unknown type and a missing type: each is dropped
      // without an error and without closing the socket.
      socket.send(text);
    }
    socket.send('{"type":"games_changed"}');
    socket.send('{"type":"tournaments_changed"}');
    socket.send('{"type":"games_changed"}');
    socket.send('{"type":"tournament_match_ready"}');
    socket.send('{"type":"inbox_notification","data":{"id":"n-1"}}');
    socket.send('{"type":"inbox_notification","data":[1]}');
    // The "tournaments" here comes from the ready match, which refreshes them at once; the delayed
    // frames have not run yet.
    expect(calls).toEqual(['matchReady', 'tournaments', 'inbox', 'inbox']);
    // The frame carried no "data", and the callback gets an empty object, so it never has to deal
    // with undefined. The list sent as data in the second inbox frame is replaced in the same way.
    expect(callbacks.onTournamentMatchReady).toHaveBeenCalledWith({});
    expect(callbacks.onInbox).toHaveBeenNthCalledWith(1, { id: 'n-1' });
    expect(callbacks.onInbox).toHaveBeenNthCalledWith(2, {});

    calls.length = 0;
    // Each delay is drawn for its frame: 200 ms, 1800 ms and 1000 ms.
    jest.advanceTimersByTime(200);
    expect(calls).toEqual(['games']);
    // The third frame drew 0.5 and lands at 1000 ms, ahead of the second, which drew 0.9. Two
    // games_changed frames lead to two refreshes; they are not merged.
    jest.advanceTimersByTime(800);
    expect(calls).toEqual(['games', 'games']);
    jest.advanceTimersByTime(800);
    expect(calls).toEqual(['games', 'games', 'tournaments']);
  });

  test('ensureConnected: only the inbox on an open socket, at once on a waiting one', async () => {
    const { service, connector, calls } = await opened();
    service.ensureConnected();
    // An open socket needs neither a reconnect nor a new list, so games and tournaments are
    // missing here.
    expect(calls).toEqual(['connected']);

    // Six quick drops: the next try is 30 s away.
    for (let i = 0; i < 6; i++) {
      connector.last!.end(1000);
      // At the i-th drop the service has counted i attempts, so this moves the clock by exactly
      // the wait it has set.
      jest.advanceTimersByTime(reconnectDelayMs(i));
      await settle();
      connector.last!.accept();
      await settle();
    }
    connector.last!.end(1000);
    const count = connector.sockets.length;
    // Skips the 30 second wait that began with the drop above and connects without moving the
    // clock at all.
    service.ensureConnected();
    await settle();
    expect(connector.sockets).toHaveLength(count + 1);
    // Asking for a connection also clears the count, so a drop after this would wait one second
    // again.
    expect(service.attempts).toBe(0);
    // The cancelled wait does not bring a second socket.
    connector.last!.accept();
    await settle();
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(connector.sockets).toHaveLength(count + 1);
  });

  test('stop closes the socket, cancels the wait, and a socket opening meanwhile is closed', async () => {
    const { service, connector } = await opened();
    const first = connector.last!;
    service.stop();
    expect(first.closedByClient).toBe(true);
    // After a stop, asking for a connection must not start a new run; only start does that.
    service.ensureConnected();
    await settle();
    expect(connector.sockets).toHaveLength(1);

    service.start();
    await settle();
    // Stopped while the connect is still under way, so there is no open socket to close yet. The
    // one that opens afterwards must be closed as it arrives.
    service.stop();
    connector.last!.accept();
    await settle();
    expect(connector.last!.closedByClient).toBe(true);
    jest.advanceTimersByTime(60_000);
    await settle();
    // One socket for each start. A minute, longer than the longest back-off, has brought no retry.
    expect(connector.sockets).toHaveLength(2);
  });

  // A logout and another player's sign-in while the first player's socket is still opening.
  test.each([
    ['is accepted', (socket: FakeLiveSocket) => socket.accept()],
    ['is refused', (socket: FakeLiveSocket) => socket.refuse(4001)],
    ['times out', (socket: FakeLiveSocket) => socket.fail()],
  ])(
    'a connect of a run that has ended and %s leaves nothing behind; the next run has its own',
    async (_case, settleIt) => {
      const { service, connector, token, calls } = makeService();
      service.start();
      await settle();
      const first = connector.last!;
      // The first run ends with its connect undecided, and the next starts at once with another
      // token. The service has to tell to which run a late result belongs.
      service.stop();
      token.value = 'token-2';
      service.start();
      await settle();
      // The second run does not wait for the connect left over from the first.
      expect(connector.sockets).toHaveLength(2);
      const second = connector.last!;
      expect(second.request.token).toBe('token-2');

      // The old connect settles first, while the new one is still opening; this is the order in
      // which a mix-up of the two would show.
      settleIt(first);
      await settle();
      second.accept();
      await settle();
      expect(first.isOpen).toBe(false);
      expect(second.isOpen).toBe(true);
      // One catch-up, from the second run. An accepted first socket would otherwise have added its
      // own three entries.
      expect(calls).toEqual(['games', 'connected', 'tournaments']);
      // The first player's frames never reach the second, and no stale retry opens a socket.
      first.send('{"type":"inbox_notification","data":{}}');
      jest.advanceTimersByTime(60_000);
      await settle();
      expect(calls).toEqual(['games', 'connected', 'tournaments']);
      expect(connector.sockets).toHaveLength(2);
    },
  );

  test('a failing callback does not keep the others from running', async () => {
    const { service, connector, callbacks, calls } = makeService();
    // The refresh of the games comes first in the catch-up, so an error escaping from it would
    // stop the two steps after it. It throws before writing its name, hence the shorter list.
    (callbacks.onGamesChanged as jest.Mock).mockImplementation(() => {
      throw new Error('boom');
    });
    service.start();
    await settle();
    connector.last!.accept();
    await settle();
    expect(calls).toEqual(['connected', 'tournaments']);
  });
});

describe('gamesSocketProvider', () => {
  const ada = new PublicUser({ id: 'u-1', email: 'ada@example.ng' });
  const bayo = new PublicUser({ id: 'u-2', email: 'bayo@example.ng' });
  let services: FakePlatformServices;
  let store: AppStore;

  beforeEach(async () => {
    services = createFakePlatformServices();
    // Stored before the client is set up, so that a connect after a sign-in finds a token to send.
    await services.secureStore.write(ACCESS_TOKEN_KEY, 'stored-token');
    ApiClient.init({ secureStore: services.secureStore, apiHost: 'http://127.0.0.1:9' });
    SocialAuthService.init(new FakeGoogleSignIn());
    store = createAppStore(services);
    // Asking for the holder creates it and sets the restore of a session going. The wait below
    // lets that end first, so it cannot interfere with the sign-ins the tests make.
    authProvider.holder(store);
    await waitUntil(
      () => !authProvider.read(store).isRestoringSession,
      'the session restore to end',
    );
  });

  afterEach(() => {
    // The store is taken down while the mocks are still in place, so calls made during its
    // disposal do not reach the real notification service.
    disposeAppStore(store);
    jest.restoreAllMocks();
  });

  test('the socket runs while a player is signed in and registers the push token on each sign-in', async () => {
    const register = jest
      .spyOn(NotificationService.instance, 'registerTokenForCurrentUser')
      .mockResolvedValue();
    const socket = gamesSocketOf(store);
    // Making the service does not start it; a signed-in player is needed.
    expect(socket.isRunning).toBe(false);
    expect(register).not.toHaveBeenCalled();

    authProvider.holder(store).updateLocalUser(ada);
    expect(socket.isRunning).toBe(true);
    // The run begins as soon as the user is set, but the socket is asked for only after the stored
    // token has been read.
    await settle();
    expect(services.liveSocket.last?.request.token).toBe('stored-token');

    // Sets a mark that belongs to this player; it must be gone after the sign-out, so that the
    // next player does not see it.
    store.set(hasUnreadNotificationsAtom, true);
    authProvider.holder(store).clearSessionExpired();
    expect(socket.isRunning).toBe(false);
    expect(store.get(hasUnreadNotificationsAtom)).toBe(false);

    authProvider.holder(store).updateLocalUser(ada);
    expect(socket.isRunning).toBe(true);
    expect(socket.attempts).toBe(0);
    // Signing in again as the same player counts as a new sign-in and registers again.
    expect(register).toHaveBeenCalledTimes(2);

    // The player is still signed in here, so it is the reset of the provider that stops the
    // service.
    gamesSocketProvider.reset(store);
    expect(socket.isRunning).toBe(false);
  });

  test('another player signed in while the first one\u2019s socket opens gets a socket of their own', async () => {
    jest.spyOn(NotificationService.instance, 'registerTokenForCurrentUser').mockResolvedValue();
    jest.spyOn(NotificationService.instance, 'endSession').mockResolvedValue();
    const socket = gamesSocketOf(store);
    authProvider.holder(store).updateLocalUser(ada);
    await settle();
    const first = services.liveSocket.last!;
    expect(first.request.token).toBe('stored-token');

    // Another tab signed in as Bayo: the stored token is his, and the session switches to him.
    await services.secureStore.write(ACCESS_TOKEN_KEY, 'bayo-token');
    // The user changes directly, with no signed-out state in between. A service that looked only
    // at whether somebody is signed in would keep the first player's connect.
    authProvider.holder(store).updateLocalUser(bayo);
    await settle();
    first.accept();
    await settle();
    // This socket was opened with the first player's token, so it is closed although it was
    // accepted.
    expect(first.closedByClient).toBe(true);
    expect(services.liveSocket.sockets).toHaveLength(2);
    const second = services.liveSocket.last!;
    expect(second.request.token).toBe('bayo-token');
    second.accept();
    await settle();
    expect(socket.isOpen).toBe(true);
  });

  // Each row ends the first player's session in its own way. The third also signs the next player
  // in by the same step, and the last comes from outside as a broadcast.
  test.each<[string, (auth: AuthNotifier) => unknown]>([
    ['a logout', (auth) => auth.clearSessionExpired()],
    ['an expiry', (auth) => auth.expireSession()],
    ['another player', (auth) => auth.updateLocalUser(bayo)],
    [
      'a logout in another tab',
      () => services.sessionBroadcast.receive({ kind: 'signedOut', expired: false }),
    ],
  ])(
    '%s ends the session: reminders and the push registration go, the next player registers after',
    async (_case, end) => {
      const order: string[] = [];
      jest
        .spyOn(NotificationService.instance, 'registerTokenForCurrentUser')
        .mockImplementation(async () => void order.push('register'));
      jest
        .spyOn(NotificationService.instance, 'endSession')
        .mockImplementation(async () => void order.push('end'));
      gamesSocketOf(store);
      const auth = authProvider.holder(store);
      auth.updateLocalUser(ada);
      // Removes the registration of the first sign-in, so the list starts at the end of the
      // session.
      order.length = 0;

      await end(auth);
      await settle();
      expect(order[0]).toBe('end');
      // A session must end exactly once, even if the change is noticed by more than one path.
      expect(order.filter((step) => step === 'end')).toHaveLength(1);
      // Whoever signs in next registers the device for themselves.
      if (authProvider.read(store).user === undefined) auth.updateLocalUser(bayo);
      // The end has to come before the registration. The other way round, it would take away what
      // the next player has just registered.
      expect(order).toEqual(['end', 'register']);
    },
  );

  // The number is how often endSession must be called. A stored refresh token means that the
  // session may come back, so being offline must not end it.
  test.each([
    ['with nobody signed in ends whatever session an earlier run left', null, 1],
    ['offline with a stored session keeps it for the next start', 'refresh-1', 0],
  ])('a start that ends %s', async (_case, refreshToken, ends) => {
    const ended = jest.spyOn(NotificationService.instance, 'endSession').mockResolvedValue();
    // These rows need their own storage, filled before the store is created; the store made before
    // each test has already finished its restore.
    const fresh = createFakePlatformServices();
    if (refreshToken !== null) await fresh.secureStore.write(REFRESH_TOKEN_KEY, refreshToken);
    ApiClient.init({ secureStore: fresh.secureStore, apiHost: 'http://127.0.0.1:9' });
    const started = createAppStore(fresh);
    try {
      // The socket service is made before the auth holder, so it is already there when the restore
      // ends.
      gamesSocketOf(started);
      authProvider.holder(started);
      await waitUntil(
        () => !authProvider.read(started).isRestoringSession,
        'the session restore to end',
      );
      expect(ended).toHaveBeenCalledTimes(ends);
      expect(gamesSocketOf(started).isRunning).toBe(false);
    } finally {
      // The shared clean-up knows only the store made before each test, so this one is disposed
      // here, also when a check fails.
      disposeAppStore(started);
    }
  });

  test('frames reach the game list, the unread state, the inbox revision and the tournaments', async () => {
    jest.spyOn(NotificationService.instance, 'registerTokenForCurrentUser').mockResolvedValue();
    const unread = jest
      .spyOn(NotificationService.instance, 'refreshUnreadState')
      .mockResolvedValue();
    // The holder is created first so that the spy sits on the very instance that the socket will
    // refresh.
    const games = gamesProvider.holder(store);
    const refresh = jest.spyOn(games, 'refreshSilently').mockResolvedValue();
    gamesSocketOf(store);

    authProvider.holder(store).updateLocalUser(ada);
    await settle();
    const live = services.liveSocket.last!;
    live.accept();
    await settle();
    // This refresh belongs to the catch-up after opening; the frame at the end of the test adds
    // the second.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(unread).toHaveBeenCalledWith(store);
    await waitUntil(
      () => store.get(tournamentsChangeTickProvider) === 1,
      'the tournaments caught up',
    );

    live.send('{"type":"inbox_notification","data":{"id":"n-1"}}');
    expect(store.get(hasUnreadNotificationsAtom)).toBe(true);
    // The revision counts inbox frames: the catch-up before it refreshed the unread state without
    // raising it.
    expect(store.get(inboxRevisionAtom)).toBe(1);
    live.send('{"type":"tournaments_changed"}');
    live.send('{"type":"tournament_match_ready","data":{"id":"t-1"}}');
    // The delayed "tournaments_changed" may land first: a ready match refreshes at once anyway.
    await waitUntil(
      () => store.get(tournamentsChangeTickProvider) >= 2,
      'a ready match refreshed them',
    );

    // Switched before the frame is sent, so that its delay is set on the fake clock. The waits
    // above run in real time and had to come first.
    jest.useFakeTimers();
    try {
      live.send('{"type":"games_changed"}');
      // The delay is 2000 ms times a random number below one, as 0.1 gave 200 ms in the frames
      // test, so two seconds cover whatever is drawn.
      jest.advanceTimersByTime(2000);
      expect(refresh).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
