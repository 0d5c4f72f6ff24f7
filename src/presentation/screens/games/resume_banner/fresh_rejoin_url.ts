import {
  parsedLink,
  queryPairs,
  withQuery,
  type QueryPair,
} from '../../../../features/game_page/game_links';

/** Keys of the stored link that belong to its own visit and never go on to a fresh one. */
const VISIT_KEYS: ReadonlySet<string> = new Set(['exp', 'sig', 'room_id', 't']);

/**
 * The fresh link with the stored link's player keys kept: the stored query without its visit
 * keys, then every key of the fresh link, whose values win. Undefined when the fresh link does
 * not parse.
 */
export function mergedRejoinUrl(storedUrl: string, freshUrl: string): string | undefined {
  const fresh = parsedLink(freshUrl);
  if (!fresh) return undefined;
  const stored = parsedLink(storedUrl);
  const merged = new Map<string, string>();
  for (const [key, value] of stored ? queryPairs(stored.query) : []) {
    if (!VISIT_KEYS.has(key) && !merged.has(key)) merged.set(key, value);
  }
  for (const [key, value] of queryPairs(fresh.query)) merged.set(key, value);
  const pairs: QueryPair[] = [...merged.entries()];
  return withQuery(fresh.base, pairs, fresh.hash);
}

/** Asks the service for a fresh link into the session; undefined on any failure. */
export async function freshRejoinUrl(
  sessionId: string,
  storedUrl: string,
  getRejoinUrl: (sessionId: string) => Promise<string | undefined>,
): Promise<string | undefined> {
  try {
    const fresh = await getRejoinUrl(sessionId);
    if (fresh === undefined || fresh === '') return undefined;
    return mergedRejoinUrl(storedUrl, fresh);
  } catch {
    return undefined;
  }
}
