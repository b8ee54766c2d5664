import { inPhoneBuild, isNativeApp } from '../phone-app';
import type { AdsPort } from '../../runtime/ports';
import { loadAdMobBannerPlugin } from './admob-banner-plugin';
import { BannerService } from './banner-service';

/** The web shows no banner: its requests cost nothing and go nowhere. */
export const noAds: AdsPort = { requestBanner: () => undefined };

/** The banner service inside the phone app; the web build does not even carry the ad plugin. */
export function createAdsPort(settings: { readonly testDeviceIds: readonly string[] }): AdsPort {
  if (!inPhoneBuild || !isNativeApp()) return noAds;
  return new BannerService(loadAdMobBannerPlugin, settings);
}
