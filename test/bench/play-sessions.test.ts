import { describe, expect, it } from 'vitest';
import {
  poolSessions,
  splitFirstScene,
  stayLike,
  type PlaySession,
} from '../../bench/browser/frame-intervals';

/** A visit: menu drawn at 1,000 ms, START clicked at 3,000, play from 3,200 to 18,200. */
function visit(overrides: Partial<PlaySession>): PlaySession {
  return {
    seconds: 15,
    intervals: [16, 17, 16],
    firstFrameAt: 1_000,
    roundFrom: 3_000,
    playFrom: 3_200,
    playTo: 18_200,
    longTasks: [],
    bot: {} as PlaySession['bot'],
    loadAverage: [1, 1],
    costs: undefined,
    warmUp: undefined,
    firstScene: undefined,
    problems: [],
    ...overrides,
  };
}

describe('the play visits pooled', () => {
  it('counts the long task of the scene change that finished the warm-up apart, and the menu slices from the visit that waited', () => {
    const pooled = poolSessions([
      // START at once: the warm-up is finished in the task of the click's release.
      visit({
        longTasks: [
          { start: 500, duration: 300 }, // loading: before the first frame
          { start: 3_010, duration: 900 }, // the scene change
          { start: 5_000, duration: 60 }, // in the round
        ],
        warmUp: {
          start: 1_020,
          duration: 2_890,
          busy: 1_100,
          longest: 880,
          slices: 40,
          finishedAtSceneChange: { start: 3_020, duration: 880 },
        },
      }),
      // Waited for in the menu: its slices, and the menu's frames meanwhile.
      visit({
        longTasks: [{ start: 1_500, duration: 70 }],
        warmUp: {
          start: 1_020,
          duration: 1_400,
          busy: 1_000,
          longest: 70,
          slices: 90,
          finishedAtSceneChange: undefined,
        },
        firstScene: { beforeSlices: [33, 17], duringSlices: [16, 17, 83, 16] },
      }),
    ]);
    expect(pooled.longTasksAtSceneChange).toEqual({ count: 1, totalMs: 900, longestMs: 900 });
    expect(pooled.longTasksAfterLoad).toEqual({ count: 2, totalMs: 130, longestMs: 70 });
    expect(pooled.longTasksInPlay).toEqual({ count: 1, totalMs: 60, longestMs: 60 });
    expect(pooled.warmUp).toMatchObject({ longestSlice: 70, sceneChange: 880 });
    expect(pooled.firstScene.beforeSlices).toMatchObject({ max: 33, count: 2, over20ms: 1 });
    expect(pooled.firstScene.duringSlices).toMatchObject({ max: 83, count: 4, over20ms: 1 });
  });

  it("splits the first scene's frames where the warm-up's first slice runs, and has the bare page stay as long", () => {
    // Frame times from the first drawn frame on; the first slice runs in the third frame's callback.
    const frames = [1_000, 1_017, 1_050, 1_067, 1_100, 1_117];
    const split = splitFirstScene(frames, 3);
    // The interval that holds the slice (1,050 to 1,067) is the first of those with slices.
    expect(split).toEqual({ beforeSlices: [17, 33], duringSlices: [17, 33, 17] });
    expect(stayLike(visit({ firstScene: split }))).toEqual({ framesBefore: 3, spanMs: 117 });
    // The bare page's own frames, split at as many, give as many intervals before.
    expect(splitFirstScene([0, 16, 33, 50, 66], 3).beforeSlices).toHaveLength(2);
    // A first slice in the very first frame leaves nothing before it.
    expect(splitFirstScene(frames, 1)).toEqual({ beforeSlices: [], duringSlices: [17, 33, 17, 33, 17] });
    expect(stayLike(visit({ firstScene: undefined }))).toBeUndefined();
  });
});
