// @ts-check
// The benchmark's arithmetic and print-out: a sample's median with its spread, the pair-by-pair
// ratios of a figure to the bare page measured beside it, and one line per figure with its goal
// and verdict, so every figure reads the same way.

/**
 * @typedef {object} Spread
 * @property {number} n
 * @property {number} median
 * @property {number} p25
 * @property {number} p75
 * @property {number} min
 * @property {number} max
 */

/** Linear-interpolated quantile of sorted values. @param {number[]} sorted @param {number} q */
function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** @param {number[]} values @returns {Spread} */
export function spread(values) {
  if (!values.length) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}

/**
 * Each measurement divided by the yardstick taken beside it in the same pair. A pair's ratio
 * keeps what the machine's load did to both sides out of the figure, where a ratio of medians
 * taken apart would not.
 * @param {number[]} values @param {number[]} yardsticks
 */
export function pairRatios(values, yardsticks) {
  if (values.length !== yardsticks.length) throw new Error(`${values.length} measurements against ${yardsticks.length} yardsticks`);
  return values.map((v, i) => {
    if (!(yardsticks[i] > 0)) throw new Error(`yardstick ${i} is ${yardsticks[i]}`);
    return v / yardsticks[i];
  });
}

/** "412 ms (p25–p75 398–431, min–max 380–520, n 15)" @param {Spread} s @param {string} [unit] */
export function describe(s, unit = 'ms') {
  const f = (/** @type {number} */ v) => (unit === 'ms' ? v.toFixed(0) : v.toFixed(2));
  const u = unit ? ` ${unit}` : '';
  return `${f(s.median)}${u} (p25–p75 ${f(s.p25)}–${f(s.p75)}, min–max ${f(s.min)}–${f(s.max)}, n ${s.n})`;
}

/** @typedef {{ label: string, pass: boolean | null }} Verdict */

/** Every verdict printed so far, for the closing count. @type {Verdict[]} */
const verdicts = [];

/**
 * Prints one figure: its value, its goal and PASS/FAIL (INFO where no goal applies).
 * @param {string} label @param {string} value @param {{ goal?: string, pass?: boolean }} [judged]
 */
export function figure(label, value, judged = {}) {
  const pass = judged.pass ?? null;
  verdicts.push({ label, pass });
  const verdict = pass === null ? 'INFO' : pass ? 'PASS' : 'FAIL';
  const goal = judged.goal ? ` [goal ${judged.goal}]` : '';
  console.log(`${verdict.padEnd(4)}  ${label}: ${value}${goal}`);
}

/** A detail under the last figure. @param {string} text */
export const detail = (text) => console.log(`        ${text}`);

/** "5 of 7 figures with a goal pass", and the labels of those that miss it. */
export function verdictCount() {
  const judged = verdicts.filter((v) => v.pass !== null);
  const misses = judged.filter((v) => !v.pass).map((v) => v.label);
  return { line: `${judged.length - misses.length} of ${judged.length} figures with a goal pass`, misses };
}
