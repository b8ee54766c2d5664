import { describe, expect, it } from 'vitest';
import { frameCosts } from '../../bench/browser/frame-costs';

const thread = (pid: number, tid: number, name: string) => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  ts: 0,
  args: { name },
});
/** A complete slice; times in milliseconds, as the trace's microseconds. */
const slice = (pid: number, tid: number, name: string, start: number, duration: number) => ({
  name,
  ph: 'X',
  pid,
  tid,
  ts: start * 1000,
  dur: duration * 1000,
});

describe('splitting a trace into costs per frame', () => {
  it('reads the renderer that ran the animation frames, counts nested slices once, and splits the commit', () => {
    const frame = (start: number) => [
      slice(1, 10, 'RunTask', start, 20),
      slice(1, 10, 'ProxyMain::BeginMainFrame', start, 20),
      slice(1, 10, 'FireAnimationFrame', start + 1, 3),
      // A callback that runs inside another one's slice must not count twice.
      slice(1, 10, 'FireAnimationFrame', start + 2, 1),
      slice(1, 10, 'WebFrameWidgetImpl::UpdateLifecycle', start + 4, 1),
      slice(1, 10, 'Commit', start + 6, 12),
      slice(1, 10, 'GLES2::ReadPixels', start + 7, 9),
      slice(2, 20, 'ContextVk::finishImpl', start + 7, 6),
    ];
    const costs = frameCosts([
      thread(1, 10, 'CrRendererMain'),
      thread(2, 20, 'CrGpuMain'),
      // A page closed earlier: a renderer with no animation frames in the trace.
      thread(3, 30, 'CrRendererMain'),
      slice(3, 30, 'RunTask', 0, 500),
      ...frame(0),
      ...frame(20),
      // An input task between the frames.
      slice(1, 10, 'RunTask', 40, 2),
      slice(1, 10, 'EventDispatch', 40, 2),
    ]);
    expect(costs).toEqual({
      frames: 2,
      busy: 21,
      script: 3,
      input: 1,
      lifecycle: 1,
      readBack: 9,
      commitOther: 3,
      rasterWait: 6,
    });
  });

  it('leaves the rasteriser out when the trace does not show it', () => {
    const costs = frameCosts([
      thread(1, 10, 'CrRendererMain'),
      slice(1, 10, 'ProxyMain::BeginMainFrame', 0, 10),
      slice(1, 10, 'FireAnimationFrame', 0, 2),
    ]);
    expect(costs.rasterWait).toBeUndefined();
    expect(costs.script).toBe(2);
  });
});
