/*
 * Pins the texts, colours and ratios a tournament card shows, against the rules in
 * tournament_card_rules. The countdown and the fill ratio are checked as plain functions first;
 * then whole cards are built from summaries parsed out of JSON, so the cases also depend on how
 * the summary picks its headline prize and live state. Each time-dependent case hands in the same
 * fixed moment, which keeps the results independent of the real clock.
 */
import { TournamentSummary } from '../../../features/tournaments/models/tournament_records';
import {
  cardAccent,
  cardCountdown,
  cardFillRatio,
  tournamentCardFromSummary,
} from './tournament_card_rules';

/**
 * Months count from 0, so 5 is June. The date is in local time, which does no harm because the
 * cases use only differences from it.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);
/**
 * A negative offset gives a moment before NOW.
 */
const later = (ms: number): Date => new Date(NOW.getTime() + ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;

// Each unit is cut, never rounded: 59,999 ms still reads "59s", and 77 h 30 min is 3 days with 77
// - 72 = 5 hours left over. Zero milliseconds left is "0s"; "Live" needs a start strictly in the
// past.
describe('the card countdown', () => {
  test.each([
    ['no start time', undefined, '--:--'],
    ['30 s ago', later(-30 * S), 'Live'],
    ['a moment ago', later(-1), 'Live'],
    ['exactly now', NOW, '0s'],
    ['59 s', later(59 * S + 999), '59s'],
    ['61 s', later(61 * S), '1m 1s'],
    ['90 min', later(90 * M), '1h 30m'],
    ['23 h 59 min', later(23 * H + 59 * M + 59 * S), '23h 59m'],
    ['24 h', later(24 * H), '1d 0h'],
    ['25 h 10 min', later(25 * H + 10 * M), '1d 1h'],
    ['3 days 5 h', later(77 * H + 30 * M), '3d 5h'],
  ])('%s reads %s', (_, start, text) => {
    expect(cardCountdown(start, NOW)).toBe(text);
  });
});

// Covers the clamps at both ends. An unreadable count becomes 0, while an unreadable capacity
// becomes 1, so "4 of eight" is 4 / 1, cut to 1.
describe('the fill ratio', () => {
  test.each([
    ['5', '16', 5 / 16],
    ['16', '16', 1],
    ['20', '16', 1],
    ['0', '0', 0],
    ['1', '0', 1],
    ['3', '0', 1],
    ['-2', '8', 0],
    ['x', '8', 0],
    ['4', 'eight', 1],
    ['4', '2.5', 1],
    ['1', '5000000', 1 / 999_999],
  ])('%s of %s is %d', (registered, max, ratio) => {
    // Ten digits are enough to tell the capped 1 / 999,999 from an uncapped 1 / 5,000,000.
    expect(cardFillRatio(registered, max)).toBeCloseTo(ratio, 10);
  });
});

/**
 * The overrides are spread last, so a case replaces the defaults. No start time is set by default,
 * and keys use the snake_case of the JSON.
 */
function summary(fields: Record<string, unknown>): TournamentSummary {
  return TournamentSummary.fromJson({
    id: 't1',
    name: 'Friday Cup',
    game_type: 'ludo',
    max_players: 16,
    registered_players: 5,
    status: 'open',
    ...fields,
  });
}

describe('a card built from a summary', () => {
  test.each([
    [
      'an open one shows the prize of a full field',
      { status: 'open', prize_if_full: 7200, prize_now: 2250.5 },
      '₦7,200',
      'to be won',
    ],
    [
      'an open one without a full-field prize shows the pool now, kobo kept',
      { status: 'open', prize_if_full: 0, prize_now: 2250.5 },
      '₦2,250.50',
      'to be won',
    ],
    [
      'a closed one shows the prize of a full field',
      { status: 'closed', prize_if_full: 1234567, prize_now: 50 },
      '₦1,234,567',
      'to be won',
    ],
    [
      'a live one shows the pool now as the prize pool',
      { status: 'in_progress', prize_if_full: 9000, prize_now: 4500 },
      '₦4,500',
      'prize pool',
    ],
    [
      'a live one without a pool now shows the total prize pool',
      { status: 'in_progress', prize_now: 0, total_prize_pool: 3000 },
      '₦3,000',
      'prize pool',
    ],
  ])('%s', (_, fields, prizeText, caption) => {
    // NOW is passed although only the prize and caption are compared.
    const card = tournamentCardFromSummary(summary(fields), false, NOW);
    expect(card).toMatchObject({ prizeText, caption });
  });

  // Lower-casing is done only for the lookup and underscores stay, so "TIC_TAC_TOE" misses
  // "tictactoe" and comes back unchanged with the default accent. "Carrace" is labelled only in
  // the page's table, not the card's.
  test.each([
    ['ludo', 'Ludo', 0xff1e6fff],
    ['CHESS', 'Chess', 0xffffd700],
    ['whot', 'Whot', 0xffff6b6b],
    ['Draughts', 'Draughts', 0xff8a96a8],
    ['snake_ladders', 'Snake & Ladders', 0xff9b59b6],
    ['8ball', '8 Ball Pool', 0xff00c896],
    ['tictactoe', 'Tic Tac Toe', 0xff1e6fff],
    ['TIC_TAC_TOE', 'TIC_TAC_TOE', 0xff1e6fff],
    ['Carrace', 'Carrace', 0xff1e6fff],
  ])('the game type %s reads %s', (gameType, label, accent) => {
    const card = tournamentCardFromSummary(summary({ game_type: gameType }), false, NOW);
    expect(card.gameLabel).toBe(label);
    expect(card.accent).toBe(accent);
    expect(cardAccent(gameType)).toBe(accent);
  });

  // The ISO text keeps milliseconds, so the start survives the trip through JSON and still lies
  // exactly 90 minutes ahead.
  test('keeps the counts as texts, the joined flag and a snapshot of the countdown', () => {
    const start = later(90 * M);
    const card = tournamentCardFromSummary(
      summary({ max_players: 0, registered_players: 3, start_time: start.toISOString() }),
      true,
      NOW,
    );
    expect(card).toMatchObject({
      id: 't1',
      name: 'Friday Cup',
      registered: '3',
      maxPlayers: '0',
      countdownText: '1h 30m',
      joined: true,
    });
    // The card keeps "0" as its capacity text; only the ratio raises it to 1, giving 3 / 1, cut to
    // 1.
    expect(cardFillRatio(card.registered, card.maxPlayers)).toBe(1);
  });

  test('a live tournament whose start has passed shows Live; one without a start --:--', () => {
    const past = tournamentCardFromSummary(
      summary({ status: 'in_progress', start_time: later(-30 * S).toISOString() }),
      false,
      NOW,
    );
    expect(past.countdownText).toBe('Live');
    expect(tournamentCardFromSummary(summary({}), false, NOW).countdownText).toBe('--:--');
  });
});
