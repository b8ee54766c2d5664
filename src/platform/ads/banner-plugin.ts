/**
 * What the banner service needs of the phone's ad plugin: a narrow port, so that the service can be
 * driven in Node by a small fake and on a phone by the real plugin (see admob-banner-plugin.ts).
 */

export interface BannerPlacement {
  readonly adUnitId: string;
  /** Ask the ad service for its test ads rather than real ones. */
  readonly testAds: boolean;
  readonly position: 'top' | 'bottom';
  /** As wide as the screen with a height to match (adaptive), or the standard 320 × 50 banner. */
  readonly size: 'adaptive' | 'standard';
  /** Request non-personalised ads only. */
  readonly nonPersonalised: boolean;
  /** Gap in density-independent pixels between the banner and the edge of the screen. */
  readonly marginDp: number;
}

export interface BannerPlugin {
  /** Starts the ad SDK; with `testDeviceIds` set, those devices get test ads whatever the unit. */
  initialize(options: {
    readonly testing: boolean;
    readonly testDeviceIds: readonly string[];
  }): Promise<void>;
  /** Loads a banner and shows it once loaded. Resolves when the banner view is in place. */
  showBanner(placement: BannerPlacement): Promise<void>;
  /** Takes the banner view away, so that the next `showBanner` starts from scratch. */
  removeBanner(): Promise<void>;
  /** Registers the one listener told when a banner that `showBanner` put in place fails to load. */
  onLoadFailed(listener: () => void): void;
}

/** Resolves to the plugin, or to undefined where there is none (the web). */
export type BannerPluginLoader = () => Promise<BannerPlugin | undefined>;
