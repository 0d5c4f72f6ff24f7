// Reading game links by hand: the query is split here rather than through URLSearchParams, which
// React Native does not implement in full. A link must still parse as an address with a host.

export type QueryPair = readonly [key: string, value: string];

function decoded(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** The address parts of a link; undefined when it does not parse or has no host. */
export function parsedLink(
  link: string,
): { base: string; query: string; hash: string } | undefined {
  try {
    if (new URL(link).hostname === '') return undefined;
  } catch {
    return undefined;
  }
  const hashAt = link.indexOf('#');
  const hash = hashAt === -1 ? '' : link.slice(hashAt);
  const beforeHash = hashAt === -1 ? link : link.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  return queryAt === -1
    ? { base: beforeHash, query: '', hash }
    : { base: beforeHash.slice(0, queryAt), query: beforeHash.slice(queryAt + 1), hash };
}

/** The query's key and value pairs, decoded, in their order. */
export function queryPairs(query: string): QueryPair[] {
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const equals = part.indexOf('=');
      return equals === -1
        ? ([decoded(part), ''] as const)
        : ([decoded(part.slice(0, equals)), decoded(part.slice(equals + 1))] as const);
    });
}

/** The first value of `key` in the link's query; undefined when absent or the link does not parse. */
export function queryValue(link: string, key: string): string | undefined {
  const parts = parsedLink(link);
  if (!parts) return undefined;
  return queryPairs(parts.query).find(([name]) => name === key)?.[1];
}

/** The link's path segments that are not empty; undefined when it does not parse. */
export function pathSegments(link: string): string[] | undefined {
  const parts = parsedLink(link);
  if (!parts) return undefined;
  const afterScheme = parts.base.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return afterScheme
    .split('/')
    .filter((segment) => segment !== '')
    .map(decoded);
}

/** `base` with the given query pairs, encoded. */
export function withQuery(base: string, pairs: readonly QueryPair[], hash = ''): string {
  if (pairs.length === 0) return base + hash;
  const query = pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${base}?${query}${hash}`;
}
