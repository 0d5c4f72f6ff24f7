/*
 * Keeps string values encrypted in IndexedDB, with the sealed items in one object store and the
 * key that seals them in another. Reads and writes first get the shared database handle and master
 * key, both opened lazily and cached as promises, then do their crypto and one short transaction.
 * A value that cannot be opened clears the items and the key, and the read answers null, as for a
 * missing name.
 */
import type { SecureStore } from './types';

// Values are sealed with AES-GCM under a key that WebCrypto creates as non-extractable and
// IndexedDB keeps as an opaque object: page scripts can use it but never read its bytes.
const DB_NAME = 'quorvalis_secure_store';
const DB_VERSION = 1;
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';

/**
 * The IV is stored beside the ciphertext because decryption needs the very one used to seal.
 */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, DB_VERSION);
  // Runs only when the database is new or DB_VERSION has risen, so another object store needs a
  // higher version. The checks matter because creating a store that exists throws.
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(ITEMS)) db.createObjectStore(ITEMS);
  };
  return promised(request);
}

/**
 * Opens a new transaction for each request: IndexedDB commits an idle transaction by itself, so
 * one could not be held across an awaited crypto call.
 */
function store(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

export function createSecureStore(): SecureStore {
  let database: Promise<IDBDatabase> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;

  // Caches the promise, not the handle, so calls made at the same time share one opening. A
  // failure empties the cache and the next call tries again.
  const db = (): Promise<IDBDatabase> => {
    database ??= openDatabase().catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  const loadKey = async (): Promise<CryptoKey> => {
    const handle = await db();
    const existing = (await promised(store(handle, KEYS, 'readonly').get(MASTER))) as
      CryptoKey | undefined;
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await promised(store(handle, KEYS, 'readwrite').put(created, MASTER));
    return created;
  };

  // Sharing one load matters here: two first calls that each found no key would create two, and
  // values sealed under the overwritten one would be lost.
  const key = (): Promise<CryptoKey> => {
    masterKey ??= loadKey().catch((error: unknown) => {
      masterKey = null;
      throw error;
    });
    return masterKey;
  };

  const reset = async (): Promise<void> => {
    const handle = await db();
    await promised(store(handle, ITEMS, 'readwrite').clear());
    await promised(store(handle, KEYS, 'readwrite').delete(MASTER));
    // Without this the cached key would go on sealing values after its stored copy was deleted,
    // and they would be unreadable after a reload.
    masterKey = null;
  };

  return {
    async read(name) {
      const handle = await db();
      const sealed = (await promised(store(handle, ITEMS, 'readonly').get(name))) as
        SealedValue | undefined;
      if (!sealed) return null;
      try {
        // GCM checks an authentication tag, so a wrong key or altered data rejects instead of
        // giving garbage.
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone: nothing in the store can be read any more.
        await reset();
        return null;
      }
    },
    async write(name, value) {
      // A fresh 12-byte IV for every write, since GCM loses its protection when an IV repeats
      // under one key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      const handle = await db();
      await promised(
        store(handle, ITEMS, 'readwrite').put({ iv, data } satisfies SealedValue, name),
      );
    },
    async delete(name) {
      const handle = await db();
      await promised(store(handle, ITEMS, 'readwrite').delete(name));
    },
    // Clears the items only; the master key stays and seals later writes.
    async deleteAll() {
      const handle = await db();
      await promised(store(handle, ITEMS, 'readwrite').clear());
    },
  } satisfies SecureStore;
}
