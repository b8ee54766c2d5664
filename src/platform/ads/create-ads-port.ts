import { inPhoneBuild, inReleaseBuild, isNativeApp } from '../phone-app';
import type { AdsPort } from '../../runtime/ports';
import { loadAdMobBannerPlugin } from './admob-banner-plugin';
import { BannerService, type BannerBand } from './banner-service';

/** The web shows no banner: its requests cost nothing and go nowhere. */
export const noAds: AdsPort = { requestBanner: () => undefined };

export interface AdsSettings {
  readonly testDeviceIds: readonly string[];
  /** Told the strip of the screen that the banner covers, so that the game can stay clear of it. */
  readonly onBand?: (band: BannerBand) => void;
}

/**
 * The banner service inside the phone app; the web build does not even carry the ad plugin. Only the
 * release build asks for real ads; the others ask for test ads and write each ad failure to the console.
 */
export function createAdsPort(settings: AdsSettings): AdsPort {
  if (!inPhoneBuild || !isNativeApp()) return noAds;
  return new BannerService(loadAdMobBannerPlugin, {
    ...settings,
    realAds: inReleaseBuild,
    report: inReleaseBuild ? undefined : (message) => console.warn(message),
  });
}
