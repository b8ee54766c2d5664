/** The name every start-up phase's User Timing measure begins with. */
export const START_UP_PHASE = 'start-up: ';

/**
 * Measures one phase of start-up, from `start` to now, as a User Timing measure ("start-up:
 * renderer" and so on): the browser's performance panel shows them on its timeline, and the bench
 * reads them to say where the time before the first frame goes.
 */
export function measurePhase(phase: string, start: number, detail?: Record<string, number>): void {
  performance.measure(START_UP_PHASE + phase, { start, end: performance.now(), detail });
}

/** Times a phase that is one call, or the promise it returns; a phase that fails is not measured. */
export function timePhase<T>(phase: string, run: () => T): T {
  const start = performance.now();
  const result = run();
  const done = <R>(value: R): R => {
    measurePhase(phase, start);
    return value;
  };
  return result instanceof Promise ? (result.then(done) as T) : done(result);
}
