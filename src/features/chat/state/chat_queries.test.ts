/*
 * Exercises the chat queries through a fixture store and a fake backend whose answers a test can
 * replace and whose calls it records. The first group covers the kept profile, which is loaded
 * once and asked again after a saved setting. The second covers queries that live only while
 * watched and are shared by key. Tests call `settle` to let pending answers reach the store before
 * reading state.
 */
import { ChatException } from '../records/chat_exception';
import { ChatMe } from '../records/chat_me';
import { ProfileCard } from '../records/profile_card';
import {
  challengeStakesProvider,
  chatLowDataProvider,
  chatMeProvider,
  discoverProvider,
  profileCardProvider,
  saveChatSettings,
} from './chat_holders';
import { chatStateFixture, disposeChatStateFixtures, settle } from './chat_state_test_kit';

afterEach(disposeChatStateFixtures);

describe('the chat profile', () => {
  test('saving a setting asks again; the old answer counts while the new one loads', async () => {
    const { store, backend } = chatStateFixture();
    // The answer reads this variable at call time, so flipping it later changes only what the next
    // `me` call returns.
    let lowData = true;
    backend.answers.me = () => Promise.resolve(ChatMe.fromJson({ low_data_mode: lowData }));
    chatMeProvider.holder(store);
    await settle();
    expect(store.get(chatLowDataProvider)).toBe(true);

    lowData = false;
    const saving = saveChatSettings(store, { low_data_mode: false });
    await Promise.resolve();
    expect(backend.callsOf('updateSettings')).toEqual([[{ low_data_mode: false }]]);
    // Low-data mode is read from the last profile data, so it stays true until the second `me`
    // answer is published.
    expect(store.get(chatLowDataProvider)).toBe(true);
    await saving;
    await settle();
    expect(store.get(chatLowDataProvider)).toBe(false);
    expect(backend.callsOf('me')).toHaveLength(2);
  });

  test('a refused setting reaches the caller and leaves the profile alone', async () => {
    const { store, backend } = chatStateFixture();
    chatMeProvider.holder(store);
    await settle();
    const before = chatMeProvider.read(store);
    backend.answers.updateSettings = () =>
      Promise.reject(new ChatException('error', 'That badge is not yours.'));

    await expect(saveChatSettings(store, { featured_badge: 'x' })).rejects.toThrow(
      'That badge is not yours.',
    );
    // `toBe` compares identity: the rejection leaves `saveChatSettings` before it invalidates, so
    // not even a loading state replaces the old one.
    expect(chatMeProvider.read(store)).toBe(before);
    expect(backend.callsOf('me')).toHaveLength(1);
  });
});

describe('the watched queries', () => {
  test('ask once for all watchers, drop the answer with the last one and ask afresh after', async () => {
    const { store, backend } = chatStateFixture();
    const card = profileCardProvider('u-7');
    const first = card.watch(store);
    const second = card.watch(store);
    await settle();
    expect(store.get(card.state).data).toBeInstanceOf(ProfileCard);
    expect(backend.callsOf('profileCard')).toEqual([['u-7']]);

    first();
    second();
    expect(store.get(card.state)).toEqual({ loading: true });
    card.watch(store);
    await settle();
    // One call served the first two watchers together, and one more served the watcher that came
    // after both had left.
    expect(backend.callsOf('profileCard')).toHaveLength(2);
  });

  test('a refresh while watched asks again; a failure is the value', async () => {
    const { store, backend } = chatStateFixture();
    discoverProvider.watch(store);
    await settle();
    backend.answers.discover = () => Promise.reject(new ChatException('network', 'No connection.'));

    discoverProvider.refresh(store);
    // Read before settling: unlike the kept profile, a refreshed watched query shows no earlier
    // answer while it loads.
    expect(store.get(discoverProvider.state)).toEqual({ loading: true });
    await settle();
    expect(store.get(discoverProvider.state)).toMatchObject({
      loading: false,
      error: expect.any(ChatException),
    });
  });

  test('stakes are asked per game type', async () => {
    const { store, backend } = chatStateFixture();
    challengeStakesProvider('ludo').watch(store);
    challengeStakesProvider('whot').watch(store);
    challengeStakesProvider('ludo').watch(store);
    await settle();
    // Three watches make two calls, because the second "ludo" watcher joins the query already
    // running for that key.
    expect(backend.callsOf('stakes')).toEqual([['ludo'], ['whot']]);
  });
});
