/** A callback this much before its frame is due still runs it: refresh timestamps jitter a little. */
const TOLERANCE_MS = 1.5;

/**
 * Decides which animation-frame callbacks run a game frame: `maxFramesPerSecond`
 * a second on any screen that refreshes at least that often, and every callback
 * on a slower one. Frames are due on a fixed grid, one interval apart, and a
 * frame that runs late or early leaves the grid where it was: on a 90 Hz screen
 * two callbacks of every three run a frame, 60 a second, where counting afresh
 * from each frame would run every second one, 45 a second. Each frame's seconds
 * are the real time since the last frame that ran (the game clamps them).
 */
export class FramePacer {
  private readonly interval: number;
  private last: number | undefined;
  /** When the next frame is due. */
  private due = 0;

  constructor(maxFramesPerSecond: number) {
    this.interval = 1000 / maxFramesPerSecond;
  }

  /** The frame seconds if a frame runs at `now` (milliseconds), undefined if this callback is skipped. */
  tick(now: number): number | undefined {
    if (this.last === undefined) {
      this.last = now;
      this.due = now + this.interval;
      return this.interval / 1000;
    }
    if (now < this.due - TOLERANCE_MS) return undefined;
    const seconds = (now - this.last) / 1000;
    this.last = now;
    this.due += this.interval;
    // A whole frame behind (a slow screen, a stall): the grid starts again from here, so that the
    // frames missed are not made up in a burst.
    if (this.due <= now) this.due = now + this.interval;
    return seconds;
  }
}
