import { ChatBadge } from '../../../../features/chat/records/chat_badge';
import { ChatUser } from '../../../../features/chat/records/chat_user';
import type {
  GameRank,
  ProfileCard,
  RecentResult,
} from '../../../../features/chat/records/profile_card';
import type { FriendsState } from '../../../../features/chat/state/friends_notifier';
import { CHAT_GREEN, CHAT_RED, CHAT_SOFT_GREY } from '../display/chat_colours';
import { nairaUpToTwoDecimals } from '../../../../core/money/money_text';
import { gameLabel } from '../display/chat_texts';

// What a player card shows and offers, worked out from the card and the viewer's friends.

/**
 * The pending request between the viewer and the card's player: the card's own, else the first
 * incoming and then outgoing request of the friends state with that player; none when unknown.
 */
export function requestIdOf(card: ProfileCard, friends: FriendsState): string | undefined {
  if (card.requestId !== undefined && card.requestId !== '') return card.requestId;
  const userId = card.user.id;
  const found =
    friends.requests.incoming.find((request) => request.user.id === userId) ??
    friends.requests.outgoing.find((request) => request.user.id === userId);
  return found?.id;
}

/** "🔥 5 days", "🔥 1 day"; nothing for no streak. */
export function streakText(days: number): string | undefined {
  if (days <= 0) return undefined;
  return `🔥 ${days} day${days === 1 ? '' : 's'}`;
}

/** "{wins} wins · {played} played", with the best streak from 2 on. */
export function gameRankLine(rank: GameRank): string {
  const streak = rank.bestWinStreak >= 2 ? ` · best streak ${rank.bestWinStreak}` : '';
  return `${rank.wins} wins · ${rank.played} played${streak}`;
}

/** The rank of a game as a badge; none for an empty rank. */
export function rankBadgeOf(rank: GameRank): ChatBadge | undefined {
  if (rank.rankBadge === '') return undefined;
  return new ChatBadge(
    `rank_${rank.gameType}_${rank.rankBadge.toLowerCase()}`,
    rank.rankBadge,
    rank.gameType,
    0,
  );
}

export interface Outcome {
  readonly text: string;
  readonly colour: string;
}

/** "Won", "Lost", and "Draw" for any other result. */
export function outcomeOf(result: string): Outcome {
  if (result === 'won') return { text: 'Won', colour: CHAT_GREEN };
  if (result === 'lost') return { text: 'Lost', colour: CHAT_RED };
  return { text: 'Draw', colour: CHAT_SOFT_GREY };
}

/**
 * Whom "Rematch" challenges: on my own card the result's opponent; on another's card, not
 * blocked, that player when I was the opponent; else no one.
 */
export function rematchTargetOf(
  card: ProfileCard,
  result: RecentResult,
  myChatUserId: string,
): ChatUser | undefined {
  const opponentId = result.opponentId ?? '';
  if (card.friendship === 'self') {
    if (opponentId === '') return undefined;
    return new ChatUser({
      id: opponentId,
      displayName: result.opponentName === '' ? 'your opponent' : result.opponentName,
      level: 1,
      presence: 'offline',
    });
  }
  if (card.friendship !== 'blocked' && opponentId !== '' && opponentId === myChatUserId) {
    return card.user;
  }
  return undefined;
}

export interface CardChallenge {
  readonly label: string;
  /** False for a player in a match: the button never acts. */
  readonly active: boolean;
  /** The game and stake the challenge starts on. */
  readonly preset?: { readonly gameType?: string; readonly stake?: string };
}

/** The card's challenge button, by the player's presence. */
export function cardChallengeOf(user: ChatUser): CardChallenge {
  const name = user.displayName;
  switch (user.presence) {
    case 'inMatch':
      return { label: `${name} is in a match`, active: false };
    case 'looking': {
      const stake =
        user.stake !== undefined && user.stake !== ''
          ? ` for ${nairaUpToTwoDecimals(user.stake)}`
          : '';
      return {
        label: `Play ${gameLabel(user.gameType)}${stake}`,
        active: true,
        preset: { gameType: user.gameType, stake: user.stake },
      };
    }
    case 'online':
    case 'offline':
      return { label: `Challenge ${name}`, active: true };
  }
}

/** The reasons a profile photo is reported for, in the order offered. */
export const PHOTO_REPORT_REASONS: readonly { readonly reason: string; readonly text: string }[] = [
  { reason: 'sexual', text: 'Nudity or sexual' },
  { reason: 'scam', text: 'Pretending to be Quorvalis staff or someone else' },
  { reason: 'abuse', text: 'Offensive or hateful' },
  { reason: 'other', text: 'Something else' },
];
