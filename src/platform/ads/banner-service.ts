import type { AdsPort, BannerRequest } from '../../runtime/ports';
import type { BannerPlacement, BannerPlugin, BannerPluginLoader } from './banner-plugin';

/** The gap that flag 4 asks for, in density-independent pixels. */
export const BANNER_MARGIN_DP = 8;
/** After a failure the service waits this long before it tries again, doubling up to the maximum. */
export const FIRST_RETRY_SECONDS = 30;
export const MAX_RETRY_SECONDS = 480;

/**
 * What a banner request asks for. The four flags, in order:
 * 1. at the bottom of the screen (true) or at the top (false);
 * 2. an adaptive banner as wide as the screen (true) or the standard 320 × 50 one (false);
 * 3. non-personalised ads only (true): the game shows no consent form, so it asks for no personalisation;
 * 4. a margin of BANNER_MARGIN_DP between the banner and the edge of the screen (true) or none (false).
 * The level passes true, true, true, false: an adaptive, non-personalised banner flush with the bottom.
 * A mode of "test" asks for the ad service's test ads.
 */
export function placementOf(request: BannerRequest): BannerPlacement {
  const [atBottom, adaptive, nonPersonalised, margin] = request.flags;
  return {
    adUnitId: request.adUnitId,
    testAds: request.mode === 'test',
    position: atBottom ? 'bottom' : 'top',
    size: adaptive ? 'adaptive' : 'standard',
    nonPersonalised,
    marginDp: margin ? BANNER_MARGIN_DP : 0,
  };
}

export interface BannerServiceOptions {
  /** Devices that get test ads whatever the unit, registered when the first request's mode is "test". */
  readonly testDeviceIds?: readonly string[];
  /** A steady clock in seconds. */
  readonly now?: () => number;
}

type State =
  | { readonly kind: 'idle' }
  /** Loading the plugin, starting the SDK, or a banner loading or shown: requests change nothing. */
  | { readonly kind: 'busy' }
  /** The last attempt failed: requests change nothing until the back-off has passed. */
  | { readonly kind: 'waiting'; readonly until: number }
  /** No plugin here (the web): requests never do anything. */
  | { readonly kind: 'off' };

/**
 * The banner behind the level's request in every frame. The first request starts the plugin and shows
 * one banner; every request while that is under way or the banner is up does nothing, so the rules can
 * ask in every frame. Nothing comes back to the game: every error is swallowed without a word, and a
 * failed attempt (plugin, SDK start, showing, or a banner that fails to load) only lets a later request
 * try again once FIRST_RETRY_SECONDS have passed, twice as long after each further failure up to
 * MAX_RETRY_SECONDS.
 */
export class BannerService implements AdsPort {
  private state: State = { kind: 'idle' };
  private plugin: BannerPlugin | undefined;
  private initialised = false;
  /** A banner view was asked for: a retry takes it away first. */
  private placed = false;
  private failures = 0;
  private readonly testDeviceIds: readonly string[];
  private readonly now: () => number;

  constructor(
    private readonly loadPlugin: BannerPluginLoader,
    options: BannerServiceOptions = {},
  ) {
    this.testDeviceIds = options.testDeviceIds ?? [];
    this.now = options.now ?? (() => performance.now() / 1000);
  }

  requestBanner(request: BannerRequest): void {
    try {
      const { state } = this;
      if (state.kind === 'busy' || state.kind === 'off') return;
      if (state.kind === 'waiting' && this.now() < state.until) return;
      // Set before anything asynchronous starts, so that a second request in the same frame finds it.
      this.state = { kind: 'busy' };
      void this.show(request);
    } catch {
      // Nothing the banner does may reach play.
    }
  }

  private async show(request: BannerRequest): Promise<void> {
    try {
      const plugin = await this.pluginOnce();
      if (!plugin) {
        this.state = { kind: 'off' };
        return;
      }
      if (!this.initialised) {
        await plugin.initialize({ testing: request.mode === 'test', testDeviceIds: this.testDeviceIds });
        this.initialised = true;
      }
      // A banner that failed may still hold its view; start afresh.
      if (this.placed) await plugin.removeBanner().catch(() => undefined);
      this.placed = true;
      await plugin.showBanner(placementOf(request));
    } catch {
      // A load failure reported while showBanner was still under way has already counted.
      if (this.state.kind === 'busy') this.fail();
    }
  }

  private async pluginOnce(): Promise<BannerPlugin | undefined> {
    if (this.plugin) return this.plugin;
    const plugin = await this.loadPlugin();
    if (plugin) {
      plugin.onLoadFailed(() => {
        if (this.state.kind === 'busy') this.fail();
      });
      this.plugin = plugin;
    }
    return plugin;
  }

  private fail(): void {
    const wait = Math.min(FIRST_RETRY_SECONDS * 2 ** this.failures, MAX_RETRY_SECONDS);
    this.failures++;
    try {
      this.state = { kind: 'waiting', until: this.now() + wait };
    } catch {
      this.state = { kind: 'off' };
    }
  }
}
