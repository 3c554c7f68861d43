// Small helpers shared by the benchmarks.

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? NaN;
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** Prints one figure with its target: `name: 12.3 ms (target < 20 ms)`. */
export function report(name: string, value: number, unit: string, target?: string): void {
  const shown = Number.isFinite(value) ? value.toFixed(value < 10 ? 2 : 1) : String(value);
  console.log(`${name}: ${shown} ${unit}${target ? ` (target ${target})` : ''}`);
}

/** Times `fn` over `runs` runs after `warmup` runs; returns the durations in ms. */
export async function timeRuns(fn: () => unknown, runs: number, warmup = 2): Promise<number[]> {
  for (let i = 0; i < warmup; i += 1) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return times;
}

/**
 * Times two functions in turns (a, b, a, b, ... after `warmup` turns), so both
 * see the same load of the machine; returns the durations of each in ms.
 */
export async function timeTurns(
  a: () => unknown,
  b: () => unknown,
  runs: number,
  warmup = 2,
): Promise<[number[], number[]]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < warmup + runs; i += 1) {
    for (const [index, fn] of [a, b].entries()) {
      const start = performance.now();
      await fn();
      if (i >= warmup) times[index]!.push(performance.now() - start);
    }
  }
  return times;
}
