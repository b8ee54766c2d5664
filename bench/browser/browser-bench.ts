import { fileURLToPath } from 'node:url';
import type { Figure } from '../table';
import { buildBaseline, buildGame } from './builds';
import type { FrameCosts } from './frame-costs';
import { folderBytes, measureBytes, type FolderBytes, type PageBytes } from './bytes';
import { timeFirstFrame, type FirstFrameTimes } from './first-frame';
import { measureFrameIntervals, startRound, type FrameIntervals } from './frame-intervals';
import { launchChromium } from './launch';
import { serve, type Mount } from './serve';
import type { Target } from './target';

const dist = (folder: string) => fileURLToPath(new URL(`../.dist/${folder}/`, import.meta.url));
const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
const BASELINE_BASE = '/baseline/';
const PLAY_SECONDS = 30;
const CPU_SLOWDOWN = 6;
const LOCAL_RUNS = 5;
const SLOW_RUNS = 3;

export interface PageFigures {
  readonly bytes: PageBytes;
  readonly firstFrameLocal: FirstFrameTimes;
  readonly firstFrameSlow: FirstFrameTimes;
  readonly firstFrameSlowGzip: FirstFrameTimes;
  readonly frames: FrameIntervals;
}

export interface BrowserResults {
  readonly chromium: string;
  readonly game: PageFigures;
  readonly baseline: PageFigures;
  readonly assets: FolderBytes;
}

/**
 * Builds the game and the bare PixiJS page into the bench's own folders, serves
 * both from one server (and the same files again from a gzip one), and measures
 * each page in the same way, one page at a time.
 */
export async function runBrowserBench(log: (line: string) => void): Promise<BrowserResults> {
  log('building the game and the baseline page');
  await buildGame(dist('game'));
  await buildBaseline(dist('baseline'), BASELINE_BASE);
  const mounts: Mount[] = [
    { prefix: BASELINE_BASE, dir: dist('baseline') },
    { prefix: '/', dir: dist('game') },
  ];
  const plain = await serve(mounts);
  const gzip = await serve(mounts, { gzip: true });
  const browser = await launchChromium();
  try {
    const targets: Target[] = [
      { kind: 'game', url: `${plain.origin}/?debug&seed=1`, readyWhen: 'menu', dir: dist('game'), base: '/' },
      {
        kind: 'baseline',
        url: `${plain.origin}${BASELINE_BASE}`,
        readyWhen: 'sprite',
        dir: dist('baseline'),
        base: BASELINE_BASE,
      },
    ];
    const measured: PageFigures[] = [];
    for (const target of targets) {
      log(`${target.kind}: bytes`);
      const bytes = await measureBytes(browser, target, target.kind === 'game' ? startRound : undefined);
      log(`${target.kind}: first frame on localhost`);
      const firstFrameLocal = await timeFirstFrame(browser, target, { runs: LOCAL_RUNS });
      log(`${target.kind}: first frame on the slow link`);
      const firstFrameSlow = await timeFirstFrame(browser, target, { runs: SLOW_RUNS, slowLink: true });
      const firstFrameSlowGzip = await timeFirstFrame(browser, target, {
        runs: 1,
        slowLink: true,
        url: target.url.replace(plain.origin, gzip.origin),
      });
      log(`${target.kind}: ${PLAY_SECONDS} s of play at ${CPU_SLOWDOWN}× slower CPU`);
      const frames = await measureFrameIntervals(browser, target, PLAY_SECONDS, CPU_SLOWDOWN);
      measured.push({ bytes, firstFrameLocal, firstFrameSlow, firstFrameSlowGzip, frames });
    }
    return {
      chromium: browser.version(),
      game: measured[0],
      baseline: measured[1],
      assets: folderBytes(ASSETS),
    };
  } finally {
    await browser.close();
    await plain.close();
    await gzip.close();
  }
}

const KB = 1000;

/** The table rows of the browser figures, the game's beside the baseline's. */
export function browserFigures({ game, baseline, assets }: BrowserResults): Figure[] {
  const pair = (pick: (page: PageFigures) => number) => ({ ours: pick(game), baseline: pick(baseline) });
  const play = `${PLAY_SECONDS} s of play, CPU ${CPU_SLOWDOWN}× slower`;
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
      figure: 'long tasks after loading, count',
      ...pair((p) => p.frames.longTasksAfterLoad.count),
      unit: '',
      budget: { limit: 0 },
    },
    {
      figure: 'long tasks after loading, total',
      ...pair((p) => p.frames.longTasksAfterLoad.totalMs),
      unit: 'ms',
      budget: { limit: 0 },
    },
    {
      figure: `first drawn frame, localhost (median of ${LOCAL_RUNS})`,
      ...pair((p) => p.firstFrameLocal.summary.median),
      unit: 'ms',
      budget: { limit: 1000 },
    },
    {
      figure: `first drawn frame, slow link, first visit (median of ${SLOW_RUNS})`,
      ...pair((p) => p.firstFrameSlow.summary.median),
      unit: 'ms',
      budget: { limit: 5000 },
    },
    {
      figure: 'first drawn frame, slow link, first visit, server gzip on (1 run)',
      ...pair((p) => p.firstFrameSlowGzip.summary.median),
      unit: 'ms',
      budget: { limit: 5000 },
    },
    {
      figure: 'JavaScript loaded, gzip',
      ...pair((p) => p.bytes.js.gzip / KB),
      unit: 'kB',
      budget: { limit: 200 },
    },
    {
      figure: 'JavaScript loaded, transferred (gzip off)',
      ...pair((p) => p.bytes.js.transferred / KB),
      unit: 'kB',
    },
    { figure: 'JavaScript loaded, decoded', ...pair((p) => p.bytes.js.decoded / KB), unit: 'kB' },
    {
      figure: 'everything loaded, transferred (gzip off)',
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
      figure: 'largest file in assets/',
      ours: assets.largest.bytes / KB,
      unit: 'kB',
      budget: { limit: 1000 },
    },
  ];
}

/** Where a frame's main-thread time goes during play, from the trace after the measured seconds. */
function costFigures(ours: FrameCosts, theirs: FrameCosts): Figure[] {
  const per = `per frame, CPU ${CPU_SLOWDOWN}× slower`;
  const row = (figure: string, pick: (costs: FrameCosts) => number): Figure => ({
    figure: `main thread ${per}: ${figure}`,
    ours: pick(ours),
    baseline: pick(theirs),
    unit: 'ms',
  });
  const rows = [
    row('busy in all', (c) => c.busy),
    row('animation-frame script (game step and drawing calls)', (c) => c.script),
    row('style, layout, paint', (c) => c.lifecycle),
    row('WebGL read-back for the software compositor', (c) => c.readBack),
    row('rest of the commit to the compositor', (c) => c.commitOther),
  ];
  if (ours.rasterWait !== undefined && theirs.rasterWait !== undefined)
    rows.push({
      figure: 'GPU process per frame (not slowed): software rasteriser drawing the WebGL frame',
      ours: ours.rasterWait,
      baseline: theirs.rasterWait,
      unit: 'ms',
    });
  return rows;
}
