/*
 * Checks the naira sign, the thousands commas and the rounding to whole naira.
 */
import { fullNaira } from './leaderboard_texts';

it.each([
  [0, '₦0'],
  [950, '₦950'],
  [1234567.5, '₦1,234,568'],
])('a leaderboard amount of %d reads %s', (amount, text) => {
  expect(fullNaira(amount)).toBe(text);
});
