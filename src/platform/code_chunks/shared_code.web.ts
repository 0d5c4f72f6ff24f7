import {
  SHARED_CHUNK_META,
  SHARED_LATER_CHUNK_META,
  type SharedCode,
  type SharedPart,
} from './types';

const loading = new Map<string, Promise<void>>();

function scriptUrl(name: string): string | null {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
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

/** Fetches the script named by the page's `<meta name>` once; nothing to do when none is named. */
function loadNamed(name: string): Promise<void> {
  const url = scriptUrl(name);
  if (url === null) return Promise.resolve();
  let load = loading.get(url);
  if (load === undefined) {
    load = loadScript(url).catch((error: unknown) => {
      // A dropped connection: the next caller asks again.
      loading.delete(url);
      throw error;
    });
    loading.set(url, load);
  }
  return load;
}

/**
 * Fetches the shared scripts once each; a page that loads the shared code among its start-up
 * scripts (a build whose page was not rewritten) names none, and there is nothing to do. The two
 * scripts only define modules, so they may arrive in either order.
 */
export const sharedCode = {
  ensureLoaded(part: SharedPart = 'all'): Promise<void> {
    const startUp = loadNamed(SHARED_CHUNK_META);
    if (part === 'start-up') return startUp;
    return Promise.all([startUp, loadNamed(SHARED_LATER_CHUNK_META)]).then(() => undefined);
  },
} satisfies SharedCode;
