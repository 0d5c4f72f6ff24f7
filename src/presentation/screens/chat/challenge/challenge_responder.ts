import { member, type JsonObject } from '../../../../core/json/readers';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import { ChatUser } from '../../../../features/chat/records/chat_user';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { chatOptionalText } from '../../../../features/chat/records/chat_values';
import type { ChallengeAction } from '../display/card_rules';

/** What a game page is opened with from the chat. */
export interface ChatGamePage {
  readonly gameUrl: string;
  readonly gameType: string;
  readonly sessionId?: string;
}

export interface ChallengeResponderDeps {
  respondChallenge: (
    challengeId: string,
    action: 'accept' | 'decline' | 'cancel',
  ) => Promise<string | undefined>;
  /** A fresh link into the session, or undefined when it has ended. */
  rejoinUrl: (sessionId: string) => Promise<string | undefined>;
  /** The game page's own check of an address. */
  isAllowedLink: (address: string) => boolean;
  openGame: (page: ChatGamePage) => void;
  /** "Play {game} for {stake}?": true on "Accept". */
  confirmAccept: (payload: JsonObject) => Promise<boolean>;
  rematch: (message: ChatMessage) => void;
  showInfo: (message: string) => void;
  showError: (message: string) => void;
  /** Whether the conversation screen is still shown. */
  isShown: () => boolean;
}

export const MATCH_ENDED = 'This match has ended.';
export const ACCEPTED_SETTING_UP = 'Challenge accepted. Your match is being set up.';

function payloadText(payload: JsonObject, key: string): string {
  return chatOptionalText(member(payload, key)) ?? '';
}

/** The "session_id" query parameter of an address, when it parses and has one. */
export function sessionIdOf(address: string): string | undefined {
  try {
    return new URL(address).searchParams.get('session_id') || undefined;
  } catch {
    return undefined;
  }
}

/**
 * A conversation's challenge cards turned into requests and matches. One response runs at a
 * time across every card of the screen. A game address from a card, an answer or an event is
 * opened only when the game page's own check passes; otherwise the service is asked once for the
 * session's rejoin link.
 */
export class ChallengeResponder {
  private responding = false;

  constructor(private readonly deps: ChallengeResponderDeps) {}

  get busy(): boolean {
    return this.responding;
  }

  async act(message: ChatMessage, action: ChallengeAction): Promise<void> {
    if (action === 'rematch') {
      this.deps.rematch(message);
      return;
    }
    const challengeId = payloadText(message.payload, 'challenge_id');
    if (challengeId === '') return;
    if (action === 'accept' && !(await this.deps.confirmAccept(message.payload))) return;
    if (this.responding) return;
    this.responding = true;
    try {
      const address = await this.deps.respondChallenge(challengeId, action);
      if (!this.deps.isShown() || action !== 'accept') return;
      if (address === undefined) {
        this.deps.showInfo(ACCEPTED_SETTING_UP);
        return;
      }
      await this.openGame(address, payloadText(message.payload, 'game_type'), undefined);
    } catch (failure) {
      if (failure instanceof ChatException) {
        if (this.deps.isShown()) this.deps.showError(failure.message);
        return;
      }
      throw failure;
    } finally {
      this.responding = false;
    }
  }

  /** "Play now" on a started challenge. */
  async play(message: ChatMessage): Promise<void> {
    const gameType = payloadText(message.payload, 'game_type');
    const sessionId = payloadText(message.payload, 'session_id');
    const address = payloadText(message.payload, 'game_url');
    if (address !== '') {
      await this.openGame(address, gameType, sessionId === '' ? undefined : sessionId);
      return;
    }
    if (sessionId === '') return;
    await this.rejoin(sessionId, gameType);
  }

  private async openGame(
    address: string,
    gameType: string,
    session: string | undefined,
  ): Promise<void> {
    const sessionId = session ?? sessionIdOf(address);
    if (this.deps.isAllowedLink(address)) {
      this.deps.openGame({ gameUrl: address, gameType, ...(sessionId ? { sessionId } : {}) });
      return;
    }
    if (sessionId === undefined) {
      if (this.deps.isShown()) this.deps.showError(MATCH_ENDED);
      return;
    }
    await this.rejoin(sessionId, gameType);
  }

  /** Asks once for the session's link; an answer that fails the check is not opened either. */
  private async rejoin(sessionId: string, gameType: string): Promise<void> {
    let fresh: string | undefined;
    try {
      fresh = await this.deps.rejoinUrl(sessionId);
    } catch {
      fresh = undefined;
    }
    if (!this.deps.isShown()) return;
    if (fresh === undefined || fresh === '' || !this.deps.isAllowedLink(fresh)) {
      this.deps.showError(MATCH_ENDED);
      return;
    }
    this.deps.openGame({ gameUrl: fresh, gameType, sessionId });
  }
}

/**
 * The player a rematch is aimed at: the other party of the old challenge, found in the
 * conversation or the loaded history, else a stand-in named "your opponent".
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
  const newest = [...loaded]
    .filter((candidate) => candidate.senderId === id && candidate.sender !== undefined)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())[0];
  if (newest?.sender) return newest.sender;
  return new ChatUser({ id, displayName: 'your opponent', level: 1, presence: 'offline' });
}
