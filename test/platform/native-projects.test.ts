/**
 * The committed Android and iOS projects, read as they are on disk and held against the project
 * configuration: whatever wrote them, they must carry its settings. No Capacitor tool is needed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildNumberOf } from '../../tools/phone/phone-settings';
import { decodePng, type Image } from '../assets/helpers/png';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const project = JSON.parse(read('src/config/project.json'));
const RES = 'android/app/src/main/res';
const ICON_SET = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';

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

  it('launches on black, and shows no status bar from the launch screen on', () => {
    const styles = read(`${RES}/values/styles.xml`);
    const style = (name: string) =>
      styles.match(new RegExp(`<style name="${name}"[\\s\\S]*?</style>`))?.[0] ?? '';
    expect(manifest).toContain('android:theme="@style/AppTheme.NoActionBarLaunch"');
    const launch = style('AppTheme\\.NoActionBarLaunch');
    expect(launch).toContain('<item name="windowSplashScreenBackground">@android:color/black</item>');
    expect(launch).toContain('<item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>');
    for (const theme of [launch, style('AppTheme\\.NoActionBar')]) {
      expect(theme).toContain('<item name="android:windowFullscreen">true</item>');
    }
    expect(existsSync(join(ROOT, RES, 'drawable/splash.png')), "the generator's launch picture").toBe(false);
  });

  it('has the launcher icons of the icon table, legacy and round, from 192.png, and no other icon', () => {
    const densities = { 36: 'ldpi', 48: 'mdpi', 72: 'hdpi', 96: 'xhdpi', 144: 'xxhdpi', 192: 'xxxhdpi' };
    const sizes = iconSizes('android');
    expect(sizes.sort((a, b) => a - b)).toEqual([36, 48, 72, 96, 144, 192]);
    for (const pixels of sizes) {
      const folder = `${RES}/mipmap-${densities[pixels as keyof typeof densities]}`;
      expect(readdirSync(join(ROOT, folder)).sort()).toEqual(['ic_launcher.png', 'ic_launcher_round.png']);
      expectIconOf192(`${folder}/ic_launcher.png`, pixels);
      expectIconOf192(`${folder}/ic_launcher_round.png`, pixels);
    }
    // No adaptive icon, which would show the generator's picture on newer phones instead.
    const mipmaps = readdirSync(join(ROOT, RES)).filter((dir) => dir.startsWith('mipmap-'));
    expect(mipmaps).toHaveLength(sizes.length);
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
  });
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
    [
      'SKAdNetworkItems',
      '<array><dict><key>SKAdNetworkIdentifier</key><string>cstr6suwn9.skadnetwork</string></dict></array>',
    ],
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

  it('pins the ad SDK that the ad plugin builds with', () => {
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(
      'path: "../../../node_modules/@capacitor-community/admob"',
    );
    expect(read('node_modules/@capacitor-community/admob/Package.swift')).toMatch(
      /swift-package-manager-google-mobile-ads\.git", exact: "\d+\.\d+\.\d+"/,
    );
  });

  it('launches on a plain black screen', () => {
    const launch = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    expect(launch).toMatch(/<color key="backgroundColor" red="0\.0" green="0\.0" blue="0\.0" alpha="1"/);
    expect(launch).not.toContain('<image');
    expect(plistValue(plist, 'UILaunchStoryboardName')).toBe('<string>LaunchScreen</string>');
  });

  it('fills the 180-pixel slot from 192.png and no other slot with a picture', () => {
    expect(iconSizes('ios')).toEqual([180]);
    const contents = JSON.parse(read(`${ICON_SET}/Contents.json`));
    const filled = contents.images.filter((image: { filename?: string }) => image.filename);
    expect(filled).toEqual([{ filename: 'AppIcon-60@3x.png', idiom: 'iphone', size: '60x60', scale: '3x' }]);
    expect(readdirSync(join(ROOT, ICON_SET)).filter((file) => file.endsWith('.png'))).toEqual([
      'AppIcon-60@3x.png',
    ]);
    expectIconOf192(`${ICON_SET}/AppIcon-60@3x.png`, 180);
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
