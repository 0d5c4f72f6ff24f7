import type { PreferencesStore } from '../../../../platform/preferences/types';

/** How often a game's tutorial prompt is offered before the sheet stops asking. */
export const MAX_TUTORIAL_PROMPTS = 3;

const seenKey = (gameType: string): string => `tutorial_seen_${gameType}`;
const countKey = (gameType: string): string => `tutorial_prompt_count_${gameType}`;

/**
 * Per game, whether its tutorial was opened and how often its prompt was shown. Store failures
 * never reach the player: a failed read counts as "do not prompt", a failed write is skipped.
 */
export class TutorialSeen {
  constructor(private readonly preferences: PreferencesStore) {}

  async shouldPrompt(gameType: string): Promise<boolean> {
    try {
      if ((await this.preferences.getString(seenKey(gameType))) === 'true') return false;
      return (await this.promptCount(gameType)) < MAX_TUTORIAL_PROMPTS;
    } catch {
      return false;
    }
  }

  async recordPrompt(gameType: string): Promise<void> {
    try {
      const count = await this.promptCount(gameType);
      await this.preferences.setString(countKey(gameType), String(count + 1));
    } catch {
      // Not counted this time.
    }
  }

  async markWatched(gameType: string): Promise<void> {
    try {
      await this.preferences.setString(seenKey(gameType), 'true');
    } catch {
      // Not remembered this time.
    }
  }

  private async promptCount(gameType: string): Promise<number> {
    const stored = await this.preferences.getString(countKey(gameType));
    const count = stored === null ? 0 : Number.parseInt(stored, 10);
    return Number.isFinite(count) && count > 0 ? count : 0;
  }
}
