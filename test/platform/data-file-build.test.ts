/*
 * Breaks data files in a throwaway copy of the game and checks that the Vite build rejects with a
 * message naming the file and the place. The syntax checker is first tried on short texts, then
 * real files are cut or edited in the copy and built without writing output. The tests inside a
 * describe share one copy, so whatever a test changes it puts back in a `finally` before the next
 * one builds. The last test depends on that, since it expects the second copy to build cleanly
 * after all the breakages.
 */
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_FILE, RESOURCES_FILE } from '../../src/config/project-config';
import { LAYOUT_FILES } from '../../src/scenes';
import { jsonSyntaxProblem } from '../../tools/web-app/data-file-syntax';
import { copyProject } from '../fixtures/project-copy';

const DATA_FILES = [PROJECT_FILE, RESOURCES_FILE, ...Object.values(LAYOUT_FILES)];

/** Builds the copy of the game in memory, as `npm run build` would. */
const buildCopy = (copy: string, mode?: string) =>
  build({ root: copy, mode, logLevel: 'silent', build: { outDir: join(copy, 'dist'), write: false } });

/** Replaces `from` with `to` in a file of the copy, and hands back a function that puts it back. */
function edit(copy: string, file: string, from: string, to: string): () => void {
  const path = join(copy, file);
  const whole = readFileSync(path, 'utf8');
  // An edit whose `from` text is no longer in the file stops here. Otherwise the file would stay
  // unchanged and the build would be blamed for not failing.
  expect(whole).toContain(from);
  // With a string as the pattern, `replace` changes the first occurrence alone, so `from` has to
  // be specific enough that the first match is the one meant.
  writeFileSync(path, whole.replace(from, to));
  // The text put back is the one read at the time of this edit, so two edits of the same file must
  // be undone in reverse order.
  return () => writeFileSync(path, whole);
}

describe('where a data file breaks', () => {
  it.each([
    { name: 'cut short', text: '{\n  "a": [1,\n', at: { line: 3, column: 1 }, problem: /cut short/ },
    {
      name: 'a trailing comma',
      text: '{\n  "a": 1,\n}',
      at: { line: 3, column: 1 },
      problem: /property name/,
    },
    { name: 'a comment', text: '{\n  // no\n}', at: { line: 2, column: 3 }, problem: /comment/ },
    { name: 'a bare word', text: '{ "a": tru }', at: { line: 1, column: 8 }, problem: /invalid symbol/ },
  ])('is found at its line and column: $name', ({ text, at, problem }) => {
    expect(jsonSyntaxProblem(text)).toEqual({ ...at, problem: expect.stringMatching(problem) });
  });

  it('is nowhere in a valid file', () => {
    // The doubled backslash puts an escape sequence inside the JSON string, not a raw line break,
    // which JSON forbids there.
    expect(jsonSyntaxProblem('{ "a": [1, "b\\n"] }\n')).toBeUndefined();
  });
});

describe('a data file cut short', () => {
  // The build of a copy of the game, so that a file can be broken without touching the real one.
  let copy: string;
  beforeAll(() => {
    copy = copyProject('fruit-monster-data-');
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it.each(DATA_FILES)(
    'fails the build with its name, line and column: %s',
    { timeout: 30_000 },
    async (file) => {
      const path = join(copy, file);
      const whole = readFileSync(path, 'utf8');
      // Half of a JSON object leaves its outer brace unclosed, so the cut is a syntax error
      // wherever it falls.
      writeFileSync(path, whole.slice(0, Math.floor(whole.length / 2)));
      try {
        // The dots of the file name are escaped to match literally, and the two `\d+` stand for
        // line and column, since where the cut lands depends on the file's length.
        await expect(buildCopy(copy)).rejects.toThrow(new RegExp(`${file.replace(/\./g, '\\.')}:\\d+:\\d+`));
      } finally {
        writeFileSync(path, whole);
      }
    },
  );
});

describe('a game that start-up would refuse', () => {
  let copy: string;
  beforeAll(() => {
    copy = copyProject('fruit-monster-broken-');
  });
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  // A string message has to appear somewhere in the error's message; the patterns are for messages
  // with a list index or library wording that may vary.
  it.each([
    {
      name: 'a misspelt object in a rule',
      file: 'src/scenes/main_menu/rules.ts',
      from: "object: 'ButtonStart'",
      to: "object: 'ButtonStrat'",
      message: 'Scene "MainMenu", rule "ButtonStrat: pointer not over": no object is named "ButtonStrat"',
    },
    {
      name: 'a layout field of the wrong type',
      file: 'src/scenes/main_menu/layout.json',
      from: '"x": 229',
      to: '"x": "229"',
      message:
        /src\/scenes\/main_menu\/layout\.json: instances\[\d+\]\.x: .*expected number, received string/,
    },
    {
      name: 'a behaviour value of the wrong type',
      file: 'src/scenes/level/layout.json',
      from: '"AmplitudeX": 20',
      to: '"AmplitudeX": "big"',
      message:
        /src\/scenes\/level\/layout\.json: objects\[\d+\]\.behaviours\[0\]\.values\.AmplitudeX: "big" is a string, but SineMovement::SineMovement's AmplitudeX is a number/,
    },
    {
      name: 'a configuration value of the wrong type',
      file: PROJECT_FILE,
      from: '"maximumFrameRate": 60',
      to: '"maximumFrameRate": "fast"',
      message: /src\/config\/project\.json: maximumFrameRate: .*expected number, received string/,
    },
    {
      name: 'a scene list naming a scene no layout holds',
      file: PROJECT_FILE,
      from: '"scenes": ["MainMenu", "Level 1"]',
      to: '"scenes": ["MainMenu", "Level 2"]',
      message: 'src/config/project.json: scenes[1]: no layout holds a scene named "Level 2"',
    },
    {
      name: 'two versions',
      file: 'package.json',
      from: '"version": "7.1.0"',
      to: '"version": "7.2.0"',
      message: 'package.json: version: "7.2.0" differs from src/config/project.json\'s "7.1.0"',
    },
  ])('fails every build, naming it: $name', { timeout: 60_000 }, async ({ file, from, to, message }) => {
    const undo = edit(copy, file, from, to);
    try {
      // An undefined mode leaves Vite its default for builds. The three builds run one after
      // another on the same edited copy, which is why this test gets twice the time of a single
      // build.
      for (const mode of [undefined, 'capacitor', 'portal'])
        await expect(buildCopy(copy, mode)).rejects.toThrow(message);
    } finally {
      undo();
    }
  });

  it(
    'fails the build on a file in assets/ that the resource list does not name or the asset tools did not make, and on an entry without its file',
    { timeout: 30_000 },
    async () => {
      writeFileSync(join(copy, 'assets/kiwi.png'), '');
      renameSync(join(copy, 'assets/monster.wav'), join(copy, 'monster.wav'));
      try {
        // One build answers all three expectations below, so its single error has to report both
        // the unlisted file and the missing one, rather than stop at the first.
        const built = buildCopy(copy);
        await expect(built).rejects.toThrow('assets/kiwi.png: no entry of the resource list names it');
        await expect(built).rejects.toThrow(
          'src/config/resources.json: "monster.wav" has no file in assets/',
        );
        // The entry that has no file on purpose is no problem.
        await expect(built).rejects.not.toThrow('2048.png');

        // Listed, a picture dropped into assets/ is still on no sheet: the asset tools must make it.
        const unlist = edit(
          copy,
          RESOURCES_FILE,
          '"resources": [',
          '"resources": [{ "kind": "picture", "name": "kiwi.png", "smoothed": true },',
        );
        try {
          // The sound is still moved away during this build, so a rejection alone would prove
          // nothing; the message about the picture is what counts.
          await expect(buildCopy(copy)).rejects.toThrow('assets/kiwi.png: the asset tools did not make it');
        } finally {
          unlist();
        }
      } finally {
        rmSync(join(copy, 'assets/kiwi.png'));
        renameSync(join(copy, 'monster.wav'), join(copy, 'assets/monster.wav'));
      }
    },
  );

  it(
    'builds the game as it stands, with no schema library in what the page loads',
    { timeout: 30_000 },
    async () => {
      const output = (await build({
        root: copy,
        logLevel: 'silent',
        build: { outDir: join(copy, 'dist'), emptyOutDir: true },
      })) as Rolldown.RolldownOutput;
      const modules = output.output.flatMap((chunk) =>
        chunk.type === 'chunk' ? Object.keys(chunk.modules) : [],
      );
      // Shows that the module list is filled and uses paths of the expected form. With an empty
      // list the next check would pass without testing anything.
      expect(modules.some((id) => id.includes('/src/runtime/game.ts'))).toBe(true);
      expect(modules.filter((id) => /node_modules\/zod\/|-schema\.ts$/.test(id))).toEqual([]);
    },
  );
});
