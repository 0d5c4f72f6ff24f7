/*
 * Exercises the prompt bookkeeping against an in-memory store and against one that rejects every
 * call. Each test asks first and records afterwards, the order a caller needs, since asking alone
 * changes nothing in the store.
 */
import { FakePreferencesStore } from '../../../../platform/preferences/preferences_fake';
import type { PreferencesStore } from '../../../../platform/preferences/types';
import { TutorialSeen } from './tutorial_seen';

it('offers a game its prompt three times, each game counted on its own', async () => {
  const preferences = new FakePreferencesStore();
  const seen = new TutorialSeen(preferences);
  // The checks see stored counts of 0, 1 and 2, all below the limit of 3; the third recording
  // writes 3 and turns the next answer to false.
  for (let shown = 0; shown < 3; shown += 1) {
    expect(await seen.shouldPrompt('ludo')).toBe(true);
    await seen.recordPrompt('ludo');
  }
  expect(await seen.shouldPrompt('ludo')).toBe(false);
  expect(preferences.values.get('tutorial_prompt_count_ludo')).toBe('3');
  expect(await seen.shouldPrompt('whot')).toBe(true);
});

it('never prompts again once the tutorial was opened', async () => {
  const seen = new TutorialSeen(new FakePreferencesStore());
  // No prompt was recorded here, so the count is still 0 and the watched flag alone gives the
  // refusal.
  await seen.markWatched('chess');
  expect(await seen.shouldPrompt('chess')).toBe(false);
});

it('does not prompt when the store cannot be read, and survives writes that fail', async () => {
  const broken: PreferencesStore = {
    getString: () => Promise.reject(new Error('unavailable')),
    setString: () => Promise.reject(new Error('unavailable')),
    remove: () => Promise.reject(new Error('unavailable')),
  };
  const seen = new TutorialSeen(broken);
  expect(await seen.shouldPrompt('ludo')).toBe(false);
  await expect(seen.recordPrompt('ludo')).resolves.toBeUndefined();
  await expect(seen.markWatched('ludo')).resolves.toBeUndefined();
});
