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

/**
 * One summary of a figure measured in several rounds: the median of the rounds' medians and of
 * their p99s, so that a noisy spell on a shared machine that meets one round moves the figure
 * little, and the largest sample of all.
 */
export function medianOfRounds(rounds: readonly Summary[]): Summary {
  const middle = (values: number[]) => summarise(values).median;
  return {
    median: middle(rounds.map((round) => round.median)),
    p99: middle(rounds.map((round) => round.p99)),
    max: Math.max(0, ...rounds.map((round) => round.max)),
    count: rounds.reduce((sum, round) => sum + round.count, 0),
  };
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
