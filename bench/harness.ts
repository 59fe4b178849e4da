/** Timing helpers shared by the benchmark pages. Each page sets `window.morvaBench` to a function giving its section. */

export interface Measurement {
  name: string;
  medianMs: number;
  minMs: number;
  maxMs: number;
  runs: number;
}

export interface Target {
  name: string;
  met: boolean;
  detail: string;
}

export interface SectionReport {
  title: string;
  measurements: Measurement[];
  targets: Target[];
  notes: string[];
}

export interface MeasureOptions {
  warmup: number;
  runs: number;
}

function median(sorted: number[]): number {
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface BenchCase {
  name: string;
  work: () => unknown;
}

function summary(name: string, times: number[]): Measurement {
  const sorted = [...times].sort((a, b) => a - b);
  return { name, medianMs: median(sorted), minMs: sorted[0], maxMs: sorted[sorted.length - 1], runs: sorted.length };
}

/**
 * Times the cases in rounds, each case once per round in a rotating order, so drift of the machine (other load,
 * clock changes, the engine warming up) falls on all of them alike. `warmup` rounds run untimed first.
 */
export async function compare(cases: BenchCase[], options: MeasureOptions): Promise<Measurement[]> {
  const times = cases.map(() => [] as number[]);
  for (let round = 0; round < options.warmup + options.runs; round++) {
    for (let k = 0; k < cases.length; k++) {
      const index = (round + k) % cases.length;
      const start = performance.now();
      await cases[index].work();
      if (round >= options.warmup) times[index].push(performance.now() - start);
    }
  }
  return cases.map((c, i) => summary(c.name, times[i]));
}

/** Times one case alone. */
export async function measure(name: string, work: () => unknown, options: MeasureOptions): Promise<Measurement> {
  const [result] = await compare([{ name, work }], options);
  return result;
}

/** A target of the form "`fast` is at least `factor` times faster than `slow`". */
export function fasterBy(name: string, fast: Measurement, slow: Measurement, factor: number): Target {
  const ratio = slow.medianMs / fast.medianMs;
  return { name, met: ratio >= factor, detail: `${ratio.toFixed(1)}x (needs >= ${factor}x)` };
}

/** A target of the form "`measured` takes at most `factor` times as long as `reference`". */
export function within(name: string, measured: Measurement, reference: Measurement, factor: number): Target {
  const ratio = measured.medianMs / reference.medianMs;
  return { name, met: ratio <= factor, detail: `${ratio.toFixed(2)}x (needs <= ${factor}x)` };
}

declare global {
  interface Window {
    morvaBench?: () => Promise<SectionReport>;
  }
}

export function publish(run: () => Promise<SectionReport>): void {
  window.morvaBench = run;
}
