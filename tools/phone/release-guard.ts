/**
 * A store build must never ship the test build's ads. The phone build writes a one-line file beside
 * its pages that says which ads it asks for; the Android release build type and the iOS Release
 * configuration read it from the web build copied into the app and stop, saying why, unless it says
 * real ads. Both checks are written into the native projects by `npm run phone`, so they are committed.
 */
import { PHONE_RELEASE_MODE } from '../../src/platform/phone-build-mode.ts';

/** Beside `index.html` in the phone build, and so in both apps' copies of it. */
export const BUILD_MODE_FILE = 'build-mode.txt';
export const REAL_ADS = 'ads=real';
export const TEST_ADS = 'ads=test';

export type AdsKind = typeof REAL_ADS | typeof TEST_ADS;

export const buildModeText = (mode: string): string =>
  `${mode === PHONE_RELEASE_MODE ? REAL_ADS : TEST_ADS}\n`;

/** What a build-mode file says, or undefined where there is none or it says something else. */
export function adsKindOf(text: string | undefined): AdsKind | undefined {
  const line = text?.trim();
  return line === REAL_ADS || line === TEST_ADS ? line : undefined;
}

const REFUSAL =
  'This web build asks for test ads, or says nothing: a release must carry the release build. ' +
  'Run `npm run phone:release` first (see docs/phone-apps.md).';

const GRADLE_START = '// --- release guard (written by npm run phone, tools/phone/release-guard.ts) ---';
const GRADLE_END = '// --- end of release guard ---';

/** Runs before `preReleaseBuild`, so before anything of a release variant is built; debug builds skip it. */
const GRADLE_GUARD = `${GRADLE_START}
def webBuildMode = file('src/main/assets/public/${BUILD_MODE_FILE}')
tasks.register('checkReleaseWebBuild') {
    description = 'Refuses a release whose web build asks for test ads.'
    doLast {
        def mode = webBuildMode.exists() ? webBuildMode.text.trim() : 'missing'
        if (mode != '${REAL_ADS}') {
            throw new GradleException("${BUILD_MODE_FILE} says '\${mode}'. ${REFUSAL}")
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn 'checkReleaseWebBuild' }
${GRADLE_END}
`;

/** app/build.gradle with the guard at its end, written again in the same place on every run. */
export function appGradleWithReleaseGuard(gradle: string): string {
  const start = gradle.indexOf(GRADLE_START);
  const end = gradle.indexOf(GRADLE_END);
  const without =
    start >= 0 && end > start ? gradle.slice(0, start) + gradle.slice(end + GRADLE_END.length + 1) : gradle;
  return `${without.trimEnd()}\n\n${GRADLE_GUARD}`;
}

/** The iOS Release configuration's build phase (see xcode-project.ts), which runs before the web build is copied. */
export const XCODE_GUARD_SCRIPT = [
  '# Written by npm run phone (tools/phone/release-guard.ts).',
  '[ "$CONFIGURATION" = "Release" ] || exit 0',
  `mode=$(tr -d '[:space:]' 2>/dev/null < "$SRCROOT/App/public/${BUILD_MODE_FILE}" || echo missing)`,
  `if [ "$mode" != "${REAL_ADS}" ]; then`,
  `  echo "error: ${BUILD_MODE_FILE} says '$mode'. ${REFUSAL.replace(/`/g, "'")}"`,
  '  exit 1',
  'fi',
].join('\n');
