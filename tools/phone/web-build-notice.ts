/**
 * What `npm run phone` says about the web build it put inside the apps: which ads it asks for, and, loud
 * enough to be seen, when it replaced a release build with the test build, which a store build then refuses.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { adsKindOf, BUILD_MODE_FILE, REAL_ADS, TEST_ADS, type AdsKind } from './release-guard.ts';

/** Where each app keeps its copy of the web build. */
export const APP_WEB_BUILDS = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
} as const;

export type AppWebBuilds = Partial<Record<keyof typeof APP_WEB_BUILDS, AdsKind | undefined>>;

export function appWebBuilds(root: string): AppWebBuilds {
  const found: AppWebBuilds = {};
  for (const [platform, dir] of Object.entries(APP_WEB_BUILDS)) {
    const file = join(root, dir, BUILD_MODE_FILE);
    found[platform as keyof AppWebBuilds] = adsKindOf(
      existsSync(file) ? readFileSync(file, 'utf8') : undefined,
    );
  }
  return found;
}

const describe = (kind: AdsKind | undefined) =>
  kind === REAL_ADS
    ? 'the release build (real ads)'
    : kind === TEST_ADS
      ? 'the test build (test ads)'
      : 'no build';

/** A line per app, and a framed warning for every app whose release build was replaced by the test build. */
export function webBuildNotice(before: AppWebBuilds, after: AppWebBuilds): string[] {
  const lines = Object.keys(APP_WEB_BUILDS).map((key) => {
    const platform = key as keyof AppWebBuilds;
    return `${platform}: web build is ${describe(after[platform])}`;
  });
  const replaced = Object.keys(APP_WEB_BUILDS).filter((key) => {
    const platform = key as keyof AppWebBuilds;
    return before[platform] === REAL_ADS && after[platform] === TEST_ADS;
  });
  if (replaced.length === 0) return lines;
  const rule = '!'.repeat(78);
  return [
    ...lines,
    rule,
    `!! REPLACED THE RELEASE WEB BUILD (real ads) in ${replaced.join(' and ')} with the TEST build (test ads).`,
    '!! A store build of these projects now stops with an error. Run `npm run phone:release` again',
    '!! before `./gradlew bundleRelease` or an Xcode archive.',
    rule,
  ];
}
