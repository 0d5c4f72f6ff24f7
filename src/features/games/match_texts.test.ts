/*
 * Checks the wording, colours and symbols shown for a match, mostly as tables of input and
 * expected text. The helper `match` builds a record from raw service fields, while the functions
 * that take a plain value are called directly. Besides the ordinary values, the tables hold
 * unknown, missing and oddly cased ones, since these must end in a fallback and not in an error.
 * The date tests build their expectations from local time, so they hold in any time zone.
 */
import { parseJsonBody } from '../../core/json/json_body';
import {
  endReasonText,
  gameEmoji,
  matchDateTime,
  matchDuration,
  matchHistoryEmptyText,
  matchOutcomeSentence,
  matchResultColor,
  matchResultLabel,
  matchTitle,
} from './match_texts';
import { MatchHistoryItem } from './models/match_history';

/**
 * Goes through JSON text and the app's own parser, so the fields reach the record in the form a
 * service answer would have.
 */
const match = (fields: Record<string, unknown>) =>
  MatchHistoryItem.fromJson(parseJsonBody(JSON.stringify(fields)));

describe('result label and colour', () => {
  // Results are matched by exact case, so "Won" is unknown and gets an empty label with the
  // neutral colour. "constructor" is there because a bare lookup in an object literal would find
  // the inherited member of that name.
  test.each([
    ['won', 'Won', 0xff00c896],
    ['lost', 'Lost', 0xffff4444],
    ['draw', 'Draw', 0xffffb020],
    ['in_progress', 'Live', 0xff4da3ff],
    ['refunded', 'Refunded', 0xff6b8bb5],
    ['cancelled', 'Cancelled', 0xff6b8bb5],
    ['waiting', 'Waiting', 0xff6b8bb5],
    ['abandoned', '', 0xff6b8bb5],
    ['Won', '', 0xff6b8bb5],
    ['constructor', '', 0xff6b8bb5],
  ])('"%s": label "%s"', (result, label, color) => {
    expect(matchResultLabel(match({ result }))).toBe(label);
    expect(matchResultColor(result)).toBe(color);
  });

  test.each([
    [undefined, 'No matches yet. Your games will show up here.'],
    ['won', 'No won matches yet.'],
    ['draw', 'No draws matches yet.'],
  ])('empty history text for filter %s', (filter, text) => {
    expect(matchHistoryEmptyText(filter)).toBe(text);
  });
});

describe('matchOutcomeSentence', () => {
  // A forfeit outranks the end reason of a win or loss, but adds nothing to a draw. A reason
  // without words of its own, such as "timeout", gives the plain sentence, and an unknown result
  // gives no sentence even with a known reason.
  test.each<[Record<string, unknown>, string]>([
    [{ result: 'won', end_reason: 'CHECKMATE' }, 'You won by checkmate.'],
    [
      { result: 'won', end_reason: 'checkmate', by_forfeit: true },
      'Your opponent left or ran out of time, so you won.',
    ],
    [{ result: 'won', end_reason: 'timeout' }, 'You won this match.'],
    [{ result: 'lost', end_reason: 'threefold_repetition' }, 'You lost by repetition.'],
    [
      { result: 'lost', end_reason: 'resignation', by_forfeit: true },
      'You left the match or ran out of time, so it went to your opponent.',
    ],
    [{ result: 'lost' }, 'You lost this match.'],
    [{ result: 'draw', end_reason: 'mutual_draw' }, 'The match ended in a draw by agreement.'],
    [{ result: 'draw', by_forfeit: true }, 'The match ended in a draw.'],
    [
      { result: 'refunded', end_reason: 'checkmate' },
      "This match didn't go ahead, so your stake was returned.",
    ],
    [{ result: 'cancelled' }, 'This match was cancelled.'],
    [{ result: 'in_progress' }, 'This match is still being played.'],
    [{ result: 'waiting' }, 'Waiting for your friend to join with your code.'],
    [{ result: 'mystery', end_reason: 'checkmate' }, ''],
  ])('%j', (fields, sentence) => {
    expect(matchOutcomeSentence(match(fields))).toBe(sentence);
  });

  // Case is ignored here, unlike for results. "toString" guards against inherited object members,
  // as "constructor" does above.
  test.each([
    ['insufficient_material', 'not enough pieces left to win'],
    ['Fifty_Moves', 'the 50-move rule'],
    ['king_shuffle_15_moves', 'kings only shuffling'],
    ['tournament_tiebreak', 'the material tiebreak'],
    ['toString', undefined],
    ['', undefined],
  ])('endReasonText of "%s"', (reason, words) => {
    expect(endReasonText(reason)).toBe(words);
  });
});

describe('matchDateTime', () => {
  // Takes the month from 1 to 12, while `Date` counts from 0, so 3 means March.
  const local = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo - 1, d, h, mi);
  // `getTimezoneOffset` is positive west of UTC, so the sign is turned round: -60 becomes "+01:00"
  // and 210 becomes "-03:30".
  const offsetText = (date: Date) => {
    const minutes = -date.getTimezoneOffset();
    const abs = Math.abs(minutes);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${minutes < 0 ? '-' : '+'}${two(Math.trunc(abs / 60))}:${two(abs % 60)}`;
  };

  // Covers both ends of the 12-hour clock: 00:30 is 12:30 AM and 12:05 is 12:05 PM. A date alone
  // also counts as local midnight, whereas the `Date` constructor would read it as UTC and could
  // show the day before.
  test.each([
    ['2025-03-05T00:30:00', '5 Mar 2025, 12:30 AM'],
    ['2025-03-05T12:05:00', '5 Mar 2025, 12:05 PM'],
    ['2025-03-05 15:07:09.123', '5 Mar 2025, 3:07 PM'],
    ['2025-12-31', '31 Dec 2025, 12:00 AM'],
  ])('a time without zone is local: %s', (text, shown) => {
    expect(matchDateTime(text)).toBe(shown);
  });

  test('a UTC or offset time is shown in local time', () => {
    const moment = local(2025, 3, 5, 15, 7);
    expect(matchDateTime(moment.toISOString())).toBe('5 Mar 2025, 3:07 PM');
    // The offset is taken from the moment itself, so daylight saving is counted as it stood on
    // that date and not as it is today.
    const withOffset = `2025-03-05T15:07:00${offsetText(moment)}`;
    expect(matchDateTime(withOffset)).toBe('5 Mar 2025, 3:07 PM');
  });

  // Text that is not a valid date in the expected form is shown unchanged, be it a word, a month
  // 13 or a date written out.
  test.each([
    [undefined, ''],
    ['', ''],
    ['yesterday', 'yesterday'],
    ['2025-13-01T00:00:00Z', '2025-13-01T00:00:00Z'],
    ['5 March 2025', '5 March 2025'],
  ])('%s is shown as %s', (text, shown) => {
    expect(matchDateTime(text)).toBe(shown);
  });
});

describe('small texts', () => {
  test.each([
    ['ludo', '🎲'],
    ['CHESS', '♟️'],
    ['whot', '🃏'],
    ['draughts', '⚫'],
    ['snake_ladders', '🐍'],
    ['tictactoe', '⭕'],
    ['tic_tac_toe', '⭕'],
    ['8ball', '🎱'],
    ['poker', '🎮'],
    ['', '🎮'],
  ])('gameEmoji of "%s"', (type, emoji) => {
    expect(gameEmoji(type)).toBe(emoji);
  });

  // Less than a second shows nothing. From an hour on the seconds are dropped, so 3725 (1 h 2 min
  // 5 s) gives "1h 2m", and hours run on past a day: 90061 is 25 hours and 61 seconds.
  test.each([
    [0, ''],
    [0.5, ''],
    [45, '45s'],
    [60, '1m 0s'],
    [125, '2m 5s'],
    [3600, '1h 0m'],
    [3725, '1h 2m'],
    [90061, '25h 1m'],
  ])('matchDuration of %d', (seconds, text) => {
    expect(matchDuration(seconds)).toBe(text);
  });

  // A known opponent comes first, even for a waiting match; the note about a friend appears only
  // when there is no name and the match is waiting. A missing game name becomes "Game".
  test.each<[Record<string, unknown>, string]>([
    [{ game_name: 'Ludo', opponent_name: 'Ada', result: 'waiting' }, 'Ludo vs Ada'],
    [{ game_name: 'Ludo', result: 'waiting' }, 'Ludo · waiting for a friend'],
    [{ game_name: 'Ludo', result: 'cancelled' }, 'Ludo'],
    [{ result: 'won' }, 'Game'],
  ])('matchTitle of %j', (fields, title) => {
    expect(matchTitle(match(fields))).toBe(title);
  });
});
