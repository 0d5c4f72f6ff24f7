/*
 * Drives the responsible-gaming holder through first reads, changes of player and limit changes,
 * with the moment of each status answer left to the test. The fake repository parks every status
 * read in `pending`; `answerRead` then releases the oldest one and lets the holder publish.
 * Signing in writes the auth state directly, and once a store's holder exists, that write alone
 * rebuilds it. The store, the queue and the fake are made anew before each test, so no read
 * carries over.
 */
import type { PrimitiveAtom } from 'jotai/vanilla';
import { parseAnswerBody } from '../../core/network/answer_body';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { authProvider } from '../auth/auth_providers';
import type { AuthState } from '../auth/auth_state';
import type { PublicUser } from '../auth/models/public_user';
import { RGStatus } from './rg_models';
import { rgProvider, rgStateAfterFirstLoad } from './rg_provider';
import { RGRepository } from './rg_repository';
import { copyRGState, initialRGState, rgPlayLimits } from './rg_state';

// The holder against a repository whose answers the test releases one by one.

const authState = authProvider.state as PrimitiveAtom<AuthState>;
let store: AppStore;
let signedInAs: string | undefined;
let pending: { user: string | undefined; resolve: () => void; reject: (e: unknown) => void }[];
/**
 * The fake looks this up at call time, so a test can replace it after the holder is made.
 */
let changeAnswer: () => Promise<Record<string, unknown>>;

const statusFor = (minutes: number) =>
  RGStatus.fromJson(
    parseAnswerBody(`{"limits": {"session_time_limit_mins": ${minutes}, "reality_check_mins": 1}}`),
  );
const LIMITS: Record<string, number> = { ada: 30, bola: 45 };

function signIn(id: string | undefined): void {
  // Must come before the store write: that write can rebuild the holder and start a read within
  // the same call, and the fake tags the read with this value. Set afterwards, Bola's read would
  // be queued as Ada's.
  signedInAs = id;
  const user = id === undefined ? undefined : ({ id, username: id } as unknown as PublicUser);
  store.set(authState, { ...store.get(authState), user });
}

/** Answers the oldest status read still waiting. */
async function answerRead(failure?: unknown): Promise<void> {
  const next = pending.shift();
  if (!next) throw new Error('no status read is waiting');
  // An undefined failure means success, so a rejection needs a real value.
  if (failure === undefined) next.resolve();
  else next.reject(failure);
  // Promise callbacks run only after the current code yields; these turns let the holder resume
  // from its read and publish before the test looks at the state.
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  pending = [];
  changeAnswer = () => Promise.resolve({});
  const fake = {
    getStatus: () =>
      new Promise<RGStatus>((resolve, reject) => {
        // Taken when the read starts, not when it is answered: a read begun for ada still yields
        // 30 minutes after bola has signed in.
        const user = signedInAs;
        pending.push({
          user,
          resolve: () => resolve(statusFor(LIMITS[user ?? ''] ?? 0)),
          reject,
        });
      }),
    setLimits: () => changeAnswer(),
    startCoolingOff: () => changeAnswer(),
    startSelfExclusion: () => changeAnswer(),
  } as unknown as RGRepository;
  jest.spyOn(RGRepository, 'instance', 'get').mockReturnValue(fake);
  store = createAppStore(createFakePlatformServices());
});

afterEach(() => {
  disposeAppStore(store);
  jest.restoreAllMocks();
});

test('a game page that opens during the first read gets the limits once the read ends', async () => {
  signIn('ada');
  rgProvider.holder(store);
  expect(rgProvider.read(store).isLoading).toBe(true);
  expect(rgPlayLimits(rgProvider.read(store)).sessionTimeLimitMins).toBeUndefined();

  // A separate marker, because undefined is itself a possible outcome: a finished read without
  // limits.
  let seen: number | undefined | 'waiting' = 'waiting';
  void rgStateAfterFirstLoad(store).then((state) => {
    seen = rgPlayLimits(state).sessionTimeLimitMins;
  });
  await Promise.resolve();
  expect(seen).toBe('waiting');
  await answerRead();
  await Promise.resolve();
  expect(seen).toBe(30);

  // Once loaded, the wait answers at once.
  expect(rgPlayLimits(await rgStateAfterFirstLoad(store))).toEqual({
    sessionTimeLimitMins: 30,
    realityCheckMins: 1,
  });
});

test('a failed first read ends the wait without limits and with the sentence', async () => {
  signIn('ada');
  // No holder is made beforehand: this call creates it and queues its read before returning, so
  // there is something to answer on the next line.
  const waiting = rgStateAfterFirstLoad(store);
  await answerRead(new Error('No internet connection. Check your network and try again.'));
  const state = await waiting;
  expect(state.status).toBeUndefined();
  expect(state.isLoading).toBe(false);
  expect(state.error).toBe('No internet connection. Check your network and try again.');
});

test('every change of the signed-in player starts over and reads the new player’s status', async () => {
  signIn('ada');
  rgProvider.holder(store);
  await answerRead();
  expect(rgPlayLimits(rgProvider.read(store)).sessionTimeLimitMins).toBe(30);

  // Sign-out: nobody's limits are kept, and nothing is read.
  signIn(undefined);
  expect(rgProvider.read(store).status).toBeUndefined();
  expect(rgProvider.read(store).isLoading).toBe(false);
  expect(pending).toHaveLength(0);
  expect(await rgStateAfterFirstLoad(store)).toEqual({ isLoading: false, isSaving: false });

  // Another player signs in: their own status is read at once.
  signIn('bola');
  // Nothing has asked for the holder since the sign-in; the user-change listener rebuilt it and
  // started this read.
  expect(pending.map((read) => read.user)).toEqual(['bola']);
  const waiting = rgStateAfterFirstLoad(store);
  await answerRead();
  expect(rgPlayLimits(await waiting).sessionTimeLimitMins).toBe(45);
});

test('a read of the previous player that answers late changes nothing', async () => {
  signIn('ada');
  rgProvider.holder(store);
  const waiting = rgStateAfterFirstLoad(store);
  // Dropping Ada's holder settles its wait; the loop sees it disposed and waits on Bola's instead.
  // The queue now holds Ada's read, then Bola's.
  signIn('bola');
  // Ada's answer arrives after Bola signed in; the wait follows Bola's holder.
  await answerRead();
  expect(rgProvider.read(store).status).toBeUndefined();
  await answerRead();
  expect(rgPlayLimits(await waiting).sessionTimeLimitMins).toBe(45);
});

test.each([
  [{ message: 'Raised from tomorrow.' }, true, 'Raised from tomorrow.', undefined],
  [{}, true, 'Limits updated.', undefined],
  [{ message: null }, true, 'Limits updated.', undefined],
  [{ message: 5 }, false, undefined, 'Something went wrong. Please try again.'],
])('a change answered %j', async (answer, accepted, confirmation, error) => {
  signIn('ada');
  const holder = rgProvider.holder(store);
  await answerRead();
  changeAnswer = () => Promise.resolve(answer);
  const result = holder.setLimits({ daily_deposit_limit: 5000 });
  // Lets the change get past the service's answer and queue its follow-up status read, which
  // `answerRead` needs to find.
  await Promise.resolve();
  await Promise.resolve();
  // The message 5 is rejected before the follow-up read starts, so the queue is empty and
  // `answerRead` would throw.
  if (accepted) await answerRead();
  expect(await result).toBe(accepted);
  const state = rgProvider.read(store);
  expect(state.isSaving).toBe(false);
  expect(state.successMessage).toBe(confirmation);
  expect(state.error).toBe(error);
});

test('a change in force whose status read fails answers false with the read’s sentence', async () => {
  signIn('ada');
  const holder = rgProvider.holder(store);
  await answerRead();
  const before = rgProvider.read(store).status;
  const result = holder.startSelfExclusion('permanent');
  await Promise.resolve();
  await Promise.resolve();
  await answerRead(new Error('The request took too long. Check your internet and try again.'));
  // False here means the new status could not be read, not that the service refused the exclusion.
  expect(await result).toBe(false);
  const state = rgProvider.read(store);
  // Compared by identity: the failed read leaves the earlier status object in place.
  expect(state.status).toBe(before);
  expect(state.successMessage).toBeUndefined();
  expect(state.error).toBe('The request took too long. Check your internet and try again.');
});

test('copies keep what is not given and the clear flags win', () => {
  const state = copyRGState(initialRGState, { error: 'x', successMessage: 'y' });
  expect(copyRGState(state)).toEqual(state);
  // The flag beats both texts: neither the new "z" nor the kept "x" survives.
  expect(copyRGState(state, { error: 'z', clearError: true }).error).toBeUndefined();
  expect(copyRGState(state, { clearSuccess: true }).successMessage).toBeUndefined();
});
