/*
 * Checks when the app lock closes and lifts, using fake platform services, a session atom and a
 * clock that the tests move by hand. Each test starts with fresh services, a fresh store and the
 * clock back at its start; the session and any stored keys are put in place before the notifier is
 * asked for. From then on lifecycle moves tell it of absences and the session listener tells it of
 * sign-ins and sign-outs. Its work with the preferences is asynchronous, so the helpers await
 * `settled` before they return. The tab tests run several stores over one set of preferences,
 * joined by broadcast peers.
 */
import { atom } from 'jotai/vanilla';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { HolderProvider } from '../../core/state/state_holder';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import {
  ABSENCE_LIMIT_MS,
  AWAY_SINCE_KEY,
  AppLockNotifier,
  LOCK_REQUIRED_KEY,
  awayTooLong,
  initialAppLockState,
  type AppLockState,
} from './app_lock';
import { initialAuthState, signedOutAuthState, type AuthState } from './auth_state';
import { PROFILE_PLACEHOLDER_DATE_OF_BIRTH, PublicUser } from './models/public_user';

/**
 * A fixed moment in milliseconds, so that stored times can be compared exactly, as with
 * `String(START)`.
 */
const START = 1_800_000_000_000;

/**
 * Only the date of birth varies: the placeholder date turns the same account into one whose
 * profile is still to be completed.
 */
function user(dateOfBirth = '1990-03-07T00:00:00Z'): PublicUser {
  return PublicUser.fromJson({
    id: 'u-1',
    email: 'ada@example.ng',
    first_name: 'Ada',
    date_of_birth: dateOfBirth,
    kyc_tier: 0,
    role: 'user',
    email_verified: true,
    phone_verified: false,
    created_at: '',
  });
}

const signedIn: AuthState = { ...signedOutAuthState, user: user() };
const mustCompleteProfile: AuthState = {
  ...signedOutAuthState,
  user: user(PROFILE_PLACEHOLDER_DATE_OF_BIRTH),
};

let services: FakePlatformServices;
let store: AppStore;
let now: number;
/**
 * The atom is only a key, and each store holds its own value for it. That lets one atom serve as
 * the separate session of every tab further down.
 */
const session = atom<AuthState>(initialAuthState);

const testLockProvider = new HolderProvider<AppLockNotifier, AppLockState>(
  initialAppLockState,
  (context) =>
    new AppLockNotifier(context, {
      preferences: services.preferences,
      lifecycle: services.lifecycle,
      // Reads the variable at each call, so a test that moves `now` moves the notifier's clock as
      // well.
      now: () => now,
      session: {
        read: () => store.get(session),
        // The store's own subscription passes no value, so the listener is handed the session read
        // afresh after each change.
        listen: (listener) => store.sub(session, () => listener(store.get(session))),
      },
    }),
);

beforeEach(() => {
  services = createFakePlatformServices();
  store = createAppStore(services);
  now = START;
});

afterEach(() => disposeAppStore(store));

/**
 * A function and not a constant, because the services are replaced before each test.
 */
const prefs = () => services.preferences.values;
const locked = () => store.get(testLockProvider.state).locked;

async function startWith(auth: AuthState): Promise<AppLockNotifier> {
  store.set(session, auth);
  const lock = testLockProvider.holder(store);
  await lock.settled();
  return lock;
}

/** Leaves the foreground, lets `awayMs` pass, and comes back. */
async function away(lock: AppLockNotifier, awayMs: number): Promise<void> {
  services.lifecycle.moveTo('paused');
  // The departure has to be dealt with before the clock moves; otherwise the absence could be
  // recorded with the later time and come out too short.
  await lock.settled();
  now += awayMs;
  services.lifecycle.moveTo('resumed');
  await lock.settled();
}

describe('the absence rule', () => {
  // The limit itself already counts as too long, and so does a negative absence, since a clock set
  // back could otherwise hide a long one. A missing or unreadable time does not lock.
  test.each([
    ['nothing stored', null, 0, false],
    ['just under three hours', String(START), ABSENCE_LIMIT_MS - 1, false],
    ['exactly three hours', String(START), ABSENCE_LIMIT_MS, true],
    ['the clock set back', String(START), -1, true],
    ['an unreadable value', 'soon', ABSENCE_LIMIT_MS, false],
  ])('%s', (_what, stored, elapsed, expected) => {
    expect(awayTooLong(stored, START + elapsed)).toBe(expected);
  });
});

describe('returning to the foreground', () => {
  test.each([
    ['signed in, 2 h 59 min 59.999 s', signedIn, ABSENCE_LIMIT_MS - 1, false],
    ['signed in, 3 h', signedIn, ABSENCE_LIMIT_MS, true],
    ['signed in, clock set back', signedIn, -60_000, true],
    ['a player who must complete the profile', mustCompleteProfile, ABSENCE_LIMIT_MS, false],
    ['signed out', signedOutAuthState, ABSENCE_LIMIT_MS, false],
  ])('%s: locked %s', async (_what, auth, awayMs, expected) => {
    const lock = await startWith(auth);
    await away(lock, awayMs);
    expect(locked()).toBe(expected);
    // The return uses up the away time whether or not it locks, so a later return cannot measure
    // from an old departure.
    expect(prefs().has(AWAY_SINCE_KEY)).toBe(false);
    // With no lock the key is absent; it is not stored as 'false'.
    expect(prefs().get(LOCK_REQUIRED_KEY)).toBe(expected ? 'true' : undefined);
  });

  test('hiding twice in one absence keeps the first moment', async () => {
    const lock = await startWith(signedIn);
    services.lifecycle.moveTo('hidden');
    await lock.settled();
    now += 60_000;
    services.lifecycle.moveTo('paused');
    await lock.settled();
    // The second move comes a minute later. Had it overwritten the time, the absence would count
    // as 60,000 ms shorter than it was.
    expect(prefs().get(AWAY_SINCE_KEY)).toBe(String(START));
  });

  test('a password lifts the lock and forgets both keys', async () => {
    const lock = await startWith(signedIn);
    await away(lock, ABSENCE_LIMIT_MS);
    lock.unlock();
    await lock.settled();
    expect(locked()).toBe(false);
    expect(prefs().size).toBe(0);
  });

  test('a store that cannot be used neither records nor locks', async () => {
    const lock = await startWith(signedIn);
    // Only reads fail here. The rejection must also stay inside the notifier: if `settled` passed
    // it on, the awaits in `away` would fail the test.
    services.preferences.getString = () => Promise.reject(new Error('unavailable'));
    await away(lock, ABSENCE_LIMIT_MS);
    expect(locked()).toBe(false);
  });
});

describe('a cold start', () => {
  test.each([
    ['a lock left by the last run', { [LOCK_REQUIRED_KEY]: 'true' }],
    ['an absence too long', { [AWAY_SINCE_KEY]: String(START - ABSENCE_LIMIT_MS) }],
  ])('%s locks once the restore ends signed in', async (_what, stored) => {
    for (const [key, value] of Object.entries(stored)) prefs().set(key, value);
    await startWith(initialAuthState);
    expect(locked()).toBe(false);

    store.set(session, signedIn);

    // Nothing is awaited after the session change: the lock must be in force at once, so that the
    // signed-in app is not open even for a moment.
    expect(locked()).toBe(true);
    // In the second case only an away time was stored, so this shows the absence being turned into
    // a stored lock.
    expect(prefs().get(LOCK_REQUIRED_KEY)).toBe('true');
    expect(prefs().has(AWAY_SINCE_KEY)).toBe(false);
  });

  test.each([
    ['signed out', signedOutAuthState],
    ['with a profile to complete', mustCompleteProfile],
  ])('a stored lock is dropped when the restore ends %s', async (_what, restored) => {
    prefs().set(LOCK_REQUIRED_KEY, 'true');
    const lock = await startWith(initialAuthState);
    store.set(session, restored);
    await lock.settled();
    expect(locked()).toBe(false);
    // The stored lock goes as well, so it cannot catch a later sign-in.
    expect(prefs().size).toBe(0);
  });

  test('a recent absence does not lock', async () => {
    prefs().set(AWAY_SINCE_KEY, String(START - 1_000));
    await startWith(signedIn);
    expect(locked()).toBe(false);
    // One second away is far below the limit, yet its record is still cleared.
    expect(prefs().size).toBe(0);
  });
});

describe('session changes', () => {
  test.each([
    ['a logout or expiry', signedOutAuthState],
    ['a sign-in as someone else after it', { ...signedIn, user: user() }],
  ])('%s lifts the lock', async (_what, next) => {
    const lock = await startWith(signedIn);
    await away(lock, ABSENCE_LIMIT_MS);
    // Both cases pass through signed out first. The second then signs in again, and the old lock
    // must not return with that session.
    store.set(session, signedOutAuthState);
    if (next.user !== undefined) store.set(session, next);
    await lock.settled();
    expect(locked()).toBe(false);
    expect(prefs().has(LOCK_REQUIRED_KEY)).toBe(false);
  });
});

describe('tabs of one browser', () => {
  // Each tab has its own store, lifecycle and session; the preferences are the browser's.
  interface Tab {
    store: AppStore;
    services: FakePlatformServices;
    lock: AppLockNotifier;
    locked(): boolean;
  }
  const tabs: Tab[] = [];

  afterEach(() => {
    // `splice(0)` empties the list while handing over its tabs, so the next test starts with none
    // and no store is disposed twice.
    for (const tab of tabs.splice(0)) disposeAppStore(tab.store);
  });

  async function openTab(auth: AuthState = signedIn): Promise<Tab> {
    // The order matters: the shared preferences and the broadcast peer replace the fresh ones,
    // while the lifecycle stays the tab's own.
    const tabServices: FakePlatformServices = {
      ...createFakePlatformServices(),
      preferences: services.preferences,
      appLockBroadcast: services.appLockBroadcast.peer(),
    };
    const tabStore = createAppStore(tabServices);
    tabStore.set(session, auth);
    const provider = new HolderProvider<AppLockNotifier, AppLockState>(
      initialAppLockState,
      (context) =>
        new AppLockNotifier(context, {
          preferences: tabServices.preferences,
          lifecycle: tabServices.lifecycle,
          broadcast: tabServices.appLockBroadcast,
          now: () => now,
          session: {
            read: () => tabStore.get(session),
            listen: (listener) => tabStore.sub(session, () => listener(tabStore.get(session))),
          },
        }),
    );
    const lock = provider.holder(tabStore);
    await lock.settled();
    const tab = {
      store: tabStore,
      services: tabServices,
      lock,
      locked: () => tabStore.get(provider.state).locked,
    };
    tabs.push(tab);
    return tab;
  }

  // Unlike `away`, this leaves the clock alone, so several tabs can leave at the same moment.
  async function move(tab: Tab, state: 'paused' | 'resumed'): Promise<void> {
    tab.services.lifecycle.moveTo(state);
    await tab.lock.settled();
  }

  test('the first tab back after three hours locks every tab, and a password in one unlocks all', async () => {
    const first = await openTab();
    const second = await openTab();
    await move(first, 'paused');
    await move(second, 'paused');
    now += ABSENCE_LIMIT_MS;

    await move(first, 'resumed');
    // The second tab is still paused, so its lock comes from the first tab and not from a return
    // of its own.
    expect([first.locked(), second.locked()]).toEqual([true, true]);
    // The away time was the first tab's to take: the second one comes back to a lock all the same.
    expect(prefs().has(AWAY_SINCE_KEY)).toBe(false);
    await move(second, 'resumed');
    expect(second.locked()).toBe(true);

    // The tab that lifts the lock is not the one that raised it.
    second.lock.unlock();
    await second.lock.settled();
    expect([first.locked(), second.locked()]).toEqual([false, false]);
    expect(prefs().has(LOCK_REQUIRED_KEY)).toBe(false);
  });

  test.each([
    ['a tab nobody is signed in to stays open', signedOutAuthState, false],
    ['a tab of a player who must complete the profile stays open', mustCompleteProfile, false],
  ])('%s', async (_what, auth, expected) => {
    const first = await openTab();
    const second = await openTab(auth);
    await move(first, 'paused');
    now += ABSENCE_LIMIT_MS;
    await move(first, 'resumed');
    expect([first.locked(), second.locked()]).toEqual([true, expected]);
  });

  test('a tab still restoring its session when another locks is locked once it is restored', async () => {
    const first = await openTab();
    const second = await openTab({ ...initialAuthState, isRestoringSession: true });
    await move(first, 'paused');
    now += ABSENCE_LIMIT_MS;
    await move(first, 'resumed');
    // The lock cannot be applied before it is known who is signed in, but it must be remembered
    // for the sign-in below.
    expect(second.locked()).toBe(false);

    second.store.set(session, signedIn);
    await second.lock.settled();
    expect(second.locked()).toBe(true);
  });
});

describe('whether the app is open for work at start-up', () => {
  const state = () => store.get(testLockProvider.state);

  test.each([
    ['no lock was stored', {}, { locked: false, checked: true }],
    ['another tab is locked', { [LOCK_REQUIRED_KEY]: 'true' }, { locked: true, checked: true }],
  ])('signed in and %s: decided once the store was read', async (_case, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) prefs().set(key, value);
    store.set(session, signedIn);
    // The holder is made without awaiting `settled`, to catch the state while the read is still
    // pending.
    testLockProvider.holder(store);
    // Nothing is decided before the store has answered.
    expect(state().checked).toBe(false);
    await testLockProvider.holder(store).settled();
    expect(state()).toEqual(expected);
  });

  test('a lock stored while the session is still being restored is decided with the session', async () => {
    prefs().set(LOCK_REQUIRED_KEY, 'true');
    const lock = await startWith(initialAuthState);
    // The store has answered by now, yet `checked` stays false: a stored lock can be neither
    // applied nor dropped until the restore ends.
    expect(state()).toEqual({ locked: false, checked: false });
    store.set(session, signedIn);
    await lock.settled();
    expect(state()).toEqual({ locked: true, checked: true });
  });
});
