import type { OrientationLock } from '../../../../platform/orientation/types';

const LANDSCAPE_SEGMENTS = new Set(['whot', '8ball-pool', '8ball']);
const LANDSCAPE_TYPES = new Set(['whot', '8ball']);

/**
 * Whot and 8 Ball Pool are played on their side: told by the link's path, else the game type,
 * else the game's name.
 */
export function isLandscapeGame(url: string, gameType: string, gameName: string): boolean {
  let segments: string[] = [];
  try {
    segments = new URL(url).pathname.split('/').filter((segment) => segment !== '');
  } catch {
    segments = [];
  }
  if (segments.length > 0) {
    return segments.some((segment) => LANDSCAPE_SEGMENTS.has(segment.toLowerCase()));
  }
  const type = gameType.toLowerCase();
  if (type !== '') return LANDSCAPE_TYPES.has(type);
  const name = gameName.toLowerCase();
  return name.includes('whot') || name.includes('8 ball') || name.includes('8ball');
}

export function gameOrientation(url: string, gameType: string, gameName: string): OrientationLock {
  return isLandscapeGame(url, gameType, gameName) ? 'landscape' : 'portrait';
}
