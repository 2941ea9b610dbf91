// Medians and spread of repeated measurements, and how they are printed.

/** The q-quantile (0..1) of the finite values, linearly interpolated; NaN when there are none. */
export function quantile(values, q) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

const median = (values) => quantile(values, 0.5);

/** Median, quartiles, extremes and how many of the values were finite. */
export function summarize(values) {
  const finite = values.filter(Number.isFinite);
  return {
    median: quantile(finite, 0.5),
    q1: quantile(finite, 0.25),
    q3: quantile(finite, 0.75),
    min: finite.length ? Math.min(...finite) : Number.NaN,
    max: finite.length ? Math.max(...finite) : Number.NaN,
    n: finite.length,
    of: values.length,
  };
}

export const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');
export const kb = (bytes) => (bytes / 1024).toFixed(1);
export const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);

/** "812 ms (q 790-840, 770-901)": median, quartiles and extremes, in the unit `format` gives. */
export function spread(stats, format = ms) {
  if (!stats.n) return 'n/a';
  const bare = (value) => format(value).replace(/ [a-zA-Z]+$/, '');
  const missing = stats.n < stats.of ? `, ${stats.of - stats.n} of ${stats.of} missing` : '';
  return `${format(stats.median)} (q ${bare(stats.q1)}-${bare(stats.q3)}, ${bare(stats.min)}-${bare(stats.max)}${missing})`;
}

/** "812 ms (790-840)": median and quartiles. */
export function brief(stats, format = ms) {
  if (!stats.n) return 'n/a';
  const bare = (value) => format(value).replace(/ [a-zA-Z]+$/, '');
  return `${format(stats.median)} (${bare(stats.q1)}-${bare(stats.q3)})`;
}

export const ratioText = (ratio) => (Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a');
export const verdict = (ratio, goal) => (!Number.isFinite(ratio) ? 'MISSED (no figure)' : ratio <= goal ? 'met' : 'MISSED');
