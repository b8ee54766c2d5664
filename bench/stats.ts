/** Summary figures of a list of samples. */
export interface Summary {
  readonly median: number;
  readonly p99: number;
  readonly max: number;
  readonly count: number;
}

export function summarise(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] ?? 0, count: sorted.length };
}

/** Times `frame` once per call, in microseconds, after a warm-up; `prepare` runs untimed before each. */
export function timeFrames(frames: number, warmUp: number, frame: () => void, prepare = () => {}): number[] {
  for (let i = 0; i < warmUp; i++) {
    prepare();
    frame();
  }
  const samples: number[] = [];
  for (let i = 0; i < frames; i++) {
    prepare();
    const start = performance.now();
    frame();
    samples.push((performance.now() - start) * 1000);
  }
  return samples;
}
