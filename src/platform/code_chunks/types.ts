/**
 * Which of the shared code a chunk needs: `start-up` only what the app's body (the first chunk)
 * uses, `all` everything the screens loaded on demand share.
 */
export type SharedPart = 'start-up' | 'all';

/**
 * Code that screens loaded on demand share. In the web build it is two scripts of their own that
 * the page fetches after the first frame; an Android bundle holds all of its code from the start.
 */
export interface SharedCode {
  /** Resolves once `part` (all of it unless told) is in place; rejects when it could not be fetched. */
  ensureLoaded(part?: SharedPart): Promise<void>;
}

/**
 * The page's `<meta>` that names the shared script when the web build's page leaves it out of
 * its start-up scripts (see scripts/web_chunks.ts).
 */
export const SHARED_CHUNK_META = 'quorvalis-shared-chunk';

/** The page's `<meta>` that names the rest of the shared code, which the app's body does not use. */
export const SHARED_LATER_CHUNK_META = 'quorvalis-shared-chunk-later';
