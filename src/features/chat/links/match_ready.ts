import { member, type JsonObject } from '../../../core/json/readers';
import { chatOptionalText, chatText } from '../records/chat_values';

/** A challenge the player sent has started its match: what the match-ready banner shows. */
export interface MatchReady {
  readonly sessionId: string;
  /** May be empty. */
  readonly gameType: string;
  readonly gameUrl: string;
  readonly opponentName: string;
  /** The stake as the service sent it; may be empty. */
  readonly stake: string;
}

/**
 * The match of a "challenge.updated" event's data when it tells the challenger that their
 * challenge started, with both its session and its address; else undefined.
 */
export function matchReadyFrom(data: JsonObject): MatchReady | undefined {
  const text = (key: string): string => chatText(member(data, key));
  if (text('status') !== 'started' || text('role') !== 'challenger') return undefined;
  const gameUrl = text('game_url');
  const sessionId = text('session_id');
  if (gameUrl === '' || sessionId === '') return undefined;
  return {
    sessionId,
    gameType: text('game_type'),
    gameUrl,
    opponentName: chatOptionalText(member(data, 'opponent_name')) ?? 'Your opponent',
    stake: text('stake'),
  };
}
