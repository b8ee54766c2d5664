/*
 * Drives the banner service through start-up, consent, failures and retries against a logging
 * plugin, a hand-run clock and hand-run timers. The tests request a banner in frame after frame,
 * as the level does, and compare the order of the plugin calls, the reports and the strips told to
 * the game. Time passes when a test moves the clock, and a due timer fires inside the frames
 * helper, so limits and back-offs are reached without waiting. The last two blocks check how
 * request flags become a placement and which builds get the real service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_MARGIN_DP, placementOf } from '../../src/platform/ads/banner-placement';
import type {
  BannerPlacement,
  BannerPlugin,
  ConsentInfo,
  ConsentRequest,
  ConsentStatus,
} from '../../src/platform/ads/banner-plugin';
import {
  AD_TIME_LIMIT_SECONDS,
  BannerService,
  FIRST_RETRY_SECONDS,
  MAX_RETRY_SECONDS,
  type BannerBand,
  type BannerServiceOptions,
} from '../../src/platform/ads/banner-service';
import type { BannerRequest } from '../../src/runtime/ports';

/** What the level asks in every frame. */
const LEVEL_REQUEST: BannerRequest = {
  adUnitId: 'unit-under-test',
  mode: 'test',
  flags: [true, true, true, false],
};

/**
 * The plugin calls that the tests can count, hold open or break. Setting up a listener is not
 * among them and is not logged.
 */
type Step =
  'initialize' | 'consentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm' | 'showBanner' | 'removeBanner';

/**
 * A phone ad plugin that logs its calls; each step can be held open (for ever, unless released), made to
 * fail, or made to throw. A banner's ad loads as soon as it is shown unless `adLoads` is off.
 */
class FakePlugin implements BannerPlugin {
  /**
   * Holds failed calls as well, since a step is logged before its outcome is decided.
   */
  readonly calls: Step[] = [];
  readonly shown: BannerPlacement[] = [];
  initOptions: unknown[] = [];
  /**
   * A step in this set returns a rejected promise; one in the next set throws before it has a
   * promise to return.
   */
  rejecting = new Set<Step>();
  throwing = new Set<Step>();
  /**
   * When off, showBanner still succeeds but no ad follows, until a test calls loadAd or failLoad
   * itself.
   */
  adLoads = true;
  consent: ConsentStatus = 'not-required';
  /**
   * The status that the consent form leaves behind, whatever the status was before.
   */
  formAnswer: ConsentStatus = 'obtained';
  /** Whether the law asks for the privacy options entry point, before and after the form. */
  privacyOptions = false;
  consentRequests: ConsentRequest[] = [];
  /**
   * Two records of held steps: holding names those to be kept open, and held keeps the function
   * that completes a call already waiting.
   */
  private held = new Map<Step, () => void>();
  private holding = new Set<Step>();
  private listeners: {
    loaded?: () => void;
    failed?: (reason: string) => void;
    height?: (dp: number) => void;
  } = {};

  /**
   * Works on calls made from now on, so a test has to hold a step before the service reaches it.
   */
  hold(step: Step): void {
    this.holding.add(step);
  }

  /**
   * Completes a waiting call and lets later ones answer at once. Releasing a step that was not
   * held, or whose call has not come yet, does no harm.
   */
  release(step: Step): void {
    this.holding.delete(step);
    this.held.get(step)?.();
  }

  failLoad(): void {
    this.listeners.failed?.('no fill');
  }

  /**
   * Reports the load first and the height after it. With the default height of 0, no height is
   * reported.
   */
  loadAd(heightDp = 0): void {
    this.listeners.loaded?.();
    if (heightDp) this.listeners.height?.(heightDp);
  }

  initialize(options: unknown): Promise<void> {
    this.initOptions.push(options);
    return this.answer('initialize', undefined);
  }

  consentInfo(request: ConsentRequest): Promise<ConsentInfo> {
    this.consentRequests.push(request);
    return this.answer('consentInfo', { status: this.consent, privacyOptionsRequired: this.privacyOptions });
  }

  showConsentForm(): Promise<ConsentInfo> {
    // The answer is stored, so a later consentInfo call reports it too.
    this.consent = this.formAnswer;
    return this.answer('showConsentForm', {
      status: this.consent,
      privacyOptionsRequired: this.privacyOptions,
    });
  }

  showPrivacyOptionsForm(): Promise<void> {
    return this.answer('showPrivacyOptionsForm', undefined);
  }

  async showBanner(placement: BannerPlacement): Promise<void> {
    this.shown.push(placement);
    // If this is held or fails, the line below is not reached, so a banner that was not put up
    // loads no ad.
    await this.answer('showBanner', undefined);
    if (this.adLoads) this.loadAd();
  }

  removeBanner(): Promise<void> {
    return this.answer('removeBanner', undefined);
  }

  /**
   * Each event keeps one listener, so a second registration replaces the first.
   */
  onLoaded(listener: () => void): void {
    this.listeners.loaded = listener;
  }

  onLoadFailed(listener: (reason: string) => void): void {
    this.listeners.failed = listener;
  }

  onHeightChanged(listener: (heightDp: number) => void): void {
    this.listeners.height = listener;
  }

  count(step: Step): number {
    return this.calls.filter((call) => call === step).length;
  }

  /**
   * Throwing wins over rejecting, and rejecting over holding. A held call gives back the value it
   * had when the call was made, even if the consent status changes before the release.
   */
  private answer<T>(step: Step, value: T): Promise<T> {
    this.calls.push(step);
    if (this.throwing.has(step)) throw new Error(`${step} threw`);
    if (this.rejecting.has(step)) return Promise.reject(new Error(`${step} failed`));
    if (this.holding.has(step)) return new Promise((resolve) => this.held.set(step, () => resolve(value)));
    return Promise.resolve(value);
  }
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a service on a clock and timers that the test runs. Without a loader of its own, the load
 * function resolves to the given plugin.
 */
function service(
  plugin: FakePlugin | undefined,
  loader?: () => Promise<BannerPlugin | undefined>,
  options: BannerServiceOptions = {},
) {
  const clock = { seconds: 100 };
  // Timers fire in the frames helper and nowhere else. A test that moves the clock by hand has to
  // run a frame before a due timer takes effect.
  const timers = new Set<{ due: number; callback: () => void }>();
  const reports: string[] = [];
  const load = vi.fn<() => Promise<BannerPlugin | undefined>>(loader ?? (() => Promise.resolve(plugin)));
  const banner = new BannerService(load, {
    testDeviceIds: ['device-a'],
    now: () => clock.seconds,
    timer: (seconds, callback) => {
      const timer = { due: clock.seconds + seconds, callback };
      timers.add(timer);
      // Hands back the function that cancels the timer, which is then no longer found by later
      // frames.
      return () => timers.delete(timer);
    },
    // The options spread after this replace it even with undefined, which is how a test runs the
    // service with no report function at all.
    report: (message) => reports.push(message),
    ...options,
  });
  /** Many frames of the level: the rules request the banner in every one, and the clock runs. */
  const frames = async (count: number, secondsEach = 1 / 60) => {
    for (let i = 0; i < count; i++) {
      banner.requestBanner(LEVEL_REQUEST);
      clock.seconds += secondsEach;
      // Walks a copy, because a callback may add or cancel timers while the loop runs.
      for (const timer of [...timers]) {
        if (timer.due > clock.seconds) continue;
        // Removed before it is called, so a timer fires once even if its callback starts another.
        timers.delete(timer);
        timer.callback();
      }
      // Lets the service's pending promises go on before the next frame, so one call's answer can
      // lead to the next call within the same frame.
      await settle();
    }
  };
  return { banner, load, clock, frames, reports };
}

describe('banner service', () => {
  const consoleCalls = vi.fn();
  const unhandled = vi.fn();

  beforeEach(() => {
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation(consoleCalls);
    }
    // Collects rejections nobody handled, for example from a plugin call whose promise the service
    // dropped.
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

  it('starts the SDK for test ads and shows one banner for the first request, and nothing for the many after it', async () => {
    const plugin = new FakePlugin();
    const { load, frames, reports } = service(plugin);
    // 300 frames of 1/60 s are five seconds of play, with a request in each.
    await frames(300);
    expect(load).toHaveBeenCalledTimes(1);
    // No consent is asked for test ads.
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
    expect(reports).toEqual([]);
  });

  it.each<[string, Step | 'loader']>([
    ['while the plugin loads', 'loader'],
    ['while the SDK starts', 'initialize'],
    ['while the banner is being put up', 'showBanner'],
  ])('ignores requests made in the same frame and %s', async (_, pending) => {
    const plugin = new FakePlugin();
    // Set when the service calls the loader, and then used by the test to finish the loading.
    let loaded: (() => void) | undefined;
    const loader =
      pending === 'loader'
        ? () => new Promise<BannerPlugin>((resolve) => (loaded = () => resolve(plugin)))
        : undefined;
    if (pending !== 'loader') plugin.hold(pending);
    const { banner, load, frames } = service(plugin, loader);
    // Five requests with no pause between them: the service has to note that it is busy at once,
    // not after its first promise settles.
    for (let i = 0; i < 5; i++) banner.requestBanner(LEVEL_REQUEST);
    await frames(60);
    if (pending === 'loader') loaded?.();
    else plugin.release(pending);
    await frames(60);
    expect(load).toHaveBeenCalledTimes(1);
    // One call of each step: the requests made while waiting were neither queued nor repeated.
    expect(plugin.calls).toEqual(['initialize', 'showBanner']);
  });

  // The two lists are the calls up to the failure and the calls the retry makes before its
  // showBanner. An SDK that did not start is started again; once a banner was asked for, the SDK
  // stays up and the old banner is removed first.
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
    ['the SDK start never settles', (p) => p.hold('initialize'), ['initialize'], ['initialize']],
    ['showing never settles', (p) => p.hold('showBanner'), ['initialize', 'showBanner'], ['removeBanner']],
    ['the ad never loads', (p) => (p.adLoads = false), ['initialize', 'showBanner'], ['removeBanner']],
  ])(
    'when %s: throws nothing, says so once, asks nothing more until the back-off has passed, then tries again',
    async (_, breakIt, firstCalls, retryCalls) => {
      const plugin = new FakePlugin();
      breakIt(plugin);
      const { banner, frames, clock, reports } = service(plugin);
      expect(() => banner.requestBanner(LEVEL_REQUEST)).not.toThrow();
      await settle();
      expect(plugin.calls).toEqual(firstCalls);

      // Until the failure is known (at once, or at the time limit), then through the back-off but for a second.
      for (let i = 0; i < 100 && reports.length === 0; i++) await frames(1, AD_TIME_LIMIT_SECONDS / 50);
      // Ten frames that add up to one second less than the first back-off, each with a request
      // that has to be ignored.
      await frames(10, (FIRST_RETRY_SECONDS - 1) / 10);
      expect(plugin.calls, 'nothing during the back-off').toEqual(firstCalls);
      expect(reports).toHaveLength(1);
      // The one report names the cause and the wait, so the back-off length is checked here as
      // well as in the calls.
      expect(reports[0]).toMatch(new RegExp(`^Banner ad: .+; trying again in ${FIRST_RETRY_SECONDS} s$`));

      plugin.rejecting.clear();
      plugin.throwing.clear();
      plugin.adLoads = true;
      // Frees whichever of the two steps this case held, so that the retry can go through.
      plugin.release('initialize');
      plugin.release('showBanner');
      clock.seconds += AD_TIME_LIMIT_SECONDS;
      // Sixty frames are one more second, enough to end the back-off, and the retry then runs on
      // the first request after it.
      await frames(60);
      expect(plugin.calls).toEqual([...firstCalls, ...retryCalls, 'showBanner']);
      expect(reports, 'the retry succeeded').toHaveLength(1);
    },
  );

  it('treats a banner that fails to load like a failure, and takes the dead banner away before retrying', async () => {
    const plugin = new FakePlugin();
    plugin.adLoads = false;
    const { frames, clock, reports } = service(plugin);
    await frames(10);
    // The show call itself succeeded; the failure arrives later through the load listener and has
    // to lead to the same back-off.
    plugin.failLoad();
    await frames(10);
    // The failed banner is left alone during the back-off. Its removal is the first call of the
    // retry.
    expect(plugin.calls).toEqual(['initialize', 'showBanner']);
    expect(reports).toEqual([
      `Banner ad: the banner failed to load: no fill; trying again in ${FIRST_RETRY_SECONDS} s`,
    ]);
    clock.seconds += FIRST_RETRY_SECONDS;
    await frames(10);
    expect(plugin.calls).toEqual(['initialize', 'showBanner', 'removeBanner', 'showBanner']);
  });

  it('takes an ad that loads after its time ran out as the banner, and asks for no other', async () => {
    const plugin = new FakePlugin();
    plugin.adLoads = false;
    const { frames, reports } = service(plugin);
    // Ten frames of a fifth of the limit each come to twice the limit, so the load has timed out
    // and been reported.
    await frames(10, AD_TIME_LIMIT_SECONDS / 5);
    expect(reports).toHaveLength(1);
    plugin.loadAd();
    // Sixty steps of a thirtieth are twice the longest back-off. A retry still pending after the
    // late load would have shown by then.
    await frames(60, MAX_RETRY_SECONDS / 30);
    expect(plugin.calls).toEqual(['initialize', 'showBanner']);
  });

  it('waits twice as long after each further failure, up to the longest back-off', async () => {
    const plugin = new FakePlugin();
    plugin.rejecting.add('showBanner');
    const { banner, clock, reports } = service(plugin);
    const attemptTimes: number[] = [];
    const start = clock.seconds;
    // One request every ten seconds for an hour of play.
    for (let second = 0; second < 3600; second += 10) {
      // An attempt shows as a rise in the count, which ties its time to the request that set it
      // off.
      const before = plugin.count('showBanner');
      banner.requestBanner(LEVEL_REQUEST);
      await Promise.resolve();
      await settle();
      if (plugin.count('showBanner') > before) attemptTimes.push(clock.seconds - start);
      // No timer runs in this test, so the end of a back-off has to be judged from the clock when
      // a request comes.
      clock.seconds += 10;
    }
    // Dropping the first time shifts the list by one, so index i in the original is the attempt
    // before.
    const gaps = attemptTimes.slice(1).map((time, i) => time - attemptTimes[i]);
    // The wait doubles from 30 to 480 seconds and stops there; the next doubling would have been
    // 960.
    expect(gaps.slice(0, 6)).toEqual([30, 60, 120, 240, 480, 480]);
    expect(Math.max(...gaps)).toBe(MAX_RETRY_SECONDS);
    expect(reports, 'each failure said once').toHaveLength(attemptTimes.length);
  });

  // The last value tells whether a later request loads again. A loader that answers with no plugin
  // has given a final answer, while an error or silence may pass.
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
    ['loading the plugin never settles', () => new Promise<undefined>(() => undefined), true],
  ])('stays quiet in play when %s', async (_, loader, retries) => {
    // With no report function the failures have nowhere to go, and the checks after each test make
    // sure they do not end up on the console.
    const { load, frames, clock } = service(undefined, loader, { report: undefined });
    await frames(30, (FIRST_RETRY_SECONDS - 1) / 30);
    expect(load).toHaveBeenCalledTimes(1);
    // Longer than any back-off, so a service that means to try again will do so in the frames
    // below.
    clock.seconds += MAX_RETRY_SECONDS;
    await frames(60);
    expect(load).toHaveBeenCalledTimes(retries ? 2 : 1);
  });

  it('tells the game the strip the banner covers once its ad is in, and that it is gone after a failure', async () => {
    const plugin = new FakePlugin();
    plugin.adLoads = false;
    const bands: BannerBand[] = [];
    const { banner, frames } = service(plugin, undefined, { onBand: (band) => bands.push(band) });
    // The fourth flag asks for a margin under the banner, which has to be counted in the strip
    // along with the ad's 62 dp.
    banner.requestBanner({ ...LEVEL_REQUEST, flags: [true, true, true, true] });
    await settle();
    plugin.loadAd(62);
    // Runs past the time limit after the ad is in: a limit still ticking would send a second
    // strip, of height 0.
    await frames(AD_TIME_LIMIT_SECONDS * 2, 1);
    expect(bands).toEqual([{ edge: 'bottom', height: 62 + BANNER_MARGIN_DP }]);

    const failing = new FakePlugin();
    failing.adLoads = false;
    const failingBands: BannerBand[] = [];
    const other = service(failing, undefined, { onBand: (band) => failingBands.push(band) });
    await other.frames(AD_TIME_LIMIT_SECONDS * 2, 1);
    // A height of 0 means that nothing is covered. It is sent once, although the ad had never
    // loaded.
    expect(failingBands).toEqual([{ edge: 'bottom', height: 0 }]);
  });
});

describe('banner service in a release build', () => {
  /** A request that leaves personalisation to the player's consent. */
  const PERSONALISABLE: BannerRequest = { ...LEVEL_REQUEST, flags: [true, true, false, false] };
  // The same service with real ads switched on and no report function; a test's own options win
  // over both.
  const release = (plugin: FakePlugin, options: BannerServiceOptions = {}) =>
    service(plugin, undefined, { realAds: true, report: undefined, ...options });

  // The last two values are the consent calls that must come before the SDK starts, and whether
  // the ads must be non-personalised. Only 'not-required' and 'obtained' allow personalised ads;
  // no answer, a failure or a refusal still leads to a banner, but a non-personalised one.
  it.each<[string, (plugin: FakePlugin) => void, Step[], boolean]>([
    ['no consent is needed', (p) => (p.consent = 'not-required'), ['consentInfo'], false],
    ['consent was given before', (p) => (p.consent = 'obtained'), ['consentInfo'], false],
    [
      'the player gives consent in the form',
      (p) => ((p.consent = 'required'), (p.formAnswer = 'obtained')),
      ['consentInfo', 'showConsentForm'],
      false,
    ],
    [
      'the form ends without consent',
      (p) => ((p.consent = 'required'), (p.formAnswer = 'required')),
      ['consentInfo', 'showConsentForm'],
      true,
    ],
    ['consent is unknown', (p) => (p.consent = 'unknown'), ['consentInfo'], true],
    ['the consent SDK fails', (p) => p.rejecting.add('consentInfo'), ['consentInfo'], true],
    ['the consent SDK never answers', (p) => p.hold('consentInfo'), ['consentInfo'], true],
  ])(
    'settles consent at start-up, then starts the SDK and asks for real ads; %s',
    async (_, setUp, consentCalls, nonPersonalised) => {
      const plugin = new FakePlugin();
      setUp(plugin);
      const { banner, frames } = release(plugin);
      banner.start();
      // Requested before consent is settled. The frames go on requesting, and one banner comes of
      // it all.
      banner.requestBanner(PERSONALISABLE);
      // Twice the time limit in all, so that the case where the consent SDK stays silent gets past
      // its wait.
      await frames(10, AD_TIME_LIMIT_SECONDS / 5);
      // The SDK starts only once consent is settled; the banner comes after both.
      expect(plugin.calls).toEqual([...consentCalls, 'initialize', 'showBanner']);
      expect(plugin.initOptions).toEqual([{ testing: false, testDeviceIds: ['device-a'] }]);
      expect(plugin.shown).toEqual([
        expect.objectContaining({ adUnitId: LEVEL_REQUEST.adUnitId, testAds: false, nonPersonalised }),
      ]);
    },
  );

  it('holds a due consent form until it may show, and shows nothing of the ads before the answer', async () => {
    const plugin = new FakePlugin();
    plugin.consent = 'required';
    plugin.hold('showConsentForm');
    let inRound = true;
    // The function is asked again as time goes on, so changing inRound below is enough to let the
    // form appear.
    const { banner, frames } = release(plugin, { mayAskForConsent: () => !inRound });
    banner.start();
    // A round runs: its requests show nothing, and the form waits.
    await frames(120);
    // Reading the consent status shows the player nothing, so it need not wait for the round to
    // end.
    expect(plugin.calls).toEqual(['consentInfo']);
    inRound = false;
    await frames(60);
    // The form has opened but its answer is held, so the SDK must not have started yet.
    expect(plugin.calls).toEqual(['consentInfo', 'showConsentForm']);
    // While the player reads the form: still nothing.
    await frames(120);
    expect(plugin.calls).toEqual(['consentInfo', 'showConsentForm']);
    plugin.release('showConsentForm');
    await frames(10);
    expect(plugin.calls).toEqual(['consentInfo', 'showConsentForm', 'initialize', 'showBanner']);
  });

  it('asks the consent SDK to treat a test device as one in the EEA when the setting says so', async () => {
    const plugin = new FakePlugin();
    const { banner, frames } = release(plugin, { forceEea: true });
    banner.start();
    await frames(2);
    expect(plugin.consentRequests).toEqual([{ forceEea: true, testDeviceIds: ['device-a'] }]);
  });

  it('tells where the privacy options entry point is required, and reopens the choices from it', async () => {
    const plugin = new FakePlugin();
    plugin.consent = 'required';
    plugin.privacyOptions = true;
    plugin.formAnswer = 'obtained';
    const told: boolean[] = [];
    const { banner, frames } = release(plugin, { onPrivacyOptions: (required) => told.push(required) });
    banner.start();
    await frames(5);
    // Told twice at start-up: once with the first consent status and once with the form's answer.
    expect(told).toEqual([true, true]);
    // The player changes their mind there: the service reads where consent stands afresh.
    plugin.formAnswer = 'required';
    // The plugin's privacy form changes no status by itself, so the test sets what the player
    // chose there.
    plugin.consent = 'required';
    await banner.showPrivacyOptions();
    // The form gives back no status, which is why the service has to ask for it in a second call.
    expect(plugin.calls.slice(-2)).toEqual(['showPrivacyOptionsForm', 'consentInfo']);
    expect(told).toEqual([true, true, true]);
  });

  it('asks for no consent, and offers no privacy options, in a test build', async () => {
    const plugin = new FakePlugin();
    // Consent is due, so a service that asked for it would show a consent call in the log.
    plugin.consent = 'required';
    const { banner, frames } = service(plugin);
    banner.start();
    await frames(5);
    await banner.showPrivacyOptions();
    expect(plugin.calls).toEqual(['initialize', 'showBanner']);
  });
});

// The request says what the level wants and the terms say what the build and the player's consent
// permit; the placement is made from both.
describe('banner request flags', () => {
  const TEST_BUILD = { realAds: false, personalisedAllowed: false };
  const RELEASE_WITH_CONSENT = { realAds: true, personalisedAllowed: true };

  // The first two flags decide the edge and the size, the third forces non-personalised ads and
  // the fourth adds the margin. Personalised ads need the third flag off and consent given, so
  // either one alone still yields nonPersonalised true.
  it.each<[string, BannerRequest, typeof TEST_BUILD, Partial<BannerPlacement>]>([
    [
      "the level's request in a test build",
      LEVEL_REQUEST,
      TEST_BUILD,
      { testAds: true, position: 'bottom', size: 'adaptive', nonPersonalised: true, marginDp: 0 },
    ],
    [
      'the level\'s request in a release build: its mode "test" still gets real ads',
      LEVEL_REQUEST,
      RELEASE_WITH_CONSENT,
      { testAds: false, nonPersonalised: true },
    ],
    [
      'every flag off, with consent',
      { adUnitId: 'u', mode: 'live', flags: [false, false, false, true] },
      RELEASE_WITH_CONSENT,
      {
        testAds: false,
        position: 'top',
        size: 'standard',
        nonPersonalised: false,
        marginDp: BANNER_MARGIN_DP,
      },
    ],
    [
      'every flag off, without consent',
      { adUnitId: 'u', mode: 'live', flags: [false, false, false, true] },
      { realAds: true, personalisedAllowed: false },
      { nonPersonalised: true },
    ],
  ])('%s', (_, request, terms, expected) => {
    expect(placementOf(request, terms)).toMatchObject({ adUnitId: request.adUnitId, ...expected });
  });
});

describe('ads port', () => {
  afterEach(() => {
    // This global is set by plain assignment, so undoing the stubs would leave it in place for
    // later tests.
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    vi.unstubAllEnvs();
  });

  // Both conditions have to hold: a phone build mode and a bridge that reports a native platform.
  // With one of them missing, the port is the shared noAds object.
  it.each([
    ['the web build without an app shell', 'production', undefined, false],
    ['the phone build in a browser', 'capacitor', { isNativePlatform: () => false }, false],
    ['the web build inside the app shell', 'production', { isNativePlatform: () => true }, false],
    ['the phone build inside the app shell', 'capacitor', { isNativePlatform: () => true }, true],
    [
      'the release phone build inside the app shell',
      'capacitor-release',
      { isNativePlatform: () => true },
      true,
    ],
  ])('%s', async (_, mode, bridge, native) => {
    vi.stubEnv('MODE', mode);
    (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    // The build mode is read once, as the bundler does: load the modules afresh under this one.
    vi.resetModules();
    const { createAdsPort, noAds } = await import('../../src/platform/ads/create-ads-port');
    // Imported again after the reset, because the reloaded modules have a class object of their
    // own and an instance of it would fail instanceof against the one imported at the top.
    const { BannerService } = await import('../../src/platform/ads/banner-service');
    const port = createAdsPort({ testDeviceIds: [] });
    expect(port instanceof BannerService).toBe(native);
    if (!native) expect(port).toBe(noAds);
  });
});
