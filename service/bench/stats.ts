/** Order statistics of a set of latencies, in milliseconds. */
export interface Summary {
  median: number;
  p99: number;
}

export function summarise(samples: number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p99: quantile(sorted, 0.99) };
}

/** Nearest-rank quantile of sorted values. */
function quantile(sorted: number[], q: number): number {
  const rank = Math.max(1, Math.ceil(q * sorted.length));
  return sorted[rank - 1] ?? Number.NaN;
}

export function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

export function ratio(numerator: number, denominator: number): string {
  return `${(numerator / denominator).toFixed(1)}x`;
}
