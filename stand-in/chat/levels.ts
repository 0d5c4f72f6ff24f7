import { invalid } from '../control/input';
import { isPlainObject } from '../http/validation';
import type { BadgeRecord, ChatLevelRecord, ChatStore } from './store';

// Chat levels and badges as the chat service keeps them per player: the level, the activity
// points behind it, the daily streak and the badges earned. A player starts at level 1 with none.

/** The least activity points of each level, level 1 first. */
export const LEVEL_MIN_POINTS = [0, 300, 1200, 3500, 8000, 16000, 30000] as const;
export const TOP_LEVEL = LEVEL_MIN_POINTS.length;

export function levelOf(store: ChatStore, userId: string): ChatLevelRecord {
  let record = store.levels.get(userId);
  if (!record) {
    record = { level: 1, activityPoints: 0, streakDays: 0, badges: [] };
    store.levels.set(userId, record);
  }
  return record;
}

export function hasBadge(store: ChatStore, userId: string, code: string): boolean {
  return levelOf(store, userId).badges.some((badge) => badge.code === code);
}

export function badgeJson(badge: BadgeRecord) {
  return { code: badge.code, name: badge.name, game_type: badge.gameType, count: badge.count };
}

/** Badges as a control call gives them: codes, or {"code", "name"?, "game_type"?, "count"?}. */
export function badgesFromControl(value: unknown): BadgeRecord[] {
  if (!Array.isArray(value)) throw invalid('"badges" must be a list');
  const badges = value.map((item): BadgeRecord => {
    const entry = typeof item === 'string' ? { code: item } : item;
    if (!isPlainObject(entry) || typeof entry.code !== 'string' || entry.code.trim() === '') {
      throw invalid('a badge is a code or an object with a "code" text');
    }
    const { code, name, game_type: gameType, count } = entry;
    if (code === 'level') throw invalid('"level" is no badge');
    if (name !== undefined && typeof name !== 'string') throw invalid('a badge "name" is a text');
    if (gameType !== undefined && typeof gameType !== 'string') {
      throw invalid('a badge "game_type" is a text');
    }
    if (count !== undefined && !(Number.isInteger(count) && (count as number) >= 0)) {
      throw invalid('a badge "count" is a whole number from 0');
    }
    return {
      code,
      name: typeof name === 'string' && name !== '' ? name : code,
      gameType: typeof gameType === 'string' ? gameType : null,
      count: typeof count === 'number' ? count : 0,
    };
  });
  if (new Set(badges.map((badge) => badge.code)).size !== badges.length) {
    throw invalid('a badge code appears twice in "badges"');
  }
  return badges;
}
