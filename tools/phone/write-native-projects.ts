/** Writes the phone settings into both native projects, and takes out the defaults that are not the game's. */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  ANDROID_STYLES,
  androidManifestWithSettings,
  appGradleWithVersion,
  variablesGradleWithAdSdk,
} from './android-settings.ts';
import {
  ANDROID_STORE_ICON,
  androidIcons,
  IOS_ICON_FILE,
  iosIcon,
  iosIconContents,
  storeIcon,
} from './icons.ts';
import {
  appPackageWithPinnedConsentSdk,
  IOS_LAUNCH_SCREEN,
  IOS_PRIVACY_MANIFEST,
  infoPlistWithSettings,
} from './ios-settings.ts';
import { appGradleWithReleaseGuard } from './release-guard.ts';
import { PRIVACY_MANIFEST, xcodeProjectWithSettings } from './xcode-project.ts';
import { phoneSettings, type PhoneSettings } from './phone-settings.ts';

export const ANDROID_RES = 'android/app/src/main/res';
export const IOS_APP = 'ios/App/App';
export const IOS_ICON_SET = `${IOS_APP}/Assets.xcassets/AppIcon.appiconset`;
const IOS_APP_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';

/** The files that the Capacitor tool's sync writes over and this script then edits, as they were before it. */
export function filesBeforeSync(root: string): Map<string, string> {
  const file = join(root, IOS_APP_PACKAGE);
  return new Map(existsSync(file) ? [[IOS_APP_PACKAGE, readFileSync(file, 'utf8')]] : []);
}

/** Writes a file only when its content differs, so that an unchanged project keeps its file times. */
function writeIfChanged(file: string, content: string | Buffer): boolean {
  if (existsSync(file) && Buffer.from(readFileSync(file)).equals(Buffer.from(content))) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  return true;
}

function edit(file: string, change: (text: string) => string): boolean {
  return writeIfChanged(file, change(readFileSync(file, 'utf8')));
}

/** The generator's own adaptive-icon layers and launch pictures: the game's icons replace them. */
function androidDefaults(res: string): string[] {
  const found: string[] = [
    join(res, 'drawable-v24/ic_launcher_foreground.xml'),
    join(res, 'drawable/ic_launcher_background.xml'),
    join(res, 'values/ic_launcher_background.xml'),
  ];
  for (const dir of existsSync(res) ? readdirSync(res) : []) {
    if (dir.startsWith('drawable')) found.push(join(res, dir, 'splash.png'));
  }
  return found;
}

/** Signing keys, certificates and profiles: made and kept outside git (see docs/phone-apps.md). */
export const SIGNING_FILES = [
  '*.jks',
  '*.keystore',
  '*.p12',
  '*.p8',
  '*.mobileprovision',
  '*.provisionprofile',
  '*.cer',
  '*.certSigningRequest',
  'keystore.properties',
];
const SIGNING_START = '# Signing files never go into git (written by npm run phone)';

/** A .gitignore with the signing files' block at its end, written again in the same place on every run. */
export function gitignoreWithSigningFiles(text: string): string {
  const start = text.indexOf(SIGNING_START);
  const kept = start >= 0 ? text.slice(0, start) : text;
  return `${kept.trimEnd()}\n\n${SIGNING_START}\n${SIGNING_FILES.join('\n')}\n`;
}

function removeAll(paths: readonly string[]): boolean {
  let removed = false;
  for (const path of paths) {
    if (!existsSync(path)) continue;
    rmSync(path, { recursive: true });
    removed = true;
    const parent = dirname(path);
    if (readdirSync(parent).length === 0) rmSync(parent, { recursive: true });
  }
  return removed;
}

function writeAndroid(root: string, settings: PhoneSettings): boolean {
  const res = join(root, ANDROID_RES);
  const { picture, sizes } = settings.icons.android;
  const changes = [
    edit(join(root, 'android/app/src/main/AndroidManifest.xml'), (xml) =>
      androidManifestWithSettings(xml, settings),
    ),
    edit(join(root, 'android/app/build.gradle'), (gradle) =>
      appGradleWithReleaseGuard(appGradleWithVersion(gradle, settings.version, settings.buildNumber)),
    ),
    edit(join(root, 'android/variables.gradle'), variablesGradleWithAdSdk),
    edit(join(root, 'android/.gitignore'), gitignoreWithSigningFiles),
    writeIfChanged(join(res, 'values/styles.xml'), ANDROID_STYLES),
    removeAll(androidDefaults(res)),
    writeIfChanged(join(root, ANDROID_STORE_ICON), storeIcon(picture)),
  ];
  for (const [path, icon] of androidIcons(picture, sizes))
    changes.push(writeIfChanged(join(res, path), icon));
  return changes.some(Boolean);
}

function writeIos(root: string, settings: PhoneSettings, beforeSync: ReadonlyMap<string, string>): boolean {
  const app = join(root, IOS_APP);
  const icons = join(root, IOS_ICON_SET);
  const stale = existsSync(icons)
    ? readdirSync(icons).filter((f) => f.endsWith('.png') && f !== IOS_ICON_FILE)
    : [];
  const changes = [
    edit(join(app, 'Info.plist'), (xml) => infoPlistWithSettings(xml, settings)),
    edit(join(root, 'ios/.gitignore'), gitignoreWithSigningFiles),
    edit(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), (pbxproj) =>
      xcodeProjectWithSettings(pbxproj, settings.version, settings.buildNumber),
    ),
    // The Capacitor tool writes this file afresh on every sync, so it counts as changed only if it
    // differs from what it was before the sync.
    edit(join(root, IOS_APP_PACKAGE), appPackageWithPinnedConsentSdk) &&
      readFileSync(join(root, IOS_APP_PACKAGE), 'utf8') !== beforeSync.get(IOS_APP_PACKAGE),
    writeIfChanged(join(app, PRIVACY_MANIFEST), IOS_PRIVACY_MANIFEST),
    writeIfChanged(join(app, 'Base.lproj/LaunchScreen.storyboard'), IOS_LAUNCH_SCREEN),
    // The generator's launch picture, and icons of slots that the one universal icon now fills.
    removeAll([join(app, 'Assets.xcassets/Splash.imageset'), ...stale.map((file) => join(icons, file))]),
    writeIfChanged(join(icons, 'Contents.json'), iosIconContents()),
    writeIfChanged(join(icons, IOS_ICON_FILE), iosIcon(settings.icons.ios.picture)),
  ];
  return changes.some(Boolean);
}

/** Returns a line per platform saying what happened; a platform that has not been added is skipped. */
export function writeNativeProjects(
  root: string,
  beforeSync: ReadonlyMap<string, string> = new Map(),
): string[] {
  const settings = phoneSettings();
  const writers = { android: writeAndroid, ios: writeIos };
  return Object.entries(writers).map(([platform, write]) => {
    if (!existsSync(join(root, platform))) return `${platform}: skipped, not added`;
    return `${platform}: ${write(root, settings, beforeSync) ? 'settings written' : 'settings already up to date'}`;
  });
}
