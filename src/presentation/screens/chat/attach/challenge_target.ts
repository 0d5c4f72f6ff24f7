import type { Conversation } from '../../../../features/chat/records/conversation';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import type { StakeOption } from '../../../../features/chat/records/stake_option';
import type { GameProvider } from '../../../../features/games/models/game_records';

/** Whom a challenge is aimed at: the given opponent, else a direct chat's other player. */
export function challengeTarget(
  conversation: Conversation | undefined,
  opponent: ChatUser | undefined,
): ChatUser | undefined {
  if (opponent) return opponent;
  return conversation?.kind === 'direct' ? conversation.otherUser : undefined;
}

/** The name the sheet's title gives the target. */
export function challengeTargetName(
  conversation: Conversation | undefined,
  target: ChatUser | undefined,
): string {
  if (target) return target.displayName;
  const place =
    conversation?.kind === 'direct'
      ? (conversation.otherUser?.displayName ?? conversation.name)
      : conversation?.name;
  return `anyone in ${place ? place : 'this village'}`;
}

/** Two stake texts that are the same decimal number; unreadable texts are never the same. */
export function sameStake(a: string, b: string): boolean {
  const readable = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;
  if (!readable.test(a) || !readable.test(b)) return false;
  return Number(a) === Number(b);
}

/** The option a given stake preselects, if any. */
export function preselectedStake(
  options: readonly StakeOption[],
  given: string | undefined,
): StakeOption | undefined {
  if (given === undefined || given === '') return undefined;
  return options.find((option) => sameStake(option.stake, given));
}

/** The active games, in the list's order. */
export function activeGames(games: readonly GameProvider[]): GameProvider[] {
  return games.filter((game) => game.isActive);
}
