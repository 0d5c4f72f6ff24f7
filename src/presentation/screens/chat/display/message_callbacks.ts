import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import type { ChallengeAction } from './message_card_rules';

/**
 * What a player's taps on a message ask for; the conversation screen carries them out. The
 * bubble starts them and never waits for them.
 */
export interface MessageCallbacks {
  onLongPress: (message: ChatMessage) => void;
  onTapUser: (user: ChatUser) => void;
  onReact: (message: ChatMessage, emoji: string) => void;
  onRetry: (message: ChatMessage) => void;
  onJumpTo: (messageId: string) => void;
  /** The chosen option indexes, in ascending order. */
  onVote: (message: ChatMessage, indexes: number[]) => void;
  onChallengeAction: (message: ChatMessage, action: ChallengeAction) => void;
  onPlay: (message: ChatMessage) => void;
  onOpenTournament: (tournamentId: string, status: string) => void;
  /** Absent where the conversation does not allow challenges. */
  onChallengePlayer?: (user: ChatUser) => void;
}
