/** Writes the phone settings into both native projects, and takes out the defaults that are not the game's. */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  ANDROID_STYLES,
  androidManifestWithSettings,
  appGradleWithVersion,
  variablesGradleWithAdSdk,
} from './android-settings.ts';
import { ANDROID_DENSITIES, iosIconContents, iosIconFile, resizedIcon } from './icons.ts';
import { IOS_LAUNCH_SCREEN, infoPlistWithSettings, xcodeProjectWithVersion } from './ios-settings.ts';
import { phoneSettings, type PhoneSettings } from './phone-settings.ts';

export const ANDROID_RES = 'android/app/src/main/res';
export const IOS_APP = 'ios/App/App';
export const IOS_ICON_SET = `${IOS_APP}/Assets.xcassets/AppIcon.appiconset`;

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

/** The generator's own icon, launch picture and adaptive-icon files: the game's icons replace them. */
function androidDefaults(res: string): string[] {
  const found: string[] = [
    join(res, 'mipmap-anydpi-v26'),
    join(res, 'drawable-v24/ic_launcher_foreground.xml'),
  ];
  found.push(
    join(res, 'drawable/ic_launcher_background.xml'),
    join(res, 'values/ic_launcher_background.xml'),
  );
  for (const dir of existsSync(res) ? readdirSync(res) : []) {
    if (dir.startsWith('mipmap-')) found.push(join(res, dir, 'ic_launcher_foreground.png'));
    if (dir.startsWith('drawable')) found.push(join(res, dir, 'splash.png'));
  }
  return found;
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
  const picture = readFileSync(join(root, 'assets', settings.icons.android.picture));
  const changes = [
    edit(join(root, 'android/app/src/main/AndroidManifest.xml'), (xml) =>
      androidManifestWithSettings(xml, settings),
    ),
    edit(join(root, 'android/app/build.gradle'), (gradle) =>
      appGradleWithVersion(gradle, settings.version, settings.buildNumber),
    ),
    edit(join(root, 'android/variables.gradle'), variablesGradleWithAdSdk),
    writeIfChanged(join(res, 'values/styles.xml'), ANDROID_STYLES),
    removeAll(androidDefaults(res)),
  ];
  for (const pixels of settings.icons.android.sizes) {
    const density = ANDROID_DENSITIES[pixels];
    if (!density) throw new Error(`icons in src/config/project.json: Android has no ${pixels}-pixel slot`);
    const icon = resizedIcon(picture, pixels);
    changes.push(writeIfChanged(join(res, `mipmap-${density}/ic_launcher.png`), icon));
    changes.push(writeIfChanged(join(res, `mipmap-${density}/ic_launcher_round.png`), icon));
  }
  return changes.some(Boolean);
}

function writeIos(root: string, settings: PhoneSettings): boolean {
  const app = join(root, IOS_APP);
  const icons = join(root, IOS_ICON_SET);
  const picture = readFileSync(join(root, 'assets', settings.icons.ios.picture));
  const changes = [
    edit(join(app, 'Info.plist'), (xml) => infoPlistWithSettings(xml, settings)),
    edit(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), (pbxproj) =>
      xcodeProjectWithVersion(pbxproj, settings.version, settings.buildNumber),
    ),
    writeIfChanged(join(app, 'Base.lproj/LaunchScreen.storyboard'), IOS_LAUNCH_SCREEN),
    removeAll([join(app, 'Assets.xcassets/Splash.imageset'), join(icons, 'AppIcon-512@2x.png')]),
    writeIfChanged(join(icons, 'Contents.json'), iosIconContents(settings.icons.ios.sizes)),
  ];
  for (const pixels of settings.icons.ios.sizes) {
    changes.push(writeIfChanged(join(icons, iosIconFile(pixels)), resizedIcon(picture, pixels)));
  }
  return changes.some(Boolean);
}

/** Returns a line per platform saying what happened; a platform that has not been added is skipped. */
export function writeNativeProjects(root: string): string[] {
  const settings = phoneSettings();
  const writers = { android: writeAndroid, ios: writeIos };
  return Object.entries(writers).map(([platform, write]) => {
    if (!existsSync(join(root, platform))) return `${platform}: skipped, not added`;
    return `${platform}: ${write(root, settings) ? 'settings written' : 'already up to date'}`;
  });
}
