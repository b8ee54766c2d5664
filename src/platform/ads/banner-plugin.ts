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

/**
 * Where the player's consent stands, as the ad service's consent SDK reports it: not needed where they
 * live, given (a choice was made, which the ads SDK then reads), needed and not yet asked, or unknown.
 */
export type ConsentStatus = 'not-required' | 'obtained' | 'required' | 'unknown';

/** What the consent SDK says: where consent stands, and whether the player must be able to reopen it. */
export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** The law where the player lives asks for a way back to the privacy choices, outside the first form. */
  readonly privacyOptionsRequired: boolean;
}

export interface ConsentRequest {
  /** Development only: the consent SDK treats this (test) device as one in the EEA and forgets its answer. */
  readonly forceEea: boolean;
  /** Devices that the consent SDK's debug settings apply to (emulators always count). */
  readonly testDeviceIds: readonly string[];
}

export interface BannerPlugin {
  /** Starts the ad SDK; with `testDeviceIds` set, those devices get test ads whatever the unit. */
  initialize(options: {
    readonly testing: boolean;
    readonly testDeviceIds: readonly string[];
  }): Promise<void>;
  /** Asks the consent SDK where consent stands for this player. */
  consentInfo(request: ConsentRequest): Promise<ConsentInfo>;
  /** Shows the consent form that the ad account configures; resolves once the player has chosen. */
  showConsentForm(): Promise<ConsentInfo>;
  /** Shows the privacy options form, where the player changes their choices; resolves once it is closed. */
  showPrivacyOptionsForm(): Promise<void>;
  /** Puts the banner view in place and starts loading an ad into it. */
  showBanner(placement: BannerPlacement): Promise<void>;
  /** Takes the banner view away, so that the next `showBanner` starts from scratch. */
  removeBanner(): Promise<void>;
  /** Registers the one listener told when the banner's ad has loaded. */
  onLoaded(listener: () => void): void;
  /** Registers the one listener told when a banner that `showBanner` put in place fails to load. */
  onLoadFailed(listener: (reason: string) => void): void;
  /** Registers the one listener told the banner's height on screen, in density-independent pixels. */
  onHeightChanged(listener: (heightDp: number) => void): void;
}

/** Resolves to the plugin, or to undefined where there is none (the web). */
export type BannerPluginLoader = () => Promise<BannerPlugin | undefined>;
