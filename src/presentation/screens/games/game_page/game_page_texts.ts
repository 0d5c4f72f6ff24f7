// The game page's own sentences.
export const LOAD_FAILED_DEFAULT = 'Could not load the game. Check your connection.';
export const LOAD_FAILED = 'Could not load the game. Check your internet connection and tap Retry.';
export const LINK_REFUSED = 'This game link cannot be opened in Quorvalis.';
export const ROOM_SILENT =
  'Could not connect to the game room. The session may have expired. Your stake is safe.';
export const RESUME_LOST =
  'Lost connection to the game after returning. Tap Retry to rejoin. Your stake is safe.';
export const CRASHED = 'The game crashed due to low memory on your device. ';
export const CRASHED_TUTORIAL = 'Tap Retry to reload the tutorial.';
export const CRASHED_MATCH = 'Tap Retry to rejoin. Your stake is safe.';
export const GAME_ERROR_DEFAULT = 'Something went wrong in the game. Your stake is safe.';
export const CONNECTION_LOST =
  'The connection to the game was lost. Tap Retry to rejoin. Your stake is safe.';
export const CONNECTION_LOST_PREFIX = 'Connection to game room lost';
export const SHARE_FAILED = 'Could not share your win. Please try again.';
export const SHARE_TEXT = 'I just won on Quorvalis! 🏆';
export const RECEIPT_FILE = 'quorvalis-win.png';

/** The most of a page's own text an overlay shows, in characters. */
export const PAGE_TEXT_LIMIT = 200;

/** A text the page wrote, as an overlay shows it: cut to the limit with an ellipsis. */
export function shownPageText(text: string): string {
  const characters = Array.from(text);
  if (characters.length <= PAGE_TEXT_LIMIT) return text;
  return `${characters
    .slice(0, PAGE_TEXT_LIMIT - 1)
    .join('')
    .trimEnd()}…`;
}

export const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 12; Quorvalis) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36 QuorvalisApp/1.0';

/** The seconds left for the opponent: "45s" under a minute, else "3m 00s". */
export function formatReconnect(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  if (minutes < 1) return `${seconds}s`;
  return `${minutes}m ${String(seconds % 60).padStart(2, '0')}s`;
}

/** "You've been playing for 1 minute." / "… for 30 minutes." */
export function playedSentence(minutes: number): string {
  return `You've been playing for ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

export function limitSentence(limitMins: number): string {
  return `You've reached your ${limitMins}-minute session limit. Take a break and come back when you're ready.`;
}
