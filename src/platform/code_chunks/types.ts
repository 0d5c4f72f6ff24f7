/**
 * Code that screens loaded on demand share. In the web build it is a script of its own that the
 * page fetches after the first frame; an Android bundle holds all of its code from the start.
 */
export interface SharedCode {
  /** Resolves once the shared code is in place; rejects when it could not be fetched. */
  ensureLoaded(): Promise<void>;
}

/**
 * The page's `<meta>` that names the shared script when the web build's page leaves it out of
 * its start-up scripts (see scripts/web_chunks.ts).
 */
export const SHARED_CHUNK_META = 'quorvalis-shared-chunk';
