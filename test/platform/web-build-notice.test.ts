/*
 * Builds small temporary checkouts and checks the notice about which web build each app holds. A
 * checkout gets a build mode file per app, the builds are read from one checkout for before and
 * another for after, and the notice is made from the two readings. The checkouts are listed as
 * they are made and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BUILD_MODE_FILE } from '../../tools/phone/release-guard';
import { APP_WEB_BUILDS, appWebBuilds, webBuildNotice } from '../../tools/phone/web-build-notice';

const roots: string[] = [];
afterEach(() => {
  // splice empties the shared list while handing over its contents, so a later test does not go
  // through the same directories again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A checkout whose apps hold web builds that say these things (undefined: no web build at all). */
function checkout(android: string | undefined, ios: string | undefined): string {
  const root = mkdtempSync(join(tmpdir(), 'fruit-monster-apps-'));
  roots.push(root);
  for (const [dir, text] of [
    [APP_WEB_BUILDS.android, android],
    [APP_WEB_BUILDS.ios, ios],
  ] as const) {
    // Undefined leaves out the directory as well as the file; an empty string would still write an
    // empty file.
    if (text === undefined) continue;
    mkdirSync(join(root, dir), { recursive: true });
    writeFileSync(join(root, dir, BUILD_MODE_FILE), text);
  }
  return root;
}

describe('what npm run phone says about the web build inside the apps', () => {
  it('says loudly that it replaced a release build with the test build, naming the apps', () => {
    // These texts end with a line break and those of the other tests do not, and both forms have
    // to be understood.
    const before = appWebBuilds(checkout('ads=real\n', 'ads=real\n'));
    const after = appWebBuilds(checkout('ads=test\n', 'ads=test\n'));
    const lines = webBuildNotice(before, after);
    expect(lines.slice(0, 2)).toEqual([
      'android: web build is the test build (test ads)',
      'ios: web build is the test build (test ads)',
    ]);
    expect(lines.join('\n')).toMatch(
      /REPLACED THE RELEASE WEB BUILD \(real ads\) in android and ios with the TEST build/,
    );
    expect(lines.join('\n')).toContain('npm run phone:release');
  });

  it.each([
    ['a test build over a test build', ['ads=test', 'ads=test'], ['ads=test', 'ads=test']],
    ['a release build over a test build', ['ads=test', 'ads=test'], ['ads=real', 'ads=real']],
    ['a first build', [undefined, undefined], ['ads=test', 'ads=test']],
    ['a release build over a file that says nothing known', ['hello', 'ads=real'], ['ads=real', 'ads=real']],
  ] as const)('says only what each app now holds after %s', (_, [a0, i0], [a1, i1]) => {
    const lines = webBuildNotice(appWebBuilds(checkout(a0, i0)), appWebBuilds(checkout(a1, i1)));
    // One line per app leaves no room for a warning, as none of these cases puts a test build over
    // a known release build.
    expect(lines).toHaveLength(2);
    expect(lines.some((line) => line.startsWith('!!'))).toBe(false);
  });

  it('names only the app whose release build was replaced', () => {
    const lines = webBuildNotice(
      appWebBuilds(checkout('ads=test', 'ads=real')),
      appWebBuilds(checkout('ads=test', 'ads=test')),
    );
    // The pattern would not match "in android and ios with", so it also shows that android is left
    // out.
    expect(lines.join('\n')).toMatch(/in ios with the TEST build/);
  });
});
