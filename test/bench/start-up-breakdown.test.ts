/*
 * Checks how one visit's page timings and browser trace are reduced to a row of start-up figures,
 * and how several rows become one of medians. GAME and TRACE describe the same made-up visit, with
 * entries planted after the first frame that must not count, so the expected figures can be worked
 * out by hand. The later tests take input away: fewer phases, an empty trace, a row that only some
 * visits have.
 */
import { describe, expect, it } from 'vitest';
import { breakdown, medianBreakdown, type Breakdown } from '../../bench/browser/start-up-breakdown';
import type { PageStartUp } from '../../bench/browser/start-up-probe';
import type { TraceEvent } from '../../bench/browser/trace-events';

/** Trace times are microseconds; the page's time origin is at 5 s into the trace. */
const ORIGIN = 5_000_000;
/**
 * Page milliseconds to trace microseconds: at(100) is 5,100,000.
 */
const at = (ms: number) => ORIGIN + ms * 1000;
const slice = (name: string, startMs: number, durationMs: number, tid = 1): TraceEvent => ({
  name,
  ph: 'X',
  pid: 10,
  tid,
  ts: at(startMs),
  dur: durationMs * 1000,
});

/**
 * Both threads bear the same name, so the name alone cannot tell them apart; the start-up mark
 * lies on thread 1, at the page's time origin.
 */
const TRACE: TraceEvent[] = [
  { name: 'thread_name', ph: 'M', pid: 10, tid: 1, ts: 0, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', pid: 10, tid: 2, ts: 0, args: { name: 'CrRendererMain' } },
  { name: 'start-up: scripts', ph: 'b', pid: 10, tid: 1, ts: ORIGIN },
  slice('RunTask', 0, 40),
  slice('v8.evaluateModule', 5, 30),
  // Nested in the evaluation: counted once.
  slice('V8.CompileCode', 10, 5),
  slice('RunTask', 100, 60),
  slice('V8.CompileCode', 110, 10),
  slice('CommandBufferHelper::Finish', 120, 20),
  slice('MinorGC', 150, 4),
  slice('FireAnimationFrame', 190, 5),
  // After the first frame, and on another renderer: neither counts.
  slice('RunTask', 300, 50),
  slice('RunTask', 0, 500, 2),
];

/**
 * Loading files (40 to 130) and the renderer (60 to 140) overlap, so the phases do not add up to
 * the whole start.
 */
const GAME: PageStartUp = {
  phases: [
    { name: 'scripts', start: 0, duration: 40 },
    { name: 'loading files', start: 40, duration: 90 },
    { name: 'renderer', start: 60, duration: 80 },
    { name: 'first scene', start: 150, duration: 30 },
    { name: 'first draw', start: 182, duration: 12 },
  ],
  resources: [
    { name: 'http://h/assets/index.js', initiator: 'script', start: 2, end: 30 },
    { name: 'http://h/assets/screen.js', initiator: 'script', start: 38, end: 55 },
    { name: 'http://h/assets/a.png', initiator: 'fetch', start: 41, end: 70 },
    { name: 'http://h/assets/b.wav', initiator: 'fetch', start: 42, end: 95 },
    // A chunk loaded after the first frame is not part of the start.
    { name: 'http://h/assets/late.js', initiator: 'script', start: 400, end: 420 },
  ],
  probe: {
    pictureDecodes: [
      [70, 80],
      [72, 110],
      [600, 610],
    ],
    soundDecodes: [[95, 125]],
    uploads: [
      [140, 2],
      [141, 3],
      [700, 50],
    ],
  },
};

describe('the start-up breakdown', () => {
  it("takes the page's phases, its fetches, decodes and uploads up to the first frame, and the trace's main thread", () => {
    // Fetching is 41 to 95, one span for two fetches that overlap. Picture decoding likewise is 70
    // to 110, so 40 ms where adding the two decodes would give 48. Main-thread work is added up
    // instead: tasks 40 + 60, compiling 5 + 10.
    expect(breakdown(200, GAME, TRACE)).toEqual({
      firstFrame: 200,
      scripts: 40,
      scriptsFetched: 55,
      loadingFiles: 90,
      fetching: 54,
      pictureDecoding: 40,
      soundDecoding: 30,
      renderer: 80,
      shader: undefined,
      textureUpload: 5,
      firstScene: 30,
      firstDraw: 12,
      mainThreadBusy: 100,
      scriptEvaluation: 30,
      compiling: 15,
      gpuWaits: 20,
      garbageCollection: 4,
    });
  });

  it("reads the bare page's one renderer phase, and leaves its main-thread rows empty without a trace", () => {
    const bare = breakdown(
      150,
      { ...GAME, phases: [{ name: 'renderer and textures', start: 10, duration: 70 }] },
      [],
    );
    expect(bare.renderer).toBe(70);
    expect(bare.firstScene).toBeUndefined();
    expect(bare.mainThreadBusy).toBeUndefined();
  });

  it('takes the median of each row, and leaves a row that no visit had empty', () => {
    const visit = (firstFrame: number, shader?: number) =>
      ({ ...breakdown(firstFrame, GAME, []), shader }) as Breakdown;
    const median = medianBreakdown([visit(300, 10), visit(100), visit(200, 30)]);
    expect(median.firstFrame).toBe(200);
    // Only two visits have a shader time, 10 and 30; the upper one is taken, not their mean of 20.
    expect(median.shader).toBe(30);
    expect(median.gpuWaits).toBeUndefined();
  });
});
