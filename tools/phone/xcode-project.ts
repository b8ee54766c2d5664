/**
 * The iOS project file's own copies of the phone settings: the version and build number in every build
 * configuration, the app's privacy manifest among its resources, and the release guard as the App
 * target's first build phase. Each entry of ours has a fixed id, and an earlier run's entries are taken
 * out before they are written again, so the file comes out the same however often this runs.
 */
import { XCODE_GUARD_SCRIPT } from './release-guard.ts';
import { replaceEvery } from './xml-text.ts';

const FILE = 'ios/App/App.xcodeproj/project.pbxproj';
/** Every id of ours starts so; none of Xcode's does. */
const OUR_IDS = 'F7A1C0DE000000000000';
const GUARD_PHASE = `${OUR_IDS}0001`;
const GUARD_NAME = 'Refuse a release with test ads';
const PRIVACY_FILE = `${OUR_IDS}0002`;
const PRIVACY_BUILD_FILE = `${OUR_IDS}0003`;
export const PRIVACY_MANIFEST = 'PrivacyInfo.xcprivacy';

const pbxString = (text: string): string =>
  `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n')}"`;

const GUARD_SECTION = `/* Begin PBXShellScriptBuildPhase section */
		${GUARD_PHASE} /* ${GUARD_NAME} */ = {
			isa = PBXShellScriptBuildPhase;
			alwaysOutOfDate = 1;
			buildActionMask = 2147483647;
			files = (
			);
			inputFileListPaths = (
			);
			inputPaths = (
			);
			name = "${GUARD_NAME}";
			outputFileListPaths = (
			);
			outputPaths = (
			);
			runOnlyForDeploymentPostprocessing = 0;
			shellPath = /bin/sh;
			shellScript = ${pbxString(XCODE_GUARD_SCRIPT)};
			showEnvVarsInLog = 0;
		};
/* End PBXShellScriptBuildPhase section */

`;

/** Puts `line` at the end of the first list that `pattern` (list start, then its items) finds. */
function appendToList(pbxproj: string, pattern: RegExp, line: string, what: string): string {
  const match = pattern.exec(pbxproj);
  if (!match) throw new Error(`${FILE}: found no ${what}`);
  const end = match.index + match[0].length;
  const indent = /\n(\t*)[^\n]*$/.exec(match[0])?.[1] ?? '\t\t\t\t';
  return `${pbxproj.slice(0, end)}\n${indent}${line}${pbxproj.slice(end)}`;
}

function insertBefore(pbxproj: string, anchor: string, text: string): string {
  if (!pbxproj.includes(anchor)) throw new Error(`${FILE}: found no ${anchor}`);
  return pbxproj.replace(anchor, `${text}${anchor}`);
}

/** The project file without anything an earlier run of this wrote. */
function withoutOurEntries(pbxproj: string): string {
  return pbxproj
    .replace(
      /\/\* Begin PBXShellScriptBuildPhase section \*\/[\s\S]*?\/\* End PBXShellScriptBuildPhase section \*\/\n\n?/,
      '',
    )
    .split('\n')
    .filter((line) => !line.includes(OUR_IDS))
    .join('\n');
}

export function xcodeProjectWithSettings(pbxproj: string, version: string, buildNumber: number): string {
  let out = replaceEvery(
    withoutOurEntries(pbxproj),
    /MARKETING_VERSION = [^;]*;/,
    `MARKETING_VERSION = ${version};`,
    FILE,
  );
  out = replaceEvery(
    out,
    /CURRENT_PROJECT_VERSION = [^;]*;/,
    `CURRENT_PROJECT_VERSION = ${buildNumber};`,
    FILE,
  );
  // The guard runs first: before anything is compiled or the web build is copied into the app.
  out = out.replace(
    /(isa = PBXNativeTarget;[\s\S]*?buildPhases = \(\n)(\t*)/,
    (_, head: string, indent: string) => {
      return `${head}${indent}${GUARD_PHASE} /* ${GUARD_NAME} */,\n${indent}`;
    },
  );
  if (!out.includes(`${GUARD_PHASE} /* ${GUARD_NAME} */,`))
    throw new Error(`${FILE}: found no App target build phases`);
  out = insertBefore(out, '/* Begin PBXSourcesBuildPhase section */', GUARD_SECTION);
  // The privacy manifest: a file of the App group, copied into the app with its other resources.
  out = insertBefore(
    out,
    '/* End PBXFileReference section */',
    `\t\t${PRIVACY_FILE} /* ${PRIVACY_MANIFEST} */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = ${PRIVACY_MANIFEST}; sourceTree = "<group>"; };\n`,
  );
  out = insertBefore(
    out,
    '/* End PBXBuildFile section */',
    `\t\t${PRIVACY_BUILD_FILE} /* ${PRIVACY_MANIFEST} in Resources */ = {isa = PBXBuildFile; fileRef = ${PRIVACY_FILE} /* ${PRIVACY_MANIFEST} */; };\n`,
  );
  out = appendToList(
    out,
    /\/\* App \*\/ = \{\n\t*isa = PBXGroup;\n\t*children = \((\n\t*[0-9A-F]{24} \/\* [^*]* \*\/,)*/,
    `${PRIVACY_FILE} /* ${PRIVACY_MANIFEST} */,`,
    'App group',
  );
  return appendToList(
    out,
    /isa = PBXResourcesBuildPhase;\n\t*buildActionMask = \d+;\n\t*files = \((\n\t*[0-9A-F]{24} \/\* [^*]* \*\/,)*/,
    `${PRIVACY_BUILD_FILE} /* ${PRIVACY_MANIFEST} in Resources */,`,
    'resources build phase',
  );
}
