/*
 * Checks playerCountText on both sides of 1,000 and the rounding to one decimal.
 */
import { playerCountText } from './game_texts';

it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1.0k'],
  [1247, '1.2k'],
  [1260, '1.3k'],
  [1500, '1.5k'],
  [12_400, '12.4k'],
])('%d players read %s playing now', (count, text) => {
  expect(playerCountText(count)).toBe(text);
});
