/*
 * Writes a signed-in session straight into the page's IndexedDB, all inside one evaluate call: it
 * opens the database, stores a fresh key, then seals each token and stores it under its own name.
 * IndexedDB belongs to an origin, so the page must already be on the app's address when this is
 * called.
 */
import type { Page } from '@playwright/test';

/**
 * Leaves tokens in the web build's encrypted store as an earlier run of the app would have:
 * sealed with AES-GCM under a non-extractable key kept in the page's IndexedDB.
 */
export async function leaveStoredSession(
  page: Page,
  tokens: { access_token: string; refresh_token: string },
): Promise<void> {
  await page.evaluate(
    async (values) => {
      const open = indexedDB.open('quorvalis_secure_store', 1);
      // Runs only when the database does not exist yet at this version; stores that are already
      // there are kept as they are.
      open.onupgradeneeded = () => {
        open.result.createObjectStore('keys');
        open.result.createObjectStore('items');
      };
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const done = (request: IDBRequest) =>
        new Promise((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Replaces any earlier key under this name, so items sealed with the old key can no longer
      // be decrypted.
      await done(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'master'));
      for (const [name, value] of Object.entries(values)) {
        // AES-GCM must not reuse an IV under the same key, so each token gets its own, kept beside
        // the ciphertext because decryption needs it.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(value),
        );
        // The transaction opens only after the encryption is done: an idle IndexedDB transaction
        // commits by itself and would not outlive that await.
        await done(
          db.transaction('items', 'readwrite').objectStore('items').put({ iv, data }, name),
        );
      }
      db.close();
    },
    { auth_token: tokens.access_token, refresh_token: tokens.refresh_token },
  );
}
