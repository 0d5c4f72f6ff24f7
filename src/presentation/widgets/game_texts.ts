/** A count of players: the number below 1,000, else thousands with one decimal and "k". */
export function playerCountText(count: number): string {
  if (count < 1000) return String(count);
  return `${(count / 1000).toFixed(1)}k`;
}

/**
 * The minimum stake of a listed game: "₦" and, from 1,000 on, thousands with one decimal and a
 * lower-case "k" (₦1.7k, ₦1.0k), else the whole number (₦500).
 */
export function minStakeText(minStake: number): string {
  if (minStake >= 1000) return `₦${(minStake / 1000).toFixed(1)}k`;
  return `₦${Math.round(minStake)}`;
}
