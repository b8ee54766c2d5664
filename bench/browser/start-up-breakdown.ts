import { summarise } from '../stats';
import type { PageStartUp } from './start-up-probe';
import { mainThreadSlices, outermost, type TraceEvent } from './trace-events';

/** Where one visit's time went from navigation to its first drawn frame, in milliseconds. */
export type Breakdown = Readonly<Record<BreakdownRow, number | undefined>>;

/** The rows of the breakdown, in the order printed; a row with `within` is a part of that one. */
export const BREAKDOWN_ROWS = {
  firstFrame: { label: 'first drawn frame, from navigation' },
  scripts: { label: 'page and entry script: fetched, compiled, run (to its first line)' },
  scriptsFetched: { label: 'every script fetched (navigation to the last one in)', within: 'scripts' },
  loadingFiles: { label: 'loading the files (fetching and decoding, together)' },
  fetching: { label: 'fetching the files, first request to last answer', within: 'loadingFiles' },
  pictureDecoding: { label: 'decoding pictures, first to last', within: 'loadingFiles' },
  soundDecoding: { label: 'decoding sounds, first to last', within: 'loadingFiles' },
  renderer: { label: 'renderer: WebGL context, limits, extensions (beside the loading)' },
  shader: { label: 'sprite shader compiled and the stage first drawn (beside the loading)' },
  textureUpload: { label: 'texture upload, main thread' },
  firstScene: { label: 'building the first scene' },
  firstDraw: { label: 'the first draw' },
  mainThreadBusy: { label: 'main thread busy, navigation to the first frame' },
  scriptEvaluation: { label: 'evaluating scripts (module top-level code)', within: 'mainThreadBusy' },
  compiling: { label: 'compiling code on its first run', within: 'mainThreadBusy' },
  gpuWaits: { label: 'waiting for the GPU process (calls that need its answer)', within: 'mainThreadBusy' },
  garbageCollection: { label: 'garbage collection', within: 'mainThreadBusy' },
} as const satisfies Record<string, { label: string; within?: string }>;

export type BreakdownRow = keyof typeof BREAKDOWN_ROWS;

/** The trace's slices of each kind, by name. */
const SLICES = {
  evaluation: ['EvaluateScript', 'v8.evaluateModule', 'v8.compileModule', 'v8.compile'],
  compiling: ['V8.CompileCode', 'V8.ParseFunction', 'V8.ParseProgram', 'V8.PreParse', 'V8.CompileIgnition'],
  gpuWaits: [
    'CommandBufferHelper::Finish',
    'ImplementationBase::WaitForCmd',
    'CommandBufferProxyImpl::WaitForGetOffset',
    'GpuChannelHost::CreateViewCommandBuffer',
  ],
  garbageCollection: ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCCompactor', 'V8.GCFinalizeMC'],
};

/** The page's phase names (its "start-up: …" measures) for each row they fill. */
const PHASES: Partial<Record<BreakdownRow, string>> = {
  scripts: 'scripts',
  loadingFiles: 'loading files',
  // The bare page starts its renderer and makes its one texture in one call.
  renderer: 'renderer',
  shader: 'shader',
  firstScene: 'first scene',
  firstDraw: 'first draw',
};

const span = (pairs: readonly (readonly [number, number])[], until: number): number | undefined => {
  const before = pairs.filter(([start]) => start <= until);
  if (before.length === 0) return undefined;
  return Math.max(...before.map(([, end]) => end)) - Math.min(...before.map(([start]) => start));
};

/** One visit's breakdown, from what the page recorded and the trace of the visit. */
export function breakdown(firstFrame: number, page: PageStartUp, events: readonly TraceEvent[]): Breakdown {
  const phase = (name: string) => page.phases.find((entry) => entry.name === name);
  const rows: Partial<Record<BreakdownRow, number | undefined>> = { firstFrame };
  for (const [row, name] of Object.entries(PHASES) as [BreakdownRow, string][])
    rows[row] = phase(name)?.duration;
  rows.renderer ??= phase('renderer and textures')?.duration;

  const scripts = page.resources.filter(
    (entry) => /\.m?js(\?|$)/.test(entry.name) && entry.start <= firstFrame,
  );
  rows.scriptsFetched = scripts.length ? Math.max(...scripts.map((entry) => entry.end)) : undefined;
  const files = page.resources.filter((entry) => entry.initiator === 'fetch');
  rows.fetching = span(
    files.map((entry) => [entry.start, entry.end]),
    firstFrame,
  );
  rows.pictureDecoding = span(page.probe.pictureDecodes, firstFrame);
  rows.soundDecoding = span(page.probe.soundDecodes, firstFrame);
  const uploads = page.probe.uploads.filter(([start]) => start <= firstFrame);
  rows.textureUpload = uploads.reduce((sum, [, duration]) => sum + duration, 0);

  Object.assign(rows, mainThreadRows(firstFrame, events));
  return Object.fromEntries(
    Object.keys(BREAKDOWN_ROWS).map((row) => [row, rows[row as BreakdownRow]]),
  ) as Breakdown;
}

/** The main thread's time up to the first frame, from the trace, split by kind. */
function mainThreadRows(firstFrame: number, events: readonly TraceEvent[]): Partial<Breakdown> {
  // The page's time origin: where its "from navigation" measure begins.
  const origin = events.find((event) => event.name.endsWith('scripts') && event.ph === 'b')?.ts;
  if (origin === undefined) return {};
  const end = origin + firstFrame * 1000;
  const main = mainThreadSlices(events, 'FireAnimationFrame').filter(
    (event) => event.ts >= origin && event.ts <= end,
  );
  const union = (names: readonly string[]) => outermost(main.filter((event) => names.includes(event.name)));
  return {
    mainThreadBusy: union(['RunTask']),
    scriptEvaluation: union(SLICES.evaluation),
    compiling: union(SLICES.compiling),
    gpuWaits: union(SLICES.gpuWaits),
    garbageCollection: union(SLICES.garbageCollection),
  };
}

/** Each row's median over several visits; a row no visit had stays empty. */
export function medianBreakdown(visits: readonly Breakdown[]): Breakdown {
  return Object.fromEntries(
    Object.keys(BREAKDOWN_ROWS).map((row) => {
      const values = visits.map((visit) => visit[row as BreakdownRow]).filter((v) => v !== undefined);
      return [row, values.length ? summarise(values).median : undefined];
    }),
  ) as Breakdown;
}
