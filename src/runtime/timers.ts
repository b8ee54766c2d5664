import { TIME_SLACK } from './units';

/** Named stopwatches in seconds, of a scene or of an instance. */
export class Timers {
  private readonly seconds = new Map<string, number>();

  advance(frameSeconds: number): void {
    for (const [name, value] of this.seconds) this.seconds.set(name, value + frameSeconds);
  }

  /** A test on a timer that does not exist yet creates it at 0 and fails. */
  hasRunAtLeast(name: string, seconds: number): boolean {
    const value = this.seconds.get(name);
    if (value === undefined) {
      this.seconds.set(name, 0);
      return false;
    }
    return value >= seconds - TIME_SLACK;
  }

  reset(name: string): void {
    this.seconds.set(name, 0);
  }

  read(name: string): number | undefined {
    return this.seconds.get(name);
  }

  get size(): number {
    return this.seconds.size;
  }
}
