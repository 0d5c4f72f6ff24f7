/*
 * Drives the social sign-in service with a scripted Google fake and checks what it returns, which
 * platform calls it makes and in what order, and which sentence each failure carries. Outcomes are
 * queued on the fake before the call that consumes them. Both the fake and the service are rebuilt
 * for each test, because the service remembers that it has configured the platform.
 */
import { apiErrorMessage } from '../../core/network/api_error';
import { FakeGoogleSignIn } from '../../platform/google_sign_in/google_sign_in_fake';
import type { GoogleAccountOutcome } from '../../platform/google_sign_in/types';
import { createGoogleSignIn as createWebGoogleSignIn } from '../../platform/google_sign_in/google_sign_in.web';
import { SocialAuthSentences, SocialAuthService } from './social_auth_service';

let google: FakeGoogleSignIn;
let service: SocialAuthService;

beforeEach(() => {
  google = new FakeGoogleSignIn();
  service = new SocialAuthService(google, 'server-client.apps.local');
});

/**
 * Turns an expected rejection into a value the test can inspect. Anything thrown that is not an
 * Error is passed on unchanged.
 */
async function failureOf(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (error) {
    if (error instanceof Error) return error;
    throw error;
  }
  // Stands after the try block; inside it, this error would be caught and returned as if it were
  // the failure under test.
  throw new Error('the call succeeded');
}

describe('signInWithGoogle', () => {
  test('yields the ID token and photo, configured once with the scopes and server client id', async () => {
    google.nextSignIn({ kind: 'account', idToken: 'id-1', photoUrl: 'https://photo/1' });
    google.nextSignIn({ kind: 'account', idToken: 'id-2' });

    const first = await service.signInWithGoogle();
    const second = await service.signInWithGoogle();

    expect(first).toEqual({ idToken: 'id-1', photoUrl: 'https://photo/1' });
    expect(second).toEqual({ idToken: 'id-2' });
    // Two sign-ins but one entry: the service's configured flag makes the second call skip
    // configure.
    expect(google.configurations).toEqual([
      { serverClientId: 'server-client.apps.local', scopes: ['email', 'profile'] },
    ]);
  });

  test('signs out of the previous account before every sign-in', async () => {
    google.nextSignIn({ kind: 'account', idToken: 'id-1' });
    google.nextSignIn({ kind: 'account', idToken: 'id-2' });

    await service.signInWithGoogle();
    await service.signInWithGoogle();

    // signOut precedes each signIn, the second included, while configure appears once at the
    // front.
    expect(google.calls).toEqual(['configure', 'signOut', 'signIn', 'signOut', 'signIn']);
  });

  // Each script prepares the fake for one failure. The platform error whose text says "cancelled"
  // still expects the failed sentence, because the service tells its own failures apart by class
  // and never by the platform's wording.
  test.each<[string, (fake: FakeGoogleSignIn) => void, string]>([
    [
      'no account chosen',
      (fake) => fake.nextSignIn({ kind: 'noAccount' }),
      SocialAuthSentences.googleCancelled,
    ],
    [
      'an account without an ID token',
      (fake) => fake.nextSignIn({ kind: 'account', photoUrl: 'https://photo/1' }),
      SocialAuthSentences.googleNoToken,
    ],
    [
      'an empty ID token',
      (fake) => fake.nextSignIn({ kind: 'account', idToken: '' } satisfies GoogleAccountOutcome),
      SocialAuthSentences.googleNoToken,
    ],
    [
      'a platform error while signing in',
      (fake) => fake.failNextSignIn(new Error('DEVELOPER_ERROR 10: cancelled')),
      SocialAuthSentences.googleFailed,
    ],
    [
      'a platform error while signing out',
      (fake) => fake.failNextSignOut(),
      SocialAuthSentences.googleFailed,
    ],
  ])('%s fails with its plain sentence', async (_case, script, sentence) => {
    script(google);

    const failure = await failureOf(service.signInWithGoogle());

    // Compares the constructor itself, since an instanceof check would also accept the service's
    // internal subclass, which has to be rethrown as a plain Error.
    expect(failure.constructor).toBe(Error);
    expect(failure.message).toBe(sentence);
    // The session state shows the sentence as it is.
    expect(apiErrorMessage(failure)).toBe(sentence);
  });

  test('the web build ends without an account, reported with the cancelled sentence', async () => {
    // Uses the real web implementation in place of the fake, so the cancelled sentence has to come
    // from the outcome that implementation gives.
    const web = new SocialAuthService(createWebGoogleSignIn(), 'server-client.apps.local');

    await expect(web.signInWithGoogle()).rejects.toThrow(SocialAuthSentences.googleCancelled);
  });
});

// The method throws without looking at the platform it runs on, so no setup is needed.
test('Apple sign-in always fails', async () => {
  await expect(service.signInWithApple()).rejects.toThrow(
    'Apple Sign-In is only available on iOS devices.',
  );
});

test('the instance needs the platform set at start-up', () => {
  // init replaces the static instance and returns it, so both names must refer to the same object,
  // not merely to equal ones.
  const initialised = SocialAuthService.init(google);
  expect(SocialAuthService.instance).toBe(initialised);
});
