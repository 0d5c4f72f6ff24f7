/*
 * Pins the exact wording and figures that the join screen's text helpers return. The date cases
 * share one fixed local moment, `NOW`, passed in as an argument, so the results do not depend on
 * the day the tests run. The remaining cases feed plain numbers in and mostly probe the edges:
 * zero, negatives and the values on both sides of a limit.
 */
import { argb } from '../../../../core/theme/palette';
import {
  countdownText,
  fillFraction,
  medalOf,
  payoutShare,
  prizeOr,
  spotsText,
  startDateText,
  timeUntilMs,
} from './join_texts';

const HOUR = 60 * 60 * 1000;
// A Wednesday evening, local time: 20 hours on is Thursday afternoon.
const NOW = new Date(2026, 4, 6, 22, 15, 0);
const at = (hoursFromNow: number): Date => new Date(NOW.getTime() + hoursFromNow * HOUR);

// Parts of a second are floored, so 999 ms is still zero, and hours run past 24 instead of rolling
// over into days.
describe('countdownText', () => {
  test.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [61_000, '00:01:01'],
    [(23 * 3600 + 59 * 60 + 59) * 1000 + 900, '23:59:59'],
    [(123 * 3600 + 4 * 60 + 5) * 1000, '123:04:05'],
  ])('%d ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

// The division is truncated toward zero: 20/24 and -5/24 both give 0 (Today), 30/24 gives 1
// (Tomorrow), while -30/24 gives -1, which falls through to the weekday name.
describe('startDateText counts whole 24-hour days from now, not calendar days', () => {
  const clock = (date: Date) =>
    `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  test.each([
    ['20 hours ahead, on the next calendar day', 20, 'Today'],
    ['5 hours past', -5, 'Today'],
    ['30 hours ahead', 30, 'Tomorrow'],
    ['49 hours ahead (a Friday)', 49, 'Fri'],
    ['30 hours past (a Tuesday)', -30, 'Tue'],
  ])('%s', (_, hours, day) => {
    const start = at(hours);
    expect(startDateText(start, NOW)).toBe(`${day} · ${clock(start)}`);
  });

  test('no start, no text and no time left', () => {
    expect(startDateText(undefined, NOW)).toBe('');
    expect(timeUntilMs(undefined, NOW)).toBe(0);
  });

  test('a start in the past leaves no time', () => {
    expect(timeUntilMs(at(-1), NOW)).toBe(0);
    expect(timeUntilMs(at(2), NOW)).toBe(2 * HOUR);
  });
});

// The wording turns between 5 and 4. Zero and negative counts are printed as they come, without a
// clamp.
test.each([
  [5, '5 spots remaining', false],
  [4, 'Only 4 spots left. Filling fast!', true],
  [0, 'Only 0 spots left. Filling fast!', true],
  [-2, 'Only -2 spots left. Filling fast!', true],
])('%d spots left reads "%s"', (left, text, warn) => {
  expect(spotsText(left)).toEqual({ text, warn });
});

test.each([
  [1, '🥇', 0xffffd700],
  [2, '🥈', 0xffc0c8d4],
  [3, '🥉', 0xffcd7f32],
  [0, '  ', 0xff6b7490],
  [4, '  ', 0xff6b7490],
])('position %d has the medal "%s"', (position, emoji, argbValue) => {
  const medal = medalOf(position);
  expect(medal.emoji).toBe(emoji);
  expect(medal.color).toBe(argb(argbValue));
});

// A field of 0 divides by 1, so 3/0 yields 3, a fraction above 1 that the caller must expect. A
// payout share is clamped: 900/600 is 1.5 and reads 1.
test('figures fall back instead of dividing by nothing', () => {
  expect(fillFraction(3, 0)).toBe(3);
  expect(fillFraction(4, 8)).toBe(0.5);
  expect(prizeOr(0, 4500)).toBe(4500);
  expect(prizeOr(7200, 4500)).toBe(7200);
  expect(payoutShare(100, 0)).toBe(0);
  expect(payoutShare(900, 600)).toBe(1);
  expect(payoutShare(300, 600)).toBe(0.5);
});
