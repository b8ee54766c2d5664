/**
 * Writes the phone shell's settings into the native projects that `npx cap add android|ios` made:
 * `npm run phone:settings`. A platform that has not been added is skipped.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import capacitorConfig, { phoneShell } from '../../capacitor.config.ts';
import {
  androidManifestWithSettings,
  infoPlistWithSettings,
  type NativeSettings,
} from './native-settings.ts';

const root = join(import.meta.dirname, '..', '..');
const adMob = capacitorConfig.plugins?.AdMob as { appId: string };
const settings: NativeSettings = { adApplicationId: adMob.appId, orientation: phoneShell.orientation };

const targets = [
  { file: join(root, 'android/app/src/main/AndroidManifest.xml'), apply: androidManifestWithSettings },
  { file: join(root, 'ios/App/App/Info.plist'), apply: infoPlistWithSettings },
];

for (const { file, apply } of targets) {
  if (!existsSync(file)) {
    console.log(`skipped ${file}: that platform has not been added`);
    continue;
  }
  writeFileSync(file, apply(readFileSync(file, 'utf8'), settings));
  console.log(`wrote the ad application id and the ${settings.orientation} lock into ${file}`);
}
