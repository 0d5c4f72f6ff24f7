/** A report of the game page, as the app acts on it. */
export type BridgeMessage =
  | { kind: 'ready' }
  | { kind: 'gameOver' }
  | { kind: 'gameEnded'; exit: boolean }
  | { kind: 'opponentLeft' }
  | { kind: 'opponentDisconnected'; reconnectSecs: number }
  | { kind: 'opponentReconnected' }
  | { kind: 'tutorialComplete' }
  | { kind: 'gameError'; reason: string }
  /** Anything else the page says: it still shows the page is alive. */
  | { kind: 'other' };

const DEFAULT_RECONNECT_SECS = 180;

/**
 * Reads one message text of the page. Text that is not a JSON object with a text "type" gives
 * `other`; so does an "opponent_disconnected" whose "reconnectSecs" is there but not a number.
 */
export function readBridgeMessage(text: string): BridgeMessage {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'other' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { kind: 'other' };
  const message = value as Record<string, unknown>;
  switch (message.type) {
    case 'ready':
      return { kind: 'ready' };
    case 'game_over':
      return { kind: 'gameOver' };
    case 'game_ended':
      return { kind: 'gameEnded', exit: message.exit === true };
    case 'opponent_left':
      return { kind: 'opponentLeft' };
    case 'opponent_disconnected': {
      const secs = message.reconnectSecs;
      if (secs === undefined || secs === null) {
        return { kind: 'opponentDisconnected', reconnectSecs: DEFAULT_RECONNECT_SECS };
      }
      if (typeof secs !== 'number' || !Number.isFinite(secs)) return { kind: 'other' };
      return { kind: 'opponentDisconnected', reconnectSecs: Math.trunc(secs) };
    }
    case 'opponent_reconnected':
      return { kind: 'opponentReconnected' };
    case 'tutorial_complete':
      return { kind: 'tutorialComplete' };
    case 'game_error':
      return {
        kind: 'gameError',
        reason: typeof message.reason === 'string' ? message.reason : '',
      };
    default:
      return { kind: 'other' };
  }
}
