/*
 * Checks the place names and the week's sums, with days built through WinnersDay.fromJson as plain
 * JSON would give them.
 */
import { WinnersDay } from '../../../../features/tournaments/models/play_records';
import { shortNairaTenths } from '../../../../core/money/money_text';
import { placeText, weekSummary } from './winners_texts';

// The rule looks at the whole number and not its last digit, hence "21th"; 0 falls to the same
// ending.
test.each([
  [1, '1st'],
  [2, '2nd'],
  [3, '3rd'],
  [4, '4th'],
  [11, '11th'],
  [21, '21th'],
  [0, '0th'],
])('place %d reads %s', (position, text) => {
  expect(placeText(position)).toBe(text);
});

test('the week adds up every tournament of every day; one without winners adds none', () => {
  const days = [
    WinnersDay.fromJson({
      date: '2026-05-06',
      tournaments: [
        {
          name: 'A',
          winners: [
            { position: 1, username: 'ada', prize: 999_000 },
            { position: 2, username: 'bayo', prize: 999 },
          ],
        },
        { name: 'B', winners: [] },
      ],
    }),
    WinnersDay.fromJson({
      date: '2026-05-04',
      tournaments: [{ name: 'C', winners: [{ position: 1, username: 'chi', prize: 0 }] }],
    }),
  ];
  // Three tournaments count although B has no winners, and the prizes give 999,000 + 999 + 0 =
  // 999,999, which the short form rounds up within thousands.
  const summary = weekSummary(days);
  expect(summary).toEqual({ tournaments: 3, winners: 3, prizesPaid: 999_999, days: 2 });
  expect(shortNairaTenths(summary.prizesPaid)).toBe('₦1000.0K');
});
