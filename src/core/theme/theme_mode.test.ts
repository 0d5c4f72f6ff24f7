/*
 * Exercises loading and saving of the theme mode against a real app store and fake platform
 * services. The fakes' preference map stands for the device's storage: tests seed it before
 * loading, read it after saving, and swap its write function to delay or fail a save.
 */
import { createFakePlatformServices } from '../../platform/platform_fakes';
import { createAppStore } from '../state/app_store';
import {
  loadThemeMode,
  saveTheme,
  THEME_MODE_KEY,
  themeNotifier,
  type ThemeMode,
} from './theme_mode';

/**
 * Seeds the map directly, without going through the save; with undefined the key stays absent,
 * which differs from storing an empty text.
 */
function storeWith(stored?: string) {
  const services = createFakePlatformServices();
  if (stored !== undefined) services.preferences.values.set(THEME_MODE_KEY, stored);
  return { store: createAppStore(services), services };
}

describe('theme mode', () => {
  test('the app run starts dark before anything is loaded', () => {
    // The stored choice is light, yet the mode is dark because nothing has called the load.
    expect(storeWith('light').store.get(themeNotifier)).toBe('dark');
  });

  test.each<[string | undefined, ThemeMode]>([
    [undefined, 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['dark', 'dark'],
    ['Dark', 'dark'],
    ['Light', 'dark'],
    [' light', 'dark'],
    ['', 'dark'],
  ])('stored %j loads as %s', async (stored, expected) => {
    const { store } = storeWith(stored);
    await loadThemeMode(store);
    expect(store.get(themeNotifier)).toBe(expected);
  });

  test('a saved mode is what the next run loads', async () => {
    const { store, services } = storeWith();
    await saveTheme(store, 'system');
    expect(store.get(themeNotifier)).toBe('system');
    expect(services.preferences.values.get(THEME_MODE_KEY)).toBe('system');

    // A second store over the same services acts as a restart: state held in the first store is
    // gone and only the preferences carry over.
    const next = createAppStore(services);
    await loadThemeMode(next);
    expect(next.get(themeNotifier)).toBe('system');
  });

  test('the mode changes only after the store has taken it, and not when it fails', async () => {
    const { store, services } = storeWith();
    let finishWrite: () => void = () => undefined;
    services.preferences.setString = () =>
      new Promise<void>((resolve) => {
        finishWrite = resolve;
      });
    const saving = saveTheme(store, 'light');
    // The save has already reached the write, so the resolver is captured; yielding once gives a
    // mode set too early the chance to show.
    await Promise.resolve();
    expect(store.get(themeNotifier)).toBe('dark');
    finishWrite();
    await saving;
    expect(store.get(themeNotifier)).toBe('light');

    // A rejected write reaches the caller and leaves the earlier light in place.
    services.preferences.setString = () => Promise.reject(new Error('disk full'));
    await expect(saveTheme(store, 'system')).rejects.toThrow('disk full');
    expect(store.get(themeNotifier)).toBe('light');
  });
});
