const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/;

export interface GameLinkSettings {
  /** The games host of the build, an origin such as "https://games.quorvalis.ng". */
  gamesHost: string;
  /** A release build; any other build is a local run, which may use http on loopback. */
  release: boolean;
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Whether the game page may open `address`: https on the build's games host (the same host and
 * port), or, in a local build only, plain http there when that host is a loopback address. The
 * page gets the player's id and name, the bridge and device permissions, so nothing else loads.
 */
export function isAllowedGameLink(address: string, settings: GameLinkSettings): boolean {
  const url = parsed(address);
  const games = parsed(settings.gamesHost);
  if (url === undefined || games === undefined) return false;
  if (url.host.toLowerCase() !== games.host.toLowerCase()) return false;
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && !settings.release && LOOPBACK.test(url.hostname);
}

/** The games host's origin, the only one whose pages speak to the app; empty when unreadable. */
export function gamesOrigin(gamesHost: string): string {
  return parsed(gamesHost)?.origin ?? '';
}
