import type { Page } from 'playwright-core';

/** What tells the probe that the first scene is up: the game's menu, or the baseline's sprite. */
export type ReadyWhen = 'menu' | 'sprite';

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

/** What the probe gathers in the page; times are `performance.now()` milliseconds from navigation. */
export interface ProbeRecord {
  /** The timestamp of every animation frame since the page started. */
  readonly frames: number[];
  readonly longTasks: LongTask[];
  /** The first animation-frame callback that found the first scene up. */
  readyAt?: number;
  /** The callback after that one: by then the scene's first frame has been drawn and handed on. */
  drawnAt?: number;
}

declare global {
  interface Window {
    benchProbe?: ProbeRecord;
    /** Set by the baseline page once its sprite is on the stage. */
    baselineDrawn?: boolean;
  }
}

/**
 * Runs in the page before its own scripts: an animation-frame loop of its own
 * that records every frame, and an observer of long tasks. Its loop is asked for
 * before the page's, so within one frame it runs first: the frame in which it first
 * finds the scene up is the one the page draws it in, and the next callback comes
 * after that drawing.
 */
function probe(readyWhen: ReadyWhen): void {
  const record: ProbeRecord = { frames: [], longTasks: [] };
  window.benchProbe = record;
  const ready =
    readyWhen === 'menu'
      ? () => window.game?.sceneName() === 'MainMenu'
      : () => window.baselineDrawn === true;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        record.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the count stays at nought, and the report says which browser.
  }
  const onFrame = (time: number): void => {
    requestAnimationFrame(onFrame);
    record.frames.push(time);
    if (record.drawnAt !== undefined) return;
    if (record.readyAt !== undefined) record.drawnAt = performance.now();
    else if (ready()) record.readyAt = performance.now();
  };
  requestAnimationFrame(onFrame);
}

export async function installProbe(page: Page, readyWhen: ReadyWhen): Promise<void> {
  await page.addInitScript(probe, readyWhen);
}

/** Waits until the first scene has been drawn; the time of that, from navigation start. */
export async function waitForFirstFrame(page: Page, timeout = 30_000): Promise<number> {
  try {
    const handle = await page.waitForFunction(() => window.benchProbe?.drawnAt, undefined, {
      timeout,
      polling: 50,
    });
    return (await handle.jsonValue()) as number;
  } catch (error) {
    // Say how far the page got: no frames at all, frames but no scene, or a scene never drawn.
    const state = await page
      .evaluate(() => ({
        frames: window.benchProbe?.frames.length,
        readyAt: window.benchProbe?.readyAt,
        canvas: document.querySelector('canvas') !== null,
      }))
      .catch(() => undefined);
    throw new Error(`no first frame within ${timeout} ms (${JSON.stringify(state)}): ${String(error)}`, {
      cause: error,
    });
  }
}

export async function readProbe(page: Page): Promise<ProbeRecord> {
  const record = await page.evaluate(() => window.benchProbe);
  if (!record) throw new Error('the page has no probe');
  return record;
}
