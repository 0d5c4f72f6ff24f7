/*
 * Checks the row time text against a fixed "now", including both edges of today and yesterday, and
 * input that is not a time.
 */
import { txTimeText } from './tx_dates';

// Times are made in local time and sent with a zone, as the service does.
const local = (month: number, day: number, hour: number, minute: number): string =>
  new Date(2026, month - 1, day, hour, minute).toISOString();

/**
 * Months count from zero here, so this is 20 March, 15:00; the local helper takes 3 for March.
 */
const NOW = new Date(2026, 2, 20, 15, 0);

test.each([
  [local(3, 20, 0, 5), 'Today, 12:05 AM'],
  [local(3, 20, 12, 0), 'Today, 12:00 PM'],
  [local(3, 20, 23, 59), 'Today, 11:59 PM'],
  [local(3, 19, 13, 30), 'Yesterday, 1:30 PM'],
  [local(3, 19, 0, 0), 'Yesterday, 12:00 AM'],
  [local(3, 18, 23, 59), 'Mar 18'],
  [local(3, 5, 9, 7), 'Mar 5'],
  [new Date(2025, 11, 31, 10, 0).toISOString(), 'Dec 31'],
  ['2026-03-20T08:15:00', 'Today, 8:15 AM'],
  ['soon', 'soon'],
  ['', ''],
])('%s reads %s', (createdAt, text) => {
  expect(txTimeText(createdAt, NOW)).toBe(text);
});

// Yesterday holds across a change of month and year.
test('just after midnight, the evening before is yesterday', () => {
  const now = new Date(2026, 0, 1, 0, 1);
  expect(txTimeText(new Date(2025, 11, 31, 22, 0).toISOString(), now)).toBe('Yesterday, 10:00 PM');
});
