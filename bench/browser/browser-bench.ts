import { fileURLToPath } from 'node:url';
import { packagePortal, type PortalPackage } from '../../tools/web-app/portal-package';
import { buildBaseline, buildGame } from './builds';
import type { ChunkReport } from './bundle-report';
import { folderBytes, measureBytes, type FolderBytes, type PageBytes } from './bytes';
import { FirstFrameRuns, type FirstFrameTimes } from './first-frame';
import {
  playSession,
  poolSessions,
  startRound,
  type FrameIntervals,
  type PlaySession,
} from './frame-intervals';
import { launchChromium } from './launch';
import {
  CPU_SLOWDOWN,
  LOCAL_RUNS,
  PLAY_SECONDS,
  PLAY_VISITS,
  SLOW_RUNS,
  START_UP_RUNS,
  TRACED_SECONDS,
} from './settings';
import { serve, type Mount } from './serve';
import { startUpBreakdowns, type StartUpAt } from './start-up';
import type { Target } from './target';

const dist = (folder: string) => fileURLToPath(new URL(`../.dist/${folder}/`, import.meta.url));
const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
const BASELINE_BASE = '/baseline/';

export interface PageFigures {
  readonly bytes: PageBytes;
  readonly firstFrameLocal: FirstFrameTimes;
  /** On localhost with the CPU slowed, as a slow phone starts the phone app. */
  readonly firstFrameLocalSlowCpu: FirstFrameTimes;
  /** From the compressing host, as the page would be served in earnest. */
  readonly firstFrameSlow: FirstFrameTimes;
  /** The same at density 2, where the game loads its sharper pictures. */
  readonly firstFrameSlowDensity2: FirstFrameTimes;
  /** From a host that compresses nothing. */
  readonly firstFrameSlowUncompressed: FirstFrameTimes;
  /** What the compressing host sent. */
  readonly bytesFromHost: PageBytes;
  readonly frames: FrameIntervals;
}

export interface BrowserResults {
  readonly chromium: string;
  readonly game: PageFigures;
  readonly baseline: PageFigures;
  readonly assets: FolderBytes;
  /** The zip for game portals, as `npm run package` writes it. */
  readonly portal: PortalPackage;
  /** Where the start-up time goes, at each CPU speed. */
  readonly startUp: readonly StartUpAt[];
  /** Every chunk of the game's build, and whether the page loaded it. */
  readonly bundle: readonly (ChunkReport & { readonly loaded: boolean })[];
}

type Pair<T> = { game: T; baseline: T };

/** Visits both pages in turn until each has `wanted` good visits: both then meet the same machine load. */
async function alternate(
  targets: readonly Target[],
  wanted: number,
  visit: (runs: FirstFrameRuns, target: Target) => Promise<void>,
): Promise<Pair<FirstFrameTimes>> {
  const runs = { game: new FirstFrameRuns(), baseline: new FirstFrameRuns() };
  while (targets.some((target) => runs[target.kind].wants(wanted)))
    for (const target of targets) if (runs[target.kind].wants(wanted)) await visit(runs[target.kind], target);
  return { game: runs.game.times(), baseline: runs.baseline.times() };
}

/**
 * Builds the game and the bare PixiJS page into the bench's own folders, serves
 * both from one server that compresses nothing and from one that compresses as a
 * static host does (the build's precompressed copies, else gzip), and measures
 * each page in the same way, one page at a time, the two pages taking turns.
 */
export async function runBrowserBench(log: (line: string) => void): Promise<BrowserResults> {
  log('building the game and the baseline page');
  const chunks = await buildGame(dist('game'));
  await buildBaseline(dist('baseline'), BASELINE_BASE);
  const portal = await packagePortal(fileURLToPath(new URL('../..', import.meta.url)), {
    outDir: dist('portal'),
    zip: fileURLToPath(new URL('../.dist/portal.zip', import.meta.url)),
  });
  // Read with the build, so that the folder and the loaded bytes are of the same files.
  const assets = folderBytes(ASSETS);
  const mounts: Mount[] = [
    { prefix: BASELINE_BASE, dir: dist('baseline') },
    { prefix: '/', dir: dist('game') },
  ];
  const plain = await serve(mounts);
  const host = await serve(mounts, { compress: true });
  const fromHost = (target: Target): Target => ({
    ...target,
    url: target.url.replace(plain.origin, host.origin),
  });
  const browser = await launchChromium({ gpuCompositing: true });
  try {
    const game: Target = {
      kind: 'game',
      url: `${plain.origin}/?debug&seed=1`,
      readyWhen: 'menu',
      dir: dist('game'),
      base: '/',
    };
    const baseline: Target = {
      kind: 'baseline',
      url: `${plain.origin}${BASELINE_BASE}`,
      readyWhen: 'sprite',
      dir: dist('baseline'),
      base: BASELINE_BASE,
    };
    const targets = [game, baseline];

    log('bytes loaded');
    const bytes = {
      game: await measureBytes(browser, game, startRound),
      baseline: await measureBytes(browser, baseline),
    };
    const bytesFromHost = {
      game: await measureBytes(browser, fromHost(game), startRound),
      baseline: await measureBytes(browser, fromHost(baseline)),
    };
    log('first drawn frame on localhost');
    const local = await alternate(targets, LOCAL_RUNS, (runs, target) => runs.visit(browser, target, {}));
    log(`first drawn frame on localhost, CPU ${CPU_SLOWDOWN}× slower`);
    const localSlowCpu = await alternate(targets, LOCAL_RUNS, (runs, target) =>
      runs.visit(browser, target, { cpuSlowdown: CPU_SLOWDOWN }),
    );
    log(`start-up breakdown, traced, CPU 1× and ${CPU_SLOWDOWN}× slower`);
    const startUp = await startUpBreakdowns(browser, targets, [1, CPU_SLOWDOWN], START_UP_RUNS);
    log('first drawn frame on the slow link, density 1 and 2');
    const slow = await alternate(targets, SLOW_RUNS, (runs, target) =>
      runs.visit(browser, fromHost(target), { slowLink: true }),
    );
    const slowDensity2 = await alternate(targets, SLOW_RUNS, (runs, target) =>
      runs.visit(browser, fromHost(target), { slowLink: true, density: 2 }),
    );
    const slowUncompressed = await alternate(targets, 1, (runs, target) =>
      runs.visit(browser, target, { slowLink: true }),
    );
    const sessions: Pair<PlaySession[]> = { game: [], baseline: [] };
    for (let visit = 0; visit < PLAY_VISITS; visit++) {
      const last = visit === PLAY_VISITS - 1;
      for (const target of targets) {
        log(`${target.kind}: ${PLAY_SECONDS / PLAY_VISITS} s of play at ${CPU_SLOWDOWN}× slower CPU`);
        sessions[target.kind].push(
          await playSession(browser, target, {
            seconds: PLAY_SECONDS / PLAY_VISITS,
            cpuSlowdown: CPU_SLOWDOWN,
            tracedSeconds: last ? TRACED_SECONDS : 0,
          }),
        );
      }
    }
    const figures = (kind: Target['kind']): PageFigures => ({
      bytes: bytes[kind],
      firstFrameLocal: local[kind],
      firstFrameLocalSlowCpu: localSlowCpu[kind],
      firstFrameSlow: slow[kind],
      firstFrameSlowDensity2: slowDensity2[kind],
      firstFrameSlowUncompressed: slowUncompressed[kind],
      bytesFromHost: bytesFromHost[kind],
      frames: poolSessions(sessions[kind]),
    });
    return {
      chromium: browser.version(),
      game: figures('game'),
      baseline: figures('baseline'),
      assets,
      portal,
      startUp,
      bundle: chunks.map((chunk) => ({
        ...chunk,
        loaded: bytes.game.files.some((file) => new URL(file.url).pathname === `/${chunk.fileName}`),
      })),
    };
  } finally {
    await browser.close();
    await plain.close();
    await host.close();
  }
}

/** Lines for what went wrong on the way: visits that never drew, errors the pages reported. */
export function browserNotes({ game, baseline }: BrowserResults): string[] {
  const notes: string[] = [];
  for (const [name, page] of [
    ['game', game],
    ['baseline', baseline],
  ] as const) {
    const visits = [
      page.firstFrameLocal,
      page.firstFrameLocalSlowCpu,
      page.firstFrameSlow,
      page.firstFrameSlowDensity2,
      page.firstFrameSlowUncompressed,
    ];
    const failed = visits.reduce((sum, visit) => sum + visit.failures.length, 0);
    if (failed > 0) notes.push(`${name}: ${failed} visit(s) never drew their first frame and were run again`);
    const problems = new Set(page.frames.sessions.flatMap((session) => session.problems));
    for (const problem of problems) notes.push(`${name} during play: ${problem}`);
  }
  return notes;
}
