/*
 * Exercises the functions that write settings into Android and iOS project files, and the
 * conversion of a version into a build number. The transforms take a file's text and return new
 * text, so nothing here writes to disk. Their input is either a small template held below or a
 * project file read from the repository. The main rule checked is that a transform run on its own
 * output changes nothing; text that lacks the place to write into must make it throw.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  androidManifestWithSettings,
  appGradleWithVersion,
  variablesGradleWithAdSdk,
} from '../../tools/phone/android-settings';
import { appPackageWithPinnedConsentSdk, infoPlistWithSettings } from '../../tools/phone/ios-settings';
import { appGradleWithReleaseGuard } from '../../tools/phone/release-guard';
import { xcodeProjectWithSettings } from '../../tools/phone/xcode-project';
import { buildNumberOf } from '../../tools/phone/phone-settings';

/**
 * The ampersand in the author is deliberate: it must come out as `A &amp; B` in the property list,
 * which shows that values are escaped for XML.
 */
const SETTINGS = {
  adApplicationId: 'ca-app-pub-0000000000000000~1111111111',
  author: 'A & B',
  orientation: 'portrait',
} as const;

/** The shape of a freshly added Android project's manifest, cut down to what the tool touches. */
const ANDROID_MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity
            android:name=".MainActivity"
            android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
            </intent-filter>
        </activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

/**
 * Starts with a landscape entry and a status bar value of true, both of which the settings must
 * change, beside a display name that must survive. Indentation is by tab, and the assertions below
 * match on `\n\t`.
 */
const INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
	<string>Fruit Monster</string>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
		<string>UIInterfaceOrientationLandscapeLeft</string>
	</array>
	<key>UIViewControllerBasedStatusBarAppearance</key>
	<true/>
</dict>
</plist>
`;

/**
 * Splitting gives one piece more than there are matches: 'a,b,c' split at ',' makes 3 pieces, so
 * the count is 2. Text without the part gives 0.
 */
const count = (text: string, part: string) => text.split(part).length - 1;
/**
 * The path is relative to the repository root, two folders above this one. The file is read on the
 * call, so a missing one fails the test that asked for it.
 */
const committed = (path: string) => readFileSync(join(import.meta.dirname, '../..', path), 'utf8');

describe('native project settings', () => {
  it('puts the ad id into the Android application once and locks the activity, however often it runs', () => {
    const once = androidManifestWithSettings(ANDROID_MANIFEST, SETTINGS);
    const twice = androidManifestWithSettings(once, SETTINGS);
    expect(twice).toBe(once);
    // Cut down to the application element, so that an ad id written elsewhere in the manifest does
    // not satisfy the check.
    const application = once.slice(once.indexOf('<application'), once.indexOf('</application>'));
    expect(application).toContain(
      `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${SETTINGS.adApplicationId}" />`,
    );
    // Since the second run equals the first, a count of one here holds for both.
    expect(count(once, 'android:screenOrientation="portrait"')).toBe(1);
    expect(once).toContain('<uses-permission android:name="android.permission.INTERNET" />');
  });

  it('replaces an Android ad id and orientation set before', () => {
    const earlier = androidManifestWithSettings(ANDROID_MANIFEST, {
      adApplicationId: 'old',
      orientation: 'landscape',
    });
    const now = androidManifestWithSettings(earlier, SETTINGS);
    // Comparing with a run on the untouched manifest shows that neither the old id nor landscape
    // leaves a trace, not even in the order of the lines.
    expect(now).toBe(androidManifestWithSettings(ANDROID_MANIFEST, SETTINGS));
  });

  it('sets the iOS ad id, portrait only on phones and tablets and no status bar, however often it runs', () => {
    const once = infoPlistWithSettings(INFO_PLIST, SETTINGS);
    expect(infoPlistWithSettings(once, SETTINGS)).toBe(once);
    expect(once).toContain(
      `<key>GADApplicationIdentifier</key>\n\t<string>${SETTINGS.adApplicationId}</string>`,
    );
    const portraitOnly = '<array><string>UIInterfaceOrientationPortrait</string></array>';
    expect(once).toContain(`<key>UISupportedInterfaceOrientations</key>\n\t${portraitOnly}`);
    // The template has no tablet key, so this one has to be added, while the phone key above has
    // its existing array replaced.
    expect(once).toContain(`<key>UISupportedInterfaceOrientations~ipad</key>\n\t${portraitOnly}`);
    expect(once).not.toContain('LandscapeLeft');
    expect(once).toContain('<key>UIStatusBarHidden</key>\n\t<true/>');
    expect(once).toContain('<key>NSHumanReadableCopyright</key>\n\t<string>A &amp; B</string>');
    // The template says true. With true, iOS lets view controllers decide about the status bar,
    // and the hidden flag checked above would not settle it.
    expect(once).toContain('<key>UIViewControllerBasedStatusBarAppearance</key>\n\t<false/>');
    // Keys it does not own stay as they were, and everything stays inside the one dictionary.
    expect(once).toContain('<key>CFBundleDisplayName</key>\n\t<string>Fruit Monster</string>');
    // A key added after the closing tag of the dictionary would fail here; `trimEnd` only forgives
    // the final line break.
    expect(once.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
  });

  // The earlier texts hold the tool's entries with other values and in other places, the Gradle
  // one on both sides of `minSdkVersion`. The result must depend on neither, nor on whether the
  // input ended with a line break.
  it.each([
    [
      'Info.plist',
      (text: string) => infoPlistWithSettings(text, SETTINGS),
      INFO_PLIST,
      INFO_PLIST.replace(
        '<dict>\n',
        '<dict>\n\t<key>UIStatusBarHidden</key>\n\t<false/>\n\t<key>GADApplicationIdentifier</key>\n\t<string>old</string>\n',
      ),
    ],
    [
      'variables.gradle',
      variablesGradleWithAdSdk,
      'ext {\n    minSdkVersion = 24\n}',
      "ext {\n    userMessagingPlatformVersion = '1.0.0'\n    minSdkVersion = 24\n    playServicesAdsVersion = '1.+'\n}\n",
    ],
  ])('writes %s the same whatever an earlier run left in it', (_, write, fresh, earlier) => {
    expect(write(earlier)).toBe(write(fresh));
    expect(write(write(fresh))).toBe(write(fresh));
  });

  // These cases run on the repository's own files, so the transforms have to find their anchors in
  // real project text and not just in a template.
  it.each([
    [
      'project.pbxproj',
      (text: string) => xcodeProjectWithSettings(text, '7.2.0', 70200),
      'ios/App/App.xcodeproj/project.pbxproj',
      [
        'Refuse a release with test ads */,',
        'PrivacyInfo.xcprivacy in Resources */,',
        'PBXShellScriptBuildPhase section */',
      ],
    ],
    [
      'Package.swift',
      appPackageWithPinnedConsentSdk,
      'ios/App/CapApp-SPM/Package.swift',
      [
        'swift-package-manager-google-user-messaging-platform.git", exact:',
        '.product(name: "GoogleUserMessagingPlatform"',
      ],
    ],
    [
      'app/build.gradle',
      appGradleWithReleaseGuard,
      'android/app/build.gradle',
      ["tasks.register('checkReleaseWebBuild')"],
    ],
  ])('writes its part of %s once, however often it runs', (_, write, path, parts) => {
    const once = write(committed(path));
    expect(write(once)).toBe(once);
    // A section in an Xcode project is framed by a begin and an end comment, so its marker is
    // expected twice and the other parts once. The second argument to `expect` names the part when
    // a count is wrong.
    for (const part of parts) expect(count(once, part), part).toBe(part.endsWith('section */') ? 2 : 1);
  });

  // The calls are wrapped in functions so that the error is thrown inside `expect` and not while
  // the table is being built.
  it.each([
    ['a build file without a version', () => appGradleWithVersion('android {}', '7.1.0', 70100)],
    ['a variables file without an ext block', () => variablesGradleWithAdSdk('// nothing')],
    ['a project without a version', () => xcodeProjectWithSettings('{}', '7.1.0', 70100)],
    ['a manifest without an application', () => androidManifestWithSettings('<manifest/>', SETTINGS)],
    ['a property list without a dictionary', () => infoPlistWithSettings('<plist/>', SETTINGS)],
  ])('refuses %s rather than write a broken file', (_, run) => {
    expect(run).toThrow();
  });
});

describe('build number', () => {
  it('grows with every later version', () => {
    // The delicate neighbours are 0.99.99 before 1.0.0, where smaller parts are at their largest,
    // and 7.2.0 before 7.10.0, which a comparison as text would turn round.
    const versions = ['0.0.1', '0.1.0', '0.99.99', '1.0.0', '7.1.0', '7.1.1', '7.2.0', '7.10.0', '10.0.0'];
    const numbers = versions.map(buildNumberOf);
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    // Equal neighbours would still pass, which is why the set below must keep its full size.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(new Set(numbers).size).toBe(versions.length);
  });

  // Covers a missing part, a suffix, an empty text, and 100 as second or third number; 99 is still
  // accepted in both places, as 0.99.99 above shows.
  it.each(['7.1', '7.1.0-beta', '7.100.0', '7.1.100', ''])('refuses "%s", naming the setting', (version) => {
    expect(() => buildNumberOf(version)).toThrow(/version .* in src\/config\/project\.json/);
  });
});
