import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './types';

// The device keystore cannot list its entries, so the store keeps the names it wrote under
// an index key; wiping removes those names and the index itself.
const INDEX_KEY = 'quorvalis_secure_index';

const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

function looksUndecryptable(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /decrypt|invalidated|AEADBadTag|BadPadding|KeyStoreException/i.test(message);
}

async function readIndex(): Promise<string[]> {
  try {
    const raw = await ExpoSecureStore.getItemAsync(INDEX_KEY, OPTIONS);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function remember(key: string): Promise<void> {
  const keys = await readIndex();
  if (!keys.includes(key)) {
    await ExpoSecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...keys, key]), OPTIONS);
  }
}

async function wipe(): Promise<void> {
  const keys = await readIndex();
  for (const key of keys) {
    await ExpoSecureStore.deleteItemAsync(key, OPTIONS).catch(() => undefined);
  }
  await ExpoSecureStore.deleteItemAsync(INDEX_KEY, OPTIONS).catch(() => undefined);
}

export function createSecureStore(): SecureStore {
  return {
    async read(key) {
      try {
        return await ExpoSecureStore.getItemAsync(key, OPTIONS);
      } catch (error) {
        // A keystore key that was invalidated (new screen lock, restored backup) leaves
        // entries that can never be read again: start clean rather than fail forever.
        if (looksUndecryptable(error)) await wipe();
        throw error;
      }
    },
    async write(key, value) {
      await ExpoSecureStore.setItemAsync(key, value, OPTIONS);
      await remember(key);
    },
    async delete(key) {
      await ExpoSecureStore.deleteItemAsync(key, OPTIONS);
    },
    deleteAll: wipe,
  } satisfies SecureStore;
}
