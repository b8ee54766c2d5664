import type { AdsPort, BannerRequest } from '../../runtime/ports';
import { allowsPersonalised, placementOf } from './banner-placement';
import type {
  BannerPlacement,
  BannerPlugin,
  BannerPluginLoader,
  ConsentInfo,
  ConsentStatus,
} from './banner-plugin';

/** After a failure the service waits this long before it tries again, doubling up to the maximum. */
export const FIRST_RETRY_SECONDS = 30;
export const MAX_RETRY_SECONDS = 480;
/** A plugin call, or a banner's ad, that has not settled after this long counts as a failure. */
export const AD_TIME_LIMIT_SECONDS = 20;
/** How often a consent form that waits for the end of a round looks again whether it may show. */
export const CONSENT_RECHECK_SECONDS = 0.5;

/** Calls back once after the given seconds; the function it returns cancels the call. */
export type Timer = (seconds: number, callback: () => void) => () => void;

/** The strip of the screen that the banner covers, in density-independent (CSS) pixels; 0 for none. */
export interface BannerBand {
  readonly edge: 'top' | 'bottom';
  readonly height: number;
}

export interface BannerServiceOptions {
  /** Devices that get test ads whatever the unit. */
  readonly testDeviceIds?: readonly string[];
  /** The release build asks for real ads, after asking for consent where the law requires it. */
  readonly realAds?: boolean;
  /** A steady clock in seconds. */
  readonly now?: () => number;
  readonly timer?: Timer;
  /** Told each failure once, in builds that say why (never in a release). */
  readonly report?: (message: string) => void;
  /** Told whenever the strip that the banner covers changes. */
  readonly onBand?: (band: BannerBand) => void;
  /**
   * Whether the consent form may show now: at start-up and on the menu, never in a round. A form that
   * is due waits until it may.
   */
  readonly mayAskForConsent?: () => boolean;
  /** Development only: the consent SDK treats a test device as one in the EEA (see ConsentRequest). */
  readonly forceEea?: boolean;
  /** Told whether the player must be offered a way back to their privacy choices, whenever that is known. */
  readonly onPrivacyOptions?: (required: boolean) => void;
}

type State =
  | { readonly kind: 'idle' }
  /** Loading the plugin, asking for consent, starting the SDK or placing the banner. */
  | { readonly kind: 'busy' }
  /** The banner view is in place and its ad is on its way. */
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown' }
  /** The last attempt failed: requests change nothing until the back-off has passed. */
  | { readonly kind: 'waiting'; readonly until: number }
  /** No plugin here (the web): requests never do anything. */
  | { readonly kind: 'off' };

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const defaultTimer: Timer = (seconds, callback) => {
  const id = setTimeout(callback, seconds * 1000);
  return () => clearTimeout(id);
};

/**
 * The banner behind the level's request in every frame. `start` (at start-up) loads the plugin, settles
 * consent in a release build and starts the SDK; the first request after that shows one banner (it
 * waits, showing nothing, while consent is unsettled); every request while that is under way or the
 * banner is up does nothing, so the rules can
 * ask in every frame. Nothing comes back to the game and nothing is thrown: a failed attempt (plugin, SDK
 * start, showing, a banner that fails to load, or any of these not settled within AD_TIME_LIMIT_SECONDS)
 * only lets a later request try again once FIRST_RETRY_SECONDS have passed, twice as long after each
 * further failure up to MAX_RETRY_SECONDS.
 */
export class BannerService implements AdsPort {
  private state: State = { kind: 'idle' };
  private plugin: BannerPlugin | undefined;
  /** Loading the plugin, then (in a release build) settling consent, then starting the SDK: once a run. */
  private preparing: Promise<BannerPlugin | undefined> | undefined;
  /** Settled once per run, before the ad SDK starts, in a release build. */
  private consent: ConsentStatus | undefined;
  /** A banner view was asked for: a retry takes it away first. */
  private placed = false;
  private placement: BannerPlacement | undefined;
  private failures = 0;
  /** Each attempt's number: what an attempt that was given up on finishes later changes nothing. */
  private attempt = 0;
  private cancelLoadLimit: (() => void) | undefined;
  private readonly testDeviceIds: readonly string[];
  private readonly realAds: boolean;
  private readonly now: () => number;
  private readonly timer: Timer;
  private readonly report: ((message: string) => void) | undefined;
  private readonly onBand: ((band: BannerBand) => void) | undefined;
  private readonly mayAskForConsent: () => boolean;
  private readonly forceEea: boolean;
  private readonly onPrivacyOptions: ((required: boolean) => void) | undefined;

  constructor(
    private readonly loadPlugin: BannerPluginLoader,
    options: BannerServiceOptions = {},
  ) {
    this.testDeviceIds = options.testDeviceIds ?? [];
    this.realAds = options.realAds ?? false;
    this.now = options.now ?? (() => performance.now() / 1000);
    this.timer = options.timer ?? defaultTimer;
    this.report = options.report;
    this.onBand = options.onBand;
    this.mayAskForConsent = options.mayAskForConsent ?? (() => true);
    this.forceEea = options.forceEea ?? false;
    this.onPrivacyOptions = options.onPrivacyOptions;
  }

  /**
   * At start-up: loads the plugin, settles consent in a release build (the form shows over the splash
   * or the menu), then starts the ad SDK, so that nothing of the ads runs before the player has chosen.
   * The first banner request does the same if this was not called; a start that failed is tried again
   * by a later request.
   */
  start(): void {
    this.prepare().catch(() => undefined);
  }

  /** Reopens the privacy choices (the entry point that the law asks for where it does). */
  async showPrivacyOptions(): Promise<void> {
    const plugin = this.plugin;
    if (!plugin || !this.realAds) return;
    try {
      await plugin.showPrivacyOptionsForm();
      const info = await this.within(
        plugin.consentInfo(this.consentRequest()),
        'asking where consent stands',
      );
      this.consent = info.status;
      this.tellPrivacyOptions(info);
    } catch (error) {
      this.report?.(`Privacy options: ${reasonOf(error)}`);
    }
  }

  requestBanner(request: BannerRequest): void {
    try {
      const { state } = this;
      if (state.kind !== 'idle' && state.kind !== 'waiting') return;
      if (state.kind === 'waiting' && this.now() < state.until) return;
      // Set before anything asynchronous starts, so that a second request in the same frame finds it.
      this.state = { kind: 'busy' };
      void this.show(request, ++this.attempt);
    } catch {
      // Nothing the banner does may reach play.
    }
  }

  private async show(request: BannerRequest, attempt: number): Promise<void> {
    try {
      // Until consent is settled nothing is shown: the attempt waits here.
      const plugin = await this.prepare();
      if (attempt !== this.attempt) return;
      if (!plugin) {
        this.state = { kind: 'off' };
        return;
      }
      // A banner that failed may still hold its view; start afresh.
      if (this.placed)
        await this.within(plugin.removeBanner(), 'removing the failed banner').catch(() => undefined);
      if (attempt !== this.attempt) return;
      this.placed = true;
      this.placement = placementOf(request, {
        realAds: this.realAds,
        personalisedAllowed: this.realAds && this.consent !== undefined && allowsPersonalised(this.consent),
      });
      // Its ad may load before the call returns: the limit covers both.
      this.state = { kind: 'loading' };
      this.cancelLoadLimit = this.timer(AD_TIME_LIMIT_SECONDS, () => {
        if (attempt === this.attempt && this.state.kind === 'loading') {
          this.fail(`the banner did not load within ${AD_TIME_LIMIT_SECONDS} s`);
        }
      });
      await plugin.showBanner(this.placement);
    } catch (error) {
      if (attempt === this.attempt) this.fail(reasonOf(error));
    }
  }

  private prepare(): Promise<BannerPlugin | undefined> {
    if (!this.preparing) {
      const preparing = this.prepareOnce();
      this.preparing = preparing;
      preparing.catch(() => {
        if (this.preparing === preparing) this.preparing = undefined;
      });
    }
    return this.preparing;
  }

  private async prepareOnce(): Promise<BannerPlugin | undefined> {
    const plugin = await this.within(this.pluginOnce(), 'loading the ad plugin');
    if (!plugin) return undefined;
    if (this.realAds && this.consent === undefined) this.consent = await this.settleConsent(plugin);
    const options = { testing: !this.realAds, testDeviceIds: this.testDeviceIds };
    await this.within(plugin.initialize(options), 'starting the ad SDK');
    return plugin;
  }

  private consentRequest() {
    return { forceEea: this.forceEea, testDeviceIds: this.testDeviceIds };
  }

  /**
   * Where the law asks for consent, the consent form, once it may show (never in a round); without an
   * answer, non-personalised ads.
   */
  private async settleConsent(plugin: BannerPlugin): Promise<ConsentStatus> {
    try {
      const info = await this.within(
        plugin.consentInfo(this.consentRequest()),
        'asking where consent stands',
      );
      this.tellPrivacyOptions(info);
      if (info.status !== 'required') return info.status;
      await this.untilConsentMayShow();
      // The form waits for the player, who may take their time: it has no time limit.
      const answer = await plugin.showConsentForm();
      this.tellPrivacyOptions(answer);
      return answer.status;
    } catch (error) {
      this.report?.(`Banner ad consent: ${reasonOf(error)}; non-personalised ads only`);
      return 'unknown';
    }
  }

  private untilConsentMayShow(): Promise<void> {
    const mayShow = (): boolean => {
      try {
        return this.mayAskForConsent();
      } catch {
        return true;
      }
    };
    return new Promise((resolve) => {
      const check = (): void => {
        if (mayShow()) resolve();
        else this.timer(CONSENT_RECHECK_SECONDS, check);
      };
      check();
    });
  }

  private tellPrivacyOptions(info: ConsentInfo): void {
    try {
      this.onPrivacyOptions?.(info.privacyOptionsRequired);
    } catch {
      // The game goes on without the entry point.
    }
  }

  /** The call's own outcome, or a failure once AD_TIME_LIMIT_SECONDS have passed without one. */
  private within<T>(call: Promise<T>, what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.timer(AD_TIME_LIMIT_SECONDS, () => {
        reject(new Error(`${what} did not settle within ${AD_TIME_LIMIT_SECONDS} s`));
      });
      call.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          reject(error instanceof Error ? error : new Error(`${what} failed: ${String(error)}`));
        },
      );
    });
  }

  private async pluginOnce(): Promise<BannerPlugin | undefined> {
    if (this.plugin) return this.plugin;
    const plugin = await this.loadPlugin();
    if (plugin) {
      plugin.onLoaded(() => this.loaded());
      plugin.onLoadFailed((reason) => {
        // A failure reported in any other state belongs to a banner already given up on.
        if (this.state.kind === 'loading') this.fail(`the banner failed to load: ${reason}`);
      });
      plugin.onHeightChanged((height) => {
        if (this.state.kind === 'loading' || this.state.kind === 'shown') this.setBand(height);
      });
      this.plugin = plugin;
    }
    return plugin;
  }

  private loaded(): void {
    // An ad that arrives after its time ran out is welcome all the same.
    if (this.state.kind !== 'loading' && this.state.kind !== 'waiting') return;
    this.cancelLoadLimit?.();
    this.state = { kind: 'shown' };
    this.failures = 0;
  }

  private setBand(heightDp: number): void {
    const placement = this.placement;
    if (!placement || !this.onBand) return;
    try {
      this.onBand({ edge: placement.position, height: heightDp > 0 ? heightDp + placement.marginDp : 0 });
    } catch {
      // The game keeps its place on screen.
    }
  }

  private fail(reason: string): void {
    this.attempt++;
    this.cancelLoadLimit?.();
    const wait = Math.min(FIRST_RETRY_SECONDS * 2 ** this.failures, MAX_RETRY_SECONDS);
    this.failures++;
    this.setBand(0);
    try {
      this.state = { kind: 'waiting', until: this.now() + wait };
      this.report?.(`Banner ad: ${reason}; trying again in ${wait} s`);
    } catch {
      if (this.state.kind !== 'waiting') this.state = { kind: 'off' };
    }
  }
}
