/**
 * The committed Android and iOS projects, read as they are on disk and held against the project
 * configuration: whatever wrote them, they must carry its settings. Neither the Capacitor tool nor
 * Gradle nor Xcode is needed: Debian's aapt2 compiles the Android resources, Groovy runs the Android
 * release guard, and the Xcode project is read with the parser the Capacitor tool itself uses.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import xcode from 'xcode';
import { ANDROID_DENSITIES } from '../../tools/phone/icons';
import { buildNumberOf } from '../../tools/phone/phone-settings';
import { BUILD_MODE_FILE, REAL_ADS } from '../../tools/phone/release-guard';
import { decodePng, pixel, pngChunks, type Image } from '../assets/helpers/png';
import { SPLASH_SKY } from '../../src/platform/splash-sky';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const project = JSON.parse(read('src/config/project.json'));
const RES = 'android/app/src/main/res';
const ICON_SET = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';

/** How many pixels pass the test, which sees each pixel's RGBA and its position. */
function countPixels(image: Image, test: (rgba: Uint8Array, x: number, y: number) => boolean): number {
  let count = 0;
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++) {
      const at = (y * image.width + x) * 4;
      if (test(image.rgba.subarray(at, at + 4), x, y)) count++;
    }
  return count;
}

const iconSizes = (platform: string): number[] =>
  project.icons
    .filter(
      (icon: { platform: string; picture: string }) =>
        icon.platform === platform && icon.picture === '192.png',
    )
    .flatMap((icon: { sizes: number[] }) => icon.sizes);

/** The source picture averaged down to `size` × `size`, each target pixel over the source area it covers. */
function boxScaled(source: Image, size: number): Float64Array {
  const out = new Float64Array(size * size * 4);
  const step = source.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let weight = 0;
      for (let sy = Math.floor(y * step); sy < Math.ceil((y + 1) * step); sy++) {
        for (let sx = Math.floor(x * step); sx < Math.ceil((x + 1) * step); sx++) {
          const w =
            (Math.min(sx + 1, (x + 1) * step) - Math.max(sx, x * step)) *
            (Math.min(sy + 1, (y + 1) * step) - Math.max(sy, y * step));
          const at = (sy * source.width + sx) * 4;
          const alpha = source.rgba[at + 3] / 255;
          // Colours weighed by their coverage, as any resampler does.
          for (let c = 0; c < 3; c++) sum[c] += source.rgba[at + c] * alpha * w;
          sum[3] += alpha * 255 * w;
          weight += w;
        }
      }
      out.set(
        sum.map((value) => value / weight),
        (y * size + x) * 4,
      );
    }
  }
  return out;
}

/** Mean difference per channel (0 to 255) between an icon and the source picture scaled to its size. */
function differenceFromSource(icon: Image, source: Image): number {
  const expected = boxScaled(source, icon.width);
  let total = 0;
  for (let i = 0; i < icon.rgba.length; i += 4) {
    const alpha = icon.rgba[i + 3] / 255;
    for (let c = 0; c < 3; c++) total += Math.abs(icon.rgba[i + c] * alpha - expected[i + c]);
    total += Math.abs(icon.rgba[i + 3] - expected[i + 3]);
  }
  return total / icon.rgba.length;
}

const SOURCE = decodePng(readFileSync(join(ROOT, 'assets/192.png')));
/** Resampling filters differ a little; another picture differs by far more (see the last icon test). */
const SAME_PICTURE = 8;

function expectIconOf192(path: string, pixels: number): void {
  const icon = decodePng(readFileSync(join(ROOT, path)));
  expect([icon.width, icon.height], path).toEqual([pixels, pixels]);
  expect(differenceFromSource(icon, SOURCE), path).toBeLessThan(SAME_PICTURE);
}

/** The committed Xcode project as Xcode's own format reads it (through the Capacitor tool's parser). */
const xcodeObjects = xcode.project(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj')).parseSync().hash
  .project.objects;
/** Every object of one kind by its id, without the parser's comment entries. */
function objectsOf(kind: string): Record<string, Record<string, unknown>> {
  const all = xcodeObjects[kind] ?? {};
  return Object.fromEntries(
    Object.entries(all).filter(
      (entry): entry is [string, Record<string, unknown>] => typeof entry[1] === 'object',
    ),
  );
}
/** The ids of a list in the project file. */
const ids = (list: unknown): string[] =>
  ((list as { value: string }[] | undefined) ?? []).map((item) => item.value);

/** The value of a key of the outermost dictionary of Info.plist, as text. */
function plistValue(plist: string, key: string): string | undefined {
  const match = new RegExp(
    `<key>${key.replace(/[~.]/g, '\\$&')}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<true/>|<false/>)`,
  ).exec(plist);
  return match?.[1].replace(/\s+/g, '');
}

describe('the committed Android project', () => {
  const gradle = read('android/app/build.gradle');
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('has the app id, name, version and a build number derived from the version', () => {
    expect(gradle).toContain(`applicationId "${project.packageIdentifier}"`);
    expect(gradle).toContain(`namespace = "${project.packageIdentifier}"`);
    expect(gradle).toMatch(new RegExp(`versionName "${project.version.replace(/\./g, '\\.')}"`));
    expect(gradle.match(/versionCode (\d+)/)?.[1]).toBe(String(buildNumberOf(project.version)));
    expect(read(`${RES}/values/strings.xml`)).toContain(`<string name="app_name">${project.title}</string>`);
  });

  it('carries the ad application id and locks every activity to portrait', () => {
    expect(manifest).toContain(
      `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${project.ads.applicationId}" />`,
    );
    const activities = manifest.match(/<activity\b[^>]*>/g) ?? [];
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities)
      expect(activity).toContain(`android:screenOrientation="${project.orientation}"`);
  });

  it('pins the ad SDK that the ad plugin builds with', () => {
    const variables = read('android/variables.gradle');
    const plugin = read('node_modules/@capacitor-community/admob/android/build.gradle');
    for (const name of ['playServicesAdsVersion', 'userMessagingPlatformVersion']) {
      // The plugin takes the project's value over its own default only under this name.
      expect(plugin).toContain(`rootProject.ext.${name}`);
      expect(variables).toMatch(new RegExp(`^\\s*${name} = '\\d+(\\.\\d+)+'$`, 'm'));
    }
  });

  it("launches on the splash's sky, and shows no status bar from the launch screen on", () => {
    const styles = read(`${RES}/values/styles.xml`);
    const style = (name: string) =>
      styles.match(new RegExp(`<style name="${name}"[\\s\\S]*?</style>`))?.[0] ?? '';
    expect(manifest).toContain('android:theme="@style/AppTheme.NoActionBarLaunch"');
    const launch = style('AppTheme\\.NoActionBarLaunch');
    expect(launch).toContain(`<item name="windowSplashScreenBackground">${SPLASH_SKY}</item>`);
    expect(launch).toContain('<item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>');
    for (const theme of [launch, style('AppTheme\\.NoActionBar')]) {
      expect(theme).toContain('<item name="android:windowFullscreen">true</item>');
    }
    expect(existsSync(join(ROOT, RES, 'drawable/splash.png')), "the generator's launch picture").toBe(false);
  });

  it('has the legacy and round launcher icons of the icon table, drawn from the icon art', () => {
    const sizes = iconSizes('android');
    expect(sizes.sort((a, b) => a - b)).toEqual([36, 48, 72, 96, 144, 192]);
    for (const pixels of sizes) {
      const folder = `${RES}/mipmap-${ANDROID_DENSITIES[pixels]}`;
      expectIconOf192(`${folder}/ic_launcher.png`, pixels);
      const round = decodePng(readFileSync(join(ROOT, folder, 'ic_launcher_round.png')));
      expect([round.width, round.height]).toEqual([pixels, pixels]);
      // Transparent outside the circle, the icon itself inside it.
      expect(pixel(round, 0, 0)[3]).toBe(0);
      expect(pixel(round, pixels / 2, pixels - 2)[3]).toBe(255);
    }
    // The largest is the same drawing at the same size as 192.png, pixel for pixel.
    expect(decodePng(readFileSync(join(ROOT, RES, 'mipmap-xxxhdpi/ic_launcher.png')))).toEqual(SOURCE);
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
  });

  it('has an adaptive icon with a themed layer at every density, the face inside the safe circle', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`${RES}/mipmap-anydpi-v26/${name}.xml`);
      for (const layer of ['background', 'foreground', 'monochrome'])
        expect(xml).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}" />`);
    }
    for (const pixels of iconSizes('android')) {
      const folder = `${RES}/mipmap-${ANDROID_DENSITIES[pixels]}`;
      const layer = (name: string) => decodePng(readFileSync(join(ROOT, folder, `ic_launcher_${name}.png`)));
      const size = (pixels * 108) / 48;
      const [background, foreground, monochrome] = ['background', 'foreground', 'monochrome'].map(layer);
      for (const image of [background, foreground, monochrome])
        expect([image.width, image.height]).toEqual([size, size]);
      expect(
        countPixels(background, (p) => p[3] < 255),
        'the background is opaque',
      ).toBe(0);
      // The launcher's mask may cut everything outside the central 66 of the 108 units.
      const safe = (size * 33) / 108 + 1;
      for (const image of [foreground, monochrome]) {
        expect(
          countPixels(
            image,
            (p, x, y) => p[3] > 0 && Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > safe,
          ),
        ).toBe(0);
      }
      // The themed layer is one colour (the system reads only its alpha), with the eyes cut out of it.
      const colours = new Set<string>();
      for (let i = 0; i < monochrome.rgba.length; i += 4)
        if (monochrome.rgba[i + 3] === 255) colours.add(monochrome.rgba.subarray(i, i + 3).join());
      expect(colours.size).toBe(1);
      // Face units (0.48 of a layer unit) from the face's centre to the top of the left eye's ring.
      const at = (units: number) => Math.round(size / 2 + (units * size) / 108);
      const leftEye = pixel(monochrome, at(-19 * 0.48), at(-20 * 0.48 + 1));
      expect(leftEye[3], 'an eye is a hole in the silhouette').toBeLessThan(128);
    }
  });

  it('has the 512-pixel store icon, the same drawing as 512.png', () => {
    const store = readFileSync(join(ROOT, 'android/app/src/main/ic_launcher-playstore.png'));
    expect(pngChunks(store)[0].data.readUInt32BE(0)).toBe(512);
    expect(store.equals(readFileSync(join(ROOT, 'assets/512.png')))).toBe(true);
  });

  it('declares itself a game, so that portrait holds on large screens, and keeps its state across them', () => {
    const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
    expect(application).toContain('android:appCategory="game"');
    expect(manifest).toContain(
      '<property android:name="android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true" />',
    );
    // Folding, unfolding or moving to another screen does not restart the game.
    const changes = manifest.match(/android:configChanges="([^"]*)"/)?.[1].split('|') ?? [];
    expect(changes).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout', 'density']),
    );
    expect(read('android/variables.gradle')).toMatch(/targetSdkVersion = 36\b/);
  });

  it('compiles its resources with aapt2', () => {
    const aapt2 = ['/usr/lib/android-sdk/build-tools/debian/aapt2', 'aapt2'].find(
      (command) => spawnSync(command, ['version']).status === 0,
    );
    expect(aapt2, "Debian's aapt package (see .ci/run)").toBeDefined();
    const out = mkdtempSync(join(tmpdir(), 'fruit-monster-res-'));
    try {
      const result = spawnSync(aapt2!, ['compile', '--dir', join(ROOT, RES), '-o', join(out, 'res.zip')], {
        encoding: 'utf8',
      });
      expect(result.stderr).toBe('');
      expect(result.status).toBe(0);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 30_000);

  it('refuses a release build whose web build is not the release build, before anything is built', () => {
    // Gradle cannot run here: its Groovy runs under Debian's, with a stand-in for the task API it uses.
    const java = spawnSync('sh', ['-c', 'readlink -f "$(command -v java)"'], {
      encoding: 'utf8',
    }).stdout.trim();
    const run = spawnSync(
      'groovy',
      [
        join(ROOT, 'test/fixtures/gradle-release-guard.groovy'),
        join(ROOT, 'android/app/build.gradle'),
        REAL_ADS,
        'ads=test',
        'none',
      ],
      {
        encoding: 'utf8',
        env: { ...process.env, JAVA_HOME: process.env.JAVA_HOME ?? dirname(dirname(java)) },
      },
    );
    expect(run.error, "Debian's groovy package (see .ci/run)").toBeUndefined();
    expect(run.stderr).toBe('');
    const cases = run.stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    for (const { registered, dependencies } of cases) {
      expect(registered).toBe(true);
      // Before the release variant's first task; the debug variant is not checked.
      expect(dependencies).toMatchObject({ preReleaseBuild: ['checkReleaseWebBuild'], preDebugBuild: [] });
    }
    expect(cases.map(({ mode, refusal }) => [mode, refusal])).toEqual([
      [REAL_ADS, null],
      ['ads=test', expect.stringMatching(/^build-mode\.txt says 'ads=test'\..*npm run phone:release/)],
      ['none', expect.stringMatching(/^build-mode\.txt says 'missing'\./)],
    ]);
    expect(gradle).toContain(`def webBuildMode = file('src/main/assets/public/${BUILD_MODE_FILE}')`);
  }, 60_000);
});

describe('the committed iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

  it('has the bundle id, name, version and build number in every build configuration', () => {
    const all = (pattern: RegExp) => [...pbxproj.matchAll(pattern)].map((match) => match[1]);
    expect(all(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)).toEqual([
      project.packageIdentifier,
      project.packageIdentifier,
    ]);
    expect(all(/MARKETING_VERSION = ([^;]*);/g)).toEqual([project.version, project.version]);
    const build = String(buildNumberOf(project.version));
    expect(all(/CURRENT_PROJECT_VERSION = ([^;]*);/g)).toEqual([build, build]);
    expect(plistValue(plist, 'CFBundleShortVersionString')).toBe('<string>$(MARKETING_VERSION)</string>');
    expect(plistValue(plist, 'CFBundleVersion')).toBe('<string>$(CURRENT_PROJECT_VERSION)</string>');
    expect(plistValue(plist, 'CFBundleDisplayName')).toBe(
      `<string>${project.title.replace(/\s/g, '')}</string>`,
    );
  });

  it.each([
    ['GADApplicationIdentifier', `<string>${project.ads.applicationId}</string>`],
    ['ITSAppUsesNonExemptEncryption', '<false/>'],
    // No armv7: every device of the iOS 15 minimum is 64-bit.
    ['UIRequiredDeviceCapabilities', '<array><string>arm64</string></array>'],
    ['UISupportedInterfaceOrientations', '<array><string>UIInterfaceOrientationPortrait</string></array>'],
    [
      'UISupportedInterfaceOrientations~ipad',
      '<array><string>UIInterfaceOrientationPortrait</string></array>',
    ],
    ['UIRequiresFullScreen', '<true/>'],
    ['NSHumanReadableCopyright', `<string>${project.author.replace(/\s/g, '')}</string>`],
    ['UIStatusBarHidden', '<true/>'],
    // Hidden for the whole app, not per view: no view can bring the bar back.
    ['UIViewControllerBasedStatusBarAppearance', '<false/>'],
  ])('Info.plist: %s', (key, value) => {
    expect(plistValue(plist, key)).toBe(value);
  });

  it('pins the ad SDK and the consent SDK that the ad plugin builds with, each to one release', () => {
    const app = read('ios/App/CapApp-SPM/Package.swift');
    const plugin = read('node_modules/@capacitor-community/admob/Package.swift');
    expect(app).toContain('path: "../../../node_modules/@capacitor-community/admob"');
    expect(plugin).toMatch(/swift-package-manager-google-mobile-ads\.git", exact: "\d+\.\d+\.\d+"/);
    // The plugin asks for the consent SDK up to the next minor; the app's exact pin must lie in that range.
    const range = /google-user-messaging-platform\.git", \.upToNextMinor\(from: "(\d+)\.(\d+)\.(\d+)"\)/.exec(
      plugin,
    );
    const pinned = /google-user-messaging-platform\.git", exact: "(\d+)\.(\d+)\.(\d+)"\)/.exec(app);
    expect(range && pinned).toBeTruthy();
    const [from, pin] = [range!, pinned!].map((match) => match.slice(1).map(Number));
    expect(pin.slice(0, 2)).toEqual(from.slice(0, 2));
    expect(pin[2]).toBeGreaterThanOrEqual(from[2]);
    expect(app).toContain(
      '.product(name: "GoogleUserMessagingPlatform", package: "swift-package-manager-google-user-messaging-platform")',
    );
  });

  it('explains tracking, and lists the ad networks that may credit an install', () => {
    expect(plistValue(plist, 'NSUserTrackingUsageDescription')).toMatch(/^<string>.{40,}<\/string>$/);
    const networks = [
      ...(plistValue(plist, 'SKAdNetworkItems') ?? '').matchAll(
        /<key>SKAdNetworkIdentifier<\/key><string>([^<]*)<\/string>/g,
      ),
    ].map((m) => m[1]);
    // The ad network's own identifier first; every one well formed, none twice.
    expect(networks[0]).toBe('cstr6suwn9.skadnetwork');
    for (const id of networks) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
    expect(new Set(networks).size).toBe(networks.length);
  });

  it('has a privacy manifest among the app resources that declares what the ads collect', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    // As Xcode reads the project: a file of the App group, copied with the app's resources.
    const files = objectsOf('PBXFileReference');
    const [privacyFile] = Object.keys(files).filter((id) => files[id].path === 'PrivacyInfo.xcprivacy');
    expect(privacyFile).toBeDefined();
    const appGroup = Object.values(objectsOf('PBXGroup')).find((group) => group.path === 'App');
    expect(ids(appGroup?.children)).toContain(privacyFile);
    const buildFiles = objectsOf('PBXBuildFile');
    const copied = Object.values(objectsOf('PBXResourcesBuildPhase')).flatMap((phase) =>
      ids(phase.files).map((id) => buildFiles[id].fileRef),
    );
    expect(copied).toContain(privacyFile);
    expect(plistValue(manifest, 'NSPrivacyTracking')).toBe('<true/>');
    const types = [
      ...manifest.matchAll(
        /<key>NSPrivacyCollectedDataType<\/key>\s*<string>NSPrivacyCollectedDataType(\w+)<\/string>/g,
      ),
    ].map((m) => m[1]);
    expect(types).toEqual(
      expect.arrayContaining(['DeviceID', 'AdvertisingData', 'ProductInteraction', 'CoarseLocation']),
    );
    // Every entry says whether it is linked and tracks, and why it is collected.
    expect(manifest.match(/<key>NSPrivacyCollectedDataTypeLinked<\/key>/g)).toHaveLength(types.length);
    expect(manifest.match(/<key>NSPrivacyCollectedDataTypeTracking<\/key>/g)).toHaveLength(types.length);
    expect(manifest.match(/<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*<array><string>/g)).toHaveLength(
      types.length,
    );
  });

  describe('the Release configuration refuses a web build with test ads', () => {
    const [app] = Object.values(objectsOf('PBXNativeTarget')).filter((target) => target.name === 'App');
    const [first] = ids(app.buildPhases);
    const phase = objectsOf('PBXShellScriptBuildPhase')[first];
    /** The script as Xcode hands it to the shell: the project file's quoted string, unescaped. */
    const script = JSON.parse(String(phase?.shellScript ?? '""')) as string;
    /** Runs the committed build phase as Xcode would, with a web build that says `mode` (or none). */
    function runPhase(configuration: string, mode: string | undefined) {
      const srcroot = mkdtempSync(join(tmpdir(), 'fruit-monster-xcode-'));
      try {
        if (mode !== undefined) {
          mkdirSync(join(srcroot, 'App/public'), { recursive: true });
          writeFileSync(join(srcroot, 'App/public', BUILD_MODE_FILE), mode);
        }
        return spawnSync(String(phase.shellPath), ['-c', script], {
          encoding: 'utf8',
          env: { PATH: process.env.PATH, CONFIGURATION: configuration, SRCROOT: srcroot },
        });
      } finally {
        rmSync(srcroot, { recursive: true, force: true });
      }
    }

    it('as the first build phase of the app, run on every build', () => {
      expect(phase).toMatchObject({
        isa: 'PBXShellScriptBuildPhase',
        alwaysOutOfDate: 1,
        shellPath: '/bin/sh',
      });
      expect(script).toContain('[ "$CONFIGURATION" = "Release" ] || exit 0');
    });

    it.each([
      ['Release', `${REAL_ADS}\n`, 0],
      ['Release', 'ads=test\n', 1],
      ['Release', undefined, 1],
      ['Release', 'something else', 1],
      ['Debug', 'ads=test\n', 0],
    ])('%s with a web build that says %j: exit status %i', (configuration, mode, status) => {
      const result = runPhase(configuration, mode);
      expect(result.status).toBe(status);
      if (status !== 0)
        expect(result.stdout).toMatch(/^error: build-mode\.txt says '.*'\..*npm run phone:release/);
    });
  });

  it("launches on a plain screen of the splash's sky", () => {
    const launch = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    // #7ec3eb: 126, 195 and 235 of 255.
    expect(launch).toContain('<color key="backgroundColor" red="0.494" green="0.765" blue="0.922" alpha="1"');
    expect(launch).not.toContain('<image');
    expect(plistValue(plist, 'UILaunchStoryboardName')).toBe('<string>LaunchScreen</string>');
  });

  it('has one 1024-pixel universal icon without alpha, drawn from the icon art, for every slot', () => {
    expect(iconSizes('ios')).toEqual([180]);
    const contents = JSON.parse(read(`${ICON_SET}/Contents.json`));
    expect(contents.images).toEqual([
      { filename: 'AppIcon-1024.png', idiom: 'universal', platform: 'ios', size: '1024x1024' },
    ]);
    expect(readdirSync(join(ROOT, ICON_SET)).sort()).toEqual(['AppIcon-1024.png', 'Contents.json']);
    const bytes = readFileSync(join(ROOT, ICON_SET, 'AppIcon-1024.png'));
    // Colour type 2: RGB, no alpha channel and no palette transparency (the App Store refuses either).
    expect(bytes[25]).toBe(2);
    expect(pngChunks(bytes).map((chunk) => chunk.type)).not.toContain('tRNS');
    const icon = decodePng(bytes);
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // Averaged down to 192 pixels it is 192.png, drawn from the same art.
    expect(differenceFromSource(SOURCE, icon)).toBeLessThan(SAME_PICTURE / 4);
  });

  it('would tell another picture from 192.png', () => {
    const upsideDown: Image = { ...SOURCE, rgba: new Uint8Array(SOURCE.rgba.length) };
    const row = SOURCE.width * 4;
    for (let y = 0; y < SOURCE.height; y++) {
      upsideDown.rgba.set(SOURCE.rgba.subarray(y * row, (y + 1) * row), (SOURCE.height - 1 - y) * row);
    }
    expect(differenceFromSource(upsideDown, SOURCE)).toBeGreaterThan(SAME_PICTURE * 2);
  });
});

describe('signing files', () => {
  /** The paths of `paths` that git ignores, as `git check-ignore` answers in this checkout. */
  const ignored = (paths: readonly string[], cwd = ROOT) =>
    spawnSync('git', ['check-ignore', '--no-index', ...paths], { cwd, encoding: 'utf8' })
      .stdout.split('\n')
      .filter(Boolean);

  const SIGNING = [
    'upload-keystore.jks',
    'release.keystore',
    'android/app/release.jks',
    'android/keystore.properties',
    'ios/App/Distribution.p12',
    'ios/App/AuthKey_ABC123.p8',
    'ios/App/App/Fruit_Monster_App_Store.mobileprovision',
    'ios/distribution.cer',
  ];

  it('are ignored by git at the root and inside both projects', () => {
    expect(ignored(SIGNING)).toEqual(SIGNING);
  });

  it.each([
    ['android', 'android/.gitignore'],
    ['ios', 'ios/.gitignore'],
  ])('are ignored by the %s project on its own, as when it is copied elsewhere', (_, file) => {
    const own = read(file);
    for (const pattern of ['*.jks', '*.keystore', '*.p12', '*.mobileprovision'])
      expect(own.split('\n')).toContain(pattern);
  });

  it('leave the files that belong in git tracked', () => {
    const kept = [
      'ios/App/App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved',
      'android/app/build.gradle',
      'ios/App/App/PrivacyInfo.xcprivacy',
    ];
    expect(ignored(kept)).toEqual([]);
  });
});
