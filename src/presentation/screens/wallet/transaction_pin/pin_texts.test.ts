/*
 * Checks the wording of lock and pause times against a fixed now, 9:00 on 21 December 2026, with
 * an afternoon, a just-past-midnight and a next-day noon case.
 */
import { pinTimeText } from './pin_texts';

test.each([
  [new Date(2026, 11, 21, 15, 5), '3:05 PM'],
  [new Date(2026, 11, 21, 0, 30), '12:30 AM'],
  [new Date(2026, 11, 22, 12, 0), 'Tue 22 Dec, 12:00 PM'],
])('pinTimeText(%s) = %s', (moment, text) => {
  expect(pinTimeText(moment, new Date(2026, 11, 21, 9, 0))).toBe(text);
});
