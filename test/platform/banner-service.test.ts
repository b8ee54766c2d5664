import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerPlacement, BannerPlugin } from '../../src/platform/ads/banner-plugin';
import {
  BANNER_MARGIN_DP,
  BannerService,
  FIRST_RETRY_SECONDS,
  MAX_RETRY_SECONDS,
  placementOf,
} from '../../src/platform/ads/banner-service';
import type { BannerRequest } from '../../src/runtime/ports';

/** What the level asks in every frame. */
const LEVEL_REQUEST: BannerRequest = {
  adUnitId: 'unit-under-test',
  mode: 'test',
  flags: [true, true, true, false],
};

type Step = 'initialize' | 'showBanner' | 'removeBanner';

/** A phone ad plugin that logs its calls; each step can be held open, made to fail, or made to throw. */
class FakePlugin implements BannerPlugin {
  readonly calls: Step[] = [];
  readonly shown: BannerPlacement[] = [];
  initOptions: unknown[] = [];
  rejecting = new Set<Step>();
  throwing = new Set<Step>();
  private held = new Map<Step, () => void>();
  private holding = new Set<Step>();
  private loadFailed: (() => void) | undefined;

  hold(step: Step): void {
    this.holding.add(step);
  }

  release(step: Step): void {
    this.holding.delete(step);
    this.held.get(step)?.();
  }

  failLoad(): void {
    this.loadFailed?.();
  }

  initialize(options: unknown): Promise<void> {
    this.initOptions.push(options);
    return this.answer('initialize');
  }

  showBanner(placement: BannerPlacement): Promise<void> {
    this.shown.push(placement);
    return this.answer('showBanner');
  }

  removeBanner(): Promise<void> {
    return this.answer('removeBanner');
  }

  onLoadFailed(listener: () => void): void {
    this.loadFailed = listener;
  }

  count(step: Step): number {
    return this.calls.filter((call) => call === step).length;
  }

  private answer(step: Step): Promise<void> {
    this.calls.push(step);
    if (this.throwing.has(step)) throw new Error(`${step} threw`);
    if (this.rejecting.has(step)) return Promise.reject(new Error(`${step} failed`));
    if (this.holding.has(step)) return new Promise((resolve) => this.held.set(step, resolve));
    return Promise.resolve();
  }
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function service(plugin: FakePlugin | undefined, loader?: () => Promise<BannerPlugin | undefined>) {
  const clock = { seconds: 100 };
  const load = vi.fn(loader ?? (() => Promise.resolve(plugin)));
  const banner = new BannerService(load, { testDeviceIds: ['device-a'], now: () => clock.seconds });
  /** Many frames of the level: the rules request the banner in every one. */
  const frames = async (count: number, secondsEach = 1 / 60) => {
    for (let i = 0; i < count; i++) {
      banner.requestBanner(LEVEL_REQUEST);
      clock.seconds += secondsEach;
      await settle();
    }
  };
  return { banner, load, clock, frames };
}

describe('banner service', () => {
  const consoleCalls = vi.fn();
  const unhandled = vi.fn();

  beforeEach(() => {
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation(consoleCalls);
    }
    process.on('unhandledRejection', unhandled);
  });

  afterEach(() => {
    process.off('unhandledRejection', unhandled);
    vi.restoreAllMocks();
    expect(consoleCalls, 'console output').not.toHaveBeenCalled();
    expect(unhandled, 'unhandled rejections').not.toHaveBeenCalled();
    consoleCalls.mockReset();
    unhandled.mockReset();
  });

  it('starts the SDK and shows one banner for the first request, and nothing for the many after it', async () => {
    const plugin = new FakePlugin();
    const { load, frames } = service(plugin);
    await frames(300);
    expect(load).toHaveBeenCalledTimes(1);
    expect(plugin.calls).toEqual(['initialize', 'showBanner']);
    expect(plugin.initOptions).toEqual([{ testing: true, testDeviceIds: ['device-a'] }]);
    expect(plugin.shown).toEqual([
      {
        adUnitId: 'unit-under-test',
        testAds: true,
        position: 'bottom',
        size: 'adaptive',
        nonPersonalised: true,
        marginDp: 0,
      },
    ]);
  });

  it.each<[string, Step | 'loader']>([
    ['while the plugin loads', 'loader'],
    ['while the SDK starts', 'initialize'],
    ['while the banner is being put up', 'showBanner'],
  ])('ignores requests made in the same frame and %s', async (_, pending) => {
    const plugin = new FakePlugin();
    let loaded: (() => void) | undefined;
    const loader =
      pending === 'loader'
        ? () => new Promise<BannerPlugin>((resolve) => (loaded = () => resolve(plugin)))
        : undefined;
    if (pending !== 'loader') plugin.hold(pending);
    const { banner, load, frames } = service(plugin, loader);
    for (let i = 0; i < 5; i++) banner.requestBanner(LEVEL_REQUEST);
    await frames(60);
    if (pending === 'loader') loaded?.();
    else plugin.release(pending);
    await frames(60);
    expect(load).toHaveBeenCalledTimes(1);
    expect(plugin.calls).toEqual(['initialize', 'showBanner']);
  });

  it.each<[string, (plugin: FakePlugin) => void, Step[], Step[]]>([
    ['the SDK fails to start', (p) => p.rejecting.add('initialize'), ['initialize'], ['initialize']],
    ['the SDK start throws at once', (p) => p.throwing.add('initialize'), ['initialize'], ['initialize']],
    ['showing fails', (p) => p.rejecting.add('showBanner'), ['initialize', 'showBanner'], ['removeBanner']],
    [
      'showing throws at once',
      (p) => p.throwing.add('showBanner'),
      ['initialize', 'showBanner'],
      ['removeBanner'],
    ],
  ])(
    'when %s: throws nothing, asks nothing more until the back-off has passed, then tries again',
    async (_, breakIt, firstCalls, retryCalls) => {
      const plugin = new FakePlugin();
      breakIt(plugin);
      const { banner, frames, clock } = service(plugin);
      expect(() => banner.requestBanner(LEVEL_REQUEST)).not.toThrow();
      await settle();
      expect(plugin.calls).toEqual(firstCalls);

      await frames(10, (FIRST_RETRY_SECONDS - 1) / 10);
      expect(plugin.calls, 'nothing during the back-off').toEqual(firstCalls);

      plugin.rejecting.clear();
      plugin.throwing.clear();
      clock.seconds += 1;
      await frames(60);
      expect(plugin.calls).toEqual([...firstCalls, ...retryCalls, 'showBanner']);
    },
  );

  it('treats a banner that fails to load like a failure, and takes the dead banner away before retrying', async () => {
    const plugin = new FakePlugin();
    const { frames, clock } = service(plugin);
    await frames(10);
    plugin.failLoad();
    await frames(10);
    expect(plugin.calls).toEqual(['initialize', 'showBanner']);
    clock.seconds += FIRST_RETRY_SECONDS;
    await frames(10);
    expect(plugin.calls).toEqual(['initialize', 'showBanner', 'removeBanner', 'showBanner']);
  });

  it('waits twice as long after each further failure, up to the longest back-off', async () => {
    const plugin = new FakePlugin();
    plugin.rejecting.add('showBanner');
    const { banner, clock } = service(plugin);
    const attemptTimes: number[] = [];
    const start = clock.seconds;
    // One request every ten seconds for an hour of play.
    for (let second = 0; second < 3600; second += 10) {
      const before = plugin.count('showBanner');
      banner.requestBanner(LEVEL_REQUEST);
      await Promise.resolve();
      await settle();
      if (plugin.count('showBanner') > before) attemptTimes.push(clock.seconds - start);
      clock.seconds += 10;
    }
    const gaps = attemptTimes.slice(1).map((time, i) => time - attemptTimes[i]);
    expect(gaps.slice(0, 6)).toEqual([30, 60, 120, 240, 480, 480]);
    expect(Math.max(...gaps)).toBe(MAX_RETRY_SECONDS);
  });

  it.each<[string, () => Promise<BannerPlugin | undefined>, boolean]>([
    ['there is no plugin (the web)', () => Promise.resolve(undefined), false],
    ['the plugin cannot be loaded', () => Promise.reject(new Error('no module')), true],
    [
      'loading the plugin throws at once',
      () => {
        throw new Error('no bridge');
      },
      true,
    ],
  ])('stays quiet when %s', async (_, loader, retries) => {
    const { load, frames, clock } = service(undefined, loader);
    await frames(60);
    expect(load).toHaveBeenCalledTimes(1);
    clock.seconds += MAX_RETRY_SECONDS;
    await frames(60);
    expect(load).toHaveBeenCalledTimes(retries ? 2 : 1);
  });
});

describe('banner request flags', () => {
  it.each<[string, BannerRequest, Partial<BannerPlacement>]>([
    [
      "the level's request",
      LEVEL_REQUEST,
      { testAds: true, position: 'bottom', size: 'adaptive', nonPersonalised: true, marginDp: 0 },
    ],
    [
      'every flag off, real ads',
      { adUnitId: 'u', mode: 'live', flags: [false, false, false, true] },
      {
        testAds: false,
        position: 'top',
        size: 'standard',
        nonPersonalised: false,
        marginDp: BANNER_MARGIN_DP,
      },
    ],
  ])('%s', (_, request, expected) => {
    expect(placementOf(request)).toMatchObject({ adUnitId: request.adUnitId, ...expected });
  });
});

describe('ads port', () => {
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    vi.unstubAllEnvs();
  });

  it.each([
    ['the web build without an app shell', 'production', undefined, false],
    ['the phone build in a browser', 'capacitor', { isNativePlatform: () => false }, false],
    ['the web build inside the app shell', 'production', { isNativePlatform: () => true }, false],
    ['the phone build inside the app shell', 'capacitor', { isNativePlatform: () => true }, true],
  ])('%s', async (_, mode, bridge, native) => {
    vi.stubEnv('MODE', mode);
    (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    // The build mode is read once, as the bundler does: load the modules afresh under this one.
    vi.resetModules();
    const { createAdsPort, noAds } = await import('../../src/platform/ads/create-ads-port');
    const { BannerService } = await import('../../src/platform/ads/banner-service');
    const port = createAdsPort({ testDeviceIds: [] });
    expect(port instanceof BannerService).toBe(native);
    if (!native) expect(port).toBe(noAds);
  });
});
