/*
 * Runs a table of raw message texts through `readBridgeMessage` and compares the whole result, so
 * the table fixes how the page's wire names map to the app's kinds. Text that cannot be used comes
 * back as `other` instead of throwing.
 */
import { readBridgeMessage, type BridgeMessage } from './bridge_messages';

describe('reading the game page messages', () => {
  // Seconds that are absent or null become 180, 59.9 is cut to 59, and the text "60" turns the
  // whole message into `other`. Only the boolean true sets `exit`.
  test.each<[string, BridgeMessage]>([
    ['{"type":"ready"}', { kind: 'ready' }],
    ['{"type":"game_over"}', { kind: 'gameOver' }],
    ['{"type":"game_ended","data":{}}', { kind: 'gameEnded', exit: false }],
    ['{"type":"game_ended","exit":true}', { kind: 'gameEnded', exit: true }],
    ['{"type":"game_ended","exit":"true"}', { kind: 'gameEnded', exit: false }],
    ['{"type":"opponent_left"}', { kind: 'opponentLeft' }],
    ['{"type":"opponent_disconnected"}', { kind: 'opponentDisconnected', reconnectSecs: 180 }],
    [
      '{"type":"opponent_disconnected","reconnectSecs":null}',
      { kind: 'opponentDisconnected', reconnectSecs: 180 },
    ],
    [
      '{"type":"opponent_disconnected","reconnectSecs":59.9}',
      { kind: 'opponentDisconnected', reconnectSecs: 59 },
    ],
    ['{"type":"opponent_disconnected","reconnectSecs":"60"}', { kind: 'other' }],
    ['{"type":"opponent_reconnected"}', { kind: 'opponentReconnected' }],
    ['{"type":"tutorial_complete"}', { kind: 'tutorialComplete' }],
    ['{"type":"game_error"}', { kind: 'gameError', reason: '' }],
    ['{"type":"game_error","reason":"x"}', { kind: 'gameError', reason: 'x' }],
    ['{"type":"something_new"}', { kind: 'other' }],
    ['{"type":7}', { kind: 'other' }],
    ['["ready"]', { kind: 'other' }],
    ['"ready"', { kind: 'other' }],
    ['not json', { kind: 'other' }],
  ])('%s', (text, expected) => {
    // The whole object is compared, so passing the `data` of a "game_ended" message through would
    // fail its row.
    expect(readBridgeMessage(text)).toEqual(expected);
  });
});
