import type { AdsPort } from '../runtime/ports';
import { isNativeApp, loadAdMobBannerPlugin } from './admob-banner-plugin';
import { BannerService } from './banner-service';

/** The web shows no banner: its requests cost nothing and go nowhere. */
export const noAds: AdsPort = { requestBanner: () => undefined };

export function createAdsPort(settings: { readonly testDeviceIds: readonly string[] }): AdsPort {
  return isNativeApp() ? new BannerService(loadAdMobBannerPlugin, settings) : noAds;
}
