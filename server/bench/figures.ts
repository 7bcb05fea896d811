/** Percentile of a list of times (0.5: the median). */
export function percentile(times: readonly number[], share: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

export function median(times: readonly number[]): number {
  return percentile(times, 0.5);
}

export async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** One line: the figure, its bare reference and their ratio. */
export function report(title: string, value: number, reference: number, unit = 'ms'): void {
  const ratio = reference > 0 ? `×${(value / reference).toFixed(2)}` : '—';
  console.log(`${title.padEnd(62)} ${value.toFixed(2).padStart(10)} ${unit}   bare ${reference.toFixed(2).padStart(8)} ${unit}   ${ratio}`);
}

export function note(text: string): void {
  console.log(`  ${text}`);
}
