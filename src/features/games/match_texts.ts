import type { MatchHistoryItem } from './models/match_history';

// How a match of the player is worded and coloured wherever it is shown: the history, the match
// details, the wallet's rows and the profile. Colours are 0xAARRGGBB numbers (views use `argb`).

/** The result filters of the match history, in order; no key means every result. */
export const MATCH_RESULT_FILTERS: readonly {
  readonly key: string | undefined;
  readonly label: string;
}[] = [
  { key: undefined, label: 'All' },
  { key: 'won', label: 'Won' },
  { key: 'lost', label: 'Lost' },
  { key: 'draw', label: 'Draws' },
];

export const MATCH_WON_COLOR = 0xff00c896;
export const MATCH_LOST_COLOR = 0xffff4444;
export const MATCH_DRAW_COLOR = 0xffffb020;
export const MATCH_LIVE_COLOR = 0xff4da3ff;
export const MATCH_OTHER_COLOR = 0xff6b8bb5;

export function matchResultColor(result: string): number {
  switch (result) {
    case 'won':
      return MATCH_WON_COLOR;
    case 'lost':
      return MATCH_LOST_COLOR;
    case 'draw':
      return MATCH_DRAW_COLOR;
    case 'in_progress':
      return MATCH_LIVE_COLOR;
    default:
      return MATCH_OTHER_COLOR;
  }
}

const RESULT_LABELS: ReadonlyMap<string, string> = new Map([
  ['won', 'Won'],
  ['lost', 'Lost'],
  ['draw', 'Draw'],
  ['refunded', 'Refunded'],
  ['cancelled', 'Cancelled'],
  ['in_progress', 'Live'],
  ['waiting', 'Waiting'],
]);

/** The result chip's label; empty for a result the app does not know. */
export function matchResultLabel(item: MatchHistoryItem): string {
  return RESULT_LABELS.get(item.result) ?? '';
}

const END_REASONS: ReadonlyMap<string, string> = new Map([
  ['checkmate', 'checkmate'],
  ['resignation', 'resignation'],
  ['stalemate', 'stalemate'],
  ['threefold_repetition', 'repetition'],
  ['repetition', 'repetition'],
  ['insufficient_material', 'not enough pieces left to win'],
  ['fifty_move_rule', 'the 50-move rule'],
  ['fifty_moves', 'the 50-move rule'],
  ['agreed_draw', 'agreement'],
  ['mutual_draw', 'agreement'],
  ['no_pieces', 'capturing every piece'],
  ['no_legal_moves', 'leaving no moves'],
  ['huffed_out', 'seizing the last king'],
  ['king_shuffle_15_moves', 'kings only shuffling'],
  ['market_exhausted', 'the lowest card total'],
  ['tournament_tiebreak', 'the material tiebreak'],
]);

/** The words for how a match ended, in any letter case; undefined for a reason not listed. */
export function endReasonText(reason: string): string | undefined {
  return END_REASONS.get(reason.toLowerCase());
}

/** One plain sentence on how the match turned out; empty for a result the app does not know. */
export function matchOutcomeSentence(item: MatchHistoryItem): string {
  const reason = endReasonText(item.endReason);
  switch (item.result) {
    case 'won':
      if (item.byForfeit) return 'Your opponent left or ran out of time, so you won.';
      return reason !== undefined ? `You won by ${reason}.` : 'You won this match.';
    case 'lost':
      if (item.byForfeit) {
        return 'You left the match or ran out of time, so it went to your opponent.';
      }
      return reason !== undefined ? `You lost by ${reason}.` : 'You lost this match.';
    case 'draw':
      return reason !== undefined
        ? `The match ended in a draw by ${reason}.`
        : 'The match ended in a draw.';
    case 'refunded':
      return "This match didn't go ahead, so your stake was returned.";
    case 'cancelled':
      return 'This match was cancelled.';
    case 'in_progress':
      return 'This match is still being played.';
    case 'waiting':
      return 'Waiting for your friend to join with your code.';
    default:
      return '';
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Dates, optionally times, optionally a zone ("Z" or an offset); without a zone the time is local.
const ISO_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** An ISO-8601 time text as a moment; undefined when it cannot be read. */
export function parseIsoTime(text: string): Date | undefined {
  const match = ISO_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.round(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  let time: number;
  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    time = local.getTime();
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
    }
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    time = utc.getTime() - offsetMinutes * 60_000;
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

/**
 * "5 Mar 2025, 3:07 PM" in local time; empty for a missing or empty text; a text that is not
 * a time comes back unchanged.
 */
export function matchDateTime(text: string | undefined): string {
  if (text === undefined || text === '') return '';
  const moment = parseIsoTime(text);
  if (!moment) return text;
  const hours = moment.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(moment.getMinutes()).padStart(2, '0');
  const half = hours < 12 ? 'AM' : 'PM';
  return `${moment.getDate()} ${MONTHS[moment.getMonth()]} ${moment.getFullYear()}, ${hour12}:${minutes} ${half}`;
}

const GAME_EMOJI: ReadonlyMap<string, string> = new Map([
  ['ludo', '🎲'],
  ['chess', '♟️'],
  ['whot', '🃏'],
  ['draughts', '⚫'],
  ['snake_ladders', '🐍'],
  ['tictactoe', '⭕'],
  ['tic_tac_toe', '⭕'],
  ['8ball', '🎱'],
]);

export function gameEmoji(gameType: string): string {
  return GAME_EMOJI.get(gameType.toLowerCase()) ?? '🎮';
}

/** "1h 2m", "2m 5s" or "45s"; empty below one second. */
export function matchDuration(seconds: number): string {
  if (!(seconds >= 1)) return '';
  const total = Math.trunc(seconds);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const rest = total % 60;
  if (hours > 0) return `${hours}h ${minutes}m`;
  if (minutes === 0) return `${rest}s`;
  return `${minutes}m ${rest}s`;
}

/** "Ludo vs Ada", "Ludo · waiting for a friend" for a friend match nobody joined, else "Ludo". */
export function matchTitle(item: MatchHistoryItem): string {
  if (item.opponentName !== '') return `${item.gameName} vs ${item.opponentName}`;
  if (item.result === 'waiting') return `${item.gameName} · waiting for a friend`;
  return item.gameName;
}

/** What the history shows when a filter has no matches. */
export function matchHistoryEmptyText(filter: string | undefined): string {
  const choice = MATCH_RESULT_FILTERS.find((candidate) => candidate.key === filter);
  if (filter === undefined || filter === '' || !choice) {
    return 'No matches yet. Your games will show up here.';
  }
  return `No ${choice.label.toLowerCase()} matches yet.`;
}
