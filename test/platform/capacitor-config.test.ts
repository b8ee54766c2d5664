/*
 * Checks the phone app's configuration and what its builds contain. The settings are compared with
 * project.json read straight from disk, the build modes are resolved through Vite, and two real
 * builds run in memory: one whose output is inspected, one that must fail. The rules for ad ids
 * are then tested directly, without a build.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, resolveConfig, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitorConfig, { phoneShell } from '../../capacitor.config';
import { PHONE_BUILD_DIR, PHONE_BUILD_MODE, PHONE_RELEASE_MODE } from '../../src/platform/phone-build-mode';
import { onlyOneTimesSheets, pictureManifest } from '../../src/platform/shell/picture-manifest';
import { releaseAdIdProblems } from '../../tools/phone/release-ad-ids';
import { BUILD_MODE_FILE } from '../../tools/phone/release-guard';
import { PAGE_PICTURE_FILES } from '../../tools/assets/page-pictures';

/**
 * Two folders up from this test. Passing it as the root keeps the Vite calls independent of the
 * folder the tests are started from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The project configuration as it stands on disk, not as any module read it. */
const project = JSON.parse(readFileSync(new URL('../../src/config/project.json', import.meta.url), 'utf8'));

describe('phone app shell configuration', () => {
  it('carries every build setting of the project configuration', () => {
    // toMatchObject lets the configuration hold further settings; the toEqual on phoneShell below
    // does not.
    expect(capacitorConfig).toMatchObject({
      appId: project.packageIdentifier,
      appName: project.title,
      webDir: PHONE_BUILD_DIR,
      plugins: { AdMob: { appId: project.ads.applicationId } },
    });
    expect(phoneShell).toEqual({
      version: project.version,
      author: project.author,
      orientation: project.orientation,
      icons: project.icons,
    });
  });

  it.each([
    ['the phone build', PHONE_BUILD_MODE, PHONE_BUILD_DIR, false],
    ['the release phone build', PHONE_RELEASE_MODE, PHONE_BUILD_DIR, false],
    // The web build's own folder, which the app shell never ships.
    ['the web build', 'production', 'dist', true],
  ])('%s: its folder and whether it has a service worker', async (_, mode, outDir, serviceWorker) => {
    // Resolves the configuration as a build would, without building, which keeps these three cases
    // cheap.
    const config = await resolveConfig({ root: ROOT, mode, logLevel: 'silent' }, 'build');
    expect(config.build.outDir).toBe(outDir);
    // Matched by prefix because the PWA plugin adds several plugins whose names start this way.
    expect(config.plugins.some((plugin) => plugin.name.startsWith('vite-plugin-pwa'))).toBe(serviceWorker);
  });
});

describe('phone build', () => {
  it('holds the ad and app-state plugins, the 2× pictures only and no service worker', async () => {
    // With write off, nothing lands on disk and the output comes back as objects. The cast picks
    // the single-output form, as build can also return an array or a watcher.
    const result = (await build({
      root: ROOT,
      mode: PHONE_BUILD_MODE,
      logLevel: 'silent',
      build: { write: false },
    })) as Rollup.RollupOutput;
    const files = result.output.map((file) => file.fileName);
    // Assets contribute an empty string, so the searches below see the code of the chunks only.
    const code = result.output.map((file) => (file.type === 'chunk' ? file.code : '')).join('\n');
    expect(files.filter((file) => /(^|\/)(sw|workbox-[^/]*)\.js$|webmanifest$/.test(file))).toEqual([]);
    // No source maps, not even unlinked ones: they were most of the bytes inside the apps.
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    // Also catches a map inlined into the code, which would leave no .map file to find.
    expect(code).not.toMatch(/sourceMappingURL/);
    // It says what it is, for the apps' release builds to check.
    const buildMode = result.output.find((file) => file.fileName === BUILD_MODE_FILE);
    // Only assets have a source, hence the type test first. If the file is missing, the expression
    // is false and the check fails.
    expect(buildMode?.type === 'asset' && String(buildMode.source)).toBe('ads=test\n');
    expect(code).not.toMatch(/serviceWorker\.register/);
    // Each plugin registers itself with the app shell under its name.
    for (const plugin of ['AdMob', 'App'])
      expect(code).toMatch(new RegExp(`\\(["'\`]${plugin}["'\`],\\s*\\{\\s*web:`));
    // Each sheet under its name with the build's hash added: the 2× set's, and none that only the 1× set
    // uses; beside them the page's own pictures, which its style sheet picks by the screen's density.
    const sheets = (names: Iterable<string>) =>
      [...names].map((name) => name.replace(/^sheets\/(.+)\.webp$/, '$1')).sort();
    // Strips folder, hash and extension: assets/menu-AbCd1234.webp gives menu. Files of another
    // form are dropped.
    const built = files.flatMap((file) => /^assets\/(.+)-[\w-]{8}\.webp$/.exec(file)?.[1] ?? []).sort();
    // Both lists are sorted, so order is irrelevant, but a missing, extra or duplicate picture
    // fails.
    expect(built).toEqual(
      sheets([...pictureManifest.sets['2'].files.map((file) => file.name), ...PAGE_PICTURE_FILES]),
    );
    // With no sheet exclusive to the 1× set, the comparison above could not show that such sheets
    // are left out.
    expect(onlyOneTimesSheets().size).toBeGreaterThan(0);
  }, 60_000);

  it('refuses a release while project.json holds the public test ids, naming both settings', async () => {
    // A precondition of this test: the rejection below depends on project.json holding both test
    // ids.
    expect(releaseAdIdProblems(project.ads), 'the committed ids are the test ids').toHaveLength(2);
    const release = build({
      root: ROOT,
      mode: PHONE_RELEASE_MODE,
      logLevel: 'silent',
      build: { write: false },
    });
    // The pattern fixes the order too: the application id is named before the banner unit id,
    // within one message.
    await expect(release).rejects.toThrow(
      /release build of the phone app needs the app's own ad ids in src\/config\/project\.json .*ads\.applicationId still holds the ad service's public test id; ads\.bannerUnitId still holds/,
    );
  }, 60_000);

  it.each([
    [
      "the app's own ids",
      'ca-app-pub-1234567890123456~1234567890',
      'ca-app-pub-1234567890123456/1234567890',
      [],
    ],
    [
      'a test application id',
      'ca-app-pub-3940256099942544~3347511713',
      'ca-app-pub-1234567890123456/1234567890',
      [/^ads\.bannerUnitId names publisher 1234567890123456/, /^ads\.applicationId still holds .* test id$/],
    ],
    [
      'the test ids of the sample publisher',
      'ca-app-pub-3940256099942544~3347511713',
      'ca-app-pub-3940256099942544/6300978111',
      [/^ads\.applicationId still holds/, /^ads\.bannerUnitId still holds/],
    ],
    [
      'the placeholder of the docs and a word',
      'ca-app-pub-XXXXXXXXXXXXXXXX~YYYYYYYYYY',
      'hello',
      [
        /^ads\.applicationId ".*" is not of the form ca-app-pub-<16 digits>~<10 digits>$/,
        /^ads\.bannerUnitId "hello"/,
      ],
    ],
    [
      'ids with a space before them',
      ' ca-app-pub-1234567890123456~1234567890',
      ' ca-app-pub-1234567890123456/1234567890',
      [/^ads\.applicationId/, /^ads\.bannerUnitId/],
    ],
    [
      'a unit id as the app id',
      'ca-app-pub-1234567890123456/1234567890',
      'ca-app-pub-1234567890123456/1234567890',
      [/^ads\.applicationId .* not of the form/],
    ],
  ])('release ad ids: %s', (_, applicationId, bannerUnitId, refused) => {
    const problems = releaseAdIdProblems({ applicationId, bannerUnitId });
    // The count has to be checked separately, since the loop below visits expected patterns only:
    // for the app's own ids it runs zero times and would let any problem pass.
    expect(problems).toHaveLength(refused.length);
    // Problems are matched by position. For a test application id with another publisher's unit
    // id, the publisher mismatch comes first and the test id second.
    refused.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
