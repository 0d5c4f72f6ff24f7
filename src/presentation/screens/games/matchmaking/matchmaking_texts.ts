import { roundNaira } from '../../../../features/games/matchmaking/matchmaking_search';

/** "NGN " and the whole amount grouped by "," every three digits (1800 → "NGN 1,800"). */
export function ngnText(amount: number): string {
  const whole = Math.abs(roundNaira(amount)).toString();
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `NGN ${amount < 0 ? '-' : ''}${grouped}`;
}

/** The first letter of a name in upper case, or "?". */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}
