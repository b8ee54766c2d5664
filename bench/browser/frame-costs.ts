import type { Browser, Page } from 'playwright-core';
import { count, mainThreadSlices, outermost, threadSlices, type TraceEvent } from './trace-events';

/** Where a frame's main-thread time goes, in milliseconds per frame, from a DevTools trace. */
export interface FrameCosts {
  readonly frames: number;
  /** The main thread's busy time: every task, whatever it did. */
  readonly busy: number;
  /** Animation-frame callbacks: the game's step and its drawing calls (the bench's own probe too). */
  readonly script: number;
  /** Input events dispatched to the page. */
  readonly input: number;
  /** Style, layout, paint and the rest of Blink's frame lifecycle. */
  readonly lifecycle: number;
  /**
   * Copying the WebGL picture back for the software compositor, which first waits
   * until the GPU process (a software rasteriser here) has drawn the frame.
   */
  readonly readBack: number;
  /** The rest of handing the frame to the compositor. */
  readonly commitOther: number;
  /** In the GPU process: waiting for the rasteriser to finish the frame, when the trace shows it. */
  readonly rasterWait: number | undefined;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink',
  'cc',
  'gpu',
  'gpu.angle',
];

/** Traces the page while `during` runs, and splits the main thread's time per frame. */
export async function traceFrameCosts(
  browser: Browser,
  page: Page,
  during: () => Promise<unknown>,
): Promise<FrameCosts> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await during();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return frameCosts(trace.traceEvents);
}

export function frameCosts(events: readonly TraceEvent[]): FrameCosts {
  const main = mainThreadSlices(events, 'FireAnimationFrame');
  const gpu = threadSlices(events, 'CrGpuMain');
  const frames = Math.max(1, count(main, 'ProxyMain::BeginMainFrame'));
  const perFrame = (list: readonly TraceEvent[], name: string) => total(list, name) / frames;
  const readBack = perFrame(main, 'GLES2::ReadPixels');
  const rasterWait =
    count(gpu, 'ContextVk::finishImpl') > 0 ? perFrame(gpu, 'ContextVk::finishImpl') : undefined;
  return {
    frames,
    busy: outermost(main.filter((event) => event.name === 'RunTask')) / frames,
    script: perFrame(main, 'FireAnimationFrame'),
    input: perFrame(main, 'EventDispatch'),
    lifecycle: perFrame(main, 'WebFrameWidgetImpl::UpdateLifecycle'),
    readBack,
    commitOther: perFrame(main, 'Commit') - readBack,
    rasterWait,
  };
}

/** Milliseconds in slices of this name; nested slices of the same name are counted once. */
function total(list: readonly TraceEvent[], name: string): number {
  return outermost(list.filter((event) => event.name === name));
}
