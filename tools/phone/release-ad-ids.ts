/**
 * A release phone app must earn: it refuses to build while the project configuration holds the ad
 * service's public test ids (the sample publisher's), which only ever serve test ads, or ids that are
 * not of the ad service's form, which serve nothing.
 */
import type { Plugin } from 'vite';
import { adIdProblems, TEST_PUBLISHER, type AdIds } from '../../src/config/ad-ids.ts';

/** Each setting that keeps a release from earning, with why, by its name in project.json. */
export function releaseAdIdProblems(ads: AdIds): string[] {
  const problems = adIdProblems(ads).map(({ setting, problem }) => `${setting} ${problem}`);
  for (const key of ['applicationId', 'bannerUnitId'] as const) {
    if (ads[key].startsWith(`ca-app-pub-${TEST_PUBLISHER}`)) {
      problems.push(`ads.${key} still holds the ad service's public test id`);
    }
  }
  return problems;
}

export function releaseAdIdsMessage(problems: readonly string[]): string {
  return (
    "A release build of the phone app needs the app's own ad ids in src/config/project.json " +
    `(see docs/phone-apps.md): ${problems.join('; ')}.`
  );
}

/** Stops the release build at its start, before anything is written. */
export function releaseAdIds(ads: AdIds): Plugin {
  return {
    name: 'release-ad-ids',
    buildStart() {
      const problems = releaseAdIdProblems(ads);
      if (problems.length) this.error(releaseAdIdsMessage(problems));
    },
  };
}
