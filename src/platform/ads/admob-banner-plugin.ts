import { isNativeApp } from '../phone-app';
import type { BannerPlugin, BannerPluginLoader } from './banner-plugin';

/**
 * The phone's ad plugin behind the banner port. It is imported only when it is needed, inside the app,
 * so that the web build never loads it.
 */
export const loadAdMobBannerPlugin: BannerPluginLoader = async () => {
  if (!isNativeApp()) return undefined;
  const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } =
    await import('@capacitor-community/admob');
  return {
    initialize: ({ testing, testDeviceIds }) =>
      AdMob.initialize({ initializeForTesting: testing, testingDevices: [...testDeviceIds] }),
    showBanner: (placement) =>
      AdMob.showBanner({
        adId: placement.adUnitId,
        isTesting: placement.testAds,
        position:
          placement.position === 'bottom' ? BannerAdPosition.BOTTOM_CENTER : BannerAdPosition.TOP_CENTER,
        adSize: placement.size === 'adaptive' ? BannerAdSize.ADAPTIVE_BANNER : BannerAdSize.BANNER,
        npa: placement.nonPersonalised,
        margin: placement.marginDp,
      }),
    removeBanner: () => AdMob.removeBanner(),
    onLoadFailed: (listener) => {
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => listener()).catch(() => undefined);
    },
  } satisfies BannerPlugin;
};
