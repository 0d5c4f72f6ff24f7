import { atom } from 'jotai/vanilla';
import { servicesOf, type AppStore } from '../state/app_store';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';

/** The theme mode of the app run; dark until the stored choice is loaded. */
export const themeNotifier = atom<ThemeMode>('dark');

/** Only the three exact texts are modes; anything else, or nothing, is dark. */
export function themeModeFromStored(text: string | null): ThemeMode {
  if (text === 'light') return 'light';
  if (text === 'system') return 'system';
  return 'dark';
}

/** Sets `themeNotifier` from the stored choice. */
export async function loadThemeMode(store: AppStore): Promise<ThemeMode> {
  const stored = await servicesOf(store).preferences.getString(THEME_MODE_KEY);
  const mode = themeModeFromStored(stored);
  store.set(themeNotifier, mode);
  return mode;
}

/** Stores the choice and, once the store has taken it, makes it the app's mode. */
export async function saveTheme(store: AppStore, mode: ThemeMode): Promise<void> {
  await servicesOf(store).preferences.setString(THEME_MODE_KEY, mode);
  store.set(themeNotifier, mode);
}
