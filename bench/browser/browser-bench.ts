import { fileURLToPath } from 'node:url';
import { packagePortal, type PortalPackage } from '../../tools/web-app/portal-package';
import { buildBarePage, buildGame } from './builds';
import type { ChunkReport } from './bundle-report';
import { folderBytes, measureBytes, type FolderBytes, type PageBytes } from './bytes';
import { FirstFrameRuns, type FirstFrameTimes } from './first-frame';
import {
  playSession,
  poolSessions,
  startRound,
  stayLike,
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
import type { PairTarget, Target } from './target';

const dist = (folder: string) => fileURLToPath(new URL(`../.dist/${folder}/`, import.meta.url));
const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
const BASELINE_BASE = '/baseline/';
const PHASER_BASE = '/phaser/';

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

/** The bare Phaser page's figures: its start-up and its bytes, beside the other two pages'. */
export type PeerFigures = Pick<
  PageFigures,
  'bytes' | 'firstFrameLocal' | 'firstFrameLocalSlowCpu' | 'firstFrameSlow'
>;

export interface BrowserResults {
  readonly chromium: string;
  readonly game: PageFigures;
  readonly baseline: PageFigures;
  readonly phaser: PeerFigures;
  readonly assets: FolderBytes;
  /** The zip for game portals, as `npm run package` writes it. */
  readonly portal: PortalPackage;
  /** Where the start-up time goes, at each CPU speed. */
  readonly startUp: readonly StartUpAt[];
  /** Every chunk of the game's build, and whether the page loaded it. */
  readonly bundle: readonly (ChunkReport & { readonly loaded: boolean })[];
}

type Pair<T> = { game: T; baseline: T };
type Kind = Target['kind'];

/** Visits the pages in turn until each has `wanted` good visits: all then meet the same machine load. */
async function alternate<K extends Kind>(
  targets: readonly (Target & { kind: K })[],
  wanted: number,
  visit: (runs: FirstFrameRuns, target: Target) => Promise<void>,
): Promise<Record<K, FirstFrameTimes>> {
  const runs = new Map(targets.map((target) => [target.kind, new FirstFrameRuns()]));
  const of = (target: Target): FirstFrameRuns => runs.get(target.kind as K) as FirstFrameRuns;
  while (targets.some((target) => of(target).wants(wanted)))
    for (const target of targets) if (of(target).wants(wanted)) await visit(of(target), target);
  return Object.fromEntries(targets.map((target) => [target.kind, of(target).times()])) as Record<
    K,
    FirstFrameTimes
  >;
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
  await buildBarePage('baseline', dist('baseline'), BASELINE_BASE);
  await buildBarePage('phaser', dist('phaser'), PHASER_BASE);
  const portal = await packagePortal(fileURLToPath(new URL('../..', import.meta.url)), {
    outDir: dist('portal'),
    zip: fileURLToPath(new URL('../.dist/portal.zip', import.meta.url)),
  });
  // Read with the build, so that the folder and the loaded bytes are of the same files.
  const assets = folderBytes(ASSETS);
  const mounts: Mount[] = [
    { prefix: BASELINE_BASE, dir: dist('baseline') },
    { prefix: PHASER_BASE, dir: dist('phaser') },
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
    const game: PairTarget = {
      kind: 'game',
      url: `${plain.origin}/?debug&seed=1`,
      readyWhen: 'menu',
      dir: dist('game'),
      base: '/',
    };
    const baseline: PairTarget = {
      kind: 'baseline',
      url: `${plain.origin}${BASELINE_BASE}`,
      readyWhen: 'sprite',
      dir: dist('baseline'),
      base: BASELINE_BASE,
    };
    const phaser: Target & { kind: 'phaser' } = {
      kind: 'phaser',
      url: `${plain.origin}${PHASER_BASE}`,
      readyWhen: 'sprite',
      dir: dist('phaser'),
      base: PHASER_BASE,
    };
    const targets = [game, baseline];
    // The start-up rows set the Phaser page beside the other two.
    const withPeer = [game, baseline, phaser];

    log('bytes loaded');
    const bytes = {
      game: await measureBytes(browser, game, startRound),
      baseline: await measureBytes(browser, baseline),
      phaser: await measureBytes(browser, phaser),
    };
    const bytesFromHost = {
      game: await measureBytes(browser, fromHost(game), startRound),
      baseline: await measureBytes(browser, fromHost(baseline)),
    };
    log('first drawn frame on localhost');
    const local = await alternate(withPeer, LOCAL_RUNS, (runs, target) => runs.visit(browser, target, {}));
    log(`first drawn frame on localhost, CPU ${CPU_SLOWDOWN}× slower`);
    const localSlowCpu = await alternate(withPeer, LOCAL_RUNS, (runs, target) =>
      runs.visit(browser, target, { cpuSlowdown: CPU_SLOWDOWN }),
    );
    log(`start-up breakdown, traced, CPU 1× and ${CPU_SLOWDOWN}× slower`);
    const startUp = await startUpBreakdowns(browser, targets, [1, CPU_SLOWDOWN], START_UP_RUNS);
    log('first drawn frame on the slow link, density 1 and 2');
    const slow = await alternate(withPeer, SLOW_RUNS, (runs, target) =>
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
        // The first round starts as soon as the menu shows, so that the warm-up is finished at the
        // scene change; the later ones after the warm-up is through, in the menu's frames, and the
        // bare page, which takes its turn after the game, idles in its first scene as long.
        const gameVisit = sessions.game[visit];
        const stay =
          visit === 0
            ? undefined
            : target.kind === 'game'
              ? { untilWarmUp: true as const }
              : gameVisit && stayLike(gameVisit);
        sessions[target.kind].push(
          await playSession(browser, target, {
            seconds: PLAY_SECONDS / PLAY_VISITS,
            cpuSlowdown: CPU_SLOWDOWN,
            tracedSeconds: last ? TRACED_SECONDS : 0,
            stay,
          }),
        );
      }
    }
    const figures = (kind: keyof Pair<unknown>): PageFigures => ({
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
      phaser: {
        bytes: bytes.phaser,
        firstFrameLocal: local.phaser,
        firstFrameLocalSlowCpu: localSlowCpu.phaser,
        firstFrameSlow: slow.phaser,
      },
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
export function browserNotes({ game, baseline, phaser }: BrowserResults): string[] {
  const notes: string[] = [];
  for (const [name, page] of [
    ['game', game],
    ['baseline', baseline],
    ['Phaser page', phaser],
  ] as const) {
    const visits = [
      page.firstFrameLocal,
      page.firstFrameLocalSlowCpu,
      page.firstFrameSlow,
      ...('frames' in page ? [page.firstFrameSlowDensity2, page.firstFrameSlowUncompressed] : []),
    ];
    const failed = visits.reduce((sum, visit) => sum + visit.failures.length, 0);
    if (failed > 0) notes.push(`${name}: ${failed} visit(s) never drew their first frame and were run again`);
    if (!('frames' in page)) continue;
    const problems = new Set(page.frames.sessions.flatMap((session) => session.problems));
    for (const problem of problems) notes.push(`${name} during play: ${problem}`);
  }
  return notes;
}
