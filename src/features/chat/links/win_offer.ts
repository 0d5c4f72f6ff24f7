import { member, type JsonObject } from '../../../core/json/readers';
import { chatOptionalText, chatText } from '../records/chat_values';

/** The service's offer to share a won match into chats ("win.offer"). */
export interface WinOffer {
  readonly sessionId: string;
  readonly gameType: string;
  readonly opponentName: string;
  /** The amount won as the service wrote it; undefined when it sent none. */
  readonly amount?: string;
}

export function winOfferFromJson(json: JsonObject): WinOffer {
  const amount = chatOptionalText(member(json, 'amount'));
  return {
    sessionId: chatText(member(json, 'session_id')),
    gameType: chatText(member(json, 'game_type')),
    opponentName: chatText(member(json, 'opponent_name'), 'your opponent'),
    ...(amount === undefined ? {} : { amount }),
  };
}
