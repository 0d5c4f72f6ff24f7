import { member, type JsonObject } from '../../../../core/json/readers';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import { ChatUser } from '../../../../features/chat/records/chat_user';
import { chatOptionalText } from '../../../../features/chat/records/chat_values';
import type { Conversation } from '../../../../features/chat/records/conversation';
import type { ChatGameRequest } from '../conversation/chat_game_link';
import type { ChallengeAction } from '../display/message_card_rules';

export interface ChallengeResponderDeps {
  respondChallenge: (
    challengeId: string,
    action: 'accept' | 'decline' | 'cancel',
  ) => Promise<string | undefined>;
  /** Opens a match through the game page's own link check (`openChatGame`). */
  openMatch: (request: ChatGameRequest) => Promise<void>;
  /** "Play {game} for {stake}?": true on "Accept". */
  confirmAccept: (payload: JsonObject) => Promise<boolean>;
  rematch: (message: ChatMessage) => void;
  showInfo: (message: string) => void;
  showError: (message: string) => void;
  /** Whether the conversation screen is still shown. */
  isShown: () => boolean;
}

export const ACCEPTED_SETTING_UP = 'Challenge accepted. Your match is being set up.';

function payloadText(payload: JsonObject, key: string): string {
  return chatOptionalText(member(payload, key)) ?? '';
}

/**
 * A conversation's challenge cards turned into requests and matches. One response runs at a
 * time across every card of the screen; the addresses they give go to `openMatch`.
 */
export class ChallengeResponder {
  private responding = false;

  constructor(private readonly deps: ChallengeResponderDeps) {}

  async act(message: ChatMessage, action: ChallengeAction): Promise<void> {
    if (action === 'rematch') {
      this.deps.rematch(message);
      return;
    }
    const challengeId = payloadText(message.payload, 'challenge_id');
    if (challengeId === '') return;
    if (action === 'accept' && !(await this.deps.confirmAccept(message.payload))) return;
    await this.respond(challengeId, payloadText(message.payload, 'game_type'), action);
  }

  /**
   * Sends one answer to a challenge the player has already confirmed, unless another is still
   * on its way; an accepted match opens through `openMatch`.
   */
  async respond(
    challengeId: string,
    gameType: string,
    action: 'accept' | 'decline' | 'cancel',
  ): Promise<void> {
    if (this.responding) return;
    this.responding = true;
    try {
      const address = await this.deps.respondChallenge(challengeId, action);
      if (!this.deps.isShown() || action !== 'accept') return;
      if (address === undefined || address === '') {
        this.deps.showInfo(ACCEPTED_SETTING_UP);
        return;
      }
      await this.deps.openMatch({ address, gameType });
    } catch (failure) {
      if (!(failure instanceof ChatException)) throw failure;
      if (this.deps.isShown()) this.deps.showError(failure.message);
    } finally {
      this.responding = false;
    }
  }

  /** "Play now" on a started challenge: its address, else a fresh link into its session. */
  async play(message: ChatMessage): Promise<void> {
    const sessionId = payloadText(message.payload, 'session_id');
    const address = payloadText(message.payload, 'game_url');
    if (address === '' && sessionId === '') return;
    await this.deps.openMatch({
      address,
      gameType: payloadText(message.payload, 'game_type'),
      ...(sessionId === '' ? {} : { sessionId }),
    });
  }
}

/**
 * The player a rematch is aimed at: the other party of the old challenge, found in the
 * conversation or the loaded history, else a placeholder named "your opponent".
 */
export function rematchOpponent(
  message: ChatMessage,
  myId: string,
  conversation: Conversation,
  loaded: readonly ChatMessage[],
): ChatUser | undefined {
  const challenger = payloadText(message.payload, 'challenger_id');
  const id = challenger === myId ? payloadText(message.payload, 'opponent_id') : challenger;
  if (id === '') return undefined;
  if (conversation.otherUser?.id === id) return conversation.otherUser;
  if (message.sender?.id === id) return message.sender;
  const newest = loaded
    .filter((candidate) => candidate.senderId === id && candidate.sender !== undefined)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())[0];
  if (newest?.sender) return newest.sender;
  return new ChatUser({ id, displayName: 'your opponent', level: 1, presence: 'offline' });
}
