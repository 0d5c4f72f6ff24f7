import { StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { ApiClient } from '../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import { authProvider } from '../auth/auth_providers';
import { PublicUser } from '../auth/models/public_user';
import { SocialAuthService } from '../auth/social_auth_service';
import { FakeGoogleSignIn } from '../../platform/google_sign_in/google_sign_in_fake';
import { ActiveSession } from '../games/active_session/active_session';
import { rejoinReminderId, tournamentReminderId } from './reminders';
import {
  ALERTS_CHANNEL,
  PERMISSION_ASK_DELAY_MS,
  RealNotificationService,
} from './notification_service';
import { textHash } from './text_hash';
import { hasUnreadNotificationsAtom, inboxRevisionAtom } from './unread_state';
import { waitUntil } from '../../../stand-in/testing/wait_until';

const PASSWORD = 'inbox-pass-1';

let harness: StandInHarness;
let services: FakePlatformServices;
let store: AppStore;
let api: ApiClient;
let service: RealNotificationService;
let email: string;
/**
 * Goes up for the whole run, so each test has its own address: the first uses inbox-1, the second
 * inbox-2. Faults and raw answers are set for that address.
 */
let serial = 0;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

beforeEach(async () => {
  await harness.control('POST', '/reset');
  services = createFakePlatformServices();
  // Has to run before `ApiClient.instance` is read, and again for every test because the secure
  // store is new each time.
  ApiClient.init({ secureStore: services.secureStore, apiHost: harness.standIn.urls.api });
  api = ApiClient.instance;
  SocialAuthService.init(new FakeGoogleSignIn());
  store = createAppStore(services);
  serial += 1;
  email = `inbox-${serial}@example.ng`;
  await harness.seedUser({ email, password: PASSWORD });
  const tokens = await harness.login(email, PASSWORD);
  // The login went through the harness, not the app, so the client must be handed the tokens for
  // its calls to count as this player's.
  await api.saveTokens(tokens.access_token, tokens.refresh_token);
  // `nextFrame` resolves at once, because no screen is drawn here that could bring a frame.
  service = new RealNotificationService({ client: () => api.client, nextFrame: async () => {} });
});

afterEach(() => {
  disposeAppStore(store);
  jest.useRealTimers();
});

/**
 * Signs in on the device only; whom the server sees depends on the saved tokens. It waits for the
 * session restore first, so that the restore's own result cannot replace the user set here.
 */
async function signIn(): Promise<void> {
  const auth = authProvider.holder(store);
  await waitUntil(() => !authProvider.read(store).isRestoringSession, 'the session restore to end');
  auth.updateLocalUser(new PublicUser({ id: 'u-1', email }));
}

async function snapshot(): Promise<{
  unread_count: number;
  items: { id: string; read_at: string | null }[];
  devices: { token: string }[];
  preferences: Record<string, boolean>;
}> {
  const answer = await harness.control('GET', `/notifications?email=${encodeURIComponent(email)}`);
  return (answer.json as { data: never }).data;
}

/**
 * Returns the new ids in the order of `items`, which the tests rely on when they pick `ids[0]` or
 * `ids[2]`.
 */
async function seed(items: Record<string, unknown>[]): Promise<string[]> {
  const answer = await harness.control('POST', '/notifications', { email, items });
  return (answer.json as { data: { ids: string[] } }).data.ids;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('set-up, foreground pushes and taps', () => {
  test('init creates the one channel and is done once', async () => {
    // Both calls start before either has ended, so this covers overlapping calls: a second run
    // would list the channel twice.
    await Promise.all([service.init(store), service.init(store)]);
    expect(services.localNotifications.initialised).toBe(true);
    expect(services.localNotifications.channels).toEqual([ALERTS_CHANNEL]);
  });

  test.each([
    [
      'a titled push lights the bell and is shown',
      {
        messageId: 'm-1',
        notification: { title: 'Deposit', body: 'Done' },
        data: { payload: 'wallet' },
      },
      { id: textHash('m-1'), title: 'Deposit', body: 'Done', payload: 'wallet' },
    ],
    [
      'a push without a title shows "Quorvalis"',
      { messageId: 'm-2', notification: {}, data: {} },
      { id: textHash('m-2'), title: 'Quorvalis', body: '', payload: '' },
    ],
  ])('%s', async (_case, message, shown) => {
    await service.init(store);
    services.push.receive(message);
    await flush();
    expect(store.get(hasUnreadNotificationsAtom)).toBe(true);
    // This is the atom an open `InboxList` subscribes to, so raising it from 0 to 1 is what makes
    // a visible inbox reload.
    expect(store.get(inboxRevisionAtom)).toBe(1);
    expect(services.localNotifications.shown).toEqual([shown]);
  });

  test('a data-only push shows nothing and changes nothing', async () => {
    await service.init(store);
    // There is no `notification` part at all, unlike the untitled push above, whose empty
    // `notification` object is enough to have it shown.
    services.push.receive({ messageId: 'm-3', data: { payload: 'chat' } });
    await flush();
    expect(store.get(hasUnreadNotificationsAtom)).toBe(false);
    expect(store.get(inboxRevisionAtom)).toBe(0);
    expect(services.localNotifications.shown).toEqual([]);
  });

  test('local taps, opened pushes and the launching notification all reach onTap', async () => {
    // `flush` depends on `setImmediate`, which therefore stays real; the other timers are faked so
    // that the 3 seconds below pass at once.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // Set before `init`, as a notification that launched the app is there before any of its code
    // runs.
    services.push.initial = { messageId: 'm-0', data: { payload: 'tournament:t1' } };
    await service.init(store);
    await flush();
    const seen: string[] = [];
    service.onTap((payload) => seen.push(payload));
    // The launching notification's payload is delivered within this time, and so ahead of the two
    // taps that follow.
    jest.advanceTimersByTime(3000);
    services.localNotifications.tap('resume_match:s1');
    services.push.open({ messageId: 'm-4', data: { payload: 'chat:c9' } });
    // Without a payload there is nowhere to go, so `onTap` is not called: three entries from four
    // notifications.
    services.push.open({ messageId: 'm-5', data: {} });
    expect(seen).toEqual(['tournament:t1', 'resume_match:s1', 'chat:c9']);
  });

  test('a failing platform never breaks the match-found notice', async () => {
    await service.init(store);
    services.localNotifications.failure = new Error('no service');
    expect(() => service.notifyMatchFound('Chess', 's-1')).not.toThrow();
    services.localNotifications.failure = null;
    service.notifyMatchFound('Chess', 's-2');
    await flush();
    // Only the second notice is here: the one that failed is dropped, not kept for a later try.
    expect(services.localNotifications.shown).toEqual([
      {
        id: textHash('s-2'),
        title: 'Match found! 🎮',
        body: 'Chess vs Your opponent. Tap to play!',
        payload: 'resume_match:s-2',
      },
    ]);
  });

  test('tournament ids from payloads', () => {
    expect(RealNotificationService.parseTournamentId('tournament:t7')).toBe('t7');
    // An empty id comes back as '' and a different kind of payload as undefined, so a caller has
    // to tell the two apart.
    expect(RealNotificationService.parseTournamentId('tournament:')).toBe('');
    expect(RealNotificationService.parseTournamentId('chat:t7')).toBeUndefined();
  });
});

describe('the permission prompt after launch', () => {
  // The outer `beforeEach` runs before this one, so seeding and login still have real timers.
  beforeEach(() => jest.useFakeTimers());

  async function ask(): Promise<void> {
    // The promise is kept, not awaited, until the clock has moved; awaiting it here would hang,
    // because the faked delay never ends by itself.
    const asked = service.requestPermissionAfterLaunch();
    await jest.advanceTimersByTimeAsync(PERMISSION_ASK_DELAY_MS);
    await asked;
  }

  test('asks once per run, 2 s after the call, only when not yet granted', async () => {
    await service.init(store);
    services.permissions.states.notifications = 'undetermined';
    const first = service.requestPermissionAfterLaunch();
    const second = service.requestPermissionAfterLaunch();
    // One millisecond short of the delay nothing has been asked. The next millisecond brings a
    // single prompt for both waiting calls, and a third call later adds none.
    await jest.advanceTimersByTimeAsync(PERMISSION_ASK_DELAY_MS - 1);
    expect(services.permissions.requested).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect(services.permissions.requested).toEqual(['notifications']);
    await ask();
    expect(services.permissions.requested).toEqual(['notifications']);
  });

  test('already granted: no prompt', async () => {
    await service.init(store);
    // No permission state is set, so this rests on the fakes starting out with notifications
    // granted.
    await ask();
    expect(services.permissions.requested).toEqual([]);
  });

  test('a permission granted at the prompt registers the device for the signed-in player', async () => {
    jest.useRealTimers();
    services.push.token = 'fcm-granted';
    await service.init(store);
    await signIn();
    jest.useFakeTimers();
    services.permissions.states.notifications = 'undetermined';
    // `states` is what the device reports before the prompt, `answers` what the player picks in
    // it.
    services.permissions.answers.notifications = 'granted';
    await ask();
    jest.useRealTimers();
    expect((await snapshot()).devices).toEqual([{ token: 'fcm-granted', platform: 'android' }]);
  });

  test('in the background it gives up and a later call tries again', async () => {
    await service.init(store);
    services.permissions.states.notifications = 'denied';
    // The app is still in the background when the delay ends. Giving up then must not use up the
    // one prompt per run, or the second `ask` would find nothing left to do.
    services.lifecycle.moveTo('paused');
    await ask();
    expect(services.permissions.requested).toEqual([]);
    services.lifecycle.moveTo('resumed');
    await ask();
    expect(services.permissions.requested).toEqual(['notifications']);
  });
});

describe('device registration', () => {
  test('sign-in registers the token; logout deletes it on the service and the device', async () => {
    services.push.token = 'fcm-1';
    await service.init(store);
    await signIn();
    // An explicit call that can be awaited, so the registration is over before the snapshot is
    // taken. The single entry also shows that the token is not listed twice.
    await service.registerTokenForCurrentUser();
    expect((await snapshot()).devices).toEqual([{ token: 'fcm-1', platform: 'android' }]);

    await service.unregisterDevice();
    expect((await snapshot()).devices).toEqual([]);
    expect(services.push.deleted).toBe(1);
  });

  test('the token is deleted on the device even when the service cannot be reached', async () => {
    services.push.token = 'fcm-2';
    const offline = new ApiClient({
      secureStore: services.secureStore,
      apiHost: 'http://127.0.0.1:9',
    });
    // Its client points at a host that does not answer, so the unregister request fails. The call
    // must still resolve, because a logout cannot depend on the network.
    const cut = new RealNotificationService({ client: () => offline.client });
    await cut.init(store);
    await expect(cut.unregisterDevice()).resolves.toBeUndefined();
    expect(services.push.deleted).toBe(1);
  });

  test('a refreshed token is registered while signed in, not while signed out', async () => {
    await service.init(store);
    services.push.refreshToken('fcm-out');
    // Two turns give a wrongly started registration the chance to show before the request log is
    // read.
    await flush();
    await flush();
    expect((await harness.requests('/api/v1/notifications/devices/register')).length).toBe(0);
    await signIn();
    services.push.refreshToken('fcm-in');
    // Nothing returns a promise for a refreshed token's registration, so the test has to poll for
    // it.
    await waitForDevices(['fcm-in']);
  });

  test('a session\u2019s end drops the device: unregistered while it can be, deleted always', async () => {
    services.push.token = 'fcm-1';
    // `nextToken` is what the fake hands out once the current token has been deleted.
    services.push.nextToken = 'fcm-2';
    await service.init(store);
    await signIn();
    await service.registerTokenForCurrentUser();
    await service.endSession();
    expect((await snapshot()).devices).toEqual([]);
    expect(services.push.deleted).toBe(1);

    // The next player gets the device's next token, not the one the last player had.
    await service.registerTokenForCurrentUser();
    expect((await snapshot()).devices).toEqual([{ token: 'fcm-2', platform: 'android' }]);
  });

  test('an expired session deletes the token without asking the service in its name', async () => {
    services.push.token = 'fcm-1';
    await service.init(store);
    await signIn();
    await service.registerTokenForCurrentUser();
    // With the tokens gone, the service can no longer act for this player, so `endSession` must
    // skip the request yet still delete the token on the device.
    await api.clearAuth();
    await service.endSession();
    expect(services.push.deleted).toBe(1);
    expect(await harness.requests('/api/v1/notifications/devices/unregister')).toEqual([]);
  });

  test('after a logout has dropped the device, the session\u2019s end does not drop it again', async () => {
    services.push.token = 'fcm-1';
    await service.init(store);
    await service.unregisterDevice();
    // The end of the session follows a logout as well, so it has to notice that the device is
    // already dropped: the count stays at 1.
    await service.endSession();
    expect(services.push.deleted).toBe(1);
  });

  test('a registration asked right after a session\u2019s end waits for the old token to go', async () => {
    services.push.token = 'fcm-old';
    services.push.nextToken = 'fcm-new';
    await service.init(store);
    await signIn();
    // Deliberately not awaited, so that the registration overlaps the deletion. If it did not wait
    // for that, fcm-old would be registered for the next player.
    void service.endSession();
    await service.registerTokenForCurrentUser();
    expect((await snapshot()).devices).toEqual([{ token: 'fcm-new', platform: 'android' }]);
  });

  // Tries up to 50 times, 20 ms apart, so at least a second passes before it gives up. The order
  // of tokens counts, and the last `expect` is there to report the difference.
  async function waitForDevices(tokens: string[]): Promise<void> {
    for (let i = 0; i < 50; i += 1) {
      const devices = (await snapshot()).devices.map((device) => device.token);
      if (JSON.stringify(devices) === JSON.stringify(tokens)) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect((await snapshot()).devices.map((device) => device.token)).toEqual(tokens);
  }
});

describe('the inbox calls', () => {
  test('pages, read, read-all, delete and the unread count against the stand-in', async () => {
    const ids = await seed([{ title: 'One' }, { title: 'Two' }, { title: 'Three', read: true }]);
    const page = await service.getInbox(1);
    expect(page?.map((item) => (item as { id: string }).id)).toEqual(ids);
    // A page past the end is an empty list, not undefined, since the call itself succeeded.
    expect(await service.getInbox(2)).toEqual([]);

    // Two of the three items start unread. Reading One leaves 1, deleting Three changes nothing
    // because it was already read, and marking all brings the count to 0.
    expect(await service.markRead(ids[0])).toBe(1);
    expect(await service.deleteNotification(ids[2])).toBe(1);
    expect(await service.markAllRead()).toBe(0);
    expect(await service.getUnreadCount()).toBe(0);
    expect((await snapshot()).items.map((item) => item.id)).toEqual(ids.slice(0, 2));
  });

  // The bodies are JSON text rather than objects because JavaScript would write the number 2.0 as
  // 2, and the first row would test nothing.
  test.each([
    ['2.0 reads as 2', '{"data":{"unread_count":2.0}}', 2],
    ['a fraction is truncated', '{"data":{"unread_count":3.7}}', 3],
    ['a missing count is unknown', '{"data":{}}', undefined],
    ['no data is unknown', '{}', undefined],
  ])('an unread count: %s', async (_case, body, count) => {
    await harness.control('POST', '/raw', {
      method: 'GET',
      path: '/api/v1/notifications/unread-count',
      body,
      email,
    });
    // An unknown count has to stay undefined: read as 0, it would claim that nothing is unread.
    expect(await service.getUnreadCount()).toBe(count);
  });

  test('an inbox answer without "data" is an empty page; a refused call is unknown', async () => {
    await harness.control('POST', '/raw', {
      method: 'GET',
      path: '/api/v1/notifications/inbox',
      body: '{}',
      email,
    });
    // `InboxList` shows an empty list for [] but treats undefined as a failed load, so the two
    // answers must not be mixed up.
    expect(await service.getInbox(1)).toEqual([]);
    await harness.control('POST', '/faults', {
      method: 'GET',
      path: '/api/v1/notifications/inbox',
      status: 500,
      email,
    });
    expect(await service.getInbox(1)).toBeUndefined();
  });

  // These ids would change the address itself: URL resolution removes "." and ".." as path steps,
  // and an empty id leaves a gap between two slashes.
  test.each(['..', '.', ''])('an item id %j is never sent', async (id) => {
    await seed([{ title: 'One' }]);
    expect(await service.markRead(id)).toBeUndefined();
    expect(await service.deleteNotification(id)).toBeUndefined();
    // Where "." and ".." would have led once the address is resolved.
    const landings = ['/api/v1/notifications', '/api/v1/notifications/inbox', '/api/v1/read'];
    // Each landing is tried bare, with a slash and with /read, nine addresses in all. An id of
    // ".." in inbox/../read, for example, would resolve to /api/v1/notifications/read.
    for (const path of landings.flatMap((p) => [p, `${p}/`, `${p}/read`])) {
      // The path is part of both sides so that a failure names the address that was reached.
      expect([path, await harness.requests(path)]).toEqual([path, []]);
    }
    expect(await harness.requests('/api/v1/notifications/inbox//read')).toEqual([]);
    expect((await snapshot()).unread_count).toBe(1);
  });

  test('another player\u2019s item cannot be read or deleted', async () => {
    const [theirs] = await seed([{ title: 'Theirs' }]);
    const other = `other-${serial}@example.ng`;
    await harness.seedUser({ email: other, password: PASSWORD });
    const tokens = await harness.login(other, PASSWORD);
    // The same client now acts for the second player, while `snapshot` still asks about the first,
    // whose item must stay unread.
    await api.saveTokens(tokens.access_token, tokens.refresh_token);
    expect(await service.markRead(theirs)).toBeUndefined();
    expect(await service.deleteNotification(theirs)).toBeUndefined();
    expect((await snapshot()).unread_count).toBe(1);
  });

  test('the unread state follows a known count and keeps its value on a failure', async () => {
    // Starts lit with an empty inbox, so the false below can only come from the count the server
    // gave.
    store.set(hasUnreadNotificationsAtom, true);
    await service.refreshUnreadState(store);
    expect(store.get(hasUnreadNotificationsAtom)).toBe(false);
    await seed([{ title: 'New' }]);
    await service.refreshUnreadState(store);
    expect(store.get(hasUnreadNotificationsAtom)).toBe(true);
    await harness.control('POST', '/faults', {
      method: 'GET',
      path: '/api/v1/notifications/unread-count',
      status: 503,
      email,
    });
    await service.refreshUnreadState(store);
    // A failed count says nothing about the inbox, so the value from the last good answer stays.
    expect(store.get(hasUnreadNotificationsAtom)).toBe(true);
  });

  test('preferences go to the service and come back', async () => {
    const defaults = await service.getPreferences();
    expect(defaults).toMatchObject({ marketing_emails: false, push_enabled: true });
    await service.updatePreferences({
      ...defaults,
      marketing_emails: true,
      game_notifications: false,
    });
    expect(await service.getPreferences()).toMatchObject({
      marketing_emails: true,
      game_notifications: false,
    });
  });

  test('a save answers whether the service took it', async () => {
    expect(await service.updatePreferences({ marketing_emails: true })).toBe(true);
    await harness.control('POST', '/faults', {
      method: 'PUT',
      path: '/api/v1/notifications/preferences',
      status: 503,
      email,
    });
    expect(await service.updatePreferences({ marketing_emails: false })).toBe(false);
    // The fault is set for PUT alone, so this read works and shows that the refused value was not
    // stored.
    expect(await service.getPreferences()).toMatchObject({ marketing_emails: true });
  });
});

describe('scheduled reminders', () => {
  // A fixed instant, passed in as the service's clock, so how far off a reminder lies does not
  // depend on when the test runs.
  const now = Date.parse('2025-06-01T10:00:00Z');
  const clocked = () => new RealNotificationService({ client: () => api.client, now: () => now });

  test('a tournament 10 minutes away gets only its 5-minute reminder', async () => {
    const reminders = clocked();
    await reminders.init(store);
    // A start an hour away gives two reminders, as the next test shows. At 10 minutes only the
    // 5-minute one, due at 10:05, is scheduled.
    await reminders.scheduleTournamentReminders(new Date(now + 10 * 60_000), 't1', 'Cup');
    expect([...services.localNotifications.scheduled.keys()]).toEqual([
      tournamentReminderId('t1', 5),
    ]);
  });

  test('with exact alarms denied they are scheduled inexactly', async () => {
    services.localNotifications.exactAlarmsAllowed = false;
    const reminders = clocked();
    await reminders.init(store);
    await reminders.scheduleTournamentReminders(new Date(now + 60 * 60_000), 't2', 'Cup');
    // Both reminders are still there: a denied exact alarm changes the mode and does not cost the
    // player the reminder.
    expect([...services.localNotifications.scheduled.values()].map((r) => r.mode)).toEqual([
      'inexact',
      'inexact',
    ]);
  });

  test('the end of a session cancels every reminder it scheduled', async () => {
    const reminders = clocked();
    await reminders.init(store);
    await reminders.scheduleTournamentReminders(new Date(now + 60 * 60_000), 't3', 'Cup');
    // Checked first, so that the 0 after `endSession` means cancelled and not never scheduled.
    expect(services.localNotifications.scheduled.size).toBe(2);
    await reminders.endSession();
    expect(services.localNotifications.scheduled.size).toBe(0);
  });

  test('rejoin reminders, then their cancellation, including the 10 s id', async () => {
    const reminders = clocked();
    await reminders.init(store);
    const match = new ActiveSession({
      type: 'game',
      sessionId: 'abc',
      gameUrl: '',
      gameName: 'Chess',
      gameType: 'chess',
      opponentName: 'Chidi',
      rejoinWindowSecs: 180,
      detectedAt: new Date(now - 5000),
      awayAt: new Date(now),
    });
    await reminders.scheduleRejoinReminders(match);
    expect(services.localNotifications.scheduled.size).toBe(3);
    await reminders.cancelRejoinReminders('abc');
    expect(services.localNotifications.scheduled.size).toBe(0);
    // Three reminders were scheduled but four ids are cancelled, in this order, so cancelling an
    // id with nothing behind it has to be harmless.
    expect(services.localNotifications.cancelled).toEqual(
      [120, 60, 30, 10].map((s) => rejoinReminderId('abc', s)),
    );
  });
});
