/*
 * Exercises the play-time count through whole app stores and through storedPlayMinutes alone. The
 * store tests let several app copies share one fake preferences store, sign players in and out by
 * writing the auth state, and wait for the asynchronous work to drain before looking at the count.
 * The others pass the player id and the signed-in check directly, to reach foreign, unreadable and
 * late records. The shared preferences are made anew before each test, and the copies are disposed
 * after it.
 */
import type { PrimitiveAtom } from 'jotai/vanilla';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { FakePreferencesStore } from '../../platform/preferences/preferences_fake';
import { authProvider } from '../auth/auth_providers';
import type { AuthState } from '../auth/auth_state';
import type { PublicUser } from '../auth/models/public_user';
import { followGamesUser } from '../auth/user_scope';
import { PLAY_MINUTES_KEY, playMinutesOf, storedPlayMinutes } from './play_minutes';
// The forgetting at the end of a session is registered beside the player's status.
import './rg_provider';

// One count of minutes played for the whole session of a player, shared by every copy of the
// app that shares its stored session, and gone with the session.

const authState = authProvider.state as PrimitiveAtom<AuthState>;

/** A copy of the app (a tab) over the shared `preferences`, following its signed-in player. */
function copyOver(preferences: FakePreferencesStore): AppStore {
  // The preferences replace the fake set's own, so they are the one service the copies have in
  // common.
  const services = { ...createFakePlatformServices(), preferences };
  const store = createAppStore(services);
  followGamesUser(store);
  return store;
}

function signIn(store: AppStore, id: string | undefined): void {
  const user = id === undefined ? undefined : ({ id, username: id } as unknown as PublicUser);
  // Writes the auth state directly, keeping its other fields; an undefined user stands for signed
  // out.
  store.set(authState, { ...store.get(authState), user });
}

/** Lets the store's reads and writes, and the forgetting, run to their end. */
const drained = () => new Promise((resolve) => setImmediate(resolve));

let preferences: FakePreferencesStore;
let copies: AppStore[];

beforeEach(() => {
  preferences = new FakePreferencesStore();
  copies = [];
});

afterEach(() => {
  // Disposing here also covers a test that failed halfway.
  for (const store of copies) disposeAppStore(store);
});

function signedInCopy(id: string): AppStore {
  const store = copyOver(preferences);
  copies.push(store);
  signIn(store, id);
  return store;
}

describe('the minutes of one session', () => {
  test('every page and tab of the session adds to one count, which a new copy reads on', async () => {
    const tab = signedInCopy('ada');
    const other = signedInCopy('ada');
    await drained();
    expect(await playMinutesOf(tab).addMinute()).toBe(1);
    // This copy never counted the first minute itself: it reads 1 from the shared record and
    // writes 2.
    expect(await playMinutesOf(other).addMinute()).toBe(2);
    expect(await playMinutesOf(tab).addMinute()).toBe(3);

    // A reload: a new copy of the app whose player arrives once the session is restored.
    const reloaded = copyOver(preferences);
    copies.push(reloaded);
    // Without a signed-in player the count is 0 whatever the record holds; the 3 minutes must
    // survive until ada arrives.
    expect(await playMinutesOf(reloaded).read()).toBe(0);
    signIn(reloaded, 'ada');
    await drained();
    expect(await playMinutesOf(reloaded).read()).toBe(3);
  });

  test.each([
    ['a sign-out', undefined],
    ['another player signing in', 'bola'],
  ])('%s in one tab ends the count for every tab', async (_case, next) => {
    const tab = signedInCopy('ada');
    const other = signedInCopy('ada');
    await drained();
    await playMinutesOf(tab).addMinute();
    await playMinutesOf(tab).addMinute();

    // Both cases start from 2 minutes counted in the first tab, and the change happens in the
    // other one. The record has to leave the shared store, not just read as 0 for the next player.
    signIn(other, next);
    await drained();
    expect(preferences.values.has(PLAY_MINUTES_KEY)).toBe(false);
    // The same player coming back starts from 0, since signing in again is a new session.
    signIn(other, 'ada');
    await drained();
    expect(await playMinutesOf(other).read()).toBe(0);
  });

  test("another player's count reads as none and gives way to the first minute played", async () => {
    // The 40 minutes carry another id, so ada starts from 0 and her first minute overwrites the
    // record with 1.
    preferences.values.set(PLAY_MINUTES_KEY, JSON.stringify({ userId: 'bola', minutes: 40 }));
    const ada = storedPlayMinutes(preferences, 'ada', () => true);
    expect(await ada.read()).toBe(0);
    expect(await ada.addMinute()).toBe(1);
    expect(JSON.parse(preferences.values.get(PLAY_MINUTES_KEY) ?? '')).toEqual({
      userId: 'ada',
      minutes: 1,
    });
  });

  // The first text fails to parse; the other two parse and name the right player, but their
  // minutes are not a positive whole number.
  test.each(['not json', '{"userId": "ada", "minutes": -3}', '{"userId": "ada", "minutes": 2.5}'])(
    'an unreadable record %s counts as none',
    async (text) => {
      preferences.values.set(PLAY_MINUTES_KEY, text);
      expect(await storedPlayMinutes(preferences, 'ada', () => true).read()).toBe(0);
    },
  );

  test('a minute that ends after the session did is not written back', async () => {
    let signedIn = true;
    const ada = storedPlayMinutes(preferences, 'ada', () => signedIn);
    await ada.addMinute();
    preferences.values.delete(PLAY_MINUTES_KEY);
    // The check is a closure over this flag, so the existing counter sees the session end.
    signedIn = false;
    // The player is checked after the read and before the write, so the call answers 0 and the
    // removed record stays removed.
    expect(await ada.addMinute()).toBe(0);
    expect(preferences.values.has(PLAY_MINUTES_KEY)).toBe(false);
  });

  test('a store that cannot be read counts nothing and fails nothing', async () => {
    const broken = new FakePreferencesStore();
    jest.spyOn(broken, 'getString').mockRejectedValue(new Error('storage gone'));
    const ada = storedPlayMinutes(broken, 'ada', () => true);
    expect(await ada.read()).toBe(0);
    // A failed read ends the call before anything is written, so an unknown count is not replaced
    // by 1.
    expect(await ada.addMinute()).toBe(0);
  });
});
