/*
 * Adapts the Capacitor AdMob plugin to the banner port, translating its enums, consent reports and
 * events into the port's plain values. Outside the app the loader resolves to undefined; inside
 * it, the imported SDK objects are what the returned methods close over. The adapter keeps no
 * state of its own, so the order of initialising, asking consent and showing is the caller's to
 * keep. A failed command rejects to the caller, whereas a failed listener registration is dropped.
 */
import { isNativeApp } from '../phone-app';
import type { BannerPlugin, BannerPluginLoader, ConsentInfo, ConsentStatus } from './banner-plugin';

/**
 * The phone's ad plugin behind the banner port. It is imported only when it is needed, inside the app,
 * so that the web build never loads it.
 */
export const loadAdMobBannerPlugin: BannerPluginLoader = async () => {
  if (!isNativeApp()) return undefined;
  const {
    AdMob,
    AdmobConsentDebugGeography,
    AdmobConsentStatus,
    BannerAdPluginEvents,
    BannerAdPosition,
    BannerAdSize,
  } = await import('@capacitor-community/admob');
  const statuses: Record<string, ConsentStatus> = {
    [AdmobConsentStatus.NOT_REQUIRED]: 'not-required',
    [AdmobConsentStatus.OBTAINED]: 'obtained',
    [AdmobConsentStatus.REQUIRED]: 'required',
  };
  // A status missing from the table becomes 'unknown'. An absent privacy field turns into the
  // string "undefined", so it counts as not required.
  const infoOf = (info: { status: string; privacyOptionsRequirementStatus?: unknown }): ConsentInfo => ({
    status: statuses[info.status] ?? 'unknown',
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  });
  // The port's listener methods return void, so no caller could handle a failed registration;
  // without this catch it would surface as an unhandled rejection.
  const listen = (promise: Promise<unknown>) => void promise.catch(() => undefined);
  return {
    initialize: ({ testing, testDeviceIds }) =>
      AdMob.initialize({ initializeForTesting: testing, testingDevices: [...testDeviceIds] }),
    consentInfo: async ({ forceEea, testDeviceIds }) => {
      // Forgotten first, so that QA sees the form on every start.
      if (forceEea) await AdMob.resetConsentInfo();
      const debugGeography = forceEea ? AdmobConsentDebugGeography.EEA : AdmobConsentDebugGeography.DISABLED;
      return infoOf(
        await AdMob.requestConsentInfo({ debugGeography, testDeviceIdentifiers: [...testDeviceIds] }),
      );
    },
    showConsentForm: async () => infoOf(await AdMob.showConsentForm()),
    showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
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
    onLoaded: (listener) => listen(AdMob.addListener(BannerAdPluginEvents.Loaded, () => listener())),
    // Message and code are joined into one reason: "No fill" with code 3 arrives as "No fill (code
    // 3)".
    onLoadFailed: (listener) =>
      listen(
        AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
          listener(`${error.message} (code ${error.code})`),
        ),
      ),
    onHeightChanged: (listener) =>
      listen(AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => listener(size.height))),
  } satisfies BannerPlugin;
};
