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

/**
 * The renderer's main-thread time between two moments of the page, from a Chromium trace with the
 * "toplevel" and "blink.user_timing" categories: its tasks (every one, however short, so that work
 * cut into small tasks counts whole) from `fromMs` (the page's performance.now()) to the mark named
 * `markName`, made in the page at `markMs`. The mark names the thread and ties the page's clock to
 * the trace's (microseconds). A task running at `fromMs` counts from then on; a nested task is part
 * of the one around it. Returns { longest, total } in ms, or null without the mark.
 */
export function mainThread(events, markName, markMs, fromMs) {
  const mark = events.find((e) => e.name === markName && e.cat?.includes('blink.user_timing'));
  if (!mark) return null;
  const offset = mark.ts - markMs * 1000;
  const [lo, hi] = [offset + fromMs * 1000, mark.ts];
  const tasks = events
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts);
  let longest = 0;
  let total = 0;
  let end = -Infinity;
  for (const t of tasks) {
    if (t.ts < end) continue; // inside the task before it
    end = t.ts + (t.dur ?? 0);
    const d = Math.min(end, hi) - Math.max(t.ts, lo);
    if (d > 0) {
      total += d;
      longest = Math.max(longest, d);
    }
  }
  return { longest: longest / 1000, total: total / 1000 };
}
