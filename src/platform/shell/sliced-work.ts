/** What a piece of sliced work took: when it began, its time in slices in all, and its longest slice. */
export interface SlicedTiming {
  readonly start: number;
  readonly busy: number;
  readonly longest: number;
  readonly slices: number;
}

/**
 * What a step yields when what follows must wait for the other work between slices (a frame's
 * drawing, say): its slice ends there. `finish` runs on past it.
 */
export const UNTIL_NEXT_SLICE = Symbol('until the next slice');

/**
 * Work that pauses after each of its steps (a generator), run a slice at a time
 * between other work: each slice runs steps while the next one, judged by the
 * last, still fits in its budget (always at least one), so that a slice keeps
 * to its budget unless one step alone is longer, and ends early after a step
 * that yields `UNTIL_NEXT_SLICE`. `finish` runs what is left at once.
 */
export class SlicedWork {
  private finished = false;
  private started: number | undefined;
  private busy = 0;
  private longest = 0;
  private slices = 0;
  /** The length of the last step, as a guess at the next one. */
  private lastStep = 0;

  constructor(
    private readonly work: Iterator<unknown>,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get done(): boolean {
    return this.finished;
  }

  /** When the work began, its time in slices and its longest slice (`finish` counts as one). */
  get timing(): SlicedTiming {
    return { start: this.started ?? 0, busy: this.busy, longest: this.longest, slices: this.slices };
  }

  /** Runs steps for about `budgetMs` milliseconds; false once the work is through. */
  slice(budgetMs: number): boolean {
    return this.run((elapsed, asked) => asked !== UNTIL_NEXT_SLICE && elapsed + this.lastStep <= budgetMs);
  }

  /** Runs every step that is left. */
  finish(): void {
    this.run(() => true);
  }

  private run(more: (elapsed: number, asked: unknown) => boolean): boolean {
    if (this.finished) return false;
    const start = this.now();
    this.started ??= start;
    let before = start;
    let asked: unknown;
    do {
      const step = this.work.next();
      this.finished = step.done === true;
      asked = step.value;
      const after = this.now();
      this.lastStep = after - before;
      before = after;
    } while (!this.finished && more(before - start, asked));
    this.slices += 1;
    this.busy += before - start;
    this.longest = Math.max(this.longest, before - start);
    return !this.finished;
  }
}
