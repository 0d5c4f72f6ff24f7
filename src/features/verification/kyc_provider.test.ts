/*
 * Drives KycNotifier one step at a time. Each fake service call queues a deferred answer, and the
 * test releases it when it wants the holder to go on. Creating a holder for a signed-in player
 * starts a status read, so tests usually answer that read first and then the one that follows a
 * submission. The fake session lives in the `auth` variable and records each raised user. The last
 * group swaps in the real provider and the store's auth atom to check what happens when the player
 * changes.
 */
import type { PrimitiveAtom } from 'jotai/vanilla';
import { deferred, type Deferred } from '../../../stand-in/testing/deferred';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import { HolderProvider } from '../../core/state/state_holder';
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { authProvider } from '../auth/auth_providers';
import { signedOutAuthState, type AuthState } from '../auth/auth_state';
import { PublicUser } from '../auth/models/public_user';
import { DocumentUploadResponse, KYCStatus, VerificationResponse } from './kyc_models';
import { KycNotifier, kycProvider, type KycCalls, type KycDependencies } from './kyc_provider';
import { KycRepository } from './kyc_repository';
import { initialKycState, type KycState } from './kyc_state';

// The holder against calls whose answers the test releases, and a session it can read and raise.

const statusOf = (tier: number, extra: Record<string, unknown> = {}) =>
  KYCStatus.fromJson({
    user_id: 'u',
    current_tier: tier,
    tier_name: `T${tier}`,
    email_verified: tier > 0,
    phone_verified: tier > 0,
    bvn_verified: false,
    nin_verified: false,
    ...extra,
  });
/**
 * Builds the answer of a BVN or NIN check; passing false makes it an answered check that did not
 * pass, as opposed to a failed call.
 */
const checked = (message: string, success = true) =>
  VerificationResponse.fromJson({ success, message });
const received = DocumentUploadResponse.fromJson({
  document_id: 'd',
  status: 'pending',
  message: 'Document received.',
});

let store: AppStore;
/**
 * Unanswered calls wait here in the order they were made. Tests take them off the front, so a
 * leftover entry means a call nobody answered.
 */
let reads: Deferred<KYCStatus>[];
let checks: Deferred<VerificationResponse>[];
let uploads: Deferred<DocumentUploadResponse>[];
/**
 * Replaced with a new object on each change, never altered in place, so a state captured earlier
 * keeps its values.
 */
let auth: AuthState;
let raised: PublicUser[];
let sendAnswer: boolean;
let verifyAnswer: boolean;

/**
 * BVN and NIN checks share one queue, and the arguments are ignored: these tests look at what the
 * holder does with answers, not at what it sends.
 */
const fakeCalls: KycCalls = {
  getStatus: () => push(reads),
  verifyBVN: () => push(checks),
  verifyNIN: () => push(checks),
  uploadDocument: () => push(uploads),
} as unknown as KycCalls;

/**
 * Records the call and returns a promise that stays pending until the test resolves or rejects the
 * queued entry.
 */
function push<T>(list: Deferred<T>[]): Promise<T> {
  const next = deferred<T>();
  list.push(next);
  return next.promise;
}

/**
 * Yields five microtask turns so that chained awaits inside the holder can run up to its next
 * service call. Without it the next `shift()` may find an empty queue, and the optional chaining
 * would then skip the answer without a word.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

const userWithTier = (id: string, kycTier: number) =>
  new PublicUser({ id, email: `${id}@example.com`, kycTier });

/**
 * Makes a new provider for each test. The dependencies are functions that read the variables above
 * when called, so a test may change the session or the answer flags after the holder exists.
 */
function testProvider(): HolderProvider<KycNotifier, KycState> {
  const deps: KycDependencies = {
    calls: () => fakeCalls,
    files: createFakePlatformServices().imagePicker,
    session: {
      state: () => auth,
      notifier: () => ({
        sendEmailVerification: async () => {
          // The session reports a failure in two parts: false as the return value and the sentence
          // in its state. The holder has to fetch the sentence from there.
          if (!sendAnswer) auth = { ...auth, error: 'Could not send the code.' };
          return sendAnswer;
        },
        verifyEmail: async () => {
          if (!verifyAnswer) auth = { ...auth, error: 'Invalid or expired code.' };
          return verifyAnswer;
        },
        // Both records the user and applies it, so later reads of the session see the raised tier
        // as well.
        updateLocalUser: (user: PublicUser) => {
          raised.push(user);
          auth = { ...auth, user };
        },
      }),
    },
  };
  return new HolderProvider(initialKycState, (context) => new KycNotifier(context, deps));
}

beforeEach(() => {
  reads = [];
  checks = [];
  uploads = [];
  raised = [];
  sendAnswer = true;
  verifyAnswer = true;
  auth = { ...signedOutAuthState, user: userWithTier('ada', 1) };
  store = createAppStore(createFakePlatformServices());
});

afterEach(() => {
  disposeAppStore(store);
  jest.restoreAllMocks();
});

test('with nobody signed in, nothing is read and the state stays as it started', async () => {
  // Set before the holder is created, because creation itself would start a read for a signed-in
  // player.
  auth = signedOutAuthState;
  const provider = testProvider();
  await provider.holder(store).refresh();
  expect(reads).toHaveLength(0);
  expect(provider.read(store)).toEqual(initialKycState);
});

// The columns are the session's tier, the tier in the status read after the check, and the tiers
// written to the session. From 1 to 2 writes [2]; from 2 to 1, or 2 to 2, writes nothing.
test.each([
  ['raises a lower tier', 1, 2, [2]],
  ['never lowers a higher one', 2, 1, []],
  ['leaves an equal one', 2, 2, []],
])('a passed check %s', async (_, userTier, freshTier, raisedTo) => {
  auth = { ...auth, user: userWithTier('ada', userTier) };
  const provider = testProvider();
  const holder = provider.holder(store);
  // Answers the read that creating the holder started; the one taken further down belongs to the
  // passed check.
  reads.shift()?.resolve(statusOf(userTier));
  const answer = holder.verifyBVN('22100000001');
  // Indexing without optional chaining requires verifyBVN to have reached the service before its
  // first await; otherwise this line throws.
  checks[0].resolve(checked('BVN verified successfully.'));
  // The follow-up status read starts only after the check's answer has been handled, so it needs
  // these turns to enter the queue.
  await settle();
  reads.shift()?.resolve(statusOf(freshTier));
  expect(await answer).toBe(true);
  expect(raised.map((u) => u.kycTier)).toEqual(raisedTo);
  expect(provider.read(store)).toMatchObject({
    isLoading: false,
    successMessage: 'BVN verified successfully.',
  });
  // The shown status follows the service even when its tier is lower than the session's: in the
  // second row it is 1 while the session keeps 2.
  expect(provider.read(store).status?.currentTier).toBe(freshTier);
});

test('the e-mail code reloads the status but leaves the tier and the success banner alone', async () => {
  auth = { ...auth, user: userWithTier('ada', 0) };
  const provider = testProvider();
  const holder = provider.holder(store);
  reads.shift()?.resolve(statusOf(0));
  await settle();
  const answer = holder.verifyEmailOTP('123456');
  // The session's verifyEmail is asynchronous, so the reload it leads to is not queued until these
  // turns have passed.
  await settle();
  reads.shift()?.resolve(statusOf(1));
  expect(await answer).toBe(true);
  // The session stays at tier 0 although the fresh status says 1, where a passed BVN check would
  // have raised it.
  expect(raised).toEqual([]);
  expect(provider.read(store).status?.currentTier).toBe(1);
  expect(provider.read(store).successMessage).toBeUndefined();
  expect(provider.read(store).isLoading).toBe(false);
});

test.each([
  ['a failed send', (h: KycNotifier) => h.sendEmailOTP(), 'Could not send the code.'],
  ['a wrong code', (h: KycNotifier) => h.verifyEmailOTP('000000'), 'Invalid or expired code.'],
])("%s answers false with the session's sentence", async (_, run, sentence) => {
  // Both flags are turned off so that one body serves both rows; each row uses just one of them.
  sendAnswer = false;
  verifyAnswer = false;
  const provider = testProvider();
  const holder = provider.holder(store);
  reads.shift()?.resolve(statusOf(1));
  // Lets the first load finish, so that its outcome cannot overwrite the error checked below.
  await settle();
  expect(await run(holder)).toBe(false);
  expect(provider.read(store)).toMatchObject({ isLoading: false, error: sentence });
});

test('a success message outlives a reload and goes when the next submission starts', async () => {
  const provider = testProvider();
  const holder = provider.holder(store);
  reads.shift()?.resolve(statusOf(1));
  const nin = holder.verifyNIN('70000000001');
  checks.shift()?.resolve(checked('NIN verified successfully.'));
  await settle();
  reads.shift()?.resolve(statusOf(1));
  await nin;
  // A plain reload must not clear the message left by the NIN check.
  const reload = holder.refresh();
  reads.shift()?.resolve(statusOf(1));
  await reload;
  expect(provider.read(store).successMessage).toBe('NIN verified successfully.');
  // This check is never answered. The assertions look at the state right after the call, so the
  // message must be cleared and loading set before the first await.
  void holder.verifyBVN('22100000001');
  expect(provider.read(store).successMessage).toBeUndefined();
  expect(provider.read(store).isLoading).toBe(true);
});

test('an accepted upload whose status read fails answers false and keeps the old status', async () => {
  const provider = testProvider();
  const holder = provider.holder(store);
  reads.shift()?.resolve(statusOf(2));
  await settle();
  // Kept to compare by identity later: the failed read must leave this very object in place, not
  // an equal copy.
  const before = provider.read(store).status;
  const answer = holder.uploadDocument('A1', 'passport', 'picked/1/id.jpg');
  await settle();
  uploads.shift()?.resolve(received);
  await settle();
  // The upload has already been accepted here; only the status read after it fails, and that alone
  // makes the answer false.
  reads.shift()?.reject(new Error('The request timed out. Please try again.'));
  expect(await answer).toBe(false);
  expect(provider.read(store)).toMatchObject({
    isLoading: false,
    error: 'The request timed out. Please try again.',
  });
  expect(provider.read(store).status).toBe(before);
  expect(provider.read(store).successMessage).toBeUndefined();
});

test('a check the service answers as not passed is a failure with its message, not a success', async () => {
  const provider = testProvider();
  const holder = provider.holder(store);
  reads.shift()?.resolve(statusOf(1));
  const answer = holder.verifyBVN('22100000001');
  checks.shift()?.resolve(checked('The BVN does not match your name.', false));
  expect(await answer).toBe(false);
  expect(provider.read(store)).toMatchObject({
    isLoading: false,
    error: 'The BVN does not match your name.',
  });
  expect(provider.read(store).successMessage).toBeUndefined();
  // The first read was taken off the queue above, so an empty queue shows that a check that did
  // not pass triggers no status reload.
  expect(reads).toHaveLength(0);
});

test('an unreadable status shows the general sentence and keeps the last one', async () => {
  const provider = testProvider();
  const holder = provider.holder(store);
  reads.shift()?.resolve(statusOf(1));
  await settle();
  const reload = holder.refresh();
  // A TypeError has its text replaced by the general sentence, whereas the plain Error in the
  // upload test is shown in its own words.
  reads.shift()?.reject(new TypeError('bad shape'));
  await reload;
  expect(provider.read(store).error).toBe('Something went wrong. Please try again.');
  expect(provider.read(store).status?.currentTier).toBe(1);
});

describe('the real provider across players', () => {
  const authAtom = authProvider.state as PrimitiveAtom<AuthState>;
  // Starts from the signed-out state each time, so nothing of the previous player's session
  // carries over. Without a user it amounts to a sign-out.
  const signIn = (user: PublicUser | undefined) =>
    store.set(authAtom, { ...signedOutAuthState, ...(user ? { user } : {}) });

  beforeEach(() => {
    // The real provider gets its calls from the repository singleton, so the getter is replaced
    // before any holder is created.
    jest.spyOn(KycRepository, 'instance', 'get').mockReturnValue(fakeCalls as KycRepository);
  });

  test.each([
    ['a sign-out', undefined],
    ['another player signing in', userWithTier('bola', 0)],
  ])("%s drops the previous player's status, banners and late answers", async (_, next) => {
    signIn(userWithTier('ada', 1));
    kycProvider.holder(store);
    reads.shift()?.resolve(statusOf(2, { documents: [] }));
    await settle();
    const ada = kycProvider.holder(store);
    // Leaves a reload and a BVN check in flight at the moment the player changes.
    void ada.refresh();
    const bvn = ada.verifyBVN('22100000001');
    expect(kycProvider.read(store).status?.currentTier).toBe(2);
    // Empties the queue into a separate list, so that whatever appears in `reads` afterwards was
    // started after this point.
    const adaReads = reads.splice(0);
    const shown = () => store.get(kycProvider.state);

    signIn(next);
    // Checked with no settle in between: the state must be back to its start as soon as the auth
    // atom changes.
    expect(shown()).toEqual(initialKycState);

    // Ada's answers arrive after the change: they show nowhere and raise nobody.
    for (const read of adaReads) read.resolve(statusOf(3));
    checks.shift()?.resolve(checked('BVN verified successfully.'));
    await settle();
    // Answers reads begun since the change as well, with a high tier, so that a stray follow-up
    // would show in the state or the session.
    for (const read of reads.splice(0)) read.resolve(statusOf(3));
    // The service passed the check, but its player is gone, so the old holder's call ends in
    // false.
    expect(await bvn).toBe(false);
    expect(shown()).toEqual(initialKycState);
    // Covers both rows: after a sign-out there is no user and the fallback gives 0, and the new
    // player's own tier is 0.
    expect(store.get(authAtom).user?.kycTier ?? 0).toBe(0);
  });

  test('the next player reads their own status on first use', async () => {
    signIn(userWithTier('ada', 1));
    kycProvider.holder(store);
    reads.shift()?.resolve(statusOf(2));
    await settle();
    signIn(userWithTier('bola', 0));
    // Asking for the holder after the change is what starts the new player's read. Until it is
    // answered the status is undefined, not the previous player's tier 2.
    kycProvider.holder(store);
    expect(kycProvider.read(store)).toMatchObject({ isLoading: true });
    expect(kycProvider.read(store).status).toBeUndefined();
    reads.shift()?.resolve(statusOf(0));
    await settle();
    expect(kycProvider.read(store).status?.currentTier).toBe(0);
  });
});
