/**
 * Makes the phone apps: `npm run phone` builds the phone build into its own folder, copies it into both
 * native projects with the Capacitor tool, and writes every phone setting from the project configuration
 * into them. `npm run phone:init` first generates a platform that is missing; `npm run phone:release`
 * makes the release build, which asks for real ads. Running it again changes no committed file.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { PHONE_BUILD_MODE, PHONE_RELEASE_MODE } from '../../src/platform/phone-build-mode.ts';
import { runCapacitor } from './capacitor-cli.ts';
import { appWebBuilds, webBuildNotice } from './web-build-notice.ts';
import { filesBeforeSync, writeNativeProjects } from './write-native-projects.ts';

const root = join(import.meta.dirname, '..', '..');
const args = new Set(process.argv.slice(2));
const platforms = ['android', 'ios'] as const;

async function main(): Promise<void> {
  const mode = args.has('--release') ? PHONE_RELEASE_MODE : PHONE_BUILD_MODE;
  await build({ root, mode, logLevel: 'warn' });

  for (const platform of platforms) {
    if (existsSync(join(root, platform))) continue;
    if (!args.has('--init')) {
      throw new Error(`${platform}/ is missing: run \`npm run phone:init\` to generate it`);
    }
    // Swift Package Manager: the iOS project needs no CocoaPods.
    runCapacitor(root, ['add', platform, ...(platform === 'ios' ? ['--packagemanager', 'SPM'] : [])]);
  }
  const before = appWebBuilds(root);
  const synced = filesBeforeSync(root);
  runCapacitor(root, ['sync']);
  for (const line of writeNativeProjects(root, synced)) console.log(line);
  const notice = webBuildNotice(before, appWebBuilds(root));
  for (const line of notice) (line.startsWith('!!') ? console.warn : console.log)(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
