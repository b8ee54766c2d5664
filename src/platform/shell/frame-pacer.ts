/** A callback that comes this much early still counts as a whole frame (vsync jitter). */
const TOLERANCE_MS = 1.5;

/**
 * Decides which animation-frame callbacks run a game frame: never more than
 * `maxFramesPerSecond` a second, so a 120 Hz screen runs the game at 60, and
 * each frame's seconds are the time since the last frame that ran.
 */
export class FramePacer {
  private readonly interval: number;
  private last: number | undefined;

  constructor(maxFramesPerSecond: number) {
    this.interval = 1000 / maxFramesPerSecond;
  }

  /** The frame seconds if a frame runs at `now` (milliseconds), undefined if this callback is skipped. */
  tick(now: number): number | undefined {
    if (this.last === undefined) {
      this.last = now;
      return this.interval / 1000;
    }
    const elapsed = now - this.last;
    if (elapsed < this.interval - TOLERANCE_MS) return undefined;
    this.last = now;
    return elapsed / 1000;
  }
}
