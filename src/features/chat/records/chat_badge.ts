import { member, type JsonObject } from '../../../core/json/readers';
import { chatInt, chatOptionalText, chatText } from './chat_values';

const FIXED_BADGE_NAMES: ReadonlyMap<string, string> = new Map([
  ['podium', 'Podium Finisher'],
  ['streak_5', 'On Fire'],
  ['streak_10', 'Unstoppable'],
  ['streak_20', 'Untouchable'],
  ['all_rounder', 'All-Rounder'],
  ['verified', 'Verified'],
  ['early', 'Early Villager'],
  ['staff', 'Quorvalis Staff'],
  ['moderator', 'Moderator'],
  ['village_moderator', 'Village Moderator'],
]);

const BADGE_GAME_LABELS: ReadonlyMap<string, string> = new Map([
  ['8ball', '8-Ball'],
  ['tictactoe', 'Tic Tac Toe'],
  ['snake_ladders', 'Snake & Ladders'],
]);

function capitalised(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

function badgeGameLabel(game: string): string {
  return BADGE_GAME_LABELS.get(game) ?? capitalised(game);
}

/** The name of a badge that came as its code alone: "rank_ludo_gold" is "Ludo Gold". */
export function badgeName(code: string): string {
  const parts = code.split('_');
  if (code.startsWith('rank_') && parts.length >= 3) {
    const game = parts.slice(1, -1).join('_');
    return `${badgeGameLabel(game)} ${capitalised(parts[parts.length - 1])}`;
  }
  if (code.startsWith('champion_')) {
    return `${badgeGameLabel(code.slice('champion_'.length))} Champion`;
  }
  if (code.startsWith('century_')) {
    return `${badgeGameLabel(code.slice('century_'.length))} Century`;
  }
  return FIXED_BADGE_NAMES.get(code) ?? capitalised(code.replaceAll('_', ' '));
}

/** A badge a player earned; `count` is how many times (0 when not counted). */
export class ChatBadge {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly gameType: string | undefined,
    readonly count: number,
  ) {}

  /** The service's name is used as sent; a missing one is the code. */
  static fromJson(json: JsonObject): ChatBadge {
    const code = chatText(member(json, 'code'));
    return new ChatBadge(
      code,
      chatText(member(json, 'name'), code),
      chatOptionalText(member(json, 'game_type')),
      chatInt(member(json, 'count')),
    );
  }

  /** A badge known by its code alone; "" and "level" are no badge. */
  static fromCode(code: string): ChatBadge | undefined {
    if (code === '' || code === 'level') return undefined;
    return new ChatBadge(code, badgeName(code), undefined, 0);
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, name: this.name };
    if (this.gameType !== undefined) json.game_type = this.gameType;
    if (this.count > 0) json.count = this.count;
    return json;
  }
}
