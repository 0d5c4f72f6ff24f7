/** A count of players: the number below 1,000, else thousands with one decimal and "k". */
export function playerCountText(count: number): string {
  if (count < 1000) return String(count);
  return `${(count / 1000).toFixed(1)}k`;
}
