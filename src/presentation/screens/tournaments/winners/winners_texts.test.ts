import { WinnersDay } from '../../../../features/tournaments/models/play_records';
import { placeText, shortNaira, weekSummary } from './winners_texts';

test.each([
  [0, '₦0'],
  [999.4, '₦999'],
  [999.6, '₦1000'],
  [1_000, '₦1.0K'],
  [1_250, '₦1.3K'],
  [1_350, '₦1.4K'],
  [999_999, '₦1000.0K'],
  [1_000_000, '₦1.0M'],
  [2_500_000, '₦2.5M'],
  [1_050_000, '₦1.1M'],
])('%d Naira reads %s', (amount, text) => {
  expect(shortNaira(amount)).toBe(text);
});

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
  const summary = weekSummary(days);
  expect(summary).toEqual({ tournaments: 3, winners: 3, prizesPaid: 999_999, days: 2 });
  expect(shortNaira(summary.prizesPaid)).toBe('₦1000.0K');
});
