import type { AppStore } from '../../../core/state/app_store';
import { saveTheme, themeNotifier } from '../../../core/theme/theme_mode';

/**
 * Dark goes light; light and system go dark. The choice is stored first, then the whole app
 * follows it; a store that cannot take it leaves the theme as it was, and nothing is said.
 */
export function toggleTheme(store: AppStore): Promise<void> {
  const next = store.get(themeNotifier) === 'dark' ? 'light' : 'dark';
  return saveTheme(store, next).catch(() => undefined);
}
