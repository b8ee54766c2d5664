/**
 * A release phone app must earn: it refuses to build while the project configuration still holds the ad
 * service's public test ids (the sample publisher's), which only ever serve test ads.
 */
import type { Plugin } from 'vite';

/** The publisher part of the ad service's published sample ids. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

export interface AdIds {
  readonly applicationId: string;
  readonly bannerUnitId: string;
}

/** The settings that still hold a test id or nothing, by their name in project.json. */
export function testAdSettings(ads: AdIds): string[] {
  return (['applicationId', 'bannerUnitId'] as const)
    .filter((key) => ads[key].trim() === '' || ads[key].startsWith(TEST_PUBLISHER))
    .map((key) => `ads.${key}`);
}

export function releaseAdIdsMessage(settings: readonly string[]): string {
  return (
    `A release build of the phone app needs the app's own ad ids: ${settings.join(' and ')} in ` +
    "src/config/project.json still hold the ad service's public test ids (see docs/phone-apps.md)."
  );
}

/** Stops the release build at its start, before anything is written. */
export function releaseAdIds(ads: AdIds): Plugin {
  return {
    name: 'release-ad-ids',
    buildStart() {
      const settings = testAdSettings(ads);
      if (settings.length) this.error(releaseAdIdsMessage(settings));
    },
  };
}
