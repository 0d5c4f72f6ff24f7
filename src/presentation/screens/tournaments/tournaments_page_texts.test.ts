/*
 * Checks the wording and sums of the tournaments page without rendering it: start times against a
 * fixed clock, the total to be won, and the game labels. Each function gets its input as arguments
 * and is judged by its return value alone.
 */
import { TournamentSummary } from '../../../features/tournaments/models/tournament_records';
import { pageGameLabel } from './tournament_labels';
import { startText, totalToBeWon } from './tournaments_page_texts';

const H = 60 * 60 * 1000;

describe('the start of an upcoming tournament', () => {
  // Thursday 11 June 2026, 08:00 local time.
  const now = new Date(2026, 5, 11, 8, 0, 0);
  const at = (ms: number): Date => new Date(now.getTime() + ms);

  // Day words follow whole 24-hour spans. 20 h truncates to 0 and reads Today although midnight
  // has passed, 47.5 h truncates to 1, and -36 h gives -1, which falls through to the weekday.
  test.each([
    ['no start', undefined, ''],
    ['in an hour', at(H + 5 * 60 * 1000), 'Today, 09:05'],
    ['20 hours ahead, on the next calendar day', at(20 * H), 'Today, 04:00'],
    ['a day ahead', at(24 * H), 'Tomorrow, 08:00'],
    ['47 hours ahead', at(47 * H + 30 * 60 * 1000), 'Tomorrow, 07:30'],
    ['two days ahead', at(48 * H), 'Sat, 08:00'],
    ['six days ahead', at(6 * 24 * H + 12 * H), 'Wed, 20:00'],
    ['a moment ago', at(-60 * 1000), 'Today, 07:59'],
    ['a day and a half ago', at(-36 * H), 'Tue, 20:00'],
  ])('%s reads "%s"', (_, start, text) => {
    expect(startText(start, now)).toBe(text);
  });

  test('takes another separator', () => {
    expect(startText(at(24 * H), now, ' · ')).toBe('Tomorrow · 08:00');
  });
});

test('the total to be won adds the headline prizes of the upcoming and the live lists', () => {
  // An open item counts prize_if_full, or prize_now when that is 0; one in progress counts
  // prize_now.
  const item = (status: string, prizeIfFull: number, prizeNow: number) =>
    TournamentSummary.fromJson({
      id: `${status}-${prizeIfFull}`,
      status,
      prize_if_full: prizeIfFull,
      prize_now: prizeNow,
    });
  expect(totalToBeWon([], [])).toBe(0);
  expect(
    totalToBeWon(
      [item('open', 7200, 900), item('open', 0, 450.5)],
      [item('in_progress', 9000, 3000)],
    ),
  ).toBe(7200 + 450.5 + 3000);
});

test.each([
  ['CHESS', 'Chess'],
  ['carrace', 'Car Race'],
  ['4soccer', '4-Side Soccer'],
  ['Table_Tennis', 'Table Tennis'],
  ['monopoly', 'Monopoly'],
  ['TIC_TAC_TOE', 'TIC_TAC_TOE'],
  ['Cricket', 'Cricket'],
])('the page labels %s as %s', (gameType, label) => {
  expect(pageGameLabel(gameType)).toBe(label);
});
