import { isJsonObject } from '../../core/json/readers';
import { servicesOf, type AppStore } from '../../core/state/app_store';
import type { PreferencesStore } from '../../platform/preferences/types';
import { currentUserProvider } from '../auth/auth_providers';

// The minutes the signed-in player has played on game pages since they signed in. One count for
// the whole session: every game page, reload and tab adds to the record kept in the preferences
// store under the player's id, and the record goes when the session ends.

export const PLAY_MINUTES_KEY = 'rg_play_minutes_v1';

/** The play-time count of the session, as a game page reads and adds to it. */
export interface PlayMinutes {
  /** The minutes played so far in the session; 0 when none are known. */
  read(): Promise<number>;
  /** Adds a minute of play and answers the session's count (0 when the store cannot be read). */
  addMinute(): Promise<number>;
}

/** The stored count of `userId`; a record of anyone else, or one unreadable, counts 0. */
function minutesIn(text: string | null, userId: string): number {
  if (text === null) return 0;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 0;
  }
  if (!isJsonObject(value) || value.userId !== userId) return 0;
  const minutes = value.minutes;
  return typeof minutes === 'number' && Number.isInteger(minutes) && minutes > 0 ? minutes : 0;
}

/**
 * The count of `userId` in `preferences`. `isCurrent` tells whether that player is still the one
 * signed in: a minute that ends after their session did is not written back.
 */
export function storedPlayMinutes(
  preferences: PreferencesStore,
  userId: string,
  isCurrent: () => boolean,
): PlayMinutes {
  const read = async (): Promise<number> => {
    try {
      return minutesIn(await preferences.getString(PLAY_MINUTES_KEY), userId);
    } catch {
      return 0;
    }
  };
  return {
    read,
    async addMinute(): Promise<number> {
      let text: string | null;
      try {
        text = await preferences.getString(PLAY_MINUTES_KEY);
      } catch {
        return 0;
      }
      if (!isCurrent()) return 0;
      const minutes = minutesIn(text, userId) + 1;
      await preferences
        .setString(PLAY_MINUTES_KEY, JSON.stringify({ userId, minutes }))
        .catch(() => undefined);
      return minutes;
    },
  };
}

/** Nobody signed in counts nothing. */
const NO_PLAYER: PlayMinutes = {
  read: async () => 0,
  addMinute: async () => 0,
};

/** The session count of the player signed in to `store` now. */
export function playMinutesOf(store: AppStore): PlayMinutes {
  const userId = store.get(currentUserProvider)?.id;
  if (userId === undefined) return NO_PLAYER;
  return storedPlayMinutes(
    servicesOf(store).preferences,
    userId,
    () => store.get(currentUserProvider)?.id === userId,
  );
}

/** Removes the record unless it is `userId`'s (nobody: removes it whatever it holds). */
export async function forgetPlayMinutesOfOthers(
  preferences: PreferencesStore,
  userId: string | undefined,
): Promise<void> {
  try {
    const text = await preferences.getString(PLAY_MINUTES_KEY);
    if (text === null || (userId !== undefined && minutesIn(text, userId) > 0)) return;
    await preferences.remove(PLAY_MINUTES_KEY);
  } catch {
    // Nothing to read, nothing to remove.
  }
}
