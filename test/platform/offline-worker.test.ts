/*
 * Runs `registerOfflineWorker` against a fake page and compares the ordered log of what it asked
 * of the browser. `visit` builds the page, plays hide and show steps on a hand-set clock and
 * returns the log, so hours pass without waiting. The last test covers pages whose worker
 * container cannot be had.
 */
import { describe, expect, it } from 'vitest';
import {
  registerOfflineWorker,
  UPDATE_CHECK_INTERVAL_MS,
  type WorkerPage,
} from '../../src/platform/shell/offline-worker';

const MINUTE = 60 * 1000;

type Step = ['hide' | 'show', atMinute: number];

/** A page whose worker container records what is asked of it; `known` is a worker from an earlier visit. */
async function visit(options: {
  known: boolean;
  fails?: boolean;
  nothing?: boolean;
  steps?: Step[];
}): Promise<string[]> {
  const asked: string[] = [];
  // Shared by the page's clock and the update log; the steps move it, in milliseconds.
  let now = 0;
  const document = Object.assign(new EventTarget(), { hidden: false });
  const registration = {
    active: options.known ? {} : null,
    update: async () => {
      // Logged before the failure is thrown, so a failed attempt would still show in the result.
      asked.push(`update at ${now / MINUTE}`);
      if (options.fails) throw new TypeError('offline');
    },
  };
  const page: WorkerPage = {
    serviceWorker: () =>
      ({
        register: async (url: string) => {
          asked.push(`register ${url}`);
          if (options.fails) throw new TypeError('offline');
          return options.nothing ? undefined : registration;
        },
      }) as unknown as ServiceWorkerContainer,
    document,
    now: () => now,
  };
  registerOfflineWorker(page);
  // Lets the pending promise callbacks run, so that registration has settled before the first
  // step.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const [type, atMinute] of options.steps ?? []) {
    // Clock and hidden flag are set before the event, because listeners run during the dispatch
    // and would otherwise see the previous step's state.
    now = atMinute * MINUTE;
    document.hidden = type === 'hide';
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return asked;
}

describe('the offline worker and new releases', () => {
  const interval = UPDATE_CHECK_INTERVAL_MS / MINUTE;
  // In the third row the page is shown at minute 2, too soon after the look at 0, then at interval
  // + 1, which is late enough. The show at interval + 3 comes 2 minutes after that look and asks
  // nothing.
  it.each<[string, Parameters<typeof visit>[0], string[]]>([
    ['a first visit installs the worker and asks no more', { known: false }, ['register /sw.js']],
    ['a later visit asks for a new release at once', { known: true }, ['register /sw.js', 'update at 0']],
    [
      'shown again soon after: no more asking; a while after the last look: asks again',
      {
        known: true,
        steps: [
          ['hide', 1],
          ['show', 2],
          ['hide', 3],
          ['show', interval + 1],
          ['hide', interval + 2],
          ['show', interval + 3],
        ],
      },
      ['register /sw.js', 'update at 0', `update at ${interval + 1}`],
    ],
    [
      'hidden for long and shown again on a first visit',
      {
        known: false,
        steps: [
          ['hide', 1],
          ['show', interval + 5],
        ],
      },
      ['register /sw.js', `update at ${interval + 5}`],
    ],
    [
      'a host that blocks workers and registers nothing: no look, no error',
      { known: true, nothing: true, steps: [['show', 60]] },
      ['register /sw.js'],
    ],
    [
      'offline: registration and update fail quietly',
      { known: true, fails: true, steps: [['show', 60]] },
      ['register /sw.js'],
    ],
  ])('%s', async (_name, options, expected) => {
    expect(await visit(options)).toEqual(expected);
  });

  it('does nothing in a frame where reading the worker container throws, or where there is none', () => {
    // The container is reached through a function, so the error arises inside
    // `registerOfflineWorker`, which has to catch it.
    const sandboxed = {
      serviceWorker: () => {
        throw new DOMException('The document is sandboxed', 'SecurityError');
      },
      document: new EventTarget() as unknown as Document,
      now: () => 0,
    };
    expect(() => registerOfflineWorker(sandboxed)).not.toThrow();
    expect(() => registerOfflineWorker({ ...sandboxed, serviceWorker: () => undefined })).not.toThrow();
  });
});
