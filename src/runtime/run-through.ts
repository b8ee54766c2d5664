/** Runs work that pauses after each of its steps (a generator) to its end, at once: what it returns. */
export function runThrough<T>(steps: Iterator<unknown, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
