/** How the signed-in player stands with another player. */
export type FriendState =
  'none' | 'friends' | 'requestSent' | 'requestReceived' | 'blocked' | 'self';

const FRIEND_STATES: ReadonlyMap<string, FriendState> = new Map([
  ['friends', 'friends'],
  ['pending_out', 'requestSent'],
  ['request_sent', 'requestSent'],
  ['outgoing', 'requestSent'],
  ['pending_in', 'requestReceived'],
  ['request_received', 'requestReceived'],
  ['incoming', 'requestReceived'],
  ['blocked', 'blocked'],
  ['self', 'self'],
]);

/** The relation named by the service's text; any other text, or none, is `none`. */
export function friendStateFrom(text: string | undefined): FriendState {
  return (text === undefined ? undefined : FRIEND_STATES.get(text)) ?? 'none';
}
