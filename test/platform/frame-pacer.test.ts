import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/runtime/random';
import { FramePacer } from '../../src/platform/shell/frame-pacer';

/** One animation-frame callback: when the screen refreshed, and the timestamp the browser gave it. */
interface Refresh {
  readonly refresh: number;
  readonly stamp: number;
}

/** Ten seconds of refreshes at `hertz`, each timestamp moved by `jitter(i)` ms, from t = 1000 ms. */
function screen(hertz: number, jitter: (i: number) => number = () => 0, seconds = 10): Refresh[] {
  return Array.from({ length: hertz * seconds }, (_, i) => {
    const refresh = 1000 + (i * 1000) / hertz;
    return { refresh, stamp: refresh + jitter(i) };
  });
}

/** Ten seconds at 120 Hz with no callback for 200 ms in the middle (a busy main thread). */
function stalled120Hz(): Refresh[] {
  return screen(120).filter(({ refresh }) => refresh < 5000 || refresh >= 5200);
}

const random = seededRandom(15);

const SCREENS = [
  { screen: '30 Hz', refreshes: screen(30), hertz: 30, perSecond: 30 },
  { screen: '60 Hz', refreshes: screen(60), hertz: 60, perSecond: 60 },
  { screen: '75 Hz', refreshes: screen(75), hertz: 75, perSecond: 60 },
  { screen: '90 Hz', refreshes: screen(90), hertz: 90, perSecond: 60 },
  { screen: '120 Hz', refreshes: screen(120), hertz: 120, perSecond: 60 },
  { screen: '144 Hz', refreshes: screen(144), hertz: 144, perSecond: 60 },
  { screen: '240 Hz', refreshes: screen(240), hertz: 240, perSecond: 60 },
  {
    screen: '60 Hz, timestamps a millisecond off either way in turn',
    refreshes: screen(60, (i) => (i % 2 ? 1 : -1)),
    hertz: 60,
    perSecond: 60,
  },
  {
    screen: '60 Hz, timestamps off at random by up to a millisecond',
    refreshes: screen(60, () => random() * 2 - 1),
    hertz: 60,
    perSecond: 60,
  },
  {
    screen: '120 Hz, timestamps off at random by up to a millisecond',
    refreshes: screen(120, () => random() * 2 - 1),
    hertz: 120,
    perSecond: 60,
  },
  { screen: '120 Hz with a 200 ms stall', refreshes: stalled120Hz(), hertz: 120, perSecond: 60 },
];

interface Frame extends Refresh {
  readonly seconds: number;
}

function run(refreshes: readonly Refresh[]): Frame[] {
  const pacer = new FramePacer(60);
  return refreshes.flatMap((refresh) => {
    const seconds = pacer.tick(refresh.stamp);
    return seconds === undefined ? [] : [{ ...refresh, seconds }];
  });
}

describe('frame pacer', () => {
  it.each(SCREENS)(
    'runs $perSecond game frames a second on a $screen screen',
    ({ refreshes, hertz, perSecond }) => {
      const frames = run(refreshes);
      const span = (refreshes.at(-1)!.refresh - refreshes[0].refresh) / 1000;
      const stall = refreshes.length < hertz * 10 ? 0.2 : 0;
      expect(Math.abs(frames.length - (span - stall) * perSecond)).toBeLessThanOrEqual(1.5);

      // Never more than 60 in any second of the screen's refreshes.
      for (let k = 0; k + 60 < frames.length; k++) {
        expect(frames[k + 60].refresh - frames[k].refresh).toBeGreaterThan(1000 - 1e-6);
      }

      // Evenly: no gap between frames longer than a frame's interval and one refresh more.
      const refreshMs = 1000 / hertz;
      for (let k = 1; k < frames.length; k++) {
        const gap = frames[k].refresh - frames[k - 1].refresh;
        if (!(stall && frames[k].refresh === 5200))
          expect(gap).toBeLessThan(Math.max(1000 / 60, refreshMs) + refreshMs - 1e-6);
      }

      // Each frame's seconds are the real time since the last game frame, by the timestamps given.
      expect(frames[0].seconds).toBeCloseTo(1 / 60, 9);
      for (let k = 1; k < frames.length; k++) {
        expect(frames[k].seconds).toBeCloseTo((frames[k].stamp - frames[k - 1].stamp) / 1000, 9);
      }
    },
  );

  it('runs every callback of a screen at 60 Hz or slower, jitter and all', () => {
    for (const { refreshes } of SCREENS.filter((row) => row.hertz <= 60)) {
      expect(run(refreshes)).toHaveLength(refreshes.length);
    }
  });

  it('after a stall, goes on at 60 a second from the first callback, without making up the frames it missed', () => {
    const frames = run(stalled120Hz());
    const first = frames.findIndex(({ refresh }) => refresh >= 5200);
    const after = frames.slice(first);
    expect(after[0]).toMatchObject({ refresh: 5200 });
    expect(after[0].seconds).toBeCloseTo((5200 - frames[first - 1].refresh) / 1000, 9);
    // Every other 120 Hz refresh from there on.
    const gaps = after.slice(1, 20).map((frame, k) => frame.refresh - after[k].refresh);
    for (const gap of gaps) expect(gap).toBeCloseTo(1000 / 60, 6);
  });
});
