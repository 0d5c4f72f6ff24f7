import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesStore } from './types';

// AsyncStorage brings its own web backend (localStorage), so this one module serves both builds.
export function createPreferencesStore(): PreferencesStore {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  } satisfies PreferencesStore;
}
