/** One event of a DevTools trace, as far as the bench reads it. */
export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly data?: Record<string, unknown> };
}

/** The complete slices of the page's main thread: the renderer with the most of `busiestBy`. */
export function mainThreadSlices(events: readonly TraceEvent[], busiestBy: string): TraceEvent[] {
  const threads = events.filter(
    (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const slices = threads.map((thread) =>
    events.filter((e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid),
  );
  // Other renderers may linger from closed pages; the page's is the one that did the work.
  return slices.sort((a, b) => count(b, busiestBy) - count(a, busiestBy))[0] ?? [];
}

/** The complete slices of the first thread of this name, e.g. the GPU process's `CrGpuMain`. */
export function threadSlices(events: readonly TraceEvent[], threadName: string): TraceEvent[] {
  const thread = events.find(
    (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === threadName,
  );
  return thread ? events.filter((e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid) : [];
}

export function count(list: readonly TraceEvent[], name: string): number {
  return list.filter((event) => event.name === name).length;
}

/** Milliseconds covered by the slices, overlapping and nested ones counted once. */
export function outermost(list: readonly TraceEvent[]): number {
  let sum = 0;
  let end = -Infinity;
  for (const event of [...list].sort((a, b) => a.ts - b.ts)) {
    const stop = event.ts + (event.dur ?? 0);
    if (event.ts >= end) sum += event.dur ?? 0;
    else if (stop > end) sum += stop - end;
    end = Math.max(end, stop);
  }
  return sum / 1000;
}
