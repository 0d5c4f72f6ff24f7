import { queryValue } from '../../../../features/game_page/game_links';

export const MATCH_ENDED = 'This match has ended.';

export interface ChatGameRequest {
  /** The address a card, a challenge answer or an event carried; may be empty. */
  readonly address: string;
  readonly gameType: string;
  readonly sessionId?: string;
}

export interface ChatGamePorts {
  /** The game page's own link check. */
  isAllowedLink(address: string): boolean;
  getRejoinUrl(sessionId: string): Promise<string | undefined>;
  openGame(address: string, gameType: string, sessionId: string | undefined): void;
  /** The screen that asked is still shown. */
  isShown(): boolean;
  snackError(text: string): void;
}

/**
 * Opens a match from the chat. An address goes to the game page only when the game page's link
 * check passes; one that fails it is never opened: the service is asked once for the session's
 * rejoin link, and without a good one the player reads that the match has ended.
 */
export async function openChatGame(request: ChatGameRequest, ports: ChatGamePorts): Promise<void> {
  const { address, gameType } = request;
  const sessionId =
    request.sessionId !== undefined && request.sessionId !== ''
      ? request.sessionId
      : address === ''
        ? undefined
        : queryValue(address, 'session_id');
  if (address !== '' && ports.isAllowedLink(address)) {
    ports.openGame(address, gameType, sessionId);
    return;
  }
  if (sessionId === undefined || sessionId === '') {
    if (address !== '') ports.snackError(MATCH_ENDED);
    return;
  }
  let fresh: string | undefined;
  try {
    fresh = await ports.getRejoinUrl(sessionId);
  } catch {
    fresh = undefined;
  }
  if (!ports.isShown()) return;
  if (fresh !== undefined && fresh !== '' && ports.isAllowedLink(fresh)) {
    ports.openGame(fresh, gameType, sessionId);
  } else {
    ports.snackError(MATCH_ENDED);
  }
}
