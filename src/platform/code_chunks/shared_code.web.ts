import { SHARED_CHUNK_META, type SharedCode } from './types';

let loading: Promise<void> | null = null;

function sharedScriptUrl(): string | null {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`);
  return meta?.content || null;
}

function loadScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`could not load ${url}`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Fetches the shared script once; a page that loads it among its start-up scripts (a build whose
 * page was not rewritten) names none, and there is nothing to do.
 */
export const sharedCode = {
  ensureLoaded(): Promise<void> {
    const url = sharedScriptUrl();
    if (url === null) return Promise.resolve();
    loading ??= loadScript(url).catch((error: unknown) => {
      // A dropped connection: the next caller asks again.
      loading = null;
      throw error;
    });
    return loading;
  },
} satisfies SharedCode;
