/*
 * Checks how an account is derived from a user, how stored text is read back, and how the notifier
 * follows a session. The first two are tables over pure functions. The last builds its own
 * provider around a local user atom, so the test publishes users by writing that atom, then looks
 * at the provider's state and the fake preferences.
 */
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/app_store';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import { atom } from 'jotai/vanilla';
import { HolderProvider } from '../../core/state/state_holder';
import { PublicUser } from './models/public_user';
import {
  REMEMBERED_ACCOUNT_KEY,
  rememberedAccountFromJson,
  rememberedAccountFromUser,
  RememberedAccountNotifier,
  type RememberedAccount,
} from './remembered_account';

function user(fields: Record<string, unknown>): PublicUser {
  return PublicUser.fromJson({ id: 'u1', email: 'ada.obi@example.ng', ...fields });
}

describe('the remembered account', () => {
  // The last row has a first name that trims to nothing and an empty username, so the name falls
  // back to the part of the e-mail before the @.
  test.each([
    [{ first_name: '  Ada ', username: 'ada' }, 'Ada'],
    [{ username: '  sharp_ada ' }, 'sharp_ada'],
    [{ first_name: ' ', username: '' }, 'ada.obi'],
  ])('a user %j is remembered as %s', (fields, name) => {
    expect(rememberedAccountFromUser(user(fields)).name).toBe(name);
  });

  test.each([
    ['{"email":"a@b.ng","name":"Ada","avatar_url":null}', { email: 'a@b.ng', name: 'Ada' }],
    ['{"email":"a@b.ng","avatar_url":null}', undefined],
    ['{"email":"","name":"Ada"}', undefined],
    ['{"email":"a@b.ng","name":7}', undefined],
    ['not json', undefined],
  ])('the stored value %s reads as %j', (text, expected) => {
    const read = rememberedAccountFromJson(text);
    // toMatchObject ignores extra keys, so the first row passes although the result also has an
    // avatarUrl key holding undefined.
    if (expected) expect(read).toMatchObject(expected);
    else expect(read).toBeUndefined();
  });

  describe('following the session', () => {
    let services: FakePlatformServices;
    let store: AppStore;
    // The signed-in user as the session would publish it.
    const sessionUser = atom<PublicUser | undefined>(undefined);
    // The factory reads `services` when a holder is built, not here, so it sees the ones
    // beforeEach made for the running test.
    const rememberedAccountProvider = new HolderProvider<
      RememberedAccountNotifier,
      RememberedAccount | undefined
    >(
      undefined,
      (context) => new RememberedAccountNotifier(context, services.preferences, sessionUser),
    );
    const publish = (u?: PublicUser) => store.set(sessionUser, u);

    beforeEach(() => {
      services = createFakePlatformServices();
      store = createAppStore(services);
    });
    afterEach(() => disposeAppStore(store));

    test('a signed-in user is remembered once, changes rewrite it, logout keeps it, forget drops it', async () => {
      const writes = jest.spyOn(services.preferences, 'setString');
      // The holder has to exist before the first publish, because its constructor is what
      // subscribes to the atom.
      rememberedAccountProvider.holder(store);
      publish(user({ first_name: 'Ada' }));
      publish(user({ first_name: 'Ada' }));
      publish(user({ first_name: 'Ada', avatar_url: 'https://photos.example/a.jpg' }));
      publish(undefined);

      // Four publishes give two writes: the first user and the added photo. The repeated user
      // equals the held account, and undefined is ignored.
      expect(writes).toHaveBeenCalledTimes(2);
      expect(store.get(rememberedAccountProvider.state)).toMatchObject({
        name: 'Ada',
        avatarUrl: 'https://photos.example/a.jpg',
      });

      rememberedAccountProvider.holder(store).forget();
      // forget does not hand back its removal promise, so the test yields once before looking at
      // the preferences.
      await Promise.resolve();
      expect(store.get(rememberedAccountProvider.state)).toBeUndefined();
      expect(services.preferences.values.has(REMEMBERED_ACCOUNT_KEY)).toBe(false);
    });
  });
});
