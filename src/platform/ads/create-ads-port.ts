import { inPhoneBuild, inReleaseBuild, isNativeApp } from '../phone-app';
import type { AdsPort } from '../../runtime/ports';
import { loadAdMobBannerPlugin } from './admob-banner-plugin';
import { BannerService, type BannerBand } from './banner-service';
import { PrivacyOptionsButton } from './privacy-options-button';

/** The web shows no banner: its requests cost nothing and go nowhere. */
export const noAds: AdsPort = { requestBanner: () => undefined };

export interface AdsSettings {
  readonly testDeviceIds: readonly string[];
  /** Development only: the consent SDK takes the test devices for ones in the EEA. */
  readonly forceEea?: boolean;
  /** True while the splash or the menu shows: the only time for the consent form and the privacy control. */
  readonly onMenu?: () => boolean;
  /** Told the strip of the screen that the banner covers, so that the game can stay clear of it. */
  readonly onBand?: (band: BannerBand) => void;
}

/**
 * The banner service inside the phone app; the web build does not even carry the ad plugin. Only the
 * release build asks for real ads, after consent, which it settles at start-up; the others ask for test
 * ads and write each ad failure to the console.
 */
export function createAdsPort(settings: AdsSettings): AdsPort {
  if (!inPhoneBuild || !isNativeApp()) return noAds;
  const onMenu = settings.onMenu ?? (() => true);
  let privacyButton: PrivacyOptionsButton | undefined;
  const service = new BannerService(loadAdMobBannerPlugin, {
    testDeviceIds: settings.testDeviceIds,
    onBand: settings.onBand,
    forceEea: settings.forceEea,
    realAds: inReleaseBuild,
    report: inReleaseBuild ? undefined : (message) => console.warn(message),
    mayAskForConsent: onMenu,
    onPrivacyOptions: (required) => {
      privacyButton ??= new PrivacyOptionsButton(() => void service.showPrivacyOptions(), onMenu);
      privacyButton.setRequired(required);
    },
  });
  // At start-up, while the splash shows: in a release build the consent form comes before any play.
  service.start();
  return service;
}
