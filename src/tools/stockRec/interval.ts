/**
 * How many day labels to skip between two shown ones on the stock chart:
 * every label up to seven days; beyond that six to nine labels, the count
 * that spreads them most evenly.
 */
const CANDIDATES = [6, 7, 8, 9] as const;

export function calcChartInterval(n: number): number {
  if (n <= 7) return 0;
  let best: number = CANDIDATES[0];
  let bestRemainder = Infinity;
  for (const c of CANDIDATES) {
    const remainder = (n - c) % (c - 1);
    if (remainder === 0) {
      best = c;
      break;
    }
    // An earlier candidate keeps its place on a tie.
    if (remainder < bestRemainder) {
      best = c;
      bestRemainder = remainder;
    }
  }
  return Math.floor((n - best) / (best - 1) + 0.5);
}
