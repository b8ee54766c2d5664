/*
 * Turns the finished results of a browser run into a flat list of table rows, measuring nothing
 * itself. Small picker functions each read one number from a page's figures and are applied alike
 * to the game, the bare PixiJS page and, for some start-up and size rows, the Phaser page.
 * Measurements that a run may lack go through helpers that return an empty array, so that
 * spreading them into the list leaves no gap. The order of the list is the order in which the rows
 * are handed on, and sizes are turned from bytes into kB on the way.
 */
import { summarise } from '../stats';
import type { Figure } from '../table';
import type { BrowserResults, PageFigures, PeerFigures } from './browser-bench';
import type { FrameCosts } from './frame-costs';
import type { FrameIntervals } from './frame-intervals';
import { CPU_SLOWDOWN, LOCAL_RUNS, PLAY_SECONDS, PLAY_VISITS, SLOW_RUNS } from './settings';

/**
 * Decimal kilobytes, as in the bundle report, so that sizes in both read alike: 1,200,000 bytes
 * become 1200 kB, to be held against a limit such as 1500.
 */
const KB = 1000;

/** The table rows of the browser figures, the game's beside the baseline's. */
export function browserFigures({ game, baseline, phaser, assets, portal }: BrowserResults): Figure[] {
  // One picker serves both pages, so the two columns of a row cannot come from different
  // measurements. The result is spread into the row. Use it rather than `three` for anything
  // outside `PeerFigures`, such as density 2 or the bytes from the compressing host, which are not
  // measured for the Phaser page.
  const pair = (pick: (page: PageFigures) => number) => ({ ours: pick(game), baseline: pick(baseline) });
  /** A start-up figure, which the bare Phaser page has too. */
  const three = (pick: (page: PeerFigures) => number) => ({ ...pair(pick), peer: pick(phaser) });
  // Read from the game alone: its rows carry no baseline, and either value may be undefined, hence
  // `optionalFigure` below.
  const { warmUp } = game.frames;
  // The seconds are the total over all visits, not the length of one: 60 s over 3 visits would
  // mean sessions of 20 s each.
  const play = `${PLAY_SECONDS} s of play over ${PLAY_VISITS} visits, CPU ${CPU_SLOWDOWN}× slower`;
  // Limits are in the row's own unit, so a change of unit must change the limit too. The row on
  // the first visit's play takes `sessions[0]` and so relies on the sessions staying in visit
  // order: only visit 0 starts its round without a stay in the menu.
  return [
    {
      figure: `frames a second, ${play}`,
      ...pair((p) => p.frames.framesPerSecond),
      unit: 'fps',
      budget: { limit: 59, atLeast: true },
    },
    {
      figure: `frame interval median, ${play}`,
      ...pair((p) => p.frames.intervals.median),
      unit: 'ms',
      budget: { limit: 17.5 },
    },
    {
      figure: `frame interval p99, ${play}`,
      ...pair((p) => p.frames.intervals.p99),
      unit: 'ms',
      budget: { limit: 20 },
    },
    { figure: `frame intervals over 20 ms, ${play}`, ...pair((p) => p.frames.over20ms), unit: '' },
    ...costFigures(game.frames.costs, baseline.frames.costs),
    {
      figure: `long tasks after loading, ${PLAY_VISITS} visits, but the scene change below: count`,
      ...pair((p) => p.frames.longTasksAfterLoad.count),
      unit: '',
      budget: { limit: 0 },
    },
    {
      figure: `long tasks after loading, ${PLAY_VISITS} visits, but the scene change below: total`,
      ...pair((p) => p.frames.longTasksAfterLoad.totalMs),
      unit: 'ms',
      budget: { limit: 0 },
    },
    {
      figure: `long tasks from the click on START to the end of play, but the scene change below, ${PLAY_VISITS} visits: count`,
      ...pair((p) => p.frames.longTasksInPlay.count),
      unit: '',
      budget: { limit: 0 },
    },
    ...optionalFigure(
      `warm-up beside the menu, CPU ${CPU_SLOWDOWN}× slower: longest slice`,
      warmUp.longestSlice,
      'ms',
    ),
    ...firstSceneFigures(game.frames, baseline.frames),
    {
      figure: `first visit's play (the game's round started at once), CPU ${CPU_SLOWDOWN}× slower: longest frame interval`,
      ...pair((p) => summarise(p.frames.sessions[0]?.intervals ?? []).max),
      unit: 'ms',
      budget: { limit: 20 },
    },
    ...optionalFigure(
      `warm-up finished at the scene change, round started at once, CPU ${CPU_SLOWDOWN}× slower`,
      warmUp.sceneChange,
      'ms',
    ),
    {
      figure: `first drawn frame, localhost (median of ${LOCAL_RUNS})`,
      ...three((p) => p.firstFrameLocal.summary.median),
      unit: 'ms',
      budget: { limit: 1.5, ofBaseline: true },
    },
    {
      figure: `first drawn frame, localhost, CPU ${CPU_SLOWDOWN}× slower (median of ${LOCAL_RUNS})`,
      ...three((p) => p.firstFrameLocalSlowCpu.summary.median),
      unit: 'ms',
      budget: { limit: 1.5, ofBaseline: true },
    },
    {
      figure: `first drawn frame, slow link, first visit, compressing host, density 1 (median of ${SLOW_RUNS})`,
      ...three((p) => p.firstFrameSlow.summary.median),
      unit: 'ms',
      budget: { limit: 3000 },
    },
    {
      figure: `first drawn frame, slow link, first visit, compressing host, density 2 (median of ${SLOW_RUNS})`,
      ...pair((p) => p.firstFrameSlowDensity2.summary.median),
      unit: 'ms',
      budget: { limit: 3500 },
    },
    {
      figure: 'first drawn frame, slow link, first visit, host that compresses nothing (1 run)',
      ...pair((p) => p.firstFrameSlowUncompressed.summary.median),
      unit: 'ms',
    },
    {
      figure: 'JavaScript loaded, gzip',
      ...three((p) => p.bytes.js.gzip / KB),
      unit: 'kB',
      budget: { limit: 1.1, ofBaseline: true },
    },
    {
      figure: 'JavaScript loaded, transferred from the compressing host',
      ...pair((p) => p.bytesFromHost.js.transferred / KB),
      unit: 'kB',
    },
    {
      figure: 'JavaScript loaded, transferred uncompressed',
      ...pair((p) => p.bytes.js.transferred / KB),
      unit: 'kB',
    },
    {
      figure: 'everything loaded, transferred from the compressing host',
      ...pair((p) => p.bytesFromHost.all.transferred / KB),
      unit: 'kB',
    },
    {
      figure: 'everything loaded, transferred uncompressed',
      ...pair((p) => p.bytes.all.transferred / KB),
      unit: 'kB',
    },
    {
      figure: `assets/ folder, ${assets.count} files`,
      ours: assets.total / KB,
      unit: 'kB',
      budget: { limit: 1500 },
    },
    {
      figure: `portal zip (npm run package), ${portal.files} files`,
      ours: portal.zipped / KB,
      unit: 'kB',
      budget: { limit: 1000 },
    },
    {
      figure: 'largest file in assets/',
      ours: assets.largest.bytes / KB,
      unit: 'kB',
      budget: { limit: 1000 },
    },
  ];
}

/** A row of the game's alone, left out where the runs did not measure it. */
function optionalFigure(
  figure: string,
  ours: number | undefined,
  unit: Figure['unit'],
  budget?: Figure['budget'],
): Figure[] {
  // Compared with undefined rather than tested for truth, so that a measured 0 keeps its row. The
  // budget key is left out altogether when none is passed.
  return ours === undefined ? [] : [{ figure, ours, unit, ...(budget ? { budget } : {}) }];
}

/**
 * The menu's frames in the visit that stayed in it until the warm-up was through, beside the bare
 * page's in a visit that idled as long: first the frames before the warm-up's first slice, which
 * run only the menu and its drawing, then those while the slices run beside them.
 */
function firstSceneFigures(ours: FrameIntervals, theirs: FrameIntervals): Figure[] {
  const { beforeSlices, duringSlices } = ours.firstScene;
  // All three rows go if either part is missing, since their labels and values need the game's
  // counts from both.
  if (!beforeSlices || !duringSlices) return [];
  // The bare page's parts are checked one by one below: a missing one costs a row its baseline,
  // not the row itself.
  const bare = theirs.firstScene;
  const cpu = `CPU ${CPU_SLOWDOWN}× slower`;
  const whileSliced = `the menu while the warm-up's slices run beside it (the bare page idling: as long, after as many frames), ${cpu}`;
  // The frame counts in the labels are the game's own.
  return [
    {
      figure: `the menu's frames before the warm-up takes any slice (the bare page: as many after its first), ${cpu}: longest of ${beforeSlices.count} frame intervals`,
      ours: beforeSlices.max,
      ...(bare.beforeSlices ? { baseline: bare.beforeSlices.max } : {}),
      unit: 'ms',
    },
    {
      figure: `${whileSliced}: longest frame interval`,
      ours: duringSlices.max,
      ...(bare.duringSlices ? { baseline: bare.duringSlices.max } : {}),
      unit: 'ms',
      budget: { limit: 20 },
    },
    {
      figure: `${whileSliced}: frame intervals over 20 ms, of ${duringSlices.count}`,
      ours: duringSlices.over20ms,
      ...(bare.duringSlices ? { baseline: bare.duringSlices.over20ms } : {}),
      unit: '',
    },
  ];
}

/** Where a frame's main-thread time goes during play, from the trace after the measured seconds. */
function costFigures(ours: FrameCosts | undefined, theirs: FrameCosts | undefined): Figure[] {
  // Costs come from tracing, which the bench asks for only in the last visit. Without them for
  // both pages there is nothing to compare, so no cost row appears.
  if (!ours || !theirs) return [];
  const per = `per frame, CPU ${CPU_SLOWDOWN}× slower`;
  const row = (figure: string, pick: (costs: FrameCosts) => number): Figure => ({
    figure: `main thread ${per}: ${figure}`,
    ours: pick(ours),
    baseline: pick(theirs),
    unit: 'ms',
  });
  // The first row is the whole busy time; those after it show where parts of it go.
  const rows = [
    row('busy in all', (c) => c.busy),
    row('animation-frame script (game step and drawing calls)', (c) => c.script),
    row('style, layout, paint', (c) => c.lifecycle),
    row('WebGL read-back for the software compositor', (c) => c.readBack),
    row('rest of the commit to the compositor', (c) => c.commitOther),
  ];
  // Built by hand because `row` would label it as main-thread time on a slowed CPU, while this is
  // the GPU process at full speed. Both pages must have the value, and a wait of 0 still counts as
  // one.
  if (ours.rasterWait !== undefined && theirs.rasterWait !== undefined)
    rows.push({
      figure: 'GPU process per frame (not slowed): software rasteriser drawing the WebGL frame',
      ours: ours.rasterWait,
      baseline: theirs.rasterWait,
      unit: 'ms',
    });
  return rows;
}
