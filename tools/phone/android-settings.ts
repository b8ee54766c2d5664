/**
 * The Android project's own copies of the phone settings: the ad application id (which the ad SDK reads at
 * launch, before any script runs), the portrait lock, the version, the pinned ad SDK, and a theme with a
 * launch screen of the splash's sky and no status bar from the first frame on. Each function takes a file's text and
 * gives it back with the settings in place; running it again changes nothing.
 */
import { SPLASH_SKY } from '../../src/platform/splash-sky.ts';
import { escapeXml, replaceEvery } from './xml-text.ts';

export interface AndroidSettings {
  readonly adApplicationId: string;
  readonly orientation: 'portrait' | 'landscape';
}

const AD_ID_NAME = 'com.google.android.gms.ads.APPLICATION_ID';

/**
 * The Google Mobile Ads and consent SDK versions. The ad plugin would otherwise take the newest
 * `25.4.+`, so the same source could build a different app from one day to the next.
 */
export const ANDROID_AD_SDK = {
  playServicesAdsVersion: '25.4.0',
  userMessagingPlatformVersion: '4.0.0',
} as const;

/** Sets an attribute of an element's start tag, in place if it is there, else right after the name. */
function withAttribute(tag: string, name: string, value: string): string {
  const existing = new RegExp(`${name}="[^"]*"`);
  if (existing.test(tag)) return tag.replace(existing, `${name}="${value}"`);
  return tag.replace(/^<(\w+)/, `<$1 ${name}="${value}"`);
}

/**
 * From Android 16 on (apps that target API 36) the system ignores an orientation lock on screens 600 dp
 * wide and more (tablets, unfolded foldables, desktop windows), except in games: the game category keeps
 * portrait there. The property is the same opt-out for API 36 itself, for any device that goes by it
 * rather than by the category; the later releases that drop it still honour the category.
 */
const RESIZABILITY_PROPERTY =
  '<property android:name="android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true" />';

/**
 * AndroidManifest.xml: the ad id as application meta-data, the app declared a game (so that portrait holds
 * on large screens), and every activity locked to the orientation.
 */
export function androidManifestWithSettings(xml: string, settings: AndroidSettings): string {
  if (!/<application\b[^>]*>/.test(xml)) throw new Error('AndroidManifest.xml has no <application> element');
  const adId = `<meta-data android:name="${AD_ID_NAME}" android:value="${escapeXml(settings.adApplicationId)}" />`;
  const existing = new RegExp(`<meta-data\\s+android:name="${AD_ID_NAME.replace(/\./g, '\\.')}"[^>]*/>`);
  let out = existing.test(xml)
    ? xml.replace(existing, adId)
    : xml.replace(/(\n?)([ \t]*)<\/application>/, (_, newline: string, indent: string) => {
        return `${newline}${indent}    ${adId}\n${indent}</application>`;
      });
  out = out.replace(/<application\b[^>]*>/, (tag) => withAttribute(tag, 'android:appCategory', 'game'));
  if (!out.includes(RESIZABILITY_PROPERTY)) {
    out = out.replace(/(\n?)([ \t]*)<\/application>/, (_, newline: string, indent: string) => {
      return `${newline}${indent}    ${RESIZABILITY_PROPERTY}\n${indent}</application>`;
    });
  }
  out = out.replace(/<activity\b[^>]*>/g, (tag) => {
    return withAttribute(tag, 'android:screenOrientation', settings.orientation);
  });
  return out;
}

/** app/build.gradle: `versionName` as players see it, `versionCode` the number the store compares. */
export function appGradleWithVersion(gradle: string, version: string, buildNumber: number): string {
  const file = 'android/app/build.gradle';
  const named = replaceEvery(gradle, /versionName\s+"[^"]*"/, `versionName "${version}"`, file);
  return replaceEvery(named, /versionCode\s+\d+/, `versionCode ${buildNumber}`, file);
}

/** variables.gradle: the ad SDK versions beside the others, which the ad plugin's build reads. */
export function variablesGradleWithAdSdk(gradle: string): string {
  const end = gradle.lastIndexOf('}');
  if (!/\bext\s*\{/.test(gradle) || end < 0) throw new Error('android/variables.gradle has no ext block');
  // Our lines are taken out and written again at the end of the block, always in the same order.
  const cleared = Object.keys(ANDROID_AD_SDK).reduce(
    (out, name) => out.replace(new RegExp(`^[ \\t]*${name}\\s*=.*\\n?`, 'm'), ''),
    gradle.slice(0, end),
  );
  const lines = Object.entries(ANDROID_AD_SDK).map(([name, version]) => `    ${name} = '${version}'\n`);
  return `${cleared.trimEnd()}\n${lines.join('')}}\n`;
}

/**
 * res/values/styles.xml, written whole: the launch theme shows the splash's sky behind the icon, and both the launch
 * and the game's theme hide the status bar, so it never shows, not even before the game's script runs.
 */
export const ANDROID_STYLES = `<?xml version="1.0" encoding="utf-8"?>
<resources>

    <style name="AppTheme" parent="Theme.AppCompat.NoActionBar">
        <item name="android:windowFullscreen">true</item>
        <item name="android:windowBackground">${SPLASH_SKY}</item>
    </style>

    <!-- The theme the game runs in. -->
    <style name="AppTheme.NoActionBar" parent="Theme.AppCompat.NoActionBar">
        <item name="windowActionBar">false</item>
        <item name="windowNoTitle">true</item>
        <item name="android:windowFullscreen">true</item>
        <item name="android:windowBackground">${SPLASH_SKY}</item>
        <item name="android:background">@null</item>
    </style>

    <!-- The launch screen: the splash's sky, with the app's icon in the middle where the system shows one. -->
    <style name="AppTheme.NoActionBarLaunch" parent="Theme.SplashScreen">
        <item name="windowSplashScreenBackground">${SPLASH_SKY}</item>
        <item name="android:windowFullscreen">true</item>
        <item name="android:background">${SPLASH_SKY}</item>
        <item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>
    </style>
</resources>
`;
