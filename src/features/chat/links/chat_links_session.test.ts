/*
 * Checks when chat links are attached and disposed as a session starts, changes and ends. The
 * registered loader hands out an attacher that writes numbered lines to a shared log, and the
 * tests drive sign-in and sign-out through the auth holder, then compare that log. The chat holder
 * has to be asked for before signing in, since it is what follows the session. The log is emptied
 * before each test, but the numbering runs on through the file.
 */
import { ApiClient } from '../../../core/network/api_client';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import { FakeGoogleSignIn } from '../../../platform/google_sign_in/google_sign_in_fake';
import { createFakePlatformServices } from '../../../platform/platform_fakes';
import { authProvider } from '../../auth/auth_providers';
import { PublicUser } from '../../auth/models/public_user';
import { SocialAuthService } from '../../auth/social_auth_service';
import { FakeChatBackend } from '../chat_backend_fake';
import { chatBackendProvider, provideChatBackend } from '../chat_providers';
import { chatStateEntry } from '../chat_state_entry';
import { attachChatState } from '../state/chat_holders';
import { settle } from '../state/chat_state_test_kit';
import { chatLinksEntry } from './chat_links_entry';
import { waitUntil } from '../../../../stand-in/testing/wait_until';

// The chat links live for one signed-in session: attached once the chat's state code is in,
// disposed when the player signs out, another player signs in, or the chat's holder goes.

const ada = new PublicUser({ id: 'u-1', email: 'ada@example.ng', firstName: 'Ada' });
const bayo = new PublicUser({ id: 'u-2', email: 'bayo@example.ng', firstName: 'Bayo' });

const log: string[] = [];
/**
 * Not reset between tests, so later tests build their expected lines from its current value rather
 * than from fixed numbers.
 */
let attached = 0;
/** The links' code arrives once this opens. */
let codeArrives: Promise<void> = Promise.resolve();
chatStateEntry.register(() => Promise.resolve(attachChatState));
// The attacher const is declared further down; the await lets the module body finish before it is
// read. The gate is read when the loader runs, so a test has to replace it before signing in.
chatLinksEntry.register(async () => {
  await codeArrives;
  return attacher;
});
const attacher = (_store: unknown, backend: unknown) => {
  const n = (attached += 1);
  log.push(`attach ${n} ${backend === given ? 'given backend' : 'other backend'}`);
  return { dispose: () => log.push(`dispose ${n}`) };
};

let given: FakeChatBackend;
let store: AppStore;

beforeEach(async () => {
  log.length = 0;
  const services = createFakePlatformServices();
  ApiClient.init({ secureStore: services.secureStore, apiHost: 'http://127.0.0.1:9' });
  SocialAuthService.init(new FakeGoogleSignIn());
  store = createAppStore(services);
  authProvider.holder(store);
  // Waiting here keeps a late end of the restore from changing the session in the middle of a
  // test.
  await waitUntil(() => !authProvider.read(store).isRestoringSession, 'the session restore to end');
  given = new FakeChatBackend();
  provideChatBackend(store, given);
});

afterEach(() => disposeAppStore(store));

async function signIn(user: PublicUser): Promise<void> {
  authProvider.holder(store).updateLocalUser(user);
  await chatBackendProvider.holder(store).chatStateLoaded();
  await settle();
}

test('links attach after sign-in and are disposed at sign-out and when the holder goes', async () => {
  chatBackendProvider.holder(store);
  expect(log).toEqual([]);
  await signIn(ada);
  expect(log).toEqual(['attach 1 given backend']);

  authProvider.holder(store).clearSessionExpired();
  expect(log).toEqual(['attach 1 given backend', 'dispose 1']);

  await signIn(ada);
  chatBackendProvider.reset(store);
  expect(log).toEqual([
    'attach 1 given backend',
    'dispose 1',
    'attach 2 given backend',
    'dispose 2',
  ]);
});

test('another player signing in gets links of their own', async () => {
  chatBackendProvider.holder(store);
  await signIn(ada);
  await signIn(bayo);
  // The old links must go before the new ones come. If two attaches ran earlier, Ada's is 3 and
  // Bayo's 4, giving "dispose 3" and then "attach 4".
  expect(log.slice(-2)).toEqual([`dispose ${attached - 1}`, `attach ${attached} given backend`]);
});

test('links whose code arrives after the session ended are disposed at once', async () => {
  let open: () => void = () => undefined;
  codeArrives = new Promise((resolve) => {
    open = resolve;
  });
  chatBackendProvider.holder(store);
  await signIn(ada);
  expect(log).toEqual([]);
  // The session ends while the loader is still waiting, so the attach completes for a session that
  // is already over.
  authProvider.holder(store).clearSessionExpired();
  open();
  await settle();
  expect(log).toEqual([`attach ${attached} given backend`, `dispose ${attached}`]);
  codeArrives = Promise.resolve();
});
