import type { Page } from 'playwright-core';

/** What the start-up probe gathers in the page; times are `performance.now()` milliseconds. */
export interface StartUpRecord {
  /** Each `createImageBitmap` call: when it was asked for and when its bitmap came. */
  readonly pictureDecodes: [number, number][];
  /** Each `decodeAudioData` call, likewise. */
  readonly soundDecodes: [number, number][];
  /** Each texture upload call (`texImage2D`, `texSubImage2D`): its start and its main-thread time. */
  readonly uploads: [number, number][];
}

declare global {
  interface Window {
    benchStartUp?: StartUpRecord;
  }
}

/**
 * Runs in the page before its own scripts: wraps the browser calls that decode
 * pictures and sounds and that upload textures, to time them in either page
 * without the page's help.
 */
function startUpProbe(): void {
  const record: StartUpRecord = { pictureDecodes: [], soundDecodes: [], uploads: [] };
  window.benchStartUp = record;
  const decodeBitmap = window.createImageBitmap.bind(window);
  window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
    const start = performance.now();
    return decodeBitmap(...args).then((bitmap) => {
      record.pictureDecodes.push([start, performance.now()]);
      return bitmap;
    });
  }) as typeof createImageBitmap;
  const decodeAudio = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (
    this: BaseAudioContext,
    ...args: Parameters<BaseAudioContext['decodeAudioData']>
  ) {
    const start = performance.now();
    const decoding = decodeAudio.apply(this, args);
    decoding.then(
      () => record.soundDecodes.push([start, performance.now()]),
      () => {},
    );
    return decoding;
  };
  for (const context of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    for (const name of ['texImage2D', 'texSubImage2D'] as const) {
      const upload = context[name] as (...args: unknown[]) => void;
      Object.defineProperty(context, name, {
        configurable: true,
        writable: true,
        value(this: unknown, ...args: unknown[]) {
          const start = performance.now();
          try {
            upload.apply(this, args);
          } finally {
            record.uploads.push([start, performance.now() - start]);
          }
        },
      });
    }
  }
}

export async function installStartUpProbe(page: Page): Promise<void> {
  await page.addInitScript(startUpProbe);
}

/** What the page itself knows of its start-up, read once its first frame is drawn. */
export interface PageStartUp {
  readonly probe: StartUpRecord;
  /** The page's own "start-up: …" measures: name (without the prefix), start and duration. */
  readonly phases: { name: string; start: number; duration: number }[];
  /** Every resource the page fetched, from Resource Timing. */
  readonly resources: { name: string; initiator: string; start: number; end: number }[];
}

export async function readStartUp(page: Page, prefix: string): Promise<PageStartUp> {
  return page.evaluate((prefix) => {
    const probe = window.benchStartUp;
    if (!probe) throw new Error('the page has no start-up probe');
    return {
      probe,
      phases: performance
        .getEntriesByType('measure')
        .filter((entry) => entry.name.startsWith(prefix))
        .map((entry) => ({
          name: entry.name.slice(prefix.length),
          start: entry.startTime,
          duration: entry.duration,
        })),
      resources: performance.getEntriesByType('resource').map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          name: timing.name,
          initiator: timing.initiatorType,
          start: timing.startTime,
          end: timing.responseEnd,
        };
      }),
    };
  }, prefix);
}
