// The bench's figures from its runs: medians, ranges, and the paired comparison of two builds timed
// run for run in turn (so that a busy moment of the machine falls on both runs of a pair).

/** The median: the middle value, or the mean of the two middle ones. */
export function median(xs) {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** "min-max", rounded to whole units. */
export const range = (xs) => `${Math.round(Math.min(...xs))}-${Math.round(Math.max(...xs))}`;

/**
 * The median of the pairs' ratios a[i] / b[i], run i of one build over run i of the other. Two zeros
 * (no long task in either run) are a tie, 1; a zero beside something is 0 or Infinity.
 */
export function pairedRatio(a, b) {
  if (a.length !== b.length) throw new Error(`pairedRatio: ${a.length} runs beside ${b.length}`);
  return median(a.map((x, i) => (x === 0 && b[i] === 0 ? 1 : x / b[i])));
}

/** What the first build saves over the second, from their paired ratio: 0.8 is a gain of 0.2 (20 %). */
export const gain = (ratio) => 1 - ratio;
